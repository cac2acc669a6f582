// Shown while the course video is not ready: a turning loading picture, the wait text and a back
// button that leaves the practice without asking.
import { BackButton, AppAssetImage, buildAssetImage } from '../../core/ui';
import styles from './followPractice.module.css';

export const LOADING_PICTURE = new AppAssetImage('assets/images/ic_loading.png');
export const VIDEO_LOADING_TEXT = '当前网络有点慢，正在加载中~请稍等';

export function VideoLoadingOverlay({ onBack }: { onBack: () => void }) {
  return (
    <div className={styles.loading} data-testid="video-loading-overlay">
      <BackButton className={styles.loadingBack} testId="video-loading-back" iconSize={18} onBack={onBack} />
      <div className={styles.loadingColumn}>
        <div className={styles.loadingSpinner}>{buildAssetImage(LOADING_PICTURE, { width: 100, height: 100 })}</div>
        <p className={styles.loadingText}>{VIDEO_LOADING_TEXT}</p>
      </div>
    </div>
  );
}
