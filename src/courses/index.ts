// The course catalogue as other subsystems use it: the course records and their JSON readers and
// writers, the API operations, collecting and the favourites, the custom modules cache, recent
// practice, and the initial states of components other subsystems place.
export * from './models/customModule';
export * from './models/courseGroup';
export * from './models/trainingCards';
export * from './models/courseDetail';
export * from './models/allCoursesCatalog';
export * from './models/catalogConversions';
export * from './models/timeCourseSchedule';
export * from './models/recentPractice';
export * from './models/collectionItem';
// Both plan records are named `SeriesVideoModel`: the plan's stays so, the collected series' is re-exported apart.
export * from './models/specialProjectPlan';
export {
  CollectionType,
  collectTypeOf,
  collectionTypeOf,
  CollectArticleModel,
  CollectCourseModel,
  CollectVideoModel,
  CollectArticleResponse,
  CollectCourseResponse,
  CollectVideoResponse,
  SeriesVideoModel as CollectSeriesVideoModel,
  collectArticleResponseFromJson,
  collectArticleResponseToJson,
  collectArticleFromJson,
  collectArticleToJson,
  collectCourseResponseFromJson,
  collectCourseResponseToJson,
  collectCourseFromJson,
  collectCourseToJson,
  collectSeriesVideoFromJson,
  collectSeriesVideoToJson,
  collectVideoResponseFromJson,
  collectVideoResponseToJson,
  collectVideoFromJson,
  collectVideoToJson,
} from './models/collections';
export { jsonValueText, flexibleTextList, isJsonMap } from './models/jsonFields';
export { fetchCustomModules } from './courseRequests';
export { CollectChangedEvent, CollectService, collectService, toggleCollect } from './favourites/collectService';
export {
  CollectionState,
  CollectionNotifier,
  CollectionRepository,
  collectionProvider,
  type CollectionPage,
} from './favourites/collectionState';
export {
  CustomModulesCache,
  customModulesCacheInstance,
  fillDefaultIcons,
  openCustomModulesCacheBox,
  loadCustomModulesCache,
  saveCustomModulesCache,
  preheatCustomModulesCache,
  customModuleFromAny,
  clearCustomModulesCache,
  CUSTOM_MODULES_CACHE_BOX,
  CUSTOM_MODULES_KEY,
  CUSTOM_MODULES_DEFAULT_ASSET,
} from './customModulesCache';
export {
  recentPracticeCoursesProvider,
  recentPracticeCoursesFor,
  RecentPracticeList,
  RecentPracticeListState,
  RECENT_PRACTICE_PAGE_SIZE,
  type RecentPracticePageKey,
} from './recentPracticeCourses';
export {
  RecentPracticeGroup,
  groupRecordsByDay,
  recentPracticeGroupOrder,
  parseLocalDate,
  TODAY_LABEL,
  YESTERDAY_LABEL,
} from './recentPracticeGroups';
export { createFeedbackQuestionListState, type FeedbackQuestionListState } from './sharedControls/componentStates';
export {
  courseSourceFields,
  courseFunnelProperties,
  normalizeFromValue,
  setCourseFunnelCourseName,
  trackCourseFunnelShow,
  trackCourseStartTouch,
} from './detail/courseFunnel';
export { formatSecondsZh } from './detail/courseFormat';
export { CollectHeartButton } from './widgets/CollectHeartButton';
export { PractisingAvatarsRow } from './widgets/PractisingAvatarsRow';
export * from './models/trainingPlanRules';
export {
  minuteOfDay,
  minuteOfDate,
  slotStartMinute,
  slotEndMinute,
  slotContainsMinute,
  currentTimeSlot,
  slotStatusAt,
  slotRemainingTime,
  slotCountdownText,
  formatMinuteOfDay,
  slotTimeRangeText,
  courseDurationText,
  courseLevelText,
  timeCourseClickName,
} from './timeCourse/timeCourseSlots';
export * from './models/growthModuleRules';
export { FollowPracticeCard, TopicPlanCard } from './allCourses/AllCoursesParts';
export { BloggerCourseCard, SeriesCourseCard } from './widgets/GrowthModuleCourseCards';
export { ViewingPill } from './widgets/ViewingPill';
export { NetworkCover } from './widgets/NetworkCover';
