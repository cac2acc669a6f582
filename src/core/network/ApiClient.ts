// The app's API: one method per path. Each method names its method, path, query or body and the
// reader of its model; `request` does the rest, so pages never see raw JSON.
//
//   userInfo(): Promise<AppUserModel> {
//     return this.request('GET', '/api/app/user/info', {}, readModel(AppUserModel));
//   }
//   updateUserInfo(change: {...}): Promise<void> {
//     return this.request('POST', '/api/app/user/info', { body: { nick_name: change.nickName, ... } }, readNothing);
//   }
import type { AxiosInstance } from 'axios';
import { CosCredentialModel } from '../upload/CosCredentialModel';

export type HttpMethod = 'GET' | 'POST';
/** Entries whose value is null or undefined are left out of the request. */
export type RequestParams = Readonly<Record<string, unknown>>;
export type ResponseReader<T> = (data: unknown) => T;

/** A record class (or anything with a JSON reader of that shape). */
export interface JsonModel<T> {
  new (init?: any): T;
  fromJson(json: unknown): unknown;
}

function isJsonMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A model from a JSON map; anything else (null included) is a type error. */
export function readModel<T>(model: JsonModel<T>): ResponseReader<T> {
  return (data) => {
    if (!isJsonMap(data)) throw new TypeError(`Expected a JSON map for the model, got ${data === null ? 'null' : typeof data}`);
    return model.fromJson(data) as T;
  };
}

/** Models from a JSON list, element by element in order. */
export function readList<T>(model: JsonModel<T>): ResponseReader<readonly T[]> {
  return (data) => {
    if (!Array.isArray(data)) throw new TypeError(`Expected a JSON list, got ${data === null ? 'null' : typeof data}`);
    return Object.freeze(data.map((e) => model.fromJson(e) as T));
  };
}

/** For operations without a result: the response only has to arrive. */
export const readNothing: ResponseReader<void> = () => undefined;

function withoutNulls(params: RequestParams | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (params) for (const [k, v] of Object.entries(params)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}

export class ApiClient {
  constructor(private readonly http: AxiosInstance) {}

  /** GET "/api/app/tencent/cos/temporary-key": a temporary object-store key for a purpose ("sense"). */
  cosTemporaryKey(sense: number): Promise<CosCredentialModel> {
    return this.request('GET', '/api/app/tencent/cos/temporary-key', { query: { sense } }, readModel(CosCredentialModel));
  }

  private async request<T>(
    method: HttpMethod,
    path: string,
    parts: { query?: RequestParams; body?: RequestParams },
    reader: ResponseReader<T>,
  ): Promise<T> {
    const response = await this.http.request({
      method,
      url: path,
      params: withoutNulls(parts.query),
      data: parts.body === undefined ? undefined : withoutNulls(parts.body),
      extra: {},
    });
    return reader(response.data);
  }
}
