// The article and support pages the route table shows.
export { TrainingArticlesPage } from './TrainingArticlesPage';
export { ArticleDetailPage } from './ArticleDetailPage';
export { FeedbackPage } from './FeedbackPage';
export { FeedbackListPage } from './FeedbackListPage';
export { FeedbackDetailPage } from './FeedbackDetailPage';
