// The realtime tab's camera session: the controller, the detection stream, the counters and the
// overlay's 180 ms gate, with every geometry decision logged under one tag. The view only draws
// what the session holds and rebuilds when it says so.
import {
  createCameraController,
  observableValue,
  QuorvinCameraConfig,
  type FaceDetectionResult,
  type QuorvinCameraController,
  type ResultSubscription,
} from '../../camera';
import { logFailure, printLog } from '../../core/log';

export const XFORM = '[QVCAM_XFORM]';
/**
 * Least time in milliseconds between two results shown on the overlay. The comparison is strict,
 * so an event exactly 180 ms later passes.
 */
export const OVERLAY_GATE_MS = 180;
/**
 * With useTransformedTexture on, start() and a window resize take the updateRotation path, and
 * refreshDisplay is left for the other setting.
 */
const CONFIG = new QuorvinCameraConfig({ lensDirection: 'front', resolutionPreset: 'high', useTransformedTexture: true });

const geometryLine = (c: QuorvinCameraController) =>
  `preview=${c.previewWidth}x${c.previewHeight} surface=${c.surfaceWidth}x${c.surfaceHeight} rotation=${c.rotationDegrees} sensor=${c.sensorRotationDegrees} target=${c.targetRotation}`;

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The fields are changed in place and read by the view while it renders, so a change shows up only
 * after rebuild() has been called.
 */
export class QuickTestSession {
  controller: QuorvinCameraController | null = null;
  error: string | null = null;
  events = 0;
  faces = 0;
  landmarks = 0;
  latest: FaceDetectionResult | null = null;
  /**
   * Keeps the last result that carried debug images, so the stage strip does not vanish when later
   * results come without them.
   */
  lastDebug: FaceDetectionResult | null = null;
  detection = false;
  overlay = false;
  lastFrameText = '';
  readonly overlayResult = observableValue<FaceDetectionResult | null>(null);
  private lastOverlayAt: number | null = null;
  private subscription: ResultSubscription | null = null;
  /**
   * Turns false in dispose() and stays false. Late detection events and rotation updates stop when
   * they find it so.
   */
  private shown = true;
  /**
   * Kept as a field because removeEventListener needs the very function that was added.
   */
  private readonly onMetrics = () => this.didChangeMetrics();

  constructor(
    private readonly rebuild: () => void,
    private readonly onRunning: (running: boolean) => void,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /**
   * The order matters: the rotation steps return at once unless the camera is initialized, and
   * results are listened to only after the geometry has been set and logged. A failure inside the
   * try becomes the error text the view shows.
   */
  async start(): Promise<void> {
    window.addEventListener('resize', this.onMetrics);
    try {
      const c = createCameraController(CONFIG, 'cpu');
      // Stored before the first await, so dispose() can release a camera that is still opening.
      this.controller = c;
      await c.initializeCamera();
      await this.updateRotation('init');
      if (!c.config.useTransformedTexture) await this.refreshDisplay('init');
      printLog(`${XFORM} controller initialized textureId=${c.textureId} ${geometryLine(c)} displayRotation=${c.displayRotation}`);
      this.subscription = c.detectionResults.listen({ onData: (r) => this.onDetection(r) });
    } catch (e) {
      if (this.shown) this.error = errorText(e);
    }
    if (this.shown) this.rebuild();
  }

  /**
   * Marks the session as gone first, so results that arrive during the teardown are ignored. The
   * release is not awaited, and a failure there only reaches the log.
   */
  dispose(): void {
    this.shown = false;
    window.removeEventListener('resize', this.onMetrics);
    this.onRunning(false);
    this.subscription?.cancel();
    void this.controller?.disposeCameraOnce().catch(logFailure('[QuickTest] camera not released'));
  }

  private async updateRotation(reason: string): Promise<void> {
    const c = this.controller;
    if (!c?.initialized) return;
    // With the transformed texture no rotation is passed; otherwise it is fixed at 0.
    await c.updateTargetRotation(c.config.useTransformedTexture ? undefined : 0);
    if (!this.shown) return;
    printLog(`${XFORM} targetRotation updated reason=${reason} ${geometryLine(c)}`);
    this.lastFrameText = '';
    this.rebuild();
  }

  private async refreshDisplay(reason: string): Promise<void> {
    const c = this.controller;
    if (!c?.initialized) return;
    await c.refreshDisplayRotation();
    if (!this.shown) return;
    printLog(`${XFORM} displayRotation updated reason=${reason} displayRotation=${c.displayRotation}`);
    this.lastFrameText = '';
    this.rebuild();
  }

  /**
   * May run before the camera is ready, since the listener is added first. Whichever path is taken
   * then finds no initialized controller and returns without a rebuild.
   */
  private didChangeMetrics(): void {
    printLog(`${XFORM} didChangeMetrics`);
    this.lastFrameText = '';
    const done = this.controller?.config.useTransformedTexture ? this.updateRotation('metrics') : this.refreshDisplay('metrics');
    void done.catch(logFailure('[QuickTest] rotation not refreshed'));
  }

  /**
   * Counts and logs first, then keeps the result only if detection is on. The landmark count is
   * that of the first face, and 0 when there is no face.
   */
  onDetection(r: FaceDetectionResult): void {
    if (!this.shown) return;
    this.events += 1;
    this.faces = r.faceCount;
    this.landmarks = r.faceCount > 0 ? (r.landmarks?.[0]?.length ?? 0) : 0;
    printLog(
      `${XFORM} dart event count=${this.events} faceCount=${this.faces} landmarks=${this.landmarks} image=${r.imageWidth}x${r.imageHeight} ` +
        `backend=${r.backendMode ?? '-'} detector=${r.detectorBackend ?? '-'} landmark=${r.landmarkBackend ?? '-'} ` +
        `detectorDetail=${r.detectorBackendDetail ?? ''} landmarkDetail=${r.landmarkBackendDetail ?? ''}`,
    );
    if (!this.detection) return;
    this.latest = r;
    if (r.debugImages.length > 0) this.lastDebug = r;
    if (this.overlay) {
      const t = this.now();
      // The result is already in latest when the gate drops it, so only the drawing is delayed. A
      // null stamp lets the event through.
      if (this.lastOverlayAt !== null && t - this.lastOverlayAt < OVERLAY_GATE_MS) return;
      this.lastOverlayAt = t;
      this.overlayResult.set(r);
    }
    this.rebuild();
  }

  async setDetection(on: boolean): Promise<void> {
    const c = this.controller;
    if (!c) return;
    printLog(`${XFORM} setDetectionEnabled enabled=${on}`);
    // Set before the stream call, so results that arrive while it is still pending are kept when
    // starting and dropped when stopping.
    this.detection = on;
    this.rebuild();
    try {
      if (on) {
        await c.startDetectionStream();
        this.onRunning(true);
        printLog(`${XFORM} detection stream started`);
      } else {
        await c.stopDetectionStream();
        this.onRunning(false);
        printLog(`${XFORM} detection stream stopped`);
        // The reset waits for the stream to stop; done earlier, events still arriving would leave
        // the counters above zero.
        Object.assign(this, { lastOverlayAt: null, latest: null, lastDebug: null, events: 0, faces: 0, landmarks: 0 });
        this.overlayResult.set(null);
      }
    } catch (e) {
      if (!this.shown) return;
      // A failed start takes the switch back and reports false. A failed stop leaves the switch
      // off and does not tell the page that the stream has ended.
      if (on) {
        this.onRunning(false);
        this.detection = false;
      }
      this.error = errorText(e);
    }
    this.rebuild();
  }

  /**
   * Switching on shows the latest result at once and starts the gate from now, so the next one is
   * drawn after 180 ms at the earliest. Switching off clears the overlay.
   */
  setOverlay(on: boolean): void {
    this.overlay = on;
    this.lastOverlayAt = on ? this.now() : null;
    this.overlayResult.set(on ? this.latest : null);
    this.rebuild();
  }
}
