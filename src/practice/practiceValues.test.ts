/*
 * Checks the values behind the practice screen without rendering it: route locations, window sizes
 * and layout, face-guide highlights, record fields, the practice state and the music list. Most
 * cases are table rows passed to `it.each`, and each row goes through one call whose result is
 * compared with the row's last columns. Larger expectations, such as the face table, are compared
 * whole and in order, so a reordering fails as surely as a wrong value. The window cases depend on
 * what ran before them, because the classifier remembers earlier sizes.
 */
import { describe, expect, it } from 'vitest';
import { FaceLandmarkLineType } from '../camera';
import { FollowPracticeRouteData } from '../core/router';
import { classifyWindowSize } from '../core/ui/deviceWindowType';
import { facePointNameMap, highlightTypesAt } from './facePointHighlight';
import { copyFollowPracticeState, describePracticeState, initialPracticeState } from './followPracticeState';
import { BackMusicModel, parseRecordId, readBackMusicList } from './practiceApi';
import { practiceLayoutMetricsOf } from './practiceLayout';
import { buildPracticeFeedbackArgs, practiceProgressPercent } from './practiceRecord';
import { ScriptedVideoPlayer } from '../platform/videoPlayer';

/**
 * Turns a location into the router state that `fromState` expects. The base host only makes the
 * relative location parseable. `searchParams` undoes the percent-encoding, so `%E4%B8%8B%E9%A2%8C`
 * arrives as 下颌, and for a repeated key `fromEntries` keeps the last value.
 */
const read = (location: string) => {
  const url = new URL(location, 'http://x');
  return FollowPracticeRouteData.fromState({
    location,
    pattern: url.pathname,
    pathParams: {},
    queryParams: Object.fromEntries(url.searchParams),
    extra: undefined,
  });
};

// Query parameters are written in one fixed order and absent ones are left out, but `false` counts
// as present and is written.
describe('practice route locations', () => {
  it.each([
    ['all absent, sceneType 0', {}, '/follow-practice'],
    [
      'every value, in the fixed order',
      { sceneType: 3, partType: '下颌', dayIndex: 7, skipAnim: true, seekToSection: 2, watchSense: 1, consecutiveDays: 4 },
      '/follow-practice?scene-type=3&part-type=%E4%B8%8B%E9%A2%8C&day-index=7&skip-anim=true&seek-to-section=2&watch-sense=1&consecutive-days=4',
    ],
    ['skip-anim false is written', { skipAnim: false }, '/follow-practice?skip-anim=false'],
  ])('%s', (_c, data, location) => {
    expect(new FollowPracticeRouteData(data).location).toBe(location);
    // Reading the location back must give equal data. For the empty row this means that a missing
    // `scene-type` and a `sceneType` that was never given are the same thing.
    expect(read(location).equals(new FollowPracticeRouteData(data))).toBe(true);
  });

  // These two parameters are strict: a value that is present but unreadable throws, unlike
  // `day-index` and `watch-sense` in the next table, which turn into null.
  it.each([['/follow-practice?skip-anim=yes'], ['/follow-practice?scene-type=x']])('cannot read %s', (location) => {
    expect(() => read(location)).toThrow();
  });

  // A missing `scene-type` falls back to 0, while an unreadable optional number becomes null. 1.5
  // is not cut down to 1; it counts as unreadable.
  it.each([
    ['/follow-practice?day-index=x', 'dayIndex', null],
    ['/follow-practice', 'sceneType', 0],
    ['/follow-practice?watch-sense=1.5', 'watchSense', null],
  ])('%s reads %s as %j', (location, field, value) => {
    expect((read(location) as unknown as Record<string, unknown>)[field]).toBe(value);
  });

  // A plain object with a `courseId` is not accepted as a course and reads as null. The route's
  // screen then takes its `extra === null` branch, so nothing later has to cope with a half-formed
  // course.
  it('takes only a course as the extra', () => {
    const state = (extra: unknown) => ({
      location: '/follow-practice',
      pattern: '/follow-practice',
      pathParams: {},
      queryParams: {},
      extra,
    });
    expect(FollowPracticeRouteData.fromState(state({ courseId: '1' })).extra).toBeNull();
  });
});

// The same size can give two answers: 540×1000 is `outerShortScreen` straight after 599×1000, but
// `normalPhone` after 500×1000. Then 560×1000 switches back. Moving, removing or running a single
// row alone can therefore change its result.
describe('window types', () => {
  // One process-wide memory: the order of the rows matters.
  it.each([
    [599, 1000, 'outerShortScreen', 149.75],
    [540, 1000, 'outerShortScreen', 135],
    [500, 1000, 'normalPhone', 125],
    [540, 1000, 'normalPhone', 135],
    [560, 1000, 'outerShortScreen', 140],
    [600, 900, 'tablet', 160],
    [1400, 1000, 'tablet', 280],
    [390, 844, 'normalPhone', 97.5],
    [599, 400, 'normalPhone', 149.75],
    [500, 500, 'normalPhone', 125],
    [844, 390, 'normalPhone', 211],
  ])('%d×%d: %s, floating window %d wide', (w, h, type, floatingWidth) => {
    // On the phone types the floating window is a quarter of the width, for example 599 / 4 =
    // 149.75. The 1400-wide tablet gets a fifth, 280, but the 600-wide one gets 160 where a fifth
    // would be 120. Width alone does not make a tablet: 844×390 is still `normalPhone`.
    const m = practiceLayoutMetricsOf({ width: w, height: h });
    expect(classifyWindowSize(w, h)).toBe(type);
    expect(m.isTablet).toBe(type === 'tablet');
    expect(m.floatingBaseWidth).toBeCloseTo(floatingWidth, 6);
    // The window is upright 16:9, so 135 wide is 240 high. The comparison allows for rounding
    // because the division by 9 is seldom exact.
    expect(m.floatingBaseHeight).toBeCloseTo((floatingWidth * 16) / 9, 6);
  });

  it('lays a wide tablet side by side with a gap and a bounded toolbar; a phone stacked and full width', () => {
    expect(practiceLayoutMetricsOf({ width: 1400, height: 1000 })).toMatchObject({
      splitAxis: 'horizontal',
      splitGap: 12,
      toolbarMaxWidth: 520,
    });
    // An upright tablet stacks its parts like a phone but keeps the gap of 12, so the gap follows
    // the tablet type and not the split axis. `toMatchObject` checks only the fields listed here,
    // so the toolbar width is left open for this size.
    expect(practiceLayoutMetricsOf({ width: 600, height: 900 })).toMatchObject({ splitAxis: 'vertical', splitGap: 12 });
    expect(practiceLayoutMetricsOf({ width: 390, height: 844 })).toMatchObject({
      splitAxis: 'vertical',
      splitGap: 0,
      toolbarMaxWidth: Infinity,
    });
  });
});

describe('face guide items', () => {
  // Columns are name, kind, first run of mesh indices, label and side, where 1 goes with left, 2
  // with right and 0 with neither. Side 0 also occurs on items named left or right, such as
  // `leftHeadLine`, so the name cannot replace the column. Index order matters:
  // `leftMandibleBottom` holds the indices of `leftMandibleTop` reversed, one labelled downwards
  // and the other upwards. In the kind 3 rows a -1 stands between two pairs of indices.
  const TABLE: readonly [string, number, number[], string, number][] = [
    ['none', 0, [], '无', 0],
    ['templeLeft', 2, [251], '左太阳穴_点', 1],
    ['templeRight', 2, [21], '右太阳穴_点', 2],
    ['eyeInnerLeft', 2, [463], '左眼头_点', 1],
    ['eyeInnerRight', 2, [243], '右眼头_点', 2],
    ['eyeCenterLeft', 2, [473], '左眼中_点', 1],
    ['eyeCenterRight', 2, [468], '右眼中_点', 2],
    ['eyeOuterLeft', 2, [359], '左眼尾_点', 1],
    ['eyeOuterRight', 2, [130], '右眼尾_点', 2],
    ['lipCornerLeft', 2, [291], '左唇角_点', 1],
    ['lipCornerRight', 2, [61], '右唇角_点', 2],
    ['lipCenter', 2, [13], '唇中_点', 0],
    ['foreheadCenter', 2, [9], '额中_点', 0],
    ['browStartLeft', 2, [336], '左眉头_点', 1],
    ['browStartRight', 2, [107], '右眉头_点', 2],
    ['browMidLeft', 2, [334], '左眉中_点', 1],
    ['browMidRight', 2, [105], '右眉中_点', 2],
    ['browEndLeft', 2, [300], '左眉尾_点', 1],
    ['browEndRight', 2, [70], '右眉尾_点', 2],
    ['chin', 2, [152], '下巴_点', 0],
    ['noseWingLeft', 2, [327], '左鼻翼_点', 1],
    ['noseWingRight', 2, [98], '右鼻翼_点', 2],
    ['noseTip', 2, [4], '鼻尖_点', 0],
    ['noseBridge', 2, [168], '鼻梁_点', 0],
    ['cheekLeft', 2, [330], '左脸颊_点', 1],
    ['cheekRight', 2, [101], '右脸颊_点', 2],
    ['leftForehead', 1, [336, 296, 334, 293, 300], '左眉骨线条', 1],
    ['rightForehead', 1, [107, 66, 105, 63, 70], '右眉骨线条', 2],
    ['midForehead', 1, [8, 9, 10], '额头向上线条', 0],
    ['leftHeadLine', 1, [10, 332], '左额头舒展线条', 0],
    ['rightHeadLine', 1, [10, 103], '右额头舒展线条', 0],
    ['leftHeadUpLineOne', 1, [293, 284], '左额头提拉线条1', 0],
    ['leftHeadUpLineTwo', 1, [296, 297], '左额头提拉线条2', 0],
    ['rightHeadUpLineOne', 1, [63, 54], '右额头提拉线条1', 0],
    ['rightHeadUpLineTwo', 1, [66, 67], '右额头提拉线条2', 0],
    ['middleHeadUpLine', 1, [9, 10], '额头提拉中线条', 0],
    ['leftCheekLineOne', 1, [64, 143], '左脸颊向上线条1', 0],
    ['leftCheekLineTwo', 1, [294, 372], '左脸颊向上线条2', 0],
    ['rightCheekLineOne', 1, [287, 411], '右脸颊向上线条1', 0],
    ['rightCheekLineTwo', 1, [57, 147], '右脸颊向上线条2', 0],
    ['leftMouthUpLine', 1, [287, 372], '左嘴角提拉线条', 0],
    ['rightMouthUpLine', 1, [57, 143], '右嘴角提拉线条', 0],
    ['noseBridgeLine', 1, [4, 168], '鼻梁线', 0],
    ['leftEyeOuter', 6, [372, 417, 334], '左眼眶横向线条', 1],
    ['rightEyeOuter', 6, [143, 193, 105], '右眼眶横向线条', 2],
    ['leftEyeTop', 1, [441, 442, 443, 444, 445], '左眉骨提拉线条', 1],
    ['rightEyeTop', 1, [221, 222, 223, 224, 225], '右眉骨提拉线条', 2],
    ['leftEyeThird', 5, [336, 9, 266, 368], '左v字向上提拉线条', 1],
    ['rightEyeThird', 5, [107, 9, 36, 139], '右v字向上提拉线条', 2],
    ['leftCheek', 1, [453, 452, 451, 450, 449, 448, 261], '左脸颊提拉线条', 1],
    ['rightCheek', 1, [233, 232, 231, 230, 229, 228, 31], '右脸颊提拉线条', 2],
    ['leftMouth', 1, [393, 391, 322, 410], '左嘴唇线条', 1],
    ['rightMouth', 1, [167, 165, 92, 186], '右嘴唇线条', 2],
    ['leftMandibleTop', 1, [377, 400, 378, 379, 365, 397, 288], '左下颚向上线条', 1],
    ['rightMandibleTop', 1, [148, 176, 149, 150, 136, 172, 58], '右下颚向上线条', 2],
    ['leftMandibleBottom', 1, [288, 397, 365, 379, 378, 400, 377], '左下颚向下线条', 1],
    ['rightMandibleBottom', 1, [58, 172, 136, 150, 149, 176, 148], '右下颚向下线条', 2],
    ['leftTempleZone', 3, [356, 251, -1, 445, 359], '左太阳穴区域', 1],
    ['rightTempleZone', 3, [127, 21, -1, 225, 130], '右太阳穴区域', 2],
    ['leftCheekZone', 3, [327, 341, -1, 454, 366], '左脸颊区域', 1],
    ['rightCheekZone', 3, [98, 112, -1, 234, 93], '右脸颊区域', 2],
    ['leftMandibleBottomZone', 3, [425, 335, -1, 397, 288], '左咬肌三角区域', 1],
    ['rightMandibleBottomZone', 3, [205, 106, -1, 172, 58], '右咬肌三角区域', 2],
    ['foreheadZone', 4, [10, 9, 104, 333], '额头区域', 0],
    ['leftBottomCheekZone', 4, [391, 425, 411, 432], '左下脸颊区域', 0],
    ['rightBottomCheekZone', 4, [165, 205, 187, 212], '右下脸颊区域', 0],
    ['betweenEyebrowsZone', 4, [151, 66, 8, 296], '眉心区域', 0],
  ];

  it("are the camera layer's items, kind, indices, label and side alike", () => {
    // Only the first run of each item is compared, and an item without a run counts as an empty
    // list. Adding, removing or moving an item in the camera layer means changing the table in the
    // same way.
    expect(FaceLandmarkLineType.values.map((m) => [m.name, m.kind, [...(m.meshIndexRuns[0] ?? [])], m.label, m.side])).toEqual(TABLE);
  });

  // The table has 67 labels and six are kept out, which leaves 61 single labels at positions 0 to
  // 60. The first group key, 眼头_点, therefore sits at 61, and 86 keys in total leave 25 for the
  // groups.
  it('name map: single labels except the grouped-only ones, then the group keys', () => {
    const keys = [...facePointNameMap.keys()];
    expect(keys).toHaveLength(86);
    for (const hidden of ['无', '左太阳穴_点', '右太阳穴_点', '左鼻翼_点', '右鼻翼_点', '额头提拉中线条'])
      expect(facePointNameMap.has(hidden)).toBe(false);
    expect(keys.indexOf('眼头_点')).toBe(61);
  });

  const parts = (startTime: number, endTime: number, ...names: string[]) => ({ startTime, endTime, parts: names });
  // A set iterates in insertion order, so comparing the spread names also checks the order in
  // which the items were added.
  const names = (set: ReadonlySet<{ name: string }>) => [...set].map((m) => m.name);

  // Names must match exactly: 鼻尖_点 with a trailing space finds nothing and is skipped without
  // disturbing its neighbours. At second 30 both touching parts apply, and 下巴_点, named by both,
  // stays at the place where it was first added. A NaN bound fails every comparison, so its part
  // is passed over.
  it.each([
    [
      'a group of five, middle last',
      [parts(0, 10, '额头提拉线条')],
      5,
      ['leftHeadUpLineOne', 'leftHeadUpLineTwo', 'rightHeadUpLineOne', 'rightHeadUpLineTwo', 'middleHeadUpLine'],
    ],
    ['a single side of a grouped-only item', [parts(0, 10, '左太阳穴_点')], 5, []],
    ['the temples through their group', [parts(0, 10, '太阳穴_点')], 5, ['templeLeft', 'templeRight']],
    ['an unknown name beside a known one', [parts(0, 10, '眼睛', '鼻尖_点 ', '唇中_点')], 5, ['lipCenter']],
    ['no part covering the second', [parts(0, 4, '唇中_点')], 5, []],
    [
      'both ends inclusive, touching parts united, each item once',
      [parts(0, 30, '唇中_点', '下巴_点'), parts(30, 40, '下巴_点', '鼻尖_点')],
      30,
      ['lipCenter', 'chin', 'noseTip'],
    ],
    ['a NaN bound never matches', [parts(Number.NaN, 40, '唇中_点')], 5, []],
  ])('%s', (_c, guide, at, expected) => {
    expect(names(highlightTypesAt(guide, at))).toEqual(expected);
  });
});

describe('practice record values', () => {
  // An id may come bare, as text with spaces around it, or inside an object, where `record_id`
  // wins over `id`. Fractions are cut, so 3.9 gives 3. Zero means no id, and neither `true` nor an
  // array holding a number is converted.
  it.each([
    [17, 17],
    [0, null],
    ['17', 17],
    [' 17 ', 17],
    ['abc', null],
    [{ recordId: '17' }, 17],
    [{ id: 0 }, null],
    [{ record_id: 5, id: 9 }, 5],
    [{ id: 3.9 }, 3],
    [{ id: true }, null],
    [[17], null],
    [null, null],
  ])('record id of %j is %j', (data, id) => {
    expect(parseRecordId(data)).toBe(id);
  });

  const course = { costTime: 600, question: [], label: ['a'] };
  // Kind 2 needs both pictures and a late enough day: day 14 with both gives 2, while day 10 gives
  // 1 even with both. An empty string counts as a missing picture, just like null.
  it.each([
    [14, 'a.jpg', 'b.jpg', 2],
    [10, 'a.jpg', 'b.jpg', 1],
    [0, 'a.jpg', 'b.jpg', 1],
    [14, 'a.jpg', '', 1],
    [14, null, 'b.jpg', 1],
  ])('dayIndex %d with pictures %j and %j: feedback kind %d', (dayIndex, today, seven, kind) => {
    expect(buildPracticeFeedbackArgs(dayIndex, course, 1, { todayPicture: today, sevenDayPicture: seven }).feedbackKind).toBe(kind);
  });

  it('takes the course time when no watch time is given', () => {
    expect(buildPracticeFeedbackArgs(null, course, null).watchTime).toBe(600);
  });

  // A duration of 0 gives 0 instead of a division by zero, and a position past the end stops at
  // 100, where 700 / 600 would give 117.
  it.each([
    [180_000, 600_000, 30],
    [5_000, 0, 0],
    [700_000, 600_000, 100],
  ])('progress of %d ms in %d ms is %d %%', (p, d, pct) => {
    expect(practiceProgressPercent(p, d)).toBe(pct);
  });
});

describe('practice state', () => {
  it('keeps every field a copy does not give, or gives as none', () => {
    const s = initialPracticeState();
    const player = new ScriptedVideoPlayer('u', {});
    const withPlayer = copyFollowPracticeState(s, { videoController: player, position: 5 });
    expect(copyFollowPracticeState(withPlayer, {})).toEqual(withPlayer);
    // Passing null does not clear the player: the copy keeps the very same instance. Code that
    // wants to drop a player cannot do it through this copy.
    expect(copyFollowPracticeState(withPlayer, { videoController: null }).videoController).toBe(player);
    // `experimentStage` is not taken from the changes, so it stays at its initial value. The cast
    // is needed to pass the field at all.
    expect(copyFollowPracticeState(withPlayer, { experimentStage: 'x' } as never).experimentStage).toBe('full');
  });

  // The position is cut, not rounded: 1234.567 prints as 1234ms. Without a controller its fields
  // print as null and the unit still follows, hence `nullms/nullms`.
  it('describes a practice without a player with nulls, and positions in truncated ms', () => {
    const state = copyFollowPracticeState(initialPracticeState(), { position: 1234.567, duration: 60_000 });
    expect(describePracticeState({ state })).toBe(
      'state(isPlaying=false, manualPaused=false, audioInterrupted=false, networkLost=false, faceDetectionEnabled=true, cameraInitialized=false, position=1234ms/60000ms) ' +
        'controller(exists=false, isPlaying=null, position=nullms/nullms, hasError=null)',
    );
  });
});

describe('background-music list', () => {
  // A missing field and a null one both give the default model's value. A single bad entry throws
  // for the whole list instead of being skipped, so callers get either every track or an error.
  it('reads missing fields as empty, and fails the whole list on anything but text or an object', () => {
    expect(readBackMusicList([{ url: 'u' }, { title: null }])).toEqual([new BackMusicModel({ url: 'u' }), new BackMusicModel()]);
    expect(String(new BackMusicModel({ url: 'u', title: 't' }))).toBe('BackMusicModel(url: u, title: t)');
    for (const bad of [null, [{ url: 1, title: 't' }], [{ url: 'u', title: false }], ['u']]) expect(() => readBackMusicList(bad)).toThrow();
  });
});
