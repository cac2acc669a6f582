// The native camera module layer: the browser's camera with the face-mesh model; the scripted
// module on the browser-flow build and in unit tests; elsewhere, on a browser that cannot run them,
// a module that refuses, so the pages say so.
import { createBrowserCamera } from './browserCamera';
import { PlatformException, type CameraModule } from './channel';
import { createScriptedCamera } from './scriptedCamera';

export {
  CAMERA_DETECTION_STREAM,
  CAMERA_METHOD_CHANNEL,
  CAMERA_PREVIEW_VIEW_TYPE,
  PlatformException,
  isPlatformException,
  type CameraModule,
  type PlatformPermissionState,
  type StreamSubscription,
  type TextureHost,
} from './channel';
export { createBrowserCamera, LENS_BACK, LENS_FRONT, regionFor, type BrowserCameraOptions } from './browserCamera';
export { createScriptedCamera, type ScriptedCamera, type ScriptedCameraOptions } from './scriptedCamera';
export { createFaceMeshEngine, faceMeshBaseUrl, type EngineAnswer, type LandmarkEngine } from './landmarkEngine';
export { headPoseOf, type HeadPose, type MeshPoint } from './headPose';
export { pickImage, pickMultiImage, type ImagePickOptions, type ImageSource } from './imagePicker';

let current: CameraModule | null = null;

/** What a person on a browser without the camera's or the landmark model's needs reads. */
export const BROWSER_UNSUPPORTED_TEXT = '此浏览器不支持相机检测，请换用较新版本的浏览器后再试';

/** The scripted twin stands in only on the browser-flow build and under the unit tests. */
export function isTestBuild(): boolean {
  const env = import.meta.env as Record<string, unknown> | undefined;
  return env?.VITE_E2E === '1' || env?.MODE === 'test';
}

/** The browser facilities the camera and the landmark model run on that `scope` lacks. */
export function missingCameraFeatures(scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): string[] {
  const nav = scope.navigator as { mediaDevices?: { getUserMedia?: unknown } } | undefined;
  const missing: string[] = [];
  if (typeof nav?.mediaDevices?.getUserMedia !== 'function') missing.push('getUserMedia');
  for (const name of ['Worker', 'OffscreenCanvas', 'createImageBitmap']) if (typeof scope[name] === 'undefined') missing.push(name);
  return missing;
}

export type ModuleChoice = 'browser' | 'scripted' | 'unsupported';

/** The real module where the browser runs it; the twin only on a test build; else none. */
export function chooseModule(missing: readonly string[], testBuild: boolean): ModuleChoice {
  if (missing.length === 0) return 'browser';
  return testBuild ? 'scripted' : 'unsupported';
}

const refusing = new WeakSet<CameraModule>();

/** A camera that refuses every call: the pages say so instead of showing a dead preview. */
export function createUnsupportedCamera(): CameraModule {
  const refuse = () => Promise.reject(new PlatformException('UNSUPPORTED_BROWSER', BROWSER_UNSUPPORTED_TEXT));
  const camera: CameraModule = {
    invokeMethod: refuse,
    listenDetections: (_onEvent, onError) => {
      queueMicrotask(() => onError(new PlatformException('UNSUPPORTED_BROWSER', BROWSER_UNSUPPORTED_TEXT)));
      return { cancel: () => Promise.resolve() };
    },
    textures: { attach: () => () => undefined },
    createPreviewView: () => ({ dispose: () => undefined }),
    permissionStatus: () => Promise.resolve(0),
    requestPermission: () => Promise.resolve(null),
    openAppSettings: () => Promise.resolve(false),
  };
  refusing.add(camera);
  return camera;
}

/** Whether the camera module can run here (the real one, or the twin of a test build). */
export function cameraSupported(): boolean {
  if (current) return !refusing.has(current);
  return chooseModule(missingCameraFeatures(), isTestBuild()) !== 'unsupported';
}

/** The camera module: the browser's camera where the browser runs it, else one that says it cannot. */
export function cameraModule(): CameraModule {
  if (current) return current;
  const choice = chooseModule(missingCameraFeatures(), isTestBuild());
  current = choice === 'browser' ? createBrowserCamera() : choice === 'scripted' ? createScriptedCamera() : createUnsupportedCamera();
  return current;
}

export function setCameraModule(impl: CameraModule): void {
  current = impl;
}
