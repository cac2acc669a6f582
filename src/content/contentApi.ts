// The training articles' and the support conversation's API operations.
import { apiOperations, readNothing, readStrictList, readStrictModel } from '../core/network';
import { ArticleCategoryModel, ArticleDetailModel, ArticleListResponse, ArticleModel } from './models/articleModels';
import {
  ConversationListResponse,
  CreateFeedbackData,
  FeedbackMessageModel,
  MessageListResponse,
  UnreadStatusModel,
  type CreateFeedbackRequest,
  type ReadFeedbackRequest,
  type UserReplyRequest,
} from './models/feedbackModels';

/** Messages a page of the conversation asks for. */
export const FEEDBACK_PAGE_LIMIT = 50;

declare module '../core/network' {
  interface ApiOperations {
    /** GET "/api/app/article/list": the article groups. */
    getArticleList(): Promise<readonly ArticleListResponse[]>;
    /** GET "/api/app/article/list_v2": the articles of one category ("recommend" included). */
    getArticlesByCategory(categoryId: string): Promise<readonly ArticleModel[]>;
    /** GET "/api/app/article/category/list": the category tabs. */
    getArticleCategories(): Promise<readonly ArticleCategoryModel[]>;
    /** GET "/api/app/article/detail". */
    getArticleDetail(articleId: string): Promise<ArticleDetailModel>;
    /** GET "/api/app/feedback/list_V2": the user's conversations. */
    getFeedbackList(): Promise<ConversationListResponse>;
    /** GET "/api/app/feedback/status_V2": the unread support messages. */
    getFeedbackStatus(): Promise<UnreadStatusModel>;
    /** GET "/api/app/feedback/messages_V2": one page, oldest first; before id 0 is the newest page. */
    getFeedbackMessages(feedbackId: number, beforeId: number): Promise<MessageListResponse>;
    /** POST "/api/app/feedback/read_V2"; the payload is ignored. */
    markFeedbackRead(request: ReadFeedbackRequest): Promise<void>;
    /** POST "/api/app/feedback/reply_V2": the stored message. */
    replyFeedback(request: UserReplyRequest): Promise<FeedbackMessageModel>;
    /** POST "/api/app/feedback/submit_V2". */
    submitFeedback(request: CreateFeedbackRequest): Promise<CreateFeedbackData>;
  }
}

export const contentApi = apiOperations({
  getArticleList() {
    return this.request('GET', '/api/app/article/list', {}, readStrictList(ArticleListResponse));
  },
  getArticlesByCategory(categoryId: string) {
    return this.request('GET', '/api/app/article/list_v2', { query: { category_id: categoryId } }, readStrictList(ArticleModel));
  },
  getArticleCategories() {
    return this.request('GET', '/api/app/article/category/list', {}, readStrictList(ArticleCategoryModel));
  },
  getArticleDetail(articleId: string) {
    return this.request('GET', '/api/app/article/detail', { query: { article_id: articleId } }, readStrictModel(ArticleDetailModel));
  },
  getFeedbackList() {
    return this.request('GET', '/api/app/feedback/list_V2', {}, readStrictModel(ConversationListResponse));
  },
  getFeedbackStatus() {
    return this.request('GET', '/api/app/feedback/status_V2', {}, readStrictModel(UnreadStatusModel));
  },
  getFeedbackMessages(feedbackId: number, beforeId: number) {
    const query = { feedback_id: feedbackId, limit: FEEDBACK_PAGE_LIMIT, before_id: beforeId };
    return this.request('GET', '/api/app/feedback/messages_V2', { query }, readStrictModel(MessageListResponse));
  },
  markFeedbackRead(request: ReadFeedbackRequest) {
    return this.request('POST', '/api/app/feedback/read_V2', { body: request.toJson() }, readNothing);
  },
  replyFeedback(request: UserReplyRequest) {
    return this.request('POST', '/api/app/feedback/reply_V2', { body: request.toJson() }, readStrictModel(FeedbackMessageModel));
  },
  submitFeedback(request: CreateFeedbackRequest) {
    return this.request('POST', '/api/app/feedback/submit_V2', { body: request.toJson() }, readStrictModel(CreateFeedbackData));
  },
});
