// Frame times of the jaw point adjustment page at 390×844 while a finger drags the chin handle
// back and forth with the loupe showing, and the repeatability of the tool's measurement of the
// fake camera's face, in headless Chromium without GPU.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser } from '@playwright/test';
import { drag } from './benchMinePage';
import {
  frameDeltasScript,
  median,
  quantile,
  serveBenchCopy,
  withFreshInstall,
  type BenchAppOptions,
  type BenchCopy,
  launchBenchPhone,
} from './benchSupport';
import { HEAD_MOTION, MOVING_FRAMES, writeJawVideo } from './make-face-video';

type BenchWindow = Window & { __quorvinNav?: { push(location: string, extra?: unknown): Promise<unknown> } };

/** Three points 97° apart at the chin, in a 1080 × 1440 photo. */
const DETECTION = {
  valid: true,
  reason: 'ok',
  chinScore: 1,
  points: { chin: [540, 1000], jaw_left: [300, 784], jaw_right: [780, 784] },
  angleDeg: 97,
};

export async function reportWideNarrowBench(options: BenchAppOptions): Promise<void> {
  await withFreshInstall({ ...options, name: 'wide-narrow' }, async (page) => {
    const extra = {
      imagePath: '/tmp/bench_jaw.jpg',
      detection: DETECTION,
      imageSize: { width: 1080, height: 1440 },
      orderSourcePrefix: 'bench',
    };
    await page.evaluate(([location, x]) => void (window as BenchWindow).__quorvinNav!.push(location as string, x), [
      '/wide-narrow-face-detection-result?image-path=%2Ftmp%2Fbench_jaw.jpg',
      { ...extra, thresholds: THRESHOLDS },
    ] as const);
    const top = page.locator('[data-testid="page-layer"][data-current="true"]');
    const handle = top.getByTestId('jaw-handle-chin');
    await handle.waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);
    const box = (await handle.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.evaluate(frameDeltasScript('__wideNarrowFrames', 6000));
    for (let i = 0; i < 4; i++) {
      await drag(page, x, y, 60, -40, 40);
      await drag(page, x + 60, y - 40, -60, 40, 40);
    }
    const deltas = ((await page.evaluate('window.__wideNarrowFrames')) as number[]).slice(1);
    console.log(
      `wide and narrow face point adjustment (390×844, the chin handle dragged with the loupe, headless Chromium without GPU): ${deltas.length} frames, ` +
        `median ${median(deltas).toFixed(1)} ms, p95 ${quantile(deltas, 0.95).toFixed(1)} ms (goal: p95 under 16.7 ms)`,
    );
  });
}

const THRESHOLDS = { narrowLower: 0, narrowUpper: 900, standardLower: 900, standardUpper: 900, wideLower: 900, wideUpper: 1800 };

/** The page shown on top. */
const CURRENT = '[data-testid="page-layer"][data-current="true"]';

const SENTENCE = /你的下颌角 ([\d.]+)°，偏(\S+)/;

/** The spread of repeated measurements: their class, and how far each number lies from their median. */
function spreadText(label: string, results: readonly { angle: number; category: string }[]): string {
  if (results.length === 0) return `${label}: no run measured`;
  const angles = results.map((r) => r.angle);
  const mid = median([...angles]);
  const worst = Math.max(...angles.map((a) => Math.abs(a - mid) / mid)) * 100;
  const classes = [...new Set(results.map((r) => r.category))];
  const identical = angles.every((a) => a === angles[0]) && classes.length === 1;
  const met = classes.length === 1 && worst <= 2;
  return (
    `${label}: ${results.length} runs, angles ${angles.map((a) => a.toFixed(1)).join(' ')}, median ${mid.toFixed(1)}°, ` +
    `worst ${worst.toFixed(2)} % from it, classes ${classes.join('/')}${identical ? ', all identical' : ''} ` +
    `(goal: one class, every angle within ±2 %: ${met ? 'met' : 'missed'})`
  );
}

/**
 * The tool's repeatability with its browser chin layer: the fake camera's slowly moving face
 * captured 10 times through guide, jaw camera and analysis, then the last measured of those photos analysed 10 times
 * again. Each wait lasts as long as the step's time limit allows; a run that stops says where and why.
 */
export async function reportWideNarrowRepeatBench(options: BenchAppOptions): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'wide-narrow-repeat-bench-'));
  let served: BenchCopy | undefined;
  let browser: Browser | undefined;
  try {
    const video = join(dir, 'face.y4m');
    await writeJawVideo(video, MOVING_FRAMES, HEAD_MOTION);
    served = await serveBenchCopy({ hostPort: options.hostPort, standinPort: options.standinPort, dir });
    const phone = await launchBenchPhone(options.executablePath, video);
    browser = phone.browser;
    const { context, page } = phone;
    // What the analysis last said, and the page's failures: why a run that stopped stopped.
    let lastLine = 'none';
    const pageErrors: string[] = [];
    page.on('console', (m) => {
      if (m.text().startsWith('[WideNarrowFaceDetection]')) lastLine = m.text().slice(0, 160);
    });
    page.on('pageerror', (e) => pageErrors.push(e.message.split('\n')[0]!.slice(0, 160)));
    // Every wait lasts as long as the machine needs: the step's own time limit ends one that hangs.
    const forever = { timeout: 0 };
    await page.goto(`${served.hostUrl}/`);
    await page.getByTestId('privacy-agree').click();
    const top = page.locator('[data-testid="page-layer"][data-current="true"]');
    const home = top.and(page.locator('[data-location="/qa/container"]'));
    await home.waitFor(forever);
    const push = (location: string) => page.evaluate((l) => void (window as BenchWindow).__quorvinNav!.push(l), location);
    const card = top.getByTestId('jaw-result-card');
    const failure = top.getByTestId('wide-narrow-failure');
    // A photo the chin layer finds no jaw on leads to a new jaw camera.
    const retake = top.getByTestId('jaw-photo-page');
    const stopped = async (what: string) =>
      new Error(
        `${what}: the page is ${await top.getAttribute('data-location').catch(() => 'none')} ` +
          `("${(await top.innerText().catch(() => '')).replace(/\s+/g, ' ').slice(0, 40)}"), the analysis's last line "${lastLine}"` +
          (pageErrors.length ? `, page errors: ${pageErrors.slice(-2).join(' | ')}` : ''),
      );
    const measured = async (what: string) => {
      await card.or(failure).first().waitFor(forever);
      if (await failure.isVisible()) throw await stopped(`${what} ended on the failure page`);
      const m = SENTENCE.exec((await card.locator('p').first().textContent()) ?? '');
      if (!m) throw await stopped(`${what} showed no angle on the adjustment page`);
      return {
        angle: Number(m[1]),
        category: m[2]!,
        photo: new URL((await top.getAttribute('data-location'))!, 'http://app').searchParams.get('image-path') ?? '',
      };
    };
    // Back, one page at a time, until the questionnaire shows again: a no-jaw road leaves more
    // pages above it than a measured one.
    const backHome = async () => {
      for (let back = 0; !(await home.isVisible()); back++) {
        if (back === 5) throw await stopped('five steps back did not reach the questionnaire');
        await page.evaluate(`void (window.__benchLeft = document.querySelector('${CURRENT}'), history.back())`);
        await page.waitForFunction(`document.querySelector('${CURRENT}') !== window.__benchLeft`, undefined, forever);
      }
    };
    const captures: { angle: number; category: string }[] = [];
    // The newest measured photo: the tool keeps only its last few photos, so the first of ten
    // captures is no longer one of its own and its analysis rightly refuses it.
    let keptPhoto = '';
    let misses = 0;
    for (let i = 0; i < 10; i++) {
      await push('/wide-narrow-face-photo-guide');
      await top.getByText('拍照检测').click();
      await top.locator('video').waitFor(forever);
      // A person's pause (past the guide button's 300 ms tap throttle), longer each time: the fake
      // camera starts its loop afresh with each opening, so the captures spread over the 4 s motion.
      await page.waitForTimeout(500 + i * 400);
      await page.mouse.click(195, 700);
      await top.getByText('使用此照片').waitFor(forever);
      await page.waitForTimeout(350);
      await top.getByText('使用此照片').click();
      await top.getByTestId('wide-narrow-analysis').waitFor(forever);
      await card.or(retake).or(failure).first().waitFor(forever);
      if ((await retake.isVisible()) || (await failure.isVisible())) misses++;
      else {
        const { photo, ...result } = await measured(`capture ${i + 1}`);
        captures.push(result);
        keptPhoto = photo;
      }
      await backHome();
    }
    console.log(
      `wide and narrow face repeatability: ${misses} of 10 captures of the moving face found no jaw (a new jaw camera or the failure page)`,
    );
    const again: { angle: number; category: string }[] = [];
    for (let i = 0; keptPhoto && i < 10; i++) {
      await push(`/wide-narrow-face-detection-animation?image-path=${encodeURIComponent(keptPhoto)}&animation-duration-ms=300`);
      const { angle, category } = await measured(`analysis ${i + 1} of the kept photo`);
      again.push({ angle, category });
      await backHome();
    }
    console.log(spreadText("wide and narrow face repeatability, the fake camera's moving face captured 10 times", captures));
    console.log(spreadText('wide and narrow face repeatability, one photo analysed 10 times', again));
    await context.close();
  } finally {
    await browser?.close();
    await served?.stop();
    await rm(dir, { recursive: true, force: true });
  }
}
