/*
 * Checks the account's pages without rendering them: the phone and code form rules, the age and
 * nickname values, and the flows that talk to the server. A flow test scripts the API, an
 * in-memory file store and a recording navigator through `setUp`, calls the flow as a page would,
 * and looks at the requests, stored values, port calls and page moves it left. Ports have to be
 * registered after `setUp`, which resets the service locator. The navigator key is shared module
 * state, so it is cleared after each flow test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as analytics from '../analytics';
import { envelope } from '../core/network/fakeApiServer';
import { providePort } from '../core/serviceLocator';
import { rootNavigatorKey } from '../core/router/rootNavigator';
import { read } from '../core/state';
import { getStoredBool, getStoredString, putStoredValue } from '../core/storage/keyValueStore';
import { createMemoryFiles, setFiles, files } from '../platform/files';
import { accountFailureMessage, isPhoneTakenFailure } from './accountFailure';
import { AgeInfo, AppUserModel } from './accountModels';
import { setUpAccountTest, type Routes } from './accountTestHelpers';
import { deleteAccountWithCode, manualLogout } from './accountSession';
import { accountLocalDataPort, loginQuestionnairePort } from './accountPorts';
import { appUserProvider, setCurrentUser } from './currentUser';
import { confirmPhoneBinding, sendBindingCode, sendChangeCode } from './phoneBinding';
import { sendLoginCode, submitPhoneLogin, type VerifyCodeRequest } from './phoneLogin';
import { firstGraphemes, graphemeCount, initialAgeRange, limitNicknameLength, profileAgeLabel, saveProfileAgeRange } from './profileEdits';
import { CodeCountdown, isLoginFormComplete, isValidMainlandPhone, maskPhoneNumber } from './verificationCode';

type CodeOptions = Omit<VerifyCodeRequest, 'sense'>;

describe('verification-code form rules', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
  ])('isValidMainlandPhone(%s) is %s', (phone, ok) => expect(isValidMainlandPhone(phone)).toBe(ok));

  it.each([
    ['13800138000', '123456', true],
    ['1380013800', '123456', false],
    ['12000000000', '123456', true], // the server judges the digits
    ['13800138000', '12345', false],
  ])('isLoginFormComplete(%s, %s) is %s', (p, c, ok) => expect(isLoginFormComplete(p, c)).toBe(ok));

  it.each([
    ['13812345678', '138 **** 5678'],
    ['1381234567', '1381234567'],
    ['', ''],
  ])('maskPhoneNumber(%s) is %s', (text, masked) => expect(maskPhoneNumber(text)).toBe(masked));

  // After 3 s the count is 57. Starting again returns it to 60, and one second later it must read
  // 59; a first timer left running beside the second would take off two and give 58.
  it('counts 60 s down one second at a time and restarts with one timer', () => {
    vi.useFakeTimers();
    try {
      const c = new CodeCountdown();
      c.start();
      vi.advanceTimersByTime(3000);
      expect(c.seconds).toBe(57);
      c.start();
      vi.advanceTimersByTime(1000);
      expect(c.seconds).toBe(59);
      vi.advanceTimersByTime(70_000);
      expect(c.seconds).toBe(0);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('profile values', () => {
  // A `max` of 0 means no upper bound when `min` is 50, but with `min` 0 it gives the youngest
  // label, the same as no age info at all.
  it.each([
    [{ min: 18, max: 23 }, '18-23岁'],
    [{ min: 0, max: 17 }, '17岁以下'],
    [{ min: 50, max: 0 }, '50岁及以上'],
    [{ min: 0, max: 0 }, '17岁以下'],
    [null, '17岁以下'],
  ])('profileAgeLabel(%j) is %s', (info, label) => expect(profileAgeLabel(info)).toBe(label));

  // A saved range wins over the age: 31 to 40 beats 20. With no range the age chooses, and the
  // same happens for 3 to 9, which is none of the offered ranges, so 80 leads to the last one.
  it('starts the age sheet on the range saved last, not on the older stored age', () => {
    expect(initialAgeRange({ min: 31, max: 40 }, 20)).toBe('range31to40');
    expect(initialAgeRange(null, 20)).toBe('range18to23');
    expect(initialAgeRange({ min: 3, max: 9 }, 80)).toBe('above50');
  });

  // The family emoji is three emoji held together by joiners: 8 UTF-16 units but one visible
  // character. Twenty of them are 160 units and still within the limit, so a cut by `length` would
  // fail here.
  it('counts and cuts nicknames by user-perceived characters', () => {
    const family = '👨‍👩‍👧';
    expect(graphemeCount(family.repeat(20))).toBe(20);
    expect(limitNicknameLength(family.repeat(20))).toBe(family.repeat(20));
    expect(limitNicknameLength(family.repeat(21))).toBe(family.repeat(20));
    // Nineteen characters and two spaces are 21, so the cut drops one space; the space left at the
    // end is not trimmed.
    expect(firstGraphemes('一'.repeat(19) + '  ', 20)).toBe('一'.repeat(19) + ' ');
  });
});

/**
 * The returned object has a `body`, so `setUpAccountTest` passes it on as it is; a plain payload
 * would be wrapped in a success envelope.
 */
function failingRoute(code: number, msg: string) {
  return () => ({ body: envelope(code, { msg }) });
}

describe('account flows', () => {
  let go: ReturnType<typeof vi.fn<(location: string) => void>>;
  let client: Awaited<ReturnType<typeof setUpAccountTest>>;

  async function setUp(routes: Routes) {
    client = await setUpAccountTest(routes);
    setFiles(createMemoryFiles());
    go = vi.fn<(location: string) => void>();
    rootNavigatorKey.current = { go, push: vi.fn(async () => undefined) };
  }

  afterEach(() => {
    rootNavigatorKey.current = null;
  });

  const userRoutes: Routes = {
    'GET /api/app/user/info': () => ({ account_id: '9', nick_name: '阿九', phone_number: '13800138000' }),
    'POST /api/app/user/info': () => null,
  };

  const login = (hasQaData: boolean, extra: Routes = {}) =>
    setUp({ ...userRoutes, 'POST /api/app/phone_login': () => ({ token: 't-9', user_id: '9', has_qa_data: hasQaData }), ...extra });

  // The columns after the name are: the server has answers, the resubmission reached it, the page
  // was opened to return, the page gone to, and whether the questionnaire restarts. Opening to
  // return outranks the restart: the last row has no answers either, yet it just closes.
  it.each([
    ['the server has answers', true, false, false, '/home', false],
    ['the answers were resubmitted', false, true, false, '/home', false],
    ['neither', false, false, false, null, true],
    ['the page was opened to return', false, false, true, null, false],
  ])(
    'after a phone login where %s, the questionnaire is settled in order',
    async (_, hasQaData, resubmitted, popOnSuccess, home, restarted) => {
      await login(hasQaData);
      const steps: string[] = [];
      providePort(loginQuestionnairePort, {
        resubmitAfterLogin: async () => {
          // Runs once the session is in place: the token stored and the user fetched.
          steps.push(`resubmit ${getStoredString('auth_token')} ${read(appUserProvider)?.id} ${getStoredBool('manual_logout')}`);
          return resubmitted;
        },
        restart: () => steps.push('restart'),
        keepServerAnswers: () => steps.push('keep the server answers'),
        underWay: () => false,
        goOn: () => steps.push('go on'),
        followSignIn: () => steps.push('follow'),
      });
      // Stands for an earlier logout. The recorded step ends in `false`, which shows that the
      // login has cleared the flag before the resubmission runs.
      putStoredValue('manual_logout', true);
      const close = vi.fn();
      await submitPhoneLogin({
        phone: '13800138000',
        code: '246810',
        agreed: true,
        isBindPhone: false,
        popOnSuccess,
        isMounted: () => true,
        close,
      });
      // The server's answers are kept on the device, so no later start asks for them again.
      expect(steps).toEqual(['resubmit t-9 9 false', ...(hasQaData ? ['keep the server answers'] : []), ...(restarted ? ['restart'] : [])]);
      expect(go.mock.calls.map((c) => c[0]).includes('/home')).toBe(home !== null);
      expect(close.mock.calls).toEqual(popOnSuccess ? [[true]] : []);
    },
  );

  it('after a phone login of an account with answers, a questionnaire under way on the device goes on rather than home', async () => {
    await login(true);
    const steps: string[] = [];
    providePort(loginQuestionnairePort, {
      resubmitAfterLogin: async () => false,
      restart: () => steps.push('restart'),
      keepServerAnswers: () => steps.push('keep the server answers'),
      underWay: () => true,
      goOn: () => steps.push('go on'),
      followSignIn: () => steps.push('follow'),
    });
    await submitPhoneLogin({
      phone: '13800138000',
      code: '246810',
      agreed: true,
      isBindPhone: false,
      popOnSuccess: false,
      isMounted: () => true,
      close: vi.fn(),
    });
    expect(steps).toEqual(['keep the server answers', 'go on']);
    expect(go).not.toHaveBeenCalled();
  });

  it('a login page that is gone settles the answers but opens nothing', async () => {
    await login(false);
    const restart = vi.fn();
    const resubmitAfterLogin = vi.fn(async () => false);
    providePort(loginQuestionnairePort, {
      resubmitAfterLogin,
      restart,
      keepServerAnswers: vi.fn(),
      underWay: () => false,
      goOn: vi.fn(),
      followSignIn: vi.fn(),
    });
    await submitPhoneLogin({
      phone: '13800138000',
      code: '246810',
      agreed: true,
      isBindPhone: false,
      popOnSuccess: false,
      // Gone from the start. With no answers on either side a mounted page would restart the
      // questionnaire, as the 'neither' row shows, so the missing restart comes from this check.
      isMounted: () => false,
      close: vi.fn(),
    });
    expect(resubmitAfterLogin).toHaveBeenCalledTimes(1);
    expect(restart).not.toHaveBeenCalled();
    expect(go).not.toHaveBeenCalled();
  });

  it('logout removes every part of the local data even when some part fails', async () => {
    await setUp({});
    // Throws at once instead of rejecting, so the wipe has to guard the call itself as well as a
    // returned promise.
    const resetQuestionnaire = vi.fn(() => {
      throw new Error('answers unreadable');
    });
    const clearGrowthPageCache = vi.fn(async () => {});
    providePort(accountLocalDataPort, { resetQuestionnaire, clearGrowthPageCache, forgetKeptToSend: async () => {} });
    setCurrentUser(new AppUserModel({ id: '9', token: 't' }));
    await files().writeBytes('/documents/face.jpg', new Uint8Array([1]));
    // The stored path names the file written above. The test looks at the file itself, since
    // removing just the path would leave the photo behind.
    putStoredValue('qa_face_photo_cropped_path', '/documents/face.jpg');
    // The returned promise is the wipe's, so the checks after it see the finished result. It must
    // resolve although one part threw.
    await manualLogout();
    expect(resetQuestionnaire).toHaveBeenCalledTimes(1);
    expect(clearGrowthPageCache).toHaveBeenCalledTimes(1);
    expect(await files().exists('/documents/face.jpg')).toBe(false);
    expect(getStoredString('auth_token')).toBe('');
    expect(go.mock.calls.map((c) => c[0])).toContain('/login');
  });

  // Both ways out wipe the local data; the deletion also passes `deleted: true`, and that is what
  // sends account 9 to `forgetKeptToSend`.
  it.each([
    ['a logout keeps them for its next sign-in', () => manualLogout(), []],
    ['a deletion removes them with it', () => deleteAccountWithCode('123456', () => true), ['9']],
  ])('what the account kept to send: %s', async (_, leave, forgotten) => {
    await setUp({ 'POST /api/app/login_off': () => null });
    const forgetKeptToSend = vi.fn(async (_accountId: string) => {});
    providePort(accountLocalDataPort, { resetQuestionnaire: () => {}, clearGrowthPageCache: async () => {}, forgetKeptToSend });
    // The id has to be read before the user is logged out, since afterwards there is no current
    // user to take it from. The phone number puts the deletion on its 'phoneLoginOut' path.
    setCurrentUser(new AppUserModel({ id: '9', token: 't', phoneNumber: '13800138000' }));
    await leave();
    expect(forgetKeptToSend.mock.calls.map((c) => c[0])).toEqual(forgotten);
  });

  it.each([
    ['the login page', (o: CodeOptions) => sendLoginCode({ ...o, isBindPhone: false }), 'phoneLogin', []],
    ['the login page in bind mode', (o: CodeOptions) => sendLoginCode({ ...o, isBindPhone: true }), 'binding', []],
    ['the binding page', (o: CodeOptions) => sendBindingCode(o), 'binding', ['手机号绑定_获取验证码']],
    ['the change page', (o: CodeOptions) => sendChangeCode(o), 'binding', ['更换手机号_获取验证码']],
  ])('the code button of %s asks with the sense %s', async (_, send, sense, clicks) => {
    await setUp({ 'POST /api/app/verify/code': () => null });
    const tracked = vi.spyOn(analytics, 'trackClick');
    const countdown = new CodeCountdown();
    try {
      await send({ phone: '13800138000', countdown, isSending: () => false, setSending: () => {} });
      expect(client.requests.filter((r) => r.path === '/api/app/verify/code').map((r) => r.params)).toEqual([
        { phone_number: '13800138000', sense },
      ]);
      expect(tracked.mock.calls.map((c) => c[0])).toEqual(clicks);
      expect(countdown.seconds).toBe(60);
    } finally {
      // The countdown runs on the real clock here and would keep ticking after the test.
      countdown.stop();
      tracked.mockRestore();
    }
  });

  it('offers the login only when the number belongs to another account', async () => {
    await setUp({ 'POST /api/app/phone/bind': failingRoute(400, '该手机号已被其他用户绑定~') });
    const showFailure = vi.fn(async () => 'login' as const);
    await confirmPhoneBinding({
      phone: '13800138000',
      code: '246810',
      isMounted: () => true,
      isSubmitting: () => false,
      setSubmitting: () => {},
      showFailure,
      close: () => {},
    });
    // The second argument is the offer to log in, true because the number is bound to another
    // user.
    expect(showFailure).toHaveBeenCalledWith('该手机号已被其他用户绑定~', true);
    // Polled, because the move may come after `confirmPhoneBinding` has resolved.
    await vi.waitFor(() => expect(go.mock.calls.map((c) => c[0])).toContain('/login'));
  });

  // Both replies carry code 400, so the message is what tells a taken number from a wrong code.
  it('reads the failure text and the taken-number answer from the request error', async () => {
    await setUp({
      'POST /api/app/phone/bind': failingRoute(400, '验证码错误'),
      'POST /api/app/phone/change': failingRoute(400, '该手机号已被其他用户绑定~'),
    });
    const bind = await client.api.requestPhoneBind('1', '2').catch((e: unknown) => e);
    expect(accountFailureMessage(bind)).toBe('验证码错误');
    expect(isPhoneTakenFailure(bind)).toBe(false);
    expect(isPhoneTakenFailure(await client.api.requestPhoneChange('1', '2').catch((e: unknown) => e))).toBe(true);
    // Null for an error that is not a request failure lets callers fall back to their own text, as
    // the deletion does with `DELETION_FAILED_TEXT`.
    expect(accountFailureMessage(new Error('x'))).toBeNull();
  });

  it('saves only the age range and stores it on the user', async () => {
    await setUp(userRoutes);
    setCurrentUser(new AppUserModel({ id: '9', token: 't', age: 20 }));
    await saveProfileAgeRange(40, { min: 31, max: 40 });
    expect(client.requests.at(-1)?.params).toEqual({ age_info: { min: 31, max: 40 } });
    expect(read(appUserProvider)?.ageInfo?.equals(new AgeInfo({ min: 31, max: 40 }))).toBe(true);
    expect(read(appUserProvider)?.age).toBe(20);
  });
});

// Stands outside the blocks above, so it runs before every test of the file, whatever its
// position.
beforeEach(() => {
  vi.restoreAllMocks();
});
