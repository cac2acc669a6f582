// Recent-practice entries under day headings: "今天", "昨天", or the local calendar date.
import { appLog, errorText } from '../core/log';
import { defineRecord, f } from '../core/record';
import { CourseRecordModel } from './models/recentPractice';

/**
 * The label is both the heading shown and the value the groups are sorted by.
 */
export class RecentPracticeGroup extends defineRecord('RecentPracticeGroup', {
  label: f.text(),
  records: f.list(f.record<CourseRecordModel>(CourseRecordModel)),
}) {}

/**
 * The sort compares against this constant and the next, so grouping and ordering must use the same
 * ones.
 */
export const TODAY_LABEL = '今天';
export const YESTERDAY_LABEL = '昨天';

/**
 * The time is optional, and a zone is accepted only after a time. Seconds and fraction may be
 * missing, and the zone may be Z, +08, +0800 or +08:00.
 */
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * The local calendar date of an ISO 8601 date or date-time. A bare date or a time without a zone
 * is local time (not UTC, as `Date` would read "YYYY-MM-DD"); a time with a zone is that instant.
 */
export function parseLocalDate(text: string): Date {
  const m = ISO_DATE.exec(text.trim());
  if (!m) throw new RangeError('not an ISO 8601 date');
  // Missing parts fall back to zero, but the zone stays undefined, which later marks the text as
  // local time.
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const ms = frac === '' ? 0 : Math.floor(Number('0.' + frac) * 1000);
  // Date rolls impossible days over instead of failing: 30 February 2024 becomes 1 March.
  // Comparing the parts afterwards catches that.
  const probe = new Date(year, month, day);
  if (
    probe.getFullYear() !== year ||
    probe.getMonth() !== month ||
    probe.getDate() !== day ||
    Number(h) > 23 ||
    Number(mi) > 59 ||
    Number(s) > 59
  ) {
    throw new RangeError('date out of range');
  }
  if (zone === undefined) return probe;
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.replace(':', '');
    // For +08:00 this gives 480 and for -0530 it gives -330; a zone without minutes counts them as
    // 0.
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0'));
  }
  // Local time is UTC plus the offset, so the offset is subtracted to reach the instant.
  const instant = new Date(Date.UTC(year, month, day, Number(h), Number(mi), Number(s), ms) - offsetMinutes * 60_000);
  return new Date(instant.getFullYear(), instant.getMonth(), instant.getDate());
}

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Zero padding makes text order equal date order, which the sort relies on.
 */
const dayKey = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

/** "今天" first, "昨天" next, then dates newest first. */
export function recentPracticeGroupOrder(a: RecentPracticeGroup, b: RecentPracticeGroup): number {
  // The two named days need ranks because their labels cannot be compared with dates as text.
  const rank = (g: RecentPracticeGroup) => (g.label === TODAY_LABEL ? 0 : g.label === YESTERDAY_LABEL ? 1 : 2);
  const byRank = rank(a) - rank(b);
  if (byRank !== 0) return byRank;
  return a.label < b.label ? 1 : a.label > b.label ? -1 : 0;
}

export function groupRecordsByDay(records: readonly CourseRecordModel[], now: Date = new Date()): readonly RecentPracticeGroup[] {
  if (records.length === 0) return [];
  const today = dayKey(now);
  // Stepping back by calendar day stays right when a day is not 24 hours long, and day 0 becomes
  // the last day of the previous month.
  const yesterday = dayKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
  const groups = new Map<string, CourseRecordModel[]>();
  for (const record of records) {
    let key: string;
    try {
      key = dayKey(parseLocalDate(record.watchDate));
    } catch (e) {
      appLog('解析日期失败: ' + record.watchDate + ', 错误: ' + errorText(e), 'warn');
      // One unreadable date costs only its own record.
      continue;
    }
    const label = key === today ? TODAY_LABEL : key === yesterday ? YESTERDAY_LABEL : key;
    const group = groups.get(label);
    if (group) group.push(record);
    else groups.set(label, [record]);
  }
  return [...groups].map(([label, list]) => new RecentPracticeGroup({ label, records: list })).sort(recentPracticeGroupOrder);
}
