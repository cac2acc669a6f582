// What the face shape result page does besides drawing: read the stored report back, make sure
// the record carries it, the course card's chips, and start the recommended course.
import { trackClick } from '../analytics';
import { logFailure, printLog } from '../core/log';
import { apiClient } from '../core/network';
import { FollowPracticeRouteData } from '../core/router';
import { showToast } from '../core/ui/toast';
import { ensureToolCheckDetail } from './faceToolsApi';
import { FACE_SHAPE_CHECK_TYPE } from './faceShapeReport';
import type { SkinToolCheckCourseInfo, SkinToolCheckItem } from './skinToolCheckRecords';

/** What the page keeps of a stored face shape report. */
export interface FaceShapeOriginData {
  /** Heading → text, in stored order, without the course description. */
  readonly descriptions: ReadonlyMap<string, string>;
  readonly courseDescription: string | null;
  readonly imageUrl: string | null;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** None for absent or empty text, text that is not JSON, or JSON that is not an object. */
export function parseFaceShapeOriginData(text: string | null | undefined): FaceShapeOriginData | null {
  if (text === null || text === undefined || text === '') return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    // An unreadable report shows the placeholder picture and empty sections.
    logFailure('[FaceShapeResult] origin data is no JSON')(e);
    return null;
  }
  if (!isObject(json)) return null;
  const descriptions = new Map<string, string>();
  let courseDescription: string | null = null;
  if (isObject(json.descriptions)) {
    for (const [key, value] of Object.entries(json.descriptions)) {
      if (value === null || value === undefined) continue;
      if (key === 'course_description') courseDescription = String(value);
      else descriptions.set(key, String(value));
    }
  }
  const img = json.img_url;
  return { descriptions, courseDescription, imageUrl: img === null || img === undefined ? null : String(img) };
}

export interface FaceShapeResultState {
  readonly record: SkinToolCheckItem;
  readonly originData: FaceShapeOriginData | null;
}

/**
 * The record the page shows with its report; the page shows its spinner meanwhile when the given
 * record `needsDetailFetch`. A failed load keeps the given record. None when the page went first.
 */
export async function loadFaceShapeResultDetail(
  record: SkinToolCheckItem,
  stillShown: () => boolean,
): Promise<FaceShapeResultState | null> {
  let shown: SkinToolCheckItem;
  try {
    shown = await ensureToolCheckDetail(record, FACE_SHAPE_CHECK_TYPE);
  } catch (e) {
    if (!stillShown()) return null;
    logFailure('[FaceShapeResult] detail load failed, showing the record as given')(e);
    return { record, originData: parseFaceShapeOriginData(record.checkOriginData) };
  }
  if (!stillShown()) return null;
  const originData = parseFaceShapeOriginData(shown.checkOriginData);
  printLog('[FaceShapeResult] composedImageUrl=' + (originData?.imageUrl ?? 'null'));
  return { record: shown, originData };
}

const LEVELS: Record<number, string> = { 1: '初级', 2: '中级', 3: '高级' };

/** The course card's chips: a duration in whole minutes rounded up, and a level (empty text for an unknown one). */
export function faceShapeCourseChips(info: SkinToolCheckCourseInfo): string[] {
  const chips: string[] = [];
  const seconds = info.videoTime ?? 0;
  const level = info.courseLevel ?? 0;
  if (seconds > 0) chips.push('• ' + Math.ceil(seconds / 60) + '分钟');
  if (level > 0) chips.push(LEVELS[level] ?? '');
  return chips;
}

/** "立即练习" on the course card: nothing for a course without an id. */
export async function startFaceShapeRecommendedCourse(record: SkinToolCheckItem, stillShown: () => boolean): Promise<void> {
  const courseId = record.courseInfo?.courseId ?? '';
  if (courseId === '') return;
  trackClick('脸型检测_推荐课程_立即练习');
  let course;
  try {
    course = await apiClient().getCourseDetail(courseId);
  } catch (e) {
    logFailure('[FaceShapeResult] course load failed')(e);
    void showToast('课程信息加载失败，请稍后重试');
    return;
  }
  if (!stillShown()) return;
  void new FollowPracticeRouteData({ extra: course }).push();
}
