/*
 * Pins the numbers and choices of the mine page's layout rules without rendering any view. Plain
 * inputs go straight into the functions of `mineLayout`, and the provider states are written out
 * as literal objects. The tables concentrate on the values on either side of a limit, such as 27.1
 * and 27.2 for the header or three and four entries for a row, so a shifted limit fails a named
 * row.
 */
import { describe, expect, it } from 'vitest';
import type { AsyncValue } from '../../core/state';
import {
  articleTileSize,
  carouselGeometry,
  carouselPageView,
  chipScore,
  displayName,
  headerMetrics,
  headerProgress,
  listContent,
  mineBottomGap,
  oneEntryPerCourse,
  phoneSubtitle,
  radarChipCentre,
  recentTileSize,
  recentTrainingRow,
  statePage,
  tileRowEntries,
} from './mineLayout';

describe('the collapsing header', () => {
  // The header shrinks over 94 - 60 = 34. Half of that, 17, gives 64 - 14 = 50, 22 - 3 = 19 and 14
  // - 1 = 13. The rows 27.1 and 27.2 sit on either side of progress 0.8, and 120 and -10 check
  // that progress is clamped to 0 to 1.
  it.each([
    // shrink, avatar, name, subtitle, one line
    [0, 64, 22, 14, false],
    [17, 50, 19, 13, false],
    [27.1, 64 - 28 * (27.1 / 34), 22 - 6 * (27.1 / 34), 14 - 2 * (27.1 / 34), false],
    [27.2, 41.6, 17.2, 12.4, true],
    [34, 36, 16, 12, true],
    [120, 36, 16, 12, true],
    [-10, 64, 22, 14, false],
  ])('at shrink %s: avatar %s, name %s, subtitle %s, one line %s', (shrink, avatar, name, subtitle, oneLine) => {
    const m = headerMetrics(headerProgress(shrink));
    expect(m.avatar).toBeCloseTo(avatar, 6);
    expect(m.nameSize).toBeCloseTo(name, 6);
    expect(m.subtitleSize).toBeCloseTo(subtitle, 6);
    expect(m.oneLine).toBe(oneLine);
  });

  // Seven characters is the shortest phone that is masked, where the first three and the last four
  // just meet; six or fewer, like null, give the greeting.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234', '138****1234'],
    ['138123', 'Hi～你的改变从Quorvin开始～'],
    ['', 'Hi～你的改变从Quorvin开始～'],
    [null, 'Hi～你的改变从Quorvin开始～'],
  ])('the phone %s reads %s', (phone, subtitle) => {
    expect(phoneSubtitle(phone)).toBe(subtitle);
  });

  it.each([
    ['小雨', '小雨'],
    ['', 'Quorvin'],
    [null, 'Quorvin'],
  ])('the nickname %s shows as %s', (nick, shown) => expect(displayName(nick)).toBe(shown));

  // Without an inset 10 takes its place: 10 + 77 + 20 = 107. A real inset replaces the 10 and is
  // not added to it: 34 + 77 + 20 = 131.
  it.each([
    [0, 107],
    [34, 131],
  ])('a bottom inset of %s leaves a last gap of %s', (inset, gap) => expect(mineBottomGap(inset)).toBe(gap));
});

describe('tile rows', () => {
  // For 375 the width is (375 - 91.5) / 3 = 94.5, the cover (94.5 - 5) / (103 / 90) + 5, about
  // 83.2, and the row adds 37 for 120.2.
  it.each([
    [375, 94.5, 83.2, 120.2],
    [390, 99.5, 87.57, 124.57],
  ])('at W = %s recent tiles are %s wide with covers %s high (row %s)', (W, width, cover, row) => {
    const s = recentTileSize(W);
    expect(s.cover.width).toBeCloseTo(width, 2);
    expect(s.cover.height).toBeCloseTo(cover, 1);
    expect(s.rowHeight).toBeCloseTo(row, 1);
  });

  it.each([
    [375, 95.33, 75.9],
    [390, 100.33, 79.88],
  ])('at W = %s article tiles are %s × %s', (W, width, height) => {
    const s = articleTileSize(W);
    expect(s.width).toBeCloseTo(width, 2);
    expect(s.height).toBeCloseTo(height, 1);
  });

  // The fourth entry brings in the "更多" tile and is itself not shown, so four and five entries
  // look alike.
  it.each([
    [0, 0, false],
    [3, 3, false],
    [4, 3, true],
    [5, 3, true],
  ])('%s entries show %s tiles, "更多" %s', (n, shown, more) => {
    const row = tileRowEntries(Array.from({ length: n }, (_, i) => i));
    expect(row.shown).toEqual(Array.from({ length: shown }, (_, i) => i));
    expect(row.more).toBe(more);
  });

  it.each([
    ['two practices of one course', ['a', 'b', 'a'], ['a', 'b']],
    ['every course once', ['a', 'b', 'c'], ['a', 'b', 'c']],
    ['one course only', ['a', 'a', 'a', 'a', 'a'], ['a']],
  ])('recent practice, %s: one tile per course, its latest first', (_, ids, shown) => {
    // The index as `watchDate` tells practices of one course apart, so the comparison below fails
    // if a later duplicate is kept instead of the first.
    const records = ids.map((courseId, i) => ({ courseId, watchDate: String(i) }));
    expect(oneEntryPerCourse(records)).toEqual(shown.map((id) => records.find((r) => r.courseId === id)));
  });

  // Tiles count courses but "更多" counts practices, so four practices of one course show a single
  // tile and still offer the rest.
  it.each([
    ['3 practices of one course', 1, false, ['a', 'a', 'a']],
    ['4 practices of one course', 1, true, ['a', 'a', 'a', 'a']],
    ['3 courses', 3, false, ['a', 'b', 'c']],
    ['5 courses', 3, true, ['a', 'b', 'c', 'd', 'e']],
  ])('the recent row with %s: %s tiles, "更多" %s', (_, tiles, more, ids) => {
    const list = ids.map((courseId, i) => ({ courseId, watchDate: String(i) }));
    const row = recentTrainingRow({ status: 'data', value: { list } });
    // If the content is not tiles the expression is false, which matches no expected number, so a
    // wrong kind fails here too.
    expect(row.content.kind === 'tiles' && tileRowEntries(row.content.list).shown.length).toBe(tiles);
    expect(row.more).toBe(more);
  });

  // A failure without a list counts as empty, not loading; only a first load with no value shows
  // the loading view.
  it.each<[string, AsyncValue<readonly number[]>, string]>([
    ['a non-empty list', { status: 'data', value: [1] }, 'tiles'],
    ['an empty list', { status: 'data', value: [] }, 'empty'],
    ['a failure after a good list', { status: 'error', error: new Error('x'), value: [1, 2] }, 'tiles'],
    ['a failure after an empty list', { status: 'error', error: new Error('x'), value: [] }, 'empty'],
    ['a failure without a list', { status: 'error', error: new Error('x') }, 'empty'],
    ['the first load', { status: 'loading' }, 'loading'],
    ['a refresh of a good list', { status: 'loading', value: [1] }, 'tiles'],
  ])('%s shows the %s view', (_, state, kind) => expect(listContent(state).kind).toBe(kind));
});

describe('the carousel', () => {
  // Cards take 0.8 of the width below 600 and at most 320 from there on: 599 gives 479.2, while
  // 800 would give 640 and is held at 320. The fraction adds the 8 inset: 328 / 800 = 0.41.
  it.each([
    [390, 312, 0.8205],
    [599, 479.2, 0.8134],
    [800, 320, 0.41],
    [820, 320, 0.4],
  ])('at W = %s cards are %s wide, viewport fraction %s', (W, card, fraction) => {
    const g = carouselGeometry(W);
    expect(g.cardWidth).toBeCloseTo(card, 6);
    expect(g.viewportFraction).toBeCloseTo(fraction, 4);
  });

  it.each([
    [0, false, null],
    [1, true, null],
    [2, false, '我的_大小脸检测'],
    [3, false, '我的_脸型检测_未检测'],
    [3, true, '我的_脸型检测_已检测'],
    [4, true, null],
  ])('paging to %s (face shape record %s) sends %s', (index, record, view) => expect(carouselPageView(index, record)).toBe(view));

  // 87.9 tells truncation from rounding. For -0.5 truncation yields -0, which `toBe` tells apart
  // from 0, so that row guards the `|| 0` in `chipScore`.
  it.each([
    [87.9, 87],
    [60, 60],
    [72.5, 72],
    [0, 0],
    [15, 15],
    [-0.5, 0],
  ])('a score of %s shows %s on its chip', (score, shown) => expect(chipScore(score)).toBe(shown));

  it('puts the chips on a circle around the radar box, the first at the top, then clockwise', () => {
    expect(radarChipCentre(0)).toEqual({ x: 55, y: 5 });
    // The chip directions are rounded to three decimals, so the distance is only near 50; zero
    // digits of precision allow a difference below 0.5.
    for (const i of [0, 1, 2, 3, 4]) expect(Math.hypot(radarChipCentre(i).x - 55, radarChipCentre(i).y - 55)).toBeCloseTo(50, 0);
    // The second chip to the right of the centre and the last to the left is what fixes the
    // direction as clockwise.
    expect(radarChipCentre(1).x).toBeGreaterThan(55);
    expect(radarChipCentre(4).x).toBeLessThan(55);
  });

  // The predicate rejects null, yet null still counts as a value when loaded or refreshing; only
  // the error status turns it into the retry card.
  it.each<[string, AsyncValue<string | null>, string]>([
    ['a record', { status: 'data', value: 'r' }, 'value'],
    ['no record', { status: 'data', value: null }, 'value'],
    ['a failure after a record', { status: 'error', error: new Error('x'), value: 'r' }, 'value'],
    ['a failure after no record', { status: 'error', error: new Error('x'), value: null }, 'retry'],
    ['a failure without an earlier value', { status: 'error', error: new Error('x') }, 'retry'],
    ['the first load', { status: 'loading' }, 'loading'],
    ['a refresh after no record', { status: 'loading', value: null }, 'value'],
  ])('%s shows the %s card', (_, state, kind) => expect(statePage(state, (v) => v !== null).kind).toBe(kind));
});
