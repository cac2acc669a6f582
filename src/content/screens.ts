// The content pages' routes and screens: articles and the support conversation.
import * as R from '../core/router/routeTable';
import { defineScreens } from '../core/router/screens';

const { route, plainScreen, standard } = defineScreens({
  TrainingArticlesPage: () => import('./pages').then((m) => m.TrainingArticlesPage),
  ArticleDetailPage: () => import('./pages').then((m) => m.ArticleDetailPage),
  FeedbackPage: () => import('./pages').then((m) => m.FeedbackPage),
  FeedbackListPage: () => import('./pages').then((m) => m.FeedbackListPage),
  FeedbackDetailPage: () => import('./pages').then((m) => m.FeedbackDetailPage),
});

export const contentScreens = [
  plainScreen(R.FeedbackRoute, 'FeedbackPage'),
  plainScreen(R.FeedbackListRoute, 'FeedbackListPage'),
  route(R.FeedbackDetailRoute, (r) => standard('FeedbackDetailPage', { feedbackId: r.feedbackId, isClosed: r.isClosed ?? false })),
  plainScreen(R.TrainingArticlesRoute, 'TrainingArticlesPage'),
  route(R.ArticleDetailRoute, (r) => standard('ArticleDetailPage', { articleId: r.articleId, isCollect: r.isCollect ?? false })),
];
