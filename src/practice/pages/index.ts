// The practice's pages, loaded lazily by the app shell.
export { PracticeFeedbackPage } from './PracticeFeedbackPage';
export { AfterPracticePhotoPage } from './AfterPracticePhotoPage';
