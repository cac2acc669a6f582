/*
 * Paints one scan record at chosen stages and reads back the recorded strokes, gradients and
 * texts. The helper starts from all three stages complete and both fades at 0, so each test
 * overrides only the progress it is about. Outline strokes are told apart from dimension strokes
 * by their width.
 */
import { describe, expect, it } from 'vitest';
import { NoseLipData, ScanOffset } from '../core/models/faceScanMeasurements';
import { NoseLipPainter, type NoseLipPainterFields } from './noseLipPainter';
import { easeInverse, recordPaint } from './overlayTestHelpers';
import { SCAN_NOSE_LIP } from './fixtures/scanRecords';

/**
 * Used for photo and canvas alike, so record coordinates can be compared with canvas points
 * directly.
 */
const size = { width: 450, height: 600 };
const o = (x: number, y: number) => new ScanOffset({ x, y });
const paint = (fields: Partial<NoseLipPainterFields>, measurement: NoseLipData = SCAN_NOSE_LIP) =>
  recordPaint(
    new NoseLipPainter({
      measurement,
      lineProgress: 1,
      markProgress: 1,
      labelProgress: 1,
      lineFadeProgress: 0,
      fadeOutProgress: 0,
      imageSize: size,
      canvasSize: size,
      zoom: 1,
      ...fields,
    }),
    size.width,
    size.height,
  );
/**
 * Outlines are stroked 1.2 wide, dimensions 1 or 0.5.
 */
const isOutlineStroke = (w: number) => Math.abs(w - 1.2) < 1e-4;

describe('NoseLipPainter', () => {
  it('draws nothing once faded out', () => {
    expect(paint({ fadeOutProgress: 1 }).painted()).toBe(false);
  });

  it('with the line fade done keeps the nose sides, lip outline, mouth line and text only', () => {
    const r = paint({ lineFadeProgress: 1 });
    // Gradients come from the faded ends of the guide lines, which are gone at this point.
    expect(r.gradients).toHaveLength(0);
    expect(r.strokes.every((s) => isOutlineStroke(s.lineWidth))).toBe(true);
    const pieces = r.segments().length;
    // Nose sides 4 + 4 pieces, lip outline 8, mouth line 1.
    expect(pieces).toBe(17);
    expect(r.texts.map((t) => t.text)).toEqual(['黄金三角适中', '度数：63.1°', '标准人中', '长度：23.3mm', '轻度法令纹', '嘴唇薄']);
  });

  it('closes the lip outline back to its first point and draws no nose side of one point', () => {
    // One point or none makes no segment, so neither nose side adds a stroke.
    const m = SCAN_NOSE_LIP.copyWith({ noseLeftOutline: [o(10, 10)], noseRightOutline: [] });
    const r = paint({ lineProgress: 0, labelProgress: 0, lineFadeProgress: 1 }, m);
    const outline = r.strokes.filter((s) => isOutlineStroke(s.lineWidth)).map((s) => s.contours[0]!);
    // Eight lip pieces and then the mouth line; index 7 is the piece that closes the lip.
    expect(outline).toHaveLength(9);
    expect(outline[7]![1]).toEqual({ x: 165.4, y: 404.9 });
  });

  it('grows the upper lip dimension upward: at e = 0.25 it covers the lower quarter', () => {
    // An eased value of 0.25 lies below the thresholds for tips (0.3) and labels (0.5), so only
    // dashes stand at this x.
    const r = paint({ lineProgress: 0, labelProgress: 0, markProgress: easeInverse(0.25) });
    const x = SCAN_NOSE_LIP.upperLipLabelX;
    const dashes = r.segments().filter(([a, b]) => a.x === x && b.x === x && a.y !== b.y);
    const ys = dashes.flatMap(([a, b]) => [a.y, b.y]);
    const [top, base] = [SCAN_NOSE_LIP.upperLipTopY, SCAN_NOSE_LIP.upperLipBaseY];
    expect(Math.min(...ys)).toBeCloseTo(top + (base - top) * 0.75, 3);
    // Dashes of 2 with gaps of 2 run from the grown end down towards the base.
    expect(Math.max(...ys)).toBeLessThanOrEqual(base);
    // The last dash may stop short of the base, because a gap can fall there.
    expect(Math.max(...ys)).toBeGreaterThan(base - 4);
  });

  it('leaves out the angle line, not the block, for an angle that is not a number', () => {
    // The null line is skipped while the others keep their fixed offsets.
    const r = paint({ lineProgress: 0, markProgress: 0 }, SCAN_NOSE_LIP.copyWith({ triangleAngle: NaN }));
    expect(r.texts.map((t) => t.text)).toEqual(['黄金三角适中', '标准人中', '长度：23.3mm', '轻度法令纹', '嘴唇薄']);
  });
});
