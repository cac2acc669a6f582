// Reports which fraction of a view is on screen: its intersection with the viewport (clipped by
// scrolling ancestors), or 0 while it or an ancestor is hidden (a covered page of the stack, a
// tab that is not selected). The one visibility mechanism of the app.
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';

const THRESHOLDS = Array.from({ length: 21 }, (_, i) => i / 20);

/** Hidden pages and tabs mark themselves with aria-hidden; re-check the fraction when that changes. */
const HIDING_ATTRIBUTES = ['aria-hidden', 'inert'];

function isShown(el: Element): boolean {
  if (!el.isConnected) return false;
  if (typeof el.checkVisibility === 'function') return el.checkVisibility({ visibilityProperty: true });
  return getComputedStyle(el).visibility !== 'hidden';
}

/** Calls `onChange` with the element's visible fraction (0..1) whenever it changes. */
export function useVisibleFraction(ref: React.RefObject<Element | null>, onChange: (fraction: number) => void): void {
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    let ratio = 0;
    let reported: number | null = null;
    const report = () => {
      // The observer's ratio of a fully shown box can miss 1 by rounding.
      const fraction = isShown(el) ? (ratio > 0.999 ? 1 : ratio) : 0;
      if (fraction === reported) return;
      reported = fraction;
      latest.current(fraction);
    };
    const io = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (entry) ratio = entry.isIntersecting ? entry.intersectionRatio : 0;
        report();
      },
      { threshold: THRESHOLDS },
    );
    io.observe(el);
    const mo = new MutationObserver(report);
    mo.observe(document.body, { attributes: true, attributeFilter: HIDING_ATTRIBUTES, subtree: true });
    return () => {
      io.disconnect();
      mo.disconnect();
    };
  }, [ref]);
}

export interface VisibilityWatcherProps {
  /** Names the watched view (kept on the element for tests and logs). */
  readonly watchKey: string;
  readonly onVisibilityChanged: (fraction: number) => void;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

export function VisibilityWatcher({ watchKey, onVisibilityChanged, className, style, children }: VisibilityWatcherProps) {
  const ref = useRef<HTMLDivElement>(null);
  useVisibleFraction(ref, onVisibilityChanged);
  return (
    <div ref={ref} className={className} style={style} data-visibility-key={watchKey}>
      {children}
    </div>
  );
}
