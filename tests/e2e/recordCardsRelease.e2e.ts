// The record tab's share pictures on the build users get, in a browser launched on a profile of its
// own: a returning user plays today's plan course to its end, and "记录" then shows that practice on
// today's card. Its share page saves nothing by itself in this browser without a share sheet, hands
// the card to the share (a download here) on "分享" and "下载" saves it under the album's name; the unfolded calendar's share button gives
// the month poster. What the app sent is read from the stand-in's logs.
import { expect, test, type Download, type Page } from './helpers/flowTest';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeFaceVideo } from '../../tools/make-face-video';
import { tabBubbleAtRest, toast, topPage } from './helpers/app';
import { FACE_PHOTO, FACE_REGION } from './helpers/fakeCamera';
import { newAccountAtHome, practiseTodaysCourse } from './helpers/releaseBuild';
import { standinRequests } from './helpers/standin';

const RECORD = '/api/app/course/practice/record_V2';

const recordTab = (page: Page) => topPage(page).getByTestId('record-tab-page');
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/record-cards-release-${name}.png` });

/** Width and height of a downloaded PNG. */
async function pngSize(download: Download): Promise<[number, number]> {
  const bytes = await readFile((await download.path())!);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** Every picture of the top page has loaded with a size. */
async function expectPicturesLoaded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      topPage(page)
        .locator('img')
        .evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((i) => i.complete && i.naturalWidth > 0)),
    )
    .toBe(true);
}

test("a returning user's practice of today's course on the record card, shared and saved from its share page; the month poster shared", async ({
  request,
}) => {
  test.skip(test.info().project.name !== 'phone', 'one launch of the release build is enough');
  test.setTimeout(300_000);
  const profile = await mkdtemp(join(tmpdir(), 'quorvin-profile-'));
  const video = join(profile, 'face.y4m');
  await writeFaceVideo(FACE_PHOTO, video, FACE_REGION, 320, 240, 5);
  const { context, page } = await newAccountAtHome(request, profile, { video });
  try {
    await practiseTodaysCourse(page);
    // The first finished practice lights the first badge: its dialog greets home and is put off.
    await page.getByTestId('MedalRewardDialog').getByText('继续我的旅程').tap({ timeout: 20_000 });
    await expect(page.getByTestId('MedalRewardDialog')).toHaveCount(0);
    const [sent] = (await standinRequests(request)).filter((r) => r.path === RECORD);
    const watched = (sent!.params as { watch_time: number }).watch_time;
    expect(watched).toBeGreaterThan(0);
    expect(watched).toBeLessThan(60);

    await topPage(page).getByTestId('home-bar-area').getByText('记录').tap();
    const today = recordTab(page).getByTestId('record-day-current').getByTestId('daily_record_completed');
    await expect(today.getByTestId('daily_record_summary_pill')).toContainText(`已练习 1 次 · ${watched}s · 脸颊、眼部`, {
      timeout: 15_000,
    });
    await expect(today.getByTestId('daily_record_companion')).toContainText('1天连续陪伴');
    // The month title keeps to one line, two-digit months too.
    const title = recordTab(page).getByTestId('calendar-title');
    const tops = await title.evaluate((el) => {
      const text = el.firstChild as Text;
      const top = (i: number) => {
        const r = document.createRange();
        r.setStart(text, i);
        r.setEnd(text, i + 1);
        return Math.round(r.getBoundingClientRect().top);
      };
      return [top(0), top(text.length - 1)];
    });
    expect(tops[1]).toBe(tops[0]);
    await expectPicturesLoaded(page);
    await tabBubbleAtRest(page, '记录');
    await shot(page, 'record-card');

    // This browser has no share sheet, where a share is a download: the share page saves nothing
    // by itself, only what "分享" and "下载" ask for.
    const downloads: Download[] = [];
    page.on('download', (d) => downloads.push(d));
    await today.getByTestId('daily_record_share_button').tap();
    await expect(topPage(page)).toHaveAttribute('data-location', '/daily-record-share');
    const sharePage = topPage(page).getByTestId('daily-record-share-page');
    const card = sharePage.getByTestId('daily_record_share_card');
    await expect(card.getByTestId('daily_record_share_metric_value_practice')).toHaveText('1次');
    await expect(card.getByTestId('daily_record_share_metric_value_duration')).toHaveText(`${watched}s`);
    await expectPicturesLoaded(page);
    const shared = page.waitForEvent('download');
    await sharePage.getByTestId('daily_record_share_manual').tap();
    const picture = await shared;
    expect(picture.suggestedFilename()).toMatch(/^daily_record_share_\d{13}\.png$/);
    await expect(toast(page, '分享成功')).toBeVisible();
    const box = (await card.boundingBox())!;
    expect(await pngSize(picture)).toEqual([Math.ceil(box.width * 3), Math.ceil(box.height * 3)]);
    await shot(page, 'share-page');
    await picture.saveAs('test-results/record-cards-release-shared-card.png');
    // A person's next tap comes once the toast has gone (taps within 300 ms of the last count as that one).
    await expect(toast(page, '分享成功')).toHaveCount(0, { timeout: 10_000 });

    const saved = page.waitForEvent('download');
    await sharePage.getByTestId('daily_record_share_download').tap();
    const album = await saved;
    expect(album.suggestedFilename()).toMatch(/^quorvin_daily_record_\d{13}\.png$/);
    await expect(toast(page, '图片已保存到相册')).toBeVisible();
    expect(await pngSize(album)).toEqual([Math.ceil(box.width * 3), Math.ceil(box.height * 3)]);
    // Only what the two taps asked for: nothing saved by the page itself.
    expect(downloads.map((d) => d.suggestedFilename().split('_')[0])).toEqual(['daily', 'quorvin']);
    // A person's next tap comes once the toast has gone (taps within 300 ms of the last count as that one).
    await expect(toast(page, '图片已保存到相册')).toHaveCount(0, { timeout: 10_000 });
    await sharePage.getByTestId('daily_record_share_back').tap();
    await expect(topPage(page).getByTestId('home-shell')).toBeVisible();

    // The month poster: the unfolded calendar's share button; it shares itself, then closes.
    const calendar = recordTab(page).getByTestId('record-calendar');
    await calendar.locator('[data-testid="calendar-week-page"][data-current="true"]').getByTestId('calendar-handle').tap();
    await expect(calendar).toHaveAttribute('data-progress', '1');
    const posterShared = page.waitForEvent('download');
    await calendar.getByTestId('calendar-month-share').tap();
    const dialog = page.getByTestId('month-share-dialog');
    const poster = dialog.getByTestId('month-share-poster');
    await expect(poster.getByTestId('month-share-title')).toHaveText(`${new Date().getMonth() + 1}月训练记录`);
    const posterPicture = await posterShared;
    expect(await pngSize(posterPicture)).toEqual([350 * 3, 724 * 3]);
    await posterPicture.saveAs('test-results/record-cards-release-shared-poster.png');
    await expect(dialog).toHaveCount(0, { timeout: 15_000 });
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});
