/*
 * Paints the face-shape overlay over a fixture mesh at chosen progress values and checks the
 * recorded drawing calls. Strokes are told apart by line width: 1.8 for measurement lines and 3.2
 * for the outline. The chosen moments sit on or inside the timeline's phases, so a changed
 * boundary or fade shows up here.
 */
import { describe, expect, it } from 'vitest';
import { FaceShapeOverlayPainter } from './faceShapeOverlayPainter';
import { FIXTURE_MESH, FIXTURE_SIZE } from './fixtures/faceMesh';
import { opacityOf, recordPaint, textOpacity } from './overlayTestHelpers';

const paint = (progress: number, landmarks = FIXTURE_MESH) =>
  recordPaint(new FaceShapeOverlayPainter({ landmarks, imageSize: FIXTURE_SIZE, progress }), FIXTURE_SIZE.width, FIXTURE_SIZE.height);
const widthIs = (w: number) => (s: { lineWidth: number }) => Math.abs(s.lineWidth - w) < 1e-4;
/**
 * Up to 0.18 no label is painted, so the fills come from the key points alone.
 */
const keyDiscs = (r: ReturnType<typeof paint>) => r.fills.filter((f) => f.curved);
const P = (i: number) => ({ x: FIXTURE_MESH[i]!.x * FIXTURE_SIZE.width, y: FIXTURE_MESH[i]!.y * FIXTURE_SIZE.height });

describe('FaceShapeOverlayPainter', () => {
  it('at 0 lays out the eight key points at opacity 0, without pulse', () => {
    const r = paint(0);
    expect(keyDiscs(r)).toHaveLength(8);
    expect(r.records.filter((d) => d.op !== 'text').every((d) => opacityOf(d.style) === 0)).toBe(true);
  });

  it('at 0.18 shows the key points fully, pulsing at phase 1', () => {
    const r = paint(0.18);
    expect(keyDiscs(r).every((f) => opacityOf(f.style) === 1)).toBe(true);
    expect(r.strokes.filter(widthIs(1.8))).toHaveLength(0);
  });

  it('at 0.24 has drawn half the forehead line with its label at half strength; at 0.3 only the forehead line', () => {
    const r = paint(0.24);
    // The arrowheads sit at the grown ends: half the line, around its middle.
    const tips = r.strokes.filter((s) => widthIs(1.8)(s) && s.contours.length === 2).map((s) => s.contours[0]![0]!);
    // Progress 0.24 gives 3 * 0.06 / 0.36 = 0.5, so the arrow tips stand half the full width
    // apart.
    const [left, right] = [(P(21).x + P(54).x) / 2, (P(251).x + P(284).x) / 2];
    expect(tips).toHaveLength(2);
    expect(tips[1]!.x - tips[0]!.x).toBeCloseTo((right - left) / 2, 6);
    expect(textOpacity(r.textOf('额头宽度'))).toBeCloseTo(0.5, 2);
    const later = paint(0.3);
    expect(later.texts.map((t) => t.text)).toEqual(['额头宽度']);
  });

  it('at 0.87 draws every measurement at half opacity', () => {
    const r = paint(0.87);
    expect(r.texts.map((t) => t.text)).toEqual(['额头宽度', '颧骨宽度', '下颌宽度', '脸长', '下巴角度']);
    // The common fade at 0.87 is 1 - 0.03 / 0.06 = 0.5.
    expect(r.texts.every((t) => Math.abs(textOpacity(t) - 0.5) < 0.01)).toBe(true);
    expect(r.strokes.filter(widthIs(1.8)).every((s) => Math.abs(opacityOf(s.style) - 0.5) < 0.01)).toBe(true);
  });

  it('at 1 and beyond shows the key points at phase 0.4 and the whole outline, no measurement', () => {
    const done = paint(1);
    expect(done.texts).toHaveLength(0);
    expect(done.strokes.filter(widthIs(1.8))).toHaveLength(0);
    const outline = done.strokes.find(widthIs(3.2))!;
    // Each of the eight sides starts with its own `moveTo` and so counts as a separate contour.
    expect(outline.contours).toHaveLength(8);
    expect(outline.contours[0]![0]!.x).toBeCloseTo((P(21).x + P(54).x) / 2, 6);
    // Rounding hides floating-point residue: (1 - 0.9) / 0.1 falls just short of 1, while 1.4 is
    // clamped to exactly 1.
    const rounded = (r: ReturnType<typeof paint>) =>
      JSON.stringify(r.records, (_, v) => (typeof v === 'number' ? Math.round(v * 1e6) / 1e6 : v));
    expect(rounded(paint(1.4))).toBe(rounded(done));
  });

  it('draws nothing with 454 landmarks', () => {
    // The highest index used is 454, so 454 landmarks are one too few.
    expect(paint(0.5, FIXTURE_MESH.slice(0, 454)).painted()).toBe(false);
  });
});
