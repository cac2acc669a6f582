// The course pages the route table shows.
export { ScenePracticePage } from './ScenePracticePage';
export { SpecialProjectPlanPage } from './SpecialProjectPlanPage';
export { WeekPlanPage } from './WeekPlanPage';
export { RecentPracticeCoursesPage } from './RecentPracticeCoursesPage';
export { TimeCoursePage } from './TimeCoursePage';
export { AllCoursesPage } from './AllCoursesPage';
