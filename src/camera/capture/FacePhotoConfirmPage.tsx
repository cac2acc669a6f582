// The two buttons under a frozen photo: "重拍" and "使用此照片", each tracked before its action.
import { trackClick } from '../../analytics';
import styles from './FacePhotoConfirmPage.module.css';

export interface FacePhotoConfirmPageProps {
  readonly onRetake: () => void;
  readonly onUse: () => void;
  /** Tracking prefix ("QA" when absent). */
  readonly source?: string | null;
}

export function FacePhotoConfirmPage({ onRetake, onUse, source }: FacePhotoConfirmPageProps) {
  const prefix = (source ?? 'QA') + '_照片确认页面';
  return (
    <div className={styles.row} data-testid="preview_btns">
      <button
        type="button"
        className={styles.button}
        onClick={() => {
          trackClick(prefix + '_重拍');
          onRetake();
        }}
      >
        重拍
      </button>
      <button
        type="button"
        className={styles.button}
        onClick={() => {
          trackClick(prefix + '_使用照片');
          onUse();
        }}
      >
        使用此照片
      </button>
    </div>
  );
}
