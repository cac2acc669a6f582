export { preheatCustomModulesCache } from './customModulesCache';
export { recentPracticeCoursesProvider, type RecentPracticePageKey } from './recentPracticeCourses';
