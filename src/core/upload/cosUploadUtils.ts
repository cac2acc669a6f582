// Uploads files to the object store with temporary keys from the API. The key is kept until 60 s
// before it expires; the SDK reports each transfer's outcome through callbacks, at most once, and a
// transfer that shows no progress for a time limit is given up.
import { isAxiosError } from 'axios';
import { baseName, files as appFiles, type AppFiles } from '../../platform/files';
import {
  objectStore,
  objectStoreUrl,
  type ObjectStoreClientFailure,
  type ObjectStoreServiceFailure,
  type ObjectStoreSdk,
  type ObjectStoreTransfer,
  type ObjectStoreTransferState,
} from '../../platform/objectStore';
import { appConfig } from '../config';
import { addLogSecret, logFailure, printLog, toLocalIsoString } from '../log';
import { serviceLocator } from '../serviceLocator';
import { ApiClient } from '../network/apiClient';
import { requestErrorMessage } from '../network/requestErrorMessage';
import type { CosCredentialModel } from './cosCredentialModel';
import { imageCompressor, type ImageCompressor } from './imageCompressor';

const TAG = '[CosUploadUtils] ';

/** Purpose codes ("sense") of the key request. */
export const CosUploadSense = {
  /** Face, tool, skin and appearance-report photos. */
  photo: 2,
  feedback: 3,
} as const;

/** A key is renewed this long before it expires. */
export const CREDENTIAL_EXPIRY_MARGIN_S = 60;
/** How long a handed-over transfer may go without an answer or any progress. */
export const UPLOAD_ANSWER_LIMIT_MS = 60_000;

export const FILE_MISSING_TEXT = '文件不存在';
export const COMPRESS_FAILED_TEXT = '图片压缩失败';
export const UPLOAD_TIMEOUT_TEXT = '上传超时';
const TEMP_FOLDER_PREFIX = 'cos_upload_';
const COMPRESSED_FILE_NAME = 'compressed_image.jpg';

export interface CosUploadRequest {
  /** The object's name under the key's path; by default the current milliseconds + "_" + the file's name. */
  readonly objectName?: string | null;
  readonly filePath: string;
  readonly sense: number;
  readonly onFailure: (text: string) => void;
  readonly onSuccess: (url: string) => void;
  readonly onState?: (state: ObjectStoreTransferState) => void;
}

export interface CompressAndUploadRequest {
  /** A file path of the app's files, or the picked file itself. */
  readonly image: string | Blob;
  readonly sense: number;
  readonly objectName?: string | null;
  readonly onFailure: (text: string) => void;
  readonly onSuccess: (url: string, compressed: Uint8Array) => void;
}

export interface CosUploadDependencies {
  sdk?: () => ObjectStoreSdk;
  files?: () => AppFiles;
  api?: () => ApiClient;
  compressor?: () => ImageCompressor;
  answerLimitMs?: number;
}

/** The object key: the key's path, "/", then the given name or milliseconds + "_" + the file's name. */
export function cosObjectKey(credentialPath: string, filePath: string, objectName?: string | null, nowMs: number = Date.now()): string {
  const name = objectName ? objectName : nowMs + '_' + baseName(filePath);
  return credentialPath + '/' + name;
}

function expiryText(seconds: number): string {
  return toLocalIsoString(new Date(seconds * 1000)).replace('T', ' ');
}

function errorType(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}

/** The text a failure callback gets for a thrown error. */
function failureText(e: unknown): string {
  if (isAxiosError(e)) return requestErrorMessage(e);
  if (e instanceof Error) return e.message || String(e);
  return String(e);
}

function kb(bytes: number): string {
  return (bytes / 1024).toFixed(1);
}

export class CosUploadUtils {
  private static current: CosUploadUtils | null = null;

  static get instance(): CosUploadUtils {
    return (CosUploadUtils.current ??= new CosUploadUtils());
  }

  /** Tests only. */
  static resetForTests(deps?: CosUploadDependencies): CosUploadUtils {
    CosUploadUtils.current = new CosUploadUtils(deps);
    return CosUploadUtils.current;
  }

  private sdkReady = false;
  private cached: { credential: CosCredentialModel; sense: number } | null = null;
  private readonly sdk: () => ObjectStoreSdk;
  private readonly files: () => AppFiles;
  private readonly api: () => ApiClient;
  private readonly compressor: () => ImageCompressor;
  private readonly answerLimitMs: number;

  constructor(deps: CosUploadDependencies = {}) {
    this.sdk = deps.sdk ?? objectStore;
    this.files = deps.files ?? appFiles;
    this.api = deps.api ?? (() => serviceLocator.get(ApiClient));
    this.compressor = deps.compressor ?? imageCompressor;
    this.answerLimitMs = deps.answerLimitMs ?? UPLOAD_ANSWER_LIMIT_MS;
  }

  get isSdkReady(): boolean {
    return this.sdkReady;
  }

  async initCosSdk(): Promise<boolean> {
    if (this.sdkReady) {
      printLog(TAG + 'COS SDK 已经初始化，跳过');
      return true;
    }
    try {
      printLog(TAG + '开始初始化 COS SDK...');
      const sdk = this.sdk();
      await sdk.start({ secretId: '', secretKey: '' });
      await sdk.registerDefaultTransferManager(
        { region: appConfig.cosRegion, isHttps: true, debug: appConfig.isDev, urlTemplate: appConfig.cosUrlTemplate },
        { multipartForLargeFiles: true },
      );
      this.sdkReady = true;
      printLog(TAG + 'COS SDK 初始化成功');
      return true;
    } catch (e) {
      printLog(TAG + 'COS SDK 初始化失败: ' + String(e));
      printLog(TAG + '堆栈: ' + (e instanceof Error ? (e.stack ?? '') : ''));
      return false;
    }
  }

  async fetchCosCredential(sense: number): Promise<CosCredentialModel> {
    const cached = this.cached;
    if (cached && cached.sense === sense && Date.now() / 1000 < cached.credential.expiredTime - CREDENTIAL_EXPIRY_MARGIN_S) {
      printLog(TAG + '使用缓存的临时密钥');
      return cached.credential;
    }
    printLog(TAG + '正在获取临时密钥... (sense: ' + sense + ')');
    try {
      const credential = await this.api().cosTemporaryKey(sense);
      addLogSecret(credential.tmpSecretKey);
      addLogSecret(credential.sessionToken);
      this.cached = { credential, sense };
      printLog(TAG + '临时密钥获取成功:');
      printLog('  Bucket: ' + credential.bucket);
      printLog('  Region: ' + credential.region);
      printLog('  Path: ' + credential.path);
      printLog('  过期时间: ' + expiryText(credential.expiredTime));
      return credential;
    } catch (e) {
      printLog(TAG + '获取临时密钥失败: ' + String(e));
      throw e;
    }
  }

  /**
   * Hands the file to the object store. Resolves once the transfer is handed over; its outcome
   * reaches exactly one of the callbacks, once, and a transfer without progress for the limit
   * fails. A missing file or a failure before the hand-over is reported and also fails the call.
   */
  async uploadFileToCos(request: CosUploadRequest): Promise<void> {
    const { filePath } = request;
    let settled = false;
    let watchdog: ReturnType<typeof setTimeout> | null = null;
    let transfer: ObjectStoreTransfer | null = null;
    const settle = (report: () => void) => {
      if (settled) return;
      settled = true;
      if (watchdog !== null) clearTimeout(watchdog);
      report();
    };
    const fail = (text: string) => settle(() => request.onFailure(text));

    if (!this.sdkReady) {
      printLog(TAG + 'SDK 未就绪，按需初始化...');
      await this.initCosSdk();
    }
    const files = this.files();
    if (!(await files.exists(filePath).catch(logFailure('[CosUploadUtils] file check failed', false)))) {
      printLog(TAG + FILE_MISSING_TEXT + ': ' + filePath);
      fail(FILE_MISSING_TEXT);
      throw new Error(FILE_MISSING_TEXT);
    }
    try {
      const credential = await this.fetchCosCredential(request.sense);
      const key = cosObjectKey(credential.path, filePath, request.objectName);
      const size = await files.size(filePath);
      printLog(TAG + '========== 开始上传 ==========');
      printLog('  文件路径: ' + filePath);
      printLog('  文件大小: ' + size + ' bytes');
      printLog('  COS路径: ' + key);
      printLog('  Bucket: ' + credential.bucket);
      printLog('  Region: ' + credential.region);
      printLog('  密钥有效期至: ' + expiryText(credential.expiredTime));
      printLog(TAG + '=====================================');

      let limitReached = false;
      let answerLimitReached!: () => void;
      const timedOut = new Promise<null>((resolve) => (answerLimitReached = () => resolve(null)));
      // The limit is on time without any sign of life: a large file that keeps moving is never cut.
      const rearmWatchdog = () => {
        if (settled || limitReached) return;
        if (watchdog !== null) clearTimeout(watchdog);
        watchdog = setTimeout(() => {
          watchdog = null;
          limitReached = true;
          printLog(TAG + '上传超时: ' + this.answerLimitMs + 'ms 内没有进展');
          transfer?.cancel();
          fail(UPLOAD_TIMEOUT_TEXT);
          answerLimitReached();
        }, this.answerLimitMs);
      };
      rearmWatchdog();

      const handOver = this.sdk().upload(
        {
          bucket: credential.bucket,
          region: credential.region,
          key,
          filePath,
          credentials: {
            secretId: credential.tmpSecretId,
            secretKey: credential.tmpSecretKey,
            sessionToken: credential.sessionToken,
            startTime: credential.startTime,
            expiredTime: credential.expiredTime,
          },
        },
        {
          onSuccess: () => {
            const url = objectStoreUrl(credential.bucket, credential.region, key, appConfig.cosUrlTemplate);
            settle(() => {
              printLog(TAG + '上传成功! URL: ' + url);
              request.onSuccess(url);
            });
          },
          onFailure: (clientFailure, serviceFailure) => {
            if (settled) return;
            fail(this.logTransferFailure(clientFailure, serviceFailure));
          },
          onStateChange: (state) => {
            if (settled) return;
            rearmWatchdog();
            printLog(TAG + '上传状态: ' + state);
            request.onState?.(state);
          },
          onProgress: () => rearmWatchdog(),
          onMultipartUploadStart: (uploadId) => {
            printLog(TAG + '分块上传初始化完成, uploadId: ' + uploadId);
          },
        },
      );
      transfer = await Promise.race([handOver, timedOut]);
      // The limit ran out while the SDK was still taking the transfer: stop it once it is taken.
      if (transfer === null) handOver.then((t) => t.cancel(), logFailure(TAG + 'late transfer hand-over failed'));
      else if (limitReached) transfer.cancel();
    } catch (e) {
      printLog(TAG + '========== 上传异常 ==========');
      printLog('  异常类型: ' + errorType(e));
      printLog('  异常信息: ' + String(e));
      printLog('  堆栈信息: ' + (e instanceof Error ? (e.stack ?? '') : ''));
      printLog(TAG + '===================================');
      fail(failureText(e));
      throw e;
    }
  }

  private logTransferFailure(client: ObjectStoreClientFailure | null, service: ObjectStoreServiceFailure | null): string {
    if (client) printLog(TAG + 'ClientException: ' + client.message);
    if (service) {
      printLog(TAG + 'ServiceException: ' + service.errorMessage);
      printLog('  ErrorCode: ' + service.errorCode);
      printLog('  StatusCode: ' + service.statusCode);
    }
    const text = service ? service.errorMessage || '服务端错误' : client ? client.message || '客户端错误' : '未知错误';
    printLog(TAG + '上传失败: ' + text);
    return text;
  }

  /** A small JPEG of the image, or null when it cannot be made. */
  async compressImageForUpload(image: string | Blob): Promise<Uint8Array | null> {
    try {
      const source = typeof image === 'string' ? new Blob([(await this.files().readBytes(image)) as BlobPart]) : image;
      printLog(TAG + '原始图片大小: ' + kb(source.size) + ' KB');
      const out = await this.compressor().compressToJpeg(source);
      if (out) printLog(TAG + '压缩后图片大小: ' + kb(out.byteLength) + ' KB');
      return out;
    } catch (e) {
      printLog(TAG + '图片压缩失败: ' + String(e));
      return null;
    }
  }

  /**
   * Compresses the image into a temporary folder, uploads it and removes the folder. Completes after
   * the outcome was reported (exactly once) and the temporary files were removed.
   */
  async compressAndUploadImage(request: CompressAndUploadRequest): Promise<void> {
    let reported = false;
    const reportFailure = (text: string) => {
      if (reported) return;
      reported = true;
      request.onFailure(text);
    };
    let folder: string | null = null;
    const bytes = await this.compressImageForUpload(request.image);
    if (!bytes) {
      printLog(TAG + COMPRESS_FAILED_TEXT);
      reportFailure(COMPRESS_FAILED_TEXT);
      await this.cleanUp(folder);
      return;
    }
    try {
      const files = this.files();
      folder = await files.createTempFolder(TEMP_FOLDER_PREFIX);
      const filePath = folder + '/' + COMPRESSED_FILE_NAME;
      await files.writeBytes(filePath, bytes);
      let endWait!: () => void;
      const ended = new Promise<void>((resolve) => (endWait = resolve));
      // A failure before the hand-over rejects here; the callbacks (bounded by the answer limit)
      // end the wait otherwise. A terminal state alone does not: the caller hears the outcome first.
      await this.uploadFileToCos({
        filePath,
        objectName: request.objectName,
        sense: request.sense,
        onFailure: (text) => {
          reportFailure(text);
          endWait();
        },
        onSuccess: (url) => {
          if (!reported) {
            reported = true;
            request.onSuccess(url, bytes);
          }
          endWait();
        },
      });
      await ended;
    } catch (e) {
      printLog(TAG + '压缩并上传图片失败: ' + String(e));
      reportFailure(failureText(e));
      await this.cleanUp(folder);
      throw e;
    }
    await this.cleanUp(folder);
  }

  private async cleanUp(folder: string | null): Promise<void> {
    try {
      if (folder !== null) {
        const files = this.files();
        const filePath = folder + '/' + COMPRESSED_FILE_NAME;
        if (await files.exists(filePath)) await files.deleteFile(filePath);
        if (await files.exists(folder)) await files.deleteFolder(folder);
      }
      printLog(TAG + '临时文件已清理');
    } catch (e) {
      printLog(TAG + '清理临时文件失败: ' + String(e));
    }
  }
}
