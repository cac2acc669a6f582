// The camera module in the browser: still-image landmarks on a real face photo, and the live
// preview with landmarks from Chromium's fake camera playing a face video.
import { expect, test, type Page } from './helpers/flowTest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeFaceJpeg, writeFaceVideo, type Region } from '../../tools/make-face-video';
import { topPage } from './helpers/app';
import { openDiagnosticsEntry } from './helpers/diagnostics';
import { FACE_PHOTO, FACE_REGION, fakeCameraUse } from './helpers/fakeCamera';
import { resetStandin } from './helpers/standin';

// The same photo's dark window panel: no face.
const NO_FACE: Region = { x: 1640, y: 120, w: 240, h: 180 };

/**
 * The folder is made while the file loads, because `test.use` below needs the video's path before
 * any hook or test runs.
 */
const dir = mkdtempSync(join(tmpdir(), 'quorvin-camera-'));
const video = join(dir, 'face.y4m');

// Only the path is handed over here; `beforeAll` writes the file behind it before any test body
// opens the camera.
test.use(fakeCameraUse(video));

test.beforeAll(async () => {
  await writeFaceVideo(FACE_PHOTO, video, FACE_REGION);
  await writeFaceJpeg(FACE_PHOTO, join(dir, 'face.jpg'), FACE_REGION);
  // The panel's region is 240 by 180, the same 4:3 shape as the 320 and 240 passed here.
  await writeFaceJpeg(FACE_PHOTO, join(dir, 'wall.jpg'), NO_FACE, 320, 240);
});

test.beforeEach(async ({ request }) => resetStandin(request));

// `force` keeps the clean-up from failing when the folder is already gone.
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function pick(page: Page, file: string): Promise<void> {
  // The wait starts before the tap; started afterwards, it could miss a chooser that opens at
  // once.
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByRole('button', { name: /相册/ }).click();
  await (await chooser).setFiles(file);
}

test('a still face photo gives 478 landmarks near frontal; a wall gives no face', async ({ page }) => {
  test.setTimeout(120_000);
  await openDiagnosticsEntry(page, '静态图片人脸检测');
  await pick(page, join(dir, 'face.jpg'));
  await expect(page.getByTestId('face-badge')).toHaveText('1 人脸', { timeout: 90_000 });
  await expect(page.getByTestId('points-per-face')).toHaveText('478');
  await expect(page.getByTestId('landmark-dots')).toHaveAttribute('data-painted', /\d+/);

  // Points inside the image, the nose tip between the eyes and above the mouth, angles near frontal.
  const card = page.getByTestId('photo-card');
  // The attribute carries the points in a fixed order: nose, the two eyes, lip. Each is an x, y
  // pair given as a fraction of the image.
  const [nose, eyeA, eyeB, lip] = JSON.parse((await card.getAttribute('data-key-points'))!) as [number, number][];
  for (const p of [nose, eyeA, eyeB, lip]) for (const v of p) expect(v > 0 && v < 1).toBe(true);
  // Taking the smaller and larger eye x makes the check independent of which eye comes first.
  expect(nose[0]).toBeGreaterThan(Math.min(eyeA[0], eyeB[0]));
  expect(nose[0]).toBeLessThan(Math.max(eyeA[0], eyeB[0]));
  // Image y grows downwards, so a nose above the mouth has the smaller y.
  expect(nose[1]).toBeLessThan(lip[1]);
  const pose = JSON.parse((await card.getAttribute('data-pose'))!) as number[];
  // JSON writes NaN as null, and `Math.abs(null)` is 0, so the size check alone would let a broken
  // angle through; `Number.isFinite(null)` is false.
  for (const a of pose) expect(Number.isFinite(a) && Math.abs(a) < 45).toBe(true);

  // The second photo goes into the same page, so the badge must also drop the first photo's
  // result.
  await pick(page, join(dir, 'wall.jpg'));
  await expect(page.getByTestId('face-badge')).toHaveText('未检测到人脸', { timeout: 90_000 });
  await expect(page.getByTestId('detection-error')).toContainText('未在图片中检测到人脸');
});

test('the live preview shows the fake camera with landmarks drawn over it', async ({ page }) => {
  test.setTimeout(120_000);
  await openDiagnosticsEntry(page, 'Quorvin Camera Test');
  const texture = page.getByTestId('camera-texture');
  await expect(texture).toBeVisible({ timeout: 30_000 });
  // `videoWidth` is 0 until the stream's metadata has arrived, hence the poll on an element that
  // is already visible.
  await expect.poll(() => texture.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 30_000 }).toBe(640);
  await expect(page.getByTestId('detection-panel')).toContainText('关键点数量: 478', { timeout: 90_000 });
  await expect(page.getByTestId('detection-panel')).toContainText('人脸数量: 1');
  await expect(page.getByTestId('landmark-overlay')).toHaveAttribute('data-painted', /\d+/);
  await expect(page.getByTestId('fps-badge')).not.toHaveText('FPS: 0.0', { timeout: 30_000 });
  // The front camera's picture is mirrored; the head angles of the frontal face stay near 0.
  const pose = JSON.parse((await page.getByTestId('detection-panel').getAttribute('data-pose'))!) as number[];
  // The length is checked first, since the loop below would pass on an empty list.
  expect(pose).toHaveLength(3);
  for (const a of pose) expect(Number.isFinite(a) && Math.abs(a) < 30).toBe(true);
});
