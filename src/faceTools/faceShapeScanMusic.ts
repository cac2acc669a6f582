// The face shape scan's music: played once when the scan starts, paused while the app is in the
// background and picked up where it was on return (a scan is not watched from the home screen).
import { assetUrl } from '../core/assets';
import { logFailure, printLog } from '../core/log';
import type { AppLifecycle, AppLifecycleState } from '../analytics';
import type { AudioOutput, AudioPlayer } from '../platform/audio';
import { SCAN_MUSIC_ASSET } from '../camera';

const inBackground = (state: AppLifecycleState) => state === 'paused' || state === 'hidden';

export class FaceShapeScanMusic {
  private player: AudioPlayer | null = null;
  /**
   * Stays true through a background pause, which tells the return that there is music to resume.
   * Completion, a failed start and disposal clear it.
   */
  private playing = false;
  /**
   * Set while the music is held back for the background. play() reads it again once the source has
   * loaded, so leaving the app during loading also keeps it silent.
   */
  private pausedInBackground = false;
  private readonly stopListening: () => void;
  /**
   * A no-op at first, so dispose() can call it even when creating the player threw.
   */
  private stopCompletion: () => void = () => {};

  constructor(
    output: AudioOutput,
    private readonly lifecycle: AppLifecycle,
  ) {
    // A failure here leaves the player null: play() then only logs, and the lifecycle handlers
    // return early.
    try {
      const p = output.createPlayer();
      void p.setReleaseMode('stop').catch(logFailure('[FaceShape] Audio init failed'));
      this.stopCompletion = p.onComplete(() => (this.playing = false));
      this.player = p;
      printLog('[FaceShape] Audio initialized successfully');
    } catch (e) {
      printLog('[FaceShape] Audio init failed: ' + String(e));
    }
    this.stopListening = lifecycle.addObserver((state) => {
      if (state === 'resumed') this.backInForeground();
      else if (inBackground(state)) this.intoBackground();
    });
  }

  play(): void {
    const p = this.player;
    if (!p) return printLog('[FaceShape] 音频播放跳过：初始化失败或播放器为空');
    this.playing = true;
    // A scan that starts while the app is away waits for its return.
    if (inBackground(this.lifecycle.current())) this.pausedInBackground = true;
    // The flag is tested after the source is set, not before, because the app may have gone away
    // in between.
    void p
      .setSourceUrl(assetUrl(SCAN_MUSIC_ASSET))
      .then(() => (this.pausedInBackground ? undefined : p.resume()))
      .catch((e: unknown) => {
        this.playing = false;
        logFailure('[FaceShape] scan music not played')(e);
      });
  }

  dispose(): void {
    // Both subscriptions end before the release, so no later app state or completion reaches a
    // player being freed.
    this.stopListening();
    this.stopCompletion();
    const p = this.player;
    this.player = null;
    this.playing = false;
    if (p) void p.release().catch(logFailure('[FaceShape] scan music not released'));
  }

  private intoBackground(): void {
    // The last test makes 'hidden' followed by 'paused' pause just once.
    if (!this.player || !this.playing || this.pausedInBackground) return;
    this.pausedInBackground = true;
    void this.player.pause().catch(logFailure('[FaceShape] scan music not paused'));
  }

  private backInForeground(): void {
    if (!this.player || !this.pausedInBackground) return;
    this.pausedInBackground = false;
    // The mark is cleared either way, but music that has ended or failed meanwhile is not resumed.
    if (this.playing) void this.player.resume().catch(logFailure('[FaceShape] scan music not resumed'));
  }
}
