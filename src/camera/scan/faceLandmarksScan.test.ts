// The scan page's state and chain against the stand-in: per-source loading, fallbacks, the chain.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { rootNavigatorKey, type RootNavigator } from '../../core/router/rootNavigator';
import { read } from '../../core/state';
import { SteppedTicker } from '../../core/ui/animationController';
import { MemoryAudioPlayer } from '../../platform/audio';
import { FaceSkinData, skinCheckProvider, skinOriginImage } from '../../skin';
import { consoleLines, jpegBytes, setUpSkinStandin, withPhotoUploads } from '../../skin/skinTestHelpers';
import { provideMemoryQaCaptureFlow, type MemoryQaCaptureFlow } from '../capture/captureTestHelpers';
import { FaceLandmarksScan, pageSourceOf, type FaceLandmarksArgs } from './faceLandmarksScan';
import { FACE, face } from './scanTestHelpers';

/**
 * Navigation log shared by the tests. beforeEach swaps in a fresh array, and the navigator below
 * reads nav.calls at call time, so it writes to the current one.
 */
const nav = { calls: [] as string[] };
// The page only ever replaces itself: any other navigation shows up in the calls.
const rootNavigator: RootNavigator = {
  // A replacement is logged as the bare location and the other two kinds with a prefix, so an
  // expected list such as ['/qa/transition-one'] also proves how the page navigated.
  pushReplacement: async (location) => void nav.calls.push(location),
  push: async (location) => void nav.calls.push('push ' + location),
  go: (location) => void nav.calls.push('go ' + location),
};
/**
 * vi.mock factories are lifted above the imports, so the array they write to must be created
 * through vi.hoisted to exist by then.
 */
const analytics = vi.hoisted(() => ({ launches: [] as string[] }));
// The skin check follows the signed-in account, whose user sets the analytics' common properties.
vi.mock('../../analytics', () => ({
  analyticsUiLaunch: (name: string) => void analytics.launches.push(name),
  analyticsSetCommonProperties: () => {},
}));

/**
 * The one local photo path that beforeEach makes uploadable; a test that wants a successful
 * questionnaire check has to use it.
 */
const PHOTO = '/tmp/qa_face_1.jpg';
let log: MockInstance<typeof console.log>;
let stand: Awaited<ReturnType<typeof setUpSkinStandin>>;
let ticker: SteppedTicker;
let flow: MemoryQaCaptureFlow;

beforeEach(async () => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  stand = await setUpSkinStandin();
  await withPhotoUploads(PHOTO, () => jpegBytes([5, 5]));
  flow = provideMemoryQaCaptureFlow();
  ticker = new SteppedTicker();
  nav.calls = [];
  rootNavigatorKey.current = rootNavigator;
  analytics.launches = [];
});
// The navigator key is module state, so it is emptied here to keep a late navigation from reaching
// this test's log.
afterEach(() => {
  vi.unstubAllGlobals();
  rootNavigatorKey.current = null;
});

/**
 * Plays the part of the React page: it builds the scan with controllable surroundings and calls
 * startUp once, as the page's effect does. Tests drive time through the shared ticker, and read
 * the scan's fields directly, which is why repaint can do nothing.
 */
function page(args: FaceLandmarksArgs) {
  const env = { shown: true, music: new MemoryAudioPlayer(0, {}), finished: 0 };
  const scan = new FaceLandmarksScan(args, {
    ticker,
    // Read through env on each call, so setting env.shown to false later makes the running scan
    // see the page as gone.
    isShown: () => env.shown,
    repaint: () => {},
    music: env.music,
    // A counter rather than a flag, so that a second finish would be noticed.
    onFinished: () => env.finished++,
  });
  scan.startUp();
  return { scan, env };
}

const lines = () => consoleLines(log);
const calls = async (path: string) => (await stand.requests()).filter((r) => r.path === path);
/**
 * Waits for whichever end comes first: the phase leaves loading, a navigation happens, or the
 * failure is logged. The log is needed for the test source, whose failure neither changes the
 * phase nor navigates.
 */
const settled = (scan: FaceLandmarksScan) =>
  vi.waitFor(() =>
    expect(scan.phase !== 'loading' || nav.calls.length > 0 || lines().some((l) => l.startsWith('获取皮肤报告失败'))).toBe(true),
  );
/**
 * The hand-off carries the photo along with the result, taken here from the same result so that
 * the two match.
 */
const prepared = (result: FaceSkinData) => ({ skinData: result, reportImage: skinOriginImage(result) });

// Both growth spellings lead to one source, and unknown text or null falls back to qa.
describe('pageSourceOf', () => {
  it.each([
    ['test', 'test'],
    ['record', 'record'],
    ['growth', 'growth'],
    ['growth_plan', 'growth'],
    ['qa', 'qa'],
    ['anything', 'qa'],
    [null, 'qa'],
  ])('%s → %s', (text, source) => expect(pageSourceOf(text)).toBe(source));
});

describe('with a hand-off', () => {
  it('shows the handed-over result at zoom 1.2 and starts stage two right after the sweep, with no request', async () => {
    const { scan } = page({ source: 'qa', handoffId: 'qa-1', preparation: prepared(face()) });
    expect([scan.phase, scan.zoom, scan.zoomDone]).toEqual(['shown', 1.2, true]);
    scan.onImageReady();
    // The sweep takes 500, so 505 leaves 5 for stage two, enough to lift its first value above 0.
    // Zoom is already at its end, so no zoom time comes in between.
    ticker.advance(505);
    expect(scan.sweepDone).toBe(true);
    expect(scan.stages.two.values[0]).toBeGreaterThan(0);
    expect(scan.main.value).toBe(1);
    expect((await stand.requests()).filter((r) => r.path.startsWith('/api/app/skin'))).toEqual([]);
  });

  // The hand-off holds a usable result, so only its empty id can cause the ordinary load. The
  // single check with sense 1 and the starting zoom of 1 show that nothing of it was used.
  it('ignores a hand-off without an id and loads as without one', async () => {
    flow.photo = PHOTO;
    const { scan } = page({ source: 'qa', handoffId: '', preparation: prepared(face()) });
    expect(scan.hasPreparedScanData).toBe(false);
    await settled(scan);
    expect(scan.phase).toBe('shown');
    expect((await calls('/api/app/skin/check')).map((r) => (r.params as { sense: number }).sense)).toEqual([1]);
    expect(scan.zoom).toBe(1);
  });

  // No wait is needed before the assertions: the empty mouth is found during startUp itself. The
  // phase stays loading because the qa fallback replaces the page instead of showing an error.
  it('treats a handed-over result that cannot feed the stages as a failed result', async () => {
    const { scan } = page({ source: 'qa', handoffId: 'qa-2', preparation: prepared(face({ ...FACE, mouth: [] })) });
    expect(lines().some((l) => l.startsWith('获取皮肤报告失败: ') && l.includes('mouth'))).toBe(true);
    expect(nav.calls).toEqual(['/qa/transition-one']);
    expect(scan.phase).toBe('loading');
  });
});

describe('without a hand-off', () => {
  it('loads the questionnaire photo, zooms after the sweep and runs the chain to its finish once', async () => {
    flow.photo = PHOTO;
    const { scan, env } = page({ source: 'qa' });
    await settled(scan);
    expect(scan.skinData?.faceShape?.nose).toHaveLength(11);
    expect((await calls('/api/app/skin/report'))[0]!.params).toMatchObject({ sense: 'qa' });
    // The second call stands for a repeated load event. The single finish and single resume below
    // show that it does not start a second chain.
    scan.onImageReady();
    scan.onImageReady();
    // After 600 the sweep's 500 are over and the zoom has run 100 of its 1500. The next 1500 bring
    // the total to 2100, past the zoom's end at 2000, and 25,000 more cover the remaining stages.
    ticker.advance(600);
    expect([scan.sweepDone, scan.zoomDone]).toEqual([true, false]);
    ticker.advance(1500);
    expect(scan.zoom).toBeCloseTo(1.2, 9);
    ticker.advance(25_000);
    expect(scan.stageEightDone).toBe(true);
    expect(env.finished).toBe(1);
    expect(env.music.calls.filter((c) => c === 'resume')).toHaveLength(1);
    expect(env.music.releaseMode).toBe('stop');
  });

  // Columns are the case name, the page arguments, the expected navigation and a text the failure
  // line must contain. The route follows the source: qa goes on to its transition page, record to
  // the status interpretation.
  it.each([
    ['qa without a photo', { source: 'qa' }, ['/qa/transition-one'], '获取皮肤报告数据为空'],
    ['record without image-url', { source: 'record' }, ['/skin-status-interpretation'], '记录场景缺少imageUrl参数'],
    [
      'record with a photo off the object store',
      { source: 'record', imageUrl: 'https://elsewhere.example/p.jpg' },
      ['/skin-status-interpretation'],
      '图片下载或转换失败',
    ],
  ])('falls back for %s', async (_case, args, expectedNav, failure) => {
    const { scan } = page(args);
    await settled(scan);
    // settled may return on the failure line alone, before the navigation has been made, so the
    // route is waited for separately.
    await vi.waitFor(() => expect(nav.calls).toEqual(expectedNav));
    expect(lines().some((l) => l.startsWith('获取皮肤报告失败: ') && l.includes(failure))).toBe(true);
    // Only the questionnaire's scan clears its scan data, keeping the photos.
    expect(flow.clears).toEqual(scan.pageSource === 'qa' ? [true] : []);
    expect(
      lines().some((l) => l.startsWith('[QA_DEBUG][FaceLandmarks][FetchSkinReport] failed source=' + scan.pageSource + ' error=')),
    ).toBe(true);
  });

  // The two paths differ and only PHOTO was set up for upload, so reaching shown proves that the
  // route's path was the one used.
  it("checks the photo the route names rather than the flow's", async () => {
    flow.photo = '/tmp/not_this_one.jpg';
    const { scan } = page({ source: 'qa', photoPath: PHOTO });
    await settled(scan);
    expect([scan.photoPath, scan.phase]).toEqual([PHOTO, 'shown']);
    expect(await calls('/api/app/skin/check')).toHaveLength(1);
  });

  it('logs the download failure with its own text and sends no check', async () => {
    const { scan } = page({ source: 'record', imageUrl: 'https://elsewhere.example/p.jpg' });
    await settled(scan);
    expect(lines().some((l) => l.startsWith('下载图片并转换为base64失败: '))).toBe(true);
    expect(await calls('/api/app/skin/check')).toEqual([]);
  });

  it('checks a record photo from the object store with sense 2 and asks for the test report', async () => {
    const url = await stand.putObject('record_1.jpg', jpegBytes(), 'image/jpeg');
    const { scan } = page({ source: 'record', imageUrl: url });
    await settled(scan);
    expect(scan.phase).toBe('shown');
    expect((await calls('/api/app/skin/check'))[0]!.params).toMatchObject({ sense: 2, image_url: url });
    expect((await calls('/api/app/skin/report'))[0]!.params).toMatchObject({ sense: 'test' });
  });

  it('stays loading for the test source with an empty report', async () => {
    // A success code with no data: the request itself succeeds, and the empty report is what makes
    // the load fail.
    await stand.script({ path: '/api/app/skin/report', code: 200 });
    const { scan } = page({ source: 'test' });
    await settled(scan);
    expect(lines()).toContain('获取皮肤报告失败: Error: 获取皮肤报告数据为空');
    expect([scan.phase, nav.calls]).toEqual(['loading', []]);
  });

  it('shows a failed growth scan as an error and loads again on retry', async () => {
    // times: 1 fails the first check alone, so the retry meets a working service. Two checks in
    // total show that retry sends a new one rather than reusing the failed result.
    await stand.script({ path: '/api/app/skin/check', code: 500, msg: '服务繁忙', times: 1 });
    flow.photo = PHOTO;
    const { scan } = page({ source: 'growth_plan' });
    expect(analytics.launches).toEqual(['蜕变_训练计划_去检测_QA_扫描动效n']);
    await vi.waitFor(() => expect(scan.phase).toBe('failed'));
    expect(nav.calls).toEqual([]);
    scan.retry();
    // Read without waiting: retry has to leave the failed view at once, before the new result
    // arrives.
    expect(scan.phase).toBe('loading');
    await vi.waitFor(() => expect(scan.phase).toBe('shown'));
    expect(await calls('/api/app/skin/check')).toHaveLength(2);
    expect(read(skinCheckProvider).status).toBe('data');
  });

  it('changes nothing when the result arrives after the page is gone', async () => {
    flow.photo = PHOTO;
    const { scan, env } = page({ source: 'qa' });
    env.shown = false;
    // The success line marks the moment the result came in. Checking the phase earlier would pass
    // even if the scan ignored isShown.
    await vi.waitFor(() => expect(lines().some((l) => l.includes('FetchSkinReport] success'))).toBe(true));
    expect(scan.phase).toBe('loading');
  });
});

describe('the chain', () => {
  it('never starts the next stage when the page goes during a wait', () => {
    const { scan, env } = page({ source: 'qa', handoffId: 'qa-3', preparation: prepared(face()) });
    scan.onImageReady();
    // Sweep 500, stage two 1500, stage three 1100, then its wait of 500.
    ticker.advance(3200);
    // The first three stages end at 500 + 1500 + 1100 = 3100, so at 3200 the stage is drawn in
    // full and 100 of its 500 wait has passed. The next 2000 run well beyond the wait's end at
    // 3600, where stage four would otherwise begin.
    expect(scan.stages.three.values[2]).toBe(1);
    env.shown = false;
    ticker.advance(2000);
    expect(scan.stageThreeDone).toBe(false);
    expect(scan.stages.four.values).toEqual([0, 0, 0]);
  });

  // Disposes in the middle of stage three's wait, when a pending timer is certain to exist. An
  // idle ticker after 5000 more shows that nothing is still asking for frames.
  it('disposes the player, the controllers and the pending waits', async () => {
    const { scan, env } = page({ source: 'qa', handoffId: 'qa-4', preparation: prepared(face()) });
    scan.onImageReady();
    ticker.advance(3200);
    scan.dispose();
    await vi.waitFor(() => expect(env.music.released).toBe(true));
    ticker.advance(5000);
    expect(ticker.idle).toBe(true);
    expect(scan.stageThreeDone).toBe(false);
  });
});

describe('a trip to the background', () => {
  it('stops the zoom and the stages where they stand, and runs them on at return', async () => {
    flow.photo = PHOTO;
    const { scan, env } = page({ source: 'qa' });
    await settled(scan);
    scan.onImageReady();
    // The sweep uses 500 and the zoom gets 600 of its 1500, about 0.4, so the trip begins in the
    // middle of the zoom.
    ticker.advance(500 + 600);
    const zoom = scan.main.value;
    expect(zoom).toBeGreaterThan(0.3);
    scan.onScanLifecycleChanged('inactive');
    // Going to the background reports two states in a row; the second must not disturb what the
    // first has stopped.
    scan.onScanLifecycleChanged('paused');
    // Far longer than the rest of the zoom, so an animation that was still running would have
    // changed the value.
    ticker.advance(5000);
    expect(scan.main.value).toBe(zoom);
    expect(env.music.playing).toBe(false);
    scan.onScanLifecycleChanged('resumed');
    // The rest of the zoom, then stage two as after an uninterrupted zoom.
    ticker.advance(1500 * (1 - zoom) + 20);
    expect(scan.zoomDone).toBe(true);
    expect(scan.stages.two.values[0]).toBeGreaterThan(0);
    // The finished sweep keeps its completed status: the return continues the interrupted
    // animation and does not replay earlier ones.
    expect(scan.stages.one.controller.status).toBe('completed');
    await vi.waitFor(() => expect(env.music.playing).toBe(true));
  });

  // onImageReady is not called here, so the music plays from the start-up while the sweep still
  // waits at 0. Returning must then leave both as they are, unlike a return during a running scan.
  it('leaves the music paused when the scan had not started', async () => {
    const { scan, env } = page({ source: 'qa', handoffId: 'qa-5', preparation: prepared(face()) });
    await vi.waitFor(() => expect(env.music.playing).toBe(true));
    scan.onScanLifecycleChanged('paused');
    scan.onScanLifecycleChanged('hidden');
    scan.onScanLifecycleChanged('resumed');
    // Lets already queued promise callbacks run first, so that a resume started by the return
    // would have a chance to show.
    await Promise.resolve();
    expect(env.music.playing).toBe(false);
    expect(scan.stages.one.values).toEqual([0]);
  });
});
