/*
 * Follows uploads from the classification of a status, through the sender, to the rows an uploader
 * leaves in its store. setup() joins a memory store and memory connectivity to the real monitor,
 * sender and uploader, with a scripted API in place of the network. The periodic timer becomes a
 * `tick` the test calls itself, and the clock can be replaced too. Uploader tests mostly put rows
 * in the store, flush, then check the requests sent and the rows left.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryConnectivity } from '../../platform/connectivity';
import { MemoryTrackEventStore } from './store/memoryTrackEventStore';
import { createConnectivityMonitor } from './trackContext';
import { classifyUploadResponse, TrackSender, type TrackHttpClient } from './trackSender';
import type { TrackEventRecord } from './trackTypes';
import { setTrackerLogEnabled } from './trackLog';
import { TrackUploader } from './trackUploader';

/**
 * Runs on across the tests, so names like 'e5' depend on what ran before; compare with a record's
 * own fields, not with literals.
 */
let seq = 0;
function record(kind: 'event' | 'user' = 'event'): TrackEventRecord {
  seq++;
  return {
    app_id: 'quorvin',
    event_name: kind === 'user' ? '' : 'e' + seq,
    distinct_id: 'd',
    account_id: '',
    event_time: seq,
    properties: {},
    context: {},
    kind,
    op: kind === 'user' ? 'user_set' : null,
    event_id: 'id-' + seq,
  };
}

/** An event as the API receives it; a request body is one event or a batch in `events`. */
interface SentEvent {
  readonly event_name?: string;
  readonly properties?: Readonly<Record<string, unknown>>;
}
/**
 * A lone event has its fields at the top and no `events`, which is why tests read `body.events ??
 * [body]`.
 */
interface SentBody extends SentEvent {
  readonly events?: readonly SentEvent[];
}

interface Sent {
  url: string;
  body: SentBody;
  headers: Record<string, string>;
}

/** An event API whose answers the test scripts; everything else answers 200. */
function server(answers: Array<number | { status: number; retryAfter?: string } | ((body: SentBody) => number)> = []) {
  const sent: Sent[] = [];
  const http: TrackHttpClient = async (url, body, headers) => {
    const parsed = JSON.parse(new TextDecoder().decode(body));
    sent.push({ url, body: parsed, headers });
    // Each request uses up one answer, in order; once the list is empty the answer is 200.
    const a = answers.shift() ?? 200;
    // A function decides by the parsed body, a number is a bare status, and an object can also
    // carry `retryAfter`.
    const r = typeof a === 'function' ? { status: a(parsed) } : typeof a === 'number' ? { status: a } : a;
    return { status: r.status, header: (n: string) => (n === 'retry-after' ? ((r as { retryAfter?: string }).retryAfter ?? null) : null) };
  };
  return { sent, http };
}

async function setup(opts: { answers?: Parameters<typeof server>[0]; online?: boolean; now?: () => number } = {}) {
  const store = new MemoryTrackEventStore();
  const platform = createMemoryConnectivity(opts.online === false ? ['none'] : ['wifi']);
  const monitor = await createConnectivityMonitor(platform);
  const api = server(opts.answers);
  let tick: () => void = () => {};
  const uploader = new TrackUploader({
    appId: 'quorvin',
    store,
    sender: new TrackSender('quorvin', 'http://api.test/', 15_000, api.http, () => 'req-1'),
    monitor,
    now: opts.now,
    // Keeps the uploader's callback instead of starting a timer, so no pass begins by the passing
    // of time.
    every: (_ms, t) => {
      tick = t;
      return () => {};
    },
  });
  // Inserts straight into the store, because enqueueRecord() would start a flush from the 20th row
  // on and upset the counts.
  const fill = async (events: number, users = 0) => {
    for (let i = 0; i < users; i++) await store.insert(record('user'));
    for (let i = 0; i < events; i++) await store.insert(record());
  };
  return { store, platform, uploader, api, fill, tick: () => tick() };
}

const paths = (sent: Sent[]) => sent.map((s) => new URL(s.url).pathname);

describe('answer classification', () => {
  it.each([
    [204, 'success', undefined],
    [401, 'unauthorized', 'sign rejected'],
    [413, 'payloadTooLarge', 'payload too large'],
    [429, 'retryable', 'rate limited'],
    [503, 'retryable', 'server error'],
    [404, 'clientError', 'http 404'],
    [302, 'clientError', 'http 302'],
  ])('%d is %s', (status, outcome, message) => {
    // The header is offered for each status, though only 429 and 5xx answers read it.
    const r = classifyUploadResponse({ status, header: () => '30' });
    expect([r.outcome, r.message]).toEqual([outcome, message]);
  });

  it('reads "retry-after" only when it is a number', () => {
    expect(classifyUploadResponse({ status: 429, header: () => '30' }).retryAfter).toBe(30);
    expect(classifyUploadResponse({ status: 500, header: () => 'soon' }).retryAfter).toBeUndefined();
  });
});

describe('sender', () => {
  it('posts one envelope bare and several inside {app_id, events}, with exactly three headers', async () => {
    const api = server();
    const sender = new TrackSender('quorvin', 'http://api.test', 15_000, api.http, () => 'req-1');
    await sender.post('event', [{ a: 1 }]);
    await sender.post('batch', [{ a: 1 }, { a: 2 }]);
    expect(api.sent.map((s) => [s.url, s.body])).toEqual([
      ['http://api.test/api/sdk/track/event', { a: 1 }],
      ['http://api.test/api/sdk/track/batch', { app_id: 'quorvin', events: [{ a: 1 }, { a: 2 }] }],
    ]);
    // toEqual also fails on an extra key, so this pins the set of headers as well as their values.
    expect(api.sent[0]!.headers).toEqual({
      'Content-Type': 'application/json; charset=utf-8',
      'X-App-Id': 'quorvin',
      'X-Request-Id': 'req-1',
    });
  });

  it('turns a transport failure and a request over its limit into retryable results', async () => {
    const failing = new TrackSender('quorvin', 'http://api.test', 15_000, async () => {
      throw new Error('refused');
    });
    expect(await failing.post('event', [{}])).toEqual({ outcome: 'retryable', message: 'network error: Error: refused' });
    // Must come before post(), which sets its timer as soon as it is called.
    vi.useFakeTimers();
    try {
      // This client never settles and ignores the signal, so only the sender's own timer can end
      // the request.
      const hanging = new TrackSender('quorvin', 'http://api.test', 15_000, () => new Promise(() => {}));
      const result = hanging.post('event', [{}]);
      await vi.advanceTimersByTimeAsync(15_000);
      expect(await result).toEqual({ outcome: 'retryable', message: 'request timeout' });
    } finally {
      // Later tests wait on real timers, so they are restored even if the assertion fails.
      vi.useRealTimers();
    }
  });
});

describe('uploader', () => {
  it('sends one user operation and 20 events per pass, the rest at the next trigger', async () => {
    const u = await setup();
    // The first pass takes 1 user row and 20 events; the second takes the other user row and the
    // remaining 5.
    await u.fill(25, 2);
    await u.uploader.flushTracker();
    expect(paths(u.api.sent)).toEqual(['/api/sdk/track/user', '/api/sdk/track/batch']);
    expect(u.api.sent[1]!.body.events).toHaveLength(20);
    await u.uploader.flushTracker();
    expect(paths(u.api.sent).slice(2)).toEqual(['/api/sdk/track/user', '/api/sdk/track/batch']);
    expect(u.api.sent[3]!.body.events).toHaveLength(5);
    expect(await u.store.count()).toBe(0);
  });

  it("keeps each row's own retry count: a batch drops only the rows that failed six times", async () => {
    const u = await setup({ answers: [500] });
    await u.fill(3);
    const [oldest] = await u.store.fetch('quorvin', 'event', 1);
    // Brings the oldest row to 5 failures. The 500 makes that 6, the default limit, so it is
    // deleted, while the other two go from 0 to 1 and stay.
    for (let i = 0; i < 5; i++) await u.store.incrementRetries([oldest!.id]);
    await u.uploader.flushTracker();
    const left = await u.store.fetch('quorvin', 'event', 5);
    expect(left.map((r) => r.retries)).toEqual([1, 1]);
    expect(left.map((r) => r.id)).not.toContain(oldest!.id);
  });

  it('waits at least the "retry-after" time before the next pass', async () => {
    let now = 1_000_000;
    const u = await setup({ answers: [{ status: 429, retryAfter: '30' }], now: () => now });
    await u.fill(2);
    await u.uploader.flushTracker();
    // The pause ends at 1,030,000 and the clock now reads 1,029,000, so this flush sends nothing.
    now += 29_000;
    await u.uploader.flushTracker();
    expect(u.api.sent).toHaveLength(1);
    // Now exactly at the end of the pause: the check is "less than", so the pass runs and gets the
    // default 200.
    now += 1_000;
    await u.uploader.flushTracker();
    expect(u.api.sent).toHaveLength(2);
    expect(await u.store.count()).toBe(0);
  });

  it('splits a batch answered 413 until the parts fit; a single event that is still too large is dropped with its log line', async () => {
    // The server takes at most 2 events per request, and never the one oversized event.
    const tooLarge = (body: SentBody) => {
      const events: readonly SentEvent[] = body.events ?? [body];
      // Only the presence of `big` counts here; the length of its text plays no part.
      return events.length > 2 || events.some((e) => e.properties?.big) ? 413 : 200;
    };
    // In insertion order the 5 rows are refused and split 3 and 2. The 3 hold the huge one, are
    // refused and split 2 and 1: the pair is accepted, the huge event alone is refused and
    // dropped. The last 2 are accepted. That makes 5 requests, well within the 20 answers.
    const u = await setup({ answers: Array.from({ length: 20 }, () => tooLarge) });
    const small = [record(), record(), record(), record()];
    for (const r of [
      small[0]!,
      small[1]!,
      { ...record(), event_name: 'huge', properties: { big: 'x'.repeat(4096) } },
      small[2]!,
      small[3]!,
    ])
      await u.store.insert(r);
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
    // With the switch off trackerLog() prints nothing, and there would be no drop line to find.
    setTrackerLogEnabled(true);
    try {
      await u.uploader.flushTracker();
    } finally {
      // The switch is shared state, so it is turned off again even when the flush throws.
      setTrackerLogEnabled(false);
    }
    // Runs the server's rule again over the sent bodies to find the accepted ones; both lists are
    // sorted because splitting need not keep the order.
    const accepted = u.api.sent.filter((s) => tooLarge(s.body) === 200).flatMap((s) => s.body.events ?? [s.body]);
    expect(accepted.map((e) => e.event_name).sort()).toEqual(small.map((r) => r.event_name).sort());
    // The oversized event went alone once, was refused, and is gone.
    expect(u.api.sent.filter((s) => s.body.event_name === 'huge')).toHaveLength(1);
    expect(await u.store.count()).toBe(0);
    expect(lines.filter((l) => l.includes('drop'))).toEqual([
      expect.stringMatching(/\[QuorvinTrack\] drop 1 event events due to payloadTooLarge \(413 /),
    ]);
  });

  it.each([401, 404])('drops the batch on %d', async (status) => {
    const u = await setup({ answers: [status] });
    await u.fill(2);
    await u.uploader.flushTracker();
    expect(await u.store.count()).toBe(0);
  });

  it('runs exactly one more pass however many flushes were asked for during a pass', async () => {
    const u = await setup();
    // Two passes of 20 leave 25 of the 65 rows; a third would leave 5, so the final count confirms
    // the number of passes.
    await u.fill(65);
    // Not awaited: the flushing flag is set before the first wait inside, so the three calls below
    // find it set, ask for a rerun and return at once.
    const first = u.uploader.flushTracker();
    await Promise.all([u.uploader.flushTracker(), u.uploader.flushTracker(), u.uploader.flushTracker()]);
    await first;
    await vi.waitFor(() => expect(u.uploader.passes).toBe(2));
    // The rerun is started without being awaited, so a surplus third pass would show only after a
    // moment.
    await new Promise((r) => setTimeout(r, 20));
    expect(u.uploader.passes).toBe(2);
    expect(await u.store.count()).toBe(25);
  });

  it('sends nothing while offline and flushes as soon as the device is back on line', async () => {
    const u = await setup({ online: false });
    await u.fill(3);
    // The timer's path and the direct call both stop at uploadAllowed(), so neither reaches the
    // API.
    u.tick();
    await u.uploader.flushTracker();
    expect(u.api.sent).toHaveLength(0);
    // The change from 'none' to 'mobile' reaches the uploader's listener, which starts a flush
    // without waiting; hence the polling below.
    u.platform.setTypes(['mobile']);
    await vi.waitFor(() => expect(u.api.sent).toHaveLength(1));
  });

  it('starts a flush from the store filling up and caps the store at 5000 rows', async () => {
    // Offline, so that the flush started by the full store sends nothing and the row count shows
    // the trimming alone.
    const u = await setup({ online: false });
    await u.fill(5000);
    await u.uploader.enqueueRecord(record());
    expect(await u.store.count()).toBe(5000);
    // Row 5001 pushes the store over its limit and the oldest, id 1, goes; the first one left is
    // therefore id 2.
    expect((await u.store.fetch('quorvin', 'event', 1))[0]!.id).toBe(2);
  });

  it('logs a store error of a triggered flush instead of leaving it unhandled', async () => {
    const u = await setup();
    await u.fill(1);
    vi.spyOn(u.store, 'fetch').mockRejectedValue(new Error('disk I/O error'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const unhandled = vi.fn();
    // Catches a rejection that nobody handled, which would otherwise not show up in the
    // assertions.
    process.on('unhandledRejection', unhandled);
    try {
      u.tick();
      await vi.waitFor(() =>
        expect(warn).toHaveBeenCalledWith(expect.stringContaining('[QuorvinTrack] flush failed: Error: disk I/O error')),
      );
      // Called directly, the same error goes to the caller; only trigger() turns it into a log
      // line.
      await expect(u.uploader.flushTracker()).rejects.toThrow('disk I/O error');
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
