// The big and small face tool on the build users get, in a browser launched on a profile of its
// own with Chromium's fake camera: a returning user takes the mine card's "快来测一下吧", captures
// and confirms the photo; one crop upload and one stored check, the scan, "跳过" into the sheet with
// the stored score, its detail page, and back on the mine tab the card opening the result page and
// its history; then at the tablet's size "拍照重检测" from the result page. The fake camera's face is
// an exact mirror image: each check finds no asymmetry, in its finding cards and in "区域问题" alike.
import { expect, test, type APIRequestContext, type Locator, type Page } from './helpers/flowTest';
import { mkdtempSync, rmSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeFaceVideo, type Region } from '../../tools/make-face-video';
import { swipe, topPage } from './helpers/app';
import { captureAlignedFace } from './helpers/fakeCamera';
import { agreeAndSignIn, launchReleaseBuild, leaveQuestionnaireFinished } from './helpers/releaseBuild';
import { resetStandin, standinRequests } from './helpers/standin';

// A dev dependency's sample photo (never committed), its left half mirrored to look straight ahead.
const PHOTO = join(import.meta.dirname, '../../node_modules/@vladmandic/face-api/demo/sample3.jpg');
const FACE: Region = { x: 110, y: 30, w: 1120, h: 840 };
const V2 = '/api/app/skin/v2/tool_check';
const dir = mkdtempSync(join(tmpdir(), 'quorvin-bigsmall-release-'));
const video = join(dir, 'face.y4m');

test.beforeAll(async () => {
  await writeFaceVideo(PHOTO, video, FACE, 640, 480, 10, { mirrorLeftHalf: true });
});
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

const mine = (page: Page) => topPage(page).getByTestId('mine-page');
const card = (page: Page) => mine(page).locator('[data-tool="big-small-face"]');
/** The sheet's "区域问题" value and what its finding cards say. */
async function expectNoAsymmetry(sheet: Locator): Promise<void> {
  const area = sheet.getByTestId('symmetry-cells').locator(':scope > div', { hasText: '区域问题' }).locator('span').first();
  await expect(area).toHaveText('无');
  await expect(sheet.getByRole('img', { name: '各区域对称' })).toBeVisible();
}

const v2Reads = async (request: APIRequestContext) =>
  (await standinRequests(request)).filter((r) => r.path.startsWith(V2) && r.method === 'GET').length;

/** The mine tab with the tool's card brought into view by finger swipes. */
async function cardOnMine(page: Page): Promise<void> {
  await topPage(page).getByTestId('home-bar-area').getByText('我的').click();
  await expect(mine(page)).toBeVisible();
  await swipe(page, mine(page), 0, -400);
  const inView = () =>
    card(page).evaluate((el) => {
      const box = el.getBoundingClientRect();
      return box.left >= 0 && box.right <= window.innerWidth;
    });
  const carousel = mine(page).getByTestId('mine-carousel');
  // Still when its scroll position holds across a few frames.
  const still = () =>
    carousel.evaluate(
      (el) =>
        new Promise<boolean>((resolve) => {
          const before = el.scrollLeft;
          let frames = 0;
          const next = () => (++frames < 6 ? requestAnimationFrame(next) : resolve(el.scrollLeft === before));
          requestAnimationFrame(next);
        }),
    );
  for (let i = 0; i < 5 && !(await inView()); i++) {
    // A slow, short drag: a page at a time.
    await swipe(page, carousel, -200, 0, 24);
    await expect.poll(still).toBe(true);
  }
  await expect.poll(inView).toBe(true);
}

test('on the build users get, from the mine card: one crop upload, one stored check, the scan, the sheet, the detail, then the result page and its history', async ({
  request,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'one launch of the release build is enough');
  test.setTimeout(300_000);
  await resetStandin(request);
  const profile = await mkdtemp(join(tmpdir(), 'quorvin-bigsmall-profile-'));
  try {
    // A first run: consent and the silent login, then the questionnaire's answers as a finished one leaves them.
    const first = await launchReleaseBuild(profile);
    await agreeAndSignIn(first.page, request);
    await leaveQuestionnaireFinished(first.page);
    await first.context.close();

    const { context, page } = await launchReleaseBuild(profile, { video });
    const uploads: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PUT' && /\/cos\//.test(r.url())) uploads.push(new URL(r.url()).pathname);
    });
    try {
      await page.goto('/');
      await expect(topPage(page)).toHaveAttribute('data-location', /^\/home/, { timeout: 30_000 });
      await cardOnMine(page);
      await card(page).getByText('快来测一下吧').click();
      await topPage(page).getByRole('button', { name: '拍照检测' }).click();
      await captureAlignedFace(page);

      const scan = topPage(page).getByTestId('big-small-face-scan');
      await expect(scan).toBeVisible({ timeout: 90_000 });
      expect(uploads).toHaveLength(1);
      expect(uploads[0]).toMatch(/\/face_crop_\d{13}\.jpg$/);
      const posts = (await standinRequests(request)).filter((r) => r.path === V2 && r.method === 'POST');
      expect(posts).toHaveLength(1);
      const body = (posts[0]!.params as { $summary: { numbers: { check_type: number; symmetry_score: number } } }).$summary.numbers;
      expect(body.check_type).toBe(0);

      const skip = scan.getByRole('button', { name: '跳过' });
      await expect(skip).toBeEnabled({ timeout: 30_000 });
      const readsBefore = await v2Reads(request);
      await skip.click();
      const sheet = topPage(page).getByTestId('big-small-face-sheet');
      await expect(sheet.getByText('目前的问题')).toBeVisible();
      await expect(sheet.getByTestId('symmetry-cells')).toContainText(String(body.symmetry_score));
      await expectNoAsymmetry(sheet);
      // The mine tab's newest record is asked for again.
      await expect.poll(() => v2Reads(request)).toBeGreaterThan(readsBefore);

      await sheet.getByTestId('big-small-face-sheet-close').click();
      const detail = topPage(page).getByTestId('big-small-face-detail');
      await expect(detail.getByText('检测结果详情')).toBeVisible();
      await detail.getByRole('button', { name: '返回' }).click();
      await expect(topPage(page).getByText('了解真实的你')).toBeVisible();
      await topPage(page).getByRole('button', { name: '返回' }).click();

      await expect(mine(page)).toBeVisible();
      await expect(card(page).getByTestId('mine-tool-button')).toHaveText('查看完整解读');
      await card(page).click();
      const result = topPage(page).getByTestId('big-small-face-result');
      await expect(result.getByTestId('symmetry-cells')).toContainText(String(body.symmetry_score));
      await result.getByTestId('big-small-face-history').click();
      const history = topPage(page).getByTestId('big-small-face-history-page');
      await expect(history.getByTestId('big-small-face-history-row')).toHaveCount(1);
      await history.getByRole('button', { name: '返回' }).click();

      // A new check at the tablet's size, from the result page: the capture view names the tool.
      await page.setViewportSize({ width: 820, height: 1180 });
      await topPage(page).getByRole('button', { name: '拍照重检测' }).click();
      await expect(topPage(page).getByTestId('face-capture-view').getByRole('heading', { name: '大小脸检测' })).toBeVisible();
      await captureAlignedFace(page);
      const again = topPage(page).getByTestId('big-small-face-scan');
      await expect(again).toBeVisible({ timeout: 90_000 });
      await again.getByRole('button', { name: '跳过' }).click({ timeout: 30_000 });
      await expectNoAsymmetry(topPage(page).getByTestId('big-small-face-sheet'));
    } finally {
      await context.close();
    }
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
});
