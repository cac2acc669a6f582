// The object store's SDK as the app uses it: start-up, a default transfer manager for a region,
// and the upload of a file path with temporary credentials, reported through callbacks.
//
// Browser layer: one signed HTTP PUT of the file's bytes to the object's URL (the URL scheme is a
// setting). Memory layer: records the calls and answers as the test scripts it.
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { printLog } from './console';
import { files as appFiles, type AppFiles } from './files';

export interface ObjectStorePermanentKey {
  readonly secretId: string;
  readonly secretKey: string;
}

export interface ObjectStoreServiceConfig {
  readonly region: string;
  readonly isHttps: boolean;
  /** Verbose request lines; development builds only. */
  readonly debug: boolean;
  /** Public address of an object: "{bucket}" and "{region}" are filled in, the key follows. */
  readonly urlTemplate: string;
}

export interface ObjectStoreTransferConfig {
  /** Lets the SDK split large files into parts. */
  readonly multipartForLargeFiles: boolean;
}

export interface ObjectStoreCredentials {
  readonly secretId: string;
  readonly secretKey: string;
  readonly sessionToken: string;
  /** Seconds since the epoch. */
  readonly startTime: number;
  /** Seconds since the epoch. */
  readonly expiredTime: number;
}

export interface ObjectStoreUploadRequest {
  readonly bucket: string;
  readonly region: string;
  readonly key: string;
  readonly filePath: string;
  readonly credentials: ObjectStoreCredentials;
}

export type ObjectStoreTransferState = 'WAITING' | 'IN_PROGRESS' | 'COMPLETED' | 'FAILED' | 'CANCELED';

export interface ObjectStoreClientFailure {
  readonly message: string;
}

export interface ObjectStoreServiceFailure {
  readonly errorMessage: string;
  readonly errorCode: string;
  readonly statusCode: number;
}

export interface ObjectStoreUploadCallbacks {
  onSuccess(result: { readonly accessUrl: string }): void;
  onFailure(clientFailure: ObjectStoreClientFailure | null, serviceFailure: ObjectStoreServiceFailure | null): void;
  onStateChange(state: ObjectStoreTransferState): void;
  onProgress(completed: number, total: number): void;
  onMultipartUploadStart(uploadId: string): void;
}

export interface ObjectStoreTransfer {
  /** Stops the transfer; no callback follows. */
  cancel(): void;
}

export interface ObjectStoreSdk {
  /** A second start does nothing. */
  start(permanentKey: ObjectStorePermanentKey): Promise<void>;
  registerDefaultTransferManager(service: ObjectStoreServiceConfig, transfer: ObjectStoreTransferConfig): Promise<void>;
  /** Resolves once the transfer is handed over; its outcome arrives through the callbacks. */
  upload(request: ObjectStoreUploadRequest, callbacks: ObjectStoreUploadCallbacks): Promise<ObjectStoreTransfer>;
}

export class ObjectStoreNotReadyError extends Error {
  constructor() {
    super('The object store has no default transfer manager');
    this.name = 'ObjectStoreNotReadyError';
  }
}

// ---------------------------------------------------------------------------------------------
// Addresses and request signing

function encodeKey(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/');
}

/** The object's URL, which is also its public address. */
export function objectStoreUrl(bucket: string, region: string, key: string, template: string): string {
  const base = template.replaceAll('{bucket}', encodeURIComponent(bucket)).replaceAll('{region}', encodeURIComponent(region));
  return base + '/' + encodeKey(key);
}

const hex = (b: Uint8Array) => bytesToHex(b);
const hmacSha1Hex = (key: string, text: string) => hex(hmac(sha1, utf8ToBytes(key), utf8ToBytes(text)));

/** The "Authorization" header of a PUT of `key`, valid over the credentials' time span. */
export function objectStoreAuthorization(credentials: ObjectStoreCredentials, key: string): string {
  const signTime = `${credentials.startTime};${credentials.expiredTime}`;
  const signKey = hmacSha1Hex(credentials.secretKey, signTime);
  const httpString = 'put\n' + '/' + key + '\n\n\n';
  const stringToSign = 'sha1\n' + signTime + '\n' + hex(sha1(utf8ToBytes(httpString))) + '\n';
  const signature = hmacSha1Hex(signKey, stringToSign);
  return (
    `q-sign-algorithm=sha1&q-ak=${credentials.secretId}&q-sign-time=${signTime}&q-key-time=${signTime}` +
    `&q-header-list=&q-url-param-list=&q-signature=${signature}`
  );
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  mp4: 'video/mp4',
  json: 'application/json',
  txt: 'text/plain',
};

export function contentTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot >= 0 && CONTENT_TYPES[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}

/** The message and code of an error body (XML or JSON); the body itself when it has neither. */
export function readServiceError(body: string): { message: string; code: string } {
  const xml = (tag: string) => new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`).exec(body)?.[1]?.trim() ?? '';
  let message = xml('Message');
  let code = xml('Code');
  if (!message && !code) {
    try {
      const j = JSON.parse(body) as Record<string, unknown>;
      const pick = (...keys: string[]) => keys.map((k) => j?.[k]).find((v) => typeof v === 'string' || typeof v === 'number');
      message = String(pick('message', 'Message', 'msg') ?? '');
      code = String(pick('code', 'Code') ?? '');
    } catch {
      message = body.trim().slice(0, 200);
    }
  }
  return { message, code };
}

// ---------------------------------------------------------------------------------------------
// Browser layer

type FetchLike = (
  url: string,
  init: {
    method: string;
    headers: Record<string, string>;
    body: Uint8Array;
    signal: AbortSignal;
    /** Bytes sent so far, while the body goes out (where the transport can tell). */
    onUploadProgress?: (sent: number, total: number) => void;
  },
) => Promise<{
  status: number;
  text(): Promise<string>;
}>;

/** A PUT through XMLHttpRequest, which reports the body's progress (fetch does not). */
const xhrPut: FetchLike = (url, init) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(init.method, url);
    for (const [name, value] of Object.entries(init.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (e) => init.onUploadProgress?.(e.loaded, e.lengthComputable ? e.total : init.body.byteLength);
    xhr.onload = () => resolve({ status: xhr.status, text: async () => xhr.responseText });
    xhr.onerror = () => reject(new TypeError('Failed to upload: network error'));
    xhr.onabort = () => reject(new DOMException('The upload was cancelled', 'AbortError'));
    init.signal.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.send(init.body as unknown as XMLHttpRequestBodyInit);
  });

function defaultPut(): FetchLike {
  return typeof XMLHttpRequest === 'function' ? xhrPut : (globalThis.fetch as unknown as FetchLike);
}

export interface HttpObjectStoreOptions {
  files?: () => AppFiles;
  fetch?: FetchLike;
}

class HttpObjectStore implements ObjectStoreSdk {
  private started = false;
  private service: ObjectStoreServiceConfig | null = null;

  constructor(private readonly options: HttpObjectStoreOptions) {}

  async start(): Promise<void> {
    this.started = true;
  }

  async registerDefaultTransferManager(service: ObjectStoreServiceConfig): Promise<void> {
    if (!this.started) throw new ObjectStoreNotReadyError();
    this.service = service;
  }

  async upload(request: ObjectStoreUploadRequest, callbacks: ObjectStoreUploadCallbacks): Promise<ObjectStoreTransfer> {
    if (!this.service) throw new ObjectStoreNotReadyError();
    const abort = new AbortController();
    void this.transfer(request, callbacks, abort.signal);
    return { cancel: () => abort.abort() };
  }

  private async transfer(request: ObjectStoreUploadRequest, cb: ObjectStoreUploadCallbacks, signal: AbortSignal): Promise<void> {
    const live = () => !signal.aborted;
    const debug = this.service?.debug === true;
    try {
      cb.onStateChange('WAITING');
      const bytes = await (this.options.files ?? appFiles)().readBytes(request.filePath);
      if (!live()) return;
      const url = objectStoreUrl(request.bucket, request.region, request.key, this.service!.urlTemplate);
      cb.onStateChange('IN_PROGRESS');
      const doFetch = this.options.fetch ?? defaultPut();
      const response = await doFetch(url, {
        method: 'PUT',
        headers: {
          'Content-Type': contentTypeOf(request.key),
          'x-cos-security-token': request.credentials.sessionToken,
          Authorization: objectStoreAuthorization(request.credentials, request.key),
        },
        body: bytes,
        signal,
        onUploadProgress: (sent, total) => {
          if (live()) cb.onProgress(sent, total);
        },
      });
      if (!live()) return;
      if (debug) printLog(`[ObjectStore] PUT ${url} -> ${response.status}`);
      if (response.status === 200) {
        cb.onProgress(bytes.byteLength, bytes.byteLength);
        cb.onStateChange('COMPLETED');
        cb.onSuccess({ accessUrl: url });
        return;
      }
      const { message, code } = readServiceError(await response.text().catch(() => ''));
      if (!live()) return;
      cb.onStateChange('FAILED');
      cb.onFailure(null, { errorMessage: message, errorCode: code, statusCode: response.status });
    } catch (e) {
      if (!live()) return;
      cb.onStateChange('FAILED');
      cb.onFailure({ message: e instanceof Error ? e.message : String(e) }, null);
    }
  }
}

export function createHttpObjectStore(options: HttpObjectStoreOptions = {}): ObjectStoreSdk {
  return new HttpObjectStore(options);
}

// ---------------------------------------------------------------------------------------------
// Memory layer

export interface RecordedUpload {
  readonly request: ObjectStoreUploadRequest;
  readonly callbacks: ObjectStoreUploadCallbacks;
  cancelled: boolean;
}

/** What the memory layer does with an upload; `hold` leaves the answer to the test. */
export type MemoryUploadOutcome =
  | { kind: 'success' }
  | { kind: 'serviceFailure'; failure: ObjectStoreServiceFailure }
  | { kind: 'clientFailure'; message: string }
  | { kind: 'hold' };

// Used only when an upload succeeds before any service was registered.
const MEMORY_URL_TEMPLATE = 'memory://{bucket}/{region}';

export class MemoryObjectStore implements ObjectStoreSdk {
  starts = 0;
  managers: { service: ObjectStoreServiceConfig; transfer: ObjectStoreTransferConfig }[] = [];
  readonly uploads: RecordedUpload[] = [];
  outcome: MemoryUploadOutcome = { kind: 'success' };
  /** Makes the next start fail with this error. */
  failNextStart: Error | null = null;
  private started = false;

  async start(): Promise<void> {
    if (this.failNextStart) {
      const e = this.failNextStart;
      this.failNextStart = null;
      throw e;
    }
    if (this.started) return;
    this.started = true;
    this.starts++;
  }

  async registerDefaultTransferManager(service: ObjectStoreServiceConfig, transfer: ObjectStoreTransferConfig): Promise<void> {
    if (!this.started) throw new ObjectStoreNotReadyError();
    this.managers.push({ service, transfer });
  }

  async upload(request: ObjectStoreUploadRequest, callbacks: ObjectStoreUploadCallbacks): Promise<ObjectStoreTransfer> {
    if (this.managers.length === 0) throw new ObjectStoreNotReadyError();
    const entry: RecordedUpload = { request, callbacks, cancelled: false };
    this.uploads.push(entry);
    const outcome = this.outcome;
    queueMicrotask(() => {
      if (entry.cancelled) return;
      callbacks.onStateChange('IN_PROGRESS');
      if (outcome.kind === 'success') this.succeed(entry);
      else if (outcome.kind === 'serviceFailure') {
        callbacks.onStateChange('FAILED');
        callbacks.onFailure(null, outcome.failure);
      } else if (outcome.kind === 'clientFailure') {
        callbacks.onStateChange('FAILED');
        callbacks.onFailure({ message: outcome.message }, null);
      }
    });
    return {
      cancel: () => {
        entry.cancelled = true;
      },
    };
  }

  /** Answers a held upload with success. */
  succeed(entry: RecordedUpload): void {
    const { bucket, region, key } = entry.request;
    entry.callbacks.onStateChange('COMPLETED');
    const template = this.managers.at(-1)?.service.urlTemplate ?? MEMORY_URL_TEMPLATE;
    entry.callbacks.onSuccess({ accessUrl: objectStoreUrl(bucket, region, key, template) });
  }
}

export function createMemoryObjectStore(): MemoryObjectStore {
  return new MemoryObjectStore();
}

let current: ObjectStoreSdk | null = null;

export function objectStore(): ObjectStoreSdk {
  return (current ??= createHttpObjectStore());
}

export function setObjectStore(impl: ObjectStoreSdk): void {
  current = impl;
}
