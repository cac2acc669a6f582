// Articles and feedback as other subsystems use them.
export { ArticleModel, ArticleCategoryModel, ArticleDetailModel, ArticleListResponse, RECOMMEND_CATEGORY_ID } from './models/articleModels';
export {
  trainingArticlesProvider,
  trainingArticleCategoriesProvider,
  trainingArticlesByCategoryProvider,
  articleDetailProvider,
} from './state/articleProviders';
export { FeedbackConversationModel, FeedbackMessageModel, UnreadStatusModel } from './models/feedbackModels';
export { feedbackList, feedbackUnreadCountProvider } from './state/feedbackProviders';
/** The record tab's beauty-tips card. */
export { BeautyTipsSection as BeautyTipsCard } from './widgets/BeautyTipsSection';
export { NetworkPicture } from './widgets/NetworkPicture';
