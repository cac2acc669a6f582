// Today's top card changes in place: the new card rises and fades in while the old one leaves the
// same way backwards, both stacked at the top, and the box's height follows the new card.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import styles from './recordTab.module.css';

/** How long a card takes to come in, and the old one to go. */
export const CARD_SWITCH_MS = 300;

interface Leaving {
  readonly key: string;
  readonly node: ReactNode;
}

export function CardSwitch({ cardKey, children }: { readonly cardKey: string; readonly children: ReactNode }) {
  const [current, setCurrent] = useState(cardKey);
  const [leaving, setLeaving] = useState<readonly Leaving[]>([]);
  // The first card is simply there; every later one comes in.
  const [switched, setSwitched] = useState(false);
  const last = useRef<ReactNode>(children);
  if (current !== cardKey) {
    const old: Leaving = { key: current, node: last.current };
    setLeaving((l) => [...l.filter((e) => e.key !== cardKey && e.key !== old.key), old]);
    setCurrent(cardKey);
    setSwitched(true);
  }
  last.current = children;

  useEffect(() => {
    if (leaving.length === 0) return;
    const gone = setTimeout(() => setLeaving([]), CARD_SWITCH_MS);
    return () => clearTimeout(gone);
  }, [leaving]);

  const height = useCardHeight(cardKey);
  return (
    <div className={styles.cardSwitcher} style={height.value === null ? undefined : { height: height.value }}>
      {leaving.map((e) => (
        <div key={e.key} className={styles.cardLeave} aria-hidden inert data-testid="card-switch-leaving">
          {e.node}
        </div>
      ))}
      <div key={cardKey} ref={height.ref} className={switched ? styles.cardEnter : styles.cardStill}>
        {children}
      </div>
    </div>
  );
}

/** The height of the card in front, followed as it changes (none until it has been measured). */
function useCardHeight(cardKey: string) {
  const ref = useRef<HTMLDivElement>(null);
  const [value, setValue] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setValue(el.offsetHeight));
    ro.observe(el);
    return () => ro.disconnect();
  }, [cardKey]);
  return { ref, value };
}
