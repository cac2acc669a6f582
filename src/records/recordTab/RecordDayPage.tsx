// One day of the record tab: a vertical scroll of the day's sections. The page watches its record
// only while it is the current page and keeps the last record it saw for when it is not.
import { useRef, type ReactNode } from 'react';
import { BeautyTipsCard } from '../../content';
import { useWatch } from '../../core/state';
import type { ModalHost } from '../../core/ui';
import type { ExternalStore } from '../../core/ui/externalStore';
import { recordDetailProvider } from '../data/recordProviders';
import { EMPTY_RECORD, type RecordDetailModel } from '../models/recordModels';
import { DailyStatusSection } from '../status/DailyStatusSection';
import { dayText } from '../status/statusTexts';
import { RecordHomeSection } from './RecordHomeSection';
import styles from './recordTab.module.css';

export interface RecordDayPageProps {
  readonly date: Date;
  readonly current: boolean;
  readonly initialDetail: RecordDetailModel;
  readonly onScrollProgress: (progress: number) => void;
  readonly position: ExternalStore<number>;
  readonly index: number;
  readonly host: ModalHost;
  readonly refresh: () => void;
  /** The face photo section of the day, given the record the page shows and whether it has loaded. */
  readonly photoSection?: (detail: RecordDetailModel, loaded: boolean) => ReactNode;
}

/** The record of a current page, read only while current so a page swiped past keeps its cache. */
function CurrentRecord({ date, children }: { date: Date; children: (value: RecordDetailModel | null) => ReactNode }) {
  const record = useWatch(recordDetailProvider(date));
  return <>{children(record.value ?? null)}</>;
}

export function RecordDayPage(props: RecordDayPageProps) {
  const cache = useRef<RecordDetailModel | null>(null);
  const body = (detail: RecordDetailModel, loaded: boolean) => <DayBody {...props} detail={detail} loaded={loaded} />;
  if (!props.current) return body(cache.current ?? props.initialDetail, false);
  return (
    <CurrentRecord date={props.date}>
      {(value) => {
        if (value) cache.current = value;
        return body(cache.current ?? props.initialDetail ?? EMPTY_RECORD, value !== null);
      }}
    </CurrentRecord>
  );
}

function DayBody(props: RecordDayPageProps & { detail: RecordDetailModel; loaded: boolean }) {
  const { date, detail, loaded, position, index, host, refresh } = props;
  const selected = useRef(date);
  selected.current = date;
  return (
    <div
      className={styles.dayScroll}
      data-testid={props.current ? 'record-day-current' : 'record-day'}
      data-day={dayText(date)}
      onScroll={(e) => props.onScrollProgress(Math.min(1, Math.max(0, e.currentTarget.scrollTop / 60)))}
    >
      <div className={styles.dayPanel}>
        <div className={styles.dayTopSpace} />
        <RecordHomeSection date={date} detail={detail} position={position} index={index} />
        {props.photoSection?.(detail, loaded)}
        <DailyStatusSection host={host} selectedDay={selected} record={detail} onRefresh={refresh} />
        <BeautyTipsCard />
      </div>
    </div>
  );
}
