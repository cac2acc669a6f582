// Builds requests the way the app sends them (signed headers, encrypted "params") for tests of the
// stand-in and its routes. Deliberately separate from both the app's client and the stand-in's
// own wire code, so a fault in one is not mirrored in the other.
import { createCipheriv, createDecipheriv, createHash, createHmac, randomUUID } from 'node:crypto';

export const TEST_SIGN_SECRET = 'Qv7Tx2Lm9Pa4Rc8Ne1Wd6Kb3';
export const TEST_CIPHER_KEY = 'k3Vq8ZrT1mXw5NbP';

export interface SignedRequestOptions {
  method?: string;
  /** Sent encrypted as "params" (query of GET/DELETE, body of POST/PUT/PATCH). */
  params?: unknown;
  token?: string;
  /** Signed into the request like the app's own device id (by default "test-device"). */
  deviceId?: string;
  /** Milliseconds since the epoch the request is stamped and signed with (by default now). */
  timestamp?: number;
  /** The request's id (a fresh one by default: the stand-in takes each id once). */
  requestId?: string;
  /** Replaces the computed "sign" header; `null` leaves it out. */
  sign?: string | null;
  headers?: Record<string, string>;
  secret?: string;
  cipherKey?: string;
}

export function aesBase64(plain: string, key = TEST_CIPHER_KEY): string {
  const c = createCipheriv('aes-128-ecb', Buffer.from(key), null);
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
}

export function aesPlain(encoded: string, key = TEST_CIPHER_KEY): string {
  const d = createDecipheriv('aes-128-ecb', Buffer.from(key), null);
  return Buffer.concat([d.update(Buffer.from(encoded, 'base64')), d.final()]).toString('utf8');
}

/** Returns [url, init] for `app.request(url, init)` or `fetch(base + url, init)`. */
export function signedRequest(path: string, opts: SignedRequestOptions = {}): [string, RequestInit] {
  const method = (opts.method ?? 'GET').toUpperCase();
  const common: Record<string, string> = {
    distinct_id: 'test-distinct',
    channel: 'xiaomi',
    timestamp: String(opts.timestamp ?? Date.now()),
    version: '1000',
    app_version: '1.0.0',
    deviceId: opts.deviceId ?? 'test-device',
    systemVersion: 'Android 14',
    client_type: 'android',
    request_id: opts.requestId ?? randomUUID() + '_' + String(opts.timestamp ?? Date.now()),
  };
  if (opts.token) common.token = opts.token;
  const sign = createHash('md5')
    .update(common.version! + common.deviceId + common.timestamp + common.channel + (opts.secret ?? TEST_SIGN_SECRET))
    .digest('hex')
    .toUpperCase();
  if (opts.sign !== null) common.sign = opts.sign ?? sign;
  const headers: Record<string, string> = { ...common, ...opts.headers };
  let url = path;
  let body: string | undefined;
  if (opts.params !== undefined) {
    const encrypted = aesBase64(JSON.stringify(opts.params), opts.cipherKey);
    if (method === 'GET' || method === 'DELETE') {
      url += (url.includes('?') ? '&' : '?') + 'params=' + encodeURIComponent(encrypted);
    } else {
      body = JSON.stringify({ params: encrypted });
      headers['content-type'] = 'application/json';
    }
  }
  return [url, { method, headers, body }];
}

export interface Envelope {
  code?: number;
  msg?: string;
  data?: unknown;
  datas?: unknown;
}

/** The payload of a success envelope: decrypted "data", or "datas" when present. */
export function envelopePayload(env: Envelope, key = TEST_CIPHER_KEY): unknown {
  if (env.datas !== undefined && env.datas !== null) return env.datas;
  return typeof env.data === 'string' ? JSON.parse(aesPlain(env.data, key)) : env.data;
}

export interface CosKey {
  tmp_secretId: string;
  tmp_secretKey: string;
  session_token: string;
}

/** Headers of an object-store PUT of `objectKey`, signed for [start, end] (seconds). */
export function cosPutHeaders(key: CosKey, objectKey: string, start: number, end: number): Record<string, string> {
  const hmac = (k: string, text: string) => createHmacHex(k, text);
  const time = `${start};${end}`;
  const signKey = hmac(key.tmp_secretKey, time);
  const httpHash = createHash('sha1').update(`put\n/${objectKey}\n\n\n`).digest('hex');
  const signature = hmac(signKey, `sha1\n${time}\n${httpHash}\n`);
  return {
    authorization:
      `q-sign-algorithm=sha1&q-ak=${key.tmp_secretId}&q-sign-time=${time}&q-key-time=${time}` +
      `&q-header-list=&q-url-param-list=&q-signature=${signature}`,
    'x-cos-security-token': key.session_token,
  };
}

function createHmacHex(key: string, text: string): string {
  return createHmac('sha1', key).update(text).digest('hex');
}
