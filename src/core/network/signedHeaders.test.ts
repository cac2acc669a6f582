/*
 * Checks the values that mark and sign each API request: the compact version, the header map with
 * its signature, and the request id. The compact version matters twice, as it is sent as a header
 * and is also the first part of the signed text. Time is passed in or mocked, so results can be
 * compared exactly.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInfoModel } from '../app/appInfo';
import { appConfig } from '../config';
import { putStoredValue } from '../storage/keyValueStore';
import { compactVersion } from './compactVersion';
import { newRequestId } from './requestIdInterceptor';
import { signedHeaders } from './signedHeaders';
import { resetNetworkTestState } from './networkTestHelpers';

const info = new AppInfoModel({ version: '1.0.0', systemVersion: '14', distinctId: 'dist-1', deviceid: 'dev-9' });

beforeEach(() => resetNetworkTestState());

describe('compactVersion', () => {
  // The second and third parts are padded to two digits: 1.2.3 gives 1, 02, 03. Fewer than three
  // parts leave the text unchanged, a fourth is dropped, and a longer part such as 100 is not cut.
  it.each([
    ['1.2.3', '1203'],
    ['2.10.15', '21015'],
    ['1.0.0', '1000'],
    ['1.2', '1.2'],
    ['7', '7'],
    ['1.2.3.4', '1203'],
    ['3.4.100', '34100'],
  ])('%s → %s', (version, compact) => {
    expect(compactVersion(version)).toBe(compact);
  });
});

describe('signedHeaders', () => {
  const now = 1_700_000_000_123;

  it('sends every common header in order, signed over the compact version, and no token without one', () => {
    const h = signedHeaders(info, now);
    // Compared as an ordered list, so moving a header in the map fails here even when its value is
    // right.
    expect(Object.keys(h)).toEqual([
      'distinct_id',
      'channel',
      'timestamp',
      'version',
      'app_version',
      'deviceId',
      'systemVersion',
      'sign',
      'client_type',
    ]);
    expect(h).toMatchObject({
      distinct_id: 'dist-1',
      timestamp: String(now),
      version: '1000',
      app_version: '1.0.0',
      deviceId: 'dev-9',
      systemVersion: '14',
      client_type: 'android',
    });
    // The digest is worked out separately with Node's crypto, over 1000, dev-9 and 1700000000123
    // joined without separators, then channel and secret. Changing the order of the parts changes
    // the signature.
    const expected = createHash('md5')
      .update('1000' + 'dev-9' + String(now) + h.channel + appConfig.apiSignSecret, 'utf8')
      .digest('hex')
      .toUpperCase();
    expect(h.sign).toBe(expected);
    expect(h.sign).toMatch(/^[0-9A-F]{32}$/);
  });

  it.each([
    ['a stored token', 'tok-abc', 'tok-abc'],
    ['an empty stored token', '', undefined],
  ])('with %s', (_label, stored, header) => {
    // An empty stored token is falsy, so the header must be left out, not sent empty.
    putStoredValue('auth_token', stored);
    const h = signedHeaders(info, now);
    expect(h.token).toBe(header);
    if (header) expect(Object.keys(h).indexOf('token')).toBe(Object.keys(h).indexOf('app_version') + 1);
  });

  it('gives two requests of the same millisecond different ids', () => {
    // With the clock held still, the time suffix is equal in both ids and the UUID alone must tell
    // them apart.
    vi.spyOn(Date, 'now').mockReturnValue(now);
    const a = newRequestId();
    const b = newRequestId();
    expect(a).not.toBe(b);
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}_1700000000123$/);
  });
});
