// Frame times at 390×844 of two course browsing moments: a 40-card follow-along grid scrolling,
// and favourites plan cards sliding out one after another, in headless Chromium without GPU.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type Page } from '@playwright/test';
import { CONTROL_HEADER } from '../standin/control';
import { quantile, serveBenchCopy, type BenchCopy, launchBenchPhone, freshInstallStarted } from './benchSupport';

type BenchWindow = Window & { __quorvinNav?: { push(location: string): Promise<unknown> } };

/**
 * Sets the length of each recording, the length of the scroll and, less one, the number of cards
 * removed, so the three stay in step when it changes.
 */
const SECONDS = 4;
const top = (page: Page) => page.locator('[data-testid="page-layer"][data-current="true"]');

/** Starts recording frame deltas for `seconds`; the promise is kept on the window. */
async function recordFrames(page: Page, seconds: number): Promise<void> {
  // A text, so the bundler of this script adds no helpers the page does not have.
  await page.evaluate(`void (window.__browsingBenchFrames = new Promise((resolve) => {
    const deltas = [];
    let last = performance.now();
    const end = last + ${seconds * 1000};
    const tick = (now) => {
      deltas.push(now - last);
      last = now;
      if (now < end) requestAnimationFrame(tick);
      else resolve(deltas);
    };
    requestAnimationFrame(tick);
  }))`);
}

/**
 * Evaluate waits for the promise on the window, so this returns only when the recording is over.
 * The next recording overwrites that promise, so each must be read before another starts.
 */
async function framesLine(page: Page, what: string): Promise<string> {
  // The first delta runs from the start of the recording to the first animation callback, which is
  // not a whole frame, so it is left out.
  const deltas = ((await page.evaluate('window.__browsingBenchFrames')) as number[]).slice(1);
  return `${what} (390×844, headless Chromium without GPU): ${deltas.length} frames in ${SECONDS} s, longest ${Math.max(...deltas).toFixed(1)} ms, p95 ${quantile(deltas, 0.95).toFixed(1)} ms`;
}

/**
 * Item 0 has id b0, course c101 and 5 minutes; item 39 has id b39, course c105 and 14 minutes. Ids
 * are unique, while the course ids repeat after seven items.
 */
const followItem = (i: number) => ({
  id: 'b' + i,
  item_type: 'course',
  title: `跟练课程 ${i + 1}`,
  course_id: 'c10' + ((i % 7) + 1),
  cost_time: `${5 + (i % 10)}分钟`,
  bloggers_practice_count: i % 3,
  user_practice_count: 20 + i,
  avatar_collection: [],
  is_collect: i % 4 === 0,
});

export async function reportCourseBrowsingBench(options: { executablePath: string; hostPort: number; standinPort: number }): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'course-browsing-bench-'));
  let served: (BenchCopy & { apiUrl: string }) | undefined;
  let browser: Browser | undefined;
  try {
    served = await serveBenchCopy({ hostPort: options.hostPort, standinPort: options.standinPort, dir });
    const script = async (body: object) => {
      const r = await fetch(`${served!.apiUrl}/__standin/script`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', [CONTROL_HEADER]: '1' },
        body: JSON.stringify(body),
      });
      // fetch does not reject on an HTTP error status. Without this check a refused script would
      // go unnoticed, and the unlimited wait for the 40th card might never end.
      if (!r.ok) throw new Error('stand-in script failed: ' + r.status);
    };
    const phone = await launchBenchPhone(options.executablePath);
    browser = phone.browser;
    const { context, page } = phone;
    await page.goto(`${served.hostUrl}/`);
    await page.getByTestId('privacy-agree').click();
    await freshInstallStarted(page);

    // Scripted before the page is opened, so that the list is already in place when the grid asks
    // for it.
    await script({
      path: '/api/app/course/v2/series_list',
      params: { sort: 'hot' },
      payload: { model_identify: 'blogger_same_style', title: '博主同款', items: Array.from({ length: 40 }, (_, i) => followItem(i)) },
    });
    await page.evaluate(() => void (window as BenchWindow).__quorvinNav!.push('/all-courses?source=跟着练'));
    // Index 39 is the 40th card. It need only be attached, not visible, and a timeout of 0 means
    // waiting without limit.
    await top(page).getByTestId('follow-practice-card').nth(39).waitFor({ state: 'attached', timeout: 0 });
    // Returns as soon as recording has started, so the scroll below runs inside the recorded time.
    // At a quarter of that time the grid is halfway down, at half at the bottom, at the end back
    // at the top.
    await recordFrames(page, SECONDS);
    // Down and back up once, at an even pace (a text, as above).
    await page.evaluate(`new Promise((resolve) => {
      const el = document.querySelector('[data-testid="page-layer"][data-current="true"] [data-testid="follow-practice-grid"]');
      const ms = ${SECONDS * 1000};
      const t0 = performance.now();
      const span = el.scrollHeight - el.clientHeight;
      const step = (now) => {
        const p = (now - t0) / ms;
        el.scrollTop = span * (p < 0.5 ? p * 2 : 2 - p * 2);
        if (p < 1) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    })`);
    const gridLine = await framesLine(page, 'follow-along grid of 40 cards scrolling down and up');

    await page.evaluate(() => void (window as BenchWindow).__quorvinNav!.push('/collection'));
    await top(page).getByRole('tab', { name: '专题' }).click();
    const cards = top(page).getByTestId('collection-plan-card');
    // Waits for a fifth card: the three removals below then still leave at least two in the list.
    await cards.nth(4).waitFor({ timeout: 0 });
    await recordFrames(page, SECONDS);
    // Three removals, each followed by a second's wait, and one more second after the loop fill
    // about the four recorded seconds.
    for (let i = 0; i < SECONDS - 1; i++) {
      // The first card's heart: each removal slides the next card up under it.
      await cards.first().getByTestId('collection-heart').click();
      await page.waitForTimeout(1000);
    }
    await page.waitForTimeout(1000);
    const removalLine = await framesLine(page, 'favourites plan cards sliding out, one each second');
    // Both lines are printed together at the end, so a failure in the second part also leaves the
    // grid's figures unprinted.
    console.log(gridLine);
    console.log(removalLine);
    await context.close();
  } finally {
    await browser?.close();
    await served?.stop();
    await rm(dir, { recursive: true, force: true });
  }
}
