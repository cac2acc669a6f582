// The common headers of every API request, signed with the build's shared secret.
import { appChannel } from '../app/channel';
import { appConfig } from '../config';
import { getStoredString } from '../storage/keyValueStore';
import { StoreKeys } from '../storage/storeKeys';
import { md5Hex } from '../utils';
import { compactVersion } from './compactVersion';

/** The app facts the signed headers carry. */
export interface SigningAppInfo {
  readonly version: string;
  readonly distinctId: string;
  readonly deviceid: string;
  readonly systemVersion: string;
}

/** Upper-case MD5 of version + deviceId + timestamp + channel + secret. */
export function requestSign(version: string, deviceId: string, timestamp: string, channel: string, secret: string): string {
  return md5Hex(version + deviceId + timestamp + channel + secret).toUpperCase();
}

/** Built anew for each request, in wire order; "token" only when a token is stored. */
export function signedHeaders(
  appInfo: SigningAppInfo,
  nowMs: number = Date.now(),
  secret: string = appConfig.apiSignSecret,
): Record<string, string> {
  const channel = appChannel();
  const timestamp = String(nowMs);
  const version = compactVersion(appInfo.version);
  const token = getStoredString(StoreKeys.authToken);
  const headers: Record<string, string> = {
    distinct_id: appInfo.distinctId,
    channel,
    timestamp,
    version,
    app_version: appInfo.version,
  };
  if (token) headers.token = token;
  headers.deviceId = appInfo.deviceid;
  headers.systemVersion = appInfo.systemVersion;
  headers.sign = requestSign(version, appInfo.deviceid, timestamp, channel, secret);
  headers.client_type = 'android';
  return headers;
}
