// The mine page's menu card: reminders, account, about, help (hidden in store-review mode) and
// feedback with its unread badge.
import { useEffect, type ReactNode } from 'react';
import { trackClick, trackPageView } from '../../analytics';
import { appConfig } from '../../core/config';
import { printLog } from '../../core/log';
import { invalidate, useWatch, type AsyncValue } from '../../core/state';
import { getStoredBool } from '../../core/storage/keyValueStore';
import { StoreKeys } from '../../core/storage/storeKeys';
import { AppAssetImage, buildAssetImage, useMountedCheck } from '../../core/ui';
import { reviewProvider } from '../config';
import { feedbackUnreadCountProvider } from '../../content';
import { UnreadCountBadge } from '../../records';
import { MineIcons } from './mineAssets';
import styles from './MineBottomMenu.module.css';
import { AboutRoute, AccountSecurityRoute, FeedbackRoute, TrainingReminderRoute, WebViewRoute } from '../../core/router/routeTable';

export const HELP_CENTER_PATH = '/h5/feedback/index.html';

export function helpCenterUrl(): string {
  // Trailing slashes of webHost are stripped because HELP_CENTER_PATH brings its own leading one:
  // a host ending in "//", in "/" or in no slash gives the same address.
  return appConfig.webHost.replace(/\/+$/, '') + HELP_CENTER_PATH;
}

/** The count the badge shows: known while loaded (also while a refresh runs), none while loading or after a failure. */
export function knownUnreadCount(state: AsyncValue<number>): number | null {
  // The status is tested before the value, so a count still carried by a failed state is not shown
  // as if it were current.
  if (state.status === 'error') return null;
  // A loaded 0 stays 0 here, since ?? replaces just null and undefined; callers can tell "no
  // unread" from "not known".
  return state.value ?? null;
}

/**
 * Read for the log line of MineBottomMenu alone; the help row follows reviewProvider instead. A
 * throwing store gives null, so a failed read cannot stop the menu from rendering.
 */
function storedReviewFlag(): boolean | null {
  try {
    return getStoredBool(StoreKeys.popPayRetain);
  } catch {
    return null;
  }
}

interface MineMenuItemProps {
  readonly icon: AppAssetImage;
  readonly title: string;
  readonly onTap: () => void;
  readonly divider: boolean;
  /**
   * Drawn between the title and the chevron; left out, the row has nothing there.
   */
  readonly trailing?: ReactNode;
}

export function MineMenuItem({ icon, title, onTap, divider, trailing }: MineMenuItemProps) {
  return (
    <div
      className={divider ? `${styles.row} ${styles.divider}` : styles.row}
      role="button"
      tabIndex={0}
      onClick={onTap}
      data-testid="mine-menu-row"
      data-title={title}
    >
      <span className={styles.icon}>{buildAssetImage(icon, { width: 24, height: 24 })}</span>
      <span className={styles.title}>{title}</span>
      {trailing}
      {buildAssetImage(MineIcons.chevron, { width: 24, height: 24, color: 'var(--app-mine-hint)' })}
    </div>
  );
}

export function MineBottomMenu() {
  const reviewing = useWatch(reviewProvider);
  const unread = knownUnreadCount(useWatch(feedbackUnreadCountProvider));
  const mounted = useMountedCheck();
  printLog(`[ReviewFlow] bottom-menu-build provider=${reviewing} cached=${storedReviewFlag()} showHelp=${!reviewing}`);

  // Every build that shows a badge reports it, after the build and only while the menu is there.
  useEffect(() => {
    // An unknown count and a count of 0 or less send no page view.
    if (unread === null || unread <= 0) return;
    // The zero delay moves the report out of the effect into a later task. If the menu renders
    // again or unmounts before that, the cleanup below cancels the timer, so two renders in quick
    // succession report once. With no dependency list, the effect runs after each render; adding
    // one would drop the reports of renders that leave the count unchanged.
    const t = setTimeout(() => {
      if (mounted()) trackPageView('我的_意见反馈_角标');
    }, 0);
    return () => clearTimeout(t);
  });

  const openFeedback = async () => {
    trackClick('我的_意见反馈');
    // The reload waits for the push promise, because the feedback page may change the count while
    // it is open. Invalidating before the push would fetch a number that can be stale on return,
    // and a rejected push skips the reload.
    await new FeedbackRoute().push();
    invalidate(feedbackUnreadCountProvider);
  };

  // The help row is tested with "!== true", so any other value of the review flag shows it. In the
  // feedback row an unknown count gives an empty span, while a known 0 still goes to
  // UnreadCountBadge.
  return (
    <div className={styles.card} data-testid="mine-bottom-menu">
      <MineMenuItem
        icon={MineIcons.remind}
        title="训练提醒设置"
        divider
        onTap={() => {
          trackClick('我的tab_训练提醒设置');
          void new TrainingReminderRoute().push();
        }}
      />
      <MineMenuItem
        icon={MineIcons.accountSafe}
        title="账号与安全"
        divider
        onTap={() => {
          trackClick('我的_账号与安全');
          void new AccountSecurityRoute().push();
        }}
      />
      <MineMenuItem
        icon={MineIcons.aboutUs}
        title="关于我们"
        divider
        onTap={() => {
          trackClick('我的_关于我们');
          void new AboutRoute().push();
        }}
      />
      {reviewing !== true && (
        <MineMenuItem
          icon={MineIcons.help}
          title="帮助中心"
          divider
          onTap={() => {
            trackClick('我的_帮助中心');
            trackPageView('帮助中心');
            void new WebViewRoute({ url: helpCenterUrl(), title: '帮助中心', analyticsPrefix: null }).push();
          }}
        />
      )}
      <MineMenuItem
        icon={MineIcons.feedback}
        title="意见反馈"
        divider={false}
        trailing={unread === null ? <span className={styles.none} /> : <UnreadCountBadge count={unread} />}
        onTap={() => void openFeedback()}
      />
    </div>
  );
}
