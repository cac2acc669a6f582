// Which entry point led a person through the course funnel: one process-wide attribution, merged
// into every event of the chain from the course page to the practice's end.
import { analyticsTrack, trackClickEvent, trackShowEvent } from '../../analytics';
import { printLog } from '../../core/log';

/**
 * A raw source matches an entry when it equals it or continues it with a hyphen, and the first
 * match wins. An entry that extends another by a hyphen must therefore stand before the shorter
 * one.
 */
export const KNOWN_COURSE_SOURCES = [
  '我的_最近训练课程',
  '我的_皮肤状态解读',
  '蜕变_检测小工具',
  '蜕变_定制计划',
  '蜕变_时间课程',
  '蜕变_博主同款',
  '蜕变_目标部位',
  '蜕变_专题计划',
  '蜕变_收藏',
] as const;

export const TIME_COURSE_SOURCE = 'time_course';
/**
 * Reported in place of an empty field, so from1 and from2 are never blank.
 */
const NONE = '无';

/**
 * Read when an event is built, so a later course page's values replace these for all events that
 * follow.
 */
const attribution: { rawSource: string | null; courseName: string } = { rawSource: null, courseName: '' };

export function setCourseFunnelAttribution(rawSource: string | null | undefined, courseName: string): void {
  attribution.rawSource = rawSource ?? null;
  attribution.courseName = courseName;
}

/** The practice screen names its own course; the source stays. */
export function setCourseFunnelCourseName(courseName: string): void {
  attribution.courseName = courseName;
}

/**
 * Null, blank text and "--" all become "无"; other values are turned into text and trimmed, so 0
 * stays "0".
 */
export function normalizeFromValue(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value).trim();
  return text === '' || text === '--' ? NONE : text;
}

export type CourseSourceFields = { from1: string; from2: string; from3: string };

/**
 * Tries blank, the time course, the known sources and finally a plain split, in that order.
 * "蜕变_目标部位-下颌-左" gives from1 "蜕变_目标部位" and from2 "下颌".
 */
export function courseSourceFields(courseName: string, rawSource: string | null | undefined): CourseSourceFields {
  const s = (rawSource ?? '').trim();
  if (s === '') return { from1: NONE, from2: NONE, from3: courseName };
  if (s === TIME_COURSE_SOURCE) return { from1: '蜕变_时间课程', from2: '当前时段', from3: courseName };
  for (const known of KNOWN_COURSE_SOURCES) {
    if (s === known) return { from1: known, from2: NONE, from3: courseName };
    // The hyphen is part of the test, so a longer name that merely begins like a known source is
    // not cut short.
    if (s.startsWith(known + '-'))
      return { from1: known, from2: normalizeFromValue(s.slice(known.length + 1).split('-')[0]), from3: courseName };
  }
  const pieces = s.split('-');
  return { from1: normalizeFromValue(pieces[0]), from2: pieces.length < 2 ? NONE : normalizeFromValue(pieces[1]), from3: courseName };
}

/**
 * The extra properties are spread last, so a caller can replace from1 to from3.
 */
export function courseFunnelProperties(extra?: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return { ...courseSourceFields(attribution.courseName, attribution.rawSource), ...extra };
}

function logFunnel(kind: string, eventName: string, properties: Record<string, unknown>): void {
  printLog(`[TrackEvent][${kind}] ${eventName} rawSource=${attribution.rawSource ?? 'null'} properties=${JSON.stringify(properties)}`);
}

export function trackCourseFunnelShow(eventName: string, params?: Readonly<Record<string, unknown>>): void {
  // Built once, so the log line and the event carry the same values.
  const properties = courseFunnelProperties(params);
  logFunnel('show', eventName, properties);
  trackShowEvent(eventName, properties);
}

export function trackCourseStartTouch(): void {
  const properties = courseFunnelProperties();
  logFunnel('click', 'classdetail_start_touch', properties);
  trackClickEvent('classdetail_start_touch', properties);
}

/** "ui_launch" of the course page: its name, the course, the source and the labels as p0, p1, … */
export function trackCoursePageLaunch(courseName: string, source: string | null | undefined, labels: readonly string[]): void {
  // Takes the source from the caller, not from the shared attribution.
  const props: Record<string, unknown> = { page_name: '课程详情', course_name: courseName, source: source ?? '' };
  labels.forEach((label, i) => (props['p' + i] = label));
  analyticsTrack('ui_launch', props);
}
