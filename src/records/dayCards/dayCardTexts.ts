// The texts and choices of the two cards atop a record day: the day's summary figures and the
// recommended course with its greeting. Pure functions, shared with the daily share picture.
import type { CustomModule, TrainingCardModel } from '../../courses';
import type { RecordDetailModel } from '../models/recordModels';

const DAY_SECONDS = 86_400;

/** A practice time as minutes and seconds ("2m5s", "2m", "45s"); minutes are not capped at 59. */
export function formatFocusDuration(seconds: number): string {
  const s = Math.min(DAY_SECONDS, Math.max(0, Math.trunc(seconds) || 0));
  const m = Math.trunc(s / 60);
  const r = s % 60;
  if (m > 0) return r > 0 ? `${m}m${r}s` : `${m}m`;
  return `${r}s`;
}

/** The day's practised areas: trimmed, in order, without blanks and repeats. */
export function practicedAreaNames(record: Pick<RecordDetailModel, 'practiceArea'>): string[] {
  const names: string[] = [];
  for (const area of record.practiceArea) {
    const name = area.desc.trim();
    if (name !== '' && !names.includes(name)) names.push(name);
  }
  return names;
}

/** The summary line of the pill; with no areas it ends in " · ". */
export function dailySummaryLine(record: RecordDetailModel): string {
  return `已练习 ${record.practiceCount} 次 · ${formatFocusDuration(record.practiceTime)} · ${practicedAreaNames(record).join('、')}`;
}

/** The days the card shows and passes on: 0 reads as 1. */
export const shownConsecutiveDays = (days: number): number => (days === 0 ? 1 : days);

export interface ValueRun {
  readonly text: string;
  readonly large: boolean;
}

/** A focus time such as 2m5s splits into large numbers and small units; any other value is one run. */
export function metricValueRuns(value: string, label: string): ValueRun[] {
  const m = label === '专注时长' ? /^(\d+)([a-z]+)(\d+)([a-z]+)$/.exec(value) : null;
  if (!m) return [{ text: value, large: true }];
  return [
    { text: m[1]!, large: true },
    { text: m[2]!, large: false },
    { text: m[3]!, large: true },
    { text: m[4]!, large: false },
  ];
}

/** The record to share and the days of company it shows. */
export interface DailyRecordShareData {
  readonly record: RecordDetailModel;
  readonly consecutiveDays: number;
}

export function isDailyRecordShareData(v: unknown): v is DailyRecordShareData {
  return typeof v === 'object' && v !== null && 'record' in v && typeof (v as { consecutiveDays?: unknown }).consecutiveDays === 'number';
}

// ---------------------------------------------------------------------------------------------
// The recommended course

/** 2 "中级", 3 "高级", anything else "入门". */
export const courseLevelText = (level: number): string => (level === 2 ? '中级' : level === 3 ? '高级' : '入门');

/** The plan's course of now: the last open card outside the week plan. */
export function recommendedTrainingCard(cards: readonly TrainingCardModel[]): TrainingCardModel | null {
  for (let i = cards.length - 1; i >= 0; i--) {
    const c = cards[i]!;
    if (c.status === 'unlocked' && !c.isWeekPlan) return c;
  }
  return null;
}

/** The user's first key area by the title the "target_area" module gives it, else the trimmed key. */
export function keyAreaName(modules: readonly CustomModule[], keyAreas: readonly string[] | null | undefined): string {
  const titles = new Map<string, string>();
  for (const m of modules) {
    if (m.modelIdentify !== 'target_area') continue;
    for (const item of m.items) if (item.innerIdentify !== '' && item.title !== '') titles.set(item.innerIdentify, item.title);
  }
  for (const key of keyAreas ?? []) {
    const name = titles.get(key) ?? key.trim();
    if (name !== '') return name;
  }
  return '';
}

/** The course's first non-blank label, trimmed. */
export function recommendationCourseLabel(card: Pick<TrainingCardModel, 'courseLabels'>): string {
  for (const label of card.courseLabels) if (label.trim() !== '') return label.trim();
  return '';
}

/** The greeting's time slot by the local hour: morning 0 through night 6. */
export function greetingTimeSlot(hour: number): number {
  if (hour >= 5 && hour <= 7) return 0;
  if (hour >= 8 && hour <= 10) return 1;
  if (hour >= 11 && hour <= 12) return 2;
  if (hour >= 13 && hour <= 16) return 3;
  if (hour >= 17 && hour <= 19) return 4;
  if (hour >= 20 && hour <= 22) return 5;
  return 6;
}

/** Whole days from local midnight of 1 January 1970 to local midnight of `now`'s date. */
export function localDayIndex(now: Date): number {
  // Both midnights as calendar days, so a change of summer time in between does not shift the count.
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.floor(today / DAY_SECONDS / 1000);
}

const SLOT_TITLES: readonly (readonly [string, string, string])[] = [
  ['刚起床，脸还没醒呢', '早上有点浮肿，正常的', '出门前，先给脸几分钟'],
  ['趁还没忙起来，先放松一下', '一天刚开始，不用急', '开工前，先给自己几分钟'],
  ['午休这几分钟，留给自己', '吃完饭，别急着回工位', '中午歇一下，下午会好过些'],
  ['累了就歇一会儿，不用硬撑', '坐了一下午，脸也累了', '下午最难熬，放松几分钟'],
  ['忙了一天，脸也该放松了', '今天辛苦了，歇一会儿吧', '到家了，先歇口气'],
  ['洗完脸的这会儿，最舒服', '洗完脸，正好做一组', '晚上这会儿，时间是自己的'],
  ['临睡前，放松几分钟', '这么晚了，别太累着自己', '睡前几分钟，哄哄自己'],
];

const SUBTITLES: readonly string[] = [
  '你练的每一次，脸都记得',
  '不用做多，做了就好',
  '今天也留一点时间给自己',
  '慢慢来，不着急',
  '一次一点点，都算数',
  '做不到全部，做一点也行',
  '想练就练，没有非做不可',
  '就几分钟，别有负担',
  '对自己好一点，不用等以后',
  '练过的，都不会白练',
  '状态不好的日子，更需要放松',
  '认真对自己，本来就不容易',
  '你在意的，值得被好好对待',
  '别跟自己较劲',
  '愿意开始，就已经很好',
  '一天几分钟，攒起来就是变化',
  '想变好这件事，本身就很好',
  '累的时候，更要照顾自己',
  '脸和人一样，需要被照顾',
  '变化都是慢慢来的',
];

export interface Greeting {
  readonly title: string;
  readonly subtitle: string;
}

const mod = (a: number, n: number) => ((a % n) + n) % n;

/** The card's greeting: fixed on the first visit, else by the hour's slot and the day. */
export function recommendationGreeting(firstVisit: boolean, now: Date): Greeting {
  if (firstVisit) return { title: '蜕变时刻 · 从今天开始', subtitle: '第一次，不用做到最好' };
  const slot = greetingTimeSlot(now.getHours());
  const day = localDayIndex(now);
  return { title: SLOT_TITLES[slot]![mod(day, 3)]!, subtitle: SUBTITLES[mod(day + slot, SUBTITLES.length)]! };
}
