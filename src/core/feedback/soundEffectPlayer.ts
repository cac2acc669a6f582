import { audio, type AudioPlayer } from '../../platform/audio';
import { assetUrl } from '../assets';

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

/**
 * Plays an app sound ("assets/videos/…") from its start at the player's volume; the previous sound
 * of the player stops first. Every failure is swallowed: a missing click never matters.
 */
export async function playAssetSound(sound: SoundEffectPlayer, assetPath: string): Promise<void> {
  try {
    const player = sound.player;
    await player.setVolume(sound.volume);
    await player.stop();
    await player.setReleaseMode('stop');
    await player.setSourceUrl(assetUrl(assetPath));
    await player.resume();
  } catch {
    // a sound effect that cannot play is of no consequence
  }
}
