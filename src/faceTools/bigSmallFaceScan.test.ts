/*
 * Runs the scan's timeline, and its own road for a photo file, without a camera, a player or a
 * network. setUp builds a BigSmallFaceScan over a stepped ticker and an environment that logs
 * toasts, pops, clicks, music calls and opened results; the timeline moves when a test advances
 * the ticker. The road is a chain of promises instead: scripted steps take the place of the app's,
 * and flush lets the chain run on. File deletions go to one shared list that is emptied before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FaceDetectionResult, QuorvinCameraPlatformException } from '../camera';
import { SteppedTicker } from '../core/ui/animationController';
import { fixtureDetection } from '../overlays/fixtures/faceMesh';
import type { AudioPlayer } from '../platform/audio';
import type { BigSmallFaceScanArgs, PreparedSymmetryAnalysis } from './bigSmallFaceCapture';
import type { FileRoadSteps } from './bigSmallFaceScan';
import { frontalPoseAcceptable } from './faceShapePose';
import { SkinToolCheckItem } from './skinToolCheckRecords';
import { computeSymmetryScores } from './symmetryMeasurement';

const deleted: string[] = [];
// vitest hoists this above the const, which works because `deleted` is read only when a file is
// deleted, not when the factory runs.
vi.mock('../platform/files', () => ({ files: () => ({ deleteFile: (p: string) => (deleted.push(p), Promise.resolve()) }) }));

const scanModule = await import('./bigSmallFaceScan');
const { BigSmallFaceScan, HANDOFF_PAINT_TIMEOUT_MS, SCAN_PROGRESS_MS, SCAN_SWEEP_MS, SCAN_ZOOM_MS } = scanModule;

const record = new SkinToolCheckItem({ recordId: 5, symmetryScore: 90 });
const detection = fixtureDetection();
const prepared: PreparedSymmetryAnalysis = {
  frameFile: 'frame.jpg',
  detection,
  score: computeSymmetryScores(detection.firstFace),
  diagnoses: [],
  record,
  ready: true,
};
/**
 * hasHandoff needs the prepared analysis, the image and the tag together; with the analysis alone
 * the scan starts with the zoom.
 */
const HANDOFF: BigSmallFaceScanArgs = {
  deleteFilesOnDispose: false,
  preparedAnalysis: prepared,
  handoffImage: 'frame.jpg',
  handoffTag: 'big-small-face-1',
};

function setUp(args: BigSmallFaceScanArgs = HANDOFF) {
  const ticker = new SteppedTicker();
  const music: string[] = [];
  const player = {
    stop: async () => void music.push('stop'),
    setReleaseMode: async (m: string) => void music.push('mode ' + m),
    setSourceUrl: async () => {},
    resume: async () => void music.push('play'),
    release: async () => void music.push('release'),
  } as unknown as AudioPlayer;
  const opened: (SkinToolCheckItem | null)[] = [];
  const toasts: string[] = [];
  const clicks: string[] = [];
  let pops = 0;
  const scan = new BigSmallFaceScan(args, {
    ticker,
    music: player,
    isMounted: () => true,
    changed: () => {},
    toast: (m) => void toasts.push(m),
    pop: () => void pops++,
    openResult: (r) => void opened.push(r),
    trackClick: (c) => void clicks.push(c),
  });
  // Called without steps, so a scan without a prepared analysis starts nothing by itself: the test
  // starts the sequence or the road.
  scan.start();
  // `pops` is handed out as a function, since a plain number would be copied here and stay 0.
  return { scan, ticker, music, opened, toasts, clicks, pops: () => pops };
}

beforeEach(() => void (deleted.length = 0));

describe('BigSmallFaceScan with a hand-off', () => {
  it('shows the photo in place at once and waits for its first painted frame', () => {
    const { scan, ticker, toasts } = setUp();
    expect(scan.zoomScale).toBe(1);
    expect(scan.scanShown).toBe(true);
    expect(scan.waitingForHandoff).toBe(true);
    ticker.advance(HANDOFF_PAINT_TIMEOUT_MS - 100, 16);
    // start() puts the zoom at 1 before it listens for the zoom's end, so the sweep waits for the
    // painted frame.
    expect(scan.sweep.controller.isAnimating || scan.sweep.controller.value > 0).toBe(false);
    expect(scan.skipUsable).toBe(false);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['fails to load', (scan: InstanceType<typeof BigSmallFaceScan>) => scan.onHandoffImageFailed()],
    ['has not painted in 10 s', () => {}],
  ])('a hand-off picture that %s ends in the failure toast and a pop, never a scan', (_, how) => {
    const { scan, ticker, toasts, pops, opened } = setUp();
    how(scan);
    // Covers both rows: the timeout at 10000 ms and the 300 ms between toast and pop. In the first
    // row the timeout fires as well, but firstFrameHandled is already set, so there is one toast.
    ticker.advance(HANDOFF_PAINT_TIMEOUT_MS + 400, 16);
    expect(toasts).toEqual(['分析失败，请稍后再试']);
    expect(pops()).toBe(1);
    scan.onHandoffFramePainted();
    ticker.advance(SCAN_SWEEP_MS, 16);
    expect(scan.sweep.controller.isAnimating).toBe(false);
    expect(opened).toEqual([]);
  });

  it('sweeps, draws the findings and opens the result 2 s after the progress, with the music looping meanwhile', async () => {
    const { scan, ticker, opened, music } = setUp();
    scan.onHandoffFramePainted();
    // firstFrameHandled drops this second report, which would otherwise start the sweep and the
    // music again.
    scan.onHandoffFramePainted();
    ticker.advance(16, 16);
    // The music's start runs through its awaits.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(scan.sweep.controller.isAnimating).toBe(true);
    ticker.advance(SCAN_SWEEP_MS, 16);
    expect(scan.sweepDone).toBe(true);
    expect(scan.skipUsable).toBe(true);
    ticker.advance(SCAN_PROGRESS_MS, 16);
    expect(scan.progressDone).toBe(true);
    expect(scan.skipUsable).toBe(false);
    // The result pause is 2000 ms: 1900 falls short of it, and the 200 after that pass it.
    ticker.advance(1900, 16);
    expect(opened).toEqual([]);
    ticker.advance(200, 16);
    expect(opened).toEqual([record]);
    ticker.advance(5000, 16);
    expect(opened).toHaveLength(1);
    expect(music.slice(0, 3)).toEqual(['stop', 'mode loop', 'play']);
    expect(music.at(-1)).toBe('stop');
  });

  it('opens the result at once on "跳过" during the progress', () => {
    const { scan, ticker, opened, clicks } = setUp();
    scan.onHandoffFramePainted();
    ticker.advance(SCAN_SWEEP_MS + 500, 16);
    scan.onClose();
    expect(opened).toEqual([record]);
    expect(clicks).toEqual(['大小脸检测_检测动效页_关闭']);
    // The progress still ends and its 2 s pause still runs out, but resultOpened stops a second
    // opening.
    ticker.advance(SCAN_PROGRESS_MS + 3000, 16);
    expect(opened).toHaveLength(1);
  });

  it('deletes the prepared frame once when it closes', () => {
    const { scan } = setUp({ ...HANDOFF, deleteFilesOnDispose: true, photo: 'photo.jpg' });
    scan.dispose();
    scan.dispose();
    // The frame is reached through both frameFile and the prepared analysis; the Set in dispose
    // keeps it to one deletion, and the second dispose returns early.
    expect(deleted.sort()).toEqual(['frame.jpg', 'photo.jpg']);
  });
});

describe('BigSmallFaceScan without a hand-off', () => {
  it('grows the photo from 1.2 to 1.0 over the zoom, then starts the scan', () => {
    const { scan, ticker } = setUp({ deleteFilesOnDispose: false, preparedAnalysis: prepared });
    expect(scan.zoomScale).toBeCloseTo(1.2, 6);
    expect(scan.scanShown).toBe(false);
    ticker.advance(SCAN_ZOOM_MS / 2, 16);
    expect(scan.zoomScale).toBeLessThan(1.2);
    expect(scan.zoomScale).toBeGreaterThan(1);
    ticker.advance(SCAN_ZOOM_MS / 2 + 16, 16);
    expect(scan.zoomScale).toBe(1);
    expect(scan.scanShown).toBe(true);
    expect(scan.sweep.controller.isAnimating).toBe(true);
  });

  it('gives up with the failure toast and a pop 300 ms later when the progress ends with nothing stored', () => {
    const { scan, ticker, toasts, pops, opened } = setUp({ deleteFilesOnDispose: true, photo: 'p.jpg' });
    // Started by hand, because without a prepared analysis the zoom never begins; no road runs
    // either, so resultReady stays false.
    scan.startScanSequence();
    ticker.advance(SCAN_SWEEP_MS + SCAN_PROGRESS_MS + 32, 16);
    expect(toasts).toEqual(['分析失败，请稍后再试']);
    expect(pops()).toBe(0);
    ticker.advance(320, 16);
    expect(pops()).toBe(1);
    expect(opened).toEqual([]);
  });
});

describe('the scan page’s own road', () => {
  const { runScanFileRoad, scanFailureMessage } = scanModule;

  function steps(overrides: Partial<FileRoadSteps> = {}) {
    const calls: string[] = [];
    const withPose = (yaw: number) =>
      new FaceDetectionResult({
        ...detection.toJson(),
        yaw,
        pitch: 3,
        roll: -2,
      } as never);
    const base: FileRoadSteps = {
      // The returned path differs from the photo's, so the road registers it as a temporary file;
      // `calls` shows which way the photo was prepared.
      prepare: async (p, album) => (calls.push(album ? 'normalise' : 'orient'), p + '.ready'),
      readBytes: async () => new Uint8Array([1]),
      detect: async () => withPose(0),
      poseAcceptable: frontalPoseAcceptable,
      crop: async (d) => ({ file: 'crop.jpg', result: d, rect: { left: 0, top: 0, width: 10, height: 10 } }),
      frame: async (d) => (calls.push('frame'), { file: 'own-frame.jpg', result: d }),
      upload: async () => 'https://cos.test/face_crop_1.jpg',
      submit: async () => (calls.push('submit'), 0),
      fetchRecord: async (id) => (calls.push('fetch ' + id), record),
      screenAspect: () => 390 / 844,
    };
    return { steps: { ...base, ...overrides }, calls, withPose };
  }

  const PHOTO_ARGS: BigSmallFaceScanArgs = { photo: 'photo.jpg', fromAlbum: true, deleteFilesOnDispose: true };
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('measures, stores, finds the newest record when no id came back, then zooms in 300 ms later', async () => {
    const { scan, ticker } = setUp({ ...PHOTO_ARGS, fromAlbum: false });
    const s = steps();
    await runScanFileRoad(scan, s.steps);
    // The submit step answered 0 and the road hands it on unchanged: the choice of the newest
    // record is made inside the app's fetchRecord, which this script replaces.
    expect(s.calls).toEqual(['orient', 'frame', 'submit', 'fetch 0']);
    expect(scan.record).toBe(record);
    expect(scan.analysing).toBe(false);
    expect(scan.resultReady).toBe(true);
    ticker.advance(290, 10);
    expect(scan.zoom.isAnimating).toBe(false);
    ticker.advance(20, 10);
    expect(scan.zoom.isAnimating).toBe(true);
    scan.dispose();
    await flush();
    // The copy, crop and frame come from the road's own files, the photo from
    // deleteFilesOnDispose; the frame is also frameFile and still goes once.
    expect(deleted.sort()).toEqual(['crop.jpg', 'own-frame.jpg', 'photo.jpg', 'photo.jpg.ready']);
  });

  it('deletes the files of its own road when it closes mid-road, also one written after it closed', async () => {
    const { scan } = setUp({ ...PHOTO_ARGS, fromAlbum: false, deleteFilesOnDispose: false });
    let cropDone: () => void = () => {};
    const s = steps();
    const road = runScanFileRoad(scan, {
      ...s.steps,
      // Hangs until cropDone is called, so the page can close while the crop is under way.
      crop: (d) =>
        new Promise(
          (resolve) => (cropDone = () => resolve({ file: 'crop.jpg', result: d, rect: { left: 0, top: 0, width: 10, height: 10 } })),
        ),
    });
    await flush();
    scan.dispose();
    expect(deleted).toEqual(['photo.jpg.ready']);
    // keepTemporary sees the closed scan and deletes the crop at once. The road still makes its
    // frame before it next asks isAlive, so that file goes the same way and nothing is uploaded or
    // submitted.
    cropDone();
    await road;
    // The photo was the opener's to keep.
    expect(deleted.sort()).toEqual(['crop.jpg', 'own-frame.jpg', 'photo.jpg.ready']);
    expect(s.calls).not.toContain('submit');
  });

  // The first three are Refusals, whose own words reach the toast; the upload and the record fail
  // with plain Errors, whose words go to the log while the toast stays general.
  it.each<[string, () => Partial<FileRoadSteps>, string]>([
    ['no face', () => ({ detect: async () => null }), '未检测到人脸，请重新拍照'],
    [
      'a 468-point face',
      () => ({
        detect: async () =>
          new FaceDetectionResult({
            ...detection.toJson(),
            landmarks: [detection.firstFace.slice(0, 468).map((p) => p.toJson())],
          } as never),
      }),
      '当前设备检测点位不足（468/478），暂不支持大小脸分析',
    ],
    ['an album photo turned by 30°', () => ({ detect: async () => steps().withPose(30) }), '请提供完整的正脸图片'],
    ['a failed upload', () => ({ upload: async () => null }), '分析失败，请稍后再试'],
    ['no stored record', () => ({ fetchRecord: async () => null }), '分析失败，请稍后再试'],
  ])('on %s toasts and closes the page 300 ms later', async (_, override, message) => {
    const { scan, ticker, toasts, pops } = setUp(PHOTO_ARGS);
    await runScanFileRoad(scan, steps(override()).steps);
    expect(toasts).toEqual([message]);
    ticker.advance(290, 10);
    expect(pops()).toBe(0);
    ticker.advance(20, 10);
    expect(pops()).toBe(1);
  });

  it('lets an album photo turned to 88° through', async () => {
    const { scan, toasts } = setUp(PHOTO_ARGS);
    const s = steps();
    // The real frontalPoseAcceptable decides here: it takes 88 and refuses the 30 of the table
    // above, so it is not a plain upper limit on the yaw.
    await runScanFileRoad(scan, { ...s.steps, detect: async () => s.withPose(88) });
    expect(toasts).toEqual([]);
    expect(s.calls[0]).toBe('normalise');
  });

  // Only a camera exception has its message shown, without the prefix for UNSUPPORTED_ON_OHOS.
  // Anything else, null included, gets the general text.
  it.each<[unknown, string]>([
    [new QuorvinCameraPlatformException('UNSUPPORTED_ON_OHOS', '不支持'), '不支持'],
    [new QuorvinCameraPlatformException('E', '坏了'), '图片检测失败：坏了'],
    [new Error('x'), '分析失败，请稍后再试'],
    [null, '分析失败，请稍后再试'],
  ])('words a failure %s as %s', (error, text) => expect(scanFailureMessage(error)).toBe(text));
});
