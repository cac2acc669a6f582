// A scripted API server for tests: an axios adapter that decrypts what the client sends and answers
// with the envelope the test gives. It speaks the same wire format as the real server.
import { AxiosError, AxiosHeaders, CanceledError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { apiCipher } from './apiCipher';

export interface FakeApiRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: Record<string, string>;
  /** The query as sent ("params" only when encrypted). */
  readonly query: Record<string, unknown>;
  /** The body as sent, parsed from JSON. */
  readonly body: unknown;
  /** The decrypted "params" of the query or body, parsed from JSON; undefined when there is none. */
  readonly params: unknown;
  readonly config: InternalAxiosRequestConfig;
}

/** `hold` never answers (until the request is cancelled); `networkError` fails like a dropped connection. */
export type FakeApiReply =
  { status?: number; body?: unknown; delayMs?: number; headers?: Record<string, string> } | 'hold' | 'networkError';
export type FakeApiHandler = (request: FakeApiRequest) => FakeApiReply | Promise<FakeApiReply>;

/** An envelope; a `data` given as `encrypt` travels as the encrypted text of its JSON. */
export function envelope(
  code: number | undefined,
  fields: { msg?: string; data?: unknown; datas?: unknown; encrypt?: unknown } = {},
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (code !== undefined) out.code = code;
  if (fields.msg !== undefined) out.msg = fields.msg;
  if ('encrypt' in fields) out.data = apiCipher().encryptText(JSON.stringify(fields.encrypt));
  else if ('data' in fields) out.data = fields.data;
  if ('datas' in fields) out.datas = fields.datas;
  return out;
}

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function decryptParams(holder: unknown): unknown {
  const p = (holder as { params?: unknown } | null | undefined)?.params;
  return typeof p === 'string' ? JSON.parse(apiCipher().decryptText(p)) : undefined;
}

export function createFakeApiServer(handler: FakeApiHandler): { adapter: AxiosAdapter; requests: FakeApiRequest[] } {
  const requests: FakeApiRequest[] = [];
  const adapter: AxiosAdapter = (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const signal = config.signal as AbortSignal | undefined;
      const cancel = () => reject(new CanceledError(undefined, config));
      if (signal?.aborted) return cancel();
      signal?.addEventListener?.('abort', cancel);

      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) headers[k] = String(v);
      const query = { ...((config.params as Record<string, unknown>) ?? {}) };
      const body = parseJson(config.data);
      const method = (config.method ?? 'get').toUpperCase();
      const request: FakeApiRequest = {
        method,
        path: config.url ?? '',
        headers,
        query,
        body,
        params: method === 'GET' || method === 'DELETE' ? decryptParams(query) : decryptParams(body),
        config,
      };
      requests.push(request);
      Promise.resolve()
        .then(() => handler(request))
        .then(async (reply) => {
          if (reply === 'hold') return;
          if (reply === 'networkError') return reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config));
          if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
          if (signal?.aborted) return;
          const status = reply.status ?? 200;
          const response: AxiosResponse = {
            data: reply.body === undefined ? '' : JSON.stringify(reply.body),
            status,
            statusText: String(status),
            headers: AxiosHeaders.from(reply.headers ?? {}),
            config,
            request: {},
          };
          const ok = config.validateStatus ? config.validateStatus(status) : status >= 200 && status < 300;
          if (ok) resolve(response);
          else {
            const code = status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
            reject(new AxiosError('Request failed with status code ' + status, code, config, {}, response));
          }
        }, reject);
    });
  return { adapter, requests };
}
