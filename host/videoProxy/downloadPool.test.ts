/*
 * Runs the download pool against a test origin, with real files in a fresh temporary directory for
 * each test. Setup makes the directory and the cache store. Each test that downloads then starts
 * its own origin before building tasks, because a task's URL comes from it. Tests keep transfers
 * open with held answers, change the served entries, release them, and compare the delivered bytes
 * with slices of one shared body. Pool, origin, store and directory are module variables, so the
 * teardown can reach whatever the last test left.
 */
import { existsSync, readdirSync, statSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProxyCacheStore } from './caches';
import { CacheTask, DownloadStatus, cacheKeyOf, taskFilePath } from './cacheTask';
import { DownloadIsolatePool, rangeHeaderOf } from './downloadPool';
import { patternBytes, startOrigin, whenPool, type TestOrigin } from './testSupport';

const FILE = patternBytes(1_000_000, 3);
let dir: string;
let origin: TestOrigin;
let pool: DownloadIsolatePool;
let store: ProxyCacheStore;

function task(path: string, start: number, end: number | undefined, priority = 1): CacheTask {
  return new CacheTask({ url: new URL(origin.url + path), startRange: start, endRange: end, priority, cacheDir: dir });
}

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'pool-'));
  // The store's root is the directory the tasks write into, so one listing of it shows both
  // leftover partial files and cached pieces.
  store = new ProxyCacheStore({ root: () => dir, permanentDir: () => join(dir, 'permanent') }, 100_000_000, 1_000_000_000);
});

afterEach(async () => {
  // Disposing first cancels running transfers before their server stops and their directory goes.
  // A second dispose returns at once, so a test may dispose the pool itself.
  pool?.disposeDownloadPool();
  await origin?.stop();
  await rm(dir, { recursive: true, force: true });
});

function newPool(): DownloadIsolatePool {
  pool = new DownloadIsolatePool({
    store,
    defaultCacheDir: () => dir,
    runDelayMs: 5,
    // No test here is about these limits; held pieces may wait long on a loaded machine.
    upstream: { idleTimeoutMs: 60_000, totalTimeoutMs: 120_000, allowPrivate: true },
  });
  return pool;
}

describe('rangeHeaderOf', () => {
  // The start moves by the cached bytes, the end does not: 2000000 + 1000000 gives
  // "bytes=3000000-". An end alone still needs the "bytes=0-" prefix.
  it.each([
    [0, 0, undefined, ''],
    [0, 0, 1_999_999, 'bytes=0-1999999'],
    [2_000_000, 0, 3_999_999, 'bytes=2000000-3999999'],
    [0, 300_000, undefined, 'bytes=300000-'],
    [2_000_000, 1_000_000, undefined, 'bytes=3000000-'],
  ])('start %i, cached %i, end %s gives "%s"', (start, cached, end, expected) => {
    expect(rangeHeaderOf(start, cached, end)).toBe(expected);
  });
});

describe('DownloadIsolatePool', () => {
  it('runs at most four downloads, highest priority first', async () => {
    origin = await startOrigin({ '/f.bin': { body: FILE, hold: true } });
    const p = newPool();
    const tasks = [1, 1, 1, 1, 3].map((prio, i) => task('/f.bin', i * 1000, i * 1000 + 999, prio));
    // Each immediate submit replaces the pending run timer, so a single run sees all five. The
    // stable sort puts the priority 3 piece first and leaves the fourth priority 1 piece, index 3,
    // outside the limit.
    for (const t of tasks) p.executeTask(t, true);
    await origin.whenOpen(4);
    await whenPool(p, () => tasks[3].status === DownloadStatus.PAUSED);
    expect(tasks.map((t) => t.status)).toEqual([
      DownloadStatus.DOWNLOADING,
      DownloadStatus.DOWNLOADING,
      DownloadStatus.DOWNLOADING,
      DownloadStatus.PAUSED,
      DownloadStatus.DOWNLOADING,
    ]);
    // Replaced before the release, so the request of the piece still waiting finds an entry
    // without a hold.
    origin.files.set('/f.bin', { body: FILE });
    origin.release();
    const results = await Promise.all(tasks.map((t) => p.waitFor(t)));
    results.forEach((data, i) => expect(data?.equals(FILE.subarray(i * 1000, i * 1000 + 1000))).toBe(true));
    expect(origin.maxOpenGets).toBe(4);
    // A completed task leaves the list before its wait is settled, so no further waiting is needed
    // here.
    expect(p.tasks).toHaveLength(0);
  });

  it('keeps one task per piece and raises its priority instead of starting a second writer', () => {
    // Keeps the teardown from stopping the previous test's origin again; the checks below are
    // synchronous and need no server.
    origin = undefined as unknown as TestOrigin;
    const p = newPool();
    const fake = { url: 'http://cdn.test' };
    const first = new CacheTask({ url: new URL(`${fake.url}/a.mp4`), startRange: 0, endRange: 9 });
    const again = new CacheTask({ url: new URL(`${fake.url}/a.mp4`), startRange: 0, endRange: 9, headers: { 'User-Agent': 'other' } });
    const urgent = new CacheTask({ url: new URL(`${fake.url}/a.mp4`), startRange: 0, endRange: 9, priority: 3 });
    expect(p.executeTask(first)).toBe(first);
    // Headers are not part of the piece's key: a different User-Agent still gives the listed task.
    expect(p.executeTask(again)).toBe(first);
    expect(p.executeTask(urgent)).toBe(first);
    expect(p.tasks).toEqual([first]);
    expect(first.priority).toBe(3);
  });

  it('resumes a paused transfer from the end of its file and appends', async () => {
    origin = await startOrigin({ '/big.bin': { body: FILE, holdAfter: 400_000 }, '/o.bin': { body: FILE, hold: true } });
    const p = newPool();
    const slow = task('/big.bin', 0, undefined, 1);
    p.executeTask(slow, true);
    // Nothing is published when the first bytes reach the disk: looked for until they do.
    await vi.waitFor(
      () => {
        // While no partial file exists this is undefined, the check throws, and the wait tries
        // again.
        const part = readdirSync(dir).find((n) => n.endsWith('.part'));
        expect(part && statSync(join(dir, part)).size).toBeGreaterThan(0);
        expect(slow.cancel).toBeDefined();
      },
      { timeout: 20_000 },
    );
    // Four more urgent pieces push it out of the running four.
    const urgent = [0, 1, 2, 3].map((i) => task('/o.bin', i * 10, i * 10 + 9, 3));
    for (const t of urgent) p.executeTask(t, true);
    await whenPool(p, () => slow.status === DownloadStatus.PAUSED);
    origin.files.set('/big.bin', { body: FILE });
    origin.files.set('/o.bin', { body: FILE });
    origin.release();
    expect((await p.waitFor(slow))?.equals(FILE)).toBe(true);
    const slowGets = origin.requests.filter((r) => r.path === '/big.bin');
    expect(slowGets[0].range).toBeUndefined();
    // A nonzero start proves the resume counted the bytes on disk; the open end follows from the
    // task having no end.
    expect(slowGets.at(-1)?.range).toMatch(/^bytes=[1-9]\d*-$/);
    expect(readdirSync(dir).filter((n) => n.endsWith('.part'))).toEqual([]);
  });

  it('publishes a 404 once as FAILED, deletes the partial file and ends the wait with null', async () => {
    origin = await startOrigin({});
    const p = newPool();
    const events: DownloadStatus[] = [];
    p.subscribe({ onTask: (t) => events.push(t.status) });
    const t = task('/missing.bin', 0, 99);
    p.executeTask(t, true);
    expect(await p.waitFor(t)).toBeNull();
    await whenPool(p, () => events.includes(DownloadStatus.FAILED));
    // Retries publish no FAILED; only the last failure does, when the task leaves the list.
    expect(events.filter((s) => s === DownloadStatus.FAILED)).toHaveLength(1);
    expect(existsSync(taskFilePath(t))).toBe(false);
    expect(readdirSync(dir)).toEqual([]);
  });

  it('fills both caches when a piece completes', async () => {
    origin = await startOrigin({ '/f.bin': { body: FILE } });
    const p = newPool();
    const t = task('/f.bin', 100, 199);
    p.executeTask(t, true);
    expect((await p.waitFor(t))?.equals(FILE.subarray(100, 200))).toBe(true);
    // The caches are filled beside the answer, with no event of their own.
    await vi.waitFor(async () => expect((await store.fileGet(cacheKeyOf(t)))?.length).toBe(100), { timeout: 20_000 });
    expect((await store.memoryGet(cacheKeyOf(t)))?.equals(FILE.subarray(100, 200))).toBe(true);
  });

  it('ends waits and the event stream when disposed', async () => {
    origin = await startOrigin({ '/f.bin': { body: FILE, hold: true } });
    const p = newPool();
    let ended = false;
    p.subscribe({ onTask: () => undefined, onEnd: () => (ended = true) });
    const running = task('/f.bin', 0, 9);
    const queued = [1, 2, 3, 4].map((i) => task('/f.bin', i * 10, i * 10 + 9));
    for (const t of [running, ...queued]) p.executeTask(t, true);
    await origin.whenOpen(4);
    p.disposeDownloadPool();
    // The fifth piece never started, yet its wait ends too: dispose settles listed tasks as well
    // as running transfers.
    expect(await Promise.all([running, ...queued].map((t) => p.waitFor(t)))).toEqual([null, null, null, null, null]);
    await whenPool(p, () => ended);
    const late = task('/f.bin', 90, 99);
    expect(p.executeTask(late)).toBe(late);
    // A disposed pool settles a new task with null on submit, without listing it.
    expect(await p.waitFor(late)).toBeNull();
  });
});
