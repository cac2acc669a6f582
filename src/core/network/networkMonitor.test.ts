/*
 * Checks the offline report, the slow-request report and the hard time-out through a full client
 * over a scripted server. Events land in one shared mock, which the tests read back by event name.
 * Time is mostly faked: some tests fake only Date and move it by hand, while the time-out tests
 * fake the timers too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryConnectivity } from '../../platform/connectivity';
import { envelope } from './fakeApiServer';
import { requestErrorMessage } from './requestErrorMessage';
import { requestFailureKind } from './requestFailure';
import { resetNetworkTestState, scriptedClient } from './networkTestHelpers';
import type { ProbeReport } from './publicProbe';
import { detachedNetworkSession } from './networkSession';

const track = vi.fn();
const session = { ...detachedNetworkSession, track };
// Every client of these tests reports its events to `track`.
const client: typeof scriptedClient = (handler, options = {}) => scriptedClient(handler, { session, ...options });

const ok = { body: envelope(200, { data: {} }) };
/**
 * Returns the properties of the events with this name, in the order they were sent.
 */
const events = (name: string) => track.mock.calls.filter((c) => c[0] === name).map((c) => c[1] as Record<string, unknown>);

/**
 * The first `reachable` sites answer and the rest do not: report(1) marks only the first as
 * reachable.
 */
function report(reachable: number): ProbeReport {
  return ['百度', '腾讯', '阿里云'].map((name, i) => ({ name, reachable: i < reachable, elapsedMs: 5 }));
}

beforeEach(async () => {
  await resetNetworkTestState();
  // mockReset also drops an implementation set by a test, such as the one that throws, so it
  // cannot leak into the next.
  track.mockReset();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('offline check', () => {
  it('reads connectivity once for requests within 2 s and reports each one offline', async () => {
    const conn = new MemoryConnectivity(['none']);
    await resetNetworkTestState(conn);
    // Only Date is faked; promises and timers keep running normally, so requests finish without
    // advancing a clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(5_000_000);
    const { http } = client(() => ok);
    // Both requests start before the reading has settled and share its pending promise, which is
    // why one check serves two events.
    await Promise.all([http.get('/api/a'), http.get('/api/b')]);
    vi.setSystemTime(5_001_900);
    await http.get('/api/c');
    expect(conn.checks).toBe(1);
    const sent = events('no_network');
    expect(sent.map((e) => e.page_api)).toEqual(['/api/a', '/api/b', '/api/c']);
    expect(Object.keys(sent[0]!)).toEqual(['page_api', 'request_id']);
    // The reading is now 2001 ms old and is taken again. At 1900 ms it was still reused.
    vi.setSystemTime(5_002_001);
    conn.setTypes(['wifi']);
    await http.get('/api/d');
    expect(conn.checks).toBe(2);
    expect(events('no_network')).toHaveLength(3);
  });

  it('lets the request go when connectivity cannot be read or analytics fails', async () => {
    const conn = new MemoryConnectivity(['none']);
    // A rejected reading and, further down, a throwing track both end in the monitor's catch, and
    // the request goes on.
    conn.check = async () => {
      throw new Error('no service');
    };
    await resetNetworkTestState(conn);
    const { http } = client(() => ok);
    await expect(http.get('/x')).resolves.toBeTruthy();
    await resetNetworkTestState(new MemoryConnectivity(['none']));
    track.mockImplementation(() => {
      throw new Error('analytics down');
    });
    await expect(client(() => ok).http.get('/x')).resolves.toBeTruthy();
  });
});

describe('weak-network check', () => {
  // The limit itself is not slow: 10,000 ms passes unreported and 10,001 ms is the first duration
  // reported.
  it.each([
    [10_000, false],
    [10_001, true],
  ])('a response after %i ms is reported: %s', async (duration, reported) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
    const { http } = client(() => {
      // The handler moves the clock while it serves, so the time passes between the start stamp
      // and the response step.
      vi.setSystemTime(1_000_000 + duration);
      return ok;
    });
    await http.get('/api/slow');
    const sent = events('weak_network');
    if (!reported) return expect(sent).toEqual([]);
    expect(Object.keys(sent[0]!)).toEqual(['page_api', 'method', 'duration', 'request_id', 'status_code']);
    expect(sent[0]).toMatchObject({ page_api: '/api/slow', method: 'GET', duration, status_code: 200 });
  });

  it('reports a slow failure with its kind and no probe', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
    // This probe would report all three sites reachable; a slow failure that is not a hard
    // time-out must not ask it.
    const probe = vi.fn(async () => report(3));
    const { http } = client(
      () => {
        vi.setSystemTime(1_020_000);
        return 'networkError';
      },
      { probe },
    );
    await expect(http.post('/api/p', {})).rejects.toThrow();
    expect(events('weak_network')[0]).toMatchObject({ method: 'POST', error_type: 'RequestFailureKind.connectionError' });
    expect(events('weak_network')[0]).not.toHaveProperty('internet_available');
    expect(probe).not.toHaveBeenCalled();
  });
});

describe('hard time-out', () => {
  it.each([
    [3, true],
    [1, false],
  ])('cancels a request after 15 s; probe with %i reachable → internet_available %s', async (reachable, available) => {
    // Date is faked along with the timers, so the cancelled request measures 15,000 ms, over the
    // threshold, and is reported as weak network.
    vi.useFakeTimers();
    const { http } = client(() => 'hold', { probe: async () => report(reachable) });
    // The catch is attached at once, so the rejection is already handled when it happens while the
    // timers advance.
    const failure = http.get('/api/hang').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(events('weak_network')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const e = await failure;
    expect(requestFailureKind(e)).toBe('cancel');
    expect(requestErrorMessage(e)).toBe('当前网络慢，请重试');
    const sent = events('weak_network')[0]!;
    expect(sent.error_type).toMatch(/\.cancel$/);
    expect(sent.internet_available).toBe(available);
  });

  it('stops its timer when the answer arrives', async () => {
    vi.useFakeTimers();
    const { http } = client(() => ok);
    await http.get('/api/fast');
    expect(vi.getTimerCount()).toBe(0);
  });

  it("follows the caller's own cancel without calling it a slow network", async () => {
    const { http } = client(() => 'hold');
    const own = new AbortController();
    const failure = http.get('/api/x', { signal: own.signal }).catch((e: unknown) => e);
    // Gives the asynchronous request steps a turn, so the abort meets a request that is already
    // under way.
    await new Promise((r) => setTimeout(r, 0));
    own.abort();
    const e = await failure;
    // Both kinds of cancel are "cancel"; only the message tells the caller's own from the
    // time-out.
    expect(requestFailureKind(e)).toBe('cancel');
    expect(requestErrorMessage(e)).toBe('服务器开小差了');
  });
});
