// The breathing step before a course: the breathing animation on its own clock, a voice cue at
// each breath (the animation holds 200 ms there), the breathing bed between the first cue and the
// closing voice, "跳过" and "不再提示". The overlay ends once, through `onComplete`. Leaving the
// foreground (or losing the focus) pauses the clock and the sounds; coming back resumes them.
import { useEffect, useRef, useState } from 'react';
import { trackClick } from '../../analytics';
import { logFailure } from '../../core/log';
import { flushStore, putStoredValue, StoreKeys } from '../../core/storage';
import { LottieView, useLatestValue, useMountedCheck } from '../../core/ui';
import { BreathingSession } from './breathingSession';
import styles from './followPractice.module.css';

export function FollowAnimOverlay({ onComplete }: { onComplete: () => void }) {
  const [doc, setDoc] = useState<unknown>(null);
  const [progress, setProgress] = useState(0);
  const done = useLatestValue(onComplete);
  const session = useRef<BreathingSession | null>(null);
  const isMounted = useMountedCheck();

  useEffect(() => {
    const run = new BreathingSession({ onProgress: setProgress, onLoaded: setDoc, onDone: () => done.current(), isMounted });
    session.current = run;
    run.start();
    return () => run.dispose();
  }, [isMounted, done]);

  const neverAgain = () => {
    trackClick('跟练放松呼吸_不再提示');
    putStoredValue(StoreKeys.skipFollowAnimOverlay, true);
    void flushStore()
      .catch(logFailure('[FP_ANIM_TRACE] skip flag not flushed'))
      .then(() => session.current?.finish(true));
  };

  return (
    <div className={styles.breathing} data-testid="follow-anim-overlay" data-progress={progress.toFixed(3)}>
      <LottieView animation={doc} fit="cover" frameProgress={progress} className={styles.fill} />
      <div className={styles.breathingActions}>
        <button type="button" className={styles.skipButton} onClick={() => session.current?.finish(true)}>
          跳过
        </button>
        <button type="button" className={styles.neverAgainLink} onClick={neverAgain}>
          不再提示
        </button>
      </div>
    </div>
  );
}
