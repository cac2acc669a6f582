// The skin check of a photo already stored with a practice record, and the run of the record
// detection transition page: three progress rows fill while the check runs, then the page gives
// way to the skin status interpretation page.
import { printLog } from '../../core/log';
import { apiClient, toastRequestError } from '../../core/network';
import { SkinStatusInterpretationRoute } from '../../core/router';
import type { FaceSkinData } from '../models/faceSkinData';
import { SkinCheckSense } from '../skinCheckSense';
import { downloadImageAsBase64 } from './imageDownload';

/** The check's result, or why there is none (the empty text for a photo that could not be had). */
export type StoredPhotoCheck = { readonly result: FaceSkinData } | { readonly result: null; readonly failure: unknown };

export async function checkStoredPhoto(imageUrl: string): Promise<StoredPhotoCheck> {
  const image = await downloadImageAsBase64(imageUrl);
  if (image === null) {
    printLog('图片转换为 base64 失败');
    return { result: null, failure: '' };
  }
  try {
    return { result: await apiClient().postSkinCheck(image, imageUrl, SkinCheckSense.recordPhoto) };
  } catch (e) {
    printLog('皮肤检测接口调用异常: ' + String(e));
    return { result: null, failure: e };
  }
}

/** The result of the stored photo's check, or none; never fails. */
export async function checkSkinOfStoredPhoto(imageUrl: string): Promise<FaceSkinData | null> {
  return (await checkStoredPhoto(imageUrl)).result;
}

export const RECORD_DETECT_ROWS = 3;
export const RECORD_DETECT_STEPS = 20;
export const RECORD_DETECT_STEP_MS = 50;

/** What the run needs of its page. */
export interface RecordDetectPage {
  /** A row (0 to 2) reached a value (0.05 to 1.0). */
  onProgress(row: number, value: number): void;
  /** False once the page has closed. */
  isShown(): boolean;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Starts the check, fills the three rows one after the other (about 3 s), waits for the check and,
 * while the page is still shown, replaces it with the interpretation page. A check that yields
 * nothing first shows why as a toast. The page starts it once.
 */
export async function runRecordDetectProgress(imageUrl: string, page: RecordDetectPage): Promise<void> {
  const check = checkStoredPhoto(imageUrl);
  for (let row = 0; row < RECORD_DETECT_ROWS; row++) {
    for (let step = 1; step <= RECORD_DETECT_STEPS; step++) {
      await wait(RECORD_DETECT_STEP_MS);
      if (!page.isShown()) return;
      page.onProgress(row, step / RECORD_DETECT_STEPS);
    }
  }
  const outcome = await check;
  if (!page.isShown()) return;
  if (outcome.result === null) toastRequestError(outcome.failure);
  void new SkinStatusInterpretationRoute().pushReplacement();
}
