// The article data every article screen reads. Each provider asks for a login token first:
// without one it answers its empty value and sends nothing.
import { apiClient } from '../../core/network';
import { futureProvider, providerFamily, type FutureProvider } from '../../core/state';
import { hasAuthToken } from '../../core/storage';
import { emptyArticleDetail, type ArticleCategoryModel, type ArticleDetailModel, type ArticleModel } from '../models/articleModels';

const none: readonly never[] = Object.freeze([]);

/** Every article of every group, the groups' lists joined in group order. */
export const trainingArticlesProvider: FutureProvider<readonly ArticleModel[]> = futureProvider(async () => {
  if (!hasAuthToken('trainingArticles')) return none;
  const groups = await apiClient().getArticleList();
  return Object.freeze(groups.flatMap((g) => g.articleList));
}, 'trainingArticlesProvider');

export const trainingArticleCategoriesProvider: FutureProvider<readonly ArticleCategoryModel[]> = futureProvider(async () => {
  if (!hasAuthToken('trainingArticleCategories')) return none;
  return apiClient().getArticleCategories();
}, 'trainingArticleCategoriesProvider');

/** One member per category id; equal ids share one request and one value. */
export const trainingArticlesByCategoryProvider: (categoryId: string) => FutureProvider<readonly ArticleModel[]> = providerFamily(
  (categoryId: string, name) =>
    futureProvider(async () => {
      if (!hasAuthToken('trainingArticlesByCategory')) return none;
      return apiClient().getArticlesByCategory(categoryId);
    }, name),
  'trainingArticlesByCategoryProvider',
);

export const articleDetailProvider: (articleId: string) => FutureProvider<ArticleDetailModel> = providerFamily(
  (articleId: string, name) =>
    futureProvider(async () => {
      if (!hasAuthToken('articleDetail')) return emptyArticleDetail;
      return apiClient().getArticleDetail(articleId);
    }, name),
  'articleDetailProvider',
);
