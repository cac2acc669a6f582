/*
 * Checks the proxy address form from both sides: `toProxyUrl` and `withOriginParam` build
 * addresses, `fromProxyUrl` and `passOf` read them back. `targetOf` joins the two by cutting a
 * built URL down to the path and query a server sees. Expected strings are spelled out in full,
 * because parameter order and exact spelling are part of the contract.
 */
import { describe, expect, it } from 'vitest';
import { ProxyUrlError, decodeOrigin, encodeOrigin, fromProxyUrl, passOf, toProxyUrl, withOriginParam } from './proxyUrl';

const PORT = 20250;
/**
 * Expected values use the real encoder, so these tests pin where the origin goes; the encoding
 * itself is checked in the last suite.
 */
const b64 = (s: string) => encodeOrigin(s);

/** What the proxy receives: path and query of a proxy URL. */
function targetOf(proxyUrl: string): string {
  const u = new URL(proxyUrl);
  return u.pathname + u.search;
}

describe('toProxyUrl', () => {
  it.each([
    ['a file URL', 'file:///sdcard/v.mp4'],
    ['an asset path', 'assets/videos/wash_hands.mp4'],
    ['a text that does not parse', 'http://'],
    ['a URL on the proxy already', `http://127.0.0.1:${PORT}/v.mp4?origin=${b64('https://cdn.test')}`],
  ])('gives %s back unchanged', (_, url) => {
    expect(toProxyUrl(url, PORT)).toBe(url);
  });

  it('moves an https URL onto the proxy, carrying its origin', () => {
    const out = toProxyUrl('https://cdn.test/course/a.mp4?sign=abc#t=3', PORT);
    expect(out).toBe(`http://127.0.0.1:${PORT}/course/a.mp4?sign=abc&origin=${b64('https://cdn.test')}#t=3`);
    expect(toProxyUrl(out, PORT)).toBe(out);
  });

  it('keeps a non-default port inside the origin and follows a changed proxy port', () => {
    const out = toProxyUrl('http://cdn.test:8443/v.mp4', 20251);
    expect(out).toBe(`http://127.0.0.1:20251/v.mp4?origin=${b64('http://cdn.test:8443')}`);
  });

  // The host alone does not mark a URL as proxied. Without a written port, http counts as 80,
  // which differs from 20250, so the URL is still moved.
  it.each([
    ["on a port other than the proxy's", 'http://127.0.0.1:8080/v.mp4', 'http://127.0.0.1:8080'],
    ["on the web's default port", 'http://127.0.0.1/v.mp4', 'http://127.0.0.1'],
  ])('moves a loopback source %s onto the proxy', (_, url, origin) => {
    expect(toProxyUrl(url, PORT)).toBe(`http://127.0.0.1:${PORT}/v.mp4?origin=${b64(origin)}`);
  });

  it('carries the pass last, after the origin and before the fragment', () => {
    const out = toProxyUrl('https://cdn.test/a.mp4?sign=abc#t=3', PORT, 'Xy_-9');
    expect(out).toBe(`http://127.0.0.1:${PORT}/a.mp4?sign=abc&origin=${b64('https://cdn.test')}&pass=Xy_-9#t=3`);
    expect(toProxyUrl(out, PORT, 'Xy_-9')).toBe(out);
  });

  // Rebuilding the query through a parameter parser could respell escapes such as `%2F` or the
  // `+`, and a signed URL may depend on them.
  it('keeps percent-escapes, repeated parameters and their order as written', () => {
    const out = toProxyUrl('https://cdn.test/a%20b/%E4%BD%A0.mp4?k=1&k=2&x=%2F%3D+y', PORT);
    expect(out).toBe(`http://127.0.0.1:${PORT}/a%20b/%E4%BD%A0.mp4?k=1&k=2&x=%2F%3D+y&origin=${b64('https://cdn.test')}`);
  });
});

describe('fromProxyUrl', () => {
  it.each([
    'https://cdn.test/course/a.mp4',
    'https://cdn.test/a.mp4?sign=abc&t=1',
    'https://cdn.test/a%20b.mp4?k=1&k=2&k=3',
    'http://cdn.test:8080/x/y.m3u8?q=%2F',
    // The source's own "origin" stays; only the proxy's (the last) is taken off.
    'https://cdn.test/a.mp4?origin=mine&b=2',
    'https://cdn.test/a.mp4?origin=' + b64('https://elsewhere.test'),
    // So does its own "pass": the proxy's comes after the proxy's "origin".
    'https://cdn.test/a.mp4?pass=mine',
    'https://cdn.test/a.mp4?x=1&origin=mine&pass=mine',
  ])('restores %s from its proxy form, with or without a pass', (url) => {
    // For `?origin=mine&b=2` the proxy's origin becomes the third part; the search from the end
    // takes that one off and leaves the first in place.
    expect(fromProxyUrl(targetOf(toProxyUrl(url, PORT)))).toBe(url);
    expect(fromProxyUrl(targetOf(toProxyUrl(url, PORT, 'secret')))).toBe(url);
  });

  // A pass counts only as the very last parameter. In the third row the last is the proxy's
  // origin, so the source's own pass is not read. `%E4` alone is an incomplete UTF-8 sequence, and
  // the decoding error turns into undefined.
  it.each([
    ['a proxy address with the pass', targetOf(toProxyUrl('https://cdn.test/a.mp4?k=1', PORT, 'a+b/c')), 'a+b/c'],
    ['a proxy address without one', targetOf(toProxyUrl('https://cdn.test/a.mp4', PORT)), undefined],
    ['a source whose own pass comes before the origin', targetOf(toProxyUrl('https://cdn.test/a.mp4?pass=mine', PORT)), undefined],
    ['a relative playlist URI', withOriginParam('seg.ts?a=1#f', b64('https://cdn.test'), 'pw'), 'pw'],
    ['a pass that is not percent-encoded text', '/a.mp4?origin=x&pass=%E4', undefined],
  ])('reads the pass of %s', (_, target, pass) => {
    expect(passOf(target)).toBe(pass);
  });

  it('gives a target without "origin" back unchanged', () => {
    expect(fromProxyUrl('/a.mp4?x=1')).toBe('/a.mp4?x=1');
    expect(fromProxyUrl('/')).toBe('/');
  });

  it('restores a relative playlist URI resolved against a proxy URL', () => {
    const playlist = toProxyUrl('https://cdn.test/hls/index.m3u8?token=t', PORT);
    // Resolving keeps the playlist's `/hls/` folder but drops its whole query, origin included, so
    // the segment has to bring its own.
    const segment = new URL(withOriginParam('seg%201.ts?a=1&a=2', b64('https://cdn.test')), playlist);
    expect(fromProxyUrl(segment.pathname + segment.search)).toBe('https://cdn.test/hls/seg%201.ts?a=1&a=2');
  });

  // Each row fails at a later step: percent-decoding, the strict UTF-8 decoder, then the final
  // check, which wants an http(s) scheme and nothing beyond the origin.
  it.each([
    ['not Base64', '/a.mp4?origin=%%%'],
    ['not UTF-8', `/a.mp4?origin=${btoa(String.fromCharCode(0xff, 0xfe)).replace(/\//g, '_')}`],
    ['not an http origin', `/a.mp4?origin=${b64('file:///etc')}`],
    ['more than an origin', `/a.mp4?origin=${b64('https://cdn.test/path')}`],
  ])('refuses an origin that is %s', (_, target) => {
    expect(() => fromProxyUrl(target)).toThrow(ProxyUrlError);
  });
});

describe('origin encoding', () => {
  it('is URL-safe Base64 with padding and decodes back', () => {
    // `btoa` throws on characters above 255, so a host like this one works only because the text
    // is turned into UTF-8 bytes first.
    const origin = 'https://例子.test:8443';
    const encoded = encodeOrigin(origin);
    expect(encoded).toMatch(/^[A-Za-z0-9_-]+=*$/);
    expect(encoded.length % 4).toBe(0);
    expect(decodeOrigin(encoded)).toBe(origin);
  });
});
