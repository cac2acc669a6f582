// The diagnostics pages that run the landmark detection: the camera quick test (a photo with each
// pipeline, the live camera's events), the face scale test and the male skin check test, each
// reached through the menu.
import { expect, test, type Page } from './helpers/flowTest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeFaceJpeg, writeFaceVideo, type Region } from '../../tools/make-face-video';
import { topPage } from './helpers/app';
import { menuEntry, openDiagnosticsMenu } from './helpers/diagnostics';
import { FACE_PHOTO, FACE_REGION, fakeCameraUse } from './helpers/fakeCamera';
import { resetStandin, standinRequests } from './helpers/standin';

/**
 * A part of the same photo that has to stay free of faces, since every "no face" check below rests
 * on it. Its 240 × 180 has the 4:3 shape of the 320 × 240 picture made from it, so nothing is
 * stretched.
 */
const NO_FACE: Region = { x: 1640, y: 120, w: 240, h: 180 };
/**
 * Made while the file loads, because `test.use` below needs the video's path before any hook has
 * run.
 */
const dir = mkdtempSync(join(tmpdir(), 'quorvin-diagnostics-'));
const video = join(dir, 'face.y4m');

// Only the path is handed over here. The video itself is written in `beforeAll`, ahead of the
// first test.
test.use(fakeCameraUse(video));

test.beforeAll(async () => {
  await writeFaceVideo(FACE_PHOTO, video, FACE_REGION);
  // The same region as the camera's video, saved as a still, so the album tests and the live test
  // look at the same face.
  await writeFaceJpeg(FACE_PHOTO, join(dir, 'face.jpg'), FACE_REGION, 1000, 750);
  await writeFaceJpeg(FACE_PHOTO, join(dir, 'wall.jpg'), NO_FACE, 320, 240);
});
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

test.beforeEach(async ({ request }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'phone flows');
  await resetStandin(request);
});

async function pickFrom(page: Page, button: string, file: string): Promise<void> {
  // The wait starts before the click and is awaited after it. Awaiting it first would block the
  // click that opens the chooser, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await menuEntry(page, button).click();
  await (await chooser).setFiles(file);
}

test('quick test, static: the photo through the chosen pipeline; a faceless one is "no face"', async ({ page }) => {
  test.setTimeout(150_000);
  await openDiagnosticsMenu(page);
  await menuEntry(page, 'Quorvin Camera 快速测试').click();
  const quick = topPage(page).getByTestId('camera-quick-test-page');
  await expect(quick.getByTestId('quick-test-config')).toContainText('non-ohos preview only');
  await quick.getByRole('radio', { name: 'Native' }).click();
  await expect(quick.getByText('status: idle native')).toBeVisible();
  // ETS is chosen last, so both photos below go through that pipeline; Native is checked only as
  // far as its idle status.
  await quick.getByRole('radio', { name: 'ETS' }).click();
  await expect(quick.getByText('status: idle ets')).toBeVisible();
  await pickFrom(page, 'gallery', join(dir, 'face.jpg'));
  await expect(quick.getByText('status: ok')).toBeVisible({ timeout: 90_000 });
  await expect(quick.getByText('final overlay')).toBeVisible();
  // Which backend runs and whether a fallback was used may differ between machines, so either
  // value passes; the line only has to report them.
  await expect(quick.getByTestId('detection-diagnostics')).toContainText(/runtime backend=.* fallback=(true|false)\/(true|false)/);
  await expect(quick.getByTestId('detection-diagnostics')).toContainText(/mouthOpenRatio=\d/);
  await page.screenshot({ path: 'test-results/diagnostics-quick-static-390x844.png' });
  // Picked on the same visit, so the new status has to replace the "ok" of the photo before.
  await pickFrom(page, 'gallery', join(dir, 'wall.jpg'));
  await expect(quick.getByText('status: no face')).toBeVisible({ timeout: 90_000 });
});

test('quick test, realtime: the live events are counted while detection runs, the config line locked; off resets them', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await openDiagnosticsMenu(page);
  await menuEntry(page, 'Quorvin Camera 快速测试').click();
  const quick = topPage(page).getByTestId('camera-quick-test-page');
  await quick.getByRole('tab', { name: 'realtime' }).click();
  // The switches are found by position: the first is detection, the second the overlay. A switch
  // added before them would shift both.
  const detection = quick.getByRole('switch').first();
  await expect(detection).toBeEnabled({ timeout: 30_000 });
  await detection.click();
  await expect(quick.getByTestId('quick-test-config')).toContainText('config locked while realtime is running');
  const counters = quick.getByTestId('quick-test-counters');
  // `[1-9]\d*` asks for at least one event, so the counters' starting zero does not pass. One face
  // has to bring all 478 landmarks.
  await expect(counters).toContainText(/raw events=[1-9]\d* rawFaceCount=1 rawLandmarks=478/, { timeout: 90_000 });
  // The overlay is turned on while detection is already running, and its counts must then equal
  // the raw ones: one face, 478 landmarks.
  await quick.getByRole('switch').nth(1).click();
  await expect(counters).toContainText(/overlayFaceCount=1 overlayLandmarks=478 detection=true overlay=true/);
  await page.screenshot({ path: 'test-results/diagnostics-quick-realtime-390x844.png' });
  await detection.click();
  // Turning detection off clears the overlay's counts along with the raw ones, although the
  // overlay switch itself was not touched.
  await expect(counters).toContainText('raw events=0 rawFaceCount=0 rawLandmarks=0 overlayFaceCount=0 overlayLandmarks=0 detection=false');
  await expect(quick.getByTestId('quick-test-config')).toContainText('non-ohos preview only');
});

test('face scale test: a photo is measured at every size; a faceless one at none', async ({ page }) => {
  test.setTimeout(200_000);
  await openDiagnosticsMenu(page);
  await menuEntry(page, '脸型检测缩放测试').click();
  const scale = topPage(page).getByTestId('face-scale-test-page');
  // Picking only loads the photo here; the measuring starts with the button tapped next.
  await pickFrom(page, '从相册选择', join(dir, 'wall.jpg'));
  await menuEntry(page, '开始测试（多个缩放比例）').click();
  // The message speaks for all sizes together, so it can come only once the last one has been
  // tried, hence the long wait.
  await expect(scale.getByTestId('scale-error')).toHaveText('未能在任何缩放比例下检测到人脸', { timeout: 150_000 });
  // A photo with a face, on a new visit (a picked photo stays for the page's life).
  await page.goBack();
  await menuEntry(page, '脸型检测缩放测试').click();
  await pickFrom(page, '从相册选择', join(dir, 'face.jpg'));
  await menuEntry(page, '开始测试（多个缩放比例）').click();
  await expect(menuEntry(page, '开始测试（多个缩放比例）')).toBeEnabled({ timeout: 150_000 });
  const cards = scale.getByTestId('scale-result');
  await expect(cards.filter({ hasText: '缩放至 100%' })).toBeVisible();
  await expect(cards.first()).toContainText('与其他一致');
  // The coordinates are fractions below 1 with four decimals: "x=0.2815" passes, while a pixel
  // value such as "x=281" does not.
  await expect(cards.first()).toContainText(/leftJaw: x=0\.\d{4}, y=0\.\d{4}/);
  await page.screenshot({ path: 'test-results/diagnostics-face-scale-390x844.png' });
});

test('male skin check test: one upload of the test photo and one check; the answer as JSON', async ({ page, request }) => {
  await openDiagnosticsMenu(page);
  await menuEntry(page, '男性面部检测接口测试').click();
  const male = topPage(page).getByTestId('male-skin-check-page');
  // There is nothing to copy before the first answer. The same button is checked again below, once
  // the JSON is shown.
  await expect(menuEntry(page, '复制返回 JSON')).toBeDisabled();
  await menuEntry(page, '调用男性图片检测接口').click();
  await expect(male.getByTestId('male-skin-check-json')).toBeVisible({ timeout: 30_000 });
  await expect(male.getByText(/^上传 URL：http/)).toBeVisible();
  await expect(menuEntry(page, '复制返回 JSON')).toBeEnabled();
  const checks = (await standinRequests(request)).filter((r) => r.path === '/api/app/skin/check');
  expect(checks).toHaveLength(1);
  await page.screenshot({ path: 'test-results/diagnostics-male-skin-check-390x844.png' });
});

test('chin detection test: an album photo through the chin module shows the verdict, the score and the points', async ({ page }) => {
  test.setTimeout(150_000);
  await openDiagnosticsMenu(page);
  await menuEntry(page, '下颌线检测测试').click();
  const chin = topPage(page).getByTestId('chain-detection-test-page');
  await expect(chin.getByText('选择图片或拍照进行检测')).toBeVisible();
  // No start button is tapped after this: picking the photo is enough to set off the detection.
  await pickFrom(page, '相册', join(dir, 'face.jpg'));
  const panel = chin.getByTestId('chin-result');
  await expect(panel).toBeVisible({ timeout: 90_000 });
  // The verdict and the time it took stand side by side in the panel's text, with nothing between
  // them, as in "检测通过85ms".
  await expect(panel).toContainText(/检测通过\d+ms/);
  await expect(panel).toContainText(/分类器: \d+\.\d%/);
  await expect(panel).toContainText(/下颌角度: \d+\.\d°/);
  await expect(chin.getByTestId('chin-points')).toBeVisible();
  await page.screenshot({ path: 'test-results/diagnostics-chin-390x844.png' });
});

test('album face-shape test: the album opens by itself and a picked photo goes to the face shape scan', async ({ page }) => {
  await openDiagnosticsMenu(page);
  await menuEntry(page, 'Mediapipe 测试1').click();
  // The tap below opens a page and not a chooser of its own; the page then asks for the album
  // unprompted, so the wait has to be in place before the tap.
  const chooser = page.waitForEvent('filechooser');
  await menuEntry(page, '脸型检测-相册选图').click();
  await (await chooser).setFiles(join(dir, 'face.jpg'));
  // Other query values may stand before `from-album=true`; that one is what marks the photo as
  // coming from the album.
  await expect(topPage(page)).toHaveAttribute('data-location', /^\/face-shape-scan\?.*from-album=true/);
});
