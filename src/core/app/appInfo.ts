// App and device facts shared by the request headers, analytics and the about page.
import { v1 as uuidV1 } from 'uuid';
import { defineRecord, f } from '../record';
import { getStoredString, putStoredValue } from '../storage/keyValueStore';
import { StoreKeys } from '../storage/storeKeys';
import { deviceInfo, packageInfo } from '../../platform/deviceInfo';

export const APP_PACKAGE_NAME = 'com.qdx.quorvin';

export class AppInfoModel extends defineRecord(
  'AppInfoModel',
  {
    packageName: f.text(),
    version: f.text(),
    deviceId: f.text(),
    deviceModel: f.text(),
    systemVersion: f.text(),
    brand: f.text(),
    distinctId: f.text(),
    deviceid: f.text(),
  },
  { keys: 'camel' },
) {}

/** The installation's own device id: a time-based UUID made once and kept. */
export function getOrCreateDeviceId(): string {
  const stored = getStoredString(StoreKeys.deviceId);
  if (stored) return stored;
  const id = uuidV1();
  putStoredValue(StoreKeys.deviceId, id);
  return id;
}

/** The facts without the vendor ids; the core initialisation adds those. */
export async function loadAppInfo(): Promise<AppInfoModel> {
  const [pkg, device] = await Promise.all([packageInfo(), deviceInfo()]);
  const android = device.platform === 'android';
  return new AppInfoModel({
    packageName: APP_PACKAGE_NAME,
    version: pkg.version,
    deviceId: getOrCreateDeviceId(),
    deviceModel: android ? device.model : String(device.marketName ?? ''),
    systemVersion: android ? device.product : String(device.sdkApiVersion ?? ''),
    brand: android ? device.brand : '',
    distinctId: '',
    deviceid: '',
  });
}
