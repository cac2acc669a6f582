// The practice's network video player: an HTML <video> element, with hls.js for HLS playlists
// (native HLS only where Media Source Extensions are missing, as on iOS Safari). A `MediaError` of the element is the "platform error".
// The scripted twin plays by a clock the test advances.
import type HlsClass from 'hls.js';
import hlsModuleUrl from 'hls.js/dist/hls.min.mjs?url';
import { PlatformException } from './camera';
import { logFailureOnce } from './failureLog';
import { moduleLoader } from './moduleLoader';

// hls.js loads with the first HLS play, as a file of its own, so that after a load that failed
// (the network went while it came) the next play asks for it again rather than meeting the same failure.
const loadHls = moduleLoader<{ default: typeof HlsClass }>(hlsModuleUrl);

export interface VideoPlayerValue {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
  readonly width: number;
  readonly height: number;
  readonly errorDescription: string | null;
}

export interface VideoPlayer {
  readonly url: string;
  readonly value: VideoPlayerValue;
  /** Loads the source; fails on a media error, and with "视频初始化超时" after `timeoutMs`. */
  initialize(timeoutMs: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setPlaybackSpeed(rate: number): Promise<void>;
  setLooping(loop: boolean): Promise<void>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  dispose(): Promise<void>;
}

export interface VideoPlayerFactory {
  create(url: string): VideoPlayer;
}

/** The time-out of a player's initialisation. */
export class VideoInitTimeoutError extends Error {
  override name = 'VideoInitTimeoutError';
  constructor() {
    super('视频初始化超时');
  }
}

const EMPTY: VideoPlayerValue = {
  isInitialized: false,
  isPlaying: false,
  positionMs: 0,
  durationMs: 0,
  width: 0,
  height: 0,
  errorDescription: null,
};

abstract class ListenedPlayer {
  private readonly listeners = new Set<() => void>();
  addListener(l: () => void): void {
    this.listeners.add(l);
  }
  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }
  protected notify(): void {
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch (e) {
        // one listener's fault does not silence the others
        logFailureOnce('[VideoPlayer] a player listener failed')(e);
      }
    }
  }
  protected clearListeners(): void {
    this.listeners.clear();
  }
}

function withTimeout<T>(p: Promise<T>, ms: number, onTimeout: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const t = setTimeout(() => {
      onTimeout();
      reject(new VideoInitTimeoutError());
    }, ms);
    p.then(
      (v) => (clearTimeout(t), resolve(v)),
      (e) => (clearTimeout(t), reject(e)),
    );
  });
}

// ---------------------------------------------------------------------------------------------
// Browser

const MEDIA_ERROR_CODES: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

function isHlsUrl(url: string): boolean {
  try {
    return new URL(url, 'http://x').pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
}

/**
 * hls.js set-up of every HLS play: the first segment is asked for while the media source opens.
 * Without it the player waits for its next 100 ms tick after the source opened, which is most of
 * a play whose playlist and segments come from the proxy's caches.
 */
export const HLS_PLAYER_CONFIG = { startFragPrefetch: true } as const;

interface HlsLike {
  loadSource(url: string): void;
  attachMedia(el: HTMLMediaElement): void;
  on(event: string, cb: (event: string, data: { fatal?: boolean; details?: string; type?: string }) => void): void;
  destroy(): void;
}

export class HtmlVideoPlayer extends ListenedPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement;
  private hls: HlsLike | null = null;
  private initialized = false;
  private error: string | null = null;
  private disposed = false;

  constructor(
    readonly url: string,
    element?: HTMLVideoElement,
  ) {
    super();
    this.element = element ?? document.createElement('video');
    this.element.playsInline = true;
    this.element.preload = 'auto';
    const changed = () => this.notify();
    for (const e of ['play', 'pause', 'timeupdate', 'durationchange', 'resize', 'ended', 'seeked', 'loadedmetadata', 'ratechange']) {
      this.element.addEventListener(e, changed);
    }
    this.element.addEventListener('error', () => {
      const err = this.element.error;
      this.error = err ? `${MEDIA_ERROR_CODES[err.code] ?? err.code}: ${err.message}` : 'media error';
      this.notify();
    });
  }

  get value(): VideoPlayerValue {
    const el = this.element;
    const d = el.duration;
    return {
      isInitialized: this.initialized,
      isPlaying: !el.paused && !el.ended,
      positionMs: Math.round(el.currentTime * 1000),
      durationMs: Number.isFinite(d) ? Math.round(d * 1000) : 0,
      width: el.videoWidth,
      height: el.videoHeight,
      errorDescription: this.error,
    };
  }

  async initialize(timeoutMs: number): Promise<void> {
    const el = this.element;
    const ready = new Promise<void>((resolve, reject) => {
      const fail = (code: string, message: string) => reject(new PlatformException(code, message, null));
      el.addEventListener('loadedmetadata', () => resolve(), { once: true });
      el.addEventListener(
        'error',
        () => {
          const err = el.error;
          fail(err ? (MEDIA_ERROR_CODES[err.code] ?? String(err.code)) : 'MEDIA_ERR', err?.message || 'video cannot load');
        },
        { once: true },
      );
      const native = () => {
        el.src = this.url;
        el.load();
      };
      if (isHlsUrl(this.url)) {
        void loadHls().then(
          ({ default: Hls }) => {
            if (this.disposed) return;
            if (!Hls.isSupported()) {
              if (el.canPlayType('application/vnd.apple.mpegurl')) return native();
              return fail('HLS_UNSUPPORTED', 'HLS playback is not supported');
            }
            const hls = new Hls(HLS_PLAYER_CONFIG) as unknown as HlsLike;
            this.hls = hls;
            hls.on('hlsError', (_e, data) => {
              if (data.fatal) {
                this.error = `${data.type}: ${data.details}`;
                fail(String(data.type), String(data.details));
                this.notify();
              }
            });
            hls.loadSource(this.url);
            hls.attachMedia(el);
          },
          (e) => fail('HLS_LOAD', String(e)),
        );
      } else {
        native();
      }
    });
    await withTimeout(ready, timeoutMs, () => {});
    this.initialized = true;
    this.notify();
  }

  async play(): Promise<void> {
    await this.element.play();
  }
  async pause(): Promise<void> {
    this.element.pause();
  }
  async seekTo(positionMs: number): Promise<void> {
    this.element.currentTime = Math.max(0, positionMs) / 1000;
  }
  async setVolume(volume: number): Promise<void> {
    this.element.volume = Math.min(1, Math.max(0, volume));
  }
  async setPlaybackSpeed(rate: number): Promise<void> {
    this.element.playbackRate = rate;
  }
  async setLooping(loop: boolean): Promise<void> {
    this.element.loop = loop;
  }
  async dispose(): Promise<void> {
    this.disposed = true;
    this.clearListeners();
    this.element.pause();
    this.hls?.destroy();
    this.hls = null;
    this.element.removeAttribute('src');
    this.element.load();
  }
}

export function createBrowserVideoPlayers(): VideoPlayerFactory {
  return { create: (url) => new HtmlVideoPlayer(url) };
}

// ---------------------------------------------------------------------------------------------
// Scripted

export interface ScriptedVideoOptions {
  /** Duration of every source, in ms. */
  durationMs?: number;
  width?: number;
  height?: number;
  /** How an initialisation of `url` ends: ready, a platform error, or never (a time-out). */
  outcome?: (url: string) => 'ready' | 'error' | 'hang';
}

/** A player whose position moves only when the test calls `advance`. */
export class ScriptedVideoPlayer extends ListenedPlayer implements VideoPlayer {
  private v: VideoPlayerValue = EMPTY;
  volume = 1;
  rate = 1;
  disposed = false;
  readonly calls: string[] = [];

  constructor(
    readonly url: string,
    private readonly options: ScriptedVideoOptions,
  ) {
    super();
  }

  get value(): VideoPlayerValue {
    return this.v;
  }

  private set(changes: Partial<VideoPlayerValue>): void {
    this.v = { ...this.v, ...changes };
    this.notify();
  }

  initialize(timeoutMs: number): Promise<void> {
    this.calls.push(`initialize ${timeoutMs}`);
    const outcome = this.options.outcome?.(this.url) ?? 'ready';
    if (outcome === 'error') {
      this.v = { ...this.v, errorDescription: 'scripted error' };
      return Promise.reject(new PlatformException('VideoError', 'scripted error', null));
    }
    const ready = outcome === 'hang' ? new Promise<void>(() => {}) : Promise.resolve();
    return withTimeout(ready, timeoutMs, () => {}).then(() => {
      this.set({
        isInitialized: true,
        durationMs: this.options.durationMs ?? 60_000,
        width: this.options.width ?? 1280,
        height: this.options.height ?? 720,
      });
    });
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.v.positionMs < this.v.durationMs) this.set({ isPlaying: true });
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
    this.set({ isPlaying: false });
  }
  async seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    this.set({ positionMs: Math.min(Math.max(0, positionMs), this.v.durationMs) });
  }
  async setVolume(volume: number): Promise<void> {
    this.volume = Math.min(1, Math.max(0, volume));
  }
  async setPlaybackSpeed(rate: number): Promise<void> {
    this.rate = rate;
  }
  async setLooping(): Promise<void> {}
  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    this.clearListeners();
    this.v = { ...this.v, isPlaying: false };
  }

  /** Moves a playing player on by `ms` of media time; it stops at the end. */
  advance(ms: number): void {
    if (!this.v.isPlaying) return;
    const pos = Math.min(this.v.positionMs + ms * this.rate, this.v.durationMs);
    this.set({ positionMs: pos, isPlaying: pos < this.v.durationMs });
  }
}

export class ScriptedVideoPlayers implements VideoPlayerFactory {
  readonly players: ScriptedVideoPlayer[] = [];
  constructor(public options: ScriptedVideoOptions = {}) {}
  create(url: string): ScriptedVideoPlayer {
    const p = new ScriptedVideoPlayer(url, this.options);
    this.players.push(p);
    return p;
  }
}

let current: VideoPlayerFactory | null = null;

export function videoPlayers(): VideoPlayerFactory {
  return (current ??= typeof document !== 'undefined' ? createBrowserVideoPlayers() : new ScriptedVideoPlayers());
}

export function setVideoPlayers(impl: VideoPlayerFactory): void {
  current = impl;
}
