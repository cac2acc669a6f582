// Benchmarks (not tests): the gzip size of the JavaScript the first screen loads, the bytes of its
// pictures, fonts and animations, the course records' read times, the skin check models' figures,
// and the median time from navigation to the root view in headless Chromium, then the video
// proxy's, the face landmarks', the tracker's, the overlay painters', the face capture's, the
// course page's and the mine page's figures, and the device host's memory under idle players.
// Ports come from the settings (.env under the environment): the app's own, then the next ones
// for each section. `npm run bench -- <entry>` runs one of `entries` alone.
import { execSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { reportVideoProxyBench } from '../host/videoProxy/bench';
import { reportIdleConnectionsBench } from '../host/videoProxy/benchIdle';
import { currentSettings } from '../scripts/localSettings';
import { reportLandmarksBench } from './benchLandmarks';
import { reportOverlaysBench } from './benchOverlays';
import { benchChromiumArgs, freePortFrom, median, repoRoot, startNode, stopNode, waitFor } from './benchSupport';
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
async function reportFirstScreenMedia(browser: Browser, hostUrl: string): Promise<void> {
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
  await page.goto(`${hostUrl}/`);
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

/** The step being run in this process, for the line naming its ports. */
let stepLabel = '';

/**
 * Ports for a step's device host and stand-in that are free when it starts, from `HOST_PORT` and
 * `STANDIN_PORT` plus the offsets up (any outgoing socket may hold a port there), and printed.
 */
async function stepPorts(offsets: { host?: number; standin?: number }): Promise<{ hostPort: number; standinPort: number }> {
  const host = offsets.host === undefined ? 0 : await freePortFrom(hostPort + offsets.host);
  const standin = offsets.standin === undefined ? 0 : await freePortFrom(standinPort + offsets.standin);
  const named = [host ? `device host ${host}` : '', standin ? `stand-in ${standin}` : ''].filter(Boolean);
  console.log(`${stepLabel}: ports: ${named.join(', ')}`);
  return { hostPort: host, standinPort: standin };
}

const hostOnly = async (offset: number) => ({ hostPort: (await stepPorts({ host: offset })).hostPort });

const app = async (offset: number) => ({ executablePath: chromiumPath(), ...(await stepPorts({ host: offset, standin: offset })) });

const minutes = (n: number) => n * 60_000;

/**
 * Every step in order, with its own time limit: `npm run bench -- <name>` runs one alone. The
 * limits are a few times what a step takes on an idle machine.
 */
const steps: [name: string, label: string, limitMs: number, run: () => Promise<void>][] = [
  ['first-screen-javascript', 'first-screen JavaScript', minutes(2), async () => reportFirstScreenScripts()],
  // In Node, before the browser sections.
  ['course-records', 'course records', minutes(3), async () => reportCoursesBench()],
  ['first-screen', 'first screen in Chromium', minutes(5), firstScreenBrowser],
  ['video-proxy', 'video proxy', minutes(8), async () => reportVideoProxyBench({ executablePath: chromiumPath(), ...(await hostOnly(1)) })],
  ['idle-player-connections', 'idle player connections', minutes(5), async () => reportIdleConnectionsBench(await hostOnly(7))],
  [
    'face-landmarks',
    'face landmarks',
    minutes(8),
    async () => reportLandmarksBench({ executablePath: chromiumPath(), ...(await stepPorts({ host: 2, standin: 0 })) }),
  ],
  ['event-tracker', 'event tracker', minutes(5), async () => reportTrackerBench(await app(3))],
  ['course-page', 'course page', minutes(8), async () => reportCoursePageBench(await app(6))],
  ['course-browsing', 'course browsing', minutes(8), async () => reportCourseBrowsingBench(await app(8))],
  ['ai-face-scan', 'AI face scan', minutes(8), async () => reportFaceScanBench(await app(8))],
  ['growth-tab', 'growth tab', minutes(8), async () => reportGrowthBench(await app(8))],
  ['after-practice-feedback', 'after-practice feedback', minutes(8), async () => reportFeedbackBench(await app(9))],
  ['mine-page', 'mine page', minutes(8), async () => reportMinePageBench(await app(8))],
  ['record-tab', 'record tab', minutes(8), async () => reportRecordTabBench(await app(8))],
  ['skin-status-page', 'skin status page', minutes(8), async () => reportSkinStatusBench(await app(8))],
  ['wide-and-narrow-face-tool', 'wide and narrow face tool', minutes(8), async () => reportWideNarrowBench(await app(8))],
  [
    'wide-and-narrow-face-tool-repeatability',
    'wide and narrow face tool repeatability',
    minutes(12),
    async () => reportWideNarrowRepeatBench(await app(8)),
  ],
  ['quick-test', 'quick test', minutes(8), async () => reportQuickTestBench(await app(8))],
  ['skin-check-models', 'skin check models', minutes(5), () => reportSkinBench()],
  [
    'stand-in-skin-check',
    'stand-in skin check',
    minutes(5),
    async () => reportSkinCheckBench({ standinPort: (await stepPorts({ standin: 10 })).standinPort }),
  ],
  [
    'overlay-painters',
    'overlay painters',
    minutes(8),
    async () => reportOverlaysBench({ executablePath: chromiumPath(), ...(await hostOnly(4)) }),
  ],
  ['brand-footer', 'brand footer', minutes(5), () => reportBrandFooterBench({ executablePath: chromiumPath() })],
  ['face-capture', 'face capture', minutes(8), async () => reportCaptureBench({ executablePath: chromiumPath(), ...(await hostOnly(5)) })],
  ['after-practice-photo', 'after-practice photo', minutes(10), async () => reportPracticePhotoBench(await app(9))],
  ['practice-screen', 'practice screen', minutes(8), async () => reportPracticeBench(await app(8))],
  ['questionnaire-end', 'questionnaire end', minutes(8), async () => reportQaSolutionBench(await app(9))],
  ['records-share-pictures', 'records share pictures', minutes(8), async () => reportRecordShareBench(await app(9))],
  ['face-shape-tool', 'face shape tool', minutes(10), async () => reportFaceShapeBench(await app(9))],
  ['big-small-face', 'big and small face tool', minutes(10), async () => reportBigSmallFaceBench(await app(9))],
];

/** Steps that could not run, with why. */
const notMeasured: string[] = [];

/** Runs one bench step here; one that cannot run says why. */
async function step(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (e) {
    const why = (e instanceof Error ? e.message : String(e)).split('\n')[0];
    notMeasured.push(`${name} (${why})`);
    console.log(`${name}: not measured: ${why}`);
  }
}

/**
 * Runs one step in a process of its own, so that a step past its limit is ended with everything it
 * started (browsers, hosts, stand-ins) and its ports are free for the steps after it.
 */
async function stepInChild(name: string, label: string, limitMs: number): Promise<void> {
  const child = spawn(process.execPath, [...process.execArgv, process.argv[1]!, name], {
    cwd: repoRoot,
    env: { ...process.env, BENCH_SKIP_BUILD: '1' },
    stdio: 'inherit',
    detached: true,
  });
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    try {
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      child.kill('SIGKILL');
    }
  }, limitMs);
  const [code, signal] = await new Promise<[number | null, NodeJS.Signals | null]>((resolve) =>
    child.once('exit', (c, s) => resolve([c, s])),
  );
  clearTimeout(timer);
  // Whatever the step left running in its group goes with it, so its ports are free.
  try {
    process.kill(-child.pid!, 'SIGKILL');
  } catch {
    // The group has already gone.
  }
  if (timedOut) {
    notMeasured.push(`${label} (timed out after ${limitMs / 60_000} min)`);
    console.log(`${label}: not measured: timed out`);
  } else if (signal !== null) {
    // Ended from outside (the system short of memory, a person): the step could say nothing.
    notMeasured.push(`${label} (ended by ${signal})`);
    console.log(`${label}: not measured: ended by ${signal}`);
  } else if (code !== 0) {
    // The step printed its own reason.
    notMeasured.push(label);
  }
}

async function firstScreenBrowser(): Promise<void> {
  const { hostPort: host, standinPort: standin } = await stepPorts({ host: 0, standin: 0 });
  const hostUrl = `http://127.0.0.1:${host}`;
  // The build speaks to the stand-in on STANDIN_PORT: with that port taken, a build of its own
  // speaks to the one found.
  const ownDist = standin === standinPort ? undefined : await mkdtemp(join(tmpdir(), 'first-screen-bench-'));
  if (ownDist) buildDist(ownDist, { STANDIN_PORT: String(standin) });
  const procs = [
    // Measured on the sample history: a plan under way, the long support thread.
    startNode('standin/main.ts', { STANDIN_PORT: String(standin), STANDIN_SAMPLE_HISTORY: '1' }),
    startNode('host/main.ts', { HOST_PORT: String(host), ...(ownDist ? { HOST_DIST_DIR: ownDist } : {}) }),
  ];
  try {
    await waitFor(`${hostUrl}/`, procs[1]!);
    await waitFor(`http://127.0.0.1:${standin}/__standin/requests`, procs[0]!);
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [...benchChromiumArgs],
    });
    await reportFirstScreenMedia(browser, hostUrl);
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
      const page = await context.newPage();
      const t0 = Date.now();
      await page.goto(`${hostUrl}/`);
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
    if (ownDist) await rm(ownDist, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const entry = process.argv[2];
  if (entry) {
    const found = steps.find(([name]) => name === entry);
    if (!found) throw new Error(`No bench entry "${entry}"; entries: ${steps.map(([name]) => name).join(', ')}`);
    const [, label, , run] = found;
    stepLabel = label;
    // A rejection or throw nobody waited for still ends the step with its reason; what the step
    // started ends with its process (see `startNode`).
    const crashed = (e: unknown) => {
      console.log(`${label}: not measured: ${(e instanceof Error ? e.message : String(e)).split('\n')[0]}`);
      process.exit(1);
    };
    process.on('unhandledRejection', crashed);
    process.on('uncaughtException', crashed);
    if (!existsSync(join(dist, 'index.html')) && ['first-screen-javascript', 'first-screen'].includes(entry)) buildDist();
    return step(label, run);
  }
  const only = process.env.BENCH_ONLY;
  // BENCH_ONLY=video-proxy: the proxy's figures alone (no build needed); BENCH_ONLY=first-screen:
  // the first screen's figures alone; BENCH_ONLY=<step>[,<step>…]: those steps, each in its process.
  const named = steps.filter(([name]) => (only ?? '').split(',').includes(name));
  if (only && only !== 'video-proxy' && only !== 'first-screen' && named.length === 0)
    throw new Error(`No bench step "${only}"; steps: ${steps.map(([name]) => name).join(', ')}`);
  const chosen =
    only === 'video-proxy'
      ? steps.filter(([name]) => name === 'video-proxy' || name === 'idle-player-connections')
      : only === 'first-screen'
        ? steps.slice(0, 3)
        : only
          ? named
          : steps;
  if (only !== 'video-proxy' && (!existsSync(join(dist, 'index.html')) || process.env.BENCH_SKIP_BUILD !== '1')) buildDist();
  for (const [name, label, limitMs] of chosen) await stepInChild(name, label, limitMs);
}

function buildDist(outDir?: string, env: Record<string, string> = {}): void {
  execSync(outDir ? `npx vite build --outDir ${JSON.stringify(outDir)} --emptyOutDir` : 'npx vite build', {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: 'ignore',
  });
}

async function run(): Promise<void> {
  await main();
  if (notMeasured.length > 0) {
    if (!process.argv[2]) console.log(`not measured: ${notMeasured.join('; ')}`);
    process.exitCode = 1;
  }
}

// A step's leftover handles never keep its process (and so the run) waiting.
run().then(
  () => process.exit(process.exitCode ?? 0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
