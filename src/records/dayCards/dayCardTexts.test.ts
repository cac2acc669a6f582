/*
 * Checks the pure text and choice functions behind the day cards, with no rendering or mocks.
 * Small builders make records, course cards and modules, and tables of inputs pin the edges:
 * clamped durations, repeated areas, unknown levels and the hours where a greeting slot changes.
 * The greeting tests pass in a fixed local time, so their results depend neither on the current
 * date nor on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { CustomModule, TrainingCardModel } from '../../courses';
import { PracticeAreaItemModel, RecordDetailModel } from '../models/recordModels';
import {
  courseLevelText,
  dailySummaryLine,
  formatFocusDuration,
  greetingTimeSlot,
  keyAreaName,
  localDayIndex,
  metricValueRuns,
  practicedAreaNames,
  recommendationCourseLabel,
  recommendationGreeting,
  recommendedTrainingCard,
} from './dayCardTexts';

/**
 * The defaults of 3 sessions and 125 seconds are what the first summary line below reads as "3 次"
 * and "2m5s".
 */
const record = (areas: string[], practiceCount = 3, practiceTime = 125) =>
  new RecordDetailModel({ practiceCount, practiceTime, practiceArea: areas.map((desc) => new PracticeAreaItemModel({ desc })) });

describe('day summary texts', () => {
  // Seconds are clamped to 0 through 86,400 before the split, so 90,000 reads the same as a full
  // day, 1440m, and -5 reads 0s. Minutes never roll over into hours: 3600 stays 60m.
  it.each([
    [0, '0s'],
    [45, '45s'],
    [120, '2m'],
    [125, '2m5s'],
    [3600, '60m'],
    [86_400, '1440m'],
    [90_000, '1440m'],
    [-5, '0s'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatFocusDuration(seconds)).toBe(text);
  });

  it('area names are trimmed, without blanks and repeats, in order', () => {
    expect(practicedAreaNames(record(['眼部', ' 眼部 ', '', '颈部']))).toEqual(['眼部', '颈部']);
    expect(practicedAreaNames(record([' 下颚 ', '下颚', '']))).toEqual(['下颚']);
  });

  it.each([
    [record(['眼部', ' 眼部 ', '', '颈部']), '已练习 3 次 · 2m5s · 眼部、颈部'],
    [record([], 1, 0), '已练习 1 次 · 0s · '],
  ])('summary line %#', (r, line) => {
    expect(dailySummaryLine(r)).toBe(line);
  });

  // The last row repeats the first value under another label and stays whole, because the label is
  // checked before the pattern is tried.
  it.each([
    [
      '2m5s',
      '专注时长',
      [
        ['2', true],
        ['m', false],
        ['5', true],
        ['s', false],
      ],
    ],
    ['2m', '专注时长', [['2m', true]]],
    ['45s', '专注时长', [['45s', true]]],
    ['2m5s', '今日练习', [['2m5s', true]]],
  ])('value %s labelled %s splits into %j', (value, label, runs) => {
    expect(metricValueRuns(value, label).map((r) => [r.text, r.large])).toEqual(runs);
  });
});

describe('recommended course', () => {
  const card = (id: string, status: 'unlocked' | 'locked', isWeekPlan = false) => new TrainingCardModel({ id, status, isWeekPlan });

  // The search runs from the end. D wins in the first list; without it C is locked and B belongs
  // to the week plan, so A is reached; with neither A nor D the result is null.
  it('is the last open card outside the week plan', () => {
    expect(
      recommendedTrainingCard([card('A', 'unlocked'), card('B', 'unlocked', true), card('C', 'locked'), card('D', 'unlocked')])?.id,
    ).toBe('D');
    expect(recommendedTrainingCard([card('A', 'unlocked'), card('B', 'unlocked', true), card('C', 'locked')])?.id).toBe('A');
    expect(recommendedTrainingCard([card('B', 'unlocked', true), card('C', 'locked')])).toBeNull();
  });

  it.each([
    [0, '入门'],
    [1, '入门'],
    [2, '中级'],
    [3, '高级'],
    [4, '入门'],
    [5, '入门'],
  ])('level %i reads %s', (level, text) => {
    expect(courseLevelText(level)).toBe(text);
  });

  // "jaw" appears twice and the later title replaces the earlier one. The blank title of "eye" is
  // not stored, so that key falls back to its own text.
  const targetArea = CustomModule.fromJson({
    model_identify: 'target_area',
    items: [
      { inner_identify: 'jaw', title: '下颌线' },
      { inner_identify: 'eye', title: '' },
      { inner_identify: 'jaw', title: '下颌轮廓' },
    ],
  });
  // Only `target_area` titles are read, so "neck" must come out as the key and not as "颈纹".
  const otherModule = CustomModule.fromJson({ model_identify: 'time_course', items: [{ inner_identify: 'neck', title: '颈纹' }] });

  // Blank keys are passed over until one yields a name: " " is skipped and "neck " is trimmed. A
  // null list counts as empty.
  it.each([
    { keys: ['jaw'], name: '下颌轮廓' },
    { keys: [' ', 'neck '], name: 'neck' },
    { keys: ['eye'], name: 'eye' },
    { keys: ['', '  '], name: '' },
    { keys: [], name: '' },
    { keys: null, name: '' },
  ])('key areas $keys name $name', ({ keys, name }) => {
    expect(keyAreaName([targetArea, otherModule], keys)).toBe(name);
  });

  it('the course label is the first non-blank label, trimmed', () => {
    expect(recommendationCourseLabel(new TrainingCardModel({ courseLabels: [' ', ' 紧致 ', '提拉'] }))).toBe('紧致');
    expect(recommendationCourseLabel(new TrainingCardModel({ courseLabels: ['  '] }))).toBe('');
  });
});

describe('greeting', () => {
  // The rows sit on slot edges: 7:59 is still slot 0 and 8:00 is slot 1. Slot 6 wraps past
  // midnight, covering 23:00 to 4:59.
  it.each([
    [4, 59, 6],
    [5, 0, 0],
    [7, 59, 0],
    [8, 0, 1],
    [12, 59, 2],
    [13, 0, 3],
    [16, 59, 3],
    [17, 0, 4],
    [22, 59, 5],
    [23, 0, 6],
    [0, 0, 6],
  ])('%i:%i is slot %i', (h, m, slot) => {
    expect(greetingTimeSlot(new Date(2025, 2, 7, h, m).getHours())).toBe(slot);
  });

  /** Local 09:00 of the day `index` days after 1 January 1970. */
  const localDay = (index: number, hour: number) => {
    // The index is read with UTC getters and rebuilt as a local date, so the calendar day is the
    // same in any time zone.
    const d = new Date(index * 86_400_000);
    return new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), hour);
  };

  // Hour 9 is slot 1. The title index is 20000 mod 3 = 2, and the subtitle index is (20000 + 1)
  // mod 20 = 1, since the slot is added to the day.
  it('day index 20000 at 09:00 picks title 2 of the slot and subtitle 1', () => {
    const now = localDay(20_000, 9);
    expect(localDayIndex(now)).toBe(20_000);
    expect(recommendationGreeting(false, now)).toEqual({ title: '开工前，先给自己几分钟', subtitle: '不用做多，做了就好' });
  });

  it('the day index counts local midnights, late evening included', () => {
    expect(localDayIndex(localDay(20_000, 23))).toBe(20_000);
    expect(localDayIndex(localDay(0, 0))).toBe(0);
  });

  // 3:00 would fall in slot 6, but the first-visit greeting returns before the slot or day is
  // worked out.
  it('the first visit has its own greeting at any hour', () => {
    expect(recommendationGreeting(true, localDay(20_000, 3))).toEqual({ title: '蜕变时刻 · 从今天开始', subtitle: '第一次，不用做到最好' });
  });
});
