// The confirmation dialogs of the account page and the failure dialog of the binding pages.
import { buildAssetImage, PressableScale } from '../../core/ui';
import { AccountImages } from './accountAssets';
import styles from './accountDialogs.module.css';

/**
 * Draws the logout, deletion and bind-failure panels. They keep no state and do not close
 * themselves: a tap goes straight to the caller's callback, and the caller decides what closes and
 * what happens next. The two confirmations share one props shape, while the failure dialog builds
 * its one or two buttons from a common pill.
 */
export interface ConfirmDialogProps {
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}

/**
 * Staying comes first, as the pill wired to onCancel; leaving is the plain button below it.
 * Swapping the callbacks would sign out users who chose to stay.
 */
export function LogoutConfirmDialog({ onCancel, onConfirm }: ConfirmDialogProps) {
  return (
    <div className={`${styles.panel} ${styles.logoutPanel}`} role="dialog" aria-modal="true" data-testid="logout-confirm-dialog">
      <h2 className={styles.title}>确定退出登录吗</h2>
      <PressableScale
        onTap={onCancel}
        builder={() => (
          <div className={`${styles.pill} ${styles.logoutStay}`} data-testid="logout-cancel">
            我再想想
          </div>
        )}
      />
      <button type="button" className={styles.logoutConfirm} data-testid="logout-confirm" onClick={onConfirm}>
        确定退出
      </button>
    </div>
  );
}

/**
 * onConfirm only reports the choice; nothing is deleted here. type="button" keeps either button
 * from submitting a form that might surround the dialog.
 */
export function AccountDeletionConfirmDialog({ onCancel, onConfirm }: ConfirmDialogProps) {
  return (
    <div
      className={`${styles.panel} ${styles.widePanel} ${styles.deletionPanel}`}
      role="dialog"
      aria-modal="true"
      data-testid="deletion-confirm-dialog"
    >
      <h2 className={styles.deletionTitle}>确定要注销吗？</h2>
      <p className={styles.deletionBody}>
        注销后所有数据将<span className={styles.danger}>永久删除</span>，且无法恢复。您的个人资料、历史记录和权益将全部清空，请谨慎操作。
      </p>
      <button type="button" className={styles.deletionKeep} data-testid="deletion-cancel" onClick={onCancel}>
        放弃
      </button>
      <button type="button" className={styles.deletionGo} data-testid="deletion-confirm" onClick={onConfirm}>
        仍要注销
      </button>
    </div>
  );
}

export interface BindFailureDialogProps {
  readonly message: string;
  readonly onConfirm: () => void;
  /** With it, a second button "去登录". */
  readonly onLogin?: () => void;
}

/**
 * PressableScale hands its pressed state to the builder, but only the primary kind turns it into
 * an extra class; a pressed grey pill keeps the same classes.
 */
function Pill({ label, onTap, kind, testId }: { label: string; onTap: () => void; kind: 'primary' | 'grey'; testId: string }) {
  return (
    <PressableScale
      onTap={onTap}
      className={styles.pillSlot}
      builder={(pressed) => (
        <div
          className={`${styles.pill} ${kind === 'primary' ? styles.pillPrimary : styles.pillGrey} ${kind === 'primary' && pressed ? styles.pillPressed : ''}`}
          data-testid={testId}
        >
          {label}
        </div>
      )}
    />
  );
}

/**
 * The presence of onLogin picks the layout. Without it "确定" is the single, primary pill; with it
 * "确定" turns grey and "去登录" becomes the primary one. The confirm pill keeps its test id in both
 * layouts.
 */
export function BindFailureDialog({ message, onConfirm, onLogin }: BindFailureDialogProps) {
  return (
    <div
      className={`${styles.panel} ${styles.widePanel} ${styles.failurePanel}`}
      role="dialog"
      aria-modal="true"
      data-testid="bind-failure-dialog"
    >
      <div className={styles.failureIconBox}>{buildAssetImage(AccountImages.redClose, { width: 52, height: 52 })}</div>
      <h2 className={styles.title}>绑定失败</h2>
      <p className={styles.failureMessage} data-testid="bind-failure-message">
        {message}
      </p>
      {onLogin ? (
        <div className={styles.failureRow}>
          <Pill label="确定" kind="grey" onTap={onConfirm} testId="bind-failure-confirm" />
          <Pill label="去登录" kind="primary" onTap={onLogin} testId="bind-failure-login" />
        </div>
      ) : (
        <div className={styles.failureSingle}>
          <Pill label="确定" kind="primary" onTap={onConfirm} testId="bind-failure-confirm" />
        </div>
      )}
    </div>
  );
}
