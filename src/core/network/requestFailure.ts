// The kinds of request failure the app tells apart, and the failure made by the interceptors.
import { AxiosError, isAxiosError, isCancel, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { defineEnum, type EnumValue } from '../record';

export const RequestFailureKind = defineEnum('RequestFailureKind', [
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
  'badCertificate',
  'badResponse',
  'cancel',
  'connectionError',
  'unknown',
]);
export type RequestFailureKind = EnumValue<typeof RequestFailureKind>;

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

const CONNECTION_CODES = new Set([
  AxiosError.ERR_NETWORK,
  AxiosError.ECONNABORTED,
  AxiosError.ECONNREFUSED,
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

/**
 * The kind of an HTTP client failure; null for anything that is not one. The browser cannot tell
 * connect, send and receive apart, so the client's one time-out counts as the receive time-out.
 */
export function requestFailureKind(error: unknown): RequestFailureKind | null {
  if (isCancel(error)) return 'cancel';
  if (!isAxiosError(error)) return null;
  const code = error.code ?? '';
  if (code === AxiosError.ERR_CANCELED) return 'cancel';
  if (code === AxiosError.ETIMEDOUT) return 'receiveTimeout';
  if (CERTIFICATE_CODES.has(code)) return 'badCertificate';
  if (CONNECTION_CODES.has(code)) return 'connectionError';
  if (code === AxiosError.ERR_BAD_RESPONSE || code === AxiosError.ERR_BAD_REQUEST) {
    return error.response ? 'badResponse' : 'unknown';
  }
  return 'unknown';
}

/** A failure of kind unknown carrying the server's message (or "" with the cause kept). */
export function apiFailure(message: string, config: AxiosRequestConfig | undefined, response?: AxiosResponse, cause?: unknown): AxiosError {
  const e = new AxiosError(message, undefined, config as never, response?.request, response);
  if (cause !== undefined) (e as { cause?: unknown }).cause = cause;
  return e;
}

/** Any failure of an interceptor step as the client's failure, so every error step sees one form. */
export function asRequestFailure(error: unknown, config: AxiosRequestConfig | undefined, response?: AxiosResponse): unknown {
  if (isAxiosError(error) || isCancel(error)) return error;
  return apiFailure('', config, response, error);
}

/** The envelope of a failed answer, when its body carries one. */
export function failureEnvelope(e: unknown): { code: unknown; msg: unknown } | null {
  if (!isAxiosError(e)) return null;
  let data: unknown = e.response?.data;
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data);
    } catch {
      return null;
    }
  }
  return typeof data === 'object' && data !== null
    ? { code: (data as { code?: unknown }).code, msg: (data as { msg?: unknown }).msg }
    : null;
}

/** The server's envelope code of a thing it does not hold. */
export const NOT_FOUND_CODE = 40004;

/** Whether the server answered that what was asked for does not exist (trying again changes nothing). */
export function isNotFoundAnswer(e: unknown): boolean {
  return failureEnvelope(e)?.code === NOT_FOUND_CODE;
}
