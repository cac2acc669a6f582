/*
 * Drives the video proxy bridge over real HTTP. Before each test a plain Node server on a free
 * loopback port is started, and it passes every request to the current bridge and answers 404 for
 * what the bridge declines. Some tests go through the app's own client, others send raw fetches to
 * see status, headers and body. The proxy, bridge, server and temporary folder are shared
 * variables, set anew for each test and torn down in reverse dependence: proxy, server, folder.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VideoProxyStateError, createVideoProxyClient } from '../../src/media/videoProxyClient';
import { createVideoProxyBridge, videoProxyBridge } from './bridge';
import { appOrigins } from './settings';
import { RESTART_BEFORE_INIT, VideoProxyService } from './videoProxy';

let dir: string;
/**
 * Not a constant, because a test may swap in a second service; the teardown closes whichever one
 * is current.
 */
let proxy: VideoProxyService;
// A probe of a listening proxy must not fail by its limit on a loaded machine.
const proxyOptions = { firstPort: 0, cacheDir: () => join(dir, 'cache'), probeGapMs: 1, probeTimeoutMs: 20_000 };
let host: http.Server;
let base: string;
let bridge: ReturnType<typeof createVideoProxyBridge>;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'bridge-'));
  proxy = new VideoProxyService(proxyOptions);
  bridge = createVideoProxyBridge(proxy, () => join(dir, 'documents', 'video_cache'));
  host = http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // Reads the variable at request time, so a bridge assigned in the middle of a test serves the
    // same base URL. False means that nothing was written to the response, which leaves the 404 to
    // this server.
    if (!(await bridge.handle(req, res, url))) {
      res.writeHead(404);
      res.end();
    }
  });
  await new Promise<void>((r) => host.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(host.address() as AddressInfo).port}`;
});

afterEach(async () => {
  await proxy.close();
  await new Promise<void>((r) => host.close(() => r()));
  await rm(dir, { recursive: true, force: true });
});

describe('video proxy bridge', () => {
  it('is mounted under its prefix', () => {
    expect(videoProxyBridge.prefix).toBe('/device/video-proxy/');
  });

  it('drives the proxy through the app client and reports its port', async () => {
    const client = createVideoProxyClient({ baseUrl: base });
    await expect(client.restart()).rejects.toBeInstanceOf(VideoProxyStateError);
    expect(await client.isRunning()).toBe(false);
    await client.init();
    // The root comes from the function given to the bridge, which init calls, and not from the
    // cacheDir in the proxy options.
    expect(proxy.cacheRoot).toBe(join(dir, 'documents', 'video_cache'));
    expect(await client.isRunning({ retries: 0 })).toBe(true);
    expect(client.port).toBe(proxy.proxyPort);
    expect(client.toProxyUrl('https://cdn.test/v.mp4')).toBe(proxy.toProxyUrl('https://cdn.test/v.mp4'));
    await client.restart();
    await client.close();
    expect(await client.isRunning({ retries: 0 })).toBe(false);
  });

  // The bridge checks path, then origin, then method. The rows without an Origin header pass the
  // origin check and fail on the method, while the foreign origins get 403 although POST is right.
  // An unknown action is declined, so its 404 is the test server's.
  it.each([
    ['GET', '/device/video-proxy/init', {}, 405],
    ['POST', '/device/video-proxy/running', {}, 405],
    ['POST', '/device/video-proxy/init', { Origin: 'https://evil.test' }, 403],
    // No dev server runs here: its origin is nobody's.
    ['POST', '/device/video-proxy/init', { Origin: 'http://127.0.0.1:5173' }, 403],
    ['GET', '/device/video-proxy/other', {}, 404],
  ])('answers %s %s %j with %i', async (method, path, headers, status) => {
    const res = await fetch(base + path, { method, headers });
    expect(res.status).toBe(status);
    expect(proxy.initialised).toBe(false);
  });

  it('answers a restart before init with why not, as an answer rather than an HTTP error', async () => {
    const res = await fetch(`${base}/device/video-proxy/restart`, { method: 'POST' });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({
      ok: false,
      initialised: false,
      error: 'not_initialised',
      message: RESTART_BEFORE_INIT,
      port: proxy.proxyPort,
      passId: proxy.passId,
    });
    // The refused restart must leave the proxy as it was, not set it up on the way.
    expect(proxy.initialised).toBe(false);
  });

  it('answers JSON with the port; the pass only to the init of the app', async () => {
    const ask = async (method: string, action: string, origin = appOrigins()[0]!) => {
      const res = await fetch(`${base}/device/video-proxy/${action}`, { method, headers: { Origin: origin } });
      expect(res.headers.get('content-type')).toContain('application/json');
      // Without this header a browser refuses to let a page of another origin read the answer.
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
      return (await res.json()) as Record<string, unknown>;
    };
    expect(await ask('POST', 'init', 'http://127.0.0.1:9999')).toEqual({ ok: false, error: 'forbidden', port: proxy.proxyPort });
    expect(await ask('POST', 'init')).toEqual({
      ok: true,
      initialised: true,
      port: proxy.proxyPort,
      passId: proxy.passId,
      pass: proxy.pass,
    });
    expect(proxy.pass).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Runs after init, so the restart succeeds and the pass exists to be leaked. Close stands last
    // to keep the proxy up for the others, and GET init covers the 405 answer of the one action
    // that may carry the pass.
    for (const [method, action] of [
      ['GET', 'running'],
      ['POST', 'restart'],
      ['GET', 'init'],
      ['POST', 'close'],
    ] as const) {
      // Searching the whole serialised body finds the pass under any key or inside a message.
      expect(JSON.stringify(await ask(method, action)), action).not.toContain(proxy.pass);
    }
  });

  it('gives the pass to a page that did not set the proxy up, and the new one after the host started again', async () => {
    const first = createVideoProxyClient({ baseUrl: base });
    await first.init();
    // Another page of the app finds the proxy running.
    const other = createVideoProxyClient({ baseUrl: base });
    expect(await other.isRunning({ retries: 0 })).toBe(true);
    expect(other.toProxyUrl('https://cdn.test/v.mp4')).toBe(proxy.toProxyUrl('https://cdn.test/v.mp4'));
    // A new host process, set up by the other page: the first one's pass is of the old process.
    await proxy.close();
    proxy = new VideoProxyService(proxyOptions);
    // A bridge holds the service it was created with, so the new service needs a new bridge.
    bridge = createVideoProxyBridge(proxy, () => join(dir, 'documents', 'video_cache'));
    await other.init();
    // The first client never calls init again here; its probe alone has to bring it to the new
    // process's URLs.
    expect(await first.isRunning({ retries: 0 })).toBe(true);
    expect(first.toProxyUrl('https://cdn.test/v.mp4')).toBe(proxy.toProxyUrl('https://cdn.test/v.mp4'));
  });
});
