/*
 * Drives the skin routes with signed requests, each test on an app of its own. The first group
 * sets a day's report over the control route and reads it back as a user would. The second posts
 * checks with a stubbed analysis and follows the kept photo into ownership and quota, judging by
 * the answers alone.
 */
import { describe, expect, it } from 'vitest';
import { createStandin, type StandinOptions } from '../app';
import { loadStandinConfig } from '../config';
import { CONTROL_HEADER } from '../control';
import { envelopePayload, signedRequest, type Envelope } from '../testing/signedClient';

describe('a day report set by a flow', () => {
  const setUp = () => {
    const app = createStandin({ config: loadStandinConfig({}), tokens: ['tok'] });
    const control = (body: unknown) =>
      app.request('/__standin/skin/day-report', {
        method: 'POST',
        body: JSON.stringify(body),
        headers: { 'content-type': 'application/json', [CONTROL_HEADER]: '1' },
      });
    const report = async (date: string) => {
      const res = await app.request(
        ...signedRequest('/api/app/skin/report', { method: 'GET', params: { query_date: date, sense: 'mine' }, token: 'tok' }),
      );
      return envelopePayload((await res.json()) as Envelope);
    };
    return { control, report };
  };

  it('answers that date for every user, and only that date', async () => {
    const { control, report } = setUp();
    // Empty before the flow acts: no check, no day report and nothing from the seed for this date,
    // so the later answer can only come from the control call.
    expect(await report('2025-03-05')).toEqual({});
    expect((await control({ date: '2025-03-05', report: { TotalScore: { TotalScore: 81 } } })).status).toBe(200);
    expect(await report('2025-03-05')).toEqual({ TotalScore: { TotalScore: 81 } });
    expect(await report('2025-03-06')).toEqual({});
  });

  // Each body fails a different condition: a date outside the digit pattern, an array, which
  // typeof also calls an object and so needs its own test, and an absent report.
  it.each([[{ date: '5 March', report: {} }], [{ date: '2025-03-05', report: [] }], [{ date: '2025-03-05' }]])(
    'refuses %o',
    async (body) => {
      expect((await setUp().control(body)).status).toBe(400);
    },
  );
});

describe('the photos a skin check keeps', () => {
  const MiB = 1024 * 1024;
  // The check handler reads only `result` and splits FaceShape off it, so this much is enough; the
  // cast covers the remaining fields.
  const face = { result: { FaceShape: { Type: 'oval' } } } as unknown as Awaited<ReturnType<NonNullable<StandinOptions['analysePhoto']>>>;
  const setUp = (maxUserBytes = 100 * MiB) => {
    const app = createStandin({ config: loadStandinConfig({}), tokens: ['ann', 'ben'], analysePhoto: async () => face, maxUserBytes });
    const call = async (path: string, params: object, token: string) =>
      (await (await app.request(...signedRequest(path, { method: 'POST', params, token }))).json()) as Envelope;
    const check = async (token: string, bytes: Buffer) =>
      call('/api/app/skin/check', { sense: 1, image_url: 'http://app.test/p.jpg', image: bytes.toString('base64') }, token);
    const photoOf = (env: Envelope) => (envelopePayload(env) as { Urls: { Origin: string } }).Urls.Origin;
    return { app, call, check, photoOf };
  };
  // `size` includes the four header bytes, so it must be at least 4. The route tests only the
  // first three bytes, and `fill` changes the hash that names the photo.
  const jpeg = (size: number, fill = 1) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(size - 4, fill)]);

  it('keeps the photo as the checker’s own: a record photo of theirs, not of another account', async () => {
    const s = setUp();
    const photo = s.photoOf(await s.check('ann', jpeg(1000)));
    const record = (token: string) => s.call('/api/app/record/image/upload', { image_sense: 1, image_url: photo }, token);
    expect(await record('ben')).toMatchObject({ code: 40003 });
    expect(await record('ann')).toMatchObject({ code: 200 });
    // The same photo checked by another account is kept apart, at an address of its own.
    expect(s.photoOf(await s.check('ben', jpeg(1000)))).not.toBe(photo);
    // Ben's check of the same bytes must not have taken the photo over from Ann.
    expect(await record('ann')).toMatchObject({ code: 200 });
  });

  it('counts the kept photos against the checker’s quota', async () => {
    // Two photos make 2000 bytes and fit; a third would make 3000. The fills must differ, since
    // equal bytes from one user share one address.
    const s = setUp(2500);
    expect(await s.check('ann', jpeg(1000, 1))).toMatchObject({ code: 200 });
    expect(await s.check('ann', jpeg(1000, 2))).toMatchObject({ code: 200 });
    expect(await s.check('ann', jpeg(1000, 3))).toMatchObject({ code: 41301, msg: '存储空间已满，无法保存照片' });
    expect(await s.check('ben', jpeg(1000, 3))).toMatchObject({ code: 200 });
  });
});
