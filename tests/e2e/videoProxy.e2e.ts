import { expect, test, type Browser, type Page } from './helpers/flowTest';
import { createHash, randomUUID } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { toProxyUrl } from '../../src/media/proxyUrl';
import { startOrigin, type OriginFile, type TestOrigin } from '../../host/videoProxy/testSupport';
import { makeVideoFixtures, type VideoFixtures } from '../../tools/make-video-fixtures';

// One browser is enough for the proxy; the tablet layout adds nothing here.
let fixtures: VideoFixtures;
test.beforeAll(({}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the proxy flow runs in the phone project only');
  fixtures = makeVideoFixtures(mkdtempSync(join(tmpdir(), 'video-fixtures-')));
});
test.afterAll(() => {
  if (fixtures) rmSync(fixtures.dir, { recursive: true, force: true });
});

interface Clip {
  name: string;
  /** Files the origin serves, by path under the run's folder. */
  files: () => Record<string, OriginFile>;
  /** What the page is asked to play. */
  entry: string;
  /** Every file the player must read, for the byte checks. */
  all: () => string[];
}

const clips: Clip[] = [
  {
    name: 'MP4',
    files: () => ({ 'clip.mp4': { body: readFileSync(join(fixtures.dir, fixtures.mp4)), contentType: 'video/mp4' } }),
    entry: 'clip.mp4',
    all: () => ['clip.mp4'],
  },
  {
    name: 'HLS',
    files: () => {
      const files: Record<string, OriginFile> = {
        'hls/index.m3u8': {
          body: readFileSync(join(fixtures.dir, fixtures.hlsDir, fixtures.playlist)),
          contentType: 'application/vnd.apple.mpegurl',
        },
      };
      for (const s of fixtures.segments)
        files[`hls/${s}`] = { body: readFileSync(join(fixtures.dir, fixtures.hlsDir, s)), contentType: 'video/mp2t' };
      return files;
    },
    entry: 'hls/index.m3u8',
    all: () => fixtures.segments.map((s) => `hls/${s}`),
  },
];

/** A fresh context each time, so no play is answered from the browser's own cache. */
async function playInFreshPage(browser: Browser, baseURL: string, src: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(`/tests/e2e/fixtures/video.html?src=${encodeURIComponent(src)}`); // fixture: the proxy's bytes read back through it and a replay with the origin stopped, which no page shows
  return { page, close: () => context.close() };
}

async function expectPlayedToTheEnd(page: Page): Promise<void> {
  const state = page.getByTestId('video-state');
  await expect(state).not.toHaveAttribute('data-phase', /^(init|loading)$/, { timeout: 20_000 });
  await expect(state, 'playback failed').not.toHaveAttribute('data-phase', 'error');
  await expect(state).toHaveAttribute('data-phase', 'ended', { timeout: 20_000 });
  await expect(state).toHaveAttribute('data-first-frame-ms', /^\d/);
  expect(Number(await state.getAttribute('data-played'))).toBeGreaterThan(2.5);
}

/** Each file read through the proxy, from the page, is the origin's file byte for byte. */
async function expectBytesThroughProxy(page: Page, clip: Clip, base: string): Promise<void> {
  for (const path of clip.all()) {
    const want = createHash('sha256').update(clip.files()[path]!.body).digest('hex');
    const got = await page.evaluate((u) => window.__videoFixture!.sha256ThroughProxy(u), base + path);
    expect(got, path).toBe(want);
  }
}

for (const clip of clips) {
  test(`plays a small ${clip.name} through the proxy, and again with its origin stopped`, async ({ browser, baseURL }) => {
    // A folder of its own per run: the host's file cache outlives runs, and the first play must
    // come from the origin.
    const run = `/${randomUUID()}/`;
    const files: Record<string, OriginFile> = {};
    for (const [path, file] of Object.entries(clip.files())) files[run + path] = file;
    const origin: TestOrigin = await startOrigin(files);
    const base = `${origin.url}${run}`;
    const src = base + clip.entry;
    try {
      const first = await playInFreshPage(browser, baseURL!, src);
      const state = first.page.getByTestId('video-state');
      await expect(state).toHaveAttribute('data-h264', 'true', { timeout: 10_000 });
      await expectPlayedToTheEnd(first.page);
      const proxyUrl = (await state.getAttribute('data-proxy-url'))!;
      expect(new URL(proxyUrl).hostname).toBe('127.0.0.1');
      expect(new URL(proxyUrl).origin).not.toBe(origin.url);
      await expectBytesThroughProxy(first.page, clip, base);
      await first.close();
      // The player's reads reached the origin through the proxy.
      for (const path of [clip.entry, ...clip.all()])
        expect(
          origin.requests.some((r) => r.path === run + path),
          path,
        ).toBe(true);

      await origin.stop();

      const second = await playInFreshPage(browser, baseURL!, src);
      await expectPlayedToTheEnd(second.page);
      await expectBytesThroughProxy(second.page, clip, base);
      await second.close();
    } finally {
      await origin.stop();
    }
  });
}

test('gives a page on another port of 127.0.0.1 nothing and asks the origin nothing for it, while the app opened as localhost plays', async ({
  browser,
  baseURL,
}) => {
  const run = `/${randomUUID()}/`;
  const body = readFileSync(join(fixtures.dir, fixtures.mp4));
  const kinds = ['video', 'picture', 'fetch', 'link'] as const;
  const files: Record<string, OriginFile> = { [`${run}app.mp4`]: { body, contentType: 'video/mp4' } };
  for (const kind of kinds) files[`${run}${kind}.mp4`] = { body, contentType: 'video/mp4' };
  const origin = await startOrigin(files);
  // Another local server's page: the same site as the proxy (127.0.0.1), another origin. It knows
  // the proxy's address form and port, not the pass the host gave the app.
  const addresses: Record<string, string> = {};
  const site = http.createServer((_, res) => {
    const page =
      '<!doctype html><meta charset="utf-8">' +
      '<p id="video-state">loading</p><p id="picture-state">loading</p><p id="fetch-state">loading</p>' +
      `<video id="v" muted autoplay src="${addresses.video}"></video><img id="i" alt="" src="${addresses.picture}">` +
      `<a rel="noreferrer" href="${addresses.link}">open the video</a>` +
      '<script>const $=(id)=>document.getElementById(id);' +
      '$("v").onerror=()=>{$("video-state").textContent="no video"};$("v").onplaying=()=>{$("video-state").textContent="playing"};' +
      '$("i").onerror=()=>{$("picture-state").textContent="no picture"};$("i").onload=()=>{$("picture-state").textContent="picture"};' +
      `fetch(${JSON.stringify(addresses.fetch)},{mode:"no-cors"}).then(()=>{$("fetch-state").textContent="fetch settled"},()=>{$("fetch-state").textContent="fetch settled"})` +
      '</script>';
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(page);
  });
  await new Promise<void>((r) => site.listen(0, '127.0.0.1', r));
  try {
    // The app's own play first, opened as localhost while the proxy is 127.0.0.1: it plays.
    const local = new URL(baseURL!);
    local.hostname = 'localhost';
    const own = await playInFreshPage(browser, local.origin, `${origin.url}${run}app.mp4`);
    await expectPlayedToTheEnd(own.page);
    const proxyUrl = new URL((await own.page.getByTestId('video-state').getAttribute('data-proxy-url'))!);
    expect(proxyUrl.hostname).toBe('127.0.0.1');
    const port = Number(proxyUrl.port);
    await own.close();

    for (const kind of kinds) addresses[kind] = toProxyUrl(`${origin.url}${run}${kind}.mp4`, port);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      const answers: number[] = [];
      page.on('response', (r) => {
        if (new URL(r.url()).port === String(port)) answers.push(r.status());
      });
      await page.goto(`http://127.0.0.1:${(site.address() as AddressInfo).port}/`); // fixture: another local server's page pointing its elements at the proxy
      await expect(page.locator('#video-state')).toHaveText('no video', { timeout: 20_000 });
      await expect(page.locator('#picture-state')).toHaveText('no picture');
      await expect(page.locator('#fetch-state')).toHaveText('fetch settled');
      const [opened] = await Promise.all([
        page.waitForEvent('response', (r) => r.url() === addresses.link),
        page.getByText('open the video').click(),
      ]);
      expect(opened.status()).toBe(403);
      // The browser's own page for a refusal with nothing in it, no video.
      await expect(page.getByText(/403/)).toBeVisible();
      expect(answers.filter((s) => s !== 403)).toEqual([]);
    } finally {
      await context.close();
    }
    for (const kind of kinds)
      expect(
        origin.requests.filter((r) => r.path === `${run}${kind}.mp4`),
        kind,
      ).toEqual([]);
  } finally {
    await origin.stop();
    await new Promise<void>((r) => site.close(() => r()));
  }
});
