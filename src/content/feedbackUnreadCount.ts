// The number of unread support replies. Placeholder until the feedback pages are built: none.
import { futureProvider } from '../core/state';

export const feedbackUnreadCountProvider = futureProvider<number>(async () => 0, 'feedbackUnreadCountProvider');
