// The chin and the two jaw points of a chin detection with the jaw lines and the angle between them.
import { circle, drawLabel, type PaintContext, type Painter } from '../core/ui/painter';
import { mustRepaint, repaintRule } from './repaintRules';
import { containScale, type Size } from '../core/geometry';

/** What the painter reads of a chin detection result: points in photo pixels. */
export interface ChinJawPoints {
  /**
   * When this is false the painter draws nothing, even if points are present.
   */
  readonly valid: boolean;
  readonly points: Readonly<Record<string, readonly number[]>> | null;
}

type P = [number, number];
const sub = (a: P, b: P): P => [a[0] - b[0], a[1] - b[1]];
const len = (a: P) => Math.hypot(a[0], a[1]);
/**
 * A zero-length vector comes back as [0, 0] instead of dividing by zero, so no NaN reaches the
 * angle maths.
 */
const unit = (a: P): P => {
  const l = len(a);
  return l > 0 ? [a[0] / l, a[1] / l] : [0, 0];
};

/**
 * Angles for the arc are in radians as canvas `arc` takes them, while `degrees` is only for the
 * label; lengths are in the units of the points passed in.
 */
export interface JawAngleGeometry {
  readonly degrees: number;
  readonly arcStart: number;
  readonly arcSweep: number;
  readonly radius: number;
  readonly labelCentre: P;
}

/** The angle at the chin and where its arc and label go; null when a jaw point sits on the chin. */
export function jawAngleGeometry(chin: P, left: P, right: P): JawAngleGeometry | null {
  const ra = sub(left, chin);
  const rb = sub(right, chin);
  if (len(ra) < 0.001 || len(rb) < 0.001) return null;
  const a = unit(ra);
  const b = unit(rb);
  // Rounding can push the dot product of two unit vectors just past 1 or -1, where `Math.acos`
  // gives NaN, so it is clamped first.
  const dot = Math.min(1, Math.max(-1, a[0] * b[0] + a[1] * b[1]));
  const degrees = (Math.acos(dot) * 180) / Math.PI;
  const ta = Math.atan2(a[1], a[0]);
  const tb = Math.atan2(b[1], b[0]);
  let delta = tb - ta;
  // Brings the difference into (-π, π] so the arc spans the inner angle. With ta at 170° and tb at
  // -170° the raw difference is -340°, which becomes 20°.
  while (delta <= -Math.PI) delta += 2 * Math.PI;
  while (delta > Math.PI) delta -= 2 * Math.PI;
  // The arc is drawn with increasing angle, so it starts at the ray from which the other lies
  // ahead: ta = 60° and tb = 20° give -40°, so it starts at tb and sweeps 40°.
  const arcStart = delta >= 0 ? ta : tb;
  const arcSweep = Math.abs(delta);
  // The shorter jaw line sets the radius: lines of 60 and 100 give 21. The cap of 32 takes over
  // once the shorter one passes about 91.
  const radius = Math.min(32, 0.35 * Math.min(len(ra), len(rb)));
  const sum: P = [a[0] + b[0], a[1] + b[1]];
  const mid = arcStart + arcSweep / 2;
  // Jaw points on opposite sides of the chin cancel out in the sum and leave no bisector, so the
  // label then follows the middle of the arc.
  const dir: P = len(sum) < 0.001 ? [Math.cos(mid), Math.sin(mid)] : unit(sum);
  return { degrees, arcStart, arcSweep, radius, labelCentre: [chin[0] + dir[0] * (radius + 14), chin[1] + dir[1] * (radius + 14)] };
}

const NAMES = ['chin', 'jaw_left', 'jaw_right'] as const;

export class ChinJawAnglePainter implements Painter<ChinJawAnglePainter> {
  static readonly repaintRule = repaintRule<ChinJawAnglePainter>(['chinResult', 'same']);

  constructor(
    readonly chinResult: ChinJawPoints | null,
    readonly imageSize: Size,
  ) {}

  paint(ctx: PaintContext, size: Size): void {
    const { width: W, height: H } = size;
    const r = this.chinResult;
    const pts = r?.valid ? r.points : null;
    // All three points need at least two coordinates; the `!` assertions in `map` below rely on
    // this check.
    if (!pts || NAMES.some((n) => !pts[n] || pts[n].length < 2)) return;
    const { width: iw, height: ih } = this.imageSize;
    const ok = iw > 0 && ih > 0;
    const s = ok ? containScale(this.imageSize, size) : 0;
    // Centres the scaled photo in the canvas. Without a usable photo size each point becomes the
    // origin, for which `jawAngleGeometry` returns null and the arc is skipped.
    const map = (n: string): P => (ok ? [(W - iw * s) / 2 + pts[n]![0]! * s, (H - ih * s) / 2 + pts[n]![1]! * s] : [0, 0]);
    const [chin, left, right] = NAMES.map(map) as [P, P, P];

    ctx.strokeStyle = 'rgba(76, 175, 80, 0.702)';
    ctx.lineWidth = 1.5;
    for (const jaw of [left, right]) {
      ctx.beginPath();
      ctx.moveTo(chin[0], chin[1]);
      ctx.lineTo(jaw[0], jaw[1]);
      ctx.stroke();
    }

    const g = jawAngleGeometry(chin, left, right);
    if (g) {
      ctx.strokeStyle = 'rgb(255, 171, 64)';
      ctx.lineWidth = 2;
      ctx.beginPath();
      ctx.arc(chin[0], chin[1], g.radius, g.arcStart, g.arcStart + g.arcSweep);
      ctx.stroke();
      const text = `${g.degrees.toFixed(1)}°`;
      // The font is set just to measure the text, and the restore keeps it from leaking into later
      // drawing.
      ctx.save();
      ctx.font = '700 12px sans-serif';
      const w = ctx.measureText(text).width;
      ctx.restore();
      drawLabel(ctx, text, g.labelCentre[0] - w / 2, g.labelCentre[1] - 6, 12, 'rgb(255, 171, 64)');
    }

    NAMES.forEach((n, i) => {
      const p = [chin, left, right][i]!;
      circle(ctx, p[0], p[1], 6, { stroke: 'rgb(76, 175, 80)', width: 2 });
      circle(ctx, p[0], p[1], 4, { fill: 'rgb(105, 240, 174)' });
      drawLabel(ctx, n, p[0] + 8, p[1] - 6, 12, 'rgb(76, 175, 80)');
    });
  }

  shouldRepaint(old: ChinJawAnglePainter): boolean {
    return mustRepaint(ChinJawAnglePainter.repaintRule, this, old);
  }
}
