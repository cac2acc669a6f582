// The number of unread personal appearance reports. Placeholder until the appearance report is
// built: the count is a local value (0) that the report flow will replace with the server's.
import { futureProvider } from '../core/state';

let placeholderCount = 0;

/** Sets the placeholder's count (read again on the next load). */
export function setPlaceholderUnreadReportCount(count: number): void {
  placeholderCount = Number.isInteger(count) && count > 0 ? count : 0;
}

export const personalImageReportUnreadProvider = futureProvider<number>(async () => placeholderCount, 'personalImageReportUnreadProvider');
