// What stops a practice from outside: the app going to the background (video and music paused,
// the camera given back, all resumed on return if they were playing) and the audio focus lost to
// a call or another app (paused until the person taps play again).
import { logFailure } from '../../core/log';
import type { AudioInterruption } from '../../platform/audioSession';
import type { PracticeContext } from './practiceContext';

export interface InterruptionHooks {
  stopFaceDetection(): Promise<void>;
  startCamera(): Promise<void>;
}

export class PracticeInterruptions {
  /**
   * Decided when the app leaves, used once on return and then cleared.
   */
  private wasPlayingBeforeBackground = false;
  private isInBackground = false;
  /**
   * The pause still under way, kept so that a quick return can wait for it to end.
   */
  private pendingBackgroundPause: Promise<void> | null = null;
  private audioInterruptionSubscription: (() => void) | null = null;

  constructor(
    private readonly ctx: PracticeContext,
    private readonly hooks: InterruptionHooks,
  ) {}

  private log(line: string): void {
    this.ctx.log(line);
  }

  async pauseOnBackground(): Promise<void> {
    if (this.isInBackground) return void this.log('[FP_PAUSE_TRACE] ignore duplicate pauseOnBackground | ' + this.ctx.text());
    this.isInBackground = true;
    this.ctx.tracePause('appLifecyclePaused', 'pauseOnBackground requested');
    // Not awaited on this line: the promise must be stored first, so that resumeFromBackground can
    // find it while the pause runs.
    const run = this.pauseForBackground();
    this.pendingBackgroundPause = run;
    try {
      await run;
    } finally {
      // If the app returns and leaves again during this pause, the field already holds the newer
      // promise. The comparison keeps the older run from clearing it.
      if (this.pendingBackgroundPause === run) this.pendingBackgroundPause = null;
    }
  }

  private async pauseForBackground(): Promise<void> {
    const { ctx } = this;
    try {
      this.log('🌙 APP 进入后台，暂停所有播放 | ' + ctx.text());
      const s = ctx.state;
      // An audio interruption has already paused the player, so isPlaying alone would say nothing
      // was playing; the interrupted flag therefore counts as playing. Without an interruption, a
      // video the person paused by hand gives false and stays paused on return.
      this.wasPlayingBeforeBackground = s.audioInterrupted ? true : s.isPlaying && !s.manualPaused;
      const player = s.videoController;
      if (player?.value.isPlaying) {
        ctx.tracePause('appLifecyclePaused', 'pause video in _doPause');
        await player.pause();
      }
      if (s.musicPlayer && s.isMusicPlaying) await s.musicPlayer.pause();
      // Detection ends before the camera it listens to is released.
      await this.hooks.stopFaceDetection();
      const camera = ctx.state.cameraController;
      if (ctx.state.cameraInitialized && camera) {
        await camera.release();
        // This flag is what makes resumeFromBackground start a camera again; if it stayed true,
        // the return would skip startCamera.
        ctx.publish({ cameraInitialized: false });
      }
    } catch (e) {
      this.log('❌ pauseOnBackground 错误: ' + String(e));
    }
  }

  async resumeFromBackground(): Promise<void> {
    const { ctx } = this;
    if (!this.isInBackground) {
      return void this.log('[FP_PLAY_TRACE] ignore resumeFromBackground because app is not marked background | ' + ctx.text());
    }
    // Cleared before the waits below, so that going to the background again during them runs a
    // real pause and is not dropped as a duplicate.
    this.isInBackground = false;
    if (this.pendingBackgroundPause) {
      this.log('⏳ 等待 pauseOnBackground 完成...');
      // Without this wait, the pause could still release the camera or pause the video after the
      // lines below had started them. The pause catches its own errors, so a failed one does not
      // block the return.
      await this.pendingBackgroundPause;
    }
    try {
      this.log(`☀️ APP 回到前台 | wasPlayingBeforeBackground=${this.wasPlayingBeforeBackground} | ${ctx.text()}`);
      // The proxy is restarted before play() is called; a failed restart is logged and the rest of
      // the return still runs.
      await ctx.env.proxy.restart().catch(logFailure('[FP_VIDEO] proxy restart on resume failed'));
      if (!ctx.state.cameraInitialized && !ctx.isDisposing) await this.hooks.startCamera();
      const s = ctx.state;
      // Two conditions: it was playing when the app left, and no interruption is pending. With
      // audioInterrupted still true, only the log line further down is written and the video stays
      // paused.
      if (this.wasPlayingBeforeBackground && !s.audioInterrupted) {
        this.log('▶️ 恢复播放 | ' + ctx.text());
        await s.videoController?.play();
        if (s.musicPlayer && s.musicPreloadDone) await s.musicPlayer.resume();
      }
      if (s.audioInterrupted && this.wasPlayingBeforeBackground) this.log('📞 音频中断暂停中，需用户手动恢复播放 | ' + ctx.text());
      this.wasPlayingBeforeBackground = false;
    } catch (e) {
      this.log('❌ resumeFromBackground 错误: ' + String(e));
    }
  }

  async initAudioSession(): Promise<void> {
    const { ctx } = this;
    try {
      const session = ctx.env.audioSession;
      if (ctx.isDisposing) return;
      await session.configureForMusic();
      // Configuring the session is awaited, so a release may have begun meanwhile; subscribing
      // then would leave a listener behind after stopListening had run.
      if (ctx.isDisposing) return;
      // Calling this again replaces the earlier listener, so one interruption is not handled
      // twice.
      this.audioInterruptionSubscription?.();
      this.audioInterruptionSubscription = session.onInterruption((event) => this.onAudioInterruption(event));
    } catch (e) {
      this.log('⚠️ 音频会话初始化失败（平台可能不支持）: ' + String(e));
    }
  }

  private onAudioInterruption(event: AudioInterruption): void {
    this.log(`[FP_AUDIO_SESSION_TRACE] interruption event: begin=${event.begin}, type=${event.type} | ${this.ctx.text()}`);
    this.log('🔇 音频焦点丢失: ' + event.type);
    // Not awaited, because the listener returns nothing; pauseOnAudioInterruption catches its own
    // failures.
    void this.pauseOnAudioInterruption();
  }

  async pauseOnAudioInterruption(): Promise<void> {
    const { ctx } = this;
    try {
      const s = ctx.state;
      // With neither video nor music playing there is nothing to pause, and audioInterrupted stays
      // as it was, so the event does not hold back a later return from the background.
      if (!s.isPlaying && !s.isMusicPlaying)
        return void this.log('[FP_PAUSE_TRACE] ignore audio interruption because nothing is playing | ' + ctx.text());
      if (s.audioInterrupted) return void this.log('[FP_PAUSE_TRACE] ignore duplicate audio interruption | ' + ctx.text());
      ctx.tracePause('audioInterruption', 'pauseOnAudioInterruption requested');
      if (s.videoController?.value.isPlaying) {
        ctx.tracePause('audioInterruption', 'pause video in pauseOnAudioInterruption');
        await s.videoController.pause();
      }
      if (s.musicPlayer && s.isMusicPlaying) await s.musicPlayer.pause();
      // Published after both pauses: if one of them fails, the catch is reached and the flag is
      // not raised.
      ctx.publish({ audioInterrupted: true });
    } catch (e) {
      this.log('❌ pauseOnAudioInterruption 错误: ' + String(e));
    }
  }

  stopListening(): void {
    this.audioInterruptionSubscription?.();
    this.audioInterruptionSubscription = null;
  }

  /** The provider is going away: nothing is to resume. */
  forget(): void {
    // A resumeFromBackground arriving after this finds isInBackground false and returns at its
    // first check.
    this.wasPlayingBeforeBackground = false;
    this.isInBackground = false;
  }
}
