// The process-wide face of the loopback video proxy: settings, the listening server, the current
// download pool and the caches, which outlive restart and close.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { join } from 'node:path';
import { PROXY_HOST, fromProxyUrl, toProxyUrl } from '../../src/media/proxyUrl';
import { ProxyCacheStore } from './caches';
import type { ProxyContext, UpstreamLimits } from './context';
import { DownloadIsolatePool } from './downloadPool';
import { HlsRegistry } from './hlsRegistry';
import { LoopbackServer, probeLoopbackPort, type ServerEnv } from './loopbackServer';
import { appOrigins, hostCacheDir, privateOriginsAllowed, proxyFirstPort } from './settings';
import { errorText, trace } from './trace';

export class VideoProxyStateError extends Error {
  override name = 'VideoProxyStateError';
}

export const RESTART_BEFORE_INIT = 'VideoProxy.init() must be called before restart()';

export interface VideoProxyOptions {
  /** First port tried (the HOST_PROXY_PORT setting); 0 lets the system choose (tests). */
  firstPort?: number;
  /** The app's cache directory: default file-cache root and the permanent cache live under it. */
  cacheDir?: () => string;
  allowedOrigins?: () => readonly string[];
  /** Loopback and private video servers may be asked (tests and development); by default the host setting. */
  allowPrivateOrigins?: boolean;
  runDelayMs?: number;
  /** Longest silence of a video server (20 s). */
  idleTimeoutMs?: number;
  /** Longest exchange with a video server, head and body (120 s). */
  totalTimeoutMs?: number;
  /** Longest time a player has to send its whole request head (15 s). */
  headTimeoutMs?: number;
  /** Longest time a write to a player may wait for the player to read (20 s). */
  writeTimeoutMs?: number;
  healthIntervalMs?: number;
  rebindDelayMs?: number;
  maxHeadBytes?: number;
  segmentSize?: number;
  /** Test connection time-out of `isRunning` (3 s) and the pause between its tries (500 ms). */
  probeTimeoutMs?: number;
  probeGapMs?: number;
}

const SUBDIR = /^[0-9a-f]{32}$/;

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

export class VideoProxyService implements ServerEnv, ProxyContext {
  readonly sizeUnit = 1_000_000;
  /**
   * The secret every proxy address carries, made anew with each host process and given only to the
   * app (the bridge's init answer); `passId` names it without giving it away.
   */
  readonly pass = randomBytes(32).toString('base64url');
  readonly passId = randomBytes(8).toString('hex');
  private readonly passDigest = digest(this.pass);
  memoryCacheMaxBytes = 100 * this.sizeUnit;
  diskCacheMaxBytes = 1000 * this.sizeUnit;
  segmentSize = 2_000_000;
  cacheRoot = '';
  host = PROXY_HOST;
  proxyPort: number;
  initialised = false;
  readonly registry = new HlsRegistry();

  readonly upstream: UpstreamLimits;
  readonly headTimeoutMs: number;
  readonly writeTimeoutMs: number;
  readonly healthIntervalMs: number;
  readonly rebindDelayMs: number;
  readonly maxHeadBytes: number;
  private readonly runDelayMs: number;
  private readonly probeTimeoutMs: number;
  private readonly probeGapMs: number;
  private readonly cacheDir: () => string;
  private readonly origins: () => readonly string[];
  private readonly fixedSegmentSize: number | undefined;

  private server: LoopbackServer | undefined;
  private pool: DownloadIsolatePool | undefined;
  private store: ProxyCacheStore | undefined;

  constructor(options: VideoProxyOptions = {}) {
    this.proxyPort = options.firstPort ?? proxyFirstPort();
    this.cacheDir = options.cacheDir ?? hostCacheDir;
    this.origins = options.allowedOrigins ?? appOrigins;
    this.runDelayMs = options.runDelayMs ?? 500;
    this.upstream = {
      idleTimeoutMs: options.idleTimeoutMs ?? 20_000,
      totalTimeoutMs: options.totalTimeoutMs ?? 120_000,
      allowPrivate: options.allowPrivateOrigins ?? privateOriginsAllowed(),
    };
    this.headTimeoutMs = options.headTimeoutMs ?? 15_000;
    this.writeTimeoutMs = options.writeTimeoutMs ?? 20_000;
    this.healthIntervalMs = options.healthIntervalMs ?? 10_000;
    this.rebindDelayMs = options.rebindDelayMs ?? 1000;
    this.maxHeadBytes = options.maxHeadBytes ?? 16 * 1024;
    this.probeTimeoutMs = options.probeTimeoutMs ?? 3000;
    this.probeGapMs = options.probeGapMs ?? 500;
    this.fixedSegmentSize = options.segmentSize;
  }

  allowedOrigins(): readonly string[] {
    return this.origins();
  }

  /** Whether a request's pass is this process's; compared in constant time (of equal-length digests). */
  passMatches(pass: string | undefined): boolean {
    return pass !== undefined && timingSafeEqual(digest(pass), this.passDigest);
  }

  get currentPool(): DownloadIsolatePool | undefined {
    return this.pool;
  }

  /** Created at first use, after init; never reset while the process lives. */
  get cacheStore(): ProxyCacheStore {
    this.store ??= new ProxyCacheStore(
      { root: () => this.videoCacheDir(), permanentDir: () => this.permanentCacheDir() },
      this.memoryCacheMaxBytes,
      this.diskCacheMaxBytes,
    );
    return this.store;
  }

  videoCacheDir(subdir?: string): string {
    if (this.cacheRoot === '') this.cacheRoot = join(this.cacheDir(), 'videos');
    if (!subdir) return this.cacheRoot;
    // Folder names are hashes; anything else would let URL text reach the file system.
    if (!SUBDIR.test(subdir)) throw new Error('cache subdirectory must be a hash');
    return join(this.cacheRoot, subdir);
  }

  permanentCacheDir(): string {
    return join(this.cacheDir(), 'permanent_cache');
  }

  private newPool(): DownloadIsolatePool {
    return new DownloadIsolatePool({
      store: this.cacheStore,
      defaultCacheDir: () => this.videoCacheDir(),
      runDelayMs: this.runDelayMs,
      upstream: this.upstream,
    });
  }

  /** Starts the proxy with its file cache under `cacheRoot`; an initialised proxy stays as it is. */
  async init(cacheRoot: string): Promise<void> {
    if (this.initialised) return;
    this.memoryCacheMaxBytes = 100 * this.sizeUnit;
    this.diskCacheMaxBytes = 1024 * this.sizeUnit;
    this.segmentSize = this.fixedSegmentSize ?? 2 * this.sizeUnit;
    this.cacheRoot = cacheRoot;
    this.host = PROXY_HOST;
    // The files of earlier runs are counted (and what a kill left half-written removed) before
    // the first download, so the budget holds from the start.
    await this.cacheStore.loadFileIndex();
    await this.cacheStore.fileCache.trimToSize();
    this.server = new LoopbackServer(this);
    await this.server.startServer();
    this.pool = this.newPool();
    this.initialised = true;
  }

  async restart(): Promise<void> {
    if (!this.initialised || !this.server) throw new VideoProxyStateError(RESTART_BEFORE_INIT);
    this.pool?.disposeDownloadPool();
    this.pool = this.newPool();
    await this.server.close().catch((e) => trace(`[PROXY] server not closed before restart: ${errorText(e)}`));
    await this.server.startServer();
  }

  async close(): Promise<void> {
    if (!this.initialised) return;
    try {
      this.pool?.disposeDownloadPool();
    } catch (e) {
      // a pool that fails to dispose is dropped all the same
      trace(`[PROXY] download pool not disposed cleanly: ${errorText(e)}`);
    }
    this.pool = undefined;
    try {
      await this.server?.close();
    } finally {
      this.initialised = false;
    }
  }

  async isRunning({ retries = 2 }: { retries?: number } = {}): Promise<boolean> {
    if (!this.initialised) return false;
    for (let attempt = 0; attempt <= retries; attempt++) {
      if (attempt > 0) await new Promise((r) => setTimeout(r, this.probeGapMs));
      try {
        await probeLoopbackPort(this.proxyPort, this.probeTimeoutMs);
        return true;
      } catch (e) {
        trace(`[PROXY] isRunning probe ${attempt + 1}/${retries + 1} failed: ${errorText(e)}`);
      }
    }
    return false;
  }

  toProxyUrl(url: string): string {
    return toProxyUrl(url, this.proxyPort, this.pass);
  }

  fromProxyUrl(target: string): string {
    return fromProxyUrl(target);
  }
}

/** The device host's proxy. */
export const VideoProxy = new VideoProxyService();
