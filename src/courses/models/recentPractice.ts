// Pages of the recent-practice list and their entries.
import { defineRecord } from '../../core/record';
import { j, readerOf } from './jsonFields';

export class CourseRecordModel extends defineRecord('CourseRecordModel', {
  courseId: j.requiredText(),
  courseTitle: j.requiredText(),
  courseCover: j.requiredText(),
  courseWatchStatus: j.requiredInt(),
  courseVideoUrl: j.requiredText(),
  /** An ISO 8601 date or date-time. */
  watchDate: j.requiredText(),
  videoTime: j.int(),
}) {}

export class LatestRecordResponse extends defineRecord('LatestRecordResponse', {
  list: j.list(CourseRecordModel),
  curPage: j.int(1),
  limitNum: j.int(10),
  totalPage: j.int(),
  totalItem: j.int(),
}) {}

/** The page of a user without a login token, or of a list with nothing in it. */
export const emptyLatestRecordResponse = new LatestRecordResponse();

export const latestRecordResponseFromJson = readerOf(LatestRecordResponse);
export const latestRecordResponseToJson = (m: LatestRecordResponse) => m.toJson();
export const courseRecordFromJson = readerOf(CourseRecordModel);
export const courseRecordToJson = (m: CourseRecordModel) => m.toJson();
