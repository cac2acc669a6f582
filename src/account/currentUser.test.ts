/*
 * Tests the signed-in user in its three forms: the model read from and written to JSON, the stored
 * copies, and the published value the app reads. A test puts a user in place through
 * `setCurrentUser` or straight into storage, then logs out, refreshes or switches, and compares
 * storage with the provider. Later blocks check that per-account data goes when the account
 * changes, and that a change written by another tab, played by a second box over the same
 * database, is taken over and moves the pages. The blocks that touch state begin each test with a
 * reset store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope } from '../core/network/fakeApiServer';
import { providePort } from '../core/serviceLocator';
import { rootNavigatorKey } from '../core/router';
import { appStore, futureProvider, perAccount, read, readNotifier, type AppStore } from '../core/state';
import { getStoredString, KeyValueStore, onStoredChangeElsewhere, openKeyValueStore, putStoredValue } from '../core/storage/keyValueStore';
import { UserLocalStorage } from '../core/storage/userLocalStorage';
import { createIndexedDbBoxes, setKvBoxes, type KvBox } from '../platform/kvBoxes';
import { AppUserModel, ageRangeForAge, ageRangeLabel, ageRangeToAgeInfo, appUserFromJson, appUserToJson, AgeRange } from './accountModels';
import { answer, setUpAccountTest } from './accountTestHelpers';
import { accountChangedElsewherePort, loginQuestionnairePort, loginTokenArrivedPort } from './accountPorts';
import { appUserProvider, isAnotherAccount, logoutCurrentUser, refreshCurrentUser, setCurrentUser } from './currentUser';

/**
 * Holds values the model has to clean up: a fractional age, a number among the key areas, no
 * avatar, and a token that differs from the stored ones used below.
 */
const serverUser = {
  account_id: '7',
  token: 'server-token',
  nick_name: '小七',
  sex: 2,
  age: 25.8,
  age_info: { min: 24, max: 30 },
  key_area: ['jaw', 3, 'eyes'],
};

describe('AppUserModel', () => {
  // The age 25.8 is cut to 25, and the number 3 is dropped from the key areas instead of failing
  // the whole user.
  it('reads the server JSON tolerantly and writes all ten keys back in order', () => {
    const u = appUserFromJson(serverUser);
    expect(u.age).toBe(25);
    expect(u.keyArea).toEqual(['jaw', 'eyes']);
    expect(Object.keys(appUserToJson(u))).toEqual([
      'account_id',
      'token',
      'nick_name',
      'sex',
      'age',
      'age_info',
      'user_avatar',
      'phone_number',
      'is_check_in_qa',
      'key_area',
    ]);
    // A field the server left out is written as null, not omitted, which is why ten keys come back
    // from seven.
    expect(appUserToJson(u).user_avatar).toBeNull();
    expect(appUserFromJson({}).equals(new AppUserModel())).toBe(true);
  });

  it('keeps the token out of its text form', () => {
    expect(appUserFromJson(serverUser).toString()).not.toContain('server-token');
  });

  // Missing bounds count as 0. A `max` of 0 is open-ended with `min` 50, but 0 and 0 print as they
  // are, unlike in `profileAgeLabel`, which gives the youngest label.
  it.each([
    [{ min: 0, max: 17 }, '17岁及以下'],
    [{ min: 18, max: 23 }, '18~23岁'],
    [{ min: 50, max: 0 }, '50岁以上'],
    [{ min: 0, max: 0 }, '0~0岁'],
    [{}, '0~0岁'],
  ])('ageRangeLabel(%j) is %s', (info, label) => {
    expect(ageRangeLabel(info)).toBe(label);
  });

  it.each([
    [null, 'under17'],
    [17, 'under17'],
    [18, 'range18to23'],
    [40, 'range31to40'],
    [49, 'range41to49'],
    [50, 'above50'],
    [80, 'above50'],
  ] as const)('age %s falls in %s', (age, range) => {
    expect(ageRangeForAge(age)).toBe(range);
  });

  it('maps the last range to an open upper bound', () => {
    expect(ageRangeToAgeInfo(AgeRange.values[5]!).toJson()).toEqual({ min: 50, max: 0 });
  });
});

describe('current user', () => {
  beforeEach(async () => {
    await setUpAccountTest();
  });

  // The stored user is loaded when the provider is first read, so the value has to be in storage
  // before that.
  it('restores the stored user at first read and survives a damaged copy', async () => {
    putStoredValue('current_user', JSON.stringify(serverUser));
    expect(read(appUserProvider)?.nickName).toBe('小七');

    // The provider already holds a user; a new store makes the next read go to storage again.
    await setUpAccountTest();
    putStoredValue('current_user', '{not json');
    expect(read(appUserProvider)).toBeNull();
    expect(getStoredString('current_user')).toBeNull();
  });

  it('stores and publishes together, and announces the token only when it first appears', async () => {
    const arrived = vi.fn<(store: AppStore) => void>();
    providePort(loginTokenArrivedPort, arrived);
    const user = new AppUserModel({ id: '7', token: 'tok-1' });
    setCurrentUser(user);
    expect(getStoredString('auth_token')).toBe('tok-1');
    expect(JSON.parse(getStoredString('current_user')!).account_id).toBe('7');
    expect(read(appUserProvider)).toBe(user);
    // The copy keeps 'tok-1', so the user is stored again but no token has newly arrived.
    setCurrentUser(user.copyWith({ nickName: 'x' }));
    expect(arrived.mock.calls).toEqual([[appStore()]]);
  });

  it('a refreshed user announces the token again; a failed refresh does not', async () => {
    await setUpAccountTest({ 'GET /api/app/user/info': () => serverUser });
    const arrived = vi.fn<(store: AppStore) => void>();
    setCurrentUser(new AppUserModel({ id: '7', token: 'stored-token' }));
    // Registered after the user is set, so the first arrival of the token is not counted and the
    // one call comes from the refresh.
    providePort(loginTokenArrivedPort, arrived);
    await refreshCurrentUser();
    expect(arrived.mock.calls).toEqual([[appStore()]]);

    await setUpAccountTest({ 'GET /api/app/user/info': () => ({ body: envelope(500, { msg: '服务繁忙' }) }) });
    setCurrentUser(new AppUserModel({ id: '7', token: 'stored-token' }));
    providePort(loginTokenArrivedPort, arrived);
    await refreshCurrentUser();
    // The mock is the same one, so a count of 1 means the failed refresh added nothing to the call
    // made above.
    expect(arrived).toHaveBeenCalledTimes(1);
  });

  it('logout clears the stored copies and the published user', () => {
    setCurrentUser(new AppUserModel({ id: '7', token: 'tok-1' }));
    logoutCurrentUser();
    // The token is left as an empty string while the user's entry is deleted, so the two read
    // differently after a logout.
    expect(getStoredString('auth_token')).toBe('');
    expect(getStoredString('current_user')).toBeNull();
    expect(read(appUserProvider)).toBeNull();
  });

  it('refresh keeps the stored token and ignores the server one', async () => {
    const { requests } = await setUpAccountTest({ 'GET /api/app/user/info': () => serverUser, 'GET /api/app/back_music/list': () => [] });
    setCurrentUser(new AppUserModel({ id: '7', token: 'stored-token' }));
    await refreshCurrentUser();
    expect(read(appUserProvider)?.nickName).toBe('小七');
    expect(read(appUserProvider)?.token).toBe('stored-token');
    expect(requests.find((r) => r.path === '/api/app/user/info')?.headers.token).toBe('stored-token');
  });

  it('refresh without a stored token sends nothing', async () => {
    const { requests } = await setUpAccountTest({ 'GET /api/app/user/info': () => serverUser });
    await refreshCurrentUser();
    expect(requests).toHaveLength(0);
    expect(read(appUserProvider)).toBeNull();
  });

  // One change leaves no user, the other leaves account 8; in neither case may the refresh started
  // for account 7 put that user back.
  it.each([
    ['a logout', () => logoutCurrentUser()],
    ['another login', () => setCurrentUser(new AppUserModel({ id: '8', token: 'other-token' }))],
  ])('drops a refresh answer that arrives after %s', async (_, change) => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let arrived!: () => void;
    const asked = new Promise<void>((r) => (arrived = r));
    await setUpAccountTest({ 'GET /api/app/user/info': async () => (arrived(), await gate, answer(serverUser)) });
    setCurrentUser(new AppUserModel({ id: '7', token: 'stored-token' }));
    const refresh = refreshCurrentUser();
    // The change comes while the refresh's request is at the server.
    await asked;
    change();
    const after = read(appUserProvider);
    release();
    await refresh;
    expect(read(appUserProvider)).toBe(after);
    expect(getStoredString('auth_token')).toBe(after?.token ?? '');
  });

  it('a failed refresh changes nothing and does not fail the caller', async () => {
    await setUpAccountTest({ 'GET /api/app/user/info': () => ({ body: envelope(500, { msg: '服务繁忙' }) }) });
    const user = new AppUserModel({ id: '7', token: 'stored-token' });
    setCurrentUser(user);
    await expect(refreshCurrentUser()).resolves.toBeUndefined();
    expect(read(appUserProvider)).toBe(user);
  });

  it('refresh waits for the core initialisation instead of failing without a client', async () => {
    // The final `false` leaves the client unregistered, as it is before the core has started.
    const { api } = await setUpAccountTest({ 'GET /api/app/user/info': () => serverUser, 'GET /api/app/back_music/list': () => [] }, false);
    setCurrentUser(new AppUserModel({ id: '7', token: 'stored-token' }));
    const refresh = refreshCurrentUser();
    // Gives the refresh time to fail if it asked for the client at once instead of waiting.
    await new Promise((r) => setTimeout(r, 10));
    const { serviceLocator } = await import('../core/serviceLocator');
    const { ApiClient } = await import('../core/network/apiClient');
    const { markCoreClientReady } = await import('../core/app/coreReady');
    // Registered before the ready signal, because the waiting refresh needs the client as soon as
    // it is released.
    serviceLocator.registerSingleton(ApiClient, api);
    markCoreClientReady();
    await refresh;
    expect(readNotifier(appUserProvider).state?.nickName).toBe('小七');
  });
});

describe("one account's data", () => {
  beforeEach(async () => {
    await setUpAccountTest();
  });

  const guest = new AppUserModel({ id: '7', token: 'guest-token' });
  // A login can first publish a token with no id. `phone` has the same token, and that is how the
  // filled-in user is recognised as the same account.
  const tokenOnly = new AppUserModel({ token: 'phone-token' });
  const phone = new AppUserModel({ id: '8', token: 'phone-token' });

  // A user without an id is matched by its token: 'phone-token' filled in with account 8 is the
  // same account, while 'phone-token' followed by 'other' is not. Guest to token-only already
  // counts as a change, before the new id is known.
  it.each([
    ['no user to a user', null, guest, true],
    ['a user to none', guest, null, true],
    ['the same account refreshed', guest, guest.copyWith({ nickName: '小七' }), false],
    ['a login publishing only its token', guest, tokenOnly, true],
    ['that token filled in with its account', tokenOnly, phone, false],
    ['a token-only user to another token', tokenOnly, new AppUserModel({ id: '9', token: 'other' }), true],
    ['one account to another', guest, phone, true],
  ] as const)('%s: another account is %s', (_, previous, next, another) => {
    expect(isAnotherAccount(previous, next)).toBe(another);
  });

  /** A provider that answers with the account the stored user names when it loads. */
  const newest = perAccount(futureProvider(async () => `record of ${read(appUserProvider)?.id ?? 'nobody'}`, 'newestRecordForTest'));

  it("a phone login after a guest shows none of the guest's records, and reads the new account's", async () => {
    setCurrentUser(guest);
    expect(await newest.future(appStore())).toBe('record of 7');
    setCurrentUser(tokenOnly);
    expect(read(newest).value).toBeUndefined();
    // The id is an empty string, not missing, so `?? 'nobody'` does not apply and nothing follows
    // the space.
    expect(await newest.future(appStore())).toBe('record of ');
    setCurrentUser(phone);
    // The token's own account filled in: what it loaded stays.
    expect(read(newest).value).toBe('record of ');
    logoutCurrentUser();
    expect(read(newest)).toEqual({ status: 'loading' });
  });

  it("a guest's load still running when another account signs in never shows", async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The id is taken before the wait, so the guest's load answers 'record of 7' even though it
    // ends after the switch.
    const slow = perAccount(
      futureProvider(async () => {
        const id = read(appUserProvider)?.id;
        await gate;
        return `record of ${id}`;
      }, 'slowRecordForTest'),
    );
    setCurrentUser(guest);
    const guestLoad = slow.future(appStore());
    setCurrentUser(phone);
    const phoneLoad = slow.future(appStore());
    release();
    // The old load is awaited first, so a late write of its result would show in the checks below.
    await guestLoad;
    expect(await phoneLoad).toBe('record of 8');
    expect(read(slow).value).toBe('record of 8');
  });
});

describe('a change of account made in another tab', () => {
  const a = new AppUserModel({ id: '7', token: 'token-a', nickName: '小七' });
  const b = new AppUserModel({ id: '8', token: 'token-b', nickName: '小满', isCheckInQa: true });
  let otherTab: KvBox;
  let go: ReturnType<typeof vi.fn<(to: string) => void>>;
  let location: string;
  /** The questionnaire's part: whether one is under way on the device, and what it was told to follow. */
  let qaUnderWay: boolean;
  let followed: string[];

  beforeEach(async () => {
    await setUpAccountTest();
    // A random name gives each test a separate database; opening the same name again below gives
    // the second tab's view of it.
    const boxes = `tabs${Math.random()}:`;
    setKvBoxes(createIndexedDbBoxes(boxes));
    // The store opened earlier is dropped first, so that the next open uses the boxes just set.
    KeyValueStore.resetForTests();
    await openKeyValueStore();
    otherTab = await createIndexedDbBoxes(boxes).openBox('app');
    location = '/home';
    // Moves `location` as well as recording the call, so later code that asks where the tab is
    // gets the new page.
    go = vi.fn((to: string) => void (location = to));
    qaUnderWay = false;
    followed = [];
    providePort(loginQuestionnairePort, {
      resubmitAfterLogin: async () => false,
      restart: () => {},
      keepServerAnswers: () => {},
      underWay: () => qaUnderWay,
      goOn: () => {},
      followSignIn: (hasAnswers) => {
        followed.push(`${read(appUserProvider)?.id ?? ''} ${hasAnswers ? 'with' : 'without'} answers`);
        go(hasAnswers ? '/home' : '/qa/container');
      },
    });
    rootNavigatorKey.current = {
      go,
      push: vi.fn(async () => undefined),
      get currentLocation() {
        return location;
      },
    };
  });

  /** The other tab stores `user` as its own `setCurrentUser` does; resolves once this tab's box has taken it. */
  async function otherTabStores(user: AppUserModel | null): Promise<void> {
    // Listening starts before the writes, so the notice cannot be missed. Changes to other keys
    // are passed over.
    const heard = new Promise<void>((resolve) => {
      const stop = onStoredChangeElsewhere((keys) => {
        if (!keys.includes('current_user') && !keys.includes('auth_token')) return;
        stop();
        resolve();
      });
    });
    otherTab.put('auth_token', user?.token ?? '');
    if (user === null) otherTab.delete('current_user');
    else otherTab.put('current_user', JSON.stringify(appUserToJson(user)));
    await otherTab.flush();
    await heard;
  }

  const locations = () => go.mock.calls.map(([to]) => String(to));

  // The columns are the user before, the page shown, the user the other tab stores, the expected
  // moves and how often the dialogs are closed. The questionnaire row stays on its page yet closes
  // them once, because the account has changed; a new nickname does neither.
  it.each([
    ['a logout: the login page', a, '/home', null, ['/login'], 1],
    ['another account: its home', a, '/mine', b, ['/home'], 1],
    ["another account without answers: the questionnaire's start", a, '/mine', b.copyWith({ isCheckInQa: false }), ['/qa/container'], 1],
    ['a login while this tab shows the login page: home', null, '/login', b, ['/home'], 1],
    ['a login while this tab is in the questionnaire: it goes on there', null, '/qa-container', b, [], 1],
    ["the same account's new nickname: the page stays", a, '/profile-edit', a.copyWith({ nickName: '七七' }), [], 0],
  ] as const)('%s', async (_, before, at, after, went, dialogsClosed) => {
    const closeDialogs = vi.fn();
    providePort(accountChangedElsewherePort, closeDialogs);
    if (before) setCurrentUser(before);
    expect(read(appUserProvider)).toEqual(before);
    location = at;
    await otherTabStores(after);
    expect(read(appUserProvider)).toEqual(after);
    expect(locations()).toEqual(went);
    expect(closeDialogs).toHaveBeenCalledTimes(dialogsClosed);
  });

  it('drops what this tab loaded for the previous account', async () => {
    const loaded = perAccount(futureProvider(async () => `record of ${read(appUserProvider)?.id ?? 'nobody'}`, 'followedRecordForTest'));
    setCurrentUser(a);
    expect(await loaded.future(appStore())).toBe('record of 7');
    await otherTabStores(b);
    // Back to loading at once, with no value of account 7 kept while account 8's is still to be
    // fetched.
    expect(read(loaded)).toEqual({ status: 'loading' });
    expect(await loaded.future(appStore())).toBe('record of 8');
  });

  it('a login published in two steps moves the pages once', async () => {
    setCurrentUser(a);
    await otherTabStores(null);
    location = '/login';
    await otherTabStores(new AppUserModel({ token: 'token-b' }));
    await otherTabStores(b);
    expect(read(appUserProvider)).toEqual(b);
    expect(locations()).toEqual(['/login', '/home']);
    // Where the login goes is known once the account's user is.
    expect(followed).toEqual(['8 with answers']);
    // The account's own store opens once its id is known.
    await vi.waitFor(() => expect(UserLocalStorage.instance.currentAccountId).toBe('8'));
  });

  it("a questionnaire under way goes on as soon as the other tab's login stores its token, and the login moves it no more", async () => {
    setCurrentUser(a);
    location = '/qa/container';
    qaUnderWay = true;
    await otherTabStores(new AppUserModel({ token: 'token-b' }));
    // The id is still empty at this point, hence the leading space. With a questionnaire under way
    // the tab need not wait for the user to know where to go.
    expect(followed).toEqual([' without answers']);
    await otherTabStores(b);
    expect(read(appUserProvider)).toEqual(b);
    // Account 8 has answers and would lead to '/home', so a second call would take the person out
    // of the questionnaire.
    expect(followed).toHaveLength(1);
  });
});
