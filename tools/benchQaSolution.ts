// Frame times and the longest main-thread task at 390×844 while the scan guide's face scan overlay plays and
// while the solution page with a scan result is scrolled, in headless Chromium without GPU.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type Page } from '@playwright/test';
import { median, serveBenchCopy, type BenchCopy, launchBenchPhone, freshInstallStarted } from './benchSupport';

type BenchWindow = Window & {
  __quorvinNav?: { push(location: string): Promise<unknown> };
  __quorvinStartup?: { putStored(values: Record<string, string | null>): Promise<void>; storedValue(key: string): unknown };
};

const SECONDS = 6;

function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
}

const SCAN_RESULT = JSON.stringify({
  photoPath: '',
  skinTags: ['毛孔', '痘痘', '黑头', '皱纹', '色斑', '黑眼圈', '敏感'].map((label, i) => ({ label, score: 60 + i * 4, isBlurred: i >= 3 })),
  skinSummary: { beautyScore: 76, age: 28 },
  skinProblems: [
    { name: '毛孔粗大', score: 60, severity: '中度', severityLevel: 2 },
    { name: '黑头', score: 70, severity: '轻度', severityLevel: 1 },
  ],
  isSkipFlow: false,
});

/** Frame deltas and long tasks over `seconds`, while `act` runs. A text, so the bundler adds no helpers. */
async function measure(page: Page, seconds: number, act: () => Promise<void>): Promise<{ deltas: number[]; longest: number }> {
  await page.evaluate(`void (window.__qaBench = new Promise((resolve) => {
    const deltas = [];
    const tasks = [];
    const observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) tasks.push(e.duration); });
    observer.observe({ type: 'longtask' });
    let last = performance.now();
    const end = last + ${seconds * 1000};
    const tick = (now) => {
      deltas.push(now - last);
      last = now;
      if (now < end) requestAnimationFrame(tick);
      else { observer.disconnect(); resolve({ deltas, longest: tasks.length ? Math.max(...tasks) : 0 }); }
    };
    requestAnimationFrame(tick);
  }))`);
  await act();
  const r = (await page.evaluate('window.__qaBench')) as { deltas: number[]; longest: number };
  return { deltas: r.deltas.slice(1), longest: r.longest };
}

function line(what: string, r: { deltas: number[]; longest: number }): string {
  return (
    `${what} (390×844, headless Chromium without GPU): ${r.deltas.length} frames in ${SECONDS} s, frame time median ${median(r.deltas).toFixed(1)} ms, ` +
    `p95 ${quantile(r.deltas, 0.95).toFixed(1)} ms, longest main-thread task ${r.longest > 0 ? `${r.longest.toFixed(0)} ms` : 'none of 50 ms or more'}`
  );
}

export async function reportQaSolutionBench(options: { executablePath: string; hostPort: number; standinPort: number }): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'qa-solution-bench-'));
  let served: BenchCopy | undefined;
  let browser: Browser | undefined;
  try {
    served = await serveBenchCopy({ hostPort: options.hostPort, standinPort: options.standinPort, dir });
    const phone = await launchBenchPhone(options.executablePath);
    browser = phone.browser;
    const { context, page } = phone;
    await page.goto(`${served.hostUrl}/`);
    await page.getByTestId('privacy-agree').click();
    const top = page.locator('[data-testid="page-layer"][data-current="true"]');
    await freshInstallStarted(page);

    // The scan guide's looping demonstration: the scan stages over the sample face.
    await page.evaluate(() => void (window as BenchWindow).__quorvinNav!.push('/qa/scan-face'));
    // The sweep is drawn once the sample's data has loaded and its photo has decoded.
    await top.locator('[data-testid="scan-demo"][data-playing="true"] [data-testid="scan-demo-sweep"]').waitFor({ timeout: 60_000 });
    console.log(line('scan guide: face scan overlay playing', await measure(page, SECONDS, () => page.waitForTimeout(SECONDS * 1000))));

    // The solution page with a scan, from the cached result, scrolled down and up by touch-like wheel steps.
    await page.evaluate((v) => (window as BenchWindow).__quorvinStartup!.putStored({ qa_solution_data_cache: v }), SCAN_RESULT);
    await page.evaluate(() => void (window as BenchWindow).__quorvinNav!.push('/qa/solution?source=QA'));
    await top.getByTestId('solution-two-column').waitFor({ timeout: 60_000 });
    await top.getByTestId('solution-course-card').first().waitFor({ timeout: 60_000 });
    await page.mouse.move(195, 400);
    const scrolled = await measure(page, SECONDS, async () => {
      const end = Date.now() + (SECONDS - 0.5) * 1000;
      for (let dir = 1; Date.now() < end; dir = -dir) {
        for (let i = 0; i < 12 && Date.now() < end; i++) {
          await page.mouse.wheel(0, dir * 120);
          await page.waitForTimeout(40);
        }
      }
      await page.waitForTimeout(600);
    });
    console.log(line('solution page with a scan scrolling', scrolled));
    await context.close();
  } finally {
    await browser?.close();
    await served?.stop();
    await rm(dir, { recursive: true, force: true });
  }
}
