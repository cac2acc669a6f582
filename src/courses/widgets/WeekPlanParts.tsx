// The week plan's header block and day row: plain forms with the inputs the page hands over.
import { minutesUp } from '../detail/courseFormat';
import type { WeekCourseItem } from '../models/courseGroup';
import styles from './WeekPlanParts.module.css';

export interface WeekPlanHeaderProps {
  readonly title: string;
  readonly imageUrl: string;
  readonly labels: readonly string[];
}

export function WeekPlanHeader({ title, labels }: WeekPlanHeaderProps) {
  return (
    <div className={styles.header} data-testid="week-plan-header">
      <div className={styles.headerTitle}>{title}</div>
      {labels.length > 0 && <div className={styles.headerLabels}>{labels.map((l) => '#' + l).join('  ')}</div>}
    </div>
  );
}

export interface WeekPlanDayRowProps {
  readonly item: WeekCourseItem;
  readonly onTap: () => void;
}

export function WeekPlanDayRow({ item, onTap }: WeekPlanDayRowProps) {
  return (
    <div className={styles.row} data-testid="week-plan-row" onClick={onTap}>
      <div className={styles.rowMeta}>
        第{item.dayIndex}天 · {minutesUp(item.videoTime)}分钟
      </div>
      <div className={styles.rowTitle}>{item.courseTitle}</div>
    </div>
  );
}
