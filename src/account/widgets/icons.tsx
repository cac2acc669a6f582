// Line icons drawn by the account pages themselves.
import styles from './icons.module.css';

export function ChevronRight({ size }: { size: number }) {
  return (
    <svg className={styles.hint} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The back chevron turned a quarter turn: down (anticlockwise) closes a sheet, up closes the gender page. */
export function ChevronTurned({ size, direction }: { size: number; direction: 'down' | 'up' }) {
  return (
    <svg
      className={styles.text}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ transform: direction === 'down' ? 'rotate(-90deg)' : 'rotate(90deg)' }}
    >
      <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function CheckMark({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 12 12" aria-hidden="true">
      <path d="M2.5 6.2l2.3 2.3 4.7-4.9" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
