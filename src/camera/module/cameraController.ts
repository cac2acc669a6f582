// The app side of the native camera module: its channel calls, its preview metrics and the
// re-broadcast of its detections. One controller per camera screen.
import { defineEnum, defineRecord, f, type EnumValue } from '../../core/record';
import { cameraModule, isPlatformException, type StreamSubscription } from '../../platform/camera';
import { parseFaceDetectionResult, type FaceDetectionResult } from '../../core/models/faceDetectionResult';
import { logFailure } from '../../core/log';

/**
 * The position of a name is what crosses the channel: toChannelMap sends the index, so front goes
 * out as 0 and back as 1. Reordering or inserting names changes the number sent for an unchanged
 * setting.
 */
export const CameraLensDirection = defineEnum('CameraLensDirection', ['front', 'back']);
export type CameraLensDirection = EnumValue<typeof CameraLensDirection>;

/** Only `high` is used; its wire value is its index, 2. */
export const ResolutionPreset = defineEnum('ResolutionPreset', ['low', 'medium', 'high']);
export type ResolutionPreset = EnumValue<typeof ResolutionPreset>;

export const LANDMARK_MODEL_PATH = 'face_landmarker.task';

/**
 * With no arguments this is the front lens at high resolution with a transformed texture.
 * useTransformedTexture also decides whether the controller's setPreviewViewport sends anything.
 */
export class QuorvinCameraConfig extends defineRecord(
  'QuorvinCameraConfig',
  {
    lensDirection: f.enumOf(CameraLensDirection, 'front'),
    resolutionPreset: f.enumOf(ResolutionPreset, 'high'),
    useTransformedTexture: f.bool(true),
  },
  { keys: 'camel' },
) {
  /** The form sent with "initialize" and as the preview view's creation parameters. */
  toChannelMap(): { direction: number; resolution: number; useTransformedTexture: boolean } {
    // Enums travel as numbers, not names; the default config becomes direction 0, resolution 2,
    // useTransformedTexture true.
    return {
      direction: CameraLensDirection.index(this.lensDirection),
      resolution: ResolutionPreset.index(this.resolutionPreset),
      useTransformedTexture: this.useTransformedTexture,
    };
  }
}

/** The still-image detection's error. */
export class QuorvinCameraPlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'QuorvinCameraPlatformException';
  }
  /**
   * Puts the native code into the text, which the inherited toString would leave out, as it prints
   * just name and message.
   */
  override toString(): string {
    return `QuorvinCameraPlatformException(${this.code}): ${this.message}`;
  }
}

export interface CameraCapabilities {
  readonly supportsImageDetection: boolean;
  readonly supportsRealtimeDetection: boolean;
  readonly supportsTakePicture: boolean;
}

/** A platform error turns into a plain error with the operation's prefix; others pass through. */
async function callChannel(method: string, prefix: string, args?: Record<string, unknown>): Promise<unknown> {
  try {
    // The await matters: returning the bare promise would let a rejection leave the function
    // without passing through this catch.
    return await cameraModule().invokeMethod(method, args);
  } catch (e) {
    // A missing native message ends up as the text "null" after the prefix. The original exception
    // stays reachable as cause, which is where its code can still be read.
    if (isPlatformException(e)) throw new Error(prefix + (e.nativeMessage ?? 'null'), { cause: e });
    throw e;
  }
}

// ---------------------------------------------------------------------------------------------
// The controller's results: a broadcast stream that hands each value to its listeners one turn
// of the event loop later.

export interface ResultListener {
  onData?: (result: FaceDetectionResult) => void;
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

export interface ResultSubscription {
  cancel(): void;
}

/**
 * Emitters never run listener code on their own call stack, because delivery goes through a zero
 * timeout. Closing is final: later add and addError calls are ignored.
 */
export class DetectionResultStream {
  private readonly listeners = new Set<ResultListener>();
  private closedFlag = false;

  get isClosed(): boolean {
    return this.closedFlag;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  listen(listener: ResultListener): ResultSubscription {
    // A listener that arrives after the close is not stored; it still hears onDone,
    // asynchronously, so it need not check isClosed first.
    if (this.closedFlag) {
      setTimeout(() => listener.onDone?.(), 0);
      return { cancel: () => undefined };
    }
    // The set compares by identity, so registering the same listener object twice keeps one entry,
    // and either subscription's cancel removes it.
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }

  private deliver(each: (l: ResultListener) => void): void {
    // The snapshot fixes who may receive this value: a listener added between now and the timeout
    // does not get it.
    const targets = [...this.listeners];
    setTimeout(() => {
      // Membership is checked again at delivery time, so a listener cancelled in the meantime is
      // skipped. Since close() empties the set, values still waiting at that moment are dropped
      // too.
      for (const l of targets) if (this.listeners.has(l)) each(l);
    }, 0);
  }

  add(result: FaceDetectionResult): void {
    if (!this.closedFlag) this.deliver((l) => l.onData?.(result));
  }

  addError(error: unknown): void {
    if (!this.closedFlag) this.deliver((l) => l.onError?.(error));
  }

  close(): void {
    if (this.closedFlag) return;
    this.closedFlag = true;
    // Copied before the clear, otherwise nobody would be left to receive onDone. The deliver check
    // is bypassed on purpose of this copy, as the set is already empty when the timeout fires.
    const targets = [...this.listeners];
    this.listeners.clear();
    setTimeout(() => targets.forEach((l) => l.onDone?.()), 0);
  }
}

// ---------------------------------------------------------------------------------------------

const METRIC_KEYS = [
  'textureId',
  'previewWidth',
  'previewHeight',
  'surfaceWidth',
  'surfaceHeight',
  'cropLeft',
  'cropTop',
  'cropRight',
  'cropBottom',
  'rotationDegrees',
  'sensorRotationDegrees',
  'targetRotation',
] as const;
type MetricKey = (typeof METRIC_KEYS)[number];

/**
 * Builds a complete set of metrics or throws; nothing is written to the controller until all keys
 * have passed. A null answer counts as an empty map and yields the defaults.
 */
function readMetrics(raw: unknown): Record<MetricKey, number> {
  const map = raw === null || raw === undefined ? {} : raw;
  if (typeof map !== 'object' || Array.isArray(map)) throw new TypeError(`Camera metrics are not a map: ${String(raw)}`);
  const out = {} as Record<MetricKey, number>;
  for (const key of METRIC_KEYS) {
    const v = (map as Record<string, unknown>)[key];
    // An absent key is reset to its default rather than keeping the previous value, so a partial
    // answer zeroes what it omits. The defaults match the controller's initial fields, with -1 for
    // the texture.
    if (v === undefined || v === null) out[key] = key === 'textureId' ? -1 : 0;
    else if (typeof v !== 'number' || Number.isNaN(v)) throw new TypeError(`Camera metric "${key}" is not a number: ${String(v)}`);
    else out[key] = Math.trunc(v);
  }
  return out;
}

/**
 * Call initializeCamera first: until it succeeds, starting detection throws, while the rotation
 * and viewport calls quietly do nothing. Disposal closes detectionResults, which is created once
 * per instance, so a disposed controller cannot publish results again.
 */
export class QuorvinCameraController {
  readonly modelPath = LANDMARK_MODEL_PATH;
  initialized = false;
  detectionSubscription: StreamSubscription | null = null;
  /**
   * Set by disposeCameraOnce alone; calling disposeCamera directly leaves it null.
   */
  disposeTask: Promise<void> | null = null;
  readonly detectionResults = new DetectionResultStream();

  textureId = -1;
  previewWidth = 0;
  previewHeight = 0;
  surfaceWidth = 0;
  surfaceHeight = 0;
  cropLeft = 0;
  cropTop = 0;
  cropRight = 0;
  cropBottom = 0;
  rotationDegrees = 0;
  sensorRotationDegrees = 0;
  targetRotation = 0;
  /**
   * Not one of the metric keys, so applyMetrics leaves it alone; refreshDisplayRotation sets it.
   */
  displayRotation = 0;

  constructor(
    readonly config: QuorvinCameraConfig,
    readonly inferenceBackendMode: string | null = null,
  ) {}

  private applyMetrics(raw: unknown): void {
    // Copies by name, so the entries of METRIC_KEYS must equal the field names of this class.
    // Renaming a field on one side alone would leave the declared field stale.
    Object.assign(this, readMetrics(raw));
  }

  async initializeCamera(): Promise<void> {
    if (this.initialized) return;
    const args: Record<string, unknown> = { ...this.config.toChannelMap(), modelPath: this.modelPath };
    // Null and an empty string both leave the key out of the arguments.
    if (this.inferenceBackendMode) args.inferenceBackendMode = this.inferenceBackendMode;
    const metrics = await callChannel('initialize', 'Failed to initialize camera: ', args);
    this.applyMetrics(metrics);
    // Set last, so that a failed call or unreadable metrics leave the controller uninitialized and
    // the call can be repeated.
    this.initialized = true;
  }

  /**
   * Without an argument the rotation key is omitted altogether, which keeps "not given" distinct
   * from an explicit 0. The answer replaces the preview metrics as a whole.
   */
  async updateTargetRotation(rotation?: number): Promise<void> {
    if (!this.initialized) return;
    const metrics = await callChannel(
      'updateTargetRotation',
      'Failed to update target rotation: ',
      rotation === undefined ? {} : { rotation },
    );
    this.applyMetrics(metrics);
  }

  async refreshDisplayRotation(): Promise<void> {
    if (!this.initialized) return;
    const r = await callChannel('getDisplayRotation', 'Failed to get display rotation: ');
    if (r !== null && r !== undefined && (typeof r !== 'number' || !Number.isFinite(r)))
      throw new TypeError(`Display rotation is not a number: ${String(r)}`);
    // A null answer counts as 0, and fractions are cut toward zero.
    this.displayRotation = Math.trunc((r as number | null) ?? 0);
  }

  async setPreviewViewport(width: number, height: number): Promise<void> {
    // The viewport is sent just for a transformed texture; otherwise the call resolves without
    // reaching the channel. Sizes are cut to integers, so 540.8 goes out as 540.
    if (!this.initialized || !this.config.useTransformedTexture) return;
    await callChannel('setPreviewViewport', 'Failed to set preview viewport: ', { width: Math.trunc(width), height: Math.trunc(height) });
  }

  async startDetectionStream(): Promise<void> {
    if (!this.initialized) throw new Error('Camera not initialized');
    // A second start keeps the running subscription, so events are not published twice.
    if (this.detectionSubscription) return;
    this.detectionSubscription = cameraModule().listenDetections(
      (event) => {
        let result: FaceDetectionResult;
        try {
          result = parseFaceDetectionResult(event);
        } catch (e) {
          // An event that cannot be parsed becomes an error for the listeners, and the
          // subscription carries on with the next event.
          this.detectionResults.addError(e);
          return;
        }
        this.detectionResults.add(result);
      },
      (error) => this.detectionResults.addError(error),
    );
  }

  async stopDetectionStream(): Promise<void> {
    const sub = this.detectionSubscription;
    // Cleared before any waiting, so a later start can subscribe anew. The cancel is not awaited
    // and its failure is just logged; the stop call goes out regardless, and detectionResults
    // stays open.
    this.detectionSubscription = null;
    void sub?.cancel().catch(logFailure('[CameraController] detection subscription not cancelled'));
    await callChannel('stopDetectionStream', 'Failed to stop detection stream: ');
  }

  /** The saved picture's path, or null; callers treat null or "" as a failed picture. */
  async takePicture(): Promise<string | null> {
    const path = await callChannel('takePicture', 'Failed to take picture: ');
    if (path !== null && path !== undefined && typeof path !== 'string') throw new TypeError(`Picture path is not a text: ${String(path)}`);
    return (path as string | null) ?? null;
  }

  /**
   * Runs its steps to the end even when one fails: cancel, close the results, tell the native
   * side, clear the flag. Errors are held back until then, and a dispose error takes precedence
   * over a cancel error.
   */
  async disposeCamera(): Promise<void> {
    let firstError: unknown = null;
    try {
      const sub = this.detectionSubscription;
      this.detectionSubscription = null;
      await sub?.cancel();
    } catch (e) {
      firstError = e;
    } finally {
      // Listeners of the results always hear the end, whether or not the cancel went through.
      this.detectionResults.close();
    }
    let disposeError: unknown = null;
    try {
      await callChannel('dispose', 'Failed to dispose camera: ');
    } catch (e) {
      disposeError = e;
    } finally {
      this.initialized = false;
    }
    if (disposeError !== null) throw disposeError;
    if (firstError !== null) throw firstError;
  }

  /**
   * Concurrent and later callers share one promise, so the native dispose is sent once through
   * this path. A rejection is kept as well: calling again returns the same failure and does not
   * retry.
   */
  disposeCameraOnce(): Promise<void> {
    return (this.disposeTask ??= this.disposeCamera());
  }
}

export function createCameraController(config: QuorvinCameraConfig, inferenceBackendMode?: string | null): QuorvinCameraController {
  return new QuorvinCameraController(config, inferenceBackendMode ?? null);
}

/**
 * What the camera module can do. A failing call means "unknown": every flag false, so that the
 * screens fall back to unguided capture instead of relying on features that may be missing.
 */
export async function getCameraCapabilities(): Promise<CameraCapabilities> {
  let raw: unknown;
  try {
    raw = await cameraModule().invokeMethod('getCapabilities');
  } catch (e) {
    if (isPlatformException(e)) return { supportsImageDetection: false, supportsRealtimeDetection: false, supportsTakePicture: false };
    throw e;
  }
  // An answer that is no object is read as an empty map. The strict comparison below accepts
  // nothing but the boolean true, so 1 or "true" count as unsupported.
  const map = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  return {
    supportsImageDetection: map.supportsImageDetection === true,
    supportsRealtimeDetection: map.supportsRealtimeDetection === true,
    supportsTakePicture: map.supportsTakePicture === true,
  };
}

/** The follow-along practice camera's holder: a controller, a ready flag and the preview size. */
export class CameraControllerHolder {
  controller: QuorvinCameraController | null = null;
  ready = false;
  previewWidth = 0;
  previewHeight = 0;

  async refreshTargetRotation(): Promise<void> {
    const c = this.controller;
    if (!this.ready || !c) return;
    // The sizes are copied after the await because the update may change them. If it throws, the
    // holder keeps its previous sizes.
    await c.updateTargetRotation();
    this.previewWidth = c.previewWidth;
    this.previewHeight = c.previewHeight;
  }
}
