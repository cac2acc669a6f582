// Benchmarks (not tests): the gzip size of the JavaScript the first screen loads, and the median
// time from navigation to the root view in headless Chromium, then the video proxy's, the face
// landmarks', the tracker's and the device host's memory under idle players. Ports come from the
// settings (.env under the environment): the app's own, then the next ones for each section.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { reportVideoProxyBench } from '../host/videoProxy/bench';
import { reportIdleConnectionsBench } from '../host/videoProxy/benchIdle';
import { currentSettings } from '../scripts/localSettings';
import { reportLandmarksBench } from './benchLandmarks';
import { benchChromiumArgs, median, repoRoot, startNode, stopNode, waitFor } from './benchSupport';
import { chromiumPath } from '../scripts/localSettings';
import { reportTrackerBench } from './benchTracker';

const dist = join(repoRoot, 'dist');
const { hostPort, standinPort } = currentSettings();
const runs = Number(process.env.BENCH_RUNS ?? 15);

/** Scripts and module preloads of index.html, followed through their static imports. */
function firstScreenScripts(): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const found = new Set<string>();
  const queue = [...html.matchAll(/(?:src|href)="(\/[^"]+\.js)"/g)].map((m) => m[1]!);
  while (queue.length) {
    const p = queue.shift()!;
    if (found.has(p)) continue;
    found.add(p);
    const code = readFileSync(join(dist, p), 'utf8');
    for (const m of code.matchAll(/(?:^|[;\s])import\s*(?:[\w*{}\s,$]+from\s*)?["'](\.\/[^"']+\.js)["']/g)) {
      queue.push(join(p, '..', m[1]!));
    }
  }
  return [...found];
}

async function main(): Promise<void> {
  if (!existsSync(join(dist, 'index.html')) || process.env.BENCH_SKIP_BUILD !== '1') {
    execSync('npx vite build', { cwd: repoRoot, stdio: 'ignore' });
  }
  const scripts = firstScreenScripts();
  let raw = 0;
  let gz = 0;
  for (const s of scripts) {
    const bytes = readFileSync(join(dist, s));
    raw += bytes.length;
    gz += gzipSync(bytes, { level: 9 }).length;
  }
  console.log(`first-screen JavaScript: ${scripts.length} files, ${(raw / 1024).toFixed(1)} KiB raw, ${(gz / 1024).toFixed(1)} KiB gzip`);

  const procs = [
    startNode('standin/main.ts', { STANDIN_PORT: String(standinPort) }),
    startNode('host/main.ts', { HOST_PORT: String(hostPort) }),
  ];
  try {
    await waitFor(`http://127.0.0.1:${hostPort}/`);
    await waitFor(`http://127.0.0.1:${standinPort}/__standin/requests`);
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [...benchChromiumArgs],
    });
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
      const page = await context.newPage();
      const t0 = Date.now();
      await page.goto(`http://127.0.0.1:${hostPort}/`);
      await page.waitForSelector('[data-testid="root-app"]');
      times.push(Date.now() - t0);
      await context.close();
    }
    await browser.close();
    console.log(`navigation to root view: median ${median(times).toFixed(0)} ms over ${runs} cold loads (min ${Math.min(...times)} ms, max ${Math.max(...times)} ms)`);
  } finally {
    await Promise.all(procs.map(stopNode));
  }
  await reportVideoProxyBench({ executablePath: chromiumPath(), hostPort: hostPort + 1 });
  await reportLandmarksBench({ executablePath: chromiumPath(), hostPort: hostPort + 2, standinPort });
  await reportTrackerBench({ executablePath: chromiumPath(), hostPort: hostPort + 3, standinPort: standinPort + 3 });
  await reportIdleConnectionsBench({ hostPort: hostPort + 4 });
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
