import { createHash, createHmac } from 'node:crypto';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryFiles, type AppFiles } from '../../platform/files';
import {
  createHttpObjectStore,
  createMemoryObjectStore,
  objectStoreAuthorization,
  objectStoreUrl,
  readServiceError,
  type ObjectStoreTransferState,
  type ObjectStoreUploadCallbacks,
} from '../../platform/objectStore';

const credentials = {
  secretId: 'AKIDtest',
  secretKey: 'tmp-secret-key',
  sessionToken: 'session-tok',
  startTime: 1700000000,
  expiredTime: 1700001800,
};

// Written from the wire description, with Node's own crypto.
function expectedAuthorization(key: string): string {
  const t = `${credentials.startTime};${credentials.expiredTime}`;
  const signKey = createHmac('sha1', credentials.secretKey).update(t).digest('hex');
  const httpString = `put\n/${key}\n\n\n`;
  const toSign = `sha1\n${t}\n${createHash('sha1').update(httpString).digest('hex')}\n`;
  const sig = createHmac('sha1', signKey).update(toSign).digest('hex');
  return `q-sign-algorithm=sha1&q-ak=AKIDtest&q-sign-time=${t}&q-key-time=${t}&q-header-list=&q-url-param-list=&q-signature=${sig}`;
}

function recorder() {
  const seen: string[] = [];
  let done!: () => void;
  const finished = new Promise<void>((r) => (done = r));
  const callbacks: ObjectStoreUploadCallbacks = {
    onSuccess: (r) => {
      seen.push('success ' + r.accessUrl);
      done();
    },
    onFailure: (c, s) => {
      seen.push('failure ' + JSON.stringify({ c, s }));
      done();
    },
    onStateChange: (s: ObjectStoreTransferState) => void seen.push('state ' + s),
    onProgress: () => {},
    onMultipartUploadStart: (id) => void seen.push('multipart ' + id),
  };
  return { seen, callbacks, finished };
}

describe('addresses and signing', () => {
  it('fills the URL template and appends the key', () => {
    expect(objectStoreUrl('b-125', 'ap-guangzhou', 'face/1_a.jpg', 'https://{bucket}.cos.{region}.example.com')).toBe(
      'https://b-125.cos.ap-guangzhou.example.com/face/1_a.jpg',
    );
  });

  it.each(['face/1700000000123_photo.png', 'feedback/x.jpg'])('signs a PUT of %s as the store expects', (key) => {
    expect(objectStoreAuthorization(credentials, key)).toBe(expectedAuthorization(key));
  });

  it.each([
    ['<Error><Code>AccessDenied</Code><Message>Access Denied.</Message></Error>', { code: 'AccessDenied', message: 'Access Denied.' }],
    ['{"code":"SignatureDoesNotMatch","message":"bad sign"}', { code: 'SignatureDoesNotMatch', message: 'bad sign' }],
    ['plain failure', { code: '', message: 'plain failure' }],
  ])('reads the error body %s', (body, expected) => {
    expect(readServiceError(body)).toEqual(expected);
  });
});

describe('browser object store', () => {
  let files: AppFiles;
  let server: ReturnType<typeof createServer>;
  let base: string;
  let answer: (req: IncomingMessage, body: Buffer) => { status: number; body: string };
  const received: { method: string; url: string; headers: IncomingMessage['headers']; body: Buffer }[] = [];

  beforeEach(async () => {
    received.length = 0;
    files = createMemoryFiles();
    await files.writeBytes('/tmp/photo.jpg', new Uint8Array([1, 2, 3, 4]));
    answer = () => ({ status: 200, body: '' });
    server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const body = Buffer.concat(chunks);
        received.push({ method: req.method!, url: req.url!, headers: req.headers, body });
        const a = answer(req, body);
        res.writeHead(a.status).end(a.body);
      });
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/cos/{bucket}/{region}`;
  });

  afterEach(() => new Promise<void>((r) => server.close(() => r())));

  async function started() {
    const sdk = createHttpObjectStore({ files: () => files });
    await sdk.start({ secretId: '', secretKey: '' });
    await sdk.registerDefaultTransferManager(
      { region: 'ap-guangzhou', isHttps: true, debug: false, urlTemplate: base },
      { multipartForLargeFiles: true },
    );
    return sdk;
  }

  const request = { bucket: 'bk', region: 'ap-guangzhou', key: 'face/1_photo.jpg', filePath: '/tmp/photo.jpg', credentials };

  it('PUTs the bytes with the signed headers and reports the object URL', async () => {
    const sdk = await started();
    const r = recorder();
    await sdk.upload(request, r.callbacks);
    await r.finished;
    expect(received).toHaveLength(1);
    const put = received[0]!;
    expect(put.method).toBe('PUT');
    expect(put.url).toBe('/cos/bk/ap-guangzhou/face/1_photo.jpg');
    expect([...put.body]).toEqual([1, 2, 3, 4]);
    expect(put.headers['content-type']).toBe('image/jpeg');
    expect(put.headers['x-cos-security-token']).toBe('session-tok');
    expect(put.headers.authorization).toBe(expectedAuthorization('face/1_photo.jpg'));
    expect(r.seen).toEqual([
      'state WAITING',
      'state IN_PROGRESS',
      'state COMPLETED',
      'success ' + base.replace('{bucket}', 'bk').replace('{region}', 'ap-guangzhou') + '/face/1_photo.jpg',
    ]);
  });

  it('reports any other status as a service failure with the body message', async () => {
    answer = () => ({ status: 403, body: '<Error><Code>AccessDenied</Code><Message>Access Denied.</Message></Error>' });
    const sdk = await started();
    const r = recorder();
    await sdk.upload(request, r.callbacks);
    await r.finished;
    expect(r.seen.at(-2)).toBe('state FAILED');
    expect(r.seen.at(-1)).toBe(
      'failure ' + JSON.stringify({ c: null, s: { errorMessage: 'Access Denied.', errorCode: 'AccessDenied', statusCode: 403 } }),
    );
  });

  it('reports a missing file as a client failure', async () => {
    const sdk = await started();
    const r = recorder();
    await sdk.upload({ ...request, filePath: '/tmp/none.jpg' }, r.callbacks);
    await r.finished;
    expect(r.seen.at(-1)).toMatch(/^failure \{"c":\{"message":"No such file/);
    expect(received).toHaveLength(0);
  });

  it('passes the progress of the body on while it goes out', async () => {
    const progress: string[] = [];
    const sdk = createHttpObjectStore({
      files: () => files,
      fetch: async (_url, init) => {
        init.onUploadProgress?.(2, 4);
        init.onUploadProgress?.(4, 4);
        return { status: 200, text: async () => '' };
      },
    });
    await sdk.start({ secretId: '', secretKey: '' });
    await sdk.registerDefaultTransferManager(
      { region: 'ap-guangzhou', isHttps: true, debug: false, urlTemplate: base },
      { multipartForLargeFiles: true },
    );
    const r = recorder();
    await sdk.upload(request, { ...r.callbacks, onProgress: (sent, total) => void progress.push(`${sent}/${total}`) });
    await r.finished;
    expect(progress.slice(0, 2)).toEqual(['2/4', '4/4']);
  });

  it('needs the transfer manager before uploads', async () => {
    const sdk = createHttpObjectStore({ files: () => files });
    await expect(sdk.upload(request, recorder().callbacks)).rejects.toThrow(/transfer manager/);
  });
});

describe('memory object store', () => {
  it('starts once and answers as scripted', async () => {
    const sdk = createMemoryObjectStore();
    await sdk.start();
    await sdk.start();
    await sdk.registerDefaultTransferManager(
      { region: 'r', isHttps: true, debug: false, urlTemplate: 'https://{bucket}.{region}.test' },
      { multipartForLargeFiles: true },
    );
    expect(sdk.starts).toBe(1);
    sdk.outcome = { kind: 'serviceFailure', failure: { errorMessage: 'm', errorCode: 'c', statusCode: 500 } };
    const r = recorder();
    await sdk.upload({ bucket: 'b', region: 'r', key: 'k', filePath: '/tmp/x', credentials }, r.callbacks);
    await r.finished;
    expect(r.seen.at(-1)).toContain('"statusCode":500');
  });
});
