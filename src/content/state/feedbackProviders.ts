// The support conversation's list and unread count. Unlike the article data they ask the server
// whether or not a login token is stored.
import { apiClient } from '../../core/network';
import { serverState } from '../../core/serverState';
import { futureProvider, perAccount, type FutureProvider } from '../../core/state';
import { newUuid } from '../../core/utils';
import { PendingMessageId } from '../feedback/pendingMessageId';
import { CreateFeedbackRequest, type FeedbackConversationModel } from '../models/feedbackModels';

/** The one key of the account's conversation list. */
export const FEEDBACK_LIST = 'mine';

/** The account's conversations as the server lists them; every change of them asks again. */
export const feedbackList = serverState({
  name: 'feedbackList',
  load: async (_key: typeof FEEDBACK_LIST): Promise<readonly FeedbackConversationModel[]> => (await apiClient().getFeedbackList()).list,
});
// Another account's conversations are never shown from what the last one loaded.
perAccount({ forgetIn: (store) => feedbackList.forget(FEEDBACK_LIST, store) });

/** Unread support messages, as the feedback badges show them. */
export const feedbackUnreadCountProvider: FutureProvider<number> = perAccount(
  futureProvider(async () => (await apiClient().getFeedbackStatus()).unreadCount, 'feedbackUnreadCountProvider'),
);

/** The conversations changed (a new one): the list held is out of date, and the next look asks anew. */
export function feedbackConversationsChanged(): void {
  feedbackList.forget(FEEDBACK_LIST);
}

/** The new feedback being sent keeps its id through the user's tries until it is stored. */
const newFeedbackId = new PendingMessageId(newUuid);

/**
 * Sends a new feedback; the request's failure reaches the caller. The same text and pictures sent
 * again after a failure go with the same id, so the server stores them once.
 */
export async function submitFeedback(content: string, pictures: readonly string[]): Promise<void> {
  const clientRequestId = newFeedbackId.idFor(content, pictures);
  await apiClient().submitFeedback(new CreateFeedbackRequest({ content, pictures: [...pictures], clientRequestId }));
  newFeedbackId.settle();
  feedbackConversationsChanged();
}

/** A refusal for good: the same text sent again is another message. */
export function feedbackRefused(): void {
  newFeedbackId.settle();
}
