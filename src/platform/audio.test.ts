/*
 * Exercises the Web Audio and in-memory players without real sound. A scripted context replaces
 * the browser's: it logs each start with its offset, loop flag and gain, and keeps its sources so
 * that a test can end them by hand. It turns to running only when a test unlocks it or sets its
 * state, and its clock moves only when a test sets it, which makes the offsets exact. The
 * in-memory cases end a play through finish instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { AudioLockedError, createMemoryAudio, createWebAudio, type AudioContextLike } from './audio';

function scriptedContext() {
  const started: { offset: number; loop: boolean; gain: number }[] = [];
  let gainValue = 1;
  const ctx = {
    state: 'suspended',
    currentTime: 0,
    destination: {},
    resume: vi.fn(async () => {
      // Before the unlock this resolves but leaves the state suspended, so the player has to go by
      // the state and not by the promise.
      if (unlocked) ctx.state = 'running';
    }),
    decodeAudioData: vi.fn(async () => ({ duration: 0.2 }) as unknown as AudioBuffer),
    createGain: () => {
      const g = { gain: { value: 1 }, connect: () => {} };
      // An accessor over the shared gainValue lets start log the volume in force at that moment.
      Object.defineProperty(g.gain, 'value', { get: () => gainValue, set: (v: number) => (gainValue = v) });
      return g;
    },
    createBufferSource: () => {
      const src = {
        buffer: null as AudioBuffer | null,
        loop: false,
        onended: null as (() => void) | null,
        connect: () => {},
        start: (_when?: number, offset = 0) => started.push({ offset, loop: src.loop, gain: gainValue }),
        stop: vi.fn(),
      };
      sources.push(src);
      return src;
    },
  };
  // Declared after ctx but read only when its functions run, by which time both variables are
  // initialised.
  const sources: { onended: (() => void) | null }[] = [];
  let unlocked = false;
  return { ctx, started, sources, unlock: () => (unlocked = true) };
}

describe('Web Audio players', () => {
  it('refuse to play before the first pointer-down, then play after it', async () => {
    const { ctx, started, unlock } = scriptedContext();
    const target = new EventTarget();
    const out = createWebAudio({ context: ctx as AudioContextLike, fetchBytes: async () => new ArrayBuffer(8), gestureTarget: target });
    const player = out.createPlayer();
    await player.setSourceUrl('/click.mp3');
    await expect(player.resume()).rejects.toBeInstanceOf(AudioLockedError);
    expect(started).toEqual([]);

    unlock();
    target.dispatchEvent(new Event('pointerdown'));
    // The pointer-down listener resumes the context asynchronously, so the test waits for the
    // state before it plays.
    await vi.waitFor(() => expect(ctx.state).toBe('running'));
    await player.setVolume(0.4);
    await player.seek(500);
    await player.resume();
    // The seek to 500 ms becomes an offset of 0.5, as Web Audio counts in seconds.
    expect(started).toEqual([{ offset: 0.5, loop: false, gain: 0.4 }]);
  });

  it('decode a source once for all its players', async () => {
    const { ctx } = scriptedContext();
    const fetchBytes = vi.fn(async () => new ArrayBuffer(8));
    const out = createWebAudio({ context: ctx as AudioContextLike, fetchBytes, gestureTarget: null });
    // All three loads begin before the first fetch has finished, so one fetch is enough only if
    // the pending promise is shared, not just the finished buffer.
    await Promise.all([0, 1, 2].map(() => out.createPlayer().setSourceUrl('/click.mp3')));
    expect(fetchBytes).toHaveBeenCalledTimes(1);
    expect(ctx.decodeAudioData).toHaveBeenCalledTimes(1);
  });

  it('a restart stops the sound that is playing', async () => {
    const { ctx, unlock } = scriptedContext();
    unlock();
    ctx.state = 'running';
    const sources: { stop: () => void }[] = [];
    const make = ctx.createBufferSource;
    ctx.createBufferSource = () => {
      const s = make();
      sources.push(s);
      return s;
    };
    const player = createWebAudio({
      context: ctx as AudioContextLike,
      fetchBytes: async () => new ArrayBuffer(8),
      gestureTarget: null,
    }).createPlayer();
    await player.setSourceUrl('/c.mp3');
    await player.resume();
    await player.resume();
    expect(sources[0]?.stop).toHaveBeenCalledOnce();
    expect(sources[1]?.stop).not.toHaveBeenCalled();
  });
});

describe('pausing and completion', () => {
  it('a Web Audio player resumes where it paused, and reports each play to the end once', async () => {
    const { ctx, started, sources, unlock } = scriptedContext();
    unlock();
    ctx.state = 'running';
    const out = createWebAudio({ context: ctx as AudioContextLike, fetchBytes: async () => new ArrayBuffer(8), gestureTarget: null });
    const player = out.createPlayer();
    const completed = vi.fn();
    player.onComplete(completed);
    await player.setSourceUrl('/cue.mp3');
    await player.resume();
    ctx.currentTime = 0.05;
    // The clock stands 0.05 s after the start, inside the 0.2 s buffer, so the pause keeps 50 ms
    // and the next start gets offset 0.05.
    await player.pause();
    // a stopped source's own end is not a completion
    sources[0]!.onended?.();
    expect(completed).not.toHaveBeenCalled();
    await player.resume();
    expect(started.map((s) => s.offset)).toEqual([0, 0.05]);
    // The second source is still the player's current one, so its end counts as a completion.
    sources[1]!.onended?.();
    expect(completed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['loop', 0, true],
    ['stop', 1, false],
  ] as const)('a scripted player in %s mode: %d completions', async (mode, completions, stillPlaying) => {
    const out = createMemoryAudio();
    const player = out.createPlayer('media');
    const completed = vi.fn();
    player.onComplete(completed);
    await player.setSourceUrl('/track.wav');
    await player.setReleaseMode(mode);
    await player.resume();
    player.finish();
    expect(completed).toHaveBeenCalledTimes(completions);
    expect(player.playing).toBe(stillPlaying);
  });
});
