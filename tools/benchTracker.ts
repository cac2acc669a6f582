// Benchmark of the app's own event tracker in headless Chromium: the time to store 10,000 events in
// the SQLite store worker and upload them to the stand-in in batches of 20, and the longest
// main-thread task meanwhile. Runs on a browser-flow build of its own, with its own stand-in and
// device host. Figures only.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { benchChromiumArgs, serveBenchCopy, type BenchCopy, freshInstallStarted } from './benchSupport';

export interface TrackerBenchOptions {
  executablePath: string;
  /** Ports of the device host and the stand-in this section starts for itself. */
  hostPort: number;
  standinPort: number;
  events?: number;
}

export async function reportTrackerBench(options: TrackerBenchOptions): Promise<void> {
  const events = options.events ?? 10_000;
  const dir = await mkdtemp(join(tmpdir(), 'tracker-bench-'));
  let served: BenchCopy | undefined;
  let browser: Browser | undefined;
  try {
    const copy = await serveBenchCopy({ hostPort: options.hostPort, standinPort: options.standinPort, dir });
    served = copy;
    const { hostUrl, apiUrl: api } = copy;
    browser = await chromium.launch({ executablePath: options.executablePath, args: [...benchChromiumArgs] });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, locale: 'zh-CN' });
    const page = await context.newPage();
    await page.goto(`${hostUrl}/`);
    // The tracker starts as it does for a user: with the consent.
    await page.getByTestId('privacy-consent-dialog').getByText('同意并继续').click({ timeout: 60_000 });
    // Measure once the start-up is over (its first screen, the questionnaire, is open) and the
    // tracker is up (the start-up's own events wait in its store).
    await freshInstallStarted(page);
    for (const until = Date.now() + 60_000; ; await new Promise((r) => setTimeout(r, 100))) {
      if ((await page.evaluate(() => window.__quorvinAnalytics?.pendingRows() ?? 0)) > 0) break;
      if (Date.now() > until) throw new Error('the tracker did not start after the consent');
    }
    const r = await page.evaluate((n) => window.__quorvinAnalytics!.bench(n), events);
    const log = (await (await fetch(`${api}/__standin/track`)).json()) as { events: { event_name?: string }[] };
    const received = log.events.filter((e) => e.event_name === 'bench_event').length;
    await context.close();
    // The browser reports only tasks of 50 ms or more.
    const longest = r.longestTaskMs > 0 ? `${r.longestTaskMs.toFixed(0)} ms` : 'under 50 ms';
    console.log(`tracker: stored and uploaded ${events} events in ${r.ms.toFixed(0)} ms; longest main-thread task ${longest}`);
    if (received !== events) console.log(`  (the stand-in received ${received} of them)`);
  } finally {
    await browser?.close();
    await served?.stop();
    await rm(dir, { recursive: true, force: true });
  }
}
