// What the account pages tell the user about a failed request.
import { isAxiosError } from 'axios';
import { requestErrorMessage } from '../core/network/requestErrorMessage';
import { requestFailureKind } from '../core/network/requestFailure';

export const PHONE_TAKEN_MESSAGE = '该手机号已被其他用户绑定~';

/**
 * The request error's own message: the server's "msg" for an answered request, the transport
 * text for a dropped or slow one; null when the failure is no request error or carries none.
 */
export function accountFailureMessage(failure: unknown): string | null {
  const kind = requestFailureKind(failure);
  if (kind === null) return null;
  if (kind === 'unknown') {
    const msg = isAxiosError(failure) ? failure.message : '';
    return msg ? msg : null;
  }
  return requestErrorMessage(failure);
}

/** The code of the envelope the server answered with; null when the failure carries none. */
function envelopeCode(failure: unknown): number | null {
  if (!isAxiosError(failure)) return null;
  let body: unknown = failure.response?.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return null;
    }
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const code = (body as Record<string, unknown>).code;
  return typeof code === 'number' ? code : null;
}

/** The server's answer says that the number already belongs to another account. */
export function isPhoneTakenFailure(failure: unknown): boolean {
  return envelopeCode(failure) === 400 && isAxiosError(failure) && failure.message === PHONE_TAKEN_MESSAGE;
}

/** The text of any failure, for "保存失败: " messages. */
export function failureText(failure: unknown): string {
  return accountFailureMessage(failure) ?? (failure instanceof Error ? failure.message : String(failure));
}
