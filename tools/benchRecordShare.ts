// The records' share pictures and month charts: the time to capture and encode the daily share
// card at pixel ratio 3 (390×844, headless Chromium without GPU, from the "下载" tap to the
// picture handed over, less the capture's fixed 50 ms wait), the same for the month poster (from
// its dialog's appearance, less its 500 ms delay and the capture's wait), and the paint time of
// both month chart painters for a 31-day month.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { chromium, type Browser } from '@playwright/test';
import type { PaintContext } from '../src/core/ui/painter';
import { MonthlyPracticeChartPainter } from '../src/skin/painters/monthlyPracticeChartPainter';
import { SleepDurationChartPainter } from '../src/skin/painters/sleepDurationChartPainter';
import { openAsReturningUser } from './benchRecordTab';
import { benchChromiumArgs, median, serveBenchCopy, type BenchCopy } from './benchSupport';

/**
 * Both waits are subtracted from wall-clock times below, so they must equal the app's own delays;
 * a changed delay there would shift the printed figures by the difference.
 */
const CAPTURE_WAIT_MS = 50;
const POSTER_DELAY_MS = 500;

function reportChartPainters(): void {
  const size = { width: 310, height: 120 };
  const canvas = createCanvas(size.width, size.height);
  // The two context types are declared separately, so the cast goes through unknown; the compiler
  // does not check that they match.
  const ctx = canvas.getContext('2d') as unknown as PaintContext;
  // Every day practised and slept, with one gap: two long runs.
  const days = Array.from({ length: 31 }, (_, i) => i + 1).filter((d) => d !== 16);
  // Made-up but repeatable values from 0 to 8: day 1 gives 7, day 2 gives 14 % 9 = 5.
  const counts = new Map(days.map((d) => [d, (d * 7) % 9]));
  // Hours run from 5 to 9: day 1 gives 5 + 3 = 8, day 5 gives 5 + 0 = 5.
  const hours = new Map(days.map((d) => [d, 5 + ((d * 3) % 5)]));
  const time = (paint: () => void) => {
    const runs: number[] = [];
    for (let i = 0; i < 300; i++) {
      const t = performance.now();
      paint();
      runs.push(performance.now() - t);
    }
    // The first 50 of the 300 runs are warm-up for the JIT compiler; the median is taken over the
    // other 250.
    return median(runs.slice(50)).toFixed(3);
  };
  const practice = new MonthlyPracticeChartPainter(counts, 31, 12);
  const sleep = new SleepDurationChartPainter(hours, 31);
  console.log(
    `record month charts (31 days, 310×120): practice count painter ${time(() => practice.paint(ctx, size))} ms, ` +
      `sleep painter ${time(() => sleep.paint(ctx, size))} ms per paint (median)`,
  );
}

/** A returning user's month poster, shown from the unfolded record calendar five times over. */
async function reportMonthPoster(browser: Browser, hostUrl: string): Promise<void> {
  // A new context starts with empty storage, so nothing from the daily card's page carries over;
  // hasTouch is required by the tap calls below.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    locale: 'zh-CN',
    hasTouch: true,
  });
  const page = await context.newPage();
  await openAsReturningUser(page, hostUrl);
  const top = page.locator('[data-testid="page-layer"][data-current="true"]');
  await top.getByTestId('home-shell').waitFor({ timeout: 60_000 });
  await top.getByTestId('home-bar-area').getByText('记录').click();
  await top.getByTestId('record-day-current').waitFor({ timeout: 60_000 });
  const calendar = top.getByTestId('record-calendar');
  await calendar.locator('[data-testid="calendar-week-page"][data-current="true"]').getByTestId('calendar-handle').tap();
  // The self axis matches the calendar element itself once its progress reads 1; a plain CSS
  // locator here would search its descendants instead.
  await calendar.locator('xpath=self::*[@data-progress="1"]').waitFor({ timeout: 10_000 });
  const dialog = page.getByTestId('month-share-dialog');
  const times: number[] = [];
  for (let i = 0; i < 6; i++) {
    await page.waitForTimeout(400);
    // Listening starts before the tap, so a quick download cannot slip past unnoticed.
    const shared = page.waitForEvent('download', { timeout: 60_000 });
    await calendar.getByTestId('calendar-month-share').tap();
    await dialog.waitFor({ timeout: 30_000 });
    // The clock starts when the dialog is seen, which leaves the tap and the dialog's opening out
    // of the figure.
    const t = Date.now();
    await shared;
    // With 1150 ms from dialog to download, 1150 - 500 - 50 leaves 600 ms.
    times.push(Date.now() - t - POSTER_DELAY_MS - CAPTURE_WAIT_MS);
    // The old dialog has to be gone before the next round; otherwise the next wait would match it
    // at once and start the clock too early.
    await dialog.waitFor({ state: 'detached', timeout: 30_000 });
  }
  // Six rounds run and the first is dropped as warm-up, which leaves the five in the text.
  console.log(
    `month share poster (350 × 724 at 390×844, pixel ratio 3, headless Chromium without GPU): capture and encode ${median(times.slice(1)).toFixed(0)} ms (median of 5)`,
  );
  await context.close();
}

type BenchWindow = Window & { __quorvinNav?: { push(location: string, extra?: unknown): Promise<unknown> } };

export async function reportRecordShareBench(options: { executablePath: string; hostPort: number; standinPort: number }): Promise<void> {
  // The painters run in Node before the server and browser start, so those processes do not
  // compete with them for the CPU.
  reportChartPainters();
  const dir = await mkdtemp(join(tmpdir(), 'record-share-bench-'));
  let served: BenchCopy | undefined;
  let browser: Browser | undefined;
  try {
    served = await serveBenchCopy({ hostPort: options.hostPort, standinPort: options.standinPort, dir });
    browser = await chromium.launch({ executablePath: options.executablePath, args: [...benchChromiumArgs] });
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      locale: 'zh-CN',
      acceptDownloads: true,
    });
    const page = await context.newPage();
    await page.goto(`${served.hostUrl}/`);
    // The push below asserts that the hook exists, so it has to wait until the app has set it.
    await page.waitForFunction(() => (window as BenchWindow).__quorvinNav !== undefined, undefined, { timeout: 60_000 });
    const extra = {
      record: { practiceCount: 3, practiceTime: 125, practiceArea: [{ desc: '眼部' }, { desc: '颈部' }] },
      consecutiveDays: 12,
    };
    await page.evaluate((x) => void (window as BenchWindow).__quorvinNav!.push('/daily-record-share', x), extra);
    const top = page.locator('[data-testid="page-layer"][data-current="true"]');
    // This browser has no share sheet: the page shares nothing by itself.
    await top.getByTestId('daily_record_share_download').waitFor({ timeout: 60_000 });
    const times: number[] = [];
    for (let i = 0; i < 6; i++) {
      await page.waitForTimeout(400);
      const saved = page.waitForEvent('download');
      // Unlike the poster's, this clock starts before the click, so Playwright's own checks and
      // input time are part of the figure.
      const t = Date.now();
      await top.getByTestId('daily_record_share_download').click();
      await saved;
      times.push(Date.now() - t - CAPTURE_WAIT_MS);
    }
    console.log(
      `daily record share card (329 wide at 390×844, pixel ratio 3, headless Chromium without GPU): capture and encode ${median(times.slice(1)).toFixed(0)} ms (median of 5)`,
    );
    await context.close();
    // The poster reuses the running browser and server, and so has to finish before the cleanup
    // below.
    await reportMonthPoster(browser, served.hostUrl);
  } finally {
    await browser?.close();
    await served?.stop();
    await rm(dir, { recursive: true, force: true });
  }
}
