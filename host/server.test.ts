/*
 * Tests the host server over real HTTP on a free loopback port, against a small build written to a
 * temporary folder. One server, started before all tests, serves that build and a few fake bridges
 * whose calls are logged in a shared list. Ordinary cases use fetch; cases about the exact path or
 * Host header go through rawGet, which sends both unchanged.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { typedRoutes } from '../src/core/router/routeTable';
import { createHostServer, type HostBridge } from './server';

/**
 * Tests compare whole bodies with this text to recognise the app page. Its stylesheet link is also
 * the one the 400 page must repeat.
 */
const INDEX = '<!doctype html><link rel="stylesheet" crossorigin href="/assets/index-Th3me.css"><div id="root"></div>';
let dir: string;
let base: string;
let port: number;
let close: () => Promise<void>;
/**
 * Filled by the fake bridges and shared by the tests, so a test that checks it empties it first.
 */
const bridged: string[] = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'host-test-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), INDEX);
  writeFileSync(join(dir, 'assets', 'index-AbC123.js'), 'console.log(1)');
  writeFileSync(join(dir, 'assets', 'index-AbC123.js.map'), '{"version":3,"sources":["src/main.tsx"]}');
  writeFileSync(join(dir, 'assets', 'face-9f8e.wasm'), Buffer.from([0x00, 0x61, 0x73, 0x6d]));
  // Each byte's digit is its own offset, so a range's body shows directly which bytes were sent.
  writeFileSync(join(dir, 'assets', 'clip-1a2b.mp4'), Buffer.from('0123456789'));
  writeFileSync(join(dir, 'manifest.json'), '{}');
  mkdirSync(join(dir, 'icons'));
  writeFileSync(join(dir, 'icons', 'icon-192.png'), Buffer.from([0x89, 0x50]));
  // Lies beside the served folder, one level up, where the paths with an escaped ".." would lead.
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
      // This prefix extends the one above, so both match its paths and the longer must win
      // although it is listed second.
      handle: (_req, res) => {
        bridged.push('special');
        res.end('special');
        return true;
      },
    },
    { prefix: '/device/maybe', handle: async () => false },
    {
      prefix: '/device/broken',
      // Fails by a rejected promise, not a direct throw, so the host has to await the bridge to
      // answer 500.
      handle: async () => {
        throw new Error('bridge down');
      },
    },
  ];
  const server = createHostServer({ distDir: dir, bridges });
  // Port 0 lets the system pick a free port; the real one is read back below.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  port = (server.address() as AddressInfo).port;
  base = `http://127.0.0.1:${port}`;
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

  // None of these names a file in the build. "/assets/missing-route" has no file extension and
  // gets the app page, while "/assets/gone-123.png" below gets 404.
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
    // The status alone would not show a leak, so the body is checked for the text of the file
    // outside the folder.
    expect(await res.text()).not.toContain('secret');
  });

  it('serves byte ranges for media and refuses other methods', async () => {
    // Both ends of a byte range are inclusive: 2-5 is four of the ten bytes. A range from 20
    // starts past the end and gets 416.
    const part = await fetch(base + '/assets/clip-1a2b.mp4', { headers: { range: 'bytes=2-5' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 2-5/10');
    expect(await part.text()).toBe('2345');
    expect((await fetch(base + '/assets/clip-1a2b.mp4', { headers: { range: 'bytes=20-' } })).status).toBe(416);
    expect((await fetch(base + '/', { method: 'POST' })).status).toBe(405);
  });

  it('answers a revalidation of an unchanged file with 304', async () => {
    const first = await fetch(base + '/');
    // Sends back the ETag of the first answer, which is how a browser asks whether its copy is
    // still current.
    const again = await fetch(base + '/', { headers: { 'if-none-match': first.headers.get('etag')! } });
    expect(again.status).toBe(304);
  });
});

describe('device bridges', () => {
  it('hands a request to the bridge with the longest matching prefix', async () => {
    bridged.length = 0;
    expect(await (await fetch(base + '/device/video/abc?x=1')).text()).toBe('video');
    expect(await (await fetch(base + '/device/video/special/1')).text()).toBe('special');
    // A prefix matches only at a path segment's end, so "/device/videos" does not belong to
    // "/device/video".
    expect((await fetch(base + '/device/videos')).status).toBe(404);
    expect(bridged).toEqual(['video /device/video/abc', 'special']);
  });

  it('answers 500 when a bridge fails', async () => {
    // Keeps the expected failure's error log out of the test output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect((await fetch(base + '/device/broken')).status).toBe(500);
    spy.mockRestore();
  });
});

/** A request with the exact target and Host given (fetch would normalise both). */
function rawGet(target: string, host: string | null = `127.0.0.1:${port}`): Promise<{ status: number; type: string; body: string }> {
  // setHost: false stops Node from adding a Host header of its own, so null really sends none.
  // Leaving the argument out gives the right host; the default is worked out at call time, when
  // the port is known.
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: target, setHost: false, headers: host === null ? {} : { host } }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (d: string) => (body += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('who the host answers', () => {
  it.each([
    ['another name', 'evil.example', 421],
    ['a rebound name on the port', () => `rebound.example:${port}`, 421],
    ['loopback on another port', () => `127.0.0.1:${port + 1}`, 421],
    ['loopback without a port', '127.0.0.1', 421],
    // Node's parser itself refuses an HTTP/1.1 head without Host.
    ['no Host at all', null, 400],
    ['127.0.0.1 on its port', () => `127.0.0.1:${port}`, 200],
    ['localhost on its port', () => `localhost:${port}`, 200],
    ['localhost in capitals', () => `LOCALHOST:${port}`, 200],
  ])('answers %s with %s, pages and bridges alike', async (_, host, status) => {
    // Rows that need the port are functions, because the table is built before beforeAll has
    // started the server.
    const value = typeof host === 'function' ? host() : host;
    bridged.length = 0;
    const page = await rawGet('/home', value);
    expect(page.status).toBe(status);
    expect(page.body === INDEX).toBe(status === 200);
    const bridge = await rawGet('/device/video/x', value);
    expect(bridge.status).toBe(status);
    // A refused Host must stop the request before any bridge runs, so the log stays empty unless
    // the status is 200.
    expect(bridged).toEqual(status === 200 ? ['video /device/video/x'] : []);
  });

  it('refuses an absolute request target instead of fetching it', async () => {
    const answer = await rawGet(`http://127.0.0.1:${port}/index.html`);
    expect(answer.status).toBe(400);
  });
});

describe('paths by their decoded, normalised form', () => {
  // Each spelling leads to the source map once decoded and normalised: "/icons/..%2fassets%2f"
  // becomes "/assets/", and a trailing "%2f." drops away. A check of the raw path's ending would
  // miss most of them.
  it.each([
    '/assets/index-AbC123.js.map%2f.',
    '/assets/index-AbC123.js.map%2f%2e',
    '/assets/index-AbC123.js.map%2F',
    '/assets/index-AbC123.js.ma%70',
    '/assets/index-AbC123.js%2emap',
    '/icons/..%2fassets%2findex-AbC123.js.map%2f.',
    '/icons/%2e%2e/assets/index-AbC123.js.map',
    '/assets//index-AbC123.js.map/',
  ])('never serves a source map: %s', async (target) => {
    const answer = await rawGet(target);
    expect(answer.status).toBe(404);
    // The word "sources" occurs in the map fixture, so its absence shows that the content did not
    // get out.
    expect(answer.body).not.toContain('sources');
  });

  it('serves a file under another spelling of its path as that file', async () => {
    const answer = await rawGet('/icons/..%2fassets%2findex-AbC123.js');
    expect([answer.status, answer.body]).toEqual([200, 'console.log(1)']);
  });

  it.each(['/article-detail/news.2024', '/scene-practice/c.101', '/feedback-detail/7.5?x=1', '/qa/container.v2'])(
    'gives the app page to the app route %s, dot or not',
    async (target) => {
      const answer = await rawGet(target);
      expect([answer.status, answer.body]).toEqual([200, INDEX]);
    },
  );

  it('gives the app page to every route of the app with a dotted value in each of its parameters', async () => {
    // Fills every parameter with a dotted value, so a path like "/x/:id" becomes "/x/v.1", which
    // could be mistaken for a file name.
    const paths = typedRoutes.map((r) => r.path.replace(/:[A-Za-z]+/g, 'v.1'));
    // Guards against an empty route table or a replacement that matches nothing, with which the
    // check below would prove little.
    expect(paths).toContain('/article-detail/v.1');
    const answers = await Promise.all(paths.map(async (path) => [path, (await rawGet(path)).body === INDEX] as const));
    // Comparing the failing entries with an empty list makes a failure name the routes concerned.
    expect(answers.filter(([, app]) => !app)).toEqual([]);
  });

  // The first three hold broken percent-escapes that cannot be decoded; "/a%00b" decodes, but to a
  // NUL character, which no file path may contain.
  it.each(['/nope/%E0%A4%A', '/%', '/article-detail/%ZZ', '/a%00b'])(
    'answers the unreadable path %s with the 400 page in the app look',
    async (target) => {
      const answer = await rawGet(target);
      expect(answer.status).toBe(400);
      expect(answer.type).toBe('text/html; charset=utf-8');
      // The app's own stylesheet, its colours and a way home.
      expect(answer.body).toContain('<link rel="stylesheet" href="/assets/index-Th3me.css">');
      expect(answer.body).toContain('var(--app-primary)');
      expect(answer.body).toContain('<a href="/">返回首页</a>');
    },
  );
});
