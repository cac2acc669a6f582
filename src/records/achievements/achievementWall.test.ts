/*
 * Checks that loading the achievement wall sends no request without a token, and that the provider
 * keeps the last good wall through a failure and a retry. Each test starts with the server helper,
 * which resets the shared network, store and locator state and then registers a fake ApiClient.
 * Answers pass through the real payload parser, so a test supplies raw server JSON and reads back
 * parsed counts.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../core/network/apiClient';
import { resetNetworkTestState } from '../../core/network/networkTestHelpers';
import { serviceLocator } from '../../core/serviceLocator';
import { appStore, resetAppStore } from '../../core/state';
import { putStoredValue, StoreKeys } from '../../core/storage';
import { achievementWallProvider, loadAchievementWall } from './achievementWall';
import { parseAchievementWallResponse } from './achievementWallData';

/**
 * The answer callback runs afresh for each request, so a test can change the outcome between
 * loads.
 */
async function server(token: string, answer: () => Promise<Record<string, unknown>>) {
  let asked = 0;
  await resetNetworkTestState();
  resetAppStore();
  serviceLocator.reset();
  putStoredValue(StoreKeys.authToken, token);
  serviceLocator.registerSingleton(ApiClient, {
    fetchAchievementWall: async () => {
      // Counted before the answer is awaited, so a failing request counts too.
      asked++;
      return parseAchievementWallResponse(await answer());
    },
  } as unknown as ApiClient);
  return () => asked;
}

const wall = (lit: number) => ({ data: { rule_version: 1, lit_count: lit, groups: [] } });

describe('loading the achievement wall', () => {
  it('asks nothing without a token and gives no wall', async () => {
    const asked = await server('', async () => wall(1));
    expect(await loadAchievementWall()).toBeNull();
    expect(asked()).toBe(0);
  });

  it('fails with the request, and the provider keeps the earlier wall meanwhile', async () => {
    let fail = false;
    await server('token', async () => {
      if (fail) throw new Error('offline');
      return wall(3);
    });
    const store = appStore();
    expect((await achievementWallProvider.future(store))?.litCount).toBe(3);
    fail = true;
    await expect(loadAchievementWall()).rejects.toThrow('offline');
    // The direct call above leaves the provider alone, so it has to be invalidated before it asks
    // again.
    achievementWallProvider.invalidateIn(store);
    await expect(achievementWallProvider.future(store)).rejects.toThrow('offline');
    const held = store.get(achievementWallProvider.atom);
    expect([held.status, held.value?.litCount]).toEqual(['error', 3]);
  });

  it('still holds the failure while it retries, and drops it once the retry lands', async () => {
    let answer: () => Promise<Record<string, unknown>> = async () => wall(3);
    await server('token', () => answer());
    const store = appStore();
    await achievementWallProvider.future(store);
    answer = async () => {
      throw new Error('offline');
    };
    achievementWallProvider.invalidateIn(store);
    await expect(achievementWallProvider.future(store)).rejects.toThrow('offline');
    let land = () => {};
    answer = () => new Promise((done) => (land = () => done(wall(4))));
    achievementWallProvider.invalidateIn(store);
    const retrying = store.get(achievementWallProvider.atom);
    expect([retrying.status, 'error' in retrying, retrying.value?.litCount]).toEqual(['loading', true, 3]);
    // The loader reaches answer() with no await before it, so land already holds the resolver
    // here; an earlier await would leave it the empty function and the next line would wait
    // forever.
    land();
    await achievementWallProvider.future(store);
    const landed = store.get(achievementWallProvider.atom);
    expect([landed.status, 'error' in landed, landed.value?.litCount]).toEqual(['data', false, 4]);
  });
});
