// The app-wide modal loading overlay. One process-wide slot holds the close operation of the
// overlay that is showing; a second show while it is up does not stack another one.
import { useSyncExternalStore } from 'react';
import { externalStore } from './externalStore';
import styles from './globalLoading.module.css';

/** Length of the overlay's fade in and out. */
export const LOADING_ANIMATION_MS = 300;

interface LoadingEntry {
  readonly id: number;
  readonly leaving: boolean;
}

const entries = externalStore<readonly LoadingEntry[]>([]);
let nextId = 1;
let slot: (() => void) | null = null;

function openOverlay(): () => void {
  const id = nextId++;
  entries.set([...entries.get(), { id, leaving: false }]);
  return () => {
    const current = entries.get();
    const mine = current.find((e) => e.id === id);
    if (!mine || mine.leaving) return;
    entries.set(current.map((e) => (e.id === id ? { id, leaving: true } : e)));
    setTimeout(() => entries.set(entries.get().filter((e) => e.id !== id)), LOADING_ANIMATION_MS);
  };
}

export function showGlobalLoading(): void {
  if (slot) return;
  slot = openOverlay();
}

export function hideGlobalLoading(): void {
  const close = slot;
  slot = null;
  close?.();
}

/** True while the overlay is up; the router swallows the back button then. */
export function isGlobalLoadingShowing(): boolean {
  return slot !== null;
}

/** The overlay entries, drawn by the feedback layer above all pages. */
export function GlobalLoadingOverlay() {
  const list = useSyncExternalStore(entries.subscribe, entries.get, entries.get);
  return (
    <>
      {list.map((e) => (
        <div
          key={e.id}
          className={`${styles.barrier} ${e.leaving ? styles.leaving : ''}`}
          data-testid="global-loading"
          data-leaving={e.leaving || undefined}
          role="progressbar"
          aria-busy="true"
          aria-label="加载中"
          style={{ animationDuration: `${LOADING_ANIMATION_MS}ms` }}
          // The barrier swallows taps; it never closes the overlay.
          onPointerDown={(ev) => ev.stopPropagation()}
          onClick={(ev) => ev.stopPropagation()}
        >
          <div className={styles.box}>
            <span className={styles.spinner} />
          </div>
        </div>
      ))}
    </>
  );
}

/** Whether an overlay is up (not leaving); the feedback layer makes the pages below inert then. */
export function useGlobalLoadingShown(): boolean {
  const list = useSyncExternalStore(entries.subscribe, entries.get, entries.get);
  return list.some((e) => !e.leaving);
}
