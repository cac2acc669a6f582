// One day of the record tab: a vertical scroll of the day's sections. The page watches its record
// only while it is the current page and keeps the last record it saw for when it is not.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useScrollTopPerAccount } from '../../account';
import { trackPageView } from '../../analytics';
import { BeautyTipsCard } from '../../content';
import { useWatch } from '../../core/state';
import { useMountedCheck, type ModalHost } from '../../core/ui';
import type { ExternalStore } from '../../core/ui/externalStore';
import type { PagerScrollEvents } from './dayPagerMotion';
import { recordDetailProvider } from '../data/recordProviders';
import { EMPTY_RECORD, type RecordDetailModel } from '../models/recordModels';
import { DailyStatusSection } from '../status/DailyStatusSection';
import { dayText, isSameDay } from '../status/statusTexts';
import { FacePhotoSection } from '../photo/FacePhotoSection';
import { facePhotoPageName } from '../photo/photoTexts';
import { useRecordPhotoTrouble, useRecordPhotoWaiting } from '../photo/recordPhotoOutbox';
import { PageTurn } from './pageTurn';
import { RecordHomeSection } from './RecordHomeSection';
import styles from './recordTab.module.css';

export interface RecordDayPageProps {
  readonly date: Date;
  /**
   * Decides whether the record is watched, and page views are tracked only while it is true.
   */
  readonly current: boolean;
  /**
   * Shown until the watch has delivered a first record; a neighbour page that was never current
   * stays on it.
   */
  readonly initialDetail: RecordDetailModel;
  /**
   * Receives 0 to 1, reached after the first 60 pixels of scrolling.
   */
  readonly onScrollProgress: (progress: number) => void;
  readonly position: ExternalStore<number>;
  readonly index: number;
  readonly host: ModalHost;
  readonly refresh: () => void;
  readonly onPhotoTap: () => void;
  readonly onFaceStatusTap: () => void;
  /**
   * Either this or the record's own isCheck makes the face status available.
   */
  readonly faceStatusChecked: boolean;
  /** The day pager's own scroll notices, for the pagers inside the page. */
  readonly pagerScroll: PagerScrollEvents;
}

/** Watches the day's record while mounted (the page mounts it only while current) and hands each value up. */
function RecordWatch({ date, onValue }: { date: Date; onValue: (value: RecordDetailModel | null) => void }) {
  // A missing value becomes null, which the page takes as nothing loaded yet.
  const value = useWatch(recordDetailProvider(date)).value ?? null;
  // Handing up happens in an effect because it sets the parent's state, which must not be done
  // while this component renders.
  useEffect(() => onValue(value), [value, onValue]);
  return null;
}

/**
 * The record travels up from RecordWatch through onValue into state, then down to DayBody as
 * detail. Watching in a child that renders nothing lets the page start and stop it by mounting,
 * which a hook called here could not do conditionally.
 */
export function RecordDayPage(props: RecordDayPageProps) {
  const [watched, setWatched] = useState<RecordDetailModel | null>(null);
  const cache = useRef<RecordDetailModel | null>(null);
  // Only a real record overwrites the cache, so a watch that falls back to null leaves the last
  // one on screen.
  if (watched) cache.current = watched;
  // The check on current is needed because watched keeps its last value after the watcher has
  // unmounted.
  const loaded = props.current && watched !== null;
  const detail = cache.current ?? props.initialDetail ?? EMPTY_RECORD;
  // RecordWatch lists this function among its effect's dependencies; a new one on each render
  // would run that effect every time.
  const onValue = useCallback((v: RecordDetailModel | null) => setWatched(v), []);
  // Names already sent by this mounted page. If the record changes the page name, the new name is
  // sent once as well.
  const tracked = useRef(new Set<string>());
  const isMounted = useMountedCheck();
  const waiting = useRecordPhotoWaiting(dayText(props.date));
  // A day whose kept photo was refused shows why, though it has no photo.
  const refused = useRecordPhotoTrouble(dayText(props.date)) !== null;
  // One reason is enough: a past day with an empty todayImage, nothing waiting and nothing refused
  // is the only case that hides the section.
  const photoShown = isSameDay(props.date, new Date()) || detail.todayImage !== '' || waiting || refused;
  const pageName = facePhotoPageName(detail);
  // Waiting for loaded keeps a name derived from the initial or cached record from being reported.
  useEffect(() => {
    if (!loaded || !photoShown || tracked.current.has(pageName)) return;
    // Marked before the frame is requested, so another render in between cannot queue a second
    // report; a page unmounted by then sends nothing.
    tracked.current.add(pageName);
    requestAnimationFrame(() => isMounted() && trackPageView(pageName));
  }, [loaded, photoShown, pageName, isMounted]);
  return (
    <>
      {props.current && <RecordWatch date={props.date} onValue={onValue} />}
      <DayBody {...props} detail={detail} loaded={loaded} photoShown={photoShown} />
    </>
  );
}

function DayBody(props: RecordDayPageProps & { detail: RecordDetailModel; loaded: boolean; photoShown: boolean }) {
  const { date, detail, position, index, host, refresh } = props;
  // The status section gets this ref rather than the date: the object stays the same across
  // renders while its content follows the latest date.
  const selected = useRef(date);
  selected.current = date;
  const scroller = useRef<HTMLDivElement>(null);
  useScrollTopPerAccount(scroller);
  // Scroll progress is scrollTop / 60 held within 0 and 1: 30 pixels give 0.5, 200 give 1, and a
  // negative overscroll gives 0.
  return (
    <div
      ref={scroller}
      className={styles.dayScroll}
      data-testid={props.current ? 'record-day-current' : 'record-day'}
      data-day={dayText(date)}
      onScroll={(e) => props.onScrollProgress(Math.min(1, Math.max(0, e.currentTarget.scrollTop / 60)))}
    >
      <div className={styles.dayPanel}>
        <div className={styles.dayTopSpace} />
        <RecordHomeSection date={date} detail={detail} position={position} index={index} />
        {props.photoShown && (
          <PageTurn position={position} index={index}>
            <FacePhotoSection
              record={detail}
              selectedDay={date}
              onPhotoTap={props.onPhotoTap}
              onFaceStatusTap={props.onFaceStatusTap}
              faceStatusAvailable={detail.isCheck || props.faceStatusChecked}
              pagerScroll={props.pagerScroll}
            />
          </PageTurn>
        )}
        <DailyStatusSection host={host} selectedDay={selected} record={detail} onRefresh={refresh} />
        <BeautyTipsCard />
      </div>
    </div>
  );
}
