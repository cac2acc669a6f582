// The test entry's two roads into the big and small face scan: a camera photo (only turned upright:
// the capture view has guided the pose) or an album photo (normalised, and it must face the front).
// Either is detected, cropped to an animation frame behind the processing dialog and handed to the
// scan page as a bare photo, which measures, uploads and stores it on its own road.
import type { FaceDetectionResult } from '../camera';
import type { PhotoRect } from '../core/geometry';
import { errorText, printLog } from '../core/log';
import { isFrontalPose } from './photoPreCheck';

/** How long the page's snack bars stay. */
export const PHOTO_SNACK_BAR_MS = 4000;

/** The device and navigation steps of the roads; the app's by default, scripted in tests. */
export interface BigSmallFacePhotoSteps {
  /** Opens the capture view; the confirmed photo's path, or none when the user left it. */
  takePhoto(): Promise<string | null | undefined>;
  pickPhoto(): Promise<string | null>;
  correct(path: string): Promise<string>;
  normalise(path: string): Promise<string>;
  detect(path: string): Promise<FaceDetectionResult | null>;
  crop(detection: FaceDetectionResult, path: string): Promise<{ file: string; result: FaceDetectionResult; rect: PhotoRect }>;
  frame(
    detection: FaceDetectionResult,
    rect: PhotoRect,
    path: string,
    aspect: number,
  ): Promise<{ file: string; result: FaceDetectionResult }>;
  screenAspect(): number;
  openScan(frameFile: string): void;
}

/** What the roads show on their page. */
export interface BigSmallFacePhotoView {
  isMounted(): boolean;
  showProcessing(photo: string): void;
  closeProcessing(): void;
  snackBar(message: string): void;
  toast(message: string): void;
}

class CropFailure extends Error {}

async function cropAndOpen(steps: BigSmallFacePhotoSteps, view: BigSmallFacePhotoView, detection: FaceDetectionResult, path: string) {
  try {
    const crop = await steps.crop(detection, path);
    const frame = await steps.frame(crop.result, crop.rect, path, steps.screenAspect());
    if (!view.isMounted()) return;
    view.closeProcessing();
    steps.openScan(frame.file);
  } catch (e) {
    throw new CropFailure(errorText(e));
  }
}

export async function startBigSmallFaceFromCamera(steps: BigSmallFacePhotoSteps, view: BigSmallFacePhotoView): Promise<void> {
  const photo = await steps.takePhoto();
  if (!photo || !view.isMounted()) return;
  try {
    view.showProcessing(photo);
    const corrected = await steps.correct(photo);
    const detection = await steps.detect(corrected);
    if (!view.isMounted()) return;
    if (!detection || detection.faceCount === 0) {
      view.closeProcessing();
      return view.snackBar('未检测到人脸，请重新拍照');
    }
    await cropAndOpen(steps, view, detection, corrected);
  } catch (e) {
    printLog('[BigSmallFace] camera photo failed: ' + errorText(e));
    if (!view.isMounted()) return;
    view.closeProcessing();
    view.snackBar('检测失败: ' + (e instanceof CropFailure ? e.message : errorText(e)));
  }
}

export async function startBigSmallFaceFromAlbum(steps: BigSmallFacePhotoSteps, view: BigSmallFacePhotoView): Promise<void> {
  const photo = await steps.pickPhoto();
  if (!photo || !view.isMounted()) return;
  try {
    view.showProcessing(photo);
    const normalised = await steps.normalise(photo);
    const detection = await steps.detect(normalised);
    if (!view.isMounted()) return;
    if (!detection || detection.faceCount === 0) {
      view.closeProcessing();
      return view.snackBar('未检测到人脸，请更换图片重试');
    }
    if (!isFrontalPose(detection)) {
      view.closeProcessing();
      return view.toast('请提供完整的正脸图片');
    }
    await cropAndOpen(steps, view, detection, normalised);
  } catch (e) {
    printLog('[BigSmallFace] album photo failed: ' + errorText(e));
    if (!view.isMounted()) return;
    view.closeProcessing();
    view.snackBar(e instanceof CropFailure ? '图片裁剪失败: ' + e.message : '图片检测失败: ' + errorText(e));
  }
}
