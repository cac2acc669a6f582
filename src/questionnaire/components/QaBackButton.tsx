// The back arrow of the question pages: a 44 × 44 tap area with its own throttle key.
import { isTapThrottled, tapWithFeedback } from '../../core/feedback';
import { BackButton } from '../../core/ui';
import styles from './QaButtons.module.css';

export interface QaBackButtonProps {
  readonly onBack?: () => void;
  readonly throttleKey: string;
  /** Over the page's top left corner, 20 from the left and 8 from the top. */
  readonly corner?: boolean;
}

export function QaBackButton({ onBack, throttleKey, corner = false }: QaBackButtonProps) {
  return (
    <BackButton
      className={`${styles.back} ${corner ? styles.corner : ''}`}
      testId="qa-back-button"
      iconSize={20}
      color="var(--app-qa-text)"
      onPointerDown={() => tapWithFeedback(throttleKey, undefined, true)}
      onBack={() => {
        if (!isTapThrottled(throttleKey)) onBack?.();
      }}
    />
  );
}
