// The record calendar's header row: the logo, the month with its arrows and the today button in
// the middle, and the statistics entry.
import { trackClick } from '../../analytics';
import type { CalendarSizes } from './calendarRules';
import { CalendarPicture } from './CalendarPicture';
import styles from './calendar.module.css';

/**
 * The header keeps no state of its own: the owner supplies the date, the sizes and both flags, and
 * decides what a callback changes.
 */
export interface RecordCalendarHeaderProps {
  /**
   * Only the year and month are shown. getMonth() counts from 0, hence the added 1: 15 March 2025
   * reads 2025年3月.
   */
  readonly selected: Date;
  readonly sizes: CalendarSizes;
  /**
   * Picks the greyed arrow picture and also stops the click handler, so the look and the behaviour
   * follow one flag.
   */
  readonly nextDisabled: boolean;
  /**
   * When true, the today button turns transparent, ignores the pointer and leaves the tab order.
   * It stays in the layout, so the title and arrows don't move.
   */
  readonly isTodaySelected: boolean;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  readonly onToday: () => void;
  /**
   * Passed straight to onClick, so a click here calls no trackClick in this component, unlike the
   * other three buttons.
   */
  readonly onStatistics: () => void;
}

export function RecordCalendarHeader(props: RecordCalendarHeaderProps) {
  const { sizes, selected } = props;
  return (
    <div className={styles.header} data-testid="record-calendar-header">
      <CalendarPicture name="ic_record_logo_text" width={sizes.logoWidth} height={sizes.logoHeight} />
      <div className={styles.headerMiddle}>
        <button
          type="button"
          className={styles.arrow}
          aria-label="上一个"
          data-testid="calendar-previous"
          onClick={() => {
            trackClick('记录_前一日期');
            props.onPrevious();
          }}
        >
          <CalendarPicture name="ic_record_arrow_left" width={20} />
        </button>
        <span className={styles.title} style={{ fontSize: sizes.titleSize }} data-testid="calendar-title">
          {`${selected.getFullYear()}年${selected.getMonth() + 1}月`}
        </span>
        <button
          type="button"
          className={styles.arrow}
          aria-label="下一个"
          aria-disabled={props.nextDisabled}
          data-testid="calendar-next"
          onClick={() => {
            // aria-disabled only announces the state; unlike disabled it still lets clicks
            // through. This return is what keeps a greyed arrow from being tracked and from moving
            // the date.
            if (props.nextDisabled) return;
            trackClick('记录_后一日期');
            props.onNext();
          }}
        >
          <CalendarPicture name={props.nextDisabled ? 'ic_record_arrow_disable' : 'ic_record_arrow_right'} width={20} />
        </button>
        <button
          type="button"
          className={styles.squareButton}
          aria-label="今天"
          data-testid="calendar-today"
          style={{ opacity: props.isTodaySelected ? 0 : 1, pointerEvents: props.isTodaySelected ? 'none' : undefined }}
          tabIndex={props.isTodaySelected ? -1 : 0}
          onClick={() => {
            trackClick('记录_今日');
            props.onToday();
          }}
        >
          <CalendarPicture name="ic_record_today" width={sizes.buttonSize} />
        </button>
      </div>
      <button
        type="button"
        className={styles.squareButton}
        aria-label="数据详情"
        data-testid="calendar-statistics"
        onClick={props.onStatistics}
      >
        <CalendarPicture name="ic_record_statistics" width={sizes.buttonSize} />
      </button>
    </div>
  );
}
