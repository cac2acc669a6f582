// The after-practice photo: the front camera in an oval frame, the live guidance, the capture
// with its upload as today's record photo, the lens switch and giving up. Every step after an
// await checks that the page is still there; re-entrance is kept out by flags.
import {
  CameraLensDirection,
  CameraPermResult,
  correctImageOrientation,
  createCameraController,
  getCameraCapabilities,
  QuorvinCameraConfig,
  type FaceDetectionResult,
  type QuorvinCameraController,
  type ResultSubscription,
} from '../../camera';
import { logFailure, printLog, errorText } from '../../core/log';
import { externalStore, type ExternalStore } from '../../core/ui/externalStore';
import { buildPracticeFeedbackArgs, type FeedbackCourse, type PracticeFeedbackArgs } from '../practiceRecord';
import { evaluateFaceAlignment, type PhotoAlignmentState } from './photoAlignment';
import type { Size } from '../../core/geometry';

/** The image sense of an after-practice record photo. */
export const AFTER_PRACTICE_IMAGE_SENSE = 2;
/** Whole seconds between two accepted capture attempts. */
const CAPTURE_INTERVAL_S = 2;

export const PHOTO_TEXTS = {
  notAligned: '请将面部对准框内',
  switchFailed: '摄像头切换失败，请重试',
} as const;

export interface PhotoPageState {
  readonly controller: QuorvinCameraController | null;
  readonly lensDirection: CameraLensDirection;
  readonly cameraBusy: boolean;
  readonly cameraStarted: boolean;
  readonly isSubmitting: boolean;
  readonly photoPath: string | null;
  readonly tooClose: boolean;
  readonly alignmentState: PhotoAlignmentState;
  readonly textureId: number | null;
  readonly detectionImageSize: Size | null;
  readonly frameSize: Size | null;
  /** The warm-up cover: still over the frame, sliding out, or out for good. */
  readonly cover: 'covering' | 'sliding' | 'out';
  /** Why the photo did not reach its record: shown with the way on, in place of the capture. */
  readonly notice: string | null;
}

/** The fields of a record photo's answer that the feedback page shows ("" when absent). */
export interface RecordPhotoAnswer {
  readonly todayPicture: string;
  readonly sevenDayPicture: string;
}

/** What the person is told when the photo did not reach its record now, and whether it goes out later by itself. */
export interface RecordPhotoNotice {
  readonly notice: string;
  readonly later: boolean;
}

/** What became of a record photo: its post's answer, what to tell when it did not arrive, or none on a plain failure. */
export type RecordPhotoOutcome = RecordPhotoAnswer | RecordPhotoNotice | null;

export interface PhotoPageInputs {
  readonly recordId: number | null;
  readonly course: FeedbackCourse;
  readonly dayIndex: number | null;
}

/** What the page gives the photo flow: the platform steps it may replace in tests, and its navigation. */
export interface PhotoPageHost {
  isMounted(): boolean;
  checkPermission(): Promise<CameraPermResult>;
  requestPermission(): Promise<CameraPermResult>;
  /** The settings dialog of a permanently denied permission; its close runs `onClose`. */
  showSettingsDialog(onClose: () => void): Promise<void>;
  /** Uploads the photo as a record photo. */
  submitRecordPhoto(imageSense: number, path: string): Promise<RecordPhotoOutcome>;
  /** Marks today's photo as taken for the current user. */
  markPhotoTaken(day: Date): void;
  /** Replaces the page by the feedback page. */
  openFeedback(args: PracticeFeedbackArgs): void;
  trackFunnel(eventName: string, properties?: Record<string, unknown>): void;
  toast(message: string): void;
  now?: () => Date;
}

const INITIAL: PhotoPageState = {
  controller: null,
  lensDirection: 'front',
  cameraBusy: true,
  cameraStarted: false,
  isSubmitting: false,
  photoPath: null,
  tooClose: false,
  alignmentState: 'noFace',
  textureId: null,
  detectionImageSize: null,
  frameSize: null,
  cover: 'covering',
  notice: null,
};

export class AfterPracticePhotoFlow {
  readonly store: ExternalStore<PhotoPageState> = externalStore(INITIAL);
  private detectionSubscription: ResultSubscription | null = null;
  private lastCaptureAt: Date | null = null;

  constructor(
    private readonly inputs: PhotoPageInputs,
    private readonly host: PhotoPageHost,
  ) {}

  get state(): PhotoPageState {
    return this.store.get();
  }

  private set(patch: Partial<PhotoPageState>): void {
    this.store.set({ ...this.store.get(), ...patch });
  }

  private now(): Date {
    return this.host.now?.() ?? new Date();
  }

  setFrameSize(size: Size): void {
    const old = this.state.frameSize;
    if (!old || old.width !== size.width || old.height !== size.height) this.set({ frameSize: size });
  }

  /** The cover has slid out. */
  coverOut(): void {
    if (this.state.cover === 'sliding') this.set({ cover: 'out' });
  }

  /** First build: the camera start; capture and switching stay off until it ends. */
  async start(): Promise<void> {
    await this.initPhotoCamera('front', true);
    if (this.host.isMounted()) this.set({ cameraBusy: false });
  }

  private async permissionGranted(): Promise<boolean> {
    let result = await this.host.checkPermission();
    if (result !== 'granted' && result !== 'permanentlyDenied') result = await this.host.requestPermission();
    if (result === 'permanentlyDenied') {
      if (this.host.isMounted()) await this.host.showSettingsDialog(() => this.skipAfterPracticePhoto());
      return false;
    }
    return result === 'granted';
  }

  async initPhotoCamera(lens: CameraLensDirection, animateCover = true): Promise<boolean> {
    if (!(await this.permissionGranted())) return false;
    this.set({ cameraStarted: true });
    let controller: QuorvinCameraController | null = null;
    try {
      controller = createCameraController(
        new QuorvinCameraConfig({ lensDirection: lens, resolutionPreset: 'high', useTransformedTexture: true }),
        'cpu',
      );
      await controller.initializeCamera();
      await controller.updateTargetRotation();
      const realtime = (await getCameraCapabilities()).supportsRealtimeDetection;
      if (!this.host.isMounted()) {
        await controller.disposeCameraOnce().catch(logFailure('[AfterPracticePhoto] camera of a gone page not released'));
        return false;
      }
      const size =
        controller.previewWidth > 0 && controller.previewHeight > 0
          ? { width: controller.previewWidth, height: controller.previewHeight }
          : this.state.detectionImageSize;
      this.set({ detectionImageSize: size, textureId: controller.textureId, controller });
      if (realtime) {
        await controller.startDetectionStream();
        this.detectionSubscription?.cancel();
        this.detectionSubscription = controller.detectionResults.listen({ onData: (r) => this.onDetection(r) });
      } else {
        // Without live guidance the capture is allowed at once.
        this.set({ alignmentState: 'aligned', tooClose: false });
      }
      this.set({ cover: animateCover ? (this.state.cover === 'out' ? 'out' : 'sliding') : 'out' });
      return true;
    } catch (e) {
      await this.cleanUpFailedStart(controller, e);
      return false;
    }
  }

  private async cleanUpFailedStart(failed: QuorvinCameraController | null, error: unknown): Promise<void> {
    if (!this.host.isMounted()) {
      if (failed) await failed.disposeCameraOnce().catch((e: unknown) => printLog('Camera cleanup after unmount failed: ' + errorText(e)));
      return;
    }
    this.detectionSubscription?.cancel();
    this.detectionSubscription = null;
    const current = failed !== null && this.state.controller === failed;
    if (current) this.set({ textureId: null, detectionImageSize: null });
    if (failed) {
      try {
        await failed.disposeCameraOnce();
        if (this.state.controller === failed) this.set({ controller: null });
      } catch (e) {
        printLog('Camera cleanup after initialization failure: ' + errorText(e));
        if (this.state.controller === null) this.set({ controller: failed });
      }
    }
    printLog('相机初始化失败: ' + errorText(error));
  }

  private onDetection(result: FaceDetectionResult): void {
    const s = this.state;
    const next = evaluateFaceAlignment(result, s.frameSize, s.tooClose);
    this.set(next);
  }

  async switchPhotoCamera(): Promise<void> {
    const s = this.state;
    if (s.cameraBusy || s.isSubmitting) return;
    this.set({ cameraBusy: true });
    const lens: CameraLensDirection = s.lensDirection === 'front' ? 'back' : 'front';
    try {
      this.detectionSubscription?.cancel();
      this.detectionSubscription = null;
      this.set({ textureId: null, detectionImageSize: null, alignmentState: 'noFace', tooClose: false });
      const old = this.state.controller;
      if (old) {
        await old.disposeCameraOnce();
        if (!this.host.isMounted()) return;
        if (this.state.controller === old) this.set({ controller: null });
      }
      if (!this.host.isMounted()) return;
      const ok = await this.initPhotoCamera(lens, false);
      if (this.host.isMounted()) {
        if (ok) this.set({ lensDirection: lens });
        else this.host.toast(PHOTO_TEXTS.switchFailed);
      }
    } catch (e) {
      printLog('Camera switch failed: ' + errorText(e));
      if (this.host.isMounted()) this.host.toast(PHOTO_TEXTS.switchFailed);
    } finally {
      if (this.host.isMounted()) this.set({ cameraBusy: false });
    }
  }

  /** The capture button's action once the tap has passed its throttle. */
  captureTapped(): void {
    if (this.state.alignmentState === 'aligned') void this.takeAfterPracticePhoto();
    else this.host.toast(PHOTO_TEXTS.notAligned);
  }

  async takeAfterPracticePhoto(): Promise<void> {
    const controller = this.state.controller;
    if (!controller) {
      printLog('❌ 相机未初始化');
      return;
    }
    if (this.state.isSubmitting) {
      printLog('⏳ 正在提交照片，请勿重复操作');
      return;
    }
    const now = this.now();
    if (this.lastCaptureAt && Math.floor((now.getTime() - this.lastCaptureAt.getTime()) / 1000) < CAPTURE_INTERVAL_S) {
      printLog('⏳ 提交过于频繁，请稍后再试');
      return;
    }
    try {
      this.set({ isSubmitting: true });
      this.lastCaptureAt = now;
      printLog('📸 开始拍照...');
      const path = await controller.takePicture();
      if (!path) throw new Error('拍照失败');
      this.set({ photoPath: path });
      printLog('✅ 拍照成功: ' + path);
      printLog('🔄 开始纠正图片方向...');
      const corrected = await correctImageOrientation(path);
      this.set({ photoPath: corrected });
      printLog('✅ 图片方向纠正完成: ' + corrected);
      if (!this.host.isMounted()) return;
      printLog('📤 开始上传照片...');
      const response = await this.uploadAfterPracticePhoto(corrected);
      if (!this.host.isMounted()) return;
      if (response && 'notice' in response) {
        // Taking it again would end the same way: the page says why and goes on from there.
        printLog('⚠️ 照片未提交: ' + response.notice);
        this.set({ notice: response.notice });
        return;
      }
      if (!response) {
        printLog('❌ 照片上传失败');
        this.set({ photoPath: null });
        return;
      }
      printLog('✅ 照片上传成功');
      const args = buildPracticeFeedbackArgs(this.inputs.dayIndex, this.inputs.course, this.inputs.recordId, {
        todayPicture: response.todayPicture,
        sevenDayPicture: response.sevenDayPicture,
      });
      printLog('🚀 跳转到反馈页面');
      this.host.trackFunnel('classdetail_recordphoto_finish', { photo: 1 });
      this.host.openFeedback(args);
    } catch (e) {
      printLog('❌ 拍照失败: ' + errorText(e));
      this.set({ photoPath: null, isSubmitting: false });
    }
  }

  async uploadAfterPracticePhoto(path: string): Promise<RecordPhotoOutcome> {
    const day = this.now();
    try {
      const response = await this.host.submitRecordPhoto(AFTER_PRACTICE_IMAGE_SENSE, path);
      // A photo kept to go out later is the day's photo all the same.
      if (response && (!('notice' in response) || response.later)) this.host.markPhotoTaken(day);
      return response;
    } catch (e) {
      printLog('提交照片记录失败: ' + errorText(e));
      return null;
    } finally {
      this.set({ isSubmitting: false });
    }
  }

  /** After the notice: the feedback page, without the photo that did not arrive. */
  goOnAfterNotice(): void {
    if (!this.host.isMounted() || this.state.notice === null) return;
    this.host.trackFunnel('classdetail_recordphoto_finish', { photo: 1 });
    this.host.openFeedback(buildPracticeFeedbackArgs(this.inputs.dayIndex, this.inputs.course, this.inputs.recordId));
  }

  skipAfterPracticePhoto(): void {
    if (!this.host.isMounted()) return;
    this.host.trackFunnel('classdetail_recordphoto_finish', { photo: 0 });
    this.host.openFeedback(buildPracticeFeedbackArgs(this.inputs.dayIndex, this.inputs.course, this.inputs.recordId));
  }

  /** A change of the window's metrics: the camera follows the screen's rotation. */
  windowChanged(): void {
    const c = this.state.controller;
    if (c && c.config.useTransformedTexture)
      void c.updateTargetRotation().catch((e: unknown) => printLog('updateTargetRotation failed: ' + errorText(e)));
  }

  /** The page goes away: the listener is dropped, then the camera released without waiting. */
  leave(): void {
    const sub = this.detectionSubscription;
    this.detectionSubscription = null;
    const controller = this.state.controller;
    sub?.cancel();
    if (controller) void controller.disposeCameraOnce().catch((e: unknown) => printLog('Camera dispose on leave failed: ' + errorText(e)));
  }
}
