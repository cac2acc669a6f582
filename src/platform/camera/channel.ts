// The native camera module as the app reaches it: one method channel, one detection event
// stream and one preview view, plus the camera's runtime permission. Every implementation
// answers the same wire format; the app side (src/camera) never sees which one runs.

export const CAMERA_METHOD_CHANNEL = 'quorvin_camera/method';
export const CAMERA_DETECTION_STREAM = 'quorvin_camera/detection_stream';
export const CAMERA_PREVIEW_VIEW_TYPE = 'quorvin_camera/preview_view';

/** An error raised by the native side of a channel call. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    readonly nativeMessage: string | null = null,
    readonly details: unknown = null,
  ) {
    super(`PlatformException(${code}, ${nativeMessage ?? 'null'})`);
    this.name = 'PlatformException';
  }
}

export function isPlatformException(e: unknown): e is PlatformException {
  return e instanceof PlatformException;
}

export interface StreamSubscription {
  /** Stops the events; resolves when the native side has stopped sending. */
  cancel(): Promise<void>;
}

/** A camera picture the app can show: the live texture behind a `textureId`. */
export interface TextureHost {
  /** Shows texture `textureId` in `element` until the returned function is called. */
  attach(textureId: number, element: HTMLVideoElement): () => void;
}

/** Platform permission states, by index: 0 denied, 1 granted, 2 restricted, 3 limited, 4 permanently denied, 5 provisional. */
export type PlatformPermissionState = 0 | 1 | 2 | 3 | 4 | 5;

export interface CameraModule {
  /** Method channel "quorvin_camera/method"; a native failure rejects with `PlatformException`. */
  invokeMethod(method: string, args?: Readonly<Record<string, unknown>> | null): Promise<unknown>;
  /** Event stream "quorvin_camera/detection_stream": subscribing starts it. */
  listenDetections(onEvent: (event: unknown) => void, onError: (error: unknown) => void): StreamSubscription;
  readonly textures: TextureHost;
  /** Platform view "quorvin_camera/preview_view": owns a camera while it is mounted in `container`. */
  createPreviewView(container: HTMLElement, creationParams: Readonly<Record<string, unknown>>): { dispose(): void };
  /** The camera permission's state without prompting. */
  permissionStatus(): Promise<PlatformPermissionState>;
  /** Prompts where the platform still may; null when the platform gives no state. */
  requestPermission(): Promise<PlatformPermissionState | null>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<boolean>;
}
