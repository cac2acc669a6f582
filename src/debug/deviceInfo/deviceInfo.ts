// The facts the device information page lists, always sixteen rows in one order. A fact the
// browser cannot know reads "(未获取到)"; one whose source fails reads "获取失败: " and the reason,
// so no failure leaves the page loading.
import { appConfig } from '../../core/config';

export interface DeviceInfoRow {
  readonly label: string;
  readonly value: string;
}

export const NOT_AVAILABLE = '(未获取到)';
const failed = (e: unknown) => '获取失败: ' + (e instanceof Error ? e.message : String(e));

/** Long enough tokens keep their first and last four characters; shorter ones show nothing of themselves. */
export function maskToken(token: string): string {
  return token.length > 8 ? `${token.slice(0, 4)}****${token.slice(-4)}` : '****';
}

export interface DeviceInfoSources {
  packageInfo(): Promise<{ appName: string; packageName: string; version: string; buildNumber: string }>;
  deviceFacts(): Promise<{ model: string; brand: string; sdkApiVersion?: string }>;
  userAgent(): Promise<unknown>;
  /** The first IPv4 address that is not a loopback one, or null. */
  ipv4(): Promise<string | null>;
  vendorDeviceId(): Promise<unknown>;
  /** The signed-in user, or null. */
  user(): { id: string; token: string } | null;
  /** Android id: a browser has none. */
  androidId?(): Promise<string | null>;
}

const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : NOT_AVAILABLE);

async function settle(read: () => Promise<unknown>, show: (v: unknown) => string): Promise<string> {
  try {
    return show(await read());
  } catch (e) {
    return failed(e);
  }
}

/** The Android release from a user-agent text ("Android 14; …"). */
export function androidRelease(userAgent: unknown): string {
  const m = typeof userAgent === 'string' ? /Android\s+([\d.]+)/.exec(userAgent) : null;
  return m?.[1] ?? NOT_AVAILABLE;
}

function userRows(user: { id: string; token: string } | null): [string, string] {
  if (!user) return ['未登录', '未登录'];
  return [user.id === '' ? '(空)' : user.id, user.token === '' ? '(空)' : maskToken(user.token)];
}

export async function loadDeviceInfo(
  s: DeviceInfoSources,
  testPackage = appConfig.isDev,
  channel = appConfig.buildChannel,
): Promise<DeviceInfoRow[]> {
  const [pkg, device, ua, ip, vendorId, androidId] = await Promise.all([
    s.packageInfo().then(
      (p) => p,
      (e: unknown) => failed(e),
    ),
    s.deviceFacts().then(
      (d) => d,
      (e: unknown) => failed(e),
    ),
    settle(s.userAgent, text),
    settle(s.ipv4, (v) => (typeof v === 'string' && v !== '' ? v : NOT_AVAILABLE)),
    settle(s.vendorDeviceId, (v) => (typeof v === 'string' && v !== '' ? v : 'N/A')),
    settle(() => s.androidId?.() ?? Promise.resolve(null), text),
  ]);
  const pkgField = (k: 'appName' | 'packageName' | 'version' | 'buildNumber') => (typeof pkg === 'string' ? pkg : text(pkg[k]));
  const deviceField = (k: 'model' | 'brand' | 'sdkApiVersion') => (typeof device === 'string' ? device : text(device[k]));
  let id: string;
  let token: string;
  try {
    [id, token] = userRows(s.user());
  } catch (e) {
    id = token = failed(e);
  }
  return [
    { label: 'App 名称', value: pkgField('appName') },
    { label: 'App 包名', value: pkgField('packageName') },
    { label: 'App 版本号', value: pkgField('version') },
    { label: 'App 版本码', value: pkgField('buildNumber') },
    { label: '是否为测试包', value: String(testPackage) },
    { label: '设备系统版本号', value: androidRelease(ua) },
    { label: '设备系统版本码', value: deviceField('sdkApiVersion') },
    { label: '设备 AndroidID', value: androidId },
    { label: '设备厂商', value: deviceField('brand') },
    { label: '设备型号', value: deviceField('model') },
    { label: '数数设备ID', value: vendorId },
    { label: '渠道', value: channel.trim() === '' ? NOT_AVAILABLE : channel },
    { label: 'User Agent', value: ua },
    { label: 'IP 地址', value: ip },
    { label: '用户ID', value: id },
    { label: '用户Token', value: token },
  ];
}

export const rowText = (r: DeviceInfoRow) => `${r.label}: ${r.value}`;
export const allRowsText = (rows: readonly DeviceInfoRow[]) => rows.map(rowText).join('\n');
