// One wheel of the reminder page: rows that snap under a highlight band. Scrolling or tapping a
// row selects it; a new value from outside moves the wheel there.
import { useEffect, useRef } from 'react';
import { wheelLabel } from './trainingReminderModel';
import styles from './TrainingReminderPage.module.css';

/**
 * Row height in pixels. Row i rests at scrollTop i * 58, so positions and indexes convert by this
 * number alone.
 */
export const WHEEL_ROW_HEIGHT = 58;
/**
 * Must be odd, so that one row sits in the middle.
 */
const VISIBLE_ROWS = 5;

export interface TimeWheelProps {
  readonly count: number;
  readonly value: number;
  readonly onChange: (value: number) => void;
  readonly label: string;
}

export function TimeWheel({ count, value, onChange, label }: TimeWheelProps) {
  const ref = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const el = ref.current;
    // Moves only if the nearest row differs, so a value that came from the user's own scrolling
    // causes no jump.
    if (el && Math.round(el.scrollTop / WHEEL_ROW_HEIGHT) !== value) el.scrollTop = value * WHEEL_ROW_HEIGHT;
  }, [value]);

  // Stops a pending timer from reporting after unmounting.
  useEffect(() => () => clearTimeout(settle.current), []);

  const onScroll = () => {
    clearTimeout(settle.current);
    // Each scroll event restarts the 120 ms wait, so only the resting position is reported. At
    // scrollTop 420, 420 / 58 is about 7.2, giving row 7; the clamp keeps overscroll within 0 to
    // count - 1.
    settle.current = setTimeout(() => {
      const el = ref.current;
      if (!el) return;
      const index = Math.max(0, Math.min(count - 1, Math.round(el.scrollTop / WHEEL_ROW_HEIGHT)));
      if (index !== value) onChange(index);
    }, 120);
  };

  // Two rows of space, 116 pixels, let the first and last rows reach the middle.
  const pad = ((VISIBLE_ROWS - 1) / 2) * WHEEL_ROW_HEIGHT;
  return (
    <div
      ref={ref}
      className={styles.wheel}
      style={{ height: VISIBLE_ROWS * WHEEL_ROW_HEIGHT, paddingTop: pad, paddingBottom: pad }}
      role="listbox"
      aria-label={label}
      data-testid={`wheel-${label}`}
      onScroll={onScroll}
    >
      {Array.from({ length: count }, (_, i) => (
        <div
          key={i}
          role="option"
          aria-selected={i === value}
          className={i === value ? styles.rowSelected : styles.row}
          style={{ height: WHEEL_ROW_HEIGHT }}
          onClick={() => onChange(i)}
        >
          {wheelLabel(i)}
        </div>
      ))}
    </div>
  );
}
