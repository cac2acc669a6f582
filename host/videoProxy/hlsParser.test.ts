/*
 * Checks how playlist bytes become lines, and how those lines are rewritten so that the addresses
 * in them come back through the proxy. The rewrite tests share one playlist URL, port and pass,
 * and go through a helper that returns the output as an array of lines. Where registration
 * matters, a test passes in its own registry and reads it after the rewrite, since that is a side
 * effect the returned text does not show. The last group builds playlists around the entry limit
 * and checks both outcomes.
 */
import { describe, expect, it } from 'vitest';
import { encodeOrigin, fromProxyUrl, toProxyUrl } from '../../src/media/proxyUrl';
import { HlsRegistry } from './hlsRegistry';
import { MAX_PLAYLIST_ENTRIES, PlaylistTooLong, modifyM3u8File, readLineFromUint8List } from './hlsParser';

const PORT = 20251;
const PASS = 'p4ss_-';
/**
 * The query belongs to the playlist alone: relative entries resolve against the path /a/b/ and do
 * not inherit the token, so no expected value below contains it.
 */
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
    // For CR LF the reader ends the line at CR and skips the LF after it; otherwise 'a\r\nb' would
    // give an extra empty line between a and b.
    expect(readLineFromUint8List(bytes(text))).toEqual(lines);
  });

  it('refuses bytes that are not UTF-8', () => {
    // 0xff occurs in no valid UTF-8 sequence, so the strict decoder throws when the LF closes the
    // line.
    expect(() => readLineFromUint8List(Uint8Array.from([0x23, 0xff, 0x0a]))).toThrow();
  });
});

describe('modifyM3u8File', () => {
  // Every output line is ended with CR LF, the last one too, so the split array has one more
  // element than the playlist has lines: an empty string.
  const rewrite = (text: string, registry = new HlsRegistry()) =>
    modifyM3u8File(U, bytes(text), 'k'.repeat(32), { port: PORT, pass: PASS }, registry).split('\r\n');
  const carried = `origin=${O}&pass=${PASS}`;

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
    // The suffix joins with "?" or, after an existing query, with "&". The repeated a, the escaped
    // %2F and the source's own origin parameter must survive, which is why the proxy's parameters
    // go last.
    expect(lines).toEqual([
      '#EXTM3U',
      '#EXTINF:4,',
      `seg%20one.ts?${carried}`,
      '#EXTINF:4,',
      `seg2.ts?a=1&a=2&b=%2F&${carried}`,
      '#EXTINF:4,',
      `seg3.ts?origin=src&${carried}`,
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
    expect(lines[1]).toBe(toProxyUrl('https://other.test/v/1.m3u8?x=%41', PORT, PASS));
    expect(lines[2]).toBe(`#EXT-X-KEY:METHOD=AES-128,URI="${toProxyUrl('https://keys.test/k.key?sig=1', PORT, PASS)}"`);
    expect(lines[3]).toBe(`#EXT-X-MAP:URI="../init.mp4?${carried}"`);
    expect(lines[4]).toBe(`#EXT-X-MEDIA:TYPE=AUDIO,URI="audio/a.m3u8?${carried}"`);
  });

  it.each([
    ['a segment line', ['#EXTINF:4,', '//media.test/s/seg.ts?x=1'], (l: string) => l],
    ['a key URI', ['#EXT-X-KEY:METHOD=AES-128,URI="//media.test/s/seg.ts?x=1"'], (l: string) => /URI="([^"]+)"/.exec(l)![1]!],
  ])('keeps %s written without a scheme on the proxy, with the playlist scheme', (_, playlist, uriOf) => {
    const registry = new HlsRegistry();
    const lines = rewrite(playlist.join('\n'), registry);
    // Resolved the way the player resolves it, against the playlist's proxy URL.
    const played = new URL(uriOf(lines[playlist.length - 1]!), toProxyUrl(U.href, PORT, PASS));
    // Left as "//media.test/...", the address would resolve to host media.test here.
    expect(played.host).toBe(`127.0.0.1:${PORT}`);
    expect(fromProxyUrl(played.pathname + played.search)).toBe('https://media.test/s/seg.ts?x=1');
    expect(registry.entries.map((e) => e.url)).toEqual(['https://media.test/s/seg.ts?x=1']);
  });

  it('does not take a blank line after #EXTINF for the segment URI', () => {
    const lines = rewrite(['#EXTINF:4,', '', 'seg.ts'].join('\n'));
    expect(lines.slice(0, 3)).toEqual(['#EXTINF:4,', '', `seg.ts?${carried}`]);
  });

  it('registers every URI, resolved as the player resolves it, under the playlist key', () => {
    const registry = new HlsRegistry();
    rewrite(['#EXT-X-KEY:METHOD=AES-128,URI="../k.key"', '#EXTINF:4,', 'seg%201.ts?q=1', '#EXTINF:4,', '/abs/x.ts'].join('\n'), registry);
    // "../k.key" climbs from /a/b/ to /a/, and "/abs/x.ts" replaces the whole path; the escape %20
    // stays encoded.
    expect(registry.entries.map((e) => [e.key, e.url])).toEqual([
      ['k'.repeat(32), 'https://cdn.test/a/k.key'],
      ['k'.repeat(32), 'https://cdn.test/a/b/seg%201.ts?q=1'],
      ['k'.repeat(32), 'https://cdn.test/abs/x.ts'],
    ]);
  });

  describe('the bound on what a playlist lists', () => {
    const segments = (n: number) => Array.from({ length: n }, (_, i) => `#EXTINF:2,\ns${i}.ts`);
    const variants = (n: number) => Array.from({ length: n }, (_, i) => `#EXT-X-STREAM-INF:BANDWIDTH=${i + 1}\nv${i}.m3u8`);
    const N = MAX_PLAYLIST_ENTRIES;
    // The boolean says whether the playlist is accepted. A tag's URI uses up one place, so a key
    // plus N - 1 segments is exactly N, while METHOD=NONE lists no address and leaves room for all
    // N.
    it.each<[string, string[], boolean]>([
      ['segments at the bound', segments(N), true],
      ['segments beside the bound', segments(N + 1), false],
      ['a key and segments at the bound', ['#EXT-X-KEY:METHOD=AES-128,URI="k.key"', ...segments(N - 1)], true],
      ['a key and segments beside the bound', ['#EXT-X-KEY:METHOD=AES-128,URI="k.key"', ...segments(N)], false],
      ['a key with no URI and segments at the bound', ['#EXT-X-KEY:METHOD=NONE', ...segments(N)], true],
      ['a map and segments beside the bound', ['#EXT-X-MAP:URI="init.mp4"', ...segments(N)], false],
      ['a rendition and variants at the bound', ['#EXT-X-MEDIA:TYPE=AUDIO,URI="a.m3u8"', ...variants(N - 1)], true],
      ['a rendition and variants beside the bound', ['#EXT-X-MEDIA:TYPE=AUDIO,URI="a.m3u8"', ...variants(N)], false],
    ])('counts every address it rewrites: %s', (_, body, taken) => {
      const registry = new HlsRegistry();
      const text = ['#EXTM3U', ...body, '#EXT-X-ENDLIST'].join('\n');
      if (taken) {
        expect(rewrite(text, registry).filter((l) => l.includes(carried))).toHaveLength(N);
        // Holds because the generated names are all different; the registry keeps a repeated URL
        // once.
        expect(registry.size).toBe(N);
      } else {
        expect(() => rewrite(text, registry)).toThrow(PlaylistTooLong);
        // Counting finishes before the first registration, so a refused playlist leaves no partial
        // entries behind.
        expect(registry.size).toBe(0);
      }
    });
  });
});
