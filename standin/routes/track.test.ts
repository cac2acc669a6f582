/*
 * Drives the event API in memory through `app.request`, then reads its log back at GET
 * /__standin/track, checking de-duplication across paths and that a scripted failure stores
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { createStandin } from '../app';
import { CONTROL_HEADER } from '../control';

/**
 * Only the id varies, since arrivals are matched by `event_id` alone.
 */
const envelope = (id: string) => ({
  app_id: 'quorvin',
  event_name: 'e',
  distinct_id: 'd',
  event_time: 1,
  properties: {},
  context: {},
  event_id: id,
});
const headers = { 'Content-Type': 'application/json; charset=utf-8', 'X-App-Id': 'quorvin', 'X-Request-Id': 'r' };

describe('stand-in event API', () => {
  it('keeps each event once by its id and logs every request', async () => {
    const app = createStandin();
    // `h` replaces the default headers whole, so a caller passing its own also drops X-App-Id.
    const post = (path: string, body: unknown, h: Record<string, string> = headers) =>
      app.request(path, { method: 'POST', headers: h, body: JSON.stringify(body) });
    expect((await post('/api/sdk/track/batch', { app_id: 'quorvin', events: [envelope('a'), envelope('b')] })).status).toBe(200);
    expect((await post('/api/sdk/track/batch', { app_id: 'quorvin', events: [envelope('b'), envelope('c')] })).status).toBe(200);
    expect((await post('/api/sdk/track/event', envelope('a'))).status).toBe(200);
    // Refused for the absent X-App-Id, before the body is parsed.
    expect((await post('/api/sdk/track/user', {}, { 'Content-Type': 'application/json' })).status).toBe(401);
    const log = (await (await app.request('/__standin/track')).json()) as {
      events: { event_id: string }[];
      duplicates: number;
      requests: unknown[];
      receipts: Record<string, number>;
    };
    expect(log.events.map((e) => e.event_id)).toEqual(['a', 'b', 'c']);
    expect(log.duplicates).toBe(2);
    // Five arrivals, three unique: "b" repeats across the batches and "a" returns through the
    // single-event path, hence two duplicates.
    expect(log.receipts).toEqual({ a: 2, b: 2, c: 1 });
    // The 401 counts too, because a request is logged before it is checked.
    expect(log.requests).toHaveLength(4);
  });

  it('answers with a scripted status and "retry-after"', async () => {
    const app = createStandin();
    // Without `times` the script serves one matching request.
    await app.request('/__standin/track/script', {
      method: 'POST',
      headers: { 'content-type': 'application/json', [CONTROL_HEADER]: '1' },
      body: JSON.stringify({ path: '/api/sdk/track/event', status: 429, retryAfter: 30 }),
    });
    const r = await app.request('/api/sdk/track/event', { method: 'POST', headers, body: JSON.stringify(envelope('x')) });
    expect([r.status, r.headers.get('retry-after')]).toEqual([429, '30']);
    const log = (await (await app.request('/__standin/track')).json()) as { events: unknown[] };
    // A scripted status of 300 or more answers before events are stored, so a resend of "x" would
    // count as new.
    expect(log.events).toEqual([]);
  });
});
