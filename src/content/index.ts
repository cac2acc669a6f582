// Articles and feedback as other subsystems use them.
export { feedbackUnreadCountProvider } from './feedbackUnreadCount';
export { trainingArticlesProvider, trainingArticlesByCategoryProvider } from './trainingArticles';
export { ArticleModel, UnreadStatusModel } from './models/articleModels';
export { NetworkFailureView, NETWORK_FAIL_PICTURE } from './NetworkFailureView';
export { CourseNeedPanel, courseNeedItems } from './CourseNeedPanel';
