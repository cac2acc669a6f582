/*
 * Checks the path from a failure to the words the user reads: a failure is sorted into a kind, the
 * kind picks a text, and that text is returned or shown as a toast. Failures are built by hand,
 * without any request, and the toast is replaced by a spy.
 */
import { AxiosError, CanceledError } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { requestErrorMessage, toastRequestError } from './requestErrorMessage';
import { RequestFailureKind, requestFailureKind } from './requestFailure';

/**
 * vi.mock is moved above the imports, so the spy its factory uses must be hoisted too, or it would
 * not exist yet.
 */
const toast = vi.hoisted(() => vi.fn(async (_t: string) => {}));
vi.mock('../ui/toast', () => ({ showToast: toast }));

/**
 * Without a code the kind is unknown, and then alone the message reaches the user; with a code the
 * message is dropped. A status adds a response, which the bad-response kind depends on.
 */
function axiosFailure(code: string | undefined, message = 'low-level text', extra?: Record<string, unknown>, status?: number): AxiosError {
  const config = { extra, headers: {} } as never;
  const response = status ? ({ status, data: '', headers: {}, config, statusText: '' } as never) : undefined;
  return new AxiosError(message, code, config, undefined, response);
}

/**
 * Both cancels look alike to axios; the flag in the extra map is what separates a time-out from
 * the caller's own cancel.
 */
function cancelled(hard: boolean): CanceledError<unknown> {
  return new CanceledError(undefined, { extra: { hard_timeout_triggered: hard }, headers: {} } as never);
}

describe('requestErrorMessage', () => {
  it.each([
    ['a text', '自定义提示', '自定义提示'],
    ['an empty text', '', '出错了～'],
    ['an envelope failure', axiosFailure(undefined, '验证码错误'), '验证码错误'],
    ['an envelope failure without msg', axiosFailure(undefined, ''), '出错了～'],
    ['a hard time-out', cancelled(true), '当前网络慢，请重试'],
    ["the caller's cancel", cancelled(false), '服务器开小差了'],
    ['a dropped connection', axiosFailure(AxiosError.ERR_NETWORK), '网路连接失败，请检查网络状态'],
    ['a refused connection', axiosFailure(AxiosError.ECONNREFUSED), '网路连接失败，请检查网络状态'],
    ['the receive time-out', axiosFailure(AxiosError.ETIMEDOUT), '服务器开小差了'],
    ['a bad status', axiosFailure(AxiosError.ERR_BAD_RESPONSE, 'x', undefined, 502), '服务器开小差了'],
    ['a bad certificate', axiosFailure('CERT_HAS_EXPIRED'), '服务器开小差了'],
    ['a plain error', new Error('internal detail'), '出错了～'],
    ['nothing', null, '出错了～'],
  ])('%s → %s', (_label, failure, text) => {
    expect(requestErrorMessage(failure)).toBe(text);
  });

  it('shows the text as a toast', () => {
    toastRequestError(axiosFailure(AxiosError.ERR_NETWORK));
    expect(toast).toHaveBeenCalledWith('网路连接失败，请检查网络状态');
  });
});

describe('requestFailureKind', () => {
  it.each([
    [cancelled(true), 'cancel'],
    [axiosFailure(AxiosError.ETIMEDOUT), 'receiveTimeout'],
    [axiosFailure(AxiosError.ERR_BAD_REQUEST, 'x', undefined, 404), 'badResponse'],
    [axiosFailure(undefined), 'unknown'],
    [new Error('x'), null],
  ])('%# is %s', (failure, kind) => {
    expect(requestFailureKind(failure)).toBe(kind);
  });

  it('names a kind by type and member', () => {
    expect(RequestFailureKind.show('sendTimeout')).toBe('RequestFailureKind.sendTimeout');
  });
});
