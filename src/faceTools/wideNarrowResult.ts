// The wide and narrow face result: its texts by result type, the scale position, the course
// card's texts, and the one submission of a measurement (photo upload, then the stored record).
import { trackClick } from '../analytics';
import { errorText, logFailure, printLog } from '../core/log';
import { apiClient } from '../core/network';
import { FollowPracticeRouteData } from '../core/router';
import { invalidate } from '../core/state';
import { showToast } from '../core/ui/toast';
import { CosUploadSense, CosUploadUtils } from '../core/upload';
import { files } from '../platform/files';
import { fetchToolCheckResult } from './faceToolsApi';
import { wideNarrowFaceReportProvider } from './skinSymmetryReport';
import type { SkinToolCheckCourseInfo, SkinToolCheckItem } from './skinToolCheckRecords';
import { isOwnJawPhoto } from './wideNarrowJawPhotos';
import {
  buildWideNarrowSubmitRequest,
  jawAngleTenths,
  WIDE_NARROW_CHECK_TYPE,
  type WideNarrowResultFields,
  type WideNarrowResultType,
} from './wideNarrowMeasurement';

/** A run of the paragraph in its colour role: plain, encouraging or stressed. */
export interface ColoredTextPart {
  readonly text: string;
  readonly tone: 'plain' | 'good' | 'stress';
}

export interface WideNarrowResultTexts {
  readonly title: string;
  readonly subtitle: string;
  readonly subtitleTone: 'green' | 'purple';
  readonly scaleLabel: '窄' | '阔';
  readonly headline: string;
  readonly paragraph: readonly ColoredTextPart[];
  readonly leftTitle: string;
  readonly leftText: string;
  readonly rightTitle: string;
  readonly rightText: string;
}

const plain = (text: string): ColoredTextPart => ({ text, tone: 'plain' });
const good = (text: string): ColoredTextPart => ({ text, tone: 'good' });

export const WIDE_NARROW_RESULT_TEXTS: Readonly<Record<WideNarrowResultType, WideNarrowResultTexts>> = {
  narrowFace: {
    title: '窄面脸',
    subtitle: '骨架小，脸型精致',
    subtitleTone: 'green',
    scaleLabel: '窄',
    headline: '轮廓窄而利落的脸型',
    paragraph: [plain('下颌角较小，轮廓收得紧，'), good('保持紧致是关键'), plain('。')],
    leftTitle: '优势',
    leftText: '脸型显小、利落精致。',
    rightTitle: '需留意',
    rightText: '防松弛下垂，保持紧致。',
  },
  masseterFace: {
    title: '咬肌型窄面脸',
    subtitle: '一偏咬肌型',
    subtitleTone: 'green',
    scaleLabel: '窄',
    headline: '面部瑜伽最容易见效的一类',
    paragraph: [
      plain('咬肌型窄面脸是由于咬肌发达而导致的假性方圆脸，会让人从视觉上显脸大'),
      good('，可以通过面部瑜伽把脸慢慢练窄'),
      plain('。'),
    ],
    leftTitle: '为什么',
    leftText: '紧咬、啃硬物让咬肌变厚。',
    rightTitle: '怎么改善',
    rightText: '放松咬肌，下颌线变柔和。',
  },
  boneSquareFace: {
    title: '阔面脸',
    subtitle: '一偏骨性方脸',
    subtitleTone: 'purple',
    scaleLabel: '阔',
    headline: '有辨识度、有气场的脸型',
    paragraph: [
      plain('偏阔来自'),
      { text: '骨骼本身', tone: 'stress' },
      plain('，这部分练不动，但'),
      good('整张脸的精致度仍然可以练'),
      plain('。'),
    ],
    leftTitle: '不必纠结',
    leftText: '骨架结构，不靠练习改变。',
    rightTitle: '值得改善',
    rightText: '提升周边紧致度与线条感。',
  },
};

/**
 * 0 at the narrow end, 1 at the wide end; 90° in the middle. The angle is taken in its rounded
 * tenths, as the category is, so that 90.04° sits on the narrow half like its category.
 */
export function wideNarrowScalePosition(shownAngle: number | null, scaleLabel: string): number {
  if (shownAngle !== null) return jawAngleTenths(shownAngle) / 1800;
  return scaleLabel === '窄' ? 0 : scaleLabel === '标准' ? 0.5 : 1;
}

export function courseDurationText(info: SkinToolCheckCourseInfo): string {
  const seconds = info.videoTime ?? 0;
  const minutes = Math.ceil(seconds / 60);
  return minutes < 1 ? `${seconds}秒` : `${minutes}分钟`;
}

export const courseLevelText = (info: SkinToolCheckCourseInfo): string =>
  info.courseLevel === 2 ? '中级' : info.courseLevel === 3 ? '高级' : '初级';

/** The photo's URL once uploaded; null for a missing file, a path that is not one of the tool's own, or a failed upload. */
export async function uploadWideNarrowPhoto(imagePath: string): Promise<string | null> {
  if (!isOwnJawPhoto(imagePath) || !(await files().exists(imagePath))) return null;
  const name = `wide_narrow_face_${Date.now()}.jpg`;
  let url: string | null = null;
  await CosUploadUtils.instance.compressAndUploadImage({
    image: imagePath,
    sense: CosUploadSense.photo,
    objectName: name,
    onSuccess: (u) => (url = u),
    onFailure: (message) => printLog(`[WideNarrowFace] image upload failed: ${message}`),
  });
  return url;
}

/** Uploads the photo and stores the result; null when nothing could be stored. */
export async function submitWideNarrowCheck(
  imagePath: string,
  fields: Omit<WideNarrowResultFields, 'imgUrl'>,
): Promise<SkinToolCheckItem | null> {
  const url = await uploadWideNarrowPhoto(imagePath);
  if (!url) return null;
  try {
    return await fetchToolCheckResult(WIDE_NARROW_CHECK_TYPE, buildWideNarrowSubmitRequest({ ...fields, imgUrl: url }));
  } catch (e) {
    printLog(`[WideNarrowFace] submit and fetch failed: ${errorText(e)}`);
    printLog(e instanceof Error ? (e.stack ?? '') : '');
    return null;
  }
}

// One submission per measurement: a page shown again for the same measurement (or a record whose
// stored result type differs from the page's) shows the stored record, it never stores a second.
const submissions = new Map<object, Promise<SkinToolCheckItem | null>>();

/** The submission of `measurement` (the route data that carries it), started on the first call only. */
export function submitMeasurementOnce(
  measurement: object,
  imagePath: string,
  fields: Omit<WideNarrowResultFields, 'imgUrl'>,
): Promise<SkinToolCheckItem | null> {
  let run = submissions.get(measurement);
  if (!run) {
    run = submitWideNarrowCheck(imagePath, fields);
    submissions.set(measurement, run);
  }
  return run;
}

/** After a stored submission the mine card reads the new record. */
export const refreshWideNarrowReport = (): void => invalidate(wideNarrowFaceReportProvider);

/** "立即练习": the recommended course in the follow-along practice. */
export async function startWideNarrowRecommendedCourse(course: SkinToolCheckCourseInfo | null, stillShown: () => boolean): Promise<void> {
  const courseId = course?.courseId ?? '';
  if (courseId === '') {
    printLog('Course ID is null or empty!');
    return;
  }
  trackClick('咬肌检测_推荐课程_立即练习');
  let detail;
  try {
    detail = await apiClient().getCourseDetail(courseId);
  } catch (e) {
    logFailure('[WideNarrowFace] course load failed')(e);
    void showToast('课程信息加载失败，请稍后重试');
    return;
  }
  if (!stillShown()) return;
  void new FollowPracticeRouteData({ extra: detail }).push();
}
