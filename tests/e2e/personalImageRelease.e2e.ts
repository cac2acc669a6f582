// The personal appearance report on the build users get, in a browser launched on a profile of its
// own with Chromium's fake camera. Nothing is scripted: the stand-in's tasks run on its own clock.
// A returning user who says he is a man takes the mine card "想知道自己的形象吗？", chooses "女",
// and the finished task's report replaces the capture page; a second task left with "稍后查看"
// finishes on the server, and the mine card's done mark follows the unread count until it is read.
import { expect, test, type APIRequestContext, type FrameLocator, type Page } from './helpers/flowTest';
import { loadImage, createCanvas } from '@napi-rs/canvas';
import { mkdtempSync, rmSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeFaceVideo, type Region } from '../../tools/make-face-video';
import { swipe, swipeCarouselTo, tapAfterPause, topPage } from './helpers/app';
import { captureAlignedFace } from './helpers/fakeCamera';
import { agreeAndSignIn, launchReleaseBuild, leaveQuestionnaireFinished, startAtHome } from './helpers/releaseBuild';
import { phoneViewport } from './helpers/browser';
import { resetStandin, standinRequests, standinUrl } from './helpers/standin';

// A dev dependency's sample photo (never committed), its left half mirrored to look straight ahead.
const PHOTO = join(import.meta.dirname, '../../node_modules/@vladmandic/face-api/demo/sample3.jpg');
const FACE: Region = { x: 110, y: 30, w: 1120, h: 840 };
const dir = mkdtempSync(join(tmpdir(), 'quorvin-personal-image-release-'));
const video = join(dir, 'face.y4m');

const REPORT = '/api/app/appearance/report';
const QUOTA = '/api/app/appearance/report/quota';

test.beforeAll(async () => {
  await writeFaceVideo(PHOTO, video, FACE, 640, 480, 10, { mirrorLeftHalf: true });
});
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

const mine = (page: Page) => topPage(page).getByTestId('mine-page');
const card = (page: Page) => mine(page).locator('[data-tool="personal-image"]');
const doneMark = (page: Page) => card(page).getByTestId('mine-personal-image-done');
const entry = (page: Page) => topPage(page).getByTestId('personal-image-entry');
const genders = (page: Page) => topPage(page).getByTestId('personal-image-gender');

const calls = async (request: APIRequestContext, path: string, method?: string) =>
  (await standinRequests(request)).filter((r) => r.path === path && (!method || r.method === method));

/** The tasks the stand-in made, each with the statuses its GETs answered. */
interface CreatedTask {
  task_id: number;
  gender: number;
  origin_image_url: string;
  answers: string[];
}
async function createdTasks(request: APIRequestContext): Promise<CreatedTask[]> {
  return ((await (await request.get(`${standinUrl}/__standin/personal-image`)).json()) as { tasks: CreatedTask[] }).tasks;
}

/** The mine tab, the appearance card brought into view by finger swipes. */
async function mineCardInView(page: Page): Promise<void> {
  await topPage(page).getByTestId('home-bar-area').getByText('我的').tap();
  await expect(mine(page)).toBeVisible();
  await swipe(page, mine(page), 0, -400);
  await swipeCarouselTo(page, mine(page).getByTestId('mine-carousel'), card(page));
}

/** The profile's gender sheet, by taps: "男". */
async function sayMale(page: Page): Promise<void> {
  await topPage(page).getByTestId('home-bar-area').getByText('我的').tap();
  await mine(page).getByTestId('mine-header-row').tap();
  await expect(topPage(page)).toHaveAttribute('data-location', '/profile-edit');
  await topPage(page).getByTestId('profile-row-gender').tap();
  const sheet = page.getByTestId('gender-sheet');
  await sheet.getByTestId('gender-option-1').tap();
  await sheet.getByTestId('sheet-save').tap();
  await expect(sheet).toHaveCount(0);
  await expect(topPage(page).getByTestId('profile-row-gender')).toContainText('男');
  await topPage(page).getByTestId('page-back').tap();
  await expect(topPage(page).getByTestId('home-shell')).toBeVisible();
}

/** "去拍照片" once the entry page's quota has come; the capture page with its title. */
async function toCapturePage(page: Page, request: APIRequestContext): Promise<void> {
  await expect.poll(async () => (await calls(request, QUOTA)).length).toBeGreaterThan(0);
  // Back from the report, the entry's button may be a tap too soon after the back arrow's.
  await tapAfterPause(page, entry(page).getByTestId('personal-image-take-photo'));
  await expect(topPage(page)).toHaveAttribute('data-location', '/personal-image-capture');
  await expect(topPage(page).getByRole('heading', { name: '个人形象建议' })).toBeVisible();
}

type Rgb = readonly [number, number, number];

/** The mean colour of the 9 × 9 pixels around (x, y) of a PNG. */
async function colourAround(png: Buffer, x: number, y: number): Promise<Rgb> {
  const img = await loadImage(png);
  const c = createCanvas(img.width, img.height);
  c.getContext('2d').drawImage(img, 0, 0);
  const { data } = c.getContext('2d').getImageData(Math.round(x) - 4, Math.round(y) - 4, 9, 9);
  const mean = (k: number) => Array.from({ length: 81 }, (_, i) => data[i * 4 + k]!).reduce((a, b) => a + b, 0) / 81;
  return [mean(0), mean(1), mean(2)];
}

/**
 * The report shared: the share page's picture shows, where the report shows the person's photo,
 * the photo's own colours (not the page's white or a cut alt text). The picture is the report laid
 * out at a phone's width whatever the screen, its column centred.
 */
async function expectSharePictureShowsPhoto(page: Page, frame: FrameLocator): Promise<void> {
  const photo = frame.getByTestId('h5-photo');
  await photo.scrollIntoViewIfNeeded();
  const box = await photo.evaluate((img: HTMLImageElement) => {
    const r = img.getBoundingClientRect();
    return { x: r.left + r.width / 2 + scrollX, y: r.top + r.height / 2 + scrollY, pageWidth: document.documentElement.clientWidth };
  });
  const shot = await photo.screenshot();
  const size = await loadImage(shot);
  const shown = await colourAround(shot, size.width / 2, size.height / 2);
  await expect(topPage(page).getByTestId('webview-share')).toBeVisible({ timeout: 15_000 });
  await tapAfterPause(page, topPage(page).getByTestId('webview-share'));
  await expect(topPage(page).getByTestId('personal-image-share-actions')).toHaveAttribute('data-ready', 'true', { timeout: 30_000 });
  const preview = topPage(page).getByTestId('personal-image-share-preview').locator('img');
  const picture = Buffer.from(
    await preview
      .evaluate(async (img: HTMLImageElement) => new Uint8Array(await (await fetch(img.src)).arrayBuffer()).join(','))
      .then((t) => t.split(',').map(Number)),
  );
  const captureWidth = Math.min(box.pageWidth, phoneViewport.width);
  const scale = (await loadImage(picture)).width / captureWidth;
  const shared = await colourAround(picture, (box.x - (box.pageWidth - captureWidth) / 2) * scale, box.y * scale);
  for (let k = 0; k < 3; k++) expect(Math.abs(shared[k]! - shown[k]!)).toBeLessThan(40);
  await tapAfterPause(page, topPage(page).getByTestId('page-back'));
  await expect(topPage(page).getByTestId('webview-page')).toBeVisible();
}

test('on the build users get: the mine card, 女 for a man, the finished report, back to a fresh entry page; the done mark follows the unread reports', async ({
  request,
  baseURL,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'release', 'the build users get runs in its own project');
  test.setTimeout(300_000);
  await resetStandin(request);
  const profile = await mkdtemp(join(tmpdir(), 'quorvin-personal-image-profile-'));
  try {
    // A first run: consent and the silent login, then the questionnaire's answers as a finished one leaves them.
    const first = await launchReleaseBuild(profile, { baseURL });
    await agreeAndSignIn(first.page, request);
    await leaveQuestionnaireFinished(first.page);
    await first.context.close();

    const { context, page } = await launchReleaseBuild(profile, { video, baseURL });
    try {
      await startAtHome(page);
      await sayMale(page);
      await mineCardInView(page);
      await expect(doneMark(page)).toHaveCount(0);
      await card(page).tap();
      await expect(entry(page)).toBeVisible();

      await toCapturePage(page, request);
      await expect(genders(page).filter({ hasText: '男' })).toHaveAttribute('aria-pressed', 'true');
      await genders(page).filter({ hasText: '女' }).tap();
      await expect(genders(page).filter({ hasText: '女' })).toHaveAttribute('aria-pressed', 'true');
      await captureAlignedFace(page);
      await expect(topPage(page).getByText('正在为您定制个人形象专属方案')).toBeVisible();

      // The capture page gives way to the report once the task is done on the server.
      await expect(topPage(page).getByTestId('webview-page')).toBeVisible({ timeout: 60_000 });
      await expect(topPage(page).getByRole('heading', { name: '个人形象报告' })).toBeVisible();
      const frame = topPage(page).frameLocator('[data-testid="webview-frame"]');
      await expect(frame.getByTestId('h5-title')).toHaveText('个人形象报告');
      const [task] = await createdTasks(request);
      expect(task!.gender).toBe(2);
      // The report's portrait is the person's own photo, the one the task was made from.
      const photo = frame.getByTestId('h5-photo');
      await expect(photo).toBeVisible();
      await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      expect(await photo.evaluate((img: HTMLImageElement) => img.src)).toBe(task!.origin_image_url);
      // Analysing while it ran, asked for no more once it succeeded.
      expect(task!.answers.at(-1)).toBe('succeeded');
      expect(task!.answers.slice(0, -1)).toEqual(task!.answers.slice(0, -1).map(() => 'analysing'));
      expect(task!.answers.length).toBeGreaterThanOrEqual(3);
      await expect.poll(async () => (await calls(request, `${REPORT}/read`)).length).toBe(1);
      // Shared at the phone's and at the tablet's size, the picture carries the photo.
      await expectSharePictureShowsPhoto(page, frame);
      await page.setViewportSize({ width: 820, height: 1180 });
      await expectSharePictureShowsPhoto(page, frame);
      await page.setViewportSize({ width: 390, height: 844 });

      const quotaBefore = (await calls(request, QUOTA)).length;
      await topPage(page).getByTestId('webview-back').tap();
      await expect(entry(page)).toBeVisible();
      await expect.poll(async () => (await calls(request, QUOTA)).length).toBeGreaterThan(quotaBefore);

      // A second task, left to the server with "稍后查看"; the history shows it finished.
      await toCapturePage(page, request);
      await captureAlignedFace(page);
      // The person leaves once the server has the task.
      await expect.poll(async () => (await createdTasks(request)).length, { timeout: 30_000 }).toBe(2);
      await tapAfterPause(page, topPage(page).getByText('稍后查看'));
      await expect(entry(page)).toBeVisible();
      await tapAfterPause(page, entry(page).getByTestId('personal-image-history-button'));
      const cards = topPage(page).getByTestId('personal-image-task-card');
      await expect(cards).toHaveCount(2);
      await expect(cards.first()).toHaveAttribute('data-look', 'done', { timeout: 30_000 });
      await tapAfterPause(page, topPage(page).getByTestId('page-back'));
      await expect(entry(page)).toBeVisible();
      await expect(entry(page).getByTestId('personal-image-history-dot')).toBeVisible();
      await tapAfterPause(page, entry(page).getByTestId('page-back'));
      await expect(doneMark(page)).toBeVisible();

      // Read from the history, the mark goes.
      await card(page).tap();
      await tapAfterPause(page, entry(page).getByTestId('personal-image-history-button'));
      await tapAfterPause(page, cards.first());
      await expect(topPage(page).getByTestId('webview-page')).toBeVisible();
      await expect.poll(async () => (await calls(request, `${REPORT}/read`)).length).toBe(2);
      await tapAfterPause(page, topPage(page).getByTestId('webview-back'));
      await tapAfterPause(page, topPage(page).getByTestId('page-back'));
      await expect(entry(page)).toBeVisible();
      await expect(entry(page).getByTestId('personal-image-history-dot')).toHaveCount(0);
      await tapAfterPause(page, entry(page).getByTestId('page-back'));
      await expect(mine(page)).toBeVisible();
      await expect(doneMark(page)).toHaveCount(0);
    } finally {
      await context.close();
    }
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
});
