import { describe, expect, it } from 'vitest';
import { CollectOperate, CollectType } from '../../src/core/models/collect';
import { createStandin } from '../app';
import { loadStandinConfig } from '../config';
import { SAMPLE_HEADER } from '../control';
import { envelopePayload, signedRequest, type Envelope, type SignedRequestOptions } from '../testing/signedClient';

/** A stand-in whose accounts start with the sample history when `sample` says so. */
function standin({ sample = false } = {}) {
  // The setting is either '1' or left out altogether; without it, new accounts start empty.
  const app = createStandin({ config: loadStandinConfig(sample ? { STANDIN_SAMPLE_HISTORY: '1' } : {}) });
  async function call(path: string, opts: SignedRequestOptions = {}): Promise<Envelope> {
    return (await (await app.request(...signedRequest(path, opts))).json()) as Envelope;
  }
  async function payload(path: string, opts: SignedRequestOptions = {}): Promise<unknown> {
    const env = await call(path, opts);
    // The path is the assertion's message, so a failure names the request that was refused. Tests
    // that expect a refusal must use `call` instead.
    expect(env, path).toMatchObject({ code: 200 });
    return envelopePayload(env);
  }
  /** A silent login of the device; every call gives a new token. */
  async function login(device: string): Promise<{ token: string; user_id: string }> {
    return (await payload('/api/app/user/silent_login', { method: 'POST', deviceId: device })) as {
      token: string;
      user_id: string;
    };
  }
  return { call, payload, login };
}

/**
 * Reads the first page of 50 only, so a "not contained" check holds for accounts with no more
 * favourites than that.
 */
const videoIds = async (s: ReturnType<typeof standin>, token: string) =>
  (
    (await s.payload('/api/app/collect/list', { token, params: { collect_type: CollectType.video, page: 1, page_size: 50 } })) as {
      video_list: { course_id: string }[];
    }
  ).video_list.map((v) => v.course_id);

const feedbackTexts = async (s: ReturnType<typeof standin>, token: string) =>
  ((await s.payload('/api/app/feedback/list_V2', { token })) as { list: { content: string }[] }).list.map((c) => c.content);

describe('data per account', () => {
  it('a second login of the same account sees what the first token saved; another account does not', async () => {
    // The sample history is needed here: the favourite dropped below is one the account starts
    // with, and an empty account would leave `dropped` undefined.
    const s = standin({ sample: true });
    const first = await s.login('phone-a');
    const second = await s.login('phone-a');
    const other = await s.login('phone-b');
    expect(second.token).not.toBe(first.token);
    expect(second.user_id).toBe(first.user_id);
    expect(other.user_id).not.toBe(first.user_id);

    // Any starting favourite will do, provided the other account starts with it too; the last
    // checks rely on that.
    const [dropped] = await videoIds(s, first.token);
    // Every change is made with the first token, and the reads that follow use the second, so they
    // pass only if the data belongs to the account and not to the token.
    const post = (path: string, params: unknown) => s.payload(path, { method: 'POST', token: first.token, params });
    await post('/api/app/feedback/submit_V2', { content: '希望增加夜间模式', pictures: [] });
    await post('/api/app/collect', { collect_type: CollectType.video, operate: CollectOperate.cancel, collect_id: dropped });
    await post('/api/app/practice/remind', { remind_at: 1290 });
    await post('/api/app/user/info', { nick_name: '晨练的人' });

    expect(await feedbackTexts(s, second.token)).toContain('希望增加夜间模式');
    expect(await videoIds(s, second.token)).not.toContain(dropped);
    expect(await s.payload('/api/app/practice/detail', { token: second.token })).toMatchObject({ remind_at: 1290 });
    expect(await s.payload('/api/app/user/info', { token: second.token })).toMatchObject({ nick_name: '晨练的人' });

    expect(await feedbackTexts(s, other.token)).not.toContain('希望增加夜间模式');
    // Both accounts began with the same sample list, so this fails if a cancel changes a list they
    // share.
    expect(await videoIds(s, other.token)).toContain(dropped);
    expect(await s.payload('/api/app/practice/detail', { token: other.token })).toMatchObject({ remind_at: 0 });
  });

  it('an un-favourite stays undone after a later login', async () => {
    // Unlike in the test above, the second login comes after the cancel. It would fail if logging
    // in filled the sample favourites in again.
    const s = standin({ sample: true });
    const first = await s.login('phone-a');
    const [dropped] = await videoIds(s, first.token);
    await s.payload('/api/app/collect', {
      method: 'POST',
      token: first.token,
      params: { collect_type: CollectType.video, operate: CollectOperate.cancel, collect_id: dropped },
    });
    const later = await s.login('phone-a');
    expect(await videoIds(s, later.token)).not.toContain(dropped);
    expect(await videoIds(s, first.token)).not.toContain(dropped);
  });

  it('a deleted account takes all its tokens with it', async () => {
    const s = standin();
    const first = await s.login('phone-a');
    const second = await s.login('phone-a');
    // Only the first token asks for the deletion; the second must stop working as well.
    await s.payload('/api/app/login_off', { method: 'POST', token: first.token, params: { login_out_type: 'silentLoginOut' } });
    for (const token of [first.token, second.token]) {
      // Uses `call`, since `payload` would fail on the 401 that is expected here.
      expect(await s.call('/api/app/user/info', { token })).toMatchObject({ code: 401, data: null });
    }
    // The same device logs in again and gets a new account, not the deleted one back.
    const fresh = await s.login('phone-a');
    expect(fresh.user_id).not.toBe(first.user_id);
  });
});

describe('seeded accounts', () => {
  const phoneLogin = (s: ReturnType<typeof standin>, phone_number: string) =>
    s.payload('/api/app/phone_login', { method: 'POST', deviceId: 'phone-a', params: { phone_number, verify_code: '246810' } }) as Promise<{
      token: string;
      user_id: string;
      has_qa_data: boolean;
    }>;

  it.each([
    ['13800000001', { account_id: '900001', nick_name: '', sex: 2, user_avatar: '', key_area: [] }],
    [
      '13800000002',
      {
        account_id: '900002',
        nick_name: '小满',
        sex: 2,
        user_avatar: expect.stringMatching(/^http:\/\/.+\/media\/avatar\/2\.png$/),
        key_area: ['jawline'],
      },
    ],
  ])('%s logs in to its seeded profile, with the questionnaire answered', async (phone, profile) => {
    const s = standin();
    const answer = await phoneLogin(s, phone);
    expect(answer).toMatchObject({ user_id: profile.account_id, has_qa_data: true, is_first_login: false });
    // The phone number is added to the expected profile here, so the table above need not repeat
    // it.
    expect(await s.payload('/api/app/user/info', { token: answer.token })).toMatchObject({ ...profile, phone_number: phone });
  });

  it("leaves the new accounts' numbering alone; a changed seeded profile stays changed, and a new stand-in starts from the seed", async () => {
    const s = standin();
    // Seeded accounts have ids from 900001 on; the first new account still gets 100001, so they
    // take no number from that run.
    expect((await s.login('phone-b')).user_id).toBe('100001');
    const { token } = await phoneLogin(s, '13800000001');
    await s.payload('/api/app/user/info', { method: 'POST', token, params: { nick_name: '阿青' } });
    // Logs in again for a new token, which shows that the changed name is kept with the account.
    expect(await s.payload('/api/app/user/info', { token: (await phoneLogin(s, '13800000001')).token })).toMatchObject({
      nick_name: '阿青',
    });
    const other = standin();
    expect(await other.payload('/api/app/user/info', { token: (await phoneLogin(other, '13800000001')).token })).toMatchObject({
      nick_name: '',
    });
  });
});

describe('who may call which path', () => {
  // Method, path and parameters of requests that need an account. The parameters are filled in so
  // that the case differs from a normal request only in its token.
  const needsUser: [string, string, unknown][] = [
    ['GET', '/api/app/user/info', undefined],
    ['GET', '/api/app/feedback/list_V2', undefined],
    ['POST', '/api/app/feedback/submit_V2', { content: '你好', pictures: [] }],
    ['POST', '/api/app/collect', { collect_type: CollectType.video, operate: CollectOperate.cancel, collect_id: 'c101' }],
    ['POST', '/api/app/record/image/upload', { image_sense: 1, image_url: 'http://127.0.0.1:8787/cos/a.jpg' }],
    ['GET', '/api/app/tencent/cos/temporary-key', { sense: 2 }],
    ['POST', '/api/app/practice/remind', { remind_at: 600 }],
    ['GET', '/api/app/course/detail', { course_id: 'c101' }],
    ['POST', '/api/app/qa/submit', { gender: 2 }],
  ];
  const missing = {};
  const unknown = { token: 'not-a-token' };

  // Each of the nine paths is tried both ways, giving 18 cases. The two refusals share code 401
  // but differ in message: one asks for a login, the other says the login has expired.
  it.each(
    needsUser.flatMap(([method, path, params]) => [
      [method, path, 'no token', params, missing, '请先登录'] as const,
      [method, path, 'a token never issued', params, unknown, '登录已过期，请重新登录'] as const,
    ]),
  )('%s %s with %s is refused', async (method, path, _label, params, who, msg) => {
    const s = standin();
    // `toEqual` pins the whole envelope, so a refusal that also carried data would fail.
    expect(await s.call(path, { method, params, ...who })).toEqual({ code: 401, msg, data: null, datas: null });
  });

  // These must answer even with a stale token. Silent login matters most: a device whose token is
  // no longer known has to be able to get a new one.
  it.each([
    ['GET', '/api/app/global/config/public'],
    ['GET', '/api/app/review'],
    ['GET', '/api/app/app_version/check'],
    ['GET', '/api/app/page/is_show'],
    ['GET', '/api/app/back_music/list'],
    ['POST', '/api/app/user/silent_login'],
  ])('%s %s answers without a token and with a stale one', async (method, path) => {
    const s = standin();
    // The message shows which of the two callers failed, as both share one test.
    for (const who of [missing, unknown]) expect(await s.call(path, { method, ...who }), JSON.stringify(who)).toMatchObject({ code: 200 });
  });

  it('takes a guest practice record but refuses one with a token never issued', async () => {
    const s = standin();
    const record = { course_id: 'c101', course_status: 4, watch_time: 60, watch_sense: 2, scene_type: 0 };
    const post = (who: object) => s.call('/api/app/course/practice/record_V2', { method: 'POST', params: record, ...who });
    expect(await post(missing)).toMatchObject({ code: 200 });
    // An unknown token is refused rather than treated as a guest, so a practice of someone whose
    // login ran out is not quietly taken as a guest's.
    expect(await post(unknown)).toMatchObject({ code: 401 });
    // A guest may ask for the feedback status too, and gets zeros instead of a refusal.
    expect(await s.payload('/api/app/feedback/status_V2')).toEqual({ is_reply_feedback: false, unread_count: 0 });
  });
});

describe('a new account', () => {
  type Plan = { course_type: number; consecutive_days: number; course_list: { course_id: string; course_status: number }[] }[];
  const SAMPLE = { STANDIN_SAMPLE_HISTORY: '1' };

  /** What the growth tab, the mine page and the support entry read for a new account. */
  async function past(env: Record<string, string>, headers: Record<string, string> = {}, clock = () => Date.now()) {
    const app = createStandin({ config: loadStandinConfig(env), now: clock });
    const call = async (path: string, opts: SignedRequestOptions = {}) => {
      // The clock is read anew for each request, so changing the variable behind it takes effect
      // at once. The headers come last and go with every request, the login included.
      const env = (await (await app.request(...signedRequest(path, { timestamp: clock(), ...opts, headers }))).json()) as Envelope;
      expect(env, path).toMatchObject({ code: 200 });
      return envelopePayload(env) as never;
    };
    const { token } = (await call('/api/app/user/silent_login', { method: 'POST', deviceId: 'new-phone' })) as { token: string };
    const read = async () => {
      const plan = (await call('/api/app/course/recommend_V2', { token, params: { is_current_cycle: true } })) as Plan;
      // The statuses of the plan's days in order. As the tests below use them, 1 is a day done, 3
      // the day open now and 2 a day still closed.
      const days = plan.find((g) => g.course_type === 1)!.course_list.map((c) => c.course_status);
      const favourites: number[] = [];
      // This order fixes the positions in `favourites`: video, plan, scene, article.
      for (const type of [CollectType.video, CollectType.plan, CollectType.scene, CollectType.article]) {
        const page = (await call('/api/app/collect/list', { token, params: { collect_type: type, page: 1, page_size: 50 } })) as {
          total_item: number;
        };
        favourites.push(page.total_item);
      }
      const recent = (await call('/api/app/course/latest_record', { token, params: { page: 1, limit: 50 } })) as {
        list: { course_id: string }[];
      };
      return {
        days,
        streak: Math.max(...plan.map((g) => g.consecutive_days)),
        badges: Number(((await call('/api/app/achievement/wall', { token })) as { data: { lit_count: unknown } }).data.lit_count),
        favourites,
        recent: recent.list.map((r) => r.course_id),
        unread: ((await call('/api/app/feedback/status_V2', { token })) as { unread_count: number }).unread_count,
        threads: ((await call('/api/app/feedback/list_V2', { token })) as { list: unknown[] }).list.length,
        skinReport: await call('/api/app/skin/report', { token, params: { query_date: '2025-03-04' } }),
      };
    };
    // The default status 4 counts towards the streak; the plan test below sends one with 5, which
    // shows in recent practice but leaves the streak at 0.
    const practise = (courseId: string, status = 4) =>
      call('/api/app/course/practice/record_V2', {
        method: 'POST',
        token,
        params: { course_id: courseId, course_status: status, watch_time: 60 },
      });
    const collect = (type: number, id: string, operate: number = CollectOperate.collect) =>
      call('/api/app/collect', { method: 'POST', token, params: { collect_type: type, operate, collect_id: id } });
    const favourites = async (type: number) => {
      const page = (await call('/api/app/collect/list', { token, params: { collect_type: type, page: 1, page_size: 50 } })) as Record<
        string,
        Record<string, unknown>[]
      >;
      // The answer's list has another key, and its entries other field names, for different
      // collect types. The first one present is used, and a page with none of the keys reads as
      // empty.
      const list = page.video_list ?? page.course_list ?? page.article_list ?? [];
      return list.map((f) => [f.course_id ?? f.series_id ?? f.article_id, f.course_title ?? f.big_title ?? f.article_title]);
    };
    return { read, practise, collect, favourites };
  }

  it('starts at day 1 with no streak, badges, favourites, practice history or support messages', async () => {
    expect(await (await past({})).read()).toEqual({
      days: [3, 2, 2, 2, 2, 2, 2],
      streak: 0,
      badges: 0,
      favourites: [0, 0, 0, 0],
      recent: [],
      unread: 0,
      threads: 0,
      skinReport: {},
    });
  });

  it.each([
    ['the stand-in setting', SAMPLE, {}],
    ['the request header', {}, { [SAMPLE_HEADER]: '1' }],
  ])('with %s sees the sample history', async (_form, env, headers) => {
    const seen = await (await past(env, headers)).read();
    expect(seen).toMatchObject({ days: [1, 1, 3, 2, 2, 2, 2], streak: 2, badges: 2, unread: 6, threads: 3 });
    // The exact numbers of favourites are left open, so the sample can grow without breaking this;
    // no kind may be empty, though.
    expect(seen.favourites.every((n) => n > 0)).toBe(true);
    expect(seen.recent.length).toBeGreaterThan(0);
    expect(seen.skinReport).toHaveProperty('Acne');
  });

  it('lists what it collects, the newest first, also what the sample favourites never held', async () => {
    // Collected in the order c1, c101, c3, after which c1 is cancelled, so newest first leaves c3,
    // c101.
    const s = await past({});
    await s.collect(CollectType.video, 'c1');
    await s.collect(CollectType.video, 'c101');
    await s.collect(CollectType.video, 'c3');
    await s.collect(CollectType.video, 'c1', CollectOperate.cancel);
    await s.collect(CollectType.plan, '12');
    await s.collect(CollectType.article, 't1');
    expect(await s.favourites(CollectType.video)).toEqual([
      ['c3', expect.any(String)],
      ['c101', '晨间消肿操'],
    ]);
    expect(await s.favourites(CollectType.plan)).toEqual([['12', '轮廓紧致计划']]);
    expect(await s.favourites(CollectType.article)).toEqual([['t1', '每天五分钟，唤醒面部肌肉']]);
    expect(await s.favourites(CollectType.scene)).toEqual([]);
    // Collected again, it moves to the top.
    await s.collect(CollectType.video, 'c101');
    // Still two entries: collecting again moves the old entry and adds no second one.
    expect((await s.favourites(CollectType.video)).map(([id]) => id)).toEqual(['c101', 'c3']);
  });

  it("its plan, streak and recent practice follow the practices it sends, a day's course opening the next day", async () => {
    let now = new Date(2026, 4, 10, 9, 0).getTime();
    const s = await past({}, {}, () => now);
    await s.practise('c104', 5);
    expect(await s.read()).toMatchObject({ days: [3, 2, 2, 2, 2, 2, 2], streak: 0, recent: ['c104'] });
    await s.practise('c101');
    // Day 1 is done; day 2 waits for tomorrow.
    expect(await s.read()).toMatchObject({ days: [1, 2, 2, 2, 2, 2, 2], streak: 1, recent: ['c101', 'c104'] });
    // Only 23 hours later, so day 2 opens with the new calendar date, not after a full 24 hours.
    // The streak stays 1, as yesterday's practice still counts before today's is done.
    now = new Date(2026, 4, 11, 8, 0).getTime();
    expect(await s.read()).toMatchObject({ days: [1, 3, 2, 2, 2, 2, 2], streak: 1 });
    await s.practise('c102');
    expect(await s.read()).toMatchObject({ days: [1, 1, 2, 2, 2, 2, 2], streak: 2, recent: ['c102', 'c101', 'c104'] });
    // A day without a finished practice breaks the run.
    now = new Date(2026, 4, 13, 8, 0).getTime();
    // 12 May was skipped, so the streak drops to 0, yet days 1 and 2 stay done and day 3 opens.
    expect(await s.read()).toMatchObject({ days: [1, 1, 3, 2, 2, 2, 2], streak: 0 });
  });
});

describe('phone codes', () => {
  const PHONE = '13800000077';
  // Uses `call`, because most of these logins are meant to be refused.
  const login = (s: ReturnType<typeof standin>, code: string) =>
    s.call('/api/app/phone_login', { method: 'POST', params: { phone_number: PHONE, verify_code: code } });

  it('spends a phone’s code after five wrong ones, the right one too, until a new one is asked for', async () => {
    const s = standin();
    // The first four wrong codes get the ordinary error. The fifth is itself answered with the
    // "too many" code, and from then on even the right code is refused.
    for (let i = 1; i <= 4; i++) expect(await login(s, '000000')).toMatchObject({ code: 40001, msg: '验证码错误或已过期' });
    const spent = { code: 40007, msg: '验证码错误次数过多，请重新获取验证码' };
    expect(await login(s, '000000')).toMatchObject(spent);
    expect(await login(s, '246810')).toMatchObject(spent);
    // Another phone's code is its own.
    expect(
      await s.call('/api/app/phone_login', { method: 'POST', params: { phone_number: '13800000078', verify_code: '246810' } }),
    ).toMatchObject({
      code: 200,
    });
    // The code that works afterwards is the same as before, so what asking again changes is the
    // phone's spent state.
    expect(await s.call('/api/app/verify/code', { method: 'POST', params: { phone_number: PHONE, sense: 'phoneLogin' } })).toMatchObject({
      code: 200,
    });
    expect(await login(s, '246810')).toMatchObject({ code: 200 });
  });

  it('counts the wrong codes of binding a phone as well', async () => {
    const s = standin();
    const { token } = await s.login('code-device');
    const bind = (code: string) =>
      s.call('/api/app/phone/bind', { method: 'POST', token, params: { phone_number: PHONE, verify_code: code } });
    // The answers are not checked here; five wrong codes only need to be counted, so that the
    // right one is refused as the sixth try.
    for (let i = 1; i <= 5; i++) await bind('111111');
    expect(await bind('246810')).toMatchObject({ code: 40007 });
  });
});
