/*
 * Exercises the questionnaire's sounds on in-memory players, which count plays and can be told to
 * fail a load. The entrance sequence gets its clock and page state as callbacks, so it runs
 * without real waiting.
 */
import { describe, expect, it } from 'vitest';
import { SoundEffectPlayer } from '../core/feedback';
import { MemoryAudioOutput, type MemoryAudioPlayer } from '../platform/audio';
import { EncouragementAudio, runResultPreviewEntrance, TopSectionSound } from './qaSounds';

describe('questionnaire sounds', () => {
  it('the encouragement audio prepares again when its first preparation failed, and plays once', async () => {
    // Read again at each load, so clearing it later lets the same player succeed.
    let failing = true;
    const player = new MemoryAudioOutput({ failLoad: () => failing }).createPlayer();
    const sound = new EncouragementAudio(player);
    await sound.prepare();
    expect(sound.prepared).toBe(false);
    failing = false;
    // Finds the audio unprepared and loads it again before playing. The second call returns at
    // once because the started flag is already set.
    await sound.start();
    await sound.start();
    expect(player.plays).toBe(1);
    expect(player.source).toMatch(/qa_sh/);
    expect(player.releaseMode).toBe('stop');
  });

  it('the plan cue plays once per section at the section volume', async () => {
    const player = new MemoryAudioOutput().createPlayer();
    const cue = new TopSectionSound(new SoundEffectPlayer(0.5, player));
    await cue.play();
    await cue.play();
    expect((player as MemoryAudioPlayer).plays).toBe(1);
    expect(player.volume).toBe(0.5);
  });

  it('the result preview entrance stops where the page closed, before the sound', async () => {
    const started: number[] = [];
    let open = true;
    let sounds = 0;
    await runResultPreviewEntrance({
      startController: (i) => started.push(i),
      playSound: () => sounds++,
      isOpen: () => open,
      // The page closes during the pause after the first controller, so the check before step 1
      // ends the sequence and neither that controller nor its sound starts.
      wait: async () => {
        open = false;
      },
    });
    expect(started).toEqual([0]);
    expect(sounds).toBe(0);
  });
});
