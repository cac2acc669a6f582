// A deterministic camera module for tests and for browsers without a camera: it answers the
// channel from a script, replays recorded detection maps on the stream and keeps a log of calls.
import { files } from '../files';
import { PlatformException, type CameraModule, type PlatformPermissionState, type StreamSubscription } from './channel';

export interface ScriptedCameraOptions {
  /** Recorded detection maps, replayed in a loop every `frameIntervalMs` while subscribed (no replay when 0). */
  detections?: readonly unknown[];
  frameIntervalMs?: number;
  /** Answers by method name; a `PlatformException` (or a function throwing one) fails that method. */
  answers?: Readonly<Record<string, unknown>>;
  /** Still-image detection maps by file path (null: nothing found). */
  stillDetections?: Readonly<Record<string, unknown>>;
  permission?: PlatformPermissionState;
  /** The state after a request (by default granted). */
  permissionAfterRequest?: PlatformPermissionState | null;
  /** Bytes of the pictures "takePicture" saves. */
  pictureBytes?: Uint8Array;
}

export interface ScriptedCamera extends CameraModule {
  readonly calls: { method: string; args: Readonly<Record<string, unknown>> | null }[];
  /** Sends one event to every subscriber. */
  emitDetection(map: unknown): void;
  emitError(error: unknown): void;
  readonly subscriberCount: number;
  /** Changes the answer of a method from now on. */
  answer(method: string, value: unknown): void;
  setPermission(state: PlatformPermissionState, afterRequest?: PlatformPermissionState | null): void;
  readonly settingsOpened: number;
  readonly previewViews: readonly Readonly<Record<string, unknown>>[];
}

const DEFAULT_METRICS = {
  textureId: 1,
  previewWidth: 480,
  previewHeight: 640,
  surfaceWidth: 480,
  surfaceHeight: 640,
  cropLeft: 0,
  cropTop: 0,
  cropRight: 480,
  cropBottom: 640,
  rotationDegrees: 0,
  sensorRotationDegrees: 0,
  targetRotation: 0,
};

async function savePicture(options: ScriptedCameraOptions, n: number): Promise<string> {
  const fs = files();
  const path = `${fs.temporaryDirectory}/quorvin_camera_${Date.now()}_${n}.jpg`;
  await fs.writeBytes(path, options.pictureBytes ?? new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
  return path;
}

type Subscriber = { onEvent: (e: unknown) => void; onError: (e: unknown) => void };

/** What the built-in methods answer when the script gives no answer of its own. */
function builtInAnswer(
  method: string,
  args: Readonly<Record<string, unknown>> | null | undefined,
  options: ScriptedCameraOptions,
  nextPictureNumber: () => number,
): unknown {
  switch (method) {
    case 'takePicture':
      return savePicture(options, nextPictureNumber());
    case 'detectImage': {
      const path = String(args?.path ?? '');
      const still = options.stillDetections ?? {};
      if (!(path in still)) throw new PlatformException('FILE_NOT_FOUND', `No such file: ${path}`);
      return still[path] ?? null;
    }
    case 'setPreviewViewport':
    case 'stopDetectionStream':
    case 'dispose':
      return null;
    default:
      throw new PlatformException('UNIMPLEMENTED', `Unknown method ${method}`);
  }
}

/** Adds `sub` to the subscribers and replays the recorded detections to it until it cancels. */
function replayTo(subscribers: Set<Subscriber>, sub: Subscriber, options: ScriptedCameraOptions): StreamSubscription {
  subscribers.add(sub);
  const frames = options.detections ?? [];
  const interval = options.frameIntervalMs ?? 0;
  let i = 0;
  const timer = frames.length && interval > 0 ? setInterval(() => sub.onEvent(frames[i++ % frames.length]), interval) : null;
  return {
    async cancel() {
      if (timer) clearInterval(timer);
      subscribers.delete(sub);
    },
  };
}

/** A black view filling `container`, in place of a native preview. */
function blackPreviewIn(container: HTMLElement): { dispose: () => void } {
  const el = container.ownerDocument.createElement('div');
  el.dataset.testid = 'scripted-preview-view';
  el.style.cssText = 'width:100%;height:100%;background:#000';
  container.appendChild(el);
  return { dispose: () => el.remove() };
}

export function createScriptedCamera(options: ScriptedCameraOptions = {}): ScriptedCamera {
  const answers = new Map<string, unknown>(
    Object.entries({
      initialize: DEFAULT_METRICS,
      updateTargetRotation: DEFAULT_METRICS,
      getDisplayRotation: 0,
      getCapabilities: { supportsImageDetection: true, supportsRealtimeDetection: true, supportsTakePicture: true },
      ...options.answers,
    }),
  );
  const subscribers = new Set<Subscriber>();
  let permission: PlatformPermissionState = options.permission ?? 1;
  let afterRequest: PlatformPermissionState | null = options.permissionAfterRequest === undefined ? 1 : options.permissionAfterRequest;
  let settingsOpened = 0;
  let pictureCount = 0;
  const previewViews: Readonly<Record<string, unknown>>[] = [];
  const calls: ScriptedCamera['calls'] = [];

  const scripted = (method: string): unknown => {
    const a = answers.get(method);
    if (a instanceof Error) throw a;
    return typeof a === 'function' ? (a as () => unknown)() : a;
  };

  const cam: ScriptedCamera = {
    calls,
    get subscriberCount() {
      return subscribers.size;
    },
    get settingsOpened() {
      return settingsOpened;
    },
    previewViews,
    answer(method, value) {
      answers.set(method, value);
    },
    setPermission(state, after) {
      permission = state;
      if (after !== undefined) afterRequest = after;
    },
    emitDetection(map) {
      for (const s of [...subscribers]) s.onEvent(map);
    },
    emitError(error) {
      for (const s of [...subscribers]) s.onError(error);
    },

    async invokeMethod(method, args) {
      calls.push({ method, args: args ?? null });
      await Promise.resolve();
      if (answers.has(method)) return scripted(method);
      return builtInAnswer(method, args, options, () => ++pictureCount);
    },

    listenDetections(onEvent, onError): StreamSubscription {
      return replayTo(subscribers, { onEvent, onError }, options);
    },

    textures: {
      attach(_textureId, element) {
        element.dataset.scripted = 'true';
        return () => delete element.dataset.scripted;
      },
    },

    createPreviewView(container, params) {
      previewViews.push(params);
      return blackPreviewIn(container);
    },

    async permissionStatus() {
      if (answers.get('permissionStatus') instanceof Error) throw answers.get('permissionStatus');
      return permission;
    },
    async requestPermission() {
      if (answers.get('requestPermission') instanceof Error) throw answers.get('requestPermission');
      if (afterRequest !== null) permission = afterRequest;
      return afterRequest;
    },
    async openAppSettings() {
      if (answers.get('openAppSettings') instanceof Error) throw answers.get('openAppSettings');
      settingsOpened++;
      return true;
    },
  };
  return cam;
}
