// The practice's front camera: the camera module's controller plus two result streams the
// practice listens to, the raw detections and the first face in landmark-and-contour form.
import {
  createCameraController,
  mlKitFaceOf,
  QuorvinCameraConfig,
  type FaceDetectionResult,
  type MlKitFace,
  type QuorvinCameraController,
  type ResultSubscription,
} from '../camera';

type Listener<T> = (value: T) => void;

/** A stream with many listeners, each cancelled on its own; closing drops them all. */
export class Broadcast<T> {
  /**
   * A Set holds the same function once, however often it is passed to listen.
   */
  private readonly listeners = new Set<Listener<T>>();
  private closed = false;
  listen(l: Listener<T>): { cancel(): Promise<void> } {
    // After closing, listen still returns a handle; its cancel then finds nothing to remove.
    if (!this.closed) this.listeners.add(l);
    return { cancel: async () => void this.listeners.delete(l) };
  }
  add(value: T): void {
    if (this.closed) return;
    // Runs over a copy, so a listener may cancel or add others during delivery; a change takes
    // effect from the next value.
    for (const l of [...this.listeners]) l(value);
  }
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/**
 * Expects initialize, then startDetectionListening, and release at the end. Release closes both
 * streams for good, so listeners of a later practice need a new instance.
 */
export class PracticeCamera {
  controller: QuorvinCameraController | null = null;
  initialized = false;
  detecting = false;
  previewWidth = 0;
  previewHeight = 0;
  private moduleSubscription: ResultSubscription | null = null;
  private disposed = false;
  readonly detectionResults = new Broadcast<FaceDetectionResult>();
  readonly faces = new Broadcast<readonly MlKitFace[]>();

  constructor(
    private readonly makeController: () => QuorvinCameraController = () =>
      createCameraController(
        new QuorvinCameraConfig({ lensDirection: 'front', resolutionPreset: 'high', useTransformedTexture: true }),
        'cpu',
      ),
  ) {}

  get textureId(): number {
    return this.controller?.textureId ?? -1;
  }

  async initialize(): Promise<void> {
    const c = this.makeController();
    // Stored before the first await, so release can still dispose a controller whose start-up
    // failed. `initialized` is set last, once the preview sizes are known.
    this.controller = c;
    await c.initializeCamera();
    await c.updateTargetRotation();
    this.previewWidth = c.previewWidth;
    this.previewHeight = c.previewHeight;
    this.initialized = true;
  }

  async startDetectionListening(): Promise<void> {
    const c = this.controller;
    if (!this.initialized || !c || this.detecting) return;
    await c.startDetectionStream();
    this.moduleSubscription = c.detectionResults.listen({
      onData: (result) => {
        this.detectionResults.add(result);
        const first = result.landmarks?.[0];
        // A result without landmarks sends an empty list, so listeners learn that the face is gone
        // instead of keeping the last one.
        this.faces.add(first && first.length > 0 ? [mlKitFaceOf(first)] : []);
      },
    });
    this.detecting = true;
  }

  async stopDetection(): Promise<void> {
    // Cancelled before the stream is stopped, so results arriving during the stop are not passed
    // on. The flag is copied and cleared before the await, so a second call does not stop the
    // stream again.
    this.moduleSubscription?.cancel();
    this.moduleSubscription = null;
    const wasDetecting = this.detecting;
    this.detecting = false;
    if (wasDetecting && this.controller?.initialized) await this.controller.stopDetectionStream();
  }

  async release(): Promise<void> {
    try {
      await this.stopDetection();
    } finally {
      // Runs even when stopping failed; that error still reaches the caller afterwards.
      this.detectionResults.close();
      this.faces.close();
      const c = this.controller;
      this.initialized = false;
      if (c && !this.disposed) {
        // Set before the await, so a second release during the disposal does not dispose again.
        this.disposed = true;
        await c.disposeCameraOnce();
      }
    }
  }
}
