// The stand-in's achievements: the wall wrapped, bare or unrecognised, pictures in three forms, and
// grants marked read only by the account they were granted to.
import { describe, expect, it } from 'vitest';
import { createStandin } from '../app';
import { loadStandinConfig } from '../config';
import { envelopePayload, signedRequest, type Envelope, type SignedRequestOptions } from '../testing/signedClient';

const A = 'achievements-test-token-a';
const B = 'achievements-test-token-b';

/**
 * Each test gets an app of its own with both tokens registered, so grants and earned badges never
 * carry over between tests. The control is posted before any signed call, because the wall and
 * grants read what it stored.
 */
async function setUp(control: Record<string, unknown>, sampleHistory = true) {
  const app = createStandin({ config: { ...loadStandinConfig({}), sampleHistory }, tokens: [A, B] });
  const res = await app.request('/__standin/achievements', {
    method: 'POST',
    body: JSON.stringify(control),
    headers: { 'content-type': 'application/json', 'x-standin-control': '1' },
  });
  // The control route answers 400 to a bad shape or grants list, so a mistyped control stops here
  // and not later as a puzzling wall.
  expect(res.status).toBe(200);
  const call = async (path: string, opts: SignedRequestOptions) => {
    const [url, init] = signedRequest(path, opts);
    return (await (await app.request(url, init)).json()) as Envelope;
  };
  return { call };
}

/**
 * `lit_count` stays unknown because the seed decides whether it is sent as a number or as text.
 */
type Wall = { groups: { lit_count: unknown; badges: { id: number; state: string; icon: string; dark_icon: string }[] }[] };

describe('the achievement wall', () => {
  // Each row pairs a shape with the way to reach its wall. A bare answer is known by
  // `rule_version`; without it the row gives null and reading `groups` fails the test.
  it.each([
    ['wrapped', (p: Record<string, unknown>) => p.data as Wall],
    ['bare', (p: Record<string, unknown>) => ('rule_version' in p ? (p as unknown as Wall) : null)],
  ])('is sent %s, with a 7-badge group, badge 31 lit and pictures of its own', async (shape, wallOf) => {
    // The sample history is on by default here, and its practices are what light badge 31.
    const { call } = await setUp({ shape });
    const wall = wallOf(envelopePayload(await call('/api/app/achievement/wall', { token: A })) as Record<string, unknown>)!;
    const badges = wall.groups.flatMap((g) => g.badges);
    expect(wall.groups.map((g) => g.badges.length)).toEqual([7, 5, 8]);
    expect(badges.find((b) => b.id === 31)?.state).toBe('lit');
    expect(new Set(badges.map((b) => b.icon)).size).toBe(badges.length);
    // An icon that fits none of the three forms is kept as it is, so a failing comparison shows
    // the offending address.
    const forms = badges.map((b) =>
      b.icon.startsWith('data:')
        ? 'data'
        : b.icon.startsWith('/')
          ? 'path'
          : /^http:\/\/127\.0\.0\.1:\d+\/media\/badges\//.test(b.icon)
            ? 'url'
            : b.icon,
    );
    expect(new Set(forms)).toEqual(new Set(['url', 'path', 'data']));
  });

  // The two rows reach the dark wall differently: the first has no practices to count, while
  // "unearned" returns locked badges before the history is looked at.
  it.each([
    ['a new account', {}, false],
    ['the sample history told it is unearned', { progress: 'unearned' }, true],
  ])('leaves every badge dark for %s', async (_, control, sample) => {
    const { call } = await setUp(control, sample);
    const wall = (envelopePayload(await call('/api/app/achievement/wall', { token: A })) as { data: Wall }).data;
    expect(new Set(wall.groups.flatMap((g) => g.badges.map((b) => b.state)))).toEqual(new Set(['locked']));
  });
});

describe('grants', () => {
  // Grants 7 and 8 name no owner, so the first account to ask for unread grants takes them; 9
  // belongs to an account that neither token opens.
  it("shows the user's unread grants with full picture addresses and marks only the user's own read", async () => {
    const { call } = await setUp({
      grants: [
        { id: 7, badge_id: 42 },
        { id: 8, badge_id: 41 },
        { id: 9, badge_id: 43, owner: 'other' },
      ],
    });
    const unread = async (token: string) =>
      (envelopePayload(await call('/api/app/achievement/grants/unread', { token })) as { data: { list: { id: number; icon: string }[] } })
        .data.list;
    // A has to ask before B, or B would become the owner of 7 and 8.
    const first = await unread(A);
    expect(first.map((g) => g.id)).toEqual([7, 8]);
    expect(first[0]!.icon).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/badges\/medal_42\.png$/);
    expect(await unread(B)).toEqual([]);
    const read = (token: string, ids: unknown) =>
      call('/api/app/achievement/grants/read', { method: 'POST', token, params: { grant_ids: ids } });
    expect((await read(B, [7])).code).not.toBe(200);
    // All ids are looked up before any is marked, so the foreign 9 refuses the whole list and 7
    // stays unread.
    expect((await read(A, [7, 9])).code).not.toBe(200);
    expect((await read(A, [7])).code).toBe(200);
    expect((await unread(A)).map((g) => g.id)).toEqual([8]);
  });
});

describe("an account's own badges", () => {
  const DAY = 24 * 60 * 60 * 1000;
  // Months count from 0, so 2 is March. Starting at noon keeps whole-day steps on successive local
  // dates even if the clocks shift by an hour.
  const NOW = new Date(2026, 2, 5, 12).getTime();

  async function account() {
    const app = createStandin({ config: { ...loadStandinConfig({}), sampleHistory: false }, tokens: [A, B] });
    let now = NOW;
    const call = async (path: string, opts: SignedRequestOptions) =>
      (await (await app.request(...signedRequest(path, { timestamp: now, ...opts })))!.json()) as Envelope;
    // Moves the signing timestamp and the server's clock together, so a practice and the request
    // reporting it fall at the same time.
    const at = async (ms: number) => {
      now = ms;
      await app.request('/__standin/clock', {
        method: 'POST',
        body: JSON.stringify({ now: ms }),
        headers: { 'content-type': 'application/json', 'x-standin-control': '1' },
      });
    };
    await at(NOW);
    let n = 0;
    // Status 4 is the one counted as finished. The counter gives each record its own id, even for
    // the same course on the same day.
    const practise = (course_id: string, course_status = 4) =>
      call('/api/app/course/practice/record_V2', {
        method: 'POST',
        params: { course_id, course_status, watch_time: 30, client_record_id: `p${++n}` },
        token: A,
      });
    // Maps badge id to text such as "progress 2/3". Asking for the wall also grants whatever was
    // newly earned.
    const badges = async (token = A) =>
      new Map(
        (envelopePayload(await call('/api/app/achievement/wall', { token })) as { data: Wall & { lit_count: number } }).data.groups
          .flatMap((g) => g.badges)
          .map((b) => [b.id, `${b.state} ${(b as unknown as { current: number }).current}/${(b as unknown as { target: number }).target}`]),
      );
    const unread = async (token = A) =>
      (
        envelopePayload(await call('/api/app/achievement/grants/unread', { token })) as {
          data: { list: { id: number; badge_id: number }[] };
        }
      ).data.list;
    return { call, at, practise, badges, unread };
  }

  it('lights the first badge with a grant of its own at the first finished practice, once', async () => {
    const s = await account();
    expect(await s.unread()).toEqual([]);
    await s.practise('c101', 5);
    // Status 5 is filtered out before counting, so every figure is still 0.
    expect((await s.badges()).get(31)).toBe('locked 0/1');
    await s.practise('c101');
    const wall = await s.badges();
    expect([wall.get(31), wall.get(32), wall.get(52), wall.get(41)]).toEqual(['lit 1/1', 'progress 1/10', 'progress 2/3', 'progress 1/3']);
    const grants = await s.unread();
    // The wall request already granted 31, and this one works out the progress again; the earned
    // map keeps it from being granted twice.
    expect(grants.map((g) => g.badge_id)).toEqual([31]);
    expect(await s.unread(B)).toEqual([]);
    expect(
      (await s.call('/api/app/achievement/grants/read', { method: 'POST', token: A, params: { grant_ids: [grants[0]!.id] } })).code,
    ).toBe(200);
    expect(await s.unread()).toEqual([]);
    await s.practise('c102');
    // The jaw and neck of the second course make three face areas.
    expect((await s.badges()).get(52)).toBe('lit 3/3');
    expect((await s.unread()).map((g) => g.badge_id)).toEqual([52]);
    expect((await s.badges(B)).get(31)).toBe('locked 0/1');
  });

  it('counts days in a row: three days light the three-day badge, a gap starts the count again', async () => {
    const s = await account();
    // Skipping day 1 makes the runs 1, 1, 2: the longest run is 2 while the days practised are 3.
    for (const day of [0, 2, 3]) {
      await s.at(NOW + day * DAY);
      await s.practise('c101');
    }
    expect([(await s.badges()).get(41), (await s.badges()).get(34)]).toEqual(['progress 2/3', 'progress 3/7']);
    await s.at(NOW + 4 * DAY);
    // Two practices on one day add two to the practices but one to the days: 5 practices, 4 days,
    // and a run of 3 over days 2 to 4.
    await s.practise('c101');
    await s.practise('c101');
    expect([(await s.badges()).get(41), (await s.badges()).get(34), (await s.badges()).get(32)]).toEqual([
      'lit 3/3',
      'progress 4/7',
      'progress 5/10',
    ]);
    // Grants keep the order they were earned in: 31 at the first wall request, 41 once the third
    // day in a row was done.
    expect((await s.unread()).map((g) => g.badge_id)).toEqual([31, 41]);
  });
});
