// The red count pill of list entries: nothing below 1, the count up to 99, "99+" from 100.
import styles from './UnreadCountBadge.module.css';

export function unreadCountText(count: number): string | null {
  if (count < 1) return null;
  return count < 100 ? String(count) : '99+';
}

export function UnreadCountBadge({ count }: { readonly count: number }) {
  const text = unreadCountText(count);
  if (text === null) return null;
  return (
    <span className={styles.badge} data-testid="unread-count-badge">
      {text}
    </span>
  );
}
