/*
 * Checks how pieces are keyed and named, and how the memory and disk caches keep to their budgets.
 * The key and eviction tests work on tasks and caches directly, while the store tests lay out
 * files in a temporary folder as an earlier run would leave them and then let the store index or
 * look them up. Disk sizes are counted in whole blocks, with folders included. Each put queues its
 * own trim without waiting for it, so tests that check evictions await one more trim, which runs
 * behind the queued ones.
 */
import { existsSync, readdirSync, utimesSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { md5Hex } from '../../src/core/utils';
import { DISK_BLOCK_BYTES, FileCache, MemoryCache, ProxyCacheStore } from './caches';
import { CacheTask, cacheFileNameOf, cacheKeyOf, lengthRecordPath, permanentFileNameOf } from './cacheTask';

/**
 * Without an end the range is open: the key then holds null in its place and the file name has no
 * range part.
 */
const t = (url: string, start = 0, end?: number, headers: Record<string, string> = {}) =>
  new CacheTask({ url: new URL(url), startRange: start, endRange: end, headers });

describe('cache keys and file names', () => {
  const piece0 = t('https://cdn.test/v.mp4?id=A', 0, 1_999_999);
  it.each([
    ['another query', t('https://cdn.test/v.mp4?id=B', 0, 1_999_999)],
    ['no query', t('https://cdn.test/v.mp4', 0, 1_999_999)],
    ['another range', t('https://cdn.test/v.mp4?id=A', 2_000_000, 3_999_999)],
    ['an open range', t('https://cdn.test/v.mp4?id=A', 0)],
    ['another port', t('https://cdn.test:8443/v.mp4?id=A', 0, 1_999_999)],
    ['another host', t('https://cdn2.test/v.mp4?id=A', 0, 1_999_999)],
    ['another scheme', t('http://cdn.test/v.mp4?id=A', 0, 1_999_999)],
    [
      'another host naming this one as its Custom-Cache-ID',
      t('https://evil.test/v.mp4?id=A', 0, 1_999_999, { 'Custom-Cache-ID': 'cdn.test' }),
    ],
    // Range values in the query are the URL's own text, never the piece's range.
    ['range values in its query', t('https://cdn.test/v.mp4?id=A&startRange=2000000&endRange=3999999', 0, 1_999_999)],
  ])('keys a piece with %s apart', (_, other) => {
    expect(cacheKeyOf(other)).not.toBe(cacheKeyOf(piece0));
  });

  // The fragment is cleared before hashing and the headers are never read, so neither can split
  // one piece into two entries.
  it('keys the same URL and range alike, whatever else the request carries', () => {
    expect(cacheKeyOf(t('https://cdn.test/v.mp4?id=A#t=5', 0, 1_999_999, { 'Custom-Cache-ID': 'x', Range: 'bytes=9-' }))).toBe(
      cacheKeyOf(piece0),
    );
  });

  // The extension is the lowercased text after the last dot of the last path segment, or the whole
  // segment when it has no dot. Percent signs, as in the encoded dots, slashes and spaces of the
  // last two rows, fail the allowed pattern and give "bin".
  it.each([
    ['https://cdn.test/v/course.MP4', 'mp4'],
    ['https://cdn.test/v/stream', 'stream'],
    ['https://cdn.test/v/seg.ts?x=../../etc', 'ts'],
    ['https://cdn.test/v/a.%2E%2E%2Fetc%2Fpasswd', 'bin'],
    ['https://cdn.test/v/name.with spaces and more', 'bin'],
  ])('names the file of %s "<key>.%s"', (url, ext) => {
    const task = t(url);
    expect(cacheFileNameOf(task)).toBe(`${cacheKeyOf(task)}.${ext}`);
  });
});

describe('MemoryCache', () => {
  it('drops the oldest inserted piece first; a read does not save it', async () => {
    const c = new MemoryCache(100);
    await c.put('p1', Buffer.alloc(50));
    await c.put('p2', Buffer.alloc(50));
    await c.get('p1');
    await c.put('p3', Buffer.alloc(50));
    // The third put makes 150 bytes against 100, and dropping p1 brings it back to 100, which is
    // within budget. This trim waits for the queued one and finds nothing left to do, hence a
    // single eviction.
    await c.trimToSize();
    expect([c.has('p1'), c.has('p2'), c.has('p3')]).toEqual([false, true, true]);
    expect(c.evictionCount).toBe(1);
    // Only the one get counts as a hit; the has calls above leave the counters alone.
    expect(String(c)).toBe('MemoryCache [ maxSize=100, hits=1, misses=0, hitRate=100% ]');
  });
});

describe('FileCache and ProxyCacheStore', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'caches-'));
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  it('trims the oldest files until more than a fifth of the budget is freed', async () => {
    const block = DISK_BLOCK_BYTES;
    const c = new FileCache(100 * block);
    for (let i = 0; i < 11; i++) {
      const path = join(dir, `f${i}`);
      await writeFile(path, Buffer.alloc(10 * block));
      // Sets clearly rising modification times, since files written in quick succession could
      // otherwise tie and make the eviction order uncertain.
      utimesSync(path, 1000 + i, 1000 + i);
      // The tenth put reaches 101 blocks, folder included, and its queued trim runs before the
      // next put. Two files would free exactly 20 blocks, which is not more than a fifth, so a
      // third goes and 71 remain; the eleventh put makes 81.
      await c.put(`k${i}`, path);
    }
    await c.trimToSize();
    // 110 blocks and the folder's: dropping until size < 100 and freed > 20 takes three files.
    expect(c.size).toBe(81 * block);
    expect([0, 1, 2, 3].map((i) => c.has(`k${i}`))).toEqual([false, false, false, true]);
  });

  it('counts every tiny file and its folder against the budget, and trims them off the disk', async () => {
    // What HEAD requests for new names leave: a folder with a 7-byte length record each.
    const store = new ProxyCacheStore({ root: () => dir, permanentDir: () => join(dir, 'perm') }, 1000, 100 * DISK_BLOCK_BYTES);
    for (let i = 0; i < 200; i++) {
      const piece = t(`https://cdn.test/n${i}.mp4`, 0, 1);
      const sub = join(dir, md5Hex(piece.url.href));
      await mkdir(sub, { recursive: true });
      await writeFile(lengthRecordPath(sub, cacheKeyOf(piece)), '4500000');
      // Each name costs two blocks, one for the record and one for its folder. At the 51st name
      // the total is 102, so a trim drops 21 records, and their emptied folders go with them,
      // leaving 60 blocks.
      await store.filePut(cacheKeyOf(piece), lengthRecordPath(sub, cacheKeyOf(piece)));
    }
    await store.fileCache.trimToSize();
    // The recursive listing counts folders as well as files, and each of them costs one block
    // here.
    const onDisk = readdirSync(dir, { recursive: true }).length;
    expect(onDisk * DISK_BLOCK_BYTES).toBeLessThanOrEqual(100 * DISK_BLOCK_BYTES);
    expect(store.fileCache.size).toBe(onDisk * DISK_BLOCK_BYTES);
    // One record per remaining folder means that half of the listed names are folders; an emptied
    // folder left behind would break the equality.
    expect(store.fileCache.folderCount * 2).toBe(onDisk);
  });

  // The writer's process number is read from the suffix. The current process always keeps its
  // file; another live one keeps it only if the file was written within the last hour, which holds
  // here because the test has just written it.
  it.each([
    ['of a process that is gone', `.${4_194_305}-1.part`, false],
    ['without a writer in its name', '.part', false],
    ['of this process', `.${process.pid}-1.part`, true],
    ['of a live process', `.${process.ppid}-1.part`, true],
  ])('removes a partial file %s at start: kept %s', async (_, suffix, kept) => {
    const piece = t('https://cdn.test/v.mp4', 0, 9);
    const sub = join(dir, md5Hex('https://cdn.test/v.mp4'));
    await mkdir(sub, { recursive: true });
    const part = join(sub, cacheFileNameOf(piece) + suffix);
    await writeFile(part, Buffer.alloc(100_000));
    const store = new ProxyCacheStore({ root: () => dir, permanentDir: () => join(dir, 'perm') }, 1000, 1000);
    await store.loadFileIndex();
    expect(existsSync(part)).toBe(kept);
    // A partial file is never indexed as a piece, even when it is kept.
    expect(store.fileCache.length).toBe(0);
  });

  it('finds pieces of an earlier run through the file index and copies them into memory', async () => {
    const piece = t('https://cdn.test/v.mp4', 0, 1_999_999);
    const sub = join(dir, md5Hex('https://cdn.test/v.mp4'));
    await mkdir(sub, { recursive: true });
    // These 11 bytes pass for a range of 2,000,000 because no length record lies beside them. With
    // one, the size would have to match the range cut at the recorded length, or the file would be
    // deleted.
    await writeFile(join(sub, cacheFileNameOf(piece)), 'piece bytes');
    await writeFile(join(sub, `${cacheFileNameOf(piece)}.${process.pid}-1.part`), 'partial');
    // The disk budget is smaller than one block, yet the entry stays: indexing a found file does
    // not trim, and the lookup puts only into memory.
    const store = new ProxyCacheStore({ root: () => dir, permanentDir: () => join(dir, 'perm') }, 1000, 1000);
    expect((await store.lookupCaches(piece))?.toString()).toBe('piece bytes');
    expect(store.memoryCache.has(cacheKeyOf(piece))).toBe(true);
    expect(store.fileCache.length).toBe(1);
  });

  it('asks the permanent directory first for MP4 pieces', async () => {
    const piece = t('https://cdn.test/v.mp4', 0, 9);
    const perm = join(dir, 'perm', md5Hex('https://cdn.test/v.mp4'));
    await mkdir(perm, { recursive: true });
    // The permanent name is made of key and extension, without the range part that a file cache
    // name carries.
    await writeFile(join(perm, permanentFileNameOf(piece)), 'bundled');
    const store = new ProxyCacheStore({ root: () => join(dir, 'root'), permanentDir: () => join(dir, 'perm') }, 1000, 1000);
    expect((await store.lookupWithPermanent(piece))?.toString()).toBe('bundled');
    // No miss in memory proves that the lookup ended at the permanent directory and never asked
    // the other caches.
    expect(store.memoryCache.missCount).toBe(0);
  });
});
