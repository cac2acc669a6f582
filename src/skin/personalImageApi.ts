// The appearance report's API operations: create a report task, follow it, mark it read, list the
// history, and the user's quota and unread counts.
import { apiOperations } from '../core/network';
import {
  PersonalImageReportList,
  PersonalImageReportQuota,
  PersonalImageReportTask,
  PersonalImageReportUnread,
} from './personalImage/personalImageModels';

declare module '../core/network' {
  interface ApiOperations {
    /** POST "/api/app/appearance/report": a task for the uploaded photo; gender 1 male, 2 female. */
    createPersonalImageReport(gender: number, imageUrl: string): Promise<PersonalImageReportTask>;
    /** GET "/api/app/appearance/report": the task as it stands. */
    getPersonalImageReport(taskId: number): Promise<PersonalImageReportTask>;
    /** POST "/api/app/appearance/report/read": the task after its read mark. */
    markPersonalImageReportRead(taskId: number): Promise<PersonalImageReportTask>;
    /** GET "/api/app/appearance/report/list": one page of the history. */
    getPersonalImageReportList(page: number, pageSize: number): Promise<PersonalImageReportList>;
    /** GET "/api/app/appearance/report/quota": the reports the user may still ask for. */
    getPersonalImageReportQuota(): Promise<PersonalImageReportQuota>;
    /** GET "/api/app/appearance/report/unread": reports not opened yet. */
    getPersonalImageReportUnread(): Promise<PersonalImageReportUnread>;
  }
}

const readTask = (data: unknown) => PersonalImageReportTask.read(data);

export const personalImageApi = apiOperations({
  createPersonalImageReport(gender: number, imageUrl: string) {
    return this.request('POST', '/api/app/appearance/report', { body: { image: imageUrl, gender: Math.trunc(gender) } }, readTask);
  },
  getPersonalImageReport(taskId: number) {
    return this.request('GET', '/api/app/appearance/report', { query: { task_id: taskId } }, readTask);
  },
  markPersonalImageReportRead(taskId: number) {
    return this.request('POST', '/api/app/appearance/report/read', { body: { task_id: taskId } }, readTask);
  },
  getPersonalImageReportList(page: number, pageSize: number) {
    return this.request('GET', '/api/app/appearance/report/list', { query: { page, page_size: pageSize } }, (d) =>
      PersonalImageReportList.read(d),
    );
  },
  getPersonalImageReportQuota() {
    return this.request('GET', '/api/app/appearance/report/quota', {}, (d) => PersonalImageReportQuota.read(d));
  },
  getPersonalImageReportUnread() {
    return this.request('GET', '/api/app/appearance/report/unread', {}, (d) => PersonalImageReportUnread.read(d));
  },
});
