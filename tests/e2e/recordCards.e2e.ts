// The daily share picture of a returning user: the page shares the card once by itself after its
// first frame (in this browser the share sheet is a download), "分享" shares it again and "下载"
// saves it under the album's name; each picture is the card at three pixels per point.
import { expect, test, type Download, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { hooks, returningUser, toast, topPage } from './helpers/app';
import { resetStandin } from './helpers/standin';

const SHARE_DATA = {
  record: {
    practiceCount: 3,
    practiceTime: 125,
    practiceArea: [{ desc: '眼部' }, { desc: ' 眼部 ' }, { desc: '' }, { desc: '颈部' }],
  },
  consecutiveDays: 12345,
};

const sharePage = (page: Page) => topPage(page).getByTestId('daily-record-share-page');
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/record-cards-${name}-${test.info().project.name}.png` });

/** Width and height of a PNG file. */
async function pngSize(download: Download): Promise<[number, number]> {
  const bytes = await readFile((await download.path())!);
  expect([...bytes.subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test.beforeEach(async ({ page, request }) => {
  await resetStandin(request);
  await page.clock.install();
});

test('the share page shares the card once by itself, again by "分享", and "下载" saves it to the album', async ({ page }) => {
  await returningUser(page);
  await topPage(page).getByTestId('home-bar-area').getByText('记录').tap();
  await expect(topPage(page).getByTestId('record-tab-page')).toBeVisible({ timeout: 15_000 });
  const firstShare = page.waitForEvent('download');
  // hook: no screen on this branch places the daily record card whose share button opens this page yet
  await hooks.pushWithExtra(page, '/daily-record-share', SHARE_DATA);
  const card = sharePage(page).getByTestId('daily_record_share_card');
  await expect(card.getByTestId('daily_record_share_heading')).toHaveText('我陪伴自己9999天');
  await expect(card.getByTestId('daily_record_share_metric_value_companion')).toHaveText('9999天');
  await expect(card.getByTestId('daily_record_share_metric_value_practice')).toHaveText('3次');
  await expect(card.getByTestId('daily_record_share_metric_value_area')).toHaveText('2个');
  await expect(card.getByTestId('daily_record_share_metric_value_duration')).toHaveText('2m5s');

  // No wide layout of its own: on a tablet the page keeps the app's centred column.
  const frame = (await sharePage(page).boundingBox())!;
  expect(frame.width).toBeLessThanOrEqual(600);
  expect(Math.abs(frame.x * 2 + frame.width - page.viewportSize()!.width)).toBeLessThanOrEqual(1);
  const auto = await firstShare;
  expect(auto.suggestedFilename()).toMatch(/^daily_record_share_\d{13}\.png$/);
  const box = (await card.boundingBox())!;
  expect(box.width).toBe(329);
  expect(await pngSize(auto)).toEqual([Math.ceil(box.width * 3), Math.ceil(box.height * 3)]);
  await expect(toast(page, '分享成功')).toBeVisible();
  await expect.poll(() => page.evaluate(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0))).toBe(true);
  await shot(page, 'share-page');
  await auto.saveAs(`test-results/record-cards-captured-card-${test.info().project.name}.png`);

  await page.clock.fastForward(400);
  const again = page.waitForEvent('download');
  await sharePage(page).getByTestId('daily_record_share_manual').tap();
  expect((await again).suggestedFilename()).toMatch(/^daily_record_share_\d{13}\.png$/);

  // Taps within 300 ms of the last one count as that tap: a person's next tap comes later.
  await page.clock.fastForward(400);
  const saved = page.waitForEvent('download');
  await sharePage(page).getByTestId('daily_record_share_download').tap();
  const album = await saved;
  expect(album.suggestedFilename()).toMatch(/^quorvin_daily_record_\d{13}\.png$/);
  await expect(toast(page, '图片已保存到相册')).toBeVisible();
  expect(await pngSize(album)).toEqual([Math.ceil(box.width * 3), Math.ceil(box.height * 3)]);
});
