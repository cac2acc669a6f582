// The month poster's dialog: shown over the whole app, it hands the poster to the share sheet
// half a second after its first frame and closes itself once the sheet has been dealt with.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useAfterFirstFrame, useMountedCheck } from '../../core/ui/pageLifecycle';
import { MonthSharePoster } from './MonthSharePoster';
import { globalRect, RecordShareService } from './recordShareService';
import styles from './MonthShareDialog.module.css';

export const MONTH_SHARE_DELAY_MS = 500;
const ENTRANCE_MS = 300;

export interface MonthShareDialogProps {
  readonly monthText: string;
  readonly calendarPicture: string | null;
  readonly width: number;
  readonly height: number;
  /** Closes the dialog (once; later calls do nothing). */
  readonly close: () => void;
}

export function MonthShareDialog({ monthText, calendarPicture, width, height, close }: MonthShareDialogProps) {
  const posterKey = useRef<HTMLDivElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const isMounted = useMountedCheck();

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box?.animate) return;
    box.animate([{ transform: 'scale(0)' }, { transform: 'scale(1)' }], {
      duration: ENTRANCE_MS,
      easing: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
    });
    box.animate([{ opacity: 0 }, { opacity: 1 }], { duration: ENTRANCE_MS, easing: 'cubic-bezier(0, 0, 0.58, 1)' });
  }, []);

  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useAfterFirstFrame(() => {
    timer.current = setTimeout(async () => {
      if (!isMounted()) return;
      await RecordShareService.shareMonthCalendarImage(posterKey, globalRect(boxRef.current));
      if (isMounted()) close();
    }, MONTH_SHARE_DELAY_MS);
  });
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  return (
    <div className={styles.barrier} data-testid="month-share-dialog">
      <div ref={boxRef} className={styles.box} style={{ width, height }}>
        <div ref={posterKey} className={styles.boundary}>
          <MonthSharePoster monthText={monthText} calendarPicture={calendarPicture} width={width} height={height} />
        </div>
      </div>
    </div>
  );
}
