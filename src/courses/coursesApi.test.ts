import { describe, expect, it } from 'vitest';
import { apiClient } from '../core/network';
import { RecordFormatError } from '../core/record';
import { allCoursesCatalogFromJson } from './models/allCoursesCatalog';
import { areaPreset, topicPlanPreset } from './models/catalogConversions';
import { collectArticleResponseFromJson, collectCourseResponseFromJson, collectVideoResponseFromJson } from './models/collections';
import { catalogRequestQuery } from './models/allCoursesCatalog';
import { scenePracticeDetailFromJson, userReviewFromJson } from './models/courseDetail';
import { courseTypeGroupFromJson, weekCourseModelFromJson } from './models/courseGroup';
import { customModuleFromJson } from './models/customModule';
import { latestRecordResponseFromJson } from './models/recentPractice';
import { specialProjectPlanFromJson } from './models/specialProjectPlan';
import { timeCourseScheduleItemFromJson } from './models/timeCourseSchedule';
import { setUpCoursesStandin } from './coursesTestHelpers';

/**
 * The two methods the round trip needs from every record: writing itself as JSON and comparing by
 * content.
 */
type Rec = { toJson(): Record<string, unknown>; equals(o: unknown): boolean };
/**
 * Passing through real JSON text drops undefined fields and class instances, so the reader gets
 * what a server could have sent, not the record's own objects.
 */
const again = <T extends Rec>(read: (json: unknown) => T, value: T) => read(JSON.parse(JSON.stringify(value.toJson())));

describe('course API against the stand-in', () => {
  // Each row holds a name, the call, and the reader for one record. For calls that return a list,
  // the reader is that of a single element.
  it.each<[string, () => Promise<Rec | readonly Rec[]>, (json: unknown) => Rec]>([
    ['getCustomModules', () => apiClient().getCustomModules(), customModuleFromJson],
    ['getCourseRecommend', () => apiClient().getCourseRecommend(), courseTypeGroupFromJson],
    ['getWeekCourses', () => apiClient().getWeekCourses('third_week_course'), weekCourseModelFromJson],
    ['getCourseDetail', () => apiClient().getCourseDetail('c102'), scenePracticeDetailFromJson],
    ['getCourseComments', () => apiClient().getCourseComments('course_detail_page'), userReviewFromJson],
    ['getAllCoursesCatalog', () => apiClient().getAllCoursesCatalog(catalogRequestQuery(areaPreset('11'))), allCoursesCatalogFromJson],
    ['getSpecialProjectPlan', () => apiClient().getSpecialProjectPlan('21', 'topic_plan'), specialProjectPlanFromJson],
    ['getTimeCourseSchedule', () => apiClient().getTimeCourseSchedule(), timeCourseScheduleItemFromJson],
    ['getLatestRecord', () => apiClient().getLatestRecord(3, 10), latestRecordResponseFromJson],
    ['getCollectVideos', () => apiClient().getCollectVideos(2), collectVideoResponseFromJson],
    ['getCollectPlans', () => apiClient().getCollectPlans(1), collectCourseResponseFromJson],
    ['getCollectScenes', () => apiClient().getCollectScenes(1), collectCourseResponseFromJson],
    ['getCollectArticles', () => apiClient().getCollectArticles(1), collectArticleResponseFromJson],
  ])('%s reads its answer into records that write and read back equal', async (_, call, read) => {
    await setUpCoursesStandin();
    const result = await call();
    // Wraps a single record in an array so that one loop covers both kinds of answer.
    const values = Array.isArray(result) ? result : [result as Rec];
    // Without this an empty list would pass, since the loop below would then compare nothing.
    expect(values.length).toBeGreaterThan(0);
    for (const v of values) expect(again(read, v).equals(v)).toBe(true);
  });

  // The calls are awaited one by one, so the log has a fixed order. Comparing the whole log also
  // shows that no call sent an extra request.
  it('sends the query and body each path asks for', async () => {
    const s = await setUpCoursesStandin();
    await apiClient().getCourseRecommend();
    await apiClient().getCourseRecommend({ isCurrentCycle: true });
    await apiClient().getAllCoursesCatalog(catalogRequestQuery(topicPlanPreset));
    const articles = await apiClient().getCollectArticles(3);
    // `postCollect` yields no value, so success is seen as a promise that resolves to undefined.
    await expect(apiClient().postCollect('p1', 2, 2)).resolves.toBeUndefined();
    await apiClient().getSpecialProjectPlan('21', 'topic_plan');
    // `params` is compared for GET and POST alike, so one list covers both queries and bodies.
    const params = (await s.requests()).map((r) => [r.method + ' ' + r.path, r.params]);
    expect(params).toEqual([
      ['GET /api/app/course/recommend_V2', { is_current_cycle: false }],
      ['GET /api/app/course/recommend_V2', { is_current_cycle: true }],
      ['GET /api/app/course/v2/series_list', { model_identify: 'topic_plan', sort: 'manual', page: 1, page_size: 20 }],
      ['GET /api/app/collect/list', { collect_type: 4, page: 3, page_size: 10 }],
      ['POST /api/app/collect', { collect_type: 2, operate: 2, collect_id: 'p1' }],
      ['GET /api/app/course/series_list', { model_identify: 'topic_plan', id: '21' }],
    ]);
    // `toEqual` ignores the order of keys and skips undefined ones; comparing the key names as
    // text checks both. Index 3 is the fourth request, the article list.
    expect(JSON.stringify(Object.keys(params[3]![1] as object))).toBe('["collect_type","page","page_size"]');
    // Page 3 lies past the sample articles and comes back as an empty list, not as an error.
    expect(articles.articleList).toEqual([]);
    // The POST carries its fields in the body, so its query must stay empty.
    expect((await s.requests('/api/app/collect'))[0]!.query).toEqual({});
  });

  it('an empty list is an empty result', async () => {
    const s = await setUpCoursesStandin();
    await s.script({ path: '/api/app/course/comment', payload: [] });
    await expect(apiClient().getCourseComments('course_series_page')).resolves.toEqual([]);
  });

  // In these rows a value of the wrong overall kind (null, a list for an object, a number for an
  // element) gives a `TypeError`, while a missing or wrongly typed field inside an object gives a
  // `RecordFormatError`.
  it.each<[string, string, unknown, () => Promise<unknown>, RegExp | typeof RecordFormatError | typeof TypeError]>([
    ['null data', '/api/app/course/detail', null, () => apiClient().getCourseDetail('c101'), TypeError],
    ['a list where an object belongs', '/api/app/course/week', [], () => apiClient().getWeekCourses('second_week_course'), TypeError],
    ['an element that is not an object', '/api/app/course/time_config', [1], () => apiClient().getTimeCourseSchedule(), TypeError],
    [
      'a numeric model_title',
      '/api/app/course/v3/custom_list',
      [{ model_identify: 'topic_plan', model_title: 3, items: [] }],
      () => apiClient().getCustomModules(),
      RecordFormatError,
    ],
    [
      'a course item without course_id',
      '/api/app/course/recommend_V2',
      [{ course_type: 1, course_list: [{ course_title: 'x' }] }],
      () => apiClient().getCourseRecommend(),
      RecordFormatError,
    ],
    [
      'a catalogue cost_time number',
      '/api/app/course/v2/series_list',
      { items: [{ id: 'c1', cost_time: 900 }] },
      () => apiClient().getAllCoursesCatalog(catalogRequestQuery(topicPlanPreset)),
      RecordFormatError,
    ],
    [
      'an article page without total_item',
      '/api/app/collect/list',
      { cur_page: 1, limit_num: 10, total_page: 1, article_list: [] },
      () => apiClient().getCollectArticles(1),
      RecordFormatError,
    ],
  ])('%s fails the call', async (_, path, payload, call, error) => {
    const s = await setUpCoursesStandin();
    // The script must be in place before `call()` runs, which is why the table holds functions and
    // not promises already started.
    await s.script({ path, payload });
    // Given a class, `toThrow` checks the error's type, so the two kinds of failure cannot stand
    // in for each other.
    await expect(call()).rejects.toThrow(error);
  });

  it('a refused request reaches the caller with the server text; an unknown course too', async () => {
    const s = await setUpCoursesStandin();
    // The scripted code marks the answer as refused; the message must then arrive in the error.
    // `toThrow` with a string accepts any message that contains it.
    await s.script({ path: '/api/app/collect', code: 50010, msg: '收藏服务繁忙' });
    await expect(apiClient().postCollect('c1', 1, 1)).rejects.toThrow('收藏服务繁忙');
    await expect(apiClient().getCourseDetail('nope')).rejects.toThrow('课程不存在');
  });
});
