// What the statistics page shows for the selected month: its own figures, the last figures with a
// progress indicator while a stepped-to month loads, a progress indicator alone or the failure view. Figures are remembered with
// the month they belong to, so a month whose load failed never shows another month's figures.
import { useState } from 'react';
import type { AsyncValue } from '../../core/state';
import type { RecordStatisticsModel } from '../models/recordModels';

export interface MonthFigures {
  readonly monthKey: string;
  readonly stats: RecordStatisticsModel;
}

export type StatisticsContent =
  /** `loading`: the figures are another load's and the selected month's are on their way. */
  | { readonly kind: 'sections'; readonly stats: RecordStatisticsModel; readonly loading?: boolean }
  | { readonly kind: 'loading' }
  | { readonly kind: 'failure' };

export interface MonthViewState {
  /** The last figures a load delivered, with their month. */
  readonly last: MonthFigures | null;
  /** The month whose load failed without figures of its own; it keeps the failure view while it retries. */
  readonly failedMonth: string | null;
}

export const EMPTY_MONTH_VIEW: MonthViewState = { last: null, failedMonth: null };

export const monthKeyOf = (month: Date): string => `${month.getFullYear()}-${month.getMonth() + 1}`;

/** The remembered state after the provider delivered `value` for `monthKey`. */
export function nextMonthView(state: MonthViewState, monthKey: string, value: AsyncValue<RecordStatisticsModel>): MonthViewState {
  if (value.status === 'data') {
    const same = state.last !== null && state.last.stats.equals(value.value);
    const last = same && state.last!.monthKey === monthKey ? state.last : { monthKey, stats: same ? state.last!.stats : value.value };
    return last === state.last && state.failedMonth !== monthKey
      ? state
      : { last, failedMonth: state.failedMonth === monthKey ? null : state.failedMonth };
  }
  if (value.status === 'error') {
    const ownFigures = state.last?.monthKey === monthKey;
    return ownFigures || state.failedMonth === monthKey ? state : { ...state, failedMonth: monthKey };
  }
  return state;
}

/** What the content area shows. */
export function statisticsContent(state: MonthViewState, monthKey: string, value: AsyncValue<RecordStatisticsModel>): StatisticsContent {
  if (value.status === 'data') return { kind: 'sections', stats: value.value };
  const own = state.last?.monthKey === monthKey ? state.last.stats : null;
  if (value.status === 'error') return own ? { kind: 'sections', stats: own } : { kind: 'failure' };
  // Loading: after a failure of this month the failure view stays until the retry succeeds.
  if (state.failedMonth === monthKey && !own) return { kind: 'failure' };
  return state.last ? { kind: 'sections', stats: state.last.stats, loading: true } : { kind: 'loading' };
}

/** The page's memory of the figures, advanced during render from each delivered value. */
export function useMonthStatisticsContent(monthKey: string, value: AsyncValue<RecordStatisticsModel>): StatisticsContent {
  const [state, setState] = useState<MonthViewState>(EMPTY_MONTH_VIEW);
  const next = nextMonthView(state, monthKey, value);
  // Adjusting state while rendering from the props that changed: React re-renders at once.
  if (next !== state) setState(next);
  return statisticsContent(next, monthKey, value);
}
