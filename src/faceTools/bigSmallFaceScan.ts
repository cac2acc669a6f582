// The big and small face scan's timeline: the photo zooms in (1500 ms), the sweep runs (3000 ms),
// then the findings are drawn while the progress runs (6200 ms); 2 s after it the result opens, at
// once on "跳过". With a hand-off the analysis is done and the photo is already in place: the scan
// starts on the hand-off image's first painted frame.
import {
  correctImageOrientation,
  cropFaceAnimationFrame,
  cropFaceImage,
  detectFaceInImage,
  QuorvinCameraPlatformException,
  ScanSweepStage,
  type FaceDetectionResult,
} from '../camera';
import { apiClient } from '../core/network';
import { files } from '../platform/files';
import { normaliseAlbumPhoto } from './albumNormaliser';
import { frontalPoseAcceptable } from './faceShapePose';
import { ensureToolCheckDetail, getLatestToolCheckV2, getToolCheckDetailChecked } from './faceToolsApi';
import type { PhotoRect } from '../core/geometry';
import { assetUrl } from '../core/assets';
import { errorText, printLog } from '../core/log';
import { AnimationController, type FrameTicker } from '../core/ui/animationController';
import { easeInOut, easeOutCubic } from '../core/ui/easing';
import type { AudioPlayer } from '../platform/audio';
import { deleteLater, GENERIC_FAILURE, uploadBigSmallFaceCrop, type BigSmallFaceScanArgs } from './bigSmallFaceCapture';
import type { SkinToolCheckItem, SkinToolCheckSubmitRequest } from './skinToolCheckRecords';
import { buildSymmetrySubmitRequest } from './symmetryAnalysis';
import { computeSymmetryDiagnoses, computeSymmetryScores, type SymmetryDiagnosis, type SymmetryScoreResult } from './symmetryMeasurement';

export const SCAN_ZOOM_MS = 1500;
export const SCAN_SWEEP_MS = 3000;
export const SCAN_PROGRESS_MS = 6200;
const RESULT_PAUSE_MS = 2000;
const TOAST_PAUSE_MS = 300;
export const CHECK_MUSIC_ASSET = 'assets/videos/check_anim_music.mp3';

/** What the timeline needs of its page. */
export interface ScanEnv {
  readonly ticker: FrameTicker;
  readonly music: AudioPlayer;
  isMounted(): boolean;
  changed(): void;
  toast(message: string): void;
  pop(): void;
  /** Replaces the scan page with the result sheet; refreshes the mine tab's report first. */
  openResult(record: SkinToolCheckItem | null): void;
  trackClick(name: string): void;
}

/** How long the hand-off picture may take to paint. */
export const HANDOFF_PAINT_TIMEOUT_MS = 10_000;

export class BigSmallFaceScan {
  readonly zoom: AnimationController;
  readonly progress: AnimationController;
  readonly sweep: ScanSweepStage;
  scanShown = false;
  sweepDone = false;
  progressDone = false;
  resultReady = false;
  analysing = true;
  firstFrameHandled = false;
  score: SymmetryScoreResult | null = null;
  diagnoses: readonly SymmetryDiagnosis[] = [];
  record: SkinToolCheckItem | null = null;
  frameFile: string | null = null;
  detection: FaceDetectionResult | null = null;
  photoBytes: Uint8Array | null = null;
  private resultOpened = false;
  private disposed = false;
  /** Files the page's own road wrote (upright copy, crop, frame); they go with the page. */
  private readonly ownFiles = new Set<string>();
  private readonly cancels: (() => void)[] = [];

  constructor(
    readonly args: BigSmallFaceScanArgs,
    private readonly env: ScanEnv,
  ) {
    this.zoom = new AnimationController(env.ticker, SCAN_ZOOM_MS);
    this.progress = new AnimationController(env.ticker, SCAN_PROGRESS_MS);
    this.sweep = new ScanSweepStage(SCAN_SWEEP_MS, 20, 0.4, () => this.onSweepDone());
    // Ready before the page's first effects listen to its controller.
    this.sweep.init(env.ticker);
  }

  get hasHandoff(): boolean {
    return !!this.args.preparedAnalysis && !!this.args.handoffImage && !!this.args.handoffTag;
  }

  /** The photo's scale: 1.2 to 1.0. */
  get zoomScale(): number {
    return 1.2 - 0.2 * easeOutCubic(this.zoom.value);
  }

  get progressValue(): number {
    return easeInOut(this.progress.value);
  }

  /** "跳过" is usable only between the sweep's end and the progress's. */
  get skipUsable(): boolean {
    return this.sweepDone && !this.progressDone;
  }

  private alive(): boolean {
    return !this.disposed && this.env.isMounted();
  }

  isAlive(): boolean {
    return this.alive();
  }

  /** Tells the page to draw again. */
  changed(): void {
    this.env.changed();
  }

  /** Runs after the page's first frame; without a prepared analysis the page's own road runs on `steps`. */
  start(steps?: FileRoadSteps): void {
    if (this.hasHandoff) {
      this.zoom.value = 1;
      this.scanShown = true;
      // A hand-off picture that has not painted by then never will: the page fails, not stays black.
      this.later(HANDOFF_PAINT_TIMEOUT_MS, () => this.onHandoffImageFailed());
    }
    this.zoom.addStatusListener((s) => s === 'completed' && this.startScanSequence());
    this.progress.addStatusListener((s) => s === 'completed' && this.onProgressComplete());
    const prepared = this.args.preparedAnalysis;
    if (!prepared) {
      if (steps) void runScanFileRoad(this, steps);
      return;
    }
    this.frameFile = prepared.frameFile;
    this.detection = prepared.detection;
    this.score = prepared.score;
    this.diagnoses = prepared.diagnoses;
    this.record = prepared.record;
    this.resultReady = true;
    this.analysing = false;
    this.env.changed();
    if (!this.hasHandoff) this.zoom.forward();
  }

  /** Waiting for the hand-off picture's first frame: the page offers its back arrow meanwhile. */
  get waitingForHandoff(): boolean {
    return this.hasHandoff && !this.firstFrameHandled;
  }

  /** The hand-off picture failed to load or to paint in time: the failure, once, and no scan after it. */
  onHandoffImageFailed(): void {
    if (!this.hasHandoff || this.firstFrameHandled) return;
    this.firstFrameHandled = true;
    printLog('[BigSmallFace] hand-off image did not paint');
    this.fail(GENERIC_FAILURE);
  }

  /** The photo layer painted the hand-off image; the first time starts the scan. */
  onHandoffFramePainted(): void {
    if (!this.hasHandoff || this.firstFrameHandled) return;
    this.firstFrameHandled = true;
    const tag = this.args.handoffTag;
    this.later(0, () => {
      if (this.args.handoffTag === tag) this.startScanSequence();
    });
  }

  startScanSequence(): void {
    if (!this.alive()) return;
    if (!this.scanShown) {
      this.scanShown = true;
      this.env.changed();
    }
    if (this.sweep.controller.status === 'completed') this.sweep.controller.reset();
    this.sweep.start();
    void this.playMusic();
  }

  private onSweepDone(): void {
    if (!this.alive()) return;
    this.sweepDone = true;
    this.env.changed();
    this.progress.forward();
  }

  private onProgressComplete(): void {
    if (!this.alive()) return;
    this.progressDone = true;
    this.env.changed();
    if (!this.resultReady) return this.fail(GENERIC_FAILURE);
    this.later(RESULT_PAUSE_MS, () => this.openScanResult());
  }

  /** The back arrow and "跳过". */
  onClose(): void {
    this.env.trackClick('大小脸检测_检测动效页_关闭');
    this.openScanResult();
  }

  openScanResult(): void {
    if (!this.alive() || this.resultOpened) return;
    this.resultOpened = true;
    void this.stopMusic();
    this.env.openResult(this.record);
  }

  /** A failure of the page's own road: the toast, 300 ms, back to the opener. */
  fail(message: string): void {
    if (!this.alive()) return;
    void this.stopMusic();
    this.env.toast(message);
    this.later(TOAST_PAUSE_MS, () => this.env.pop());
  }

  /** A file the page's own road wrote; one written after the page closed goes at once. */
  keepTemporary(path: string): string {
    if (this.disposed) deleteLater(path);
    else this.ownFiles.add(path);
    return path;
  }

  after(ms: number, run: () => void): void {
    this.later(ms, run);
  }

  private later(ms: number, run: () => void): void {
    this.cancels.push(this.env.ticker.after(ms, () => this.alive() && run()));
  }

  async playMusic(): Promise<void> {
    try {
      await this.env.music.stop();
      await this.env.music.setReleaseMode('loop');
      await this.env.music.setSourceUrl(assetUrl(CHECK_MUSIC_ASSET));
      if (this.disposed) return;
      await this.env.music.resume();
    } catch (e) {
      printLog('_playCheckAnimMusic failed: ' + errorText(e));
    }
  }

  async stopMusic(): Promise<void> {
    try {
      await this.env.music.stop();
    } catch (e) {
      printLog('_stopCheckAnimMusic failed: ' + errorText(e));
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const cancel of this.cancels) cancel();
    this.zoom.dispose();
    this.progress.dispose();
    this.sweep.dispose();
    void this.env.music
      .stop()
      .then(() => this.env.music.release())
      .catch((e: unknown) => printLog('_stopCheckAnimMusic failed: ' + errorText(e)));
    const temporary = new Set<string | null | undefined>(this.ownFiles);
    if (this.args.deleteFilesOnDispose) temporary.add(this.args.photo).add(this.frameFile);
    if (this.args.preparedAnalysis) temporary.add(this.args.preparedAnalysis.frameFile);
    for (const file of temporary) deleteLater(file);
  }
}

/** What the scan page's own road calls; the app's by default, scripted in tests. */
export interface FileRoadSteps {
  prepare(photo: string, fromAlbum: boolean): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  detect(path: string): Promise<FaceDetectionResult | null>;
  poseAcceptable(detection: FaceDetectionResult): boolean;
  crop(detection: FaceDetectionResult, path: string): Promise<{ file: string; result: FaceDetectionResult; rect: PhotoRect }>;
  frame(
    detection: FaceDetectionResult,
    rect: PhotoRect,
    path: string,
    aspect: number,
  ): Promise<{ file: string; result: FaceDetectionResult }>;
  upload(cropFile: string): Promise<string | null>;
  submit(request: SkinToolCheckSubmitRequest): Promise<number>;
  fetchRecord(recordId: number): Promise<SkinToolCheckItem | null>;
  screenAspect(): number;
}

const FULL_MESH = 478;

/** The text of a failed scan: the camera module's own words, its message after a prefix, or the general one. */
export function scanFailureMessage(error: unknown): string {
  if (error instanceof QuorvinCameraPlatformException)
    return error.code === 'UNSUPPORTED_ON_OHOS' ? error.message : '图片检测失败：' + error.message;
  return GENERIC_FAILURE;
}

class Refusal extends Error {}

/**
 * The page's own road for a photo file: prepare, detect (the whole mesh is needed; album photos
 * must face the front), crop, measure, upload, store through the second API version, fetch the
 * stored record, then zoom in. Any failure toasts, waits 300 ms and closes the page.
 */
export async function runScanFileRoad(scan: BigSmallFaceScan, steps: FileRoadSteps): Promise<void> {
  const photo = scan.args.photo;
  const fromAlbum = scan.args.fromAlbum ?? false;
  try {
    if (!photo) throw new Error('缺少图片');
    const prepared = await steps.prepare(photo, fromAlbum);
    if (prepared !== photo) scan.keepTemporary(prepared);
    scan.photoBytes = await steps.readBytes(prepared);
    scan.changed();
    const detection = await steps.detect(prepared);
    if (!scan.isAlive()) return;
    if (!detection || detection.faceCount === 0) throw new Refusal('未检测到人脸，请重新拍照');
    const count = detection.firstFace.length;
    if (count < FULL_MESH) throw new Refusal(`当前设备检测点位不足（${count}/${FULL_MESH}），暂不支持大小脸分析`);
    if (fromAlbum && !steps.poseAcceptable(detection)) throw new Refusal('请提供完整的正脸图片');
    const crop = await steps.crop(detection, prepared);
    scan.keepTemporary(crop.file);
    const frame = await steps.frame(crop.result, crop.rect, prepared, steps.screenAspect());
    scan.frameFile = scan.keepTemporary(frame.file);
    if (!scan.isAlive()) return;
    scan.detection = frame.result;
    const landmarks = crop.result.firstFace;
    if (landmarks.length === 0) throw new Error('未检测到人脸关键点');
    const score = computeSymmetryScores(landmarks);
    const diagnoses = computeSymmetryDiagnoses(landmarks);
    const url = await steps.upload(crop.file);
    if (!url) throw new Error('裁剪图上传失败');
    const recordId = await steps.submit(buildSymmetrySubmitRequest(crop.result, diagnoses, score, url));
    scan.resultReady = true;
    const record = await steps.fetchRecord(recordId);
    if (!record) throw new Error('获取结果失败');
    scan.record = record;
    if (!scan.isAlive()) return;
    scan.score = score;
    scan.diagnoses = diagnoses;
    scan.analysing = false;
    scan.changed();
    scan.after(300, () => scan.zoom.forward());
  } catch (e) {
    printLog('_processAndStart failed: ' + errorText(e));
    scan.fail(e instanceof Refusal ? e.message : scanFailureMessage(e));
  }
}

/** The app's steps of the page's own road. */
export function appFileRoadSteps(screenAspect: () => number): FileRoadSteps {
  return {
    prepare: (photo, fromAlbum) => (fromAlbum ? normaliseAlbumPhoto(photo) : correctImageOrientation(photo)),
    readBytes: (path) => files().readBytes(path),
    detect: (path) => detectFaceInImage(path),
    poseAcceptable: frontalPoseAcceptable,
    crop: cropFaceImage,
    frame: cropFaceAnimationFrame,
    upload: (file) => uploadBigSmallFaceCrop(file),
    submit: async (request) => (await apiClient().submitToolCheckV2(request)).recordId,
    async fetchRecord(recordId) {
      if (recordId > 0) return getToolCheckDetailChecked(0, recordId);
      const newest = (await getLatestToolCheckV2(0, 1, 1)).checkList[0];
      return newest ? ensureToolCheckDetail(newest, 0) : null;
    },
    screenAspect,
  };
}
