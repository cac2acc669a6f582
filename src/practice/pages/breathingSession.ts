// One run of the breathing step: the animation clock, the voice cues it reaches (the clock holds
// 200 ms at each), the breathing bed between the first cue and the closing voice, and the pause of
// the clock and every sound while the app is away. It ends once, through `onDone`.
import { appLifecycle, trackClick, trackPageView, type AppLifecycleState } from '../../analytics';
import { assetUrl } from '../../core/assets';
import { logFailure, printLog } from '../../core/log';
import { loadLottieAsset, lottieLengthMs } from '../../core/ui';
import { audio, type AudioPlayer } from '../../platform/audio';

export const FOLLOW_ANIM_ASSET = 'assets/lotties/follow_anim.json';
const OPENING_VOICE = 'videos/follow_video_1.mp3';
const CLOSING_VOICE = 'videos/follow_video_2.mp3';
const INHALE = 'videos/inhale.mp3';
const EXHALE = 'videos/exhale.mp3';
const BREATHING_BED = 'videos/ex_in_hale_bg.mp3';
const HOLD_MS = 200;
/**
 * Cues are found by polling the clock rather than from its frames, so one can fire about 50 ms
 * after its time.
 */
const CUE_TICK_MS = 50;

/**
 * Times are seconds on the animation clock, which stands still during holds, not wall time. They
 * must stay ascending, and dueCues and handle compare against the same literals, so a changed time
 * has to be changed there too.
 */
export const BREATH_CUES = [
  { name: 'kInhale1Time', time: 4.0 },
  { name: 'kExhale1Time', time: 8.0 },
  { name: 'kInhale2Time', time: 12.0 },
  { name: 'kExhale2Time', time: 16.0 },
  { name: 'kTransitionTime', time: 19.5 },
  { name: 'kEndTime', time: 22.0 },
] as const;

/** The first cue in table order that time `t` has reached and that has not fired (the end cue also right after the transition). */
export function dueCues(t: number, fired: ReadonlySet<number>): number[] {
  // Normally at most one cue is returned per call, so late cues are worked off one per tick. At t
  // = 12.5 with nothing fired the result is [4]; the next calls give [8] and [12]. At t = 22.03
  // with only the last two unfired it is [19.5, 22].
  const due: number[] = [];
  for (const cue of BREATH_CUES) {
    if (t < cue.time || fired.has(cue.time) || due.includes(cue.time)) continue;
    if (due.length === 0) due.push(cue.time);
    else if (due[0] === 19.5 && cue.time === 22.0) due.push(cue.time);
  }
  return due;
}

/** A forward-only animation clock the overlay holds, pauses and resumes. */
class AnimationClock {
  /**
   * Fraction of the animation played, from 0 to 1; stop leaves it alone, so forward continues from
   * there.
   */
  value = 0;
  /**
   * Stays 0 until the animation is loaded, and forward does nothing until then.
   */
  durationMs = 0;
  private running = false;
  private frame = 0;
  private last = 0;
  constructor(
    private readonly onTick: (value: number) => void,
    private readonly onCompleted: () => void,
  ) {}

  forward(): void {
    if (this.running || this.durationMs <= 0 || this.value >= 1) return;
    this.running = true;
    // Taken anew on each start, so the time spent stopped is not added to the progress.
    this.last = performance.now();
    const step = (now: number) => {
      // Catches a frame that was requested although onTick had just stopped the clock.
      if (!this.running) return;
      // Advances by the real time between frames: 1000 ms of a 20000 ms animation add 0.05,
      // whatever the frame rate.
      this.value = Math.min(1, this.value + (now - this.last) / this.durationMs);
      this.last = now;
      this.onTick(this.value);
      if (this.value >= 1) {
        // Cleared before the callback, so the clock already counts as stopped when the session
        // reacts to the end.
        this.running = false;
        this.onCompleted();
        return;
      }
      this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }
  stop(): void {
    this.running = false;
    cancelAnimationFrame(this.frame);
  }
  get isAnimating(): boolean {
    return this.running;
  }
}

const log = (line: string) => printLog(line);

export interface BreathingView {
  onProgress(value: number): void;
  onLoaded(animation: unknown): void;
  onDone(): void;
  isMounted(): boolean;
}

export class BreathingSession {
  /**
   * Shared by the opening voice, the breath cues and the closing voice, so each new one cuts off
   * the one before. The bed has its own player and can sound beneath them.
   */
  private readonly cuePlayer: AudioPlayer = audio().createPlayer('lowLatency');
  private readonly backgroundPlayer: AudioPlayer = audio().createPlayer('media');
  private backgroundPlaying = false;
  /**
   * Set during a hold and during the final wait. It silences the cue polling and keeps a return to
   * the foreground from restarting the clock.
   */
  private holdPaused = false;
  private finished = false;
  private animationSeconds = 22.05;
  private readonly firedCues = new Set<number>();
  private closingVoicePlaying = false;
  private animationCompleted = false;
  private closingVoiceDone: Promise<void> = Promise.resolve();
  private inBackground = false;
  private resumeAnimationOnForeground = false;
  private pausedSounds: AudioPlayer[] = [];
  private readonly clock: AnimationClock;
  private cueTimer: ReturnType<typeof setInterval> | null = null;
  private removeObserver: () => void = () => {};

  constructor(private readonly view: BreathingView) {
    this.clock = new AnimationClock(
      (v) => view.onProgress(v),
      () => {
        this.animationCompleted = true;
        // If the closing voice is still speaking, the session stays open and the voice's
        // completion callback ends it.
        if (this.closingVoicePlaying) this.clock.stop();
        else this.finish();
      },
    );
  }

  start(): void {
    this.cueTimer = setInterval(() => {
      if (this.holdPaused || this.finished) return;
      // Before the load the clock value is 0, so t is 0 and no cue is due.
      const t = this.clock.value * this.animationSeconds;
      for (const time of dueCues(t, this.firedCues)) this.handle(time, t);
    }, CUE_TICK_MS);
    log('[FP_ANIM_TRACE] initState');
    loadLottieAsset(FOLLOW_ANIM_ASSET).then(
      (d) => this.loaded(d),
      (e: unknown) => log(`[FP_ANIM_TRACE] load failed: ${String(e)}`),
    );
    this.removeObserver = appLifecycle().addObserver((state) => this.onLifecycle(state));
  }

  private loaded(d: unknown): void {
    // The load can resolve after the view is gone; nothing may start then.
    if (!this.view.isMounted()) return;
    const ms = lottieLengthMs(d);
    this.animationSeconds = ms / 1000;
    // Must be set before forward, which returns at once while the duration is 0.
    this.clock.durationMs = ms;
    log(`[FP_ANIM_TRACE] onLoaded duration=${this.animationSeconds.toFixed(2)}s`);
    log(`跟练动画加载完成，实际时长 ${this.animationSeconds}s`);
    this.view.onLoaded(d);
    // Loaded while the app is away, the clock is only marked to start on return.
    if (!this.inBackground) this.clock.forward();
    else this.resumeAnimationOnForeground = true;
    void this.playCue(OPENING_VOICE);
  }

  /** "跳过" (`skipped`), the end of the animation or of the closing voice: once. Only a skip is reported as one. */
  finish(skipped = false): void {
    // A skip, the animation's end and the closing voice can all arrive here; the first one wins.
    // The flag is set before anything else, so pending holds and waits see it and give up.
    if (this.finished) return;
    this.finished = true;
    if (skipped) trackClick('跟练放松呼吸_跳过');
    this.clock.stop();
    void this.cuePlayer.stop().catch(logFailure('[FP_ANIM_TRACE] cue sound not stopped'));
    void this.backgroundPlayer.stop().catch(logFailure('[FP_ANIM_TRACE] background sound not stopped'));
    this.view.onDone();
  }

  /**
   * Releases the players, the timer and the lifecycle observer without calling onDone, since
   * leaving the view is not the end of the step.
   */
  dispose(): void {
    log('[FP_ANIM_TRACE] dispose');
    this.removeObserver();
    if (this.cueTimer) clearInterval(this.cueTimer);
    this.clock.stop();
    void this.cuePlayer.release().catch(logFailure('[FP_ANIM_TRACE] cue sound not released'));
    void this.backgroundPlayer.release().catch(logFailure('[FP_ANIM_TRACE] background sound not released'));
  }

  private handle(time: number, t: number): void {
    // Marked before acting, because the clock stays at or past this time after a hold and the next
    // poll would otherwise fire the cue again.
    this.firedCues.add(time);
    if (time === 4.0) {
      log(`触发 kInhale1Time 事件，当前时间 ${t}s`);
      trackPageView('跟练_放松呼吸');
      void this.playCue(INHALE);
      void this.startBackground();
      this.hold();
    } else if (time === 8.0 || time === 16.0) {
      void this.playCue(EXHALE);
      this.hold();
    } else if (time === 12.0) {
      void this.playCue(INHALE);
      this.hold();
    } else if (time === 19.5) {
      // No hold here: the clock runs on towards the end cue while the closing voice speaks.
      trackPageView('跟练_进入过渡页');
      void this.stopBackground();
      this.playClosingVoice();
    } else if (time === 22.0 && this.closingVoicePlaying) {
      // If the voice has already ended, this cue does nothing and the end of the animation
      // finishes the session.
      void this.endWait();
    }
  }

  /**
   * A sound that cannot be played is logged and swallowed; the clock does not wait for it, so the
   * animation goes on in silence.
   */
  private async playCue(path: string): Promise<void> {
    try {
      await this.cuePlayer.stop();
      log(`[FP_ANIM_TRACE] playAsset start path=${path}`);
      await this.cuePlayer.setSourceUrl(assetUrl(`assets/${path}`));
      await this.cuePlayer.resume();
      log(`[FP_ANIM_TRACE] playAsset done path=${path}`);
    } catch (e) {
      log(`音频播放失败(${path}): ${String(e)}`);
    }
  }

  /**
   * Four cues hold, at 4, 8, 12 and 16 s, which adds about 0.8 s of wall time to a full run.
   */
  private hold(): void {
    if (this.finished) return;
    this.holdPaused = true;
    this.clock.stop();
    setTimeout(() => {
      if (this.finished || !this.view.isMounted()) return;
      // Cleared even while the app is away; the restart is then left to the resumed branch of
      // onLifecycle.
      this.holdPaused = false;
      if (!this.inBackground) this.clock.forward();
      else this.resumeAnimationOnForeground = true;
    }, HOLD_MS);
  }

  private async startBackground(): Promise<void> {
    const player = this.backgroundPlayer;
    try {
      log(`准备播放背景音乐: ${BREATHING_BED}`);
      await player.setReleaseMode('loop');
      await player.setVolume(1.0);
      log('背景音乐设置循环模式成功，音量 1.0');
      await player.setSourceUrl(assetUrl(`assets/${BREATHING_BED}`));
      await player.resume();
      // Set only once playback has started, so stopBackground and the lifecycle pause leave a bed
      // that failed to start alone.
      this.backgroundPlaying = true;
      log('背景音乐开始播放成功');
    } catch (e) {
      log(`背景音乐播放失败: ${String(e)}`);
      log(`背景音乐路径: ${BREATHING_BED}`);
    }
  }

  private async stopBackground(): Promise<void> {
    if (!this.backgroundPlaying) return;
    try {
      await this.backgroundPlayer.stop();
      this.backgroundPlaying = false;
      log('背景音乐已停止');
    } catch (e) {
      log(`停止背景音乐失败: ${String(e)}`);
    }
  }

  private playClosingVoice(): void {
    // Set before the first await, so an end cue handled in the same tick already sees the voice as
    // playing and waits for it.
    this.closingVoicePlaying = true;
    let release: () => void = () => {};
    // Resolves when the voice ends or fails to play, which is what endWait waits on.
    this.closingVoiceDone = new Promise<void>((r) => (release = r));
    const ended = () => {
      this.closingVoicePlaying = false;
      release();
    };
    const cue = this.cuePlayer;
    void (async () => {
      try {
        await cue.stop();
        // Registered after the previous sound is stopped and before this one starts, so even a
        // very short voice is not missed. It removes itself on the first call.
        const off = cue.onComplete(() => {
          off();
          ended();
          if (this.animationCompleted && !this.finished) this.finish();
        });
        await cue.setSourceUrl(assetUrl(`assets/${CLOSING_VOICE}`));
        await cue.resume();
      } catch (e) {
        log(`follow_video_2 播放失败: ${String(e)}`);
        // A failed voice counts as ended; without this endWait would wait forever.
        ended();
      }
    })();
  }

  /** The end cue came while the closing voice still speaks: the clock stops and the voice ends first. */
  private async endWait(): Promise<void> {
    if (this.finished) return;
    this.holdPaused = true;
    this.clock.stop();
    if (this.backgroundPlaying) await this.stopBackground();
    await this.closingVoiceDone.catch(logFailure('[FP_ANIM_TRACE] closing voice failed'));
    // A skip or an unmount may have happened during the wait.
    if (this.finished || !this.view.isMounted()) return;
    this.holdPaused = false;
    this.finish();
  }

  // Away from the foreground the clock and every sound stop; they go on where they were.
  private onLifecycle(state: AppLifecycleState): void {
    if (this.finished) return;
    if (state === 'inactive' || state === 'hidden' || state === 'paused') {
      // Leaving can report several of these states in a row. Only the first may record whether the
      // clock ran; a later one would find it stopped and lose the restart.
      if (this.inBackground) return;
      this.inBackground = true;
      // Read before the stop below, which would make it false.
      this.resumeAnimationOnForeground = this.clock.isAnimating;
      this.clock.stop();
      this.pausedSounds = [this.cuePlayer, ...(this.backgroundPlaying ? [this.backgroundPlayer] : [])];
      for (const p of this.pausedSounds) void p.pause().catch(logFailure('[FP_ANIM_TRACE] sound not paused'));
    } else if (state === 'resumed' && this.inBackground) {
      this.inBackground = false;
      const sounds = this.pausedSounds;
      this.pausedSounds = [];
      for (const p of sounds) void p.resume().catch(logFailure('[FP_ANIM_TRACE] sound not resumed'));
      // During a hold the hold's own timer restarts the clock, so it keeps its full length.
      if (this.resumeAnimationOnForeground && !this.holdPaused) this.clock.forward();
      this.resumeAnimationOnForeground = false;
    }
  }
}
