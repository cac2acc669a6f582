// One course (a scene practice) with its sections, guide segments and questions, and the user
// reviews shown on the course and plan pages.
import { defineRecord } from '../../core/record';
import { j, readerOf } from './jsonFields';

/**
 * An answer doesn't say which question it belongs to; only its place in a `QuestionModel` does.
 * Keep the question's id at hand when passing an answer on.
 */
export class AnswerOptionModel extends defineRecord('AnswerOptionModel', {
  answerId: j.int(),
  answerDesc: j.text(),
}) {}

/**
 * Read as part of the course's `question` list, with its options nested inside, so one pass over
 * the course's JSON builds the whole tree.
 */
export class QuestionModel extends defineRecord('QuestionModel', {
  questionId: j.int(),
  questionDesc: j.text(),
  answerOption: j.list(AnswerOptionModel),
}) {}

/** One section of the course; times are whole seconds of the video. */
export class CourseListItemModel extends defineRecord('CourseListItemModel', {
  imageUrl: j.text(),
  bigTitle: j.text(),
  desc: j.text(),
  time: j.int(),
  startTime: j.int(),
  endTime: j.int(),
  subTitle: j.text(),
}) {}

/** One guide segment of the video; times are fractional seconds. */
export class GuidePartModel extends defineRecord('GuidePartModel', {
  startTime: j.real(),
  endTime: j.real(),
  parts: j.texts(),
}) {}

/**
 * Two timelines describe the same video: `list` holds the sections in whole seconds, `guideParts`
 * the guide segments in fractional ones. Don't expect their borders to be equal when comparing
 * them: a segment starting at 12.5 has no exact match among section times. `costTime` is a number
 * here, whereas catalogue and module items carry it as text. `isCountdown` defaults to 1, a
 * default that the collected videos' field of that name doesn't declare.
 */
export class ScenePracticeDetailModel extends defineRecord('ScenePracticeDetailModel', {
  courseId: j.text(),
  isCollect: j.bool(),
  isCountdown: j.int(1),
  need: j.texts(),
  question: j.list(QuestionModel),
  list: j.list(CourseListItemModel),
  desc: j.text(),
  costTime: j.int(),
  bigTitle: j.text(),
  url: j.text(),
  videoUrl: j.text(),
  backGroundImage: j.text(),
  cover: j.text(),
  guideParts: j.list(GuidePartModel),
  label: j.texts(),
  subTitle: j.text(),
  level: j.int(),
  matchDegree: j.int(),
}) {}

/**
 * The optional fields keep a missing value apart from an empty one, so a review without stars
 * differs from one with 0 and callers must handle null. `pictures` goes through the flexible list
 * reader, not the plain `texts` one used for the course's own lists.
 */
export class UserReviewModel extends defineRecord('UserReviewModel', {
  userAvatar: j.optionalText(),
  starCount: j.optionalInt(),
  nickName: j.optionalText(),
  commentContent: j.optionalText(),
  pictures: j.flexibleTexts(),
}) {}

/** Model identities of `getCourseComments`. */
export const CommentModelIdentify = { courseDetail: 'course_detail_page', courseSeries: 'course_series_page' } as const;

export const scenePracticeDetailFromJson = readerOf(ScenePracticeDetailModel);
export const scenePracticeDetailToJson = (m: ScenePracticeDetailModel) => m.toJson();
export const questionModelFromJson = readerOf(QuestionModel);
export const questionModelToJson = (m: QuestionModel) => m.toJson();
export const answerOptionFromJson = readerOf(AnswerOptionModel);
export const answerOptionToJson = (m: AnswerOptionModel) => m.toJson();
export const courseListItemFromJson = readerOf(CourseListItemModel);
export const courseListItemToJson = (m: CourseListItemModel) => m.toJson();
export const guidePartFromJson = readerOf(GuidePartModel);
export const guidePartToJson = (m: GuidePartModel) => m.toJson();
/**
 * Reviews are only read: there is no writer beside this reader, unlike the other records here.
 */
export const userReviewFromJson = readerOf(UserReviewModel);
