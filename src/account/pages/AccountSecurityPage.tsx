// "/account-security": the bound phone, binding or changing it, deleting the account, and logout.
import { useEffect, useRef } from 'react';
import { trackClick, trackPageView } from '../../analytics';
import { AccountDeletionVerificationRoute, LoginRoute, PhoneBindingRoute, PhoneChangeRoute } from '../../core/router/routeTable';
import { useWatch } from '../../core/state';
import { PressableScale } from '../../core/ui';
import { deleteAccountWithoutPhone, manualLogout } from '../accountSession';
import { appUserProvider } from '../currentUser';
import { maskPhoneNumber } from '../verificationCode';
import { AccountDeletionConfirmDialog, LogoutConfirmDialog } from '../widgets/AccountDialogs';
import { ChevronRight } from '../widgets/icons';
import { useModalHost, type ModalHost } from '../../core/ui/modalHost';
import { useMountedCheck } from '../../core/ui/pageLifecycle';
import styles from './AccountSecurityPage.module.css';
import { PageTopBar } from '../../core/ui/PageTopBar';
import { popPage } from '../../core/router/typedRoute';

function AccountSecurityRow({
  title,
  children,
  onTap,
  testId,
}: {
  title: string;
  /**
   * Sits to the right of the title: the phone row passes the number or the bind prompt plus a
   * chevron, the deletion row just a chevron.
   */
  children?: React.ReactNode;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button type="button" className={styles.row} data-testid={testId} onClick={onTap}>
      <span className={styles.rowTitle}>{title}</span>
      {children}
    </button>
  );
}

/** The deletion warning; confirmed, a bound account verifies its phone first, an unbound one goes at once. */
function askAccountDeletion(modal: ModalHost, bound: boolean, isMounted: () => boolean): void {
  // Both events go out when the row is tapped, before the user has answered the dialog.
  trackClick('账号与安全_注销账号');
  trackPageView('账号与安全_注销提示弹窗');
  // The promise settles with the value given to close. The last argument, 'dismissed', is the
  // outcome when neither button was used, which keeps it apart from an explicit 'cancel'.
  void modal
    .show<'cancel' | 'confirm' | 'dismissed'>(
      (close) => (
        <AccountDeletionConfirmDialog
          onCancel={() => {
            trackClick('注销账号_提示_放弃');
            close('cancel');
          }}
          onConfirm={() => {
            trackClick('注销账号_提示_仍要注销');
            close('confirm');
          }}
        />
      ),
      'dismissed',
    )
    .then((outcome) => {
      // Cancel and dismissal end the same way: nothing is deleted and no page opens.
      if (outcome !== 'confirm') return;
      // Uses the bound value from the render in which the row was tapped; it is not read again
      // after the dialog. The branch without a phone starts the deletion right here, so the dialog
      // is its one confirmation on this page.
      if (bound) void new AccountDeletionVerificationRoute().push();
      else void deleteAccountWithoutPhone(isMounted);
    });
}

/** The bottom button: login without a bound phone, else logout after its confirmation. */
function logInOrOut(modal: ModalHost, bound: boolean): void {
  // The test is the phone, not the session: a signed-in user without a number is also offered
  // login here, and not logout.
  if (!bound) {
    trackClick('账号与安全_登录账号');
    void new LoginRoute({ showBack: true }).push();
    return;
  }
  trackClick('账号与安全_退出登录');
  // The fallback is 'stay', so closing the dialog without choosing leaves the user signed in.
  void modal
    .show<'stay' | 'logout'>((close) => <LogoutConfirmDialog onCancel={() => close('stay')} onConfirm={() => close('logout')} />, 'stay')
    .then((outcome) => {
      if (outcome === 'logout') void manualLogout();
    });
}

export function AccountSecurityPage() {
  const isMounted = useMountedCheck();
  // One host serves both the deletion and the logout dialog; its outlet has to stay in the page's
  // markup below for them to have a place to appear.
  const modal = useModalHost();
  const user = useWatch(appUserProvider);
  // No user and a user without a number both become the empty string, so the page treats them
  // alike as unbound.
  const phone = user?.phoneNumber ?? '';
  const bound = phone !== '';
  // A ref, not state: it survives re-renders, and setting it causes none.
  const viewSent = useRef(false);
  useEffect(() => {
    // The effect runs again whenever bound changes. Opened without a phone, the page reports
    // 账号与安全_未绑定; if a number is bound later while the page is still mounted, the second run stops
    // here and 账号与安全_已绑定 is not sent.
    if (viewSent.current) return;
    viewSent.current = true;
    trackPageView(bound ? '账号与安全_已绑定' : '账号与安全_未绑定');
    // the page view is sent once, with the state of the first build
  }, [bound]);

  // Both cases report the same click. The change branch also reports a page view before pushing
  // its route; the binding branch reports none from here.
  const openPhone = () => {
    trackClick('账号与安全_手机号');
    if (bound) {
      trackPageView('账号与安全_更换手机号');
      void new PhoneChangeRoute().push();
    } else {
      void new PhoneBindingRoute().push();
    }
  };

  // The bound flag is also put on the root element as data-bound, and it picks the phone row's
  // content and the bottom button's label. Label and action agree because logInOrOut receives the
  // same value from the same render.
  return (
    <div className={styles.page} data-testid="account-security-page" data-bound={bound}>
      <PageTopBar
        title="账号与安全"
        onBack={() => {
          trackClick('账号与安全_返回');
          popPage();
        }}
      />
      <div className={styles.card}>
        <AccountSecurityRow title="手机号" onTap={openPhone} testId="security-phone-row">
          {bound ? (
            <span className={styles.masked} data-testid="security-phone">
              {maskPhoneNumber(phone)}
            </span>
          ) : (
            <span className={styles.bind}>去绑定</span>
          )}
          <ChevronRight size={24} />
        </AccountSecurityRow>
        <div className={styles.divider} />
        <AccountSecurityRow title="注销账号" onTap={() => askAccountDeletion(modal, bound, isMounted)} testId="security-delete-row">
          <ChevronRight size={24} />
        </AccountSecurityRow>
      </div>
      <div className={styles.space} />
      <div className={styles.bottom}>
        <PressableScale
          onTap={() => logInOrOut(modal, bound)}
          className={styles.bottomSlot}
          builder={(pressed) => (
            <div className={`${styles.bottomButton} ${pressed ? styles.bottomPressed : ''}`} data-testid="security-bottom-button">
              {bound ? '退出登录' : '登录账号'}
            </div>
          )}
        />
      </div>
      {modal.outlet}
    </div>
  );
}
