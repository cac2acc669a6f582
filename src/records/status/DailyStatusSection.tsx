// The record day's "状态记录": the empty card until the day has a status, then the status view.
import type { ModalHost } from '../../core/ui';
import type { RecordDetailModel } from '../models/recordModels';
import { openAddStatusSheet } from './addStatusSheetFlow';
import { DailyStatusView } from './DailyStatusView';
import { EmptyStatusCard } from './EmptyStatusCard';
import { statusOfRecord } from './statusFactors';
import { adviceTextsOf } from './statusTexts';
import styles from './statusCard.module.css';

export interface DailyStatusSectionProps {
  /** The page's modal layer the sheet opens in. */
  readonly host: ModalHost;
  /** The selected day, read when building and when a button is pressed. */
  readonly selectedDay: { readonly current: Date };
  readonly record: RecordDetailModel;
  readonly onRefresh: () => void;
}

export function DailyStatusSection({ host, selectedDay, record, onRefresh }: DailyStatusSectionProps) {
  const status = statusOfRecord(record);
  return (
    <section className={styles.section} data-testid="daily-status-section">
      <h2 className={styles.sectionTitle}>状态记录</h2>
      {status === null ? (
        <EmptyStatusCard host={host} record={record} selectedDay={selectedDay} onRefresh={onRefresh} />
      ) : (
        <DailyStatusView
          key={selectedDay.current.getTime()}
          status={status}
          day={selectedDay.current}
          statusRecordDay={record.statusRecordDay}
          adviceTexts={adviceTextsOf(record)}
          onEdit={() => void openAddStatusSheet(host, onRefresh, record, selectedDay.current)}
        />
      )}
    </section>
  );
}
