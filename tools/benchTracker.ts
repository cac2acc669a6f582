// Benchmark of the app's own event tracker in headless Chromium: the time to store 10,000 events in
// the SQLite store worker and upload them to the stand-in in batches of 20, and the longest
// main-thread task meanwhile. Runs on a browser-flow build of its own, with its own stand-in and
// device host. Figures only.
import type { ChildProcess } from 'node:child_process';
import { execFileSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface TrackerBenchTools {
  waitFor(url: string): Promise<void>;
  /** A Node process of this repository's code with the given environment on top. */
  startNode(script: string, env: Record<string, string>): ChildProcess;
}

export interface TrackerBenchOptions {
  executablePath: string;
  /** Ports of the device host and the stand-in this section starts for itself. */
  hostPort: number;
  standinPort: number;
  tools: TrackerBenchTools;
  events?: number;
}

export async function reportTrackerBench(options: TrackerBenchOptions): Promise<void> {
  const { waitFor, startNode } = options.tools;
  const events = options.events ?? 10_000;
  const dir = await mkdtemp(join(tmpdir(), 'tracker-bench-'));
  const distDir = join(dir, 'dist');
  const api = `http://127.0.0.1:${options.standinPort}`;
  const procs: ChildProcess[] = [];
  let browser: Browser | undefined;
  try {
    execFileSync('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir'], {
      cwd: repoRoot,
      env: { ...process.env, VITE_E2E: '1', VITE_API_BASE_URL: api, VITE_WEB_HOST: api, VITE_COS_URL_TEMPLATE: `${api}/cos/{bucket}/{region}` },
      stdio: 'ignore',
    });
    const ports = { STANDIN_PORT: String(options.standinPort), HOST_PORT: String(options.hostPort) };
    procs.push(startNode('standin/main.ts', ports));
    procs.push(startNode('host/main.ts', { ...ports, HOST_DIST_DIR: distDir, HOST_DATA_DIR: join(dir, 'data') }));
    const hostUrl = `http://127.0.0.1:${options.hostPort}`;
    await waitFor(`${hostUrl}/`);
    await waitFor(`${api}/__standin/requests`);
    browser = await chromium.launch({
      executablePath: options.executablePath,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, locale: 'zh-CN' });
    const page = await context.newPage();
    await page.goto(`${hostUrl}/`);
    await page.waitForSelector('[data-testid="root-app"]', { timeout: 60_000 });
    await page.waitForFunction(() => !!window.__quorvinAnalytics, undefined, { timeout: 60_000 });
    await page.evaluate(() => window.__quorvinAnalytics!.start());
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
    for (const p of procs) {
      p.kill();
      await new Promise((r) => (p.exitCode === null && p.signalCode === null ? p.once('exit', r) : r(undefined)));
    }
    await rm(dir, { recursive: true, force: true });
  }
}
