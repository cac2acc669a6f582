// The support conversation's list and unread count. Unlike the article data they ask the server
// whether or not a login token is stored.
import { apiClient } from '../../core/network';
import { futureProvider, perAccount, type FutureProvider } from '../../core/state';
import { CreateFeedbackRequest, type FeedbackConversationModel } from '../models/feedbackModels';

export const feedbackListProvider: FutureProvider<readonly FeedbackConversationModel[]> = perAccount(
  futureProvider(async () => (await apiClient().getFeedbackList()).list, 'feedbackListProvider'),
);

/** Unread support messages, as the feedback badges show them. */
export const feedbackUnreadCountProvider: FutureProvider<number> = perAccount(
  futureProvider(async () => (await apiClient().getFeedbackStatus()).unreadCount, 'feedbackUnreadCountProvider'),
);

/** Sends a new feedback; the request's failure reaches the caller. */
export async function submitFeedback(content: string, pictures: readonly string[]): Promise<void> {
  await apiClient().submitFeedback(new CreateFeedbackRequest({ content, pictures: [...pictures] }));
}
