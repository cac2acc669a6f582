// The month poster's dialog: shown over the whole app, it hands the poster to the share sheet
// half a second after its first frame and closes itself once the sheet has been dealt with. Where no
// share sheet opens a share is a download: it waits for its "分享" instead.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAfterFirstFrame, useMountedCheck } from '../../core/ui/pageLifecycle';
import { MonthSharePoster } from './MonthSharePoster';
import { globalRect, RecordShareService } from './recordShareService';
import { ShareActionButton } from './ShareActionButton';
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

  const [bySheet] = useState(() => RecordShareService.hasShareSheet());
  const sharing = useRef(false);
  const share = async () => {
    if (sharing.current || !isMounted()) return;
    sharing.current = true;
    await RecordShareService.shareMonthCalendarImage(posterKey, globalRect(boxRef.current));
    if (isMounted()) close();
  };
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useAfterFirstFrame(() => {
    if (bySheet) timer.current = setTimeout(() => void share(), MONTH_SHARE_DELAY_MS);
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
      {!bySheet && (
        <div className={styles.actions}>
          <ShareActionButton icon="ic_share_ic" label="分享" testId="month_share_manual" onTap={() => void share()} beside />
        </div>
      )}
    </div>
  );
}
