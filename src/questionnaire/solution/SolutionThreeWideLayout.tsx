// The solution page without a scan on wide screens: the gender's background, the plan header
// (scaled down when narrower than 960) and two glass panels, the plan animation and the courses.
import { useLayoutEffect, useRef, useState } from 'react';
import { assetUrl } from '../../core/assets';
import type { AsyncValue } from '../../core/state';
import type { CourseItem } from '../../courses';
import { isMaleAnswer } from '../models/qaEnums';
import { PlanAnimationBlock, SolutionTitle } from './PlanPieces';
import { SolutionCourseList } from './SolutionCourseList';
import styles from './SolutionThreeWideLayout.module.css';

/**
 * Builds the wide page from a header that shrinks to fit and two panels side by side, with the
 * animation on the left and the courses on the right. The header measures the space it gets, turns
 * it into a layout width and a scale, and repeats this whenever the space changes. The panels take
 * no part in that scaling. Each row here holds figure, unit, caption and the column's width in
 * pixels; the widths add up to 788, within the header's minimum width.
 */
const STATS: readonly [string, string, string, number][] = [
  ['21', '天系统训练', '建立稳定习惯，看得见的变化', 246],
  ['3', '个阶段进阶练习', '从激活到巩固，效果更明显', 222],
  ['100+', '精细化动作训练', '精准改善不同面部问题', 320],
];

const HEADER_MIN_WIDTH = 960;

/** The header's layout width and scale for the space it gets. */
export function wideHeaderFit(space: number): { width: number; scale: number } {
  // Below the minimum the header is still laid out at 960, so its rows do not reflow; an unbounded
  // or NaN space falls back to 960 as well.
  const width = Number.isFinite(space) && space > HEADER_MIN_WIDTH ? space : HEADER_MIN_WIDTH;
  // A space of 720 gives width 960 and scale 0.75, which is 720 on screen. A space of 1200 gives
  // width 1200 and scale 1, as the header is not enlarged.
  return { width, scale: Math.min(1, space / width) };
}

function SolutionThreeWideHeader() {
  const ref = useRef<HTMLDivElement>(null);
  // Starts at the minimum, which means scale 1 until the first measurement.
  const [space, setSpace] = useState(HEADER_MIN_WIDTH);
  // A layout effect measures before the browser paints, so a narrow screen does not flash the
  // unscaled header first.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Reads the outer box, not the header inside it: the transform on the header does not alter
    // this width, so scaling does not feed back into the measurement.
    const measure = () => setSpace(el.clientWidth);
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    // Without this the observer would keep calling the state setter's closure after the header has
    // gone.
    return () => ro.disconnect();
  }, []);
  const { width, scale } = wideHeaderFit(space);
  return (
    <div ref={ref} className={styles.headerSpace}>
      <div className={styles.header} style={{ width, transform: `scale(${scale})` }}>
        <div className={styles.titleRow}>
          <SolutionTitle width={390} />
          <span className={styles.badge}>🔥匹配度高达90%</span>
        </div>
        <div className={styles.checks}>
          {['科学系统', '循序渐进', '更容易坚持'].map((t) => (
            <span key={t} className={styles.check}>
              <img src={assetUrl('assets/images/ic_qa_plan_gou.png')} alt="" />
              {t}
            </span>
          ))}
        </div>
        <div className={styles.stats}>
          {STATS.map(([n, unit, desc, w]) => (
            <div key={n} className={styles.stat} style={{ width: w }}>
              <div className={styles.statLine}>
                <span className={styles.statNumber}>{n}</span>
                <span className={styles.statUnit}>{unit}</span>
              </div>
              <div className={styles.statDesc}>{desc}</div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

export interface SolutionThreeWideLayoutProps {
  readonly gender: number | null;
  readonly courses: AsyncValue<readonly CourseItem[]>;
  readonly onCourseTap: () => void;
}

/**
 * The list takes up to six cards without a frame of its own, since the glass panel surrounds it;
 * with the seven default courses the last one is left out.
 */
export function SolutionThreeWideLayout({ gender, courses, onCourseTap }: SolutionThreeWideLayoutProps) {
  const male = isMaleAnswer(gender);
  return (
    <div className={styles.scroll} data-testid="solution-three-wide">
      <div className={styles.content}>
        <img className={styles.background} src={assetUrl(`assets/images/img_solution_bg_tablet${male ? '_male' : ''}.png`)} alt="" />
        <div className={styles.column}>
          <SolutionThreeWideHeader />
          <div className={styles.panels}>
            <div className={`${styles.glass} ${styles.left}`}>
              <PlanAnimationBlock />
            </div>
            <div className={`${styles.glass} ${styles.right}`}>
              <SolutionCourseList courses={courses} onCourseTap={onCourseTap} framed={false} maxCount={6} />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
