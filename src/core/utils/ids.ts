import { v4 } from 'uuid';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** A random version-4 UUID in lower-case 8-4-4-4-12 form. */
export function newUuid(): string {
  return v4();
}

/** MD5 of the text's UTF-8 bytes as 32 lower-case hex digits (a cache key, not a secret). */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}
