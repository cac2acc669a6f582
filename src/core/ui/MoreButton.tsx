// The tall "更多" button at the end of a card row; a row may give it its own size and surface.
import type { CSSProperties } from 'react';
import styles from './MoreButton.module.css';

export interface MoreButtonProps {
  readonly onTap: () => void;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

export function MoreButton({ onTap, className, style, testId }: MoreButtonProps) {
  return (
    <button
      type="button"
      className={className ? `${styles.more} ${className}` : styles.more}
      style={style}
      data-testid={testId}
      onClick={() => onTap()}
    >
      更多
    </button>
  );
}
