// A device in another zone than the stand-in's process: its practices, photos, calendar,
// statistics, streaks, badges, plan and tool check dates all follow the device's own calendar.
// The device's times are built from its offset, not from the zone these tests run in.
import { describe, expect, it, vi } from 'vitest';
import { createStandin, type StandinOptions } from '../app';
import { loadStandinConfig } from '../config';
import { publicObjectUrl } from '../objectStore';
import { cosPutHeaders, envelopePayload, signedRequest, type CosKey, type Envelope } from '../testing/signedClient';

const TOKEN = 'device-days-token';
const HOUR_MS = 3_600_000;

/** A device `offsetH` hours ahead of UTC (behind for a negative one): the instant of its local date and time. */
const deviceClock =
  (offsetH: number) =>
  (day: number, h: number, min = 0) =>
    Date.UTC(2026, 2, day, h, min) - offsetH * HOUR_MS;

async function device(offsetH: number) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const face = { result: { FaceShape: { Type: 'oval' } } } as unknown as Awaited<ReturnType<NonNullable<StandinOptions['analysePhoto']>>>;
  const app = createStandin({
    config: { ...loadStandinConfig({}), sampleHistory: false },
    tokens: [TOKEN],
    analysePhoto: async () => face,
  });
  const local = deviceClock(offsetH);
  let now = 0;
  const setClock = async (at: number) => {
    now = at;
    const res = await app.request('/__standin/clock', {
      method: 'POST',
      body: JSON.stringify({ now: at }),
      headers: { 'content-type': 'application/json', 'x-standin-control': '1' },
    });
    expect(res.status).toBe(200);
  };
  const call = async (path: string, params: object, method = 'GET') => {
    const env = (await (await app.request(...signedRequest(path, { method, params, token: TOKEN, timestamp: now }))).json()) as Envelope;
    expect(env).toMatchObject({ code: 200 });
    return envelopePayload(env) as Record<string, unknown>;
  };
  const practise = (course_id: string) =>
    call('/api/app/course/practice/record_V2', { course_id, course_status: 4, watch_time: 30 }, 'POST');
  /** The device's midnight of its day `day` of March. */
  const midnight = (day: number) => local(day, 0);
  const detail = (day: number) => call('/api/app/record/v2/detail', { start_at: midnight(day) });
  const uploadPhoto = async () => {
    const key = (await call('/api/app/tencent/cos/temporary-key', { sense: 3 })) as unknown as CosKey & {
      bucket: string;
      region: string;
      path: string;
    };
    const objectKey = `${key.path}/device-day.jpg`;
    const seconds = Math.floor(now / 1000);
    const put = await app.request(`/cos/${key.bucket}/${key.region}/${objectKey}`, {
      method: 'PUT',
      headers: { 'content-type': 'image/jpeg', ...cosPutHeaders(key, objectKey, seconds - 60, seconds + 600) },
      body: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
    });
    expect(put.status).toBe(200);
    return publicObjectUrl(loadStandinConfig({}).cosUrlTemplate, { bucket: key.bucket, region: key.region, key: objectKey });
  };
  const skinCheck = () =>
    call(
      '/api/app/skin/check',
      { sense: 1, image_url: 'http://app.test/p.jpg', image: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1]).toString('base64') },
      'POST',
    );
  const report = (query_date: string) => call('/api/app/skin/report', { query_date, sense: 'mine' });
  return { local, setClock, call, practise, midnight, detail, uploadPhoto, skinCheck, report };
}

type Badge = { id: number; current: number };

describe("a device's own calendar", () => {
  // Late on the 5th and early on the 6th by the device's clock: one UTC date for both zones.
  it.each([
    ['ahead of UTC (+08:00)', 8],
    ['behind UTC (-08:00)', -8],
  ])('files the practices of a device %s on its two days and counts them as two in a row', async (_, offsetH) => {
    const d = await device(offsetH);
    await d.setClock(d.local(5, 23, 10));
    // Sent before the device has asked for any record: its day is told by the next request.
    await d.practise('c101');
    expect(await d.detail(5)).toMatchObject({ record_day: '2026-03-05', practice_count: 1 });
    await d.setClock(d.local(6, 7, 5));
    await d.practise('c106');
    const url = await d.uploadPhoto();
    await d.call('/api/app/record/image/upload', { image_sense: 2, image_url: url }, 'POST');
    await d.call(
      '/api/app/skin/v2/tool_check',
      { check_type: 0, symmetry_score: 90, symmetry_situation: '中等不对称', area_question: '下颌线偏斜', check_origin_data: '{}' },
      'POST',
    );

    expect(await d.detail(5)).toMatchObject({ record_day: '2026-03-05', practice_count: 1, today_image: '' });
    expect(await d.detail(6)).toMatchObject({ record_day: '2026-03-06', practice_count: 1, today_image: url });
    // The week from Monday the 2nd to Sunday the 8th, as the calendar asks for it.
    const week = await d.call('/api/app/record/status', { start_at: d.midnight(2), end_at: d.midnight(9) - 1 });
    expect((week.list as { date: string }[]).map((x) => x.date)).toEqual(['2026-03-05', '2026-03-06']);
    const month = await d.call('/api/app/record/list_V2', { start_at: d.midnight(1), end_at: d.local(6, 7, 5) });
    expect(month).toMatchObject({ practice_day: 2, practice_continue_day: 2, max_practice_continue_day: 2 });
    expect(month.practice_detail_list).toEqual([
      { day: '2026-03-05', count: 1 },
      { day: '2026-03-06', count: 1 },
    ]);
    const wall = (await d.call('/api/app/achievement/wall', {})).data as { groups: { badges: Badge[] }[] };
    const badges = wall.groups.flatMap((g) => g.badges);
    // 连续练习3天 and 累计练习7天: two days each.
    expect([41, 34].map((id) => badges.find((b) => b.id === id)?.current)).toEqual([2, 2]);
    const plan = (await d.call('/api/app/course/recommend_V2', { is_current_cycle: true })) as unknown as { consecutive_days: number }[];
    expect(plan[0]?.consecutive_days).toBe(2);
    const checks = await d.call('/api/app/skin/v2/tool_check', { page: 1, page_size: 10, check_type: 0 });
    expect((checks.check_list as { check_date: string }[]).map((c) => c.check_date)).toEqual(['2026-03-06 07:05:00']);
  });

  it.each([
    ['ahead of UTC (+08:00), early in its day', 8, 6, 7],
    ['behind UTC (-08:00), late in its day', -8, 5, 19],
  ])("keeps a device's first skin check, made %s before it told its zone, as its report of that day", async (_, offsetH, day, hour) => {
    const d = await device(offsetH);
    await d.setClock(d.local(day, hour, 6));
    await d.skinCheck();
    const today = `2026-03-0${day}`;
    expect(await d.report(today)).toHaveProperty('FaceShape');
    await d.detail(day);
    expect(await d.report(today)).toHaveProperty('FaceShape');
    for (const other of [day - 1, day + 1]) expect(await d.report(`2026-03-0${other}`)).toEqual({});
  });

  it('follows a device into another zone from the midnight of its new today, not from a day it looks back on', async () => {
    const d = await device(8);
    // Early on the 6th in the zone 8 hours ahead, midday on the 5th in the one 8 hours behind.
    await d.setClock(Date.UTC(2026, 2, 5, 20));
    const ahead = (day: number) => Date.UTC(2026, 2, day) - 8 * HOUR_MS;
    const behind = (day: number) => Date.UTC(2026, 2, day) + 8 * HOUR_MS;
    const detailAt = (start_at: number) => d.call('/api/app/record/v2/detail', { start_at });
    expect(await detailAt(ahead(6))).toMatchObject({ record_day: '2026-03-06' });
    expect(await detailAt(behind(1))).toMatchObject({ record_day: '2026-03-01' });
    await d.practise('c101');
    expect(await detailAt(ahead(6))).toMatchObject({ practice_count: 1 });
    // Moved: its today now starts 8 hours behind UTC, and its next practice is of that day.
    expect(await detailAt(behind(5))).toMatchObject({ record_day: '2026-03-05', practice_count: 0 });
    await d.practise('c106');
    expect(await detailAt(behind(5))).toMatchObject({ practice_count: 1 });
    expect(await detailAt(ahead(6))).toMatchObject({ practice_count: 1 });
  });

  it('ends a month at the midnight that starts the next one', async () => {
    const d = await device(8);
    await d.setClock(d.local(31, 20));
    await d.practise('c101');
    await d.setClock(Date.UTC(2026, 3, 1, 9) - 8 * HOUR_MS);
    await d.practise('c106');
    const april = Date.UTC(2026, 3, 1) - 8 * HOUR_MS;
    const march = await d.call('/api/app/record/list_V2', { start_at: d.midnight(1), end_at: april });
    expect(march.practice_detail_list).toEqual([{ day: '2026-03-31', count: 1 }]);
  });
});
