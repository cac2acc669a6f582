/*
 * Exercises the object store through the app's HTTP interface, checking which uploads are
 * accepted, what is served back and how bytes are counted against an account's quota. Each test
 * calls `setup`, which builds a fresh app on a clock the test controls and asks the app for a
 * temporary key. That key is then used to sign PUTs, correctly or with one thing wrong, and the
 * status and the XML `Code` show which check answered. Where it matters, a later GET shows whether
 * the object was kept. The quota tests also depend on the order in which streamed chunks arrive,
 * so they steer their streams by hand.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createStandin, type StandinOptions } from './app';
import { loadStandinConfig } from './config';
import { cosPutHeaders, envelopePayload, signedRequest, type CosKey, type Envelope } from './testing/signedClient';

/**
 * What the signing helper needs, plus what the key was granted. The two times are in seconds,
 * while the test clock runs in milliseconds. `path` has no trailing slash: tests and store both
 * add it.
 */
interface Credential extends CosKey {
  start_time: number;
  expired_time: number;
  bucket: string;
  region: string;
  path: string;
}

/**
 * The options are spread last, so a test may replace any default, including the config, the clock
 * and the tokens. The clock stands still unless `advance` is called, which keeps signing times and
 * expiry independent of how long a test runs.
 */
async function setup(options: StandinOptions = {}) {
  let clock = 1_700_000_000_000;
  const app = createStandin({ config: loadStandinConfig({}), now: () => clock, tokens: ['tok-a', 'tok-b'], ...options });
  // The token decides which account the key belongs to. The request is stamped with the current
  // test clock, so it agrees with the app's own idea of now even after `advance`.
  const keyOf = async (token: string, sense = 2) => {
    const res = await app.request(...signedRequest('/api/app/tencent/cos/temporary-key', { params: { sense }, token, timestamp: clock }));
    return envelopePayload((await res.json()) as Envelope) as Credential;
  };
  const cred = await keyOf('tok-a');
  const url = (key: string) => `/cos/${cred.bucket}/${cred.region}/${key}`;
  return {
    app,
    cred,
    url,
    keyOf,
    /** A correctly signed upload of `name` under the key's own path. */
    upload(key: Credential, name: string, body: Uint8Array<ArrayBuffer> | string | ReadableStream, contentType = 'image/jpeg') {
      // The signature covers this unencoded key, and the same text goes into the URL, so names
      // passed here should need no percent-encoding. Bucket and region in the URL come from
      // `cred`, even when another account's key signs. A stream body needs `duplex: 'half'`,
      // without which the Fetch standard refuses to build the request.
      const objectKey = `${key.path}/${name}`;
      return app.request(url(objectKey), {
        method: 'PUT',
        headers: { 'content-type': contentType, ...cosPutHeaders(key, objectKey, key.start_time, key.expired_time) },
        body,
        ...(body instanceof ReadableStream ? { duplex: 'half' } : {}),
      } as RequestInit);
    },
    advance(seconds: number) {
      // Moves the app's clock but leaves keys already issued as they are, so their fixed
      // `expired_time` can fall into the past.
      clock += seconds * 1000;
    },
    put(key: string, body: Uint8Array<ArrayBuffer> | string, headers: Record<string, string>) {
      // Signs nothing itself: the caller's headers go out as given, which lets a test send a
      // missing or mismatched signature. They are spread last, so they can also replace the
      // content type.
      return app.request(url(key), { method: 'PUT', headers: { 'content-type': 'image/jpeg', ...headers }, body });
    },
  };
}

describe('object store', () => {
  it('stores a correctly signed upload and serves it back byte-equal', async () => {
    const s = await setup();
    const key = `${s.cred.path}/face_crop_1700000000000.jpg`;
    const bytes = new Uint8Array(randomBytes(70_000));
    // Forces in a NUL, a line feed, a carriage return and bytes that are not valid UTF-8, so a
    // body that passed through text decoding anywhere would come back changed.
    bytes.set([0x00, 0xff, 0xd8, 0x0a, 0x0d], 0);
    const put = await s.put(key, bytes, cosPutHeaders(s.cred, key, s.cred.start_time, s.cred.expired_time));
    expect(put.status).toBe(200);
    // The store builds the ETag as an MD5 in hex inside double quotes, and the quotes are part of
    // the header value.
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
    // Encodes segment by segment so the slashes stay separators. The headers above were signed
    // over the plain key, and `parseObjectPath` decodes the segments before `authorizePut`
    // computes its signature, so the two agree.
    const encoded = key.split('/').map(encodeURIComponent).join('/');
    expect((await s.put(encoded, 'png', headers)).status).toBe(200);
    expect(await (await s.app.request(s.url(encoded))).text()).toBe('png');
  });

  // The third entry is a function because paths and keys exist only once `setup` has run. Apart
  // from its one fault each request is meant to be valid, since `authorizePut` stops at the first
  // failing check and a second fault could hide the one being tested.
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
        // The session token header is kept, because the token is checked before the signature and
        // its absence would give `InvalidToken` instead.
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
        // The signature is still correct here. The token is compared right after the access key is
        // looked up, so neither times nor signature are reached.
        return { key, headers: { ...cosPutHeaders(s.cred, key, s.cred.start_time, s.cred.expired_time), 'x-cos-security-token': 'other' } };
      },
    ],
    [
      'no session token',
      'InvalidToken',
      (s) => {
        const key = `${s.cred.path}/a.jpg`;
        const { authorization } = cosPutHeaders(s.cred, key, s.cred.start_time, s.cred.expired_time);
        // Keeps the valid signature and drops the token header, which shows that a good signature
        // alone is not enough.
        return { key, headers: { authorization: authorization! } };
      },
    ],
    [
      'a sign time that has not begun',
      'RequestTimeTooSkewed',
      (s) => {
        const key = `${s.cred.path}/a.jpg`;
        // The temporary key itself is valid now, so the first time check passes and the signed
        // range is what refuses. This needs the clock to be less than 100 seconds past
        // `start_time`.
        return { key, headers: cosPutHeaders(s.cred, key, s.cred.start_time + 100, s.cred.expired_time) };
      },
    ],
    [
      'a sign time that has ended',
      'RequestTimeTooSkewed',
      (s) => {
        const key = `${s.cred.path}/a.jpg`;
        // The range ends one second before the key begins, so any moment at which the key is valid
        // lies after it.
        return { key, headers: cosPutHeaders(s.cred, key, s.cred.start_time - 100, s.cred.start_time - 1) };
      },
    ],
    [
      'a key outside the granted path',
      'AccessDenied',
      (s) => {
        const key = 'quorvin/sense3/a.jpg';
        // The signature matches this key. The refusal comes from the granted path, which is
        // checked before the signature.
        return { key, headers: cosPutHeaders(s.cred, key, s.cred.start_time, s.cred.expired_time) };
      },
    ],
    [
      'a path whose prefix only looks granted',
      'AccessDenied',
      (s) => {
        // The store compares with `path + '/'`. For a granted path `p`, the key `p0/a.jpg` does
        // start with `p` but not with `p/`; without the slash in the comparison it would pass.
        const key = `${s.cred.path}0/a.jpg`;
        return { key, headers: cosPutHeaders(s.cred, key, s.cred.start_time, s.cred.expired_time) };
      },
    ],
    [
      'a key climbing out with ".."',
      'AccessDenied',
      (s) => {
        // The URL standard counts `%2E%2E` as a ".." segment, so it may be resolved before the
        // store sees it, and the key then no longer starts with the granted path. One that arrives
        // unresolved is refused by `parseObjectPath`. Both ways give the same code.
        const key = `${s.cred.path}/%2E%2E/sense3/a.jpg`;
        return { key, headers: cosPutHeaders(s.cred, `${s.cred.path}/../sense3/a.jpg`, s.cred.start_time, s.cred.expired_time) };
      },
    ],
    [
      'a key hiding a "/" in a segment',
      'AccessDenied',
      (s) => {
        // `parseObjectPath` splits on "/" before decoding, so this segment becomes `a/b.jpg` and
        // is refused for containing a slash. Without that check it would name the same object as
        // the plain key `a/b.jpg`, for which the signature below is correct.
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
    // Not fixed to 404, because the keys that `parseObjectPath` rejects fail with another status
    // on reading too.
    expect((await s.app.request(s.url(key))).status).not.toBe(200);
  });

  it('refuses an upload once the temporary key has expired, even with a later sign time', async () => {
    const s = await setup();
    const key = `${s.cred.path}/late.jpg`;
    // One second past half an hour, which must exceed the key's lifetime. The signed range is
    // stretched by an hour, yet the key's own times are checked first, so the code is
    // `ExpiredToken` and not `RequestTimeTooSkewed`.
    s.advance(1801);
    const res = await s.put(key, 'data', cosPutHeaders(s.cred, key, s.cred.start_time, s.cred.expired_time + 3600));
    expect(res.status).toBe(403);
    expect(await res.text()).toContain('<Code>ExpiredToken</Code>');
  });

  it('refuses uploads to another bucket or region', async () => {
    const s = await setup();
    const key = `${s.cred.path}/a.jpg`;
    // One set of headers serves both URLs, since the signed text holds the object key but neither
    // bucket nor region. What refuses them is the comparison with the bucket and region the key
    // was granted.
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

describe('object store per account', () => {
  it("keeps each account under its own unguessable prefix: one account cannot overwrite another's object", async () => {
    const s = await setup();
    const a = s.cred;
    const b = await s.keyOf('tok-b');
    expect(b.path).not.toBe(a.path);
    expect((await s.upload(a, 'face_crop_1700000000000.jpg', 'from-a')).status).toBe(200);
    // B signs a PUT of A's object name with its own key.
    const aKey = `${a.path}/face_crop_1700000000000.jpg`;
    // B's signature over A's object name is itself correct, so the refusal rests on the granted
    // path alone. The read below shows that A's bytes were not touched.
    const res = await s.app.request(s.url(aKey), {
      method: 'PUT',
      headers: cosPutHeaders(b, aKey, b.start_time, b.expired_time),
      body: 'from-b',
    });
    expect(await res.text()).toContain('<Code>AccessDenied</Code>');
    expect(await (await s.app.request(s.url(aKey))).text()).toBe('from-a');
    // The same name under the old shared prefix is nothing: a guessed time and name read no object.
    expect((await s.app.request(s.url('quorvin/sense2/face_crop_1700000000000.jpg'))).status).toBe(404);
  });

  it("a later login of the account keeps the account's prefix", async () => {
    const s = await setup();
    // Asks for a second key with the same token: the prefix must follow the account, or objects
    // stored under an earlier key could no longer be replaced.
    expect((await s.keyOf('tok-a')).path).toBe(s.cred.path);
  });

  it.each([
    ['an SVG', 'image/svg+xml', 'attachment'],
    ['an HTML page', 'text/html', 'attachment'],
    ['an XML document', 'application/xml; charset=utf-8', 'attachment'],
    ['a JPEG photo', 'image/jpeg', null],
    ['a PNG picture', 'image/png', null],
  ])('serves %s with nosniff and as %s', async (_label, type, disposition) => {
    const s = await setup();
    // The body is the same SVG in each row, so the disposition can depend only on the declared
    // type. Parameters are cut off before the type is matched: `application/xml; charset=utf-8` is
    // judged as `application/xml`. A `null` in the table means the header is absent.
    await s.upload(s.cred, 'x', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>', type);
    const got = await s.app.request(s.url(`${s.cred.path}/x`));
    expect(got.status).toBe(200);
    expect(got.headers.get('x-content-type-options')).toBe('nosniff');
    expect(got.headers.get('content-disposition')).toBe(disposition);
    expect(got.headers.get('content-security-policy')).toContain('sandbox');
  });

  it('refuses a chunked upload over the limit as soon as it passes it, without reading the rest', async () => {
    // The limit equals 16 chunks of 64 KiB, so the 17th passes it. With no length declared, the
    // store reserves nothing up front and has to count as the body arrives.
    const s = await setup({ maxObjectBytes: 1024 * 1024 });
    const chunk = new Uint8Array(64 * 1024);
    let pulled = 0;
    // 60 MiB in chunks, with no length declared.
    const chunked = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (pulled >= 60 * 1024 * 1024) return controller.close();
        pulled += chunk.byteLength;
        controller.enqueue(chunk);
      },
    });
    const res = await s.upload(s.cred, 'big.jpg', chunked);
    expect(res.status).toBe(413);
    expect(await res.text()).toContain('<Code>EntityTooLarge</Code>');
    // Leaves some slack above the 1 MiB limit for chunks the stream reads ahead, while still far
    // below the 60 MiB on offer.
    expect(pulled).toBeLessThan(2 * 1024 * 1024);
    expect((await s.app.request(s.url(`${s.cred.path}/big.jpg`))).status).toBe(404);
  });

  it("holds each account to its quota; replacing one's own object counts only the new size", async () => {
    // Traced against 2500: two objects of 1000 fit, and a third would make 3000. Replacing `2.jpg`
    // counts 1000 + 900 = 1900, where counting its old size as well would give 2900 and refuse it.
    // The last 600 brings the total to exactly 2500, which is still allowed.
    const s = await setup({ maxObjectBytes: 1000, maxUserBytes: 2500 });
    const bytes = (n: number) => new Uint8Array(n);
    expect((await s.upload(s.cred, '1.jpg', bytes(1000))).status).toBe(200);
    expect((await s.upload(s.cred, '2.jpg', bytes(1000))).status).toBe(200);
    const over = await s.upload(s.cred, '3.jpg', bytes(1000));
    expect(over.status).toBe(403);
    expect(await over.text()).toContain('<Code>QuotaExceeded</Code>');
    expect((await s.app.request(s.url(`${s.cred.path}/3.jpg`))).status).toBe(404);
    expect((await s.upload(s.cred, '2.jpg', bytes(900))).status).toBe(200);
    expect((await s.upload(s.cred, '3.jpg', bytes(600))).status).toBe(200);
    // Another account has its own room.
    expect((await s.upload(await s.keyOf('tok-b'), '1.jpg', bytes(1000))).status).toBe(200);
  });

  it('holds the quota under parallel uploads: of three 40 MiB uploads on 100 MiB two are taken, one refused', async () => {
    const MiB = 1024 * 1024;
    const s = await setup({ maxObjectBytes: 50 * MiB, maxUserBytes: 100 * MiB });
    const chunk = new Uint8Array(256 * 1024);
    // Each arrives in chunks with no length declared, the three interleaved.
    const arriving = () => {
      let sent = 0;
      return new ReadableStream<Uint8Array>({
        async pull(controller) {
          // Gives up one turn of the event loop before each chunk, so the three uploads advance
          // side by side instead of one finishing before the next begins.
          await new Promise((r) => setImmediate(r));
          if (sent >= 40 * MiB) return controller.close();
          sent += chunk.byteLength;
          controller.enqueue(chunk);
        },
      });
    };
    const results = await Promise.all(['1.jpg', '2.jpg', '3.jpg'].map((name) => s.upload(s.cred, name, arriving())));
    // Advancing evenly, the three hold about 33 MiB each when the quota runs out. The first to ask
    // for more is refused and gives back its room, which lets the other two reach 40. Which name
    // loses depends on timing, hence the sort.
    expect(results.map((r) => r.status).sort()).toEqual([200, 200, 403]);
    const refused = results.find((r) => r.status === 403)!;
    expect(await refused.text()).toContain('<Code>QuotaExceeded</Code>');
    // What was refused is not kept, and the room it held is free again.
    const stored = await Promise.all(
      ['1.jpg', '2.jpg', '3.jpg'].map(async (n) => (await s.app.request(s.url(`${s.cred.path}/${n}`))).status),
    );
    expect(stored.filter((st) => st === 200)).toHaveLength(2);
    // The two kept objects hold 80 MiB, so 19 more make 99 and fit, while a further 2 would make
    // 101. Had the refused upload's room stayed reserved, the 19 would not fit either.
    expect((await s.upload(s.cred, '4.jpg', new Uint8Array(19 * MiB))).status).toBe(200);
    expect((await s.upload(s.cred, '5.jpg', new Uint8Array(2 * MiB))).status).toBe(403);
  });

  it('frees the room of a refused upload once: an upload still arriving keeps its room, so a later one that does not fit is refused', async () => {
    const KiB = 1024;
    const s = await setup({ maxObjectBytes: 2048 * KiB, maxUserBytes: 2560 * KiB });
    // The first upload sends 100 KiB (room is reserved a MiB ahead) and then waits.
    let firstReserved!: () => void;
    // The executor runs synchronously, so both resolvers are assigned before anything below uses
    // them.
    const reserved = new Promise<void>((r) => (firstReserved = r));
    let finishFirst!: () => void;
    const rest = new Promise<void>((r) => (finishFirst = r));
    let pulls = 0;
    const first = s.upload(
      s.cred,
      'held.jpg',
      new ReadableStream<Uint8Array>(
        {
          async pull(controller) {
            // With `highWaterMark: 0` the stream pulls only when its reader asks. A second pull
            // therefore means the first chunk was taken and its room reserved; with the default,
            // the stream would pull ahead on its own and signal too early.
            pulls += 1;
            if (pulls === 1) return controller.enqueue(new Uint8Array(100 * KiB));
            // Asked for more: the first chunk was counted.
            firstReserved();
            await rest;
            controller.close();
          },
        },
        { highWaterMark: 0 },
      ),
    );
    // Without this wait the second upload could start before the first holds any room, and the
    // sums below would not hold.
    await reserved;
    // A second one, streamed, is refused once its bytes reach what is left (1.5 MiB beside the first's room).
    let sent = 0;
    const refused = await s.upload(
      s.cred,
      'refused.jpg',
      new ReadableStream<Uint8Array>({
        pull(controller) {
          if (sent >= 2048 * KiB) return controller.close();
          // Beside the first upload's 1024 KiB there are 1536 KiB left. The sixth chunk brings
          // this one to exactly 1536, which fits, and the seventh to 1792, which does not.
          sent += 256 * KiB;
          controller.enqueue(new Uint8Array(256 * KiB));
        },
      }),
    );
    expect([refused.status, await refused.text()]).toEqual([403, expect.stringContaining('<Code>QuotaExceeded</Code>')]);
    // 1.6 MiB beside the first's reserved MiB is over the 2.5 MiB.
    expect((await s.upload(s.cred, 'later.jpg', new Uint8Array(1600 * KiB))).status).toBe(403);
    // Once the first upload ends, its reservation gives way to the 100 KiB really stored, so 100 +
    // 1600 KiB fits within 2560.
    finishFirst();
    expect((await first).status).toBe(200);
    expect((await s.upload(s.cred, 'later.jpg', new Uint8Array(1600 * KiB))).status).toBe(200);
  });

  it('stops a deleted account’s temporary keys at once', async () => {
    const s = await setup();
    expect((await s.upload(s.cred, 'before.jpg', new Uint8Array(10))).status).toBe(200);
    const off = await s.app.request(
      ...signedRequest('/api/app/login_off', {
        method: 'POST',
        params: { login_out_type: 'silentLoginOut' },
        token: 'tok-a',
        timestamp: 1_700_000_000_000,
      }),
    );
    expect(((await off.json()) as Envelope).code).toBe(200);
    // The clock has not moved, so the key is still within its time. `InvalidAccessKeyId` shows
    // that the key itself is no longer known, rather than expired.
    const after = await s.upload(s.cred, 'after.jpg', new Uint8Array(10));
    expect(after.status).toBe(403);
    expect(await after.text()).toContain('<Code>InvalidAccessKeyId</Code>');
    // Another account's key goes on working.
    expect((await s.upload(await s.keyOf('tok-b'), 'b.jpg', new Uint8Array(10))).status).toBe(200);
  });
});
