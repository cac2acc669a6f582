// The rules the training plan pager and its day cards share: which card is today, the kind of
// every card, what its button says and which titles and dots the header shows. Pure functions of
// the card list and the plan facts; derived again on every rebuild.
import type { TrainingCardModel } from './trainingCards';

export type PlanCardKind = 'completedPlan' | 'nextWeek' | 'future' | 'tomorrow' | 'open';

export interface PlanFacts {
  readonly lastUnlockedIndex: number;
  readonly maxUnlockedDay: number;
  readonly titleLimitIndex: number;
}

/** The highest index of an unlocked card; -1 when there is none. */
export function lastUnlockedIndex(cards: readonly TrainingCardModel[]): number {
  for (let i = cards.length - 1; i >= 0; i--) if (cards[i]!.status === 'unlocked') return i;
  return -1;
}

export function maxUnlockedDay(cards: readonly TrainingCardModel[]): number {
  return cards.reduce((max, c) => (c.status === 'unlocked' && c.day > max ? c.day : max), 0);
}

/** Cards that the header shows no day title for. */
export function isHiddenCard(card: TrainingCardModel, maxDay: number): boolean {
  return card.status === 'nextWeek' || card.status === 'completedPlan' || (card.status === 'locked' && card.day > maxDay + 1);
}

export function planFacts(cards: readonly TrainingCardModel[]): PlanFacts {
  const last = lastUnlockedIndex(cards);
  const maxDay = maxUnlockedDay(cards);
  const firstHidden = cards.findIndex((c) => isHiddenCard(c, maxDay));
  const titleLimitIndex =
    firstHidden < 0 ? (last === -1 ? 6 : last + 1) : Math.min(Math.max(firstHidden - 1, 0), Math.max(cards.length - 1, 0));
  return { lastUnlockedIndex: last, maxUnlockedDay: maxDay, titleLimitIndex };
}

export function planCardKind(card: TrainingCardModel, maxDay: number): PlanCardKind {
  if (card.status === 'completedPlan') return 'completedPlan';
  if (card.status === 'nextWeek') return 'nextWeek';
  if (card.status === 'locked' && card.day > maxDay + 1) return 'future';
  if (card.status === 'locked' && card.day === maxDay + 1) return 'tomorrow';
  return 'open';
}

/** The background picture of a card at `index`. */
export function planCardBackground(kind: PlanCardKind, index: number, hasRecentAiCheck: boolean): string {
  switch (kind) {
    case 'completedPlan':
      return hasRecentAiCheck ? 'assets/images/bg_rec_day21_tokephoto.png' : 'assets/images/bg_rec_day21_untokephoto.png';
    case 'nextWeek':
      return 'assets/images/bg_future_weekcourse.png';
    case 'future':
      return 'assets/images/bg_future_normal.png';
    default:
      return `assets/images/bg_rec_day${(index % 7) + 1}.png`;
  }
}

export type DayButtonState =
  | { readonly kind: 'tomorrow'; readonly label: '待解锁' }
  | { readonly kind: 'watched'; readonly label: '打卡完成' }
  | { readonly kind: 'progress'; readonly label: string; readonly fill: number }
  | { readonly kind: 'start'; readonly label: '开始' };

export function dayButtonState(card: TrainingCardModel, tomorrow: boolean): DayButtonState {
  if (tomorrow) return { kind: 'tomorrow', label: '待解锁' };
  if (card.isWatched) return { kind: 'watched', label: '打卡完成' };
  if (card.completionRate > 0) {
    // A rate the server counts past the whole course still reads as the whole of it.
    const rate = Math.min(card.completionRate, 100);
    return { kind: 'progress', label: `已练习${rate}%`, fill: rate / 100 };
  }
  return { kind: 'start', label: '开始' };
}

/** The header's day title of page `i`; empty where the header shows none. */
export function planDayTitle(cards: readonly TrainingCardModel[], i: number, facts: PlanFacts): string {
  const card = cards[i];
  if (!card || i > facts.titleLimitIndex || isHiddenCard(card, facts.maxUnlockedDay)) return '';
  return `第${card.day}天`;
}

export function planName(weekTitle: string): string {
  return weekTitle === '' ? '初阶计划' : weekTitle;
}

export function weekLabel(card: TrainingCardModel): string {
  return `第${card.weekNumber}周 ${card.weekSuffix}`;
}

export type PlanDotState = 'watched' | 'locked' | 'pulsing';

/** Dot j (0 to 6) shows the card at j, clamped to the list. */
export function planDotState(cards: readonly TrainingCardModel[], j: number): PlanDotState {
  const card = cards[Math.min(Math.max(j, 0), cards.length - 1)];
  if (!card) return 'locked';
  if (card.isWatched) return 'watched';
  return card.status === 'unlocked' ? 'pulsing' : 'locked';
}

/** Size of dot j at fractional page p: 16 on the page, shrinking to 8 one page away. */
export function planDotSize(p: number, j: number): number {
  const e = Math.abs(Math.min(p, 6) - j);
  return e < 1 ? 8 + 8 * (1 - e) : 8;
}

/** How far the header travels with the pages past the last titled one, in screen widths. */
export function planHeaderShift(p: number, titleLimitIndex: number): number {
  return p > titleLimitIndex ? -(p - titleLimitIndex) : 0;
}

export const LEVEL_NAMES: Readonly<Record<number, string>> = { 1: '初级', 2: '中级', 3: '高级' };
