// Benchmark of the measurement overlay painters in headless Chromium at a phone screen's size
// (390 × 844 points, three device pixels per point): the paint time of the symmetry overlay at its
// end and of the practice face guide with 20 items, from the browser-flow build's overlays page.
// The page times 200 paints of each (after 10 unmeasured); figures only, the goal is under 4 ms.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { benchChromiumArgs, serveBenchCopy, type BenchCopy } from './benchSupport';

interface Times {
  median: number;
  worst: number;
}

export async function reportOverlaysBench(options: { executablePath: string; hostPort: number }): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'overlays-bench-'));
  let served: BenchCopy | undefined;
  let browser: Browser | undefined;
  try {
    served = await serveBenchCopy({ hostPort: options.hostPort, dir });
    browser = await chromium.launch({ executablePath: options.executablePath, args: [...benchChromiumArgs] });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    const page = await context.newPage();
    await page.goto(`${served.hostUrl}/tests/e2e/fixtures/overlays.html?bench=1`);
    const text = await page.getByTestId('bench-result').textContent({ timeout: 120_000 });
    const results = JSON.parse(text!) as Record<string, { paint: Times; paintAndRaster: Times }>;
    const ms = (t: Times) => `median ${t.median.toFixed(2)} ms, worst ${t.worst.toFixed(2)} ms`;
    console.log('overlay painters at 390×844 (×3) in headless Chromium without GPU, 200 paints each (goal < 4 ms):');
    for (const [name, r] of Object.entries(results)) {
      console.log(`  ${name.padEnd(36)} paint ${ms(r.paint)}   with rasterising ${ms(r.paintAndRaster)}`);
    }
  } finally {
    await browser?.close();
    await served?.stop();
    await rm(dir, { recursive: true, force: true });
  }
}
