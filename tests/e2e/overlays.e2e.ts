// Every measurement overlay painter painted in Chromium on the test-only overlays page.
import { expect, test } from './helpers/flowTest';

const PAINTERS = [
  'ScanSweepPainter',
  'GoldenRatioFacePainter',
  'MidLowerFacePainter',
  'FiveEyeRatioPainter',
  'FaceWidthRatioPainter',
  'ChinShapePainter',
  'EyeShapePainter',
  'NoseLipPainter',
  'GoldenTrianglePainter',
  'SymmetryPainter',
  'FaceFrameCornersPainter',
  'SymmetryCardPainter',
  'SymmetryCardBorderPainter',
  'FaceShapeResultCardPainter',
  'FaceShapeOverlayPainter',
  'LandmarkSparklePainter',
  'JawPhotoPainter',
  'JawAnglePainter',
  'JawPointFocusPainter',
  'JawPointsPainter',
  'JawAngleResultPainter',
  'PhotoAreaPainter',
  'ScanBandPainter',
  'StepSpinnerPainter',
  'FaceLineGuidePainter',
  'ScorePentagonPainter',
];

test('every overlay painter paints in the browser without an error', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The browser's own favicon request is not the page's.
  page.on('response', (r) => r.status() >= 400 && !r.url().endsWith('/favicon.ico') && errors.push(`${r.status()} ${r.url()}`));
  page.on('console', (m) => m.type() === 'error' && !m.text().startsWith('Failed to load resource') && errors.push(m.text()));
  await page.goto('/tests/e2e/fixtures/overlays.html'); // fixture: all 26 painters over one face at once; each page paints a few, after its own scan
  await expect(page.getByTestId('overlays')).toBeVisible();
  for (const name of PAINTERS) {
    const canvas = page.getByTestId(`overlay-${name}`).locator('canvas');
    await expect(canvas, name).toHaveAttribute('data-painted', /^[1-9]/);
    // Something was drawn: at least one pixel is not transparent.
    const drawn = await canvas.evaluate((el: HTMLCanvasElement) =>
      el
        .getContext('2d')!
        .getImageData(0, 0, el.width, el.height)
        .data.some((v, i) => i % 4 === 3 && v > 0),
    );
    expect(drawn, name).toBe(true);
  }
  expect(errors).toEqual([]);
});
