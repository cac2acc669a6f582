/*
 * Tests the alignment judgement with synthetic faces whose boxes can be worked out by hand. Most
 * cases start from one centred, straight face and change a single input, so a changed outcome can
 * be traced to that input. The remembered too-close flag, the box computation and the yaw folding
 * have cases of their own.
 */
import { describe, expect, it } from 'vitest';
import { evaluateFaceAlignment, faceBoxOf, yawDeviation, type AlignmentDetection } from './faceAlignment';
import type { Size } from '../../core/geometry';

/** n points, half at the low corner and half at the high corner of a raw box around (cx, cy). */
function face(cx: number, cy: number, halfW: number, halfH: number, n = 20): { x: number; y: number }[] {
  // With 20 points, ten sit at each corner. The percentile indexes are 2 and 17, so they land on
  // the corner values and the raw box is exactly the one asked for, before its scaling by 1.2.
  return Array.from({ length: n }, (_, i) => (i % 2 === 0 ? { x: cx - halfW, y: cy - halfH } : { x: cx + halfW, y: cy + halfH }));
}

// Frame 256 × 512: the target point is (128, 266). A raw half of 5/64 gives a box side of 0.1875
// (ratios 0.27 and 0.36), and every box edge stays an exact binary fraction.
const FRAME: Size = { width: 256, height: 512 };
const CENTRED = face(128 / 256, 266 / 512, 5 / 64, 5 / 64);
const straight = { yaw: 0, pitch: 0, roll: 0 };
const detection = (points: { x: number; y: number }[], extra: Partial<AlignmentDetection> = {}): AlignmentDetection => ({
  faceCount: 1,
  landmarks: [points],
  ...straight,
  ...extra,
});

describe('evaluateFaceAlignment', () => {
  // The pairs around a limit show that the comparisons are strict: 99 px off centre passes and 100
  // does not, pitch 13.9 passes and 14 does not. The tiny face is 0.12 wide after scaling, a ratio
  // of about 0.17. Yaw 92 passes because it is measured from the nearest quarter turn.
  it.each([
    ['a centred, straight face of usable size', detection(CENTRED), FRAME, 'aligned'],
    ['no frame size yet', detection(CENTRED), null, 'notAligned'],
    ['19 points', detection(CENTRED.slice(0, 19)), FRAME, 'notAligned'],
    ['20 points', detection(CENTRED.slice(0, 20)), FRAME, 'aligned'],
    ['centre 99 px right of the frame centre', detection(face(227 / 256, 266 / 512, 5 / 64, 5 / 64)), FRAME, 'aligned'],
    ['centre 100 px right of the frame centre', detection(face(228 / 256, 266 / 512, 5 / 64, 5 / 64)), FRAME, 'notAligned'],
    ['centre 99 px below the target', detection(face(0.5, (266 + 99) / 512, 5 / 64, 5 / 64)), FRAME, 'aligned'],
    ['centre 100 px above the target', detection(face(0.5, (266 - 100) / 512, 5 / 64, 5 / 64)), FRAME, 'notAligned'],
    ['a tiny face (ratio at most 0.2)', detection(face(0.5, 266 / 512, 0.05, 0.03)), FRAME, 'notAligned'],
    ['pitch 13.9', detection(CENTRED, { pitch: 13.9 }), FRAME, 'aligned'],
    ['pitch 14', detection(CENTRED, { pitch: 14 }), FRAME, 'notAligned'],
    ['roll −14', detection(CENTRED, { roll: -14 }), FRAME, 'notAligned'],
    ['yaw 40', detection(CENTRED, { yaw: 40 }), FRAME, 'notAligned'],
    ['yaw 92 (deviation 2)', detection(CENTRED, { yaw: 92 }), FRAME, 'aligned'],
    ['no yaw', detection(CENTRED, { yaw: null }), FRAME, 'notAligned'],
    ['a NaN roll', detection(CENTRED, { roll: Number.NaN }), FRAME, 'notAligned'],
    ['an infinite pitch', detection(CENTRED, { pitch: Number.POSITIVE_INFINITY }), FRAME, 'notAligned'],
    ['faceCount 0 with good points', { ...detection(CENTRED), faceCount: 0 }, FRAME, 'noFace'],
  ] as const)('%s → %s', (_, d, frame, state) => {
    const out = evaluateFaceAlignment(d, frame, false);
    expect(out.alignmentState).toBe(state);
    expect(out.isAligned).toBe(state === 'aligned');
  });

  it.each([
    ['faceCount 0', { ...detection(CENTRED), faceCount: 0 }, 'noFace'],
    ['19 finite points', detection(CENTRED.slice(0, 19)), 'notAligned'],
    ['20 points, one of them with a NaN y', detection([...CENTRED.slice(0, 19), { x: 0.5, y: Number.NaN }]), 'notAligned'],
    ['no landmarks', { faceCount: 1, landmarks: null, ...straight }, 'notAligned'],
    ['a degenerate box', detection(face(0.5, 0.5, 0, 0.1)), 'notAligned'],
  ] as const)('%s keeps the remembered tooClose', (_, d, state) => {
    // Both earlier values are tried: with `false` alone, code that reset the flag whenever no box
    // could be computed would pass too.
    for (const before of [false, true]) {
      const out = evaluateFaceAlignment(d, FRAME, before);
      expect(out).toEqual({ alignmentState: state, isAligned: false, tooClose: before });
    }
  });

  it('a computed box replaces tooClose: a big face sets it and blocks alignment, a usable one clears it', () => {
    // The box is 0.7 × 1.2 = 0.84 wide, a ratio of 1.2, and 0.48 high, a ratio of about 0.92; both
    // exceed 0.8.
    const big = evaluateFaceAlignment(detection(face(0.5, 266 / 512, 0.35, 0.2)), FRAME, false);
    expect(big).toEqual({ alignmentState: 'notAligned', isAligned: false, tooClose: true });
    expect(evaluateFaceAlignment(detection(CENTRED), FRAME, true)).toEqual({ alignmentState: 'aligned', isAligned: true, tooClose: false });
  });

  it('a width ratio of exactly 0.8 is neither of usable size nor too close', () => {
    // Points at x 0.2666… and 0.7333… make a box 0.56 wide: 0.56·W / (0.7·W) = 0.8 to the last bit.
    const frame = { width: 300, height: 400 };
    // Everything but the width is acceptable: the centre lies on the target (150, 210), the pose
    // is straight and the height ratio is 0.3 / 0.52, about 0.58. The refusal can only come from
    // the width.
    const points = Array.from({ length: 20 }, (_, i) =>
      i % 2 === 0 ? { x: 0.26666666666666666, y: 0.4 } : { x: 0.73333333333333339, y: 0.65 },
    );
    const box = faceBoxOf(points)!;
    // Guards the case itself: if rounding moved the ratio off 0.8, the assertion below would no
    // longer test the boundary.
    expect((box.right * 300 - box.left * 300) / (0.7 * 300)).toBe(0.8);
    expect(evaluateFaceAlignment(detection(points), frame, false)).toEqual({
      alignmentState: 'notAligned',
      isAligned: false,
      tooClose: false,
    });
  });

  it('a NaN y drops the whole point, so its x never widens the box', () => {
    // Four bad points are enough to matter. If their x values were kept, the upper percentile of
    // 44 values would be index 40, which is 0.99; with 40 values it is index 36, still 0.6.
    const points = [
      ...face(0.5, 0.5, 0.1, 0.1, 40),
      { x: 0.99, y: Number.NaN },
      { x: 0.99, y: Number.NaN },
      { x: 0.99, y: Number.NaN },
      { x: 0.99, y: Number.NaN },
    ];
    expect(faceBoxOf(points)).toEqual(faceBoxOf(face(0.5, 0.5, 0.1, 0.1, 40)));
  });
});

describe('yawDeviation', () => {
  // 268 folds to −92 and so lies 2 from −90; −720 folds to 0. At 45, midway between two quarter
  // turns, the deviation is at its largest.
  it.each([
    [92, 2],
    [-178, 2],
    [268, 2],
    [40, 40],
    [45, 45],
    [0, 0],
    [-720, 0],
    [179.5, 0.5],
  ])('yaw %d deviates %d degrees from the nearest quarter turn', (yaw, dev) => expect(yawDeviation(yaw)).toBeCloseTo(dev, 9));
});
