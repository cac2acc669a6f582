// Articles and feedback as other subsystems use them.
export { feedbackUnreadCountProvider } from './feedbackUnreadCount';
export { trainingArticlesProvider } from './trainingArticles';
