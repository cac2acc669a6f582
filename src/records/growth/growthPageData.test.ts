import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUserModel, setCurrentUser, SilentLoginFlow } from '../../account';
import { customModulesCacheInstance, type CollectChangedEvent } from '../../courses';
import { resetCustomModulesCacheForTests } from '../../courses/customModulesCache';
import { setUpCoursesStandin, type CoursesStandin } from '../../courses/coursesTestHelpers';
import { loadAssetJson } from '../../core/assets';
import { AppLogStore } from '../../core/log';
import { apiClient } from '../../core/network';
import { read } from '../../core/state';
import { getStoredString, putStoredValue, StoreKeys } from '../../core/storage';
import { qaNotifier } from '../../questionnaire';
import { growthCacheInMemory, preloadGrowthPageCache, resetGrowthPageCacheForTests } from '../growthPageCache';
import { growthPageData, growthPageDataProvider } from './growthPageData';

// Vitest hoists this call above the imports, so the notifier also gets the mocked loader. Its
// behaviour is set in beforeEach.
vi.mock('../../core/assets', () => ({ loadAssetJson: vi.fn() }));
const logs = () => AppLogStore.instance.entries.map((e) => e.message);
/**
 * A real timer. Waits that expect a result must outlast the scripted delay, as 200 ms does for an
 * unscripted answer.
 */
const settle = (ms = 60) => new Promise((r) => setTimeout(r, ms));

let s: CoursesStandin;

/**
 * The token is stored before the user is set, so a load started by the user change already finds
 * it.
 */
async function signIn(): Promise<void> {
  const answer = await apiClient().requestSilentLogin();
  putStoredValue(StoreKeys.authToken, answer.token);
  setCurrentUser(new AppUserModel({ id: answer.userId, token: answer.token }));
}

/**
 * An argument replaces the whole default object, so a flag left out counts as false. With
 * isCompleted true and isSubmitted false the answers are finished but still unsent, which makes
 * the next fetch hand them in.
 */
function startedQuestionnaire(more: { isCompleted?: boolean; isSubmitted?: boolean } = { isCompleted: true, isSubmitted: true }) {
  const qa = qaNotifier();
  qa.setCurrentStep(3);
  if (more.isCompleted) qa.markQaCompleted();
  if (more.isSubmitted) qa.markQaSubmitted();
}

/** The plan's first day as the tab shows it: the default plan's is open, the sample history's done. */
function firstDay(): string {
  // The first call in a case builds the provider and so starts its loading. With no plan the
  // result is an empty string.
  const card = read(growthPageDataProvider).trainingCards[0];
  return card ? `${card.title}${card.isWatched ? '（已练）' : ''}` : '';
}
const SERVER_DAY_1 = '晨间消肿操（已练）';

/** Builds the provider and waits for the cache phase and the background fetch. */
async function openTab(): Promise<string[]> {
  // Taken synchronously, before the load queued by the build can run, so it shows what memory
  // alone gives.
  const titles = [firstDay()];
  await settle(200);
  titles.push(firstDay());
  return titles;
}

const paths = async () => (await s.requests()).map((r) => r.method + ' ' + r.path);

beforeEach(async () => {
  // Each case starts signed out; those that need an account call signIn themselves.
  s = await setUpCoursesStandin({ token: null });
  resetGrowthPageCacheForTests();
  resetCustomModulesCacheForTests();
  AppLogStore.resetForTests();
  // These flags are static and outlive a case. A leftover success would make the notifier skip its
  // login, and a leftover inProgress would make it wait for one.
  SilentLoginFlow.succeeded = false;
  SilentLoginFlow.inProgress = false;
  // The default plan is read from the real asset on disk, so the titles expected below depend on
  // that file's content.
  vi.mocked(loadAssetJson).mockImplementation(async (name: string) => JSON.parse(readFileSync(name, 'utf8')) as never);
});

describe('growth data loading', () => {
  it('a fresh install shows the default plan at once, then the server plan, and caches it as real data', async () => {
    // The first title is read without waiting, so the default plan has to be in memory already.
    await preloadGrowthPageCache();
    await signIn();
    startedQuestionnaire();
    const [first, last] = await openTab();
    expect(first).toBe('晨间消肿操');
    expect(last).toBe(SERVER_DAY_1);
    expect(growthCacheInMemory()?.isRealData).toBe(true);
    expect(customModulesCacheInstance().cachedModules?.length).toBeGreaterThan(0);
  });

  it('a failing recommendation keeps the plan and still caches fresh modules', async () => {
    await preloadGrowthPageCache();
    await signIn();
    startedQuestionnaire();
    // Only the recommendation fails. The modules are fetched in a separate group, which is why
    // their cache is filled while the plan's stays null.
    await s.script({ path: '/api/app/course/recommend_V2', code: 500, msg: '服务异常' });
    const [first, last] = await openTab();
    expect(last).toBe(first);
    expect(growthCacheInMemory()).toBeNull();
    expect(customModulesCacheInstance().cachedModules).not.toBeNull();
    expect(logs().some((m) => m.startsWith('❌ [ERROR] getCourseRecommend 失败，不更新课程缓存: '))).toBe(true);
  });

  // None of the three payloads is a JSON object. Each must become an empty report, in the state
  // and in the cache, without costing the plan that came with it.
  it.each([null, 'text', [1, 2]])('a skin report of %j counts as empty and the plan is still applied and cached', async (payload) => {
    await signIn();
    startedQuestionnaire();
    await s.script({ path: '/api/app/skin/report', payload });
    await openTab();
    const state = read(growthPageDataProvider);
    expect(state.trainingCards[0]?.title).toBe('晨间消肿操');
    expect(state.skinReportData).toEqual({});
    expect(growthCacheInMemory()?.skinReportData).toEqual({});
  });

  it('with no token one silent login is sent, then the plan is asked for', async () => {
    startedQuestionnaire();
    await openTab();
    // Exactly one, because any later fetch finds the stored token or the success flag and does not
    // log in again.
    expect((await paths()).filter((p) => p === 'POST /api/app/user/silent_login')).toHaveLength(1);
    expect(getStoredString(StoreKeys.authToken)).not.toBe('');
    expect(await paths()).toContain('GET /api/app/course/recommend_V2');
  });

  it('after a manual logout neither a login nor a request is sent', async () => {
    // fetchRealData tests this flag before it looks for a token, so it returns ahead of both the
    // login and the plan request.
    putStoredValue(StoreKeys.manualLogout, true);
    startedQuestionnaire();
    await openTab();
    expect(await paths()).toEqual([]);
  });

  it('with a token but no user the user is refreshed and the plan fetched', async () => {
    await signIn();
    // The token stays in storage while the user is gone, which sends fetchRealData through
    // refreshCurrentUser.
    setCurrentUser(null);
    startedQuestionnaire();
    await openTab();
    expect(await paths()).toEqual(expect.arrayContaining(['GET /api/app/user/info', 'GET /api/app/course/recommend_V2']));
    expect(read(growthPageDataProvider).trainingCards[0]?.title).toBe('晨间消肿操');
  });

  it('an unsent finished questionnaire is handed in before the plan is asked for', async () => {
    await signIn();
    startedQuestionnaire({ isCompleted: true, isSubmitted: false });
    await openTab();
    const sent = await paths();
    // indexOf gives -1 for a request that was not sent, and -1 would pass the order check below,
    // so presence is checked first.
    expect(sent.indexOf('POST /api/app/qa/submit')).toBeGreaterThanOrEqual(0);
    expect(sent.indexOf('POST /api/app/qa/submit')).toBeLessThan(sent.indexOf('GET /api/app/course/recommend_V2'));
  });

  it('a questionnaire finished after the tab first loaded brings the server plan without a tab change', async () => {
    await signIn();
    read(growthPageDataProvider);
    // The skip is logged in the same synchronous stretch that sets waitingForQa. Once it is seen,
    // finishing the questionnaire is sure to be noticed by the listener.
    await vi.waitFor(() => expect(logs()).toContain('[GrowthPageData] 本地无 QA 数据，跳过接口请求'));
    expect(firstDay()).toBe('晨间消肿操');
    startedQuestionnaire({ isCompleted: true, isSubmitted: false });
    await vi.waitFor(() => expect(firstDay()).toBe(SERVER_DAY_1));
  });

  it('a new cycle asked for during a cache phase still fetches the next cycle', async () => {
    await signIn();
    startedQuestionnaire();
    read(growthPageDataProvider);
    // The first build's cache phase runs in a microtask: ask for the new cycle while it runs.
    await Promise.resolve();
    // The first load still holds loadInFlight here, so this call only leaves a pending mark and
    // returns. The request for the next cycle goes out after the cache phase, which the wait below
    // allows for.
    await growthPageData().startNewCycle();
    await settle(200);
    // Falls back to the whole request when it has no params, so the search works on either form.
    const cycles = (await s.requests('/api/app/course/recommend_V2')).map((r) => JSON.stringify(r.params ?? r));
    expect(cycles.some((c) => c.includes('"is_current_cycle":true'))).toBe(true);
    expect(read(growthPageDataProvider).isLoading).toBe(false);
  });

  it('only the newest fetch publishes and caches', async () => {
    await signIn();
    startedQuestionnaire();
    read(growthPageDataProvider);
    await settle(200);
    const old = [{ course_type: 1, course_list: [{ course_id: 'old', day_index: 1, course_title: '旧计划', course_status: 3 }] }];
    // Used once only: the first request gets the old plan after 150 ms, and the newer one gets the
    // usual answer.
    await s.script({ path: '/api/app/course/recommend_V2', payload: old, delayMs: 150, times: 1 });
    const slow = growthPageData().silentRefresh();
    // Long enough for the slow request to go out and take the scripted answer, but well short of
    // its 150 ms.
    await settle(20);
    await growthPageData().fetchRealData('networkRestored');
    // The old answer has arrived by now with a lower sequence number, so it must have been dropped
    // before the cache was written.
    await slow;
    expect(read(growthPageDataProvider).trainingCards[0]?.title).toBe('晨间消肿操');
    expect(growthCacheInMemory()?.courseGroups[0]?.courseList[0]?.courseId).not.toBe('old');
  });

  it.each([
    ['directly', false],
    ['through a login that first publishes only its token', true],
  ])("another account signing in %s never sees the previous account's cached plan and modules", async (_, tokenFirst) => {
    await signIn();
    startedQuestionnaire();
    await openTab();
    expect(growthCacheInMemory()).not.toBeNull();
    const other = [
      { course_type: 1, course_list: [{ course_id: 'b1', day_index: 1, course_title: '第二个账号的计划', course_status: 3 }] },
    ];
    // The 300 ms delay leaves a gap after the 100 ms wait in which the new account has no plan of
    // its own yet. The later 400 ms wait runs past it.
    await s.script({ path: '/api/app/course/recommend_V2', payload: other, delayMs: 300, times: 1 });
    const token = getStoredString(StoreKeys.authToken) ?? '';
    // This user has no id, so the notifier first sees a logout. It must still remember the earlier
    // account to know that the next id is a different one.
    if (tokenFirst) setCurrentUser(new AppUserModel({ token }));
    setCurrentUser(new AppUserModel({ id: 'other', token }));
    // Checked without waiting: the old plan has to be gone in the same synchronous step as the
    // user change.
    expect(firstDay()).not.toBe(SERVER_DAY_1);
    await settle(100);
    // The caches are gone before the new account's answer: the default plan shows meanwhile.
    expect(firstDay()).toBe('晨间消肿操');
    await settle(400);
    expect(read(growthPageDataProvider).trainingCards[0]?.title).toBe('第二个账号的计划');
    expect(growthCacheInMemory()?.courseGroups[0]?.courseList[0]?.courseId).toBe('b1');
  });

  it('hearts follow collect changes made elsewhere', async () => {
    await signIn();
    startedQuestionnaire();
    await openTab();
    const n = growthPageData();
    const card = read(growthPageDataProvider).trainingCards[0]!;
    n.applyCollectChange({ id: card.id, type: 1, collected: !card.isFavorite } as CollectChangedEvent);
    expect(read(growthPageDataProvider).trainingCards[0]!.isFavorite).toBe(!card.isFavorite);
    const before = read(growthPageDataProvider);
    // Type 4 is not handled by the tab, so nothing is published. toBe compares identity, which
    // would fail even for an equal copy.
    n.applyCollectChange({ id: card.id, type: 4, collected: true } as CollectChangedEvent);
    expect(read(growthPageDataProvider)).toBe(before);
  });

  it('a failed topic heart empties again; a blogger item without courses sends nothing', async () => {
    await signIn();
    startedQuestionnaire();
    await openTab();
    const topic = read(growthPageDataProvider).customModules.find((m) => m.modelIdentify === 'topic_plan')!.items[0]!;
    await s.script({ path: '/api/app/collect', code: 500, msg: '失败' });
    // Not awaited, so the heart can be checked before the failing answer arrives.
    const toggling = growthPageData().toggleTopicPlanFavorite(topic.id);
    const heart = () => read(growthPageDataProvider).customModules.find((m) => m.modelIdentify === 'topic_plan')!.items[0]!.isFavorite;
    expect(heart()).toBe(!topic.isFavorite);
    await toggling;
    expect(heart()).toBe(topic.isFavorite);
    const before = (await s.requests('/api/app/collect')).length;
    // No course is found for the id, so the toggle returns early. The count is compared with an
    // earlier one because the topic toggle has already sent a request to this path.
    await growthPageData().toggleBloggerStyleFavorite('no-such-item');
    expect((await s.requests('/api/app/collect')).length).toBe(before);
  });
});
