/*
 * Paints guide items over synthetic face meshes and checks which are shown, where lines are cut
 * and how large marks come out. The fixture sets the head's turn through the distances of two
 * contour points from the nose tip. A `FaceLineGuideState` carries hidden flags and reference line
 * lengths from one paint to the next, so tests that share one state depend on the order of their
 * paints. Marks are recognised in the recording by shape: filled curves, two-part curved strokes
 * and straight strokes.
 */
import { describe, expect, it } from 'vitest';
import { FaceDetectionResult, FaceLandmarkPoint } from '../core/models/faceDetectionResult';
import { FaceLineGuidePainter } from './faceLineGuidePainter';
import { FaceLineGuideState, type FaceGuideItem } from './faceLineGuideState';
import { recordPaint, type PaintRecording } from './overlayTestHelpers';

const W = 400;
const H = 400;

/** A mesh of `n` points, all at the middle unless placed; 162 and 389 span the face, 4, 93 and 323 give the turn. */
function mesh(placed: Record<number, [number, number]>, turn = 1, n = 478): FaceLandmarkPoint[] {
  // The nose tip at the middle, the contour points t and u away: t / u = turn.
  const u = 0.2;
  // On the 400-wide canvas points 162 and 389 lie 240 apart, the face size that marks scale with.
  // Moving only point 93 changes the turn and leaves that size alone.
  const base: Record<number, [number, number]> = {
    162: [0.2, 0.5],
    389: [0.8, 0.5],
    4: [0.5, 0.5],
    93: [0.5 - u * turn, 0.5],
    323: [0.5 + u, 0.5],
  };
  return Array.from({ length: n }, (_, i) => {
    // Explicit placements win over the base points, so a test can also override the face axis
    // itself.
    const [x, y] = placed[i] ?? base[i] ?? [0.5, 0.5];
    return new FaceLandmarkPoint({ x, y, z: 0 });
  });
}
const detection = (points: FaceLandmarkPoint[]) => new FaceDetectionResult({ faceCount: 1, landmarks: [points] });
const item = (name: string, kind: number, side: number, ...runs: number[][]): FaceGuideItem => ({ name, kind, side, meshIndexRuns: runs });

const paint = (
  points: FaceLandmarkPoint[],
  items: FaceGuideItem[],
  state = new FaceLineGuideState(),
  imageSize = { width: W, height: H },
): PaintRecording =>
  recordPaint(new FaceLineGuidePainter({ detection: detection(points), imageSize, items: new Set(items), guideState: state }), W, H);

/**
 * Returns each circle's first recorded point, which lies one radius to the right of its centre.
 */
const dots = (r: PaintRecording) => r.fills.filter((f) => f.curved).map((f) => f.contours[0]![0]!);
/**
 * An arrowhead is recognised as a curved stroke of two contours; dashes have no curves and land in
 * `dashed`.
 */
const arrows = (r: PaintRecording) => r.strokes.filter((s) => s.curved && s.contours.length === 2);
const dashed = (r: PaintRecording) => r.strokes.filter((s) => !s.curved);

/**
 * Side 2 items follow the `rightSideHidden` flag, side 1 items belong to the opposite side, and
 * side 0 items stay visible at any turn tested here.
 */
const rightDot = item('rightDot', 2, 2, [10]);
const leftDot = item('leftDot', 2, 1, [11]);
const middleDot = item('middleDot', 2, 0, [12]);
const placedDots: Record<number, [number, number]> = { 10: [0.4, 0.3], 11: [0.6, 0.3], 12: [0.5, 0.3] };

describe('FaceLineGuidePainter', () => {
  it('hides side 2 once t / u falls below 0.2 and shows it again only above 0.6', () => {
    // One state is used for all the paints below, because the result at 0.5 depends on what came
    // before: the side hidden at 0.15 stays hidden there, and only 0.7 brings it back.
    const state = new FaceLineGuideState();
    const shown = (turn: number) => dots(paint(mesh(placedDots, turn), [rightDot, leftDot, middleDot], state)).map((p) => p.x);
    // Each dot is a circle of radius 0.04 F (F = 240): its recorded start is x + r.
    const r = 0.04 * 240;
    expect(shown(1)).toEqual([160 + r, 240 + r, 200 + r]);
    expect(shown(0.15)).toEqual([240 + r, 200 + r]);
    expect(shown(0.5)).toEqual([240 + r, 200 + r]);
    expect(shown(0.7)).toEqual([160 + r, 240 + r, 200 + r]);
    // The other side: u / t below 0.2.
    expect(shown(6)).toEqual([160 + r, 200 + r]);
  });

  it('keeps the hidden flags as they are when there is nothing to draw', () => {
    const state = new FaceLineGuideState();
    paint(mesh(placedDots, 0.1), [rightDot], state);
    expect(state.rightSideHidden).toBe(true);
    // A turn of 1 would normally show the side again, so a flag that is still true proves the
    // empty item set left the state untouched.
    paint(mesh(placedDots, 1), [], state);
    expect(state.rightSideHidden).toBe(true);
  });

  it('with 324 to 389 landmarks turns sides but sizes marks by 0.3 W along the x axis', () => {
    const state = new FaceLineGuideState();
    // With 380 points, index 389 does not exist and the face width cannot be measured, while 93
    // and 323 still give the turn. The dot's radius is then 0.04 × 0.3 × 400 = 4.8.
    const r = paint(mesh(placedDots, 0.1, 380), [rightDot, middleDot], state);
    expect(dots(r)).toEqual([{ x: 200 + 0.04 * 0.3 * W, y: 120 }]);
    expect(state.rightSideHidden).toBe(true);
  });

  describe('sided lines', () => {
    // A side-2 line along the face axis (x): 20 canvas points a step, then a step back.
    const line = item('rightTestLine', 1, 2, [20, 21, 22, 23]);
    // Takes canvas x positions and puts them on mesh points 20 onward, all at y = 0.7 × 400 = 280.
    const along = (xs: number[]) => Object.fromEntries(xs.map((x, i) => [20 + i, [x / W, 0.7] as [number, number]]));

    it('is cut where it turns back along the face axis, and a cut line has no arrowhead', () => {
      // The last step goes from 140 back to 138, so the line may reach 140 but must lose its end
      // and its arrowhead.
      const r = paint(mesh(along([100, 120, 140, 138])), [line]);
      expect(arrows(r)).toHaveLength(0);
      const xs = dashed(r).flatMap((s) => s.contours.flat().map((p) => p.x));
      expect(Math.max(...xs)).toBeLessThanOrEqual(140);
    });

    it('draws an uncut line of 2 or 3 points straight, with an arrowhead at its end', () => {
      // The item uses only the first three placed points, so the line ends at 140 and the point at
      // 160 plays no part.
      const r = paint(mesh(along([100, 120, 140, 160])), [item('rightTestLine', 1, 2, [20, 21, 22])]);
      expect(arrows(r)).toHaveLength(1);
      expect(arrows(r)[0]!.contours[0]![0]).toEqual({ x: 140, y: 280 });
      expect(dashed(r).every((s) => s.contours.flat().every((p) => Math.abs(p.y - 280) < 1e-9))).toBe(true);
    });

    it('is cut behind the face where a segment shrinks below a fifth of its frontal length', () => {
      const state = new FaceLineGuideState();
      // This first, frontal paint stores the segment lengths that the second paint is compared
      // with; swapping the two would leave nothing to compare.
      paint(mesh(along([100, 120, 140, 160])), [line], state);
      expect(state.referenceLengths.get(line)).toEqual([20, 20, 20]);
      // The middle segment shrinks from 20 to 3, below the limit of 4, so the line stops at 120. A
      // turn of 0.5 keeps side 2 visible, so the cut is not mistaken for hiding.
      const turned = paint(mesh(along([100, 120, 123, 140]), 0.5), [line], state);
      expect(arrows(turned)).toHaveLength(0);
      expect(Math.max(...dashed(turned).flatMap((s) => s.contours.flat().map((p) => p.x)))).toBeLessThanOrEqual(120);
    });

    it('seen first while the head is turned has no reference: only the turn-back rule cuts it', () => {
      const state = new FaceLineGuideState();
      // The same turned mesh as in the test before, but with a fresh state: all steps still run
      // forward, so the line stays whole and gets its arrowhead.
      const r = paint(mesh(along([100, 120, 123, 140]), 0.5), [line], state);
      expect(state.referenceLengths.size).toBe(0);
      expect(arrows(r)).toHaveLength(1);
    });
  });

  it('makes a bulge zone without an outline part a closed smooth curve through its points', () => {
    const zone = item('bulge', 3, 0, [30, 31, 32, 33]);
    const r = paint(mesh({ 30: [0.4, 0.4], 31: [0.6, 0.4], 32: [0.6, 0.6], 33: [0.4, 0.6] }), [zone]);
    const [fill] = r.fills;
    // Four pairs of 51 samples, closed.
    expect(fill!.contours[0]).toHaveLength(4 * 51 + 1);
    // The zone fill (248, 222, 128) at alpha 128, within the canvas's premultiplied rounding.
    [248, 222, 128, 128].forEach((c, i) => expect(Math.abs(r.pixel(200, 200)[i]! - c)).toBeLessThanOrEqual(1));
  });

  it('sizes the forehead zone by the image with cover scaling, not by the canvas', () => {
    const zone = item('forehead', 4, 0, [10, 9, 104, 333]);
    // The axis points differ in height as well as in x, so the vertical scale counts too. The
    // expected width is about 164.4; measuring on the 400 by 400 canvas would give about 158.1.
    const points = mesh({ 162: [0.2, 0.45], 389: [0.8, 0.55], 10: [0.5, 0.2], 9: [0.5, 0.25], 104: [0.45, 0.22], 333: [0.55, 0.22] });
    const r = paint(points, [zone], new FaceLineGuideState(), { width: 300, height: 600 });
    const xs = r.fills[0]!.contours[0]!.map((p) => p.x);
    // m = |(300 × 4/3 × 0.6, 600 × 4/3 × 0.1)|, the width 0.65 m.
    expect(Math.max(...xs) - Math.min(...xs)).toBeCloseTo(0.65 * Math.hypot(240, 80), 6);
  });

  it('draws nothing and leaves the state alone without a face', () => {
    const state = new FaceLineGuideState();
    // Set to true beforehand, since a fresh state could not show whether the paint had reset the
    // flag.
    state.rightSideHidden = true;
    const r = recordPaint(
      new FaceLineGuidePainter({ detection: null, imageSize: { width: W, height: H }, items: new Set([rightDot]), guideState: state }),
      W,
      H,
    );
    expect(r.painted()).toBe(false);
    expect(state.rightSideHidden).toBe(true);
  });
});
