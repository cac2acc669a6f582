/*
 * Checks how device facts become the rows of the information page, and that a token reaches those
 * rows only masked. Each case starts from a full set of answering sources and replaces the one it
 * is about, then goes through loadDeviceInfo as the page does. The cases keep three outcomes
 * apart: a value, an absent value and a failed read.
 */
import { describe, expect, it } from 'vitest';
import { allRowsText, loadDeviceInfo, maskToken, type DeviceInfoSources } from './deviceInfo';

/**
 * Sources that all answer, with over replacing single ones. The optional androidId is left out, so
 * its row reads as not available.
 */
const sources = (over: Partial<DeviceInfoSources> = {}): DeviceInfoSources => ({
  packageInfo: async () => ({ appName: 'Quorvin', packageName: 'com.qdx.quorvin', version: '1.2.0', buildNumber: '120' }),
  deviceFacts: async () => ({ model: 'Pixel 8', brand: 'google', sdkApiVersion: '34' }),
  userAgent: async () => 'Mozilla/5.0 (Linux; Android 14; Pixel 8)',
  ipv4: async () => '192.168.1.20',
  vendorDeviceId: async () => 'ta-device-1',
  user: () => ({ id: '1001', token: 'abcdefghijkl' }),
  ...over,
});

/**
 * Loads all rows and picks one by its label. The test-package flag and the channel are passed
 * explicitly, so the app configuration does not decide the outcome. An unknown label fails the
 * test by reading value of undefined.
 */
const value = async (label: string, over: Partial<DeviceInfoSources>) =>
  (await loadDeviceInfo(sources(over), false, 'xiaomi')).find((r) => r.label === label)!.value;

describe('maskToken', () => {
  // The limit lies between eight and nine characters. Nine keep four at each end and hide only the
  // middle one; eight would be shown whole by the same cut, so they give stars alone.
  it.each([
    ['abcdefghijkl', 'abcd****ijkl'],
    ['abcdefghi', 'abcd****fghi'],
    ['abcdefgh', '****'],
    ['', '****'],
  ])('%s → %s', (token, masked) => expect(maskToken(token)).toBe(masked));
});

describe('loadDeviceInfo', () => {
  it('lists sixteen facts in order; the token only masked', async () => {
    const rows = await loadDeviceInfo(sources(), false, 'xiaomi');
    expect(rows.map((r) => r.label)).toEqual([
      'App 名称',
      'App 包名',
      'App 版本号',
      'App 版本码',
      '是否为测试包',
      '设备系统版本号',
      '设备系统版本码',
      '设备 AndroidID',
      '设备厂商',
      '设备型号',
      '数数设备ID',
      '渠道',
      'User Agent',
      'IP 地址',
      '用户ID',
      '用户Token',
    ]);
    const all = allRowsText(rows);
    expect(all.split('\n')).toHaveLength(16);
    expect(all).toContain('用户Token: abcd****ijkl');
    expect(all).not.toContain('abcdefghijkl');
    // The release comes from the user agent: "Android 14;" gives 14, not the 34 that deviceFacts
    // reports as the API version.
    expect(all).toContain('设备系统版本号: 14');
    expect(all).toContain('设备 AndroidID: (未获取到)');
  });

  it.each<[string, string, Partial<DeviceInfoSources>, string]>([
    ['logged out', '用户ID', { user: () => null }, '未登录'],
    ['logged out', '用户Token', { user: () => null }, '未登录'],
    ['an empty token', '用户Token', { user: () => ({ id: '7', token: '' }) }, '(空)'],
    ['an empty account id', '用户ID', { user: () => ({ id: '', token: 'x' }) }, '(空)'],
    ['no user agent answer', 'User Agent', { userAgent: async () => null }, '(未获取到)'],
    ['a failing user agent', 'User Agent', { userAgent: async () => Promise.reject(new Error('bridge gone')) }, '获取失败: bridge gone'],
    ['only loopback', 'IP 地址', { ipv4: async () => null }, '(未获取到)'],
    ['a failing interface list', 'IP 地址', { ipv4: async () => Promise.reject(new Error('HTTP 502')) }, '获取失败: HTTP 502'],
    ['no vendor device id', '数数设备ID', { vendorDeviceId: async () => null }, 'N/A'],
    // A failing fact reads as a failure instead of leaving the page loading.
    [
      'a failing package reader',
      'App 版本号',
      { packageInfo: async () => Promise.reject(new Error('no package')) },
      '获取失败: no package',
    ],
    [
      'a failing user read',
      '用户ID',
      {
        // This source is synchronous, so it throws instead of rejecting and needs the separate try
        // block in loadDeviceInfo.
        user: () => {
          throw new Error('store closed');
        },
      },
      '获取失败: store closed',
    ],
  ])('%s: %s reads %s', async (_, label, over, expected) => {
    expect(await value(label, over)).toBe(expected);
  });
});
