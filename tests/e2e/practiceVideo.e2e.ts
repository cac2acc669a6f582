import { expect, test, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startOrigin, type OriginFile, type TestOrigin } from '../../host/videoProxy/testSupport';
import { makeVideoFixtures, type VideoFixtures } from '../../tools/make-video-fixtures';
import { returningUserAtHome, storedValue, topPage } from './helpers/firstRuns';
import { resetStandin, scriptStandin, standinRequests, type StandinRequest } from './helpers/standin';

// The practice controller on the browser's own layers: a real <video> through the device host's
// loopback proxy, and the origin when the proxy cannot help.
let fixtures: VideoFixtures;
let origin: TestOrigin;
let run: string;
test.beforeAll(async ({}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the practice video runs in the phone project only');
  fixtures = makeVideoFixtures(mkdtempSync(join(tmpdir(), 'practice-fixtures-')));
  run = `/${randomUUID()}/`;
  const files: Record<string, OriginFile> = {
    [run + 'clip.mp4']: { body: readFileSync(join(fixtures.dir, fixtures.mp4)), contentType: 'video/mp4' },
    [run + 'hls/index.m3u8']: {
      body: readFileSync(join(fixtures.dir, fixtures.hlsDir, fixtures.playlist)),
      contentType: 'application/vnd.apple.mpegurl',
    },
    [run + 'missing.mp4']: { body: Buffer.alloc(0), failWith: 404 },
  };
  for (const s of fixtures.segments)
    files[`${run}hls/${s}`] = { body: readFileSync(join(fixtures.dir, fixtures.hlsDir, s)), contentType: 'video/mp2t' };
  origin = await startOrigin(files);
});
test.afterAll(async () => {
  await origin?.stop();
  if (fixtures) rmSync(fixtures.dir, { recursive: true, force: true });
});

interface Seen {
  bridge: string[];
}

async function openPractice(page: Page, src: string, extra = ''): Promise<Seen> {
  const seen: Seen = { bridge: [] };
  page.on('request', (r) => {
    if (r.url().includes('/device/video-proxy/')) seen.bridge.push(new URL(r.url()).pathname);
  });
  await page.goto(`/tests/e2e/fixtures/practice.html?src=${encodeURIComponent(src)}${extra}`);
  return seen;
}

const state = (page: Page) => page.getByTestId('practice-state');

async function events(page: Page): Promise<{ event: string; properties: Record<string, unknown> }[]> {
  return JSON.parse((await state(page).getAttribute('data-events')) ?? '[]');
}

async function expectPositionAdvances(page: Page): Promise<void> {
  await expect(state(page)).toHaveAttribute('data-initialized', 'true', { timeout: 20_000 });
  await expect(state(page)).toHaveAttribute('data-playing', 'true', { timeout: 10_000 });
  await expect.poll(async () => Number(await state(page).getAttribute('data-position')), { timeout: 10_000 }).toBeGreaterThanOrEqual(1000);
}

test.describe('practice video', () => {
  test.afterEach(async ({ request }) => {
    await resetStandin(request);
  });

  for (const [kind, entry, mediaSource] of [
    ['HLS with hls.js', 'hls/index.m3u8', 'mse'],
    ['MP4 in the element itself', 'clip.mp4', 'element'],
  ] as const) {
    test(`plays the ${kind} course through the proxy`, async ({ page }) => {
      await openPractice(page, origin.url + run + entry);
      await expectPositionAdvances(page);
      const source = new URL((await state(page).getAttribute('data-source'))!);
      expect(source.hostname).toBe('127.0.0.1');
      expect(source.origin).not.toBe(origin.url);
      await expect(state(page)).toHaveAttribute('data-media-source', mediaSource);
      expect((await events(page)).filter((e) => e.event === 'video_proxy_failure')).toEqual([]);
    });
  }

  test('a proxy that cannot be set up sends one startup failure and the origin plays', async ({ page }) => {
    await page.route('**/device/video-proxy/**', (r) =>
      r.fulfill({ status: 500, contentType: 'application/json', body: '{"ok":false,"message":"cannot listen"}' }),
    );
    await openPractice(page, origin.url + run + 'clip.mp4');
    await expectPositionAdvances(page);
    expect(await state(page).getAttribute('data-source')).toBe(origin.url + run + 'clip.mp4');
    const failures = (await events(page)).filter((e) => e.event === 'video_proxy_failure');
    expect(failures).toHaveLength(1);
    expect(failures[0]!.properties).toMatchObject({ failure_stage: 'startup', fallback_to: 'origin_url' });
  });

  test('with the video cache off the proxy is never asked and no event is sent', async ({ page }) => {
    const seen = await openPractice(page, origin.url + run + 'clip.mp4', '&cache=off');
    await expectPositionAdvances(page);
    expect(await state(page).getAttribute('data-source')).toBe(origin.url + run + 'clip.mp4');
    expect(seen.bridge.filter((p) => !p.endsWith('/close'))).toEqual([]);
    expect((await events(page)).filter((e) => e.event === 'video_proxy_failure')).toEqual([]);
  });

  for (const offline of [false, true]) {
    test(`both origin tries failing${offline ? ' while offline' : ''}: a load failure`, async ({ page, context }) => {
      // The proxy's first answer waits until the device is offline (when it is to be).
      let goneOffline: () => void = () => {};
      const ready = offline ? new Promise<void>((r) => (goneOffline = r)) : Promise.resolve();
      await page.route('**/device/video-proxy/**', async (r) => {
        await ready;
        await r.fulfill({ status: 500, body: '{}' });
      });
      await openPractice(page, origin.url + run + 'missing.mp4');
      if (offline) {
        await context.setOffline(true);
        goneOffline();
      }
      await expect(state(page)).toHaveAttribute('data-load-failed', 'true', { timeout: 30_000 });
      await expect(state(page)).toHaveAttribute('data-load-failed-offline', String(offline));
      expect((await events(page)).filter((e) => e.event === 'video_load_failure')).toHaveLength(1);
      await context.setOffline(false);
    });
  }
});

test.describe('practice record', () => {
  test.afterEach(async ({ request }) => {
    await resetStandin(request);
  });

  test('a record the server failed to take is sent again at the next start, and only once', async ({ page, request }) => {
    await returningUserAtHome(page);
    await scriptStandin(request, { path: '/api/app/course/practice/record_V2', code: 500, msg: '服务器繁忙' });
    await openPractice(page, origin.url + run + 'clip.mp4');
    await expectPositionAdvances(page);
    await page.getByTestId('finish-practice').click();
    // The photo page still opens, without a record id.
    await expect(state(page)).toHaveAttribute('data-finished-location', /^\/practice-result-camera-preview(\?(?!.*record-id).*)?$/, {
      timeout: 10_000,
    });
    const records = async () =>
      (await standinRequests(request)).filter((r) => r.path === '/api/app/course/practice/record_V2') as (StandinRequest & {
        answer?: { code: number };
      })[];
    expect((await records()).map((r) => r.answer?.code)).toEqual([500]);

    await page.goto('/');
    await expect.poll(async () => (await records()).map((r) => r.answer?.code), { timeout: 15_000 }).toEqual([500, 200]);
    const [failed, sent] = await records();
    expect(sent!.params).toEqual(failed!.params);
    expect(sent!.params).toMatchObject({ course_id: 'e2e-course', course_status: 4, watch_sense: 2, scene_type: 0 });
    // The app has taken the server's answer: nothing is left to send when it starts again.
    await expect
      .poll(async () => JSON.parse(String((await storedValue(page, 'pending_practice_records')) ?? '[]')), { timeout: 10_000 })
      .toEqual([]);

    await page.reload();
    await expect(topPage(page)).toHaveAttribute('data-location', '/home', { timeout: 20_000 });
    await page.waitForTimeout(1000);
    expect((await records()).filter((r) => r.answer?.code === 200)).toHaveLength(1);
  });
});

test.describe('practice music', () => {
  test.afterEach(async ({ request }) => {
    await resetStandin(request);
  });

  test('the first track, prepared silent while the video opens, starts with the video', async ({ page }) => {
    const tracks: string[] = [];
    page.on('response', (r) => {
      if (r.url().includes('/media/music/') && r.ok()) tracks.push(new URL(r.url()).pathname);
    });
    await openPractice(page, origin.url + run + 'clip.mp4', '&music=ready');
    await expectPositionAdvances(page);
    await expect(state(page)).toHaveAttribute('data-music-selected', '0');
    await expect(state(page)).toHaveAttribute('data-music-playing', 'true');
    expect(tracks).toContain('/media/music/calm_morning.wav');
  });

  test('a practice opened while the start-up preload runs gets the three tracks with one list request', async ({ page, request }) => {
    await scriptStandin(request, { path: '/api/app/back_music/list', delayMs: 1500 });
    await openPractice(page, origin.url + run + 'clip.mp4', '&music=startup');
    await expect(state(page)).toHaveAttribute('data-music-count', '3', { timeout: 15_000 });
    expect((await standinRequests(request)).filter((r) => r.path === '/api/app/back_music/list')).toHaveLength(1);
  });
});
