// The breathing step before a course: the breathing animation on its own clock, a voice cue at
// each breath (the animation holds 200 ms there), the breathing bed between the first cue and the
// closing voice, "跳过" and "不再提示". The overlay ends once, through `onComplete`. Leaving the
// foreground (or losing the focus) pauses the clock and the sounds; coming back resumes them.
import { useEffect, useRef, useState } from 'react';
import { appLifecycle, trackClick, trackPageView, type AppLifecycleState } from '../../analytics';
import { assetUrl } from '../../core/assets';
import { logFailure, printLog } from '../../core/log';
import { flushStore, putStoredValue, StoreKeys } from '../../core/storage';
import { LottieView, loadLottieAsset, lottieLengthMs, useMountedCheck } from '../../core/ui';
import { audio, type AudioPlayer } from '../../platform/audio';
import styles from './followPractice.module.css';

export const FOLLOW_ANIM_ASSET = 'assets/lotties/follow_anim.json';
const OPENING_VOICE = 'videos/follow_video_1.mp3';
const CLOSING_VOICE = 'videos/follow_video_2.mp3';
const INHALE = 'videos/inhale.mp3';
const EXHALE = 'videos/exhale.mp3';
const BREATHING_BED = 'videos/ex_in_hale_bg.mp3';
const HOLD_MS = 200;
const CUE_TICK_MS = 50;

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
  value = 0;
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
    this.last = performance.now();
    const step = (now: number) => {
      if (!this.running) return;
      this.value = Math.min(1, this.value + (now - this.last) / this.durationMs);
      this.last = now;
      this.onTick(this.value);
      if (this.value >= 1) {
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

export function FollowAnimOverlay({ onComplete }: { onComplete: () => void }) {
  const [doc, setDoc] = useState<unknown>(null);
  const [progress, setProgress] = useState(0);
  const done = useRef(onComplete);
  done.current = onComplete;
  const finishRef = useRef<() => void>(() => {});
  const isMounted = useMountedCheck();

  useEffect(() => {
    const cuePlayer: AudioPlayer = audio().createPlayer('lowLatency');
    const backgroundPlayer: AudioPlayer = audio().createPlayer('media');
    let backgroundPlaying = false;
    let holdPaused = false;
    let finished = false;
    let animationSeconds = 22.05;
    const firedCues = new Set<number>();
    let closingVoicePlaying = false;
    let animationCompleted = false;
    let closingVoiceDone: Promise<void> = Promise.resolve();
    let inBackground = false;
    let resumeAnimationOnForeground = false;
    let pausedSounds: AudioPlayer[] = [];

    const clock = new AnimationClock(
      (v) => setProgress(v),
      () => {
        animationCompleted = true;
        if (closingVoicePlaying) clock.stop();
        else finish();
      },
    );

    const playCue = async (path: string) => {
      try {
        await cuePlayer.stop();
        log(`[FP_ANIM_TRACE] playAsset start path=${path}`);
        await cuePlayer.setSourceUrl(assetUrl(`assets/${path}`));
        await cuePlayer.resume();
        log(`[FP_ANIM_TRACE] playAsset done path=${path}`);
      } catch (e) {
        log(`音频播放失败(${path}): ${String(e)}`);
      }
    };

    const hold = () => {
      if (finished) return;
      holdPaused = true;
      clock.stop();
      setTimeout(() => {
        if (finished || !isMounted()) return;
        holdPaused = false;
        if (!inBackground) clock.forward();
        else resumeAnimationOnForeground = true;
      }, HOLD_MS);
    };

    const startBackground = async () => {
      try {
        log(`准备播放背景音乐: ${BREATHING_BED}`);
        await backgroundPlayer.setReleaseMode('loop');
        await backgroundPlayer.setVolume(1.0);
        log('背景音乐设置循环模式成功，音量 1.0');
        await backgroundPlayer.setSourceUrl(assetUrl(`assets/${BREATHING_BED}`));
        await backgroundPlayer.resume();
        backgroundPlaying = true;
        log('背景音乐开始播放成功');
      } catch (e) {
        log(`背景音乐播放失败: ${String(e)}`);
        log(`背景音乐路径: ${BREATHING_BED}`);
      }
    };
    const stopBackground = async () => {
      if (!backgroundPlaying) return;
      try {
        await backgroundPlayer.stop();
        backgroundPlaying = false;
        log('背景音乐已停止');
      } catch (e) {
        log(`停止背景音乐失败: ${String(e)}`);
      }
    };

    const playClosingVoice = () => {
      closingVoicePlaying = true;
      let release: () => void = () => {};
      closingVoiceDone = new Promise<void>((r) => (release = r));
      const ended = () => {
        closingVoicePlaying = false;
        release();
      };
      void (async () => {
        try {
          await cuePlayer.stop();
          const off = cuePlayer.onComplete(() => {
            off();
            ended();
            if (animationCompleted && !finished) finish();
          });
          await cuePlayer.setSourceUrl(assetUrl(`assets/${CLOSING_VOICE}`));
          await cuePlayer.resume();
        } catch (e) {
          log(`follow_video_2 播放失败: ${String(e)}`);
          ended();
        }
      })();
    };

    const endWait = async () => {
      if (finished) return;
      holdPaused = true;
      clock.stop();
      if (backgroundPlaying) await stopBackground();
      await closingVoiceDone.catch(logFailure('[FP_ANIM_TRACE] closing voice failed'));
      if (finished || !isMounted()) return;
      holdPaused = false;
      finish();
    };

    const handle = (time: number, t: number) => {
      firedCues.add(time);
      if (time === 4.0) {
        log(`触发 kInhale1Time 事件，当前时间 ${t}s`);
        trackPageView('跟练_放松呼吸');
        void playCue(INHALE);
        void startBackground();
        hold();
      } else if (time === 8.0 || time === 16.0) {
        void playCue(EXHALE);
        hold();
      } else if (time === 12.0) {
        void playCue(INHALE);
        hold();
      } else if (time === 19.5) {
        trackPageView('跟练_进入过渡页');
        void stopBackground();
        playClosingVoice();
      } else if (time === 22.0 && closingVoicePlaying) {
        void endWait();
      }
    };

    const cueTimer = setInterval(() => {
      if (holdPaused || finished) return;
      const t = clock.value * animationSeconds;
      for (const time of dueCues(t, firedCues)) handle(time, t);
    }, CUE_TICK_MS);

    const finish = () => {
      trackClick('跟练放松呼吸_跳过');
      if (finished) return;
      finished = true;
      clock.stop();
      void cuePlayer.stop().catch(logFailure('[FP_ANIM_TRACE] cue sound not stopped'));
      void backgroundPlayer.stop().catch(logFailure('[FP_ANIM_TRACE] background sound not stopped'));
      done.current();
    };
    finishRef.current = finish;

    log('[FP_ANIM_TRACE] initState');
    loadLottieAsset(FOLLOW_ANIM_ASSET).then(
      (d) => {
        if (!isMounted()) return;
        const ms = lottieLengthMs(d);
        animationSeconds = ms / 1000;
        clock.durationMs = ms;
        log(`[FP_ANIM_TRACE] onLoaded duration=${animationSeconds.toFixed(2)}s`);
        log(`跟练动画加载完成，实际时长 ${animationSeconds}s`);
        setDoc(d);
        if (!inBackground) clock.forward();
        else resumeAnimationOnForeground = true;
        void playCue(OPENING_VOICE);
      },
      (e: unknown) => log(`[FP_ANIM_TRACE] load failed: ${String(e)}`),
    );

    // Away from the foreground the clock and every sound stop; they go on where they were.
    const onLifecycle = (state: AppLifecycleState) => {
      if (finished) return;
      if (state === 'inactive' || state === 'hidden' || state === 'paused') {
        if (inBackground) return;
        inBackground = true;
        resumeAnimationOnForeground = clock.isAnimating;
        clock.stop();
        pausedSounds = [cuePlayer, ...(backgroundPlaying ? [backgroundPlayer] : [])];
        for (const p of pausedSounds) void p.pause().catch(logFailure('[FP_ANIM_TRACE] sound not paused'));
      } else if (state === 'resumed' && inBackground) {
        inBackground = false;
        const sounds = pausedSounds;
        pausedSounds = [];
        for (const p of sounds) void p.resume().catch(logFailure('[FP_ANIM_TRACE] sound not resumed'));
        if (resumeAnimationOnForeground && !holdPaused) clock.forward();
        resumeAnimationOnForeground = false;
      }
    };
    const removeObserver = appLifecycle().addObserver(onLifecycle);

    return () => {
      log('[FP_ANIM_TRACE] dispose');
      removeObserver();
      clearInterval(cueTimer);
      clock.stop();
      void cuePlayer.release().catch(logFailure('[FP_ANIM_TRACE] cue sound not released'));
      void backgroundPlayer.release().catch(logFailure('[FP_ANIM_TRACE] background sound not released'));
    };
  }, [isMounted]);

  const neverAgain = () => {
    trackClick('跟练放松呼吸_不再提示');
    putStoredValue(StoreKeys.skipFollowAnimOverlay, true);
    void flushStore()
      .catch(logFailure('[FP_ANIM_TRACE] skip flag not flushed'))
      .then(() => finishRef.current());
  };

  return (
    <div className={styles.breathing} data-testid="follow-anim-overlay" data-progress={progress.toFixed(3)}>
      <LottieView animation={doc} fit="cover" frameProgress={progress} className={styles.fill} />
      <div className={styles.breathingActions}>
        <button type="button" className={styles.skipButton} onClick={() => finishRef.current()}>
          跳过
        </button>
        <button type="button" className={styles.neverAgainLink} onClick={neverAgain}>
          不再提示
        </button>
      </div>
    </div>
  );
}
