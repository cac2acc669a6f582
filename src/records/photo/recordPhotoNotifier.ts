// The record photo: a face photo uploaded to the object store and added to the user's daily
// record. Every failure ends in a log line and no result; only a failed delete reaches the user.
import { errorText, printLog, redacted } from '../../core/log';
import { apiClient } from '../../core/network';
import { Notifier, notifierProvider, perAccount, type AsyncValue } from '../../core/state';
import { showToast } from '../../core/ui';
import { compressAndUploadPhoto, CosUploadSense, isUploadablePhoto } from '../../core/upload';
import type { UploadRecordImageResponse } from '../models/uploadRecordImageResponse';
import { dayText } from '../status/statusTexts';

/** The address of the last uploaded photo (none before the first, or after a failed upload). */
export type RecordPhotoState = AsyncValue<string | null>;

export class RecordPhotoNotifier extends Notifier<RecordPhotoState> {
  build(): RecordPhotoState {
    return { status: 'data', value: null };
  }

  /** Uploads the photo; its address, or none. Never fails. */
  async uploadRecordPhoto(photoPath: string): Promise<string | null> {
    try {
      if (!(await isUploadablePhoto(photoPath))) return null;
      const outcome = await compressAndUploadPhoto(photoPath, CosUploadSense.photo);
      let url: string | null = null;
      if ('failure' in outcome) printLog('图片压缩或上传失败: ' + outcome.failure);
      else {
        // The address names the user's photo: the log shows only its size.
        printLog('图片上传成功，URL: ' + redacted(outcome.url));
        url = outcome.url;
      }
      this.state = { status: 'data', value: url };
      return url;
    } catch (e) {
      printLog('上传照片失败: ' + errorText(e));
      this.state = { status: 'error', error: e };
      return null;
    }
  }

  /** Uploads the photo and adds it to today's record (replacing `imageId` when given). Never fails. */
  async submitRecordPhoto(
    imageSense: number,
    photoPath: string,
    options: { imageId?: number | null } = {},
  ): Promise<UploadRecordImageResponse | null> {
    const url = await this.uploadRecordPhoto(photoPath);
    if (url === null) {
      printLog('上传照片失败，无法提交记录');
      return null;
    }
    try {
      // The device's own day: the server's calendar may be another zone's.
      const answer = await apiClient().uploadRecordImage(imageSense, url, options.imageId, { day: dayText(new Date()) });
      printLog('提交图片记录成功');
      return answer;
    } catch (e) {
      printLog('提交图片记录失败: ' + errorText(e));
      return null;
    }
  }

  /** Deletes the day's photo of that id: true once the server took it; a failure is shown as a toast. */
  async deleteRecordPhoto(imageId: number): Promise<boolean> {
    try {
      await apiClient().deleteRecordImage(imageId);
      printLog('删除图片记录成功');
      return true;
    } catch (e) {
      printLog('删除图片记录失败: ' + errorText(e));
      void showToast('删除图片记录失败，请重试');
      return false;
    }
  }
}

export const recordPhotoProvider = perAccount(notifierProvider(() => new RecordPhotoNotifier(), 'recordPhotoProvider'));
