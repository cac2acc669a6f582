// A snack bar: one line of text along the bottom of the screen for a set time. A new one replaces
// the one showing (unlike toasts, which stack).
import { useSyncExternalStore } from 'react';
import { externalStore } from './externalStore';
import styles from './snackBar.module.css';

interface SnackEntry {
  readonly id: number;
  readonly message: string;
}

const current = externalStore<SnackEntry | null>(null);
let nextId = 1;

export function showSnackBar(message: string, durationMs: number): void {
  const entry = { id: nextId++, message };
  current.set(entry);
  setTimeout(() => {
    if (current.get()?.id === entry.id) current.set(null);
  }, durationMs);
}

export function SnackBarArea() {
  const entry = useSyncExternalStore(current.subscribe, current.get, current.get);
  if (!entry) return null;
  return (
    <div key={entry.id} className={styles.bar} data-testid="snack-bar" role="status" aria-live="polite">
      {entry.message}
    </div>
  );
}
