// Placing a face mesh (x and y fractions of the photo) over a photo fitted into the canvas, and the
// sparkles that run over its landmarks.
import type { PaintContext } from '../core/ui/painter';
import { clamp, seededRandom, white } from './overlayKit';
import {
  containScale,
  coverScale,
  edgesCentre,
  edgesHeight,
  edgesWidth,
  type NormalisedPoint,
  type Point,
  type Size,
  type ViewEdges,
  type ViewPoint,
} from '../core/geometry';

export type PhotoFit = 'cover' | 'contain';

/** The photo's rectangle when fitted into the canvas and centred; null for a photo without a size. */
export function fittedPhotoRect(imageSize: Size, canvas: Size, fit: PhotoFit): ViewEdges | null {
  if (!(imageSize.width > 0 && imageSize.height > 0)) return null;
  const s = fit === 'cover' ? coverScale(imageSize, canvas) : containScale(imageSize, canvas);
  const w = imageSize.width * s;
  const h = imageSize.height * s;
  const left = (canvas.width - w) / 2;
  const top = (canvas.height - h) / 2;
  return { left, top, right: left + w, bottom: top + h };
}

/** Landmark `index` placed in `rect`; the rectangle's centre for an index outside the mesh. */
export function mapLandmark(landmarks: readonly NormalisedPoint[], index: number, rect: ViewEdges): ViewPoint {
  const p = index >= 0 && index < landmarks.length ? landmarks[index] : undefined;
  if (!p) return edgesCentre(rect);
  return { x: rect.left + p.x * edgesWidth(rect), y: rect.top + p.y * edgesHeight(rect) };
}

export function placeLandmarks(landmarks: readonly NormalisedPoint[], rect: ViewEdges): ViewPoint[] {
  const w = edgesWidth(rect);
  const h = edgesHeight(rect);
  return landmarks.map((p) => ({ x: rect.left + p.x * w, y: rect.top + p.y * h }));
}

/** The seed of every sparkle run, so that each frame sees the same pattern. */
export const SPARKLE_SEED = 2026;

/**
 * Each landmark inside the photo twinkles once at a pseudo-random moment and size. The generator is
 * seeded anew at every paint and landmarks outside the photo take no numbers, so the pattern is
 * the same on every frame.
 */
export function paintLandmarkSparkles(ctx: PaintContext, points: readonly Point[], rect: ViewEdges, t: number): void {
  const random = seededRandom(SPARKLE_SEED);
  for (const p of points) {
    if (!(p.x >= rect.left && p.x < rect.right && p.y >= rect.top && p.y < rect.bottom)) continue;
    const u1 = random();
    const u2 = random();
    const u3 = random();
    const d = clamp((u1 * 0.26 + 0.22) / 0.8, 0, 1);
    const delay = u2 * clamp(1 - d, 0, 1);
    const radius = 1 + u3 * 1.5;
    if (t < delay || d <= 0) continue;
    const phase = (t - delay) / d;
    if (!(phase > 0 && phase < 1)) continue;
    ctx.fillStyle = white(clamp(Math.sin(phase * Math.PI), 0, 1));
    ctx.beginPath();
    ctx.arc(p.x, p.y, radius, 0, Math.PI * 2);
    ctx.fill();
  }
}
