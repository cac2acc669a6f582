// Asks the user to switch notifications on; a tap outside the card does not close it.
import { useEffect } from 'react';
import { trackPageView } from '../analyticsCalls';
import styles from './TrainingReminderPage.module.css';

/**
 * The dialog keeps no state of its own. Neither callback hides it by itself; the owner must stop
 * rendering it.
 */
export interface NotificationPermissionDialogProps {
  readonly onOpen: () => void;
  readonly onCancel: () => void;
}

export function NotificationPermissionDialog({ onOpen, onCancel }: NotificationPermissionDialogProps) {
  // The empty dependency list ties the page view to mounting, so re-rendering the open dialog
  // records nothing more. The page mounts it only while dialogVisible is set, so each opening
  // counts anew.
  useEffect(() => trackPageView('训练提醒_权限开启弹窗'), []);
  return (
    <div className={styles.barrier} data-testid="notification-permission-dialog">
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-labelledby="reminder-permission-title">
        <h2 id="reminder-permission-title" className={styles.dialogTitle}>
          开启权限通知
        </h2>
        <p className={styles.dialogText}>开启通知后，我们将在你设定的时间提醒你进行面部训练，帮助你坚持打卡，效果更明显。</p>
        <button type="button" className={styles.dialogPrimary} onClick={onOpen}>
          去开启
        </button>
        <button type="button" className={styles.dialogPlain} onClick={onCancel}>
          取消
        </button>
      </div>
    </div>
  );
}
