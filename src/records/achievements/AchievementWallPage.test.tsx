// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { ApiClient } from '../../core/network/apiClient';
import type { RouteDefinition } from '../../core/router/appRoute';
import { AppNavigator } from '../../core/router/navigator';
import { PageContext } from '../../core/router/pageContext';
import { resetNetworkTestState } from '../../core/network/networkTestHelpers';
import { serviceLocator } from '../../core/serviceLocator';
import { resetAppStore } from '../../core/state';
import { putStoredValue, StoreKeys } from '../../core/storage';
import { AchievementBadgeDialog } from './AchievementBadgeDialog';
import { AchievementBadge, parseAchievementWallResponse, type AchievementWallResponse } from './achievementWallData';
import { progressShare } from './achievementWallItems';
import { AchievementWallPage } from './AchievementWallPage';

// React reads this global to learn that act is supported here; without it, state updates in these
// tests log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// Unmounts the rendered tree after each test, since a leftover page would make the single-element
// queries by test id find two matches.
afterEach(cleanup);

/**
 * The second group claims two lit badges while one of its entries has the state "lit", so the
 * expected "2/2" shows that the count comes from lit_count and not from counting tiles. Badge 43
 * adds the edge cases of a zero target and an empty icon.
 */
const wallPayload = {
  rule_version: 1,
  lit_count: 2,
  groups: [
    {
      name: '七枚',
      lit_count: 0,
      badges: Array.from({ length: 7 }, (_, i) => ({ id: 31 + i, state: 'locked', icon: `https://cdn.test/${i}.png` })),
    },
    {
      name: '五枚',
      lit_count: 2,
      badges: [
        { id: 42, state: 'lit', icon: 'https://cdn.test/42.png' },
        { id: 43, state: 'progress', target: 0, current: 3, icon: '' },
      ],
    },
  ],
};

/** A server whose wall answers are given in turn: a payload, a failure, or one the test settles. */
async function serverAnswering(token: boolean, answers: (Record<string, unknown> | Error | Promise<Record<string, unknown>>)[] = []) {
  // Counts requests in a closure; the returned function reads the current number, so a test can
  // compare it before and after an action.
  let asked = 0;
  await resetNetworkTestState();
  resetAppStore();
  // The locator is emptied before the fake client is registered below; in the reverse order the
  // reset would drop the fake.
  serviceLocator.reset();
  // An empty token counts as signed out, because the page compares the stored string with ''.
  putStoredValue(StoreKeys.authToken, token ? 'token' : '');
  serviceLocator.registerSingleton(ApiClient, {
    fetchAchievementWall: async (): Promise<AchievementWallResponse> => {
      asked++;
      // Answers are used up in order, and once the list is empty the good payload is served. The
      // await accepts plain values and pending promises alike.
      const answer = await (answers.shift() ?? wallPayload);
      // Failures wait in the list as plain Error values and are thrown on request, so no rejected
      // promise sits unhandled beforehand.
      if (answer instanceof Error) throw answer;
      // Runs the real parser, so an unrecognised payload takes the same path as it would from the
      // network.
      return parseAchievementWallResponse(answer);
    },
  } as unknown as ApiClient);
  return () => asked;
}

/**
 * Gives the navigator a location to start at. The page under test is rendered beside it through
 * PageContext, not built by this route.
 */
const start: RouteDefinition = {
  pattern: '/start',
  name: '/start',
  internalOnly: false,
  buildData: () => null,
  buildPage: () => ({ kind: 'standard', element: <div /> }),
};

function show(page: ReactElement) {
  const nav = new AppNavigator({ routes: [start], initialLocation: '/start', transitions: false });
  return render(<PageContext.Provider value={{ route: nav.pages[0]!, navigator: nav, isCurrent: true }}>{page}</PageContext.Provider>);
}

/**
 * Reads the counts in page order and gives an empty list when no section is shown, rather than
 * throwing.
 */
const sectionCounts = () => screen.queryAllByTestId('achievement-section-count').map((e) => e.textContent);

describe('the achievement wall page', () => {
  it('shows the sample wall, counted 6, to a signed-out user without asking the server', async () => {
    const asked = await serverAnswering(false);
    show(<AchievementWallPage />);
    await waitFor(() => expect(screen.getByTestId('achievement-lit-count').textContent).toBe('6枚'));
    // The sections add up to 2 + 2 + 2 + 2 = 8 while the header says 6: the sample header shows
    // its own constant, not a sum.
    expect(sectionCounts()).toEqual(['2/5', '2/5', '2/5', '2/5']);
    expect(asked()).toBe(0);
  });

  it('shows a progress indicator while the first wall loads, never the sample, then the wall', async () => {
    // The promise executor runs synchronously, so the resolver is assigned before the test calls
    // it; the "!" tells the compiler so.
    let answer!: (p: Record<string, unknown>) => void;
    await serverAnswering(true, [new Promise((r) => (answer = r))]);
    show(<AchievementWallPage scrollToBadgeId={42} />);
    await screen.findByTestId('achievement-wall-loading');
    expect(screen.queryByTestId('achievement-lit-count')).toBeNull();
    await act(async () => answer(wallPayload));
    await waitFor(() => expect(screen.getByTestId('achievement-lit-count').textContent).toBe('2枚'));
    expect(sectionCounts()).toEqual(['0/7', '2/2']);
    const tiles = screen.getAllByTestId('achievement-badge-tile');
    // Seven locked tiles come from the first group, then badges 42 and 43. The wire state
    // "progress" appears as the item status "inProgress".
    expect(tiles.map((t) => t.dataset.status)).toEqual([...Array(7).fill('locked'), 'lit', 'inProgress']);
    expect(tiles[8]!.textContent).toBe('3/0');
    // With current 3 and target 0 the share is 1, so the bar is full instead of getting an
    // infinite width.
    expect(screen.getByTestId('achievement-progress-bar').style.width).toBe('100%');
  });

  it.each<[string, Record<string, unknown> | Error]>([
    ['a failed load', new Error('网络错误')],
    ['an unrecognised payload', { groups: [] }],
  ])('shows the failure view after %s; "重试" asks again and shows the wall', async (_, bad) => {
    // Every load fails until the test lets the server answer (the page also reloads after its first frame).
    const answers = Array.from({ length: 20 }, () => bad);
    const asked = await serverAnswering(true, answers);
    show(<AchievementWallPage />);
    await screen.findByTestId('achievement-wall-failure');
    // Leaves time for the reload after the first frame to fail as well, so that it isn't counted
    // as part of the retry.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(screen.queryByTestId('achievement-lit-count')).toBeNull();
    // The number of loads up to here isn't fixed, so the final check is relative to this reading.
    const before = asked();
    // Empties the very array the fake client holds, which switches its next answer to the good
    // payload.
    answers.length = 0;
    fireEvent.click(screen.getByText('重试'));
    await waitFor(() => expect(screen.getByTestId('achievement-lit-count').textContent).toBe('2枚'));
    expect(asked()).toBe(before + 1);
  });
});

describe('the badge detail', () => {
  it.each([
    ['lit', '新的纪念已点亮', ['继续我的旅程'], '点亮了'],
    ['locked', '新的纪念未点亮', ['继续努力', '继续我的旅程'], '还差一点'],
  ])('a %s badge shows its title, buttons and text', (state, title, buttons, body) => {
    // Built from wire-format JSON, so the snake_case text fields are covered along with the
    // dialog.
    const badge = AchievementBadge.fromJson({ id: 1, state, description: '描述', unlock_text: '点亮了', locked_text: '还差一点' });
    render(<AchievementBadgeDialog badge={badge} close={() => {}} />);
    expect(screen.getByRole('heading').textContent).toBe(title);
    // Compares the whole list in order, so an extra button on a lit badge would fail too.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
    expect(screen.getByText(body)).toBeTruthy();
  });

  // A zero target counts as complete, 6 of 10 gives 0.6, and results outside the range are held to
  // it: 12 of 10 gives 1 and -1 of 10 gives 0.
  it.each([
    [3, 0, 1],
    [6, 10, 0.6],
    [12, 10, 1],
    [-1, 10, 0],
  ])('progress %s of %s fills %s of the bar', (current, target, share) => expect(progressShare(current, target)).toBe(share));
});
