// Texts and colours of the time course cards, rows and banner.
import type { ScenePracticeDetailModel } from '../models/courseDetail';
import type { TimeCourseScheduleItem } from '../models/timeCourseSchedule';
import { courseDurationText, courseLevelText } from './timeCourseSlots';

/** A colour as 0xAARRGGBB. */
export type ArgbColor = number;

/** "#RRGGBB", "RRGGBB" or "AARRGGBB" (with or without "#"); anything else gives the default. */
export function parseColorText(text: string, fallback: ArgbColor): ArgbColor {
  let t = text.trim();
  if (t === '') return fallback;
  if (t.startsWith('#')) t = t.slice(1);
  if (t.length === 6) t = 'FF' + t;
  if (t.length !== 8 || !/^[0-9a-fA-F]{8}$/.test(t)) return fallback;
  return Number.parseInt(t, 16);
}

/** The colour as a CSS value. */
export function cssColor(argb: ArgbColor): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

export const hashTagText = (text: string): string => {
  const t = text.trim();
  return t.startsWith('#') ? t : '#' + t;
};

/** "浮肿 —— 消肿", or whichever of the two is not empty. */
export function slotSubtitleText(slot: TimeCourseScheduleItem): string {
  const f = slot.faceStatus.trim();
  const i = slot.improvementMethod.trim();
  if (f === '') return i;
  return i !== '' ? `${f} \u2014\u2014 ${i}` : f;
}

/** The top card's pills: the duration, then up to two of the detail's labels as tags. */
export function topCardLabels(slot: TimeCourseScheduleItem, detail: ScenePracticeDetailModel | undefined): string[] {
  const seconds = detail && detail.costTime >= 1 ? detail.costTime : slot.costTime;
  const labels: string[] = [];
  const duration = courseDurationText(seconds);
  if (duration !== '') labels.push(duration);
  if (detail) {
    for (const label of detail.label.filter((l) => l.trim() !== '').slice(0, 2)) labels.push(hashTagText(label));
  }
  return labels;
}

/** A row's description: the face state and the method, the empty ones left out, joined by "，". */
export const slotRowDescription = (slot: TimeCourseScheduleItem): string =>
  [slot.faceStatus, slot.improvementMethod].filter((t) => t !== '').join('\uFF0C');

/** The duration and level pills of a row and the banner, the empty ones left out. */
export const slotPills = (slot: TimeCourseScheduleItem): string[] =>
  [courseDurationText(slot.costTime), courseLevelText(slot.level)].filter((t) => t !== '');
