// The client side of the appearance report: the photo's upload, the task's creation, the wait for
// its result, read marks, the history pages, the quota and the unread count. It keeps nothing of
// its own; every call asks the server again.
import { logFailure, printLog } from '../../core/log';
import { apiClient } from '../../core/network';
import { CosUploadSense, CosUploadUtils } from '../../core/upload';
import { files } from '../../platform/files';
import type { PersonalImageReportList, PersonalImageReportQuota, PersonalImageReportTask } from './personalImageModels';

const TAG = '[PersonalImageReport] ';
export const HISTORY_PAGE_SIZE = 20;
export const TASK_POLL_INTERVAL_MS = 2000;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function stackOf(e: unknown): string {
  return e instanceof Error ? (e.stack ?? '') : '';
}

export class PersonalImageReportService {
  private static current: PersonalImageReportService | null = null;

  static get instance(): PersonalImageReportService {
    return (PersonalImageReportService.current ??= new PersonalImageReportService());
  }

  /** The uploaded photo's URL, or none after any failure (logged); settles once. */
  uploadPersonalImagePhoto(photoPath: string, now: () => number = Date.now): Promise<string | null> {
    return new Promise((resolve) => {
      let done = false;
      const finish = (url: string | null) => {
        if (done) return;
        done = true;
        resolve(url);
      };
      CosUploadUtils.instance
        .uploadFileToCos({
          objectName: `personal_image_${Math.floor(now())}.jpg`,
          filePath: photoPath,
          sense: CosUploadSense.photo,
          onSuccess: (url) => finish(url),
          onFailure: (text) => {
            if (!done) logFailure(TAG + 'image upload failed')(text);
            finish(null);
          },
        })
        .catch((e: unknown) => {
          if (!done) {
            logFailure(TAG + 'image upload exception')(e);
            printLog(stackOf(e));
          }
          finish(null);
        });
    });
  }

  /** The created task, or none when the photo cannot be used or uploaded; a failed create raises. */
  async createPersonalImageTask(photoPath: string, gender: number): Promise<PersonalImageReportTask | null> {
    if (photoPath === '') {
      printLog(TAG + 'photo path is empty');
      return null;
    }
    if (!(await files().exists(photoPath))) {
      printLog(TAG + 'photo file does not exist: ' + photoPath);
      return null;
    }
    const url = await this.uploadPersonalImagePhoto(photoPath);
    if (!url) {
      printLog(TAG + 'image upload failed');
      return null;
    }
    printLog(TAG + 'image uploaded: ' + url);
    return apiClient().createPersonalImageReport(gender, url);
  }

  getPersonalImageTask(taskId: number): Promise<PersonalImageReportTask> {
    return apiClient().getPersonalImageReport(taskId);
  }

  /**
   * Asks for the task every 2 s while `isActive` holds, until it succeeded with a report or
   * failed; none once `shouldContinue` turns false. A failed query raises.
   */
  async waitForPersonalImageTask(
    isActive: () => boolean,
    shouldContinue: () => boolean,
    taskId: number,
  ): Promise<PersonalImageReportTask | null> {
    while (shouldContinue()) {
      if (isActive()) {
        const task = await this.getPersonalImageTask(taskId);
        if (task.viewable || task.failed) return task;
      }
      await pause(TASK_POLL_INTERVAL_MS);
    }
    return null;
  }

  markPersonalImageTaskRead(taskId: number): Promise<PersonalImageReportTask> {
    return apiClient().markPersonalImageReportRead(taskId);
  }

  getPersonalImageHistoryPage(page: number): Promise<PersonalImageReportList> {
    return apiClient().getPersonalImageReportList(page, HISTORY_PAGE_SIZE);
  }

  getPersonalImageQuota(): Promise<PersonalImageReportQuota> {
    return apiClient().getPersonalImageReportQuota();
  }

  async getPersonalImageUnreadCount(): Promise<number> {
    return (await apiClient().getPersonalImageReportUnread()).unreadCount;
  }
}
