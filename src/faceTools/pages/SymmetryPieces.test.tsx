// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FaceLandmarkPoint } from '../../camera';
import type { Painter } from '../../core/ui/painter';
import { SymmetryPainter } from '../../overlays';
import type { SymmetryRecordValues } from '../bigSmallFaceRecords';

// React reads this global flag to decide whether updates run under act; without it, it warns about
// updates made outside act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
afterEach(cleanup);

/**
 * Vitest lifts vi.mock above the module's other statements, so the array its factory writes to has
 * to be hoisted as well.
 */
const painted = vi.hoisted(() => [] as { painter: unknown; parent: HTMLElement | null }[]);
// Records each painter with its canvas's parent element. React calls the ref with null on unmount,
// which the el check skips.
vi.mock('../../core/ui/PainterCanvas', () => ({
  PainterCanvas: ({ painter }: { painter: Painter }) => (
    <canvas ref={(el) => void (el && painted.push({ painter, parent: el.parentElement }))} />
  ),
}));
// happy-dom does no layout, and the panel draws its findings only when the width is above zero, so
// a fixed size is supplied.
vi.mock('../../core/ui/useElementSize', () => ({ useElementSize: () => ({ w: 358, h: 380 }) }));

const { SymmetryPhotoPanel } = await import('./SymmetryPieces');

const finding = {
  id: 4,
  areaName: '眼睛眼距偏斜',
  title: '略微偏高',
  description: '右眼高度略高于左眼',
  valueLabel: '1%',
  anchorPoint: { x: 0.3, y: 0.4 },
};
/**
 * drawable must be true, or the panel renders neither the corner frame nor the findings.
 */
const values = {
  scoreText: '92',
  score: 92,
  level: '轻微不对称',
  area: '眼睛眼距偏斜',
  diagnoses: [finding],
  explanation: '',
  drawable: true,
  recommendation: null,
  view: {
    diagnoses: [finding],
    landmarks: Array.from({ length: 478 }, () => new FaceLandmarkPoint({ x: 0.5, y: 0.5, z: 0 })),
    imageWidth: 300,
    imageHeight: 400,
    imageUrl: 'https://cos.test/face_crop_1.jpg',
  },
} satisfies SymmetryRecordValues;

describe('SymmetryPhotoPanel', () => {
  it('paints the findings across the whole panel with the photo circle as the picture, named by what they say', () => {
    // The array outlives a single test, so it is emptied before rendering.
    painted.length = 0;
    render(<SymmetryPhotoPanel values={values} fit="cover" />);
    // The corner frame goes through the same mocked canvas, so the findings' entry is picked by
    // its painter's class.
    const findings = painted.find((p) => p.painter instanceof SymmetryPainter)!;
    const painter = findings.painter as SymmetryPainter;
    // A 358 × 380 panel: side 340, circle 300, centred.
    expect(painter.imageRect).toEqual({ left: 29, top: 40, right: 329, bottom: 340 });
    // The full panel width, not the circle's 300.
    expect(painter.layoutWidth).toBe(358);
    // Its canvas lies over the panel, not inside the circle's box.
    expect(findings.parent?.parentElement).toBe(screen.getByTestId('symmetry-photo-panel'));
    expect(screen.getByRole('img', { name: '眼睛眼距偏斜：右眼高度略高于左眼' })).toBeTruthy();
  });
});
