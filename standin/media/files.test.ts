import { describe, expect, it } from 'vitest';
import { seededMediaUrls } from '../../tools/assets/courseMediaEntries';
import { createStandin } from '../app';
import { loadStandinConfig } from '../config';
import { envelopePayload, signedRequest, type Envelope } from '../testing/signedClient';
import { withMediaOrigin } from './files';

const defaults = loadStandinConfig({});

// What a file of each kind starts with.
const KINDS: Record<string, { type: string; magic: (b: Buffer) => boolean }> = {
  jpg: { type: 'image/jpeg', magic: (b) => b[0] === 0xff && b[1] === 0xd8 },
  png: { type: 'image/png', magic: (b) => b.subarray(1, 4).toString('ascii') === 'PNG' },
  mp4: { type: 'video/mp4', magic: (b) => b.subarray(4, 8).toString('ascii') === 'ftyp' },
  m3u8: { type: 'application/vnd.apple.mpegurl', magic: (b) => b.toString('utf8').startsWith('#EXTM3U') },
  ts: { type: 'video/mp2t', magic: (b) => b[0] === 0x47 },
};

describe("the stand-in's course media", () => {
  const app = createStandin({ config: defaults });
  // Read while the tests are being collected, because it.each below needs the finished list. Music
  // is left out; KINDS has no entry for an audio type.
  const urls = [...seededMediaUrls().keys()].filter((u) => !u.startsWith('/media/music/'));

  it('names a picture or video under /media/ for every course, section and card of the seed', () => {
    // Lower bounds, not exact counts, so the seed may grow; they also catch a list that has come
    // out nearly empty, which would leave few cases below.
    expect(urls.filter((u) => u.startsWith('/media/course/')).length).toBeGreaterThanOrEqual(9);
    expect(urls.filter((u) => u.startsWith('/media/section/')).length).toBeGreaterThanOrEqual(25);
  });

  it.each(urls)('%s answers 200 with its type and content', async (url) => {
    const ext = /\.(\w+)$/.exec(url)![1]!;
    const res = await app.request(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(KINDS[ext]!.type);
    const body = Buffer.from(await res.arrayBuffer());
    expect(KINDS[ext]!.magic(body)).toBe(true);
    if (ext === 'm3u8') {
      // Every segment the playlist lists is served too.
      const segments = body
        .toString('utf8')
        .split('\n')
        .filter((l) => l.trim() !== '' && !l.startsWith('#'));
      // Without this, a playlist with no segments would pass, since the loop would have nothing to
      // check.
      expect(segments.length).toBeGreaterThan(0);
      for (const s of segments) {
        // A segment's name is resolved against the playlist's own address, as a player does: s0.ts
        // listed in /media/course/a.m3u8 becomes /media/course/s0.ts. The host x is there only to
        // make a valid URL.
        const seg = await app.request(new URL(s, `http://x${url}`).pathname);
        expect(seg.status, s).toBe(200);
        expect(KINDS.ts!.magic(Buffer.from(await seg.arrayBuffer()))).toBe(true);
      }
    }
  });

  it('answers a byte range of a video as a player asks for it', async () => {
    const url = urls.find((u) => u.endsWith('.mp4'))!;
    const whole = Buffer.from(await (await app.request(url)).arrayBuffer());
    // Both ends of a byte range are included, so 100-199 is 100 bytes, while subarray leaves out
    // its end and needs 200.
    const res = await app.request(url, { headers: { range: 'bytes=100-199' } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes 100-199/${whole.length}`);
    expect(Buffer.from(await res.arrayBuffer()).equals(whole.subarray(100, 200))).toBe(true);
    // The last byte is at length - 1, so a range starting at the length holds nothing and gets
    // 416.
    expect((await app.request(url, { headers: { range: `bytes=${whole.length}-` } })).status).toBe(416);
  });

  // The missing mp4 has a known type, so the lookup on disk decides; the .txt is turned away by
  // its extension before the disk is read.
  it.each(['/media/../seed/courses.json', '/media/course/nothing.mp4', '/media/cover/c101.txt'])('%s is not served', async (url) => {
    expect((await app.request(url)).status).toBe(404);
  });

  it.each([8787, 18787])('fills the seed addresses with its own origin on port %i', async (port) => {
    // Port and origin are set together because the origin is a config value of its own. Two ports
    // show that the addresses follow the config and not a fixed port.
    const s = createStandin({ config: { ...defaults, standinPort: port, standinOrigin: `http://127.0.0.1:${port}` }, tokens: ['tok'] });
    const res = await s.request(...signedRequest('/api/app/course/detail', { params: { course_id: 'c101' }, token: 'tok' }));
    const course = envelopePayload((await res.json()) as Envelope) as { video_url: string; cover: string; list: { image_url: string }[] };
    const origin = `http://127.0.0.1:${port}/media/`;
    expect(course.video_url).toBe(`${origin}course/c101.mp4`);
    expect(course.cover.startsWith(origin)).toBe(true);
    expect(course.list.every((x) => x.image_url.startsWith(origin))).toBe(true);
  });

  it('leaves other texts alone when it fills in its origin', () => {
    // Only a string that begins with /media/ changes, at any depth; the same address in the middle
    // of a sentence stays, as do numbers and null.
    expect(withMediaOrigin({ a: '/media/x.jpg', b: ['/h5/y.svg', 'see /media/x.jpg'], c: 3, d: null }, 'http://o')).toEqual({
      a: 'http://o/media/x.jpg',
      b: ['/h5/y.svg', 'see /media/x.jpg'],
      c: 3,
      d: null,
    });
  });
});
