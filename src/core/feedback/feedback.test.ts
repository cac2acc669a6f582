/*
 * Checks the tap guard, the click sound pool and the page sound player against in-memory audio and
 * haptics, with console output captured. Fake timers drive both Date.now, which the guard
 * compares, and the timeouts of the warm-up and of the feedback pass. Sound work runs in the
 * background, so tests that inspect players or log lines first let it settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryAudio, setAudio, type MemoryAudioOutput } from '../../platform/audio';
import { createMemoryHaptics, setHaptics, type MemoryHaptics } from '../../platform/haptics';
import {
  disposeSoundEffect,
  playAssetSound,
  playClickSound,
  preloadClickSounds,
  resetTapThrottleForTests,
  SoundEffectPlayer,
  stopSoundEffect,
  tapWithFeedback,
  throttledTap,
} from './index';

// Vitest lifts this call above the imports, so the feedback modules get this lookup and a source
// is simply "/" plus the asset name.
vi.mock('../assets', () => ({ assetUrl: (name: string) => '/' + name }));

let sound: MemoryAudioOutput;
let haptic: MemoryHaptics;
/**
 * Works only after beforeEach has put the spy on console.log.
 */
const logged = () => vi.mocked(console.log).mock.calls.map((c) => String(c[0]));

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 0, 1, 12, 0, 0) });
  // The guard's maps live at module level and the clock restarts at the same instant for each
  // test, so a tap left from an earlier test would block the same key here.
  resetTapThrottleForTests();
  sound = createMemoryAudio();
  setAudio(sound);
  haptic = createMemoryHaptics();
  setHaptics(haptic);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

/** Lets the sound's background steps (and the 50 ms warm-up) run. */
async function settle(): Promise<void> {
  // 60 ms passes the 50 ms warm-up delay. The async form also lets promise steps run between
  // timers, which the chained player calls need.
  await vi.advanceTimersByTimeAsync(60);
}

describe('throttledTap', () => {
  // The limit is exclusive: at 299 ms the second tap is dropped, at 300 ms it passes.
  it.each([
    [200, 1],
    [299, 1],
    [300, 2],
  ])('two default taps %i ms apart run the action %i time(s)', (gap, runs) => {
    const action = vi.fn();
    throttledTap(action);
    vi.advanceTimersByTime(gap);
    throttledTap(action);
    expect(action).toHaveBeenCalledTimes(runs);
  });

  it('keys never throttle each other; taps without a key share one guard', () => {
    const action = vi.fn();
    throttledTap(action, 'qa_next_button');
    throttledTap(action, 'qa_scan_take_photo');
    throttledTap(action);
    // This is the default key, so the tap meets the guard of the keyless one before it and is
    // dropped, leaving three runs.
    throttledTap(action, '__global__');
    expect(action).toHaveBeenCalledTimes(3);
  });

  it("honours the caller's interval", () => {
    const action = vi.fn();
    throttledTap(action, 'k', 800);
    vi.advanceTimersByTime(500);
    throttledTap(action, 'k', 800);
    // The dropped tap at 500 ms is not recorded. At 800 ms the gap still counts from the first
    // tap, so this one passes.
    vi.advanceTimersByTime(300);
    throttledTap(action, 'k', 800);
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe('tapWithFeedback', () => {
  it('lets the action of the same tap through once, then throttles', async () => {
    const action = vi.fn();
    // Records the tap and leaves a one-time pass, which the first throttledTap uses up. The second
    // finds the interval still running.
    tapWithFeedback('qa_next_button');
    throttledTap(action, 'qa_next_button');
    throttledTap(action, 'qa_next_button');
    expect(action).toHaveBeenCalledTimes(1);
    await settle();
  });

  it('gives a haptic only when asked, and plays the click each time it passes', async () => {
    tapWithFeedback('a', 300, true);
    // Dropped inside the 300 ms interval, so it adds neither a haptic nor a click.
    tapWithFeedback('a', 300, true);
    await settle();
    tapWithFeedback('b');
    await settle();
    expect(haptic.lightImpacts).toBe(1);
    expect(sound.players.reduce((n, p) => n + p.plays, 0)).toBe(3 + 2); // warm-up plays + two clicks
  });

  it('the pass of a feedback tap lasts 300 ms, whatever the interval', () => {
    const action = vi.fn();
    tapWithFeedback('slow', 1000);
    // The pass expired at 300 ms while the 1000 ms interval still runs, so the action is dropped.
    vi.advanceTimersByTime(350);
    throttledTap(action, 'slow', 1000);
    expect(action).not.toHaveBeenCalled();
  });
});

describe('click sound', () => {
  it('preloads three warmed players of the click asset, once', async () => {
    const a = preloadClickSounds();
    const b = preloadClickSounds();
    // The pending promise is stored before the first call returns, so both callers hold the very
    // same object.
    expect(b).toBe(a);
    await settle();
    await a;
    await preloadClickSounds();
    expect(sound.players).toHaveLength(3);
    for (const p of sound.players) {
      expect(p.source).toBe('/assets/videos/click_music.mp3');
      expect(p.releaseMode).toBe('stop');
      expect(p.volume).toBe(1);
      expect(p.calls).toContain('volume 0');
    }
    expect(logged()).toContain('[clicksound] warmup complete');
  });

  it('rotates through the pool: four clicks use players 0, 1, 2, 0', async () => {
    const p = preloadClickSounds();
    await settle();
    await p;
    // Only this test's clicks: a click an earlier test left on its way may still log under load.
    vi.mocked(console.log).mockClear();
    for (let i = 0; i < 4; i++) await playClickSound();
    await settle();
    // Subtracting one removes each player's warm-up play. Four clicks over three players leave two
    // on the first.
    expect(sound.players.map((pl) => pl.plays - 1)).toEqual([2, 1, 1]);
    const used = logged().filter((l) => l.startsWith('[clicksound] playing with player index '));
    expect(used.map((l) => l.slice(-1))).toEqual(['0', '1', '2', '0']);
  });

  it('a click during the first preload waits for it and then plays', async () => {
    void preloadClickSounds();
    const click = playClickSound();
    await settle();
    await click;
    await settle();
    expect(sound.players).toHaveLength(3);
    // One play is the warm-up, the other the click that waited.
    expect(sound.players[0]?.plays).toBe(2);
  });

  it('a refused play fails the preload; the next click preloads again and plays', async () => {
    // Loading succeeds and the warm-up's resume is refused, so three players sit in the pool but
    // it is not marked as preloaded.
    sound.options.failPlay = true;
    const first = preloadClickSounds();
    await settle();
    await first;
    expect(logged().some((l) => l.startsWith('[clicksound] preload failed: AudioLockedError'))).toBe(true);
    sound.options.failPlay = false;
    const click = playClickSound();
    await settle();
    await click;
    await settle();
    // The new preload releases the old three before creating three more. Player 3 is then first in
    // the pool, with a warm-up and a click.
    expect(sound.players.slice(0, 3).every((p) => p.released)).toBe(true);
    expect(sound.players).toHaveLength(6);
    expect(sound.players[3]?.plays).toBe(2);
  });

  it('never fails to its caller when the sound cannot load', async () => {
    // A player joins the pool only after its source has loaded, so the pool stays empty and the
    // click is skipped.
    sound.options.failLoad = () => true;
    const click = playClickSound();
    await settle();
    await expect(click).resolves.toBeUndefined();
    expect(logged()).toContain('[clicksound] pool still empty after preload, skip');
  });

  it('a play refused after the preload is logged, not thrown', async () => {
    const p = preloadClickSounds();
    await settle();
    await p;
    sound.options.failPlay = true;
    // The click does not await its play, so the refusal reaches the log only after the timers
    // settle.
    await expect(playClickSound()).resolves.toBeUndefined();
    await settle();
    expect(logged().some((l) => l.startsWith('[clicksound] play sound failed: '))).toBe(true);
  });
});

describe('SoundEffectPlayer', () => {
  it('has volume 1.0 unless given, and stops and releases without failing', async () => {
    expect(new SoundEffectPlayer().volume).toBe(1);
    const fx = new SoundEffectPlayer(0.5);
    expect(fx.volume).toBe(0.5);
    // Makes the stop reject, to show that the failure is swallowed and the release still works
    // afterwards.
    vi.spyOn(fx.player, 'stop').mockRejectedValue(new Error('gone'));
    await expect(stopSoundEffect(fx)).resolves.toBeUndefined();
    await disposeSoundEffect(fx);
    expect(sound.players.at(-1)?.released).toBe(true);
  });
});

describe('playAssetSound', () => {
  it('stops the last sound and plays the asset once at the player volume; a failure is swallowed', async () => {
    const fx = new SoundEffectPlayer(0.5);
    await playAssetSound(fx, 'assets/videos/iv_qa_click.mp3');
    const p = sound.players.at(-1)!;
    expect([p.source, p.volume, p.releaseMode, p.plays]).toEqual(['/assets/videos/iv_qa_click.mp3', 0.5, 'stop', 1]);
    // Stopping first ends a sound still running on this player before the new one starts.
    expect(p.calls.indexOf('stop')).toBeLessThan(p.calls.indexOf('resume'));
    sound.options.failPlay = true;
    await expect(playAssetSound(fx, 'assets/videos/iv_qa_click.mp3')).resolves.toBeUndefined();
  });
});
