// Ending the session on this device: the manual logout and both ways of deleting the account.
import { analyticsLogout, trackClick, trackPageView } from '../analytics';
import { printLog } from '../core/log';
import { apiClient } from '../core/network';
import { appStore, read, type AppStore } from '../core/state';
import { putStoredValue } from '../core/storage/keyValueStore';
import { StoreKeys } from '../core/storage/storeKeys';
import { hideGlobalLoading, showGlobalLoading, showToast } from '../core/ui';
import { accountFailureMessage } from './accountFailure';
import { wipeAccountLocalData } from './accountLocalData';
import { appUserProvider, logoutCurrentUser } from './currentUser';
import { AccountDeletionSuccessRoute, LoginRoute } from '../core/router/routeTable';
import type { CodeCountdown } from './verificationCode';

export const DELETION_FAILED_TEXT = '注销失败，请稍后重试';

/** Whether the page that started an action is still on screen. */
export type MountedCheck = () => boolean;

/** "确定退出": every step runs regardless of the others; the login page may show before the wipe ends. */
export function manualLogout(store: AppStore = appStore()): Promise<void> {
  const accountId = read(appUserProvider, store)?.id ?? '';
  analyticsLogout();
  putStoredValue(StoreKeys.manualLogout, true);
  logoutCurrentUser(store);
  const wiped = wipeAccountLocalData(accountId);
  new LoginRoute().go();
  return wiped;
}

async function finishDeletion(store: AppStore, isMounted: MountedCheck): Promise<void> {
  const accountId = read(appUserProvider, store)?.id ?? '';
  analyticsLogout();
  logoutCurrentUser(store);
  await wipeAccountLocalData(accountId, { deleted: true });
  if (isMounted()) {
    trackPageView('注销_注销成功');
    new AccountDeletionSuccessRoute().go();
  }
}

/** The code button of the deletion page: the number comes from the account, not from a field. */
export async function sendDeletionCode(phone: string | null | undefined, countdown: CodeCountdown): Promise<void> {
  if (countdown.seconds > 0) return;
  trackClick('注销账号_安全验证_验证码');
  if (!phone) {
    void showToast('手机号不存在');
    return;
  }
  countdown.start();
  try {
    await apiClient().requestVerifyCode(phone, 'logout');
    void showToast('验证码已发送');
  } catch (e) {
    void showToast(accountFailureMessage(e) ?? '发送验证码失败');
  }
}

/** "确定注销" on the verification page. */
export async function deleteAccountWithCode(code: string, isMounted: MountedCheck, store: AppStore = appStore()): Promise<void> {
  trackClick('注销账号_安全验证_下一步');
  showGlobalLoading();
  try {
    const phone = read(appUserProvider, store)?.phoneNumber ?? '';
    await apiClient().requestAccountDeletion(phone !== '' ? 'phoneLoginOut' : 'silentLoginOut', phone, code);
    hideGlobalLoading();
    await finishDeletion(store, isMounted);
  } catch (e) {
    hideGlobalLoading();
    printLog('[Account] 注销失败: ' + String(e));
    void showToast(accountFailureMessage(e) ?? DELETION_FAILED_TEXT);
  }
}

/** The deletion of an account without a phone: no code to check. */
export async function deleteAccountWithoutPhone(isMounted: MountedCheck, store: AppStore = appStore()): Promise<void> {
  showGlobalLoading();
  try {
    await apiClient().requestAccountDeletion('silentLoginOut', '', '');
    hideGlobalLoading();
    await finishDeletion(store, isMounted);
  } catch (e) {
    hideGlobalLoading();
    printLog('[Account] 注销失败: ' + String(e));
    void showToast(accountFailureMessage(e) ?? DELETION_FAILED_TEXT);
  }
}
