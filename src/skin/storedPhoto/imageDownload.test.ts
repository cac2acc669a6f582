/*
 * Pins down which addresses the stored-photo download accepts and how refused, failed or empty
 * answers end as null. The address table passes its own template to the matcher, while the
 * download tests build an address from the configured one and replace the global fetch. A failure
 * shows both as the null result and as a line caught by the console.log spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { appConfig } from '../../core/config';
import { downloadImageAsBase64, IMAGE_DOWNLOAD_MAX_BYTES, IMAGE_DOWNLOAD_TIMEOUT_MS, isObjectStoreUrl } from './imageDownload';

describe('isObjectStoreUrl', () => {
  // The two templates place bucket and region differently, in the path here and in the host name
  // below, so the matcher is exercised on both parts of an address.
  const local = 'http://127.0.0.1:8807/cos/{bucket}/{region}';
  const hosted = 'https://{bucket}.cos.{region}.myqcloud.com';
  // Only scheme, host and parsed path are matched, so "?v=1" does no harm. URL parsing resolves
  // "%2e%2e" like "..", which turns "/cos/b/r/%2e%2e/%2e%2e/%2e%2e/h5/x" into "/h5/x", outside the
  // prefix. A path ending at the region's slash has no key, and "a.b" fails because a bucket name
  // admits no dot.
  it.each([
    [local, 'http://127.0.0.1:8807/cos/quorvin-1250/ap-guangzhou/quorvin/sense2/a.jpg', true],
    [local, 'http://127.0.0.1:8807/cos/quorvin-1250/ap-guangzhou/a%20b.jpg?v=1', true],
    [local, 'http://127.0.0.1:8807/cos/quorvin-1250/ap-guangzhou/', false],
    [local, 'http://127.0.0.1:8807/cos/quorvin-1250/ap-guangzhou/../../../api/app/user/info', false],
    [local, 'http://127.0.0.1:8807/cos/b/r/%2e%2e/%2e%2e/%2e%2e/h5/x', false],
    [local, 'http://127.0.0.1:8807/h5/privacy.html', false],
    [local, 'https://127.0.0.1:8807/cos/b/r/a.jpg', false],
    [local, 'http://127.0.0.1:9999/cos/b/r/a.jpg', false],
    [local, 'http://user:pw@127.0.0.1:8807/cos/b/r/a.jpg', false],
    [local, 'http://127.0.0.1:8807.evil.test/cos/b/r/a.jpg', false],
    [local, 'file:///etc/passwd', false],
    [local, 'not a url', false],
    [hosted, 'https://quorvin-1250.cos.ap-guangzhou.myqcloud.com/quorvin/sense2/a.jpg', true],
    [hosted, 'http://quorvin-1250.cos.ap-guangzhou.myqcloud.com/quorvin/sense2/a.jpg', false],
    [hosted, 'https://evil.test/x.cos.ap-guangzhou.myqcloud.com/a.jpg', false],
    [hosted, 'https://a.b.cos.ap-guangzhou.myqcloud.com/a.jpg', false],
  ])('%s: %s → %s', (template, url, expected) => {
    expect(isObjectStoreUrl(url, template)).toBe(expected);
  });
});

describe('downloadImageAsBase64', () => {
  // Both names fit the matcher's name pattern, so the address passes the object store check and
  // the tests reach the stubbed fetch.
  const url = appConfig.cosUrlTemplate.replace('{bucket}', 'b-1').replace('{region}', 'ap-guangzhou') + '/k/a.jpg';
  let log: MockInstance<typeof console.log>;
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
  const answer = (fetchImpl: (init?: RequestInit) => Promise<Response>) => {
    const f = vi.fn((_: unknown, init?: RequestInit) => fetchImpl(init));
    vi.stubGlobal('fetch', f);
    return f;
  };
  // The text repeats the default failure prefix of downloadImageAsBase64; changing one means
  // changing the other.
  const failureLogged = () => log.mock.calls.some((c) => String(c[0]).startsWith('下载图片并转换为 base64 失败: '));

  it('encodes a 2xx image answer and fetches without following redirects or sending cookies', async () => {
    // The first three bytes, ff d8 ff, encode to "/9j/"; the single byte left over gives "AA=="
    // with its padding.
    const f = answer(async () => new Response(new Uint8Array([0xff, 0xd8, 0xff, 0x00]), { headers: { 'content-type': 'image/jpeg' } }));
    expect(await downloadImageAsBase64(url)).toBe('/9j/AA==');
    expect(f.mock.calls[0]![1]).toMatchObject({ method: 'GET', redirect: 'error', credentials: 'omit' });
  });

  it.each([
    { case: 'a 404', response: () => new Response('<Error/>', { status: 404, headers: { 'content-type': 'application/xml' } }) },
    { case: 'an HTML page', response: () => new Response('<html></html>', { headers: { 'content-type': 'text/html' } }) },
    { case: 'no content type', response: () => new Response(new Uint8Array([1, 2])) },
    {
      case: 'a declared size over the cap',
      // The body is one byte long, so only the declared length, one above the cap, can cause the
      // refusal.
      response: () =>
        new Response('x', { headers: { 'content-type': 'image/png', 'content-length': String(IMAGE_DOWNLOAD_MAX_BYTES + 1) } }),
    },
    {
      case: 'a body that grows over the cap',
      // No length is declared and the stream never closes. Ten 1 MiB chunks exactly reach the cap
      // and are still accepted; the eleventh exceeds it and ends the read.
      response: () =>
        new Response(
          new ReadableStream({
            pull(c) {
              c.enqueue(new Uint8Array(1024 * 1024));
            },
          }),
          { headers: { 'content-type': 'image/jpeg' } },
        ),
    },
  ])('yields none for $case', async ({ response }) => {
    answer(async () => response());
    expect(await downloadImageAsBase64(url)).toBeNull();
    expect(failureLogged()).toBe(true);
  });

  // An empty body returns null without throwing, so no failure line is expected here.
  it('yields none for an empty image body', async () => {
    answer(async () => new Response(new Uint8Array(0), { headers: { 'content-type': 'image/jpeg' } }));
    expect(await downloadImageAsBase64(url)).toBeNull();
  });

  it('gives up after its time limit', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Stands in for a hanging server: the promise settles only when the download aborts its
    // signal, and rejects with the abort's reason.
    answer((init) => new Promise((_, reject) => init!.signal!.addEventListener('abort', () => reject(init!.signal!.reason))));
    // Not awaited yet, because the promise cannot settle until the fake clock moves. The time
    // limit is already set when the call returns.
    const pending = downloadImageAsBase64(url);
    await vi.advanceTimersByTimeAsync(IMAGE_DOWNLOAD_TIMEOUT_MS);
    expect(await pending).toBeNull();
    expect(log.mock.calls.some((c) => String(c[0]).includes(`no answer within ${IMAGE_DOWNLOAD_TIMEOUT_MS} ms`))).toBe(true);
  });

  it('fetches nothing off the object store', async () => {
    const f = answer(async () => new Response(''));
    expect(await downloadImageAsBase64('https://elsewhere.test/a.jpg')).toBeNull();
    expect(f).not.toHaveBeenCalled();
    expect(failureLogged()).toBe(true);
  });
});
