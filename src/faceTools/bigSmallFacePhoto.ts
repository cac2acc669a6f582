// The test entry's two roads into the big and small face scan: a camera photo (only turned upright:
// the capture view has guided the pose) or an album photo (normalised, and it must face the front).
// Either is detected, cropped to an animation frame behind the processing dialog and handed to the
// scan page as a bare photo, which measures, uploads and stores it on its own road. The files a road
// writes on its way (the photo it was handed, its upright or normalised copy, the face crop) are
// deleted once the scan page has closed, or as soon as the road ends without it; the animation
// frame belongs to the scan page, which deletes it when it closes.
import type { FaceDetectionResult } from '../camera';
import type { PhotoRect } from '../core/geometry';
import { errorText, printLog } from '../core/log';
import { deleteLater } from './bigSmallFaceCapture';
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
  /** Opens the scan page with the frame; settles when that page has closed. */
  openScan(frameFile: string): Promise<unknown> | void;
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

/** The temporary files one road has written so far. */
class RoadFiles {
  private readonly paths = new Set<string>();

  keep(path: string): string {
    this.paths.add(path);
    return path;
  }

  handOver(path: string): void {
    this.paths.delete(path);
  }

  deleteAll(): void {
    for (const path of this.paths) deleteLater(path);
    this.paths.clear();
  }
}

async function cropAndOpen(
  steps: BigSmallFacePhotoSteps,
  view: BigSmallFacePhotoView,
  detection: FaceDetectionResult,
  path: string,
  written: RoadFiles,
): Promise<void> {
  let frameFile: string;
  try {
    const crop = await steps.crop(detection, path);
    written.keep(crop.file);
    const frame = await steps.frame(crop.result, crop.rect, path, steps.screenAspect());
    frameFile = written.keep(frame.file);
  } catch (e) {
    throw new CropFailure(errorText(e));
  }
  if (!view.isMounted()) return;
  view.closeProcessing();
  written.handOver(frameFile);
  await steps.openScan(frameFile);
}

export async function startBigSmallFaceFromCamera(steps: BigSmallFacePhotoSteps, view: BigSmallFacePhotoView): Promise<void> {
  const photo = await steps.takePhoto();
  if (!photo) return;
  const written = new RoadFiles();
  written.keep(photo);
  if (!view.isMounted()) return written.deleteAll();
  try {
    view.showProcessing(photo);
    const corrected = written.keep(await steps.correct(photo));
    const detection = await steps.detect(corrected);
    if (!view.isMounted()) return;
    if (!detection || detection.faceCount === 0) {
      view.closeProcessing();
      return view.snackBar('未检测到人脸，请重新拍照');
    }
    await cropAndOpen(steps, view, detection, corrected, written);
  } catch (e) {
    printLog('[BigSmallFace] camera photo failed: ' + errorText(e));
    if (!view.isMounted()) return;
    view.closeProcessing();
    view.snackBar('检测失败: ' + (e instanceof CropFailure ? e.message : errorText(e)));
  } finally {
    written.deleteAll();
  }
}

export async function startBigSmallFaceFromAlbum(steps: BigSmallFacePhotoSteps, view: BigSmallFacePhotoView): Promise<void> {
  const photo = await steps.pickPhoto();
  if (!photo) return;
  const written = new RoadFiles();
  written.keep(photo);
  if (!view.isMounted()) return written.deleteAll();
  try {
    view.showProcessing(photo);
    const normalised = written.keep(await steps.normalise(photo));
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
    await cropAndOpen(steps, view, detection, normalised, written);
  } catch (e) {
    printLog('[BigSmallFace] album photo failed: ' + errorText(e));
    if (!view.isMounted()) return;
    view.closeProcessing();
    view.snackBar(e instanceof CropFailure ? '图片裁剪失败: ' + e.message : '图片检测失败: ' + errorText(e));
  } finally {
    written.deleteAll();
  }
}
