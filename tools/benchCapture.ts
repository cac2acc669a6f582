// Benchmark of the face capture: the frame times of the hand-off morph (the captured photo
// opening into the next page's picture, 800 ms) in headless Chromium without a GPU, on the
// test-only hand-off page of a browser-flow build of its own; and the alignment guidance's cost
// per detection of 478 points, in Node. Figures only.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { evaluateFaceAlignment, type AlignmentDetection } from '../src/camera/capture/faceAlignment';
import { benchChromiumArgs, median, serveBenchCopy, type BenchCopy } from './benchSupport';

export interface CaptureBenchOptions {
  executablePath: string;
  /** Port of the device host this section starts for itself. */
  hostPort: number;
  morphs?: number;
}

/** One morph on the hand-off page: its frame-to-frame times. */
async function morphOnce(page: Page, hostUrl: string): Promise<number[]> {
  await page.goto(`${hostUrl}/tests/e2e/fixtures/handoff.html?mode=ready`);
  await page.getByText('去拍照').click();
  const view = page.getByTestId('face-capture-view');
  await view.and(page.locator('[data-border="#E7FF1B"]')).waitFor({ timeout: 30_000 });
  await page.getByTestId('capture_btn').click();
  await page.getByTestId('preview_btns').waitFor({ timeout: 30_000 });
  // The buttons' shared tap throttle drops a second tap within 300 ms.
  await page.waitForTimeout(350);
  await page.getByText('使用此照片').click();
  await page.getByTestId('analysis-page').waitFor({ timeout: 30_000 });
  return page.evaluate(() => (window as Window & { __handoffFixture?: { handoffFrames: number[] } }).__handoffFixture!.handoffFrames);
}

function alignmentMicros(): { micros: number; calls: number } {
  // A face of 478 points spread over a box, as a live detection brings it.
  const points = Array.from({ length: 478 }, (_, i) => ({ x: 0.35 + 0.3 * ((i * 0.618) % 1), y: 0.3 + 0.35 * ((i * 0.382) % 1), z: 0 }));
  const detection: AlignmentDetection = { faceCount: 1, landmarks: [points], yaw: 2, pitch: -5, roll: 1 };
  const frame = { width: 273, height: 341.25 };
  const calls = 20_000;
  const rounds: number[] = [];
  let sink = 0;
  for (let r = 0; r < 7; r++) {
    const t0 = performance.now();
    for (let i = 0; i < calls; i++) sink += evaluateFaceAlignment(detection, frame, false).isAligned ? 1 : 0;
    rounds.push(((performance.now() - t0) * 1000) / calls);
  }
  if (sink < 0) console.log(sink);
  // The first rounds warm the JIT up.
  return { micros: median(rounds.slice(2)), calls };
}

export async function reportCaptureBench(options: CaptureBenchOptions): Promise<void> {
  const a = alignmentMicros();
  console.log(
    `face alignment guidance: ${a.micros.toFixed(1)} µs per detection of 478 points (Node, median of 5 rounds of ${a.calls} calls)`,
  );

  const morphs = options.morphs ?? 5;
  const dir = await mkdtemp(join(tmpdir(), 'capture-bench-'));
  let served: BenchCopy | undefined;
  let browser: Browser | undefined;
  try {
    served = await serveBenchCopy({ hostPort: options.hostPort, dir });
    browser = await chromium.launch({ executablePath: options.executablePath, args: [...benchChromiumArgs] });
    const worst: number[] = [];
    const all: number[] = [];
    for (let i = 0; i < morphs; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, locale: 'zh-CN' });
      const frames = await morphOnce(await context.newPage(), served.hostUrl);
      await context.close();
      // The first entry spans the frame before the morph began.
      const morph = frames.slice(1);
      worst.push(Math.max(...morph));
      all.push(...morph);
    }
    console.log(
      `hand-off morph (800 ms, 390×844 at 3×, headless Chromium without GPU): worst frame ${Math.max(...worst).toFixed(1)} ms (goal ≤ 50 ms), ` +
        `median worst per morph ${median(worst).toFixed(1)} ms, median frame ${median(all).toFixed(1)} ms over ${morphs} morphs`,
    );
  } finally {
    await browser?.close();
    await served?.stop();
    await rm(dir, { recursive: true, force: true });
  }
}
