// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { RouteDefinition } from '../../core/router/appRoute';
import { AppNavigator } from '../../core/router/navigator';
import { PageContext } from '../../core/router/pageContext';
import { ApiClient } from '../../core/network/apiClient';
import { resetNetworkTestState } from '../../core/network/networkTestHelpers';
import { serviceLocator } from '../../core/serviceLocator';
import { resetAppStore } from '../../core/state';
import { parseAchievementGrant, parseUnreadGrantsResponse, type UnreadGrantsResponse } from './achievementWallData';
import { markShownGrantsRead } from './medalGrantsRead';
import { closeAchievementDialogs, grantImageUrl, medalDialog, medalTileWidth } from './MedalRewardDialog';
import { checkUnreadMedalGrants, type MedalCheckHost } from './medalRewardFlow';

// Runs the unread medal check and its dialog against a fake ApiClient and a fake home page whose
// clock moves only by hand. A test calls server first, which resets the shared network, store and
// locator state and registers the fake, then passes the host from home to checkUnreadMedalGrants.
// The fake counts requests and records the ids marked read, while the host keeps the busy flag and
// the last dialog moment between checks. The dialog itself is a module-wide object, so its state
// outlives a test unless it is closed.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// medalDialog is shared by the whole module: one left open would make isOpen true in the next test
// and keep its check pending.
afterEach(() => {
  medalDialog.close();
  cleanup();
});

/**
 * The picture name comes from badge_id, so a test can tell tiles apart: grant(0, 7) has id 0 and
 * the picture 7.png.
 */
const grant = (id: number, badge_id = 42) => ({ id, badge_id, icon: `https://cdn.test/${badge_id}.png`, description: '描述' + id });

interface Server {
  unread: number;
  read: number[][];
  /**
   * Looked up at the moment of each request, so a test can swap it between two checks.
   */
  answer: () => Promise<UnreadGrantsResponse>;
}

async function server(list: object[]): Promise<Server> {
  // The resets come before the registration, so the fake is what the check finds in the locator.
  await resetNetworkTestState();
  resetAppStore();
  serviceLocator.reset();
  const s: Server = { unread: 0, read: [], answer: async () => parseUnreadGrantsResponse({ data: { list } }) };
  serviceLocator.registerSingleton(ApiClient, {
    fetchUnreadMedalGrants: () => {
      // Counted before the answer is made, so a rejected request counts too.
      s.unread++;
      return s.answer();
    },
    // One entry per call, holding a copy of the ids: [[5, 6]] means a single request with both
    // ids.
    readAchievementGrants: async (ids: readonly number[]) => void s.read.push([...ids]),
  } as unknown as ApiClient);
  return s;
}

/**
 * The check writes its busy flag and dialog moment into the returned object, so two checks share
 * them only when they get the same host. Overrides are spread last and replace the defaults.
 */
function home(overrides: Partial<MedalCheckHost> = {}) {
  let clock = 1_000_000;
  const host: MedalCheckHost & { tick(ms: number): void } = {
    isCurrentHome: () => true,
    accountId: () => 'u1',
    now: () => clock,
    medalCheckBusy: false,
    lastMedalDialogAt: null,
    tick: (ms) => void (clock += ms),
    ...overrides,
  };
  return host;
}

describe('the unread medal check', () => {
  it('sends one request for two triggers a few ms apart', async () => {
    const s = await server([]);
    const host = home();
    // Not awaited: the call runs up to its request and has set the busy flag by the time it
    // returns. The second call stops at that flag, not at the time gap, since no dialog has been
    // shown.
    const first = checkUnreadMedalGrants(host, () => {});
    host.tick(3);
    const second = checkUnreadMedalGrants(host, () => {});
    await Promise.all([first, second]);
    expect(s.unread).toBe(1);
  });

  // The gap counts from the moment taken before the first request: 1000 is under 1200, so the
  // second trigger sends nothing and the total stays 1; 1300 passes and makes it 2.
  it.each([
    [1000, 1],
    [1300, 2],
  ])('a trigger %s ms after the check that showed a dialog makes %s request(s) in all', async (gap, requests) => {
    const s = await server([grant(1)]);
    const host = home();
    const shown = checkUnreadMedalGrants(host, () => {});
    await waitFor(() => expect(medalDialog.isOpen()).toBe(true));
    medalDialog.close();
    // The check settles only after its dialog is closed, and only then clears the busy flag.
    // Without this wait the next trigger could be stopped by that flag instead of the gap.
    await shown;
    // An empty list lets the second check end without a dialog, which nobody here would close.
    s.answer = async () => parseUnreadGrantsResponse({ data: { list: [] } });
    host.tick(gap);
    await checkUnreadMedalGrants(host, () => {});
    expect(s.unread).toBe(requests);
  });

  it.each<[string, Partial<MedalCheckHost>]>([
    ['an empty account id', { accountId: () => '' }],
    ['no user', { accountId: () => null }],
    ['away from home', { isCurrentHome: () => false }],
  ])('asks nothing with %s', async (_, overrides) => {
    // A grant is waiting, so a count of 0 can only come from the guards ahead of the request.
    const s = await server([grant(1)]);
    await checkUnreadMedalGrants(home(overrides), () => {});
    expect(s.unread).toBe(0);
  });

  it.each([
    ['home is left', (h: { current: boolean; account: string }) => void (h.current = false)],
    ['another tab signs in another account', (h: { current: boolean; account: string }) => void (h.account = 'u2')],
  ])('shows no dialog and keeps the last moment when %s while the request runs', async (_, meanwhile) => {
    const s = await server([grant(1)]);
    const state = { current: true, account: 'u1' };
    const host = home({ isCurrentHome: () => state.current, accountId: () => state.account });
    const pending = s.answer();
    // The state changes as the request is made, after the first guards have passed, so only the
    // second look at the host, once the answer is in, can stop the dialog.
    s.answer = () => (meanwhile(state), pending);
    await checkUnreadMedalGrants(host, () => {});
    expect([medalDialog.isOpen(), host.lastMedalDialogAt, host.medalCheckBusy]).toEqual([false, null, false]);
  });

  // The check catches the rejection, so neither await throws. The clock stands still between the
  // two calls, yet the second one asks, because a failure leaves no dialog moment to measure a gap
  // from.
  it('clears busy after a failed request so the next trigger asks again', async () => {
    const s = await server([]);
    s.answer = () => Promise.reject(new Error('offline'));
    const host = home();
    await checkUnreadMedalGrants(host, () => {});
    await checkUnreadMedalGrants(host, () => {});
    expect([s.unread, host.medalCheckBusy, host.lastMedalDialogAt]).toEqual([2, false, null]);
  });
});

describe('the medal dialog', () => {
  it('marks the shown grants read once, then refreshes the wall', async () => {
    // The grant with id 0 sits between two others: its picture is shown in its place, but its id
    // is left out of the read request.
    const s = await server([grant(5), grant(0, 7), grant(6, 8)]);
    let refreshed = 0;
    const { Host } = medalDialog;
    const host = home();
    render(<Host />, { wrapper: PageWrapper });
    // Not awaited, because the promise stays pending while the dialog is open.
    void checkUnreadMedalGrants(host, () => void refreshed++);
    await screen.findByText('新的纪念已点亮');
    expect(screen.getByText('珍藏这一刻')).toBeTruthy();
    await waitFor(() => expect(s.read).toEqual([[5, 6]]));
    expect(refreshed).toBe(1);
    expect(screen.getAllByTestId('medal-grant-image').map((i) => i.getAttribute('src'))).toEqual([
      'https://cdn.test/42.png',
      'https://cdn.test/7.png',
      'https://cdn.test/8.png',
    ]);
    // Leaves 30 ms for a second read request to turn up before the count is checked.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(s.read).toHaveLength(1);
  });

  it("is closed when another account takes over the tab: its host shown again neither shows the previous account's medals nor marks them read", async () => {
    const s = await server([grant(5)]);
    const { Host } = medalDialog;
    const first = render(<Host />, { wrapper: PageWrapper });
    void checkUnreadMedalGrants(home(), () => {});
    await screen.findByText('新的纪念已点亮');
    await waitFor(() => expect(s.read).toEqual([[5]]));
    // Closed before the unmount, so the second Host mounts with no dialog open. The one entry in
    // read dates from the first showing and must stay the only one.
    closeAchievementDialogs();
    first.unmount();
    render(<Host />, { wrapper: PageWrapper });
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect([medalDialog.isOpen(), screen.queryByText('新的纪念已点亮'), s.read]).toEqual([false, null, [[5]]]);
  });

  it('sends no mark-read and no refresh for grants with id 0 only', async () => {
    const s = await server([]);
    let refreshed = 0;
    await markShownGrantsRead([parseAchievementGrant(grant(0))], () => void refreshed++);
    expect([s.read, refreshed]).toEqual([[], 0]);
  });

  // Five tiles in 312 are as wide as three. The comparison allows a difference under 0.005, so
  // 97.33 matches 97.333….
  it.each([
    [3, 312, 97.33],
    [1, 312, 180],
    [2, 312, 150],
    [5, 312, 97.33],
    [4, 200, 84],
  ])('%s tiles in %s are %s wide', (count, width, tile) => expect(medalTileWidth(count, width)).toBeCloseTo(tile, 2));

  // The base ends in a slash and the paths start with one, yet the joined address has just one
  // between them. A space is escaped as %20, and a data address passes through unchanged.
  it.each([
    [{ icon: 'https://cdn.test/a b.png', dark_icon: '/d.png' }, 'https://cdn.test/a%20b.png'],
    [{ icon: '', dark_icon: '/d.png' }, 'http://api.test:9000/d.png'],
    [{ icon: '/media/badges/m.png' }, 'http://api.test:9000/media/badges/m.png'],
    [{ icon: 'data:image/png;base64,AAAA' }, 'data:image/png;base64,AAAA'],
    [{ icon: '', dark_icon: '' }, ''],
  ])('a grant %j shows %s', (json, url) => expect(grantImageUrl(parseAchievementGrant(json), 'http://api.test:9000/')).toBe(url));
});

const start: RouteDefinition = {
  pattern: '/home',
  name: '/home',
  internalOnly: false,
  buildData: () => null,
  buildPage: () => ({ kind: 'standard', element: <div /> }),
};

/**
 * Gives Host the page context it is rendered under: a navigator with the single route above, whose
 * first page exists from the start, marked as the current one.
 */
function PageWrapper({ children }: { children: ReactNode }) {
  const nav = new AppNavigator({ routes: [start], initialLocation: '/home', transitions: false });
  return <PageContext.Provider value={{ route: nav.pages[0]!, navigator: nav, isCurrent: true }}>{children}</PageContext.Provider>;
}
