/*
 * Drives push routing and the push service end to end against an in-memory platform, with a fake
 * navigator that records what gets pushed. Each test starts from the same set-up: fresh platform,
 * lifecycle and storage, the shared service reset, onboarding reported as done, and the current
 * location at the splash page. Events enter either by a direct call or through the recording
 * bridge and SDK. The outcome is then read from the recorded pushes, the recorded SDK calls or the
 * captured console lines.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../../core/router/navigation';
import { rootNavigatorKey } from '../../core/router/rootNavigator';
import { markHomeReached } from '../../core/router/startup';
import { providePort } from '../../core/serviceLocator';
import { openKeyValueStore, putStoredValue, StoreKeys } from '../../core/storage';
import { installPlatform, memoryPlatform } from '../../platform';
import type { RecordingPushBridge } from '../../platform/pushBridge';
import type { RecordingVendorPush } from '../../platform/vendorPush';
import { appLifecyclePort, MemoryLifecycle } from '../appLifecycle';
import { handleNotificationPayload, pushJumpTypeRoute, pushRoutingPort } from './notificationRouting';
import { PushService, syncPushAlias } from './pushService';

let platform: ReturnType<typeof memoryPlatform>;
let pushed: string[];
let location: string;
const service = () => PushService.instance;
const sdk = () => platform.vendorPush as RecordingVendorPush;
const bridge = () => platform.pushBridge as RecordingPushBridge;
/**
 * Navigation is started without being awaited, so five timer turns let its pending promise
 * callbacks run before anything is asserted.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * Works only after beforeEach has replaced console.log with a spy; just the first argument of each
 * call is kept.
 */
const lines = () => (console.log as unknown as ReturnType<typeof vi.fn>).mock.calls.map((c) => String(c[0]));

beforeEach(async () => {
  platform = memoryPlatform();
  installPlatform(platform);
  providePort(appLifecyclePort, new MemoryLifecycle());
  await openKeyValueStore();
  // The service is one instance shared by all tests. Resetting its lifecycle flag lets the next
  // initPushService register with the lifecycle provided for that test.
  service().resetForTests();
  providePort(pushRoutingPort, { isQuestionnaireIncomplete: () => false });
  pushed = [];
  location = '/splash';
  const nav = {
    // Pushes with an external origin get a suffix, so the tables can tell a server-given route
    // from the app's own typed route.
    push: (loc: string, _extra?: unknown, options?: { origin?: string }) => {
      pushed.push(options?.origin === 'external' ? loc + ' (external)' : loc);
      return Promise.resolve(undefined);
    },
    // A getter, so a test can change `location` after the navigator is installed and routing sees
    // the new value.
    get currentLocation() {
      return location;
    },
  };
  (rootNavigatorKey as { current: unknown }).current = nav;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('notification routing', () => {
  // Each row holds a name, a raw payload and the expected pushes. An empty routePath counts as
  // absent and falls through to jumpType. The numeric id makes textField throw, which the handler
  // catches and logs, so nothing opens. The reminder word as a JSON string parses to a non-object,
  // and its raw text still has the quotes, so it does not equal the plain word either.
  it.each([
    [
      'route path wins over jump type',
      JSON.stringify({ routePath: '/training-reminder', jumpType: 'moodRecord' }),
      ['/training-reminder (external)'],
    ],
    ['empty route path, moment with a text id (percent-encoded)', JSON.stringify({ routePath: '', jumpType: 'moment', id: 'a/b' }), []],
    ['moment without an id', JSON.stringify({ jumpType: 'moment' }), []],
    ['moment with a numeric id', JSON.stringify({ jumpType: 'moment', id: 7 }), []],
    ['unknown jump type', JSON.stringify({ jumpType: 'abc' }), []],
    ['the plain reminder word', 'practice_remind', ['/home?tab=page2']],
    ['the reminder word as a JSON string', JSON.stringify('practice_remind'), []],
    // The navigator refuses pages that only the app itself may open.
    ['a debug page goes as an outside location', JSON.stringify({ routePath: '/test' }), ['/test (external)']],
    ['an unknown page', JSON.stringify({ routePath: '/nowhere/1' }), []],
  ])('%s', async (_, payload, expected) => {
    handleNotificationPayload(service(), { payload });
    await settle();
    expect(pushed).toEqual(expected);
  });

  it('an unknown jump type reaches the log by its shape only', () => {
    handleNotificationPayload(service(), { payload: JSON.stringify({ jumpType: 'campaign-7f3a9c' }) });
    expect(lines()).toContain('未知的 jumpType: <15 chars>');
    expect(lines().join('\n')).not.toContain('campaign-7f3a9c');
  });

  it('fills a jump route with the id percent-encoded', () => {
    expect(pushJumpTypeRoute('moment', { id: '42' })).toBe('/moment/42');
    // Encoding the slashes keeps the whole id inside one path segment, so it cannot change which
    // route matches.
    expect(pushJumpTypeRoute('moment', { id: 'a/../b' })).toBe('/moment/a%2F..%2Fb');
    // This type has no template, so there is no route to fill whatever the parameters are.
    expect(pushJumpTypeRoute('moodRecord', { id: '1' })).toBeNull();
  });

  it('switches the home tab in place, notifying every time, when home is shown', () => {
    location = '/home?tab=page1';
    const heard: unknown[] = [];
    service().switchTabNotifier.addListener((t) => heard.push(t));
    handleNotificationPayload(service(), { payload: 'practice_remind' });
    handleNotificationPayload(service(), { payload: 'practice_remind' });
    expect(pushed).toEqual([]);
    // After the reset the value is already null, so the first request's null is silent and only
    // 'page2' is heard. The second request goes from 'page2' to null and back, which gives two
    // more calls.
    expect(heard).toEqual(['page2', null, 'page2']);
  });

  it('keeps the launch notification until home handles it, and skips it during onboarding', async () => {
    bridge().setLaunchPayload(JSON.stringify({ routePath: '/training-reminder' }));
    await service().initPushService();
    // The bridge already gave a payload, so the SDK fallback is not asked.
    expect(sdk().callsOf('getLaunchNotification')).toEqual([]);
    providePort(pushRoutingPort, { isQuestionnaireIncomplete: () => true });
    await service().handlePendingLaunchNotification();
    await settle();
    expect(pushed).toEqual([]);
    // Onboarding discards the notification rather than postponing it.
    expect(service().pendingLaunchNotification).toBeNull();
    expect(lines()).toContain('QA 流程未完成，跳过推送跳转');
  });

  it('routes a tap reported by the bridge and never logs the payload', async () => {
    await service().initPushService();
    bridge().clickNotification(JSON.stringify({ routePath: '/training-reminder', secret: 'v-123' }));
    sdk().deliver('onNotificationMessageClicked', { payload: 'practice_remind' });
    sdk().deliver('onReceiveClientId', 'client-id-xyz');
    await settle();
    // Sorted because the two taps take different paths to the navigator and their order is not
    // part of the check.
    expect(pushed.sort()).toEqual(['/home?tab=page2', '/training-reminder (external)']);
    expect(lines().join('\n')).not.toMatch(/v-123|client-id-xyz|practice_remind/);
  });
});

describe('push service', () => {
  it('binds the stored user at start and again when the SDK reports its client id; clears the badge on resume', async () => {
    putStoredValue(StoreKeys.currentUser, JSON.stringify({ account_id: '123' }));
    const lifecycle = new MemoryLifecycle();
    providePort(appLifecyclePort, lifecycle);
    await service().initPushService();
    sdk().deliver('onReceiveClientId', 'cid');
    const binds = sdk()
      .callsOf('bindAlias')
      .map((c) => c.args as { alias: string; aSn: string });
    // The first bind comes from initPushService, the second from the onReceiveClientId event.
    expect(binds.map((b) => b.alias)).toEqual(['123', '123']);
    expect(binds[0]!.aSn).toMatch(/^\d{13}$/);
    // Start-up has already cleared the badge, so the check counts from here: 'paused' adds nothing
    // and 'resumed' adds one.
    const badges = sdk().callsOf('setBadge').length;
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    expect(sdk().callsOf('setBadge')).toHaveLength(badges + 1);
  });

  // The three calls are a switch from A to B, a logout of B, and a change between two states
  // without an account, which must reach the SDK not at all.
  it('unbinds the previous alias when the account changes straight to another', () => {
    syncPushAlias({ accountId: 'B' }, { accountId: 'A' });
    syncPushAlias(null, { accountId: 'B' });
    syncPushAlias({ accountId: '' }, null);
    expect(sdk().calls.map((c) => [c.method, (c.args as { alias: string }).alias])).toEqual([
      ['unbindAlias', 'A'],
      ['bindAlias', 'B'],
      ['unbindAlias', 'B'],
    ]);
    expect(sdk().callsOf('unbindAlias')[0]!.args).toMatchObject({ isSelf: true });
  });

  it('refuses an empty alias', () => {
    service().bindPushAlias('');
    service().unbindPushAlias('');
    expect(sdk().calls).toEqual([]);
    expect(lines().filter((l) => l === '别名不能为空')).toHaveLength(2);
  });

  it('reads and writes the one home-reached flag of the navigator', () => {
    expect(service().homeReached).toBe(false);
    markHomeReached();
    // The getter reads the router's flag, not a field of the service, so marking it through the
    // router shows here at once.
    expect(service().homeReached).toBe(true);
  });
});
