// The current skin check result: loading while a check runs, then the result (or none), or the
// failure. It keeps the last result for as long as the app runs and its account stays signed in: a
// sign-out or another account empties it, so no account is shown the check of the one before it.
import { appUserProvider } from '../../account';
import { errorText, printLog, redacted } from '../../core/log';
import { apiClient, bytesToBase64 } from '../../core/network';
import { listen, Notifier, notifierProvider, readNotifier, type AsyncValue } from '../../core/state';
import { compressAndUploadPhoto, CosUploadSense, isUploadablePhoto } from '../../core/upload';
import { getPort } from '../../core/serviceLocator';
import { faceSkinDataFromJson, type FaceSkinData } from '../models/faceSkinData';
import { SkinCheckSense } from '../skinCheckSense';
import { qaRecordPhotoPort } from '../skinPorts';
import { skinOriginImage, type NetworkImageSource } from '../skinOriginImage';
import { reportForLog, skinReportDate, type SkinReportMap } from './skinReport';

/** What the questionnaire's face scan hands to the scan page: the result and its analysed photo. */
export interface FaceScanPreparation {
  readonly skinData: FaceSkinData;
  /** The result's "Origin" photo; none when it has none. */
  readonly reportImage: NetworkImageSource | null;
}

/** The questionnaire's record photos are of this scene. */
const QA_RECORD_IMAGE_SENSE = 1;

export type SkinCheckState = AsyncValue<FaceSkinData | null>;

const EMPTY: SkinCheckState = Object.freeze({ status: 'data', value: null });
const INITIAL: SkinCheckState = Object.freeze({ status: 'loading' });

export class SkinCheckNotifier extends Notifier<SkinCheckState> {
  private stopAccount: (() => void) | null = null;

  build(): SkinCheckState {
    this.stopAccount ??= listen(
      appUserProvider,
      (next, previous) => {
        const was = previous?.id ?? '';
        // A first sign-in (none before) keeps what it finds; a check needs an account to run anyway.
        if (was !== '' && (next?.id ?? '') !== was) this.resetSkinCheckState();
      },
      this._store,
    );
    // The first build completes asynchronously, with no result.
    queueMicrotask(() => {
      if (this.state === INITIAL) this.state = EMPTY;
    });
    return INITIAL;
  }

  /** The last result, read without waiting. */
  get currentResult(): FaceSkinData | null {
    return this.state.value ?? null;
  }

  resetSkinCheckState(): void {
    this.state = EMPTY;
  }

  override dispose(): void {
    this.stopAccount?.();
    this.stopAccount = null;
  }

  /** The questionnaire's face photo: record photo in the background, skin check, today's report. */
  async detectSkinFromQaPhoto(photoPath: string): Promise<FaceScanPreparation | null> {
    if (photoPath !== '') {
      void getPort(qaRecordPhotoPort)
        .submitQaRecordPhoto(QA_RECORD_IMAGE_SENSE, photoPath)
        .catch((e: unknown) => printLog('上传照片到记录异常: ' + errorText(e)));
    }
    printLog('[FaceLandmarks] 从 QA 流程进入，调用检测接口');
    const result = await this.runSkinCheckFromQaPhoto(photoPath);
    if (result === null) return null;
    printLog('[FaceLandmarks] 检测成功，调用获取报告接口');
    await this.fetchTodaySkinReport('qa');
    return Object.freeze({ skinData: result, reportImage: skinOriginImage(result) });
  }

  /** The check of the questionnaire's face photo, kept as the state; none on any failure. */
  async runSkinCheckFromQaPhoto(photoPath: string): Promise<FaceSkinData | null> {
    this.state = { status: 'loading' };
    try {
      const result = await this.skinCheckFromPhotoFile(photoPath);
      this.state = { status: 'data', value: result };
      return result;
    } catch (e) {
      printLog('皮肤检测失败: ' + errorText(e));
      printLog('堆栈跟踪: ' + (e instanceof Error ? (e.stack ?? '') : ''));
      this.state = { status: 'error', error: e };
      return null;
    }
  }

  /** Compresses, uploads and checks the photo; none without a photo or upload. A failed check fails. */
  async skinCheckFromPhotoFile(photoPath: string): Promise<FaceSkinData | null> {
    try {
      if (!(await isUploadablePhoto(photoPath))) return null;
    } catch (e) {
      printLog('从接口获取检测数据失败: ' + errorText(e));
      throw e;
    }
    const outcome = await compressAndUploadPhoto(photoPath, CosUploadSense.photo);
    if ('failure' in outcome) {
      printLog('图片压缩或上传失败: ' + outcome.failure);
      return null;
    }
    printLog('图片上传成功，URL: ' + redacted(outcome.url));
    const image = bytesToBase64(outcome.bytes);
    if (image === '') {
      printLog('压缩后图片 Base64 为空，取消调用皮肤检测接口');
      return null;
    }
    printLog('压缩后图片 Base64 长度: ' + image.length);
    try {
      return await apiClient().postSkinCheck(image, outcome.url, SkinCheckSense.freshPhoto);
    } catch (e) {
      printLog('皮肤检测接口调用失败: ' + errorText(e));
      throw e;
    }
  }

  /** Today's stored check of the sense ("qa", "test"), or none. Never fails. */
  async fetchTodaySkinReport(sense: string): Promise<FaceSkinData | null> {
    try {
      const date = skinReportDate();
      printLog('[FaceLandmarks] 调用 getSkinReport，日期: ' + date);
      const report = await apiClient().getSkinReport(date, sense);
      // The server answers a day without a check with an empty map: no report, as on every other page.
      const empty = typeof report === 'object' && report !== null && !Array.isArray(report) && Object.keys(report).length === 0;
      if (report === null || report === undefined || empty) {
        printLog('[FaceLandmarks] getSkinReport 返回为空');
        return null;
      }
      if (typeof report !== 'object' || Array.isArray(report)) throw new TypeError('The skin report is not a JSON object');
      printLog('[FaceLandmarks] getSkinReport 返回数据: ' + reportForLog(report as SkinReportMap));
      return faceSkinDataFromJson(report);
    } catch (e) {
      printLog('[FaceLandmarks] 调用 getSkinReport 失败: ' + errorText(e));
      return null;
    }
  }
}

export const skinCheckProvider = notifierProvider(() => new SkinCheckNotifier(), 'skinCheckProvider');

/** Forgets the current skin check (a new face photo starts over). */
export function resetSkinCheckState(): void {
  readNotifier(skinCheckProvider).resetSkinCheckState();
}
