/*
 * Checks the device activation report against a recording in-memory platform: a stored success
 * stops later runs, a second run is turned away while one is going, failing identifiers do not
 * prevent the post, and identifier values stay out of the log. Each test starts with a new
 * platform and a cleared done flag. The server call is a function the test passes in through
 * `client`, so each test decides whether it succeeds, fails or never ends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../core/network/apiClient';
import { getStoredBool, openKeyValueStore, putStoredValue, setStoredValue, StoreKeys } from '../../core/storage';
import { installPlatform, memoryPlatform } from '../../platform';
import type { RecordingAdConversion } from '../../platform/adConversion';
import type { RecordingPushBridge } from '../../platform/pushBridge';
import type { RecordingVendorCommonSdk } from '../../platform/vendorCommonSdk';
import { providePort } from '../../core/serviceLocator';
import { activationPayload, activationSettleWaitPort, reportActivation } from './activation';

let platform: ReturnType<typeof memoryPlatform>;
/**
 * Carries `activateDevice` alone, the one client method the report uses; hence the cast through
 * unknown.
 */
const client = (post: (p: unknown) => Promise<void>) => ({ activateDevice: post }) as unknown as ApiClient;

beforeEach(async () => {
  platform = memoryPlatform();
  installPlatform(platform);
  await openKeyValueStore();
  setStoredValue(StoreKeys.userActivateDone, null);
  // Without this, a run that starts the conversion SDK would sit through the real wait of 2000 ms.
  providePort(activationSettleWaitPort, async () => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('activation report', () => {
  it('reports once: the stored flag makes later runs skip every call', async () => {
    const post = vi.fn(async () => {});
    expect(await reportActivation(client(post))).toBe('reportedSuccess');
    expect(getStoredBool(StoreKeys.userActivateDone)).toBe(true);
    expect(await reportActivation(client(post))).toBe('alreadyDone');
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('gives inProgress to a second report of the same turn', async () => {
    // A promise that never settles, so the first report cannot finish. Its running flag is set
    // before its first `await`, so the second call already sees it.
    const post = vi.fn(() => new Promise<void>(() => {}));
    void reportActivation(client(post));
    expect(await reportActivation(client(post))).toBe('inProgress');
  });

  it('still posts when the bridge and every identifier fail, and tries the bridge again next time', async () => {
    const conv = platform.adConversion as RecordingAdConversion;
    conv.failNext('initByteDanceConvert');
    conv.failNext('getId');
    (platform.vendorCommonSdk as RecordingVendorCommonSdk).failNext('getOaid');
    (platform.pushBridge as RecordingPushBridge).failNext('getUserAgent');
    const post = vi.fn(async () => {
      throw new Error('服务器错误');
    });
    expect(await reportActivation(client(post))).toBe('failed');
    // Each failed read leaves an empty string in its own field, and the post is still made.
    expect(post.mock.calls[0]).toEqual([expect.objectContaining({ oaid: '', android_id: '', ua: '' })]);
    // Null rather than false: a failed post writes nothing, so the next run tries again.
    expect(getStoredBool(StoreKeys.userActivateDone)).toBeNull();
    await reportActivation(client(async () => {}));
    // One call per run. The failed start did not set `conversionStarted`, so the second run starts
    // the SDK again.
    expect(conv.callsOf('initByteDanceConvert')).toHaveLength(2);
  });

  it('builds the payload in its key order and never logs the identifiers', async () => {
    const p = await activationPayload();
    expect(Object.keys(p)).toEqual(['imei', 'oaid', 'android_id', 'idfa', 'idfv', 'asa_attribution_token', 'model', 'ua']);
    // A stored false does not count as done, so the report below runs in full and writes its log
    // lines.
    putStoredValue(StoreKeys.userActivateDone, false);
    await reportActivation(client(async () => {}));
    const logged = (console.log as unknown as ReturnType<typeof vi.fn>).mock.calls.map((c) => String(c[0])).join('\n');
    expect(logged).not.toContain('oaid-test-1');
    expect(logged).not.toContain('android-id-test');
  });
});
