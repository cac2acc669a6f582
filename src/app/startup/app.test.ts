/*
 * Runs the real core start-up through runCore against canned API answers and checks what it leaves
 * behind: registered services, app info, ports, the review flag and log lines. Failures are
 * injected by making one step of the body reject once, which shows which failures the run survives
 * and which reach both its caller and those waiting in whenCoreReady. Cases about the client's
 * arrival first take ApiClient out of the locator, so that it has to come from the run itself.
 * Stored values must be written before runCore, because the body reads them on its way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as analytics from '../../analytics';
import { pushRoutingPort } from '../../analytics';
import { startAnalyticsFacade } from '../../analytics/analyticsStartup';
import { setUpAccountTest } from '../../account/accountTestHelpers';
import { ApiClient } from '../../core/network/apiClient';
import { getPort, serviceLocator } from '../../core/serviceLocator';
import { read } from '../../core/state';
import { putStoredValue } from '../../core/storage/keyValueStore';
import { EventBus } from '../../core/utils';
import { reviewProvider } from '../../core/app/review';
import { PublicGlobalConfig } from '../config/publicGlobalConfig';
import { startupPerfProperties } from '../../core/app/startupMarks';
import { isCoreInitialized, runCore } from './app';
import * as appInfo from '../../core/app/appInfo';
import { AppInfoModel } from '../../core/app/appInfo';
import { CORE_READY_LIMIT_MS, CoreNotReadyError, whenCoreReady } from '../../core/app/coreReady';

// The core run's body loads with its own chunk on the first run; here it loads with the test file.
await import('./appCore');

/**
 * Answers by method and path for the fetches that the core run starts without waiting for them.
 */
const routes = {
  'GET /api/app/review': () => 'hold',
  'GET /api/app/global/config/public': () => ({ list: [] }),
  'GET /api/app/back_music/list': () => [],
};

describe('core initialisation', () => {
  beforeEach(async () => {
    await setUpAccountTest(routes as never);
    // The config is reached through a static instance, so one loaded by an earlier case could
    // otherwise carry over.
    PublicGlobalConfig.resetForTests();
  });
  afterEach(() => vi.restoreAllMocks());

  it('two callers at once run the body once and the client and services are registered', async () => {
    const init = vi.spyOn(analytics, 'initAnalytics');
    // The first call stores its promise in pendingCore before it first yields, so the second call
    // finds it there and waits for the same run.
    await Promise.all([runCore('splash'), runCore('qa')]);
    expect(init).toHaveBeenCalledTimes(1);
    expect(isCoreInitialized()).toBe(true);
    expect(serviceLocator.isRegistered(EventBus)).toBe(true);
    await expect(whenCoreReady()).resolves.toBeUndefined();
    expect(startupPerfProperties(false).core_ms).toEqual(expect.any(Number));
  });

  it('a failing analytics start-up is logged and the run still finishes with the client and services', async () => {
    serviceLocator.unregister(ApiClient);
    const init = vi.spyOn(analytics, 'initAnalytics').mockRejectedValueOnce(new Error('vendor down'));
    // Taken before the run starts, to show that an early waiter is released too.
    const waiter = whenCoreReady();
    await expect(runCore('splash')).resolves.toBeUndefined();
    expect(serviceLocator.isRegistered(ApiClient)).toBe(true);
    expect(serviceLocator.isRegistered(EventBus)).toBe(true);
    await expect(waiter).resolves.toBeUndefined();
    expect(isCoreInitialized()).toBe(true);
    // The run counts as done in spite of the analytics failure, so this call returns early and
    // analytics is not tried again.
    await runCore('splash');
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('with the own tracker failing, the request headers still carry the vendor device id', async () => {
    // Fails only after the facade has started, so the vendor ids can still be had; the body asks
    // for them in a separate try block.
    vi.spyOn(analytics, 'initAnalytics').mockImplementationOnce(async () => {
      await startAnalyticsFacade();
      throw new Error('tracker storage down');
    });
    await runCore('qa');
    const info = serviceLocator.get(AppInfoModel);
    // deviceid, all lower case, is the vendor's id added by copyWith; deviceId is a different
    // field. An id that could not be had would be an empty string.
    expect(info.deviceid).not.toBe('');
    expect(info.distinctId).not.toBe('');
  });

  it('a run that fails before the client exists fails the waiters; the next run is waited for again', async () => {
    serviceLocator.unregister(ApiClient);
    // App info loads before the client is made and outside any try block, so this rejection ends
    // the run. It applies once, and the retry gets the real function.
    const info = vi.spyOn(appInfo, 'loadAppInfo').mockRejectedValueOnce(new Error('no package info'));
    const waiter = whenCoreReady();
    await expect(runCore('qa')).rejects.toThrow('no package info');
    await expect(waiter).rejects.toThrow('no package info');
    // Nothing runs now: a caller learns of the failure at once instead of waiting.
    await expect(whenCoreReady()).rejects.toThrow('no package info');
    const retry = runCore('qa');
    // Has to follow runCore, which marks the core as starting before it returns; asked earlier, it
    // would still report the old failure.
    const again = whenCoreReady();
    await retry;
    await expect(again).resolves.toBeUndefined();
    expect(info).toHaveBeenCalledTimes(2);
  });

  it('a wait for a client that does not come ends at its limit', async () => {
    serviceLocator.unregister(ApiClient);
    // Only these two timer functions are faked; everything else keeps real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const waiter = whenCoreReady();
      // The expectation is attached before the clock moves, so the rejection has a handler when it
      // comes.
      const outcome = expect(waiter).rejects.toThrow(CoreNotReadyError);
      await vi.advanceTimersByTimeAsync(CORE_READY_LIMIT_MS);
      await outcome;
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['no answers yet', null, true],
    ['an unfinished questionnaire', { current_step: 5, is_completed: false }, true],
    ['a finished questionnaire', { current_step: 36, is_completed: true }, false],
  ])('the push routing learns whether onboarding still runs: %s', async (_, qa, incomplete) => {
    // With null nothing is stored, which stands for a user who has not begun.
    if (qa) putStoredValue('qa_data', JSON.stringify(qa));
    await runCore('splash');
    expect(getPort(pushRoutingPort).isQuestionnaireIncomplete()).toBe(incomplete);
  });

  it('logs the device and vendor ids by their shape only', async () => {
    const log = vi.spyOn(console, 'log');
    await runCore('splash');
    const info = serviceLocator.get(AppInfoModel);
    const lines = log.mock.calls.map((c) => c.map(String).join(' ')).join('\n');
    expect(lines).toContain('[App]deviceId: <');
    for (const id of [info.deviceId, info.distinctId, info.deviceid]) {
      // An empty id is contained in every string and a very short one could match by chance, so
      // the check below needs ids of some length.
      expect(id.length).toBeGreaterThan(5);
      expect(lines).not.toContain(id);
    }
  });

  it('without a token a cached review flag turns the mode on before the server answers', async () => {
    putStoredValue('pop_pay_retain', true);
    // Only an empty token leads the run to the cached flag; with a token it leaves the review mode
    // alone at this point.
    putStoredValue('auth_token', '');
    await runCore('splash');
    expect(read(reviewProvider)).toBe(true);
  });
});
