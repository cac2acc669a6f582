// Toasts and the feedback layer that draws them (with the loading overlay) above all pages.
import { useEffect, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { externalStore } from './externalStore';
import { GlobalLoadingOverlay, useGlobalLoadingShown } from './globalLoading';
import { SnackBarArea } from './snackBar';
import styles from './toast.module.css';

/** How long every toast stays on screen. */
export const TOAST_DURATION_MS = 2000;

export interface ToastOptions {
  /** Smaller, lighter pill (the practice screen's split-screen hint). */
  readonly compact?: boolean;
  /** Vertical place from -1 (top edge) to 1 (bottom edge); 0 is the centre. */
  readonly alignY?: number;
  /** A view shown before the message. */
  readonly leading?: ReactNode;
}

interface ToastEntry {
  readonly id: number;
  readonly message: string;
  readonly compact: boolean;
  readonly alignY: number;
  readonly leading: ReactNode;
}

const toasts = externalStore<readonly ToastEntry[]>([]);
let nextId = 1;

/**
 * Shows `message` for 2 s above every page. A later toast does not close an earlier one: both
 * are drawn at the same place, the later on top, and each ends 2 s after its own start.
 * Resolves at once; callers never wait for the toast to end.
 */
export function showToast(message: string, options: ToastOptions = {}): Promise<void> {
  const alignY = Number.isFinite(options.alignY) ? Math.min(1, Math.max(-1, options.alignY as number)) : 0.7;
  const entry: ToastEntry = {
    id: nextId++,
    message: String(message ?? ''),
    compact: options.compact ?? false,
    alignY,
    leading: options.leading ?? null,
  };
  toasts.set([...toasts.get(), entry]);
  setTimeout(() => toasts.set(toasts.get().filter((t) => t.id !== entry.id)), TOAST_DURATION_MS);
  return Promise.resolve();
}

/** Height covered by an open on-screen keyboard, so toasts can sit above it. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

function ToastStack() {
  const list = useSyncExternalStore(toasts.subscribe, toasts.get, toasts.get);
  const keyboard = useKeyboardInset();
  if (list.length === 0) return null;
  return (
    <div className={styles.area} style={{ '--keyboard-inset': `${keyboard}px` } as CSSProperties} aria-live="polite">
      {list.map((t) => (
        <div key={t.id} className={styles.slot} style={{ '--toast-align': String((t.alignY + 1) / 2) } as CSSProperties}>
          <div className={`${styles.box} ${t.compact ? styles.compact : ''}`} data-testid="toast" role="status">
            {t.leading != null && <span className={styles.leading}>{t.leading}</span>}
            <span className={styles.message}>{t.message}</span>
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Wraps the routed pages: toasts and the loading overlay are drawn above them and outlive page
 * changes. While the loading overlay shows, the pages below take no input.
 */
export function FeedbackLayer({ children }: { children?: ReactNode }) {
  const blocked = useGlobalLoadingShown();
  return (
    <>
      <div className={styles.pages} inert={blocked}>
        {children}
      </div>
      <ToastStack />
      <SnackBarArea />
      <GlobalLoadingOverlay />
    </>
  );
}
