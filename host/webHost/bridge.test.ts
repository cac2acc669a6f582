import { describe, expect, it } from 'vitest';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createWebHostBridge, upstreamAddress } from './bridge';
import { createHostServer } from '../server';

const webHost = new URL('http://127.0.0.1:8787');

describe('upstreamAddress', () => {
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
      expect(ok.headers.get('set-cookie')).toBeNull();
      expect(await ok.text()).toBe('<p>/h5/user/user.html?_ts=9</p>');
      expect((await fetch(`${base}/device/web-host/api/app/user/info`)).status).toBe(404);
      expect((await fetch(`${base}/device/web-host/h5/x`, { method: 'POST' })).status).toBe(405);
    } finally {
      host.close();
      upstream.close();
    }
  });
});
