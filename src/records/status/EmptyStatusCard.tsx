// The status card of a day without a status: an invitation to add it.
import { throttledTap } from '../../core/feedback';
import type { ModalHost } from '../../core/ui';
import type { RecordDetailModel } from '../models/recordModels';
import { openAddStatusSheet } from './addStatusSheetFlow';
import { isSameDay } from './statusTexts';
import { StatusPicture } from './StatusPicture';
import styles from './statusCard.module.css';

/**
 * Shows the invitation for a day without a status and hands the tap to openAddStatusSheet, which
 * opens the sheet and calls onRefresh once a status was saved. The card keeps no state; its texts
 * depend on whether the selected day is today.
 */
export interface EmptyStatusCardProps {
  readonly host: ModalHost;
  readonly record: RecordDetailModel;
  /**
   * A holder that is read twice: at render for the texts and again at the tap for the sheet's
   * date, so the sheet gets the day selected at that moment.
   */
  readonly selectedDay: { readonly current: Date };
  /**
   * Not called when the sheet closes without saving, because it then resolves to null.
   */
  readonly onRefresh: () => void;
}

export function EmptyStatusCard({ host, record, selectedDay, onRefresh }: EmptyStatusCardProps) {
  const today = isSameDay(selectedDay.current, new Date());
  return (
    <div className={`${styles.card} ${styles.emptyCard}`} data-testid="record_status_empty_card">
      <span data-testid="record_status_empty_illustration">
        <StatusPicture path="assets/images/ic_record_status_empty.png" size={96} />
      </span>
      <p className={styles.emptyText}>{today ? '今天还没记' : '当天还没记'}</p>
      <button
        type="button"
        className={styles.pill}
        onClick={() => throttledTap(() => void openAddStatusSheet(host, onRefresh, record, selectedDay.current))}
      >
        <span data-testid="record_status_empty_add_icon">
          <StatusPicture path="assets/images/ic_record_status_add.png" size={18} />
        </span>
        {today ? '添加今天的状态' : '添加当天的状态'}
      </button>
    </div>
  );
}
