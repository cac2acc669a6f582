// What the status sheet and card say about a day's status: the headings' summaries, the card's
// chips and advice, and the day's name.
import type { RecordDetailModel, RecordStatusModel } from '../models/recordModels';
import { findStatusOption, statusOptionsOf, type StatusFactor, type StatusOption } from './statusFactors';

/** The first chosen option's name, with "..." when more are chosen; none when that id is not in the catalogue. */
export function selectionSummary(ids: readonly number[], catalogue: readonly StatusOption[]): string | null {
  if (ids.length === 0) return null;
  const first = catalogue.find((o) => o.id === ids[0]);
  if (!first) return null;
  return ids.length === 1 ? first.name : first.name + '...';
}

/** A single choice's summary: none for no choice, a choice taken back (-1) or an id outside the catalogue. */
export function singleSummary(factor: StatusFactor, value: number | null): string | null {
  return findStatusOption(factor, value)?.name ?? null;
}

export interface StatusChip {
  readonly text: string;
  readonly icon: string;
}

/** Skin problems, then skin care, then food, each in its stored order; an unknown id gives an empty chip. */
export function statusChips(status: RecordStatusModel): readonly StatusChip[] {
  const chipsOf = (factor: StatusFactor, ids: readonly number[] | null) =>
    (ids ?? []).map((id) => {
      const option = statusOptionsOf(factor).find((o) => o.id === id);
      return { text: option?.name ?? '', icon: option?.icon ?? '' };
    });
  return [
    ...chipsOf('skinQuestion', status.skinQuestion),
    ...chipsOf('skinCare', status.skinCare),
    ...chipsOf('delicacy', status.delicacyType),
  ];
}

/** The server's non-empty answers to the day's status, else its general tips. */
export function adviceTextsOf(record: RecordDetailModel): readonly string[] {
  const answers = record.todayResponse.map((r) => r.text).filter((t) => t !== '');
  return answers.length > 0 ? answers : record.statusTips;
}

/** Same local calendar day (also when both are absent). */
export function isSameDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
  if (!a || !b) return !a && !b;
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "2026-03-05": the day as the sheet and the save name it. */
export function dayText(day: Date): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** "今天", or "3月5日" for another day. */
export function cardDayLabel(day: Date, now: Date): string {
  return isSameDay(day, now) ? '今天' : `${day.getMonth() + 1}月${day.getDate()}日`;
}
