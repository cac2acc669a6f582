/*
 * Runs the analytics start-up on an in-memory platform, event store and lifecycle, and reads the
 * outcome from the recorded vendor calls and the stored rows. The facade, the own tracker,
 * automatic tracking and crash capture live in shared instances, so they are all reset before each
 * test; otherwise queues and flags would pass from one test to the next. Most tests make calls
 * before `initAnalytics`, await it, and then check what was replayed, dropped or added. Rows are
 * written asynchronously, so the tests wait for them instead of reading at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryBoxes } from '../platform/kvBoxes';
import { createMemoryConnectivity } from '../platform/connectivity';
import { installPlatform, memoryPlatform } from '../platform';
import type { RecordingVendorAnalytics } from '../platform/vendorAnalytics';
import type { RecordingVendorCommonSdk } from '../platform/vendorCommonSdk';
import { MemoryLifecycle } from './appLifecycle';
import { analyticsLogin, analyticsSetUserProperties, analyticsTrack } from './analyticsCalls';
import { initAnalytics, initVendorAnalyticsCommon, preInitVendorAnalytics } from './analyticsStartup';
import { AnalyticsFacade, convertDatesForVendor, countryCodeForAnalytics, PENDING_ANALYTICS_LIMIT } from './facade/analyticsFacade';
import { resetAutoTrackForTests } from './tracker/autoTrack';
import { resetCrashCaptureForTests } from './tracker/crashCapture';
import { QuorvinTrack } from './tracker/quorvinTrack';
import { MemoryTrackEventStore } from './tracker/store/memoryTrackEventStore';
import { preferencesOfBox } from './tracker/trackPreferences';
import { resetTrackerForTests } from './tracker/trackerRuntime';

let platform: ReturnType<typeof memoryPlatform>;
let store: MemoryTrackEventStore;
let lifecycle: MemoryLifecycle;
/**
 * A function, because `platform` is replaced before each test; a stored reference would point at
 * an older one.
 */
const vendor = () => platform.vendorAnalytics as RecordingVendorAnalytics;

beforeEach(() => {
  platform = memoryPlatform();
  installPlatform(platform);
  store = new MemoryTrackEventStore();
  lifecycle = new MemoryLifecycle();
  const boxes = createMemoryBoxes();
  // The preferences box and the event store are new for each test, so each start looks like the
  // first one after an install.
  resetTrackerForTests({
    openPreferences: async () => preferencesOfBox(await boxes.openBox('prefs')),
    openStore: async () => store,
    http: async () => ({ status: 200, header: () => null }),
    connectivity: createMemoryConnectivity(['none']),
    // Returns the object the tests emit on, so "paused" and "resumed" reach the tracker.
    lifecycle: () => lifecycle,
    // Ignores its callback and returns a cancel function that does nothing, so no periodic work
    // runs behind a test.
    every: () => () => {},
  });
  AnalyticsFacade.instance.resetForTests();
  QuorvinTrack.instance.resetForTests();
  resetAutoTrackForTests();
  resetCrashCaptureForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => resetTrackerForTests());

/**
 * Waits for the first row, then lets one timer turn pass so that writes already under way can land
 * before the names are read.
 */
async function storedNames(): Promise<string[]> {
  await vi.waitFor(async () => expect(await store.count()).toBeGreaterThan(0));
  await new Promise((r) => setTimeout(r, 0));
  return (await store.fetch('quorvin', 'event', 100)).map((r) => r.event_name);
}

describe('analytics start-up', () => {
  it('replays events tracked before start to both sinks in order, then sets the common properties', async () => {
    analyticsTrack('first', { n: 1 });
    analyticsTrack('second');
    analyticsLogin('42');
    analyticsSetUserProperties({ a: 1 });
    await initAnalytics();
    const methods = vendor().calls.map((c) => c.method);
    // The two queued events come directly after the vendor instance is made and before the common
    // properties, so they are sent without waiting for those.
    expect(methods.slice(0, 4)).toEqual(['getInstance', 'track', 'track', 'setSuperProperties']);
    // "second" was tracked without properties; the vendor still receives an empty object, not
    // null.
    expect(vendor().callsOf('track')[1]!.args).toMatchObject({ eventName: 'second', properties: {} });
    // Only events are queued before the start. The login made above is dropped and does not reach
    // the vendor later.
    expect(vendor().callsOf('login')).toEqual([]);
    expect(vendor().callsOf('setSuperProperties')[0]!.args).toMatchObject({ properties: { client_types: 'Android', channel: 'xiaomi' } });
    expect(vendor().callsOf('enableAutoTrackWithProperties')[0]!.args).toMatchObject({ types: 51, properties: null });
    // Checks presence, not order; "ta_app_install" was not tracked by the test but added by the
    // start-up itself.
    expect(await storedNames()).toEqual(expect.arrayContaining(['first', 'second', 'ta_app_install']));
  });

  it('logs user properties by their keys only, before and after start', async () => {
    analyticsSetUserProperties({ nick_name: '小林的私密昵称' });
    await initAnalytics();
    // The second call takes the path after the start, the first one the path before it; both must
    // log keys without values.
    analyticsSetUserProperties({ nick_name: '另一个私密昵称', phone: '13912345678' });
    const lines = vi
      .mocked(console.log)
      .mock.calls.map((c) => c.map(String).join(' '))
      .join('\n');
    // Proves that something was logged at all; without it the next check would also pass on an
    // empty log.
    expect(lines).toContain('nick_name');
    expect(lines).not.toMatch(/私密昵称|13912345678/);
  });

  it('keeps the own tracker going when the vendor service fails to start', async () => {
    // Fails the next `getInstance` only, which is the one made by `initAnalytics`.
    vendor().failNext('getInstance', new Error('plugin missing'));
    analyticsTrack('queued');
    await initAnalytics();
    analyticsTrack('after');
    // Neither the queued event nor the later one reaches the vendor, while both are found in the
    // own tracker's store.
    expect(vendor().callsOf('track')).toEqual([]);
    expect(await storedNames()).toEqual(expect.arrayContaining(['queued', 'after']));
  });

  it('caps the queue of events tracked before start, dropping the oldest', () => {
    // Five events over the limit: "e0" to "e4" are pushed out, which leaves "e5" as the oldest and
    // the length at the limit.
    for (let i = 0; i < PENDING_ANALYTICS_LIMIT + 5; i++) analyticsTrack('e' + i);
    const pending = AnalyticsFacade.instance.pendingEvents;
    expect(pending).toHaveLength(PENDING_ANALYTICS_LIMIT);
    expect(pending[0]!.eventName).toBe('e5');
  });

  it('sends the common SDK its messages with "xiaomi" and never fails when the plugin is missing', async () => {
    const sdk = platform.vendorCommonSdk as RecordingVendorCommonSdk;
    await preInitVendorAnalytics();
    await initVendorAnalyticsCommon();
    // Compares method and third argument of each call. The grant result has no third argument,
    // which `?? null` turns into null, and it must come before `initCommon`.
    expect(sdk.calls.map((c) => [c.method, (c.args as unknown[])[2] ?? null])).toEqual([
      ['preInit', 'xiaomi'],
      ['submitPolicyGrantResult', null],
      ['initCommon', 'xiaomi'],
    ]);
    sdk.failNext('submitPolicyGrantResult');
    await expect(initVendorAnalyticsCommon()).resolves.toBeUndefined();
    // Still the one call from the first run: when the grant result fails, `initCommon` is not
    // sent, yet the function resolves.
    expect(sdk.callsOf('initCommon')).toHaveLength(1);
  });
});

describe('facade values', () => {
  // "DD" is a withdrawn region code whose successor is "DE", so the successor is expected. A
  // locale without a region gives an empty string.
  it.each([
    ['zh-CN', 'CN'],
    ['de-DD', 'DE'],
    ['en', ''],
  ])('locale %s reports country %s', (locale, country) => {
    expect(countryCodeForAnalytics(locale)).toBe(country);
  });

  it('turns date-times into local text at the top level and inside lists', () => {
    // Month index 2 is March. The date is built from local parts, so the expected text holds in
    // any time zone; the 10 ms are padded to ".010".
    const d = new Date(2024, 2, 5, 7, 8, 9, 10);
    expect(convertDatesForVendor({ t: d, l: [d, 1] })).toEqual({ t: '2024-03-05 07:08:09.010', l: ['2024-03-05 07:08:09.010', 1] });
  });
});

describe('own tracker queue', () => {
  it('replays track, login and user set in order after start', async () => {
    // Calls the own tracker directly, past the facade. Unlike the facade, it keeps a login and a
    // user update made before the start.
    const q = QuorvinTrack.instance;
    q.track('a');
    // Placed before `userSet` on purpose: the user row must carry account "42", which shows that
    // the order was kept.
    q.login('42');
    q.userSet({ k: 1 });
    // An empty event name is accepted without an error but must leave no row.
    q.track('');
    await initAnalytics();
    await vi.waitFor(async () => expect(await store.fetch('quorvin', 'user', 5)).not.toHaveLength(0));
    const events = await store.fetch('quorvin', 'event', 100);
    expect(events.map((r) => r.event_name)).toContain('a');
    expect(events.map((r) => r.event_name)).not.toContain('');
    const users = await store.fetch('quorvin', 'user', 5);
    // Looks for one row with both the property and the account, since other user rows may be
    // stored as well.
    expect(users.some((r) => (r.envelope.properties as Record<string, unknown>).k === 1 && r.envelope.account_id === '42')).toBe(true);
  });
});

describe('automatic events', () => {
  it('reports the install once and a trip to the background as end then start', async () => {
    await initAnalytics();
    // Leaving gives the end event and coming back the start event. The names are sorted before the
    // comparison, so storing order does not matter, but a further or repeated event would fail it.
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await vi.waitFor(async () =>
      expect((await store.fetch('quorvin', 'event', 100)).map((r) => r.event_name).sort()).toEqual([
        'ta_app_end',
        'ta_app_install',
        'ta_app_start',
      ]),
    );
    const start = (await store.fetch('quorvin', 'event', 100)).find((r) => r.event_name === 'ta_app_start')!;
    // The property marks this start as a return from the background.
    expect(start.envelope.properties).toMatchObject({ '#resume_from_background': true });
  });
});
