// Outgoing step of the parameter encryption: the body of POST/PUT/PATCH and the query of
// GET/DELETE travel as one encrypted "params" entry; everything else goes out in clear.
import type { InternalAxiosRequestConfig } from 'axios';
import { encryptJson } from './apiCipher';
import { requestMethod } from './requestExtra';

const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH']);
const QUERY_METHODS = new Set(['GET', 'DELETE']);

export function encryptRequestParams(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const method = requestMethod(config);
  if (config.data !== undefined && config.data !== null && BODY_METHODS.has(method)) {
    config.data = { params: encryptJson(config.data) };
    config.headers.set('Content-Type', 'application/json');
  }
  const query = config.params as Record<string, unknown> | undefined | null;
  if (query && typeof query === 'object' && Object.keys(query).length > 0 && QUERY_METHODS.has(method)) {
    config.params = { params: encryptJson(query) };
  }
  return config;
}
