// Analytics' API operations: the activation report and the training reminder.
import { apiOperations, readModel, readNothing, type RequestParams } from '../core/network';
import { TrainingReminderDetailModel } from './reminder/trainingReminderDetailModel';

declare module '../core/network' {
  interface ApiOperations {
    /** POST "/api/app/user/activate": the once-per-install device activation report. */
    activateDevice(payload: RequestParams): Promise<void>;
    /** GET "/api/app/practice/detail": the stored training reminder; missing data is an error. */
    fetchTrainingReminder(): Promise<TrainingReminderDetailModel>;
    /** POST "/api/app/practice/remind": a new daily reminder at `remindAt` minutes after midnight. */
    createTrainingReminder(remindAt: number): Promise<void>;
    /** POST "/api/app/practice/edit": moves the stored reminder. */
    editTrainingReminder(remindId: number, remindAt: number): Promise<void>;
  }
}

export const analyticsApi = apiOperations({
  activateDevice(payload: RequestParams) {
    return this.request('POST', '/api/app/user/activate', { body: payload }, readNothing);
  },
  fetchTrainingReminder() {
    return this.request('GET', '/api/app/practice/detail', {}, readModel(TrainingReminderDetailModel));
  },
  createTrainingReminder(remindAt: number) {
    return this.request('POST', '/api/app/practice/remind', { body: { remind_at: remindAt } }, readNothing);
  },
  editTrainingReminder(remindId: number, remindAt: number) {
    return this.request('POST', '/api/app/practice/edit', { body: { remind_id: remindId, remind_at: remindAt } }, readNothing);
  },
});
