import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createStandin } from './app';
import { loadStandinConfig } from './config';
import { cosPutHeaders, envelopePayload, signedRequest, type CosKey, type Envelope } from './testing/signedClient';

interface Credential extends CosKey {
  start_time: number;
  expired_time: number;
  bucket: string;
  region: string;
  path: string;
}

async function setup() {
  let clock = 1_700_000_000_000;
  const app = createStandin({ config: loadStandinConfig({}), now: () => clock, tokens: ['tok-a'] });
  const res = await app.request(...signedRequest('/api/app/tencent/cos/temporary-key', { params: { sense: 2 }, token: 'tok-a' }));
  const cred = envelopePayload((await res.json()) as Envelope) as Credential;
  const url = (key: string) => `/cos/${cred.bucket}/${cred.region}/${key}`;
  return {
    app,
    cred,
    url,
    advance(seconds: number) {
      clock += seconds * 1000;
    },
    put(key: string, body: Uint8Array<ArrayBuffer> | string, headers: Record<string, string>) {
      return app.request(url(key), { method: 'PUT', headers: { 'content-type': 'image/jpeg', ...headers }, body });
    },
  };
}

describe('object store', () => {
  it('stores a correctly signed upload and serves it back byte-equal', async () => {
    const s = await setup();
    const key = `${s.cred.path}/face_crop_1700000000000.jpg`;
    const bytes = new Uint8Array(randomBytes(70_000));
    bytes.set([0x00, 0xff, 0xd8, 0x0a, 0x0d], 0);
    const put = await s.put(key, bytes, cosPutHeaders(s.cred, key, s.cred.start_time, s.cred.expired_time));
    expect(put.status).toBe(200);
    expect(put.headers.get('etag')).toMatch(/^"[0-9a-f]{32}"$/);

    const got = await s.app.request(s.url(key));
    expect(got.status).toBe(200);
    expect(got.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await got.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true);
  });

  it('checks the signature over the decoded key', async () => {
    const s = await setup();
    const key = `${s.cred.path}/照片 1.png`;
    const headers = cosPutHeaders(s.cred, key, s.cred.start_time, s.cred.expired_time);
    const encoded = key.split('/').map(encodeURIComponent).join('/');
    expect((await s.put(encoded, 'png', headers)).status).toBe(200);
    expect(await (await s.app.request(s.url(encoded))).text()).toBe('png');
  });

  type Case = [string, string, (s: Awaited<ReturnType<typeof setup>>) => { key: string; headers: Record<string, string> }];
  it.each<Case>([
    ['no Authorization', 'AccessDenied', (s) => ({ key: `${s.cred.path}/a.jpg`, headers: {} })],
    [
      'a tampered signature',
      'SignatureDoesNotMatch',
      (s) => {
        const key = `${s.cred.path}/a.jpg`;
        const h = cosPutHeaders(s.cred, key, s.cred.start_time, s.cred.expired_time);
        // Flip the first digit, whatever it is.
        const auth = h.authorization!.replace(/q-signature=(.)/, (_m, c: string) => `q-signature=${c === '0' ? '1' : '0'}`);
        return { key, headers: { ...h, authorization: auth } };
      },
    ],
    [
      'a signature made for another key',
      'SignatureDoesNotMatch',
      (s) => ({
        key: `${s.cred.path}/a.jpg`,
        headers: cosPutHeaders(s.cred, `${s.cred.path}/b.jpg`, s.cred.start_time, s.cred.expired_time),
      }),
    ],
    [
      'a wrong secret key',
      'SignatureDoesNotMatch',
      (s) => ({
        key: `${s.cred.path}/a.jpg`,
        headers: cosPutHeaders({ ...s.cred, tmp_secretKey: 'nope' }, `${s.cred.path}/a.jpg`, s.cred.start_time, s.cred.expired_time),
      }),
    ],
    [
      'an access key never issued',
      'InvalidAccessKeyId',
      (s) => ({
        key: `${s.cred.path}/a.jpg`,
        headers: cosPutHeaders({ ...s.cred, tmp_secretId: 'AKIDOTHER' }, `${s.cred.path}/a.jpg`, s.cred.start_time, s.cred.expired_time),
      }),
    ],
    [
      'the wrong session token',
      'InvalidToken',
      (s) => {
        const key = `${s.cred.path}/a.jpg`;
        return { key, headers: { ...cosPutHeaders(s.cred, key, s.cred.start_time, s.cred.expired_time), 'x-cos-security-token': 'other' } };
      },
    ],
    [
      'no session token',
      'InvalidToken',
      (s) => {
        const key = `${s.cred.path}/a.jpg`;
        const { authorization } = cosPutHeaders(s.cred, key, s.cred.start_time, s.cred.expired_time);
        return { key, headers: { authorization: authorization! } };
      },
    ],
    [
      'a sign time that has not begun',
      'RequestTimeTooSkewed',
      (s) => {
        const key = `${s.cred.path}/a.jpg`;
        return { key, headers: cosPutHeaders(s.cred, key, s.cred.start_time + 100, s.cred.expired_time) };
      },
    ],
    [
      'a sign time that has ended',
      'RequestTimeTooSkewed',
      (s) => {
        const key = `${s.cred.path}/a.jpg`;
        return { key, headers: cosPutHeaders(s.cred, key, s.cred.start_time - 100, s.cred.start_time - 1) };
      },
    ],
    [
      'a key outside the granted path',
      'AccessDenied',
      (s) => {
        const key = 'quorvin/sense3/a.jpg';
        return { key, headers: cosPutHeaders(s.cred, key, s.cred.start_time, s.cred.expired_time) };
      },
    ],
    [
      'a path whose prefix only looks granted',
      'AccessDenied',
      (s) => {
        const key = `${s.cred.path}0/a.jpg`;
        return { key, headers: cosPutHeaders(s.cred, key, s.cred.start_time, s.cred.expired_time) };
      },
    ],
    [
      'a key climbing out with ".."',
      'AccessDenied',
      (s) => {
        const key = `${s.cred.path}/%2E%2E/sense3/a.jpg`;
        return { key, headers: cosPutHeaders(s.cred, `${s.cred.path}/../sense3/a.jpg`, s.cred.start_time, s.cred.expired_time) };
      },
    ],
    [
      'a key hiding a "/" in a segment',
      'AccessDenied',
      (s) => {
        const key = `${s.cred.path}/a%2Fb.jpg`;
        return { key, headers: cosPutHeaders(s.cred, `${s.cred.path}/a/b.jpg`, s.cred.start_time, s.cred.expired_time) };
      },
    ],
  ])('refuses an upload with %s', async (_label, code, make) => {
    const s = await setup();
    const { key, headers } = make(s);
    const res = await s.put(key, 'data', headers);
    expect(res.status).toBe(403);
    expect(res.headers.get('content-type')).toContain('xml');
    expect(await res.text()).toContain(`<Code>${code}</Code>`);
    expect((await s.app.request(s.url(key))).status).not.toBe(200);
  });

  it('refuses an upload once the temporary key has expired, even with a later sign time', async () => {
    const s = await setup();
    const key = `${s.cred.path}/late.jpg`;
    s.advance(1801);
    const res = await s.put(key, 'data', cosPutHeaders(s.cred, key, s.cred.start_time, s.cred.expired_time + 3600));
    expect(res.status).toBe(403);
    expect(await res.text()).toContain('<Code>ExpiredToken</Code>');
  });

  it('refuses uploads to another bucket or region', async () => {
    const s = await setup();
    const key = `${s.cred.path}/a.jpg`;
    const headers = cosPutHeaders(s.cred, key, s.cred.start_time, s.cred.expired_time);
    for (const url of [`/cos/other-bucket/${s.cred.region}/${key}`, `/cos/${s.cred.bucket}/ap-other/${key}`]) {
      const res = await s.app.request(url, { method: 'PUT', headers, body: 'x' });
      expect(res.status).toBe(403);
    }
  });

  it('answers 404 for an object never stored', async () => {
    const s = await setup();
    const res = await s.app.request(s.url(`${s.cred.path}/missing.jpg`));
    expect(res.status).toBe(404);
    expect(await res.text()).toContain('NoSuchKey');
  });
});
