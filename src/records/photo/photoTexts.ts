// Small rules of the face photo views: which day a record's date text names, where a photo comes
// from, and which page view a day's photo state sends.
import { assetUrl, hasAsset } from '../../core/assets';
import type { RecordDetailModel } from '../models/recordModels';

/** True for an empty or unreadable text and for the current local day; false for any other day. */
export function isTodayDateText(text: string, now: Date = new Date()): boolean {
  if (text === '') return true;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(text);
  if (!m) return true;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  const day = new Date(y, mo - 1, d);
  if (day.getFullYear() !== y || day.getMonth() !== mo - 1 || day.getDate() !== d) return true;
  return y === now.getFullYear() && mo - 1 === now.getMonth() && d === now.getDate();
}

/** A photo text that is not an http(s) address names one of the app's own pictures. */
export function photoSource(text: string): string {
  if (/^https?:\/\//.test(text)) return text;
  return hasAsset(text) ? assetUrl(text) : '';
}

export type FacePhotoView = 'pager' | 'single' | 'prompt' | 'pastDay';

export function facePhotoViewOf(record: RecordDetailModel, isToday: boolean): FacePhotoView {
  if (record.todayImage !== '' && record.needCompare && record.sevenDayImage !== '') return 'pager';
  if (record.todayImage !== '') return 'single';
  return isToday ? 'prompt' : 'pastDay';
}

/** The page view a day's photo state sends once per day page. */
export function facePhotoPageName(record: RecordDetailModel): string {
  if (record.todayImage === '') return '记录页_面部快照_0张引导';
  if (record.sevenDayImage !== '' && record.needCompare) return '记录页_面部快照_两张图状态';
  return '记录页_面部快照_1张图状态';
}

/** The card's width: the screen less 32, at most 560 on a tablet. */
export function faceCardWidth(screenWidth: number, tablet: boolean): number {
  const w = screenWidth - 32;
  return tablet ? Math.min(560, Math.max(0, w)) : w;
}

export const clampSplit = (position: number) => Math.min(1, Math.max(0, position));
