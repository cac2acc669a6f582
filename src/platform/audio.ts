// Sound players, several at once. A short sound is decoded once into Web Audio and starts a new
// buffer source per play, so a rewind-and-play costs nothing; a full-length track ("media" mode)
// streams through an HTML audio element. Without Web Audio every player uses an HTML audio
// element. Browsers refuse sound before the first user gesture: the audio context is resumed on
// the first pointer-down, and a play while it is still locked fails.
import { logFailure, logFailureOnce } from './failureLog';

export type ReleaseMode = 'stop' | 'release' | 'loop';
/** "lowLatency" for short sounds (decoded whole), "media" for full-length tracks (streamed). */
export type PlayerMode = 'lowLatency' | 'media';

export interface AudioPlayer {
  /** Loads the source; resolves when it can play. */
  setSourceUrl(url: string): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** What happens when the sound ends: keep the source ("stop"), free it, or start again. */
  setReleaseMode(mode: ReleaseMode): Promise<void>;
  seek(positionMs: number): Promise<void>;
  /** Plays the loaded source from the current position; fails when the browser refuses. */
  resume(): Promise<void>;
  /** Stops, keeping the position for the next resume. */
  pause(): Promise<void>;
  stop(): Promise<void>;
  release(): Promise<void>;
  /** Calls the listener each time the source plays to its end (not in loop mode); returns the remover. */
  onComplete(listener: () => void): () => void;
}

export interface AudioOutput {
  createPlayer(mode?: PlayerMode): AudioPlayer;
}

class CompletionListeners {
  private readonly set = new Set<() => void>();
  add(l: () => void): () => void {
    this.set.add(l);
    return () => void this.set.delete(l);
  }
  fire(): void {
    for (const l of [...this.set]) {
      try {
        l();
      } catch (e) {
        // a listener's fault stays with it
        logFailureOnce('[Audio] a player listener failed')(e);
      }
    }
  }
}

export class AudioLockedError extends Error {
  constructor() {
    super('Audio cannot start before the first user gesture');
    this.name = 'AudioLockedError';
  }
}

// ---------------------------------------------------------------------------------------------
// Web Audio

/** The parts of an AudioContext the player uses (a test passes a scripted one). */
export interface AudioContextLike {
  readonly state: string;
  readonly currentTime: number;
  readonly destination: unknown;
  resume(): Promise<void>;
  decodeAudioData(data: ArrayBuffer): Promise<AudioBuffer>;
  createGain(): { gain: { value: number }; connect(dest: unknown): unknown };
  createBufferSource(): {
    buffer: AudioBuffer | null;
    loop: boolean;
    onended: (() => void) | null;
    connect(dest: unknown): unknown;
    start(when?: number, offset?: number): void;
    stop(): void;
  };
}

export interface WebAudioOptions {
  context: AudioContextLike;
  fetchBytes?: (url: string) => Promise<ArrayBuffer>;
  /** Where the first pointer-down is heard; the window by default. */
  gestureTarget?: EventTarget | null;
}

async function defaultFetchBytes(url: string): Promise<ArrayBuffer> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`Audio ${url}: HTTP ${res.status}`);
  return res.arrayBuffer();
}

class WebAudioOutput implements AudioOutput {
  private readonly decoded = new Map<string, Promise<AudioBuffer>>();
  private readonly fetchBytes: (url: string) => Promise<ArrayBuffer>;

  constructor(
    readonly context: AudioContextLike,
    options: WebAudioOptions,
  ) {
    this.fetchBytes = options.fetchBytes ?? defaultFetchBytes;
    const target = options.gestureTarget === undefined ? ((globalThis as { window?: EventTarget }).window ?? null) : options.gestureTarget;
    if (target && context.state !== 'running') {
      const unlock = () => {
        void context.resume().then(
          () => {
            if (context.state === 'running') target.removeEventListener('pointerdown', unlock, true);
          },
          () => {},
        );
      };
      target.addEventListener('pointerdown', unlock, true);
    }
  }

  /** One decode per source, shared by every player of it. */
  buffer(url: string): Promise<AudioBuffer> {
    let p = this.decoded.get(url);
    if (!p) {
      p = this.fetchBytes(url).then((bytes) => this.context.decodeAudioData(bytes));
      p.catch(() => this.decoded.delete(url));
      this.decoded.set(url, p);
    }
    return p;
  }

  createPlayer(mode: PlayerMode = 'lowLatency'): AudioPlayer {
    return mode === 'media' && typeof Audio !== 'undefined' ? new HtmlAudioPlayer() : new WebAudioPlayer(this);
  }
}

class WebAudioPlayer implements AudioPlayer {
  private buffer: AudioBuffer | null = null;
  private volume = 1;
  private loop = false;
  private positionMs = 0;
  private gain: ReturnType<AudioContextLike['createGain']> | null = null;
  private source: ReturnType<AudioContextLike['createBufferSource']> | null = null;
  /** Context time at which the playing source's position 0 lies. */
  private startedAt = 0;
  private readonly completion = new CompletionListeners();

  constructor(private readonly output: WebAudioOutput) {}

  onComplete(listener: () => void): () => void {
    return this.completion.add(listener);
  }

  async pause(): Promise<void> {
    if (!this.source || !this.buffer) return;
    const elapsed = (this.output.context.currentTime - this.startedAt) * 1000;
    const len = this.buffer.duration * 1000;
    this.positionMs = this.loop && len > 0 ? elapsed % len : Math.min(elapsed, len);
    this.stopSource();
  }

  async setSourceUrl(url: string): Promise<void> {
    this.buffer = await this.output.buffer(url);
    this.positionMs = 0;
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = Math.min(1, Math.max(0, volume));
    if (this.gain) this.gain.gain.value = this.volume;
  }

  async setReleaseMode(mode: ReleaseMode): Promise<void> {
    this.loop = mode === 'loop';
  }

  async seek(positionMs: number): Promise<void> {
    this.positionMs = Math.max(0, positionMs);
  }

  async resume(): Promise<void> {
    const ctx = this.output.context;
    if (!this.buffer) throw new Error('No audio source set');
    if (ctx.state !== 'running') {
      // Never awaited: a locked context's resume stays pending until a gesture.
      ctx.resume().catch(logFailureOnce('[Audio] audio context not resumed'));
      throw new AudioLockedError();
    }
    this.stopSource();
    const gain = (this.gain ??= ctx.createGain());
    gain.gain.value = this.volume;
    gain.connect(ctx.destination);
    const src = ctx.createBufferSource();
    src.buffer = this.buffer;
    src.loop = this.loop;
    src.connect(gain);
    src.onended = () => {
      if (this.source !== src) return;
      this.source = null;
      this.positionMs = 0;
      this.completion.fire();
    };
    this.startedAt = ctx.currentTime - this.positionMs / 1000;
    src.start(0, this.positionMs / 1000);
    this.source = src;
  }

  private stopSource(): void {
    const src = this.source;
    this.source = null;
    if (!src) return;
    try {
      src.stop();
    } catch (e) {
      // already ended
      logFailureOnce('[Audio] source not stopped')(e);
    }
  }

  async stop(): Promise<void> {
    this.stopSource();
    this.positionMs = 0;
  }

  async release(): Promise<void> {
    this.stopSource();
    this.buffer = null;
  }
}

// ---------------------------------------------------------------------------------------------
// HTML audio

class HtmlAudioPlayer implements AudioPlayer {
  private el: HTMLAudioElement | null = null;
  private volume = 1;
  private loop = false;
  private readonly completion = new CompletionListeners();

  onComplete(listener: () => void): () => void {
    return this.completion.add(listener);
  }

  async pause(): Promise<void> {
    this.el?.pause();
  }

  async setSourceUrl(url: string): Promise<void> {
    const el = new Audio();
    el.preload = 'auto';
    el.volume = this.volume;
    el.loop = this.loop;
    await new Promise<void>((resolve, reject) => {
      el.oncanplaythrough = () => resolve();
      el.onerror = () => reject(new Error(`Audio ${url} cannot load`));
      el.src = url;
      el.load();
    });
    el.oncanplaythrough = null;
    el.onended = () => {
      if (this.el === el) this.completion.fire();
    };
    this.el?.pause();
    this.el = el;
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = Math.min(1, Math.max(0, volume));
    if (this.el) this.el.volume = this.volume;
  }

  async setReleaseMode(mode: ReleaseMode): Promise<void> {
    this.loop = mode === 'loop';
    if (this.el) this.el.loop = this.loop;
  }

  async seek(positionMs: number): Promise<void> {
    if (this.el) this.el.currentTime = Math.max(0, positionMs) / 1000;
  }

  async resume(): Promise<void> {
    if (!this.el) throw new Error('No audio source set');
    // A refused play (no gesture yet) rejects here and counts as a failed play.
    await this.el.play();
  }

  async stop(): Promise<void> {
    if (!this.el) return;
    this.el.pause();
    this.el.currentTime = 0;
  }

  async release(): Promise<void> {
    if (!this.el) return;
    this.el.pause();
    this.el.removeAttribute('src');
    this.el.load();
    this.el = null;
  }
}

class HtmlAudioOutput implements AudioOutput {
  createPlayer(_mode?: PlayerMode): AudioPlayer {
    return new HtmlAudioPlayer();
  }
}

// ---------------------------------------------------------------------------------------------
// In memory

export interface MemoryAudioOptions {
  /** A source that fails to load. */
  failLoad?: (url: string) => boolean;
  /** Plays fail (as a browser refusing sound would). */
  failPlay?: boolean;
}

/** Players that record what was asked of them. */
export class MemoryAudioPlayer implements AudioPlayer {
  source: string | null = null;
  volume = 1;
  releaseMode: ReleaseMode = 'release';
  positionMs = 0;
  playing = false;
  released = false;
  plays = 0;
  readonly calls: string[] = [];
  private readonly completion = new CompletionListeners();

  constructor(
    readonly index: number,
    private readonly options: MemoryAudioOptions,
    readonly mode: PlayerMode = 'lowLatency',
  ) {}

  onComplete(listener: () => void): () => void {
    return this.completion.add(listener);
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.playing = false;
  }

  /** Plays the source to its end: a looping player starts again, any other stops and reports it. */
  finish(): void {
    if (!this.playing) return;
    if (this.releaseMode === 'loop') return;
    this.playing = false;
    this.positionMs = 0;
    this.completion.fire();
  }

  async setSourceUrl(url: string): Promise<void> {
    this.calls.push('setSource');
    if (this.options.failLoad?.(url)) throw new Error(`Audio ${url} cannot load`);
    this.source = url;
    this.released = false;
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push(`volume ${volume}`);
    this.volume = volume;
  }

  async setReleaseMode(mode: ReleaseMode): Promise<void> {
    this.releaseMode = mode;
  }

  async seek(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    this.positionMs = positionMs;
  }

  async resume(): Promise<void> {
    this.calls.push('resume');
    if (this.options.failPlay) throw new AudioLockedError();
    if (this.source === null) throw new Error('No audio source set');
    this.playing = true;
    this.plays++;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.playing = false;
  }

  async release(): Promise<void> {
    this.calls.push('release');
    this.playing = false;
    this.released = true;
    this.source = null;
  }
}

export class MemoryAudioOutput implements AudioOutput {
  readonly players: MemoryAudioPlayer[] = [];

  constructor(public options: MemoryAudioOptions = {}) {}

  createPlayer(mode: PlayerMode = 'lowLatency'): MemoryAudioPlayer {
    const p = new MemoryAudioPlayer(this.players.length, this.options, mode);
    this.players.push(p);
    return p;
  }
}

// ---------------------------------------------------------------------------------------------

export function createWebAudio(options: WebAudioOptions): AudioOutput {
  return new WebAudioOutput(options.context, options);
}

/** Web Audio where the browser has it, else HTML audio, else silent players. */
export function createBrowserAudio(): AudioOutput {
  const g = globalThis as { AudioContext?: new () => AudioContextLike; webkitAudioContext?: new () => AudioContextLike };
  const Ctx = g.AudioContext ?? g.webkitAudioContext;
  if (Ctx) {
    try {
      return createWebAudio({ context: new Ctx() });
    } catch (e) {
      // fall through to HTML audio
      logFailure('[Audio] Web Audio unavailable, HTML audio used')(e);
    }
  }
  if (typeof Audio !== 'undefined') return new HtmlAudioOutput();
  return new MemoryAudioOutput();
}

export function createMemoryAudio(options: MemoryAudioOptions = {}): MemoryAudioOutput {
  return new MemoryAudioOutput(options);
}

let current: AudioOutput | null = null;

export function audio(): AudioOutput {
  return (current ??= createBrowserAudio());
}

export function setAudio(impl: AudioOutput): void {
  current = impl;
}
