// The sample history read the way the stand-in reads any account: its days are practices of real
// courses, its statistics and badges what those practices give by the rules every account's follow,
// and what it collects itself is listed beside the seeded favourites, across a restart of the state
// store.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CollectOperate, CollectType } from '../../src/core/models/collect';
import { createStandin } from '../app';
import { loadStandinConfig } from '../config';
import { StateStore } from '../stateStore';
import { envelopePayload, signedRequest, type Envelope, type SignedRequestOptions } from '../testing/signedClient';

const SAMPLE = 'sample-history-test-token';
const OWN = 'sample-history-test-own-token';
/** A Thursday at noon. */
const NOW = new Date(2026, 2, 5, 12).getTime();

interface DayCourse {
  course_id: string;
  course_title: string;
  cost_time: number;
}
interface Day {
  date: string;
  is_record: boolean;
  practice_time: number;
  practice_courses: DayCourse[];
}
interface Badge {
  id: number;
  name: string;
  state: string;
  current: number;
  target: number;
}

/**
 * Starts one app and gives back helpers bound to it. They share one clock, so a test that moves it
 * with `at` changes the time for the calls after it. A store passed in lets a later app go on with
 * the same state.
 */
async function standin({ sampleHistory, store, tokens }: { sampleHistory: boolean; store?: StateStore; tokens: string[] }) {
  const app = createStandin({ config: { ...loadStandinConfig({}), sampleHistory }, tokens, store });
  // Signed requests carry this as their timestamp, so it has to move together with the clock set
  // inside the app.
  let now = NOW;
  const at = async (ms: number) => {
    now = ms;
    const r = await app.request('/__standin/clock', {
      method: 'POST',
      body: JSON.stringify({ now: ms }),
      headers: { 'content-type': 'application/json', 'x-standin-control': '1' },
    });
    expect(r.status).toBe(200);
  };
  // Set before the first account request, because the seeded days are placed relative to the
  // device's today when the account's records are first read.
  await at(NOW);
  const call = async (path: string, opts: SignedRequestOptions) => {
    const envelope = (await (await app.request(...signedRequest(path, { timestamp: now, ...opts }))).json()) as Envelope;
    // A refusal fails the test here, with its path and message, so callers get only the payload of
    // an accepted call.
    expect(envelope.code, `${path}: ${envelope.msg}`).toBe(200);
    return envelopePayload(envelope);
  };
  /** The account's days of the four weeks up to today, oldest first. */
  const days = async (token: string) => {
    // Months count from 0, so this runs from 5 February to 5 March. The start is a local midnight,
    // which is how the route finds the device's first day.
    const span = { start_at: new Date(2026, 1, 5).getTime(), end_at: new Date(2026, 2, 5, 23, 59).getTime() };
    return ((await call('/api/app/record/status', { params: span, token })) as { list: Day[] }).list;
  };
  /** A day's record, asked for by its local midnight as the device asks. */
  const detail = (token: string, date: string) =>
    call('/api/app/record/v2/detail', { params: { start_at: new Date(`${date}T00:00:00`).getTime() }, token }) as Promise<
      Record<string, unknown>
    >;
  const badges = async (token: string) =>
    ((await call('/api/app/achievement/wall', { token })) as { data: { groups: { badges: Badge[] }[] } }).data.groups.flatMap(
      (g) => g.badges,
    );
  const unread = async (token: string) =>
    ((await call('/api/app/achievement/grants/unread', { token })) as { data: { list: { badge_id: number }[] } }).data.list.map(
      (g) => g.badge_id,
    );
  // Numbers the practices of this app p1, p2 and so on, so that two identical practices still go
  // out under different client ids.
  let n = 0;
  const practise = (token: string, course_id: string, watch_time: number) =>
    call('/api/app/course/practice/record_V2', {
      method: 'POST',
      params: { course_id, course_status: 4, watch_time, client_record_id: `p${++n}` },
      token,
    });
  return { at, call, days, detail, badges, unread, practise };
}

/**
 * One line per badge, such as "7 lit 3/3" for id 7 with 3 of 3 reached. Comparing these lists
 * checks order, state and progress together.
 */
const progress = (list: Badge[]) => list.map((b) => `${b.id} ${b.state} ${b.current}/${b.target}`);

describe('the sample history', () => {
  it('practised real courses: each day counts the courses it lists, each watched for its length', async () => {
    const s = await standin({ sampleHistory: true, tokens: [SAMPLE] });
    // is_record means at least one practice, so a day holding only a status or a photo is left
    // out.
    const practised = (await s.days(SAMPLE)).filter((d) => d.is_record);
    // Without this an empty history would pass, since the loop below would check nothing.
    expect(practised.length).toBeGreaterThan(3);
    for (const day of practised) {
      expect(day.practice_courses.length).toBeGreaterThan(0);
      for (const c of day.practice_courses) {
        const course = (await s.call('/api/app/course/detail', { params: { course_id: c.course_id }, token: SAMPLE })) as Record<
          string,
          unknown
        >;
        expect(course.video_url, `${day.date} ${c.course_id}`).not.toBe('');
        expect(course.cost_time, `${day.date} ${c.course_id}`).toBeGreaterThan(0);
        // The day's cost_time is the time watched, while the course's is its length, so equality
        // shows the course was watched in full. The title must be the course's own too, not the
        // empty one used when a course has none.
        expect(c, day.date).toEqual({ course_id: c.course_id, course_title: course.big_title, cost_time: course.cost_time });
      }
      expect(day.practice_time, day.date).toBe(day.practice_courses.reduce((t, c) => t + c.cost_time, 0));
      // The detail route reads the same records as the status list, but gives the count itself,
      // which must match the number of courses listed.
      expect(await s.detail(SAMPLE, day.date), day.date).toMatchObject({
        practice_count: day.practice_courses.length,
        practice_time: day.practice_time,
      });
    }
  });

  it('has the badges its days earn an account that practised them, granted before its first look', async () => {
    const sample = await standin({ sampleHistory: true, tokens: [SAMPLE] });
    const practised = (await sample.days(SAMPLE)).filter((d) => d.is_record);
    // Another account practises the same courses on the same days, for the same times.
    const own = await standin({ sampleHistory: false, tokens: [OWN] });
    for (const day of practised)
      for (const [i, c] of day.practice_courses.entries()) {
        // Moves the clock to the day being replayed, since a practice counts on the day it is
        // sent. Courses go a minute apart: the third of a day is sent at 12:02.
        await own.at(new Date(`${day.date}T12:00:00`).getTime() + i * 60_000);
        await own.practise(OWN, c.course_id, c.cost_time);
      }
    // Back to the sample's present before comparing, so that both accounts are looked at from the
    // same today.
    await own.at(NOW);
    const theirs = await own.badges(OWN);
    const wall = await sample.badges(SAMPLE);
    expect(progress(wall)).toEqual(progress(theirs));
    // The areas a day lists are its courses' areas, as the other account's day lists them.
    for (const day of practised)
      expect((await sample.detail(SAMPLE, day.date)).practice_area, day.date).toEqual((await own.detail(OWN, day.date)).practice_area);

    expect(wall.filter((b) => b.state === 'lit').length).toBeGreaterThan(0);
    for (const b of wall) {
      expect(b.target, b.name).toBeGreaterThan(0);
      expect(b.current, b.name).toBeLessThanOrEqual(b.target);
      // With the check above, a badge not yet lit must stay short of its target: 3 of 3 passes
      // only when lit.
      if (b.state !== 'lit') expect(b.current, b.name).toBeLessThan(b.target);
    }
    const lit = (list: Badge[]) => list.filter((b) => b.state === 'lit').map((b) => b.name);
    // The first practice comes before any run of days.
    if (lit(wall).some((name) => name.startsWith('连续练习'))) expect(lit(wall)).toContain('完成首次练习');
    // The badges the seeded days earned are lit on the wall, yet none of them waits as unread.
    expect(await sample.unread(SAMPLE)).toEqual([]);

    // A practice of its own today makes three days in a row and seven days in all, granted like any account's.
    await sample.practise(SAMPLE, 'c101', 21);
    expect((await sample.badges(SAMPLE)).find((b) => b.name === '连续练习3天')).toMatchObject({ state: 'lit', current: 3 });
    // The list must hold just these two ids in this order, so a badge lit earlier must not turn up
    // as new.
    expect(await sample.unread(SAMPLE)).toEqual([34, 41]);
  });

  // Each row gives the first midnight of the span and the midnight after its last day. The week
  // runs from 27 February to 5 March, seven days over a month's end.
  it.each([
    ['February', new Date(2026, 1, 1), new Date(2026, 2, 1)],
    ['March so far', new Date(2026, 2, 1), new Date(2026, 3, 1)],
    ['the week to today', new Date(2026, 1, 27), new Date(2026, 2, 6)],
  ])("has the statistics of %s an account that practised its days' courses has", async (_, from, to) => {
    const sample = await standin({ sampleHistory: true, tokens: [SAMPLE] });
    const practised = (await sample.days(SAMPLE)).filter((d) => d.is_record);
    const own = await standin({ sampleHistory: false, tokens: [OWN] });
    for (const day of practised)
      for (const [i, c] of day.practice_courses.entries()) {
        await own.at(new Date(`${day.date}T14:00:00`).getTime() + i * 60_000);
        await own.practise(OWN, c.course_id, c.cost_time);
      }
    await own.at(NOW);
    // Reading the days counts the practices sent so far, as the sample's days were read above. The
    // statistics then have to come out right without counting them a second time.
    await own.days(OWN);
    // One millisecond before the closing midnight: February ends at 23:59:59.999 on the 28th, so 1
    // March stays out.
    const span = { start_at: from.getTime(), end_at: to.getTime() - 1 };
    // The practice figures; the day texts may come in either of the server's forms.
    const figures = async (s: typeof sample, token: string) => {
      const all = (await s.call('/api/app/record/list_V2', { params: span, token })) as Record<string, unknown> & {
        practice_detail_list: { day: string; count: number }[];
      };
      // Status figures are left out, because seeded days can carry moods and skin statuses that
      // replaying practices does not create. Runs are worked out within the span: for February the
      // current run is 0, as its last day is before yesterday, 4 March.
      const { practice_day, practice_count, practice_time, practice_continue_day, max_practice_continue_day, practice_area } = all;
      // Brings both forms to month/day without leading zeros: "2026-03-05" becomes "3/5", and a
      // text already written "3/5" is left alone.
      const perDay = all.practice_detail_list.map((d) => [d.day.replace(/^\d{4}-0?(\d+)-0?(\d+)$/, '$1/$2'), d.count]);
      return { practice_day, practice_count, practice_time, practice_continue_day, max_practice_continue_day, practice_area, perDay };
    };
    const theirs = await figures(own, OWN);
    // Two accounts with no practice in the span would also be equal, so the span must hold some.
    expect(theirs.practice_count).toBeGreaterThan(0);
    expect(await figures(sample, SAMPLE)).toEqual(theirs);
  });
});

describe("a sample history account's favourites", () => {
  it('list the topics it collects and drop the ones it cancels, before and after a restart', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sample-favourites-'));
    try {
      const origin = loadStandinConfig({}).standinOrigin;
      let store = StateStore.open(dir, { origin, log: () => {} });
      // Reassigned on restart. The helpers below read `s` when called, so they reach whichever app
      // is running then.
      let s = await standin({ sampleHistory: true, store, tokens: [SAMPLE] });
      const topics = async () =>
        (
          (await s.call('/api/app/collect/list', {
            params: { collect_type: CollectType.plan, page: 1, page_size: 50 },
            token: SAMPLE,
          })) as { course_list: { series_id?: string; big_title: string }[] }
        ).course_list.map((p) => p.series_id ?? p.big_title);
      const collect = (id: string, operate: number) =>
        s.call('/api/app/collect', { method: 'POST', params: { collect_type: CollectType.plan, operate, collect_id: id }, token: SAMPLE });
      const seeded = await topics();
      // Topic 21 must start out uncollected, or finding it in the list later would prove nothing.
      expect(seeded).not.toContain('21');

      await collect('21', CollectOperate.collect);
      await collect('p2', CollectOperate.cancel);
      // A newly collected topic comes first and the rest keep their order: p1, p2, p3 would become
      // 21, p1, p3.
      const collected = ['21', ...seeded.filter((id) => id !== 'p2')];
      expect(await topics()).toEqual(collected);
      // The topic page shows it collected too.
      expect(
        await s.call('/api/app/course/series_list', { params: { id: '21', model_identify: 'topic_plan' }, token: SAMPLE }),
      ).toMatchObject({ is_collect: true });

      const restart = async () => {
        // The old store is closed before the same directory is opened again, so the new app has
        // only what was kept there.
        store.close();
        store = StateStore.open(dir, { origin, log: () => {} });
        // No tokens are handed over this time, so the calls that follow succeed only if the
        // account's sign-in was kept in the store as well.
        s = await standin({ sampleHistory: true, store, tokens: [] });
      };
      await restart();
      expect(await topics()).toEqual(collected);
      await collect('21', CollectOperate.cancel);
      await collect('p2', CollectOperate.collect);
      // A seeded topic collected again goes to the front like a new one, not back to its seeded
      // place.
      expect(await topics()).toEqual(['p2', ...seeded.filter((id) => id !== 'p2')]);
      // The second restart checks that undoing both changes is kept too, and that the seeded list
      // does not come back in its first order.
      await restart();
      expect(await topics()).toEqual(['p2', ...seeded.filter((id) => id !== 'p2')]);
      store.close();
    } finally {
      // Runs when an expectation fails as well, so no state directory is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
