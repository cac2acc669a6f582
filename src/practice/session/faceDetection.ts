// The camera and its face-point detection: the camera starts once permission is given, and the
// detection runs only while the stage allows it, the person left it on and the course's guide
// needs it. A generation counter drops a start that a newer change overtook.
import type { FollowPracticeFaceNotifier } from '../practiceFace';
import type { PracticeContext } from './practiceContext';

/**
 * Callers change the state first and then call update(), which compares the rule with what runs.
 * start() and stop() each await the camera, so every change that matters passes through the
 * generation counter.
 */
export class PracticeFaceDetection {
  private landmarkSubscription: { cancel(): Promise<void> } | null = null;
  private detectionSubscription: { cancel(): Promise<void> } | null = null;
  /**
   * Raised by update() and stop(), and compared by start() after its wait for the camera.
   */
  private generation = 0;
  // The stage's default applies to the first camera only: a camera started again after the
  // background keeps what the person chose meanwhile.
  private cameraStarted = false;

  constructor(
    private readonly ctx: PracticeContext,
    private readonly face: () => FollowPracticeFaceNotifier,
  ) {}

  /**
   * The three conditions are read afresh at each call, so start() can ask again after an await and
   * see a switch turned off meanwhile.
   */
  private ruleHolds(): boolean {
    const s = this.ctx.state;
    return this.ctx.allowed.pointDetection && s.faceDetectionEnabled && s.faceDetectionNeeded;
  }

  async startCamera(): Promise<void> {
    const { ctx } = this;
    try {
      const camera = ctx.env.newCamera();
      await camera.initialize();
      // A preview height below 1 would make the division useless, so a fixed ratio stands in; a
      // 720 × 1280 preview gives the same 0.5625.
      const ratio = camera.previewHeight < 1 ? 0.5625 : camera.previewWidth / camera.previewHeight;
      ctx.publish({
        cameraController: camera,
        cameraInitialized: true,
        cameraAspectRatio: ratio,
        faceDetectionEnabled: this.cameraStarted ? ctx.state.faceDetectionEnabled : ctx.allowed.pointDetection,
        faceDetectionRunning: false,
      });
      // Set only after a successful initialize and publish: if the first attempt fails, the next
      // one still takes the stage's default.
      this.cameraStarted = true;
      ctx.log('📷 摄像头初始化完成，等待按需开启点位识别');
      await this.update();
    } catch (e) {
      ctx.log('❌ 摄像头初始化失败: ' + String(e));
      ctx.env.toast('摄像头初始化失败，人脸引导不可用');
    }
  }

  /**
   * Raising the counter before the rule is checked makes a start() still waiting on the camera
   * give up, whichever way this call goes.
   */
  async update(): Promise<void> {
    if (this.ctx.isDisposing) return;
    this.generation++;
    if (this.ruleHolds()) await this.start();
    else await this.stop();
  }

  async start(): Promise<void> {
    const { ctx } = this;
    if (!this.ruleHolds()) return void ctx.publish({ faceDetectionRunning: false });
    // Already running with the rule still met: nothing is subscribed a second time.
    if (ctx.state.faceDetectionRunning) return;
    const n = this.generation;
    const camera = ctx.state.cameraController;
    if (!camera || !camera.initialized) return;
    try {
      ctx.log('🚀 开始启动人脸检测...');
      await camera.startDetectionListening();
      // While the camera was starting, an update() or stop() may have raised the counter (say from
      // 4 to 5), or the camera may have been replaced. The detection just started is then ended on
      // that same camera, before any listener is attached.
      if (this.generation !== n || !this.ruleHolds() || ctx.state.cameraController !== camera) {
        await camera.stopDetection();
        return;
      }
      const face = this.face();
      // The old subscription is cancelled before its field is overwritten, since afterwards
      // nothing would hold a handle to it.
      await this.landmarkSubscription?.cancel();
      this.landmarkSubscription = camera.faces.listen((faces) => {
        const cam = ctx.state.cameraController;
        if (!cam) return;
        face.setFaces(faces, { width: cam.previewWidth, height: cam.previewHeight });
      });
      await this.detectionSubscription?.cancel();
      this.detectionSubscription = camera.detectionResults.listen((result) => {
        if (!ctx.state.cameraController) return;
        face.setDetection(result);
      });
      ctx.publish({ faceDetectionRunning: true });
    } catch (e) {
      ctx.log('❌ 人脸检测启动失败: ' + String(e));
      ctx.publish({ faceDetectionRunning: false });
      ctx.env.toast('人脸检测启动失败');
    }
  }

  /**
   * With updateState false, neither the published state nor the face notifier is touched; dropAll
   * uses this while the provider is going away.
   */
  async stop({ updateState = true }: { updateState?: boolean } = {}): Promise<void> {
    this.generation++;
    const subs = [this.landmarkSubscription, this.detectionSubscription];
    // Both fields are emptied before the first await, so a second stop() running meanwhile does
    // not cancel the same subscriptions again.
    this.landmarkSubscription = null;
    this.detectionSubscription = null;
    for (const s of subs) await s?.cancel();
    await this.ctx.state.cameraController?.stopDetection();
    if (updateState) {
      this.ctx.publish({ faceDetectionRunning: false });
      this.face().reset();
    }
  }
}
