// The app's API: one operation per path on the one `ApiClient`. This file holds the request
// machinery and core's own operations; each subsystem declares its operations and their models
// in its own folder and adds them here by declaration merging:
//
//   declare module '../core/network' {
//     interface ApiOperations {
//       /** GET "/api/app/user/info": the signed-in user. */
//       fetchUserInfo(): Promise<AppUserModel>;
//     }
//   }
//   export const accountApi = apiOperations({
//     fetchUserInfo() {
//       return this.request('GET', '/api/app/user/info', {}, readModel(AppUserModel));
//     },
//   });
//
// The app shell registers every subsystem's set once with `registerApiOperations`, before the
// client is built, so pages never see raw JSON and a body can only return its declared model.
import type { AxiosInstance } from 'axios';
import { CosCredentialModel } from '../upload/cosCredentialModel';
import { ReviewResponse } from '../app/reviewResponse';

export type HttpMethod = 'GET' | 'POST' | 'DELETE';
/** Entries whose value is null or undefined are left out of the request. */
export type RequestParams = Readonly<Record<string, unknown>>;
export type ResponseReader<T> = (data: unknown) => T;

/** A record class (or anything with a JSON reader of that shape). */
export interface JsonModel<T> {
  new (init?: never): T;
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

/** A record class with a strict reader (a missing or mistyped value fails). */
export interface StrictJsonModel<T> {
  new (init?: never): T;
  fromJsonStrict(json: unknown): unknown;
}

/** A model read strictly from a JSON map; a missing payload fails too. */
export function readStrictModel<T>(model: StrictJsonModel<T>): ResponseReader<T> {
  return (data) => {
    if (!isJsonMap(data)) throw new TypeError(`Expected a JSON map for the model, got ${data === null ? 'null' : typeof data}`);
    return model.fromJsonStrict(data) as T;
  };
}

/** Models read strictly from a JSON list: one bad element fails the whole list. */
export function readStrictList<T>(model: StrictJsonModel<T>): ResponseReader<readonly T[]> {
  return (data) => {
    if (!Array.isArray(data)) throw new TypeError(`Expected a JSON list, got ${data === null ? 'null' : typeof data}`);
    return Object.freeze(data.map((e) => model.fromJsonStrict(e) as T));
  };
}

/** For operations without a result: the response only has to arrive. */
export const readNothing: ResponseReader<void> = () => undefined;

function withoutNulls(params: RequestParams | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (params) for (const [k, v] of Object.entries(params)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}

/** The operations subsystems add to `ApiClient` (declaration merging). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- empty here: each subsystem's module augmentation fills it
export interface ApiOperations {}

// Merges the declared operations into the client's type.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- the merge is the point: the class gains the subsystems' operations
export interface ApiClient extends ApiOperations {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see ApiClient's interface above
export class ApiClient {
  constructor(private readonly http: AxiosInstance) {}

  /** GET "/api/app/tencent/cos/temporary-key": a temporary object-store key for a purpose ("sense"). */
  cosTemporaryKey(sense: number): Promise<CosCredentialModel> {
    return this.request('GET', '/api/app/tencent/cos/temporary-key', { query: { sense } }, readModel(CosCredentialModel));
  }

  /** GET "/api/app/review": whether the store reviews this build. */
  getReviewStatus(): Promise<ReviewResponse> {
    return this.request('GET', '/api/app/review', {}, readModel(ReviewResponse));
  }

  /** Sends one request through the interceptor chain and reads its payload with `reader`. */
  request<T>(
    method: HttpMethod,
    path: string,
    parts: { query?: RequestParams; body?: RequestParams },
    reader: ResponseReader<T>,
  ): Promise<T> {
    return this.http
      .request({
        method,
        url: path,
        params: withoutNulls(parts.query),
        data: parts.body === undefined ? undefined : withoutNulls(parts.body),
        extra: {},
      })
      .then((response) => reader(response.data));
  }
}

type OperationName = keyof ApiOperations;
type OperationBodies = { [K in OperationName]?: ApiOperations[K] };

/**
 * A subsystem's operation bodies, checked against their declarations: a name that is not declared
 * or a body with another signature or model fails the type-check. `this` is the client.
 */
export function apiOperations<T extends OperationBodies>(
  bodies: T & ThisType<ApiClient> & Record<Exclude<keyof T, OperationName>, never>,
): Readonly<T> {
  return Object.freeze(bodies);
}

const registered = new Map<string, unknown>();

/**
 * Adds operation sets to `ApiClient`. A name defined twice with another body, or one that would
 * shadow the client's own members, is refused; registering the same set again changes nothing.
 */
export function registerApiOperations(...sets: readonly Readonly<OperationBodies>[]): void {
  const proto = ApiClient.prototype as unknown as Record<string, unknown>;
  for (const set of sets) {
    for (const [name, body] of Object.entries(set)) {
      if (typeof body !== 'function') throw new TypeError(`API operation ${name} is not a function`);
      const existing = registered.get(name);
      if (existing === body) continue;
      if (existing !== undefined || name in proto) throw new Error(`API operation ${name} is defined twice`);
      registered.set(name, body);
      Object.defineProperty(proto, name, { value: body, writable: false, configurable: true, enumerable: false });
    }
  }
}
