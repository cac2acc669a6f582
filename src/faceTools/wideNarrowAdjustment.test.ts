/*
 * Checks what the adjustment page shows for a given set of jaw points, and where a drag, its loupe
 * and the angle knob may be placed. The view tests build points for a known angle with
 * `chinPointsAtAngle`, pass them through `jawAdjustmentView` and compare the finished texts. The
 * placement tests feed plain numbers to pure functions, so no page is drawn and no state is shared
 * between cases.
 */
import { describe, expect, it } from 'vitest';
import { chinPointsAtAngle } from '../platform/chinModule';
import { angleKnobLeft, clampDragPosition, jawAdjustmentView, loupePosition } from './wideNarrowAdjustment';
import { replaceJawPoint, type JawPoints } from './wideNarrowMeasurement';

const detectionAt = (deg: number) => ({ points: chinPointsAtAngle(deg), angleDeg: deg });
/**
 * Turns the module's `[x, y]` pairs into the `{ x, y }` points that the page edits.
 */
const pointsOf = (deg: number): JawPoints => {
  const p = chinPointsAtAngle(deg);
  return {
    jawLeft: { x: p.jaw_left![0]!, y: p.jaw_left![1]! },
    chin: { x: p.chin![0]!, y: p.chin![1]! },
    jawRight: { x: p.jaw_right![0]!, y: p.jaw_right![1]! },
  };
};

describe('the adjustment page view', () => {
  // The rows sit close to the limit because the category is taken from the rounded tenths, the
  // same number the user reads. 90.04 becomes 900 tenths, shows 90.0 and stays narrow, while 90.1
  // is already wide.
  it.each([
    [89.9, '89.9', 'narrow', '你的下颌角 89.9°，偏窄面', '继续', '骨架较小，进一步查看脸型解读'],
    [90.04, '90.0', 'narrow', '你的下颌角 90.0°，偏窄面', '继续', '骨架较小，进一步查看脸型解读'],
    [90.1, '90.1', 'wide', '你的下颌角 90.1°，偏阔面', '查看结果', '下颌骨偏大或下拐点偏低，查看脸型解读'],
    [96.95, '97.0', 'wide', '你的下颌角 97.0°，偏阔面', '查看结果', '下颌骨偏大或下拐点偏低，查看脸型解读'],
  ])('%s° reads %s, %s', (deg, text, category, sentence, button, explanation) => {
    const v = jawAdjustmentView(null, detectionAt(deg));
    expect([v.angleText, v.category, v.sentence, v.buttonText, v.explanation]).toEqual([text, category, sentence, button, explanation]);
  });

  it('follows a dragged chin from narrow to wide, measuring the points over the module angle', () => {
    // The module angle of 120 contradicts the points on purpose: if it were used, the first view
    // would read wide instead of narrow.
    const detection = { ...detectionAt(89.9), angleDeg: 120 };
    const narrow = jawAdjustmentView(null, detection);
    expect(narrow.category).toBe('narrow');
    const moved = replaceJawPoint(narrow.points!, 'chin', pointsOf(90.1).chin);
    // The chin of the 90.1° layout sits a hair higher on the same centre line.
    const wide = jawAdjustmentView({ ...moved, jawLeft: pointsOf(90.1).jawLeft, jawRight: pointsOf(90.1).jawRight }, detection);
    expect([wide.category, wide.buttonText]).toEqual(['wide', '查看结果']);
  });

  // With neither adjusted nor detected points, the module's own angle is all there is to classify.
  it('uses the module angle without points: 95 reads wide with no points', () => {
    const v = jawAdjustmentView(null, { points: null, angleDeg: 95 });
    expect([v.points, v.angleText, v.isWide, v.buttonText]).toEqual([null, '95.0', true, '查看结果']);
  });
});

describe('drag and loupe places', () => {
  // With the inset of 9 this leaves x from 9 to 381 and y from 9 to 591.
  const viewport = { width: 390, height: 600 };

  it.each([
    [
      { x: -40, y: 700 },
      { x: 9, y: 591 },
    ],
    [
      { x: 500, y: -3 },
      { x: 381, y: 9 },
    ],
    [
      { x: 200, y: 300 },
      { x: 200, y: 300 },
    ],
  ])('pins %j at %j', (p, expected) => {
    expect(clampDragPosition(p, viewport)).toEqual(expected);
  });

  // The loupe is 100 wide and centred on the finger, so x 200 gives left 150; its top is 130
  // above, so y 300 gives 170. At y 40 that would be -90, so it moves to 40 + 30 = 70. In the last
  // row the place below would be 130, but a height of 120 holds it at 120 - 100 = 20.
  it.each([
    ['above the finger', { x: 200, y: 300 }, { x: 150, y: 170 }],
    ['below the finger near the top', { x: 200, y: 40 }, { x: 150, y: 70 }],
    ['stopped at the right edge', { x: 380, y: 300 }, { x: 290, y: 170 }],
    ['stopped at the left edge', { x: 10, y: 300 }, { x: 0, y: 170 }],
    ['kept inside at the bottom', { x: 200, y: 100, h: 120 }, { x: 150, y: 20 }],
  ])('puts the loupe %s', (_, c, expected) => {
    const size = 'h' in c ? { width: 390, height: c.h } : viewport;
    expect(loupePosition({ x: c.x, y: c.y }, size)).toEqual(expected);
  });

  // The knob is 18 wide, so a track of 318 leaves 300 to travel: 900 of 1800 tenths is half of it,
  // 150. 2400 is held at 1800 and stops at the end.
  it('moves the knob over the track by the tenths', () => {
    expect(angleKnobLeft(318, 0)).toBe(0);
    expect(angleKnobLeft(318, 900)).toBe(150);
    expect(angleKnobLeft(318, 2400)).toBe(300);
  });
});
