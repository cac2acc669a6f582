// The records' API operations: the day's record, the days of a calendar range, a month's
// statistics, the day's status, the record photo (added, replaced, deleted) and the achievement
// wall. Record answers are read strictly: a mistyped value fails the call.
import { apiOperations, readNothing, readModel, readStrictModel } from '../core/network';
import {
  parseAchievementWallResponse,
  parseUnreadGrantsResponse,
  type AchievementWallResponse,
  type UnreadGrantsResponse,
} from './achievements/achievementWallData';
import { RecordDetailModel, RecordStatisticsModel, RecordStatusListResponse } from './models/recordModels';
import { UploadRecordImageResponse } from './models/uploadRecordImageResponse';

export { RecordDetailModel };

declare module '../core/network' {
  interface ApiOperations {
    /**
     * POST "/api/app/record/image/upload": sense 1 questionnaire, 2 after practice, 3 record tab; an
     * id replaces that photo. `day` ("2025-03-12") is the device's day it was taken, which the server
     * files it on; `clientId` names the photo, so a post sent again is answered with the one stored.
     */
    uploadRecordImage(
      imageSense: number,
      imageUrl: string,
      imageId?: number | null,
      taken?: { day: string; clientId?: string },
    ): Promise<UploadRecordImageResponse>;
    /** GET "/api/app/record/v2/detail" for the day starting at `startAt` (local midnight, ms). */
    getRecordDetail(startAt: number): Promise<RecordDetailModel>;
    /** GET "/api/app/record/status": the days from `startAt` to `endAt` (ms). */
    getRecordStatusList(startAt: number, endAt: number): Promise<RecordStatusListResponse>;
    /** GET "/api/app/record/list_V2": the statistics of the span (ms). */
    getRecordStatistics(startAt: number, endAt: number): Promise<RecordStatisticsModel>;
    /** POST "/api/app/record/v2/submit": a day's status as its request body. */
    submitRecordStatus(body: Readonly<Record<string, unknown>>): Promise<void>;
    /** DELETE "/api/app/record/image/delete": the day's photo of that id. */
    deleteRecordImage(imageId: number): Promise<void>;
    /** GET "/api/app/achievement/wall": the badge groups with the user's progress; data none for an unrecognised payload. */
    fetchAchievementWall(): Promise<AchievementWallResponse>;
    /** GET "/api/app/achievement/grants/unread": the medals granted and not yet shown. */
    fetchUnreadMedalGrants(): Promise<UnreadGrantsResponse>;
    /** POST "/api/app/achievement/grants/read": those grants have been shown. */
    readAchievementGrants(grantIds: readonly number[]): Promise<void>;
  }
}

/** A reader that needs a payload: an answer without one fails. */
function payloadOf<T>(parse: (payload: Record<string, unknown>) => T) {
  return (data: unknown): T => {
    if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new TypeError('the answer carries no payload');
    return parse(data as Record<string, unknown>);
  };
}

export const recordsApi = apiOperations({
  uploadRecordImage(imageSense: number, imageUrl: string, imageId?: number | null, taken?: { day: string; clientId?: string }) {
    return this.request(
      'POST',
      '/api/app/record/image/upload',
      {
        body: {
          image_id: imageId ?? undefined,
          image_url: imageUrl,
          image_sense: imageSense,
          record_day: taken?.day,
          client_photo_id: taken?.clientId,
        },
      },
      readModel(UploadRecordImageResponse),
    );
  },
  getRecordDetail(startAt: number) {
    return this.request('GET', '/api/app/record/v2/detail', { query: { start_at: startAt } }, readStrictModel(RecordDetailModel));
  },
  getRecordStatusList(startAt: number, endAt: number) {
    return this.request(
      'GET',
      '/api/app/record/status',
      { query: { start_at: startAt, end_at: endAt } },
      readStrictModel(RecordStatusListResponse),
    );
  },
  getRecordStatistics(startAt: number, endAt: number) {
    return this.request(
      'GET',
      '/api/app/record/list_V2',
      { query: { start_at: startAt, end_at: endAt } },
      readStrictModel(RecordStatisticsModel),
    );
  },
  submitRecordStatus(body: Readonly<Record<string, unknown>>) {
    return this.request('POST', '/api/app/record/v2/submit', { body: { ...body } }, readNothing);
  },
  deleteRecordImage(imageId: number) {
    return this.request('DELETE', '/api/app/record/image/delete', { body: { image_id: imageId } }, readNothing);
  },
  fetchAchievementWall() {
    return this.request('GET', '/api/app/achievement/wall', {}, payloadOf(parseAchievementWallResponse));
  },
  fetchUnreadMedalGrants() {
    return this.request('GET', '/api/app/achievement/grants/unread', {}, payloadOf(parseUnreadGrantsResponse));
  },
  readAchievementGrants(grantIds: readonly number[]) {
    return this.request(
      'POST',
      '/api/app/achievement/grants/read',
      { body: { grant_ids: grantIds.map((id) => Math.trunc(id)) } },
      readNothing,
    );
  },
});
