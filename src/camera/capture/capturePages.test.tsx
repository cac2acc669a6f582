// @vitest-environment happy-dom
// The photo screens on a navigator of their own: "使用此照片" returns, forwards or skips.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useSyncExternalStore, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetTapThrottleForTests } from '../../core/feedback';
import { KeyValueStore, openKeyValueStore } from '../../core/storage/keyValueStore';
import { AppNavigator } from '../../core/router/navigator';
import { PageContext } from '../../core/router/pageContext';
import { rootNavigatorKey } from '../../core/router/rootNavigator';
import type { RouteDefinition } from '../../core/router/appRoute';
import { createMemoryAudio, setAudio } from '../../platform/audio';
import { createScriptedCamera, setCameraModule, type ScriptedCamera } from '../../platform/camera';
import { createMemoryConnectivity, setConnectivity } from '../../platform/connectivity';
import { createMemoryFiles, setFiles, type AppFiles } from '../../platform/files';
import { createMemoryBoxes, setKvBoxes } from '../../platform/kvBoxes';
import { faceSkinDataFromJson, qaRecordPhotoPort, SkinCheckNotifier, skinCheckProvider } from '../../skin';
import { readNotifier } from '../../core/state';
import { FeedbackLayer } from '../../core/ui/toast';
import { providePort } from '../../core/serviceLocator';
import { imageCodecPort, type ImageCodec } from '../module/imageCodec';
import { napiImageCodec, testJpeg } from '../module/napiImageCodec.testing';
import { skipFlowLocation } from './capturePage';
import { HANDOFF_UNAVAILABLE } from './handoffTypes';
import { provideMemoryQaCaptureFlow, type MemoryQaCaptureFlow } from './captureTestHelpers';
import { FaceCaptureForwardWrapper } from './FaceCaptureForwardWrapper';
import { FacePhotoForwardWrapper } from './FacePhotoForwardWrapper';
import { ObtainFacePhotoScreen } from './ObtainFacePhotoScreen';

// React reads this global to know that updates are wrapped in `act`; without it, each `act` call
// below would log a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// The codec's real decodes are awaited, not timed: a loaded machine may take seconds over them.
vi.setConfig({ testTimeout: 30_000 });

/**
 * These three are replaced before each test, so nothing written by one test reaches the next. A
 * test that needs photos from earlier provides a new flow before it opens the page.
 */
let cam: ScriptedCamera;
let fs: AppFiles;
let flow: MemoryQaCaptureFlow;

/**
 * A page that shows only its pattern. With `internalOnly` set it stands for a page that a location
 * taken from a query must not open; the skip case for "/test" relies on that.
 */
const plain = (pattern: string, internalOnly = false): RouteDefinition => ({
  pattern,
  name: pattern,
  internalOnly,
  buildData: () => null,
  buildPage: () => ({ kind: 'standard', element: <div data-testid="plain">{pattern}</div> }),
});

function routes(capture: () => ReactElement): RouteDefinition[] {
  return [
    plain('/start'),
    plain('/next'),
    plain('/qa/solution'),
    plain('/test', true),
    {
      pattern: '/capture',
      name: '/capture',
      internalOnly: false,
      buildData: () => null,
      buildPage: () => ({ kind: 'standard', element: capture() }),
    },
  ];
}

/**
 * Draws the navigator's layers and redraws when it signals a change. Covered pages stay mounted
 * and are only hidden, so their timers and pending work go on. The context hands each page its own
 * route, whose key the capture pages compare with the top page before they close or replace
 * themselves.
 */
function Stack({ nav }: { nav: AppNavigator }) {
  const layers = useSyncExternalStore(nav.subscribe, nav.getLayers);
  return (
    <>
      {layers.map((l) => (
        <div key={l.layerKey} data-location={l.route.location} hidden={!l.visible}>
          <PageContext.Provider value={{ route: l.route, navigator: nav, isCurrent: l.interactive }}>{l.element}</PageContext.Provider>
        </div>
      ))}
    </>
  );
}

/**
 * Opens the capture page above "/start", so that closing it leaves a page to return to. The
 * navigator is also registered as the root one, because `popPage` and `openExternalLocation` are
 * called without a navigator.
 */
async function open(capture: () => ReactElement) {
  const nav = new AppNavigator({ routes: routes(capture), initialLocation: '/start', transitions: false });
  rootNavigatorKey.current = nav;
  render(
    <FeedbackLayer>
      <Stack nav={nav} />
    </FeedbackLayer>,
  );
  // Holds a marker until the page is gone, which tells a page that is still open from one that
  // closed with `undefined`.
  let result: unknown = 'pending';
  // The push is not awaited: its promise resolves with the page's result, so waiting here would
  // block before the test could take a photo.
  void act(() => void nav.push('/capture').then((r) => (result = r)));
  await settle(10);
  return { nav, result: () => result, stack: () => nav.pages.map((p) => p.location) };
}

/**
 * Moves the fake clock inside `act`, so that state updates from timers and from the promises they
 * resolve are rendered before the next assertion. With 0 it runs only what is already due.
 */
const settle = (ms = 0) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

/** The codec's decodes under way: real work on the thread pool, awaited rather than timed. */
const decoding = new Set<Promise<unknown>>();
/**
 * The real codec, with each running decode kept in `decoding` until it settles. That set is how
 * `settleUntil` knows there is work which the fake clock cannot hurry.
 */
const awaitedCodec: ImageCodec = {
  ...napiImageCodec,
  decode(bytes) {
    const run = napiImageCodec.decode(bytes);
    decoding.add(run);
    void run.finally(() => decoding.delete(run));
    return run;
  },
};

/**
 * Advances fake time in steps until `done` holds, at most `maxMs`; after each step the codec's
 * decodes under way are awaited, however long a loaded machine takes for them.
 */
async function settleUntil(done: () => boolean, maxMs = 3000): Promise<void> {
  // `maxMs` counts fake time only: the default allows 300 steps of 10 ms, and real time spent
  // waiting for decodes is not charged against it.
  for (let t = 0; !done() && t < maxMs; t += 10) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
      // Loops because the code that continues after one decode may start another. The advance by 0
      // ms lets that code run, so a new decode is in the set before its size is tested again.
      while (decoding.size > 0) {
        await Promise.allSettled([...decoding]);
        await vi.advanceTimersByTimeAsync(0);
      }
    });
  }
  // Turns running out of time into a failure here, rather than a confusing one in a later
  // assertion.
  expect(done()).toBe(true);
}

/**
 * Takes a photo, waits for the "use this photo" button and presses it. The tap throttle is reset
 * before both clicks because little fake time may lie between them, and a throttled tap would be
 * dropped.
 */
async function takeAndUse(): Promise<void> {
  resetTapThrottleForTests();
  fireEvent.click(screen.getByTestId('capture_btn'));
  await settleUntil(() => screen.queryByText('使用此照片') !== null);
  resetTapThrottleForTests();
  fireEvent.click(screen.getByText('使用此照片'));
  await settle(1);
}

beforeEach(async () => {
  // Only timers, the date and animation frames are faked. `setImmediate` and `nextTick` stay real,
  // so decodes on the thread pool can still deliver their results while the fake clock stands
  // still.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The 400 × 600 picture has the size that the `detectImage` answers below report, so normalised
  // landmarks and pixels agree.
  cam = createScriptedCamera({ pictureBytes: testJpeg(400, 600), answers: { getCapabilities: { supportsRealtimeDetection: false } } });
  setCameraModule(cam);
  fs = createMemoryFiles();
  setFiles(fs);
  providePort(imageCodecPort, awaitedCodec);
  setAudio(createMemoryAudio());
  setConnectivity(createMemoryConnectivity());
  // The store is reset before the new boxes are set and opened, so that it starts from empty boxes
  // and not from what the previous test left.
  KeyValueStore.resetForTests();
  setKvBoxes(createMemoryBoxes());
  await openKeyValueStore();
  flow = provideMemoryQaCaptureFlow();
});
// Unmounts while the fake timers are still installed, so that effects clear their timers with the
// same fake functions that created them; only then does real time return.
afterEach(() => {
  cleanup();
  rootNavigatorKey.current = null;
  vi.useRealTimers();
});

describe('ObtainFacePhotoScreen', () => {
  it('with autoClose the page closes with the photo 500 ms after it was prepared, not at once', async () => {
    const { result, stack } = await open(() => <ObtainFacePhotoScreen autoClose source="记录" />);
    await takeAndUse();
    // Together with the 1 ms that `takeAndUse` lets pass this makes 481 ms, just short of the 500
    // ms delay; the 30 ms below bring it to 511 and past it.
    await settle(480);
    expect(result()).toBe('pending');
    await settle(30);
    expect(result()).toMatch(/^\/tmp\/corrected_\d+\.jpg$/);
    expect(stack()).toEqual(['/start']);
  });

  it('leaves no camera raw shot behind once the upright copy is the photo', async () => {
    // Records the path of each write and still carries it out. The wrapper goes in before the page
    // opens, so the camera's own shot is caught as well.
    const written: string[] = [];
    const write = fs.writeBytes.bind(fs);
    fs.writeBytes = (path, bytes) => (written.push(path), write(path, bytes));
    const { result } = await open(() => <ObtainFacePhotoScreen autoClose source="记录" />);
    await takeAndUse();
    await settleUntil(() => result() !== 'pending');
    // The length is checked first: with no raw shot recorded there would be no path to look up,
    // and the check for its removal would prove nothing.
    const raw = written.filter((p) => p.includes('quorvin_camera_'));
    expect(raw).toHaveLength(1);
    expect(await fs.exists(raw[0]!)).toBe(false);
    expect(await fs.exists(String(result()))).toBe(true);
  });

  it('with enablePhotoCrop the face crop becomes the result, beside the photo', async () => {
    // Twenty points alternate between two opposite corners, (0.4, 0.3) and (0.6, 0.5). On the 400
    // × 600 photo they span 160 to 240 px across and 180 to 300 px down, which leaves room for a
    // crop around them.
    const face = Array.from({ length: 20 }, (_, i) => ({ x: i % 2 ? 0.6 : 0.4, y: i % 2 ? 0.5 : 0.3, z: 0 }));
    cam.answer('detectImage', { faceCount: 1, landmarks: [face], imageWidth: 400, imageHeight: 600 });
    const paths: [string, string | null][] = [];
    const { result } = await open(() => <ObtainFacePhotoScreen autoClose enablePhotoCrop onPhotoPaths={(p, c) => paths.push([p, c])} />);
    await takeAndUse();
    await settleUntil(() => result() !== 'pending');
    expect(result()).toMatch(/^\/tmp\/corrected_\d+_cropped\.jpg$/);
    // The callback gets the uncropped path first and the crop second. The two differ only in the
    // suffix, so removing it from the result gives the photo's path.
    expect(paths).toEqual([[String(result()).replace('_cropped', ''), result()]]);
  });
});

describe('ObtainFacePhotoScreen with an analysis', () => {
  const face = Array.from({ length: 20 }, (_, i) => ({ x: i % 2 ? 0.6 : 0.4, y: i % 2 ? 0.5 : 0.3, z: 0 }));

  it('the uncropped photo is analysed once its crop is stored, not while the crop still looks for the face', async () => {
    // The detection stays unanswered until the test calls `found`, which holds the crop half done
    // for as long as the test needs.
    let found!: (answer: unknown) => void;
    cam.answer('detectImage', () => new Promise((r) => (found = r)));
    const events: string[] = [];
    const onAnalyze = vi.fn(async (path: string) => {
      events.push('analysis ' + path);
      return HANDOFF_UNAVAILABLE;
    });
    // Both callbacks write to one list, so the final comparison proves their order as well as
    // their arguments.
    const onPhotoPaths = (p: string, c: string | null) => events.push(`paths ${p} ${c}`);
    await open(() => <ObtainFacePhotoScreen enablePhotoCrop onAnalyze={onAnalyze} onPhotoPaths={onPhotoPaths} />);
    await takeAndUse();
    await settle(10);
    expect(onAnalyze).not.toHaveBeenCalled();
    found({ faceCount: 1, landmarks: [face], imageWidth: 400, imageHeight: 600 });
    // The analysis answers that no handoff is available, so the wait ends when the button to use
    // the photo is on offer again. By then the analysis has been called and its first argument can
    // be read.
    await settleUntil(() => screen.queryByText('使用此照片') !== null);
    const photo = onAnalyze.mock.calls[0]![0];
    expect(photo).toMatch(/^\/tmp\/corrected_\d+\.jpg$/);
    expect(events).toEqual([`paths ${photo} ${photo.replace('.jpg', '_cropped.jpg')}`, 'analysis ' + photo]);
  });

  it('a questionnaire photo whose crop fails is told so and leaves by the skip path: no record photo, no skin check', async () => {
    // The detection that the crop depends on throws, which is what makes the crop fail; the camera
    // and the photo itself are fine.
    cam.answer('detectImage', new Error('detection failed'));
    const submitted: string[] = [];
    providePort(qaRecordPhotoPort, { submitQaRecordPhoto: async (_sense, path) => void submitted.push(path) });
    // The skin check would succeed if it were called. Its absence below therefore comes from the
    // failed crop and not from a failing check.
    const check = vi.spyOn(SkinCheckNotifier.prototype, 'skinCheckFromPhotoFile').mockResolvedValue(faceSkinDataFromJson({}));
    vi.spyOn(SkinCheckNotifier.prototype, 'fetchTodaySkinReport').mockResolvedValue(null);
    const { stack } = await open(() => (
      <FacePhotoForwardWrapper source="QA" enablePhotoCrop nextRoutePath="/next" skipRoutePath="/qa/solution" />
    ));
    await takeAndUse();
    // The length alone would hold from the start, since "/start" and "/capture" are already two
    // pages; the top page must have changed too.
    await settleUntil(() => stack().length === 2 && stack()[1] !== '/capture');
    expect(stack()).toEqual(['/start', '/qa/solution?isSkipFlow=true']);
    expect(screen.getByTestId('toast').textContent).toBe('处理照片失败，请重试');
    expect(submitted).toEqual([]);
    expect(check).not.toHaveBeenCalled();
    expect(readNotifier(skinCheckProvider).currentResult).toBeNull();
  });
});

describe('FacePhotoForwardWrapper', () => {
  it('a non-QA photo is stored, without a crop, and the page goes on to the next route', async () => {
    // Starts from a flow with no photo but with a crop path left over, so the empty crop at the
    // end shows that it was cleared and not merely never set.
    flow = provideMemoryQaCaptureFlow('', '/tmp/earlier_cropped.jpg');
    const { stack } = await open(() => <FacePhotoForwardWrapper source="记录" nextRoutePath="/next" skipRoutePath="/qa/solution" />);
    await takeAndUse();
    expect(stack()).toEqual(['/start', '/next']);
    // The crop is off: the cropped path of an earlier photo is gone.
    expect(flow.photo).toMatch(/^\/tmp\/corrected_/);
    expect(flow.cropped).toBe('');
  });

  it('a non-QA photo going on leaves a photo the flow already holds in place', async () => {
    flow = provideMemoryQaCaptureFlow('/tmp/earlier.jpg');
    const forwarded: string[] = [];
    const { stack } = await open(() => <FacePhotoForwardWrapper source="growth_plan" nextRoutePath="/next" />);
    // The method is swapped on the flow object that is already registered, so later calls through
    // the port are recorded too. The saved original can be called on its own because it closes
    // over its flow and does not use `this`.
    const setPhoto = flow.setFacePhotoPath;
    flow.setFacePhotoPath = (path) => {
      forwarded.push(path);
      setPhoto(path);
    };
    await takeAndUse();
    expect(stack()).toEqual(['/start', '/next']);
    // The photo step stores the new photo first; the forward then keeps what the flow holds.
    expect(forwarded).toHaveLength(1);
    expect(flow.photo).toBe(forwarded[0]);
  });

  // The first path opens and replaces the capture page, with the skip flag joined to its query by
  // "&". The other three open nothing, for three different reasons, and the page closes back to
  // "/start".
  it.each([
    ['a skip path with its own query', '/qa/solution?source=growth_plan', ['/start', '/qa/solution?source=growth_plan&isSkipFlow=true']],
    ['no skip path', null, ['/start']],
    ['a skip path to a debug page', '/test', ['/start']],
    ['a skip path no route matches', '/nowhere', ['/start']],
  ])('skipping with %s clears the photo state and leaves', async (_, skipRoutePath, expected) => {
    flow = provideMemoryQaCaptureFlow('/tmp/earlier.jpg', '/tmp/earlier_cropped.jpg');
    const { stack } = await open(() => (
      <FacePhotoForwardWrapper source="QA" showSkipButton nextRoutePath="/next" skipRoutePath={skipRoutePath} />
    ));
    resetTapThrottleForTests();
    fireEvent.click(screen.getByTestId('capture-close'));
    await settle(1);
    expect(stack()).toEqual(expected);
    // The single `false` means one clearing that did not keep the photos, so both seeded paths are
    // gone even where no page opens.
    expect([flow.photo, flow.cropped, flow.clears]).toEqual(['', '', [false]]);
    // The logged location already carries the skip flag: it is added before the check whether a
    // page would open.
    if (skipRoutePath === '/nowhere')
      expect(vi.mocked(console.log).mock.calls.some((c) => String(c[0]).includes('no page for /nowhere?isSkipFlow=true'))).toBe(true);
  });

  it('for "QA" the photo goes to the face scan; a scan without a result leaves through its skip path', async () => {
    // A `null` result stands for a scan that ran and found nothing to report, as opposed to one
    // that threw.
    const detect = vi.spyOn(SkinCheckNotifier.prototype, 'detectSkinFromQaPhoto').mockResolvedValue(null);
    const { stack } = await open(() => <FacePhotoForwardWrapper source="QA" nextRoutePath="/next" skipRoutePath="/qa/solution" />);
    await takeAndUse();
    await settle(10);
    expect(stack()).toEqual(['/start', '/qa/solution?isSkipFlow=true']);
    expect(detect).toHaveBeenCalledOnce();
    // The scan checks the photo just taken; the failed scan clears its data, then the skip the photos too.
    expect(detect.mock.calls[0]![0]).toMatch(/^\/tmp\/corrected_\d+\.jpg$/);
    expect([flow.photo, flow.clears]).toEqual(['', [true, false]]);
  });
});

describe('FaceCaptureForwardWrapper', () => {
  it('stores the photo and goes on; a camera that fails goes on without a photo after 2 s', async () => {
    const { stack } = await open(() => <FaceCaptureForwardWrapper source="QA" nextRoutePath="/next" />);
    await takeAndUse();
    expect(stack()).toEqual(['/start', '/next']);
    expect(flow.photo).toMatch(/^\/tmp\/corrected_/);
    // Unmounts the first run before the camera is made to fail. The second `open` builds a
    // navigator of its own, so its stack starts again from "/start".
    cleanup();
    cam.answer('initialize', new Error('no camera'));
    const second = await open(() => <FaceCaptureForwardWrapper source="记录" nextRoutePath="/next" />);
    await settle(2100);
    expect(second.stack()).toEqual(['/start', '/next']);
  });
});

// The cases cover each way of joining: "?" for a bare path, "&" after a query, nothing after a
// trailing "?", and a fragment that stays behind the added flag.
describe('skipFlowLocation', () => {
  it.each([
    ['/qa/solution', '/qa/solution?isSkipFlow=true'],
    ['/qa/solution?source=growth_plan', '/qa/solution?source=growth_plan&isSkipFlow=true'],
    ['/qa/solution?', '/qa/solution?isSkipFlow=true'],
    ['/qa/solution?a=1#top', '/qa/solution?a=1&isSkipFlow=true#top'],
  ])('%s → %s', (path, expected) => expect(skipFlowLocation(path)).toBe(expected));
});
