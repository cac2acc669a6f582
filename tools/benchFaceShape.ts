// The face shape tool in headless Chromium without GPU with the fake camera: the time from
// "使用此照片" to the scan page, the composed picture's drawing (read from its log lines, at the
// frame's own size), the scan's frame times through the sparkle and the overlay at 390×844 and
// the spread of ten captures of a slowly moving face; and one photo measured ten times. Figures only.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type Page } from '@playwright/test';
import { HEAD_MOTION, MOVING_FRAMES, writeFaceVideo, type Region } from './make-face-video';
import {
  frameDeltasScript,
  median,
  quantile,
  repoRoot,
  serveBenchCopy,
  type BenchAppOptions,
  launchBenchPhone,
  freshInstallStarted,
} from './benchSupport';
import { FIXTURE_MESH, FIXTURE_SIZE } from '../src/overlays/fixtures/faceMesh';
import { analyseFaceShape } from '../src/faceTools/faceShapeReport';
import { FaceLandmarkPoint } from '../src/core/models/faceDetectionResult';

const PHOTO = join(repoRoot, 'node_modules/@vladmandic/face-api/demo/sample3.jpg');
/**
 * 1120 × 840 has the same 4:3 shape as the 640 × 480 video written below; keep the two in step
 * when either changes.
 */
const FACE: Region = { x: 110, y: 30, w: 1120, h: 840 };
/**
 * Ten when the variable is not set. The report reads `captures[0]`, so a value given here must be
 * a number of at least 1.
 */
const CAPTURES = Number(process.env.BENCH_FACE_SHAPE_CAPTURES ?? 10);

/** One photo measured ten times: how many different results came out (1 when repeatable). */
function sameResults(): number {
  // Equal results give equal texts and fall together in the set, so its size is the number of
  // different results.
  const seen = new Set<string>();
  // The rules' log lines would bury the figures.
  const print = console.log;
  console.log = () => {};
  try {
    for (let i = 0; i < 10; i++) {
      const a = analyseFaceShape(FIXTURE_MESH, FIXTURE_SIZE.width, FIXTURE_SIZE.height);
      // The points are spread into an array so that their entries reach the text: `JSON.stringify`
      // would write a Map as `{}`, and differing points would look the same. Their order counts as
      // well.
      seen.add(JSON.stringify([a.faceShape, [...a.annotationPoints]]));
    }
  } finally {
    console.log = print;
  }
  return seen.size;
}

/**
 * `composeWithBadge` on a 1080 × 1440 frame in Node (the @napi-rs/canvas codec the unit tests
 * use), median of ten after one warm-up; the app's modules come through the bench's Node hooks.
 */
async function composeMs(): Promise<number> {
  // Awaited alone, before the imports below, because the hooks must be in place when the app's
  // modules start to load.
  await import('./benchNodeModules');
  const [{ composeWithBadge }, { providePort }, { createMemoryFiles, setFiles }, { imageCodecPort }, codec, log] = await Promise.all([
    import('../src/faceTools/faceShapeBadge'),
    import('../src/core/serviceLocator'),
    import('../src/platform/files'),
    import('../src/camera'),
    import('../src/camera/module/napiImageCodec.testing'),
    import('../src/core/log'),
  ]);
  // The file store and the image codec are set before the first `composeWithBadge`, and every
  // round reads the same frame from this store.
  const fs = createMemoryFiles();
  setFiles(fs);
  providePort(imageCodecPort, codec.napiImageCodec);
  await fs.writeBytes('/tmp/frame.jpg', codec.testJpeg(1080, 1440));
  // The frame's own landmarks: the fixture mesh laid over the frame.
  const sx = 1080 / FIXTURE_SIZE.width;
  // Width and height are scaled separately, so the mesh fills the frame even if the shapes differ:
  // a point halfway across the fixture lands at x 540. `z` keeps its value.
  const sy = 1440 / FIXTURE_SIZE.height;
  const face = FIXTURE_MESH.map((p) => new FaceLandmarkPoint({ x: p.x * sx, y: p.y * sy, z: p.z }));
  const times: number[] = [];
  const print = console.log;
  console.log = () => {};
  try {
    // Eleven rounds, of which round 0 is the warm-up and is not kept, so `times` holds ten values.
    for (let i = 0; i <= 10; i++) {
      const t0 = performance.now();
      const out = await composeWithBadge('/tmp/frame.jpg', { width: 1080, height: 1440 }, face, () => i);
      // The time is taken before the picture is deleted, so the clean-up is not measured. A failed
      // deletion is passed to the log and does not end the rounds.
      if (i > 0) times.push(performance.now() - t0);
      await fs.deleteFile(out).catch(log.logFailure('[Bench] composed picture not deleted'));
    }
  } finally {
    console.log = print;
  }
  return median(times);
}

interface Capture {
  /**
   * From just before the tap on "使用此照片" until the scan page is visible, on the clock of Node.
   */
  handoffMs: number;
  /** The composed picture's drawing, from its first log line to its last, and the frame's size. */
  composeMs: number;
  frameSize: string;
  deltas: number[];
  /**
   * The shape as the app posted it in `area_question`, not as read from the screen.
   */
  shape: string;
  points: Record<string, { x: number; y: number }>;
}

interface Logged {
  path: string;
  method: string;
  params: unknown;
}

const loggedRequests = async (apiUrl: string) =>
  ((await (await fetch(`${apiUrl}/__standin/requests`)).json()) as { requests: Logged[] }).requests;

async function captureOnce(page: Page, apiUrl: string): Promise<Capture> {
  // Both stay 0 when the log lines never come, and the drawing time then reads 0 ms.
  let composeStart = 0;
  let composeEnd = 0;
  let frameSize = '';
  const onLog = (m: { text(): string }) => {
    const t = m.text();
    if (t.startsWith('[FaceShapeOverlay] 底图尺寸: ')) {
      composeStart = performance.now();
      frameSize = t.slice('[FaceShapeOverlay] 底图尺寸: '.length);
    } else if (t.startsWith('[FaceShapeOverlay] 保存完成: ')) composeEnd = performance.now();
  };
  // Attached for this capture only and taken off at the end: the page is used again for the next
  // capture, and listeners left behind would pile up.
  page.on('console', onLog);
  const top = page.locator('[data-testid="page-layer"][data-current="true"]');
  await page.evaluate('void window.__quorvinNav.push("/face-shape-capture")');
  const view = top.getByTestId('face-capture-view');
  await view.waitFor({ timeout: 60_000 });
  await top.getByTestId('switch_camera_btn').click();
  // `and` asks for the same element to carry this border value as well. The capture button is
  // pressed only after that, with up to 90 s for the moving face to bring it about.
  await view.and(page.locator('[data-border="#E7FF1B"]')).waitFor({ timeout: 90_000 });
  await top.getByTestId('capture_btn').click();
  await top.getByTestId('preview_btns').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(350);
  // Counted before the tap, so that the slice below starts with this capture's own requests.
  // Without it `find` would return the first capture's post every time.
  const before = (await loggedRequests(apiUrl)).length;
  const t0 = Date.now();
  await top.getByText('使用此照片').click();
  await top.getByTestId('face-shape-scan').waitFor({ timeout: 60_000 });
  const handoffMs = Date.now() - t0;
  // The frame recording is tied to the start of the sparkle phase, so each capture measures the
  // same stretch of the scan.
  await top.locator('[data-testid="face-shape-scan"][data-phase="sparkle"]').waitFor({ timeout: 30_000 });
  await page.evaluate(frameDeltasScript('__faceShapeFrames', 11_000));
  const deltas = ((await page.evaluate('window.__faceShapeFrames')) as number[]).slice(1);
  // The request log is read only after the result is on screen, as the post is looked up with `!`
  // and has to be there.
  await top.getByTestId('face-shape-result').waitFor({ timeout: 30_000 });
  const requests = (await loggedRequests(apiUrl)).slice(before);
  const post = requests.find((r) => r.path === '/api/app/skin/v2/tool_check' && r.method === 'POST')!;
  const body = post.params as { area_question: string; check_origin_data: string };
  // `check_origin_data` is JSON text inside the request's parameters, so it needs a parse of its
  // own.
  const origin = JSON.parse(body.check_origin_data) as { annotation_points: Record<string, { x: number; y: number }> };
  await page.evaluate('void window.__quorvinNav.pop()');
  page.off('console', onLog);
  return {
    handoffMs,
    composeMs: composeEnd - composeStart,
    frameSize,
    deltas,
    shape: body.area_question,
    points: origin.annotation_points,
  };
}

/** The largest deviation from the median of each measured number, in percent of that median. */
function spreadPercent(captures: readonly Capture[]): number {
  let worst = 0;
  // The names come from the first capture, and every other capture must hold the same ones, or the
  // lookup below throws.
  for (const name of Object.keys(captures[0]!.points)) {
    for (const axis of ['x', 'y'] as const) {
      const values = captures.map((c) => c.points[name]![axis]);
      const m = median(values);
      // For values 196, 200 and 201 the median is 200 and the farthest value is 4 away, which
      // gives 2 %. The floor of 1e-9 keeps a median of 0 from dividing by zero.
      for (const v of values) worst = Math.max(worst, (Math.abs(v - m) / Math.max(Math.abs(m), 1e-9)) * 100);
    }
  }
  return worst;
}

export async function reportFaceShapeBench(options: BenchAppOptions): Promise<void> {
  console.log(`face shape rules: one photo measured 10 times gives ${sameResults()} distinct result(s) (goal 1)`);
  console.log(
    `face shape composeWithBadge (Node, @napi-rs/canvas, 1080 × 1440 frame to PNG): median ${(await composeMs()).toFixed(1)} ms of 10`,
  );

  const dir = await mkdtemp(join(tmpdir(), 'face-shape-bench-'));
  const video = join(dir, 'face.y4m');
  let browser: Browser | undefined;
  let served: Awaited<ReturnType<typeof serveBenchCopy>> | undefined;
  try {
    // The video must be complete before the browser starts, because the fake camera plays it from
    // this file.
    await writeFaceVideo(PHOTO, video, FACE, 640, 480, MOVING_FRAMES, { mirrorLeftHalf: true, motion: HEAD_MOTION });
    served = await serveBenchCopy({ hostPort: options.hostPort, standinPort: options.standinPort, dir });
    const phone = await launchBenchPhone(options.executablePath, video);
    browser = phone.browser;
    const { context, page } = phone;
    await page.goto(`${served.hostUrl}/`);
    await page.getByTestId('privacy-agree').click();
    await freshInstallStarted(page);
    const captures: Capture[] = [];
    // One after another, since all captures share one page and each finds its post by its place in
    // the request log.
    for (let i = 0; i < CAPTURES; i++) captures.push(await captureOnce(page, served.apiUrl!));
    // The frame figures come from the first capture alone, while the hand-off and drawing times
    // are medians over all captures.
    const deltas = captures[0]!.deltas;
    console.log(
      `face shape road (390×844 at 3×, headless Chromium without GPU, fake camera): "使用此照片" to the scan page median ${median(captures.map((c) => c.handoffMs)).toFixed(0)} ms; ` +
        `scan sparkle and overlay ${deltas.length} frames, p95 ${quantile(deltas, 0.95).toFixed(1)} ms (goal < 16.7 ms), median ${median(deltas).toFixed(1)} ms, worst ${Math.max(...deltas).toFixed(1)} ms`,
    );
    console.log(
      `face shape composed picture (browser canvas, the frame's own size ${captures[0]!.frameSize}): median ${median(captures.map((c) => c.composeMs)).toFixed(1)} ms (the log lines' console delay included)`,
    );
    // A set keeps each shape once, so a size of 1 means that all captures agree.
    const shapes = new Set(captures.map((c) => c.shape));
    console.log(
      `face shape repeatability: ${captures.length} captures of the fake camera's moving face gave ${shapes.size} shape(s) (${[...shapes].join(', ')}; goal 1), ` +
        `largest deviation of a measured point from its median ${spreadPercent(captures).toFixed(2)} % (goal within ±2 %)`,
    );
    await context.close();
  } finally {
    // Also runs after a failure, when the browser or the server may not exist yet, hence the `?.`.
    // The folder goes last, because both were given files or a place in it.
    await browser?.close();
    await served?.stop();
    await rm(dir, { recursive: true, force: true });
  }
}
