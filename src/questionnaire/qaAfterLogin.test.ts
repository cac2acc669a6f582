// Where a login leaves the questionnaire: a questionnaire under way on the device, begun in this
// tab or another, goes on with its answers; a tab following another tab's login goes where it went.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetNetworkTestState } from '../core/network/networkTestHelpers';
import { rootNavigatorKey } from '../core/router';
import { read } from '../core/state';
import { getStoredString, putStoredValue } from '../core/storage/keyValueStore';
import { followSignInElsewhere, keepServerQaAnswers } from './qaAfterLogin';
import { QaData } from './models/qaData';
import { qaProviderProvider } from './qaState';

let location: string;
let go: ReturnType<typeof vi.fn<(to: string) => void>>;

beforeEach(async () => {
  await resetNetworkTestState();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  location = '/home';
  go = vi.fn((to: string) => void (location = to));
  rootNavigatorKey.current = {
    go,
    push: vi.fn(async () => undefined),
    get currentLocation() {
      return location;
    },
  };
});

const stored = () => QaData.read(JSON.parse(getStoredString('qa_data') ?? '{}'));

/** The answers another tab stored after this tab had read its own. */
function storedElsewhere(answers: ConstructorParameters<typeof QaData>[0] | null): void {
  read(qaProviderProvider);
  putStoredValue('qa_data', answers === null ? '' : JSON.stringify(new QaData(answers).toJson()));
}

const UNDER_WAY = { currentStep: 5, gender: 2, improvementAreas: [5], effect: 1, isCompleted: false };

describe("following another tab's login", () => {
  it.each([
    ['a questionnaire under way goes on at its step', UNDER_WAY, '/home', false, ['/qa/container'], 5],
    ['a questionnaire under way this tab shows stays where it is', UNDER_WAY, '/qa/practice-time', true, [], 5],
    ['an account with answers: home', null, '/login', true, ['/home'], 0],
    ['answers finished on the device: home', { ...UNDER_WAY, currentStep: 17, isCompleted: true }, '/login', false, ['/home'], 17],
    ["neither: the questionnaire's start", null, '/login', false, ['/qa/container'], 0],
  ] as const)('%s', (_, answers, at, accountHasAnswers, went, step) => {
    storedElsewhere(answers);
    location = at;
    followSignInElsewhere(accountHasAnswers);
    expect(go.mock.calls.map(([to]) => String(to))).toEqual(went);
    // The pages show the stored answers, not what this tab had read before.
    expect(read(qaProviderProvider).currentStep).toBe(step);
  });
});

describe('the server holding the answers of the account that logged in', () => {
  it('leaves a questionnaire under way in another tab to go on and be sent when finished', () => {
    storedElsewhere(UNDER_WAY);
    keepServerQaAnswers();
    expect(stored()).toMatchObject({ currentStep: 5, isCompleted: false, isSubmitted: false });
  });

  it('counts the questionnaire as done on a device without answers', () => {
    storedElsewhere(null);
    keepServerQaAnswers();
    expect(stored()).toMatchObject({ isCompleted: true, isSubmitted: true });
  });
});
