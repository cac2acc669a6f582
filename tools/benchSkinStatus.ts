// Frame times and the longest main-thread task of the skin status page at 390×844 while its
// report scrolls up over the photo and the frosted chips and back, in headless Chromium without GPU.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { drag } from './benchMinePage';
import { median, quantile, repoRoot, withBenchApp, type BenchAppOptions, freshInstallStarted } from './benchSupport';
import { CONTROL_HEADER } from '../standin/control';

/**
 * The stored report and the page's query-date both use this day; they must agree for the page to
 * find the report.
 */
const DAY = '2025-03-04';
/**
 * The position in this list picks the picture: Acne at index 0 gets article/a1.jpg and Wrinkle at
 * index 8 gets article/a9.jpg.
 */
const PARTS = ['Acne', 'BlackHeads', 'DarkEyeCircle', 'Pore', 'Roughness', 'Splash', 'Texture', 'Water', 'Wrinkle'];

/** The seeded result with its photos on the stand-in's media. */
function reportWithPhotos(apiUrl: string): Record<string, unknown> {
  // Urls comes after the spread below, so it replaces any Urls of the seeded result as a whole
  // instead of merging with it.
  const seeded = (JSON.parse(readFileSync(join(repoRoot, 'standin/seed/skin.json'), 'utf8')) as { check: Record<string, unknown> }).check;
  const media = (path: string) => `${apiUrl}/media/${path}`;
  return {
    ...seeded,
    Urls: { Origin: media('review/1.jpg'), ...Object.fromEntries(PARTS.map((p, i) => [p, media(`article/a${i + 1}.jpg`)])) },
  };
}

export async function reportSkinStatusBench(options: BenchAppOptions): Promise<void> {
  const apiUrl = `http://127.0.0.1:${options.standinPort}`;
  await withBenchApp(options, 'skin-status', async (hostUrl, browser) => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      locale: 'zh-CN',
      hasTouch: true,
    });
    const page = await context.newPage();
    // The day's report every user of the stand-in gets, with its photos.
    const set = await fetch(`${apiUrl}/__standin/skin/day-report`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [CONTROL_HEADER]: '1' },
      body: JSON.stringify({ date: DAY, report: reportWithPhotos(apiUrl) }),
    });
    // fetch does not reject on an HTTP error status, so a refusal has to be turned into an error
    // here, before the page waits a minute for its photo.
    if (!set.ok) throw new Error(`the stand-in refused the day report: ${set.status}`);
    // A fresh install signs in silently once consent is given; the questionnaire shows after it.
    await page.goto(`${hostUrl}/`);
    await page.getByTestId('privacy-agree').click();
    const top = page.locator('[data-testid="page-layer"][data-current="true"]');
    await freshInstallStarted(page);
    // The doubled backslash leaves \d in the text the page evaluates. The optional chaining lets
    // the polling start before the app has set its hook.
    await page.waitForFunction('/^\\d+$/.test(String(window.__quorvinStartup?.currentUserId() ?? ""))', undefined, { timeout: 60_000 });
    await page.evaluate(`void window.__quorvinNav.push('/skin-status-interpretation?query-date=${DAY}&sense=mine')`);
    const photo = top.locator('[data-testid="skin-status-photo"][data-state="loaded"]');
    // On a timeout the page's first data-state and its location go into the message; if even that
    // lookup fails, null becomes "nothing" and the original timeout is still the cause.
    await photo.waitFor({ timeout: 60_000 }).catch(async (e: unknown) => {
      const state = await top
        .locator('[data-state]')
        .first()
        .getAttribute('data-state')
        .catch(() => null);
      throw new Error(`the skin status page shows ${state ?? 'nothing'} at ${await top.getAttribute('data-location')}`, { cause: e });
    });
    await page.waitForTimeout(500);
    // The void matters: without it evaluate would wait for the promise, which resolves only after
    // the stop call further down, and the drags would never begin.
    await page.evaluate(`void (window.__skinStatusBench = (() => {
      const deltas = [];
      const tasks = [];
      let last = performance.now();
      let running = true;
      new PerformanceObserver((list) => { for (const e of list.getEntries()) tasks.push(e.duration); }).observe({ type: 'longtask' });
      window.__skinStatusStop = () => { running = false; };
      return new Promise((resolve) => {
        const tick = (now) => {
          deltas.push(now - last);
          last = now;
          if (running) requestAnimationFrame(tick);
          else resolve({ deltas, tasks });
        };
        requestAnimationFrame(tick);
      });
    })())`);
    // The report rises over the photo and chips and comes back down, three times.
    const scroller = top.getByTestId('skin-status-scroll');
    // The largest scroll offset goes into the printed line and shows how far the report really
    // moved.
    let furthest = 0;
    for (let i = 0; i < 3; i++) {
      // The finger goes from y = 700 up to 250, and the second drag takes the same path back, so
      // the rounds start from the same touch point.
      await drag(page, 195, 700, 0, -450, 24);
      await page.waitForTimeout(400);
      // Read after the pause, so movement that continues once the finger lifts is included.
      furthest = Math.max(furthest, await scroller.evaluate((el) => el.scrollTop));
      await drag(page, 195, 250, 0, 450, 24);
      await page.waitForTimeout(400);
    }
    await page.evaluate('window.__skinStatusStop()');
    const { deltas, tasks } = (await page.evaluate('window.__skinStatusBench')) as { deltas: number[]; tasks: number[] };
    // The first delta starts at the script's own clock reading, not at a frame, so it is left out.
    const frames = deltas.slice(1);
    // The browser reports long tasks from 50 ms, so an empty list means that none reached that
    // length.
    const longest = tasks.length ? `${Math.max(...tasks).toFixed(0)} ms` : 'none over 50 ms';
    console.log(
      `skin status page (390×844, report scrolled ${furthest.toFixed(0)} px up over the photo and frosted chips and back, headless Chromium without GPU): ` +
        `${frames.length} frames, median ${median(frames).toFixed(1)} ms, p95 ${quantile(frames, 0.95).toFixed(1)} ms, longest main-thread task ${longest}`,
    );
    await context.close();
  });
}
