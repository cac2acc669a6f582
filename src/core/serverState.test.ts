/*
 * Runs the per-key server cache against answers that each test settles by hand, so the order in
 * which requests finish is under the test's control. A case starts loads, refreshes or changes,
 * settles the recorded requests by index, then compares the returned outcome with the entry left
 * in the cache and, in several cases, with the log lines. Each case builds its own cache, while
 * the log is shared and emptied before every case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLogStore } from './log';
import { serverState, type LoadOutcome } from './serverState';
import { listen } from './state';

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(v: T): void;
  reject(e: unknown): void;
}

/**
 * The Promise constructor runs its callback at once, so both functions are assigned before the
 * return; the `!` tells the type checker so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A server whose answers the test hands out one by one, in any order. */
function scriptedServer() {
  // Filled synchronously inside `load`, so an index here is the order in which the cache sent its
  // requests.
  const requests: { key: string; answer: Deferred<string> }[] = [];
  const cache = serverState<string, string>({
    name: 'things',
    load: (key) => {
      const answer = deferred<string>();
      requests.push({ key, answer });
      return answer.promise;
    },
  });
  return { cache, requests };
}

/**
 * Gives the levels of the matching entries, so one comparison checks both how many lines were
 * logged and how severe they are.
 */
const logged = (text: string) => AppLogStore.instance.entries.filter((e) => e.message.includes(text)).map((e) => e.level);

beforeEach(() => AppLogStore.resetForTests());

describe('server state', () => {
  type Settle = 'ok' | 'fail';
  it.each<[string, Settle, Settle]>([
    ['the older answer succeeds late', 'ok', 'ok'],
    ['the older answer fails late', 'fail', 'ok'],
    ['the older succeeds late over a newer failure', 'ok', 'fail'],
  ])('only the newest request publishes: %s', async (_, older, newer) => {
    const { cache, requests } = scriptedServer();
    const first = cache.refresh('k');
    const second = cache.refresh('k');
    expect(requests.map((r) => r.key)).toEqual(['k', 'k']);
    const settle = (d: Deferred<string>, how: Settle, text: string) => (how === 'ok' ? d.resolve(text) : d.reject(new Error(text)));
    // The newer request settles first and is awaited, so the older answer surely arrives after the
    // entry has its final state.
    settle(requests[1]!.answer, newer, 'newer');
    const secondOutcome = await second;
    settle(requests[0]!.answer, older, 'older');
    expect(await first).toEqual({ status: 'stale' });
    expect(secondOutcome.status).toBe(newer === 'ok' ? 'data' : 'error');
    const entry = cache.entry('k');
    expect(entry.loading).toBe(false);
    if (newer === 'ok') expect(entry).toMatchObject({ data: 'newer', error: undefined });
    else expect(entry).toMatchObject({ data: undefined, error: new Error('newer') });
    // This text matches the line for a dropped answer as well as the one for a dropped failure, so
    // all three rows share it.
    expect(logged('things(k) 过期')).toEqual(['debug']);
  });

  it('forgetting a key makes its running load stale and empties it', async () => {
    const { cache, requests } = scriptedServer();
    cache.set('k', () => 'local');
    const running = cache.load('k');
    // Raises the key's sequence number from 1 to 2; the late answer still carries 1 and is dropped
    // instead of refilling the entry.
    cache.forget('k');
    requests[0]!.answer.resolve('late');
    expect(await running).toEqual({ status: 'stale' });
    expect(cache.entry('k')).toEqual({ data: undefined, loading: false, error: undefined });
  });

  it('joins a running load of the same key; another key, a later load or a refresh asks again', async () => {
    const { cache, requests } = scriptedServer();
    const a = cache.load('a');
    const again = cache.load('a');
    const b = cache.load('b');
    expect(requests.map((r) => r.key)).toEqual(['a', 'b']);
    expect(cache.entry('a').loading).toBe(true);
    requests[0]!.answer.resolve('A');
    requests[1]!.answer.resolve('B');
    expect(await Promise.all([a, again, b])).toEqual<LoadOutcome<string>[]>([
      { status: 'data', data: 'A' },
      { status: 'data', data: 'A' },
      { status: 'data', data: 'B' },
    ]);
    // The earlier flight of 'a' has ended, so this load sends a third request; the refresh then
    // sends a fourth although that load is still running.
    void cache.load('a');
    void cache.refresh('a');
    expect(requests.map((r) => r.key)).toEqual(['a', 'b', 'a', 'a']);
  });

  it.each<[string, Array<'ok' | 'fail'>, { data: string | undefined; error: string | undefined }]>([
    ['a failure keeps the last data and carries the error', ['ok', 'fail'], { data: 'answer 1', error: 'down 2' }],
    ['a failure without earlier data carries the error', ['fail'], { data: undefined, error: 'down 1' }],
    ['the next success clears the error', ['ok', 'fail', 'ok'], { data: 'answer 3', error: undefined }],
  ])('%s', async (_, script, expected) => {
    const { cache, requests } = scriptedServer();
    const seen: boolean[] = [];
    listen(cache.provider('k'), (e) => seen.push(e.loading));
    for (const [i, how] of script.entries()) {
      const outcome = cache.load('k');
      if (how === 'ok') requests[i]!.answer.resolve(`answer ${i + 1}`);
      else requests[i]!.answer.reject(new Error(`down ${i + 1}`));
      expect((await outcome).status).toBe(how === 'ok' ? 'data' : 'error');
    }
    const entry = cache.entry('k');
    expect({ data: entry.data, error: (entry.error as Error | undefined)?.message }).toEqual(expected);
    expect(entry.loading).toBe(false);
    // Each round changes the entry twice: loading on, then the result together with loading off.
    // ['ok', 'fail'] therefore gives true, false, true, false.
    expect(seen).toEqual(script.flatMap(() => [true, false]));
    expect(logged('things(k) 加载失败')).toHaveLength(script.filter((s) => s === 'fail').length);
  });

  it.each<[string, 'resolve' | 'refuse' | 'reject', boolean, string]>([
    ['keeps the change when the server takes it', 'resolve', false, 'old+1'],
    ['rolls back when the sender refuses', 'refuse', false, 'old'],
    ['rolls back when the request fails', 'reject', false, 'old'],
    ['keeps a newer answer that replaced the change meanwhile', 'reject', true, 'server'],
  ])('an optimistic change %s', async (_, how, reloaded, final) => {
    const { cache, requests } = scriptedServer();
    const first = cache.load('k');
    requests[0]!.answer.resolve('old');
    await first;
    const sent = deferred<boolean>();
    const change = cache.mutate(
      'k',
      (d) => d + '+1',
      () => sent.promise,
    );
    // The change is visible before anything is awaited, because `mutate` applies it before calling
    // the sender.
    expect(cache.entry('k').data).toBe('old+1');
    // The reload replaces 'old+1' with 'server', so the later failure no longer finds its own
    // value and must not restore 'old'.
    if (reloaded) {
      const reload = cache.refresh('k');
      requests[1]!.answer.resolve('server');
      await reload;
    }
    if (how === 'reject') sent.reject(new Error('busy'));
    else sent.resolve(how === 'resolve');
    expect(await change).toBe(how === 'resolve');
    expect(cache.entry('k')).toMatchObject({ data: final, error: undefined });
    // Only a rejected send is logged here; a sender that resolves false is rolled back without
    // this line.
    expect(logged('things(k) 修改失败: Error: busy')).toHaveLength(how === 'reject' ? 1 : 0);
  });

  it('sends no change without data', async () => {
    const { cache } = scriptedServer();
    let sent = 0;
    expect(
      await cache.mutate(
        'k',
        (d) => d,
        async () => ++sent,
      ),
    ).toBe(false);
    expect(sent).toBe(0);
  });
});

describe('server state, the newest answer', () => {
  it.each<[string, boolean, LoadOutcome<string>]>([
    ['waits for the request that overtook its own', false, { status: 'data', data: 'second' }],
    ['stays stale once the key was forgotten', true, { status: 'stale' }],
  ])('%s', async (_, forgotten, expected) => {
    const { cache, requests } = scriptedServer();
    const first = cache.newest('k', cache.refresh('k'));
    void cache.refresh('k');
    if (forgotten) cache.forget('k');
    // The older request must settle first: its stale outcome then reaches `newest` while the
    // second flight is still registered. In the reverse order that flight would be gone and the
    // result stale.
    requests[0]!.answer.resolve('first');
    requests[1]!.answer.resolve('second');
    expect(await first).toEqual(expected);
    expect(requests).toHaveLength(2);
  });
});
