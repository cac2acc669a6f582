import { expect, test, type APIRequestContext, type Page } from './helpers/flowTest';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startOrigin, type OriginFile, type TestOrigin } from '../../host/videoProxy/testSupport';
import { CONTROL_HEADER } from '../../standin/control';
import { writeFaceVideo } from '../../tools/make-face-video';
import { makeVideoFixtures, type VideoFixtures } from '../../tools/make-video-fixtures';
import { hooks } from './helpers/app';
import { FACE_PHOTO, FACE_REGION, fakeCameraUse } from './helpers/fakeCamera';
import { putStored, storedValue, topPage } from './helpers/firstRuns';
import { openCourseByTaps } from './helpers/practiceFinish';
import { resetStandin, scriptStandin, standinRequests, standinUrl, type StandinRequest } from './helpers/standin';

// The practice video on the practice screen, reached by taps from the growth plan's open day: a
// real <video> through the device host's loopback proxy, and the origin when the proxy cannot
// help; the record a finished practice posts; the background music.
const dir = mkdtempSync(join(tmpdir(), 'practice-video-'));
/**
 * The path is needed while this module loads, for test.use; the video itself is written later, in
 * beforeAll.
 */
const faceVideo = join(dir, 'face.y4m');
test.use(fakeCameraUse(faceVideo, ['--autoplay-policy=no-user-gesture-required']));

let fixtures: VideoFixtures;
let origin: TestOrigin;
/**
 * Keyed by path without the test's prefix. beforeAll fills it once, and beforeEach registers its
 * entries on the origin under the current prefix.
 */
const files: Record<string, OriginFile> = {};
test.beforeAll(async ({}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the practice video runs in the phone project only');
  await writeFaceVideo(FACE_PHOTO, faceVideo, FACE_REGION);
  fixtures = makeVideoFixtures(join(dir, 'media'), { seconds: 30 });
  files['/clip.mp4'] = { body: readFileSync(join(fixtures.dir, fixtures.mp4)), contentType: 'video/mp4' };
  files['/hls/index.m3u8'] = {
    body: readFileSync(join(fixtures.dir, fixtures.hlsDir, fixtures.playlist)),
    contentType: 'application/vnd.apple.mpegurl',
  };
  // The segments keep their names beside the playlist, so names written relative to the playlist
  // resolve on the origin.
  for (const s of fixtures.segments)
    files[`/hls/${s}`] = { body: readFileSync(join(fixtures.dir, fixtures.hlsDir, s)), contentType: 'video/mp2t' };
  // The 12 s clip is for the test that waits for the end of the video; the 30 s media leave time
  // to watch the countdown move.
  const short = makeVideoFixtures(join(dir, 'short'), { seconds: 12 });
  files['/short.mp4'] = { body: readFileSync(join(short.dir, short.mp4)), contentType: 'video/mp4' };
  // Starts empty, because the paths depend on each test's prefix; beforeEach adds files while the
  // server is running.
  origin = await startOrigin({});
});
test.afterAll(async () => {
  // After a skipped setup there is no origin to stop, but the temporary directory, made at load,
  // still has to go.
  await origin?.stop();
  rmSync(dir, { recursive: true, force: true });
});

// Each test's media lie under a path of its own, so the device host's cache of an earlier test never answers.
let run = '';
test.beforeEach(async ({ request }) => {
  await resetStandin(request);
  run = `/${randomUUID()}`;
  const r = await request.post(`${standinUrl}/__standin/practice/media-origin`, {
    data: { origin: origin.url + run },
    headers: { [CONTROL_HEADER]: '1' },
  });
  expect(r.ok()).toBe(true);
  // With run "/ab", "/clip.mp4" is served as "/ab/clip.mp4". The entry is a shallow copy, so
  // replacing one of its fields does not change the template that later tests use.
  for (const [path, file] of Object.entries(files)) origin.files.set(run + path, { ...file });
});

const practice = (page: Page) => topPage(page).getByTestId('follow-practice-page');
const video = (page: Page) => practice(page).getByTestId('practice-video');
/**
 * currentSrc is the address the element really loads: a blob: URL when the media come through
 * Media Source Extensions, otherwise the file's own address.
 */
const currentSrc = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentSrc);
const events = async (page: Page, name: string) => (await hooks.trackedEvents(page)).filter((e) => e.name === name);

/** The device host's proxy paths the page asked for. */
function proxyCalls(page: Page): string[] {
  // The returned array is live and keeps growing with later requests. Requests made before this
  // call are missing from it, so call it before opening the practice.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/device/video-proxy/')) seen.push(new URL(r.url()).pathname);
  });
  return seen;
}

/** The course `courseId` from the growth plan, "开始", "准备好了" and "跳过" on the breathing step. */
async function openPractice(page: Page, request: APIRequestContext, courseId: string, beforeColdStart?: () => Promise<void>) {
  // beforeColdStart is handed on to openCourseByTaps; the music list test uses it to install its
  // route early enough for the start-up request.
  await openCourseByTaps(page, request, courseId, 1, beforeColdStart);
  await topPage(page).getByTestId('course-start').tap();
  await topPage(page).getByTestId('wash-hands-ready').tap();
  await practice(page).getByTestId('follow-anim-overlay').getByText('跳过').tap();
}

async function expectPlaying(page: Page): Promise<void> {
  await expect(practice(page).getByTestId('practice-play-pause')).toHaveAttribute('data-playing', 'true', { timeout: 30_000 });
  const remaining = practice(page).getByTestId('practice-remaining');
  // The playing flag alone does not prove progress, so the remaining time is read once and must
  // then change within 10 s.
  const first = await remaining.textContent();
  await expect.poll(() => remaining.textContent(), { timeout: 10_000 }).not.toBe(first);
}

test.describe('practice video', () => {
  test.setTimeout(120_000);

  for (const [kind, courseId, mediaSource] of [
    ['HLS with hls.js', 'p1', 'mse'],
    ['MP4 in the element itself', 'p2', 'element'],
  ] as const) {
    test(`plays the ${kind} course through the proxy`, async ({ page, request }) => {
      const media: string[] = [];
      page.on('request', (r) => {
        // Counts the MP4 and the numbered segments such as seg0.ts, but not the HLS playlist.
        if (/\/(clip\.mp4|seg\d+\.ts)/.test(r.url())) media.push(r.url());
      });
      await openPractice(page, request, courseId);
      await expectPlaying(page);
      const src = await currentSrc(page);
      if (mediaSource === 'mse') {
        expect(src).toMatch(/^blob:/);
      } else {
        expect(new URL(src).hostname).toBe('127.0.0.1');
        // The host name alone would not tell the proxy from another server on this machine;
        // comparing origins includes the port.
        expect(new URL(src).origin).not.toBe(origin.url);
      }
      // The page read the course from the device host's proxy, which read it from the origin.
      expect(media.length).toBeGreaterThan(0);
      // every() is also true for an empty list, so this check means something only together with
      // the length check before it.
      expect(media.every((u) => new URL(u).hostname === '127.0.0.1' && new URL(u).origin !== origin.url)).toBe(true);
      // The origin outlives the single test, so the prefix picks out the requests that belong to
      // this one.
      expect(origin.requests.some((r) => r.path.startsWith(run))).toBe(true);
      expect(await events(page, 'video_proxy_failure')).toEqual([]);
    });
  }

  test('a proxy that cannot be set up sends one startup failure and the origin plays', async ({ page, request }) => {
    await page.route('**/device/video-proxy/**', (r) =>
      r.fulfill({ status: 500, contentType: 'application/json', body: '{"ok":false,"message":"cannot listen"}' }),
    );
    await openPractice(page, request, 'p2');
    await expectPlaying(page);
    expect(await currentSrc(page)).toBe(origin.url + run + '/clip.mp4');
    const failures = await events(page, 'video_proxy_failure');
    expect(failures).toHaveLength(1);
    expect(failures[0]!.properties).toMatchObject({ failure_stage: 'startup', fallback_to: 'origin_url' });
  });

  test('with the video cache off the proxy is never asked and no event is sent', async ({ page, request }) => {
    // Stops on the course page, so the setting is stored before the practice opens; openPractice
    // would go straight through.
    await openCourseByTaps(page, request, 'p2');
    await putStored(page, { enable_video_cache: false }); // hook: no screen switches the video cache off
    const seen = proxyCalls(page);
    await topPage(page).getByTestId('course-start').tap();
    await topPage(page).getByTestId('wash-hands-ready').tap();
    await practice(page).getByTestId('follow-anim-overlay').getByText('跳过').tap();
    await expectPlaying(page);
    expect(await currentSrc(page)).toBe(origin.url + run + '/clip.mp4');
    // Requests ending in /close are tolerated; any other proxy path fails the test.
    expect(seen.filter((p) => !p.endsWith('/close'))).toEqual([]);
    expect(await events(page, 'video_proxy_failure')).toEqual([]);
  });

  for (const offline of [false, true]) {
    test(`both origin tries failing${offline ? ' while offline' : ''}: a load failure`, async ({ page, context, request }) => {
      // The proxy's first answer waits until the device is offline (when it is to be).
      let goneOffline: () => void = () => {};
      // The Promise executor runs at once, so goneOffline is the real resolver before the route
      // can be hit. Online, the promise is already resolved and the answer is not delayed.
      const ready = offline ? new Promise<void>((r) => (goneOffline = r)) : Promise.resolve();
      let proxyAsked: () => void = () => {};
      const asked = new Promise<void>((r) => (proxyAsked = r));
      await page.route('**/device/video-proxy/**', async (r) => {
        proxyAsked();
        await ready;
        await r.fulfill({ status: 500, body: '{}' });
      });
      // Replaces the good clip that beforeEach registered under this test's path, so the fallback
      // to the origin gets a 404.
      origin.files.set(run + '/clip.mp4', { body: Buffer.alloc(0), failWith: 404 });
      await openPractice(page, request, 'p2');
      if (offline) {
        // The order matters: wait until the proxy is asked, go offline, then let the 500 out.
        // Released earlier, the fallback could reach the origin while still online and show the
        // other message.
        await asked;
        await context.setOffline(true);
        goneOffline();
      }
      const failure = practice(page).getByTestId('network-failure-view');
      await expect(failure).toContainText(offline ? '您当前网络不太好，请稍后重试' : '视频加载失败，请稍后重试', { timeout: 60_000 });
      await context.setOffline(false);
      // Two failed tries must still add up to a single event.
      expect(await events(page, 'video_load_failure')).toHaveLength(1);
    });
  }
});

test.describe('practice record', () => {
  test('a record the server failed to take is sent again at the next start, and only once', async ({ page, request }) => {
    test.setTimeout(120_000);
    // The scripted failure covers the first post; the resend after the restart is answered with
    // 200.
    await scriptStandin(request, { path: '/api/app/course/practice/record_V2', code: 500, msg: '服务器繁忙' });
    // The short course played to its end.
    await openPractice(page, request, 'p3');
    // The photo page still opens, without a record id.
    await expect(topPage(page)).toHaveAttribute('data-location', /^\/practice-result-camera-preview(\?(?!.*record-id).*)?$/, {
      timeout: 40_000,
    });
    const records = async () =>
      (await standinRequests(request)).filter((r) => r.path === '/api/app/course/practice/record_V2') as (StandinRequest & {
        /**
         * The answer is optional here, so an entry without one maps to undefined instead of
         * throwing.
         */
        answer?: { code: number };
      })[];
    // Exactly one post so far: a retry before the restart would add a second code and fail here.
    expect((await records()).map((r) => r.answer?.code)).toEqual([500]);

    await page.goto('/');
    await expect.poll(async () => (await records()).map((r) => r.answer?.code), { timeout: 15_000 }).toEqual([500, 200]);
    // The log is in order of arrival, so the refused post comes first and the resend second; both
    // must carry the same parameters.
    const [failed, sent] = await records();
    expect(sent!.params).toEqual(failed!.params);
    expect(sent!.params).toMatchObject({ course_id: 'p3', course_status: 4 });
    // The app has taken the server's answer: nothing is left to send when it starts again.
    await expect
      .poll(async () => JSON.parse(String((await storedValue(page, 'pending_practice_records')) ?? '[]')), { timeout: 10_000 })
      .toEqual([]);

    await page.reload();
    await expect(topPage(page)).toHaveAttribute('data-location', '/home', { timeout: 20_000 });
    await page.waitForTimeout(1000); // a check that nothing happens: time for a second send to reach the stand-in
    // The 500 stays in the log, so accepted posts are counted alone: a repeated send would make
    // two.
    expect((await records()).filter((r) => r.answer?.code === 200)).toHaveLength(1);
  });
});

test.describe('practice music', () => {
  test.setTimeout(120_000);

  /** The music panel of the toolbar, opened by its button. */
  async function openMusicPanel(page: Page) {
    // A tap on the stage shows the controls.
    await page.mouse.click(100, 300);
    // The toolbar button is clicked once the controls are marked visible, since the tap on the
    // stage is what brings them up.
    await expect(practice(page).getByTestId('practice-bottom-controls')).toHaveAttribute('data-visible', 'true');
    await practice(page).getByTestId('toolbar-music').click();
    return practice(page).getByTestId('music-panel');
  }

  test('the first track, prepared silent while the video opens, starts with the video', async ({ page, request }) => {
    // Which media the page starts playing: the course video and the music a person hears.
    await page.addInitScript(() => {
      const played: string[] = [];
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        // Muted or zero-volume starts are left out, so the silent preparation of a track does not
        // count as playing. currentSrc is empty until the element has picked a source, hence the
        // fallback to src.
        if (!this.muted && this.volume > 0) played.push(this.currentSrc || this.src);
        return play.call(this);
      };
      Object.assign(window, { __played: played });
    });
    await openPractice(page, request, 'p2');
    await expectPlaying(page);
    const panel = await openMusicPanel(page);
    await expect(panel.getByTestId('music-option-0')).toHaveAttribute('data-selected', 'true');
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as { __played: string[] }).__played.some((u) => u.includes('/media/music/calm_morning.wav')),
        ),
      )
      .toBe(true);
  });

  test('a practice opened while the start-up preload runs gets the three tracks with one list request', async ({ page, request }) => {
    // The start-up's list request is held until the practice is open.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    let lists = 0;
    await openPractice(page, request, 'p2', async () => {
      await page.route('**/api/app/back_music/list', async (route) => {
        // Counted before the wait, so a second request made while the first is held would show up
        // as 2.
        lists++;
        await held;
        await route.continue();
      });
    });
    // Attached is enough here, as the controls may be hidden; it proves the practice opened while
    // the list was still pending.
    await expect(practice(page).getByTestId('practice-play-pause')).toBeAttached({ timeout: 30_000 });
    release();
    const panel = await openMusicPanel(page);
    await expect(panel.locator('[data-testid^="music-option-"]')).toHaveCount(3, { timeout: 15_000 });
    expect(lists).toBe(1);
  });
});
