// The account's side of the network session: the login page after an expired login, the
// background re-login after a refused token, and the user refresh after a skin report.
import { analyticsLogin } from '../analytics';
import { addLogSecret, logFailure, printLog } from '../core/log';
import type { ApiClient, NetworkSession } from '../core/network';
import { LoginRoute, rootNavigatorKey } from '../core/router';
import { appStore, read, type AppStore } from '../core/state';
import { flushStore, getStoredString, setStoredValue } from '../core/storage/keyValueStore';
import { StoreKeys } from '../core/storage/storeKeys';
import { appUserProvider, logoutCurrentUser, refreshCurrentUser } from './currentUser';
import { SilentLoginFlow } from './silentLoginFlow';

/** Account id of the stored current user, or "" when none (or unreadable) is stored. */
function storedAccountId(): string {
  try {
    const raw = getStoredString(StoreKeys.currentUser);
    if (!raw) return '';
    const id = (JSON.parse(raw) as { account_id?: unknown }).account_id;
    return typeof id === 'string' ? id : '';
  } catch {
    return '';
  }
}

/**
 * The background device login after a refused token. It renews the token of the account signed
 * in on this device; when it answers for another account (a phone account is signed in, the device
 * login gives the device's own), that token would put the other account's data under this user,
 * and this one's login cannot be renewed: the person is signed out to the login page instead.
 */
export async function relogin(api: ApiClient, store: AppStore = appStore()): Promise<void> {
  const answer = await api.requestSilentLogin();
  const signedIn = storedAccountId();
  if (signedIn !== '' && answer.userId !== signedIn) {
    printLog('[Relogin] 后台登录返回了其他账号，退出当前账号');
    logoutCurrentUser(store);
    new LoginRoute().go();
    return;
  }
  if (answer.token !== '') {
    addLogSecret(answer.token);
    SilentLoginFlow.succeeded = true;
    setStoredValue(StoreKeys.authToken, answer.token);
    await flushStore();
  }
  if (answer.userId !== '') analyticsLogin(answer.userId);
}

function refreshUserAfterSkinReport(): void {
  if (!rootNavigatorKey.current) return;
  const user = read(appUserProvider);
  if (!user || user.isCheckInQa === true) return;
  refreshCurrentUser().catch(logFailure('[AppUser] user refresh after the network came back failed'));
}

export const accountNetworkReactions: Omit<NetworkSession, 'track'> = {
  loginExpired: () => new LoginRoute().go(),
  reloginAllowed: () => !(SilentLoginFlow.suppressInterceptor || SilentLoginFlow.inProgress || SilentLoginFlow.succeeded),
  relogin,
  skinReportReceived: refreshUserAfterSkinReport,
};
