// The camera quick test's realtime tab with the detection stream and the landmark overlay on: how
// often the tab's counters line is rebuilt per second (the overlay gate lets one through each
// 180 ms, about 5.6 a second) and the longest main-thread task, in headless Chromium without GPU
// with the fake camera playing a face.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { benchChromiumArgs, repoRoot, serveBenchCopy, type BenchCopy, freshInstallStarted } from './benchSupport';
import { writeFaceVideo, type Region } from './make-face-video';

/**
 * The photo comes from an installed dev package, so this bench needs node_modules in place.
 */
const PHOTO = join(repoRoot, 'node_modules/@vladmandic/face-api/demo/sample1.jpg');
const FACE: Region = { x: 600, y: 320, w: 640, h: 480 };
/**
 * Both the page's timer and the per-second division below use this length, so changing it keeps
 * the rate right: 56 rebuilds in 10,000 ms print as 5.6/s.
 */
const MEASURE_MS = 10_000;

export async function reportQuickTestBench(options: { executablePath?: string; hostPort: number; standinPort: number }): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'quick-test-bench-'));
  const video = join(dir, 'face.y4m');
  // Both stay undefined until their step succeeds, so the cleanup below also works after a failure
  // halfway through the setup.
  let served: BenchCopy | undefined;
  let browser: Browser | undefined;
  try {
    // The video has to be complete before the launch, because Chromium gets its path as a command
    // line switch.
    await writeFaceVideo(PHOTO, video, FACE, 640, 480);
    served = await serveBenchCopy({ hostPort: options.hostPort, standinPort: options.standinPort, dir });
    browser = await chromium.launch({
      executablePath: options.executablePath,
      args: [
        ...benchChromiumArgs,
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      permissions: ['camera'],
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    await page.goto(`${served.hostUrl}/`);
    await page.getByTestId('privacy-agree').click();
    // The questionnaire opens after consent; the test page goes over it.
    await freshInstallStarted(page);
    // The void drops the push's promise, so evaluate returns at once and the waits below decide
    // when the page is ready.
    await page.evaluate(`void window.__quorvinNav.push('/quorvin-camera-quick-test')`);
    const top = page.locator('[data-testid="page-layer"][data-current="true"]');
    await top.getByRole('tab', { name: 'realtime' }).click();
    const toggles = top.getByRole('switch');
    await toggles.first().waitFor({ timeout: 60_000 });
    await toggles.first().click();
    await top
      .getByTestId('quick-test-counters')
      .filter({ hasText: /rawLandmarks=478/ })
      .waitFor({ timeout: 120_000 })
      .catch(async (e: unknown) => {
        // A bare timeout would not tell why no landmarks came; the tab's own text goes into the
        // message and the timeout stays as the cause.
        throw new Error(`the realtime tab shows: ${await top.innerText()}`, { cause: e });
      });
    // The second switch goes on after landmarks have shown up in the counters, so model loading
    // stays out of the measured window.
    await toggles.nth(1).click();
    // The observer counts its callbacks, not the single mutations: changes made together in one
    // task arrive as one batch and count as one rebuild. The line is looked up once, so it must
    // stay the same element throughout.
    const figures = await page.evaluate(
      `new Promise((resolve) => {
        const line = document.querySelector('[data-testid="page-layer"][data-current="true"] [data-testid="quick-test-counters"]');
        let rebuilds = 0;
        const tasks = [];
        new MutationObserver(() => rebuilds++).observe(line, { childList: true, characterData: true, subtree: true });
        new PerformanceObserver((list) => { for (const e of list.getEntries()) tasks.push(e.duration); }).observe({ type: 'longtask' });
        setTimeout(() => resolve({ rebuilds, tasks }), ${MEASURE_MS});
      })`,
    );
    const { rebuilds, tasks } = figures as { rebuilds: number; tasks: number[] };
    // Math.max of an empty list is -Infinity, hence the separate wording when no long task was
    // seen.
    const longest = tasks.length ? `${Math.max(...tasks).toFixed(0)} ms (${tasks.length} tasks over 50 ms)` : 'none over 50 ms';
    console.log('camera quick test, realtime tab, detection and overlay on (390×844, fake camera, no GPU):');
    console.log(
      `  counter line rebuilds: ${(rebuilds / (MEASURE_MS / 1000)).toFixed(1)}/s (the 180 ms gate allows about 5.6)   longest main-thread task: ${longest}`,
    );
    await context.close();
  } finally {
    await browser?.close();
    await served?.stop();
    await rm(dir, { recursive: true, force: true });
  }
}
