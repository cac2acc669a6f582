// Frame times of the jaw point adjustment page at 390×844 while a finger drags the chin handle
// back and forth with the loupe showing, in headless Chromium without GPU.
import { drag } from './benchMinePage';
import { frameDeltasScript, median, quantile, withFreshInstall, type BenchAppOptions } from './benchSupport';

type BenchWindow = Window & { __quorvinNav?: { push(location: string, extra?: unknown): Promise<unknown> } };

/** Three points 97° apart at the chin, in a 1080 × 1440 photo. */
const DETECTION = {
  valid: true,
  reason: 'ok',
  chinScore: 1,
  points: { chin: [540, 1000], jaw_left: [300, 784], jaw_right: [780, 784] },
  angleDeg: 97,
};

export async function reportWideNarrowBench(options: BenchAppOptions): Promise<void> {
  await withFreshInstall({ ...options, name: 'wide-narrow' }, async (page) => {
    const extra = {
      imagePath: '/tmp/bench_jaw.jpg',
      detection: DETECTION,
      imageSize: { width: 1080, height: 1440 },
      orderSourcePrefix: 'bench',
    };
    await page.evaluate(([location, x]) => void (window as BenchWindow).__quorvinNav!.push(location as string, x), [
      '/wide-narrow-face-detection-result?image-path=%2Ftmp%2Fbench_jaw.jpg',
      { ...extra, thresholds: THRESHOLDS },
    ] as const);
    const top = page.locator('[data-testid="page-layer"][data-current="true"]');
    const handle = top.getByTestId('jaw-handle-chin');
    await handle.waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);
    const box = (await handle.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.evaluate(frameDeltasScript('__wideNarrowFrames', 6000));
    for (let i = 0; i < 4; i++) {
      await drag(page, x, y, 60, -40, 40);
      await drag(page, x + 60, y - 40, -60, 40, 40);
    }
    const deltas = ((await page.evaluate('window.__wideNarrowFrames')) as number[]).slice(1);
    console.log(
      `wide and narrow face point adjustment (390×844, the chin handle dragged with the loupe, headless Chromium without GPU): ${deltas.length} frames, ` +
        `median ${median(deltas).toFixed(1)} ms, p95 ${quantile(deltas, 0.95).toFixed(1)} ms (goal: p95 under 16.7 ms)`,
    );
  });
}

const THRESHOLDS = { narrowLower: 0, narrowUpper: 900, standardLower: 900, standardUpper: 900, wideLower: 900, wideUpper: 1800 };
