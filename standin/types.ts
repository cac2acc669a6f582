// What a stand-in route file sees and returns.
import type { SkinAnalysis } from './analysis/skinAnalysis';
import type { StandinConfig } from './config';

export type ApiMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** A temporary object-store credential the stand-in issued (JSON keys as sent to the app). */
export interface IssuedCredential {
  tmp_secretId: string;
  tmp_secretKey: string;
  session_token: string;
  start_time: number;
  expired_time: number;
  expiration: string;
  bucket: string;
  region: string;
  path: string;
}

/** An issued key and the account it was issued to. */
export interface IssuedKey {
  credential: IssuedCredential;
  owner: string;
}

export interface StoredObject {
  bytes: Uint8Array<ArrayBuffer>;
  contentType: string;
  etag: string;
  /** The account whose upload it was (counted against its quota); none for the stand-in's own. */
  owner?: string;
}

/** Mutable state of one stand-in instance; `POST /__standin/reset` empties it. */
export interface StandinState {
  /** Login token → account id; every token a login issued for an account names the same one. */
  tokens: Map<string, string>;
  /** Temporary object-store keys by their secret id. */
  credentials: Map<string, IssuedKey>;
  /** Keyed by "bucket/region/objectKey". */
  objects: Map<string, StoredObject>;
  /** Free per-area state of route files, created on first use. */
  area<T>(name: string, init: () => T): T;
}

export interface RouteContext {
  method: ApiMethod;
  /** Request path, e.g. "/api/app/user/info". */
  path: string;
  /** Named segments of the route's path pattern. */
  pathParams: Record<string, string>;
  /** Decrypted "params" (a JSON value); `{}` when the request carried none. */
  params: unknown;
  /** A JSON body sent in clear (a DELETE's). */
  body?: unknown;
  /** Clear query entries other than "params". */
  query: Record<string, string>;
  /** Request headers, lower-case names. */
  headers: Record<string, string>;
  /** The "token" header, when sent and not empty. */
  token: string | undefined;
  /** The account the token was issued for; always set on a route that needs a login. */
  user: string | undefined;
  /** Current time in milliseconds since the epoch (a test clock in tests). */
  now(): number;
  config: StandinConfig;
  state: StandinState;
  /** The caller sees the sample history; otherwise an account starts with none of its own past. */
  sampleHistory: boolean;
  /** A fresh deep copy of `standin/seed/<name>.json`. */
  seed<T = unknown>(name: string): T;
  /** Bytes one account's objects may hold in all (its uploads and the photos kept for it). */
  maxUserBytes: number;
  /** The skin check's analysis of a photo: none when it shows no face. */
  analysePhoto(bytes: Uint8Array): Promise<SkinAnalysis | null>;
}

export interface StandinRoute {
  method: ApiMethod;
  /** Path pattern in Hono's syntax, e.g. "/api/app/user/info" or "/api/app/course/:id". */
  path: string;
  /** Answer the payload in clear ("datas") instead of encrypted "data". */
  clear?: boolean;
  /**
   * Who may call it: "public" paths (start-up, login, public settings) ignore the token; "guest"
   * paths also answer a caller without a token, but refuse a token that was never issued; every
   * other path needs a valid token.
   */
  access?: 'public' | 'guest';
  /** Returns the payload, or `failure(...)` / `clearPayload(...)`. */
  handler(ctx: RouteContext): unknown | Promise<unknown>;
}

const ANSWER = Symbol('standin.answer');

export interface Answer {
  readonly [ANSWER]: true;
  readonly code: number;
  readonly msg: string;
  readonly payload: unknown;
  readonly clear: boolean;
  /** HTTP status of the answer when it is not 200 (a refusal the server sends as an HTTP error). */
  readonly httpStatus?: 400;
}

export function isAnswer(v: unknown): v is Answer {
  return typeof v === 'object' && v !== null && (v as Record<symbol, unknown>)[ANSWER] === true;
}

/** A failing envelope: the code and msg, no payload; sent with HTTP 400 when `httpStatus` says so. */
export function failure(code: number, msg: string, httpStatus?: 400): Answer {
  return { [ANSWER]: true, code, msg, payload: null, clear: false, ...(httpStatus ? { httpStatus } : {}) };
}

/** A success answered in clear ("datas"). */
export function clearPayload(payload: unknown): Answer {
  return { [ANSWER]: true, code: 200, msg: 'success', payload, clear: true };
}
