// The lower subsystems' ports as the start-up wires them: the phone login settles the
// questionnaire, the logout clears what the subsystems above the account keep, a login token
// preloads the practice music, and a plan chosen from the growth tab starts its next cycle.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUserModel, appUserProvider, manualLogout, setCurrentUser, submitPhoneLogin } from '../../account';
import { setUpAccountTest, type Routes } from '../../account/accountTestHelpers';
import { envelope } from '../../core/network/fakeApiServer';
import { rootNavigatorKey } from '../../core/router/rootNavigator';
import { getPort, serviceLocator } from '../../core/serviceLocator';
import { EventBus } from '../../core/utils/eventBus';
import { read } from '../../core/state';
import { getStoredString, putStoredValue } from '../../core/storage/keyValueStore';
import { createMemoryFiles, files, setFiles } from '../../platform/files';
import { StoreKeys } from '../../core/storage/storeKeys';
import { backMusicProvider, resendPendingPracticeRecords } from '../../practice';
import { recordPhotoOutbox, resetRecordPhotoOutboxForTests } from '../../records/photo/recordPhotoOutbox';
import { growthCycleStartPort, qaProviderProvider } from '../../questionnaire';
import { GrowthPageData } from '../../records';
import { EMPTY_RECORD } from '../../records/models/recordModels';
import { growthCacheInMemory, resetGrowthPageCacheForTests, saveGrowthPageCache } from '../../records/growthPageCache';
import { wireSubsystemPorts } from './subsystemWiring';

/**
 * Drives sign-in and logout through the account functions against a fake API server, with the
 * ports registered by `wireSubsystemPorts`, and reads the outcome from stored values, providers,
 * sent requests and the locations given to the navigator. Each test first calls `setUp`, directly
 * or through `login`, and only then seeds the stored values it needs. `setUp` refills the shared
 * `client` and `go`, which the assertions read afterwards. Work that a port starts without handing
 * back a promise is polled for instead of awaited.
 */
function failingRoute(code: number, msg: string) {
  return () => ({ body: envelope(code, { msg }) });
}

describe('the wired account', () => {
  let go: ReturnType<typeof vi.fn<(location: string) => void>>;
  let client: Awaited<ReturnType<typeof setUpAccountTest>>;

  async function setUp(routes: Routes) {
    client = await setUpAccountTest(routes);
    wireSubsystemPorts();
    // Files live in memory, and the growth page cache's in-memory copy is dropped, so a test sees
    // only what it puts there itself.
    setFiles(createMemoryFiles());
    resetGrowthPageCacheForTests();
    go = vi.fn<(location: string) => void>();
    // The navigator is a stub that records locations without changing any page.
    rootNavigatorKey.current = { go, push: vi.fn(async () => undefined) };
  }

  beforeEach(() => {
    vi.restoreAllMocks();
  });

  afterEach(() => {
    // The key is shared by the whole module, so it is emptied to keep a late navigation away from
    // a finished test's stub.
    rootNavigatorKey.current = null;
  });

  // The account id matches the `user_id` that `login` answers with, so both replies describe user
  // 9.
  const userRoutes: Routes = {
    'GET /api/app/user/info': () => ({ account_id: '9', nick_name: '阿九', phone_number: '13800138000' }),
    'POST /api/app/user/info': () => null,
  };

  // `extra` is spread last, so a test can add routes or replace one of the defaults.
  const login = (hasQaData: boolean, extra: Routes = {}) =>
    setUp({ ...userRoutes, 'POST /api/app/phone_login': () => ({ token: 't-9', user_id: '9', has_qa_data: hasQaData }), ...extra });

  const submit = () =>
    submitPhoneLogin({
      phone: '13800138000',
      code: '246810',
      agreed: true,
      isBindPhone: false,
      popOnSuccess: false,
      isMounted: () => true,
      close: vi.fn(),
    });

  it('opens the questionnaire afresh when the server has no answers and none were resubmitted', async () => {
    await login(false);
    await submit();
    expect(read(appUserProvider)?.id).toBe('9');
    expect(getStoredString('auth_token')).toBe('t-9');
    // Looks for the location among all recorded calls, so other navigations during the login do
    // not matter.
    expect(go.mock.calls.map((c) => c[0])).toContain('/qa/container');
  });

  it('keeps resubmitted answers and goes home instead of redoing the questionnaire', async () => {
    await login(false, { 'POST /api/app/qa/submit': () => null });
    // Completed but not submitted is the state that gets resubmitted after login. The gender 2
    // stored here should come back as `sex: 2` in the user update checked below.
    putStoredValue('qa_data', JSON.stringify({ current_step: 36, is_completed: true, is_submitted: false, gender: 2 }));
    await submit();
    expect(go.mock.calls.map((c) => c[0])).toContain('/home');
    expect(read(qaProviderProvider).isSubmitted).toBe(true);
    const update = client.requests.find((r) => r.method === 'POST' && r.path === '/api/app/user/info');
    // Compares the whole parameter object, so an additional field in the update would fail the
    // test.
    expect(update?.params).toEqual({ sex: 2 });
  });

  it('still resets the questionnaire when the resubmission fails', async () => {
    // The failure arrives as an envelope with code 500, a reply from the server and not a broken
    // connection.
    await login(false, { 'POST /api/app/qa/submit': failingRoute(500, '服务器错误') });
    putStoredValue('qa_data', JSON.stringify({ current_step: 36, is_completed: true, is_submitted: false }));
    await submit();
    expect(go.mock.calls.map((c) => c[0])).toContain('/qa/container');
    // Even completed answers are removed once their resubmission has failed.
    expect(getStoredString('qa_data')).toBeNull();
  });

  it('logout leaves no account data on the device', async () => {
    await setUp({});
    setCurrentUser(new AppUserModel({ id: '9', token: 't' }));
    // Logout has to remove the photo file itself as well as the stored values, so a real entry is
    // written to the memory files.
    await files().writeBytes('/documents/face.jpg', new Uint8Array([1]));
    putStoredValue('qa_face_photo_cropped_path', '/documents/face.jpg');
    putStoredValue('qa_data', JSON.stringify({ current_step: 36, is_completed: true }));
    await saveGrowthPageCache({ courseGroups: [], secondWeekCourse: null, thirdWeekCourse: null, skinReportData: {} });
    // Confirms the cache was filled, since the null check after the logout would otherwise prove
    // nothing.
    expect(growthCacheInMemory()).not.toBeNull();
    await manualLogout();
    expect(getStoredString('auth_token')).toBe('');
    expect(getStoredString('current_user')).toBeNull();
    expect(getStoredString('qa_data')).toBeNull();
    expect(growthCacheInMemory()).toBeNull();
    // The file may still exist when `manualLogout` resolves, so its removal is polled for.
    await vi.waitFor(async () => expect(await files().exists('/documents/face.jpg')).toBe(false));
    expect(go.mock.calls.map((c) => c[0])).toContain('/login');
  });

  it('starts the music preload only when a token first appears', async () => {
    const calls: number[] = [];
    // The comma expression counts the request and then answers with a list of one track.
    await setUp({ 'GET /api/app/back_music/list': () => (calls.push(1), [{ url: 'u', title: 't' }]) });
    const user = new AppUserModel({ id: '7', token: 'tok-1' });
    setCurrentUser(user);
    // Publishes a changed user with the same token: only the nickname differs, so no second fetch
    // may follow.
    setCurrentUser(user.copyWith({ nickName: 'x' }));
    await expect.poll(() => read(backMusicProvider).length).toBe(1);
    expect(calls).toHaveLength(1);
  });

  it('sends at once, at the sign-in of the account that owns them, the practice and record photo it kept, and none before', async () => {
    const sent: string[] = [];
    await setUp({
      'POST /api/app/course/practice/record_V2': () => (sent.push('practice'), { record_id: 31 }),
      'POST /api/app/record/image/upload': () => (sent.push('photo'), { image_id: 5, today_picture: 'https://cos.test/k.jpg' }),
      'GET /api/app/record/v2/detail': () => EMPTY_RECORD.toJson(),
    });
    resetRecordPhotoOutboxForTests();
    // `kept_for` names the owning account, 7, as `account` does in the photo entry below.
    putStoredValue(
      StoreKeys.pendingPracticeRecords,
      JSON.stringify([{ client_record_id: 'r1', course_status: 4, watch_time: 60, kept_for: '7' }]),
    );
    // The entry already has its object name and URL, and no file is written at its path; the
    // upload request to the API is what is still to be sent.
    putStoredValue(
      StoreKeys.pendingRecordPhotos,
      JSON.stringify(
        [{ id: 'k1', account: '7', day: '2025-03-12', path: '/documents/record_photos/k1.jpg', sense: 3, imageId: null }].map((e) => ({
          ...e,
          objectName: '1_record_photo.jpg',
          url: 'https://cos.test/k.jpg',
        })),
      ),
    );
    // Signed out, nothing of the account goes out, whatever asks for it.
    await Promise.all([resendPendingPracticeRecords(), recordPhotoOutbox().resend()]);
    expect(sent).toEqual([]);
    // Another account's sign-in sends none of them; a switch to their own account sends both.
    setCurrentUser(new AppUserModel({ id: '8', token: 'tok-8' }));
    // Awaiting both resends directly gives them the chance to send, so the empty list is not just
    // a matter of checking too early.
    await Promise.all([resendPendingPracticeRecords(), recordPhotoOutbox().resend()]);
    expect(sent).toEqual([]);
    // No resend is called here: the sends must come from the signed-in port alone.
    setCurrentUser(new AppUserModel({ id: '7', token: 'tok-7' }));
    // The two sends run independently, so the names are sorted before comparing.
    await vi.waitFor(() => expect(sent.sort()).toEqual(['photo', 'practice']));
    // The stored list empties only after the upload was answered, so this is polled too.
    await vi.waitFor(() => expect(getStoredString(StoreKeys.pendingRecordPhotos)).toBe('[]'));
    expect(getStoredString(StoreKeys.pendingPracticeRecords)).toBe('[]');
  });

  it('a plan chosen from the growth tab starts the growth cycle', async () => {
    await setUp({});
    serviceLocator.registerSingleton(EventBus, new EventBus());
    // Spying on the prototype catches the call on whichever instance the port uses, and the mocked
    // result keeps a real cycle from starting.
    const started = vi.spyOn(GrowthPageData.prototype, 'startNewCycle').mockResolvedValue();
    // The cycle's module loads on first use: loaded here first, the port's own import is at hand at once.
    await import('../../records/growth/growthNewCycle');
    // The port is called as the growth tab's plan choice would call it; the wait below covers its
    // asynchronous import.
    getPort(growthCycleStartPort)();
    await vi.waitFor(() => expect(started).toHaveBeenCalledTimes(1));
  });
});
