// The training articles as the server sends them. Read strictly: a value of the wrong JSON type,
// or a required key that is missing or null, fails the whole call; other keys take their default.
import { defineRecord, f } from '../../core/record';

export class ArticleModel extends defineRecord(
  'ArticleModel',
  {
    articleId: f.text(),
    articleTitle: f.text(),
    articleLabel: f.list(f.text()),
    viewTime: f.int(),
    /** A network address, or the path of one of the app's own images ("assets/..."). */
    cover: f.text(),
    isCollect: f.bool(),
    categoryIds: f.list(f.text()),
    isRecommended: f.bool(),
    content: f.text(),
  },
  { missing: 'default', required: ['articleId', 'articleTitle', 'viewTime', 'cover'] },
) {}

export class ArticleListResponse extends defineRecord(
  'ArticleListResponse',
  {
    backGroundImage: f.text(),
    bigTitle: f.text(),
    subTitle: f.text(),
    desc: f.text(),
    label: f.list(f.text()),
    articleList: f.list(f.record<ArticleModel>(ArticleModel)),
  },
  { missing: 'default', required: ['backGroundImage', 'bigTitle'] },
) {}

/** The category whose id is "recommend" holds the recommended articles. */
export const RECOMMEND_CATEGORY_ID = 'recommend';

export class ArticleCategoryModel extends defineRecord(
  'ArticleCategoryModel',
  {
    categoryId: f.text(),
    categoryName: f.text(),
  },
  { missing: 'default', required: ['categoryId', 'categoryName'] },
) {}

export class ArticleDetailModel extends defineRecord(
  'ArticleDetailModel',
  {
    articleId: f.text(),
    title: f.text(),
    subTitle: f.text(),
    viewDuration: f.int(),
    cover: f.text(),
    banner: f.text(),
    /** An HTML fragment, or the address of one image. */
    content: f.text(),
    preface: f.text(),
    isCollect: f.bool(),
    createAt: f.int(),
    /** Address of a complete HTML document of the body; empty for none. */
    contentHtmlUrl: f.text(),
    /** Empty when the article recommends no course. */
    recommendCourseId: f.text(),
  },
  { missing: 'default', required: ['articleId', 'title', 'viewDuration', 'cover', 'banner', 'content'] },
) {}

/** What the article page gets without a login: every text empty. */
export const emptyArticleDetail = new ArticleDetailModel();
