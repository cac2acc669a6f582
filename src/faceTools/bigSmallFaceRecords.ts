// What the big and small face record pages show of a record: the three values, the explanation,
// the recommendation and the course card's labels, and the history's paging. A value that neither
// the record nor its analysis data holds shows as "—": no page invents a result.
import { trackClick } from '../analytics';
import { printLog } from '../core/log';
import type { SkinToolCheckCourseInfo, SkinToolCheckItem } from './skinToolCheckRecords';
import { symmetryAnalysisViewOf, symmetryResultText, type SymmetryAnalysisView } from './symmetryAnalysis';
import { apiClient } from '../core/network';
import { FollowPracticeRouteData } from '../core/router';
import { showToast } from '../core/ui/toast';
import { ensureToolCheckDetail, getLatestToolCheckV2 } from './faceToolsApi';
import type { SymmetryDiagnosis } from './symmetryMeasurement';

export const UNKNOWN_VALUE = '—';
export const NO_RECORD_TEXT = '暂无历史检测记录';

export interface SymmetryRecordValues {
  /** The whole score as text, or "—". */
  readonly scoreText: string;
  readonly score: number | null;
  readonly level: string;
  readonly area: string;
  readonly diagnoses: readonly SymmetryDiagnosis[];
  readonly explanation: string;
  /** The photo can be redrawn with its landmarks. */
  readonly drawable: boolean;
  readonly view: SymmetryAnalysisView;
  /** The sentence over the course card; none when the score is unknown. */
  readonly recommendation: string | null;
}

/**
 * Which score a page takes: the sheet trusts the analysis first and truncates it; the result page
 * and the history take the record's first and round the analysis; the detail page truncates it.
 */
export type ScoreRule = 'sheet' | 'result' | 'detail';

const known = (v: string | null | undefined): v is string => typeof v === 'string' && v.trim() !== '';
const finite = (v: number | null | undefined): v is number => typeof v === 'number' && Number.isFinite(v);

function scoreOf(record: SkinToolCheckItem, view: SymmetryAnalysisView, rule: ScoreRule): number | null {
  const own = finite(record.symmetryScore) ? Math.trunc(record.symmetryScore) : null;
  const analysed = finite(view.totalScore) ? view.totalScore : null;
  if (rule === 'sheet') return analysed !== null ? Math.trunc(analysed) : own;
  if (own !== null) return own;
  if (analysed === null) return null;
  return rule === 'result' ? Math.round(analysed) : Math.trunc(analysed);
}

export function recommendationText(score: number | null, area: string): string | null {
  if (score === null) return null;
  return score < 95 ? `为你推荐针对${area}的改善练习课程,改变从即刻开始` : '你的脸部比例接近完美,配合练习以下课程更能提升面部整体状态哟';
}

export function symmetryRecordValues(record: SkinToolCheckItem, rule: ScoreRule): SymmetryRecordValues {
  const view = symmetryAnalysisViewOf(record);
  const score = scoreOf(record, view, rule);
  const ownFirst = rule !== 'sheet';
  const pick = (a: string | null | undefined, b: string | null | undefined) => (known(a) ? a : known(b) ? b : UNKNOWN_VALUE);
  const level = ownFirst ? pick(record.symmetrySituation, view.situation) : pick(view.situation, record.symmetrySituation);
  const area = ownFirst ? pick(record.areaQuestion, view.areaQuestion) : pick(view.areaQuestion, record.areaQuestion);
  const explanation = known(view.resultText)
    ? view.resultText
    : level === UNKNOWN_VALUE
      ? ''
      : symmetryResultText(area === UNKNOWN_VALUE ? '' : area, level);
  return {
    scoreText: score === null ? UNKNOWN_VALUE : String(score),
    score,
    level,
    area,
    diagnoses: view.diagnoses,
    explanation,
    drawable: known(view.imageUrl) && view.landmarks.length > 454 && (view.imageWidth ?? 0) >= 1 && (view.imageHeight ?? 0) >= 1,
    view,
    recommendation: recommendationText(score, area),
  };
}

export function courseLevelLabel(level: number | null | undefined): string {
  return level === 2 ? '中级' : level === 3 ? '高级' : '初级';
}

export function courseDurationLabel(videoTime: number | null | undefined): string {
  const t = videoTime ?? 0;
  const minutes = Math.ceil(t / 60);
  return minutes < 1 ? `${t}秒` : `${minutes}分钟`;
}

/** The course card is shown only for a course the record names. */
export function recordCourse(record: SkinToolCheckItem | null | undefined): SkinToolCheckCourseInfo | null {
  const course = record?.courseInfo;
  return course && known(course.courseId) ? course : null;
}

/** How far the sheet may be dragged down: the whole square photo uncovered, plus 50 px. */
export function sheetMaxOffset(screenWidth: number, screenHeight: number): number {
  return Math.min(screenHeight, Math.max(0, screenWidth - 0.4 * screenHeight)) + 50;
}

export function clampSheetOffset(offset: number, screenWidth: number, screenHeight: number): number {
  return Math.min(sheetMaxOffset(screenWidth, screenHeight), Math.max(0, offset));
}

/** "立即练习": the record's course in the follow-along practice. */
export async function startBigSmallFaceCourse(
  course: SkinToolCheckCourseInfo | null,
  open: (courseId: string) => Promise<void>,
  onFailure: () => void,
): Promise<void> {
  const id = course?.courseId;
  if (!known(id)) {
    printLog('Course ID is null or empty!');
    return;
  }
  trackClick('大小脸检测_推荐课程_立即练习');
  try {
    await open(id);
  } catch (e) {
    printLog('[BigSmallFace] 课程加载失败: ' + String(e));
    onFailure();
  }
}

export const HISTORY_PAGE_SIZE = 10;

export interface HistoryState {
  readonly records: readonly SkinToolCheckItem[];
  readonly loading: boolean;
  readonly hasMore: boolean;
  /** The next page to ask for. */
  readonly page: number;
}

type Fetch = (page: number, pageSize: number) => Promise<readonly SkinToolCheckItem[]>;

/**
 * The history's pages of ten. One request at a time; a refresh asked for meanwhile runs once that
 * request has answered, so it is never lost. Each answer is placed by the page it asked for: a
 * refresh's first page replaces the list, a later page replaces what was shown from its place on,
 * so no record shows twice, and the next page follows the answer received.
 */
export class BigSmallFaceHistory {
  private state: HistoryState = { records: [], loading: false, hasMore: true, page: 1 };
  private refreshWanted = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly fetch: Fetch = async (page, size) => (await getLatestToolCheckV2(0, page, size)).checkList,
    private readonly alive: () => boolean = () => true,
  ) {}

  get current(): HistoryState {
    return this.state;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private set(next: Partial<HistoryState>): void {
    this.state = { ...this.state, ...next };
    for (const l of [...this.listeners]) l();
  }

  /** The next page, when there may be one and nothing is loading. */
  async loadMore(): Promise<void> {
    if (this.state.loading || !this.state.hasMore) return;
    await this.load(this.state.page);
  }

  /** From page 1 again; the list is replaced when the first page arrives. */
  async refresh(): Promise<void> {
    if (this.state.loading) {
      this.refreshWanted = true;
      return;
    }
    await this.load(1);
  }

  private async load(page: number): Promise<void> {
    this.set({ loading: true });
    let received: readonly SkinToolCheckItem[] | null = null;
    try {
      received = await this.fetch(page, HISTORY_PAGE_SIZE);
    } catch (e) {
      // The rows already shown stay; pulling down or scrolling to the end asks again.
      printLog('[BigSmallFace] 历史记录加载失败: ' + String(e));
    }
    if (!this.alive()) return;
    if (received === null) this.set({ loading: false });
    else {
      const kept = this.state.records.slice(0, (page - 1) * HISTORY_PAGE_SIZE);
      const full = received.length === HISTORY_PAGE_SIZE;
      this.set({ records: [...kept, ...received], loading: false, hasMore: full, page: full ? page + 1 : page });
    }
    if (this.refreshWanted) {
      this.refreshWanted = false;
      await this.load(1);
    }
  }
}

/** Loads the course and opens its follow-along practice while the page is still shown. */
export function openBigSmallFaceCourse(course: SkinToolCheckCourseInfo | null, stillShown: () => boolean): Promise<void> {
  return startBigSmallFaceCourse(
    course,
    async (id) => {
      const detail = await apiClient().getCourseDetail(id);
      if (stillShown()) void new FollowPracticeRouteData({ extra: detail }).push();
    },
    () => void showToast('课程信息加载失败，请稍后重试'),
  );
}

/** The sheet's record: the given one in detail, or the newest one's; null when there is none. */
export async function loadSheetRecord(record: SkinToolCheckItem | null): Promise<SkinToolCheckItem | null> {
  if (record) return ensureToolCheckDetail(record, 0);
  const newest = (await getLatestToolCheckV2(0, 1, 1)).checkList[0];
  return newest ? ensureToolCheckDetail(newest, 0) : null;
}
