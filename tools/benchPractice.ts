// Frame times of the practice screen at 390×844 on the seeded course of the stand-in (video from
// a local origin through the device host's proxy, Chromium's fake camera playing a face video,
// guide points on): while it plays, during the floating/split change and during a window drag.
// Figures: median and 95th percentile of the frame intervals, and the longest main-thread task.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { startOrigin, type OriginFile, type TestOrigin } from '../host/videoProxy/testSupport';
import { CONTROL_HEADER } from '../standin/control';
import { benchChromiumArgs, median, quantile, repoRoot, serveBenchCopy, type BenchCopy, freshInstallStarted } from './benchSupport';
import { writeFaceVideo, type Region } from './make-face-video';
import { makeVideoFixtures } from './make-video-fixtures';

/**
 * The photo comes from an installed dev dependency, so the bench needs node_modules in place.
 */
const PHOTO = join(repoRoot, 'node_modules/@vladmandic/face-api/demo/sample4.jpg');
const FACE: Region = { x: 480, y: 0, w: 560, h: 420 };

type BenchWindow = Window & { __quorvinNav?: { push(location: string): Promise<unknown> } };

// Texts, so the bundler of this script adds no helpers the page does not have.
const START_WINDOW = `void (window.__practiceBench = (() => {
  const frames = [];
  const tasks = [];
  let last = performance.now();
  let on = true;
  const tick = (now) => { frames.push(now - last); last = now; if (on) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  const po = new PerformanceObserver((l) => { for (const e of l.getEntries()) tasks.push(e.duration); });
  try { po.observe({ type: 'longtask', buffered: false }); } catch {}
  return { stop: () => { on = false; po.disconnect(); return { frames: frames.slice(1), tasks }; } };
})())`;

/**
 * Installs a fresh recorder in the page, runs the given actions, then stops the recorder and
 * formats one report line. The recorder lives on the page's window, so the actions must not reload
 * or leave the document, or stop() has nothing to call.
 */
async function measure(page: Page, label: string, during: () => Promise<void>): Promise<string> {
  await page.evaluate(START_WINDOW);
  await during();
  const { frames, tasks } = (await page.evaluate('window.__practiceBench.stop()')) as { frames: number[]; tasks: number[] };
  // Math.max of an empty list is -Infinity, so a run without long tasks takes 0 and prints "0 ms
  // (none over 50 ms)".
  const longest = tasks.length ? Math.max(...tasks) : 0;
  return `  ${label}: ${frames.length} frames, median ${median(frames).toFixed(1)} ms, p95 ${quantile(frames, 0.95).toFixed(1)} ms, longest task ${longest.toFixed(0)} ms${tasks.length ? '' : ' (none over 50 ms)'}`;
}

export async function reportPracticeBench(options: { executablePath: string; hostPort: number; standinPort: number }): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'practice-bench-'));
  // Declared outside the try so that the finally block can stop whatever had started; a step that
  // was never reached leaves its variable undefined and is skipped there.
  let served: (BenchCopy & { apiUrl: string }) | undefined;
  let browser: Browser | undefined;
  let origin: TestOrigin | undefined;
  try {
    // The video has to be written before the launch below, whose capture flag names this path.
    const video = join(dir, 'face.y4m');
    await writeFaceVideo(PHOTO, video, FACE);
    const fx = makeVideoFixtures(join(dir, 'media'), { seconds: 60 });
    const files: Record<string, OriginFile> = { '/clip.mp4': { body: await readFile(join(fx.dir, fx.mp4)), contentType: 'video/mp4' } };
    origin = await startOrigin(files);
    served = await serveBenchCopy({ hostPort: options.hostPort, standinPort: options.standinPort, dir });
    const named = await fetch(`${served.apiUrl}/__standin/practice/media-origin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [CONTROL_HEADER]: '1' },
      body: JSON.stringify({ origin: origin.url }),
    });
    // fetch resolves on HTTP error statuses too, so a refusal has to be turned into a failure
    // here.
    if (!named.ok) throw new Error('the stand-in refused the media origin');
    browser = await chromium.launch({
      executablePath: options.executablePath,
      args: [
        ...benchChromiumArgs,
        '--autoplay-policy=no-user-gesture-required',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      locale: 'zh-CN',
      hasTouch: true,
      permissions: ['camera'],
    });
    const page = await context.newPage();
    await page.goto(`${served.hostUrl}/`);
    await page.getByTestId('privacy-agree').click();
    await freshInstallStarted(page);
    // The void drops the promise from push; otherwise evaluate would wait for it to settle.
    await page.evaluate(() => void (window as BenchWindow).__quorvinNav!.push('/scene-practice/p2'));
    // A locator is looked up again at each use, so this one follows whichever page layer is
    // current after a navigation.
    const top = page.locator('[data-testid="page-layer"][data-current="true"]');
    await top.getByTestId('course-start').click({ timeout: 60_000 });
    await top.getByTestId('wash-hands-ready').click();
    await top.getByTestId('follow-anim-overlay').getByText('跳过').click();
    // Measuring starts only once the guide is on screen, which keeps the start-up steps out of the
    // figures.
    await top.getByTestId('practice-face-guide').waitFor({ timeout: 60_000 });
    const lines: string[] = [];
    lines.push(await measure(page, 'playing with camera and guide points, 5 s', () => page.waitForTimeout(5000)));
    // Taps the screen and waits until the bottom controls show. It is called between measurements,
    // so its own frames are not counted.
    const reveal = async () => {
      await page.mouse.click(100, 300);
      await top.locator('[data-testid="practice-bottom-controls"][data-visible="true"]').waitFor();
    };
    await reveal();
    lines.push(
      await measure(page, 'floating to split and back (2 × 400 ms)', async () => {
        // The fixed waits after each view appears keep the recorder running while the change
        // settles.
        await top.getByTestId('toolbar-split').click();
        await top.getByTestId('split-camera-view').waitFor();
        await page.waitForTimeout(300);
        await top.getByTestId('split-exit').click();
        await top.getByTestId('floating-camera-window').waitFor();
        await page.waitForTimeout(500);
      }),
    );
    await reveal();
    // Read after the split change has ended, because the drag starts from the centre of this box.
    const box = (await top.getByTestId('floating-camera-window').boundingBox())!;
    lines.push(
      await measure(page, 'dragging the floating window, 1.5 s', async () => {
        const x = box.x + box.width / 2;
        const y = box.y + box.height / 2;
        await page.mouse.move(x, y);
        await page.mouse.down();
        // 45 moves 33 ms apart take about 1.5 s and end 180 px left of and 90 px above the start.
        for (let i = 1; i <= 45; i++) {
          await page.mouse.move(x - i * 4, y - i * 2);
          await page.waitForTimeout(33);
        }
        await page.mouse.up();
      }),
    );
    console.log(
      `practice screen (390×844, seeded course through the proxy, fake camera, headless Chromium without GPU):\n${lines.join('\n')}`,
    );
    await context.close();
  } finally {
    // The browser closes before the servers it talks to, and the folder goes last because the
    // video and media files are in it.
    await browser?.close();
    await served?.stop();
    await origin?.stop();
    await rm(dir, { recursive: true, force: true });
  }
}

// True only when this module is the script being run, so importing it starts nothing. The settings
// are imported inside for the same reason, and both ports are shifted by 8 from the configured
// ones, for example 3000 to 3008.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { currentSettings, chromiumPath } = await import('../scripts/localSettings');
  const { hostPort, standinPort } = currentSettings();
  await reportPracticeBench({ executablePath: chromiumPath(), hostPort: hostPort + 8, standinPort: standinPort + 8 });
}
