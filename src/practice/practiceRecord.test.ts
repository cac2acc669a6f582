import { describe, expect, it, vi } from 'vitest';
import { setUpCoursesStandin, TEST_TOKEN, type CoursesStandin } from '../courses/coursesTestHelpers';
import { apiClient } from '../core/network';
import { getStoredString, putStoredValue, setStoredValue, StoreKeys } from '../core/storage';
import { twoTabsOfOneDisk } from '../core/storage/storageTestHelpers';
import { createMemoryConnectivity, setConnectivity } from '../platform/connectivity';
import {
  CourseStatus,
  forgetKeptPracticeRecordsOf,
  practiceRecordService,
  readPendingRecord,
  resendPendingPracticeRecords,
  startPendingPracticeRecords,
} from './practiceRecord';

const toasts: string[] = [];
vi.mock('../core/ui', async (original) => ({
  ...(await original<typeof import('../core/ui')>()),
  showToast: (text: string) => void toasts.push(text),
}));

const RECORD_PATH = '/api/app/course/practice/record_V2';
const pending = () => JSON.parse(getStoredString(StoreKeys.pendingPracticeRecords) ?? '[]') as Record<string, unknown>[];
const submit = () =>
  practiceRecordService.submitPracticeRecord({
    courseId: 'c1',
    status: CourseStatus.finished,
    partType: null,
    sceneType: 0,
    watchSense: 2,
    watchTimeSeconds: 60.7,
  });

describe('the practice outbox', () => {
  it('keeps the record on the device while its request is on the way, and drops it once the server took it', async () => {
    const s = await setUpCoursesStandin();
    await s.script({ path: RECORD_PATH, delayMs: 200 });
    const sent = submit();
    await vi.waitFor(() => expect(pending()).toHaveLength(1));
    expect(pending()[0]).toMatchObject({ course_id: 'c1', course_status: 4, watch_time: 60, client_record_id: expect.any(String) });
    await expect(sent).resolves.toBe(17);
    expect(pending()).toEqual([]);
  });

  it('sends a record the server refused again, with the same id, once even when two resends overlap', async () => {
    const s = await setUpCoursesStandin();
    await s.script({ path: RECORD_PATH, code: 500, msg: '服务器繁忙' });
    await expect(submit()).resolves.toBeNull();
    expect(pending()).toHaveLength(1);
    await Promise.all([resendPendingPracticeRecords(), resendPendingPracticeRecords()]);
    const posted = (await s.requests(RECORD_PATH)).map((r) => r.params as Record<string, unknown>);
    expect(posted).toHaveLength(2);
    expect(posted[1]).toEqual(posted[0]);
    expect(pending()).toEqual([]);
  });

  it.each([
    ['as soon as the record is kept', async () => undefined],
    [
      'once the request reached the server',
      async (s: CoursesStandin) => vi.waitFor(async () => expect(await s.requests(RECORD_PATH)).toHaveLength(1)),
    ],
  ])('leaves a record whose request is on its way to that request: a resend started %s sends nothing', async (_, when) => {
    const s = await setUpCoursesStandin();
    await s.script({ path: RECORD_PATH, delayMs: 300 });
    const sent = submit();
    await when(s);
    await resendPendingPracticeRecords();
    expect((await s.requests(RECORD_PATH)).length).toBeLessThanOrEqual(1);
    await expect(sent).resolves.toEqual(expect.any(Number));
    expect(await s.requests(RECORD_PATH)).toHaveLength(1);
    expect(pending()).toEqual([]);
  });

  it('sends nothing damaged: entries that are not records are dropped, the rest sent', async () => {
    const s = await setUpCoursesStandin();
    const good = { course_id: 'c2', course_status: 5, watch_sense: 1, watch_time: 30, scene_type: 0 };
    putStoredValue(
      StoreKeys.pendingPracticeRecords,
      JSON.stringify([1, 'x', null, { course_status: 'bad', watch_time: -7 }, { course_status: 4, watch_time: -7 }, good]),
    );
    await resendPendingPracticeRecords();
    const posted = (await s.requests(RECORD_PATH)).map((r) => r.params as Record<string, unknown>);
    expect(posted).toEqual([{ ...good, client_record_id: expect.any(String) }]);
    expect(pending()).toEqual([]);
  });

  it.each([
    ['text that is not JSON', '{'],
    ['an object in place of the list', '{"course_status":4}'],
  ])('drops %s without sending anything', async (_, text) => {
    const s = await setUpCoursesStandin();
    putStoredValue(StoreKeys.pendingPracticeRecords, text);
    await resendPendingPracticeRecords();
    expect(await s.requests(RECORD_PATH)).toEqual([]);
    expect(pending()).toEqual([]);
  });

  it.each([
    ['another account is signed in', 'phone-8'],
    ['the device is signed out', null],
  ])("keeps an account's practice aside while %s: it is sent only once that account is signed in again", async (_, meanwhile) => {
    const s = await setUpCoursesStandin();
    const signedIn = (id: string | null) => setStoredValue(StoreKeys.currentUser, id === null ? null : JSON.stringify({ account_id: id }));
    signedIn('guest-7');
    await s.script({ path: RECORD_PATH, code: 500, msg: '服务器繁忙' });
    await expect(submit()).resolves.toBeNull();
    signedIn(meanwhile);
    await resendPendingPracticeRecords();
    expect(await s.requests(RECORD_PATH)).toHaveLength(1);
    expect(pending()).toHaveLength(1);
    signedIn('guest-7');
    await resendPendingPracticeRecords();
    const posted = (await s.requests(RECORD_PATH)).map((r) => r.params as Record<string, unknown>);
    expect(posted).toHaveLength(2);
    expect(posted[1]).toEqual(posted[0]);
    expect(pending()).toEqual([]);
  });

  it("a deleted account's practices leave the device; another account's stay kept", async () => {
    const s = await setUpCoursesStandin();
    const signedIn = (id: string) => setStoredValue(StoreKeys.currentUser, JSON.stringify({ account_id: id }));
    await s.script({ path: RECORD_PATH, code: 500, msg: '服务器繁忙', times: 3 });
    signedIn('phone-8');
    await submit();
    signedIn('guest-7');
    await submit();
    await submit();
    await forgetKeptPracticeRecordsOf('guest-7');
    expect(pending().map((r) => r.kept_for)).toEqual(['phone-8']);
  });

  it("sends no more of an account's practices once another tab has switched the account during a send", async () => {
    const s = await setUpCoursesStandin();
    const signedIn = (id: string) => setStoredValue(StoreKeys.currentUser, JSON.stringify({ account_id: id }));
    signedIn('guest-7');
    await s.script({ path: RECORD_PATH, code: 500, msg: '服务器繁忙', times: 2 });
    await submit();
    await submit();
    await s.script({ path: RECORD_PATH, delayMs: 100, times: 1 });
    const resend = resendPendingPracticeRecords();
    await vi.waitFor(async () => expect(await s.requests(RECORD_PATH)).toHaveLength(3));
    // The other tab's sign-in, as this tab's view of the box takes it.
    signedIn('phone-8');
    await resend;
    expect(await s.requests(RECORD_PATH)).toHaveLength(3);
    expect(pending()).toHaveLength(1);
  });

  it('sends a record kept after a start without a network as soon as the network comes, without a restart', async () => {
    const s = await setUpCoursesStandin();
    const network = createMemoryConnectivity(['none']);
    setConnectivity(network);
    startPendingPracticeRecords();
    await s.script({ path: RECORD_PATH, code: 500, msg: '服务器繁忙' });
    await expect(submit()).resolves.toBeNull();
    network.setTypes(['wifi']);
    await vi.waitFor(() => expect(pending()).toEqual([]));
    expect(await s.requests(RECORD_PATH)).toHaveLength(2);
  });

  it("keeps a record refused for the device's clock, tells why once in the server's words, and sends it once the server takes a request again", async () => {
    const s = await setUpCoursesStandin();
    startPendingPracticeRecords();
    toasts.length = 0;
    const setClock = (now: number | null) =>
      s.standin.request('/__standin/clock', {
        method: 'POST',
        body: JSON.stringify({ now }),
        headers: { 'content-type': 'application/json', 'x-standin-control': '1' },
      });
    // The device's clock is two days ahead of the server's.
    const server = new Date();
    server.setDate(server.getDate() - 2);
    await setClock(server.getTime());
    await expect(submit()).resolves.toBeNull();
    await expect(submit()).resolves.toBeNull();
    await resendPendingPracticeRecords();
    expect(toasts).toEqual(['请求时间与服务器时间相差过大，请校准手机时间']);
    expect(pending()).toHaveLength(2);
    // Set right: the first request the server takes sends what waited.
    await setClock(null);
    await apiClient().getBackMusicList();
    await vi.waitFor(() => expect(pending()).toEqual([]));
    const taken = (await s.requests(RECORD_PATH)).filter((r) => r.answer?.code === 200);
    expect(taken).toHaveLength(2);
    expect(toasts).toHaveLength(1);
  });

  it('keeps and sends once a practice kept in each of two tabs, the second before it had heard of the first', async () => {
    const s = await setUpCoursesStandin();
    await s.script({ path: RECORD_PATH, code: 500, msg: '服务器繁忙', times: 2 });
    const tabs = await twoTabsOfOneDisk({ [StoreKeys.authToken]: TEST_TOKEN });
    tabs.use(tabs.a);
    await expect(submit()).resolves.toBeNull();
    tabs.use(tabs.b);
    await expect(submit()).resolves.toBeNull();
    const kept = (JSON.parse(String(await tabs.onDisk(StoreKeys.pendingPracticeRecords))) as { client_record_id: string }[]).map(
      (r) => r.client_record_id,
    );
    expect(new Set(kept).size).toBe(2);
    tabs.deliver();
    tabs.use(tabs.a);
    await vi.waitFor(() => expect(pending()).toHaveLength(2));
    await resendPendingPracticeRecords();
    tabs.use(tabs.b);
    await vi.waitFor(() => expect(pending()).toEqual([]));
    await resendPendingPracticeRecords();
    const taken = (await s.requests(RECORD_PATH))
      .filter((r) => r.answer?.code === 200)
      .map((r) => (r.params as { client_record_id: string }).client_record_id);
    expect(taken.sort()).toEqual(kept.sort());
    expect(await tabs.onDisk(StoreKeys.pendingPracticeRecords)).toBe('[]');
    await tabs.close();
  });

  it('gives a record kept by an older build an id that stays with it', () => {
    const first = readPendingRecord({ course_status: 4, watch_time: 10 });
    expect(first).toMatchObject({ course_status: 4, watch_time: 10, client_record_id: expect.any(String) });
    expect(readPendingRecord(first)).toEqual(first);
  });
});
