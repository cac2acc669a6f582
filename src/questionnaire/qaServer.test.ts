/*
 * Runs the questionnaire's server traffic against a fake API: fetching the page configuration,
 * choosing the page after the effect question, and submitting the answers with the profile. Each
 * test calls the set-up with its own routes, then seeds the store, and only then touches the
 * providers, because they pick up stored values. The results are read from the recorded requests,
 * the captured log lines, the provider state and the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { setUpAccountTest, type Routes } from '../account/accountTestHelpers';
import { envelope } from '../core/network/fakeApiServer';
import { rootNavigatorKey } from '../core/router/rootNavigator';
import { listen, read, readNotifier } from '../core/state';
import { getStoredBool, getStoredString, putStoredValue } from '../core/storage/keyValueStore';
import { QaConfigModel } from './models/qaConfigModel';
import { qaConfigProviderProvider } from './qaConfig';
import { goAfterEncouragement } from './qaFlow';
import { qaNotifier, qaProviderProvider } from './qaState';
import { resendPendingQaProfile, runQaSubmit } from './qaSubmit';
import { appUserProvider } from '../account';

let logged: string[];
let client: Awaited<ReturnType<typeof setUpAccountTest>>;

/**
 * Has to run first in each test: it replaces the client whose requests are counted and starts an
 * empty log, so nothing from an earlier test is included.
 */
async function setUp(routes: Routes) {
  client = await setUpAccountTest(routes);
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
}

/**
 * Reads the client at call time, so it sees the one made by the latest set-up.
 */
const sent = (method: string, path: string) => client.requests.filter((r) => r.method === method && r.path === path);
/**
 * The failure is carried by the code in the response envelope, with the message that the caller's
 * error is expected to show.
 */
const failing = (msg: string) => () => ({ body: envelope(500, { msg }) });

describe('page configuration', () => {
  // Trimming turns the first entry into the same path as the third, the second is empty and the
  // fourth has no page_url, so four items leave one path.
  const fourItems = [{ page_url: '  /qa/transition-two ' }, { page_url: '' }, { page_url: '/qa/transition-two' }, {}];

  it('keeps the trimmed, distinct, non-empty paths, stores them and fetches once per run', async () => {
    await setUp({ 'GET /api/app/page/is_show': () => fourItems });
    const config = readNotifier(qaConfigProviderProvider);
    await config.fetchQaConfig();
    expect(read(qaConfigProviderProvider).pageUrls).toEqual(['/qa/transition-two']);
    expect(JSON.parse(getStoredString('qa_config')!)).toEqual({ page_url: ['/qa/transition-two'] });
    // The second call returns early because the first succeeded; the request count below stays at
    // 1.
    await config.fetchQaConfig();
    expect(logged).toContain('[QaConfig] already fetched in this session, skip');
    expect(sent('GET', '/api/app/page/is_show')).toHaveLength(1);
  });

  it('shares a running fetch and lets a failed one be tried again', async () => {
    // The route calls this variable on each request, so the test can change the server's answer
    // between two fetches.
    let answer: () => unknown = failing('服务繁忙');
    await setUp({ 'GET /api/app/page/is_show': () => answer() });
    // Stored before the notifier is first read, so these pages are its starting state.
    putStoredValue('qa_config', JSON.stringify({ page_url: ['/qa/encouragement-objective'] }));
    const config = readNotifier(qaConfigProviderProvider);
    // Deliberately not awaited: the next call must arrive while this one is still running.
    const first = config.fetchQaConfig();
    await config.fetchQaConfig();
    expect(logged).toContain('[QaConfig] fetch already running, skip');
    await first;
    expect(logged.some((l) => l.startsWith('获取 QA 配置失败: '))).toBe(true);
    // A failed fetch leaves the pages loaded from the store in place.
    expect(read(qaConfigProviderProvider).pageUrls).toEqual(['/qa/encouragement-objective']);
    // An empty list is a valid answer, not a failure, so it replaces the stored pages in the state
    // and in the store.
    answer = () => [];
    await config.fetchQaConfig();
    // Two requests for three calls: the failed one, none for the call made while it ran, and the
    // retry.
    expect(sent('GET', '/api/app/page/is_show')).toHaveLength(2);
    expect(read(qaConfigProviderProvider).pageUrls).toEqual([]);
    expect(getStoredString('qa_config')).toBe('{"page_url":[]}');
  });

  // One wrong element fails the whole list instead of being dropped, unlike a map that merely
  // lacks page_url.
  it.each([
    ['data that is not a list', () => ({ page_url: '/qa/effect' })],
    ['an element that is not a map', () => ['/qa/effect']],
  ])('fails the fetch on %s', async (_name, route) => {
    await setUp({ 'GET /api/app/page/is_show': route });
    await readNotifier(qaConfigProviderProvider).fetchQaConfig();
    expect(logged.some((l) => l.startsWith('获取 QA 配置失败: '))).toBe(true);
  });
});

describe('after the effect question', () => {
  // The transition page is the choice for an empty list and wins over the objective page when both
  // are listed. A list with neither, such as only /qa/solution-two, skips the encouragement and
  // returns to the container at step 4.
  it.each([
    [[], '/qa/encouragement-transition', 0],
    [['/qa/encouragement-objective'], '/qa/encouragement-objective', 0],
    [['/qa/encouragement-transition', '/qa/encouragement-objective'], '/qa/encouragement-transition', 0],
    [['/qa/solution-two'], '/qa/container', 4],
  ])('a configuration of %j pushes %s', async (pageUrls, location, step) => {
    await setUp({});
    const push = vi.fn(async () => undefined);
    // The route pushes through this global navigator, so a stub is enough to catch the location
    // without rendering anything.
    rootNavigatorKey.current = { go: vi.fn(), push };
    goAfterEncouragement(qaNotifier(), new QaConfigModel({ pageUrls }));
    expect(push).toHaveBeenCalledWith(location, undefined);
    expect(read(qaProviderProvider).currentStep).toBe(step);
    // The navigator is module-wide; left in place, the stub would still receive pushes in later
    // tests.
    rootNavigatorKey.current = null;
  });
});

describe('submission', () => {
  const user = { account_id: '9', nick_name: '阿九', token: 'server-token' };
  let published: { token: string; id: string }[];

  // Routes passed by a test are spread last and so replace the default answers. The token and
  // answers are stored after the set-up and before the first read of the notifier, which would
  // otherwise start from the default answers.
  async function submitWith(routes: Routes, stored: Record<string, unknown>) {
    await setUp({
      'GET /api/app/user/info': () => user,
      'POST /api/app/user/info': () => null,
      'POST /api/app/qa/submit': () => null,
      ...routes,
    });
    putStoredValue('auth_token', 'stored-token');
    putStoredValue('qa_data', JSON.stringify(stored));
    published = [];
    // Records each non-null user that is published, so a test can tell both how often the user was
    // saved and with which token.
    listen(appUserProvider, (u) => void (u && published.push({ token: u.token, id: u.id })));
  }

  it('sends effect 0 as 1, only the profile values present, and keeps the stored token on the user', async () => {
    await submitWith({}, { effect: 0, gender: 2, current_step: 13 });
    await expect(runQaSubmit()).resolves.toBe(true);
    // The effect is shifted only in the request: 0 is sent as 1, while the state checked below
    // still holds 0.
    expect(sent('POST', '/api/app/qa/submit')[0]?.params).toMatchObject({ effect: 1, gender: 2, current_step: 13 });
    // Only the gender was answered, so the profile carries sex alone and no empty age entry.
    expect(sent('POST', '/api/app/user/info')[0]?.params).toEqual({ sex: 2 });
    expect(read(qaProviderProvider)).toMatchObject({ effect: 0, isSubmitted: true });
    // The server's answer carries another token; the signed-in one must survive, or later requests
    // would use the wrong session.
    expect(published).toEqual([{ token: 'stored-token', id: '9' }]);
    expect(logged).toContain('QA 提交: 最新用户信息保存成功');
  });

  it('skips the server once the answers are submitted', async () => {
    await submitWith({}, { is_submitted: true });
    await expect(runQaSubmit()).resolves.toBe(true);
    expect(logged).toContain('QA 数据已提交过，跳过接口调用');
    // Not even the user info is fetched, so the success comes from the stored flag alone.
    expect(client.requests).toEqual([]);
  });

  it('sends a failed profile update again on the next run, without the answers', async () => {
    let profile: () => unknown = failing('资料保存失败');
    await submitWith({ 'POST /api/app/user/info': () => profile() }, { gender: 1, age_info: { min: 24, max: 30 } });
    // The answers went through and only the profile failed. The run still rejects, but the answers
    // are marked as submitted and a pending flag remembers the profile.
    await expect(runQaSubmit()).rejects.toThrow('资料保存失败');
    expect(read(qaProviderProvider).isSubmitted).toBe(true);
    expect(getStoredBool('qa_profile_update_pending')).toBe(true);
    expect(published).toEqual([]);
    expect(logged.some((l) => l.startsWith('QA 提交失败: '))).toBe(true);

    profile = () => null;
    await expect(runQaSubmit()).resolves.toBe(true);
    // One request over both runs: the second run sees the submitted flag and repeats only the
    // profile.
    expect(sent('POST', '/api/app/qa/submit')).toHaveLength(1);
    expect(sent('POST', '/api/app/user/info').map((r) => r.params)).toEqual([
      { sex: 1, age_info: { min: 24, max: 30 } },
      { sex: 1, age_info: { min: 24, max: 30 } },
    ]);
    // The pending flag is removed rather than set to false.
    expect(getStoredBool('qa_profile_update_pending')).toBeNull();
    expect(published).toHaveLength(1);
    // With no flag left there is nothing to resend, which is reported as false and not as an
    // error.
    await expect(resendPendingQaProfile()).resolves.toBe(false);
  });

  it('leaves the answers unsubmitted when they fail', async () => {
    await submitWith({ 'POST /api/app/qa/submit': failing('提交失败') }, {});
    await expect(runQaSubmit()).rejects.toThrow('提交失败');
    expect(read(qaProviderProvider).isSubmitted).toBe(false);
    // The profile request goes out even though the answers fail; with no gender or age stored, its
    // body is empty.
    expect(sent('POST', '/api/app/user/info')[0]?.params).toEqual({});
  });
});
