/*
 * Checks the training plan rules on small card lists built in memory, with nothing rendered or
 * fetched. The first tests follow the order in which the rules depend on one another: planFacts
 * reduces a list to its facts, then kinds and day titles are derived from those facts. Button, dot
 * and header rules are checked apart, on single cards or bare numbers.
 */
import { describe, expect, it } from 'vitest';
import { TrainingCardModel, type TrainingCardStatus } from './trainingCards';
import {
  dayButtonState,
  planCardKind,
  planDayTitle,
  planDotSize,
  planDotState,
  planFacts,
  planHeaderShift,
  weekLabel,
} from './trainingPlanRules';

/**
 * Later fields win: `more` is spread last, so a case may override even the id. Fields left out
 * take the record's defaults, such as a completionRate of 0.
 */
const card = (day: number, status: TrainingCardStatus, more: Partial<ConstructorParameters<typeof TrainingCardModel>[0]> = {}) =>
  new TrainingCardModel({ id: 'c' + day, day, status, ...more });

describe('training plan rules', () => {
  // The highest unlocked day is 2, so day 3 is "tomorrow" and day 4, past 2 + 1, is the first
  // hidden card. It sits at index 3, which puts the title limit at index 2.
  const week = [
    card(1, 'unlocked', { isWatched: true }),
    card(2, 'unlocked'),
    card(3, 'locked'),
    card(4, 'locked'),
    card(0, 'nextWeek', { weekNumber: 2, weekSuffix: '进阶' }),
  ];

  it('derives today, the titled pages and each kind', () => {
    expect(planFacts(week)).toEqual({ lastUnlockedIndex: 1, maxUnlockedDay: 2, titleLimitIndex: 2 });
    expect(week.map((c) => planCardKind(c, 2))).toEqual(['open', 'open', 'tomorrow', 'future', 'nextWeek']);
    // Index 3 is past the title limit and index 9 past the list; both give an empty title instead
    // of throwing.
    expect([0, 1, 2, 3, 9].map((i) => planDayTitle(week, i, planFacts(week)))).toEqual(['第1天', '第2天', '第3天', '', '']);
    expect(weekLabel(week[4]!)).toBe('第2周 进阶');
  });

  // With no hidden card the limit is the last unlocked index plus one, so the gap case gives 2
  // although its list ends at index 1.
  it.each([
    {
      name: 'nothing unlocked',
      cards: [card(1, 'locked'), card(2, 'locked')],
      facts: { lastUnlockedIndex: -1, maxUnlockedDay: 0, titleLimitIndex: 0 },
      kinds: ['tomorrow', 'future'],
    },
    {
      name: 'a gap is an open card',
      cards: [card(1, 'locked'), card(2, 'unlocked')],
      facts: { lastUnlockedIndex: 1, maxUnlockedDay: 2, titleLimitIndex: 2 },
      kinds: ['open', 'open'],
    },
    {
      name: 'a finished plan',
      cards: [card(21, 'unlocked', { isWatched: true }), card(1, 'completedPlan')],
      facts: { lastUnlockedIndex: 0, maxUnlockedDay: 21, titleLimitIndex: 0 },
      kinds: ['open', 'completedPlan'],
    },
  ])('$name', ({ cards, facts, kinds }) => {
    expect(planFacts(cards)).toEqual(facts);
    expect(cards.map((c) => planCardKind(c, facts.maxUnlockedDay))).toEqual(kinds);
  });

  // The rows pin the order of the checks: tomorrow beats a watched card, and a watched card beats
  // its completion rate of 40.
  it.each([
    { c: card(3, 'locked', { isWatched: true }), tomorrow: true, label: '待解锁' },
    { c: card(1, 'unlocked', { isWatched: true, completionRate: 40 }), tomorrow: false, label: '打卡完成' },
    { c: card(1, 'unlocked', { completionRate: 40 }), tomorrow: false, label: '已练习40%' },
    { c: card(1, 'unlocked', { completionRate: 150 }), tomorrow: false, label: '已练习100%' },
    { c: card(1, 'unlocked', { completionRate: 101 }), tomorrow: false, label: '已练习100%' },
    { c: card(1, 'unlocked', { completionRate: 100 }), tomorrow: false, label: '已练习100%' },
    { c: card(1, 'unlocked'), tomorrow: false, label: '开始' },
  ])('button $label', ({ c, tomorrow, label }) => {
    const state = dayButtonState(c, tomorrow);
    expect(state.label).toBe(label);
    // The fill is capped like the label: a rate of 150 gives 1, not 1.5.
    if (state.kind === 'progress') expect(state.fill).toBe(Math.min(c.completionRate, 100) / 100);
  });

  it('dots repeat the last card and size with the fractional page; the header leaves past the last title', () => {
    const three = [card(1, 'unlocked', { isWatched: true }), card(2, 'unlocked'), card(3, 'locked')];
    expect([0, 1, 2, 3, 6].map((j) => planDotState(three, j))).toEqual(['watched', 'pulsing', 'locked', 'locked', 'locked']);
    // Half a page away the dot is 8 + 8 × 0.5 = 12, from one page on it stays 8, and page 9 counts
    // as 6, so dot 6 is full size.
    expect([planDotSize(1, 1), planDotSize(1.5, 1), planDotSize(1.5, 3), planDotSize(9, 6)]).toEqual([16, 12, 8, 16]);
    expect([planHeaderShift(2, 2), planHeaderShift(2.5, 2)]).toEqual([0, -0.5]);
  });
});
