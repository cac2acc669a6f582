// The number of unread appearance reports that succeeded: the red dots of the home shell, the
// mine and growth tabs and the detection tools panel. Without a login nothing is asked.
import { logFailure } from '../core/log';
import { apiClient } from '../core/network';
import { futureProvider, perAccount } from '../core/state';
import { hasAuthToken } from '../core/storage';

async function loadUnreadSucceeded(): Promise<number> {
  if (!hasAuthToken('personalImageReportUnread')) return 0;
  // A count that cannot be read shows no dot.
  return apiClient()
    .getPersonalImageReportUnread()
    .then((u) => u.unreadSucceededCount, logFailure('[PersonalImageReport] 获取未读数量失败', 0));
}

export const personalImageReportUnreadProvider = perAccount(
  futureProvider<number>(loadUnreadSucceeded, 'personalImageReportUnreadProvider'),
);
