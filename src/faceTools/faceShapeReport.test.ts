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
