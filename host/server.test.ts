import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createHostServer, type HostBridge } from './server';

const INDEX = '<!doctype html><div id="root"></div>';
let dir: string;
let base: string;
let close: () => Promise<void>;
const bridged: string[] = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'host-test-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), INDEX);
  writeFileSync(join(dir, 'assets', 'index-AbC123.js'), 'console.log(1)');
  writeFileSync(join(dir, 'assets', 'index-AbC123.js.map'), '{"version":3,"sources":["src/main.tsx"]}');
  writeFileSync(join(dir, 'assets', 'face-9f8e.wasm'), Buffer.from([0x00, 0x61, 0x73, 0x6d]));
  writeFileSync(join(dir, 'assets', 'clip-1a2b.mp4'), Buffer.from('0123456789'));
  writeFileSync(join(dir, 'manifest.json'), '{}');
  writeFileSync(join(tmpdir(), 'host-test-secret.txt'), 'secret');
  const bridges: HostBridge[] = [
    {
      prefix: '/device/video',
      handle: (_req, res, url) => {
        bridged.push('video ' + url.pathname);
        res.end('video');
        return true;
      },
    },
    {
      prefix: '/device/video/special',
      handle: (_req, res) => {
        bridged.push('special');
        res.end('special');
        return true;
      },
    },
    { prefix: '/device/maybe', handle: async () => false },
    {
      prefix: '/device/broken',
      handle: async () => {
        throw new Error('bridge down');
      },
    },
  ];
  const server = createHostServer({ distDir: dir, bridges });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  close = () => new Promise((r) => server.close(() => r()));
});

afterAll(async () => {
  await close();
  rmSync(dir, { recursive: true, force: true });
  rmSync(join(tmpdir(), 'host-test-secret.txt'), { force: true });
});

describe('static app', () => {
  it.each([
    ['/', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/index.html', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/assets/index-AbC123.js', 200, 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/face-9f8e.wasm', 200, 'application/wasm', 'public, max-age=31536000, immutable'],
    ['/manifest.json', 200, 'application/json; charset=utf-8', 'no-cache'],
  ])('%s → %i %s', async (path, status, type, cache) => {
    const res = await fetch(base + path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('cache-control')).toBe(cache);
  });

  it.each(['/home', '/qa/container?step=1', '/assets/missing-route'])('falls back to the app page for %s', async (path) => {
    const res = await fetch(base + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('no-cache');
    expect(await res.text()).toBe(INDEX);
  });

  it.each([
    '/missing.js',
    '/assets/gone-123.png',
    '/assets/index-AbC123.js.map',
    '/%2e%2e/host-test-secret.txt',
    '/..%2fhost-test-secret.txt',
    '/device/unknown',
    '/device/maybe/x',
  ])('answers 404 for %s', async (path) => {
    const res = await fetch(base + path);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('secret');
  });

  it('serves byte ranges for media and refuses other methods', async () => {
    const part = await fetch(base + '/assets/clip-1a2b.mp4', { headers: { range: 'bytes=2-5' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 2-5/10');
    expect(await part.text()).toBe('2345');
    expect((await fetch(base + '/assets/clip-1a2b.mp4', { headers: { range: 'bytes=20-' } })).status).toBe(416);
    expect((await fetch(base + '/', { method: 'POST' })).status).toBe(405);
  });

  it('answers a revalidation of an unchanged file with 304', async () => {
    const first = await fetch(base + '/');
    const again = await fetch(base + '/', { headers: { 'if-none-match': first.headers.get('etag')! } });
    expect(again.status).toBe(304);
  });
});

describe('device bridges', () => {
  it('hands a request to the bridge with the longest matching prefix', async () => {
    bridged.length = 0;
    expect(await (await fetch(base + '/device/video/abc?x=1')).text()).toBe('video');
    expect(await (await fetch(base + '/device/video/special/1')).text()).toBe('special');
    expect((await fetch(base + '/device/videos')).status).toBe(404);
    expect(bridged).toEqual(['video /device/video/abc', 'special']);
  });

  it('answers 500 when a bridge fails', async () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect((await fetch(base + '/device/broken')).status).toBe(500);
    spy.mockRestore();
  });
});
