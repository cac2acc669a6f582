/*
 * Pins the numbers and labels measured from a face's point lists, using one sample face whose
 * lists are swapped or shortened per case. The face helper wraps those lists, and its second
 * argument adds the wrinkle and dark circle values. The measurement functions must throw on
 * incomplete lists, while the point and outline builders give empty lists without a face. Dots can
 * take their random draws from an argument, so their fractions can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { FaceSkinData } from '../../skin';
import { FACE, face, pts, type P } from './scanTestHelpers';
import {
  collectScanPoints,
  computeChinShapeData,
  computeEyeAreaData,
  computeFaceWidthData,
  computeFiveEyeData,
  computeGoldenTriangleData,
  computeMidLowerFaceData,
  computeNoseLipData,
  contourXAtHeight,
  makeScanDots,
  makeScanOutlines,
  ScanMeasurementError,
} from './scanMeasurements';

describe('contourXAtHeight', () => {
  // A row holds the contour, the height asked for and the expected x. Heights outside the contour
  // give null and are not extrapolated. A level segment gives the x of its first point, 3 rather
  // than 7, where interpolating would divide by zero.
  it.each([
    [
      'between two points',
      [
        [0, 0],
        [10, 10],
      ],
      5,
      5,
    ],
    [
      'sorted by height first',
      [
        [10, 10],
        [0, 0],
      ],
      2.5,
      2.5,
    ],
    [
      'at a point',
      [
        [0, 0],
        [4, 8],
        [6, 20],
      ],
      8,
      4,
    ],
    [
      'above the contour',
      [
        [0, 10],
        [10, 20],
      ],
      5,
      null,
    ],
    [
      'below the contour',
      [
        [0, 10],
        [10, 20],
      ],
      25,
      null,
    ],
    [
      'two points of one height',
      [
        [3, 10],
        [7, 10],
      ],
      10,
      3,
    ],
  ] as [string, P[], number, number | null][])('%s', (_case, list, h, x) => {
    expect(contourXAtHeight(pts(list), h)).toBe(x);
  });
});

describe('the measurement records', () => {
  it('place the middle and lower face between brow, nose base and chin', () => {
    const d = computeMidLowerFaceData(face());
    // browY = (184 + 190) / 2; the nose's and profile's lowest points; the nose's mid line.
    expect(d).toMatchObject({ browY: 187, noseY: 300, chinY: 405, midX: 200 });
    // The profile's left half lies below the brow line at its first point (200 > 187): its first x.
    expect(d.browLeftX).toBe(100);
    expect(d.browRightX).toBe(300);
    // Between (105, 260) and (115, 310).
    expect(d.noseLeftX).toBeCloseTo(113, 5);
    // With the chin at x 200 the band's half width is |(200 + 50) − 200| = 50.
    expect(d.bandRightX - d.midX).toBeCloseTo(50, 5);
  });

  it('take the later of two lowest profile points as the chin', () => {
    // The list is copied because FACE is shared: writing into it would change the sample for the
    // tests that follow.
    const profile = [...FACE.face_profile];
    profile[5] = { x: 150, y: 420 };
    profile[7] = { x: 260, y: 420 };
    // Points 5 and 7 tie at y 420. Had point 5 won, |(150 + 50) − 200| = 0 would leave the band's
    // edge on the mid line at 200.
    const d = computeMidLowerFaceData(face({ ...FACE, face_profile: profile }));
    // chinX 260, q 50: the band is as wide as |(260 + 50) − 200|.
    expect(d.bandRightX).toBeCloseTo(310, 5);
  });

  it('measure five eyes, face widths and the golden triangle from fixed points', () => {
    // The expected edges mirror each other about x 200: 105 + 295 and 130 + 270 both give 400,
    // twice centreX.
    expect(computeFiveEyeData(face())).toMatchObject({
      faceLeftX: 105,
      leftEyeStartX: 130,
      rightEyeEndX: 270,
      faceRightX: 295,
      eyesTopY: 212,
      eyesBottomY: 228,
      centreX: 200,
    });
    const w = computeFaceWidthData(face());
    expect(w).toMatchObject({ cheekboneY: 260, cheekboneLeftX: 100, jawY: 310, chinLineY: 380, chinLeftX: 150, chinRightX: 250 });
    // The segment ends on the chin line: its last point is chinRightX 250 at chinLineY 380.
    expect(w.rightUpperSegment.map((p) => [p.x, p.y])).toEqual([
      [300, 200],
      [250, 380],
    ]);
    const t = computeGoldenTriangleData(face());
    // Below the lower nose wing (292) by 5.
    expect([t.apex.x, t.apex.y]).toEqual([200, 297]);
    expect([t.leftEyeCentre.x, t.rightEyeCentre.x]).toEqual([150, 250]);
    // Half the distance between the eye centres is 50, and the apex lies 297 − 220 = 77 below
    // them, which gives about 66 degrees.
    expect(t.apexAngle).toBeCloseTo((2 * Math.atan(50 / 77) * 180) / Math.PI, 6);
    // toBe allows no tolerance, so both records have to get the angle from the same calculation.
    expect(computeNoseLipData(face()).triangleAngle).toBe(t.apexAngle);
  });

  // The wide chin sets points 5 and 7 to be 270 − 130 = 140 apart. The last case moves point 11 to
  // x 100 to take the width away, and a ratio to zero must not count as pointed.
  it.each([
    ['a chin under 0.35 of the face is pointed', FACE.face_profile, true],
    ['a wide chin is round', FACE.face_profile.map((p, i) => (i === 7 ? { x: 270, y: 400 } : i === 5 ? { x: 130, y: 400 } : p)), false],
    ['a face without width is never pointed', FACE.face_profile.map((p, i) => (i === 11 ? { x: 100, y: p.y } : p)), false],
  ])('%s', (_case, profile, pointed) => {
    expect(computeChinShapeData(face({ ...FACE, face_profile: profile })).pointedChin).toBe(pointed);
  });

  // Scores 80 and 60 still belong to the milder label, while 79 and 39 have dropped to the next.
  // For eye bags 666 reads the same as 0, and missing records count as no finding.
  it.each([
    [{ LeftEyeBagWrinkle: 666 }, { DarkEyeCircleScore: 80 }, '无眼袋', '无黑眼圈'],
    [{ LeftEyeBagWrinkle: 1 }, { DarkEyeCircleScore: 79 }, '轻度眼袋', '轻度黑眼圈'],
    [{ LeftEyeBagWrinkle: 2 }, { DarkEyeCircleScore: 60 }, '中度眼袋', '轻度黑眼圈'],
    [{ LeftEyeBagWrinkle: 3 }, { DarkEyeCircleScore: 40 }, '重度眼袋', '中度黑眼圈'],
    [{ LeftEyeBagWrinkle: 0 }, { DarkEyeCircleScore: 39 }, '无眼袋', '重度黑眼圈'],
    [undefined, undefined, '无眼袋', '无黑眼圈'],
  ])('label eye bags %j and dark circles %j', (wrinkle, circle, bag, dark) => {
    const d = computeEyeAreaData(face(FACE, { Wrinkle: wrinkle, DarkEyeCircle: circle }));
    expect([d.eyeBagLabel, d.darkCircleLabel]).toEqual([bag, dark]);
  });

  // A negative grade gets the severe label, so it is not taken as an absent fold.
  it.each([
    [666, '无法令纹'],
    [1, '轻度法令纹'],
    [2, '中度法令纹'],
    [-1, '重度法令纹'],
  ])('label nasolabial folds %d as %s', (value, label) => {
    expect(computeNoseLipData(face(FACE, { Wrinkle: { LeftNasolabialWrinkle: value } })).nasolabialLabel).toBe(label);
  });

  // The limit belongs to the thin side: (25 + 35) / 2 = 30 is thin, (26 + 35) / 2 = 30.5 is thick.
  it.each([
    ['25 and 35 average exactly 30: thin', 25, 35, '嘴唇薄'],
    ['26 and 35: thick', 26, 35, '嘴唇厚'],
  ])('lips %s', (_case, upper, lower, label) => {
    // m[0] and m[4] at y 300; the upper lip rises `upper` above, the lower falls `lower` below.
    const mouth = pts([
      [170, 300],
      [185, 300 - upper],
      [200, 295],
      [215, 298],
      [230, 300],
      [215, 300 + lower],
      [200, 310],
      [185, 305],
    ]);
    const d = computeNoseLipData(face({ ...FACE, mouth }));
    // The remaining lip points lie at most 10 from y 300, so 25 and 35 can come from the two
    // varied points alone.
    expect([d.upperLipThickness, d.lowerLipThickness, d.lipsLabel]).toEqual([upper, lower, label]);
  });

  it('measure the eye corner and the brow tail in degrees', () => {
    const d = computeEyeAreaData(face());
    // u = (10, −6), v = (10, 6): twice atan(6 / 10).
    expect(d.eyeCornerAngle).toBeCloseTo((2 * Math.atan(0.6) * 180) / Math.PI, 6);
    // Legs of 8 and 7 give about 48.8 degrees.
    expect(d.browTailAngle).toBeCloseTo((Math.atan2(8, 7) * 180) / Math.PI, 6);
    expect([d.browMinX, d.browMinY, d.eyeMaxX, d.eyeMaxY]).toEqual([125, 184, 170, 228]);
  });

  // Copies the sample with one list cut to its first n points; the other lists stay whole, so a
  // failure is due to that list.
  const short = (list: keyof typeof FACE, n: number) => ({ ...FACE, [list]: FACE[list].slice(0, n) });
  it.each([
    ['no face', null],
    ['a profile of 12', short('face_profile', 12)],
    ['a left eye of 7', short('left_eye', 7)],
    ['a right eye of 4', short('right_eye', 4)],
    ['a left brow of 4', short('left_eyebrow', 4)],
    ['no right brow', short('right_eyebrow', 0)],
    ['a mouth of 7', short('mouth', 7)],
    ['a nose of 10', short('nose', 10)],
  ])('fail with %s', (_case, shape) => {
    const result = shape === null ? new FaceSkinData() : face(shape);
    // Each function must reject each shape, even when the short list has no part in its own
    // result: a mouth of 7 fails the face widths too.
    for (const compute of [
      computeMidLowerFaceData,
      computeFiveEyeData,
      computeFaceWidthData,
      computeChinShapeData,
      computeEyeAreaData,
      computeNoseLipData,
      computeGoldenTriangleData,
    ]) {
      // The error type matters: a TypeError from reading a point that is not there would not pass.
      expect(() => compute(result)).toThrow(ScanMeasurementError);
    }
  });
});

describe('the golden-ratio lists', () => {
  it('gather every point in list order and the four outlines', () => {
    const all = collectScanPoints(face());
    expect(all[0]).toEqual(FACE.face_profile[0]);
    expect(all.at(-1)).toEqual(FACE.nose[10]);
    const [brow, upperLeft, right, lip] = makeScanOutlines(face()).map((o) => o.points.map((p) => [p.x, p.y]));
    expect(brow).toEqual(FACE.left_eyebrow.map((p) => [p.x, p.y]));
    expect(upperLeft).toHaveLength(7);
    expect(right![0]).toEqual([300, 200]);
    // The right outline runs from the profile's upper right end down to the chin, the lowest point
    // at y 405.
    expect(right!.at(-1)).toEqual([200, 405]);
    expect(lip).toHaveLength(5);
    expect(makeScanOutlines(face()).every((o) => o.streakLength === 3)).toBe(true);
  });

  // Unlike the measurements, these two do not throw when there is no face.
  it('are empty without a face', () => {
    expect([collectScanPoints(new FaceSkinData()), makeScanOutlines(new FaceSkinData())]).toEqual([[], []]);
  });

  // The draws set life, start and radius in that order. Life is 500 ms plus 1000 times the draw,
  // over the duration, and is not clamped: 1000 / 533 is about 1.88, which makes the start 1 −
  // 1.88 = −0.88. The radius is 1 plus 1.5 times its draw.
  it.each([
    [1500, [0, 0, 0], { lifeFraction: 1 / 3, startFraction: 0, radius: 1 }],
    [1500, [0.999, 0.5, 1], { lifeFraction: 1.499 / 1.5, startFraction: 0.5 * (1 - 1.499 / 1.5), radius: 2.5 }],
    [533, [0.5, 1, 0.5], { lifeFraction: 1 / 0.533, startFraction: 1 - 1 / 0.533, radius: 1.75 }],
  ])('draw each dot from three draws at %d ms', (ms, draws, dot) => {
    // Hands the draws out in sequence, so a changed order of drawing inside makeScanDots would
    // fail the rows with unequal draws.
    let k = 0;
    const [d] = makeScanDots(1, ms, () => draws[k++]!);
    expect(d!.lifeFraction).toBeCloseTo(dot.lifeFraction, 9);
    expect(d!.startFraction).toBeCloseTo(dot.startFraction, 9);
    expect(d!.radius).toBeCloseTo(dot.radius, 9);
  });

  // Without a third argument the draws are random; with 40 dots two equal builds are practically
  // impossible.
  it('draw new dots on every build', () => {
    expect(makeScanDots(40, 1500)).not.toEqual(makeScanDots(40, 1500));
  });
});
