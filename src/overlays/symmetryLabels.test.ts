/*
 * Checks the finding cards in two steps: first the column slots as plain data, then whole paints
 * on a 400 × 600 recording canvas. The paints go through one helper that wraps the drawing
 * function as a painter and fills in scene defaults, so a case names only what it varies. Cards
 * are then recognised by font weight, text or fill style.
 */
import { describe, expect, it } from 'vitest';
import type { PaintContext } from '../core/ui/painter';
import { FIXTURE_MESH } from './fixtures/faceMesh';
import { parseRgba, recordPaint } from './overlayTestHelpers';
import { layoutSymmetryLabels, paintSymmetryLabels, type SymmetryFinding } from './symmetryLabels';

const R = { left: 40, top: 100, right: 360, bottom: 500 };
/**
 * The title here is the finding's level, which only decides whether a card appears; the heading
 * drawn on the card is areaName.
 */
const finding = (id: number, areaName: string, y: number, title = '轻微不对称'): SymmetryFinding => ({
  id,
  areaName,
  title,
  description: '左右相差 3%',
  anchorPoint: { x: 0.5, y },
});

const cards = (findings: SymmetryFinding[], t: number, scene: { layoutWidth?: number; hasImageRect?: boolean; clearTop?: number } = {}) =>
  recordPaint(
    {
      paint: (ctx: PaintContext) =>
        paintSymmetryLabels(ctx, R, t, {
          findings,
          landmarks: FIXTURE_MESH,
          layoutWidth: scene.layoutWidth ?? 400,
          hasImageRect: scene.hasImageRect ?? false,
          clearTop: scene.clearTop,
        }),
      shouldRepaint: () => true,
    },
    400,
    600,
  );
/**
 * Card headings are set in weight 600 and descriptions in 400, so the font string tells them
 * apart.
 */
const titles = (r: ReturnType<typeof cards>) => r.texts.filter((t) => t.font.startsWith('600'));

describe('layoutSymmetryLabels', () => {
  it('puts one label at the first slot and spreads two from the top margin to the bottom margin', () => {
    // A lone finding gets a step of 0 and stays at the column's top margin, 100 + 15 = 115. In the
    // left column two findings run from 100 + 25 to 500 − 25.
    expect(layoutSymmetryLabels([finding(7, '眉峰不对称', 0.3)], R, 'right').map((l) => l.slot)).toEqual([{ x: 352, y: 115 }]);
    expect(layoutSymmetryLabels([finding(13, '鼻梁左右偏斜', 0.4), finding(1, '下颌线偏斜', 0.8)], R, 'left').map((l) => l.slot.y)).toEqual(
      [125, 475],
    );
  });
});

describe('paintSymmetryLabels', () => {
  it('shows no card for findings that are all very symmetric', () => {
    expect(cards([finding(3, '下颌线偏斜', 0.8, '非常对称'), finding(6, '眼睛眼距偏斜', 0.4, '非常对称')], 1).painted()).toBe(false);
  });

  it('draws the cards in id order whatever their column', () => {
    const r = cards(
      [
        finding(16, '脸型左右歪斜', 0.2),
        finding(13, '鼻梁左右偏斜', 0.5),
        finding(1, '下颌线偏斜', 0.8),
        finding(10, '嘴角不对称', 0.6),
        finding(20, '其他', 0.1),
      ],
      1,
    );
    // Sorted by anchor height and joined column by column, the ids would come as 13, 1, 20, 16,
    // 10; the second sort, by id, gives this order.
    expect(titles(r).map((t) => t.text)).toEqual(['下颌线偏斜', '嘴角不对称', '鼻梁左右偏斜', '脸型左右歪斜', '其他']);
  });

  it('at label progress 0.5 writes the title at alpha 175 and the description at 140', () => {
    const r = cards([finding(7, '眉峰不对称', 0.3)], 0.5);
    // Progress is eased before it scales the alphas 255 and 204, here to about 0.685. A plain 0.5
    // would give 128 and 102.
    const alpha = (text: string) => Math.round(parseRgba(String(r.textOf(text)!.style))[3]! * 255);
    expect([alpha('眉峰不对称'), alpha('左右相差 3%')]).toEqual([175, 140]);
  });

  it('keeps a clamped card within the photo inset by 8 on the animation page, and may use the page width on the result pages', () => {
    const inPhoto = cards([finding(4, '眼睛眼距偏斜', 0.4)], 1);
    // The shadow is filled with a colour string and the card with a gradient, so the first fill
    // without a string style is the card.
    const card = inPhoto.fills.find((f) => typeof f.style !== 'string')!;
    expect(card.contours[0]![0]!.x).toBeGreaterThanOrEqual(R.left + 8);
    expect(card.contours[0]![1]!.x).toBeLessThanOrEqual(R.right - 8);
    // With an image rectangle the horizontal limits widen from 48–352 to 0–400, and the card can
    // sit further left, beside its eye landmark.
    const onPage = cards([finding(4, '眼睛眼距偏斜', 0.4)], 1, { hasImageRect: true });
    const wide = onPage.fills.find((f) => typeof f.style !== 'string')!;
    expect(wide.contours[0]![0]!.x).toBeLessThan(R.left + 8);
  });

  it('keeps the forehead card of the contour below the band a bar covers, and at its anchor without one', () => {
    const top = (clearTop?: number) => {
      const card = cards([finding(16, '脸型左右歪斜', 0.2)], 1, { clearTop }).fills.find((f) => typeof f.style !== 'string')!;
      return Math.min(...card.contours[0]!.map((p) => p.y));
    };
    // Above the forehead (mesh point 10), where a bar 80 px tall would cover it.
    expect(top()).toBeLessThan(R.top + 80);
    // The bar's edge is applied after the anchor's own clamp, which for this area allows a top as
    // high as 85.
    expect(top(R.top + 80)).toBeGreaterThanOrEqual(R.top + 80);
  });
});
