// The face shape tool's road from a photo to a stored result. On the capture page all the work is
// done before the scan opens (the scan then only animates); a photo file handed to the scan page
// directly is analysed there, with the album pre-check when it came from the album.
import { printLog, logFailure } from '../core/log';
import { FaceShapeScanRoute } from '../core/router/routeTable';
import { showToast } from '../core/ui/toast';
import type { Size } from '../core/geometry';
import type { FaceDetectionResult } from '../core/models/faceDetectionResult';
import { files } from '../platform/files';
import {
  correctImageOrientation,
  cropFaceAnimationFrame,
  cropFaceImage,
  detectFaceInImage,
  handoffReady,
  HANDOFF_UNAVAILABLE,
  type FaceAnalysisHandoffResult,
  type FaceCapturePageContext,
} from '../camera';
import { normaliseAlbumPhoto } from './albumNormaliser';
import { composeWithBadge } from './faceShapeBadge';
import { uploadFaceShapeBadge } from './faceShapeBadgeUpload';
import { frontalPoseAcceptable } from './faceShapePose';
import { analyseFaceShape, buildFaceShapeSubmission, FACE_SHAPE_CHECK_TYPE, type FaceShapeAnalysis } from './faceShapeReport';
import { fetchToolCheckResult } from './faceToolsApi';
import type { SkinToolCheckItem } from './skinToolCheckRecords';

/** What the capture page hands to the scan: the frame it animates over and the stored result. */
export interface FaceShapePreparedAnalysis {
  readonly frameFile: string;
  /** The frame's detection, landmarks in the frame. */
  readonly detection: FaceDetectionResult;
  readonly analysis: FaceShapeAnalysis;
  readonly record: SkinToolCheckItem;
  /** The hand-off's tag ("face-shape-<µs>"); empty without a hand-off. */
  readonly handoffTag: string;
}

/** The screen size the frame takes its proportions from when the page is gone. */
export const FALLBACK_SCREEN: Size = { width: 390, height: 844 };

const nowMicros = () => Math.round((performance.timeOrigin + performance.now()) * 1000);

const hasFace = (d: FaceDetectionResult | null): d is FaceDetectionResult =>
  d !== null && d.faceCount > 0 && (d.landmarks?.[0]?.length ?? 0) > 0;

function deleteLater(path: string | null): void {
  if (path) void files().deleteFile(path).catch(logFailure('[FaceShape] Failed to delete temp file'));
}

/** The toast of a failure on the capture road: the error's own text, "Exception: " cut once. */
export function captureFailureText(e: unknown): string {
  return e instanceof Error ? e.message.replace('Exception: ', '') : '分析失败，请重试';
}

/** The crop, the analysis and the frame of a detected face. */
async function analyseDetected(photo: string, detection: FaceDetectionResult, screen: Size) {
  const crop = await cropFaceImage(detection, photo);
  deleteLater(crop.file);
  await Promise.resolve();
  const face = crop.result.landmarks?.[0] ?? [];
  const analysis = analyseFaceShape(face, crop.rect.width, crop.rect.height);
  if (!analysis.succeeded) throw new Error(analysis.errorMessage ?? '脸型分析失败');
  const frame = await cropFaceAnimationFrame(crop.result, crop.rect, photo, screen.width / screen.height);
  return { analysis, frame };
}

/** The composed picture uploaded; its address. The picture is deleted once it is up. */
async function uploadComposed(frameFile: string, detection: FaceDetectionResult): Promise<string> {
  const size = { width: detection.imageWidth ?? 0, height: detection.imageHeight ?? 0 };
  const composed = await composeWithBadge(frameFile, size, detection.landmarks?.[0] ?? []);
  try {
    return await uploadFaceShapeBadge(composed);
  } finally {
    deleteLater(composed);
  }
}

/** The capture view's analysis of each photo taken on the face shape capture page. */
export async function analyseFaceShapeCapture(
  photoPath: string,
  page: FaceCapturePageContext,
  source: string,
): Promise<FaceAnalysisHandoffResult> {
  let frameFile: string | null = null;
  let photo = photoPath;
  try {
    photo = await correctImageOrientation(photoPath);
    const detection = await detectFaceInImage(photo);
    if (!hasFace(detection)) throw new Error('未检测到人脸，请重新选择照片');
    const { analysis, frame } = await analyseDetected(photo, detection, page.isMounted() ? page.screenSize() : FALLBACK_SCREEN);
    frameFile = frame.file;
    if (!page.isMounted()) throw new Error('页面已退出');
    const url = await uploadComposed(frame.file, frame.result);
    const record = await fetchToolCheckResult(FACE_SHAPE_CHECK_TYPE, buildFaceShapeSubmission(analysis, url));
    if (!page.isMounted()) {
      deleteLater(frameFile);
      return HANDOFF_UNAVAILABLE;
    }
    const prepared: FaceShapePreparedAnalysis = {
      frameFile: frame.file,
      detection: frame.result,
      analysis,
      record,
      handoffTag: `face-shape-${nowMicros()}`,
    };
    return handoffReady({
      handoffId: prepared.handoffTag,
      image: { file: frame.file },
      fit: 'contain',
      cleanup: () => deleteLater(prepared.frameFile),
      async navigate(context) {
        if (!context.isMounted()) return deleteLater(prepared.frameFile);
        void new FaceShapeScanRoute({ source, extra: prepared }).pushReplacement();
        // The scan has its own frame and the capture page shows the photo from its bytes: the
        // captured file is done with once the page is being replaced.
        deleteLater(photoPath);
      },
    });
  } catch (e) {
    printLog('[FaceShape] capture analysis failed: ' + String(e));
    deleteLater(frameFile);
    void showToast(captureFailureText(e));
    return HANDOFF_UNAVAILABLE;
  } finally {
    // The upright copy is this road's own; the captured photo stays with the capture page until then.
    if (photo !== photoPath) deleteLater(photo);
  }
}

/** The toast of a failed page-side analysis: the first row whose words the error contains. */
const SCAN_FAILURE_TOASTS: readonly [readonly string[], string][] = [
  [['未检测到人脸'], '未检测到人脸，请确保光线充足'],
  [['姿态', '正脸'], '请提供完整的正脸图片'],
  [['上传'], '网络连接失败，请检查网络后重试'],
  [['获取结果失败'], '获取结果失败，请稍后再试'],
];

export function faceShapeScanFailureToast(errorText: string): string {
  return SCAN_FAILURE_TOASTS.find(([words]) => words.some((w) => errorText.includes(w)))?.[1] ?? '分析失败，请稍后再试';
}

/** The scan page as its own analysis sees it. */
export interface FaceShapeScanHost {
  isMounted(): boolean;
  screenSize(): Size;
  setStep(text: string): void;
  /** Shows the message and closes the page 300 ms later. */
  fail(toast: string): void;
  /** Fetches and decodes a network picture, so the result page shows it at once. */
  precache(url: string): Promise<void>;
}

/** The uploaded picture warmed while the page is shown; a failure only leaves a line in the log. */
function precacheUploaded(host: FaceShapeScanHost, url: string): void {
  if (!host.isMounted()) return;
  host.precache(url).then(
    () => printLog('[FaceShape] precacheImage success: ' + url),
    (e: unknown) => printLog(`[FaceShape] precacheImage failed: ${String(e)}, url=${url}`),
  );
}

/** A failure whose toast is fixed (no keyword table). */
class ScanRefusal extends Error {}

/** The scan page's own analysis of a photo file; null when it stopped (page gone or failed). */
export async function processFaceShapePhoto(
  photoPath: string,
  fromAlbum: boolean,
  host: FaceShapeScanHost,
): Promise<Omit<FaceShapePreparedAnalysis, 'handoffTag'> | null> {
  let photo = photoPath;
  try {
    photo = fromAlbum ? await normaliseAlbumPhoto(photoPath) : await correctImageOrientation(photoPath);
    if (!host.isMounted()) return null;
    host.setStep('检测人脸...');
    const detection = await detectFaceInImage(photo);
    if (!host.isMounted()) return null;
    if (!hasFace(detection)) throw new ScanRefusal('未检测到人脸，请重新拍照');
    if (fromAlbum && !frontalPoseAcceptable(detection)) throw new ScanRefusal('请提供完整的正脸图片');
    host.setStep('分析脸型...');
    const { analysis, frame } = await analyseDetected(photo, detection, host.isMounted() ? host.screenSize() : FALLBACK_SCREEN);
    if (!host.isMounted()) return (deleteLater(frame.file), null);
    host.setStep('上传图片...');
    const url = await uploadComposed(frame.file, frame.result);
    if (!host.isMounted()) return (deleteLater(frame.file), null);
    precacheUploaded(host, url);
    host.setStep('保存结果...');
    const record = await fetchToolCheckResult(FACE_SHAPE_CHECK_TYPE, buildFaceShapeSubmission(analysis, url));
    if (!host.isMounted()) return (deleteLater(frame.file), null);
    return { frameFile: frame.file, detection: frame.result, analysis, record };
  } catch (e) {
    if (!host.isMounted()) return null;
    if (e instanceof ScanRefusal) {
      host.fail(e.message);
      return null;
    }
    printLog('_processAndStart failed: ' + String(e));
    host.fail(faceShapeScanFailureToast(e instanceof Error ? e.message : String(e)));
    return null;
  } finally {
    if (photo !== photoPath) deleteLater(photo);
  }
}
