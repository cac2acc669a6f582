// The number of unread support replies, as the mine menu's badge shows it.
import { apiClient } from '../core/network';
import { futureProvider } from '../core/state';

export const feedbackUnreadCountProvider = futureProvider<number>(async () => (await apiClient().getFeedbackStatus()).unreadCount, 'feedbackUnreadCountProvider');
