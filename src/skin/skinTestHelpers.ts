// The skin tests' stand-in: the real stand-in API and object store in process, reached by the
// app's own client (signed headers, encrypted "params", interceptors) and by the plain photo
// download, both through `fetch`.
import axios, { type AxiosAdapter } from 'axios';
import { vi } from 'vitest';
import { createStandin, type LoggedRequest, type ScriptRequest } from '../../standin/app';
import type { SkinAnalysis } from '../../standin/analysis/skinAnalysis';
import { loadStandinConfig } from '../../standin/config';
import skinSeed from '../../standin/seed/skin.json';
import { publicObjectUrl } from '../../standin/objectStore';
import { cosPutHeaders, envelopePayload, signedRequest, type CosKey, type Envelope } from '../../standin/testing/signedClient';
import { appConfig } from '../core/config';
import { ApiClient } from '../core/network/apiClient';
import { createApiHttpClient } from '../core/network/createApiHttpClient';
import { resetNetworkTestState, testAppInfo } from '../core/network/networkTestHelpers';
import { serviceLocator } from '../core/serviceLocator';
import { setStoredValue } from '../core/storage/keyValueStore';
import { StoreKeys } from '../core/storage/storeKeys';
import { CosUploadUtils } from '../core/upload';
import { createMemoryFiles, setFiles } from '../platform/files';

export const STANDIN_BASE = 'http://standin.test';
export const TEST_TOKEN = 'skin-test-token-0001';

interface Credential extends CosKey {
  bucket: string;
  region: string;
  path: string;
}

/** The seeded result for any photo: these tests follow the app's road to the check, not the pixels. */
const seededAnalysis = async (): Promise<SkinAnalysis> => ({
  result: structuredClone(skinSeed.check) as SkinAnalysis['result'],
  width: 720,
  height: 960,
  faceBox: { x: 146, y: 388, width: 436, height: 472 },
});

/** A stand-in answering every `fetch`, the app's client registered against it, signed in or not. */
export async function setUpSkinStandin(options: { signedIn?: boolean } = {}) {
  await resetNetworkTestState();
  serviceLocator.reset();
  const app = createStandin({
    tokens: [TEST_TOKEN],
    // On the sample history, with its reports of earlier days.
    config: { ...loadStandinConfig({}), cosUrlTemplate: appConfig.cosUrlTemplate, sampleHistory: true },
    analysePhoto: seededAnalysis,
  });
  const fetchMock = vi.fn((input: RequestInfo | URL, init?: RequestInit) =>
    app.request(input instanceof Request ? input : String(input), init),
  );
  vi.stubGlobal('fetch', fetchMock);
  const http = createApiHttpClient(testAppInfo, {
    baseUrl: STANDIN_BASE,
    adapter: axios.getAdapter('fetch') as AxiosAdapter,
    probe: async () => [],
  });
  serviceLocator.registerSingleton(ApiClient, new ApiClient(http));
  if (options.signedIn !== false) setStoredValue(StoreKeys.authToken, TEST_TOKEN);

  const control = (path: string, body?: unknown) =>
    app.request(path, {
      method: 'POST',
      body: body === undefined ? undefined : JSON.stringify(body),
      headers: { 'content-type': 'application/json', 'x-standin-control': '1' },
    });

  return {
    app,
    fetchMock,
    /** The API requests the stand-in received, oldest first. */
    async requests(): Promise<LoggedRequest[]> {
      return ((await (await app.request('/__standin/requests')).json()) as { requests: LoggedRequest[] }).requests;
    },
    async script(s: ScriptRequest): Promise<void> {
      const r = await control('/__standin/script', s);
      if (!r.ok) throw new Error('script refused: ' + (await r.text()));
    },
    /** Puts an object on the stand-in's object store the way an upload does; returns its URL. */
    async putObject(name: string, body: Uint8Array<ArrayBuffer> | string, contentType: string): Promise<string> {
      const res = await app.request(...signedRequest('/api/app/tencent/cos/temporary-key', { params: { sense: 2 }, token: TEST_TOKEN }));
      const cred = envelopePayload((await res.json()) as Envelope) as Credential;
      const key = `${cred.path}/${name}`;
      const now = Math.floor(Date.now() / 1000);
      const put = await app.request(`/cos/${cred.bucket}/${cred.region}/${key}`, {
        method: 'PUT',
        headers: { 'content-type': contentType, ...cosPutHeaders(cred, key, now - 60, now + 600) },
        body,
      });
      if (!put.ok) throw new Error('upload refused: ' + (await put.text()));
      return objectUrl(cred.bucket, cred.region, key);
    },
    objectUrl,
  };
}

/** The public address of an object of the stand-in's store, as the app's template writes it. */
export function objectUrl(bucket: string, region: string, key: string): string {
  return publicObjectUrl(appConfig.cosUrlTemplate, { bucket, region, key });
}

/** The smallest byte run the stand-in takes for a JPEG, with a distinct tail. */
export function jpegBytes(tail: number[] = [1, 2, 3, 4]): Uint8Array<ArrayBuffer> {
  return new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...tail, 0xff, 0xd9]);
}

/** Every console line printed since the spy was made. */
export function consoleLines(spy: { mock: { calls: unknown[][] } }): string[] {
  return spy.mock.calls.map((c) => String(c[0]));
}

/** A face photo at `path` in fresh app files, and uploads whose compression gives `compressed()`. */
export async function withPhotoUploads(path: string, compressed: () => Uint8Array | null): Promise<void> {
  const files = createMemoryFiles();
  setFiles(files);
  await files.writeBytes(path, jpegBytes());
  CosUploadUtils.resetForTests({ compressor: () => ({ compressToJpeg: async () => compressed() }) });
}
