// The one busy indicator of the app's pages: a turning ring.
import type { CSSProperties } from 'react';
import styles from './Spinner.module.css';

export interface SpinnerProps {
  /** What the ring stands for, for assistive technology ("加载中"). */
  readonly label: string;
  readonly size?: number;
  readonly stroke?: number;
  /** A CSS colour; the text colour around it by default. */
  readonly colour?: string;
  /** A faint full ring under the turning quarter (the quarter then takes `colour`). */
  readonly track?: string;
  readonly className?: string;
}

export function Spinner({ label, size = 28, stroke = 3, colour = 'currentColor', track, className }: SpinnerProps) {
  const ring = track === undefined ? { '--spinner-colour': colour } : { '--spinner-colour': track, '--spinner-top': colour };
  const style = { '--spinner-size': `${size}px`, '--spinner-stroke': `${stroke}px`, ...ring } as unknown as CSSProperties;
  return <span className={`${styles.spinner} ${className ?? ''}`} style={style} role="progressbar" aria-label={label} />;
}
