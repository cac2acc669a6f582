// One page of the record calendar's week pager: the weekday labels, the week's seven days (or the
// month grid while the calendar is unfolded at all) and the handle that unfolds it.
import { useRef, type ReactNode, type Ref } from 'react';
import { trackClick } from '../../analytics';
import { DirectionLockedDrag, VerticalDragClaim, WeekSwipeDetector } from '../../core/ui';
import type { RecordStatusItemModel } from '../models/recordModels';
import { dayText, isSameDay } from '../status/statusTexts';
import { addDays, isFutureDay, type CalendarSizes } from './calendarRules';
import { CalendarPicture } from './CalendarPicture';
import type { Unfold } from './useUnfold';
import styles from './calendar.module.css';

const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'];

export interface CalendarWeekPageProps {
  readonly monday: Date;
  readonly today: Date;
  readonly selected: Date;
  readonly days: readonly RecordStatusItemModel[];
  readonly sizes: CalendarSizes;
  readonly w: number;
  readonly unfold: Unfold;
  readonly onDay: (day: Date) => void;
  readonly onSwipe: (velocity: number) => void;
  /** The month grid, on the selected week's page while unfolded. */
  readonly grid: ReactNode | null;
  /** The share button, on the selected week's page only. */
  readonly share: ReactNode | null;
  readonly captureRef?: Ref<HTMLDivElement>;
}

export function CalendarWeekPage(props: CalendarWeekPageProps) {
  const { sizes, unfold } = props;
  const a = unfold.progress;
  return (
    <VerticalDragClaim>
      <WeekSwipeDetector onSwipe={props.onSwipe}>
        <div data-testid="calendar-week-page" data-current={props.share !== null}>
          <div ref={props.captureRef} className={styles.capture}>
            <div className={styles.weekdays} style={{ height: sizes.labelHeight, opacity: sizes.labelOpacity }}>
              {WEEKDAYS.map((d) => (
                <span key={d}>{d}</span>
              ))}
            </div>
            <DayAreaDrag unfold={unfold}>
              {a > 0 && props.grid}
              {/* Kept while the grid shows: the finger that unfolds it still holds one of its days. */}
              <WeekRow {...props} hidden={a > 0} />
            </DayAreaDrag>
          </div>
          <DirectionLockedDrag enabled onVerticalUpdate={unfold.dragUpdate} onVerticalEnd={(v) => unfold.dragEnd(v)}>
            <div
              className={styles.handle}
              style={{ height: sizes.handleHeight, opacity: sizes.handleOpacity }}
              data-testid="calendar-handle"
              onClick={unfold.toggle}
            >
              <span className={styles.handleArrow} style={{ transform: `rotate(${a * 180}deg)` }}>
                <CalendarPicture name="img_record_month_change_down_arrow" width={20} height={10} />
              </span>
              {props.share}
            </div>
          </DirectionLockedDrag>
          <div style={{ height: sizes.spaceBelow }} />
        </div>
      </WeekSwipeDetector>
    </VerticalDragClaim>
  );
}

function WeekRow({ monday, today, selected, days, sizes, w, onDay, hidden }: CalendarWeekPageProps & { readonly hidden: boolean }) {
  const dayArea = Math.max(0, sizes.content - sizes.labelHeight - sizes.handleHeight - sizes.spaceBelow);
  return (
    <>
      <div
        className={styles.weekRow}
        style={hidden ? { height: 0, visibility: 'hidden' } : { height: dayArea }}
        data-testid="calendar-week-row"
      >
        {[0, 1, 2, 3, 4, 5, 6].map((k) => {
          const day = addDays(monday, k);
          const key = dayText(day);
          const future = isFutureDay(day, today);
          const isSelected = isSameDay(day, selected);
          const marked = !future && days.some((d) => d.date === key && d.isRecord);
          return (
            <button
              key={key}
              type="button"
              className={styles.weekDay}
              data-testid={`calendar-day-${key}`}
              data-selected={isSelected}
              aria-disabled={future}
              onClick={() => {
                if (future || w >= 1) return;
                trackClick('记录_日期' + key);
                onDay(day);
              }}
            >
              <span className={isSameDay(day, today) ? styles.dayNumberToday : styles.dayNumber} style={{ fontSize: isSelected ? 22 : 16 }}>
                {day.getDate()}
              </span>
              <span className={styles.markStrip}>
                {marked && (
                  <span
                    className={styles.recordMark}
                    style={{ transform: `translateY(${isSelected ? 7 : 0}px)` }}
                    data-testid="record-mark"
                  />
                )}
              </span>
            </button>
          );
        })}
      </div>
    </>
  );
}

/**
 * Vertical drags on the day area: from the folded week row they unfold (and mark the calendar as
 * dragged), on the fully open grid they fold. It wraps both, so a drag that unfolds the row goes
 * on over the grid that replaces it.
 */
function DayAreaDrag({ unfold, children }: { readonly unfold: Unfold; readonly children: ReactNode }) {
  const from = useRef<number | null>(null);
  const ours = () => from.current === 0 || from.current === 1;
  return (
    <DirectionLockedDrag
      enabled
      onVerticalStart={() => {
        from.current = unfold.progress;
        if (from.current === 0) unfold.dragStart();
      }}
      onVerticalUpdate={(dy) => ours() && unfold.dragUpdate(dy)}
      onVerticalEnd={(v) => {
        if (ours()) unfold.dragEnd(v);
        from.current = null;
      }}
    >
      {children}
    </DirectionLockedDrag>
  );
}
