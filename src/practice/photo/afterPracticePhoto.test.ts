/*
 * Drives the photo flow from camera start to feedback page against a scripted camera, in-memory
 * files and a recording host. A typical test starts the flow, emits a detection to set the
 * alignment, taps capture, then reads what the host collected and what the flow's state holds.
 * Fake timers move the asynchronous steps along, while the flow reads the time from the host's own
 * clock, so the two advance separately. Camera, files and host are rebuilt before each test; a
 * test steers the next step by changing host fields or scripted answers.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { imageCodecPort, type ImageCodec } from '../../camera/module/imageCodec';
import { napiImageCodec, testJpeg } from '../../camera/module/napiImageCodec.testing';
import { providePort } from '../../core/serviceLocator';
import { createScriptedCamera, PlatformException, setCameraModule, type ScriptedCamera } from '../../platform/camera';
import { createMemoryFiles, files, setFiles } from '../../platform/files';
import type { CameraPermResult } from '../../camera';
import type { PracticeFeedbackArgs } from '../practiceRecord';
import { AfterPracticePhotoFlow, PHOTO_TEXTS, type PhotoPageHost, type RecordPhotoOutcome } from './afterPracticePhoto';

const FRAME = { width: 273, height: 341.25 };
// The picture has the frame's shape: cover-fitted it maps fractions onto the frame unchanged.
const IMAGE = { imageWidth: 480, imageHeight: 600 };

/** A detection of a face filling [x0, x1] × [y0, y1] of the picture, with a pose. */
function detection(share: number, pose: { yaw?: number; pitch?: number; roll?: number } = {}) {
  // A share of 0.6 gives a spread of 0.35, so the corners lie at x 0.325 and 0.675; the height hs
  // stays 0.26 whatever the share.
  const spread = (share * 0.7) / 1.2;
  const cy = (FRAME.height / 2 + 10) / FRAME.height;
  const hs = (0.6 * 0.52) / 1.2;
  const corners = [
    [0.5 - spread / 2, cy - hs / 2],
    [0.5 - spread / 2, cy + hs / 2],
    [0.5 + spread / 2, cy - hs / 2],
    [0.5 + spread / 2, cy + hs / 2],
  ];
  const landmarks = Array.from({ length: 52 }, (_, i) => ({ x: corners[i % 4]![0], y: corners[i % 4]![1], z: 0 }));
  return { faceCount: 1, landmarks: [landmarks], ...IMAGE, yaw: 0, pitch: 0, roll: 0, ...pose };
}
const NO_FACE = { faceCount: 0, landmarks: [], ...IMAGE };
const ALIGNED = detection(0.6);
const TOO_WIDE = detection(1.1);
const TURNED = detection(0.6, { yaw: 45 });

interface TestHost extends PhotoPageHost {
  mounted: boolean;
  opened: PracticeFeedbackArgs[];
  toasts: string[];
  funnel: [string, Record<string, unknown> | undefined][];
  marked: Date[];
  submitted: [number, string][];
  answer: RecordPhotoOutcome;
  permission: CameraPermResult;
  afterRequest: CameraPermResult;
  /**
   * What now() returns, in milliseconds; run() does not move it, so a test that needs the capture
   * interval to pass adds to it by hand.
   */
  clock: number;
  settingsShown: number;
}

function makeHost(): TestHost {
  // The functions below read h when called, not when built, so a field changed after the flow has
  // started still takes effect.
  const h: TestHost = {
    mounted: true,
    opened: [],
    toasts: [],
    funnel: [],
    marked: [],
    submitted: [],
    answer: { todayPicture: 'https://img.test/today.jpg', sevenDayPicture: 'https://img.test/before.jpg' },
    permission: 'granted',
    afterRequest: 'granted',
    clock: Date.UTC(2026, 2, 7, 9),
    settingsShown: 0,
    isMounted: () => h.mounted,
    checkPermission: async () => h.permission,
    requestPermission: async () => h.afterRequest,
    // Closes at once, so the flow's onClose, which gives up the photo, runs within the same call.
    showSettingsDialog: async (onClose) => {
      h.settingsShown++;
      onClose();
    },
    submitRecordPhoto: async (sense, path) => {
      h.submitted.push([sense, path]);
      return h.answer;
    },
    markPhotoTaken: (day) => void h.marked.push(day),
    openFeedback: (args) => void h.opened.push(args),
    trackFunnel: (name, props) => void h.funnel.push([name, props]),
    toast: (m) => void h.toasts.push(m),
    now: () => new Date(h.clock),
  };
  return h;
}

/** Decodes as a photo tagged "turn a quarter clockwise" does: the stored 40 × 30 becomes 30 × 40. */
const quarterTurnCodec: ImageCodec = {
  ...napiImageCodec,
  async decode(bytes) {
    const raw = await napiImageCodec.decode(bytes);
    if (!raw) return null;
    const upright = createCanvas(raw.rawHeight, raw.rawWidth);
    const g = upright.getContext('2d');
    // Moves the origin to the right edge before turning: in a 40 × 30 picture a stored point (x,
    // y) lands at (30 - y, x), so the stored top left becomes the top right. Without the shift the
    // turned picture would fall left of the canvas.
    g.translate(raw.rawHeight, 0);
    g.rotate(Math.PI / 2);
    g.drawImage(raw.source as never, 0, 0);
    return { ...raw, width: raw.rawHeight, height: raw.rawWidth, source: upright };
  },
};

const COURSE = { costTime: 300, question: [], label: ['下颌', '脸颊'] };
let cam: ScriptedCamera;
let host: TestHost;
/**
 * Also lets pending promise steps run, which a synchronous advance would not; the flow awaits
 * several of them between two visible results.
 */
const run = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
const pictures = () => cam.calls.filter((c) => c.method === 'takePicture').length;

async function started(dayIndex: number | null = 14): Promise<AfterPracticePhotoFlow> {
  const flow = new AfterPracticePhotoFlow({ recordId: 17, course: COURSE, dayIndex }, host);
  // Set before the start because detections are judged against the frame size held in the state.
  flow.setFrameSize(FRAME);
  void flow.start();
  await run(1);
  return flow;
}

async function detect(map: unknown): Promise<void> {
  cam.emitDetection(map);
  await run(1);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  cam = createScriptedCamera({ pictureBytes: new Uint8Array([1, 2, 3]) });
  setCameraModule(cam);
  setFiles(createMemoryFiles());
  host = makeHost();
});
afterEach(() => vi.useRealTimers());

describe('after-practice photo with the scripted camera', () => {
  it('opens the front camera, then follows each detection; a face gone after being too close keeps the warning', async () => {
    const flow = await started();
    expect(cam.calls.find((c) => c.method === 'initialize')!.args).toMatchObject({
      direction: 0,
      resolution: 2,
      useTransformedTexture: true,
      inferenceBackendMode: 'cpu',
    });
    expect(flow.state).toMatchObject({ cameraBusy: false, cameraStarted: true, textureId: 1, cover: 'sliding' });
    const seen: [string, boolean][] = [];
    // The order matters, as the previous tooClose goes into each evaluation: NO_FACE leaves it
    // false at first but keeps it true after TOO_WIDE, and TURNED, whose share is back at 0.6,
    // clears it.
    for (const map of [NO_FACE, TOO_WIDE, NO_FACE, TURNED, ALIGNED]) {
      await detect(map);
      seen.push([flow.state.alignmentState, flow.state.tooClose]);
    }
    expect(seen).toEqual([
      ['noFace', false],
      ['notAligned', true],
      ['noFace', true],
      ['notAligned', false],
      ['aligned', false],
    ]);
  });

  it('refuses a capture while the face is not aligned', async () => {
    const flow = await started();
    await detect(TOO_WIDE);
    flow.captureTapped();
    await run(10);
    expect(host.toasts).toEqual([PHOTO_TEXTS.notAligned]);
    expect(pictures()).toBe(0);
  });

  // The last column is the feedbackKind; both rows get the same two pictures, so the day alone
  // makes the difference.
  it.each([
    ['day 14 with both pictures compares', 14, 2],
    ['day 10 asks the daily questions', 10, 1],
  ] as const)('an aligned capture uploads the photo as today’s record photo and opens the feedback: %s', async (_name, dayIndex, kind) => {
    const flow = await started(dayIndex);
    await detect(ALIGNED);
    flow.captureTapped();
    await run(10);
    expect(host.submitted).toEqual([[2, expect.stringMatching(/quorvin_camera_.*\.jpg$/)]]);
    expect(host.marked).toEqual([new Date(host.clock)]);
    expect(host.funnel).toEqual([['classdetail_recordphoto_finish', { photo: 1 }]]);
    expect(host.opened).toEqual([
      expect.objectContaining({
        recordId: 17,
        dayIndex,
        watchTime: 300,
        feedbackKind: kind,
        todayPicture: 'https://img.test/today.jpg',
        sevenDayPicture: 'https://img.test/before.jpg',
        labels: ['下颌', '脸颊'],
      }),
    ]);
    expect(host.toasts).toEqual([]);
  });

  it('uploads the orientation-fixed copy of the picture, never the sideways file the camera saved', async () => {
    // The camera stores the picture sideways (40 × 30) with an orientation tag: decoding turns it upright.
    cam = createScriptedCamera({ pictureBytes: testJpeg(40, 30, { x: 8, y: 15 }) });
    setCameraModule(cam);
    onTestFinished(providePort(imageCodecPort, quarterTurnCodec));
    const flow = await started();
    await detect(ALIGNED);
    flow.captureTapped();
    // Real image work does not finish by fake time alone, so this polls until the feedback opens
    // instead of advancing a fixed span.
    await vi.waitFor(() => expect(host.opened).toHaveLength(1));
    const [[, uploaded]] = host.submitted as [[number, string]];
    expect(uploaded).not.toMatch(/quorvin_camera_/);
    expect(flow.state.photoPath).toBe(uploaded);
    // The size is read from the uploaded file itself: 30 × 40 shows that the picture was turned,
    // which a new path alone would not prove.
    const img = await loadImage(Buffer.from(await files().readBytes(uploaded)));
    expect([img.width, img.height]).toEqual([30, 40]);
  });

  it('a failed upload brings the live picture back without a toast; a capture within 2 s is refused', async () => {
    const flow = await started();
    await detect(ALIGNED);
    host.answer = null;
    flow.captureTapped();
    await run(10);
    expect(flow.state).toMatchObject({ photoPath: null, isSubmitting: false });
    expect([host.toasts, host.opened, host.marked]).toEqual([[], [], []]);
    // The interval counts from the start of the last accepted attempt, even a failed one, in whole
    // seconds: 1500 ms floors to 1 and is refused; the 500 ms added later make 2000, which floors
    // to 2 and passes. The refused tap does not restart the count.
    host.clock += 1500;
    flow.captureTapped();
    await run(10);
    expect(pictures()).toBe(1);
    host.clock += 500;
    host.answer = { todayPicture: 'https://img.test/t.jpg', sevenDayPicture: '' };
    flow.captureTapped();
    await run(10);
    expect(pictures()).toBe(2);
    expect(host.opened.map((a) => a.feedbackKind)).toEqual([1]);
  });

  it.each([
    ['kept to go out later', { notice: '参数错误: record_day，照片已保存，稍后自动上传', later: true }, 1],
    ['refused for good', { notice: '照片拍摄已超过7天，无法补传', later: false }, 0],
  ])('a photo the server did not take now (%s) is told on the page, which goes on to the feedback', async (_, outcome, marked) => {
    const flow = await started();
    await detect(ALIGNED);
    host.answer = outcome;
    flow.captureTapped();
    await vi.waitFor(() => expect(flow.state.notice).toBe(outcome.notice));
    // The still stays: the live camera would only take the same photo again.
    expect(flow.state).toMatchObject({ photoPath: expect.any(String), isSubmitting: false });
    // An outcome with later true marks the day and one with later false does not; in both rows the
    // feedback waits for goOnAfterNotice.
    expect([host.opened, host.marked.length]).toEqual([[], marked]);
    flow.goOnAfterNotice();
    expect(host.opened).toEqual([expect.objectContaining({ feedbackKind: 1, todayPicture: null, sevenDayPicture: null })]);
  });

  it('giving up opens the daily feedback without pictures', async () => {
    // Built without started(): giving up needs a mounted page but no camera, and without pictures
    // even day 14 gets kind 1.
    const flow = new AfterPracticePhotoFlow({ recordId: null, course: COURSE, dayIndex: 14 }, host);
    flow.skipAfterPracticePhoto();
    expect(host.funnel).toEqual([['classdetail_recordphoto_finish', { photo: 0 }]]);
    expect(host.opened).toEqual([
      expect.objectContaining({ recordId: null, feedbackKind: 1, todayPicture: null, sevenDayPicture: null, watchTime: 300 }),
    ]);
  });

  it('a camera without live detection allows the capture at once', async () => {
    // Scripted before the start, because the flow asks for the capabilities while starting and
    // then chooses between listening for detections and allowing the capture.
    cam.answer('getCapabilities', { supportsImageDetection: true, supportsRealtimeDetection: false, supportsTakePicture: true });
    const flow = await started();
    expect(flow.state).toMatchObject({ alignmentState: 'aligned', tooClose: false });
    expect(cam.subscriberCount).toBe(0);
  });

  it('switches to the back lens, and without one toasts and leaves the picture empty', async () => {
    const flow = await started();
    await flow.switchPhotoCamera();
    expect(flow.state.lensDirection).toBe('back');
    expect(cam.calls.filter((c) => c.method === 'initialize').map((c) => c.args?.direction)).toEqual([0, 1]);
    // The lens is now back, so the next switch asks for the front one. The old camera is released
    // before the new one opens, and lensDirection changes only on success: after the failure it
    // still says back although no controller is left.
    cam.answer('initialize', new PlatformException('NO_CAMERA', 'no such lens'));
    await flow.switchPhotoCamera();
    expect(host.toasts).toEqual([PHOTO_TEXTS.switchFailed]);
    expect(flow.state).toMatchObject({
      lensDirection: 'back',
      cameraBusy: false,
      textureId: null,
      controller: null,
      alignmentState: 'noFace',
    });
  });

  // The columns are the checked permission, the one after a request, the dialogs shown and the
  // feedback pages opened. In the first row no request is made, so its 'denied' is not read.
  it.each([
    ['permanently denied: the settings dialog, whose close gives up', 'permanentlyDenied', 'denied', 1, 1],
    ['denied on request: nothing shown, the cover stays', 'notDetermined', 'denied', 0, 0],
    ['permanently denied on request', 'denied', 'permanentlyDenied', 1, 1],
  ] as const)('%s', async (_name, permission, afterRequest, dialogs, skips) => {
    host.permission = permission;
    host.afterRequest = afterRequest;
    const flow = await started();
    expect([host.settingsShown, host.opened.length]).toEqual([dialogs, skips]);
    expect(flow.state).toMatchObject({ cameraStarted: false, controller: null, cover: 'covering' });
    expect(cam.calls.some((c) => c.method === 'initialize')).toBe(false);
  });

  it('a page gone during the camera start releases the new camera', async () => {
    // Gone before the start, yet the camera still opens: with the permission granted, the flow
    // first checks for the page once the camera is initialised, then disposes the controller
    // instead of putting it in the state.
    host.mounted = false;
    const flow = await started();
    expect(flow.state.controller).toBeNull();
    expect(cam.calls.map((c) => c.method)).toContain('dispose');
  });
});
