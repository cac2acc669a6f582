// Benchmark of the camera layer's face landmarks in headless Chromium without a GPU: per analysed
// frame, the layer's whole time against the model's own inference time, for a still 640×480 face
// photo and for the live stream of Chromium's fake camera playing that photo at 640×480; and the
// longest main-thread task while live detection runs. Both times come from the layer's
// "quorvin_camera:*" performance measures. Figures only.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { benchChromiumArgs, median, repoRoot, serveBenchCopy, type BenchCopy } from './benchSupport';
import { writeFaceJpeg, writeFaceVideo, type Region } from './make-face-video';

// A dev dependency's sample photo (never committed); the middle one of its three faces, cut at
// its own scale to 640×480.
const PHOTO = join(repoRoot, 'node_modules/@vladmandic/face-api/demo/sample1.jpg');
const FACE: Region = { x: 600, y: 320, w: 640, h: 480 };
const WIDTH = 640;
const HEIGHT = 480;

export interface LandmarksBenchOptions {
  executablePath: string;
  /** Ports of the device host and the stand-in this section starts for itself. */
  hostPort: number;
  standinPort: number;
  /** Live frames measured after the first face is found. */
  liveFrames?: number;
  /** Still images measured after one unmeasured image. */
  stills?: number;
}

interface Frame {
  layerMs: number;
  modelMs: number;
}

interface BenchWindow extends Window {
  __landmarksBench?: { live: Frame[]; still: Frame[]; longTasks: number[]; since: number };
}

/** Installed before the app's own scripts: collects the layer's measures and the page's long tasks. */
function collectInPage(): void {
  const w = window as BenchWindow;
  const data = { live: [] as Frame[], still: [] as Frame[], longTasks: [] as number[], since: 0 };
  w.__landmarksBench = data;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const mode = e.name === 'quorvin_camera:live' ? 'live' : e.name === 'quorvin_camera:still' ? 'still' : null;
      const modelMs = (e as PerformanceMeasure).detail?.modelMs;
      if (mode && typeof modelMs === 'number') data[mode].push({ layerMs: e.duration, modelMs });
    }
  }).observe({ type: 'measure' });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.startTime >= data.since) data.longTasks.push(e.duration);
  }).observe({ type: 'longtask' });
}

async function openInApp(page: Page, hostUrl: string, location: string): Promise<void> {
  if (!page.url().startsWith(hostUrl)) {
    await page.goto(`${hostUrl}/`);
    await page.waitForFunction(() => !!(window as BenchWindow).__quorvinNav, undefined, { timeout: 60_000 });
  }
  await page.evaluate((loc) => (window as BenchWindow).__quorvinNav!.go(loc), location);
}

const count = (page: Page, mode: 'live' | 'still') => page.evaluate((m) => (window as BenchWindow).__landmarksBench![m].length, mode);

async function benchStill(page: Page, hostUrl: string, photo: string, runs: number): Promise<Frame[]> {
  await openInApp(page, hostUrl, '/static-image-detection-test');
  for (let i = 0; i <= runs; i++) {
    const before = await count(page, 'still');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /相册/ }).click();
    await (await chooser).setFiles(photo);
    await page.waitForFunction((n) => (window as BenchWindow).__landmarksBench!.still.length > n, before, { timeout: 90_000 });
    await page.getByTestId('face-badge').waitFor();
  }
  // The first image loads the model.
  return (await page.evaluate(() => (window as BenchWindow).__landmarksBench!.still)).slice(1);
}

async function benchLive(page: Page, hostUrl: string, frames: number): Promise<{ frames: Frame[]; longTasks: number[]; seconds: number }> {
  await openInApp(page, hostUrl, '/hand-detection-test');
  await page.getByTestId('detection-panel').getByText('关键点数量: 478').waitFor({ timeout: 90_000 });
  // From here the model is loaded and tracking: measure the steady stream.
  const t0 = await page.evaluate(() => {
    const d = (window as BenchWindow).__landmarksBench!;
    d.live.length = 0;
    d.longTasks.length = 0;
    d.since = performance.now();
    return d.since;
  });
  await page.waitForFunction((n) => (window as BenchWindow).__landmarksBench!.live.length >= n, frames, { timeout: 120_000 });
  return page.evaluate((start) => {
    const d = (window as BenchWindow).__landmarksBench!;
    return { frames: d.live.slice(), longTasks: d.longTasks.slice(), seconds: (performance.now() - start) / 1000 };
  }, t0);
}

/** Builds its own copy of the browser-flow app, serves it on its own ports and prints the figures. */
export async function reportLandmarksBench(options: LandmarksBenchOptions): Promise<void> {
  const liveFrames = options.liveFrames ?? 60;
  const stills = options.stills ?? 9;
  const dir = await mkdtemp(join(tmpdir(), 'landmarks-bench-'));
  const video = join(dir, 'face.y4m');
  const photo = join(dir, 'face.jpg');
  let served: BenchCopy | undefined;
  let browser: Browser | undefined;
  try {
    await writeFaceVideo(PHOTO, video, FACE, WIDTH, HEIGHT);
    await writeFaceJpeg(PHOTO, photo, FACE, WIDTH, HEIGHT);
    served = await serveBenchCopy({ hostPort: options.hostPort, standinPort: options.standinPort, dir });
    const { hostUrl } = served;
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
    await context.addInitScript(collectInPage);
    const page = await context.newPage();
    const still = await benchStill(page, hostUrl, photo, stills);
    const live = await benchLive(page, hostUrl, liveFrames);
    await context.close();

    const line = (label: string, xs: Frame[], unit: string) => {
      const layer = median(xs.map((f) => f.layerMs));
      const model = median(xs.map((f) => f.modelMs));
      console.log(
        `  ${label.padEnd(12)} landmarks ms/frame median: ${layer.toFixed(1)}   raw model ms/frame median: ${model.toFixed(1)}   layer/model ${(layer / model).toFixed(2)}× over ${xs.length} ${unit}`,
      );
    };
    console.log(`face landmarks (face_mesh in a worker, ${WIDTH}×${HEIGHT} face photo, headless Chromium without GPU, phone viewport):`);
    line('still image', still, 'images');
    line('live stream', live.frames, 'frames');
    // The browser reports only tasks over 50 ms.
    const longest = live.longTasks.length
      ? `${Math.max(...live.longTasks).toFixed(0)} ms (${live.longTasks.length} tasks over 50 ms)`
      : 'none over 50 ms';
    console.log(
      `  live stream: ${(live.frames.length / live.seconds).toFixed(1)} analysed frames/s; longest main-thread task during live detection: ${longest} in ${live.seconds.toFixed(1)} s`,
    );
  } finally {
    await browser?.close();
    await served?.stop();
    await rm(dir, { recursive: true, force: true });
  }
}
