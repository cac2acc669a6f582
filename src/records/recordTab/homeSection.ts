// What the top of a record day shows: today's recommended plan course until it has been watched,
// otherwise the day's record card; and the key that remembers a user's first visit.
import type { TrainingCardModel } from '../../courses';
import type { RecordDetailModel } from '../models/recordModels';

export type DailyRecordDisplayState = 'recommendation' | 'completed';

export function firstPlanCard(cards: readonly TrainingCardModel[]): TrainingCardModel | null {
  return cards.find((c) => !c.isWeekPlan) ?? null;
}

export function recordFirstVisitKey(userId: string | null | undefined): string {
  return 'daily_record_first_visit_shown_' + (userId ? userId : 'guest');
}

/**
 * Only the plan's own course ends today's recommendation: a practice of another course is on
 * today's record all the same, and the record card shows it on the days after.
 */
export function dailyRecordDisplayStateOf(isToday: boolean, recommended: TrainingCardModel | null): DailyRecordDisplayState {
  return !isToday || recommended?.isWatched === true ? 'completed' : 'recommendation';
}

export interface FirstVisitFacts {
  readonly isToday: boolean;
  readonly shown: boolean;
  readonly recommended: TrainingCardModel | null;
  readonly first: TrainingCardModel | null;
  readonly detail: RecordDetailModel;
}

/** Day one of a plan not yet started, seen for the first time on this device. */
export function isFirstVisit({ isToday, shown, recommended, first, detail }: FirstVisitFacts): boolean {
  return (
    isToday &&
    !shown &&
    recommended !== null &&
    first !== null &&
    first.id === recommended.id &&
    !recommended.isWatched &&
    detail.practiceCount === 0
  );
}
