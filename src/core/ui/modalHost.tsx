// A page's own modal layer: a dialog or bottom sheet drawn over the page inside the page's layer.
// A tap on the dimmed area outside, or the system back action, closes it with the "dismissed"
// value; the page itself stays.
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { usePopGuard } from '../router/pageContext';
import { FreshPressOnly } from './FreshPressOnly';
import styles from './modalHost.module.css';
import { useMountedCheck } from './pageLifecycle';

interface Entry {
  readonly id: number;
  readonly node: ReactNode;
  readonly placement: 'center' | 'bottom';
  readonly dismiss: () => void;
}

export interface ModalHost {
  /** The layer to render at the end of the page. */
  readonly outlet: ReactNode;
  /** Shows what `render` draws; resolves with the value it is closed with. */
  show<T>(render: (close: (value: T) => void) => ReactNode, dismissed: T, placement?: 'center' | 'bottom'): Promise<T>;
}

export function useModalHost(): ModalHost {
  const [entry, setEntry] = useState<Entry | null>(null);
  const shown = useRef<Entry | null>(null);
  shown.current = entry;
  const nextId = useRef(1);
  usePopGuard(() => {
    const open = shown.current;
    if (!open) return true;
    open.dismiss();
    return false;
  });
  const isMounted = useMountedCheck();

  const show = useCallback(
    <T,>(render: (close: (value: T) => void) => ReactNode, dismissed: T, placement: 'center' | 'bottom' = 'center') => {
      return new Promise<T>((resolve) => {
        const id = nextId.current++;
        let done = false;
        const close = (value: T) => {
          if (done) return;
          done = true;
          if (isMounted()) setEntry((e) => (e?.id === id ? null : e));
          resolve(value);
        };
        setEntry({ id, node: render(close), placement, dismiss: () => close(dismissed) });
      });
    },
    [isMounted],
  );

  const outlet = entry ? (
    <FreshPressOnly key={entry.id}>
      <div
        className={`${styles.barrier} ${entry.placement === 'bottom' ? styles.barrierBottom : ''}`}
        data-testid="page-modal-barrier"
        onClick={(e) => {
          if (e.target === e.currentTarget) entry.dismiss();
        }}
      >
        {entry.node}
      </div>
    </FreshPressOnly>
  ) : null;
  return { outlet, show };
}
