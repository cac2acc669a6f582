// The big and small face tool by taps with Chromium's fake camera playing a face that looks
// straight at it: the mine tab's card, the entry page, the capture, one crop upload and one stored
// check, the scan, "跳过" into the result sheet, its detail page, and back on the mine tab the card
// with the record opening the result page and its history; the history pulled down by a finger, and
// at the tablet size the shutter tapped straight after the lens switch. Screenshots of each page at 390 × 844
// and 820 × 1180 go to test-results/.
import { expect, test, type APIRequestContext, type Locator, type Page } from './helpers/flowTest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeFaceVideo, type Region } from '../../tools/make-face-video';
import { openMineTab, returningUser, swipe, topPage } from './helpers/app';
import { captureAlignedFace, fakeCameraUse } from './helpers/fakeCamera';
import { resetStandin, standinRequests, standinUrl } from './helpers/standin';

// A dev dependency's sample photo (never committed): the left face, its left half mirrored so that
// it looks straight into the camera.
const PHOTO = join(import.meta.dirname, '../../node_modules/@vladmandic/face-api/demo/sample3.jpg');
const FACE: Region = { x: 110, y: 30, w: 1120, h: 840 };
const V2 = '/api/app/skin/v2/tool_check';

const dir = mkdtempSync(join(tmpdir(), 'quorvin-bigsmall-'));
const video = join(dir, 'face.y4m');

test.use(fakeCameraUse(video));
test.beforeAll(async () => {
  await writeFaceVideo(PHOTO, video, FACE, 640, 480, 10, { mirrorLeftHalf: true });
});
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));
test.beforeEach(async ({ request }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the flows take their tablet screenshots themselves');
  await resetStandin(request);
});

const mine = (page: Page) => topPage(page).getByTestId('mine-page');
const card = (page: Page) => mine(page).locator('[data-tool="big-small-face"]');

async function seed(request: APIRequestContext, count: number): Promise<void> {
  const r = await request.post(`${standinUrl}/__standin/tool-check`, {
    data: { symmetrySeed: count },
    headers: { 'x-standin-control': '1' },
  });
  expect(r.status()).toBe(200);
}

/** The card brought into the carousel's view by swipes, as a finger would. */
async function reachCard(page: Page): Promise<Locator> {
  await swipe(page, mine(page), 0, -400);
  for (let i = 0; i < 5; i++) {
    const inView = await card(page).evaluate((el) => {
      const box = el.getBoundingClientRect();
      return box.left >= 0 && box.right <= window.innerWidth;
    });
    if (inView) break;
    await swipe(page, mine(page).getByTestId('mine-carousel'), -320);
    await expect.poll(() => card(page).evaluate((el) => el.getBoundingClientRect().left)).not.toBeNaN();
  }
  return card(page);
}

/** Every picture on the page has loaded. */
async function picturesLoaded(page: Page): Promise<void> {
  await expect
    .poll(() => topPage(page).evaluate((el) => [...el.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0)))
    .toBe(true);
}

/** The page at the phone's size, then at the tablet's, then back. */
async function shots(page: Page, name: string): Promise<void> {
  await picturesLoaded(page);
  await page.screenshot({ path: `test-results/big-small-face-${name}-390x844.png` });
  await page.setViewportSize({ width: 820, height: 1180 });
  await picturesLoaded(page);
  await page.screenshot({ path: `test-results/big-small-face-${name}-820x1180.png` });
  await page.setViewportSize({ width: 390, height: 844 });
}

const v2Posts = async (request: APIRequestContext) => (await standinRequests(request)).filter((r) => r.path === V2 && r.method === 'POST');

test('a check from the mine card: capture, one upload and one stored check, the scan, the sheet, the detail, then the result page and its history', async ({
  page,
  request,
}) => {
  test.setTimeout(240_000);
  await returningUser(page);
  await openMineTab(page);
  await (await reachCard(page)).getByText('快来测一下吧').click();
  const entry = topPage(page);
  await expect(entry.getByText('了解真实的你')).toBeVisible();
  await shots(page, 'entry');

  await entry.getByRole('button', { name: '拍照检测' }).click();
  await captureAlignedFace(page);

  const scan = topPage(page).getByTestId('big-small-face-scan');
  await expect(scan).toBeVisible({ timeout: 60_000 });
  const posts = await v2Posts(request);
  expect(posts).toHaveLength(1);
  // The body (with its 478 points) is logged as a summary of its small entries.
  const body = (posts[0]!.params as { $summary: { numbers: { check_type: number; symmetry_score: number } } }).$summary.numbers;
  expect(body.check_type).toBe(0);

  const skip = scan.getByRole('button', { name: '跳过' });
  await expect(skip).toBeEnabled({ timeout: 30_000 });
  await shots(page, 'scan');
  const listsBefore = (await standinRequests(request)).filter(
    (r) => r.path.startsWith('/api/app/skin/v2/tool_check') && r.method === 'GET',
  ).length;
  await skip.click();

  const sheet = topPage(page).getByTestId('big-small-face-sheet');
  await expect(sheet.getByText('目前的问题')).toBeVisible();
  await expect(sheet.getByTestId('symmetry-cells')).toContainText(String(body.symmetry_score));
  // The photo shown is the one uploaded crop.
  await expect(sheet.getByAltText('检测照片')).toHaveAttribute('src', /\/face_crop_\d{13}\.jpg$/);
  // The mine tab's newest record is asked for again.
  await expect
    .poll(
      async () =>
        (await standinRequests(request)).filter((r) => r.path.startsWith('/api/app/skin/v2/tool_check') && r.method === 'GET').length,
    )
    .toBeGreaterThan(listsBefore);
  await shots(page, 'sheet');

  await sheet.getByTestId('big-small-face-sheet-close').click();
  const detail = topPage(page).getByTestId('big-small-face-detail');
  await expect(detail.getByText('检测结果详情')).toBeVisible();
  await expect(detail.getByTestId('symmetry-cells')).toContainText(String(body.symmetry_score));
  await shots(page, 'detail');

  // The sheet and the detail took the capture's place: back leads to the entry page, then home.
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(topPage(page).getByText('了解真实的你')).toBeVisible();
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(mine(page)).toBeVisible();
  await expect(card(page).getByTestId('mine-tool-button')).toHaveText('查看完整解读');
  await card(page).click();
  const result = topPage(page).getByTestId('big-small-face-result');
  await expect(result.getByText('拍照重检测')).toBeVisible();
  await expect(result.getByTestId('symmetry-cells')).toContainText(String(body.symmetry_score));
  await shots(page, 'result');

  await result.getByTestId('big-small-face-history').click();
  const history = topPage(page).getByTestId('big-small-face-history-page');
  await expect(history.getByTestId('big-small-face-history-row')).toHaveCount(1);
  await shots(page, 'history');

  // A new check from the result page: the capture view names the tool.
  await history.getByRole('button', { name: '返回' }).click();
  await topPage(page).getByRole('button', { name: '拍照重检测' }).click();
  await expect(topPage(page).getByTestId('face-capture-view').getByRole('heading', { name: '大小脸检测' })).toBeVisible();
});

test('a finger pulling the history down from its top loads it again, and the indicator goes', async ({ page, request }) => {
  await seed(request, 3);
  await returningUser(page);
  await openMineTab(page);
  await (await reachCard(page)).getByText('查看完整解读').click();
  await topPage(page).getByTestId('big-small-face-history').click();
  const history = topPage(page).getByTestId('big-small-face-history-page');
  const rows = history.getByTestId('big-small-face-history-row');
  await expect(rows).toHaveCount(3);
  // Two more checks stored elsewhere meanwhile: the user's next read holds them too.
  await seed(request, 2);
  await swipe(page, history.getByTestId('big-small-face-history-list'), 0, 200, 16);
  await expect(rows).toHaveCount(5);
  await expect(history.getByRole('progressbar', { name: '刷新中' })).toHaveCount(0);
});

test('at the tablet size, the shutter tapped at once after the lens switch takes the picture', async ({ page }) => {
  test.setTimeout(180_000);
  await page.setViewportSize({ width: 820, height: 1180 });
  await returningUser(page);
  await openMineTab(page);
  await (await reachCard(page)).getByText('快来测一下吧').click();
  await topPage(page).getByRole('button', { name: '拍照检测' }).click();
  const view = topPage(page).getByTestId('face-capture-view');
  await expect(view).not.toHaveAttribute('data-border', '#FFFFFF', { timeout: 90_000 });
  await view.getByTestId('switch_camera_btn').click();
  // No wait for the new lens: a person taps as soon as the shutter takes a tap.
  await view.getByTestId('capture_btn').click({ timeout: 90_000 });
  await expect(view.getByTestId('preview_btns')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('相机未初始化')).toHaveCount(0);
});

test('the history pages 23 records as 10, 10 and 3, and an empty one says so', async ({ page, request }) => {
  await seed(request, 23);
  await returningUser(page);
  await openMineTab(page);
  await (await reachCard(page)).getByText('查看完整解读').click();
  await topPage(page).getByTestId('big-small-face-history').click();
  const history = topPage(page).getByTestId('big-small-face-history-page');
  const rows = history.getByTestId('big-small-face-history-row');
  await expect(rows).toHaveCount(10);
  for (const count of [20, 23]) {
    await rows.last().scrollIntoViewIfNeeded();
    await expect(rows).toHaveCount(count);
  }
  const pages = async () =>
    (await standinRequests(request))
      .filter((r) => r.path === '/api/app/skin/v2/tool_check' && (r.params as { page_size?: number } | null)?.page_size === 10)
      .map((r) => (r.params as { page: number }).page);
  await expect.poll(pages).toEqual([1, 2, 3]);
  await rows.last().scrollIntoViewIfNeeded();
  expect(await pages()).toEqual([1, 2, 3]);
});

test('with no record the history is empty', async ({ page }) => {
  await returningUser(page);
  await openMineTab(page);
  await (await reachCard(page)).getByText('快来测一下吧').click();
  await topPage(page).getByTestId('big-small-face-history').click();
  await expect(topPage(page).getByText('暂无历史检测记录')).toBeVisible();
});
