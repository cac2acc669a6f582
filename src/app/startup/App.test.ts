/*
 * Runs the core initialisation through runCore, with account test helpers and fixed API answers in
 * place of a server. The cases cover one shared run for callers that overlap, a failed run that
 * can be repeated, and the cached review flag. The run keeps its state in module variables, so
 * each case starts from a reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as analytics from '../../analytics';
import { setUpAccountTest } from '../../account/accountTestHelpers';
import { ApiClient } from '../../core/network/ApiClient';
import { serviceLocator } from '../../core/serviceLocator';
import { read } from '../../core/state';
import { putStoredValue } from '../../core/storage/keyValueStore';
import { EventBus } from '../../core/utils';
import { reviewProvider } from '../../core/app/review';
import { PublicGlobalConfig } from '../config/publicGlobalConfig';
import { startupPerfProperties } from '../../core/app/startupMarks';
import { isCoreInitialized, resetAppCoreForTests, runCore } from './App';
import { whenCoreReady } from '../../core/app/coreReady';

/**
 * Answers for the fetches the core run starts without waiting for them: review status, public
 * config and back music.
 */
const routes = {
  'GET /api/app/review': () => 'hold',
  'GET /api/app/global/config/public': () => ({ list: [] }),
  'GET /api/app/back_music/list': () => [],
};

describe('core initialisation', () => {
  beforeEach(async () => {
    await setUpAccountTest(routes as never);
    // A finished run leaves coreDone set, and without this reset the next case's runCore would
    // return at once.
    resetAppCoreForTests();
    PublicGlobalConfig.resetForTests();
  });
  afterEach(() => vi.restoreAllMocks());

  it('two callers at once run the body once and the client and services are registered', async () => {
    // The spy still calls the real function; one run of the body calls it once, so its count is
    // the number of runs.
    const init = vi.spyOn(analytics, 'initAnalytics');
    await Promise.all([runCore('splash'), runCore('qa')]);
    expect(init).toHaveBeenCalledTimes(1);
    expect(isCoreInitialized()).toBe(true);
    expect(serviceLocator.isRegistered(EventBus)).toBe(true);
    await expect(whenCoreReady()).resolves.toBeUndefined();
    expect(startupPerfProperties(false).core_ms).toEqual(expect.any(Number));
  });

  it('a failing analytics start-up still leaves the API client, fails the run and retries on the next call', async () => {
    // Removed first, so that finding the client registered afterwards proves the failing run did
    // it.
    serviceLocator.unregister(ApiClient);
    const init = vi.spyOn(analytics, 'initAnalytics').mockRejectedValueOnce(new Error('vendor down'));
    const waiter = whenCoreReady();
    await expect(runCore('splash')).rejects.toThrow('vendor down');
    expect(serviceLocator.isRegistered(ApiClient)).toBe(true);
    await expect(waiter).resolves.toBeUndefined();
    expect(isCoreInitialized()).toBe(false);
    await runCore('splash');
    // One call rejected in the first run, one went through in the second.
    expect(init).toHaveBeenCalledTimes(2);
    expect(isCoreInitialized()).toBe(true);
  });

  it('without a token a cached review flag turns the mode on before the server answers', async () => {
    putStoredValue('pop_pay_retain', true);
    // The cached flag is read only when the token is empty.
    putStoredValue('auth_token', '');
    await runCore('splash');
    expect(read(reviewProvider)).toBe(true);
  });
});
