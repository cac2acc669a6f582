/*
 * Checks the scan music against an in-memory audio output and a lifecycle that moves only when a
 * test emits a state. A test takes a fresh set from the helper, plays, emits app states, lets
 * pending promises settle, and then reads what the player did. The settling matters because
 * starting the music is asynchronous, so reading the player right after play() would be too early.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLifecycle, type AppLifecycleState } from '../analytics';
import { createMemoryAudio } from '../platform/audio';
import { FaceShapeScanMusic } from './faceShapeScanMusic';

/**
 * A zero timeout fires after the promise callbacks already queued, so play()'s chain of loading
 * the source and then resuming can finish first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function music(startState: AppLifecycleState = 'resumed', options = {}) {
  const output = createMemoryAudio(options);
  const lifecycle = new MemoryLifecycle(startState);
  const m = new FaceShapeScanMusic(output, lifecycle);
  // The constructor under test creates the player, so this entry exists only after
  // FaceShapeScanMusic is built.
  const player = output.players[0]!;
  return { m, lifecycle, player };
}

describe('FaceShapeScanMusic', () => {
  it('plays once, pauses in the background and goes on from there on return', async () => {
    const { m, lifecycle, player } = music();
    expect(player.releaseMode).toBe('stop');
    m.play();
    await settle();
    expect(player.playing).toBe(true);
    // 'inactive' counts as neither background nor return, so the music keeps playing.
    lifecycle.emit('inactive');
    expect(player.playing).toBe(true);
    lifecycle.emit('paused');
    await settle();
    expect(player.playing).toBe(false);
    lifecycle.emit('resumed');
    await settle();
    expect(player.playing).toBe(true);
    // No seek to 0 and no stop means the return continued from the paused position instead of
    // restarting.
    expect(player.calls.filter((c) => c === 'seek 0' || c === 'stop')).toEqual([]);
  });

  it.each([
    ['before it plays', false],
    ['after it played to its end', true],
  ])('a return to the app %s starts nothing', async (_, playedThrough) => {
    const { m, lifecycle, player } = music();
    if (playedThrough) {
      m.play();
      await settle();
      // Finishing clears the playing flag through onComplete, so the following 'paused' marks
      // nothing to resume.
      player.finish();
    }
    const plays = player.plays;
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await settle();
    expect(player.plays).toBe(plays);
    expect(player.playing).toBe(false);
  });

  it('a scan started while the app is away keeps silent until it returns', async () => {
    const { m, lifecycle, player } = music('paused');
    // No 'paused' event arrives after this play(), so it has to read the current state itself.
    m.play();
    await settle();
    expect(player.playing).toBe(false);
    lifecycle.emit('resumed');
    await settle();
    expect(player.playing).toBe(true);
  });

  it('stops listening and frees the player when disposed', async () => {
    const { m, lifecycle, player } = music();
    m.play();
    await settle();
    m.dispose();
    await settle();
    expect(player.released).toBe(true);
    expect(lifecycle.observerCount).toBe(0);
  });
});
