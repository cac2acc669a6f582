// The training articles: the groups (placeholder until the article pages are built: none) and the
// articles of one category.
import { apiClient } from '../core/network';
import { futureProvider, providerFamily, type FutureProvider } from '../core/state';
import { hasAuthToken } from '../core/storage';
import type { ArticleModel } from './models/articleModels';

export const trainingArticlesProvider = futureProvider<readonly unknown[]>(async () => [], 'trainingArticlesProvider');

/** The articles of a category id; equal ids share one member. Without a login token an empty list and no request. */
export const trainingArticlesByCategoryProvider = providerFamily<string, FutureProvider<readonly ArticleModel[]>>(
  (categoryId, name) =>
    futureProvider(async () => {
      if (!hasAuthToken('trainingArticlesByCategory')) return [];
      return apiClient().getArticlesByCategory(categoryId);
    }, name),
  'trainingArticlesByCategoryProvider',
);
