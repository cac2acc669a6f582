// Package and device facts. The version name is the "version" of package.json, put into the
// bundle by the build (only that field is imported). Device facts come from the user agent, with
// the model from User-Agent Client Hints where the browser offers them.
import { version as packageVersion } from '../../package.json';
import { logFailure } from './failureLog';

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  /** The installed version name ("1.0.0"). */
  readonly version: string;
  readonly buildNumber: string;
}

export type PlatformName = 'android' | 'ios' | 'windows' | 'macos' | 'linux' | 'unknown';

export interface DeviceFacts {
  readonly platform: PlatformName;
  /** Android: the device model. */
  readonly model: string;
  /** Android: the build's product name ("" when the browser does not tell). */
  readonly product: string;
  /** Android: the maker ("" when unknown). */
  readonly brand: string;
  /** Other platforms: how the device names itself ("iPhone") and its system version. */
  readonly marketName?: string;
  readonly sdkApiVersion?: string;
}

export interface DeviceInfoSource {
  packageInfo(): Promise<PackageInfo>;
  deviceFacts(): Promise<DeviceFacts>;
}

const APP_NAME = 'Quorvin';
const PACKAGE_NAME = 'com.qdx.quorvin';

// Makers recognisable from the start of an Android model name.
const brandPrefixes: readonly [RegExp, string][] = [
  [/^SM-|^Galaxy/i, 'samsung'],
  [/^Pixel/i, 'google'],
  [/^(Redmi|POCO|MI\s|Mi\s|Xiaomi|M2\d{3})/i, 'Xiaomi'],
  [/^(HUAWEI|ELS-|NOH-|ANA-|LIO-)/i, 'HUAWEI'],
  [/^HONOR/i, 'HONOR'],
  [/^(OPPO|CPH\d)/i, 'OPPO'],
  [/^(vivo|V\d{4})/i, 'vivo'],
  [/^(OnePlus|LE2|KB2|IN20)/i, 'OnePlus'],
];

export function brandOfModel(model: string): string {
  for (const [re, brand] of brandPrefixes) if (re.test(model)) return brand;
  return '';
}

/** Device facts from a user-agent text (and a model reported by client hints, when known). */
export function deviceFactsFromUserAgent(ua: string, hintedModel = ''): DeviceFacts {
  const android = /Android\s*([\d.]*)\s*;\s*([^;)]*?)(?:\s+Build\/([^;)\s]+))?\s*[;)]/.exec(ua);
  if (android) {
    const uaModel = (android[2] ?? '').trim();
    // Reduced user agents say only "K" for the model.
    const model = hintedModel || (uaModel === 'K' ? '' : uaModel);
    return { platform: 'android', model, product: android[3] ?? '', brand: brandOfModel(model) };
  }
  const pick = (): [PlatformName, string, string] => {
    let m: RegExpExecArray | null;
    if ((m = /(iPhone|iPad|iPod).*?OS\s([\d_]+)/.exec(ua))) return ['ios', m[1]!, m[2]!.replace(/_/g, '.')];
    if ((m = /Windows NT\s([\d.]+)/.exec(ua))) return ['windows', 'Windows PC', m[1]!];
    if ((m = /Mac OS X\s([\d_.]+)/.exec(ua))) return ['macos', 'Macintosh', m[1]!.replace(/_/g, '.')];
    if (/Linux|X11|CrOS/.test(ua)) return ['linux', 'Linux', ''];
    return ['unknown', '', ''];
  };
  const [platform, marketName, osVersion] = pick();
  return { platform, model: '', product: '', brand: '', marketName: hintedModel || marketName, sdkApiVersion: osVersion };
}

export function createBrowserDeviceInfo(): DeviceInfoSource {
  return {
    async packageInfo() {
      return { appName: APP_NAME, packageName: PACKAGE_NAME, version: packageVersion, buildNumber: '1' };
    },
    async deviceFacts() {
      const nav = (
        globalThis as {
          navigator?: {
            userAgent?: string;
            userAgentData?: { getHighEntropyValues(hints: string[]): Promise<{ model?: string }> };
          };
        }
      ).navigator;
      let hinted = '';
      try {
        hinted = (await nav?.userAgentData?.getHighEntropyValues(['model']))?.model ?? '';
      } catch (e) {
        // client hints refused: the user agent alone
        logFailure('[DeviceInfo] client hints refused, user agent alone')(e);
      }
      return deviceFactsFromUserAgent(nav?.userAgent ?? '', hinted);
    },
  };
}

/** Fixed facts of an Android phone, changeable per test. */
export function createMemoryDeviceInfo(
  overrides: { package?: Partial<PackageInfo>; device?: Partial<DeviceFacts> } = {},
): DeviceInfoSource {
  const pkg: PackageInfo = { appName: APP_NAME, packageName: PACKAGE_NAME, version: '1.0.0', buildNumber: '1', ...overrides.package };
  const device: DeviceFacts = { platform: 'android', model: 'Pixel 7', product: 'panther', brand: 'google', ...overrides.device };
  return {
    packageInfo: async () => pkg,
    deviceFacts: async () => device,
  };
}

let current: DeviceInfoSource | null = null;

export function deviceInfoSource(): DeviceInfoSource {
  return (current ??= createBrowserDeviceInfo());
}

export function setDeviceInfoSource(impl: DeviceInfoSource): void {
  current = impl;
}

/** The installed package's facts. */
export function packageInfo(): Promise<PackageInfo> {
  return deviceInfoSource().packageInfo();
}

/** The device's facts. */
export function deviceInfo(): Promise<DeviceFacts> {
  return deviceInfoSource().deviceFacts();
}
