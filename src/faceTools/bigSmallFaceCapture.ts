// The big and small face capture road: camera permission, the capture view, the analysis it runs
// on the photo (detection, crop, measurement, upload, storage through the second API version) and
// the hand-off of the animation frame into the scan page. Everything the result needs is done
// before the scan page opens, so that page only animates.
import {
  correctImageOrientation,
  cropFaceAnimationFrame,
  cropFaceImage,
  detectFaceInImage,
  HANDOFF_UNAVAILABLE,
  handoffReady,
  QuorvinCameraPlatformException,
  runCameraPermissionFlow,
  type FaceAnalysisHandoffResult,
  type FaceCapturePageContext,
  type FaceDetectionResult,
} from '../camera';
import { errorText, printLog } from '../core/log';
import { logFailure } from '../core/log/failurePolicy';
import { apiClient } from '../core/network';
import { BigSmallFaceCaptureRoute, BigSmallFaceScanRoute } from '../core/router/routeTable';
import { showToast } from '../core/ui/toast';
import { CosUploadSense, CosUploadUtils } from '../core/upload';
import { files } from '../platform/files';
import { getToolCheckDetailChecked } from './faceToolsApi';
import type { SkinToolCheckItem } from './skinToolCheckRecords';
import { buildSymmetrySubmitRequest } from './symmetryAnalysis';
import { computeSymmetryDiagnoses, computeSymmetryScores, type SymmetryDiagnosis, type SymmetryScoreResult } from './symmetryMeasurement';

export const BIG_SMALL_FACE_CAMERA_TEXT = '允许"Quorvin"访问摄像头以支持你需要使用的大小脸检测功能';
export const GENERIC_FAILURE = '分析失败，请稍后再试';
const NO_FACE = '未检测到人脸，请重新拍照';
const UNSUPPORTED = 'UNSUPPORTED_ON_OHOS';
const TOAST_PAUSE_MS = 300;
const FALLBACK_SCREEN = { width: 390, height: 844 };
const BIG_SMALL_FACE_CHECK_TYPE = 0;

/** What the scan page needs from an analysis done before it opened. */
export interface PreparedSymmetryAnalysis {
  readonly frameFile: string;
  /** In the frame's coordinates. */
  readonly detection: FaceDetectionResult;
  readonly score: SymmetryScoreResult;
  readonly diagnoses: readonly SymmetryDiagnosis[];
  readonly record: SkinToolCheckItem | null;
  readonly ready: true;
}

/** The scan page's values: the prepared analysis with its hand-off, or a photo to analyse. */
export interface BigSmallFaceScanArgs {
  readonly photo?: string | null;
  readonly fromAlbum?: boolean;
  readonly deleteFilesOnDispose: boolean;
  readonly preparedAnalysis?: PreparedSymmetryAnalysis | null;
  readonly handoffImage?: string | null;
  readonly handoffTag?: string | null;
}

const log = (line: string) => printLog('[BigSmallFace] ' + line);

/** Deletes a temporary file without waiting; a failure only logs. */
export function deleteLater(path: string | null | undefined): void {
  if (path) files().deleteFile(path).catch(logFailure('[BigSmallFace] 临时文件删除失败'));
}

/** One capture's animation frame until the scan page takes it; emptied once, however often asked. */
export class FrameSlot {
  private file: string | null = null;

  hold(file: string): void {
    this.file = file;
  }

  /** Empties the slot at once and deletes what it held. */
  discard(): void {
    const file = this.file;
    this.file = null;
    deleteLater(file);
  }
}

/** Uploads the face crop as "face_crop_<ms>.jpg"; the URL, or null after a logged failure. */
export function uploadBigSmallFaceCrop(cropFile: string, now: () => number = Date.now): Promise<string | null> {
  return new Promise((resolve) => {
    CosUploadUtils.instance
      .uploadFileToCos({
        objectName: `face_crop_${now()}.jpg`,
        filePath: cropFile,
        sense: CosUploadSense.photo,
        onSuccess: (url) => resolve(url),
        onFailure: (text) => {
          printLog('_uploadImage failed: ' + text);
          resolve(null);
        },
      })
      .catch((e: unknown) => {
        printLog('_uploadImage failed: ' + errorText(e));
        resolve(null);
      });
  });
}

/** The toast of a failed analysis: the camera module's own words when it cannot run here. */
export function captureFailureMessage(error: unknown): string {
  return error instanceof QuorvinCameraPlatformException && error.code === UNSUPPORTED ? error.message : GENERIC_FAILURE;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const nowMicros = () => Math.round((performance.timeOrigin + performance.now()) * 1000);

class AnalysisStop extends Error {}

/** The capture view's analysis of one photo; a failure toasts and leaves the view open for another try. */
export async function analyzeBigSmallFaceCapture(photoPath: string, context: FaceCapturePageContext): Promise<FaceAnalysisHandoffResult> {
  const slot = new FrameSlot();
  // The upright copy and the face crop are this road's own; the captured photo stays with the
  // capture page until the scan page replaces it.
  let oriented = photoPath;
  let cropFile: string | null = null;
  try {
    log('1. 图片路径: ' + photoPath);
    oriented = await correctImageOrientation(photoPath);
    log('2. 图片方向纠正完成');
    log('3. 开始检测图片, isOhos=false');
    const detection = await detectFaceInImage(oriented);
    log(`4. 检测完成, faceCount=${detection?.faceCount ?? 'null'}, landmarks长度=${detection?.landmarks?.length ?? 'null'}`);
    if (!detection || detection.faceCount === 0) {
      log('5. 未检测到人脸');
      void showToast(NO_FACE);
      await pause(TOAST_PAUSE_MS);
      return HANDOFF_UNAVAILABLE;
    }
    log('6. 开始裁剪人脸');
    const crop = await cropFaceImage(detection, oriented);
    cropFile = crop.file;
    log('7. 裁剪完成');
    const screen = context.isMounted() ? context.screenSize() : FALLBACK_SCREEN;
    log('8. 开始构建动画图片');
    const frame = await cropFaceAnimationFrame(crop.result, crop.rect, oriented, screen.width / screen.height);
    slot.hold(frame.file);
    log('9. 动画图片构建完成');
    const landmarks = crop.result.firstFace;
    if (landmarks.length === 0) {
      log('10. 未检测到人脸关键点');
      throw new AnalysisStop('未检测到人脸关键点');
    }
    log('10. 关键点检测成功, 点数=' + landmarks.length);
    log('11. 开始计算对称性评分');
    const score = computeSymmetryScores(landmarks);
    log('12. 对称性评分完成, score=' + score.totalScore);
    log('13. 开始区域诊断');
    const diagnoses = computeSymmetryDiagnoses(landmarks);
    log('14. 区域诊断完成');
    log('15. 开始上传裁剪图');
    const url = await uploadBigSmallFaceCrop(crop.file);
    log('16. 裁剪图上传完成, url=' + (url ?? 'null'));
    if (!url) {
      log('17. 裁剪图上传失败');
      throw new AnalysisStop('裁剪图上传失败');
    }
    // Warms the cache for the result page's photo; nobody waits for it.
    if (context.isMounted() && typeof Image !== 'undefined') new Image().src = url;
    log('18. 开始构建提交请求');
    const request = buildSymmetrySubmitRequest(crop.result, diagnoses, score, url);
    log('19. 提交请求构建完成');
    log('20. 开始提交到API');
    const { recordId } = await apiClient().submitToolCheckV2(request);
    log('21. API提交成功, recordId=' + recordId);
    // The record this submission stored, never the newest of the list: another check may be newer.
    if (!(recordId > 0)) {
      log('24. 未返回记录ID');
      throw new AnalysisStop('获取结果失败');
    }
    log('22. 开始获取结果详情');
    const record = await getToolCheckDetailChecked(BIG_SMALL_FACE_CHECK_TYPE, recordId);
    log('23. 获取结果详情完成');
    if (!context.isMounted()) {
      slot.discard();
      return HANDOFF_UNAVAILABLE;
    }
    const prepared: PreparedSymmetryAnalysis = { frameFile: frame.file, detection: frame.result, score, diagnoses, record, ready: true };
    const handoffId = 'big-small-face-' + nowMicros();
    log('25. 大小脸 handoff 准备完成');
    return handoffReady({
      handoffId,
      image: { file: frame.file },
      fit: 'contain',
      sourceRegion: { left: 0, top: 0, right: 1, bottom: 1 },
      cleanup: () => slot.discard(),
      async navigate(viewContext) {
        if (!viewContext.isMounted()) {
          slot.discard();
          return;
        }
        // The scan page owns the frame file from here and deletes it when it closes.
        const args: BigSmallFaceScanArgs = {
          deleteFilesOnDispose: false,
          preparedAnalysis: prepared,
          handoffImage: frame.file,
          handoffTag: handoffId,
        };
        void new BigSmallFaceScanRoute({ extra: args }).pushReplacement();
        // The scan has its own frame and the capture page shows the photo from its bytes.
        deleteLater(photoPath);
      },
    });
  } catch (e) {
    slot.discard();
    log('错误: ' + errorText(e));
    log('堆栈: ' + (e instanceof Error && e.stack ? e.stack : ''));
    log(e instanceof QuorvinCameraPlatformException && e.code === UNSUPPORTED ? '平台不支持的错误' : '其他错误，显示通用提示');
    void showToast(captureFailureMessage(e));
    await pause(TOAST_PAUSE_MS);
    return HANDOFF_UNAVAILABLE;
  } finally {
    deleteLater(cropFile);
    if (oriented !== photoPath) deleteLater(oriented);
  }
}

/** "拍照检测" and "拍照重检测": the permission steps, then the capture view (with its title, if any) until it closes. */
export async function openBigSmallFaceCamera(host: { isMounted(): boolean }, title = ''): Promise<void> {
  if (!(await runCameraPermissionFlow(host, { body: BIG_SMALL_FACE_CAMERA_TEXT }))) return;
  if (!host.isMounted()) return;
  await new BigSmallFaceCaptureRoute({ title }).push();
}
