// The practice screen on the stand-in's seeded courses, reached by taps from the growth plan's open
// day and the course page: the
// videos come from a local origin the flow can slow or fail, through the device host's proxy; the
// fake camera plays a face video.
import { expect, test, type APIRequestContext, type Locator, type Page } from './helpers/flowTest';
import { randomUUID } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startOrigin, type OriginFile, type TestOrigin } from '../../host/videoProxy/testSupport';
import { CONTROL_HEADER } from '../../standin/control';
import { writeFaceVideo } from '../../tools/make-face-video';
import { makeVideoFixtures, type VideoFixtures } from '../../tools/make-video-fixtures';
import { FACE_PHOTO, FACE_REGION, fakeCameraUse } from './helpers/fakeCamera';
import { ANY_SPEED } from './helpers/app';
import { pageStack, storedValue, topPage } from './helpers/firstRuns';
import { openCourseByTaps } from './helpers/practiceFinish';
import { resetStandin, standinRequests, standinUrl, trackLog } from './helpers/standin';

const dir = mkdtempSync(join(tmpdir(), 'practice-page-'));
const faceVideo = join(dir, 'face.y4m');
test.use(fakeCameraUse(faceVideo, ['--autoplay-policy=no-user-gesture-required']));
// Each worker makes its own media and origin, and each test serves its media under a path of its own: the tests spread over the workers.
test.describe.configure({ mode: 'parallel' });

const PICTURE = readFileSync(join(import.meta.dirname, '../../assets/images/ic_home_growth__scene.png'));
let fixtures: VideoFixtures;
let origin: TestOrigin;
const files: Record<string, OriginFile> = {};

test.beforeAll(async ({}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the practice screen flows run at the phone size');
  // A worker running the file's tests in turns runs the after-all between them, which removes the folder.
  mkdirSync(dir, { recursive: true });
  await writeFaceVideo(FACE_PHOTO, faceVideo, FACE_REGION);
  fixtures = makeVideoFixtures(join(dir, 'media'), { seconds: 60 });
  files['/clip.mp4'] = { body: readFileSync(join(fixtures.dir, fixtures.mp4)), contentType: 'video/mp4' };
  files['/hls/index.m3u8'] = {
    body: readFileSync(join(fixtures.dir, fixtures.hlsDir, fixtures.playlist)),
    contentType: 'application/vnd.apple.mpegurl',
  };
  for (const s of fixtures.segments)
    files[`/hls/${s}`] = { body: readFileSync(join(fixtures.dir, fixtures.hlsDir, s)), contentType: 'video/mp2t' };
  const short = makeVideoFixtures(join(dir, 'short'), { seconds: 12 });
  files['/short.mp4'] = { body: readFileSync(join(short.dir, short.mp4)), contentType: 'video/mp4' };
  for (const p of ['background', 'section1', 'section3']) files[`/picture/${p}.png`] = { body: PICTURE, contentType: 'image/png' };
  origin = await startOrigin(files);
});
test.afterAll(async () => {
  await origin?.stop();
  rmSync(dir, { recursive: true, force: true });
});

// Each test's media lie under a path of its own, so the device host's cache of an earlier test never answers.
let run = '';
const media = (path: string) => run + path;
/** Serves `path` of this test's media with these changes (a slow or failing origin). */
const changeMedia = (path: string, change: Partial<OriginFile>) => origin.files.set(media(path), { ...files[path]!, ...change });

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
  // A test that stopped the origin and failed before starting it again leaves it stopped.
  await origin.start();
  run = `/${randomUUID()}`;
  const r = await request.post(`${standinUrl}/__standin/practice/media-origin`, {
    data: { origin: origin.url + run },
    headers: { [CONTROL_HEADER]: '1' },
  });
  expect(r.ok()).toBe(true);
  for (const [path, file] of Object.entries(files)) origin.files.set(media(path), { ...file });
  origin.requests.length = 0;
});

const practice = (page: Page) => topPage(page).getByTestId('follow-practice-page');
const remaining = (page: Page) => practice(page).getByTestId('practice-remaining');

/** Logs of the page, with the time they arrived. */
function collectLogs(page: Page): { text: string; at: number }[] {
  const logs: { text: string; at: number }[] = [];
  page.on('console', (m) => logs.push({ text: m.text(), at: Date.now() }));
  return logs;
}

const openCourse = (page: Page, request: APIRequestContext, id: string) => openCourseByTaps(page, request, id);

/** "开始", then "准备好了" on the preparation tip. */
async function startPractice(page: Page): Promise<void> {
  await topPage(page).getByTestId('course-start').click();
  await topPage(page).getByTestId('wash-hands-ready').click();
  await expect(practice(page)).toBeVisible();
}

async function expectPlaying(page: Page): Promise<void> {
  await expect(practice(page).getByTestId('practice-play-pause')).toHaveAttribute('data-playing', 'true', { timeout: 20_000 });
  const first = await remaining(page).textContent();
  await expect.poll(() => remaining(page).textContent(), { timeout: 10_000 }).not.toBe(first);
}

/** A tap on the stage shows the controls (they hide 3 s after the last tap). */
async function revealControls(page: Page): Promise<void> {
  await page.mouse.click(100, 300);
  await expect(practice(page).getByTestId('practice-bottom-controls')).toHaveAttribute('data-visible', 'true');
}

/**
 * Taps one of the controls as a person does: when they have hidden meanwhile (3 s after the last
 * tap, however long the page took to answer), a tap on the stage shows them first.
 */
async function tapControl(page: Page, control: Locator): Promise<void> {
  const controls = practice(page).getByTestId('practice-bottom-controls');
  await expect(async () => {
    if ((await controls.getAttribute('data-visible')) !== 'true') await revealControls(page);
    await control.click({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
}

async function clicks(request: APIRequestContext, name: string): Promise<number> {
  return (await trackLog(request)).events.filter(
    (e) => e.event_name === 'ui_click' && (e.properties as Record<string, unknown>).click_name === name,
  ).length;
}

test('full start: breathing cues at 4, 8, 12 and 16 s, "跳过" once, the 3-2-1 countdown, then the HLS course through the proxy', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const logs = collectLogs(page);
  const segmentRequests: string[] = [];
  page.on('request', (r) => {
    if (/seg\d+\.ts/.test(r.url())) segmentRequests.push(r.url());
  });
  await openCourse(page, request, 'p1');
  await startPractice(page);
  const overlay = practice(page).getByTestId('follow-anim-overlay');
  await expect(overlay).toBeVisible();
  // The picture once the breathing animation has loaded and runs.
  await expect.poll(async () => Number(await overlay.getAttribute('data-progress')), { timeout: 15_000 }).toBeGreaterThan(0.05);
  await page.screenshot({ path: test.info().outputPath('practice-phone-breathing.png') });
  const cue = (path: string) => logs.filter((l) => l.text.includes(`[FP_ANIM_TRACE] playAsset start path=${path}`));
  await expect.poll(() => cue('videos/exhale.mp3').length, { timeout: 30_000 }).toBe(2);
  const opening = cue('videos/follow_video_1.mp3')[0]!.at;
  const times = [...cue('videos/inhale.mp3'), ...cue('videos/exhale.mp3')].map((l) => (l.at - opening) / 1000).sort((a, b) => a - b);
  // Each cue holds the animation 200 ms, so the later ones come a little later.
  [4, 8, 12, 16].forEach((t, i) => expect(times[i]!).toBeGreaterThan(t - 0.5));
  [4, 8, 12, 16].forEach((t, i) => expect(times[i]!).toBeLessThan(t + 0.5 + i * 0.25 + 0.5));

  // The digits the countdown shows, as they change (a slow screenshot may span one of them).
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __countdownDigits: string[] }).__countdownDigits = seen;
    const note = () => {
      const digit = document.querySelector('[data-testid="face-frame-countdown"]')?.getAttribute('data-digit');
      if (digit && seen.at(-1) !== digit) seen.push(digit);
    };
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-digit'],
    });
  });
  await overlay.getByText('跳过').click();
  await expect(overlay).toHaveCount(0);
  const countdown = practice(page).getByTestId('face-frame-countdown');
  await expect(countdown).toContainText('请将面部放入取景框内');
  const shownAt = Date.now();
  await page.screenshot({ path: test.info().outputPath('practice-phone-countdown.png') });
  await expect(countdown).toHaveCount(0, { timeout: 10_000 });
  expect(await page.evaluate(() => (window as unknown as { __countdownDigits: string[] }).__countdownDigits)).toEqual(['3', '2', '1']);
  expect(Date.now() - shownAt).toBeGreaterThan(4_500);
  await expect.poll(() => clicks(request, '跟练放松呼吸_跳过'), { timeout: 15_000 }).toBe(1);

  await expectPlaying(page);
  const video = practice(page).getByTestId('practice-video');
  expect(await video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(/^blob:/);
  const segments = origin.requests.filter((r) => r.path.startsWith(media('/hls/seg')));
  expect(segments.length).toBeGreaterThan(0);
  // The page fetched its segments from the device host's proxy, which fetched them from the origin.
  expect(segmentRequests.length).toBeGreaterThan(0);
  expect(segmentRequests.every((u) => new URL(u).origin !== origin.url)).toBe(true);

  // The controls hide 3 s after the last tap and the progress bar moves up; a tap brings both back.
  const progress = practice(page).getByTestId('practice-progress');
  await expect(practice(page).getByTestId('practice-bottom-controls')).toHaveAttribute('data-visible', 'false', { timeout: 10_000 });
  await expect(progress).toHaveCSS('top', '26px');
  await revealControls(page);
  await expect(progress).toHaveCSS('top', '75px');
  await page.screenshot({ path: test.info().outputPath('practice-phone-playing.png') });
});

/** "开始", "准备好了", then "跳过" on the breathing step. */
async function startSkippingBreathing(page: Page): Promise<void> {
  await startPractice(page);
  await practice(page).getByTestId('follow-anim-overlay').getByText('跳过').click();
}

test('a breathing step that runs to its end is not reported as skipped', async ({ page, request }) => {
  test.setTimeout(120_000);
  await openCourse(page, request, 'p2');
  await startPractice(page);
  const overlay = practice(page).getByTestId('follow-anim-overlay');
  await expect(overlay).toBeVisible();
  await expect(overlay).toHaveCount(0, { timeout: 60_000 });
  await expectPlaying(page);
  // A tap sent after the end: once it has arrived, a click of the end would have too.
  await revealControls(page);
  await practice(page).getByTestId('practice-play-pause').click();
  await expect.poll(() => clicks(request, '跟练_暂停播放'), { timeout: 15_000 }).toBe(1);
  expect(await clicks(request, '跟练放松呼吸_跳过')).toBe(0);
});

test('a course that brings its own countdown plays right after the breathing step', async ({ page, request }) => {
  await openCourse(page, request, 'p2');
  await startSkippingBreathing(page);
  await expectPlaying(page);
  await expect(practice(page).getByTestId('face-frame-countdown')).toHaveCount(0);
  expect(
    await practice(page)
      .getByTestId('practice-video')
      .evaluate((v: HTMLVideoElement) => v.currentSrc),
  ).not.toMatch(/^blob:/);
});

test('a section tap: the loading overlay while the origin is slow, then playback from that section', async ({ page, request }) => {
  changeMedia('/hls/index.m3u8', { delayMs: 2500 });
  await openCourse(page, request, 'p1');
  await topPage(page).getByTestId('course-section-1').click();
  const loading = practice(page).getByTestId('video-loading-overlay');
  await expect(loading).toContainText('当前网络有点慢，正在加载中~请稍等');
  await expect(loading).toHaveCount(0, { timeout: 20_000 });
  await expectPlaying(page);
  // Section 1 starts at 8 s of the 60 s course: at most 52 s remain.
  const [m, s] = (await remaining(page).textContent())!.split(':').map(Number);
  expect(m! * 60 + s!).toBeLessThanOrEqual(52);
});

const loadFailures = [
  { name: 'a failing origin', offline: false, stopped: false },
  { name: 'a failing origin (offline)', offline: true, stopped: false },
  { name: 'a stopped origin', offline: false, stopped: true },
];
for (const { name, offline, stopped } of loadFailures) {
  test(`${name} shows the load failure; "重试" opens the video again once the origin answers`, async ({ page, context, request }) => {
    test.setTimeout(120_000);
    const bridge: { path: string; status: number }[] = [];
    page.on('response', (r) => {
      if (r.url().includes('/device/video-proxy/')) bridge.push({ path: new URL(r.url()).pathname, status: r.status() });
    });
    await openCourse(page, request, 'p1');
    // As after a practice that was left: the practice finds the proxy closed and sets it up again.
    expect((await request.post('/device/video-proxy/close')).ok()).toBe(true);
    if (stopped) await origin.stop();
    else for (const path of Object.keys(files)) if (path.startsWith('/hls/')) changeMedia(path, { failWith: 503 });
    await topPage(page).getByTestId('course-section-0').click();
    if (offline) {
      // Offline only once the proxy has answered, so the failure is reported as the network's.
      await expect.poll(() => origin.requests.length, { timeout: 20_000 }).toBeGreaterThan(0);
      await context.setOffline(true);
    }
    const failure = practice(page).getByTestId('network-failure-view');
    await expect(failure).toContainText(offline ? '您当前网络不太好，请稍后重试' : '视频加载失败，请稍后重试', { timeout: 60_000 });
    // The page can be left while it shows the failure: its close control shows and asks to end.
    const close = practice(page).getByTestId('practice-close');
    await expect(close).toHaveCSS('opacity', '1');
    await close.click();
    const dialog = practice(page).getByTestId('end-training-dialog');
    await expect(dialog).toContainText('确定现在要结束训练吗？');
    await dialog.getByText('返回').click();
    await expect(dialog).toHaveCount(0);
    await context.setOffline(false);
    if (stopped) await origin.start();
    else for (const path of Object.keys(files)) changeMedia(path, {});
    await failure.getByTestId('network-failure-retry').click();
    await expect(failure).toHaveCount(0, { timeout: 20_000 });
    await expect(practice(page).getByTestId('practice-video')).toBeVisible({ timeout: 20_000 });
    await expectPlaying(page);
    // Every question to the device's proxy was answered, the restart of the closed one too.
    expect(bridge.map((b) => b.path)).toContain('/device/video-proxy/init');
    expect(bridge.filter((b) => b.status !== 200)).toEqual([]);
  });
}

test('back pauses and asks; "返回" plays, also a practice the person had paused, and a trip to the background after it stays paused until play is tapped; "确定" leaves with the watch time, an unfinished record and the action event', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000);
  const logs = collectLogs(page);
  await openCourse(page, request, 'p2');
  // The record carries the way in that the course page was opened with.
  const watchSense = Number(new URL((await topPage(page).getAttribute('data-location'))!, 'http://app').searchParams.get('watch-sense'));
  await startSkippingBreathing(page);
  await expectPlaying(page);
  const dialog = practice(page).getByTestId('end-training-dialog');
  const playPause = practice(page).getByTestId('practice-play-pause');

  await page.goBack();
  await expect(dialog).toContainText('确定现在要结束训练吗？');
  await expect(playPause).toHaveAttribute('data-playing', 'false');
  // A tap beside the card does nothing.
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '返回', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(playPause).toHaveAttribute('data-playing', 'true');

  // The pause the dialog made stays the person's: back from the background, the video waits for
  // the play button. Once the app has taken the return, it is still paused.
  await setTabHidden(page, true);
  await expect(playPause).toHaveAttribute('data-playing', 'false');
  await setTabHidden(page, false);
  const returned = () => logs.find((l) => l.text.includes('APP 回到前台'))?.text ?? '';
  await expect.poll(returned, ANY_SPEED).not.toBe('');
  expect(returned()).toContain('wasPlayingBeforeBackground=false');
  await expect(playPause).toHaveAttribute('data-playing', 'false');
  // The play button ends that pause: the next return from the background plays on.
  await tapControl(page, playPause);
  await expect(playPause).toHaveAttribute('data-playing', 'true');
  await setTabHidden(page, true);
  await expect(playPause).toHaveAttribute('data-playing', 'false');
  await setTabHidden(page, false);
  await expect(playPause).toHaveAttribute('data-playing', 'true', ANY_SPEED);

  // "返回" is the choice to go on: a practice the person had paused before plays too, on from
  // where it stood.
  await tapControl(page, playPause);
  await expect(playPause).toHaveAttribute('data-playing', 'false');
  const video = practice(page).getByTestId('practice-video');
  const pausedAt = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await page.goBack();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '返回', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(playPause).toHaveAttribute('data-playing', 'true');
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => (v.paused ? -1 : v.currentTime)), { timeout: 10_000 })
    .toBeGreaterThan(pausedAt);

  await page.goBack();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '确定', exact: true }).click();
  await expect(topPage(page).getByTestId('scene-practice-page')).toBeVisible();
  expect((await pageStack(page)).some((l) => l.startsWith('/follow-practice'))).toBe(false);
  await expect
    .poll(
      async () => (await standinRequests(request)).filter((r) => r.path === '/api/app/course/practice/record_V2').map((r) => r.params),
      { timeout: 10_000 },
    )
    .toEqual([expect.objectContaining({ course_id: 'p2', course_status: 5, watch_sense: watchSense, scene_type: 0 })]);
  const record = (await standinRequests(request)).find((r) => r.path === '/api/app/course/practice/record_V2')!.params as {
    watch_time: number;
  };
  expect(record.watch_time).toBeGreaterThanOrEqual(1);
  await expect
    .poll(
      async () =>
        (await trackLog(request)).events
          .filter((e) => e.event_name === 'action')
          .map((e) => (e.properties as Record<string, unknown>).action_type),
      { timeout: 15_000 },
    )
    .toContain('未完成');
  await expect.poll(() => clicks(request, '退出提示弹窗_确定'), { timeout: 15_000 }).toBe(1);
  await expect.poll(() => clicks(request, '退出提示弹窗_返回'), { timeout: 15_000 }).toBe(2);
});

test('the floating camera window: at the right edge, centred; dragged to x = 5 it snaps to 0; a short tap swaps', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await openCourse(page, request, 'p2');
  await startSkippingBreathing(page);
  await expectPlaying(page);
  const win = practice(page).getByTestId('floating-camera-window');
  await expect(win).toBeVisible({ timeout: 20_000 });
  const box = (await win.boundingBox())!;
  expect(box.x).toBeCloseTo(292.5, 0);
  expect(box.y).toBeCloseTo((844 - 173.333) / 2, 0);
  expect(box.width).toBeCloseTo(97.5, 0);

  // Drag by the window's centre to x = 5, then release: it snaps to the left edge.
  const grab = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(grab.x, grab.y);
  await page.mouse.down();
  await page.mouse.move(grab.x - 100, grab.y, { steps: 5 });
  await page.mouse.move(grab.x - (box.x - 5), grab.y, { steps: 5 });
  await page.mouse.up();
  await expect.poll(async () => (await win.boundingBox())!.x).toBeCloseTo(0, 0);

  // Course p2 guides "额头提拉线条" from 2 to 40 s: the guide points are drawn on the face.
  await expect(win.getByTestId('practice-face-guide')).toBeVisible({ timeout: 30_000 });

  await page.waitForTimeout(200); // a person's pause after the drag: no state shows when a tap counts as a tap again
  const stage = practice(page).getByTestId('practice-main-view');
  await expect(stage.getByTestId('practice-video')).toHaveCount(1);
  const at = (await win.boundingBox())!;
  await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
  await expect(win.getByTestId('practice-video')).toHaveCount(1);
  await expect(stage.getByTestId('practice-camera-surface')).toHaveCount(1);
});

test('toolbar: points off hints once per install, "1.5x" sets the rate, +10 s shows the seek ring, an action-list row seeks to its start', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await openCourse(page, request, 'p2');
  await startSkippingBreathing(page);
  await expectPlaying(page);
  const toolbar = practice(page).getByTestId('practice-toolbar');
  const video = practice(page).getByTestId('practice-video');
  await expect(practice(page).getByTestId('floating-camera-window')).toBeVisible({ timeout: 20_000 });
  await revealControls(page);
  // Four buttons in the pill: the tablet-free phone layout places them from 24 px in.
  const pill = (await toolbar.boundingBox())!;
  expect(pill.width).toBeCloseTo(390 - 34, 0);
  expect(await toolbar.getByTestId('toolbar-list').getAttribute('data-left')).toBe('24');

  const hint = page.getByTestId('toast').filter({ hasText: '已关闭点位显示，可随时重新开启' });
  await tapControl(page, toolbar.getByTestId('toolbar-points'));
  await expect(hint).toBeVisible();
  expect(await storedValue(page, 'has_shown_point_detection_close_hint')).toBe(true);
  await expect(hint).toHaveCount(0, ANY_SPEED);
  await tapControl(page, toolbar.getByTestId('toolbar-points'));
  await tapControl(page, toolbar.getByTestId('toolbar-points'));
  await page.waitForTimeout(500); // a check that nothing happens: time for a second hint the install must not show
  await expect(hint).toHaveCount(0);

  await tapControl(page, toolbar.getByTestId('toolbar-speed'));
  await tapControl(page, toolbar.getByTestId('speed-option-1.5'));
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5);
  await expect(toolbar.getByTestId('speed-option-1.5')).toHaveAttribute('data-selected', 'true');
  await tapControl(page, toolbar.getByTestId('toolbar-speed'));

  // +10 s: the seek ring sweeps once while the seek is applied, then goes.
  const before = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await tapControl(page, practice(page).getByTestId('practice-seek-forward'));
  await expect(practice(page).getByTestId('practice-seek-ring')).toBeVisible();
  await expect(practice(page).getByTestId('practice-seek-ring')).toHaveCount(0, ANY_SPEED);
  expect(await video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThanOrEqual(before + 9);

  // Paused, so the section playing is the one at the time read, however long the steps above took.
  const playPause = practice(page).getByTestId('practice-play-pause');
  await tapControl(page, playPause);
  await expect(playPause).toHaveAttribute('data-playing', 'false');
  const pausedAt = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  // The sections: 0–8 s, 8–50 s (its picture address is empty), then from 50 s.
  const current = pausedAt < 8 ? 0 : pausedAt < 50 ? 1 : 2;
  await tapControl(page, toolbar.getByTestId('toolbar-list'));
  const sheet = practice(page).getByTestId('action-list-sheet');
  for (const item of [0, 1, 2])
    await expect(sheet.getByTestId(`action-list-item-${item}`)).toHaveAttribute('data-current', String(item === current));
  await expect(sheet.getByTestId('action-list-item-1').getByTestId('action-list-picture-placeholder')).toBeVisible();
  await sheet.getByTestId('action-list-item-2').click();
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThanOrEqual(50);
});

for (const width of [390, 320]) {
  test(`at ${width} wide the speed row opens at its right end, every chip is a swipe away, and a tap on it sets its rate`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width, height: 844 });
    await openCourse(page, request, 'p2');
    await startSkippingBreathing(page);
    await expectPlaying(page);
    const toolbar = practice(page).getByTestId('practice-toolbar');
    const panel = toolbar.getByTestId('speed-panel');
    const video = practice(page).getByTestId('practice-video');
    const cdp = await page.context().newCDPSession(page);
    // The controls hide 3 s after the last tap: each finger step starts with them shown and the row open and still.
    const rowOpen = async () => {
      await revealControls(page);
      if ((await toolbar.getAttribute('data-mode')) !== 'speed') await toolbar.getByTestId('toolbar-speed').click();
      await expect.poll(() => panel.evaluate((el) => el.getAnimations().length)).toBe(0);
    };
    for (const rate of ['2', '1.5', '1.25', '1', '0.5']) {
      await rowOpen();
      const chip = toolbar.getByTestId(`speed-option-${rate}`);
      // The row shows what its clipped area holds; a chip beyond it takes a finger swipe.
      const seen = async () => {
        const [c, area] = [(await chip.boundingBox())!, (await panel.boundingBox())!];
        return c.x >= area.x - 2 && c.x + c.width <= area.x + area.width + 2;
      };
      // Right-aligned: "2.0x" is whole in sight as the row opens.
      if (rate === '2') expect(await seen(), JSON.stringify([await chip.boundingBox(), await panel.boundingBox()])).toBe(true);
      for (let swipes = 0; !(await seen()) && swipes < 4; swipes++) {
        await rowOpen();
        const [area, at] = [(await panel.boundingBox())!, (await chip.boundingBox())!];
        const [x, y] = [Math.round(area.x + area.width / 2), Math.round(area.y + area.height / 2)];
        const dx = at.x < area.x ? 120 : -120;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
        for (let i = 1; i <= 8; i++)
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 8, y }] });
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      }
      expect(await seen(), `${rate}: ${JSON.stringify([await chip.boundingBox(), await panel.boundingBox()])}`).toBe(true);
      await rowOpen();
      const c = (await chip.boundingBox())!;
      await page.touchscreen.tap(c.x + c.width / 2, c.y + c.height / 2);
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(Number(rate));
    }
  });
}

test('split screen: panes of 390 × 422, the swap button on the divider, a swap puts the camera on top', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  await openCourse(page, request, 'p2');
  await startSkippingBreathing(page);
  await expectPlaying(page);
  await expect(practice(page).getByTestId('floating-camera-window')).toBeVisible({ timeout: 20_000 });
  await revealControls(page);
  await practice(page).getByTestId('toolbar-split').click();
  await expect(page.getByTestId('toast').filter({ hasText: '已切换半屏模式，再次点击可切回小窗' })).toBeVisible();
  const split = practice(page).getByTestId('split-camera-view');
  await expect(split).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('practice-phone-split.png') });
  const videoPane = (await split.getByTestId('split-video-pane').boundingBox())!;
  const cameraPane = (await split.getByTestId('split-camera-pane').boundingBox())!;
  expect(videoPane).toEqual({ x: 0, y: 0, width: 390, height: 422 });
  expect(cameraPane).toEqual({ x: 0, y: 422, width: 390, height: 422 });
  const swap = (await split.getByTestId('split-swap').boundingBox())!;
  expect([swap.x, swap.y]).toEqual([176.5, 403.5]);
  await split.getByTestId('split-swap').click();
  await expect(split).toHaveAttribute('data-video-first', 'false');
  expect((await split.getByTestId('split-camera-pane').boundingBox())!.y).toBe(0);
  await expect(split.getByTestId('practice-camera-surface')).toBeVisible();

  await split.getByTestId('split-exit').click();
  await expect(split).toHaveCount(0);
  await expect(practice(page).getByTestId('floating-camera-window')).toBeVisible();
});

/** The page as the browser reports it when the tab goes to the background or comes back. */
async function setTabHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test('a hidden tab holds the breathing animation and its sounds; shown again, it goes on', async ({ page, request }) => {
  test.setTimeout(90_000);
  const logs = collectLogs(page);
  await openCourse(page, request, 'p1');
  await startPractice(page);
  const overlay = practice(page).getByTestId('follow-anim-overlay');
  const progress = async () => Number(await overlay.getAttribute('data-progress'));
  await expect.poll(progress, { timeout: 15_000 }).toBeGreaterThan(0.05);
  await setTabHidden(page, true);
  // Held once two reads a frame apart agree.
  let last = -1;
  await expect.poll(async () => last === (last = await progress()), { intervals: [100] }).toBe(true);
  const held = last;
  const cuesBefore = logs.filter((l) => l.text.includes('playAsset start')).length;
  await page.waitForTimeout(4_500); // a check that nothing moves: longer than a breathing cue's 4 s
  expect(await progress()).toBe(held);
  expect(logs.filter((l) => l.text.includes('playAsset start')).length).toBe(cuesBefore);
  await setTabHidden(page, false);
  await expect.poll(progress, ANY_SPEED).toBeGreaterThan(held);
});

test('at 820 × 1180: the window is 172.2 × 306.1, the toolbar at most 520 wide, split panes 820 × 584 with a 12 px gap', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 820, height: 1180 });
  await openCourse(page, request, 'p2');
  await startPractice(page);
  // The breathing step covers the tablet's screen and keeps its title in sight.
  const overlay = practice(page).getByTestId('follow-anim-overlay');
  await expect.poll(async () => Number(await overlay.getAttribute('data-progress')), { timeout: 15_000 }).toBeGreaterThan(0.05);
  const title = (await overlay.locator('.breathing-title').boundingBox())!;
  expect(title.y).toBeGreaterThanOrEqual(0);
  expect(title.y + title.height).toBeLessThanOrEqual(1180);
  await page.screenshot({ path: testInfo.outputPath('practice-tablet-breathing.png') });
  await overlay.getByText('跳过').click();
  await expectPlaying(page);
  const win = practice(page).getByTestId('floating-camera-window');
  await expect(win).toBeVisible({ timeout: 20_000 });
  const box = (await win.boundingBox())!;
  expect(box.width).toBeCloseTo(172.2, 0);
  expect(box.height).toBeCloseTo(306.1, 0);
  expect(box.x).toBeCloseTo(820 - 172.2, 0);
  await revealControls(page);
  expect((await practice(page).getByTestId('practice-toolbar').boundingBox())!.width).toBeLessThanOrEqual(520);
  await page.screenshot({ path: testInfo.outputPath('practice-tablet-floating.png') });
  await practice(page).getByTestId('toolbar-split').click();
  const split = practice(page).getByTestId('split-camera-view');
  await expect(split).toBeVisible();
  expect(await split.getByTestId('split-video-pane').boundingBox()).toEqual({ x: 0, y: 0, width: 820, height: 584 });
  expect(await split.getByTestId('split-camera-pane').boundingBox()).toEqual({ x: 0, y: 596, width: 820, height: 584 });
  // The picture for a person to look at, once the change to split screen has finished moving.
  await expect
    .poll(() =>
      split.evaluate(
        (el) =>
          el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
            .length,
      ),
    )
    .toBe(0);
  await page.screenshot({ path: testInfo.outputPath('practice-tablet-split.png') });
});

test('"不再提示" on the breathing step stores its key before it ends; a course played to its end finishes once', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await openCourse(page, request, 'p3');
  await startPractice(page);
  await practice(page).getByTestId('follow-anim-overlay').getByText('不再提示').click();
  await expect(practice(page).getByTestId('follow-anim-overlay')).toHaveCount(0);
  expect(await storedValue(page, 'skip_follow_anim_overlay')).toBe(true);
  await expect.poll(() => clicks(request, '跟练放松呼吸_不再提示'), { timeout: 15_000 }).toBe(1);
  await expect.poll(() => clicks(request, '跟练放松呼吸_跳过'), { timeout: 15_000 }).toBe(1);

  await expect(topPage(page)).toHaveAttribute('data-location', /^\/practice-result-camera-preview\?record-id=17/, { timeout: 40_000 });
  const records = (await standinRequests(request)).filter((r) => r.path === '/api/app/course/practice/record_V2');
  expect(records.map((r) => r.params)).toEqual([expect.objectContaining({ course_id: 'p3', course_status: 4, watch_time: 12 })]);
  expect((await pageStack(page)).some((l) => l.startsWith('/follow-practice'))).toBe(false);
});
