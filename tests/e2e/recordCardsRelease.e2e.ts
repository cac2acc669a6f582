// The record tab's share pictures on the build users get, in a browser launched on a profile of its
// own: a returning user plays today's plan course to its end, and "记录" then shows that practice on
// today's card. Its share page saves nothing by itself in this browser without a share sheet, hands
// the card to the share (a download here) on "分享" and "下载" saves it under the album's name; the unfolded calendar's share button gives
// the month poster. What the app sent is read from the stand-in's logs.
import { expect, test, type Download, type Page } from '@playwright/test';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeFaceVideo } from '../../tools/make-face-video';
import { tabBubbleAtRest, toast, topPage } from './helpers/app';
import { FACE_PHOTO, FACE_REGION } from './helpers/fakeCamera';
import { agreeAndSignIn, launchReleaseBuild, leaveQuestionnaireFinished, startAtHome } from './helpers/releaseBuild';
import { resetStandin, standinRequests } from './helpers/standin';

const RECORD = '/api/app/course/practice/record_V2';
/** The plan's first day: the stand-in counts its practice for the cheeks and the eyes. */
const FIRST_COURSE = 'c101';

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

/** From home: the growth tab's open plan day, its course played to its end, the photo given up, the result sent; back on home. */
async function practiseTodaysCourse(page: Page): Promise<void> {
  await topPage(page).getByTestId('home-bar-area').getByText('蜕变').tap();
  const growth = topPage(page).getByTestId('growth-tab-page');
  const start = growth.getByTestId('plan-card-0').getByTestId('day-state-button');
  await expect(start).toHaveText(/^开始/, { timeout: 15_000 });
  await start.tap();
  await expect(topPage(page)).toHaveAttribute('data-location', new RegExp(`^/scene-practice/${FIRST_COURSE}`));
  const course = topPage(page).getByTestId('scene-practice-page');
  await expect(course).toHaveAttribute('data-state', 'content', { timeout: 15_000 });
  await topPage(page).getByTestId('course-start').tap();
  await topPage(page).getByTestId('wash-hands-dialog').getByTestId('wash-hands-ready').tap();
  await topPage(page).getByTestId('follow-anim-overlay').getByText('跳过').tap();
  const photo = topPage(page).getByTestId('after-practice-photo-page');
  await expect(photo).toBeVisible({ timeout: 90_000 });
  await photo.getByTestId('practice-photo-give-up').tap();
  const result = topPage(page).getByTestId('practice-feedback-page');
  await expect(result).toHaveAttribute('data-feedback-shown', 'true', { timeout: 30_000 });
  const questions = result.getByTestId('daily-question-list').locator(':scope > div');
  for (let i = 0; i < (await questions.count()); i++) await questions.nth(i).getByRole('button').first().tap();
  await result.getByTestId('practice-feedback-submit').tap();
  await expect(course).toBeVisible({ timeout: 15_000 });
  await course.getByTestId('course-clear-bar-back').tap();
  await expect(topPage(page).getByTestId('home-shell')).toBeVisible();
}

test("a returning user's practice of today's course on the record card, shared and saved from its share page; the month poster shared", async ({
  request,
}) => {
  test.skip(test.info().project.name !== 'phone', 'one launch of the release build is enough');
  test.setTimeout(300_000);
  const profile = await mkdtemp(join(tmpdir(), 'quorvin-profile-'));
  const video = join(profile, 'face.y4m');
  await writeFaceVideo(FACE_PHOTO, video, FACE_REGION, 320, 240, 5);
  await resetStandin(request);
  const { context, page } = await launchReleaseBuild(profile, { video });
  try {
    await agreeAndSignIn(page, request, { tap: true });
    await leaveQuestionnaireFinished(page);
    await startAtHome(page);
    await practiseTodaysCourse(page);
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
