// The shared full-page view in place of data whose request failed: picture, message, hint, "重试".
import { AppAssetImage, buildAssetImage } from './appAssetImage';
import styles from './NetworkFailureView.module.css';

export const NETWORK_FAIL_PICTURE = new AppAssetImage('assets/images/img_network_fail_icon.png');

export interface NetworkFailureViewProps {
  readonly message: string;
  readonly retry: () => void;
  /** Fills its parent's height in place of covering the nearest positioned box. */
  readonly inline?: boolean;
  readonly testId?: string;
}

export function NetworkFailureView({ message, retry, inline = false, testId = 'network-failure-view' }: NetworkFailureViewProps) {
  return (
    <div className={inline ? styles.inline : styles.view} data-testid={testId}>
      <div className={styles.column}>
        {buildAssetImage(NETWORK_FAIL_PICTURE, { height: 149, width: 149, fit: 'contain' })}
        <p className={styles.message}>{message}</p>
        <p className={styles.hint}>请点击按钮重试</p>
        <button type="button" className={styles.retry} data-testid="network-failure-retry" onClick={retry}>
          重试
        </button>
      </div>
    </div>
  );
}
