/*
 * Runs the web host bridge over real loopback sockets: a throwaway HTTP server plays the web host,
 * the device host sits in front with the bridge installed, and requests go to the device host. The
 * address mapping is checked on its own, without sockets. The other cases cover which paths,
 * methods and headers pass, then streaming and the two time limits. Servers are closed in a
 * finally block, so a failed expectation leaves no listener behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { createServer, get, type IncomingMessage, type RequestListener } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createWebHostBridge, upstreamAddress, type WebHostBridgeLimits } from './bridge';
import { createHostServer } from '../server';

/** A web host answering with `handler`, and the device host in front of it. */
async function hosts(handler: RequestListener, limits?: WebHostBridgeLimits) {
  const upstream = createServer(handler);
  // Port 0 lets the system pick a free port, which is known only once listening has begun; hence
  // the wait before the address is read.
  await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', r));
  const up = new URL(`http://127.0.0.1:${(upstream.address() as AddressInfo).port}`);
  const host = createHostServer({ distDir: '/nonexistent', bridges: [createWebHostBridge(() => up, fetch, limits)] });
  await new Promise<void>((r) => host.listen(0, '127.0.0.1', r));
  return {
    base: `http://127.0.0.1:${(host.address() as AddressInfo).port}`,
    close() {
      // Connections are cut first because close() alone leaves active requests running, such as
      // one whose handler never answers.
      host.closeAllConnections();
      host.close();
      upstream.closeAllConnections();
      upstream.close();
    },
  };
}

const webHost = new URL('http://127.0.0.1:8787');

describe('upstreamAddress', () => {
  // The URL parser resolves both ".." and "%2e%2e", so those rows arrive without "/h5/".
  // "..%2f__standin" stays a single segment and is refused by the bridge's own check after
  // decoding.
  it.each([
    ['/device/web-host/h5/user/user.html?_ts=1', 'http://127.0.0.1:8787/h5/user/user.html?_ts=1'],
    ['/device/web-host/h5/site.css', 'http://127.0.0.1:8787/h5/site.css'],
    ['/device/web-host/api/app/user/info', null],
    ['/device/web-host/h5/../api/app/user/info', null],
    ['/device/web-host/h5/%2e%2e/__standin/reset', null],
    ['/device/web-host/h5/..%2f__standin/reset', null],
    ['/device/web-host//evil.example.com/h5/x', null],
  ])('%s → %s', (path, out) => {
    // The host parses request paths the same way, so dot segments arrive resolved or encoded.
    expect(upstreamAddress(new URL('http://host' + path), webHost)?.href ?? null).toBe(out);
  });
});

describe('web host bridge', () => {
  it('serves the web host page same-origin and refuses other paths', async () => {
    const upstream = createServer((req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Set-Cookie': 'a=b' });
      res.end(`<p>${req.url}</p>`);
    });
    await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', r));
    const up = new URL(`http://127.0.0.1:${(upstream.address() as AddressInfo).port}`);
    const host = createHostServer({ distDir: '/nonexistent', bridges: [createWebHostBridge(() => up)] });
    await new Promise<void>((r) => host.listen(0, '127.0.0.1', r));
    const base = `http://127.0.0.1:${(host.address() as AddressInfo).port}`;
    try {
      const ok = await fetch(`${base}/device/web-host/h5/user/user.html?_ts=9`);
      expect(ok.status).toBe(200);
      expect(ok.headers.get('content-type')).toContain('text/html');
      // The bridge copies only a short list of headers, so the cookie set above must not arrive.
      expect(ok.headers.get('set-cookie')).toBeNull();
      expect(await ok.text()).toBe('<p>/h5/user/user.html?_ts=9</p>');
      expect((await fetch(`${base}/device/web-host/api/app/user/info`)).status).toBe(404);
      // The path is checked before the method: a POST gets 405 only under "/h5/", while other
      // paths are left to the host.
      expect((await fetch(`${base}/device/web-host/h5/x`, { method: 'POST' })).status).toBe(405);
    } finally {
      host.close();
      upstream.close();
    }
  });
});

describe('web host bridge limits', () => {
  it('streams a page: the start arrives while the web host is still sending', async () => {
    // The promise executor runs synchronously, so sawStart is assigned before any request can call
    // it.
    let sawStart!: () => void;
    const started = new Promise<void>((r) => (sawStart = r));
    const h = await hosts(async (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.write('<p>start</p>');
      // The rest only once the web view has the start; a buffering bridge would wait here forever.
      await started;
      res.end('<p>end</p>');
    });
    try {
      const body = await new Promise<string>((resolve, reject) => {
        get(`${h.base}/device/web-host/h5/long.html`, (res: IncomingMessage) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (d: string) => {
            if (text === '' && d.includes('start')) sawStart();
            text += d;
          });
          res.on('end', () => resolve(text));
        }).on('error', reject);
      });
      expect(body).toBe('<p>start</p><p>end</p>');
    } finally {
      h.close();
    }
  });

  it('answers 504 when the web host says nothing within the limit', async () => {
    // The handler never answers, so the 200 ms head limit expires long before the total limit and
    // marks the abort as a time-out, giving 504 rather than 502.
    const h = await hosts(() => undefined, { headMs: 200, totalMs: 5000 });
    try {
      const res = await fetch(`${h.base}/device/web-host/h5/user/user.html`);
      expect(res.status).toBe(504);
    } finally {
      h.close();
    }
  });

  it('cuts a page that is not done within the total limit', async () => {
    const h = await hosts(
      (_req, res) => {
        // One byte every 20 ms would need about 20 s for the 1000 promised, so the page cannot
        // finish before the limit.
        res.writeHead(200, { 'Content-Type': 'text/html', 'Content-Length': 1000 });
        const timer = setInterval(() => res.write('x'), 20);
        res.once('close', () => clearInterval(timer));
      },
      { headMs: 1000, totalMs: 300 },
    );
    // The limits run on test time, so the page's head is in however slow the machine; the page
    // keeps sending in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const res = await fetch(`${h.base}/device/web-host/h5/slow.html`);
      expect(res.status).toBe(200);
      const body = res.text();
      // The head timer was cleared when the head arrived, so this fires only the total limit. The
      // abort breaks the pipeline and the response is destroyed, which makes the pending body read
      // reject.
      vi.advanceTimersByTime(300);
      await expect(body).rejects.toThrow();
    } finally {
      vi.useRealTimers();
      h.close();
    }
  });
});
