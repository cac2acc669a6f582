// Every URI seen in rewritten playlists, tied to the key (cache folder) of the playlist that
// listed it, and the bookkeeping walk that keeps its statuses in step with the caches.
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

export class HlsRegistry {
  entries: PlaylistEntry[] = [];
  currentEntryUrl = '';

  find(url: string): PlaylistEntry | undefined {
    return this.entries.find((e) => e.url === url);
  }

  register(key: string, url: string): void {
    if (this.find(url)) return;
    this.entries.push({ key, url, startRange: 0, endRange: undefined, status: DownloadStatus.IDLE });
  }

  keys(): string[] {
    return [...new Set(this.entries.map((e) => e.key))];
  }

  ofKey(key: string): PlaylistEntry[] {
    return this.entries.filter((e) => e.key === key);
  }

  /** Steps onto an entry; downloads are never submitted here, the player asks for its pieces. */
  walkPlaylist(ctx: ProxyContext, entry: PlaylistEntry | undefined, headers: Readonly<Record<string, string>>): void {
    if (!entry) return;
    this.currentEntryUrl = entry.url;
    const keys = this.keys();
    if (keys.length > 2) {
      const oldest = this.entries[0].key;
      for (const e of this.ofKey(oldest)) ctx.currentPool?.removeTasksWithUrl(e.url);
      this.entries = this.entries.filter((e) => e.key !== oldest);
    }
    const current = this.find(this.currentEntryUrl);
    if (!current) return;
    if (this.ofKey(current.key).filter((e) => e.status === DownloadStatus.DOWNLOADING).length >= 2) return;

    let url: URL;
    try {
      url = new URL(current.url);
    } catch {
      this.completeEntryAndAdvance(ctx, current, headers, DownloadStatus.FAILED);
      return;
    }
    const task = new CacheTask({ url, headers, cacheDir: ctx.videoCacheDir(current.key) });
    const key = cacheKeyOf(task);
    const pool = ctx.currentPool;
    if (ctx.cacheStore.memoryCache.has(key) || existsSync(taskFilePath(task))) {
      this.completeEntryAndAdvance(ctx, current, headers);
    } else if (pool?.runningTaskFor(task)) {
      this.completeEntryAndAdvance(ctx, current, headers, DownloadStatus.DOWNLOADING);
    } else if (pool) {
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
  }

  completeEntryAndAdvance(
    ctx: ProxyContext,
    entry: PlaylistEntry,
    headers: Readonly<Record<string, string>>,
    status: DownloadStatus = DownloadStatus.COMPLETED,
  ): void {
    // Bounded: every pass either steps forward or drops a key.
    for (;;) {
      const found = this.find(entry.url);
      if (!found) return;
      found.status = status;
      const current = this.find(this.currentEntryUrl);
      if (current) {
        const sameKey = this.ofKey(current.key);
        const at = sameKey.indexOf(current);
        if (at < sameKey.length - 1) {
          this.walkPlaylist(ctx, sameKey[at + 1], headers);
          return;
        }
      }
      const keys = this.keys();
      if (keys.length === 0) return;
      const k = keys[Math.floor(Math.random() * keys.length)];
      const idle = this.ofKey(k).find((e) => e.status === DownloadStatus.IDLE);
      if (idle) {
        this.walkPlaylist(ctx, idle, headers);
        return;
      }
      this.entries = this.entries.filter((e) => e.key !== k);
    }
  }
}
