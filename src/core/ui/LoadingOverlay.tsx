// The dimmed full-screen overlay a page shows over itself while it works: the looping loading
// animation over its text. It fills the box it is placed in; the app-wide one is globalLoading.
import { LottieAsset } from './lottiePlayer';
import styles from './LoadingOverlay.module.css';

export const LOADING_ANIMATION_FILE = 'assets/lotties/loading.json';

export function LoadingOverlay({ text }: { readonly text: string }) {
  return (
    <div className={styles.overlay} data-testid="loading-overlay" role="progressbar" aria-busy="true" aria-label={text}>
      <LottieAsset name={LOADING_ANIMATION_FILE} loop fit="contain" className={styles.animation} testId="loading-overlay-animation" />
      <p className={styles.text}>{text}</p>
    </div>
  );
}
