// Limits on what the stand-in takes in and keeps: request bodies, JSON nesting and the size of
// what its logs hold. The stand-in runs beside the user's browser, so no request may grow it
// without bound or leave a log that can no longer be written out.

/** Largest API or event body. */
export const MAX_BODY_BYTES = 1024 * 1024;
/** Deepest JSON nesting accepted; far beyond any real request, far below any stack limit. */
export const MAX_JSON_DEPTH = 64;
/** Bodies kept whole in a log; larger ones are kept as a summary. */
export const LOGGED_BODY_BYTES = 16 * 1024;

/** Nesting depth of a parsed JSON value (a scalar is 0), counted without recursion. */
export function jsonDepth(value: unknown): number {
  let deepest = 0;
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [v, d] = stack.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    const depth = d + 1;
    if (depth > deepest) deepest = depth;
    if (depth > MAX_JSON_DEPTH) return depth;
    for (const child of Array.isArray(v) ? v : Object.values(v)) stack.push([child, depth]);
  }
  return deepest;
}

export type JsonBody = { ok: true; value: unknown } | { ok: false; error: 'not JSON' | 'nested too deep' };

/** Parses a request body; a value nested deeper than the limit is refused, never kept. */
export function parseJsonBody(text: string): JsonBody {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, error: 'not JSON' };
  }
  return jsonDepth(value) > MAX_JSON_DEPTH ? { ok: false, error: 'nested too deep' } : { ok: true, value };
}

export interface BodySummary {
  $summary: { type: string; bytes: number; keys?: string[]; items?: number; numbers?: Record<string, number | boolean> };
}

/** The number and flag entries of a large object, which a test still wants to read (a photo's "sense"). */
function smallEntries(value: object): Record<string, number | boolean> | undefined {
  const out = Object.fromEntries(Object.entries(value).filter(([, v]) => typeof v === 'number' || typeof v === 'boolean'));
  return Object.keys(out).length > 0 ? out : undefined;
}

/** The value as a log keeps it: whole when its text is small, else what it was and how big. */
export function loggedBody(value: unknown, bytes: number, limit: number = LOGGED_BODY_BYTES): unknown {
  if (bytes <= limit) return value;
  if (Array.isArray(value)) return { $summary: { type: 'array', bytes, items: value.length } } satisfies BodySummary;
  if (typeof value === 'object' && value !== null) {
    const numbers = smallEntries(value);
    return {
      $summary: { type: 'object', bytes, keys: Object.keys(value).slice(0, 20), ...(numbers && { numbers }) },
    } satisfies BodySummary;
  }
  return { $summary: { type: typeof value, bytes } } satisfies BodySummary;
}

/**
 * The bytes of a body of at most `limit` bytes; null when it is larger, declared or sent (chunked
 * or not), found as soon as it passes the limit, without reading the rest. `admit` is asked for
 * the size read so far before each chunk is kept: false refuses the body there too.
 */
export async function readLimitedBytes(req: Request, limit: number, admit?: (size: number) => boolean): Promise<Buffer | null> {
  const declared = Number(req.headers.get('content-length') ?? '');
  if (Number.isFinite(declared) && declared > limit) return null;
  if (!req.body) return Buffer.alloc(0);
  const reader = req.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit || (admit !== undefined && !admit(size))) {
      await reader.cancel().catch((e: unknown) => console.warn('[standin] body cancel failed:', (e as Error).message));
      return null;
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks);
}

/** Reads a body of at most `MAX_BODY_BYTES`; null when it is larger (declared or sent). */
export async function readLimitedText(req: Request): Promise<string | null> {
  return (await readLimitedBytes(req, MAX_BODY_BYTES))?.toString('utf8') ?? null;
}
