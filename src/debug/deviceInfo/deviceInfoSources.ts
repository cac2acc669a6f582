// Where the device information page reads its facts in this app: the platform layers, the device
// host (the IPv4 address a browser cannot see) and the signed-in user.
import { appUserProvider } from '../../account';
import { read } from '../../core/state';
import { deviceInfo, packageInfo } from '../../platform/deviceInfo';
import { pushBridge } from '../../platform/pushBridge';
import { vendorAnalytics } from '../../platform/vendorAnalytics';
import type { DeviceInfoSources } from './deviceInfo';

export const DIAGNOSTICS_BRIDGE = '/device/diagnostics';

async function hostIpv4(): Promise<string | null> {
  const r = await fetch(`${DIAGNOSTICS_BRIDGE}/ipv4`, { cache: 'no-store' });
  if (!r.ok) throw new Error(`HTTP ${r.status}`);
  const body = (await r.json()) as { address?: string | null; error?: string };
  if (body.error) throw new Error(body.error);
  return body.address ?? null;
}

export const appDeviceInfoSources: DeviceInfoSources = {
  packageInfo,
  deviceFacts: deviceInfo,
  userAgent: () => pushBridge().invoke('getUserAgent'),
  ipv4: hostIpv4,
  vendorDeviceId: () => vendorAnalytics().invoke('getDeviceId', {}),
  user: () => {
    const u = read(appUserProvider);
    return u ? { id: u.id, token: u.token } : null;
  },
};
