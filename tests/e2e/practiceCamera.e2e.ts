import { expect, test, type Page } from './helpers/flowTest';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startOrigin, type TestOrigin } from '../../host/videoProxy/testSupport';
import { CONTROL_HEADER } from '../../standin/control';
import { makeVideoFixtures, type VideoFixtures } from '../../tools/make-video-fixtures';
import { writeFaceVideo } from '../../tools/make-face-video';
import { FACE_PHOTO, FACE_REGION, fakeCameraUse } from './helpers/fakeCamera';
import { setVisibility } from './helpers/app';
import { topPage } from './helpers/firstRuns';
import { openCourseByTaps } from './helpers/practiceFinish';
import { resetStandin, standinUrl } from './helpers/standin';

// The practice screen leaving and regaining the foreground with Chromium's fake camera: the camera
// track ends while hidden and a new one runs when the page is shown again.
const dir = mkdtempSync(join(tmpdir(), 'practice-camera-'));
const faceVideo = join(dir, 'face.y4m');

// Only the path is needed here, while the file is loaded; beforeAll writes the video before a test
// opens the camera.
test.use(fakeCameraUse(faceVideo, ['--autoplay-policy=no-user-gesture-required']));

let fixtures: VideoFixtures;
let origin: TestOrigin;
test.beforeAll(async ({}, testInfo) => {
  // Skipping comes before the costly video work. The origin is then never assigned, which is why
  // the clean-up stops it with "?.".
  test.skip(testInfo.project.name !== 'phone', 'the practice camera runs in the phone project only');
  await writeFaceVideo(FACE_PHOTO, faceVideo, FACE_REGION);
  fixtures = makeVideoFixtures(join(dir, 'media'), { seconds: 60 });
  origin = await startOrigin({ '/clip.mp4': { body: readFileSync(join(fixtures.dir, fixtures.mp4)), contentType: 'video/mp4' } });
});
test.afterAll(async () => {
  await origin?.stop();
  rmSync(dir, { recursive: true, force: true });
});

const practice = (page: Page) => topPage(page).getByTestId('follow-practice-page');
const playPause = (page: Page) => practice(page).getByTestId('practice-play-pause');

/** Counts the camera tracks the page was given that still run (a person sees the camera light). */
async function countCameraTracks(page: Page): Promise<void> {
  // An init script runs before the page's own scripts in each new document, so it must be
  // registered before the course is opened. A full reload starts again with an empty list.
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    // The bind keeps mediaDevices as the receiver; the browser's function throws when called
    // without it.
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    // A refused request rejects through the await to the caller as usual, and no stream is
    // recorded for it.
    navigator.mediaDevices.getUserMedia = async (c) => {
      const stream = await original(c);
      streams.push(stream);
      return stream;
    };
    Object.assign(window, {
      __liveCameraTracks: () => streams.flatMap((s) => s.getVideoTracks()).filter((t) => t.readyState === 'live').length,
    });
  });
}
/**
 * Ended tracks stay in the list but drop out of the count, so it can fall to 0 and rise again.
 */
const liveTracks = (page: Page) => page.evaluate(() => (window as unknown as { __liveCameraTracks(): number }).__liveCameraTracks());

for (const [how, userPaused] of [
  ['while playing', false],
  ['after the user paused', true],
] as const) {
  test(`hidden ${how}: the camera track ends; shown again, a new one runs and playback ${userPaused ? 'stays paused' : 'resumes'}`, async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await countCameraTracks(page);
    await resetStandin(request);
    await request.post(`${standinUrl}/__standin/practice/media-origin`, {
      data: { origin: origin.url },
      headers: { [CONTROL_HEADER]: '1' },
    });
    await openCourseByTaps(page, request, 'p2');
    await topPage(page).getByTestId('course-start').tap();
    await topPage(page).getByTestId('wash-hands-ready').tap();
    await practice(page).getByTestId('follow-anim-overlay').getByText('跳过').tap();
    await expect(practice(page).getByTestId('floating-camera-window')).toBeVisible({ timeout: 60_000 });
    await expect(playPause(page)).toHaveAttribute('data-playing', 'true', { timeout: 20_000 });
    // One live track is the starting point; without it the later 0 could mean that the camera had
    // never run.
    await expect.poll(() => liveTracks(page)).toBe(1);
    if (userPaused) {
      // A tap on the stage shows the controls.
      await page.mouse.click(100, 300);
      await expect(practice(page).getByTestId('practice-bottom-controls')).toHaveAttribute('data-visible', 'true');
      await playPause(page).click();
      await expect(playPause(page)).toHaveAttribute('data-playing', 'false');
    }
    await setVisibility(page, 'hidden');
    // An ended track never becomes live again. Once the count has reached 0, the 1 awaited after
    // the return can only be a new track.
    await expect.poll(() => liveTracks(page), { timeout: 10_000 }).toBe(0);
    // Holds in both variants: hiding pauses a playing video and leaves a paused one as it was.
    await expect(playPause(page)).toHaveAttribute('data-playing', 'false');
    await setVisibility(page, 'visible');
    await expect.poll(() => liveTracks(page), { timeout: 30_000 }).toBe(1);
    await expect(practice(page).getByTestId('floating-camera-window')).toBeVisible();
    // With userPaused false this expects "true", with userPaused true it expects "false". It is
    // read after the camera is back, so the paused case also shows that the camera's return did
    // not start the video.
    await expect(playPause(page)).toHaveAttribute('data-playing', String(!userPaused), { timeout: 10_000 });
  });
}
