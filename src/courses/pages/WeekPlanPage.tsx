// "/course-collection/<week>": one week of the training plan handed over by its card; loads nothing.
import { BackButton } from '../../core/ui';
import type { WeekCourseModel } from '../models/courseGroup';
import { WeekPlanDayRow, WeekPlanHeader } from '../widgets/WeekPlanParts';
import styles from './WeekPlanPage.module.css';
import { popPage } from '../../core/router/typedRoute';

/**
 * The course must be present, because the page reads its fields at once and has no empty state.
 * The route keeps that rule by answering a null extra with a load failure.
 */
export interface WeekPlanPageProps {
  readonly weekCourse: WeekCourseModel;
}

/**
 * Shared by the day rows, so tapping one does nothing here. Being outside the component, it stays
 * the same function across renders.
 */
const doNothing = () => {};

/**
 * The back button is a sibling of the scroll element, not its child. Rows are keyed by position,
 * so an empty course list simply gives no rows.
 */
export function WeekPlanPage({ weekCourse }: WeekPlanPageProps) {
  return (
    <div className={styles.page} data-testid="week-plan-page">
      <div className={styles.scroll} data-testid="week-plan-scroll">
        <WeekPlanHeader title={weekCourse.innerDesc} imageUrl={weekCourse.innerBackgroundImage} labels={weekCourse.label} />
        <div className={styles.description}>
          <div className={styles.descTitle}>课程说明</div>
          <div className={styles.descText}>{weekCourse.desc}</div>
        </div>
        <div className={styles.divider} />
        <div className={styles.rows}>
          {weekCourse.courseList.map((item, i) => (
            <div key={i} className={styles.rowSlot}>
              <WeekPlanDayRow item={item} onTap={doNothing} />
            </div>
          ))}
        </div>
      </div>
      <BackButton className={styles.back} testId="week-plan-back" onBack={() => popPage()} />
    </div>
  );
}
