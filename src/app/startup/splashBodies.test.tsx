// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpAccountTest } from '../../account/accountTestHelpers';
import { putStoredValue } from '../../core/storage/keyValueStore';
import { installPlatform, memoryPlatform } from '../../platform';
import { display, type memoryDisplay } from '../../platform/display';
import { rootNavigatorKey } from '../../core/router/rootNavigator';

const calls = vi.hoisted(() => [] as string[]);

vi.mock('./app', () => ({
  runCore: vi.fn(async () => {
    calls.push('runCore');
  }),
  startDeferredInitOnce: vi.fn(),
}));
vi.mock('../../account', async (orig) => ({
  ...(await orig<typeof import('../../account')>()),
  runSplashAuth: vi.fn(async () => {
    calls.push('runSplashAuth');
  }),
}));
vi.mock('../../questionnaire', async (orig) => ({
  ...(await orig<typeof import('../../questionnaire')>()),
  setCurrentStep: vi.fn(),
}));
vi.mock('../../core/router/startup', () => ({ goHomeAfterStartup: vi.fn(() => calls.push('home')) }));

const { QaAnimBody } = await import('./QaAnimBody');
const { runSplashAuth } = await import('../../account');
const { currentQaData } = await import('../../questionnaire');
const { AUTH_LIMIT_MS } = await import('./splashHandOff');
const { runCore, startDeferredInitOnce } = await import('./app');
const { SplashAnimBody, SPLASH_SAFETY_MS } = await import('./SplashAnimBody');
// The bodies' hand-off loads behind the first frame in the app; here it is there from the start.
await (await import('./splashShared')).loadSplashHandOff();

const threeSeconds = async () => ({ fr: 30, ip: 0, op: 90 });
const tenSeconds = async () => ({ fr: 30, ip: 0, op: 300 });
const broken = async () => {
  throw new Error('missing animation');
};

describe('splash bodies', () => {
  beforeEach(async () => {
    installPlatform(memoryPlatform());
    await setUpAccountTest();
    calls.length = 0;
    rootNavigatorKey.current = { go: (location) => void calls.push(location), push: async () => undefined };
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('questionnaire splash without its animation still runs the initialisation before the questionnaire opens', async () => {
    putStoredValue('agreed_protocol', true);
    render(<QaAnimBody loadAnimation={broken} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(calls).toEqual(['runCore', 'runSplashAuth']);
    (display() as ReturnType<typeof memoryDisplay>).drawFrame();
    expect(calls).toEqual(['runCore', 'runSplashAuth', '/qa/container']);
  });

  it('a failed core run still starts the deferred work and the silent login before the questionnaire', async () => {
    putStoredValue('agreed_protocol', true);
    vi.mocked(runCore).mockImplementationOnce(async () => {
      calls.push('runCore');
      throw new Error('app info unavailable');
    });
    render(<QaAnimBody loadAnimation={broken} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(calls).toEqual(['runCore', 'runSplashAuth']);
    expect(startDeferredInitOnce).toHaveBeenCalled();
    (display() as ReturnType<typeof memoryDisplay>).drawFrame();
    expect(calls).toEqual(['runCore', 'runSplashAuth', '/qa/container']);
  });

  it('the animation end and the safety timer together navigate once', async () => {
    putStoredValue('agreed_protocol', true);
    putStoredValue('qa_data', JSON.stringify({ current_step: 36, is_completed: true }));
    // A 10 s animation ends exactly when the 10 s safety timer fires.
    render(<SplashAnimBody loadAnimation={tenSeconds} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SPLASH_SAFETY_MS + 100);
    });
    expect(calls).toEqual(['runCore', '/login']);
  });

  it.each([
    ['the server cannot be reached yet', () => new Promise<void>(() => {})],
    ['the server answers', async () => {}],
  ])('an account whose answers the server holds, on a device without them, goes home at a start where %s', async (_, auth) => {
    // A phone login after a logout: the logout wiped the device's answers, the login's account has its own.
    putStoredValue('agreed_protocol', true);
    putStoredValue('has_shown_qa_anim', true);
    putStoredValue('auth_token', 'tok');
    putStoredValue('current_user', JSON.stringify({ account_id: '900001', token: 'tok', is_check_in_qa: true }));
    vi.mocked(runSplashAuth).mockImplementationOnce(async () => {
      calls.push('runSplashAuth');
      await auth();
    });
    render(<SplashAnimBody loadAnimation={threeSeconds} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3100 + AUTH_LIMIT_MS);
    });
    expect(calls).toEqual(['runCore', 'home']);
    expect(currentQaData()).toMatchObject({ isCompleted: true, isSubmitted: true });
  });

  it('a returning user with a token goes home when the animation ends', async () => {
    putStoredValue('agreed_protocol', true);
    putStoredValue('auth_token', 'tok');
    putStoredValue('qa_data', JSON.stringify({ current_step: 36, is_completed: true }));
    render(<SplashAnimBody loadAnimation={threeSeconds} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2900);
    });
    expect(calls).toEqual([]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(calls).toEqual(['runCore', 'home']);
  });
});
