import { describe, expect, it } from 'vitest';
import { encodeOrigin, fromProxyUrl, toProxyUrl } from '../../src/media/proxyUrl';
import { HlsRegistry } from './hlsRegistry';
import { modifyM3u8File, readLineFromUint8List } from './hlsParser';

const PORT = 20251;
const U = new URL('https://cdn.test/a/b/p.m3u8?token=secret');
const O = encodeOrigin('https://cdn.test');
const bytes = (s: string) => Buffer.from(s, 'utf8');

describe('readLineFromUint8List', () => {
  it.each([
    ['a\nb', ['a', 'b']],
    ['a\r\nb\r\n', ['a', 'b']],
    ['a\rb\r', ['a', 'b']],
    ['a\n\nb\n', ['a', '', 'b']],
    ['', []],
  ])('splits %j', (text, lines) => {
    expect(readLineFromUint8List(bytes(text))).toEqual(lines);
  });

  it('refuses bytes that are not UTF-8', () => {
    expect(() => readLineFromUint8List(Uint8Array.from([0x23, 0xff, 0x0a]))).toThrow();
  });
});

describe('modifyM3u8File', () => {
  const rewrite = (text: string, registry = new HlsRegistry()) =>
    modifyM3u8File(U, bytes(text), 'k'.repeat(32), PORT, registry).split('\r\n');

  it('makes segment URIs lead back to the proxy, written as the server wrote them', () => {
    const lines = rewrite(
      [
        '#EXTM3U',
        '#EXTINF:4,',
        'seg%20one.ts',
        '#EXTINF:4,',
        'seg2.ts?a=1&a=2&b=%2F',
        '#EXTINF:4,',
        'seg3.ts?origin=src',
        '#EXT-X-ENDLIST',
      ].join('\n'),
    );
    expect(lines).toEqual([
      '#EXTM3U',
      '#EXTINF:4,',
      `seg%20one.ts?origin=${O}`,
      '#EXTINF:4,',
      `seg2.ts?a=1&a=2&b=%2F&origin=${O}`,
      '#EXTINF:4,',
      `seg3.ts?origin=src&origin=${O}`,
      '#EXT-X-ENDLIST',
      '',
    ]);
  });

  it('rewrites variant, key, media and map URIs and absolute URLs', () => {
    const lines = rewrite(
      [
        '#EXT-X-STREAM-INF:BANDWIDTH=1',
        'https://other.test/v/1.m3u8?x=%41',
        '#EXT-X-KEY:METHOD=AES-128,URI="https://keys.test/k.key?sig=1"',
        '#EXT-X-MAP:URI="../init.mp4"',
        '#EXT-X-MEDIA:TYPE=AUDIO,URI="audio/a.m3u8"',
      ].join('\n'),
    );
    expect(lines[1]).toBe(toProxyUrl('https://other.test/v/1.m3u8?x=%41', PORT));
    expect(lines[2]).toBe(`#EXT-X-KEY:METHOD=AES-128,URI="${toProxyUrl('https://keys.test/k.key?sig=1', PORT)}"`);
    expect(lines[3]).toBe(`#EXT-X-MAP:URI="../init.mp4?origin=${O}"`);
    expect(lines[4]).toBe(`#EXT-X-MEDIA:TYPE=AUDIO,URI="audio/a.m3u8?origin=${O}"`);
  });

  it.each([
    ['a segment line', ['#EXTINF:4,', '//media.test/s/seg.ts?x=1'], (l: string) => l],
    ['a key URI', ['#EXT-X-KEY:METHOD=AES-128,URI="//media.test/s/seg.ts?x=1"'], (l: string) => /URI="([^"]+)"/.exec(l)![1]!],
  ])('keeps %s written without a scheme on the proxy, with the playlist scheme', (_, playlist, uriOf) => {
    const registry = new HlsRegistry();
    const lines = rewrite(playlist.join('\n'), registry);
    // Resolved the way the player resolves it, against the playlist's proxy URL.
    const played = new URL(uriOf(lines[playlist.length - 1]!), toProxyUrl(U.href, PORT));
    expect(played.host).toBe(`127.0.0.1:${PORT}`);
    expect(fromProxyUrl(played.pathname + played.search)).toBe('https://media.test/s/seg.ts?x=1');
    expect(registry.entries.map((e) => e.url)).toEqual(['https://media.test/s/seg.ts?x=1']);
  });

  it('does not take a blank line after #EXTINF for the segment URI', () => {
    const lines = rewrite(['#EXTINF:4,', '', 'seg.ts'].join('\n'));
    expect(lines.slice(0, 3)).toEqual(['#EXTINF:4,', '', `seg.ts?origin=${O}`]);
  });

  it('registers every URI, resolved as the player resolves it, under the playlist key', () => {
    const registry = new HlsRegistry();
    rewrite(['#EXT-X-KEY:METHOD=AES-128,URI="../k.key"', '#EXTINF:4,', 'seg%201.ts?q=1', '#EXTINF:4,', '/abs/x.ts'].join('\n'), registry);
    expect(registry.entries.map((e) => [e.key, e.url])).toEqual([
      ['k'.repeat(32), 'https://cdn.test/a/k.key'],
      ['k'.repeat(32), 'https://cdn.test/a/b/seg%201.ts?q=1'],
      ['k'.repeat(32), 'https://cdn.test/abs/x.ts'],
    ]);
  });
});
