/*
 * Pins the statistics arithmetic with small tables of inputs and results: time texts, month
 * stepping, chart ticks and grid steps, per-day maps and fallback names. Dates are built from
 * local parts, and their month argument counts from zero, so 2 stands for March. Many rows sit on
 * either side of a boundary, so a changed comparison or rounding shows up as a failing row.
 */
import { describe, expect, it } from 'vitest';
import { MonthlyFindingModel, PracticeDetailModel, SleepDetailModel } from '../models/recordModels';
import {
  areaDisplayName,
  areaTimeRuns,
  dayTicks,
  daysInMonth,
  findingTitle,
  lastChartDay,
  monthTitle,
  monthTotalRuns,
  niceAxisStep,
  practiceCountsByDay,
  runsText,
  sleepHoursByDay,
  stepMonth,
  tickX,
} from './statisticsFigures';

describe('statistics time texts', () => {
  // 725 seconds keeps its leading 0h in the month form, since zero parts are not dropped.
  it.each([
    [3725, '62m5s', '1h2m5s'],
    [725, '12m5s', '0h12m5s'],
    [0, '0m0s', '0h0m0s'],
  ])('%i seconds: area %s, month %s', (t, area, month) => {
    expect(runsText(areaTimeRuns(t))).toBe(area);
    expect(runsText(monthTotalRuns(t))).toBe(month);
  });

  it('digits and unit letters are separate runs', () => {
    expect(monthTotalRuns(3725).map((r) => [r.text, r.unit])).toEqual([
      ['1', false],
      ['h', true],
      ['2', false],
      ['m', true],
      ['5', false],
      ['s', true],
    ]);
  });
});

describe('months', () => {
  it('steps back over the year and titles without a leading zero', () => {
    // Month index 0 less 1 is -1, which the Date constructor rolls back to December of the year
    // before; day and hour are reset as well.
    const dec = stepMonth(new Date(2025, 0, 15, 10), -1);
    expect([dec.getFullYear(), dec.getMonth(), dec.getDate(), dec.getHours()]).toEqual([2024, 11, 1, 0]);
    expect(monthTitle(dec)).toBe('2024年12月');
    expect(monthTitle(stepMonth(dec, 3))).toBe('2025年3月');
  });

  it.each([
    [new Date(2025, 1, 1), 28],
    [new Date(2024, 1, 10), 29],
    [new Date(2025, 3, 30), 30],
    [new Date(2025, 11, 31), 31],
  ])('%s has %i days', (m, n) => {
    expect(daysInMonth(m)).toBe(n);
  });

  it('the last drawn day is today in the current month, else the month end', () => {
    // The third case below is the same month a year earlier, so it fails if the year is not
    // compared.
    const now = new Date(2025, 2, 7, 9);
    expect(lastChartDay(new Date(2025, 2, 1), now)).toBe(7);
    expect(lastChartDay(new Date(2025, 1, 1), now)).toBe(28);
    expect(lastChartDay(new Date(2024, 2, 1), now)).toBe(31);
  });
});

describe('chart axes', () => {
  // For 28 days the steps are 27 * j / 6: 4.5, 9, 13.5, 18, 22.5 and 27. Rounded with halves up
  // and raised by one they give 6, 10, 15, 19, 24 and 28.
  it.each([
    [28, [1, 6, 10, 15, 19, 24, 28]],
    [29, [1, 6, 10, 15, 20, 24, 29]],
    [30, [1, 6, 11, 16, 20, 25, 30]],
    [31, [1, 6, 11, 16, 21, 26, 31]],
  ])('%i days tick at %j', (days, ticks) => {
    const t = dayTicks(days, 3);
    expect(t.map((x) => x.day)).toEqual(ticks);
    expect(t.map((x) => x.label)).toEqual(['3月', ...ticks.slice(1).map(String)]);
  });

  // For day 16 of 31 at width 350: 15 / 30 * 310 + 20 = 175.
  it('tick labels centre from 20 to the width less 20', () => {
    expect([tickX(1, 31, 350), tickX(16, 31, 350), tickX(31, 31, 350)]).toEqual([20, 175, 330]);
  });

  // Rows come in pairs around each change of step. 80 / 4 is 20, which is 2 times 10 and stays at
  // 20; 81 / 4 is 20.25, just over 2 times 10, so it moves up to 50.
  it.each([
    [0, 1],
    [4, 1],
    [5, 2],
    [8, 2],
    [9, 5],
    [20, 5],
    [21, 10],
    [40, 10],
    [41, 20],
    [80, 20],
    [81, 50],
    [200, 50],
  ])('largest count %i steps by %i', (largest, step) => {
    expect(niceAxisStep(largest)).toBe(step);
  });
});

describe('per-day maps', () => {
  const march2025 = new Date(2025, 2, 1);
  const detail = (day: string, count: number) => new PracticeDetailModel({ day, count });

  // Two forms count: three parts split by dashes, with the year checked, or two split by a slash,
  // without a year. "2025/03/07" has three slashed parts and so fits neither.
  it.each([
    ['2025-03-07', 7],
    ['3/7', 7],
    ['2025/03/07', null],
    ['2024-03-07', null],
    ['2025-04-07', null],
    ['4/7', null],
    ['3/0', null],
    ['3/x', null],
    ['', null],
  ])('a practice dated %s counts for day %s of March 2025', (day, expected) => {
    const map = practiceCountsByDay([detail(day, 2)], march2025, 31);
    expect(map.size === 0 ? null : [...map.keys()][0]).toBe(expected);
  });

  it('"3/7" counts for March of any year', () => {
    expect([...practiceCountsByDay([detail('3/7', 2)], new Date(2031, 2, 1), 31)]).toEqual([[7, 2]]);
  });

  it('a repeated day keeps the later count; days after the last drawn day are left out', () => {
    // Both spellings of 5 March land on key 5, where the second count replaces 4 with 1. Day 9 is
    // past the last drawn day, 7.
    const map = practiceCountsByDay([detail('2025-03-05', 4), detail('3/5', 1), detail('2025-03-09', 3)], march2025, 7);
    expect([...map]).toEqual([[5, 1]]);
  });

  it('sleep is held to 0..18 hours and keeps the later entry of a day', () => {
    const sleep = (day: string, estimatedHours: number) => new SleepDetailModel({ day, estimatedHours });
    // "2025-02-30" would roll over to 2 March and replace that day's 18 with 8 if the parsed date
    // were not compared with its own parts. "3/5" is dropped too: sleep entries need a full date,
    // unlike practice entries.
    const map = sleepHoursByDay(
      [
        sleep('2025-03-02', 20),
        sleep('2025-03-03', -1),
        sleep('2025-03-04', 7),
        sleep('2025-03-04', 6.5),
        sleep('2025-02-30', 8),
        sleep('3/5', 8),
        sleep('2025-04-01', 8),
      ],
      march2025,
      31,
    );
    expect([...map]).toEqual([
      [2, 18],
      [3, 0],
      [4, 6.5],
    ]);
  });
});

describe('names', () => {
  it('下颚 reads 下颌, other areas as sent', () => {
    expect([areaDisplayName('下颚'), areaDisplayName('眼部')]).toEqual(['下颌', '眼部']);
  });

  // A title of blanks counts as empty and falls back to the type's name, and an unknown type to
  // the general one.
  it.each([
    ['', 'sleep_discovery', '睡眠小发现'],
    ['  ', 'practice_status', '练习与状态'],
    ['', 'most_practiced_course', '练习最多'],
    ['', 'other', '本月发现'],
    [' 早睡一小时 ', 'sleep_discovery', '早睡一小时'],
  ])('a finding titled %j of type %s is titled %s', (title, type, shown) => {
    expect(findingTitle(new MonthlyFindingModel({ title, type }))).toBe(shown);
  });
});
