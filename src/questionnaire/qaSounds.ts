// The questionnaire's sounds: the encouragement transition's audio, the result preview's timed
// entrance with its transition sound, and the plan section's cue. No sound failure reaches the
// user; a once-only flag stays set after a failed attempt, so a visit never retries it.
import { assetUrl } from '../core/assets';
import { playAssetSound, stopSoundEffect, type SoundEffectPlayer } from '../core/feedback';
import { printLog } from '../core/log';
import type { AudioPlayer } from '../platform/audio';

export const ENCOURAGEMENT_AUDIO = 'assets/videos/qa_sh.mp3';
export const PREVIEW_TRANSITION_SOUND = 'assets/videos/transition_music.mp3';
export const PLAN_UP_SOUND = 'assets/videos/qa_plan_up.mp3';

const TRANSITION_TAG = '[QaEncouragementTransitionPage]';

/** The encouragement transition page's audio: prepared when the page opens, played once. */
export class EncouragementAudio {
  prepared = false;
  started = false;

  constructor(readonly player: AudioPlayer) {}

  /** Loads the source without playing it. */
  async prepare(): Promise<void> {
    try {
      await this.player.stop();
      await this.player.setReleaseMode('stop');
      await this.player.setVolume(1.0);
      await this.player.setSourceUrl(assetUrl(ENCOURAGEMENT_AUDIO));
      this.prepared = true;
      printLog(`${TRANSITION_TAG} transition audio prepared`);
    } catch (e) {
      this.prepared = false;
      printLog(`${TRANSITION_TAG} transition audio prepare failed: ${String(e)}`);
    }
  }

  /** Plays from the start, once per page; prepares first when the preparation has not succeeded. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    try {
      if (!this.prepared) await this.prepare();
      if (!this.prepared) return;
      await this.player.seek(0);
      await this.player.resume();
      printLog(`${TRANSITION_TAG} transition audio started`);
    } catch (e) {
      printLog(`${TRANSITION_TAG} transition audio failed: ${String(e)}`);
    }
  }

  async stop(): Promise<void> {
    try {
      await this.player.stop();
    } catch (e) {
      printLog(`${TRANSITION_TAG} stop audio failed: ${String(e)}`);
    }
  }
}

/** The result preview's transition sound on its own player. */
export async function playPreviewTransitionSound(player: AudioPlayer): Promise<void> {
  printLog('[QaResultPreviewPage] 开始播放过渡音效');
  try {
    await player.stop();
    await player.setReleaseMode('stop');
    await player.setSourceUrl(assetUrl(PREVIEW_TRANSITION_SOUND));
    await player.resume();
    printLog('[QaResultPreviewPage] 过渡音效播放成功');
  } catch (e) {
    printLog('[QaResultPreviewPage] 过渡音效播放失败: ' + String(e));
  }
}

/** The cue of the plan section when its animation has loaded; once per section. */
export class TopSectionSound {
  played = false;

  constructor(readonly sound: SoundEffectPlayer) {}

  async play(): Promise<void> {
    if (this.played) return;
    this.played = true;
    try {
      await playAssetSound(this.sound, PLAN_UP_SOUND);
    } catch (e) {
      printLog('[SolutionTopDataWidget] audio play failed: ' + String(e));
    }
  }

  async stop(): Promise<void> {
    try {
      await stopSoundEffect(this.sound);
    } catch (e) {
      printLog('[SolutionTopDataWidget] audio stop failed: ' + String(e));
    }
  }
}

export interface ResultPreviewEntrance {
  /** The five controllers in order (1000, 500, 600, 600 and 1000 ms long). */
  readonly startController: (index: 0 | 1 | 2 | 3 | 4) => void;
  readonly playSound: () => void;
  /** False once the page has closed: the sequence stops at its next step. */
  readonly isOpen: () => boolean;
  readonly wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The result preview's staggered entrance: title, day 1 with the sound, day 7, day 14, then the button. */
export async function runResultPreviewEntrance(e: ResultPreviewEntrance): Promise<void> {
  const wait = e.wait ?? sleep;
  const steps: readonly [0 | 1 | 2 | 3 | 4, number][] = [
    [0, 1000],
    [1, 500],
    [2, 500],
    [3, 1000],
    [4, 0],
  ];
  for (const [index, pause] of steps) {
    if (!e.isOpen()) return;
    e.startController(index);
    if (index === 1) e.playSound();
    if (pause > 0) await wait(pause);
  }
}
