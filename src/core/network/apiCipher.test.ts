/*
 * Checks the API cipher against Node's own AES, so a mistake made alike in encrypting and
 * decrypting cannot cancel itself out. Most cases build a cipher from a fixed key; one goes
 * through the shared cipher and the build setting.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { appConfig } from '../config';
import { apiCipher, base64ToBytes, bytesToBase64, createApiCipher, decryptPayload } from './apiCipher';

/**
 * Sixteen ASCII characters, hence exactly the 16 bytes that `createApiCipher` demands.
 */
const KEY = 'k3Vq8ZrT1mXw5NbP';

function nodeEncrypt(key: string, plain: string): string {
  const c = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
  // `final()` adds the padding block, so dropping it would lose data: a 16-byte text becomes 32
  // bytes.
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
}

describe('apiCipher', () => {
  // Lengths around the block size: 15 bytes take one byte of padding, 16 take a whole extra block,
  // 1000 take 8.
  it.each([['{"course_id":5}'], ['{}'], ['exactly16bytes!!'], ['{"nick_name":"小脸 ✨","age_info":3}'], ['x'.repeat(1000)]])(
    'matches an independent AES-128-ECB/PKCS7 implementation and round-trips %#',
    (plain) => {
      const cipher = createApiCipher(KEY);
      const expected = nodeEncrypt(KEY, plain);
      // Exact comparison works because ECB uses no IV, so equal input gives equal output.
      expect(cipher.encryptText(plain)).toBe(expected);
      expect(cipher.decryptText(expected)).toBe(plain);
    },
  );

  it('uses the key of the build settings', () => {
    const text = nodeEncrypt(appConfig.apiCipherKey, '{"a":1}');
    expect(decryptPayload(text)).toBe('{"a":1}');
    // `toBe` compares identity: both calls must return one instance.
    expect(apiCipher()).toBe(apiCipher());
  });

  // Each text fails at a different check: the empty one passes the Base64 pattern but has no
  // block, 20 bytes leave a remainder of 4, and the appended `-_` guarantees a URL-safe letter.
  it.each([
    ['not Base64', '***'],
    ['unpadded Base64', 'YWJj'.slice(0, 3)],
    ['URL-safe letters', nodeEncrypt(KEY, 'abc').replace(/\+/g, '-').replace(/\//g, '_') + '-_'],
    ['empty', ''],
    ['not a whole number of blocks', bytesToBase64(new Uint8Array(20))],
    [
      'bad padding',
      bytesToBase64(
        new Uint8Array(createCipheriv('aes-128-ecb', Buffer.from(KEY), null).setAutoPadding(false).update(Buffer.alloc(16, 0))),
      ),
    ],
  ])('refuses %s', (_label, text) => {
    expect(() => createApiCipher(KEY).decryptText(text)).toThrow();
  });

  it('decodes malformed UTF-8 to the replacement character', () => {
    const c = createCipheriv('aes-128-ecb', Buffer.from(KEY), null);
    const text = Buffer.concat([c.update(Buffer.from([0x41, 0xff, 0x42])), c.final()]).toString('base64');
    // 0xff never occurs in UTF-8, so it alone is replaced.
    expect(createApiCipher(KEY).decryptText(text)).toBe('A\uFFFDB');
  });

  it('refuses a key that is not 16 bytes', () => {
    expect(() => createApiCipher('short')).toThrow(RangeError);
  });

  it('Base64 helpers agree with Node', () => {
    const bytes = new Uint8Array([0, 1, 2, 250, 251, 252, 253, 254, 255]);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    expect([...base64ToBytes(Buffer.from(bytes).toString('base64'))]).toEqual([...bytes]);
    // the decipher helper only checks that Node reads our output back
    const d = createDecipheriv('aes-128-ecb', Buffer.from(KEY), null);
    expect(Buffer.concat([d.update(createApiCipher(KEY).encryptText('hi'), 'base64'), d.final()]).toString()).toBe('hi');
  });
});
