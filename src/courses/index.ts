export { preheatCustomModulesCache, clearCustomModulesCache, CUSTOM_MODULES_CACHE_BOX } from './customModulesCache';
export { recentPracticeCoursesProvider, type RecentPracticePageKey } from './recentPracticeCourses';
