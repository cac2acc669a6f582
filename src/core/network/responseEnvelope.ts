// The body of every API response: {code, msg, data, datas}.

export interface ResponseEnvelope {
  /** null when the body has none. */
  readonly code: number | null;
  /** "" when absent. */
  readonly msg: string;
  readonly data: unknown;
  readonly datas: unknown;
}

export const ENVELOPE_OK = 200;
export const LOGIN_EXPIRED_CODES: ReadonlySet<number> = new Set([401, 10006, 10007]);
export const TOKEN_REFUSED_CODE = 403;

/** Reads the envelope from a JSON map or its JSON text; a type error for anything else. */
export function readResponseEnvelope(body: unknown): ResponseEnvelope {
  let map = body;
  if (typeof map === 'string') map = JSON.parse(map);
  if (typeof map !== 'object' || map === null || Array.isArray(map)) {
    throw new TypeError('The response body is not a JSON map');
  }
  const m = map as Record<string, unknown>;
  const code = m.code ?? null;
  if (code !== null && !(typeof code === 'number' && Number.isInteger(code))) {
    throw new TypeError('The response "code" is not an integer');
  }
  const msg = m.msg ?? '';
  if (typeof msg !== 'string') throw new TypeError('The response "msg" is not a text');
  return { code, msg, data: m.data, datas: m.datas };
}
