import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appStore, resetAppStore } from '../../core/state';
import { createMemoryAppExit, setAppExit, type MemoryAppExit } from '../../platform/appExit';
import { versionUpdateInfoProvider, type VersionUpdateInfo } from '../update';
import { AppUserModel, appUserFromJson } from '../../account/accountModels';
import { accountIdOf, HomeShellController, type HomeShellEnvironment } from './homeShellController';

vi.mock('../../analytics', () => ({ trackClick: vi.fn(), trackPageView: vi.fn(), trackShowEvent: vi.fn() }));
vi.mock('../../account', () => ({ refreshCurrentUser: vi.fn(async () => {}) }));
vi.mock('../../core/ui', async (orig) => ({ ...(await orig<typeof import('../../core/ui')>()), showToast: vi.fn(async () => {}) }));
vi.mock('../../records', async (orig) => ({
  ...(await orig<typeof import('../../records')>()),
  refreshRecordWeek: vi.fn(),
  triggerGrowthSilentRefresh: vi.fn(),
  checkUnreadMedalGrants: vi.fn(async () => {}),
}));
vi.mock('../../core/state', async (orig) => {
  const real = await orig<typeof import('../../core/state')>();
  return { ...real, invalidate: vi.fn(real.invalidate) };
});
vi.mock('../update', async (orig) => ({ ...(await orig<typeof import('../update')>()), showVersionUpdateDialog: vi.fn(async () => {}) }));

import { trackClick, trackPageView, trackShowEvent } from '../../analytics';
import { refreshCurrentUser } from '../../account';
import { showToast } from '../../core/ui';
import { checkUnreadMedalGrants, refreshRecordWeek, triggerGrowthSilentRefresh } from '../../records';
import { showVersionUpdateDialog } from '../update';
import { invalidate } from '../../core/state';
import { feedbackUnreadCountProvider, RECOMMEND_CATEGORY_ID, trainingArticlesByCategoryProvider } from '../../content';
import { recentPracticeCoursesProvider } from '../../courses';
import { personalImageReportUnreadProvider } from '../../skin';
import { achievementWallProvider } from '../../records';
import { read, type AsyncValue, type FutureProvider } from '../../core/state';

let clock = 1_000_000;
let exit: MemoryAppExit;
const env: HomeShellEnvironment = {
  now: () => clock,
  isCurrentHome: () => true,
  accountId: () => 'u1',
  handlePendingLaunchNotification: vi.fn(async () => {}),
};

function events(): string[] {
  return [
    ...vi.mocked(trackClick).mock.calls.map((c) => `click:${c[0]}`),
    ...vi.mocked(trackPageView).mock.calls.map((c) => `view:${c[0]}`),
    ...vi.mocked(trackShowEvent).mock.calls.map((c) => `show:${c[0]}`),
  ];
}

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  exit = createMemoryAppExit();
  setAppExit(exit);
  clock = 1_000_000;
});

afterEach(() => vi.useRealTimers());

describe('HomeShellController tabs', () => {
  it('opens the growth tab without a requested tab and reports it after the first frame', () => {
    const c = new HomeShellController(env, null);
    expect(c.selectedTab).toBe('page2');
    c.onFirstFrame();
    c.onFirstFrame();
    expect(events()).toEqual(['view:蜕变tab', 'show:change_show']);
  });

  it('switches within 1 s without tracking or refresh, except when entering the growth tab', () => {
    const c = new HomeShellController(env, null);
    c.onTabChanged('page1');
    expect(refreshRecordWeek).toHaveBeenCalledTimes(1);
    clock += 500;
    c.onTabChanged('page3');
    expect(c.selectedTab).toBe('page3');
    expect(events()).not.toContain('click:我的tab');
    clock += 300;
    c.onTabChanged('page2');
    expect(events()).toEqual(expect.arrayContaining(['click:蜕变tab', 'view:蜕变tab', 'show:change_show']));
    expect(triggerGrowthSilentRefresh).toHaveBeenCalledTimes(1);
  });

  it('tracks the same tab again after more than 1 s, and ignores a tab outside the list', () => {
    const c = new HomeShellController(env, 'page3');
    c.onTabChanged('page3');
    clock += 1001;
    c.onTabChanged('page3');
    expect(vi.mocked(trackClick).mock.calls).toEqual([['我的tab'], ['我的tab']]);
    c.onTabChanged('page9');
    expect(c.selectedTab).toBe('page3');
  });

  it('follows a notification like a tap and ignores an empty one', () => {
    const c = new HomeShellController(env, 'page1');
    c.onPushTabRequest(null);
    expect(events()).toEqual([]);
    c.onPushTabRequest('page2');
    expect(c.selectedTab).toBe('page2');
    expect(events()).toContain('show:change_show');
  });

  it('selects a tab asked by the route without tracking', () => {
    const c = new HomeShellController(env, null);
    const seen: number[] = [];
    c.subscribe(() => seen.push(c.selectedIndex));
    c.onRouteTabChanged('page1');
    c.onRouteTabChanged('page1');
    expect(seen).toEqual([0]);
    expect(refreshRecordWeek).toHaveBeenCalledTimes(1);
    expect(events()).toEqual([]);
  });
});

describe('HomeShellController reacting to a requested tab', () => {
  const invalidated = (p: unknown) => vi.mocked(invalidate).mock.calls.filter(([x]) => x === p).length;

  it.each<[string, 'page1' | 'page2' | 'page3' | null, 'page1' | 'page2' | 'page3' | null, number]>([
    ['no tab while growth shows', 'page2', null, 1],
    ['the growth tab while it shows', null, 'page2', 1],
    ['mine after the user tapped over to it', 'page1', 'page3', 2],
  ])('%s switches and refreshes nothing', (_, start, requested, shownIndex) => {
    const c = new HomeShellController(env, start);
    if (shownIndex === 2) c.onTabChanged('page3');
    vi.clearAllMocks();
    c.onRouteTabChanged(requested);
    expect(c.selectedIndex).toBe(shownIndex);
    expect([
      vi.mocked(refreshRecordWeek).mock.calls.length,
      vi.mocked(triggerGrowthSilentRefresh).mock.calls.length,
      vi.mocked(invalidate).mock.calls.length,
    ]).toEqual([0, 0, 0]);
  });

  it('from growth to mine: shows mine, refreshes its data and the report count once, reports nothing', () => {
    const c = new HomeShellController(env, 'page2');
    c.onRouteTabChanged('page3');
    expect(c.selectedTab).toBe('page3');
    expect(invalidated(recentPracticeCoursesProvider({ page: 1, limit: 5 }))).toBe(1);
    expect(invalidated(personalImageReportUnreadProvider)).toBe(1);
    expect(invalidated(feedbackUnreadCountProvider)).toBe(0);
    expect(events()).toEqual([]);
  });

  it('two quick route changes both switch and both refresh; growth leaves the report count alone', () => {
    const c = new HomeShellController(env, 'page3');
    c.onRouteTabChanged('page1');
    c.onRouteTabChanged('page2');
    expect(c.selectedTab).toBe('page2');
    expect(refreshRecordWeek).toHaveBeenCalledTimes(1);
    expect(triggerGrowthSilentRefresh).toHaveBeenCalledTimes(1);
    expect(invalidated(personalImageReportUnreadProvider)).toBe(0);
  });
});

describe('HomeShellController: the mine tab shown again after a start without a network', () => {
  const tips = trainingArticlesByCategoryProvider(RECOMMEND_CATEGORY_ID);
  const settled = async <T>(p: FutureProvider<T>): Promise<AsyncValue<T>> => {
    try {
      await p.future(appStore());
    } catch (e) {
      // offline: the load fails, as the state read below says
      expect(e).toBeInstanceOf(Error);
    }
    return read(p);
  };

  it('loads the beauty tips and the badge wall that failed; a good load is left alone', async () => {
    let online = false;
    const loads = { tips: 0, wall: 0 };
    const answer =
      <T>(key: keyof typeof loads, value: T) =>
      async () => {
        loads[key]++;
        if (!online) throw new Error('网路连接失败');
        return value;
      };
    resetAppStore([tips.overrideWith(answer('tips', [])), achievementWallProvider.overrideWith(answer('wall', null))]);
    expect((await settled(tips)).status).toBe('error');
    expect((await settled(achievementWallProvider)).status).toBe('error');

    online = true;
    const c = new HomeShellController(env, 'page1');
    c.onTabChanged('page3');
    expect((await settled(tips)).status).toBe('data');
    expect((await settled(achievementWallProvider)).status).toBe('data');
    expect(loads).toEqual({ tips: 2, wall: 2 });

    clock += 2000;
    c.onTabChanged('page1');
    clock += 2000;
    c.onTabChanged('page3');
    expect(loads).toEqual({ tips: 2, wall: 2 });
  });
});

describe('HomeShellController pop-up queue and refreshes', () => {
  it('shows the update prompt, then checks medals, then marks the queue done', async () => {
    const info: VersionUpdateInfo = { isForce: true, content: 'x', updateUrl: '', frequency: 1, version: 1 };
    resetAppStore([versionUpdateInfoProvider.overrideWith(async () => info)]);
    const c = new HomeShellController(env, null);
    await c.runColdStartPopupQueue();
    expect(showVersionUpdateDialog).toHaveBeenCalledWith(info);
    expect(checkUnreadMedalGrants).toHaveBeenCalledTimes(1);
    expect(c.queueDone).toBe(true);
  });

  it('stops without a medal check when the page went away meanwhile', async () => {
    resetAppStore([versionUpdateInfoProvider.overrideWith(async () => null)]);
    const c = new HomeShellController(env, null);
    const run = c.runColdStartPopupQueue();
    c.dispose();
    await run;
    expect(checkUnreadMedalGrants).not.toHaveBeenCalled();
    expect(c.queueDone).toBe(false);
  });

  it('runs no medal check on resume before the queue has finished', () => {
    const c = new HomeShellController(env, null);
    c.onResumed();
    expect(refreshCurrentUser).toHaveBeenCalled();
    expect(triggerGrowthSilentRefresh).toHaveBeenCalled();
    expect(checkUnreadMedalGrants).not.toHaveBeenCalled();
    c.queueDone = true;
    c.onResumed();
    expect(checkUnreadMedalGrants).toHaveBeenCalledTimes(1);
  });

  it('checks medals 1 s after being uncovered, while still mounted', () => {
    vi.useFakeTimers();
    const c = new HomeShellController(env, 'page1');
    c.queueDone = true;
    c.onUncovered();
    expect(refreshRecordWeek).toHaveBeenCalled();
    vi.advanceTimersByTime(999);
    expect(checkUnreadMedalGrants).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(checkUnreadMedalGrants).toHaveBeenCalledTimes(1);
    c.onUncovered();
    c.dispose();
    vi.advanceTimersByTime(2000);
    expect(checkUnreadMedalGrants).toHaveBeenCalledTimes(1);
  });

  it('hears a switch of the signed-in user: the mine page data refreshes and the medals are checked', () => {
    const c = new HomeShellController(env, null);
    c.queueDone = true;
    const signedOut = null;
    const device = appUserFromJson({ account_id: '42', token: 't1' });
    const tokenOnly = new AppUserModel({ token: 't2' });
    const phone = appUserFromJson({ account_id: '77', token: 't2', phone_number: '13900000000' });
    expect([signedOut, device, tokenOnly, phone].map(accountIdOf)).toEqual([null, '42', null, '77']);
    c.onAccountChanged(accountIdOf(signedOut), accountIdOf(device));
    expect(refreshRecordWeek).toHaveBeenCalledTimes(1);
    expect(checkUnreadMedalGrants).toHaveBeenCalledTimes(1);
    // The same account again (a refresh of its fields) changes nothing.
    c.onAccountChanged(accountIdOf(device), accountIdOf(device.copyWith({ nickName: '新昵称' })));
    expect(refreshRecordWeek).toHaveBeenCalledTimes(1);
    c.onAccountChanged(accountIdOf(device), accountIdOf(phone));
    expect(refreshRecordWeek).toHaveBeenCalledTimes(2);
    expect(checkUnreadMedalGrants).toHaveBeenCalledTimes(2);
  });

  it('refreshes on a change of account only', () => {
    const c = new HomeShellController(env, null);
    c.onAccountChanged(null, null);
    expect(refreshRecordWeek).not.toHaveBeenCalled();
    c.onAccountChanged(null, 'u1');
    expect(refreshRecordWeek).toHaveBeenCalledTimes(1);
  });
});

describe('HomeShellController double back', () => {
  it.each([
    [2000, true],
    [2500, false],
  ])('a second press %d ms after the first closes the app: %s', (gap, closes) => {
    const c = new HomeShellController(env, null);
    c.onBackPressed();
    expect(showToast).toHaveBeenCalledWith('再按一次退出程序');
    clock += gap;
    c.onBackPressed();
    expect(exit.calls.length).toBe(closes ? 1 : 0);
    expect(vi.mocked(showToast).mock.calls.length).toBe(closes ? 1 : 2);
  });
});
