import { audio, type AudioPlayer } from '../../platform/audio';

/** A page's own sound player and its volume; stopped and released when the page goes. */
export class SoundEffectPlayer {
  readonly player: AudioPlayer;

  constructor(
    readonly volume: number = 1.0,
    player?: AudioPlayer,
  ) {
    this.player = player ?? audio().createPlayer();
  }
}

async function ignoringFailure(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch {
    // a sound effect that cannot stop or be freed is of no consequence
  }
}

export function stopSoundEffect(sound: SoundEffectPlayer): Promise<void> {
  return ignoringFailure(() => sound.player.stop());
}

export function disposeSoundEffect(sound: SoundEffectPlayer): Promise<void> {
  return ignoringFailure(() => sound.player.release());
}
