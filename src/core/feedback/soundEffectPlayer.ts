import { audio, type AudioPlayer } from '../../platform/audio';
import { assetUrl } from '../assets';
import { logFailureOnce } from '../log/failurePolicy';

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
  } catch (e) {
    // a sound effect that cannot stop or be freed is of no consequence
    logFailureOnce('[SoundEffect] effect not stopped or freed')(e);
  }
}

export function stopSoundEffect(sound: SoundEffectPlayer): Promise<void> {
  return ignoringFailure(() => sound.player.stop());
}

export function disposeSoundEffect(sound: SoundEffectPlayer): Promise<void> {
  return ignoringFailure(() => sound.player.release());
}

/** Plays an app sound ("assets/videos/…") from its start at the player's volume; failures are swallowed. */
export async function playAssetSound(sound: SoundEffectPlayer, assetPath: string): Promise<void> {
  try {
    await sound.player.setVolume(sound.volume);
    await sound.player.stop();
    await sound.player.setReleaseMode('stop');
    await sound.player.setSourceUrl(assetUrl(assetPath));
    await sound.player.resume();
  } catch (e) {
    // an effect sound that cannot play is of no consequence
    logFailureOnce('[SoundEffect] effect not played')(e);
  }
}
