// A pill-shaped button with a pressed fill, on press-scale feedback.
import { PressableScale } from './PressableScale';
import styles from './PillButton.module.css';

export interface PillButtonProps {
  readonly label: string;
  readonly color: string;
  readonly pressedColor: string;
  readonly textColor: string;
  readonly onTap: () => void;
  /** Without a width the button is as wide as its parent allows. */
  readonly width?: number;
}

export function PillButton({ label, color, pressedColor, textColor, onTap, width }: PillButtonProps) {
  return (
    <PressableScale
      onTap={onTap}
      className={width === undefined ? styles.fullWidth : undefined}
      builder={(pressed) => (
        <div
          className={styles.pill}
          data-testid="pill-button"
          style={{ width, background: pressed ? pressedColor : color, color: textColor }}
        >
          {label}
        </div>
      )}
    />
  );
}
