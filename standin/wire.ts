// The API's wire format as the server sees it: the "sign" header and the AES "params"/"data"
// texts. Written on node:crypto, independently of the app's client.
import { createCipheriv, createDecipheriv, createHash, timingSafeEqual } from 'node:crypto';

export interface SignFields {
  version: string;
  deviceId: string;
  timestamp: string;
  channel: string;
}

/** Upper-case hex MD5 of version + deviceId + timestamp + channel + secret. */
export function computeSign(fields: SignFields, secret: string): string {
  return createHash('md5')
    .update(fields.version + fields.deviceId + fields.timestamp + fields.channel + secret, 'utf8')
    .digest('hex')
    .toUpperCase();
}

export function signMatches(given: string | undefined, fields: SignFields, secret: string): boolean {
  if (!given) return false;
  const expected = Buffer.from(computeSign(fields, secret), 'utf8');
  const actual = Buffer.from(given, 'utf8');
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** AES-128-ECB, PKCS7, standard Base64 of the UTF-8 text. */
export function encryptText(plain: string, key: string): string {
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** Inverse of `encryptText`; throws on text that is not Base64 of whole, well-padded blocks. */
export function decryptText(encoded: string, key: string): string {
  // A "+" that went through form decoding arrives as a space; Base64 never has spaces.
  const text = encoded.replace(/ /g, '+');
  if (!BASE64.test(text) || text.length % 4 !== 0) throw new Error('not Base64');
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length === 0 || bytes.length % 16 !== 0) throw new Error('not whole AES blocks');
  const decipher = createDecipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
  return Buffer.concat([decipher.update(bytes), decipher.final()]).toString('utf8');
}
