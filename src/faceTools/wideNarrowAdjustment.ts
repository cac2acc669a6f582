// What the point adjustment page derives from its points on every change, and where a drag and
// its loupe may go. The page only draws these.
import type { Point, Size } from '../core/geometry';
import {
  classifyJawAngle,
  jawAngleTenths,
  jawAngleText,
  jawPointsFromDetection,
  measuredJawAngle,
  WIDE_NARROW_CATEGORY_LABELS,
  WIDE_NARROW_THRESHOLDS,
  type ChinPointsSource,
  type JawPoints,
  type WideNarrowFaceCategory,
  type WideNarrowThresholds,
} from './wideNarrowMeasurement';

export interface JawAdjustmentView {
  readonly points: JawPoints | null;
  /** Unrounded, as stored. */
  readonly angle: number;
  readonly tenths: number;
  readonly angleText: string;
  readonly category: WideNarrowFaceCategory;
  readonly isWide: boolean;
  readonly sentence: string;
  readonly explanation: string;
  readonly buttonText: string;
}

export function jawAdjustmentView(
  adjusted: JawPoints | null,
  detection: ChinPointsSource,
  thresholds: WideNarrowThresholds = WIDE_NARROW_THRESHOLDS,
): JawAdjustmentView {
  const points = adjusted ?? jawPointsFromDetection(detection);
  const angle = measuredJawAngle(points, detection);
  const tenths = jawAngleTenths(angle);
  const angleText = jawAngleText(tenths);
  const category = classifyJawAngle(tenths, thresholds);
  const isWide = category === 'wide';
  return {
    points,
    angle,
    tenths,
    angleText,
    category,
    isWide,
    sentence: `你的下颌角 ${angleText}°，偏${WIDE_NARROW_CATEGORY_LABELS[category]}`,
    explanation: isWide ? '下颌骨偏大或下拐点偏低，查看脸型解读' : '骨架较小，进一步查看脸型解读',
    buttonText: isWide ? '查看结果' : '继续',
  };
}

const DRAG_INSET = 9;
const LOUPE = 100;

/** A drag stays 9 px inside the viewport. */
export function clampDragPosition(p: Point, viewport: Size): Point {
  const clamp = (v: number, hi: number) => Math.min(Math.max(v, DRAG_INSET), Math.max(DRAG_INSET, hi - DRAG_INSET));
  return { x: clamp(p.x, viewport.width), y: clamp(p.y, viewport.height) };
}

/** The loupe's top-left: above the finger, below it near the top edge, never past the sides. */
export function loupePosition(c: Point, viewport: Size): Point {
  const left = Math.min(Math.max(c.x - LOUPE / 2, 0), Math.max(0, viewport.width - LOUPE));
  const above = c.y - 130;
  const top = above >= 0 ? above : Math.min(Math.max(c.y + 30, 0), Math.max(0, viewport.height - LOUPE));
  return { x: left, y: top };
}

/** The knob's left edge on the angle bar. */
export const angleKnobLeft = (trackWidth: number, tenths: number): number =>
  ((trackWidth - 18) * Math.min(Math.max(tenths, 0), 1800)) / 1800;
