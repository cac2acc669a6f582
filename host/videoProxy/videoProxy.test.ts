/*
 * Runs real VideoProxyService instances against small video servers in the same process and checks
 * the status lines, headers, bytes and cache files that result. A typical test starts an origin
 * with serve(), a proxy with newProxy(), turns a source URL into a request path with target() and
 * sends it with rawRequest(), then looks at what the origin recorded and what lies on disk. The
 * temporary folder, the current origin and the list of proxies are shared variables that the hooks
 * set up before a test and clear after it. The origin must be started before its URLs can be
 * built, and downloadsEnded() must be awaited before files are counted, because downloads go on
 * beside the answers.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { mkdir, mkdtemp, rm, truncate, writeFile } from 'node:fs/promises';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { md5Hex } from '../../src/core/utils';
import { encodeOrigin, toProxyUrl } from '../../src/media/proxyUrl';
import { patternBytes, rawRequest, rawSend, startOrigin, whenPool, type OriginFile, type TestOrigin } from './testSupport';
import { isPrivateAddress, publicOnlyLookup, upstreamAllowed } from './upstream';
import { VideoProxyService } from './videoProxy';
import { modifyM3u8File } from './hlsParser';

/**
 * The pieces asked from the origin start at multiples of 2,000,000, so 4,500,000 bytes make two
 * full pieces and a last one of 500,000. Many expected counts below (three GETs, four files)
 * depend on this size.
 */
const MP4 = patternBytes(4_500_000);
const SEG0 = patternBytes(300_000, 11);
const SEG1 = patternBytes(200_000, 13);
const KEY = patternBytes(16, 17);
/**
 * The page origin that stands for the app. It is in the allowedOrigins list of newProxy(), so
 * requests carrying it as Origin or Referer are taken.
 */
const APP = 'http://127.0.0.1:8080';

let dir: string;
/**
 * Holds the server started last through serve(). A test that stops it itself sets this back to
 * undefined, so that afterEach does not stop it a second time.
 */
let origin: TestOrigin | undefined;
/**
 * Proxies that newProxy() has started. A test may close one of them itself and afterEach closes it
 * again, so close() has to bear a second call.
 */
const proxies: VideoProxyService[] = [];

/**
 * Builds a proxy with settings for tests and initialises it before returning. `extra` is spread
 * last, so a test overrides just the limits it is about. The port is not fixed: tests read it from
 * proxyPort.
 */
async function newProxy(extra: ConstructorParameters<typeof VideoProxyService>[0] = {}): Promise<VideoProxyService> {
  const p = new VideoProxyService({
    firstPort: 0,
    // A function, so `dir` is read when the proxy asks for it. It names another folder than the
    // one given to init(), which is where the tests look for pieces.
    cacheDir: () => join(dir, 'cache'),
    allowedOrigins: () => [APP, 'http://localhost:8080', 'http://127.0.0.1:5173'],
    // The test origins listen on 127.0.0.1.
    allowPrivateOrigins: true,
    runDelayMs: 5,
    // The host's own upstream limits unless a test is about one: a loaded machine may keep a test
    // origin in this same process silent for a second or more. For the same reason no probe of a
    // listening proxy may fail by its limit, and no health probe restarts the server mid-test.
    probeTimeoutMs: 20_000,
    healthIntervalMs: 3_600_000,
    ...extra,
  });
  // Two proxies started in one test get the same folder, which is how a test plays a host restart:
  // the second finds the files of the first.
  await p.init(join(dir, 'video_cache'));
  proxies.push(p);
  return p;
}

/**
 * Starts the origin and remembers it for afterEach. A second call in one test would overwrite the
 * first server, so a test that needs two starts the other with startOrigin() and stops it itself.
 */
async function serve(files: Record<string, OriginFile>): Promise<TestOrigin> {
  origin = await startOrigin(files);
  return origin;
}

/** What a player sends: the path and query of the proxy URL. */
function target(proxy: VideoProxyService, url: string): string {
  // The proxy URL carries the source's path and query, followed by the encoded origin and the
  // pass. Its own host and port are left out here because rawRequest() gets the port separately.
  const u = new URL(proxy.toProxyUrl(url));
  return u.pathname + u.search;
}

/**
 * Resolves once the proxy's pool lists no download, so what is on disk is all it keeps: a piece
 * takes its partial file away before it leaves the list, and the pieces prefetched beside a failed
 * play may still be arriving when the player has its answer.
 */
function downloadsEnded(p: VideoProxyService): Promise<void> {
  // The pool is taken once, at the call. restart() replaces the pool, so a wait begun before a
  // restart would watch the old one; before init() there may be none to watch.
  const pool = p.currentPool!;
  return whenPool(pool, () => pool.tasks.length === 0);
}

/** A target as the app would send it, with this proxy's pass last. */
function withPass(proxy: VideoProxyService, t: string): string {
  // Gives '/v.mp4?pass=…' for '/v.mp4' and joins with '&' when a query is there already. Targets
  // built by hand need this: with a missing or misplaced pass the answer is 403, which would hide
  // the 400 a test is about.
  return `${t}${t.includes('?') ? '&' : '?'}pass=${proxy.pass}`;
}

/**
 * Leaves out the HEAD requests that probe for the length, so the counts are of body requests
 * alone.
 */
function gets(o: TestOrigin, path?: string) {
  return o.requests.filter((r) => r.method === 'GET' && (path === undefined || r.path === path));
}

beforeEach(async () => {
  // A new folder for each test: pieces cached by one would otherwise change how many requests the
  // next one counts.
  dir = await mkdtemp(join(tmpdir(), 'video-proxy-'));
});

afterEach(async () => {
  // Proxies go first, since they hold connections to the origin and files in the folder that is
  // removed last. splice(0) empties the list while handing over its old content, so the next test
  // starts with none.
  for (const p of proxies.splice(0)) await p.close();
  await origin?.stop();
  origin = undefined;
  await rm(dir, { recursive: true, force: true });
});

describe('progressive files', () => {
  it('plays a whole MP4 in three pieces, then again from the caches after a host restart', async () => {
    const o = await serve({ '/v/course.mp4': { body: MP4, contentType: 'video/mp4' } });
    const first = await newProxy();
    const a = await rawRequest(first.proxyPort, target(first, `${o.url}/v/course.mp4?sign=s1`));
    expect(a.statusLine).toBe('HTTP/1.1 200 OK');
    expect(a.headers['content-length']).toBe('4500000');
    expect(a.headers['content-range']).toBeUndefined();
    expect(a.body.equals(MP4)).toBe(true);
    await downloadsEnded(first);
    // Sorted, because the order in which the pieces are requested is not part of the promise. The
    // last request ends at 5999999 although the file ends at 4499999: a piece is asked for by its
    // full bounds and the origin cuts it.
    expect(
      gets(o)
        .map((r) => r.range)
        .sort(),
    ).toEqual(['bytes=0-1999999', 'bytes=2000000-3999999', 'bytes=4000000-5999999']);
    // Three pieces and the length record. The folder name is the MD5 of the whole source URL, with
    // its query, so the same path with another `sign` would have another folder.
    expect(readdirSync(join(dir, 'video_cache', md5Hex(`${o.url}/v/course.mp4?sign=s1`)))).toHaveLength(4);

    // A new host process: fresh memory, another pass, same files; the origin is gone.
    await first.close();
    // Taken before the origin stops. The comparison at the end covers HEAD as well as GET, so the
    // length too must have come from disk.
    const asked = o.requests.length;
    await o.stop();
    origin = undefined;
    const second = await newProxy();
    // Starts inside the second piece and runs to the end of the file, so the answer joins
    // 1,500,000 bytes of one cached piece with the 500,000 of the next.
    const b = await rawRequest(second.proxyPort, target(second, `${o.url}/v/course.mp4?sign=s1`), { Range: 'bytes=2500000-' });
    expect(b.statusLine).toBe('HTTP/1.1 206 Partial Content');
    expect(b.headers['content-range']).toBe('bytes 2500000-4499999/4500000');
    expect(b.body.equals(MP4.subarray(2_500_000))).toBe(true);
    expect(o.requests.length).toBe(asked);
  });

  // Each row gives the Range sent and the first and last byte expected, both inclusive.
  // 'bytes=-500' means the last 500 bytes: 4500000 - 500 = 4499500. 'bytes=1999990-2000009' takes
  // ten bytes from each side of a piece boundary, and an end of 9999999 is pulled back to 4499999.
  it.each([
    ['bytes=2500000-', 2_500_000, 4_499_999],
    ['bytes=0-', 0, 4_499_999],
    ['bytes=100-199', 100, 199],
    ['bytes=1999990-2000009', 1_999_990, 2_000_009],
    ['bytes=-500', 4_499_500, 4_499_999],
    ['bytes=4499999-', 4_499_999, 4_499_999],
    ['bytes=4000000-9999999', 4_000_000, 4_499_999],
  ])('answers Range %s with 206 and exactly those bytes', async (range, start, end) => {
    const o = await serve({ '/v.mp4': { body: MP4 } });
    const p = await newProxy();
    const a = await rawRequest(p.proxyPort, target(p, `${o.url}/v.mp4`), { range });
    expect(a.statusLine).toBe('HTTP/1.1 206 Partial Content');
    expect(a.headers['content-range']).toBe(`bytes ${start}-${end}/4500000`);
    // Both bounds count, hence the + 1: for 100-199 the length is 100. subarray() leaves its end
    // out, so it needs the same + 1.
    expect(a.headers['content-length']).toBe(String(end - start + 1));
    expect(a.body.equals(MP4.subarray(start, end + 1))).toBe(true);
  });

  it('answers a range past the end with 416', async () => {
    const o = await serve({ '/v.mp4': { body: MP4 } });
    const p = await newProxy();
    const a = await rawRequest(p.proxyPort, target(p, `${o.url}/v.mp4`), { range: 'bytes=4500000-' });
    expect(a.statusLine).toBe('HTTP/1.1 416 Range Not Satisfiable');
    expect(a.headers['content-range']).toBe('bytes */4500000');
  });

  it('serves 200 concurrent ranged requests on one file byte-exact', async () => {
    const o = await serve({ '/v.mp4': { body: MP4 } });
    const p = await newProxy();
    const t = target(p, `${o.url}/v.mp4`);
    const ranges = Array.from({ length: 200 }, (_, i) => {
      // Spreads the starts over the file and varies the lengths. For i = 1 the range is
      // 22541-30461; for i = 196 the product 4418036 wraps to 18036. The largest possible end is
      // 4399999 + 1 + 59999 = 4459999, so no range is cut by the end of the file.
      const start = (i * 22_541) % 4_400_000;
      return [start, start + 1 + ((i * 7919) % 60_000)] as const;
    });
    const answers = await Promise.all(ranges.map(([s, e]) => rawRequest(p.proxyPort, t, { range: `bytes=${s}-${e}` })));
    answers.forEach((a, i) => {
      const [s, e] = ranges[i];
      expect(a.body.equals(MP4.subarray(s, e + 1)), `range ${s}-${e}`).toBe(true);
    });
    // Each piece was fetched once although many requests waited on it.
    expect(gets(o).length).toBeLessThanOrEqual(3);
  });

  it('does not store an unknown length and answers 502 instead of a broken body', async () => {
    const o = await serve({ '/live.mp4': { body: MP4, hideLength: true } });
    const p = await newProxy();
    // Played twice, because a failed length probe must not be remembered: the second play has to
    // send a HEAD of its own, which makes two.
    for (let i = 0; i < 2; i++) {
      const a = await rawRequest(p.proxyPort, target(p, `${o.url}/live.mp4`));
      expect(a.statusLine).toBe('HTTP/1.1 502 Bad Gateway');
    }
    expect(o.requests.filter((r) => r.method === 'HEAD')).toHaveLength(2);
    expect(existsSync(join(dir, 'video_cache', md5Hex(`${o.url}/live.mp4`)))).toBe(false);
  });

  it('does not cache a whole-file answer to a ranged piece request', async () => {
    // With `ranges: false` the origin ignores Range and sends the whole file. Taken for the piece
    // asked for, such a body would put bytes at offsets where they do not belong, so the play ends
    // in 502.
    const o = await serve({ '/v.mp4': { body: MP4, ranges: false } });
    const p = await newProxy();
    const t = target(p, `${o.url}/v.mp4`);
    expect((await rawRequest(p.proxyPort, t)).statusLine).toBe('HTTP/1.1 502 Bad Gateway');
    // Changing `files` changes what the running origin answers next. The same proxy, with whatever
    // it kept of the failure, must now play the file.
    o.files.set('/v.mp4', { body: MP4 });
    const a = await rawRequest(p.proxyPort, t, { range: 'bytes=0-99' });
    expect(a.body.equals(MP4.subarray(0, 100))).toBe(true);
  });
});

describe('what a piece may hold', () => {
  // The origin sends 5,000,000 bytes where a piece of at most 2,000,000 was asked for. In the
  // first row no length warns of it, so the surplus shows only while the body arrives; in the
  // second the declared length gives it away.
  it.each<[string, OriginFile['overlong']]>([
    ['no length and more bytes than asked', { bytes: 5_000_000 }],
    ['a declared length longer than asked', { bytes: 5_000_000, declared: true }],
  ])('refuses an answer with %s and stores nothing of it', async (_, overlong) => {
    const o = await serve({ '/v.mp4': { body: MP4, overlong } });
    const p = await newProxy();
    const t = target(p, `${o.url}/v.mp4`);
    expect((await rawRequest(p.proxyPort, t)).statusLine).toBe('HTTP/1.1 502 Bad Gateway');
    // The player has its 502 before the other pieces of the play have ended, and their partial
    // files would still be counted.
    await downloadsEnded(p);
    const folder = join(dir, 'video_cache', md5Hex(`${o.url}/v.mp4`));
    const files = existsSync(folder) ? readdirSync(folder) : [];
    // The length record only: no piece, and no partial file left behind.
    expect(files).toHaveLength(1);
    expect(files[0]).toMatch(/^[0-9a-f]{32}\.length\.json$/);
    expect(JSON.parse(readFileSync(join(folder, files[0]!), 'utf8'))).toEqual({ length: MP4.length });
    // Once the origin behaves, the same URL must play: the refused answer leaves no mark that
    // blocks the entry.
    o.files.set('/v.mp4', { body: MP4 });
    const again = await rawRequest(p.proxyPort, t, { range: 'bytes=0-99' });
    expect(again.body.equals(MP4.subarray(0, 100))).toBe(true);
  });
});

describe('no request writes into another entry', () => {
  const A = patternBytes(300_000, 21);
  const B = patternBytes(300_000, 23);
  type Play = { url: string; headers?: Record<string, string> };
  // Each row builds two plays and the bytes expected from the second. It is a function of the two
  // origins because their URLs, with the ports, are known only after they have started.
  it.each<[string, (o: TestOrigin, other: TestOrigin) => { attack: Play; victim: Play; want: Buffer }]>([
    [
      'another query of the same path',
      (o) => ({ attack: { url: `${o.url}/q/p1.mp4?id=A` }, victim: { url: `${o.url}/q/p1.mp4?id=B` }, want: B }),
    ],
    [
      'range values in the query',
      (o) => ({
        attack: { url: `${o.url}/v.mp4?startRange=2000000&endRange=3999999` },
        victim: { url: `${o.url}/v.mp4`, headers: { range: 'bytes=2000000-2000099' } },
        want: MP4.subarray(2_000_000, 2_000_100),
      }),
    ],
    [
      'a Custom-Cache-ID naming the victim',
      (o, other) => ({
        attack: { url: `${other.url}/v.mp4`, headers: { 'Custom-Cache-ID': new URL(o.url).host } },
        victim: { url: `${o.url}/v.mp4`, headers: { range: 'bytes=0-99' } },
        want: MP4.subarray(0, 100),
      }),
    ],
  ])('keeps the entry of a URL apart from %s', async (_, setup) => {
    const o = await serve({ '/q/p1.mp4?id=A': { body: A }, '/q/p1.mp4?id=B': { body: B }, '/v.mp4': { body: MP4 } });
    // The same path as on the first origin, but with other bytes of the same length, so a mix-up
    // of the two entries shows in the content and not in the length.
    const other = await startOrigin({ '/v.mp4': { body: patternBytes(4_500_000, 29) } });
    try {
      const p = await newProxy();
      const { attack, victim, want } = setup(o, other);
      // The first play may succeed or fail; its answer is not looked at. What counts is that the
      // second one, sent to the same proxy afterwards, gets its own bytes from its own entry.
      await rawRequest(p.proxyPort, target(p, attack.url), attack.headers);
      const got = await rawRequest(p.proxyPort, target(p, victim.url), victim.headers);
      expect(got.body.equals(want)).toBe(true);
    } finally {
      await other.stop();
    }
  });
});

describe('a file that changes at its origin', () => {
  // Two files of equal length, so the length cannot tell them apart. The rows that use them depend
  // on an ETag or Last-Modified; the other two rows have no validators and depend on the length
  // alone.
  const v1 = patternBytes(4_500_000, 3);
  const sameLength = patternBytes(4_500_000, 5);
  const cases: [string, OriginFile, OriginFile][] = [
    ['same length, new ETag', { body: v1, etag: '"a"' }, { body: sameLength, etag: '"b"' }],
    [
      'same length, new Last-Modified',
      { body: v1, lastModified: 'Mon, 01 Jan 2024 00:00:00 GMT' },
      { body: sameLength, lastModified: 'Tue, 02 Jan 2024 00:00:00 GMT' },
    ],
    ['a new length, no validators', { body: v1 }, { body: patternBytes(5_200_000, 5) }],
    ['a shorter length, no validators', { body: v1 }, { body: patternBytes(3_000_000, 5) }],
  ];

  /** An answer is one version whole, or a cut prefix of one: never two versions stitched. */
  const expectOneVersion = (a: { body: Buffer; complete: boolean }, ...versions: Buffer[]) => {
    // A complete answer must equal one version entirely. An answer that was cut must be the start
    // of one version, and an empty body counts as such a start. A body that begins as one version
    // and goes on as the other matches neither.
    const whole = versions.some((v) => a.complete && a.body.equals(v));
    const cut = versions.some((v) => !a.complete && v.subarray(0, a.body.length).equals(a.body));
    expect(whole || cut, `${a.body.length} bytes, complete ${a.complete}`).toBe(true);
  };

  it.each(cases)('never stitches a play from two versions: %s', async (_, before, after) => {
    const o = await serve({ '/v.mp4': before });
    const p = await newProxy();
    const t = target(p, `${o.url}/v.mp4`);
    expect((await rawRequest(p.proxyPort, t)).body.equals(v1)).toBe(true);
    await downloadsEnded(p);
    expect(gets(o)).toHaveLength(3);
    // The middle piece leaves the caches: a replay needs it from the origin, which has changed.
    const folder = join(dir, 'video_cache', md5Hex(`${o.url}/v.mp4`));
    // File names contain the bounds of their piece, and their first 32 characters are the key of
    // the cache entry, which is what dropEntry() takes.
    const middle = readdirSync(folder).find((n) => n.includes('.2000000-3999999.'))!;
    await p.cacheStore.dropEntry(middle.slice(0, 32));
    o.files.set('/v.mp4', after);
    // The first and last pieces are still the old version on disk while the middle one must come
    // from the changed origin. This play may be cut when the change is noticed, so both versions
    // are accepted.
    const replay = await rawRequest(p.proxyPort, t);
    expectOneVersion(replay, v1, after.body);
    // The old version's pieces and length are gone: the next play is the new file whole.
    const next = await rawRequest(p.proxyPort, t);
    // Comparing with the new length shows that the old length record is gone too; with 4500000
    // kept, a file of 5200000 would be cut short and one of 3000000 would promise bytes that do
    // not exist.
    expect(next.headers['content-length']).toBe(String(after.body.length));
    expect(next.complete && next.body.equals(after.body)).toBe(true);
  });

  // The file does not change here; only the header of the repeated request matters. The weak ETag
  // alone must give no If-Range at all, the weak ETag with a date must give the date, and the
  // strong ETag must be sent as it stands.
  it.each<[string, OriginFile]>([
    ['a weak ETag alone', { body: v1, etag: 'W/"a"' }],
    ['a weak ETag and Last-Modified', { body: v1, etag: 'W/"a"', lastModified: 'Mon, 01 Jan 2024 00:00:00 GMT' }],
    ['a strong ETag', { body: v1, etag: '"a"' }],
  ])('asks for a piece again with If-Range of a strong validator only: %s', async (_, file) => {
    const o = await serve({ '/v.mp4': file });
    const p = await newProxy();
    const t = target(p, `${o.url}/v.mp4`);
    expect((await rawRequest(p.proxyPort, t)).body.equals(v1)).toBe(true);
    await downloadsEnded(p);
    expect(gets(o)).toHaveLength(3);
    const folder = join(dir, 'video_cache', md5Hex(`${o.url}/v.mp4`));
    const middle = readdirSync(folder).find((n) => n.includes('.2000000-3999999.'))!;
    await p.cacheStore.dropEntry(middle.slice(0, 32));
    const replay = await rawRequest(p.proxyPort, t);
    expect(replay.complete && replay.body.equals(v1)).toBe(true);
    // Drops the three GETs of the first play, so what is left is the replay's own: one request for
    // the piece that was removed.
    const again = gets(o).slice(3);
    expect(again.map((r) => r.range)).toEqual(['bytes=2000000-3999999']);
    // HTTP allows no weak ETag in If-Range; without a strong one the date or the length tells the version.
    expect(again[0]!.headers['if-range']).toBe(file.etag?.startsWith('W/') ? file.lastModified : file.etag);
  });

  it.each(cases)('checks a cached file against its origin when it is asked again: %s', async (_, before, after) => {
    const o = await serve({ '/v.mp4': before });
    const p = await newProxy();
    const t = target(p, `${o.url}/v.mp4`);
    expect((await rawRequest(p.proxyPort, t)).body.equals(v1)).toBe(true);
    await downloadsEnded(p);
    expect(gets(o)).toHaveLength(3);
    // Unlike in the stitching test, no piece is removed: the proxy could answer from its cache for
    // good, and must find out by itself that the origin has a new file.
    o.files.set('/v.mp4', after);
    // The check runs beside the answers, with no event to wait on: asked until the new file comes.
    await vi.waitFor(
      async () => {
        // A play of the old version makes an assertion throw, and waitFor() calls again 50 ms
        // later. The repeated plays are also what gives the proxy the occasion to check the
        // origin.
        const a = await rawRequest(p.proxyPort, t);
        expectOneVersion(a, v1, after.body);
        expect(a.complete && a.body.equals(after.body)).toBe(true);
      },
      { timeout: 20_000, interval: 50 },
    );
    // The start lies within the shortest new file, of 3000000 bytes, where it leaves ten: 'bytes
    // 2999990-2999999/3000000'. For the file of 5200000 bytes the same request must run to
    // 5199999.
    const ranged = await rawRequest(p.proxyPort, t, { Range: 'bytes=2999990-' });
    expect(ranged.headers['content-range']).toBe(`bytes 2999990-${after.body.length - 1}/${after.body.length}`);
  });
});

describe('damaged cache files', () => {
  // Plays the file once and waits for the downloads, so each test starts from the same state:
  // three GETs made, three pieces and one length record on disk.
  const cached = async (o: TestOrigin) => {
    const p = await newProxy();
    const t = target(p, `${o.url}/v.mp4`);
    expect((await rawRequest(p.proxyPort, t)).body.equals(MP4)).toBe(true);
    await downloadsEnded(p);
    expect(gets(o)).toHaveLength(3);
    const folder = join(dir, 'video_cache', md5Hex(`${o.url}/v.mp4`));
    expect(readdirSync(folder)).toHaveLength(4);
    // Reads the folder at each call instead of keeping a path, since the proxy deletes and
    // rewrites these files during a test.
    const file = (part: string) =>
      join(
        folder,
        readdirSync(folder).find((n) => n.includes(part))!,
      );
    return { p, t, folder, file };
  };
  const heads = (o: TestOrigin) => o.requests.filter((r) => r.method === 'HEAD');

  // Each row damages one file and says which kind it was. The last piece holds 500,000 bytes, so
  // 600,000 is too many for it. Of the two records, the first is not valid JSON, while the second
  // parses but gives a negative length.
  it.each<[string, (file: (part: string) => string) => Promise<void>, 'piece' | 'length']>([
    ['a piece cut short', (file) => truncate(file('.2000000-3999999.'), 1000), 'piece'],
    ['a piece that grew', (file) => writeFile(file('.4000000-5999999.'), Buffer.alloc(600_000)), 'piece'],
    ['an empty piece', (file) => truncate(file('.0-1999999.'), 0), 'piece'],
    ['a length record cut short', (file) => writeFile(file('.length.'), '{"length":45'), 'length'],
    ['a length record of nonsense', (file) => writeFile(file('.length.'), '{"length":-3}'), 'length'],
  ])('drops %s and fetches it again, on use and at start', async (_, damage, what) => {
    const o = await serve({ '/v.mp4': { body: MP4, contentType: 'video/mp4' } });
    const { p, t, file, folder } = await cached(o);
    // On use: the files are read again (nothing in memory).
    await damage(file);
    // Empties the memory cache. Otherwise the play could be answered from memory and the damaged
    // file would not be read at all.
    await p.cacheStore.memoryCache.trimToSize(0);
    const onUse = await rawRequest(p.proxyPort, t);
    expect(onUse.complete && onUse.body.equals(MP4)).toBe(true);
    // Counts what the repair cost. A damaged piece means one GET more, 3 + 1 = 4; a damaged record
    // means one HEAD more, 1 + 1 = 2.
    expect(what === 'piece' ? gets(o).length : heads(o).length).toBe(what === 'piece' ? 4 : 2);
    // At start: a new host finds the damage before anything is played.
    await downloadsEnded(p);
    expect(readdirSync(folder)).toHaveLength(4);
    // Closed before the file is damaged again, so the damage is met by the next start and not by
    // the running proxy.
    await p.close();
    await damage(file);
    // newProxy() returns after init(), so the folder already shows the result of the check at
    // start. With a bad piece the other two and the record remain, which makes three files. With a
    // bad record the folder itself may be gone, hence the existsSync().
    const again = await newProxy();
    // A record that does not read leaves the version of every piece unknown: they go with it.
    expect(existsSync(folder) ? readdirSync(folder) : []).toHaveLength(what === 'piece' ? 3 : 0);
    const atStart = await rawRequest(again.proxyPort, target(again, `${o.url}/v.mp4`));
    expect(atStart.complete && atStart.body.equals(MP4)).toBe(true);
  });

  it('writes the length record through a partial file, so none is ever left half-written', async () => {
    const o = await serve({ '/v.mp4': { body: MP4, contentType: 'video/mp4' } });
    const { folder } = await cached(o);
    const names = readdirSync(folder);
    // cached() has waited for the downloads to end, so a '.part' file found now would be a
    // leftover and not one in progress.
    expect(names.filter((n) => n.endsWith('.part'))).toEqual([]);
    const record = names.find((n) => n.endsWith('.length.json'))!;
    expect(JSON.parse(readFileSync(join(folder, record), 'utf8'))).toEqual({ length: MP4.length });
  });
});

describe('failed and dropped downloads', () => {
  // The three ways a download can fail: at the head, in the middle of the body, and by silence.
  // Both paths get the same failing file, because an MP4 and a segment are handled differently.
  it.each<[string, OriginFile]>([
    ['an error status', { body: MP4, failWith: 500 }],
    ['a connection cut mid-body', { body: MP4, dropAfter: 1000 }],
    ['a server that stops sending', { body: MP4, stall: true }],
  ])('ends every waiting request with 502 and a closed connection after %s', async (_, file) => {
    const o = await serve({ '/v.mp4': file, '/s.ts': file });
    // Shortens the idle limit so that the silent server is given up after 150 ms. The other two
    // failures do not depend on it.
    const p = await newProxy({ idleTimeoutMs: 150 });
    // Sent together so that two requests wait on the same file, one for all of it and one for a
    // range, and two on the same segment. A failure has to reach both waiters and not just the one
    // that began the download.
    const answers = await Promise.all([
      rawRequest(p.proxyPort, target(p, `${o.url}/v.mp4`)),
      rawRequest(p.proxyPort, target(p, `${o.url}/v.mp4`), { range: 'bytes=10-20' }),
      rawRequest(p.proxyPort, target(p, `${o.url}/s.ts`)),
      rawRequest(p.proxyPort, target(p, `${o.url}/s.ts`)),
    ]);
    // A clean 502 is possible even when the origin cut the line after 1000 bytes, so those first
    // bytes must not have been passed on before the failure.
    for (const a of answers) expect(a.statusLine).toBe('HTTP/1.1 502 Bad Gateway');
  });

  it('cuts an answer whose later piece fails instead of sending wrong bytes', async () => {
    // The first piece succeeds and ranges from 2,000,000 on fail, so the failure comes when part
    // of the answer is already on its way.
    const o = await serve({ '/v.mp4': { body: MP4, failRangesFrom: 2_000_000 } });
    const p = await newProxy();
    const t = target(p, `${o.url}/v.mp4`);
    const a = await rawRequest(p.proxyPort, t, { range: 'bytes=1000000-' });
    expect(a.statusLine).toBe('HTTP/1.1 206 Partial Content');
    // Once the 206 head has been sent the status cannot be changed. Closing before the promised
    // length is reached is what tells the player that the answer is not whole.
    expect(a.complete).toBe(false);
    expect(a.body.equals(MP4.subarray(1_000_000, 2_000_000))).toBe(true);
  });

  it('ends requests that wait on a proxy being closed', async () => {
    const o = await serve({ '/s.ts': { body: SEG0, hold: true } });
    const p = await newProxy();
    const pending = rawRequest(p.proxyPort, target(p, `${o.url}/s.ts`));
    // Waits until the request has reached the origin, so that close() meets a player that is
    // really waiting.
    await o.whenOpen(1);
    await p.close();
    const a = await pending;
    // Either an error answer or a cut connection will do. What must not happen is a complete 200,
    // since the segment was not delivered.
    expect(a.complete && a.statusLine.includes('200')).toBe(false);
  });
});

describe('HLS', () => {
  // The variant has a query of its own, to show that `tk=1` is kept and the origin and pass are
  // added after it.
  const master = '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=800000\nlow/index.m3u8?tk=1\n';
  // Builds a finished playlist with one key and two segments. The names are awkward on purpose:
  // '%20' must not be decoded or encoded twice, and the repeated parameter `a` must keep both
  // values in their order. The key URL is a parameter because it may be absolute, which needs the
  // origin's port.
  const media = (keyUrl: string) =>
    [
      '#EXTM3U',
      '#EXT-X-TARGETDURATION:4',
      `#EXT-X-KEY:METHOD=AES-128,URI="${keyUrl}"`,
      '#EXTINF:4.0,',
      'seg%200.ts',
      '#EXTINF:4.0,',
      'seg1.ts?a=1&a=2',
      '#EXT-X-ENDLIST',
    ].join('\n');

  it('rewrites master and media playlists, caches segments under the master key and replays offline', async () => {
    // Started without files, because the playlist has to contain the origin's own URL and that is
    // known only now.
    let o = await serve({});
    o.files.set('/hls/master.m3u8', { body: Buffer.from(master) });
    o.files.set('/hls/low/index.m3u8', { body: Buffer.from(media(`${o.url}/keys/k.key`)) });
    o.files.set('/hls/low/seg%200.ts', { body: SEG0 });
    o.files.set('/hls/low/seg1.ts', { body: SEG1 });
    o.files.set('/keys/k.key', { body: KEY });
    const p = await newProxy();
    const enc = encodeOrigin(o.url);
    const masterUrl = `${o.url}/hls/master.m3u8`;

    // One play as a player does it: master playlist, variant, then key and segments at once. It is
    // a function so that exactly the same steps and assertions run again after the origin is gone.
    const play = async () => {
      const masterProxy = p.toProxyUrl(masterUrl);
      const m = await rawRequest(p.proxyPort, target(p, masterUrl), { Origin: APP });
      expect(m.headers['content-type']).toBe('application/vnd.apple.mpegurl');
      expect(m.headers['access-control-allow-origin']).toBe(APP);
      const masterText = m.body.toString('utf8');
      // The whole text is compared, so it also fixes the line ends: the source has '\n', the
      // answer has '\r\n', the last line included.
      expect(masterText).toBe(`#EXTM3U\r\n#EXT-X-STREAM-INF:BANDWIDTH=800000\r\nlow/index.m3u8?tk=1&origin=${enc}&pass=${p.pass}\r\n`);

      // Resolved against the proxy URL of the master, as a player would. The rewritten entry is
      // relative, so this is what leads the next request back to the proxy.
      const variant = new URL(masterText.split('\r\n')[2], masterProxy);
      const v = await rawRequest(p.proxyPort, variant.pathname + variant.search);
      const lines = v.body.toString('utf8').split('\r\n');
      // An absolute URI would take the player straight to the origin, so it becomes a full proxy
      // URL. The relative segment lines below stay relative and just get the origin and pass
      // appended.
      expect(lines[2]).toBe(`#EXT-X-KEY:METHOD=AES-128,URI="${p.toProxyUrl(`${o.url}/keys/k.key`)}"`);
      expect(lines[4]).toBe(`seg%200.ts?origin=${enc}&pass=${p.pass}`);
      expect(lines[6]).toBe(`seg1.ts?a=1&a=2&origin=${enc}&pass=${p.pass}`);

      // Works for both kinds of URI: new URL() ignores the base when the URI is absolute and
      // resolves against the variant when it is relative.
      const fetchUri = (uri: string) => {
        const u = new URL(uri, variant);
        return rawRequest(p.proxyPort, u.pathname + u.search);
      };
      const [k, s0, s1] = await Promise.all([fetchUri(p.toProxyUrl(`${o.url}/keys/k.key`)), fetchUri(lines[4]), fetchUri(lines[6])]);
      expect(k.body.equals(KEY)).toBe(true);
      expect(s0.headers['content-type']).toBe('video/MP2T');
      expect(s0.body.equals(SEG0)).toBe(true);
      expect(s1.body.equals(SEG1)).toBe(true);
    };

    await play();
    // The folder belongs to the master playlist's URL. Both segments are found in it although
    // their own URLs differ, because the rewriting tied them to the playlist they came from.
    const folder = join(dir, 'video_cache', md5Hex(masterUrl));
    await downloadsEnded(p);
    expect(readdirSync(folder).filter((n) => n.endsWith('.ts'))).toHaveLength(2);

    // The replay after this must add no request: playlists, key and segments all have to come from
    // the caches.
    const asked = o.requests.length;
    await o.stop();
    origin = undefined;
    await play();
    expect(o.requests.length).toBe(asked);
    o = undefined as unknown as TestOrigin;
  });

  it('gives concurrent ranged requests for one segment their own bytes', async () => {
    const o = await serve({ '/s/seg.ts': { body: SEG0 } });
    const p = await newProxy();
    const t = target(p, `${o.url}/s/seg.ts`);
    // The ranges begin 10,000 bytes apart and have lengths of 1000 + i, from 1000 to 1023 bytes.
    // Since no two are equally long, an answer given to the wrong request shows in its length as
    // well as in its bytes.
    const ranges = Array.from({ length: 24 }, (_, i) => [i * 10_000, i * 10_000 + 999 + i] as const);
    const answers = await Promise.all(ranges.map(([s, e]) => rawRequest(p.proxyPort, t, { range: `bytes=${s}-${e}` })));
    answers.forEach((a, i) => {
      const [s, e] = ranges[i];
      expect(a.statusLine).toBe('HTTP/1.1 206 Partial Content');
      expect(a.headers['content-range']).toBe(`bytes ${s}-${e}/*`);
      expect(a.body.equals(SEG0.subarray(s, e + 1))).toBe(true);
    });
  });

  // The total after the slash is given as 300000 when the range reaches the end of the segment,
  // and as '*' for 0-99, which does not. An end of 400000 is pulled back to 299999. The last
  // number in a row is exclusive, as subarray() wants it.
  it.each([
    ['bytes=299000-', 'bytes 299000-299999/300000', 299_000, 300_000],
    ['bytes=0-99', 'bytes 0-99/*', 0, 100],
    ['bytes=299990-400000', 'bytes 299990-299999/300000', 299_990, 300_000],
  ])('answers segment Range %s with 206 and %s', async (range, contentRange, s, e) => {
    const o = await serve({ '/seg.ts': { body: SEG0 } });
    const p = await newProxy();
    const a = await rawRequest(p.proxyPort, target(p, `${o.url}/seg.ts`), { range });
    expect(a.statusLine).toBe('HTTP/1.1 206 Partial Content');
    expect(a.headers['content-range']).toBe(contentRange);
    expect(a.headers['accept-ranges']).toBe('bytes');
    expect(a.body.equals(SEG0.subarray(s, e))).toBe(true);
  });

  // Each row writes a playlist for version n and says how many GETs two plays may cost. Only the
  // live one changes while it is played, so a cached copy of it would leave the player without new
  // segments.
  it.each([
    ['a live playlist (no end tag) is asked for afresh', (n: number) => `#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXTINF:2,\nlive${n}.ts\n`, 2],
    ['a finished playlist is answered from the cache', (n: number) => `${media(`k${n}.key`)}\n`, 1],
    ['a master playlist is answered from the cache', (n: number) => `#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nv${n}.m3u8\n`, 1],
  ])('%s', async (_, body, asked) => {
    const o = await serve({ '/p.m3u8': { body: Buffer.from(body(1)) } });
    const p = await newProxy();
    const t = target(p, `${o.url}/p.m3u8`);
    expect((await rawRequest(p.proxyPort, t)).body.toString()).toContain(asked === 2 ? 'live1.ts' : '1.');
    o.files.set('/p.m3u8', { body: Buffer.from(body(2)) });
    const again = (await rawRequest(p.proxyPort, t)).body.toString();
    expect(again).toContain(asked === 2 ? 'live2.ts' : '1.');
    // The count is what separates the cases: the origin's file has changed in all three, but only
    // the live playlist may be asked for twice.
    expect(gets(o, '/p.m3u8')).toHaveLength(asked);
  });

  it('refuses a playlist of 100,000 entries clearly, registers none of them, and serves other requests meanwhile', async () => {
    // Each entry is two lines, so 100,000 entries make about 200,000 lines. The same function
    // builds the playlist that sits exactly at the bound.
    const lines = (n: number) => [
      '#EXTM3U',
      '#EXT-X-TARGETDURATION:2',
      ...Array.from({ length: n }, (_, i) => `#EXTINF:2,\ns${i}.ts`),
      '#EXT-X-ENDLIST',
    ];
    const o = await serve({
      '/huge.m3u8': { body: Buffer.from(lines(100_000).join('\n')) },
      '/long.m3u8': { body: Buffer.from(lines(20_000).join('\n')) },
      '/k.key': { body: KEY },
    });
    const p = await newProxy();
    // The key is requested at the same moment as the huge playlist, so reading the one must not
    // hold up or break the other.
    const [huge, key] = await Promise.all([
      rawRequest(p.proxyPort, target(p, `${o.url}/huge.m3u8`)),
      rawRequest(p.proxyPort, target(p, `${o.url}/k.key`)),
    ]);
    expect(huge.statusLine).toBe('HTTP/1.1 502 Bad Gateway');
    expect(huge.body.toString()).toBe('playlist lists 100000 URIs, more than 20000\n');
    expect(key.body.equals(KEY)).toBe(true);
    // Refusal comes before registration: if entries were registered on the way to the limit, the
    // first 20,000 would be left behind here.
    expect(p.registry.size).toBe(0);
    // At the bound the whole playlist comes back rewritten, every entry registered once.
    const long = await rawRequest(p.proxyPort, target(p, `${o.url}/long.m3u8`));
    const rewritten = long.body.toString().split('\r\n');
    expect(rewritten.filter((l) => l.startsWith('s') && l.includes('origin='))).toHaveLength(20_000);
    // 20,000 is itself allowed, and 'more than 20000' is what is refused. The size also shows that
    // the refused playlist has added nothing in between.
    expect(p.registry.size).toBe(20_000);
  });

  it('does not cache a 200 answer to a ranged segment request as that range', async () => {
    const o = await serve({ '/seg.ts': { body: SEG0, ranges: false } });
    const p = await newProxy();
    const t = target(p, `${o.url}/seg.ts`);
    // The origin answers with the segment from byte 0. Cached as the range 10-19, the body would
    // later give wrong bytes for it.
    expect((await rawRequest(p.proxyPort, t, { range: 'bytes=10-19' })).statusLine).toBe('HTTP/1.1 502 Bad Gateway');
    o.files.set('/seg.ts', { body: SEG0 });
    const a = await rawRequest(p.proxyPort, t, { range: 'bytes=10-19' });
    expect(a.body.equals(SEG0.subarray(10, 20))).toBe(true);
    // One GET for the refused answer and one for the good one. A single GET would mean that the
    // first had been kept.
    expect(gets(o, '/seg.ts')).toHaveLength(2);
  });
});

describe('server', () => {
  it('moves to the next port when the first is busy, and URLs and probes follow', async () => {
    const blocker = net.createServer();
    // Resolves on an error as well as on success, because either way the port is taken, and that
    // is all the test needs.
    const busy = await new Promise<number>((resolve) => {
      blocker.once('error', () => resolve(20250)); // already taken by someone else: busy all the same
      blocker.listen(20250, '127.0.0.1', () => resolve(20250));
    });
    try {
      const p = await newProxy({ firstPort: busy });
      // The tests of the port, the health probe and the proxy URL belong together: all three must
      // use the port found and not the one configured.
      expect(p.proxyPort).toBeGreaterThan(busy);
      expect(await p.isRunning({ retries: 0 })).toBe(true);
      expect(p.toProxyUrl('https://cdn.test/a.mp4')).toContain(`//127.0.0.1:${p.proxyPort}/a.mp4?`);
    } finally {
      blocker.close();
    }
  });

  it('starts over in range when the last port is busy, and says so', async () => {
    // 65535 is the highest port there is, so 'the next port' cannot be had by adding one.
    const blocker = net.createServer();
    await new Promise<void>((resolve) => {
      blocker.once('error', () => resolve()); // already taken by someone else: busy all the same
      blocker.listen(65535, '127.0.0.1', () => resolve());
    });
    // Set before the proxy starts, because the message is written during init(). It also keeps the
    // line out of the test output.
    const said = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const p = await newProxy({ firstPort: 65535 });
      expect(p.proxyPort).toBeGreaterThanOrEqual(1024);
      expect(p.proxyPort).toBeLessThan(65535);
      expect(await p.isRunning({ retries: 0 })).toBe(true);
      // The text says that port 65535 is taken, that it is the last, and that the search goes on
      // from 1024.
      expect(said.mock.calls.map((c) => String(c[0]))).toContainEqual(expect.stringContaining('端口 65535 被占用且已到 65535，从 1024 起'));
    } finally {
      said.mockRestore();
      blocker.close();
    }
  });

  // There are three outcomes, not two. An allowed origin gets the file and the CORS header,
  // another page gets 403, and a request without Origin gets the file but no CORS header, since
  // there is no page to grant it to.
  it.each([
    ['an app origin', APP, APP],
    ['the dev server', 'http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['another web page', 'https://evil.test', undefined],
    ['no origin at all', undefined, undefined],
  ])('grants CORS only to the app: %s', async (_, requestOrigin, granted) => {
    const o = await serve({ '/k.key': { body: KEY } });
    const p = await newProxy();
    const headers: Record<string, string> = requestOrigin ? { Origin: requestOrigin } : {};
    const a = await rawRequest(p.proxyPort, target(p, `${o.url}/k.key`), { ...headers, Accept: '*/*' });
    // True only for a request that names an origin which is not allowed. A missing Origin is not
    // foreign.
    const foreign = requestOrigin !== undefined && granted === undefined;
    expect(a.statusLine).toBe(foreign ? 'HTTP/1.1 403 Forbidden' : 'HTTP/1.1 200 OK');
    expect(a.body.equals(foreign ? Buffer.alloc(0) : KEY)).toBe(true);
    expect(a.headers['access-control-allow-origin']).toBe(granted);
    // The preflight a browser sends before a request with a Range header from another origin.
    // Without an Origin it is refused, although the plain GET above is answered.
    const pre = await rawRequest(
      p.proxyPort,
      target(p, `${o.url}/k.key`),
      { ...headers, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'range' },
      'OPTIONS',
    );
    if (granted) {
      expect(pre.statusLine).toBe('HTTP/1.1 204 No Content');
      expect(pre.headers['access-control-allow-origin']).toBe(granted);
      expect(pre.headers['access-control-allow-headers']).toBe('range');
    } else {
      expect(pre.statusLine).toBe('HTTP/1.1 403 Forbidden');
      expect(pre.headers['access-control-allow-origin']).toBeUndefined();
    }
    // The preflight itself must not reach the video server, so the one GET allowed here is that of
    // the first request.
    expect(gets(o)).toHaveLength(foreign ? 0 : 1);
  });

  it.each<[string, Record<string, string>, boolean]>([
    ['a page of another site', { 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Dest': 'video' }, false],
    ['another site naming itself', { 'Sec-Fetch-Site': 'cross-site', Referer: 'https://evil.test/page' }, false],
    [
      'another site with an app-looking referrer path',
      { 'Sec-Fetch-Site': 'CROSS-SITE', Referer: 'https://evil.test/http://127.0.0.1:8080/' },
      false,
    ],
    ['another site with an Origin', { 'Sec-Fetch-Site': 'cross-site', Origin: 'https://evil.test' }, false],
    ['a page with an Origin not the app', { Origin: 'http://127.0.0.1:9999' }, false],
    ['a null Origin', { Origin: 'null' }, false],
    ['the app on its own site', { 'Sec-Fetch-Site': 'same-site', Referer: `${APP}/practice` }, true],
    ['the app opened as localhost', { 'Sec-Fetch-Site': 'cross-site', Referer: 'http://localhost:8080/' }, true],
    ['the app fetching as localhost', { 'Sec-Fetch-Site': 'cross-site', Origin: 'http://localhost:8080' }, true],
    ['an address typed in', { 'Sec-Fetch-Site': 'none' }, true],
  ])('takes only the app’s requests: %s', async (_, headers, taken) => {
    const o = await serve({ '/v.mp4': { body: MP4 }, '/k.key': { body: KEY } });
    const p = await newProxy();
    // Both paths are tried because a progressive file and any other file take different ways
    // through the proxy, and the check must come before they part.
    for (const path of ['/v.mp4', '/k.key']) {
      const a = await rawRequest(p.proxyPort, target(p, o.url + path), { ...headers, Range: 'bytes=0-3' });
      expect(a.statusLine, path).toBe(taken ? 'HTTP/1.1 206 Partial Content' : 'HTTP/1.1 403 Forbidden');
    }
    // A 403 alone would not show this: the origin must not have been asked before the refusal, not
    // even for the length.
    if (!taken) expect(o.requests).toHaveLength(0);
  });

  // Each row takes a good address and spoils its pass in one way. The pass must be complete,
  // belong to this start of the proxy and be the last parameter.
  it.each<[string, (p: VideoProxyService, source: string) => string]>([
    ['no pass', (p, source) => target(p, source).replace(/&pass=[^&]*$/, '')],
    ['the pass of another start', (_, source) => new URL(toProxyUrl(source, 1, new VideoProxyService({ firstPort: 0 }).pass)).search],
    ['the pass cut short', (p, source) => target(p, source).slice(0, -1)],
    ['the pass and one more letter', (p, source) => `${target(p, source)}A`],
    ['the pass not last', (p, source) => `${target(p, source)}&x=1`],
    ['the pass before the origin', (p, source) => target(p, source).replace(/(origin=[^&]*)&(pass=[^&]*)$/, '$2&$1')],
    ['the pass as an empty value', (p, source) => target(p, source).replace(/&pass=[^&]*$/, '&pass=')],
  ])('refuses an address with %s, whoever sends it, before it asks the video server', async (_, address) => {
    const o = await serve({ '/v.mp4': { body: MP4 }, '/k.key': { body: KEY } });
    const p = await newProxy();
    // A page on another port of 127.0.0.1 is the same site; a noreferrer link names no page at all.
    const senders: Record<string, string>[] = [
      {},
      { 'Sec-Fetch-Site': 'same-site', 'Sec-Fetch-Dest': 'video' },
      { 'Sec-Fetch-Site': 'same-site', Referer: 'http://127.0.0.1:9999/' },
      { 'Sec-Fetch-Site': 'none', 'Sec-Fetch-Mode': 'navigate' },
      { Origin: APP, 'Sec-Fetch-Site': 'same-site' },
    ];
    for (const path of ['/v.mp4', '/k.key']) {
      let t = address(p, o.url + path);
      // The row with another start's pass returns just a query, as its proxy URL was made for a
      // port that does not matter. The path is put back in front here.
      if (t.startsWith('?')) t = path + t;
      // Several of these senders would get through the check of the page, the app's own Origin
      // among them, so the 403 has to come from the pass.
      for (const headers of senders) {
        const a = await rawRequest(p.proxyPort, t, { ...headers, Range: 'bytes=0-3' });
        expect(a.statusLine, `${path} ${JSON.stringify(headers)}`).toBe('HTTP/1.1 403 Forbidden');
        expect(a.body).toHaveLength(0);
      }
    }
    expect(o.requests).toHaveLength(0);
    // The app's own address plays.
    const own = await rawRequest(p.proxyPort, target(p, `${o.url}/v.mp4`), { Origin: APP, Range: 'bytes=0-3' });
    expect(own.body.equals(MP4.subarray(0, 4))).toBe(true);
  });

  it('refuses a source that names the proxy itself, however deep and however written, and keeps its slots free', async () => {
    const o = await serve({ '/k.key': { body: KEY }, '/v.mp4': { body: MP4 } });
    const p = await newProxy();
    // Writes the proxy's own port behind a host name. newProxy() allows private servers, so the
    // general rule about loopback addresses does not refuse these sources; the proxy has to
    // recognise itself.
    const self = (host: string) => `http://${host}:${p.proxyPort}`;
    const sources = [
      `${self('localhost')}${target(p, `${o.url}/v.mp4`)}`,
      `${self('127.1')}/v.mp4`,
      `${self('0.0.0.0')}/k.key`,
      `${self('[::1]')}/k.key`,
      `${self('[::ffff:127.0.0.1]')}/v.mp4`,
      `${self('LOCALHOST.')}/v.mp4`,
    ];
    // A proxy URL of a proxy URL of a proxy URL … of the origin's file.
    let deep = `${o.url}/v.mp4`;
    // Each turn wraps the address of the turn before, so the result leads through the proxy four
    // times. If it were followed, each level would occupy a download while waiting for the next.
    for (let depth = 0; depth < 4; depth++) deep = `${self('localhost')}${target(p, deep)}`;
    sources.push(deep);
    for (const source of sources) {
      const u = new URL(source);
      // Built by hand with a valid pass in last place, so the request gets as far as the check of
      // the source itself.
      const t = `${u.pathname}${u.search ? `${u.search}&` : '?'}origin=${encodeOrigin(u.origin)}&pass=${p.pass}`;
      const a = await rawRequest(p.proxyPort, t);
      expect(a.statusLine, source).toBe('HTTP/1.1 403 Forbidden');
    }
    expect(o.requests).toHaveLength(0);
    // An empty pool shows that no download was begun and then dropped: the refusal comes before a
    // slot is taken.
    expect(p.currentPool!.tasks).toHaveLength(0);
    // The proxy still serves the file itself.
    expect((await rawRequest(p.proxyPort, target(p, `${o.url}/k.key`))).body.equals(KEY)).toBe(true);
  });

  it('answers 400 to two Host headers and takes only an anchored single range', async () => {
    const o = await serve({ '/v.mp4': { body: MP4 } });
    const p = await newProxy();
    const t = target(p, `${o.url}/v.mp4`);
    // Sent as raw text because rawRequest() takes its headers as a record, which cannot hold the
    // same name twice. The two values are equal and correct, so it is the repetition that is
    // refused.
    const twice = await rawSend(
      p.proxyPort,
      `GET ${t} HTTP/1.1\r\nHost: 127.0.0.1:${p.proxyPort}\r\nHost: 127.0.0.1:${p.proxyPort}\r\n\r\n`,
    );
    expect(twice.statusLine).toBe('HTTP/1.1 400 Bad Request');
    expect(o.requests).toHaveLength(0);
    // A Range that is not one plain 'bytes=' range is ignored and the whole file is sent with 200.
    // In each of these texts a loose search would find '5-9' and wrongly answer with five bytes.
    for (const range of ['xbytes=5-9', 'bytes=5-9, 20-29', 'items=5-9 bytes=5-9']) {
      const a = await rawRequest(p.proxyPort, t, { Range: range });
      expect(a.statusLine, range).toBe('HTTP/1.1 200 OK');
      expect(a.headers['content-length'], range).toBe(String(MP4.length));
      expect(a.body.equals(MP4), range).toBe(true);
    }
    // Spaces around the value are not part of it, so this one is a good single range.
    const ranged = await rawRequest(p.proxyPort, t, { Range: ' bytes=5-9 ' });
    expect(ranged.headers['content-range']).toBe(`bytes 5-9/${MP4.length}`);
  });

  it('answers 400 to a head without headers and to an oversized head, and closes', async () => {
    // A small limit, so that a head of about 4,000 bytes is clearly over it.
    const p = await newProxy({ maxHeadBytes: 1024 });
    const empty = await rawSend(p.proxyPort, 'GET /a.mp4 HTTP/1.1\r\n\r\n');
    expect(empty.statusLine).toBe('HTTP/1.1 400 Bad Request');
    const huge = await rawSend(p.proxyPort, `GET /a.mp4 HTTP/1.1\r\nX-Fill: ${'a'.repeat(4000)}\r\n\r\n`);
    expect(huge.statusLine).toBe('HTTP/1.1 400 Bad Request');
  });

  it('assembles a head split over chunks, with Latin-1 bytes and a capital Range', async () => {
    const o = await serve({ '/v.mp4': { body: MP4 } });
    const p = await newProxy();
    const t = target(p, `${o.url}/v.mp4`);
    // The first cut falls inside 'HTTP/1.1', so the request line can be read only after the parts
    // are joined. The last part is the byte 0xE9 and the blank line that ends the head. Alone,
    // that byte is 'é' in Latin-1 but not valid UTF-8, and it must not spoil the rest.
    const a = await rawSend(
      p.proxyPort,
      `GET ${t} HTT`,
      `P/1.1\r\nHost: 127.0.0.1:${p.proxyPort}\r\nRange: bytes=5-9\r\nX-Name: `,
      Buffer.from([0xe9, 0x0d, 0x0a, 0x0d, 0x0a]),
    );
    expect(a.body.equals(MP4.subarray(5, 10))).toBe(true);
  });

  // Some targets are functions because they need the ports of the origin or the proxy. Absolute
  // targets are refused even when they name the proxy itself: it takes a path and an origin
  // parameter, and is no general HTTP proxy.
  it.each([
    ['no origin parameter', '/v.mp4'],
    ['an origin that is not Base64', '/v.mp4?origin=***'],
    ['a file origin', `/v.mp4?origin=${encodeOrigin('file://')}`],
    ['an ftp origin', `/v.mp4?origin=${encodeOrigin('ftp://cdn.test')}`],
    ['an empty origin', '/v.mp4?origin='],
    ['an absolute target', (o: TestOrigin) => `${o.url}/k.key`],
    ['an absolute target with an origin', (o: TestOrigin) => `${o.url}/k.key?origin=${encodeOrigin(o.url)}`],
    [
      'an absolute target to the proxy itself',
      (o: TestOrigin, port: number) => `http://127.0.0.1:${port}/k.key?origin=${encodeOrigin(o.url)}`,
    ],
    ['an asterisk', '*'],
  ])('answers a request with %s 400 without proxying it', async (_, t) => {
    const o = await serve({ '/k.key': { body: KEY }, '/v.mp4': { body: MP4 } });
    const p = await newProxy();
    const a = await rawRequest(p.proxyPort, withPass(p, typeof t === 'string' ? t : t(o, p.proxyPort)));
    expect(a.statusLine).toBe('HTTP/1.1 400 Bad Request');
    expect(o.requests).toHaveLength(0);
  });

  it('answers only requests addressed to its own loopback address and port', async () => {
    const o = await serve({ '/k.key': { body: KEY } });
    const p = await newProxy();
    const t = target(p, `${o.url}/k.key`);
    // The two empty strings at the end give the line end after the last header and the blank line
    // that closes the head. With null there is no Host line at all.
    const head = (host: string | null) =>
      [`GET ${t} HTTP/1.1`, ...(host === null ? [] : [`Host: ${host}`]), 'Accept: */*', '', ''].join('\r\n');
    for (const host of [null, `localhost:${p.proxyPort}`, `rebound.example:${p.proxyPort}`, `127.0.0.1:${p.proxyPort + 1}`, '127.0.0.1']) {
      expect((await rawSend(p.proxyPort, head(host))).statusLine, String(host)).toBe('HTTP/1.1 403 Forbidden');
    }
    expect(gets(o)).toHaveLength(0);
    const own = await rawSend(p.proxyPort, head(`127.0.0.1:${p.proxyPort}`));
    expect(own.body.equals(KEY)).toBe(true);
  });

  it('forwards no cookie, credentials, origin or referrer to the video server', async () => {
    const o = await serve({ '/k.key': { body: KEY } });
    const p = await newProxy();
    // Origin and Referer name the app, because with another page's the request would be refused
    // before anything is forwarded. The User-Agent shows that other headers still travel on.
    await rawRequest(p.proxyPort, target(p, `${o.url}/k.key`), {
      Cookie: 'session=s1',
      Authorization: 'Bearer t1',
      Origin: APP,
      Referer: `${APP}/home`,
      'User-Agent': 'player/1',
    });
    const [sent] = gets(o);
    expect(sent!.headers['user-agent']).toBe('player/1');
    for (const name of ['cookie', 'authorization', 'origin', 'referer']) expect(sent!.headers[name], name).toBeUndefined();
  });

  // Both kinds of file are asked, since an MP4 and a segment get their length in different ways.
  // Content-Length must be that of the whole file although no body follows.
  it.each([
    ['an MP4', '/v.mp4', { body: MP4 }, '4500000'],
    ['an HLS segment', '/s.ts', { body: SEG0 }, '300000'],
  ])('answers HEAD of %s with the head and no body', async (_, path, file, length) => {
    const o = await serve({ [path]: file });
    const p = await newProxy();
    const a = await rawRequest(p.proxyPort, target(p, o.url + path), {}, 'HEAD');
    expect(a.statusLine).toBe('HTTP/1.1 200 OK');
    expect(a.headers['content-length']).toBe(length);
    expect(a.headers['content-range']).toBeUndefined();
    expect(a.body.length).toBe(0);
  });

  it('answers a segment range past its end with 416 and the length', async () => {
    const o = await serve({ '/seg.ts': { body: SEG0 } });
    const p = await newProxy();
    const a = await rawRequest(p.proxyPort, target(p, `${o.url}/seg.ts`), { range: 'bytes=300000-' });
    expect(a.statusLine).toBe('HTTP/1.1 416 Range Not Satisfiable');
    expect(a.headers['content-range']).toBe('bytes */300000');
  });
});

describe('private video servers', () => {
  it.each([
    ['127.0.0.1', true],
    ['10.1.2.3', true],
    ['172.16.0.1', true],
    ['172.32.0.1', false],
    ['192.168.1.10', true],
    ['169.254.169.254', true],
    ['100.64.0.1', true],
    ['0.0.0.0', true],
    ['224.0.0.1', true],
    ['8.8.8.8', false],
    ['::1', true],
    ['::', true],
    ['fd00::1', true],
    ['fe80::1', true],
    ['::ffff:127.0.0.1', true],
    ['::ffff:7f00:1', true],
    ['0:0:0:0:0:ffff:7f00:1', true],
    ['::ffff:a00:1', true],
    ['::ffff:c0a8:10a', true],
    ['::7f00:1', true],
    ['::ffff:0:7f00:1', true],
    ['64:ff9b::7f00:1', true],
    ['64:ff9b::808:808', false],
    ['2002:7f00:1::', true],
    ['2002:808:808::', false],
    ['2001:0:4136:e378:8000:63bf:80ff:fffe', true],
    ['0:0:0:0:0:0:0:1', true],
    ['fec0::1', true],
    ['ff02::1', true],
    ['198.18.0.1', true],
    ['::ffff:8.8.8.8', false],
    ['::ffff:808:808', false],
    ['2001:4860:4860::8888', false],
  ])('%s is private: %s', (address, isPrivate) => {
    expect(isPrivateAddress(address)).toBe(isPrivate);
  });

  // Numeric spellings are resolved by new URL() before the check: 2130706433, 0x7f.1 and
  // 0177.0.0.1 all become 127.0.0.1. Names are judged by their text, with a final dot removed, so
  // 'localhost.' and 'cdn.localhost' are refused without a lookup. The FTP row fails on its
  // scheme, whatever its host.
  it.each([
    ['http://127.0.0.1:9/v.mp4', false],
    ['http://[::1]/v.mp4', false],
    ['http://localhost/v.mp4', false],
    ['http://cdn.localhost/v.mp4', false],
    ['http://localhost./v.mp4', false],
    ['http://[::ffff:127.0.0.1]:9/v.mp4', false],
    ['http://[::ffff:7f00:1]:9/v.mp4', false],
    ['http://[0:0:0:0:0:ffff:127.0.0.1]:9/v.mp4', false],
    ['http://[::127.0.0.1]/v.mp4', false],
    ['http://[64:ff9b::10.0.0.1]/v.mp4', false],
    ['http://2130706433/v.mp4', false],
    ['http://0x7f.1/v.mp4', false],
    ['http://0177.0.0.1/v.mp4', false],
    ['http://[::ffff:8.8.8.8]/v.mp4', true],
    ['https://cdn.example.com/v.mp4', true],
    ['https://8.8.8.8/v.mp4', true],
    ['ftp://cdn.example.com/v.mp4', false],
  ])('%s may be fetched without the host setting: %s', (url, allowed) => {
    expect(upstreamAllowed(new URL(url), false)).toBe(allowed);
  });

  it('refuses a name that resolves to a private address', async () => {
    // Calls the lookup directly, because upstreamAllowed() would refuse this name before it is
    // resolved. One private address among the results is enough for the refusal, and the code on
    // the error tells it from a failed lookup.
    const error = await new Promise<NodeJS.ErrnoException | null>((resolve) => publicOnlyLookup('localhost', {}, (e) => resolve(e)));
    expect(error?.code).toBe('EPRIVATE');
  });

  it('proxies a loopback server only with the host setting, however its address is written', async () => {
    const o = await serve({ '/k.key': { body: KEY } });
    // Overrides the default of newProxy(), which allows private servers so that the other tests
    // can reach their origins.
    const closed = await newProxy({ allowPrivateOrigins: false });
    const port = new URL(o.url).port;
    // The port is that of a running server, so a spelling that slipped through would be able to
    // reach it and could not be mistaken for a refusal.
    for (const host of ['127.0.0.1', '[::ffff:127.0.0.1]', '[::ffff:7f00:1]', '[0:0:0:0:0:ffff:127.0.0.1]', '2130706433', 'localhost']) {
      const answer = await rawRequest(closed.proxyPort, target(closed, `http://${host}:${port}/k.key`));
      expect(answer.statusLine, host).toBe('HTTP/1.1 403 Forbidden');
    }
    expect(gets(o)).toHaveLength(0);
    const open = await newProxy({ allowPrivateOrigins: true });
    expect((await rawRequest(open.proxyPort, target(open, `${o.url}/k.key`))).body.equals(KEY)).toBe(true);
  });
});

describe('deadlines', () => {
  /** Opens a connection and sends `text` one byte at a time; resolves with what came back and how much was sent. */
  function trickleHead(port: number, text: string, everyMs: number): Promise<{ answer: string; sent: number }> {
    // Resolves on 'close', which follows an error too, so a connection reset by the proxy ends the
    // promise instead of leaving it open. The empty error listener is needed because an 'error'
    // event without one would be thrown.
    return new Promise((resolve) => {
      const s = net.connect({ host: '127.0.0.1', port });
      let answer = '';
      let sent = 0;
      const timer = setInterval(() => {
        if (sent < text.length && !s.destroyed) s.write(text[sent++]!);
      }, everyMs);
      s.on('data', (d) => (answer += d.toString('latin1')));
      s.on('error', () => undefined);
      s.on('close', () => {
        clearInterval(timer);
        resolve({ answer, sent });
      });
    });
  }

  it('cuts a request head that trickles in past the head limit, however often a byte arrives', async () => {
    // At one byte every 50 ms, about eight bytes have been sent when the 400 ms are over. The
    // limit therefore has to run from the start of the head; a timer renewed by each byte would
    // let it finish.
    const p = await newProxy({ headTimeoutMs: 400 });
    const head = `GET /v.mp4?origin=x HTTP/1.1\r\nHost: 127.0.0.1:${p.proxyPort}\r\n\r\n`;
    // A byte every 50 ms is far inside any idle limit; the whole head would take ~3 s.
    const { answer, sent } = await trickleHead(p.proxyPort, head, 50);
    expect(answer.split('\r\n')[0]).toBe('HTTP/1.1 408 Request Timeout');
    expect(sent).toBeLessThan(head.length);
  });

  it('closes a player that stops reading after the write limit', async () => {
    // The test learns of the closed connection from a trace line, so tracing must be on. The
    // variable is read at each trace call, so setting it here is enough.
    vi.stubEnv('VIDEO_PROXY_TRACE', '1');
    const said = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    try {
      const o = await serve({ '/v.mp4': { body: MP4 } });
      const p = await newProxy({ writeTimeoutMs: 300 });
      const t = target(p, `${o.url}/v.mp4`);
      const s = net.connect({ host: '127.0.0.1', port: p.proxyPort });
      // The local port exists only after the connection is made, and the trace line is recognised
      // by that port.
      await new Promise<void>((r) => s.once('connect', () => r()));
      // A paused player sees no close of its own; the proxy says when it let the connection go.
      const cut = new Promise<void>((resolve) =>
        said.mockImplementation((line) => {
          if (String(line) === `[PROXY] 连接关闭[${s.localPort}]`) resolve();
        }),
      );
      s.write(`GET ${t} HTTP/1.1\r\nHost: 127.0.0.1:${p.proxyPort}\r\n\r\n`);
      // With nobody reading, the buffers between the two sides fill up and the proxy's writes stop
      // making progress. That is the state the write limit has to end.
      s.pause();
      await cut;
      // Reading starts after the cut, so what arrives is just what was still in the buffers. Less
      // than the whole file shows that the proxy gave up and did not finish late.
      let received = 0;
      s.on('data', (d) => (received += d.length));
      s.on('error', () => undefined);
      s.resume();
      await new Promise((r) => s.once('close', r));
      expect(received).toBeLessThan(MP4.length);
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it('gives up on a video server that trickles past the total limit and answers 502', async () => {
    // 2 KB every 50 ms: never silent for the idle limit, yet a piece would take a minute at least.
    const o = await serve({ '/v.mp4': { body: MP4, trickle: { bytes: 2048, everyMs: 50 } } });
    // The idle limit is set far beyond the length of the test, so that the total limit is the one
    // that ends the transfer.
    const p = await newProxy({ idleTimeoutMs: 60_000, totalTimeoutMs: 1200 });
    const a = await rawRequest(p.proxyPort, target(p, `${o.url}/v.mp4`));
    expect(a.statusLine).toBe('HTTP/1.1 502 Bad Gateway');
  });
});

describe('lifecycle', () => {
  it('removes what a kill mid-download left at init, and counts the pieces of earlier runs', async () => {
    const sub = join(dir, 'video_cache', md5Hex('https://cdn.test/v.mp4'));
    // Prepares the folder before a proxy exists, as an earlier run would have left it. The URL
    // only provides a folder name; nothing is fetched from it.
    await mkdir(sub, { recursive: true });
    await writeFile(join(sub, `${'a'.repeat(32)}.mp4.${4_194_305}-3.part`), Buffer.alloc(300_000));
    await writeFile(join(sub, `${'b'.repeat(32)}.mp4`), Buffer.alloc(10));
    const p = await newProxy();
    expect(readdirSync(sub)).toEqual([`${'b'.repeat(32)}.mp4`]);
    // The remaining file was written without the proxy's knowledge, so a count of 1 shows that
    // init() has read it into the index, where later trimming can find it.
    expect(p.cacheStore.fileCache.length).toBe(1);
  });

  // Each row causes one failure that the proxy gets over without reporting it to the player, and
  // gives the trace line that must explain it.
  it.each<[string, (p: VideoProxyService) => Promise<unknown>, RegExp]>([
    [
      'a probe of a proxy that stopped listening',
      async (p) => {
        // Closes just the listening server and leaves the service believing that it runs. Calling
        // p.close() instead would change its state, and the probe might not be sent. With no
        // retries the line says '1/1'.
        await (p as unknown as { server: { close(): Promise<void> } }).server.close();
        expect(await p.isRunning({ retries: 0 })).toBe(false);
      },
      /isRunning probe 1\/1 failed: Error: connect ECONNREFUSED/,
    ],
    [
      'a playlist URI that does not resolve',
      async (p) =>
        modifyM3u8File(
          new URL('https://cdn.test/a.m3u8'),
          Buffer.from('#EXTM3U\nhttp://[bad/s.ts\n'),
          'k',
          { port: p.proxyPort, pass: p.pass },
          p.registry,
        ),
      /播放列表地址无法解析，不登记: TypeError: Invalid URL/,
    ],
    [
      'a cache file gone before the trim dates it',
      async (p) => {
        const store = p.cacheStore;
        // Registers a file that was not written. Trimming to 0 then tries to read its date, fails
        // with ENOENT and must go on.
        store.fileCache.index('a'.repeat(32), join(dir, 'gone.mp4'), 10);
        await store.fileCache.trimToSize(0);
      },
      /cache file not dated, dropped first: Error: ENOENT/,
    ],
  ])('logs why it goes on after %s', async (_, provoke, line) => {
    // Both stubs come before the proxy is started and are undone in `finally`, so a failed
    // assertion does not leave tracing on for later tests.
    vi.stubEnv('VIDEO_PROXY_TRACE', '1');
    const said = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    try {
      const p = await newProxy();
      await provoke(p);
      expect(said.mock.calls.map((c) => String(c[0]))).toContainEqual(expect.stringMatching(line));
    } finally {
      said.mockRestore();
      vi.unstubAllEnvs();
    }
  });

  it('restart needs init, close and isRunning follow the state', async () => {
    // Built without newProxy(), which would call init() at once: the states before init() are what
    // the first assertions are about.
    const p = new VideoProxyService({ firstPort: 0, cacheDir: () => join(dir, 'cache') });
    await expect(p.restart()).rejects.toThrow('VideoProxy.init() must be called before restart()');
    expect(await p.isRunning()).toBe(false);
    // Closing a proxy that has not been started must do no harm, and must not prevent the init()
    // that follows.
    await p.close();
    await p.init(join(dir, 'vc'));
    // Added by hand, since the proxy did not come from newProxy() and afterEach would not know of
    // it.
    proxies.push(p);
    const pool = p.currentPool;
    await p.restart();
    // A restart builds a new pool and disposes of the old one, so a reference kept from before it,
    // like `pool` here, is of no more use for downloads.
    expect(p.currentPool).not.toBe(pool);
    expect(pool?.isDisposed).toBe(true);
    expect(await p.isRunning({ retries: 0 })).toBe(true);
    await p.close();
    expect(await p.isRunning({ retries: 0 })).toBe(false);
  });
});
