// The home page's floating tab bar: a frosted pill with one slot per tab and a bubble behind the
// selected one that slides over when the selection changes.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { HomeTab } from '../../../core/router';
import { AppAssetImage, buildAssetImage } from '../../../core/ui';
import { BubbleMotion, barPulse, bubbleLeft, bubblePulse } from './bubbleMotion';
import styles from './HomeTabBar.module.css';
import { useMountedCheck } from '../../../core/ui/pageLifecycle';

export const TAB_SELECTION_BUBBLE = new AppAssetImage('assets/images/ic_tab_selbubble.png');

export interface HomeTabItemArgs {
  readonly tab: HomeTab;
  readonly selected: boolean;
  readonly onTap: () => void;
  /** The mine tab's red-dot count; 0 for the other tabs. */
  readonly count: number;
}

export interface HomeTabBarProps {
  readonly tabs: readonly HomeTab[];
  readonly selected: HomeTab;
  readonly onTap: (tab: HomeTab) => void;
  readonly count: number;
  /** The system's bottom inset in px. */
  readonly bottomInset: number;
  /** The view of one tab's slot (the home page's tab item). */
  readonly renderItem: (args: HomeTabItemArgs) => ReactNode;
}

/** The space under the bar's box: more on screens with a gesture bar or a home indicator. */
export function tabBarBottomGap(inset: number): number {
  if (inset <= 0) return 10;
  return inset <= 24 ? 8 : 12;
}

const now = () => performance.now();

export function HomeTabBar({ tabs, selected, onTap, count, bottomInset, renderItem }: HomeTabBarProps) {
  const inner = useRef<HTMLDivElement>(null);
  const motion = useRef(new BubbleMotion());
  const [width, setWidth] = useState<number | null>(null);
  const [, setFrame] = useState(0);
  const isMounted = useMountedCheck();

  useLayoutEffect(() => {
    const el = inner.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  useEffect(() => () => {}, []);

  const target = width === null ? 0 : bubbleLeft(width, tabs.length, tabs.indexOf(selected));

  // Runs once per layout: the first places the bubble, a later changed one moves it after the frame.
  useLayoutEffect(() => {
    if (width === null) return;
    if (!motion.current.layout(width, target)) return;
    const frame = requestAnimationFrame(() => {
      if (!isMounted()) return;
      if (motion.current.moveTo(target, now())) setFrame((n) => n + 1);
    });
    return () => cancelAnimationFrame(frame);
  }, [width, target, isMounted]);

  // Redraws every frame while a run goes.
  const running = motion.current.isRunning(now());
  useEffect(() => {
    if (!running) return;
    let frame = requestAnimationFrame(function tick() {
      if (!isMounted()) return;
      setFrame((n) => n + 1);
      if (motion.current.isRunning(now())) frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  });

  const t = motion.current.progressAt(now());
  const left = motion.current.laidOut ? motion.current.leftAt(now()) : target;

  return (
    <div className={styles.bar} style={{ paddingBottom: bottomInset }} data-testid="home-tab-bar">
      <div className={styles.pulse} style={{ transform: `scale(${barPulse(t)})` }} data-testid="home-tab-bar-pulse">
        <div className={styles.box} style={{ marginBottom: tabBarBottomGap(bottomInset) }}>
          <div className={styles.frost}>
            <div className={styles.inner} ref={inner}>
              <div
                className={styles.bubble}
                style={{ left: `${left}px`, transform: `scale(${bubblePulse(t)})` }}
                data-testid="home-tab-bubble"
                aria-hidden="true"
              >
                {buildAssetImage(TAB_SELECTION_BUBBLE, { width: 102, height: 60, fit: 'fill', excludeFromSemantics: true })}
              </div>
              <div className={styles.row} role="tablist">
                {tabs.map((tab) => (
                  <div key={tab} className={styles.slot}>
                    {renderItem({ tab, selected: tab === selected, onTap: () => onTap(tab), count: tab === 'page3' ? count : 0 })}
                  </div>
                ))}
              </div>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
