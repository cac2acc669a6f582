// Training articles: categories, the articles of each ("recommend" included), the article groups
// and the details, whose picture and document addresses point at the stand-in's "/h5/articles/".
// The collect state is the one the collect path keeps.
import { CollectType } from '../../src/core/models/collect';
import { failure, type RouteContext, type StandinRoute } from '../types';
import { isCollected } from './courses';

type Json = Record<string, unknown>;

/**
 * The named fields are those the code here relies on; whatever else the seed gives an article
 * passes through to the list answers.
 */
interface ArticleSeed extends Json {
  article_id: string;
  cover: string;
  category_ids: string[];
}

/**
 * Groups refer to articles by id, and `details` is keyed by the same id. An article needs an entry
 * in both `articles` and `details` to have a detail answer.
 */
interface ArticlesSeed {
  categories: Json[];
  articles: ArticleSeed[];
  groups: (Json & { article_ids: string[] })[];
  details: Record<string, Json>;
}

const signedOut = () => failure(401, '登录已过期，请重新登录');

/**
 * The handlers share this seed, so they build new objects from it and must not change it in place.
 */
const seedOf = (ctx: RouteContext) => ctx.state.area<ArticlesSeed>('articles', () => ctx.seed<ArticlesSeed>('articles'));

/** Site paths ("/h5/...") become the stand-in's addresses; app asset paths and addresses stay. */
function address(ctx: RouteContext, value: unknown): unknown {
  // The value replaces any path the origin has, and `new URL` percent-encodes characters such as
  // blanks.
  return typeof value === 'string' && value.startsWith('/') ? new URL(value, ctx.config.standinOrigin).href : value;
}

function textParam(ctx: RouteContext, key: string): string | undefined {
  const p = ctx.params;
  const v = typeof p === 'object' && p !== null && !Array.isArray(p) ? (p as Json)[key] : undefined;
  // A value of another type and an empty text both count as absent, so callers need to test for
  // undefined only.
  return typeof v === 'string' && v !== '' ? v : undefined;
}

function articleOut(ctx: RouteContext, a: ArticleSeed): Json {
  // The spread comes first so that the resolved cover and the user's own collect state win over
  // the seed's values.
  return { ...a, cover: address(ctx, a.cover), is_collect: isCollected(ctx, CollectType.article, a.article_id) };
}

export const articleRoutes: StandinRoute[] = [
  {
    method: 'GET',
    path: '/api/app/article/category/list',
    handler: (ctx) => (ctx.token ? seedOf(ctx).categories : signedOut()),
  },
  {
    method: 'GET',
    path: '/api/app/article/list_v2',
    handler: (ctx) => {
      if (!ctx.token) return signedOut();
      const id = textParam(ctx, 'category_id');
      if (id === undefined) return failure(40002, '参数错误');
      // A category no article belongs to gives an empty list; only a missing category is an error.
      return seedOf(ctx)
        .articles.filter((a) => a.category_ids.includes(id))
        .map((a) => articleOut(ctx, a));
    },
  },
  {
    method: 'GET',
    path: '/api/app/article/list',
    handler: (ctx) => {
      if (!ctx.token) return signedOut();
      const seed = seedOf(ctx);
      // `article_ids` is taken out so that it does not reach the answer. The articles follow the
      // order of those ids, not that of the seed's list, and an id without an article is left out.
      return seed.groups.map(({ article_ids, ...group }) => ({
        ...group,
        back_ground_image: address(ctx, group.back_ground_image),
        article_list: article_ids.flatMap((id) => seed.articles.filter((a) => a.article_id === id)).map((a) => articleOut(ctx, a)),
      }));
    },
  },
  {
    method: 'GET',
    path: '/api/app/article/detail',
    handler: (ctx) => {
      if (!ctx.token) return signedOut();
      const id = textParam(ctx, 'article_id');
      const seed = seedOf(ctx);
      const article = seed.articles.find((a) => a.article_id === id);
      const detail = id === undefined ? undefined : seed.details[id];
      if (!article || !detail) return failure(40004, '文章不存在');
      // What stands before the spread is a default the detail may replace; what stands after it
      // overrides the detail. Content that is a site path is trimmed, resolved and put back
      // between single blanks, while other content goes out unchanged.
      return {
        article_id: article.article_id,
        title: article.article_title,
        view_duration: article.view_time,
        cover: address(ctx, article.cover),
        ...detail,
        banner: address(ctx, detail.banner),
        content:
          typeof detail.content === 'string' && detail.content.trim().startsWith('/')
            ? ` ${address(ctx, detail.content.trim())} `
            : detail.content,
        content_html_url: address(ctx, detail.content_html_url ?? ''),
        is_collect: isCollected(ctx, CollectType.article, article.article_id),
      };
    },
  },
];
