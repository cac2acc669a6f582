// The record tab of the home page. Until the day pages are built it shows today's status section
// above the beauty tips.
import { useRef } from 'react';
import { BeautyTipsCard } from '../../content';
import { invalidate, useWatch } from '../../core/state';
import { useModalHost } from '../../core/ui';
import { localMidnight, recordDetailProvider } from '../data/recordProviders';
import { EMPTY_RECORD } from '../models/recordModels';
import { DailyStatusSection } from '../status/DailyStatusSection';
import styles from './RecordTabPage.module.css';

export function RecordTabPage() {
  const host = useModalHost();
  const selectedDay = useRef(localMidnight(new Date()));
  const day = recordDetailProvider(selectedDay.current);
  const record = useWatch(day);
  // The last record stays while a reload runs; a day that never loaded shows as empty only after a failure.
  const shown = record.value ?? (record.status === 'error' ? EMPTY_RECORD : null);
  return (
    <div className={styles.frame}>
      <div className={styles.page} data-testid="record-tab-page">
        <h1 className={styles.title}>记录</h1>
        {shown && <DailyStatusSection host={host} selectedDay={selectedDay} record={shown} onRefresh={() => invalidate(day)} />}
        <BeautyTipsCard />
      </div>
      {host.outlet}
    </div>
  );
}
