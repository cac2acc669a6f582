// The tall "更多" button at the end of a card row.
import styles from './MoreButton.module.css';

export function MoreButton({ onTap }: { readonly onTap: () => void }) {
  return (
    <button type="button" className={styles.more} onClick={() => onTap()}>
      更多
    </button>
  );
}
