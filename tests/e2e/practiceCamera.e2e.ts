import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startOrigin, type TestOrigin } from '../../host/videoProxy/testSupport';
import { makeVideoFixtures, type VideoFixtures } from '../../tools/make-video-fixtures';
import { writeFaceVideo } from '../../tools/make-face-video';
import { FACE_PHOTO, FACE_REGION, fakeCameraUse } from './helpers/fakeCamera';

// The practice leaving and regaining the foreground with Chromium's fake camera: the camera track
// ends while hidden and a new one runs when the page is shown again.
const dir = mkdtempSync(join(tmpdir(), 'practice-camera-'));
const faceVideo = join(dir, 'face.y4m');

test.use(fakeCameraUse(faceVideo, ['--autoplay-policy=no-user-gesture-required']));

let fixtures: VideoFixtures;
let origin: TestOrigin;
test.beforeAll(async ({}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the practice camera runs in the phone project only');
  await writeFaceVideo(FACE_PHOTO, faceVideo, FACE_REGION);
  fixtures = makeVideoFixtures(join(dir, 'media'));
  origin = await startOrigin({ '/camera/clip.mp4': { body: readFileSync(join(fixtures.dir, fixtures.mp4)), contentType: 'video/mp4' } });
});
test.afterAll(async () => {
  await origin?.stop();
  rmSync(dir, { recursive: true, force: true });
});

const state = (page: Page) => page.getByTestId('practice-state');

/** Headless Chromium keeps every tab visible: the page's visibility is set and announced as the browser would. */
const setVisibility = (page: Page, visibility: 'hidden' | 'visible') =>
  page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { value: v, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visibility);

for (const [how, userPaused] of [
  ['while playing', false],
  ['after the user paused', true],
] as const) {
  test(`hidden ${how}: the camera track ends; shown again, a new one runs and playback ${userPaused ? 'stays paused' : 'resumes'}`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.goto(`/tests/e2e/fixtures/practice.html?camera=on&src=${encodeURIComponent(origin.url + '/camera/clip.mp4')}`);
    await expect(state(page)).toHaveAttribute('data-camera-initialized', 'true', { timeout: 60_000 });
    await expect(state(page)).toHaveAttribute('data-camera-tracks', '1');
    await expect(state(page)).toHaveAttribute('data-playing', 'true');
    if (userPaused) {
      await page.getByTestId('toggle-play').click();
      await expect(state(page)).toHaveAttribute('data-playing', 'false');
      await expect(state(page)).toHaveAttribute('data-manual-paused', 'true');
    }
    await setVisibility(page, 'hidden');
    await expect(state(page)).toHaveAttribute('data-camera-tracks', '0', { timeout: 10_000 });
    await expect(state(page)).toHaveAttribute('data-playing', 'false');
    await setVisibility(page, 'visible');
    await expect(state(page)).toHaveAttribute('data-camera-initialized', 'true', { timeout: 30_000 });
    await expect(state(page)).toHaveAttribute('data-camera-tracks', '1');
    await expect(state(page)).toHaveAttribute('data-playing', String(!userPaused), { timeout: 10_000 });
  });
}
