// Every URI seen in rewritten playlists, tied to the key (cache folder) of the playlist that
// listed it, and the bookkeeping walk that keeps its statuses in step with the caches. Entries are
// indexed by URL and by key, so a playlist of many entries costs its length once, not its square.
import { existsSync } from 'node:fs';
import { CacheTask, DownloadStatus, cacheKeyOf, taskFilePath } from './cacheTask';
import type { ProxyContext } from './context';

export interface PlaylistEntry {
  key: string;
  url: string;
  startRange: number;
  endRange: number | undefined;
  status: DownloadStatus;
}

export function playlistEntryToMap(e: PlaylistEntry): Record<string, unknown> {
  return { key: e.key, url: e.url, startRange: e.startRange, endRange: e.endRange ?? null, status: e.status };
}

/** An entry with its place in its key's list. */
interface Indexed extends PlaylistEntry {
  at: number;
}

export class HlsRegistry {
  private readonly byUrl = new Map<string, Indexed>();
  /** Keys in the order they were first seen, each with its entries in playlist order. */
  private readonly byKey = new Map<string, Indexed[]>();
  /** How many entries of each key are marked downloading. */
  private readonly downloading = new Map<string, number>();
  currentEntryUrl = '';

  /** Every entry, oldest key first. */
  get entries(): PlaylistEntry[] {
    return [...this.byKey.values()].flat();
  }

  get size(): number {
    return this.byUrl.size;
  }

  find(url: string): PlaylistEntry | undefined {
    return this.byUrl.get(url);
  }

  register(key: string, url: string): void {
    if (this.byUrl.has(url)) return;
    let list = this.byKey.get(key);
    if (!list) this.byKey.set(key, (list = []));
    const entry: Indexed = { key, url, startRange: 0, endRange: undefined, status: DownloadStatus.IDLE, at: list.length };
    list.push(entry);
    this.byUrl.set(url, entry);
  }

  keys(): string[] {
    return [...this.byKey.keys()];
  }

  ofKey(key: string): PlaylistEntry[] {
    return this.byKey.get(key) ?? [];
  }

  private dropKey(key: string): void {
    for (const e of this.byKey.get(key) ?? []) this.byUrl.delete(e.url);
    this.byKey.delete(key);
    this.downloading.delete(key);
  }

  /** Steps onto an entry; downloads are never submitted here, the player asks for its pieces. */
  walkPlaylist(ctx: ProxyContext, entry: PlaylistEntry | undefined, headers: Readonly<Record<string, string>>): void {
    if (!entry) return;
    this.currentEntryUrl = entry.url;
    if (this.byKey.size > 2) {
      const oldest = this.keys()[0]!;
      for (const e of this.ofKey(oldest)) ctx.currentPool?.removeTasksWithUrl(e.url);
      this.dropKey(oldest);
    }
    // A loop, not a recursion: a long run of cached entries is stepped over in one pass.
    let next: PlaylistEntry | undefined = this.find(this.currentEntryUrl);
    while (next) next = this.step(ctx, next, headers);
  }

  /** Looks at one entry; gives the entry to step onto next when it needs no waiting. */
  private step(ctx: ProxyContext, current: PlaylistEntry, headers: Readonly<Record<string, string>>): PlaylistEntry | undefined {
    this.currentEntryUrl = current.url;
    if ((this.downloading.get(current.key) ?? 0) >= 2) return undefined;
    let url: URL;
    try {
      url = new URL(current.url);
    } catch {
      return this.completeEntry(current, DownloadStatus.FAILED);
    }
    const task = new CacheTask({ url, headers, cacheDir: ctx.videoCacheDir(current.key) });
    const key = cacheKeyOf(task);
    const pool = ctx.currentPool;
    if (ctx.cacheStore.memoryCache.has(key) || existsSync(taskFilePath(task))) return this.completeEntry(current);
    if (pool?.runningTaskFor(task)) return this.completeEntry(current, DownloadStatus.DOWNLOADING);
    if (pool) {
      task.priority += 1;
      const stop = pool.subscribe({
        onTask: (t) => {
          if (cacheKeyOf(t) !== key) return;
          if (t.status === DownloadStatus.COMPLETED || t.status === DownloadStatus.FAILED) {
            stop();
            this.completeEntryAndAdvance(ctx, current, headers, t.status);
          }
        },
      });
    }
    return undefined;
  }

  completeEntryAndAdvance(
    ctx: ProxyContext,
    entry: PlaylistEntry,
    headers: Readonly<Record<string, string>>,
    status: DownloadStatus = DownloadStatus.COMPLETED,
  ): void {
    const next = this.completeEntry(entry, status);
    if (next) this.walkPlaylist(ctx, next, headers);
  }

  /** Sets an entry's status and gives the one to step onto: the next of the current key, or an idle one. */
  private completeEntry(entry: PlaylistEntry, status: DownloadStatus = DownloadStatus.COMPLETED): PlaylistEntry | undefined {
    const found = this.byUrl.get(entry.url);
    if (!found) return undefined;
    const count = (this.downloading.get(found.key) ?? 0) + (status === DownloadStatus.DOWNLOADING ? 1 : 0);
    this.downloading.set(found.key, count - (found.status === DownloadStatus.DOWNLOADING ? 1 : 0));
    found.status = status;
    const current = this.byUrl.get(this.currentEntryUrl);
    if (current) {
      const sameKey = this.byKey.get(current.key)!;
      if (current.at < sameKey.length - 1) return sameKey[current.at + 1];
    }
    // Bounded: every pass either finds an idle entry or drops a key.
    for (;;) {
      const keys = this.keys();
      if (keys.length === 0) return undefined;
      const k = keys[Math.floor(Math.random() * keys.length)]!;
      const idle = this.ofKey(k).find((e) => e.status === DownloadStatus.IDLE);
      if (idle) return idle;
      this.dropKey(k);
    }
  }
}
