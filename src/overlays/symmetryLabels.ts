// The cards of the symmetry overlay's last stage: each asymmetry finding gets a small card next to
// the part of the face it is about, laid out in two columns and then moved beside its landmark.
import type { PaintContext } from '../core/ui/painter';
import { clamp, easeOut, fillBlurred, white } from './overlayKit';
import { layoutText, paintText, type TextAlign } from './overlayText';
import { mapLandmark } from './meshPlacement';
import type { Point, ViewEdges } from '../core/geometry';

/** What the overlay reads of one finding of the big and small face analysis. */
export interface SymmetryFinding {
  /** The drawing order. */
  readonly id: number;
  /** The card title and the key of its placement rule. */
  readonly areaName: string;
  /** The finding's level; "非常对称" means there is nothing to show. */
  readonly title: string;
  readonly description: string;
  /** Only y is read: the order within a column. */
  readonly anchorPoint: Point;
}

export type LabelSide = 'left' | 'right';

export interface PlacedSymmetryLabel {
  readonly finding: SymmetryFinding;
  readonly slot: Point;
  readonly side: LabelSide;
}

/** What the cards need of the overlay that draws them. */
export interface SymmetryLabelScene {
  readonly findings: readonly SymmetryFinding[];
  readonly landmarks: readonly Point[];
  /** The page's full width, which the cards may use when the photo rectangle was given. */
  readonly layoutWidth: number;
  readonly hasImageRect: boolean;
  /** No card above this y (a bar over the photo); 0 when nothing covers it. */
  readonly clearTop?: number;
}

const NOTHING_TO_SHOW = '非常对称';
const LEFT_AREAS = new Set(['鼻梁左右偏斜', '下颌线偏斜']);

interface AreaStyle {
  readonly align: TextAlign;
  /** Which two corners are rounded. */
  readonly corners: 'topRightBottomLeft' | 'topLeftBottomRight';
  readonly radius: number;
  readonly sigma: number;
  readonly drop: number;
}

const NARROW: AreaStyle = { align: 'left', corners: 'topRightBottomLeft', radius: 14.7, sigma: 4.8, drop: 0.92 };
const AREA_STYLES: Readonly<Record<string, AreaStyle>> = {
  下颌线偏斜: { ...NARROW, align: 'right' },
  眼睛眼距偏斜: { align: 'right', corners: 'topLeftBottomRight', radius: 16, sigma: 5.3, drop: 1 },
  眉峰不对称: NARROW,
  嘴角不对称: { align: 'left', corners: 'topLeftBottomRight', radius: 16, sigma: 5.3, drop: 1 },
  鼻梁左右偏斜: { ...NARROW, align: 'right' },
  脸型左右歪斜: NARROW,
};

const COLUMN_MARGINS: Record<LabelSide, { top: number; bottom: number }> = {
  left: { top: 25, bottom: 25 },
  right: { top: 15, bottom: 50 },
};
const BROW_LANDMARKS = [70, 63, 105, 66, 107, 65, 52];

/** The slots of one column, evenly spread between its margins, in the given order. */
export function layoutSymmetryLabels(findings: readonly SymmetryFinding[], rect: ViewEdges, side: LabelSide): PlacedSymmetryLabel[] {
  const { top: J, bottom: L } = COLUMN_MARGINS[side];
  const y0 = rect.top + J;
  const span = Math.max(0, rect.bottom - L - y0);
  const step = findings.length > 1 ? span / (findings.length - 1) : 0;
  const x = side === 'left' ? rect.left + 8 : rect.right - 8;
  return findings.map((finding, k) => ({ finding, slot: { x, y: y0 + k * step }, side }));
}

/** Draws every card at label progress t (0 to 1), in finding id order. */
export function paintSymmetryLabels(ctx: PaintContext, rect: ViewEdges, t: number, scene: SymmetryLabelScene): void {
  if (scene.findings.length === 0) return;
  const shown = scene.findings.filter((f) => f.title !== NOTHING_TO_SHOW);
  const column = (side: LabelSide) =>
    shown.filter((f) => LEFT_AREAS.has(f.areaName) === (side === 'left')).sort((a, b) => a.anchorPoint.y - b.anchorPoint.y);
  const placed = [...layoutSymmetryLabels(column('left'), rect, 'left'), ...layoutSymmetryLabels(column('right'), rect, 'right')].sort(
    (a, b) => a.finding.id - b.finding.id,
  );
  const e = easeOut(clamp(t, 0, 1));
  if (placed.length === 0 || e <= 0) return;
  for (const label of placed) paintSymmetryLabelCard(ctx, rect, label, e, scene);
}

const textColour = (alpha: number) => `rgba(51, 51, 51, ${alpha / 255})`;

/** One card: the area name over the description, beside the landmark its area is about. */
export function paintSymmetryLabelCard(
  ctx: PaintContext,
  rect: ViewEdges,
  label: PlacedSymmetryLabel,
  e: number,
  scene: SymmetryLabelScene,
): void {
  const { finding: f, side } = label;
  const style = AREA_STYLES[f.areaName] ?? NARROW;
  const { top: J, bottom: L } = COLUMN_MARGINS[side];
  const w0 = scene.hasImageRect ? scene.layoutWidth : rect.right - rect.left;
  const limit = clamp(w0 - 16, 60, scene.layoutWidth);
  const title = layoutText(
    ctx,
    f.areaName,
    { size: 12, weight: 600, lineHeight: 1.2, color: textColour(clamp(Math.round(255 * e), 0, 255)) },
    limit,
  );
  const description = layoutText(
    ctx,
    f.description,
    { size: 11, weight: 400, lineHeight: 1.2, color: textColour(clamp(Math.round(204 * e), 0, 255)) },
    limit,
  );
  const w = Math.max(title.width, description.width) + 20;
  const b = title.height + 2 + description.height;
  const h = b + 12;
  const [xmin, xmax] = scene.hasImageRect ? [0, scene.layoutWidth] : [rect.left + 8, rect.right - 8];
  const ymin = rect.top + J;
  const ymax = rect.bottom - L - h;
  const P = (i: number) => mapLandmark(scene.landmarks, i, rect);
  const x = (v: number) => clamp(v, xmin, xmax - w);
  const browY = Math.max(rect.top, ...BROW_LANDMARKS.filter((i) => i < scene.landmarks.length).map((i) => P(i).y));
  const slotTop = clamp(label.slot.y - 6 - b, rect.top + J, rect.bottom - L - b);
  const baseX = side === 'left' ? xmin + 50 : xmax - 50 - w;

  let left: number;
  let top: number;
  switch (f.areaName) {
    case '眼睛眼距偏斜':
      [left, top] = [x(P(33).x - w - 24), clamp(browY - h - 2, ymin, ymax)];
      break;
    case '脸型左右歪斜':
      [left, top] = [x(P(10).x + 21), clamp(P(10).y - h - 50, ymin - 30, ymax)];
      break;
    case '鼻梁左右偏斜':
      [left, top] = [x(P(234).x - w - 40), clamp(P(234).y, ymin, ymax)];
      break;
    case '嘴角不对称':
      [left, top] = [x(P(291).x + 35), clamp((P(61).y + P(291).y) / 2 - 0.55 * h, ymin, ymax)];
      break;
    case '下颌线偏斜':
      [left, top] = [x(P(152).x - w + 7), clamp(P(152).y + 28, ymin + 15, ymax + 15)];
      break;
    case '眉峰不对称':
      [left, top] = [x(baseX + 30), slotTop];
      break;
    default:
      [left, top] = [baseX, slotTop];
  }

  // Below a bar that covers the photo's top, whatever the card's anchor asks.
  top = Math.max(top, scene.clearTop ?? 0);
  const r = style.radius;
  const radii = style.corners === 'topRightBottomLeft' ? [0, r, 0, r] : [r, 0, r, 0];
  fillBlurred(
    ctx,
    () => ctx.roundRect(left, top + style.drop, w, h, radii),
    `rgba(0, 0, 0, ${clamp(Math.round(12 * e), 0, 255) / 255})`,
    style.sigma,
  );
  const fill = ctx.createLinearGradient(left, top + h / 2, left + w, top + h / 2);
  fill.addColorStop(0, white(0.58 * e));
  fill.addColorStop(1, white(e));
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.roundRect(left, top, w, h, radii);
  ctx.fill();

  const textX = (own: number) => (style.align === 'right' ? left + w - 10 - own : left + 10);
  paintText(ctx, title, textX(title.width), top + 6, style.align);
  paintText(ctx, description, textX(description.width), top + 6 + title.height + 2, style.align);
}
