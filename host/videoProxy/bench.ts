// Benchmark of the proxy, the origin adding about 50 ms to every request: time to first byte of a
// first and a second play and of a seek into a cached piece, and in Chromium the time to the first
// video frame of a first and a second play of a small MP4 and HLS stream (an HLS play split into
// playlist, first segment and decode), and the practice
// controller's `openVideo` to the first frame: first and cached open through the proxy, and the
// fallback to the origin with the proxy down; and the device host's memory while it plays an MP4
// whose server answers each piece with 200 MB and no length, against a normal server.
// Run: node --env-file=.env --import tsx host/videoProxy/bench.ts (or `npm run bench`)
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumPath } from '../../scripts/localSettings';
import { toProxyUrl } from '../../src/media/proxyUrl';
import { benchChromiumArgs, median, serveBenchCopy, startNode, stopNode, waitFor, type BenchCopy } from '../../tools/benchSupport';
import { residentMiB } from './benchIdle';
import { makeVideoFixtures } from '../../tools/make-video-fixtures';
import { patternBytes, rawRequest, startOrigin, type OriginFile, type TestOrigin } from './testSupport';
import { VideoProxyService } from './videoProxy';

const ORIGIN_DELAY_MS = 50;

/** Milliseconds from sending the request to the first body byte, and to the end of the answer. */
function timedGet(port: number, target: string, range?: string): Promise<{ firstByteMs: number; totalMs: number }> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    let head = Buffer.alloc(0);
    let firstByteMs = -1;
    const s = net.connect({ host: '127.0.0.1', port }, () => {
      s.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n${range ? `Range: ${range}\r\n` : ''}\r\n`);
    });
    s.on('data', (d) => {
      if (firstByteMs >= 0) return;
      head = Buffer.concat([head, d]);
      const at = head.indexOf('\r\n\r\n');
      if (at >= 0 && head.length > at + 4) firstByteMs = performance.now() - started;
    });
    s.on('error', reject);
    s.on('close', () => resolve({ firstByteMs, totalMs: performance.now() - started }));
  });
}

export async function benchVideoProxy(): Promise<Record<string, number>> {
  const dir = await mkdtemp(join(tmpdir(), 'video-proxy-bench-'));
  const origin = await startOrigin({ '/v.mp4': { body: patternBytes(8_000_000), delayMs: ORIGIN_DELAY_MS } });
  const proxy = new VideoProxyService({ firstPort: 0, cacheDir: () => join(dir, 'cache'), allowPrivateOrigins: true });
  try {
    await proxy.init(join(dir, 'video_cache'));
    const u = new URL(proxy.toProxyUrl(`${origin.url}/v.mp4`));
    const t = u.pathname + u.search;
    const first = await timedGet(proxy.proxyPort, t);
    const second = await timedGet(proxy.proxyPort, t);
    const seek = await timedGet(proxy.proxyPort, t, 'bytes=5000000-');
    return {
      firstPlayFirstByteMs: first.firstByteMs,
      secondPlayFirstByteMs: second.firstByteMs,
      seekIntoCachedPieceFirstByteMs: seek.firstByteMs,
      firstPlayWholeFileMs: first.totalMs,
      secondPlayWholeFileMs: second.totalMs,
    };
  } finally {
    await proxy.close();
    await origin.stop();
    await rm(dir, { recursive: true, force: true });
  }
}

/** How a first-frame figure is taken: the bare player page, or the practice controller's page. */
interface FramePage {
  path: string;
  testId: string;
  failed: string;
  /** The device host's proxy answers nothing (its bridge fails). */
  proxyDown?: boolean;
}

const PLAYER_PAGE: FramePage = { path: '/tests/e2e/fixtures/video.html', testId: 'video-state', failed: '[data-phase="error"]' };
const PRACTICE_PAGE: FramePage = {
  path: '/tests/e2e/fixtures/practice.html',
  testId: 'practice-state',
  failed: '[data-load-failed="true"]',
};

/** Where an HLS play's time to the first frame went; the three parts add up to it. */
interface HlsSplit {
  /** From handing the playlist to the player to its last byte. */
  playlistMs: number;
  /** From there to the last byte of the first segment (the player's own wait included). */
  firstSegmentMs: number;
  /** From there to the first frame on screen: demuxing, appending, decoding. */
  decodeMs: number;
}

/** The split of the play in `page`, from the player page's start mark and the resource timings. */
async function hlsSplitOf(page: Page, frameMs: number): Promise<HlsSplit> {
  // Plain data out of the page, worked on here (the page gets no helper functions).
  const { start, entries } = await page.evaluate(() => ({
    start: performance.getEntriesByName('video-source-set')[0]?.startTime ?? NaN,
    entries: performance
      .getEntriesByType('resource')
      .map((e) => [e.name, e.startTime, (e as PerformanceResourceTiming).responseEnd] as const),
  }));
  const firstEnd = (ext: string) =>
    Math.min(...entries.filter(([name, at]) => at >= start && new URL(name).pathname.endsWith(ext)).map(([, , end]) => end));
  const t = { start, playlist: firstEnd('.m3u8'), segment: firstEnd('.ts') };
  return { playlistMs: t.playlist - t.start, firstSegmentMs: t.segment - t.playlist, decodeMs: t.start + frameMs - t.segment };
}

/** Milliseconds from handing `src` to the player (in a fresh browser context) to its first frame. */
async function firstFrameMs(browser: Browser, hostUrl: string, src: string, at: FramePage = PLAYER_PAGE): Promise<number> {
  return (await timedPlay(browser, hostUrl, src, at)).frameMs;
}

async function timedPlay(
  browser: Browser,
  hostUrl: string,
  src: string,
  at: FramePage = PLAYER_PAGE,
): Promise<{ frameMs: number; split?: HlsSplit }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    if (at.proxyDown) await page.route('**/device/video-proxy/**', (r) => r.fulfill({ status: 500, body: '{}' }));
    await page.goto(`${hostUrl}${at.path}?src=${encodeURIComponent(src)}`);
    const state = page.getByTestId(at.testId);
    await page.waitForFunction(
      ({ testId, failed }) => {
        const el = document.querySelector(`[data-testid="${testId}"]`);
        return el?.getAttribute('data-first-frame-ms') || el?.matches(failed);
      },
      at,
      { timeout: 40_000 },
    );
    const frame = await state.getAttribute('data-first-frame-ms');
    if (!frame) throw new Error(`playback of ${src} failed: ${(await state.getAttribute('data-error')) ?? 'no frame'}`);
    const frameMs = Number(frame);
    return { frameMs, split: src.endsWith('.m3u8') ? await hlsSplitOf(page, frameMs) : undefined };
  } finally {
    await context.close();
  }
}

export interface PlaybackBenchOptions {
  /** The Chromium to run. */
  executablePath: string;
  /** Port of the device host started for the benchmark. */
  hostPort?: number;
  /** First and second plays per stream; each run uses URLs no earlier run has cached. */
  runs?: number;
}

/**
 * Medians of the time to the first video frame, first play (nothing cached, every origin request
 * delayed) against second play (through the proxy's caches), for a small MP4 and HLS stream. Builds
 * the browser-flow page and runs its own device host with an empty documents directory.
 */
export async function benchVideoPlayback(options: PlaybackBenchOptions): Promise<Record<string, number>> {
  const hostPort = options.hostPort ?? 18081;
  const runs = options.runs ?? 5;
  const dir = await mkdtemp(join(tmpdir(), 'video-playback-bench-'));
  let served: BenchCopy | undefined;
  let origin: TestOrigin | undefined;
  let browser: Browser | undefined;
  try {
    // No stand-in: the player page only needs the host.
    served = await serveBenchCopy({ hostPort, dir });
    const { hostUrl } = served;
    const fx = makeVideoFixtures(join(dir, 'media'));
    const read = (...path: string[]) => readFileSync(join(fx.dir, ...path));
    const files: Record<string, OriginFile> = {};
    for (let i = 0; i < runs; i++) {
      files[`/r${i}/${fx.mp4}`] = { body: read(fx.mp4), contentType: 'video/mp4', delayMs: ORIGIN_DELAY_MS };
      files[`/r${i}/practice/${fx.mp4}`] = { body: read(fx.mp4), contentType: 'video/mp4', delayMs: ORIGIN_DELAY_MS };
      files[`/r${i}/hls/${fx.playlist}`] = {
        body: read(fx.hlsDir, fx.playlist),
        contentType: 'application/vnd.apple.mpegurl',
        delayMs: ORIGIN_DELAY_MS,
      };
      for (const s of fx.segments)
        files[`/r${i}/hls/${s}`] = { body: read(fx.hlsDir, s), contentType: 'video/mp2t', delayMs: ORIGIN_DELAY_MS };
    }
    origin = await startOrigin(files);
    browser = await chromium.launch({
      executablePath: options.executablePath,
      args: [...benchChromiumArgs, '--autoplay-policy=no-user-gesture-required'],
    });
    const times = {
      mp4First: [] as number[],
      mp4Second: [] as number[],
      hlsFirst: [] as (HlsSplit & { frameMs: number })[],
      hlsSecond: [] as (HlsSplit & { frameMs: number })[],
      openFirst: [] as number[],
      openCached: [] as number[],
      openFallback: [] as number[],
    };
    for (let i = 0; i < runs; i++) {
      const mp4 = `${origin.url}/r${i}/${fx.mp4}`;
      const hls = `${origin.url}/r${i}/hls/${fx.playlist}`;
      times.mp4First.push(await firstFrameMs(browser, hostUrl, mp4));
      times.mp4Second.push(await firstFrameMs(browser, hostUrl, mp4));
      for (const play of [times.hlsFirst, times.hlsSecond]) {
        const { frameMs, split } = await timedPlay(browser, hostUrl, hls);
        play.push({ ...split!, frameMs });
      }
      const practiced = `${origin.url}/r${i}/practice/${fx.mp4}`;
      times.openFirst.push(await firstFrameMs(browser, hostUrl, practiced, PRACTICE_PAGE));
      times.openCached.push(await firstFrameMs(browser, hostUrl, practiced, PRACTICE_PAGE));
      times.openFallback.push(await firstFrameMs(browser, hostUrl, practiced, { ...PRACTICE_PAGE, proxyDown: true }));
    }
    return {
      mp4FirstPlayFirstFrameMs: median(times.mp4First),
      mp4SecondPlayFirstFrameMs: median(times.mp4Second),
      ...hlsFigures('First', times.hlsFirst),
      ...hlsFigures('Second', times.hlsSecond),
      openVideoFirstFrameMs: median(times.openFirst),
      openVideoCachedFirstFrameMs: median(times.openCached),
      openVideoProxyDownFirstFrameMs: median(times.openFallback),
    };
  } finally {
    await browser?.close();
    await served?.stop();
    await origin?.stop();
    await rm(dir, { recursive: true, force: true });
  }
}

/** Medians of an HLS play's first frame and of each part of its split. */
function hlsFigures(play: 'First' | 'Second', plays: readonly (HlsSplit & { frameMs: number })[]): Record<string, number> {
  const of = (k: keyof HlsSplit | 'frameMs') => median(plays.map((p) => p[k]));
  return {
    [`hls${play}PlayFirstFrameMs`]: of('frameMs'),
    [`hls${play}PlayPlaylistMs`]: of('playlistMs'),
    [`hls${play}PlayFirstSegmentMs`]: of('firstSegmentMs'),
    [`hls${play}PlayDecodeMs`]: of('decodeMs'),
  };
}

const LABELS: Record<string, string> = {
  firstPlayFirstByteMs: 'first byte, first play',
  secondPlayFirstByteMs: 'first byte, second play',
  seekIntoCachedPieceFirstByteMs: 'first byte, seek into a cached piece',
  firstPlayWholeFileMs: 'whole 8 MB file, first play',
  secondPlayWholeFileMs: 'whole 8 MB file, second play',
  mp4FirstPlayFirstFrameMs: 'MP4 first frame, first play',
  mp4SecondPlayFirstFrameMs: 'MP4 first frame, second play',
  hlsFirstPlayFirstFrameMs: 'HLS first frame, first play',
  hlsFirstPlayPlaylistMs: '  of it: playlist',
  hlsFirstPlayFirstSegmentMs: '  of it: first segment',
  hlsFirstPlayDecodeMs: '  of it: decode to the frame',
  hlsSecondPlayFirstFrameMs: 'HLS first frame, second play',
  hlsSecondPlayPlaylistMs: '  of it: playlist',
  hlsSecondPlayFirstSegmentMs: '  of it: first segment',
  hlsSecondPlayDecodeMs: '  of it: decode to the frame',
  openVideoFirstFrameMs: 'openVideo to first frame, first open',
  openVideoCachedFirstFrameMs: 'openVideo to first frame, cached open',
  openVideoProxyDownFirstFrameMs: 'openVideo to first frame, proxy down',
};

const OVERLONG_BYTES = 200_000_000;

/**
 * The device host's resident memory (MiB) before and at its highest while one whole play of a
 * 6 MB MP4 goes through its proxy: from a normal server, and from one that answers every piece
 * with 200 MB and no length.
 */
export async function benchOverlongAnswer(hostPort: number): Promise<Record<string, number>> {
  const dir = await mkdtemp(join(tmpdir(), 'overlong-bench-'));
  const body = patternBytes(6_000_000);
  const origin = await startOrigin({
    '/warm.mp4': { body, contentType: 'video/mp4' },
    '/normal.mp4': { body, contentType: 'video/mp4' },
    '/overlong.mp4': { body, contentType: 'video/mp4', overlong: { bytes: OVERLONG_BYTES } },
  });
  const host = startNode('host/main.ts', {
    HOST_PORT: String(hostPort),
    HOST_DATA_DIR: join(dir, 'data'),
    HOST_PROXY_PRIVATE_ORIGINS: '1',
  });
  try {
    const hostUrl = `http://127.0.0.1:${hostPort}`;
    await waitFor(`${hostUrl}/`, host);
    const { port, pass } = (await (await fetch(`${hostUrl}/device/video-proxy/init`, { method: 'POST' })).json()) as {
      port: number;
      pass: string;
    };
    const out: Record<string, number> = {};
    // One play first, so neither figure carries the first play's start-up.
    const warm = new URL(toProxyUrl(`${origin.url}/warm.mp4`, port, pass));
    await rawRequest(port, warm.pathname + warm.search);
    for (const name of ['normal', 'overlong']) {
      const u = new URL(toProxyUrl(`${origin.url}/${name}.mp4`, port, pass));
      const before = residentMiB(host.pid!);
      let peak = before;
      const sampler = setInterval(() => (peak = Math.max(peak, residentMiB(host.pid!))), 50);
      try {
        await rawRequest(port, u.pathname + u.search);
      } finally {
        clearInterval(sampler);
      }
      out[`${name}Before`] = before;
      out[`${name}Peak`] = Math.max(peak, residentMiB(host.pid!));
    }
    return out;
  } finally {
    await stopNode(host);
    await origin.stop();
    await rm(dir, { recursive: true, force: true });
  }
}

/** Runs both proxy benchmarks and prints their figures. */
export async function reportVideoProxyBench(options: PlaybackBenchOptions): Promise<void> {
  const runs = options.runs ?? 5;
  const print = (r: Record<string, number>) => {
    for (const [k, v] of Object.entries(r)) console.log(`  ${(LABELS[k] ?? k).padEnd(38)} ${v.toFixed(1)} ms`);
  };
  console.log(`video proxy (origin delay ${ORIGIN_DELAY_MS} ms per request), raw client:`);
  print(await benchVideoProxy());
  console.log(`video proxy in Chromium, median of ${runs} first/second plays (fresh browser context each):`);
  const playback = await benchVideoPlayback({ ...options, runs });
  print(playback);
  const ratio = (second: number | undefined, first: number | undefined) => ((second ?? NaN) / (first ?? NaN)).toFixed(2);
  console.log(
    `  second play / first play, first frame: MP4 ${ratio(playback.mp4SecondPlayFirstFrameMs, playback.mp4FirstPlayFirstFrameMs)}×, ` +
      `HLS ${ratio(playback.hlsSecondPlayFirstFrameMs, playback.hlsFirstPlayFirstFrameMs)}× (goal at most 0.5×)`,
  );
  const m = await benchOverlongAnswer(options.hostPort ?? 18081);
  console.log(
    `device host resident memory over one play of a 6 MB MP4: normal server ${m.normalBefore!.toFixed(0)} → at most ${m.normalPeak!.toFixed(0)} MiB; ` +
      `server answering each piece with ${OVERLONG_BYTES / 1_000_000} MB and no length ${m.overlongBefore!.toFixed(0)} → at most ${m.overlongPeak!.toFixed(0)} MiB`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  reportVideoProxyBench({ executablePath: chromiumPath(), hostPort: Number(process.env.BENCH_VIDEO_HOST_PORT) || undefined }).catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
