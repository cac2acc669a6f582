// What the top of a record day shows: today's recommended plan course until it has been watched or
// any practice is on today's record, otherwise the day's record card; and the key that remembers a
// user's first visit.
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
 * A practice of another course than the plan's (one started from a part's course list, say) is on
 * today's record too: the record card shows it rather than hiding it behind the recommendation.
 */
export function dailyRecordDisplayStateOf(
  isToday: boolean,
  recommended: TrainingCardModel | null,
  detail: Pick<RecordDetailModel, 'practiceCount'>,
): DailyRecordDisplayState {
  return !isToday || recommended?.isWatched === true || detail.practiceCount > 0 ? 'completed' : 'recommendation';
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
