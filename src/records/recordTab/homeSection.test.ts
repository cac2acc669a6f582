import { describe, expect, it } from 'vitest';
import { TrainingCardModel } from '../../courses';
import { dailyRecordDisplayStateOf } from './homeSection';

describe('dailyRecordDisplayStateOf', () => {
  const toDo = new TrainingCardModel({ id: 'c101', status: 'unlocked', isWatched: false });
  const watched = new TrainingCardModel({ id: 'c101', status: 'unlocked', isWatched: true });
  // What else today's record holds (a practice of another course, say) does not count: the flows
  // of the record tab show it.
  it.each([
    { why: 'today, plan course to do', isToday: true, card: toDo, state: 'recommendation' },
    { why: 'today, no plan card yet', isToday: true, card: null, state: 'recommendation' },
    { why: 'today, plan course watched', isToday: true, card: watched, state: 'completed' },
    { why: 'another day, plan course to do', isToday: false, card: toDo, state: 'completed' },
    { why: 'another day, no plan card', isToday: false, card: null, state: 'completed' },
  ] as const)('$why: $state', ({ isToday, card, state }) => {
    expect(dailyRecordDisplayStateOf(isToday, card)).toBe(state);
  });
});
