// The user text of any request failure.
import { isAxiosError } from 'axios';
import { showToast } from '../ui/toast';
import { requestFailureKind } from './requestFailure';

export const NETWORK_SLOW_TEXT = '当前网络慢，请重试';
export const CONNECTION_FAILED_TEXT = '网路连接失败，请检查网络状态';
export const SERVER_TROUBLE_TEXT = '服务器开小差了';
export const FALLBACK_ERROR_TEXT = '出错了～';

function rawMessage(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  const kind = requestFailureKind(failure);
  switch (kind) {
    // Not an HTTP client failure: its message is internal, so the empty text leads to the
    // fallback.
    case null:
      return '';
    case 'unknown':
      // This kind covers failures made from the server's envelope, whose message is the server's
      // own text for the user.
      return isAxiosError(failure) ? (failure.message ?? '') : '';
    case 'cancel': {
      const extra = (failure as { config?: { extra?: { hard_timeout_triggered?: unknown } } }).config?.extra;
      // A missing extra map or flag counts as an ordinary cancel.
      return extra?.hard_timeout_triggered === true ? NETWORK_SLOW_TEXT : SERVER_TROUBLE_TEXT;
    }
    case 'sendTimeout':
      return NETWORK_SLOW_TEXT;
    case 'connectionError':
      return CONNECTION_FAILED_TEXT;
    default:
      return SERVER_TROUBLE_TEXT;
  }
}

export function requestErrorMessage(failure: unknown): string {
  const text = rawMessage(failure);
  // Empty text stands for "nothing fit to show" from each source, an empty string passed in by the
  // caller included.
  return text === '' ? FALLBACK_ERROR_TEXT : text;
}

export function toastRequestError(failure: unknown): void {
  void showToast(requestErrorMessage(failure));
}
