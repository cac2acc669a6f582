// The records' API operations: adding a photo to the user's daily record, the day's record as the
// growth tab reads it (whether today's face status check is done; the record pages complete it) and
// the achievement wall.
import { defineRecord, f } from '../core/record';
import { apiOperations, readModel } from '../core/network';
import { achievementWallFromPayload, type AchievementWallData } from './achievements/achievementWallData';
import { UploadRecordImageResponse } from './models/uploadRecordImageResponse';

/** The record of one day; the record pages add the other fields of the answer. */
export class RecordDetailModel extends defineRecord('RecordDetailModel', {
  isCheck: f.bool(),
}) {}

declare module '../core/network' {
  interface ApiOperations {
    /** POST "/api/app/record/image/upload": sense 1 questionnaire, 2 after practice, 3 record tab; an id replaces that photo. */
    uploadRecordImage(imageSense: number, imageUrl: string, imageId?: number | null): Promise<UploadRecordImageResponse>;
    /** GET "/api/app/record/v2/detail" for the day starting at `startAt` (local midnight, ms). */
    getRecordDetail(startAt: number): Promise<RecordDetailModel>;
    /** GET "/api/app/achievement/wall": the badge groups with the user's progress; none for an unrecognised payload. */
    getAchievementWall(): Promise<AchievementWallData | null>;
  }
}

export const recordsApi = apiOperations({
  uploadRecordImage(imageSense: number, imageUrl: string, imageId?: number | null) {
    return this.request(
      'POST',
      '/api/app/record/image/upload',
      { body: { image_id: imageId ?? undefined, image_url: imageUrl, image_sense: imageSense } },
      readModel(UploadRecordImageResponse),
    );
  },
  getRecordDetail(startAt: number) {
    return this.request('GET', '/api/app/record/v2/detail', { query: { start_at: startAt } }, readModel(RecordDetailModel));
  },
  getAchievementWall() {
    return this.request('GET', '/api/app/achievement/wall', {}, achievementWallFromPayload);
  },
});
