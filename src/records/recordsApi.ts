// The records' API operations. For now only the day's record as the growth tab reads it (whether
// today's face status check is done); the record pages complete it.
import { defineRecord, f } from '../core/record';
import { apiOperations, readModel } from '../core/network';

/** The record of one day; the record pages add the other fields of the answer. */
export class RecordDetailModel extends defineRecord('RecordDetailModel', {
  isCheck: f.bool(),
}) {}

declare module '../core/network' {
  interface ApiOperations {
    /** GET "/api/app/record/v2/detail" for the day starting at `startAt` (local midnight, ms). */
    getRecordDetail(startAt: number): Promise<RecordDetailModel>;
  }
}

export const recordsApi = apiOperations({
  getRecordDetail(startAt: number) {
    return this.request('GET', '/api/app/record/v2/detail', { query: { start_at: startAt } }, readModel(RecordDetailModel));
  },
});
