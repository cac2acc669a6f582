// One line of text that scrolls in a seamless loop when it is wider than its space.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import styles from './MarqueeText.module.css';

/** Space between the end of the text and its repeated copy. */
export const MARQUEE_GAP_PX = 12;
const MS_PER_PX = 90;
const MIN_CYCLE_MS = 3200;
const MAX_CYCLE_MS = 10000;

export interface MarqueePlan {
  /** Distance of one cycle: the text and the gap. */
  readonly distance: number;
  readonly cycleMs: number;
}

/** Whether a text of `textWidth` scrolls in `availableWidth`, and how; null when it fits. */
export function marqueePlan(textWidth: number, availableWidth: number): MarqueePlan | null {
  if (!(textWidth > availableWidth)) return null;
  const distance = textWidth + MARQUEE_GAP_PX;
  const cycleMs = Math.trunc(Math.min(MAX_CYCLE_MS, Math.max(MIN_CYCLE_MS, distance * MS_PER_PX)));
  return { distance, cycleMs };
}

export function MarqueeText({ text }: { readonly text: string }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const [plan, setPlan] = useState<MarqueePlan | null>(null);
  const [running, setRunning] = useState(false);
  const planRef = useRef<MarqueePlan | null>(null);
  const runningRef = useRef(false);
  const frame = useRef<number | null>(null);

  const stop = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
    runningRef.current = false;
    setRunning(false);
  }, []);

  const decide = useCallback(() => {
    const box = boxRef.current;
    const line = textRef.current;
    if (!box || !line) return;
    const next = marqueePlan(line.getBoundingClientRect().width, box.getBoundingClientRect().width);
    if (!next) {
      planRef.current = null;
      setPlan(null);
      stop();
      return;
    }
    if (planRef.current?.distance === next.distance && runningRef.current) return;
    stop();
    planRef.current = next;
    setPlan(next);
    // Start after this frame, and only if the distance still holds then.
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      if (planRef.current?.distance !== next.distance) return;
      runningRef.current = true;
      setRunning(true);
    });
  }, [stop]);

  // A new text stops the loop and resets it; the layout below decides again.
  useLayoutEffect(() => {
    planRef.current = null;
    setPlan(null);
    stop();
    decide();
  }, [text, decide, stop]);

  useEffect(() => {
    const box = boxRef.current;
    if (!box || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => decide());
    ro.observe(box);
    return () => ro.disconnect();
  }, [decide]);

  useEffect(() => stop, [stop]);

  const rowStyle = plan
    ? ({ '--marquee-distance': `${plan.distance}px`, animationDuration: `${plan.cycleMs}ms` } as CSSProperties)
    : undefined;
  return (
    <div ref={boxRef} className={styles.box} data-marquee="box">
      <div
        className={`${styles.row} ${plan && running ? styles.running : ''}`}
        style={rowStyle}
        data-running={(plan && running) || undefined}
      >
        <span ref={textRef} className={styles.text} data-marquee="text">
          {text}
        </span>
        {plan && (
          <>
            <span className={styles.gap} style={{ width: MARQUEE_GAP_PX }} aria-hidden="true" />
            <span className={styles.text} aria-hidden="true">
              {text}
            </span>
          </>
        )}
      </div>
    </div>
  );
}
