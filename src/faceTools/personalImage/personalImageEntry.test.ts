import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryConnectivity, setConnectivity } from '../../platform/connectivity';
import { OFFLINE_TOAST, PersonalImageEntryModel, QUOTA_USED_UP_TOAST, type EntryRequests } from './personalImageEntry';

const showToast = vi.hoisted(() => vi.fn(async (_m: string) => {}));
vi.mock('../../core/ui/toast', async (original) => ({ ...(await original<typeof import('../../core/ui/toast')>()), showToast }));
const trackClick = vi.hoisted(() => vi.fn());
vi.mock('../../analytics', async (original) => ({ ...(await original<typeof import('../../analytics')>()), trackClick }));

/** A quota answer the test lets arrive (or fail) when it chooses. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

function requests(quota: () => Promise<number>, unread: () => Promise<number> = async () => 0) {
  const calls = { quota: 0, unread: 0 };
  const r: EntryRequests = {
    remainCount: () => (calls.quota++, quota()),
    unreadCount: () => (calls.unread++, unread()),
  };
  return { r, calls };
}

beforeEach(() => {
  showToast.mockClear();
  trackClick.mockClear();
  setConnectivity(createMemoryConnectivity(['wifi']));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the refresh', () => {
  it('is single-flight, asks both counts together and keeps its values after a failure', async () => {
    const answer = deferred<number>();
    const { r, calls } = requests(
      () => answer.promise,
      async () => 4,
    );
    const model = new PersonalImageEntryModel(() => true, r);
    const first = model.refresh();
    expect(model.refresh()).toBe(first);
    expect(calls).toEqual({ quota: 1, unread: 1 });
    answer.resolve(2);
    await first;
    expect(model.state.get()).toEqual({ unreadCount: 4, remainCount: 2, quotaLoaded: true });

    const failing = new PersonalImageEntryModel(
      () => true,
      requests(
        async () => Promise.reject(new Error('x')),
        async () => 4,
      ).r,
    );
    expect((await failing.refresh()).ok).toBe(false);
    expect(failing.state.get()).toEqual({ unreadCount: 0, remainCount: 0, quotaLoaded: false });
    expect(failing.isRefreshing).toBe(false);
  });
});

describe('"去拍照片"', () => {
  it.each([
    ['a loaded quota of 2 opens the capture page', 2, 1, []],
    ['a loaded quota of 0 says it is used up', 0, 0, [QUOTA_USED_UP_TOAST]],
  ])('%s', async (_name, remain, opens, toasts) => {
    const model = new PersonalImageEntryModel(() => true, requests(async () => remain).r);
    await model.refresh();
    const open = vi.fn();
    await model.takePhoto(open);
    expect(open).toHaveBeenCalledTimes(opens);
    expect(showToast.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(trackClick).toHaveBeenCalledWith('个人形象建议_去拍照片');
  });

  it('before a slow answer of 2 waits for the running refresh and then opens the page once', async () => {
    const answer = deferred<number>();
    const { r, calls } = requests(() => answer.promise);
    const model = new PersonalImageEntryModel(() => true, r);
    void model.refresh();
    const open = vi.fn();
    const tap = model.takePhoto(open);
    await Promise.resolve();
    expect(open).not.toHaveBeenCalled();
    answer.resolve(2);
    await tap;
    expect(open).toHaveBeenCalledTimes(1);
    expect(calls.quota).toBe(1);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('after a failed refresh asks again, and a failing answer gives the request error, never the used-up toast', async () => {
    const { r, calls } = requests(async () => Promise.reject(new Error('服务器坏了')));
    const model = new PersonalImageEntryModel(() => true, r);
    await model.refresh();
    const open = vi.fn();
    await model.takePhoto(open);
    expect(calls.quota).toBe(2);
    expect(open).not.toHaveBeenCalled();
    expect(showToast.mock.calls.map((c) => c[0])).toEqual(['出错了～']);
  });

  it('offline shows the network toast after 300 ms and asks nothing', async () => {
    vi.useFakeTimers();
    setConnectivity(createMemoryConnectivity(['none']));
    const { r, calls } = requests(async () => 2);
    const model = new PersonalImageEntryModel(() => true, r);
    const open = vi.fn();
    const tap = model.takePhoto(open);
    await vi.advanceTimersByTimeAsync(299);
    expect(showToast).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await tap;
    expect(showToast.mock.calls.map((c) => c[0])).toEqual([OFFLINE_TOAST]);
    expect([calls.quota, open.mock.calls.length]).toEqual([0, 0]);
  });

  it('does nothing once the page is gone', async () => {
    let mounted = true;
    const answer = deferred<number>();
    const model = new PersonalImageEntryModel(() => mounted, requests(() => answer.promise).r);
    const open = vi.fn();
    const tap = model.takePhoto(open);
    mounted = false;
    answer.resolve(2);
    await tap;
    expect(open).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });
});
