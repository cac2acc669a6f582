import { describe, expect, it } from 'vitest';
import { TrainingCardModel } from '../../courses';
import { EMPTY_RECORD } from '../models/recordModels';
import { dailyRecordDisplayStateOf } from './homeSection';

describe('dailyRecordDisplayStateOf', () => {
  const toDo = new TrainingCardModel({ id: 'c101', status: 'unlocked', isWatched: false });
  const watched = new TrainingCardModel({ id: 'c101', status: 'unlocked', isWatched: true });
  const practised = EMPTY_RECORD.copyWith({ practiceCount: 2, practiceTime: 60 });
  it.each([
    { why: 'today, plan course to do, nothing practised', isToday: true, card: toDo, detail: EMPTY_RECORD, state: 'recommendation' },
    { why: 'today, no plan card yet, nothing practised', isToday: true, card: null, detail: EMPTY_RECORD, state: 'recommendation' },
    { why: 'today, plan course watched', isToday: true, card: watched, detail: practised, state: 'completed' },
    { why: "today, another course than the plan's practised", isToday: true, card: toDo, detail: practised, state: 'completed' },
    { why: 'today, practised before the plan has loaded', isToday: true, card: null, detail: practised, state: 'completed' },
    { why: 'another day', isToday: false, card: toDo, detail: EMPTY_RECORD, state: 'completed' },
  ] as const)('$why: $state', ({ isToday, card, detail, state }) => {
    expect(dailyRecordDisplayStateOf(isToday, card, detail)).toBe(state);
  });
});
