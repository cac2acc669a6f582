// The preparation tip shown before a course starts: the hand-washing picture, the tip's looping
// clip in a white circle (plain white until it plays), "准备好了" and "不再提示". It never closes
// itself: the ready callback does. Its sizes follow the space it gets (smaller factors in landscape).
import { useState } from 'react';
import { trackClick, trackPageView } from '../../analytics';
import { assetUrl } from '../../core/assets';
import { throttledTap } from '../../core/feedback/tapThrottle';
import { flushStore, putStoredValue, StoreKeys } from '../../core/storage';
import { AppAssetImage, buildAssetImage, FreshPressOnly, useAfterFirstFrame, useScreenMetrics } from '../../core/ui';
import styles from './WashHandsDialog.module.css';
import { logFailure } from '../../core/log';

export const WASH_HANDS_PICTURE = new AppAssetImage('assets/images/img_wash_hands.png');
export const WASH_HANDS_CLIP = 'assets/videos/video_wash_hands.mp4';

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The tip's sizes in a space of w × h (inside the insets). */
export function washHandsLayout(
  w: number,
  h: number,
): { picture: number; circle: number; button: number; gapAbove: number; gapBelow: number } {
  const s = Math.min(w, h);
  const landscape = w > h;
  const d = s * (landscape ? 0.42 : 0.6);
  return {
    picture: clamp(s * 0.6, 220, 420),
    circle: d + 12,
    button: clamp(d + 12, 240, 360),
    gapAbove: landscape ? 16 : 30,
    gapBelow: landscape ? 24 : 50,
  };
}

export function WashHandsDialog({ onReady }: { onReady: () => void }) {
  const { width, height, insets } = useScreenMetrics();
  const layout = washHandsLayout(width - insets.left - insets.right - 48, height - insets.top - insets.bottom - 32);
  useAfterFirstFrame(() => trackPageView('跟练_准备提示'));
  const [clipPlaying, setClipPlaying] = useState(false);
  const clipSize = layout.circle - 12;
  const skipFromNowOn = async () => {
    trackClick('跟练准备提示_不再提示');
    putStoredValue(StoreKeys.skipWashHandsDialog, true);
    await flushStore().catch(logFailure('[WashHands] skip flag not flushed'));
    onReady();
  };
  // It opens under the finger that tapped "开始": that tap must not land on "不再提示".
  return (
    <FreshPressOnly>
      <div className={styles.backdrop} role="dialog" aria-modal="true" data-testid="wash-hands-dialog">
        <div className={styles.column}>
          {buildAssetImage(WASH_HANDS_PICTURE, { width: layout.picture, height: layout.picture, fit: 'contain' })}
          <div style={{ height: layout.gapAbove }} />
          <div className={styles.circle} style={{ width: layout.circle, height: layout.circle }} data-testid="wash-hands-circle">
            <video
              className={styles.clip}
              style={{ width: clipSize, height: clipSize, opacity: clipPlaying ? 1 : 0 }}
              src={assetUrl(WASH_HANDS_CLIP)}
              data-testid="wash-hands-clip"
              muted
              loop
              autoPlay
              playsInline
              onPlaying={() => setClipPlaying(true)}
              onError={() => logFailure('[WashHands] clip not played')(new Error('the clip did not load'))}
            />
          </div>
          <div style={{ height: layout.gapBelow }} />
          <button
            type="button"
            className={styles.ready}
            style={{ width: layout.button }}
            data-testid="wash-hands-ready"
            onClick={() => throttledTap(onReady, 'wash-hands')}
          >
            准备好了
          </button>
          <div style={{ height: 16 }} />
          <button
            type="button"
            className={styles.skip}
            data-testid="wash-hands-skip"
            onClick={() => throttledTap(() => void skipFromNowOn(), 'wash-hands')}
          >
            不再提示
          </button>
        </div>
      </div>
    </FreshPressOnly>
  );
}
