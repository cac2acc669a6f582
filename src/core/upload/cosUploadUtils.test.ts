/*
 * Exercises the credential record, the credential cache, object naming and both upload routes
 * against in-memory files and an in-memory object store. Before each test all the fakes and the
 * `CosUploadUtils` instance are rebuilt, so no cached credential or started SDK carries over. The
 * fakes read `nextCredential` and `compressed` at call time, so a test steers them by assigning
 * before it calls the code. How a transfer ends is set the same way through `sdk.outcome`, where
 * 'hold' leaves it unanswered until the test calls `succeed` or advances the clock past the limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryFiles, type AppFiles } from '../../platform/files';
import { createMemoryObjectStore, objectStoreUrl, type MemoryObjectStore } from '../../platform/objectStore';
import { appConfig } from '../config';
import type { ApiClient } from '../network/apiClient';
import { CosCredentialModel } from './cosCredentialModel';
import { cosObjectKey, CosUploadUtils, UPLOAD_ANSWER_LIMIT_MS } from './cosUploadUtils';
import type { ImageCompressor } from './imageCompressor';

/**
 * Seconds, as the credential's time fields are; multiply by 1000 before giving it to the clock.
 */
const NOW_S = 1_700_000_000;
const publicUrl = (key: string) => objectStoreUrl('bk-1250', 'ap-guangzhou', key, appConfig.cosUrlTemplate);

/**
 * Overrides use the JSON names (`expired_time`, not `expiredTime`) and are spread last, so they
 * win over the defaults.
 */
function credential(overrides: Partial<Record<string, unknown>> = {}): CosCredentialModel {
  return CosCredentialModel.fromJson({
    tmp_secretId: 'AKID1',
    tmp_secretKey: 'secret-key-value',
    session_token: 'session-token-value',
    start_time: NOW_S - 10,
    expired_time: NOW_S + 1800,
    expiration: '2023-11-15T00:00:00Z',
    bucket: 'bk-1250',
    region: 'ap-guangzhou',
    path: 'face/u1',
    ...overrides,
  });
}

let files: AppFiles;
let sdk: MemoryObjectStore;
let keyRequests: number[];
let nextCredential: () => Promise<CosCredentialModel>;
/**
 * Bytes are returned as the result, null means the compressor made nothing, and an Error is thrown
 * from it.
 */
let compressed: Uint8Array | null | Error;
let utils: CosUploadUtils;
let lines: string[];
/**
 * Kept so that a test can build a second instance, from a freshly loaded module, over the same
 * fakes.
 */
let deps: Parameters<typeof CosUploadUtils.resetForTests>[0];

beforeEach(async () => {
  files = createMemoryFiles();
  await files.writeBytes('/tmp/photo.png', new Uint8Array(2048));
  sdk = createMemoryObjectStore();
  keyRequests = [];
  nextCredential = async () => credential();
  compressed = new Uint8Array([9, 9, 9]);
  const api = {
    cosTemporaryKey: (sense: number) => {
      // Recorded before the answer is made, so a request that then fails is counted too.
      keyRequests.push(sense);
      return nextCredential();
    },
  } as unknown as ApiClient;
  const compressor: ImageCompressor = {
    compressToJpeg: async () => {
      if (compressed instanceof Error) throw compressed;
      return compressed;
    },
  };
  deps = { sdk: () => sdk, files: () => files, api: () => api, compressor: () => compressor };
  utils = CosUploadUtils.resetForTests(deps);
  lines = [];
  // Each call becomes one string with its arguments joined by spaces, which lets tests look for a
  // whole log line in the array.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
});

afterEach(() => {
  // Fake timers and the config mock are set inside single tests; left on, they would reach the
  // tests that follow.
  vi.useRealTimers();
  vi.doUnmock('../config');
});

describe('CosCredentialModel', () => {
  it('reads the keys as sent and keeps the secret key and token out of its text form', () => {
    const c = credential();
    expect(c.toJson()).toMatchObject({
      tmp_secretId: 'AKID1',
      tmp_secretKey: 'secret-key-value',
      session_token: 'session-token-value',
      expired_time: NOW_S + 1800,
    });
    expect(String(c)).toContain('CosCredentialModel(');
    expect(String(c)).toContain('bucket: bk-1250');
    expect(String(c)).not.toContain('secret-key-value');
    expect(String(c)).not.toContain('session-token-value');
    // Hidden fields are missing from the text form only. `toJson` still carries them, so the round
    // trip gives an equal record.
    expect(CosCredentialModel.fromJson(c.toJson())).toEqual(c);
    expect(CosCredentialModel.fromJson({ start_time: 12.9 }).startTime).toBe(12);
  });
});

describe('fetchCosCredential', () => {
  // The cache is used while now < expiry - 60 s. With 61 s left that is NOW_S < NOW_S + 1, so the
  // second fetch reuses the key; with 59 s left it is NOW_S < NOW_S - 1, which is false, and the
  // API is asked again.
  it.each([
    [61, 1],
    [59, 2],
  ])('with %i s left before expiry, two fetches ask the API %i time(s)', async (left, asks) => {
    // Only Date is faked: the clock stands still between the two fetches while real timers keep
    // working.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW_S * 1000);
    nextCredential = async () => credential({ expired_time: NOW_S + left });
    await utils.fetchCosCredential(2);
    await utils.fetchCosCredential(2);
    expect(keyRequests).toHaveLength(asks);
  });

  it('fetches a new key for another purpose code, replacing the cached one', async () => {
    await utils.fetchCosCredential(2);
    await utils.fetchCosCredential(3);
    await utils.fetchCosCredential(2);
    expect(keyRequests).toEqual([2, 3, 2]);
  });

  it('passes the API failure on and logs no secret', async () => {
    nextCredential = async () => {
      throw new Error('服务器开小差了');
    };
    await expect(utils.fetchCosCredential(2)).rejects.toThrow('服务器开小差了');
    nextCredential = async () => credential();
    // The failed fetch never held a credential, so a successful one has to run before the log
    // check means anything.
    await utils.fetchCosCredential(2);
    expect(lines.join('\n')).not.toMatch(/secret-key-value|session-token-value/);
  });
});

describe('object naming', () => {
  it.each([
    ['no name', '/tmp/a/photo.png', undefined, 'face/u1/1700000000123_photo.png'],
    ['an empty name', '/tmp/photo.png', '', 'face/u1/1700000000123_photo.png'],
    ["the caller's name", '/tmp/photo.png', 'face_crop_1.jpg', 'face/u1/face_crop_1.jpg'],
  ])('with %s', (_label, path, name, key) => {
    // The time is passed in to make the default name predictable. An empty name counts as none,
    // while a given name is used without the milliseconds.
    expect(cosObjectKey('face/u1', path, name, 1_700_000_000_123)).toBe(key);
  });
});

describe('uploadFileToCos', () => {
  function callbacks() {
    return { onFailure: vi.fn(), onSuccess: vi.fn(), onState: vi.fn() };
  }

  it.each([
    ['a development build', true],
    ['a release build', false],
  ])('starts the SDK on demand with its debug switch as %s sets it, and reports the public URL', async (_label, dev) => {
    // The switch comes from the build settings, read when the module loads: load it afresh on them.
    vi.resetModules();
    // Unlike `vi.mock`, `doMock` is not hoisted, so it can use this row's `dev`, but it must run
    // before the import below. Only `isDev` changes; the rest of the config stays real.
    vi.doMock('../config', async (original) => {
      const real = (await original()) as typeof import('../config');
      return { ...real, appConfig: { ...real.appConfig, isDev: dev } };
    });
    const fresh = (await import('./cosUploadUtils')).CosUploadUtils.resetForTests(deps);
    const cb = callbacks();
    await fresh.uploadFileToCos({ filePath: '/tmp/photo.png', objectName: 'x.png', sense: 2, ...cb });
    // The upload call resolves at the hand-over, not at the outcome, so the callback has to be
    // waited for.
    await vi.waitFor(() => expect(cb.onSuccess).toHaveBeenCalledWith(publicUrl('face/u1/x.png')));
    expect(sdk.starts).toBe(1);
    expect(sdk.managers[0]!.service).toEqual({ region: 'ap-guangzhou', isHttps: true, debug: dev, urlTemplate: appConfig.cosUrlTemplate });
    expect(sdk.uploads[0]!.request.credentials).toMatchObject({ secretId: 'AKID1', sessionToken: 'session-token-value' });
    expect(cb.onState).toHaveBeenCalledWith('COMPLETED');
    expect(cb.onFailure).not.toHaveBeenCalled();
  });

  it('reports a missing file once and fails', async () => {
    const cb = callbacks();
    // The caller hears of this twice by design: once through `onFailure` and once through the
    // rejection.
    await expect(utils.uploadFileToCos({ filePath: '/tmp/none.png', sense: 2, ...cb })).rejects.toThrow('文件不存在');
    expect(cb.onFailure.mock.calls).toEqual([['文件不存在']]);
  });

  it.each([
    [{ kind: 'serviceFailure', failure: { errorMessage: 'Access Denied.', errorCode: 'AccessDenied', statusCode: 403 } }, 'Access Denied.'],
    [{ kind: 'serviceFailure', failure: { errorMessage: '', errorCode: '', statusCode: 500 } }, '服务端错误'],
    [{ kind: 'clientFailure', message: 'socket closed' }, 'socket closed'],
    [{ kind: 'clientFailure', message: '' }, '客户端错误'],
  ] as const)('reports a transfer failure through the callback only: %#', async (outcome, text) => {
    sdk.outcome = outcome;
    const cb = callbacks();
    // This must not reject: once the store has taken the transfer, its failure goes to the
    // callback alone. An empty message is replaced by a general text for the service or the client
    // side.
    await utils.uploadFileToCos({ filePath: '/tmp/photo.png', sense: 2, ...cb });
    await vi.waitFor(() => expect(cb.onFailure).toHaveBeenCalled());
    expect(cb.onFailure.mock.calls).toEqual([[text]]);
    expect(cb.onSuccess).not.toHaveBeenCalled();
  });

  it('reports a missing answer after the time limit and ignores a late one', async () => {
    // Must come before the upload, since the watchdog is armed during it and would otherwise run
    // on the real clock.
    vi.useFakeTimers();
    sdk.outcome = { kind: 'hold' };
    const cb = callbacks();
    await utils.uploadFileToCos({ filePath: '/tmp/photo.png', sense: 2, ...cb });
    await vi.advanceTimersByTimeAsync(UPLOAD_ANSWER_LIMIT_MS - 1);
    expect(cb.onFailure).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(cb.onFailure.mock.calls).toEqual([['上传超时']]);
    expect(sdk.uploads[0]!.cancelled).toBe(true);
    // The timeout has already settled the request, so this success is dropped.
    sdk.succeed(sdk.uploads[0]!);
    expect(cb.onSuccess).not.toHaveBeenCalled();
  });

  it('keeps a large upload that is still moving, and gives it up once it stalls for the limit', async () => {
    vi.useFakeTimers();
    sdk.outcome = { kind: 'hold' };
    const cb = callbacks();
    await utils.uploadFileToCos({ filePath: '/tmp/photo.png', sense: 2, ...cb });
    const upload = sdk.uploads[0]!;
    // Five minutes of a slow link: some bytes every half limit.
    for (let sent = 1; sent <= 10; sent++) {
      await vi.advanceTimersByTimeAsync(UPLOAD_ANSWER_LIMIT_MS / 2);
      // Each progress call restarts the full limit. Ten steps of 30 s make 300 s in all, yet no
      // gap is longer than half of the 60 s limit.
      upload.callbacks.onProgress(sent * 100, 2048);
    }
    expect(cb.onFailure).not.toHaveBeenCalled();
    expect(upload.cancelled).toBe(false);
    // The count starts at the last progress call: 59,999 ms later nothing is reported, and one
    // more millisecond ends it.
    await vi.advanceTimersByTimeAsync(UPLOAD_ANSWER_LIMIT_MS - 1);
    expect(cb.onFailure).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(cb.onFailure.mock.calls).toEqual([['上传超时']]);
    expect(upload.cancelled).toBe(true);
  });
});

describe('initCosSdk', () => {
  it('starts once; a failed start leaves it not ready for the next try', async () => {
    sdk.failNextStart = new Error('native start failed');
    expect(await utils.initCosSdk()).toBe(false);
    expect(utils.isSdkReady).toBe(false);
    expect(await utils.initCosSdk()).toBe(true);
    // This third call returns early on the ready flag, which is why there is still one manager and
    // why the "skipped" line is logged.
    expect(await utils.initCosSdk()).toBe(true);
    expect(sdk.managers).toHaveLength(1);
    expect(lines).toContain('[CosUploadUtils] COS SDK 已经初始化，跳过');
  });
});

describe('compressAndUploadImage', () => {
  function callbacks() {
    return { onFailure: vi.fn(), onSuccess: vi.fn() };
  }
  // Paths handed to the store that still exist in the files; an empty list means the clean-up
  // removed them.
  const leftovers = async () => {
    const names: string[] = [];
    for (const u of sdk.uploads) if (await files.exists(u.request.filePath)) names.push(u.request.filePath);
    return names;
  };

  it('uploads the compressed bytes and removes the temporary folder', async () => {
    const cb = callbacks();
    await utils.compressAndUploadImage({ image: '/tmp/photo.png', sense: 2, objectName: 'face_crop_1.jpg', ...cb });
    // No `waitFor` is needed here: this method resolves only after the outcome was reported and
    // the clean-up ran.
    expect(cb.onSuccess).toHaveBeenCalledWith(publicUrl('face/u1/face_crop_1.jpg'), new Uint8Array([9, 9, 9]));
    const path = sdk.uploads[0]!.request.filePath;
    expect(path).toMatch(/^\/tmp\/cos_upload_[^/]+\/compressed_image\.jpg$/);
    expect(await files.exists(path.slice(0, path.lastIndexOf('/')))).toBe(false);
    expect(lines).toContain('[CosUploadUtils] 临时文件已清理');
  });

  it.each([
    ['yields nothing', null],
    ['throws', new Error('decode failed')],
  ])('when compression %s: reports "图片压缩失败", makes no folder and does not fail', async (_label, result) => {
    compressed = result;
    // Compression comes before the folder is made, and a thrown error is turned into null there,
    // so both rows take the same early return. The clean-up still logs its line with no folder to
    // remove.
    const writes = vi.spyOn(files, 'createTempFolder');
    const cb = callbacks();
    await expect(utils.compressAndUploadImage({ image: '/tmp/photo.png', sense: 2, ...cb })).resolves.toBeUndefined();
    expect(cb.onFailure.mock.calls).toEqual([['图片压缩失败']]);
    expect(writes).not.toHaveBeenCalled();
    expect(lines).toContain('[CosUploadUtils] 临时文件已清理');
  });

  it('reports a failure before the hand-over once, removes the files and fails', async () => {
    nextCredential = async () => {
      throw new Error('临时密钥获取失败');
    };
    const folders = vi.spyOn(files, 'createTempFolder');
    const cb = callbacks();
    await expect(utils.compressAndUploadImage({ image: '/tmp/photo.png', sense: 2, ...cb })).rejects.toThrow('临时密钥获取失败');
    // The inner upload reports the error and then rejects, and the outer catch tries to report it
    // again; the `reported` flag keeps it to one call.
    expect(cb.onFailure.mock.calls).toEqual([['临时密钥获取失败']]);
    // The folder's name is made at run time, so it is taken from the promise the spied call
    // returned.
    const folder = await folders.mock.results[0]!.value;
    expect(await files.exists(folder)).toBe(false);
  });

  it('reports a transfer failure once and completes after the clean-up', async () => {
    sdk.outcome = { kind: 'serviceFailure', failure: { errorMessage: 'Access Denied.', errorCode: 'AccessDenied', statusCode: 403 } };
    const cb = callbacks();
    await utils.compressAndUploadImage({ image: '/tmp/photo.png', sense: 2, ...cb });
    expect(cb.onFailure.mock.calls).toEqual([['Access Denied.']]);
    expect(await leftovers()).toEqual([]);
  });

  it('gives up after the time limit: failure once, files removed, late answer ignored', async () => {
    vi.useFakeTimers();
    sdk.outcome = { kind: 'hold' };
    const cb = callbacks();
    // Not awaited yet: the call ends only when the fake clock reaches the limit, so awaiting it
    // here would hang.
    const done = utils.compressAndUploadImage({ image: '/tmp/photo.png', sense: 2, ...cb });
    await vi.advanceTimersByTimeAsync(UPLOAD_ANSWER_LIMIT_MS);
    await done;
    expect(cb.onFailure.mock.calls).toEqual([['上传超时']]);
    expect(await leftovers()).toEqual([]);
    sdk.succeed(sdk.uploads[0]!);
    expect(cb.onSuccess).not.toHaveBeenCalled();
  });

  it('accepts a picked file as well as a path', async () => {
    const cb = callbacks();
    // A Blob goes straight to the compressor, without a read from the app's files.
    await utils.compressAndUploadImage({ image: new Blob([new Uint8Array(10)], { type: 'image/png' }), sense: 3, ...cb });
    expect(cb.onSuccess).toHaveBeenCalledTimes(1);
    expect(keyRequests).toEqual([3]);
  });
});
