// The event API of the app's own tracker: plain JSON (no sign, no encryption, no envelope),
// answered by HTTP status. It logs what it receives and keeps each event once by its id, so a
// batch sent again after a lost answer is not counted twice; `receipts` counts every arrival of
// each id before that de-duplication. Tests read it at GET /__standin/track and script answers at
// POST /__standin/track/script.
import type { Context } from 'hono';
import type { StandinApp } from '../app';
import { loggedBody, parseJsonBody, readLimitedText } from '../bodies';
import { loggedHeaders } from '../control';
import type { StandinState } from '../types';

export const TRACK_PATHS = ['/api/sdk/track/event', '/api/sdk/track/batch', '/api/sdk/track/user'] as const;
/** Requests the log keeps, and unique events: older ones are dropped first. */
const REQUEST_LOG_LIMIT = 2000;
const EVENT_LIMIT = 50_000;
/** A batch of 20 events fits whole; anything larger is summarised in the request log. */
const LOGGED_TRACK_BODY_BYTES = 64 * 1024;

export interface TrackRequestLog {
  seq: number;
  at: number;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  status: number;
  /** Envelopes in the body, and how many of them were already known. */
  received: number;
  duplicates: number;
}

interface TrackScript {
  path?: string;
  status: number;
  retryAfter?: number;
  delayMs?: number;
  remaining: number;
}

interface TrackArea {
  requests: TrackRequestLog[];
  /** Unique envelopes in the order they first arrived. */
  events: Record<string, unknown>[];
  /** Arrivals of each event id, counted before de-duplication. */
  receipts: Map<string, number>;
  duplicates: number;
  scripts: TrackScript[];
}

const area = (state: StandinState) =>
  state.area<TrackArea>('track', () => ({ requests: [], events: [], receipts: new Map(), duplicates: 0, scripts: [] }));

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function envelopesOf(path: string, body: unknown): Record<string, unknown>[] | null {
  if (!isMap(body)) return null;
  if (path.endsWith('/batch')) {
    if (!Array.isArray(body.events) || !body.events.every(isMap)) return null;
    return body.events as Record<string, unknown>[];
  }
  return [body];
}

function takeScript(a: TrackArea, path: string): TrackScript | undefined {
  const i = a.scripts.findIndex((s) => s.path === undefined || s.path === path);
  if (i < 0) return undefined;
  const s = a.scripts[i]!;
  if (--s.remaining <= 0) a.scripts.splice(i, 1);
  return s;
}

export function mountTrackApi(app: StandinApp, state: (c: Context) => StandinState, now: () => number = Date.now): void {
  let seq = 0;

  app.get('/__standin/track', (c) => {
    const a = area(state(c));
    return c.json({ requests: a.requests, events: a.events, duplicates: a.duplicates, receipts: Object.fromEntries(a.receipts) });
  });

  app.post('/__standin/track/script', async (c) => {
    const text = await readLimitedText(c.req.raw);
    const parsed = text === null ? null : parseJsonBody(text);
    if (!parsed?.ok) return c.json({ error: 'body must be JSON' }, 400);
    const body = parsed.value;
    if (!isMap(body) || !Number.isInteger(body.status)) return c.json({ error: 'status must be an integer' }, 400);
    if (body.path !== undefined && !TRACK_PATHS.includes(body.path as (typeof TRACK_PATHS)[number])) {
      return c.json({ error: 'path must be one of ' + TRACK_PATHS.join(', ') }, 400);
    }
    const times = Number.isInteger(body.times) && (body.times as number) > 0 ? (body.times as number) : 1;
    area(state(c)).scripts.push({
      path: body.path as string | undefined,
      status: body.status as number,
      retryAfter: typeof body.retryAfter === 'number' ? body.retryAfter : undefined,
      delayMs: typeof body.delayMs === 'number' ? Math.min(60_000, Math.max(0, body.delayMs)) : undefined,
      remaining: times,
    });
    return c.json({ ok: true });
  });

  for (const path of TRACK_PATHS) {
    app.post(path, async (c: Context) => {
      const a = area(state(c));
      const headers = loggedHeaders(c.req.raw.headers);
      const entry: TrackRequestLog = { seq: ++seq, at: now(), path, headers, body: null, status: 200, received: 0, duplicates: 0 };
      a.requests.push(entry);
      if (a.requests.length > REQUEST_LOG_LIMIT) a.requests.splice(0, a.requests.length - REQUEST_LOG_LIMIT);
      const answer = (status: number, extra: Record<string, string> = {}) => {
        entry.status = status;
        console.log(`[standin] track ${path} ${status} events=${entry.received} duplicates=${entry.duplicates}`);
        return c.json({ status }, status as 200, extra);
      };

      const text = await readLimitedText(c.req.raw);
      if (text === null) return answer(413);
      if (headers['x-app-id'] !== 'quorvin') return answer(401);
      const parsed = parseJsonBody(text);
      if (!parsed.ok) return answer(400);
      entry.body = loggedBody(parsed.value, Buffer.byteLength(text), LOGGED_TRACK_BODY_BYTES);
      const envelopes = envelopesOf(path, parsed.value);
      if (!envelopes) return answer(400);

      const script = takeScript(a, path);
      if (script && script.status >= 300) {
        if (script.delayMs) await new Promise((r) => setTimeout(r, script.delayMs));
        return answer(script.status, script.retryAfter === undefined ? {} : { 'Retry-After': String(script.retryAfter) });
      }
      // Accepted: keep each event once, then (when scripted) answer late, as a slow server would.
      entry.received = envelopes.length;
      for (const e of envelopes) {
        const id = typeof e.event_id === 'string' ? e.event_id : null;
        const before = id === null ? 0 : (a.receipts.get(id) ?? 0);
        if (id !== null) a.receipts.set(id, before + 1);
        if (before > 0) {
          entry.duplicates++;
          a.duplicates++;
          continue;
        }
        a.events.push(e);
      }
      if (a.events.length > EVENT_LIMIT) {
        for (const old of a.events.splice(0, a.events.length - EVENT_LIMIT)) {
          if (typeof old.event_id === 'string') a.receipts.delete(old.event_id);
        }
      }
      if (script?.delayMs) await new Promise((r) => setTimeout(r, script.delayMs));
      return answer(script?.status ?? 200);
    });
  }
}
