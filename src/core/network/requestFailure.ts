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
