// "/training-reminder": the daily time at which the server reminds the user to practise.
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { usePopGuard } from '../../core/router/pageContext';
import { requestErrorMessage } from '../../core/network/requestErrorMessage';
import { PageTopBar, showToast } from '../../core/ui';
import { display } from '../../platform/display';
import { pushBridge } from '../../platform/pushBridge';
import { trackClick, trackPageView } from '../analyticsCalls';
import { ResumeLifecycleObserver } from '../lifecycleCallbackObserver';
import { NotificationPermissionDialog } from './NotificationPermissionDialog';
import { TimeWheel } from './TimeWheel';
import { reminderRequests, TrainingReminderModel } from './trainingReminderModel';
import styles from './TrainingReminderPage.module.css';
import { Spinner } from '../../core/ui/Spinner';
import { popPage } from '../../core/router/typedRoute';

/**
 * Connects the reminder model to React. The model holds the time, permission, dialog and saving
 * state and takes every platform call as a function; the page renders its state and passes user
 * actions back.
 */
export function TrainingReminderPage() {
  // One model per mounted page: the effect below starts and disposes this same instance, and a new
  // one per render would lose the chosen time.
  const model = useMemo(
    () =>
      new TrainingReminderModel({
        ...reminderRequests(),
        // The bridge is looked up at each call, not when the model is built.
        permissionStatus: () => pushBridge().notificationPermission(),
        openSettings: () => pushBridge().openAppSettings(),
        now: () => new Date(),
        toast: (t) => void showToast(t),
        trackClick,
        trackPageView,
        close: () => popPage(),
        errorText: requestErrorMessage,
        wait: (ms) => new Promise((r) => setTimeout(r, ms)),
      }),
    [],
  );
  // React compares snapshots by identity, so model.state must stay the same object until something
  // changes.
  const state = useSyncExternalStore(
    (l) => model.subscribe(l),
    () => model.state,
  );
  const [pressed, setPressed] = useState(false);
  // Hands the guard the negated result of dismissDialog, so a back step that finds the dialog open
  // deals with the dialog.
  usePopGuard(() => !model.dismissDialog());

  useEffect(() => {
    model.start((cb) => display().afterNextFrame(cb));
    // Tells the model when the app comes back to the front, for instance after the user has been
    // in the system settings.
    const observer = new ResumeLifecycleObserver(() => void model.onResumed()).add();
    return () => {
      // Removed before the model is disposed, so no resume reaches a disposed model.
      observer.remove();
      model.dispose();
    };
  }, [model]);

  // A permission that is not yet known is not true, so the button looks inactive until the answer
  // arrives; the notice below needs an explicit false and stays hidden meanwhile.
  const active = state.permissionGranted === true;
  // Feeds aria-disabled rather than disabled, because a disabled button would swallow the click
  // that explains a refused save.
  const enabled = model.saveEnabled;
  const saveClass = [styles.save, active ? styles.saveActive : styles.saveInactive, active && pressed ? styles.savePressed : ''].join(' ');

  return (
    <div className={styles.page} data-testid="training-reminder-page">
      <PageTopBar
        title="训练提醒"
        onBack={() => model.onBack()}
        backTestId={null}
        classes={{ bar: styles.bar, back: styles.back, title: styles.title }}
      />
      <main className={styles.body}>
        <h2 className={styles.heading}>设置练习时间</h2>
        <p className={styles.subheading}>每天花几分钟，让脸部状态慢慢回来～</p>
        <div className={styles.wheels}>
          <div className={styles.band} aria-hidden="true" />
          <TimeWheel count={24} value={state.hour} onChange={(h) => model.setHour(h)} label="hour" />
          <TimeWheel count={60} value={state.minute} onChange={(m) => model.setMinute(m)} label="minute" />
        </div>
        {state.permissionGranted === false && !state.dialogVisible && (
          <p className={styles.permissionNotice} role="status" data-testid="reminder-permission-notice">
            通知权限未开启，训练提醒无法送达。请点击浏览器地址栏左侧的网站信息图标，在“通知”一项中选择“允许”，再回到本页保存。
          </p>
        )}
      </main>
      <footer className={styles.footer}>
        <button
          type="button"
          className={saveClass}
          data-testid="reminder-save"
          aria-disabled={!enabled}
          aria-busy={state.saving}
          onPointerDown={() => setPressed(true)}
          onPointerUp={() => setPressed(false)}
          onPointerLeave={() => setPressed(false)}
          onClick={() => {
            // Asks the model at click time instead of using the rendered value, which may be
            // older. A refusal is handled only when permission is known to be missing; otherwise
            // the click does nothing.
            if (model.saveEnabled) void model.saveTrainingReminder();
            else if (model.state.permissionGranted === false) void model.onSaveRefused();
          }}
        >
          {state.saving ? <Spinner label="保存中" size={20} stroke={2} colour="var(--app-reminder-save-text)" /> : '保存'}
        </button>
      </footer>
      {state.dialogVisible && (
        <NotificationPermissionDialog onOpen={() => void model.onDialogOpen()} onCancel={() => void model.onDialogCancel()} />
      )}
    </div>
  );
}
