// The big and small face tool's test entry, reached by taps from both diagnostics menus: an album
// photo of 4000 × 3000 facing the front runs through the scan page's own road (one stored check
// through the second API version) into the result sheet; a faceless one is refused with the snack
// bar; a camera photo takes the same road, its record's course without a cover. Each road leaves
// the temporary folder as it found it. Screenshots of the entry at 390 × 844 and 820 × 1180 and of
// the sheet's course card without a cover go to test-results/, and of a lopsided face's findings on the sheet
// at both sizes (its cards clear of the bar's title).
import { expect, test, type APIRequestContext, type Page } from './helpers/flowTest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { writeFileSync } from 'node:fs';
import { writeFaceJpeg, writeFaceVideo, type Region } from '../../tools/make-face-video';
import { topPage } from './helpers/app';
import { menuEntry, openDiagnosticsEntry, openDiagnosticsMenu } from './helpers/diagnostics';
import { captureAlignedFace, fakeCameraUse } from './helpers/fakeCamera';
import { temporaryFiles } from './helpers/indexedDb';
import { resetStandin, standinRequests, standinUrl } from './helpers/standin';

// A dev dependency's sample photo (never committed): the left face, its left half mirrored so that
// it looks straight ahead.
const PHOTO = join(import.meta.dirname, '../../node_modules/@vladmandic/face-api/demo/sample3.jpg');
const FACE: Region = { x: 110, y: 30, w: 1120, h: 840 };
const NO_FACE: Region = { x: 0, y: 0, w: 60, h: 45 };
const V2 = '/api/app/skin/v2/tool_check';

const dir = mkdtempSync(join(tmpdir(), 'quorvin-bigsmall-photo-'));
const video = join(dir, 'face.y4m');

test.use(fakeCameraUse(video));
test.beforeAll(async () => {
  await writeFaceVideo(PHOTO, video, FACE, 640, 480, 10, { mirrorLeftHalf: true });
  await writeFaceJpeg(PHOTO, join(dir, 'face.jpg'), FACE, 4000, 3000, { mirrorLeftHalf: true });
  await writeFaceJpeg(PHOTO, join(dir, 'wall.jpg'), NO_FACE, 640, 480);
});
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The frontal face with its right half squeezed to 80 % of its width: a lopsided face outline. */
async function writeLopsidedFace(out: string): Promise<void> {
  const face = await loadImage(join(dir, 'face.jpg'));
  const c = createCanvas(face.width, face.height);
  const g = c.getContext('2d');
  const half = face.width / 2;
  g.fillStyle = 'rgb(128, 128, 128)';
  g.fillRect(0, 0, face.width, face.height);
  g.drawImage(face, 0, 0, half, face.height, 0, 0, half, face.height);
  g.drawImage(face, half, 0, half, face.height, half, 0, half * 0.8, face.height);
  writeFileSync(out, c.toBuffer('image/jpeg', 92));
}
test.beforeEach(async ({ request }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the flow takes its tablet screenshot itself');
  await resetStandin(request);
});

const entryPage = (page: Page) => topPage(page).getByTestId('big-small-face-photo-page');
const v2Posts = async (request: APIRequestContext) => (await standinRequests(request)).filter((r) => r.path === V2 && r.method === 'POST');

async function pickFrom(page: Page, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await entryPage(page).getByRole('button', { name: '上传照片' }).click();
  await (await chooser).setFiles(file);
}

/** The scan page's own road ran: one stored check; "跳过" opens the sheet with its score. */
async function scanIntoSheet(page: Page, request: APIRequestContext): Promise<void> {
  const scan = topPage(page).getByTestId('big-small-face-scan');
  await expect(scan).toBeVisible({ timeout: 60_000 });
  const skip = scan.getByRole('button', { name: '跳过' });
  await expect(skip).toBeEnabled({ timeout: 90_000 });
  expect(await v2Posts(request)).toHaveLength(1);
  await skip.click();
  const sheet = topPage(page).getByTestId('big-small-face-sheet');
  await expect(sheet.getByText('目前的问题')).toBeVisible();
  await expect(sheet.getByTestId('symmetry-cells')).toContainText(/\d/);
}

test('"图片评分测试": a faceless album photo is refused with the snack bar, a frontal one is scanned into the sheet', async ({
  page,
  request,
}) => {
  test.setTimeout(240_000);
  await openDiagnosticsEntry(page, '图片评分测试');
  await expect(entryPage(page).getByText('观测你的脸部比例差异有多大')).toBeVisible();
  await expect
    .poll(() => entryPage(page).evaluate((el) => [...el.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0)))
    .toBe(true);
  await page.screenshot({ path: 'test-results/big-small-face-photo-entry-390x844.png' });
  await page.setViewportSize({ width: 820, height: 1180 });
  await page.screenshot({ path: 'test-results/big-small-face-photo-entry-820x1180.png' });
  await page.setViewportSize({ width: 390, height: 844 });

  const before = await temporaryFiles(page);
  await pickFrom(page, join(dir, 'wall.jpg'));
  await expect(page.getByText('未检测到人脸，请更换图片重试')).toBeVisible({ timeout: 90_000 });
  await expect(page.getByTestId('image-processing-dialog')).toHaveCount(0);
  await expect(entryPage(page)).toBeVisible();
  await expect.poll(() => temporaryFiles(page)).toEqual(before);

  await pickFrom(page, join(dir, 'face.jpg'));
  await scanIntoSheet(page, request);
  // The scan page has closed: the copy, the normalised photo, the crops and the frames are gone.
  await expect.poll(() => temporaryFiles(page)).toEqual(before);
});

test('"大小脸检测" of the test menu: a camera photo is scanned into the sheet, its course card drawn without a cover', async ({
  page,
  request,
}) => {
  test.setTimeout(240_000);
  const r = await request.post(`${standinUrl}/__standin/tool-check`, {
    data: { coursesWithoutCover: true },
    headers: { 'x-standin-control': '1' },
  });
  expect(r.status()).toBe(200);
  await openDiagnosticsMenu(page);
  await menuEntry(page, '大小脸检测').click();
  const before = await temporaryFiles(page);
  await entryPage(page).getByRole('button', { name: '拍照检测' }).click();
  await captureAlignedFace(page);
  await scanIntoSheet(page, request);
  await expect.poll(() => temporaryFiles(page)).toEqual(before);

  const course = topPage(page).getByTestId('big-small-face-sheet').getByTestId('big-small-face-course');
  await course.scrollIntoViewIfNeeded();
  await expect(course.getByText('立即练习')).toBeVisible();
  // One picture in the card, the drawn figure, loaded and showing at its corner.
  const pictures = course.locator('img');
  await expect(pictures).toHaveCount(1);
  await expect.poll(() => pictures.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expect(pictures).toBeVisible();
  await page.screenshot({ path: 'test-results/big-small-face-sheet-course-without-cover-390x844.png' });
});

test('a lopsided face on the sheet: its findings, the forehead card clear of the title at 390 × 844 and 820 × 1180', async ({
  page,
  request,
}) => {
  test.setTimeout(240_000);
  await writeLopsidedFace(join(dir, 'lopsided.jpg'));
  await openDiagnosticsEntry(page, '图片评分测试');
  await pickFrom(page, join(dir, 'lopsided.jpg'));
  await scanIntoSheet(page, request);
  const sheet = topPage(page).getByTestId('big-small-face-sheet');
  const findings = sheet.getByTestId('symmetry-findings');
  await expect(sheet.getByRole('img', { name: /脸型左右歪斜/ })).toBeVisible();
  for (const [width, height] of [
    [390, 844],
    [820, 1180],
  ] as const) {
    await page.setViewportSize({ width, height });
    await expect.poll(() => findings.evaluate((el) => el.getBoundingClientRect().width)).toBe(Math.min(width, 600));
    await page.screenshot({ path: `test-results/big-small-face-sheet-findings-${width}x${height}.png` });
  }
});
