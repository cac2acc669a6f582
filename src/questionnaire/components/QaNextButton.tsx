// The round picture button that moves the questionnaire on. Disabled, it shows the grey picture
// and reacts to nothing: no sound, no bounce, no call.
import type { CSSProperties } from 'react';
import { isTapThrottled, tapWithFeedback } from '../../core/feedback';
import { buildAssetImage } from '../../core/ui';
import { PressBounceButton } from '../../core/ui';
import { QaImages } from '../qaAssets';
import styles from './QaButtons.module.css';

export const QA_NEXT_KEY = 'qa_next_button';

export interface QaNextButtonProps {
  readonly onNext: () => void;
  readonly enabled: boolean;
  /** Space under the picture. */
  readonly bottomPadding?: number;
  /** The picture is drawn this far right of its place; the layout does not move. */
  readonly shiftX?: number;
  readonly throttleKey?: string;
  readonly throttleMs?: number;
}

export function QaNextButton(props: QaNextButtonProps) {
  const { onNext, enabled, bottomPadding = 0, shiftX = 0, throttleKey = QA_NEXT_KEY, throttleMs = 300 } = props;
  const style: CSSProperties = { paddingBottom: bottomPadding, transform: shiftX ? `translateX(${shiftX}px)` : undefined };
  return (
    <div className={styles.nextRow} style={style} data-testid="qa-next-button" data-enabled={enabled}>
      <PressBounceButton
        pressScale={0.85}
        onTapDown={enabled ? () => tapWithFeedback(throttleKey, throttleMs, true) : undefined}
        onTap={
          enabled
            ? () => {
                if (!isTapThrottled(throttleKey, throttleMs)) onNext();
              }
            : undefined
        }
      >
        {buildAssetImage(enabled ? QaImages.next : QaImages.nextDisabled, { width: 150, height: 85, excludeFromSemantics: true })}
      </PressBounceButton>
    </div>
  );
}
