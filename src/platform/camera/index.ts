// The native camera module layer: the browser's camera with the face-mesh model, or the scripted
// module where there is no camera (and in tests).
import { createBrowserCamera } from './browserCamera';
import type { CameraModule } from './channel';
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

function browserHasCamera(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    !!navigator.mediaDevices?.getUserMedia &&
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined'
  );
}

/** The camera module: the browser's camera where there is one, else the scripted module. */
export function cameraModule(): CameraModule {
  return (current ??= browserHasCamera() ? createBrowserCamera() : createScriptedCamera());
}

export function setCameraModule(impl: CameraModule): void {
  current = impl;
}
