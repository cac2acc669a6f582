// The cipher of request parameters and response payloads: AES-128-ECB with PKCS7 padding, keyed
// by a build setting, in standard Base64 on the wire.
import { ecb } from '@noble/ciphers/aes.js';
import { appConfig } from '../config';

export interface ApiCipher {
  encryptText(plain: string): string;
  decryptText(base64: string): string;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const BLOCK = 16;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(binary);
}

/** Strict standard Base64: padding required, no whitespace or URL-safe letters. */
export function base64ToBytes(text: string): Uint8Array {
  if (!BASE64.test(text)) throw new TypeError('Not valid Base64');
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

const encoder = new TextEncoder();
// Malformed sequences become U+FFFD rather than failing.
const decoder = new TextDecoder('utf-8', { fatal: false });

export function createApiCipher(keyText: string): ApiCipher {
  const key = encoder.encode(keyText);
  if (key.length !== BLOCK) throw new RangeError(`The API cipher key must be ${BLOCK} bytes, not ${key.length}`);
  return {
    encryptText(plain) {
      return bytesToBase64(ecb(key).encrypt(encoder.encode(plain)));
    },
    decryptText(base64) {
      const bytes = base64ToBytes(base64);
      if (bytes.length === 0 || bytes.length % BLOCK !== 0) {
        throw new RangeError('Encrypted payload is not a whole number of AES blocks');
      }
      return decoder.decode(ecb(key).decrypt(bytes));
    },
  };
}

let shared: ApiCipher | null = null;

/** The process-wide cipher, created on first use. */
export function apiCipher(): ApiCipher {
  return (shared ??= createApiCipher(appConfig.apiCipherKey));
}

/** Base64 decode, decrypt and UTF-8 decode one payload. */
export function decryptPayload(base64: string): string {
  return apiCipher().decryptText(base64);
}

/** JSON text of the value, encrypted, in Base64. */
export function encryptJson(value: unknown): string {
  const json = JSON.stringify(value);
  if (json === undefined) throw new TypeError('The value cannot be written as JSON');
  return apiCipher().encryptText(json);
}
