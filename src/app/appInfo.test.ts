import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openKeyValueStore, getStoredString, KeyValueStore } from '../core/storage/keyValueStore';
import { createMemoryDeviceInfo, setDeviceInfoSource } from '../platform/deviceInfo';
import { createMemoryBoxes, setKvBoxes } from '../platform/kvBoxes';
import { AppInfoModel, loadAppInfo } from '../core/app/appInfo';
import * as analytics from '../analytics';
import {
  markAuthEnd,
  markAuthStart,
  markFirstApi,
  markStartupCoreEnd,
  markStartupCoreStart,
  setStartupPath,
  startupPerfProperties,
} from '../core/app/startupMarks';
import { startupTimingSummary } from './startupTiming';

beforeEach(async () => {
  KeyValueStore.resetForTests();
  setKvBoxes(createMemoryBoxes());
  await openKeyValueStore();
});

describe('app info', () => {
  it('makes the device id once and keeps it', async () => {
    setDeviceInfoSource(createMemoryDeviceInfo());
    const first = await loadAppInfo();
    expect(first.deviceId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(getStoredString('device_id')).toBe(first.deviceId);
    expect((await loadAppInfo()).deviceId).toBe(first.deviceId);
  });

  it.each([
    ['android', { platform: 'android', model: 'Pixel 7', product: 'panther', brand: 'google' }, ['Pixel 7', 'panther', 'google']],
    ['other', { platform: 'linux', model: 'x', product: 'y', brand: 'z', marketName: 'Mate', sdkApiVersion: 12 }, ['Mate', '12', '']],
  ] as const)('fills device facts on %s', async (_name, device, [model, system, brand]) => {
    setDeviceInfoSource(createMemoryDeviceInfo({ device: device as never, package: { version: '1.2.3' } }));
    const info = await loadAppInfo();
    expect([info.deviceModel, info.systemVersion, info.brand]).toEqual([model, system, brand]);
    expect(info.packageName).toBe('com.qdx.quorvin');
    expect(info.version).toBe('1.2.3');
    expect([info.distinctId, info.deviceid]).toEqual(['', '']);
  });

  it('prints its fields in order and compares by value', () => {
    const a = new AppInfoModel({ packageName: 'p', version: '1' });
    expect(a.toString()).toBe(
      'AppInfoModel(packageName: p, version: 1, deviceId: , deviceModel: , systemVersion: , brand: , distinctId: , deviceid: )',
    );
    expect(a.equals(new AppInfoModel({ packageName: 'p', version: '1' }))).toBe(true);
    expect(a.toJson()).toMatchObject({ packageName: 'p', deviceid: '' });
  });
});

describe('start-up timing', () => {
  it('sends only the durations whose marks are both set', () => {
    setStartupPath('splash');
    markStartupCoreStart();
    markStartupCoreEnd();
    markFirstApi();
    const props = startupPerfProperties(false);
    expect(props).toMatchObject({ path: 'splash', is_first_qa_anim: false });
    expect(props).toHaveProperty('core_ms');
    expect(props).toHaveProperty('first_api_ms');
    expect(props).not.toHaveProperty('to_qa_nav_ms');
    expect(props).not.toHaveProperty('auth_ms');
    expect(props).not.toHaveProperty('deferred_start_ms');
  });

  it('keeps the first core start of a rerun and overwrites the end', () => {
    const now = vi.spyOn(performance, 'now');
    now.mockReturnValue(100);
    markStartupCoreStart();
    markAuthStart();
    now.mockReturnValue(150);
    markStartupCoreStart();
    markStartupCoreEnd();
    now.mockReturnValue(400);
    markStartupCoreEnd();
    markAuthEnd();
    expect(startupPerfProperties(true)).toMatchObject({ core_ms: 300, auth_ms: 300 });
  });

  it('logs the summary and emits the event', () => {
    const track = vi.spyOn(analytics, 'analyticsTrack');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    startupTimingSummary(true);
    expect(log.mock.calls.some(([l]) => String(l).includes('[StartupTiming] summary path=null core=nullms'))).toBe(true);
    expect(track).toHaveBeenCalledWith('startup_perf', { path: null, is_first_qa_anim: true });
  });
});
