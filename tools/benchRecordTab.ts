// Frame times of the record tab at 390×844 while the calendar unfolds and folds (by the handle and
// by a finger drag) and while a finger swipes back across five days, in headless Chromium
// without GPU.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type Page } from '@playwright/test';
import { drag } from './benchMinePage';
import { median, serveBenchCopy, type BenchCopy, launchBenchPhone } from './benchSupport';

/**
 * The hook is optional because the page has none until the app has started; callers wait for it
 * before using the non-null assertion.
 */
type StartupWindow = Window & {
  __quorvinStartup?: { putStored(values: Record<string, unknown>): Promise<void>; currentUserId(): string | null };
};

/** Frame-to-frame times while `work` runs. */
async function framesDuring(page: Page, work: () => Promise<void>): Promise<number[]> {
  // A text, so the bundler of this script adds no helpers the page does not have.
  await page.evaluate(`void (window.__recordBenchFrames = new Promise((resolve) => {
    const deltas = [];
    let last = performance.now();
    let running = true;
    window.__recordBenchStop = () => { running = false; };
    const tick = (now) => {
      deltas.push(now - last);
      last = now;
      if (running) requestAnimationFrame(tick);
      else resolve(deltas);
    };
    requestAnimationFrame(tick);
  }))`);
  await work();
  // This just clears a flag: the next frame still adds its delta and then resolves the promise,
  // which the following evaluate waits for.
  await page.evaluate('window.__recordBenchStop()');
  // The first delta runs from the script's own start to the first frame, not from frame to frame,
  // so it is dropped.
  return ((await page.evaluate('window.__recordBenchFrames')) as number[]).slice(1);
}

const line = (what: string, deltas: number[]) =>
  `record tab (390×844, ${what}, headless Chromium without GPU): ${deltas.length} frames, ` +
  `median ${median(deltas).toFixed(1)} ms, longest ${Math.max(...deltas).toFixed(1)} ms (goal: none over 50 ms)`;

/**
 * Three loads build the state step by step: the first makes the hooks available to store the
 * startup flags, the second starts with those flags and waits for a user id, and the third starts
 * with the finished questionnaire. It returns without waiting for the last start, so callers must
 * wait for the element they need.
 */
export async function openAsReturningUser(page: Page, hostUrl: string): Promise<void> {
  const hooksReady = async () => {
    await page.getByTestId('root-app').waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => (window as StartupWindow).__quorvinStartup !== undefined, undefined, { timeout: 60_000 });
  };
  await page.goto(`${hostUrl}/`);
  await hooksReady();
  // The arrow function returns putStored's promise, so evaluate waits for the write before the
  // next goto discards the page.
  await page.evaluate(() =>
    (window as StartupWindow).__quorvinStartup!.putStored({ agreed_protocol: true, has_shown_qa_anim: true, user_activate_done: true }),
  );
  await page.goto(`${hostUrl}/`);
  await hooksReady();
  // A missing id becomes an empty string, which fails the digits test, so polling goes on until a
  // numeric id is there.
  await page.waitForFunction(() => /^\d+$/.test(String((window as StartupWindow).__quorvinStartup!.currentUserId() ?? '')), undefined, {
    timeout: 60_000,
  });
  await page.evaluate(() =>
    (window as StartupWindow).__quorvinStartup!.putStored({
      qa_data: JSON.stringify({ current_step: 36, is_completed: true, is_submitted: true }),
    }),
  );
  await page.goto(`${hostUrl}/`);
}

export async function reportRecordTabBench(options: { executablePath: string; hostPort: number; standinPort: number }): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'record-tab-bench-'));
  let served: BenchCopy | undefined;
  let browser: Browser | undefined;
  try {
    served = await serveBenchCopy({ hostPort: options.hostPort, standinPort: options.standinPort, dir });
    const phone = await launchBenchPhone(options.executablePath);
    browser = phone.browser;
    const { context, page } = phone;
    await openAsReturningUser(page, served.hostUrl);
    const top = page.locator('[data-testid="page-layer"][data-current="true"]');
    await top.getByTestId('home-shell').waitFor({ timeout: 60_000 });
    await top.getByTestId('home-bar-area').getByText('记录').click();
    await top.getByTestId('record-day-current').waitFor({ timeout: 60_000 });
    // Half a second for the page to settle, spent before any frame is recorded.
    await page.waitForTimeout(500);
    const week = top.locator('[data-testid="calendar-week-page"][data-current="true"]');
    const calendar = top.getByTestId('record-calendar');
    // Waits for the calendar element itself to report the given progress, "1" unfolded or "0"
    // folded, so the next gesture does not start mid-animation.
    const settled = (progress: string) => calendar.locator(`xpath=self::*[@data-progress="${progress}"]`).waitFor({ timeout: 10_000 });

    const unfolding = await framesDuring(page, async () => {
      // Both rounds end folded, which is the state the downward drag below starts from.
      for (let i = 0; i < 2; i++) {
        await week.getByTestId('calendar-handle').tap();
        await settled('1');
        await week.getByTestId('calendar-handle').tap();
        await settled('0');
      }
      // The box is read at this point because the drag must start on the row where it lies now;
      // boundingBox gives null for an invisible element, which the assertion rules out.
      const row = (await week.getByTestId('calendar-week-row').boundingBox())!;
      await drag(page, 195, row.y + row.height / 2, 0, 400, 20);
      await settled('1');
      // The grid is measured after unfolding, since its place depends on the calendar's progress.
      const grid = (await top.getByTestId('calendar-month-grid').boundingBox())!;
      await drag(page, 195, grid.y + 200, 0, -400, 20);
      await settled('0');
    });
    console.log(line('the calendar unfolding and folding by its handle and by a finger drag', unfolding));

    // Measured once the calendar is folded again, so the swipes start inside the pager at its
    // resting place.
    const pager = (await top.getByTestId('record-day-pager').boundingBox())!;
    const swiping = await framesDuring(page, async () => {
      for (let i = 0; i < 5; i++) {
        // From x = 80 the finger moves 240 px right to 320, staying within the 390 px viewport.
        await drag(page, 80, pager.y + 200, 240, 0, 12);
        // These pauses fall inside the recording, so the frame count and median also cover the
        // time after the finger lifts.
        await page.waitForTimeout(400);
      }
    });
    console.log(line('a finger swiping back across five days', swiping));
    await context.close();
  } finally {
    await browser?.close();
    await served?.stop();
    await rm(dir, { recursive: true, force: true });
  }
}
