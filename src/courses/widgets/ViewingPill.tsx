// The small violet pill with the eyes: a tag or a viewing count on a card.
import styles from './ViewingPill.module.css';

export function ViewingPill({ text }: { text: string }) {
  return (
    <span className={styles.pill} data-testid="viewing-pill">
      <span aria-hidden="true">👀</span>
      <span className={styles.text}>{text}</span>
    </span>
  );
}
