// What the server's parsers need of the proxy.
import type { ProxyCacheStore } from './caches';
import type { DownloadIsolatePool } from './downloadPool';
import type { HlsRegistry } from './hlsRegistry';

export interface ProxyContext {
  readonly proxyPort: number;
  readonly segmentSize: number;
  /** Longest silence of an upstream request before it counts as dropped. */
  readonly idleTimeoutMs: number;
  readonly cacheStore: ProxyCacheStore;
  /** None once the proxy is closed: waits then end without data. */
  readonly currentPool: DownloadIsolatePool | undefined;
  readonly registry: HlsRegistry;
  /** The file-cache root, or root + "/" + name for a hash-named subdirectory. */
  videoCacheDir(subdir?: string): string;
}

export interface UrlParser {
  /** Answers the request and closes the connection; false after an error. */
  parse(conn: import('./connection').ProxyConnection, url: URL, headers: Readonly<Record<string, string>>): Promise<boolean>;
}
