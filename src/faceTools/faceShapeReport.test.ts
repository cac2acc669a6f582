import { describe, expect, it, vi } from 'vitest';
import { FIXTURE_MESH, FIXTURE_SIZE } from '../overlays/fixtures/faceMesh';
import {
  analyseFaceShape,
  buildFaceShapeSubmission,
  classifyFaceShape,
  faceShapeCode,
  faceShapeDescription,
  FACE_SHAPE_NAMES,
} from './faceShapeReport';
import type { FaceShapeMeasurements } from './faceShapeMeasurement';

vi.mock('../core/log', async (load) => ({ ...(await load<typeof import('../core/log')>()), appLogInfo: () => {} }));

const measured = (faceLength: number, foreheadW: number, foreheadTopW: number, cheekW: number, jawW: number, chinAngle: number) =>
  ({
    faceLength,
    foreheadW,
    foreheadTopW,
    cheekW,
    jawW,
    chinAngle,
    chinAngleLegacy: chinAngle,
    chinAngleRobust: chinAngle,
  }) satisfies FaceShapeMeasurements;

describe('classifyFaceShape', () => {
  it.each<[string, FaceShapeMeasurements, string, string]>([
    ['spread 0.0385 just under the tie band', measured(300, 250, 240, 260, 200, 112), '2222', '方圆脸'],
    ['a pointed chin under a wide forehead', measured(330, 240, 250, 260, 200, 100), '2121', '心形脸'],
    ['a tie of forehead and cheeks resolved to the cheeks', measured(280, 255, 235, 258, 215, 125), '2213', '方形脸'],
    ['a narrow forehead over a wide round jaw', measured(260, 240, 200, 260, 230, 125), '2233', '方形脸'],
    ['a narrow jaw at a square chin', measured(270, 240, 200, 262, 180, 112), '2222', '菱形脸'],
    ['a long face', measured(340, 240, 210, 260, 205, 119), '2113', '长形脸'],
    ['spread exactly 0.04: the ranking decides', measured(250, 240, 215, 250, 195, 115), '2222', '方圆脸'],
  ])('%s', (_, m, code, name) => {
    expect(faceShapeCode(m).code.join('')).toBe(code);
    expect(classifyFaceShape(m)).toBe(name);
  });

  it('reads the jaw as widest only when jaw, chin and upper forehead all say so', () => {
    // FTJ 1.2 > 1.1, JC 0.8, A 121: digit 1 is 3 although the cheeks are the widest.
    expect(faceShapeCode(measured(300, 240, 240, 250, 200, 121)).code[0]).toBe(3);
    expect(faceShapeCode(measured(300, 240, 240, 250, 200, 120.9)).code[0]).toBe(2);
  });

  it('breaks a near tie of the two widest parts by the jaw ratio, but not at a spread of exactly 0.04', () => {
    // Cheeks 250 against 241 (spread 0.036): the jaw, at 0.96 of the cheeks, counts as widest.
    expect(faceShapeCode(measured(300, 241, 241, 250, 241, 115)).code[0]).toBe(3);
    expect(faceShapeCode(measured(300, 240, 240, 250, 240, 115)).code[0]).toBe(2);
  });

  // Forehead 1030 px or so over cheeks 1000 px: a spread under 0.04, so the tie rule picks the widest.
  it.each<[string, number, number, number]>([
    ['the forehead at 1.03 the cheeks: the forehead', 1030, 700, 1],
    ['the forehead at 1.029 the cheeks: the cheeks', 1029, 700, 2],
    ['the jaw at 0.88 the cheeks: the jaw, before the forehead', 1030, 880, 3],
    ['the jaw at 0.879 the cheeks: the forehead', 1030, 879, 1],
  ])('in a near tie, %s', (_, foreheadW, jawW, widest) => {
    const got = faceShapeCode(measured(1300, foreheadW, 900, 1000, jawW, 115));
    expect(got.spread).toBeLessThan(0.04);
    expect(got.code[0]).toBe(widest);
  });
});

interface Ratios {
  readonly lw: number;
  readonly jc: number;
  readonly ftj: number;
  readonly a: number;
  /** The jaw wider than the cheeks by the ranking; the cheeks are the widest otherwise. */
  readonly jawWidest?: boolean;
}

/** Measurements giving exactly these ratios, with the cheeks 1000 px and the forehead 900 px wide. */
function withRatios({ lw, jc, ftj, a }: Ratios): FaceShapeMeasurements {
  const cheekW = 1000;
  const foreheadW = 900;
  const jawW = jc * cheekW;
  const m = measured(lw * Math.max(cheekW, jawW, foreheadW), foreheadW, ftj * jawW, cheekW, jawW, a);
  const got = faceShapeCode(m);
  // The synthetic face must sit exactly on the values asked for, or a boundary case tests nothing.
  expect([got.lw, got.jc, got.ftj, got.a]).toEqual([lw, jc, ftj, a]);
  return m;
}

describe('classifyFaceShape, every result at and on both sides of its bounds', () => {
  // Longer than wide (LW at least 1.16).
  it.each<[string, Ratios, string]>([
    ['pointed chin under a much wider upper forehead', { lw: 1.3, jc: 0.7, ftj: 1.2, a: 103.9 }, '心形脸'],
    ['  the upper forehead just under 1.2 its jaw', { lw: 1.3, jc: 0.7, ftj: 1.199, a: 103.9 }, '长形脸'],
    ['  the chin at 104 no longer pointed', { lw: 1.3, jc: 0.7, ftj: 1.2, a: 104 }, '长形脸'],
    ['  at LW 1.16 still the long branch', { lw: 1.16, jc: 0.7, ftj: 1.2, a: 103.9 }, '心形脸'],
    ['  at LW 1.159 the short branch', { lw: 1.159, jc: 0.7, ftj: 1.2, a: 103.9 }, '圆形脸'],

    ['square-round: LW, JC and A inside their bands', { lw: 1.2, jc: 0.8, ftj: 1, a: 118 }, '方圆脸'],
    ['  LW at 1.22', { lw: 1.22, jc: 0.8, ftj: 1, a: 118 }, '方圆脸'],
    ['  LW at 1.221', { lw: 1.221, jc: 0.8, ftj: 1, a: 118 }, '鹅蛋脸'],
    ['  JC at 0.76', { lw: 1.2, jc: 0.76, ftj: 1, a: 118 }, '方圆脸'],
    ['  JC at 0.759', { lw: 1.2, jc: 0.759, ftj: 1, a: 118 }, '鹅蛋脸'],
    ['  JC at 0.83', { lw: 1.2, jc: 0.83, ftj: 1, a: 118 }, '方圆脸'],
    ['  JC at 0.831', { lw: 1.2, jc: 0.831, ftj: 1, a: 118 }, '鹅蛋脸'],
    ['  A at 112', { lw: 1.2, jc: 0.8, ftj: 1, a: 112 }, '方圆脸'],
    ['  A at 111.9', { lw: 1.2, jc: 0.8, ftj: 1, a: 111.9 }, '鹅蛋脸'],
    ['  A at 122', { lw: 1.2, jc: 0.8, ftj: 1, a: 122 }, '方圆脸'],
    ['  A at 122.1', { lw: 1.2, jc: 0.8, ftj: 1, a: 122.1 }, '鹅蛋脸'],

    ['diamond: code 2?23 short, sharp-jawed', { lw: 1.17, jc: 0.759, ftj: 1.15, a: 117.5 }, '菱形脸'],
    ['  LW at 1.171', { lw: 1.171, jc: 0.759, ftj: 1.15, a: 117.5 }, '鹅蛋脸'],
    ['  A at 117.6', { lw: 1.17, jc: 0.759, ftj: 1.15, a: 117.6 }, '鹅蛋脸'],
    ['  JC at 0.76 is square-round first', { lw: 1.17, jc: 0.76, ftj: 1.15, a: 117.5 }, '方圆脸'],
    ['  upper forehead at 1.101 its jaw', { lw: 1.17, jc: 0.759, ftj: 1.101, a: 117.5 }, '菱形脸'],
    ['  upper forehead at 1.1 its jaw: about equal', { lw: 1.17, jc: 0.759, ftj: 1.1, a: 117.5 }, '鹅蛋脸'],
    ['  chin at 116.2 still rounded', { lw: 1.17, jc: 0.759, ftj: 1.15, a: 116.2 }, '菱形脸'],
    ['  chin at 116.1 square', { lw: 1.17, jc: 0.759, ftj: 1.15, a: 116.1 }, '鹅蛋脸'],
    ['round: code 2?23 longer at a softer chin', { lw: 1.205, jc: 0.7, ftj: 1.15, a: 117 }, '圆形脸'],
    ['  LW at 1.204', { lw: 1.204, jc: 0.7, ftj: 1.15, a: 117 }, '鹅蛋脸'],
    ['  A at 117.1', { lw: 1.205, jc: 0.7, ftj: 1.15, a: 117.1 }, '鹅蛋脸'],

    ['diamond: a narrow jaw at a chin of 106 to 109.6', { lw: 1.22, jc: 0.75, ftj: 1, a: 106 }, '菱形脸'],
    ['  LW at 1.221', { lw: 1.221, jc: 0.75, ftj: 1, a: 106 }, '长形脸'],
    ['  JC at 0.76', { lw: 1.2, jc: 0.76, ftj: 1, a: 106 }, '菱形脸'],
    ['  JC at 0.761', { lw: 1.2, jc: 0.761, ftj: 1, a: 106 }, '鹅蛋脸'],
    ['  A at 105.9', { lw: 1.2, jc: 0.75, ftj: 1, a: 105.9 }, '鹅蛋脸'],
    ['  A at 109.6', { lw: 1.2, jc: 0.75, ftj: 1, a: 109.6 }, '菱形脸'],
    ['  A at 109.7', { lw: 1.2, jc: 0.75, ftj: 1, a: 109.7 }, '鹅蛋脸'],
    ['  upper forehead at 0.95 its jaw: about equal', { lw: 1.2, jc: 0.75, ftj: 0.95, a: 106 }, '菱形脸'],
    ['  upper forehead at 0.949 its jaw: narrower', { lw: 1.2, jc: 0.75, ftj: 0.949, a: 106 }, '鹅蛋脸'],

    ['oval: a full jaw at a rounded chin, not too long', { lw: 1.25, jc: 0.79, ftj: 1, a: 120 }, '鹅蛋脸'],
    ['  LW at 1.251', { lw: 1.251, jc: 0.79, ftj: 1, a: 120 }, '长形脸'],
    ['  JC at 0.789', { lw: 1.25, jc: 0.789, ftj: 1, a: 120 }, '长形脸'],
    ['  A at 119.9', { lw: 1.25, jc: 0.79, ftj: 1, a: 119.9 }, '长形脸'],
    ['  upper forehead at 0.95 its jaw', { lw: 1.25, jc: 0.79, ftj: 0.95, a: 120 }, '鹅蛋脸'],
    ['  upper forehead at 0.949 its jaw', { lw: 1.25, jc: 0.79, ftj: 0.949, a: 120 }, '长形脸'],

    ['square-round: a square chin of 114 to 116 on a fair jaw', { lw: 1.205, jc: 0.75, ftj: 1, a: 114 }, '方圆脸'],
    ['  LW at 1.206', { lw: 1.206, jc: 0.75, ftj: 1, a: 114 }, '鹅蛋脸'],
    ['  JC at 0.749', { lw: 1.205, jc: 0.749, ftj: 1, a: 114 }, '鹅蛋脸'],
    ['  A at 113.9', { lw: 1.205, jc: 0.75, ftj: 1, a: 113.9 }, '鹅蛋脸'],
    ['  A at 116', { lw: 1.205, jc: 0.75, ftj: 1, a: 116 }, '方圆脸'],
    ['  A at 116.1', { lw: 1.205, jc: 0.75, ftj: 1, a: 116.1 }, '鹅蛋脸'],

    ['long: LW at 1.28', { lw: 1.28, jc: 0.7, ftj: 1, a: 100 }, '长形脸'],
    ['  LW at 1.279 with a sharp narrow chin: oval', { lw: 1.279, jc: 0.7, ftj: 1, a: 100 }, '鹅蛋脸'],
    ['oval: LW at 1.24, A at 112 and JC at 0.78', { lw: 1.24, jc: 0.78, ftj: 1, a: 112 }, '鹅蛋脸'],
    ['  A at 112.1', { lw: 1.24, jc: 0.78, ftj: 1, a: 112.1 }, '长形脸'],
    ['  JC at 0.781', { lw: 1.24, jc: 0.781, ftj: 1, a: 112 }, '长形脸'],
    ['  LW at 1.239', { lw: 1.239, jc: 0.78, ftj: 1, a: 112 }, '鹅蛋脸'],

    ['long: LW at 1.21, a square chin at 111, JC at 0.75', { lw: 1.21, jc: 0.75, ftj: 1, a: 111 }, '长形脸'],
    ['  LW at 1.209', { lw: 1.209, jc: 0.75, ftj: 1, a: 111 }, '鹅蛋脸'],
    ['  A at 111.1', { lw: 1.21, jc: 0.75, ftj: 1, a: 111.1 }, '鹅蛋脸'],
    ['  JC at 0.751', { lw: 1.21, jc: 0.751, ftj: 1, a: 111 }, '鹅蛋脸'],
    ['  chin at 104 still square', { lw: 1.21, jc: 0.75, ftj: 1, a: 104 }, '长形脸'],
    ['  chin at 103.9 pointed', { lw: 1.21, jc: 0.75, ftj: 1, a: 103.9 }, '鹅蛋脸'],
    ['  upper forehead at 0.949 its jaw', { lw: 1.21, jc: 0.75, ftj: 0.949, a: 111 }, '鹅蛋脸'],

    ['square: the jaw read as widest, JC 0.775, A 121', { lw: 1.23, jc: 0.775, ftj: 1.101, a: 121 }, '方形脸'],
    ['  JC at 0.774', { lw: 1.23, jc: 0.774, ftj: 1.101, a: 121 }, '鹅蛋脸'],
    ['  A at 120.9', { lw: 1.23, jc: 0.775, ftj: 1.101, a: 120.9 }, '鹅蛋脸'],
    ['  upper forehead at 1.1 its jaw', { lw: 1.23, jc: 0.775, ftj: 1.1, a: 121 }, '鹅蛋脸'],
    ['  the jaw wider than the cheeks by the ranking', { lw: 1.23, jc: 1.05, ftj: 1, a: 121 }, '方形脸'],

    // Not longer than wide.
    ['diamond: code 2222 with a narrow jaw', { lw: 1.1, jc: 0.74, ftj: 1.101, a: 110 }, '菱形脸'],
    ['  JC at 0.741', { lw: 1.1, jc: 0.741, ftj: 1.101, a: 110 }, '圆形脸'],
    ['  A at 109.9', { lw: 1.1, jc: 0.74, ftj: 1.101, a: 109.9 }, '圆形脸'],
    ['  A at 114', { lw: 1.1, jc: 0.74, ftj: 1.101, a: 114 }, '菱形脸'],
    ['  A at 114.1', { lw: 1.1, jc: 0.74, ftj: 1.101, a: 114.1 }, '圆形脸'],
    ['  upper forehead at 1.1 its jaw', { lw: 1.1, jc: 0.74, ftj: 1.1, a: 110 }, '圆形脸'],
    ['  at LW 1.16 the long branch', { lw: 1.16, jc: 0.74, ftj: 1.101, a: 110 }, '鹅蛋脸'],
    ['square: JC 0.775 at A 121', { lw: 1.1, jc: 0.775, ftj: 1, a: 121 }, '方形脸'],
    ['  JC at 0.774', { lw: 1.1, jc: 0.774, ftj: 1, a: 121 }, '方圆脸'],
    ['  A at 120.9', { lw: 1.1, jc: 0.775, ftj: 1, a: 120.9 }, '方圆脸'],
    ['square-round: JC 0.76 at A 112', { lw: 1.1, jc: 0.76, ftj: 1, a: 112 }, '方圆脸'],
    ['  JC at 0.759', { lw: 1.1, jc: 0.759, ftj: 1, a: 112 }, '圆形脸'],
    ['  A at 111.9', { lw: 1.1, jc: 0.76, ftj: 1, a: 111.9 }, '圆形脸'],
    ['  JC at 0.83', { lw: 1.1, jc: 0.83, ftj: 1, a: 112 }, '方圆脸'],
    ['  JC at 0.831', { lw: 1.1, jc: 0.831, ftj: 1, a: 112 }, '圆形脸'],
    ['  A at 122', { lw: 1.1, jc: 0.76, ftj: 1, a: 122 }, '方圆脸'],
    ['  A at 122.1', { lw: 1.1, jc: 0.76, ftj: 1, a: 122.1 }, '圆形脸'],
  ])('%s', (_, ratios, name) => {
    expect(classifyFaceShape(withRatios(ratios))).toBe(name);
  });
});

describe('analyseFaceShape', () => {
  it('refuses fewer than 455 points and takes 455', () => {
    expect(analyseFaceShape(FIXTURE_MESH.slice(0, 454), 450, 600)).toEqual({
      succeeded: false,
      errorMessage: '关键点数量不足',
      faceShape: null,
      annotationPoints: new Map(),
    });
    expect(analyseFaceShape(FIXTURE_MESH.slice(0, 455), 450, 600).succeeded).toBe(true);
  });

  it('stores a report with its keys, descriptions and points in order, in photo pixels', () => {
    const { width, height } = FIXTURE_SIZE;
    const analysis = analyseFaceShape(FIXTURE_MESH, width, height);
    // The fixture face: LW 1.277, JC 0.786, FTJ 1.142, A 113.9 (code 2122) is long.
    expect(analysis.faceShape).toBe('长形脸');
    expect(FACE_SHAPE_NAMES).toContain(analysis.faceShape);
    const body = buildFaceShapeSubmission(analysis, 'https://cos.test/face_shape_1.png').toJson();
    expect(body).toEqual({
      check_type: 2,
      symmetry_score: null,
      symmetry_situation: null,
      area_question: analysis.faceShape,
      check_origin_data: expect.any(String),
    });
    const text = body.check_origin_data as string;
    const report = JSON.parse(text);
    expect(Object.keys(report)).toEqual(['face_shape', 'descriptions', 'img_url', 'annotation_points']);
    expect(report.face_shape).toBe(analysis.faceShape);
    expect(report.img_url).toBe('https://cos.test/face_shape_1.png');
    expect(Object.keys(report.descriptions)).toEqual(['特征', '视觉印象', '脸型分析', 'course_description']);
    expect(report.descriptions).toEqual(faceShapeDescription(analysis.faceShape!));
    expect(Object.keys(report.annotation_points)).toEqual([
      'top',
      'forehead_l',
      'forehead_r',
      'cheek_l',
      'cheek_r',
      'jaw_l',
      'jaw_r',
      'chin',
    ]);
    const p = (i: number) => ({ x: FIXTURE_MESH[i]!.x * width, y: FIXTURE_MESH[i]!.y * height });
    expect(report.annotation_points.top).toEqual(p(10));
    expect(report.annotation_points.chin).toEqual(p(152));
    expect(report.annotation_points.forehead_r).toEqual({ x: p(251).x, y: (p(54).y + p(284).y) / 2 });
    expect(text).not.toContain('null');
  });

  it('keeps the ASCII quotation marks inside the description texts', () => {
    expect(faceShapeDescription('圆形脸').course_description).toContain('"脸宽短"');
    expect(new Set(FACE_SHAPE_NAMES.map((n) => faceShapeDescription(n).特征)).size).toBe(7);
  });
});
