// The article and support pages the route table shows.
export { TrainingArticlesPage } from './TrainingArticlesPage';
export { ArticleDetailPage } from './ArticleDetailPage';
