// What the server's parsers need of the proxy.
import type { ProxyCacheStore } from './caches';
import type { DownloadIsolatePool } from './downloadPool';
import type { HlsRegistry } from './hlsRegistry';
import type { UpstreamOptions } from './upstream';

/** The time limits and the address rule every request to a video server keeps. */
export type UpstreamLimits = Omit<UpstreamOptions, 'agents'>;

export interface ProxyContext {
  readonly proxyPort: number;
  /** The secret the addresses in rewritten playlists carry. */
  readonly pass: string;
  readonly segmentSize: number;
  readonly upstream: UpstreamLimits;
  readonly cacheStore: ProxyCacheStore;
  /** None once the proxy is closed: waits then end without data. */
  readonly currentPool: DownloadIsolatePool | undefined;
  readonly registry: HlsRegistry;
  /** The file-cache root, or root + "/" + name for a hash-named subdirectory. */
  videoCacheDir(subdir?: string): string;
}

export interface UrlParser {
  /** Answers the request and closes the connection; false after an error. */
  parse(conn: import('./connection').ProxyConnection, request: ProxiedRequest): Promise<boolean>;
}

/** A player's request as the parsers see it: the source URL it stands for and its head. */
export interface ProxiedRequest {
  /** GET or HEAD; HEAD is answered with the same head and no body. */
  readonly method: 'GET' | 'HEAD';
  readonly url: URL;
  readonly headers: Readonly<Record<string, string>>;
}
