// Which of the seven face shapes a face has, from its measurements: four ratios and the chin angle
// against fixed thresholds, first matching rule wins. Pure, so the stand-in's appearance analysis
// names a face's shape by the same rules as the face shape tool.
import type { FaceShapeMeasurements } from './faceShapeMeasurement';

export const FACE_SHAPE_NAMES = ['鹅蛋脸', '圆形脸', '方形脸', '长形脸', '心形脸', '菱形脸', '方圆脸'] as const;
export type FaceShapeName = (typeof FACE_SHAPE_NAMES)[number];

/** The four digits: widest part, length, forehead against jaw, chin; with the ratios they came from. */
export function faceShapeCode(m: FaceShapeMeasurements) {
  const lw = m.faceLength / Math.max(Math.max(m.foreheadW, m.cheekW, m.jawW), 1);
  const jc = m.jawW / Math.max(m.cheekW, 1);
  const ftj = m.foreheadTopW / Math.max(m.jawW, 1);
  const fc = m.foreheadW / Math.max(m.cheekW, 1);
  const a = m.chinAngle;
  // A stable sort keeps forehead before cheek before jaw among equal widths.
  const ranked = (
    [
      [1, m.foreheadW],
      [2, m.cheekW],
      [3, m.jawW],
    ] as const
  )
    .slice()
    .sort((x, y) => y[1] - x[1]);
  const [w1, w2] = [ranked[0][1], ranked[1][1]];
  const spread = Math.abs(w1 - w2) / Math.max(w1, 1);

  let widest: number;
  if (jc >= 0.775 && a >= 121 && ftj > 1.1) widest = 3;
  else if (spread < 0.04) widest = jc >= 0.88 ? 3 : fc >= 1.03 ? 1 : 2;
  else widest = ranked[0][0];
  const length = lw >= 1.16 ? 1 : 2;
  const foreheadJaw = ftj > 1.1 ? 2 : ftj < 0.95 ? 3 : 1;
  const chin = a < 104 ? 1 : a < 116.2 ? 2 : 3;
  return { code: [widest, length, foreheadJaw, chin] as const, lw, jc, ftj, fc, a, spread };
}

export function classifyFaceShape(m: FaceShapeMeasurements): FaceShapeName {
  const { code, lw, jc, ftj, a } = faceShapeCode(m);
  const [d1, d2, d3, d4] = code;
  const between = (v: number, lo: number, hi: number) => v >= lo && v <= hi;
  if (d2 === 1) {
    if (d3 === 2 && d4 === 1 && ftj >= 1.2) return '心形脸';
    // 1.14 although LW is at least 1.16 here: the rule as the thresholds were tuned.
    if (between(lw, 1.14, 1.22) && between(jc, 0.76, 0.83) && between(a, 112, 122)) return '方圆脸';
    if (d1 === 2 && d3 === 2 && d4 === 3) {
      if (lw <= 1.17 && a <= 117.5 && jc <= 0.759) return '菱形脸';
      if (lw >= 1.205 && a <= 117) return '圆形脸';
      return '鹅蛋脸';
    }
    if (d1 === 2 && (d3 === 1 || d3 === 2) && jc <= 0.76 && between(a, 106, 109.6) && lw <= 1.22) return '菱形脸';
    if (d1 === 2 && d3 === 1 && d4 === 3 && jc >= 0.79 && a >= 120 && lw <= 1.25) return '鹅蛋脸';
    if (d1 === 2 && (d3 === 1 || d3 === 2) && d4 === 2 && lw <= 1.205 && jc >= 0.75 && between(a, 114, 116)) return '方圆脸';
    if (lw >= 1.28) return '长形脸';
    if (lw >= 1.24) return a <= 112 && jc <= 0.78 ? '鹅蛋脸' : '长形脸';
    if (d1 === 2 && (d3 === 1 || d3 === 2) && d4 === 2 && lw >= 1.21 && a <= 111 && jc <= 0.75) return '长形脸';
    if (d1 === 3 && jc >= 0.775 && a >= 121) return '方形脸';
    return '鹅蛋脸';
  }
  if (d1 === 2 && d3 === 2 && d4 === 2 && jc <= 0.74 && between(a, 110, 114)) return '菱形脸';
  if (jc >= 0.775 && a >= 121) return '方形脸';
  if (between(jc, 0.76, 0.83) && between(a, 112, 122)) return '方圆脸';
  return '圆形脸';
}
