// Articles and feedback as other subsystems use them.
export { feedbackUnreadCountProvider } from './feedbackUnreadCount';
export { trainingArticlesProvider } from './trainingArticles';
export { NetworkFailureView, NETWORK_FAIL_PICTURE } from './NetworkFailureView';
export { CourseNeedPanel, courseNeedItems } from './CourseNeedPanel';
