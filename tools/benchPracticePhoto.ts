// Benchmark of the after-practice photo: the time from the capture tap to the feedback page (the
// orientation fix, the compression, the object-store upload and the record post) for a 1280 × 720
// photo, and the longest main-thread task in that span, in headless Chromium without a GPU on
// the test-only practice page of a browser-flow build of its own. Figures only.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { startOrigin, type TestOrigin } from '../host/videoProxy/testSupport';
import { CONTROL_HEADER } from '../standin/control';
import { makeVideoFixtures } from './make-video-fixtures';
import { benchChromiumArgs, median, serveBenchCopy, type BenchCopy } from './benchSupport';

export interface PracticePhotoBenchOptions {
  executablePath: string;
  hostPort: number;
  standinPort: number;
  runs?: number;
}

interface CaptureSpan {
  ms: number;
  longestTaskMs: number;
  longestFrameMs: number;
}

async function captureOnce(page: Page, hostUrl: string, clip: string): Promise<CaptureSpan> {
  await page.goto(`${hostUrl}/tests/e2e/fixtures/practiceFinish.html?course=c-feedback&camera=scripted&src=${encodeURIComponent(clip)}`);
  await page.getByTestId('start-practice').click();
  await page.locator('[data-testid="practice-finish-state"][data-playing="true"]').waitFor({ timeout: 30_000 });
  await page.getByTestId('finish-practice').click();
  const capture = page.getByTestId('practice-photo-capture');
  await capture.and(page.locator(':enabled')).waitFor({ timeout: 30_000 });
  await page.evaluate('window.__practicePhotoCamera.emit("aligned")');
  await page.locator('[data-frame-colour="#E7FF1B"]').waitFor({ timeout: 10_000 });
  // A text, so the bundler of this script adds no helpers the page does not have.
  await page.evaluate(`void (window.__photoBench = new Promise((resolve) => {
    const tasks = [];
    new PerformanceObserver((list) => { for (const e of list.getEntries()) tasks.push(e); }).observe({ type: 'longtask' });
    let tappedAt = 0;
    let last = 0;
    let longestFrame = 0;
    document.addEventListener('pointerdown', () => { tappedAt = performance.now(); last = tappedAt; }, { capture: true, once: true });
    const tick = (now) => {
      if (tappedAt > 0) { longestFrame = Math.max(longestFrame, now - last); last = now; }
      if (tappedAt > 0 && document.querySelector('[data-testid="practice-feedback-page"]')) {
        const end = now;
        const inSpan = tasks.filter((t) => t.startTime + t.duration > tappedAt && t.startTime < end);
        resolve({ ms: end - tappedAt, longestTaskMs: Math.max(0, ...inSpan.map((t) => t.duration)), longestFrameMs: longestFrame });
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }))`);
  await page.waitForTimeout(350);
  // The capture page logs where it gives up (no picture, no record post): the step ends there
  // with that line, and otherwise waits for the feedback page as long as the machine needs.
  const gaveUp = new Promise<string>((resolve) =>
    page.on('console', (m) => {
      if (/^❌ (照片上传失败|拍照失败)|^提交照片记录失败/.test(m.text())) resolve(m.text());
    }),
  );
  await capture.click();
  const feedback = page.getByTestId('practice-feedback-page').waitFor({ timeout: 0 });
  const why = await Promise.race([feedback.then(() => null), gaveUp]);
  if (why !== null) {
    // The wait for the feedback page ends with the browser; its end says nothing more.
    feedback.catch(() => undefined);
    const shown = (await page.locator('[data-testid="page-layer"][data-current="true"], body').first().innerText()).replace(/\s+/g, ' ');
    throw new Error(`no feedback page after the capture tap: the page logged "${why}" and shows: ${shown.slice(0, 160)}`);
  }
  // The span resolves on the feedback page: read once that page is there, no read is left waiting.
  return (await page.evaluate('window.__photoBench')) as CaptureSpan;
}

export async function reportPracticePhotoBench(options: PracticePhotoBenchOptions): Promise<void> {
  const runs = options.runs ?? 5;
  const dir = await mkdtemp(join(tmpdir(), 'practice-photo-bench-'));
  let served: (BenchCopy & { apiUrl: string }) | undefined;
  let origin: TestOrigin | undefined;
  let browser: Browser | undefined;
  try {
    const fixtures = makeVideoFixtures(join(dir, 'video'));
    origin = await startOrigin({ '/clip.mp4': { body: await readFile(join(fixtures.dir, fixtures.mp4)), contentType: 'video/mp4' } });
    served = await serveBenchCopy({ hostPort: options.hostPort, standinPort: options.standinPort, dir });
    const seed = JSON.parse(await readFile(join(import.meta.dirname, '../standin/seed/practiceFeedback.json'), 'utf8')) as {
      course: unknown;
    };
    const apiUrl = served.apiUrl;
    // A scripted answer serves one request: the course is scripted again for every capture.
    const scriptCourse = async () => {
      const script = await fetch(`${apiUrl}/__standin/script`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', [CONTROL_HEADER]: '1' },
        body: JSON.stringify({ path: '/api/app/course/detail', payload: seed.course }),
      });
      if (!script.ok) throw new Error(`stand-in script failed: ${script.status}`);
    };
    browser = await chromium.launch({ executablePath: options.executablePath, args: [...benchChromiumArgs] });
    const spans: CaptureSpan[] = [];
    for (let i = 0; i < runs; i++) {
      await scriptCourse();
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, locale: 'zh-CN' });
      spans.push(await captureOnce(await context.newPage(), served.hostUrl, `${origin.url}/clip.mp4`));
      await context.close();
    }
    const longest = Math.max(...spans.map((s) => s.longestTaskMs));
    console.log(
      `after-practice photo (1280×720 JPEG, capture tap → feedback page: orientation fix, compression, upload, record post; headless Chromium without GPU): ` +
        `median ${median(spans.map((s) => s.ms)).toFixed(0)} ms over ${runs} captures; longest main-thread task ${longest > 0 ? longest.toFixed(0) + ' ms' : 'none of 50 ms or more'} (goal < 50 ms), ` +
        `longest frame ${Math.max(...spans.map((s) => s.longestFrameMs)).toFixed(0)} ms`,
    );
  } finally {
    await browser?.close();
    await served?.stop();
    await origin?.stop();
    await rm(dir, { recursive: true, force: true });
  }
}
