// Benchmarks (not tests): the gzip size of the JavaScript the first screen loads, the bytes of its
// pictures, fonts and animations, the course records' read times, the skin check models' figures,
// and the median time from navigation to the root view in headless Chromium, then the video
// proxy's, the face landmarks', the tracker's, the overlay painters', the face capture's, the
// course page's and the mine page's figures, and the device host's memory under idle players.
// Ports come from the settings (.env under the environment): the app's own, then the next ones
// for each section. `npm run bench -- <entry>` runs one of `entries` alone.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { reportVideoProxyBench } from '../host/videoProxy/bench';
import { reportIdleConnectionsBench } from '../host/videoProxy/benchIdle';
import { currentSettings } from '../scripts/localSettings';
import { reportLandmarksBench } from './benchLandmarks';
import { reportOverlaysBench } from './benchOverlays';
import { benchChromiumArgs, median, repoRoot, startNode, stopNode, waitFor } from './benchSupport';
import { chromiumPath } from '../scripts/localSettings';
import { reportCoursesBench } from './benchCourses';
import { reportGrowthBench } from './benchGrowth';
import { reportCoursePageBench } from './benchCoursePage';
import { reportCourseBrowsingBench } from './benchCourseBrowsing';
import { reportSkinBench } from './benchSkin';
import { reportSkinCheckBench } from './benchSkinCheck';
import { reportTrackerBench } from './benchTracker';
import { reportCaptureBench } from './benchCapture';
import { reportPracticePhotoBench } from './benchPracticePhoto';
import { reportQaSolutionBench } from './benchQaSolution';
import { reportFaceScanBench } from './benchFaceScan';
import { reportPracticeBench } from './benchPractice';
import { reportMinePageBench } from './benchMinePage';
import { reportRecordTabBench } from './benchRecordTab';
import { reportSkinStatusBench } from './benchSkinStatus';
import { reportFeedbackBench } from './benchFeedback';
import { reportBrandFooterBench } from './benchBrandFooter';
import { reportWideNarrowBench, reportWideNarrowRepeatBench } from './benchWideNarrow';
import { reportQuickTestBench } from './benchQuickTest';
import { reportRecordShareBench } from './benchRecordShare';
import { reportFaceShapeBench } from './benchFaceShape';
import { reportBigSmallFaceBench } from './benchBigSmallFace';
import { firstScreenModules, firstScreenScripts, subsystemPageModules } from './benchFirstScreen';

const dist = join(repoRoot, 'dist');
const { hostPort, standinPort } = currentSettings();
const runs = Number(process.env.BENCH_RUNS ?? 15);

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** Bytes of the images, fonts and animation files the first screen (splash and consent) loads. */
async function reportFirstScreenMedia(browser: Browser): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  const page = await context.newPage();
  const sums = { image: { files: 0, bytes: 0 }, font: { files: 0, bytes: 0 }, animation: { files: 0, bytes: 0 } };
  const pending: Promise<void>[] = [];
  page.on('response', (r) => {
    const type = r.request().resourceType();
    const kind =
      type === 'image' ? 'image' : type === 'font' ? 'font' : /\/assets\/[^/]+\.json$/.test(new URL(r.url()).pathname) ? 'animation' : null;
    if (!kind) return;
    pending.push(
      r.body().then(
        (b) => {
          sums[kind].files++;
          sums[kind].bytes += b.length;
        },
        () => {},
      ),
    );
  });
  await page.goto(`http://127.0.0.1:${hostPort}/`);
  await page.waitForSelector('[data-testid="privacy-consent-dialog"]');
  await page.waitForLoadState('networkidle');
  await Promise.all(pending);
  await context.close();
  console.log(
    `first-screen media: images ${kib(sums.image.bytes)} (${sums.image.files} files), fonts ${kib(sums.font.bytes)} (${sums.font.files} files), animations ${kib(sums.animation.bytes)} (${sums.animation.files} files)`,
  );
  const fontFiles = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.woff2'));
  const fontBytes = fontFiles.reduce((sum, f) => sum + statSync(join(dist, 'assets', f)).size, 0);
  console.log(
    `display font: ${fontFiles.length} subset files, ${kib(fontBytes)} in all (loaded by the pages that set text in it; goal at most 150 KiB)`,
  );
}

/**
 * The JavaScript the first screen loads, read from the build itself: its files' gzip, the page
 * modules of the subsystems among its source modules (goal: none) and its largest modules.
 */
function reportFirstScreenScripts(): void {
  const scripts = firstScreenScripts(dist);
  let raw = 0;
  let gz = 0;
  for (const s of scripts) {
    const bytes = readFileSync(join(dist, s));
    raw += bytes.length;
    gz += gzipSync(bytes, { level: 9 }).length;
  }
  console.log(`first-screen JavaScript: ${scripts.length} files, ${kib(raw)} raw, ${kib(gz)} gzip (goal at most 130 KiB gzip)`);
  const modules = firstScreenModules(dist, scripts);
  const pageModules = subsystemPageModules(modules.map((m) => m.module));
  console.log(
    `first-screen page modules of subsystems: ${pageModules.length}${pageModules.length ? ' (' + pageModules.join(', ') + ')' : ''}`,
  );
  const glue = modules.find((m) => m.module === '(unmapped)');
  console.log(
    `first-screen largest modules (minified, gzip alone): ${modules
      .filter((m) => m !== glue)
      .slice(0, 5)
      .map((m) => `${m.module} ${kib(m.bytes)} / ${kib(m.gzip)}`)
      .join('; ')}${glue ? ` (and ${kib(glue.bytes)} the source maps name no module for)` : ''}`,
  );
}

const app = (port: number) => ({ executablePath: chromiumPath(), hostPort: hostPort + port, standinPort: standinPort + port });

/** The steps after the proxy's, in order; `npm run bench -- <name>` runs one alone. */
const laterSteps: [name: string, label: string, run: () => Promise<void>][] = [
  ['face-landmarks', 'face landmarks', () => reportLandmarksBench({ executablePath: chromiumPath(), hostPort: hostPort + 2, standinPort })],
  ['event-tracker', 'event tracker', () => reportTrackerBench(app(3))],
  ['course-page', 'course page', () => reportCoursePageBench(app(6))],
  ['course-browsing', 'course browsing', () => reportCourseBrowsingBench(app(8))],
  ['ai-face-scan', 'AI face scan', () => reportFaceScanBench(app(8))],
  ['growth-tab', 'growth tab', () => reportGrowthBench(app(8))],
  ['after-practice-feedback', 'after-practice feedback', () => reportFeedbackBench(app(9))],
  ['mine-page', 'mine page', () => reportMinePageBench(app(8))],
  ['record-tab', 'record tab', () => reportRecordTabBench(app(8))],
  ['skin-status-page', 'skin status page', () => reportSkinStatusBench(app(8))],
  ['wide-and-narrow-face-tool', 'wide and narrow face tool', () => reportWideNarrowBench(app(8))],
  ['wide-and-narrow-face-tool-repeatability', 'wide and narrow face tool repeatability', () => reportWideNarrowRepeatBench(app(8))],
  ['quick-test', 'quick test', () => reportQuickTestBench(app(8))],
  ['skin-check-models', 'skin check models', () => reportSkinBench()],
  ['stand-in-skin-check', 'stand-in skin check', () => reportSkinCheckBench({ standinPort: standinPort + 10 })],
  ['overlay-painters', 'overlay painters', () => reportOverlaysBench({ executablePath: chromiumPath(), hostPort: hostPort + 4 })],
  ['brand-footer', 'brand footer', () => reportBrandFooterBench({ executablePath: chromiumPath() })],
  ['face-capture', 'face capture', () => reportCaptureBench({ executablePath: chromiumPath(), hostPort: hostPort + 5 })],
  ['after-practice-photo', 'after-practice photo', () => reportPracticePhotoBench(app(9))],
  ['practice-screen', 'practice screen', () => reportPracticeBench(app(8))],
  ['questionnaire-end', 'questionnaire end', () => reportQaSolutionBench(app(9))],
  ['records-share-pictures', 'records share pictures', () => reportRecordShareBench(app(9))],
  ['face-shape-tool', 'face shape tool', () => reportFaceShapeBench(app(9))],
  ['big-small-face', 'big and small face tool', () => reportBigSmallFaceBench(app(9))],
];

/** Steps that could not run, with why. */
const notMeasured: string[] = [];

/** Runs one bench step; one that cannot run says why, and the steps after it still run. */
async function step(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (e) {
    const why = (e instanceof Error ? e.message : String(e)).split('\n')[0];
    notMeasured.push(`${name} (${why})`);
    console.log(`${name}: not measured: ${why}`);
  }
}

/** The video proxy's figures: plays, memory under stalled players. */
async function proxySteps(): Promise<void> {
  await step('video proxy', () => reportVideoProxyBench({ executablePath: chromiumPath(), hostPort: hostPort + 1 }));
  await step('idle player connections', () => reportIdleConnectionsBench({ hostPort: hostPort + 7 }));
}

async function firstScreenBrowser(): Promise<void> {
  const procs = [
    // Measured on the sample history: a plan under way, the long support thread.
    startNode('standin/main.ts', { STANDIN_PORT: String(standinPort), STANDIN_SAMPLE_HISTORY: '1' }),
    startNode('host/main.ts', { HOST_PORT: String(hostPort) }),
  ];
  try {
    await waitFor(`http://127.0.0.1:${hostPort}/`);
    await waitFor(`http://127.0.0.1:${standinPort}/__standin/requests`);
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [...benchChromiumArgs],
    });
    await reportFirstScreenMedia(browser);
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
    console.log(
      `navigation to root view: median ${median(times).toFixed(0)} ms over ${runs} cold loads (min ${Math.min(...times)} ms, max ${Math.max(...times)} ms)`,
    );
  } finally {
    await Promise.all(procs.map(stopNode));
  }
}

async function main(): Promise<void> {
  const entry = process.argv[2];
  if (entry) {
    const found = laterSteps.find(([name]) => name === entry);
    if (!found) throw new Error(`No bench entry "${entry}"; entries: ${laterSteps.map(([name]) => name).join(', ')}`);
    return step(found[1], found[2]);
  }
  // BENCH_ONLY=video-proxy: the proxy's figures alone (no build needed).
  if (process.env.BENCH_ONLY === 'video-proxy') return proxySteps();
  if (!existsSync(join(dist, 'index.html')) || process.env.BENCH_SKIP_BUILD !== '1') {
    execSync('npx vite build', { cwd: repoRoot, stdio: 'ignore' });
  }
  await step('first-screen JavaScript', async () => reportFirstScreenScripts());
  // In Node, before the browser sections.
  await step('course records', async () => reportCoursesBench());
  await step('first screen in Chromium', firstScreenBrowser);
  // BENCH_ONLY=first-screen stops here: the first screen's figures alone.
  if (process.env.BENCH_ONLY === 'first-screen') return;
  await proxySteps();
  for (const [, label, run] of laterSteps) await step(label, run);
}

async function run(): Promise<void> {
  await main();
  if (notMeasured.length > 0) {
    console.log(`not measured: ${notMeasured.join('; ')}`);
    process.exitCode = 1;
  }
}

run().catch((e) => {
  console.error(e);
  process.exit(1);
});
