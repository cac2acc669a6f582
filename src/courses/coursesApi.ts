// The course catalogue's API operations: modules, recommendations, weeks, course detail and
// comments, the all-courses catalogue, plans, the time course, recent practice, collecting and
// the favourites lists. None catches anything: the request's failure reaches the caller, and data
// of the wrong shape fails the call with a type error.
import { CollectType, type CollectOperate } from '../core/models/collect';
import { apiOperations, readNothing } from '../core/network';
import { allCoursesCatalogFromJson, type AllCoursesCatalogModel } from './models/allCoursesCatalog';
import {
  collectArticleResponseFromJson,
  collectCourseResponseFromJson,
  collectVideoResponseFromJson,
  type CollectArticleResponse,
  type CollectCourseResponse,
  type CollectVideoResponse,
} from './models/collections';
import {
  scenePracticeDetailFromJson,
  userReviewFromJson,
  type ScenePracticeDetailModel,
  type UserReviewModel,
} from './models/courseDetail';
import { courseTypeGroupFromJson, weekCourseModelFromJson, type CourseTypeGroup, type WeekCourseModel } from './models/courseGroup';
import { customModuleFromJson, type CustomModule } from './models/customModule';
import { listReader } from './models/jsonFields';
import { latestRecordResponseFromJson, type LatestRecordResponse } from './models/recentPractice';
import { specialProjectPlanFromJson, type SpecialProjectPlanModel } from './models/specialProjectPlan';
import { timeCourseScheduleItemFromJson, type TimeCourseScheduleItem } from './models/timeCourseSchedule';

/** Items a page of a favourites list asks for ("page_size"). */
const COLLECT_PAGE_SIZE = 10;

declare module '../core/network' {
  interface ApiOperations {
    /** GET "/api/app/course/v3/custom_list": the growth tab's modules. */
    getCustomModules(): Promise<readonly CustomModule[]>;
    /** GET "/api/app/course/recommend_V2"; "is_current_cycle" is always sent (default false). */
    getCourseRecommend(options?: { isCurrentCycle?: boolean }): Promise<readonly CourseTypeGroup[]>;
    /** GET "/api/app/course/week"; "second_week_course" or "third_week_course". */
    getWeekCourses(weekIdentify: string): Promise<WeekCourseModel>;
    /** GET "/api/app/course/detail". */
    getCourseDetail(courseId: string): Promise<ScenePracticeDetailModel>;
    /** GET "/api/app/course/v2/series_list" with the query of a catalogue request (`catalogRequestQuery`). */
    getAllCoursesCatalog(query: Readonly<Record<string, unknown>>): Promise<AllCoursesCatalogModel>;
    /** GET "/api/app/course/series_list". */
    getSpecialProjectPlan(id: string, modelIdentify: string): Promise<SpecialProjectPlanModel>;
    /** GET "/api/app/course/time_config": the time course's slots. */
    getTimeCourseSchedule(): Promise<readonly TimeCourseScheduleItem[]>;
    /** GET "/api/app/course/latest_record". */
    getLatestRecord(page: number, limit: number): Promise<LatestRecordResponse>;
    /** GET "/api/app/course/comment"; "course_detail_page" or "course_series_page". */
    getCourseComments(modelIdentify: string): Promise<readonly UserReviewModel[]>;
    /** POST "/api/app/collect" with a `CollectType` and a `CollectOperate`. */
    postCollect(collectId: string, collectType: number, operate: CollectOperate): Promise<void>;
    /** GET "/api/app/collect/list" of the collected videos, 10 a page. */
    getCollectVideos(page: number): Promise<CollectVideoResponse>;
    /** GET "/api/app/collect/list" of the collected plans. */
    getCollectPlans(page: number): Promise<CollectCourseResponse>;
    /** GET "/api/app/collect/list" of the collected scenes. */
    getCollectScenes(page: number): Promise<CollectCourseResponse>;
    /** GET "/api/app/collect/list" of the collected articles. */
    getCollectArticles(page: number): Promise<CollectArticleResponse>;
  }
}

const collectListQuery = (collectType: number, page: number) => ({ collect_type: collectType, page, page_size: COLLECT_PAGE_SIZE });

export const coursesApi = apiOperations({
  getCustomModules() {
    return this.request('GET', '/api/app/course/v3/custom_list', {}, listReader(customModuleFromJson));
  },
  getCourseRecommend(options: { isCurrentCycle?: boolean } = {}) {
    const query = { is_current_cycle: options.isCurrentCycle ?? false };
    return this.request('GET', '/api/app/course/recommend_V2', { query }, listReader(courseTypeGroupFromJson));
  },
  getWeekCourses(weekIdentify: string) {
    return this.request('GET', '/api/app/course/week', { query: { week_identify: weekIdentify } }, weekCourseModelFromJson);
  },
  getCourseDetail(courseId: string) {
    return this.request('GET', '/api/app/course/detail', { query: { course_id: courseId } }, scenePracticeDetailFromJson);
  },
  getAllCoursesCatalog(query: Readonly<Record<string, unknown>>) {
    return this.request('GET', '/api/app/course/v2/series_list', { query: { ...query } }, allCoursesCatalogFromJson);
  },
  getSpecialProjectPlan(id: string, modelIdentify: string) {
    return this.request('GET', '/api/app/course/series_list', { query: { model_identify: modelIdentify, id } }, specialProjectPlanFromJson);
  },
  getTimeCourseSchedule() {
    return this.request('GET', '/api/app/course/time_config', {}, listReader(timeCourseScheduleItemFromJson));
  },
  getLatestRecord(page: number, limit: number) {
    return this.request('GET', '/api/app/course/latest_record', { query: { page, limit } }, latestRecordResponseFromJson);
  },
  getCourseComments(modelIdentify: string) {
    return this.request('GET', '/api/app/course/comment', { query: { model_identify: modelIdentify } }, listReader(userReviewFromJson));
  },
  postCollect(collectId: string, collectType: number, operate: CollectOperate) {
    return this.request('POST', '/api/app/collect', { body: { collect_type: collectType, operate, collect_id: collectId } }, readNothing);
  },
  getCollectVideos(page: number) {
    return this.request('GET', '/api/app/collect/list', { query: collectListQuery(CollectType.video, page) }, collectVideoResponseFromJson);
  },
  getCollectPlans(page: number) {
    return this.request('GET', '/api/app/collect/list', { query: collectListQuery(CollectType.plan, page) }, collectCourseResponseFromJson);
  },
  getCollectScenes(page: number) {
    return this.request(
      'GET',
      '/api/app/collect/list',
      { query: collectListQuery(CollectType.scene, page) },
      collectCourseResponseFromJson,
    );
  },
  getCollectArticles(page: number) {
    return this.request(
      'GET',
      '/api/app/collect/list',
      { query: collectListQuery(CollectType.article, page) },
      collectArticleResponseFromJson,
    );
  },
});
