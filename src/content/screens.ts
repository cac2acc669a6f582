// The content pages' routes and screens: articles and the support conversation.
import * as R from '../core/router/routeTable';
import { screenList, screensOf } from '../core/router/screens';

/**
 * The pages come through a dynamic import, so listing them here does not load their code. A flag
 * the route leaves out becomes false, so the detail pages receive a boolean and not undefined.
 */
export const contentScreens = screenList(
  screensOf(
    () => import('./pages'),
    ['TrainingArticlesPage', 'ArticleDetailPage', 'FeedbackPage', 'FeedbackListPage', 'FeedbackDetailPage'],
  ),
  ({ route, standard }) => [
    route(R.FeedbackRoute),
    route(R.FeedbackListRoute),
    route(R.FeedbackDetailRoute, (r) => standard('FeedbackDetailPage', { feedbackId: r.feedbackId, isClosed: r.isClosed ?? false })),
    route(R.TrainingArticlesRoute),
    route(R.ArticleDetailRoute, (r) => standard('ArticleDetailPage', { articleId: r.articleId, isCollect: r.isCollect ?? false })),
  ],
);
