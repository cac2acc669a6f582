/*
 * Checks the choice of the first page as a table of plain inputs, then the timing of the
 * questionnaire configuration request during a slow core run. For the second part the test holds
 * the core run open with a promise it resolves itself, so the splash passes its limit first. The
 * API client is registered only afterwards, just before the run ends, which separates moving on
 * from fetching.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpAccountTest } from '../../account/accountTestHelpers';
import { ApiClient } from '../../core/network/apiClient';
import { serviceLocator } from '../../core/serviceLocator';
import { listen, read } from '../../core/state';
import { putStoredValue } from '../../core/storage/keyValueStore';
import { QaData, qaConfigProviderProvider } from '../../questionnaire';
import { runCore } from './app';
import { CORE_LIMIT_MS, firstScreenChoice, openFirstScreen } from './splashHandOff';

// The bare mock returns undefined, and openFirstScreen calls then on the result, so a test that
// opens the screen must first give runCore a promise.
vi.mock('./app', () => ({ runCore: vi.fn(), startDeferredInitOnce: vi.fn() }));

describe('the first screen after the splash', () => {
  const done = new QaData({ currentStep: 9, isCompleted: true, isSubmitted: true });
  // name, takes the server's answers, first screen, the device's questionnaire, signed in, answers on the server
  it.each([
    ['no answers, signed out', false, 'qaStart', new QaData(), false, false],
    ['no answers, signed in', false, 'qaStart', new QaData(), true, false],
    ['answers on the server only', true, 'home', new QaData(), true, true],
    ['a questionnaire under way on the device at step 3', false, 'qaStep', new QaData({ currentStep: 3 }), true, true],
    ['answers on both', false, 'home', done, true, true],
    ['answers on the device, signed out', false, 'login', done, false, false],
  ])('%s: takes the server answers %s, opens %s', (_c, keep, screen, qa, hasToken, onServer) => {
    // With answers on the server only, taking them counts as both started and completed, so the
    // token leads to home. At step 3 the device's own progress wins and nothing is taken.
    expect(firstScreenChoice(qa, hasToken, onServer)).toEqual({ keepServerAnswers: keep, screen });
  });
});

describe('the questionnaire configuration at the start', () => {
  afterEach(() => void vi.useRealTimers());

  it('a core start-up past its limit asks for it once the network layer is registered, not before', async () => {
    const client = await setUpAccountTest({ 'GET /api/app/page/is_show': () => [{ page_url: '/qa/transition-two' }] }, false);
    // The fetch is skipped unless the questionnaire is unfinished, so without this step the wait
    // for the configuration below would never end.
    putStoredValue('qa_data', JSON.stringify({ current_step: 2 }));
    let endCore!: () => void;
    vi.mocked(runCore).mockImplementation(() => new Promise<void>((resolve) => (endCore = resolve)));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const opened = openFirstScreen({ isMounted: () => true, isFirstLaunch: () => false, navigateOnce: () => {} });
    await vi.advanceTimersByTimeAsync(CORE_LIMIT_MS);
    await opened;
    expect(client.requests).toEqual([]);
    // Listening starts before the core run ends, so the update cannot be missed.
    const stored = new Promise((resolve) => listen(qaConfigProviderProvider, resolve));
    // What the core run does at its end, on a slow phone after the splash has moved on.
    serviceLocator.registerSingleton(ApiClient, client.api);
    endCore();
    await stored;
    expect(read(qaConfigProviderProvider).pageUrls).toEqual(['/qa/transition-two']);
    expect(client.requests.filter((r) => r.path === '/api/app/page/is_show')).toHaveLength(1);
  });
});
