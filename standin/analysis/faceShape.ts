// The face shape of a photo's face for the appearance report, named by the face shape tool's own
// rules (`classifyFaceShape`): the stand-in finds 68 landmarks where the tool's face mesh has 478,
// so the measurements the rules read are taken from them at the places the mesh measures. Those
// places were read off the mesh and the 68 landmarks of one face (the overlay tests' fixture face),
// in the tool's frame: the outer eye corners level and 100 apart, lengths below the eye line as
// fractions of the chin's depth.
import { classifyFaceShape, type FaceShapeName } from '../../src/faceTools/faceShapeClasses';
import {
  blendedChinAngle,
  ovalWidthAt,
  pointsMean,
  vectorAngleDeg,
  type FaceShapeMeasurements,
} from '../../src/faceTools/faceShapeMeasurement';
import type { Point } from './faceDetector';

/** The mesh's top of the forehead (its point 10), above the eye line. */
const TOP_LEVEL = -0.485;
/** The levels of the mesh's cheek points (234, 454) and jaw points (172, 397). */
const CHEEK_LEVEL = 0.146;
const JAW_LEVEL = 0.691;
/** At the cheekbones the 68 landmarks' jaw line runs outside the mesh's outline. */
const CHEEK_SCALE = 0.958;
/** The mesh's forehead widths against the span of the brows' outer ends (landmarks 17 and 26). */
const FOREHEAD_SCALE = 1.028;
const FOREHEAD_TOP_SCALE = 1.062;

/** The landmarks in the tool's frame: eye centre at the origin, outer eye corners level and 100 apart. */
function normalised(lm: readonly Point[]): Point[] {
  const left = lm[36]!;
  const right = lm[45]!;
  const d = Math.hypot(right.x - left.x, right.y - left.y);
  if (d < 1e-6) return [...lm];
  const r = Math.atan2(right.y - left.y, right.x - left.x);
  const c = { x: (left.x + right.x) / 2, y: (left.y + right.y) / 2 };
  const s = 100 / d;
  return lm.map((p) => {
    const q = { x: p.x - c.x, y: p.y - c.y };
    return { x: (q.x * Math.cos(r) + q.y * Math.sin(r)) * s, y: (-q.x * Math.sin(r) + q.y * Math.cos(r)) * s };
  });
}

/** Where the jaw line (landmarks 0–16) crosses the level y on one side of the chin. */
function jawPointAt(points: readonly Point[], y: number, side: 'left' | 'right'): Point {
  const ids = side === 'left' ? [0, 1, 2, 3, 4, 5, 6, 7, 8] : [16, 15, 14, 13, 12, 11, 10, 9, 8];
  for (let k = 1; k < ids.length; k++) {
    const a = points[ids[k - 1]!]!;
    const b = points[ids[k]!]!;
    if ((a.y - y) * (b.y - y) <= 0 && a.y !== b.y) {
      const t = (y - a.y) / (b.y - a.y);
      return { x: a.x + t * (b.x - a.x), y };
    }
  }
  return points[ids.at(-1)!]!;
}

const sub = (a: Point, b: Point): Point => ({ x: a.x - b.x, y: a.y - b.y });

/** The measurements the face shape rules read, from a face's 68 landmarks (photo pixels). */
export function faceShapeMeasurementsOf(lm: readonly Point[]): FaceShapeMeasurements {
  if (lm.length < 68) throw new RangeError(`a face needs 68 landmarks, got ${lm.length}`);
  const p = normalised(lm);
  const chin = p[8]!;
  const depth = chin.y;
  // The face's middle line, through the chin and the top of the nose, carried up to the forehead.
  const bridge = p[27]!;
  const lean = (bridge.x - chin.x) / (bridge.y - chin.y || 1);
  const topY = TOP_LEVEL * depth;
  const top = { x: bridge.x + lean * (topY - bridge.y), y: topY };
  // The jaw line closed over the brows: an outline the levels below the brows cross on the jaw.
  const outline = [...p.slice(0, 17), ...p.slice(17, 27).toReversed()];
  const widthAt = (level: number) => ovalWidthAt(outline, level * depth) ?? 0;
  const brows = Math.hypot(p[26]!.x - p[17]!.x, p[26]!.y - p[17]!.y);
  const h = chin.y - top.y;
  const jawL = jawPointAt(p, JAW_LEVEL * depth, 'left');
  const jawR = jawPointAt(p, JAW_LEVEL * depth, 'right');
  const chinAngleLegacy = vectorAngleDeg(sub(jawL, chin), sub(jawR, chin));
  const chinAngleRobust = vectorAngleDeg(sub(pointsMean([p[9]!, p[10]!, p[11]!]), chin), sub(pointsMean([p[5]!, p[6]!, p[7]!]), chin));
  return {
    faceLength: Math.hypot(chin.x - top.x, chin.y - (top.y - 0.02 * h)),
    foreheadW: brows * FOREHEAD_SCALE,
    foreheadTopW: brows * FOREHEAD_TOP_SCALE,
    cheekW: widthAt(CHEEK_LEVEL) * CHEEK_SCALE,
    jawW: widthAt(JAW_LEVEL),
    chinAngle: blendedChinAngle(chinAngleLegacy, chinAngleRobust),
    chinAngleRobust,
    chinAngleLegacy,
  };
}

/** The face's shape by the face shape tool's rules. */
export function faceShapeOf(lm: readonly Point[]): FaceShapeName {
  return classifyFaceShape(faceShapeMeasurementsOf(lm));
}
