// The articles' and the support conversation's API operations.
import { apiOperations, type ResponseReader } from '../core/network';
import { ArticleModel, UnreadStatusModel } from './models/articleModels';

const readArticles: ResponseReader<readonly ArticleModel[]> = (data) => {
  if (!Array.isArray(data)) throw new TypeError(`Expected a JSON list of articles, got ${data === null ? 'null' : typeof data}`);
  return Object.freeze(data.map((e) => ArticleModel.fromJsonStrict(e)));
};

const readUnreadStatus: ResponseReader<UnreadStatusModel> = (data) => UnreadStatusModel.fromJsonStrict(data);

declare module '../core/network' {
  interface ApiOperations {
    /** GET "/api/app/article/list_v2": the articles of one category ("recommend" included), in server order. */
    getArticlesByCategory(categoryId: string): Promise<readonly ArticleModel[]>;
    /** GET "/api/app/feedback/status_V2": the unread support replies. */
    getFeedbackStatus(): Promise<UnreadStatusModel>;
  }
}

export const contentApi = apiOperations({
  getArticlesByCategory(categoryId: string) {
    return this.request('GET', '/api/app/article/list_v2', { query: { category_id: categoryId } }, readArticles);
  },
  getFeedbackStatus() {
    return this.request('GET', '/api/app/feedback/status_V2', {}, readUnreadStatus);
  },
});
