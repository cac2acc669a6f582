// The state and steps of the face capture view, apart from its drawing: the camera with its
// permission, the alignment of every detection, the shutter, retake, use, lens switch and back.
// The analysis after "使用此照片" is `FaceAnalysisFlow`'s.
import { trackClick, trackPageView } from '../../analytics';
import { SoundEffectPlayer, disposeSoundEffect, playAssetSound, throttledTap } from '../../core/feedback';
import { logFailure, printLog } from '../../core/log';
import { showToast } from '../../core/ui/toast';
import { toastIfMounted } from '../../core/ui/toastIfMounted';
import { files } from '../../platform/files';
import { correctImageOrientation } from '../module/faceImageTools';
import {
  getCameraCapabilities,
  type CameraLensDirection,
  type QuorvinCameraController,
  type ResultSubscription,
} from '../module/cameraController';
import type { FaceDetectionResult } from '../../core/models/faceDetectionResult';
import { runCameraPermissionFlow } from '../permission/cameraPermission';
import { ChangeSignal, delay, errorText, OneShot, openCaptureCamera } from './captureCamera';
import { evaluateFaceAlignment, type FaceAlignmentState } from './faceAlignment';
import { FaceAnalysisFlow, type AnalysisHost } from './faceAnalysisFlow';
import { faceCaptureStageAfter } from './faceCaptureStage';
import type { FaceCaptureStage } from './faceCaptureTypes';
import type { FaceAnalysisHandoffResult, FaceCapturePageContext } from './handoffTypes';
import { CAPTURE_CLICK_SOUND } from './jawPhotoCamera';
import { reportsOffline, sayQaScanOffline } from './qaScanOffline';
import type { Size } from '../../core/geometry';

export const FRAME_COLORS = { aligned: '#E7FF1B', noFace: '#FFFFFF', notAligned: '#F44336', tooClose: '#F44336' } as const;
export const MOVE_BACK_HINT = '请往后一点，保持适当距离';
export const AIM_HINT = '请将面部对准框内进行拍摄';
export const FIRST_DETECTION_WAIT_MS = 800;

/** The embedding page's settings of the capture view. */
export interface FaceCaptureOptions {
  /** The final photo path, or null when the camera or the capture failed. */
  readonly onPhotoResult?: ((path: string | null) => void) | null;
  readonly onAnalyze?: ((path: string, context: FaceCapturePageContext) => Promise<FaceAnalysisHandoffResult>) | null;
  readonly handoffEnabled?: boolean;
  /** Time in which the analysis bar fills to 95 %. */
  readonly analysisDurationMs?: number;
  readonly showBackButton?: boolean;
  readonly popWithResult?: boolean;
  readonly showDetectionAnimation?: boolean;
  readonly showSkipButton?: boolean;
  readonly onSkip?: (() => void) | null;
  readonly secondaryActionText?: string | null;
  readonly onSecondaryAction?: (() => void) | null;
  readonly analysingText?: string | null;
  readonly source?: string | null;
  readonly onProcessPhoto?: ((path: string, context: FaceCapturePageContext) => Promise<boolean>) | null;
}

export interface FaceCaptureHost extends AnalysisHost {
  isMounted(): boolean;
  closePage(result?: unknown): void;
  /** Decodes the photo ahead of showing it; a failure only means a grey panel. */
  precache(bytes: Uint8Array): Promise<void>;
}

export class FaceCaptureController extends ChangeSignal {
  cameraController: QuorvinCameraController | null = null;
  lensDirection: CameraLensDirection = 'front';
  isSwitchingCamera = false;
  alignmentState: FaceAlignmentState = 'noFace';
  isAligned = false;
  tooClose = false;
  isTakingPicture = false;
  isBusy = false;
  isLeaving = false;
  frameSize: Size | null = null;
  capturedPhotoPath: string | null = null;
  capturedPhotoBytes: Uint8Array | null = null;
  stage: FaceCaptureStage = 'camera';
  retakeInProgress = false;
  firstFrameWaiter: OneShot | null = null;
  /** The open camera has given its first detection (or detects nothing in real time). */
  cameraLive = false;

  readonly sound: SoundEffectPlayer;
  readonly analysis: FaceAnalysisFlow | null;
  private alive = true;
  private detections: ResultSubscription | null = null;
  private readonly screen = { isMounted: () => this.isAlive };

  constructor(
    readonly options: FaceCaptureOptions,
    private readonly host: FaceCaptureHost,
    sound?: SoundEffectPlayer,
  ) {
    super();
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the flow's host reads the controller's live fields through getters, where `this` is the host
    const owner = this;
    this.sound = sound ?? new SoundEffectPlayer();
    const onAnalyze = options.onAnalyze;
    this.analysis = onAnalyze
      ? new FaceAnalysisFlow(
          {
            get isAlive() {
              return owner.isAlive;
            },
            get stage() {
              return owner.stage;
            },
            set stage(s) {
              owner.stage = s;
            },
            get capturedPhotoBytes() {
              return owner.capturedPhotoBytes;
            },
            get frameBorderColor() {
              return owner.frameBorderColor;
            },
            get source() {
              return owner.source;
            },
            get handoffEnabled() {
              return owner.options.handoffEnabled ?? false;
            },
            get onSkip() {
              return owner.options.onSkip ?? null;
            },
            setBusy: (b) => (owner.isBusy = b),
            changed: () => owner.changed(),
          },
          host,
          // The page's latest callback, should it pass a new one.
          (path, context) => (owner.options.onAnalyze ?? onAnalyze)(path, context),
        )
      : null;
  }

  get isAlive(): boolean {
    return this.alive && this.host.isMounted();
  }

  get source(): string | null {
    return this.options.source ?? null;
  }

  get showBackButton(): boolean {
    return this.options.showBackButton ?? true;
  }

  /**
   * A camera is open, no lens switch is under way and the open camera's first frame has been
   * analysed: only then can the shutter take a picture. Before it (the camera starting, the lens
   * switching) a tap would only be refused, the alignment still that of the lens before.
   */
  get cameraReady(): boolean {
    return this.cameraController !== null && !this.isSwitchingCamera && this.cameraLive;
  }

  get frameBorderColor(): string {
    return this.tooClose ? FRAME_COLORS.tooClose : FRAME_COLORS[this.alignmentState];
  }

  get hintText(): string {
    return this.tooClose ? MOVE_BACK_HINT : AIM_HINT;
  }

  /** The page ignores touches while the analysis runs, unless it offers a secondary action. */
  get ignoresTouches(): boolean {
    return (this.stage === 'analyzing' || this.stage === 'handoff' || this.stage === 'navigated') && !this.options.onSecondaryAction;
  }

  private update(changes: Partial<FaceCaptureController>): void {
    Object.assign(this, changes);
    this.changed();
  }

  // -------------------------------------------------------------------------------------------
  // Lifetime

  /** When the view is first shown. */
  start(): void {
    if (this.source === 'growth_plan') trackPageView('蜕变_训练计划_去检测_QA_扫描页n');
    void this.runPermissionFlow().catch((e: unknown) => printLog('Camera permission flow failed: ' + errorText(e)));
  }

  /** When the view goes away. */
  dispose(): void {
    if (!this.alive) return;
    this.alive = false;
    this.analysis?.dispose();
    this.firstFrameWaiter?.complete();
    void this.releaseCamera();
    void disposeSoundEffect(this.sound);
  }

  /** The window's metrics changed: the camera follows the display's rotation. */
  onMetricsChanged(): void {
    void this.cameraController?.updateTargetRotation().catch(logFailure('[FaceCapture] camera rotation not updated'));
  }

  setFrameSize(size: Size): void {
    const old = this.frameSize;
    if (old && old.width === size.width && old.height === size.height) return;
    this.frameSize = size;
  }

  // -------------------------------------------------------------------------------------------
  // Camera

  private async runPermissionFlow(): Promise<void> {
    const body = `允许"Quorvin"访问摄像头以支持你需要使用的${this.source ?? '大小脸检测'}功能`;
    if (await runCameraPermissionFlow(this.screen, { body })) await this.setUpCamera(this.lensDirection);
  }

  async setUpCamera(lens: CameraLensDirection, reportFailure = true): Promise<boolean> {
    try {
      const c = await openCaptureCamera(lens);
      const caps = await getCameraCapabilities();
      if (!this.alive) {
        // The view went while the camera opened: nobody will show or release it.
        void c.disposeCameraOnce().catch(logFailure('[FaceCapture] camera of a gone view not released'));
        return false;
      }
      this.update({ cameraController: c, cameraLive: false });
      if (caps.supportsRealtimeDetection) {
        await c.startDetectionStream();
        this.detections?.cancel();
        this.detections = c.detectionResults.listen({ onData: (r) => this.onDetection(r) });
      } else {
        this.update({ alignmentState: 'aligned', isAligned: true, tooClose: false, cameraLive: true });
      }
      return true;
    } catch (e) {
      printLog('❌ MediaPipe 相机初始化失败: ' + errorText(e));
      if (reportFailure) {
        void delay(2000).then(() => {
          if (!this.isAlive) return;
          this.options.onPhotoResult?.(null);
          if (this.options.popWithResult) this.host.closePage();
        });
      }
      return false;
    }
  }

  /** Stops the detections and disposes the camera; errors are ignored. */
  private async releaseCamera(): Promise<void> {
    const c = this.cameraController;
    this.detections?.cancel();
    this.detections = null;
    if (!c) return;
    if (this.alive) this.update({ cameraController: null });
    await c.stopDetectionStream().catch(logFailure('[FaceCapture] detection stream not stopped'));
    await c.disposeCameraOnce().catch(logFailure('[FaceCapture] camera not released'));
  }

  onDetection(result: FaceDetectionResult): void {
    this.firstFrameWaiter?.complete();
    if (!this.isAlive) return;
    if (!this.cameraLive) this.update({ cameraLive: true });
    if (this.isTakingPicture || this.capturedPhotoPath) return;
    const out = evaluateFaceAlignment(result, this.frameSize, this.tooClose);
    if (out.alignmentState === this.alignmentState && out.isAligned === this.isAligned && out.tooClose === this.tooClose) return;
    this.update(out);
  }

  // -------------------------------------------------------------------------------------------
  // Taps

  onShutterTap(): void {
    throttledTap(() => void this.takeFacePicture());
  }

  onRetakeTap(): void {
    throttledTap(() => void this.retakePhoto());
  }

  onUseTap(): void {
    throttledTap(() => void this.usePhoto());
  }

  onSwitchTap(): void {
    throttledTap(() => void this.switchCamera(), 'face_capture_switch_camera', 800);
  }

  onBackTap(): void {
    throttledTap(() => void this.handleBack());
  }

  onCloseTap(): void {
    throttledTap(() => (this.options.onSkip ? this.options.onSkip() : this.host.closePage()));
  }

  async takeFacePicture(): Promise<void> {
    if (this.isTakingPicture) return;
    trackClick((this.source ?? '大小脸检测') + '_拍照');
    const c = this.cameraController;
    if (!c) return void showToast('相机未初始化');
    if (!this.isAligned) return void showToast('请先摆正脸部');
    if (this.tooClose) return void showToast(MOVE_BACK_HINT);
    this.update({ isTakingPicture: true, isBusy: true });
    void playAssetSound(this.sound, CAPTURE_CLICK_SOUND);
    try {
      let path: string;
      let bytes: Uint8Array;
      try {
        const taken = await c.takePicture();
        if (!taken) throw new Error('拍照失败');
        printLog('✅ 拍照成功，路径: ' + taken);
        path = await correctImageOrientation(taken);
        printLog('✅ 方向纠正完成: ' + path);
        // The upright copy is the photo from here on; the camera's raw shot would only stay behind.
        if (path !== taken) await files().deleteFile(taken).catch(logFailure('[FaceCapture] raw shot not deleted'));
        bytes = await files().readBytes(path);
        printLog('✅ 图片字节读取完成，大小: ' + bytes.length);
        if (!this.isAlive) return;
        await this.host.precache(bytes).catch(logFailure('[FaceCapture] photo not precached'));
        if (!this.isAlive) return;
        this.analysis?.reset();
        this.update({ capturedPhotoBytes: bytes, capturedPhotoPath: path, stage: faceCaptureStageAfter(this.stage, 'photoTaken') });
        if (this.isAlive) trackPageView((this.source ?? 'QA') + '_照片确认页面');
        printLog('✅ 已设置 capturedImageBytes');
      } catch (e) {
        printLog('❌ 拍照失败: ' + errorText(e));
        // The person stays on the live camera with the error and can press again: no result yet.
        toastIfMounted(this.screen, '拍照失败: ' + errorText(e));
        return;
      }
      // The camera goes only after the frame that shows the frozen photo.
      await this.host.afterFrame().catch(logFailure('[FaceCapture] frame wait failed'));
      await this.releaseCamera();
    } finally {
      if (this.alive) this.update({ isTakingPicture: false, isBusy: false });
    }
  }

  async retakePhoto(): Promise<void> {
    if (this.retakeInProgress || !this.capturedPhotoPath) return;
    if (this.analysis && this.stage !== 'captured') return;
    const old = this.capturedPhotoPath;
    const waiter = new OneShot();
    this.retakeInProgress = true;
    this.firstFrameWaiter = waiter;
    try {
      const ok = await this.setUpCamera(this.lensDirection, false);
      if (!this.isAlive) return;
      if (!ok) return void showToast('相机初始化失败，请重试');
      await Promise.race([waiter.promise, delay(FIRST_DETECTION_WAIT_MS)]);
      await this.host.afterFrame();
      if (!this.isAlive) return;
      this.analysis?.reset();
      this.update({ stage: faceCaptureStageAfter(this.stage, 'retaken'), capturedPhotoPath: null, capturedPhotoBytes: null });
      try {
        if (await files().exists(old)) await files().deleteFile(old);
      } catch (e) {
        printLog('删除旧照片失败: ' + errorText(e));
      }
    } finally {
      if (this.firstFrameWaiter === waiter) this.firstFrameWaiter = null;
      this.retakeInProgress = false;
    }
  }

  async usePhoto(): Promise<void> {
    const path = this.capturedPhotoPath;
    if (!path) return;
    if (this.source === 'QA' && (await reportsOffline())) {
      // The photo and its buttons stay: "使用此照片" again runs the scan once the network is back.
      if (this.isAlive) sayQaScanOffline();
      return;
    }
    if (!this.isAlive) return;
    if (this.analysis) return this.analysis.start(path);
    this.update({ isBusy: true });
    try {
      const process = this.options.onProcessPhoto;
      if (process) {
        const done = await process(path, this.host.pageContext());
        if (done !== true && !this.isLeaving && this.isAlive) this.host.closePage();
      } else {
        if (this.options.showDetectionAnimation) {
          this.update({ isBusy: false });
          if (!this.isAlive) return;
        }
        this.options.onPhotoResult?.(path);
        if (this.options.popWithResult) this.host.closePage(path);
      }
    } finally {
      if (this.isAlive) this.update({ isBusy: false });
    }
  }

  async switchCamera(): Promise<void> {
    const old = this.cameraController;
    if (this.isSwitchingCamera || this.isTakingPicture || !old || this.capturedPhotoPath) return;
    const previous = this.lensDirection;
    const target: CameraLensDirection = previous === 'front' ? 'back' : 'front';
    this.detections?.cancel();
    this.detections = null;
    this.update({ isSwitchingCamera: true, cameraController: null, cameraLive: false, isAligned: false, alignmentState: 'noFace' });
    try {
      await old.disposeCameraOnce();
      if (!this.isAlive) return;
      const ok = await this.setUpCamera(target, false);
      if (!this.isAlive) return;
      if (ok) {
        this.update({ lensDirection: target });
      } else {
        void showToast('摄像头切换失败，请重试');
        await this.setUpCamera(previous, true);
      }
    } catch (e) {
      printLog('Camera switch failed: ' + errorText(e));
      void showToast('摄像头切换失败，请重试');
    } finally {
      if (this.isAlive) this.update({ isSwitchingCamera: false });
    }
  }

  /** The back button and the system back gesture; the page never closes by itself on back. */
  async handleBack(): Promise<void> {
    if (!this.showBackButton) return;
    if ((this.stage === 'analyzing' || this.stage === 'handoff' || this.stage === 'navigated') && !this.options.onSecondaryAction) return;
    this.update({ isLeaving: true });
    await this.releaseCamera();
    this.host.closePage();
  }
}
