// The stand-in's daily records: seeded days around the tenant's clock, statuses stored on their
// day, photos deleted by a clear body, and another account's ids refused.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createStandin } from '../app';
import { loadStandinConfig } from '../config';
import { publicObjectUrl } from '../objectStore';
import { StateStore } from '../stateStore';
import {
  cosPutHeaders,
  envelopePayload,
  signedRequest,
  type CosKey,
  type Envelope,
  type SignedRequestOptions,
} from '../testing/signedClient';

const A = 'records-test-token-a';
const B = 'records-test-token-b';
/** A Thursday at noon: the seeded day before it is Wednesday 4 March. */
const NOW = new Date(2026, 2, 5, 12).getTime();

async function setUp({ sampleHistory = true, now = NOW, store = undefined as StateStore | undefined, tokens = [A, B] } = {}) {
  const app = createStandin({ config: { ...loadStandinConfig({}), sampleHistory }, tokens, store });
  const clock = await app.request('/__standin/clock', {
    method: 'POST',
    body: JSON.stringify({ now }),
    headers: { 'content-type': 'application/json', 'x-standin-control': '1' },
  });
  // Without the clock set, the fixed dates of the cases would mean nothing, so a failure is
  // reported here and not by a later expectation.
  expect(clock.status).toBe(200);
  const call = async (path: string, opts: SignedRequestOptions) => {
    const [url, init] = signedRequest(path, { timestamp: now, ...opts });
    return (await (await app.request(url, init)).json()) as Envelope;
  };
  // Asked as the app asks: for the day's local midnight, which tells the stand-in the device's zone.
  const detail = async (token: string, day: Date) => {
    // Cuts any moment to the local midnight of its day, so the cases can pass noon, or half a
    // minute past midnight, and mean the same day.
    const start_at = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
    return envelopePayload(await call('/api/app/record/v2/detail', { params: { start_at }, token })) as Record<string, unknown>;
  };
  // A DELETE's body travels in clear.
  const deletePhoto = async (token: string, imageId: unknown) => {
    // The request is signed without the image id; the body is put on afterwards. The signed
    // headers have to be spread into the new ones, since `headers` replaces those of `init` as a
    // whole.
    const [url, init] = signedRequest('/api/app/record/image/delete', { method: 'DELETE', timestamp: now, token });
    const headers = { ...(init.headers as Record<string, string>), 'content-type': 'application/json' };
    return (await (await app.request(url, { ...init, headers, body: JSON.stringify({ image_id: imageId }) })).json()) as Envelope;
  };
  /** A photo the account uploads to the object store; its public address. */
  const uploadPhoto = async (token: string, name: string) => {
    // Uploading takes two steps: ask for a temporary key, then put the object under the path the
    // key names. The object has to be there before its address is sent as a record photo, or the
    // address is refused.
    const key = envelopePayload(await call('/api/app/tencent/cos/temporary-key', { params: { sense: 3 }, token })) as CosKey & {
      bucket: string;
      region: string;
      path: string;
    };
    const objectKey = `${key.path}/${name}`;
    // The clock is in milliseconds, the key's times are in whole seconds: the put is signed for
    // the span from 60 seconds before now to 600 after.
    const seconds = Math.floor(now / 1000);
    const put = await app.request(`/cos/${key.bucket}/${key.region}/${objectKey}`, {
      method: 'PUT',
      headers: { 'content-type': 'image/jpeg', ...cosPutHeaders(key, objectKey, seconds - 60, seconds + 600) },
      body: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
    });
    expect(put.status).toBe(200);
    return publicObjectUrl(loadStandinConfig({}).cosUrlTemplate, { bucket: key.bucket, region: key.region, key: objectKey });
  };
  return { app, call, detail, deletePhoto, uploadPhoto };
}

describe('daily records', () => {
  it("places the seeded days before the tenant's today, and answers a day without a record with its tips", async () => {
    const { detail } = await setUp();
    const yesterday = await detail(A, new Date(2026, 2, 4));
    expect(yesterday).toMatchObject({ record_day: '2026-03-04', mood_id: 1, skin_question: [2, 1], need_compare: true });
    expect(String(yesterday.today_image)).toMatch(/^http:\/\/.+\/media\/review\/1\.jpg$/);
    const today = await detail(A, new Date(2026, 2, 5));
    // `status_record_day` is 2 from the seeded days alone; it is 0 without the sample history and
    // becomes 3 once a status is stored for today.
    expect(today).toMatchObject({ record_id: null, today_image: '', status_record_day: 2 });
    // A choice not made is left out of the answer altogether, not sent as 0 or null.
    expect(today).not.toHaveProperty('mood_id');
    expect((today.status_tips as string[]).length).toBeGreaterThan(0);
  });

  it('gives a new account without the sample history no days of its own', async () => {
    const { detail } = await setUp({ sampleHistory: false });
    // This is the day the sample history fills in the case before, so an empty answer shows that
    // the seeded days were not given to this account.
    expect(await detail(A, new Date(2026, 2, 4))).toMatchObject({ record_id: null, today_image: '', status_record_day: 0 });
  });

  it('stores a status on the day of "record_at": 0 clears a choice, lists are replaced, the advice follows', async () => {
    const { call, detail } = await setUp();
    const day = new Date(2026, 2, 5);
    const submit = (params: object) => call('/api/app/record/v2/submit', { method: 'POST', params, token: A });
    // Today has no record yet, so `record_at` alone names the day; the record made here gets the
    // id the second submit sends back.
    expect(await submit({ record_at: day.getTime(), mood_id: 1, skin_question: [1, 2], delicacy_type: [8] })).toMatchObject({ code: 200 });
    const saved = await detail(A, day);
    expect(saved).toMatchObject({ mood_id: 1, skin_question: [1, 2], delicacy_type: [8], status_record_day: 3 });
    expect((saved.today_response as { text: string }[]).map((r) => r.text)).toContain('咖啡适量就好，记得多喝水。');
    // Three ways to treat a field in one request: 0 clears the mood, an empty list replaces the
    // stored one, and `delicacy_type`, which is not sent, keeps its [8].
    expect(await submit({ record_id: saved.record_id, record_at: day.getTime(), mood_id: 0, skin_question: [] })).toMatchObject({
      code: 200,
    });
    const changed = await detail(A, day);
    expect(changed).not.toHaveProperty('mood_id');
    // The same record id shows that the day's record was changed in place and no second one was
    // made.
    expect(changed).toMatchObject({ record_id: saved.record_id, skin_question: [], delicacy_type: [8] });
  });

  it.each<[string, object]>([
    ['a text where an option belongs', { mood_id: '1' }],
    ['a repeated option', { skin_care: [1, 1] }],
    ['no day', { record_at: undefined }],
  ])('refuses a status with %s', async (_, wrong) => {
    const { call } = await setUp();
    // `wrong` is spread last, so each row spoils one field of a request that otherwise names a
    // valid day; `record_at: undefined` takes the day away.
    const answer = await call('/api/app/record/v2/submit', { method: 'POST', params: { record_at: NOW, ...wrong }, token: A });
    expect(answer.code).not.toBe(200);
  });

  it("counts the practices an account sends on their day, a record sent again once, and no one else's", async () => {
    const { call, detail } = await setUp({ sampleHistory: false });
    const practise = (course_id: string, watch_time: number, client_record_id: string) =>
      call('/api/app/course/practice/record_V2', {
        method: 'POST',
        params: { course_id, course_status: 4, watch_time, client_record_id },
        token: A,
      });
    await practise('c101', 21, 'p1');
    // The device id p1 is already known, so the record route answers with the first id before it
    // adds a practice. Counted twice, the day would show 3 practices and 60 seconds, not 2 and 21
    // + 18 = 39.
    await practise('c101', 21, 'p1');
    await practise('c106', 18, 'p2');
    const today = await detail(A, new Date(NOW));
    // No status was sent, yet the day has a record id: the practices alone give it one. B, who
    // practised nothing, gets null below.
    expect(today).toMatchObject({ practice_count: 2, practice_time: 39, record_id: expect.any(Number) });
    expect((today.practice_area as { desc: string }[]).map((a) => a.desc)).toEqual(['脸颊', '眼部']);
    expect(await detail(A, new Date(2026, 2, 4))).toMatchObject({ practice_count: 0 });
    expect(await detail(B, new Date(NOW))).toMatchObject({ practice_count: 0, record_id: null });
    // The month's statistics and the calendar's days see the same practices.
    const span = { start_at: new Date(2026, 2, 1).getTime(), end_at: new Date(2026, 3, 1).getTime() - 1 };
    const month = envelopePayload(await call('/api/app/record/list_V2', { params: span, token: A })) as Record<string, unknown>;
    expect(month).toMatchObject({ practice_day: 1, practice_count: 2, practice_time: 39 });
    const days = envelopePayload(await call('/api/app/record/status', { params: span, token: A })) as { list: unknown[] };
    // The exact comparison also shows that days without a record are left out of the list, though
    // the span covers all of March. Each `cost_time` is the watch time the practice was sent with.
    expect(days.list).toEqual([
      {
        date: '2026-03-05',
        is_record: true,
        practice_time: 39,
        practice_courses: [
          { course_id: 'c101', course_title: '晨间消肿操', cost_time: 21 },
          { course_id: 'c106', course_title: '眼周舒缓', cost_time: 18 },
        ],
      },
    ]);
  });

  it("refuses another account's record and photo; deletes its own photo named in the clear body", async () => {
    const { call, detail, deletePhoto } = await setUp();
    const wednesday = new Date(2026, 2, 4);
    // Both accounts have the sample history, so B's Wednesday has a record and a photo of its own,
    // whose ids A then tries to use.
    const theirs = await detail(B, wednesday);
    const status = await call('/api/app/record/v2/submit', {
      method: 'POST',
      params: { record_id: theirs.record_id, record_at: wednesday.getTime(), mood_id: 2 },
      token: A,
    });
    // The refusal says that the record does not exist, so an id of another account is answered
    // like an unknown one.
    expect(status).toMatchObject({ msg: '记录不存在' });
    expect(await deletePhoto(A, theirs.today_image_id)).toMatchObject({ msg: '图片不存在' });
    // B deletes after A was refused: that this succeeds shows the photo was still there.
    expect(await deletePhoto(B, theirs.today_image_id)).toMatchObject({ code: 200 });
    expect(await detail(B, wednesday)).toMatchObject({ today_image: '', today_image_id: null });
  });

  it("keeps another account's photo when a retake names its id; a retake of one's own replaces it", async () => {
    const { call, detail, uploadPhoto } = await setUp();
    const wednesday = new Date(2026, 2, 4);
    const theirs = await detail(B, wednesday);
    const retake = await uploadPhoto(A, 'retake.jpg');
    // No `record_day` is sent, so the photo is filed on the day of the clock, where the last
    // expectation looks for it.
    const upload = (token: string, imageId: unknown) =>
      call('/api/app/record/image/upload', {
        method: 'POST',
        params: { image_sense: 3, image_url: retake, image_id: imageId },
        token,
      });
    expect(await upload(A, theirs.today_image_id)).toMatchObject({ msg: '图片不存在' });
    // Both the id and the address are compared, so neither a removed nor an overwritten photo of B
    // would pass.
    expect(await detail(B, wednesday)).toMatchObject({ today_image_id: theirs.today_image_id, today_image: theirs.today_image });

    // Without an image id the post replaces nothing; its answer gives the id that the retake names
    // next.
    const first = envelopePayload(await upload(A, undefined)) as { image_id: number };
    const second = envelopePayload(await upload(A, first.image_id)) as { image_id: number };
    // A retake is a new photo with an id of its own, so the app has to go on with the id from the
    // latest answer.
    expect(second.image_id).not.toBe(first.image_id);
    expect(await detail(A, new Date(NOW))).toMatchObject({ today_image_id: second.image_id, today_image: retake });
  });

  /** The local day `offset` calendar days from the day of `at`, as "yyyy-mm-dd". */
  const dayText = (at: number, offset: number) => {
    const d = new Date(at);
    // Date carries a day below 1 into the month before: 8 days back from 5 March 2026 is day -3,
    // which is 25 February. Noon keeps a change to or from summer time from moving the date.
    const day = new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset, 12);
    return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  };
  // The table's rows have to use this very object: the case tells a taken photo by `expected ===
  // TAKEN`, and an equal literal would make it expect an empty day.
  const TAKEN = { code: 200 };
  const TOO_OLD = { code: 40011, msg: '照片拍摄已超过7天，无法补传' };
  // One code serves both a day too far ahead and a text that is no day; a proper day that is only
  // too old has its own, 40011.
  const WRONG_DAY = { code: 40003, msg: expect.stringContaining('record_day') };
  // The device's clock just after and just before its midnight: the window follows its date.
  const SOON_AFTER_MIDNIGHT = new Date(2026, 2, 5, 0, 0, 30).getTime();
  const SOON_BEFORE_MIDNIGHT = new Date(2026, 2, 5, 23, 59, 30).getTime();
  // Five offsets at two times of the same date, then three texts. Seven days back is 26 February
  // at both times, though at 23:59:30 that day began almost 8 full days ago, so a window counted
  // in hours would not pass both.
  it.each<[string, number, number | string, object]>([
    ...[
      ['just after', SOON_AFTER_MIDNIGHT],
      ['just before', SOON_BEFORE_MIDNIGHT],
    ].flatMap(([when, at]): [string, number, number | string, object][] => [
      [`${when} midnight: 8 days back`, at as number, -8, TOO_OLD],
      [`${when} midnight: 7 days back`, at as number, -7, TAKEN],
      [`${when} midnight: today`, at as number, 0, TAKEN],
      [`${when} midnight: 1 day ahead (a device in a zone ahead)`, at as number, 1, TAKEN],
      [`${when} midnight: 2 days ahead`, at as number, 2, WRONG_DAY],
    ]),
    ['a day without its zeros', NOW, '2026-3-4', WRONG_DAY],
    ['a word', NOW, 'yesterday', WRONG_DAY],
    ['a day no month has', NOW, '2026-02-30', WRONG_DAY],
  ])("takes a photo's day from 7 days before the device's date to 1 after it, %s", async (_, now, day, expected) => {
    // Without the sample history the days start empty, so a photo found below can only be the one
    // uploaded here.
    const { call, detail, uploadPhoto } = await setUp({ sampleHistory: false, now });
    const url = await uploadPhoto(A, 'day.jpg');
    // The record tab has asked for today, as it does before its photo.
    await detail(A, new Date(now));
    // A number is an offset from the device's date; a text is sent as it stands, malformed or not.
    const record_day = typeof day === 'number' ? dayText(now, day) : day;
    const answer = await call('/api/app/record/image/upload', {
      method: 'POST',
      params: { image_sense: 3, image_url: url, record_day },
      token: A,
    });
    expect(answer).toMatchObject(expected);
    // The texts name no day to look at. For the offsets a refused photo must also be missing from
    // its day, not merely answered with an error.
    if (typeof day === 'number') {
      const [y, m, d] = record_day.split('-').map(Number);
      expect(await detail(A, new Date(y!, m! - 1, d!, 12))).toMatchObject({ today_image: expected === TAKEN ? url : '' });
    }
  });

  it('refuses the post of a device whose clock is two days ahead with its own time, which files the photo on its day', async () => {
    const { app, call, detail, uploadPhoto } = await setUp({ sampleHistory: false });
    const url = await uploadPhoto(A, 'ahead.jpg');
    const params = { image_sense: 3, image_url: url, record_day: dayText(NOW, 2), client_photo_id: 'ahead-1' };
    const ahead = new Date(2026, 2, 7, 12).getTime();
    // Sent without `call`, which returns only the body: the time of the server is read from the
    // Date header.
    const refused = await app.request(
      ...signedRequest('/api/app/record/image/upload', { method: 'POST', params, token: A, timestamp: ahead }),
    );
    expect(await refused.json()).toMatchObject({ code: 40001, msg: '请求时间与服务器时间相差过大，请校准手机时间' });
    const serverNow = Date.parse(refused.headers.get('date')!);
    // An HTTP date has whole seconds only, so up to a second may be lost.
    expect(Math.abs(serverNow - NOW)).toBeLessThan(1000);
    // Sent again with its clock right, the day the device named is refused as it is, never kept for later.
    expect(await call('/api/app/record/image/upload', { method: 'POST', params, token: A })).toMatchObject(WRONG_DAY);
    // Filed by the server's time, it lands on the day it was taken.
    const taken = dayText(serverNow, 0);
    // The same `client_photo_id` goes out a third time. Neither refusal used it up, so the photo
    // is stored now and not taken for a repeat.
    expect(
      await call('/api/app/record/image/upload', { method: 'POST', params: { ...params, record_day: taken }, token: A }),
    ).toMatchObject(TAKEN);
    expect(await detail(A, new Date(NOW))).toMatchObject({ today_image: url });
  });

  it('answers a repeated post with the photo it stored, and a retake of an earlier day replaces its photo there', async () => {
    const { call, detail, uploadPhoto } = await setUp({ sampleHistory: false });
    const url = await uploadPhoto(A, 'late.jpg');
    const day = (offset: number) => new Date(2026, 2, 5 + offset, 12);
    const upload = (params: Record<string, unknown>) =>
      call('/api/app/record/image/upload', { method: 'POST', params: { image_sense: 3, image_url: url, ...params }, token: A });
    // Six days before 5 March is 27 February, still inside the window of 7 days.
    const first = envelopePayload(await upload({ record_day: dayText(NOW, -6), client_photo_id: 'p-1' })) as { image_id: number };
    expect(await detail(A, day(-6))).toMatchObject({ today_image: url, today_image_id: first.image_id });
    expect(await detail(A, day(0))).toMatchObject({ today_image: '' });
    // The device's photo id marks this as the same post, so the answer carries the id already
    // given and no new one.
    const again = envelopePayload(await upload({ record_day: dayText(NOW, -6), client_photo_id: 'p-1' })) as { image_id: number };
    expect(again.image_id).toBe(first.image_id);
    // A retake of that day replaces its photo there, however late it arrives.
    const retake = envelopePayload(await upload({ record_day: dayText(NOW, -6), client_photo_id: 'p-2', image_id: first.image_id })) as {
      image_id: number;
    };
    expect(await detail(A, day(-6))).toMatchObject({ today_image_id: retake.image_id });
    // The retake named 27 February, so today stays without a photo of its own and only shows that
    // one as the picture of the seven days.
    expect(await detail(A, day(0))).toMatchObject({ today_image: '', seven_day_image: url });
  });

  it('answers each post of a retake chain sent again, before and after a restart, with the photo that stands, and stores none again', async () => {
    // The state is kept in a directory of its own, so that a second store can be opened on what
    // the first one wrote.
    const dir = mkdtempSync(join(tmpdir(), 'records-chain-'));
    try {
      const origin = loadStandinConfig({}).standinOrigin;
      let store = StateStore.open(dir, { origin, log: () => {} });
      let s = await setUp({ sampleHistory: false, store });
      const upload = (params: Record<string, unknown>) =>
        s.call('/api/app/record/image/upload', { method: 'POST', params: { image_sense: 3, ...params }, token: A });
      // Photo 1, retaken by photo 2, retaken by photo 3: each post names the photo it replaces.
      const posts: Record<string, unknown>[] = [];
      let replaced: number | undefined;
      // The posts have to go out one after another, as each needs the id from the answer before:
      // the first names no photo, the second photo 1, the third photo 2.
      for (const n of [1, 2, 3]) {
        posts.push({ image_url: await s.uploadPhoto(A, `chain-${n}.jpg`), client_photo_id: `k${n}`, image_id: replaced });
        replaced = (envelopePayload(await upload(posts.at(-1)!)) as { image_id: number }).image_id;
      }
      const last = { image_id: replaced, today_picture: posts[2]!.image_url };
      // The first post names no photo and the other two name photos replaced long since, yet each
      // has to be answered with photo 3, and the day has to keep it.
      const resendEach = async () => {
        for (const post of posts) expect(envelopePayload(await upload(post))).toMatchObject(last);
        expect(await s.detail(A, new Date(NOW))).toMatchObject({ today_image_id: last.image_id, today_image: last.today_picture });
      };
      await resendEach();
      store.close();
      store = StateStore.open(dir, { origin, log: () => {} });
      // No tokens are handed in this time, so the account behind A has to come from the store.
      s = await setUp({ sampleHistory: false, store, tokens: [] });
      await resendEach();
      // Once the photo that stands is deleted the day has none: no other copy was stored.
      expect(await s.deletePhoto(A, last.image_id)).toMatchObject({ code: 200 });
      // The posts are still answered with photo 3 after its deletion, but the day stays empty: a
      // late repeat does not bring a deleted photo back.
      for (const post of posts) expect(envelopePayload(await upload(post))).toMatchObject(last);
      expect(await s.detail(A, new Date(NOW))).toMatchObject({ today_image: '', today_image_id: null });
      store.close();
    } finally {
      // Runs when an expectation fails too, so no directory is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('takes as a record photo only an object of the caller’s own uploads', async () => {
    const { call, detail, uploadPhoto } = await setUp({ sampleHistory: false });
    const theirs = await uploadPhoto(B, 'b.jpg');
    const mine = await uploadPhoto(A, 'a.jpg');
    const upload = (token: string, url: string) =>
      call('/api/app/record/image/upload', { method: 'POST', params: { image_sense: 3, image_url: url }, token });
    // Three addresses that fail for different reasons: an upload of B, an address outside the
    // object store, and a name beside A's own photo under which nothing was uploaded.
    for (const url of [theirs, 'http://127.0.0.1/anything.jpg', mine.replace('a.jpg', 'never.jpg')])
      expect(await upload(A, url)).toMatchObject({ code: 40003, msg: expect.stringContaining('image_url') });
    expect(await detail(A, new Date(NOW))).toMatchObject({ today_image: '' });
    // The same account and the same request are taken once the address is its own upload, so the
    // refusals above were about the address alone.
    expect(await upload(A, mine)).toMatchObject({ code: 200 });
    expect(await detail(A, new Date(NOW))).toMatchObject({ today_image: mine });
  });
});
