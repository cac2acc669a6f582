// The big and small face tool in headless Chromium without GPU with the fake camera: the scan
// page's frame times while its symmetry overlay draws and a 500 px drag of the result sheet at
// 390×844, the spread of ten captures of the fake camera's slowly moving face, and one photo
// measured ten times (by the rules alone, and through the test entry's album road, detection
// included). The measured numbers are read from the measurement's own log lines. Figures only.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type Page } from '@playwright/test';
import { HEAD_MOTION, MOVING_FRAMES, writeFaceJpeg, writeFaceVideo, type Region } from './make-face-video';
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
import { FIXTURE_MESH } from '../src/overlays/fixtures/faceMesh';
import { computeSymmetryDiagnoses, computeSymmetryScores } from '../src/faceTools/symmetryMeasurement';

/**
 * One source photo feeds both the camera video and the still, so the two halves of the report
 * measure the same face.
 */
const PHOTO = join(repoRoot, 'node_modules/@vladmandic/face-api/demo/sample3.jpg');
/**
 * The region is 1120 × 840, a 4:3 shape like the 640 × 480 video and the 1280 × 960 still made
 * from it. Keep that ratio when changing the numbers.
 */
const FACE: Region = { x: 110, y: 30, w: 1120, h: 840 };
/**
 * Must be at least 1, because the report reads the frame times of the first capture.
 */
const CAPTURES = Number(process.env.BENCH_BIG_SMALL_FACE_CAPTURES ?? 10);

/** One photo measured ten times: how many different results came out (1 when repeatable). */
function sameResults(): number {
  // Results are kept as JSON text because a Set compares arrays by identity; as text, equal
  // results collapse into one entry.
  const seen = new Set<string>();
  // The measurement's log lines would bury the figures.
  const print = { log: console.log, info: console.info };
  // Both console methods are silenced for the whole process, so nothing else may print until the
  // finally block has run.
  console.log = console.info = () => {};
  try {
    for (let i = 0; i < 10; i++) {
      const s = computeSymmetryScores(FIXTURE_MESH);
      seen.add(JSON.stringify([s.totalScore, [...s.areaScores], computeSymmetryDiagnoses(FIXTURE_MESH).map((d) => d.id)]));
    }
  } finally {
    // Puts both methods back even when a measurement throws; otherwise the rest of the report
    // would stay silent.
    Object.assign(console, print);
  }
  return seen.size;
}

/** The numbers one measurement logged: the total, the six area scores and the raw metrics. */
type Measured = Record<string, number>;

/**
 * What one pass yields: `score` comes from the request the page posted, `level` from the sheet's
 * text, `measured` from the console lines, and the two delta lists hold frame times in
 * milliseconds.
 */
interface Capture {
  score: number;
  level: string;
  measured: Measured;
  overlayDeltas: number[];
  dragDeltas: number[];
}

/**
 * Group 1 is the name and group 2 the number. The pattern is tied to the end of the line but not
 * to its start, so a prefix before the name does no harm. A changed log wording would silently
 * drop that number.
 */
const SCORE_LINE = /(总分|眼睛眼距偏斜|脸型左右歪斜|鼻梁左右偏斜|下颌线偏斜|眉峰不对称|嘴角不对称): (-?[\d.]+)$/;
/**
 * Same groups as above; the optional degree sign stays outside the number, so a tilt logged as
 * 1.5° is read as 1.5.
 */
const METRIC_LINE = /(eyeDistance\(归一化\)|eyeHeightDiff|contourDiff|noseTiltDeg|jawMetric|browHeightDiff|mouthHeightDiff): (-?[\d.]+)°?$/;

/** Collects the measurement's log lines from the page until `stop` is called. */
function measuredFrom(page: Page): { measured: Measured; stop: () => void } {
  const measured: Measured = {};
  const onLog = (m: { text(): string }) => {
    const t = m.text();
    const hit = SCORE_LINE.exec(t) ?? METRIC_LINE.exec(t);
    // A name logged twice keeps its last value, and lines that match neither pattern are ignored.
    if (hit) measured[hit[1]!] = Number(hit[2]);
  };
  page.on('console', onLog);
  // `off` needs the very function given to `on`, hence the shared constant. `measured` stays
  // readable after stopping.
  return { measured, stop: () => page.off('console', onLog) };
}

/**
 * Reuses the score pattern by completing the name to a log line: "总分: 0" matches, while
 * "jawMetric: 0" does not.
 */
const isScore = (name: string) => SCORE_LINE.test(name + ': 0');

/**
 * Returns the whole request list, so a caller that wants one capture's requests has to remember
 * the earlier length and slice.
 */
const loggedRequests = async (apiUrl: string) =>
  ((await (await fetch(`${apiUrl}/__standin/requests`)).json()) as { requests: { path: string; method: string; params: unknown }[] })
    .requests;

/** A slow 500 px finger drag down the sheet's strip, frames recorded meanwhile. */
async function dragSheet(page: Page, strip: { x: number; y: number }): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  // Recording starts before the finger goes down, so the first moves are covered too.
  await page.evaluate(frameDeltasScript('__sheetDragFrames', 1500));
  await touch('touchStart', [strip]);
  for (let i = 1; i <= 40; i++) {
    // Each step adds 12.5 px: the first move is at 12.5, the last at exactly 500. With 16 ms after
    // each, the drag takes at least 640 ms.
    await touch('touchMove', [{ x: strip.x, y: strip.y + (500 * i) / 40 }]);
    await page.waitForTimeout(16);
  }
  // The protocol expects an empty point list when the touch ends.
  await touch('touchEnd', []);
  await cdp.detach();
  return ((await page.evaluate('window.__sheetDragFrames')) as number[]).slice(1);
}

async function captureOnce(page: Page, apiUrl: string): Promise<Capture> {
  // A locator is resolved anew at each use, so `top` follows whichever page is current after every
  // navigation below.
  const top = page.locator('[data-testid="page-layer"][data-current="true"]');
  // `void` keeps evaluate from waiting on the navigation's own promise; the wait for the view
  // below does that job.
  await page.evaluate('void window.__quorvinNav.push("/big-small-face-capture")');
  const view = top.getByTestId('face-capture-view');
  await view.waitFor({ timeout: 60_000 });
  await top.getByTestId('switch_camera_btn').click();
  // `and` asks for both conditions on the same element: the shutter is pressed only once the
  // capture view itself carries this border colour.
  await view.and(page.locator('[data-border="#E7FF1B"]')).waitFor({ timeout: 90_000 });
  await top.getByTestId('capture_btn').click();
  await top.getByTestId('preview_btns').waitFor({ timeout: 30_000 });
  // The tap throttle shared by the buttons drops a second tap within 300 ms, so the wait is a
  // little longer.
  await page.waitForTimeout(350);
  // Counted before the photo is used, so that the slice further down holds only requests of this
  // capture and not those of earlier ones.
  const before = (await loggedRequests(apiUrl)).length;
  // Listening starts before the tap, since lines logged earlier than the listener would be lost.
  const log = measuredFrom(page);
  await top.getByText('使用此照片').click();
  await top.getByTestId('big-small-face-scan').waitFor({ timeout: 60_000 });
  log.stop();
  // The sweep, then the findings drawn while the progress runs.
  await page.evaluate(frameDeltasScript('__symmetryFrames', 8000));
  const overlayDeltas = ((await page.evaluate('window.__symmetryFrames')) as number[]).slice(1);
  await top.getByRole('button', { name: '跳过' }).click();
  const sheet = top.getByTestId('big-small-face-sheet');
  await sheet.getByText('目前的问题').waitFor({ timeout: 30_000 });
  const box = (await sheet.getByTestId('big-small-face-sheet-drag').boundingBox())!;
  // The finger lands in the middle of the strip's width, 30 px below its top edge.
  const dragDeltas = await dragSheet(page, { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + 30) });
  const post = (await loggedRequests(apiUrl)).slice(before).find((r) => r.path === '/api/app/skin/v2/tool_check' && r.method === 'POST')!;
  const score = (post.params as { $summary: { numbers: { symmetry_score: number } } }).$summary.numbers.symmetry_score;
  // The level is the third non-empty line of the cells' text; with fewer lines it becomes an empty
  // string, which counts as a level of its own in the report.
  const level = (await sheet.getByTestId('symmetry-cells').innerText()).split('\n').filter(Boolean)[2] ?? '';
  await page.evaluate('void window.__quorvinNav.pop()');
  return { score, level, measured: log.measured, overlayDeltas, dragDeltas };
}

/** The photo through the test entry's album road: normalised, detected, cropped and measured by the scan page. */
async function photoOnce(page: Page, photo: string): Promise<{ measured: Measured; level: string }> {
  const top = page.locator('[data-testid="page-layer"][data-current="true"]');
  await page.evaluate('void window.__quorvinNav.push("/test/big-small-face-photo")');
  const entry = top.getByTestId('big-small-face-photo-page');
  await entry.waitFor({ timeout: 60_000 });
  const log = measuredFrom(page);
  // The wait is set up before the click and awaited after it; the other way round the chooser
  // event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await entry.getByRole('button', { name: '上传照片' }).click();
  await (await chooser).setFiles(photo);
  const skip = top.getByRole('button', { name: '跳过' });
  // The same button must be present and enabled. Only then does log collection stop, so the
  // measurement's lines have to come before that moment.
  await skip.and(page.locator(':enabled')).waitFor({ timeout: 120_000 });
  log.stop();
  await skip.click();
  const sheet = top.getByTestId('big-small-face-sheet');
  await sheet.getByText('目前的问题').waitFor({ timeout: 30_000 });
  const level = (await sheet.getByTestId('symmetry-cells').innerText()).split('\n').filter(Boolean)[2] ?? '';
  // The sheet took the scan's place: back to the entry, then off it.
  await page.evaluate('void window.__quorvinNav.pop()');
  // The second pop waits until the entry is current again, so the two navigations cannot overlap.
  await entry.waitFor({ timeout: 30_000 });
  await page.evaluate('void window.__quorvinNav.pop()');
  return { measured: log.measured, level };
}

/** Per measured number: its median and its largest deviation from it, in percent of the median. */
function spreads(runs: readonly Measured[]): { name: string; median: number; percent: number; min: number; max: number }[] {
  // The first run decides which names are reported. A name missing from a later run becomes NaN
  // there, which carries into its percent, minimum and maximum.
  return Object.keys(runs[0] ?? {}).map((name) => {
    const values = runs.map((r) => r[name] ?? NaN);
    const m = median(values);
    // With a median of 80, a value of 78 deviates by 2.5 %. The floor of 1e-9 avoids dividing by
    // zero, so a metric that is 0 in every run gives 0 %.
    const percent = Math.max(...values.map((v) => (Math.abs(v - m) / Math.max(Math.abs(m), 1e-9)) * 100));
    return { name, median: m, percent, min: Math.min(...values), max: Math.max(...values) };
  });
}

/**
 * Expects at least one delta: the maximum of an empty list would print as -Infinity.
 */
const frames = (deltas: number[]) =>
  `${deltas.length} frames, p95 ${quantile(deltas, 0.95).toFixed(1)} ms (goal < 16.7 ms), median ${median(deltas).toFixed(1)} ms, worst ${Math.max(...deltas).toFixed(1)} ms`;

export async function reportBigSmallFaceBench(options: BenchAppOptions): Promise<void> {
  console.log(`big and small face measurement: one photo measured 10 times gives ${sameResults()} distinct result(s) (goal 1)`);
  const dir = await mkdtemp(join(tmpdir(), 'big-small-face-bench-'));
  const video = join(dir, 'face.y4m');
  // Declared outside the try so the finally block can close whatever had been started when a step
  // failed.
  let browser: Browser | undefined;
  let served: Awaited<ReturnType<typeof serveBenchCopy>> | undefined;
  try {
    // The video has to exist before the browser starts, because its path is handed over at launch
    // as the camera's picture.
    await writeFaceVideo(PHOTO, video, FACE, 640, 480, MOVING_FRAMES, { mirrorLeftHalf: true, motion: HEAD_MOTION });
    const still = join(dir, 'face.jpg');
    await writeFaceJpeg(PHOTO, still, FACE, 1280, 960, { mirrorLeftHalf: true });
    served = await serveBenchCopy({ hostPort: options.hostPort, standinPort: options.standinPort, dir });
    const phone = await launchBenchPhone(options.executablePath, video);
    browser = phone.browser;
    const { context, page } = phone;
    await page.goto(`${served.hostUrl}/`);
    await page.getByTestId('privacy-agree').click();
    await freshInstallStarted(page);
    const captures: Capture[] = [];
    // Captures run one after another in the same page, so the consent above is given once, and
    // each pass has to leave the page ready for the next.
    for (let i = 0; i < CAPTURES; i++) captures.push(await captureOnce(page, served.apiUrl!));
    console.log(`big and small face scan overlay (390×844 at 3×, headless Chromium without GPU): ${frames(captures[0]!.overlayDeltas)}`);
    console.log(`big and small face sheet drag of 500 px (390×844 at 3×): ${frames(captures[0]!.dragDeltas)}`);
    const levels = new Set(captures.map((c) => c.level));
    const all = spreads(captures.map((c) => c.measured));
    const scored = all.filter((x) => isScore(x.name));
    // Picks the score with the largest percentage; on a tie the earlier one stays. It needs at
    // least one score among the collected numbers.
    const worst = scored.reduce((a, b) => (b.percent > a.percent ? b : a), scored[0]!);
    console.log(
      `big and small face repeatability: ${captures.length} captures of the fake camera's moving face gave ${levels.size} level(s) (${[...levels].join(', ')}; goal 1), ` +
        `stored scores ${captures.map((c) => c.score).join(', ')}, totals ${captures.map((c) => c.measured['总分']).join(', ')}; ` +
        `largest deviation of a score from its median ${worst.percent.toFixed(2)} % (${worst.name}, goal within ±2 %); ` +
        `per score ${scored.map((x) => `${x.name} ${x.min}…${x.max} ±${x.percent.toFixed(2)} %`).join(', ')}`,
    );
    console.log(
      `big and small face raw metrics over the captures (median, range): ${all
        .filter((x) => !isScore(x.name))
        .map((x) => `${x.name} ${x.median} (${x.min}…${x.max})`)
        .join('; ')}`,
    );
    const photoRuns: { measured: Measured; level: string }[] = [];
    for (let i = 0; i < 10; i++) photoRuns.push(await photoOnce(page, still));
    // The texts also reflect the order in which the names were first logged, so equal numbers
    // logged in another order would count as a different result.
    const distinct = new Set(photoRuns.map((r) => JSON.stringify(r.measured))).size;
    console.log(
      `big and small face photo through the album road, measured 10 times: ${distinct} distinct result(s) (goal 1), ` +
        `total ${[...new Set(photoRuns.map((r) => r.measured['总分']))].join(', ')} (${[...new Set(photoRuns.map((r) => r.level))].join(', ')})`,
    );
    await context.close();
  } finally {
    await browser?.close();
    await served?.stop();
    // The directory goes last, after the browser and the server that were given files or space in
    // it have ended.
    await rm(dir, { recursive: true, force: true });
  }
}
