// The appearance report history: every task of the user, 20 a page as the server orders them, the
// unfinished ones asked for every 2 s while the list is in view (each at most once at a time), and
// the taps that open a finished report and mark it read.
import { trackClick, trackPageView } from '../../analytics';
import { logFailure } from '../../core/log';
import { externalStore } from '../../core/ui/externalStore';
import { showToast } from '../../core/ui/toast';
import { PersonalImageReportService, type PersonalImageReportTask } from '../../skin';

export const HISTORY_POLL_INTERVAL_MS = 2000;
/** The next page is asked for when this little is left below the visible part. */
export const LOAD_MORE_EXTENT_PX = 240;
export const FAILED_TAP_TOAST = '任务失败，请重新拍摄分析';
export const ANALYSING_TAP_TOAST = '正在为您定制个人形象专属方案，请稍后再试';
export const UNAVAILABLE_TAP_TOAST = '报告暂不可用，请稍后再试';

/**
 * What a card shows, detached from the server's task. A failed item has analysing set as well, so
 * use inProgress to ask whether work is still going on. An item with a null taskId can be shown
 * and opened but neither polled nor marked read.
 */
export interface PersonalImageHistoryItem {
  readonly title: string;
  readonly faceShape: string;
  readonly skinColor: string;
  readonly temperament: string;
  readonly style: string;
  readonly advantage: string;
  readonly suggestion: string;
  readonly analysing: boolean;
  readonly failed: boolean;
  readonly progress: number;
  readonly stageLabel: string;
  readonly etaMs: number | null;
  readonly reportUrl: string;
  readonly originImageUrl: string;
  readonly taskId: number | null;
  readonly isRead: number;
}

/**
 * Trims only for the test; text that is not blank comes back with its spaces.
 */
export const dashIfBlank = (text: string): string => (text.trim() === '' ? '-' : text);

/** "2024-3-7形象报告" from seconds or milliseconds since the epoch; "形象报告" without a time. */
export function formatReportTitle(createAt: number | null): string {
  if (createAt === null || createAt <= 0) return '形象报告';
  // Values above 999,999,999,999 are taken as milliseconds, smaller ones as seconds: 1,709,784,000
  // is multiplied by 1000 and gives the same day as 1,709,784,000,000. The day is read in the
  // device's time zone.
  const d = new Date(createAt > 999_999_999_999 ? createAt : createAt * 1000);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}形象报告`;
}

/** The card's remaining-time line: whole seconds rounded up, minutes from 60 s; empty without a time. */
export function formatRemainingTime(etaMs: number | null): string {
  if (etaMs === null || etaMs <= 0) return '';
  // Rounded before the split into minutes, so 59,001 ms becomes 60 s and reads "1 分 0 秒", never
  // "60 秒".
  const s = Math.ceil(etaMs / 1000);
  return s < 60 ? `预估剩余 ${s} 秒` : `预估剩余 ${Math.floor(s / 60)} 分 ${s % 60} 秒`;
}

/**
 * Used for page entries and poll answers alike, so both give the same card. The warning replaces
 * only a suggestion that is exactly empty; one made of spaces becomes "-". Any status other than
 * "succeeded" counts as analysing, including ones not known here.
 */
export function toHistoryItem(t: PersonalImageReportTask): PersonalImageHistoryItem {
  return {
    title: formatReportTitle(t.createAt),
    faceShape: dashIfBlank(t.faceShape),
    skinColor: dashIfBlank(t.skinColor),
    temperament: dashIfBlank(t.temperament),
    style: dashIfBlank(t.style),
    advantage: dashIfBlank(t.advantage),
    suggestion: dashIfBlank(t.suggestion !== '' ? t.suggestion : t.warningMsg),
    analysing: t.status !== 'succeeded',
    failed: t.status === 'failed',
    progress: t.progress,
    stageLabel: t.stageLabel,
    etaMs: t.etaMs,
    reportUrl: t.reportUrl,
    originImageUrl: t.originImageUrl,
    taskId: t.taskId,
    isRead: t.isRead,
  };
}

export const inProgress = (item: PersonalImageHistoryItem): boolean => item.analysing && !item.failed;

/**
 * page is the last page received, so the next request is for page + 1. loading starts as true,
 * which keeps a scroll from asking for page 2 before the first page has been asked for.
 */
export interface PersonalImageHistoryState {
  readonly items: readonly PersonalImageHistoryItem[];
  readonly loading: boolean;
  readonly loadError: boolean;
  readonly loadingMore: boolean;
  readonly loadMoreError: boolean;
  readonly hasMore: boolean;
  readonly page: number;
  readonly total: number;
}

/** The footer row under the list. */
export type HistoryFooter = 'loading' | 'retry' | 'empty' | 'end';

/**
 * The order matters: hasMore is still true after a failed page, so the retry row must be chosen
 * before it is looked at. A complete list of 15 gets the empty row, one of 45 the end row.
 */
export function historyFooter(s: PersonalImageHistoryState): HistoryFooter {
  if (s.loadingMore) return 'loading';
  if (s.loadMoreError) return 'retry';
  if (s.hasMore || s.items.length <= 20) return 'empty';
  return 'end';
}

type HistoryService = Pick<
  PersonalImageReportService,
  'getPersonalImageHistoryPage' | 'getPersonalImageTask' | 'markPersonalImageTaskRead'
>;

export class PersonalImageHistoryModel {
  readonly state = externalStore<PersonalImageHistoryState>({
    items: [],
    loading: true,
    loadError: false,
    loadingMore: false,
    loadMoreError: false,
    hasMore: true,
    page: 1,
    total: 0,
  });
  private timer: ReturnType<typeof setInterval> | null = null;
  /**
   * Ids of tasks whose query is still unanswered; it outlives single ticks, so a slow task is not
   * asked for twice.
   */
  private readonly inFlight = new Set<number>();

  constructor(
    private readonly isMounted: () => boolean,
    private readonly service: HistoryService = PersonalImageReportService.instance,
  ) {}

  /**
   * Merges into the state as it is now, so fields changed by another request in the meantime
   * survive. Values computed from items must likewise be read after the await, not before.
   */
  private patch(change: Partial<PersonalImageHistoryState>): void {
    this.state.set({ ...this.state.get(), ...change });
  }

  get polling(): boolean {
    return this.timer !== null;
  }

  async loadFirstHistoryPage(): Promise<void> {
    // The items are not cleared, so a reload shows the old list until the answer replaces it.
    this.patch({ loading: true, loadError: false, loadMoreError: false, hasMore: true, page: 1, total: 0 });
    try {
      const answer = await this.service.getPersonalImageHistoryPage(1);
      if (!this.isMounted()) return;
      const items = answer.list.map(toHistoryItem);
      this.patch({ items, page: answer.page, total: answer.total, hasMore: items.length < answer.total, loading: false });
      trackPageView(items.length > 0 ? '历史检测记录·有记录' : '历史检测记录·无记录');
      this.startHistoryPolling();
    } catch (e) {
      logFailure('[PersonalImageHistory] fetch records failed')(e);
      if (this.isMounted()) this.patch({ loading: false, loadError: true });
    }
  }

  async loadNextHistoryPage(): Promise<void> {
    const s = this.state.get();
    // loadingMore is set below before anything is awaited, so a burst of scroll events yields one
    // request. loadMoreError does not block, and a failure leaves page as it was, so calling again
    // retries the same page.
    if (s.loading || s.loadingMore || !s.hasMore) return;
    this.patch({ loadingMore: true, loadMoreError: false });
    try {
      const answer = await this.service.getPersonalImageHistoryPage(s.page + 1);
      if (!this.isMounted()) return;
      // Read afresh because polls may have replaced entries while the page was loading; the items
      // in s would undo that. With a total of 45, 40 items leave hasMore true and 45 end it.
      const items = [...this.state.get().items, ...answer.list.map(toHistoryItem)];
      this.patch({ items, page: answer.page, total: answer.total, hasMore: items.length < answer.total, loadingMore: false });
      this.startHistoryPolling();
    } catch (e) {
      logFailure('[PersonalImageHistory] fetch next page failed')(e);
      if (this.isMounted()) this.patch({ loadingMore: false, loadMoreError: true });
    }
  }

  /** The list scrolled: the next page when little is left below. */
  onScroll(extentBelow: number): void {
    const s = this.state.get();
    if (s.hasMore && !s.loadingMore && Math.max(0, extentBelow) <= LOAD_MORE_EXTENT_PX) void this.loadNextHistoryPage();
  }

  startHistoryPolling(): void {
    // Calling this repeatedly is harmless: a running timer is kept, and a list with nothing in
    // progress starts none.
    if (this.timer !== null || !this.state.get().items.some(inProgress)) return;
    this.timer = setInterval(() => void this.pollUnfinishedTasks(), HISTORY_POLL_INTERVAL_MS);
    // The interval first fires after 2 s, so one round is started now. The timer must be set
    // before it, because a round that finds no ids stops the timer at once.
    void this.pollUnfinishedTasks();
  }

  /**
   * Ends the ticks only; queries already sent still update their items when they answer.
   */
  stopHistoryPolling(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * Rounds can overlap, since a tick does not wait for the one before. Items without an id cannot
   * be asked for, and if only those remain the timer stops.
   */
  async pollUnfinishedTasks(): Promise<void> {
    if (!this.isMounted()) return;
    const ids = this.state
      .get()
      .items.filter(inProgress)
      .flatMap((i) => (i.taskId === null ? [] : [i.taskId]));
    if (ids.length === 0) {
      this.stopHistoryPolling();
      return;
    }
    await Promise.all(ids.map((id) => this.pollOneHistoryTask(id)));
    // Checked again after the answers, so the timer ends with the last unfinished task instead of
    // one tick later.
    if (this.isMounted() && !this.state.get().items.some(inProgress)) this.stopHistoryPolling();
  }

  async pollOneHistoryTask(taskId: number): Promise<void> {
    if (this.inFlight.has(taskId)) return;
    this.inFlight.add(taskId);
    try {
      const answer = await this.service.getPersonalImageTask(taskId);
      if (!this.isMounted()) return;
      const items = this.state.get().items;
      // Looked up after the answer, since the list may have been reloaded meanwhile; an answer for
      // a task no longer listed is dropped.
      const at = items.findIndex((i) => i.taskId === taskId);
      if (at < 0) return;
      // A succeeded item gives way only to a failed answer, so a late "analysing" cannot turn a
      // finished card back.
      if (answer.status !== 'failed' && !items[at]!.analysing) return;
      this.patch({ items: items.map((i, k) => (k === at ? toHistoryItem(answer) : i)) });
    } catch (e) {
      logFailure('[PersonalImageHistory] poll task failed')(e);
    } finally {
      // Also runs on the early returns and after an error; an id left behind would never be polled
      // again.
      this.inFlight.delete(taskId);
    }
  }

  /** A card's tap: a toast for what cannot open yet, else the report, marked read at once. */
  onHistoryCardTap(index: number, openReport: (url: string) => void): void {
    trackClick('个人形象建议_历史列表_卡片');
    const item = this.state.get().items[index];
    if (!item) return;
    // Failed comes before analysing because a failed item has both flags set and would otherwise
    // get the "please wait" toast.
    if (item.failed) void showToast(FAILED_TAP_TOAST);
    else if (item.analysing) void showToast(ANALYSING_TAP_TOAST);
    else if (item.reportUrl.trim() !== '') {
      // The report opens without waiting for the read mark, so a failure there is only logged and
      // the dot stays.
      openReport(item.reportUrl.trim());
      void this.markHistoryItemRead(index);
    } else void showToast(UNAVAILABLE_TAP_TOAST);
  }

  async markHistoryItemRead(index: number): Promise<void> {
    const item = this.state.get().items[index];
    if (!item || item.taskId === null || item.isRead === 1) return;
    try {
      const answer = await this.service.markPersonalImageTaskRead(item.taskId);
      // The dot goes only when the server's answer confirms the read state.
      if (!this.isMounted() || answer.isRead !== 1) return;
      this.patch({ items: this.state.get().items.map((i, k) => (k === index ? { ...i, isRead: 1 } : i)) });
    } catch (e) {
      logFailure('[PersonalImageHistory] mark report read failed')(e);
    }
  }
}
