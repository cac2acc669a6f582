// The training articles of a category (the mine page asks for "recommend").
import { failure, type RouteContext, type StandinRoute } from '../types';

interface ArticlesSeed {
  articles: { category_ids: string[] }[];
}

const categoryOf = (ctx: RouteContext): unknown => (ctx.params as Record<string, unknown> | null)?.category_id ?? ctx.query.category_id;

export const articleRoutes: StandinRoute[] = [
  {
    method: 'GET',
    path: '/api/app/article/list_v2',
    handler(ctx) {
      if (!ctx.token) return failure(401, '登录已过期，请重新登录');
      const category = categoryOf(ctx);
      if (typeof category !== 'string' || category === '') return failure(40003, '参数错误: category_id');
      return ctx.seed<ArticlesSeed>('articles').articles.filter((a) => a.category_ids.includes(category));
    },
  },
];
