// The record providers every record page loads through: a day's record keyed by its local-midnight
// instant, a range's days keyed by its two numbers, a month's statistics, and the status
// submission. Loads without a login token give their empty value and send nothing.
import { apiClient } from '../../core/network';
import { appStore, futureProvider, invalidate, perAccount, providerFamily, type AppStore, type FutureProvider } from '../../core/state';
import { hasAuthToken } from '../../core/storage';
import {
  EMPTY_RECORD,
  PracticeAreaItemModel,
  PracticeAreaModel,
  practiceAreaPartNames,
  recordPartIcon,
  ZERO_STATISTICS,
  type RecordDetailModel,
  type RecordStatisticsModel,
  type RecordStatusItemModel,
  type RecordStatusModel,
} from '../models/recordModels';

const NO_DAYS: readonly RecordStatusItemModel[] = Object.freeze([]);

/** The local midnight of the date-time's calendar day. */
export function localMidnight(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}

/** Local midnight of a day text ("2026-03-05"); read by hand, since `new Date(text)` would take it as UTC. */
export function dayTextMidnight(text: string): Date {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y!, m! - 1, d!);
}

const detailFamily = providerFamily(
  (dayMs: number, name) =>
    perAccount(
      futureProvider(async () => {
        if (!hasAuthToken('recordDetail')) return EMPTY_RECORD;
        const record = await apiClient().getRecordDetail(localMidnight(new Date(dayMs)).getTime());
        const practiceArea = record.practiceArea.map(
          (a) => new PracticeAreaItemModel({ desc: a.desc, identify: a.identify, icon: recordPartIcon(a.desc) }),
        );
        return record.copyWith({ practiceArea });
      }, name),
    ),
  'recordDetailProvider',
);

/** A day's record; the member is the instant itself, so callers ask by the day's local midnight. */
export function recordDetailProvider(day: Date): FutureProvider<RecordDetailModel> {
  return detailFamily(day.getTime());
}

const statusListFamily = providerFamily(
  ([start, end]: readonly [number, number], name) =>
    perAccount(
      futureProvider(async () => {
        if (!hasAuthToken('recordStatusList')) return NO_DAYS;
        return (await apiClient().getRecordStatusList(start, end)).list;
      }, name),
    ),
  'recordStatusListProvider',
);

/** The days from `start` to `end` (ms), as the calendars show them. */
export function recordStatusListProvider(start: number, end: number): FutureProvider<readonly RecordStatusItemModel[]> {
  return statusListFamily([start, end]);
}

const PARTS = ['眼部', '前额', '嘴巴', '鼻子', '颈部', '脸颊', '下颚'] as const;

/** Always the seven parts in their order: the first matching area's time, or 0. */
export function normalizePracticeAreas(areas: readonly PracticeAreaModel[]): readonly PracticeAreaModel[] {
  const nameOf = (a: PracticeAreaModel) =>
    Object.prototype.hasOwnProperty.call(practiceAreaPartNames, a.areaIdentify) ? practiceAreaPartNames[a.areaIdentify] : a.areaIdentify;
  return PARTS.map((part) => {
    const found = areas.find((a) => nameOf(a) === part);
    return new PracticeAreaModel({ areaIdentify: part, practiceTime: found?.practiceTime ?? 0, icon: recordPartIcon(part) });
  });
}

const statisticsFamily = providerFamily(
  (monthMs: number, name) =>
    perAccount(
      futureProvider(async () => {
        if (!hasAuthToken('recordStatistics')) return ZERO_STATISTICS;
        const [start, end] = statisticsSpan(new Date(monthMs), new Date());
        const stats = await apiClient().getRecordStatistics(start, end);
        return stats.copyWith({ practiceArea: normalizePracticeAreas(stats.practiceArea) });
      }, name),
    ),
  'recordStatisticsProvider',
);

/** The month of the date-time: from its first day to now for the current month, else to the next month's first instant. */
export function statisticsSpan(month: Date, now: Date): [number, number] {
  const start = new Date(month.getFullYear(), month.getMonth(), 1);
  const current = month.getFullYear() === now.getFullYear() && month.getMonth() === now.getMonth();
  const end = current ? now : new Date(month.getFullYear(), month.getMonth() + 1, 1);
  return [start.getTime(), end.getTime()];
}

const statisticsMonthsAsked = new Set<number>();

export function recordStatisticsProvider(month: Date): FutureProvider<RecordStatisticsModel> {
  statisticsMonthsAsked.add(month.getTime());
  return statisticsFamily(month.getTime());
}

/** Reloads every month's statistics that has been asked for (those not watched load anew when next read). */
export function invalidateRecordStatistics(store: AppStore = appStore()): void {
  for (const ms of statisticsMonthsAsked) invalidate(statisticsFamily(ms), store);
}

const submitFamily = providerFamily(
  (status: { body: Record<string, unknown> }, name) => futureProvider(() => apiClient().submitRecordStatus(status.body), name),
  'submitRecordStatusProvider',
);

/** The submission of a status; members are keyed by the status's value. */
export function submitRecordStatusProvider(status: RecordStatusModel): FutureProvider<void> {
  return submitFamily({ body: status.toSubmitMap() });
}

/**
 * Sends the status: always a request of its own, so a retry or a status saved again (A, B, A)
 * never takes an earlier answer of the same member.
 */
export function sendRecordStatus(status: RecordStatusModel, store: AppStore = appStore()): Promise<void> {
  const member = submitRecordStatusProvider(status);
  // A member that has run restarts here; one that never ran starts in `future`.
  invalidate(member, store);
  return member.future(store);
}

/** Local midnight of the day and 23:59:59.999 of the sixth calendar day after it (a week). */
export function recordWeekRange(day: Date): [number, number] {
  const start = localMidnight(day);
  const end = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 6, 23, 59, 59, 999);
  return [start.getTime(), end.getTime()];
}
