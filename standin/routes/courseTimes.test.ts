/*
 * Checks the lengths and counts the catalogue answers against the real clips. The clips' lengths
 * are read from the MP4 files when the module loads; then the app is asked for its lists, plans
 * and courses with signed requests, and each object in the answers is walked. For an object that
 * stands for a course or plan, the expected figure is worked out from the clips, apart from the
 * code under test, and mismatches are gathered with their place.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createStandin } from '../app';
import { loadStandinConfig } from '../config';
import { SAMPLE_HEADER } from '../control';
import { envelopePayload, signedRequest, type Envelope } from '../testing/signedClient';

type Json = Record<string, unknown>;
const seed = JSON.parse(readFileSync(new URL('../seed/courses.json', import.meta.url), 'utf8')) as {
  courses: Record<string, { list: { start_time: number; end_time: number }[]; video_url: string }>;
  plans: Record<string, { series_video: string[] }>;
  weeks: Record<string, unknown>;
  catalogs: { model_identify: string; category_id: string; sort: string }[];
};

/** Seconds of an MP4 file, read from its movie header. */
function mp4Seconds(path: string): number {
  const bytes = readFileSync(path);
  // Offsets count from the box's name. Version 1 has 8-byte times and an 8-byte length, which
  // moves the scale from 16 to 24 and the length from 20 to 28. The length is in units of the
  // scale: 95500 at a scale of 1000 is 95.5 seconds.
  const at = bytes.indexOf('mvhd');
  const version = bytes[at + 4];
  const scale = bytes.readUInt32BE(at + (version === 1 ? 24 : 16));
  const length = version === 1 ? Number(bytes.readBigUInt64BE(at + 28)) : bytes.readUInt32BE(at + 20);
  return length / scale;
}

/**
 * Courses without sections have no entry, so no length is expected of them. A missing clip file
 * throws here, before any test runs.
 */
const clipSeconds = Object.fromEntries(
  Object.entries(seed.courses)
    .filter(([, c]) => c.list.length > 0)
    .map(([id]) => [id, mp4Seconds(new URL(`../../assets/media/course/${id}.mp4`, import.meta.url).pathname)]),
);

async function answersOfTheCatalogue(): Promise<[string, unknown][]> {
  const app = createStandin({ config: loadStandinConfig({}), tokens: ['tok'] });
  const ask = async (path: string, params: Json = {}): Promise<[string, unknown]> => {
    const res = await app.request(...signedRequest(path, { params, token: 'tok', headers: { [SAMPLE_HEADER]: '1' } }));
    return [`${path} ${JSON.stringify(params)}`, envelopePayload((await res.json()) as Envelope)];
  };
  // The ids come from the seed, so a course, week or plan added there is asked for too.
  return Promise.all([
    ask('/api/app/course/v3/custom_list'),
    ask('/api/app/course/recommend_V2', { is_current_cycle: true }),
    ask('/api/app/course/time_config'),
    ask('/api/app/course/latest_record', { page: 1, limit: 50 }),
    ...[1, 2, 3].map((t) => ask('/api/app/collect/list', { collect_type: t, page: 1, page_size: 50 })),
    ...Object.keys(seed.weeks).map((w) => ask('/api/app/course/week', { week_identify: w })),
    ...Object.keys(seed.courses).map((id) => ask('/api/app/course/detail', { course_id: id })),
    ...Object.keys(seed.plans).map((id) => ask('/api/app/course/series_list', { id, model_identify: 'topic_plan' })),
    ...seed.catalogs.map((c) =>
      ask('/api/app/course/v2/series_list', {
        model_identify: c.model_identify,
        sort: c.sort,
        page: 1,
        page_size: 20,
        ...(c.category_id !== '' ? { category_id: c.category_id } : {}),
      }),
    ),
  ]);
}

/** Every object of an answer, with where it sits. */
function* objectsOf(value: unknown, where: string): Generator<[Json, string]> {
  if (Array.isArray(value)) for (const [i, v] of value.entries()) yield* objectsOf(v, `${where}[${i}]`);
  else if (typeof value === 'object' && value !== null) {
    // An object comes before the objects inside it, and a list yields only its members. The place
    // reads like `.items[2].course_infos[0]` after the request.
    yield [value as Json, where];
    for (const [k, v] of Object.entries(value)) yield* objectsOf(v, `${where}.${k}`);
  }
}

/**
 * "95" and a text starting with 95 both give 95. A text without digits gives NaN, which equals
 * nothing and so is reported.
 */
const secondsOf = (v: unknown) => (typeof v === 'string' ? Number(/\d+/.exec(v)?.[0] ?? NaN) : v);
const LENGTHS = ['video_time', 'cost_time', 'duration_seconds', 'cost_total_time'];

describe('the lengths the catalogue answers', () => {
  it('are the clips the pipeline made, the sections of each course, and the sums of each plan', async () => {
    // One decimal place means the clip may differ from its sections by less than 0.05 seconds.
    for (const [id, c] of Object.entries(seed.courses))
      if (c.list.length > 0) expect(clipSeconds[id], id).toBeCloseTo(c.list.at(-1)!.end_time - c.list[0]!.start_time, 1);
    // Each clip is rounded before adding, as the catalogue does: two clips of 10.4 seconds give
    // 20, not 21.
    const planSeconds = (ids: readonly string[]) => ids.reduce((sum, id) => sum + Math.round(clipSeconds[id]!), 0);
    const wrong: string[] = [];
    let checked = 0;
    for (const [asked, answer] of await answersOfTheCatalogue())
      for (const [o, where] of objectsOf(answer, asked)) {
        const courseId = typeof o.course_id === 'string' && o.course_id in clipSeconds ? o.course_id : undefined;
        const planId = String(o.series_id ?? o.id ?? '');
        // The courses of a plan are listed as ids or as objects. Without such a list the plan is
        // looked up by id, but only in places known to hold plans, since an `id` elsewhere may
        // name something else.
        const plan = Array.isArray(o.series_video)
          ? (o.series_video as (string | Json)[]).map((v) => (typeof v === 'string' ? v : String(v.course_id)))
          : courseId === undefined && /topic_plan|sense_practice|series_list/.test(where)
            ? seed.plans[planId]?.series_video
            : undefined;
        const expected = courseId !== undefined ? Math.round(clipSeconds[courseId]!) : plan ? planSeconds(plan) : undefined;
        if (expected === undefined) continue;
        for (const key of LENGTHS)
          if (key in o) {
            checked++;
            if (secondsOf(o[key]) !== expected) wrong.push(`${where}.${key} = ${JSON.stringify(o[key])}, the clips give ${expected}`);
          }
        if (plan && courseId === undefined)
          for (const key of ['item_count', 'course_count'])
            if (key in o && Number(o[key]) !== plan.length)
              wrong.push(`${where}.${key} = ${JSON.stringify(o[key])}, the plan has ${plan.length}`);
      }
    expect(wrong).toEqual([]);
    // Without this, a walk that recognised no course or plan would also leave `wrong` empty and
    // pass.
    expect(checked).toBeGreaterThan(80);
  });
});
