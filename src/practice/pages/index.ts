// The practice subsystem's pages, loaded by the app shell's screen table.
export { FollowPracticePage } from './FollowPracticePage';
export type { FollowPracticePageProps, PracticePageServices } from './practicePageTypes';
