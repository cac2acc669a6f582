// The time course page's state: the day's schedule (handed over or loaded), the details of the
// slots' courses fetched once each, and the clock every slot rule reads.
import { appLog, errorText } from '../../core/log';
import { apiClient } from '../../core/network';
import { externalStore, type ExternalStore } from '../../core/ui/externalStore';
import { courseDetails } from '../detail/courseData';
import type { ScenePracticeDetailModel } from '../models/courseDetail';
import { TimeCoursePageData, timeCoursePageDataFrom, type TimeCourseScheduleItem } from '../models/timeCourseSchedule';
import { currentTimeSlot, minuteOfDate } from './timeCourseSlots';

export interface TimeCourseState {
  readonly schedule: TimeCoursePageData | null;
  readonly loadError: string | null;
  readonly isLoading: boolean;
  readonly details: ReadonlyMap<string, ScenePracticeDetailModel>;
  readonly now: Date;
}

export interface TimeCourseStart {
  readonly initialSchedule?: readonly TimeCourseScheduleItem[];
  readonly preloadedDetail?: ScenePracticeDetailModel;
}

export class TimeCourseStore {
  readonly state: ExternalStore<TimeCourseState>;
  private closed = false;

  constructor(start: TimeCourseStart, clock: () => Date = () => new Date()) {
    const now = clock();
    const details = new Map<string, ScenePracticeDetailModel>();
    const given = start.initialSchedule ?? [];
    const preloaded = start.preloadedDetail;
    if (preloaded) {
      // The given list in its own order, as the caller chose its current slot.
      const key =
        preloaded.courseId !== ''
          ? preloaded.courseId
          : (currentTimeSlot(new TimeCoursePageData({ courseSchedule: given }), minuteOfDate(now))?.courseId ?? '');
      if (key !== '') details.set(key, preloaded);
    }
    const hasSchedule = given.length > 0;
    this.state = externalStore<TimeCourseState>({
      schedule: hasSchedule ? timeCoursePageDataFrom(given) : null,
      loadError: null,
      isLoading: !hasSchedule,
      details,
      now,
    });
  }

  private update(changes: Partial<TimeCourseState>): void {
    this.state.set({ ...this.state.get(), ...changes });
  }

  close(): void {
    this.closed = true;
  }

  setNow(now: Date): void {
    if (!this.closed) this.update({ now });
  }

  /** Loads the day's schedule; true when it arrived (the page then scrolls to the current slot). */
  async loadTimeCourseSchedule(): Promise<boolean> {
    this.update({ isLoading: true, loadError: null });
    try {
      const slots = await apiClient().getTimeCourseSchedule();
      if (this.closed) return false;
      this.update({ schedule: timeCoursePageDataFrom(slots), isLoading: false });
      return true;
    } catch (e) {
      if (this.closed) return false;
      appLog('加载时间课程失败: ' + errorText(e), 'warn');
      this.update({ loadError: errorText(e) || '请求失败', isLoading: false });
      return false;
    }
  }

  /**
   * The course's detail: at once when fetched before, else the one fetch running for it (the
   * course details' single flight). A failed fetch is not kept, so the next tap or tick asks again.
   */
  async timeCourseDetailFor(courseId: string): Promise<ScenePracticeDetailModel | undefined> {
    const cached = this.state.get().details.get(courseId);
    if (cached) return cached;
    const outcome = await courseDetails.newest(courseId, courseDetails.load(courseId));
    if (outcome.status !== 'data') return undefined;
    if (!this.closed && this.state.get().details.get(courseId) !== outcome.data) {
      const details = new Map(this.state.get().details);
      details.set(courseId, outcome.data);
      this.update({ details });
    }
    return outcome.data;
  }

  /** Fetches the detail of the slot current at the store's time. */
  prefetchCurrentSlotDetail(): void {
    const { schedule, now } = this.state.get();
    const slot = schedule ? currentTimeSlot(schedule, minuteOfDate(now)) : undefined;
    if (slot) void this.timeCourseDetailFor(slot.courseId);
  }
}
