// One dialog of a kind at a time, drawn by the host its page mounts, popping in with the medal
// dialog's transition. The page's back action closes the dialog before it can leave the page.
import { useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { usePopGuard } from '../../core/router';
import { medalRewardDialogTransition, playTransition } from '../../core/router/transitions';
import { externalStore } from '../../core/ui/externalStore';
import styles from './dialogLayer.module.css';

interface Open {
  readonly id: number;
  readonly node: ReactNode;
  readonly close: () => void;
}

export interface DialogSlot {
  /** Shows what `render` draws unless one is open already (false then); resolves when it closes. */
  show(render: (close: () => void) => ReactNode): Promise<boolean>;
  isOpen(): boolean;
  /** Closes the open one; false when none is open. */
  close(): boolean;
  Host: () => ReactNode;
}

export function dialogSlot(name: string): DialogSlot {
  const open = externalStore<Open | null>(null);
  let nextId = 1;
  const slot: DialogSlot = {
    show(render) {
      if (open.get()) return Promise.resolve(false);
      return new Promise<boolean>((resolve) => {
        const id = nextId++;
        const close = () => {
          if (open.get()?.id !== id) return;
          open.set(null);
          resolve(true);
        };
        open.set({ id, node: render(close), close });
      });
    },
    isOpen: () => open.get() !== null,
    close() {
      const o = open.get();
      o?.close();
      return o !== null;
    },
    Host: function DialogHost() {
      const o = useSyncExternalStore(open.subscribe, open.get, open.get);
      usePopGuard(() => !slot.close());
      // Over the whole screen, whatever box the page that shows it lays out in.
      return o ? createPortal(<PopIn key={o.id} label={name} node={o.node} />, document.body) : null;
    },
  };
  return slot;
}

function PopIn({ label, node }: { label: string; node: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    return playTransition(el, medalRewardDialogTransition, 'in', () => {});
  }, []);
  return (
    <div ref={box} className={styles.layer} role="dialog" aria-modal="true" aria-label={label} data-testid={label}>
      {node}
    </div>
  );
}
