/*
 * Drives a FaceCaptureController, and the analysis flow behind its `analysis` field, against a
 * scripted camera, in-memory files, audio and connectivity, and a host built by hand. Time is
 * faked, so timers, frames and animations move only when a test calls `run`, and the expected
 * stages depend on the milliseconds added up so far. The setup before each test replaces the
 * shared `cam`, `fs` and `host`; a test then scripts their answers, opens a view with `startView`,
 * and usually takes an aligned photo with `capture`. The second group goes on from that photo
 * through `analysing`, and counts navigations, cleanups and disposed pictures to prove who
 * released what.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as analytics from '../../analytics';
import * as toast from '../../core/ui/toast';
import { resetTapThrottleForTests } from '../../core/feedback';
import { createMemoryAudio, setAudio } from '../../platform/audio';
import { createScriptedCamera, setCameraModule, type ScriptedCamera } from '../../platform/camera';
import { createMemoryConnectivity, setConnectivity } from '../../platform/connectivity';
import { createMemoryFiles, setFiles, type AppFiles } from '../../platform/files';
import { dismissPermissionExplanation, openPermissionDialogs } from '../permission/permissionDialogs';
import {
  FaceCaptureController,
  FRAME_COLORS,
  MOVE_BACK_HINT,
  type FaceCaptureHost,
  type FaceCaptureOptions,
} from './faceCaptureController';
import { rectFromSize } from './handoffGeometry';
import {
  HANDOFF_UNAVAILABLE,
  handoffReady,
  type FaceAnalysisHandoff,
  type FaceAnalysisHandoffResult,
  type HandoffPicture,
} from './handoffTypes';
import type { Edges } from '../../core/geometry';

let cam: ScriptedCamera;
let fs: AppFiles;
const FRAME = { width: 256, height: 512 };

/** A detection map of a face box around (cx, cy) in fractions, 20 points, with the given pose. */
function detection(cx: number, cy: number, half: number, pose: { yaw?: number; pitch?: number; roll?: number } = {}) {
  // Even points sit on the top left corner and odd ones on the bottom right, so the 20 points span
  // exactly the wanted box. With centre x 0.5 and half 5/64 the x values are 0.421875 and
  // 0.578125. The pose is spread last in the result, so a given angle replaces its zero.
  const landmarks = Array.from({ length: 20 }, (_, i) => ({ x: i % 2 ? cx + half : cx - half, y: i % 2 ? cy + half : cy - half, z: 0 }));
  return { faceCount: 1, landmarks: [landmarks], imageWidth: 480, imageHeight: 640, yaw: 0, pitch: 0, roll: 0, ...pose };
}
const ALIGNED = detection(0.5, 266 / 512, 5 / 64);
/**
 * Same centre as ALIGNED with a much larger half: x runs from 0.1 to 0.9, so the size alone makes
 * the difference.
 */
const TOO_CLOSE = detection(0.5, 266 / 512, 0.4);
/**
 * The box equals that of ALIGNED and only the yaw differs, so a red frame here can come only from
 * the pose.
 */
const TURNED = detection(0.5, 266 / 512, 5 / 64, { yaw: 30 });
const NO_FACE = { faceCount: 0, landmarks: [], imageWidth: 480, imageHeight: 640 };

/**
 * The host's ordinary duties plus what the tests steer (`mounted`, `frame`) and what they read
 * back (`closed`, `disposed`).
 */
interface TestHost extends FaceCaptureHost {
  mounted: boolean;
  closed: unknown[];
  frame: Edges | null;
  disposed: string[];
}

function makeHost(): TestHost {
  // The callbacks below read their state through `h` when they are called. A test may therefore
  // set `host.mounted` or `host.frame` after the controller exists and still be heard; copying the
  // values here would break that.
  const h: TestHost = {
    mounted: true,
    closed: [],
    frame: rectFromSize(58, 100, 273, 341),
    disposed: [],
    isMounted: () => h.mounted,
    // Records the result itself, so a close without one shows up as `[undefined]` and differs from
    // no close at all, which leaves the list empty.
    closePage: (r) => void h.closed.push(r),
    precache: async () => {},
    // A frame costs 16 ms of fake time, which counts in the timelines of the tests: code that
    // waits for a frame stands still until `run` gets past it.
    afterFrame: () => new Promise((r) => setTimeout(r, 16)),
    pageContext: () => ({
      navigator: null as never,
      route: null as never,
      isMounted: () => h.mounted,
      screenSize: () => ({ width: 390, height: 844 }),
    }),
    measureHandoffBoxes: () => ({ page: { width: 390, height: 844 }, frame: h.frame }),
    // The frozen photo is loaded from bytes and the next page's picture from another kind of
    // source, which is how the two get their names. Disposals are appended, never merged, so a
    // picture disposed twice would appear twice and fail the comparisons.
    loadPicture: async (src): Promise<HandoffPicture> => {
      const name = 'bytes' in src ? 'photo' : 'next';
      return { source: null, width: 100, height: 100, dispose: () => void h.disposed.push(name) };
    },
    // Progress follows `Date.now()`, which the fake timers move as well. For 800 ms the first tick
    // after 16 ms gives 0.02 and the 50th gives exactly 1, which resolves `done` with true.
    animate: (ms, onTick) => {
      let stopped = false;
      let resolve!: (v: boolean) => void;
      // The promise runs its executor at once, so `resolve` is set before any step or `stop` can
      // use it.
      const done = new Promise<boolean>((r) => (resolve = r));
      const start = Date.now();
      const step = () => {
        if (stopped) return;
        const t = Math.min(1, (Date.now() - start) / ms);
        onTick(t);
        if (t >= 1) resolve(true);
        else setTimeout(step, 16);
      };
      setTimeout(step, 16);
      // The flag ends the chain of ticks at the next step, and `done` becomes false so that the
      // waiting flow can clean up. After a full run the second resolve has no effect, and `done`
      // stays true.
      return { done, stop: () => ((stopped = true), resolve(false)) };
    },
  };
  return h;
}

let host: TestHost;
/**
 * The async variant also lets promise continuations run between timers. Without that, a timer set
 * after an `await` would not exist yet when the clock passes its time.
 */
const run = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
/**
 * Counts attempts, so the first start and any `initialize` that was scripted to fail are included.
 */
const inits = () => cam.calls.filter((c) => c.method === 'initialize').length;

/**
 * Options are spread after the default source, so an explicit `source: null` really removes it.
 * The frame size is set before `start`, and the final millisecond lets the start-up's promises
 * settle.
 */
async function startView(options: FaceCaptureOptions = {}): Promise<FaceCaptureController> {
  const c = new FaceCaptureController({ source: '记录', ...options }, host);
  c.setFrameSize(FRAME);
  c.start();
  await run(1);
  return c;
}

async function detect(map: unknown): Promise<void> {
  cam.emitDetection(map);
  await run(1);
}

/** Takes an aligned photo and waits until the camera is released. */
async function capture(c: FaceCaptureController): Promise<void> {
  await detect(ALIGNED);
  // An earlier tap in the same test could otherwise make the throttle swallow this one, and the
  // photo would be missing for no visible reason.
  resetTapThrottleForTests();
  c.onShutterTap();
  await run(100);
  // Checked here so that a failed capture stops the test at its cause and not at some later
  // expectation.
  expect(c.stage).toBe('captured');
}

/** Stands in for the progress bar: once asked to finish, it reaches 100 % after `ms`. */
function barFinishesAfter(c: FaceCaptureController, ms: number): void {
  // The listener runs on every change, and `analysisBarFinishing` stays true over several of them.
  // The flag keeps it to one timer per analysis and is cleared when the flow resets, so a second
  // analysis gets its own timer.
  let armed = false;
  c.subscribe(() => {
    if (c.analysis?.analysisBarFinishing && !armed) {
      armed = true;
      setTimeout(() => c.analysis?.onAnalysisBarFinished(), ms);
    }
    if (!c.analysis?.analysisBarFinishing) armed = false;
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  // Keeps the output quiet and also records the messages, which some tests below search for the
  // logged failures.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  resetTapThrottleForTests();
  cam = createScriptedCamera({ pictureBytes: new Uint8Array([1, 2, 3]) });
  setCameraModule(cam);
  fs = createMemoryFiles();
  setFiles(fs);
  setAudio(createMemoryAudio());
  setConnectivity(createMemoryConnectivity());
  host = makeHost();
  // Open dialogs live outside the controller and would survive from one test to the next, so
  // leftovers are dismissed until none remain.
  while (openPermissionDialogs().length) dismissPermissionExplanation({ isMounted: () => true });
});
afterEach(() => vi.useRealTimers());

describe('FaceCaptureController with the scripted camera', () => {
  it('the frame is white without a face, lime when aligned and red with the move-back hint when too close', async () => {
    const c = await startView();
    expect(c.cameraController?.initialized).toBe(true);
    expect(cam.calls.find((x) => x.method === 'initialize')!.args).toMatchObject({
      direction: 0,
      resolution: 2,
      useTransformedTexture: true,
      inferenceBackendMode: 'cpu',
    });
    await detect(NO_FACE);
    expect([c.frameBorderColor, c.hintText]).toEqual([FRAME_COLORS.noFace, '请将面部对准框内进行拍摄']);
    await detect(ALIGNED);
    expect([c.frameBorderColor, c.isAligned]).toEqual(['#E7FF1B', true]);
    await detect(TOO_CLOSE);
    expect([c.frameBorderColor, c.hintText, c.isAligned]).toEqual(['#F44336', MOVE_BACK_HINT, false]);
    // No face keeps the remembered too-close flag (and its hint).
    await detect(NO_FACE);
    expect([c.alignmentState, c.hintText]).toEqual(['noFace', MOVE_BACK_HINT]);
    await detect(TURNED);
    expect([c.frameBorderColor, c.hintText]).toEqual(['#F44336', '请将面部对准框内进行拍摄']);
  });

  it('a misaligned shutter tap tracks the click and toasts "请先摆正脸部"; too close toasts the hint', async () => {
    const click = vi.spyOn(analytics, 'trackClick');
    const shown = vi.spyOn(toast, 'showToast');
    const c = await startView();
    await detect(TURNED);
    await c.takeFacePicture();
    expect(click).toHaveBeenLastCalledWith('记录_拍照');
    expect(shown).toHaveBeenLastCalledWith('请先摆正脸部');
    await detect(TOO_CLOSE);
    // Both flags are forced by hand because the detection leaves `isAligned` false, as the first
    // test shows. Only with the pair set does the tap get past the alignment toast to the one for
    // distance.
    c.tooClose = true;
    c.isAligned = true;
    await c.takeFacePicture();
    expect(shown).toHaveBeenLastCalledWith(MOVE_BACK_HINT);
    expect(cam.calls.some((x) => x.method === 'takePicture')).toBe(false);
  });

  it('without a camera the shutter still sends "大小脸检测_拍照" and toasts "相机未初始化"', async () => {
    cam.setPermission(4, 4);
    const click = vi.spyOn(analytics, 'trackClick');
    const shown = vi.spyOn(toast, 'showToast');
    const c = await startView({ source: null });
    await c.takeFacePicture();
    expect(click).toHaveBeenCalledWith('大小脸检测_拍照');
    expect(shown).toHaveBeenCalledWith('相机未初始化');
    expect(openPermissionDialogs().map((d) => d.kind)).toContain('settings');
  });

  it('a denied permission explains itself with the source in the text while the system asks; "growth_plan" sends its page view once', async () => {
    cam.setPermission(0, 1);
    const view = vi.spyOn(analytics, 'trackPageView');
    let during: unknown;
    // The request is wrapped to look at the dialogs while the system's question is open;
    // afterwards the explanation is already gone. `bind` keeps the camera as `this` for the
    // original method.
    const ask = cam.requestPermission.bind(cam);
    cam.requestPermission = async () => {
      during = openPermissionDialogs();
      return ask();
    };
    const c = await startView({ source: 'growth_plan' });
    expect(during).toEqual([{ kind: 'explanation', body: '允许"Quorvin"访问摄像头以支持你需要使用的growth_plan功能' }]);
    expect(openPermissionDialogs()).toEqual([]);
    expect(c.cameraController?.initialized).toBe(true);
    expect(view.mock.calls.filter((x) => x[0] === '蜕变_训练计划_去检测_QA_扫描页n')).toHaveLength(1);
  });

  it('a camera without real-time detection is lime at once and takes pictures unguided', async () => {
    cam.answer('getCapabilities', { supportsRealtimeDetection: false });
    const view = vi.spyOn(analytics, 'trackPageView');
    const c = await startView({ source: null });
    expect([c.frameBorderColor, c.isAligned]).toEqual([FRAME_COLORS.aligned, true]);
    expect(cam.subscriberCount).toBe(0);
    c.onShutterTap();
    await run(100);
    expect(c.stage).toBe('captured');
    expect(view).toHaveBeenCalledWith('QA_照片确认页面');
    expect(c.capturedPhotoBytes).toEqual(new Uint8Array([1, 2, 3]));
    // The camera goes after the frame with the photo.
    expect(c.cameraController).toBeNull();
    expect(cam.calls.filter((x) => x.method === 'dispose')).toHaveLength(1);
  });

  it('detections while a photo is shown change nothing', async () => {
    const c = await startView();
    await capture(c);
    await detect(TOO_CLOSE);
    expect([c.tooClose, c.alignmentState]).toEqual([false, 'aligned']);
  });

  it('"重拍" twice quickly restarts the camera once; the live preview returns on the first detection', async () => {
    const c = await startView();
    await capture(c);
    const old = c.capturedPhotoPath!;
    expect(await fs.exists(old)).toBe(true);
    // Past the tap throttle both times: the retake guard keeps the second one out.
    resetTapThrottleForTests();
    c.onRetakeTap();
    resetTapThrottleForTests();
    c.onRetakeTap();
    await run(1);
    // One call from the start and one from the retake; a second accepted tap would make it three.
    expect(inits()).toBe(2);
    expect(c.stage).toBe('captured');
    await detect(ALIGNED);
    await run(20);
    expect([c.stage, c.capturedPhotoPath]).toEqual(['camera', null]);
    expect(await fs.exists(old)).toBe(false);
    expect(inits()).toBe(2);
  });

  it('a retake without a detection within 800 ms still returns to the live preview', async () => {
    const c = await startView();
    await capture(c);
    void c.retakePhoto();
    // 790 ms is just short of the 800 ms limit, and the next 40 ms reach 830, which leaves room
    // for a frame after the limit.
    await run(790);
    expect(c.stage).toBe('captured');
    await run(40);
    expect(c.stage).toBe('camera');
  });

  it('a camera that does not restart on retake keeps the photo and toasts', async () => {
    const shown = vi.spyOn(toast, 'showToast');
    const c = await startView();
    await capture(c);
    cam.answer('initialize', new Error('busy'));
    await c.retakePhoto();
    expect(shown).toHaveBeenLastCalledWith('相机初始化失败，请重试');
    expect(c.stage).toBe('captured');
    expect(c.retakeInProgress).toBe(false);
  });

  it('a camera that fails at start-up reports no photo after 2 s and closes with popWithResult', async () => {
    cam.answer('initialize', new Error('none'));
    const results: unknown[] = [];
    await startView({ popWithResult: true, onPhotoResult: (p) => results.push(p) });
    // `startView` has already used 1 ms, so this stands at 1991 ms, before the 2 s are over; the
    // next 20 ms lead to 2011.
    await run(1990);
    expect(results).toEqual([]);
    await run(20);
    expect(results).toEqual([null]);
    expect(host.closed).toEqual([undefined]);
  });

  it('a switch of lens disposes the old camera and opens the other; a failed switch falls back', async () => {
    const shown = vi.spyOn(toast, 'showToast');
    const c = await startView();
    await c.switchCamera();
    expect([c.lensDirection, c.alignmentState]).toEqual(['back', 'noFace']);
    expect(cam.calls.filter((x) => x.method === 'initialize').map((x) => x.args?.direction)).toEqual([0, 1]);
    // Only the first attempt after this point fails. That is the front lens (0), and the next
    // attempt reopens the back lens (1), which gives the order 0, 1, 0, 1.
    let n = 0;
    cam.answer('initialize', () => {
      if (n++ === 0) throw new Error('no front camera');
      return { textureId: 2, previewWidth: 480, previewHeight: 640 };
    });
    await c.switchCamera();
    expect(shown).toHaveBeenLastCalledWith('摄像头切换失败，请重试');
    expect(cam.calls.filter((x) => x.method === 'initialize').map((x) => x.args?.direction)).toEqual([0, 1, 0, 1]);
    expect(c.lensDirection).toBe('back');
    expect(c.cameraController?.initialized).toBe(true);
    await capture(c);
    await c.switchCamera();
    // Still the four earlier calls: with a photo on show, the switch opens no camera.
    expect(inits()).toBe(4);
  });

  it('back without the back button does nothing; with it the camera goes and the page closes', async () => {
    const noBack = await startView({ showBackButton: false });
    await noBack.handleBack();
    expect(host.closed).toEqual([]);
    const c = await startView();
    await c.handleBack();
    expect(c.isLeaving).toBe(true);
    expect(host.closed).toEqual([undefined]);
  });

  it('a failed shutter press keeps the capture with its error: no result, the shutter works again', async () => {
    const shown = vi.spyOn(toast, 'showToast');
    const results: unknown[] = [];
    const c = await startView({ onPhotoResult: (p) => results.push(p) });
    await detect(ALIGNED);
    cam.answer('takePicture', null);
    resetTapThrottleForTests();
    c.onShutterTap();
    await run(100);
    expect(shown).toHaveBeenLastCalledWith(expect.stringMatching(/^拍照失败: /));
    expect(results).toEqual([]);
    expect(c.stage).not.toBe('captured');
    resetTapThrottleForTests();
    c.onShutterTap();
    await run(100);
    expect(cam.calls.filter((x) => x.method === 'takePicture')).toHaveLength(2);
    expect(results).toEqual([]);
  });

  it('a plain "使用此照片" reports the path and closes with it under popWithResult', async () => {
    const results: unknown[] = [];
    const c = await startView({ popWithResult: true, onPhotoResult: (p) => results.push(p) });
    await capture(c);
    await c.usePhoto();
    expect(results).toEqual([c.capturedPhotoPath]);
    expect(host.closed).toEqual([c.capturedPhotoPath]);
  });

  it('source "QA" offline says the scan could not run and keeps the photo to try again; a failed connectivity query counts as online', async () => {
    const onSkip = vi.fn();
    const onPhotoResult = vi.fn();
    const shown = vi.spyOn(toast, 'showToast');
    setConnectivity(createMemoryConnectivity(['none']));
    const c = await startView({ source: 'QA', onSkip, onPhotoResult });
    await capture(c);
    await c.usePhoto();
    expect([onSkip.mock.calls.length, onPhotoResult.mock.calls.length, c.stage]).toEqual([0, 0, 'captured']);
    expect(shown.mock.calls.map(([m]) => m)).toEqual(['网络连接失败，未能进行面部检测，请联网后点“使用此照片”重试']);
    setConnectivity({ check: () => Promise.reject(new Error('no api')), onChange: () => () => {} });
    await c.usePhoto();
    expect(onPhotoResult).toHaveBeenCalledOnce();
  });
});

describe('the analysis and its hand-off', () => {
  function handoff(id: string, extra: Partial<FaceAnalysisHandoff> = {}) {
    // Plain counters, so the tests can tell a single release from a double one and a navigation
    // from a cleanup.
    const calls = { navigate: 0, cleanup: 0 };
    const h: FaceAnalysisHandoff = {
      handoffId: id,
      image: { file: '/tmp/next.jpg' },
      fit: 'cover',
      navigate: async () => void calls.navigate++,
      cleanup: () => void calls.cleanup++,
      ...extra,
    };
    return { h, calls };
  }

  async function analysing(onAnalyze: () => Promise<FaceAnalysisHandoffResult>, options: FaceCaptureOptions = {}) {
    const c = await startView({ handoffEnabled: true, onAnalyze, ...options });
    // Subscribed before the photo is used, so the change that asks the bar to finish cannot be
    // missed.
    barFinishesAfter(c, 450);
    await capture(c);
    // Not awaited, because the work behind it waits for timers that only the following `run` calls
    // move.
    void c.usePhoto();
    await run(1);
    return c;
  }

  // The delay starts when the analysis is called, not when the test builds this function.
  const readyAfter = (ms: number, h: FaceAnalysisHandoff) => () =>
    new Promise<FaceAnalysisHandoffResult>((r) => setTimeout(() => r(handoffReady(h)), ms));

  it('ready after 1 s: the bar finishes, the 800 ms morph plays, navigate runs once and nothing is released', async () => {
    const { h, calls } = handoff('a');
    const c = await analysing(readyAfter(1000, h));
    expect([c.stage, c.isBusy]).toEqual(['analyzing', true]);
    // Counted from the start of the analysis, this is 991 ms, just before the result at 1000. The
    // pictures load without delay and one frame ends at 1016, so the bar is asked to finish by
    // 1021. It is done 450 ms later, at 1466, and the stage is `handoff` by 1481.
    await run(990);
    expect(c.analysis!.analysisBarFinishing).toBe(false);
    // The result, both pictures and one frame: the bar is asked to finish.
    await run(30);
    expect(c.analysis!.analysisBarFinishing).toBe(true);
    expect(c.stage).toBe('analyzing');
    await run(460);
    expect(c.stage).toBe('handoff');
    expect(c.analysis!.handoffScene).not.toBeNull();
    expect(c.analysis!.handoffScene!.borderColor).toBe('#E7FF1B');
    await c.handleBack();
    expect(host.closed).toEqual([]);
    // The morph starts after one more frame, at 1482. Now, at 1881, its last tick was at 1866,
    // which is 384 of 800 ms or 0.48. It ends at 2282, and navigation follows a frame later, at
    // 2298.
    await run(400);
    expect(c.analysis!.handoffProgress).toBeGreaterThan(0.3);
    expect(calls.navigate).toBe(0);
    await run(500);
    expect([c.stage, calls.navigate, calls.cleanup, c.isBusy]).toEqual(['navigated', 1, 0, false]);
  });

  it('without the hand-off animation the page navigates only once the bar has reached 100 %', async () => {
    const { h, calls } = handoff('b');
    const c = await analysing(readyAfter(10, h), { handoffEnabled: false });
    // The result comes at 10 ms and the bar ends at 460. This stops at 401, with the result in
    // hand but the bar unfinished; 100 ms more pass the end.
    await run(400);
    expect(calls.navigate).toBe(0);
    await run(100);
    expect([c.stage, calls.navigate]).toEqual(['navigated', 1]);
  });

  it('a result that arrives after the page was left runs its cleanup once and changes nothing', async () => {
    const { h, calls } = handoff('c');
    const c = await analysing(readyAfter(3000, h));
    host.mounted = false;
    // No hand-off is pending yet, so `dispose` has nothing to release. The one cleanup comes from
    // `start`, which finds itself outdated when the result arrives at 3000 ms.
    c.dispose();
    await run(3500);
    expect([calls.cleanup, calls.navigate]).toEqual([1, 0]);
  });

  it('leaving during the morph releases the pending hand-off once', async () => {
    const { h, calls } = handoff('d');
    const c = await analysing(readyAfter(100, h));
    await run(600);
    expect(c.stage).toBe('handoff');
    host.mounted = false;
    // At 601 ms the morph is running. `dispose` releases the hand-off and stops the animation,
    // whereupon the waiting flow releases the same id again; the set of released ids keeps the
    // cleanup at one.
    c.dispose();
    await run(1000);
    expect([calls.cleanup, calls.navigate]).toEqual([1, 0]);
    expect(host.disposed.sort()).toEqual(['next', 'photo']);
  });

  it.each([
    ['unavailable for another source', '记录', true, 'captured', 0],
    ['unavailable for "QA" with onSkip', 'QA', true, 'analyzing', 1],
    ['a failing analysis for "QA" without onSkip', 'QA', false, 'captured', 0],
  ])('%s', async (_, source, withSkip, stage, skips) => {
    const onSkip = vi.fn();
    // Only the third row rejects; the other two resolve as unavailable, so both ways into the
    // fallback are covered.
    const fails = source === 'QA' && !withSkip;
    const c = await analysing(() => (fails ? Promise.reject(new Error('boom')) : Promise.resolve(HANDOFF_UNAVAILABLE)), {
      source,
      onSkip: withSkip ? onSkip : null,
    });
    await run(10);
    // With `onSkip` the flow hands over and leaves the stage at `analyzing`, since going on is
    // then the callback's business. The other rows cancel, which returns to the photo and clears
    // the bar's promise.
    expect([c.stage, onSkip.mock.calls.length]).toEqual([stage, skips]);
    if (stage === 'captured') expect([c.isBusy, c.analysis!.analysisBarDone]).toEqual([false, null]);
  });

  it.each([
    ['cut off by the network says so and keeps the photo with its buttons', ['none'], 'captured', 0, 1],
    ['unavailable online goes on without the scan', ['wifi'], 'analyzing', 1, 0],
  ] as const)('a "QA" analysis %s', async (_, network, stage, skips, toasts) => {
    const onSkip = vi.fn();
    const shown = vi.spyOn(toast, 'showToast');
    const c = await analysing(() => new Promise((r) => setTimeout(() => r(HANDOFF_UNAVAILABLE), 50)), { source: 'QA', onSkip });
    // Changed while the analysis is running, before its answer at 50 ms, so the fallback's own
    // query sees this network.
    setConnectivity(createMemoryConnectivity([...network]));
    await run(100);
    expect([c.stage, onSkip.mock.calls.length]).toEqual([stage, skips]);
    expect(shown.mock.calls.filter(([m]) => m.startsWith('网络连接失败，未能进行面部检测'))).toHaveLength(toasts);
  });

  it('a frame of 16 × 16 gives "Face handoff source preview is empty" and the photo with its buttons again', async () => {
    const { h, calls } = handoff('e');
    // The 8 px border is taken off each side, so 16 − 2 × 8 leaves nothing. The frame itself is
    // not empty, which is why this gets past the viewport check and fails on the inner rectangle.
    host.frame = rectFromSize(100, 100, 16, 16);
    const c = await analysing(readyAfter(10, h));
    await run(100);
    const logged = vi.mocked(console.log).mock.calls.map((x) => String(x[0]));
    expect(logged.some((l) => l.startsWith('Face handoff image preparation failed: Error: Face handoff source preview is empty'))).toBe(
      true,
    );
    expect([c.stage, c.isBusy, calls.cleanup, calls.navigate]).toEqual(['captured', false, 1, 0]);
    expect(host.disposed.sort()).toEqual(['next', 'photo']);
    // A retake is allowed again.
    void c.retakePhoto();
    await run(900);
    expect(c.stage).toBe('camera');
  });

  it('releasing the same hand-off twice runs cleanup once; a failing cleanup is logged', async () => {
    const c = await startView({ onAnalyze: async () => HANDOFF_UNAVAILABLE });
    const { h, calls } = handoff('f');
    c.analysis!.releaseHandoff(h);
    c.analysis!.releaseHandoff(h);
    expect(calls.cleanup).toBe(1);
    // A new id is needed: under the id already released, the call would end before it reached the
    // failing cleanup.
    c.analysis!.releaseHandoff({
      ...h,
      handoffId: 'g',
      cleanup: () => {
        throw new Error('gone');
      },
    });
    expect(vi.mocked(console.log).mock.calls.some((x) => String(x[0]).startsWith('Face handoff cleanup failed: Error: gone'))).toBe(true);
  });

  it('during the analysis back and retake do nothing, unless a secondary action is offered', async () => {
    const { h } = handoff('h');
    // The answer is a minute away and the clock never gets there, so the stage stays at
    // `analyzing` throughout.
    const c = await analysing(readyAfter(60_000, h));
    expect(c.ignoresTouches).toBe(true);
    await c.handleBack();
    await c.retakePhoto();
    expect([host.closed.length, c.stage]).toEqual([0, 'analyzing']);
    // A second view on the same host, so `host.closed` is shared. It was still empty after the
    // first view's back, and the single entry below belongs to this one.
    const withLink = await analysing(readyAfter(60_000, h), { onSecondaryAction: () => {} });
    expect(withLink.ignoresTouches).toBe(false);
    await withLink.handleBack();
    expect(host.closed).toEqual([undefined]);
  });
});
