// The practice subsystem's pages, loaded by the app shell's screen table.
export { FollowPracticePage } from './FollowPracticePage';
export type { FollowPracticePageProps, PracticePageServices } from './practicePageTypes';
export { AfterPracticePhotoPage } from './AfterPracticePhotoPage';
export { PracticeFeedbackPage } from './PracticeFeedbackPage';
