import styles from './savingSpinner.module.css';

/** The small ring a save or submit button shows while its request runs; drawn in the button's text colour. */
export function SavingSpinner({ label }: { readonly label: string }) {
  return <span className={styles.spinner} role="progressbar" aria-label={label} />;
}
