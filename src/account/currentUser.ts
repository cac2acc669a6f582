// The signed-in user. `setCurrentUser` is the only writer of the stored token and user, so that
// storage, the published state, the per-user store, the analytics identity, the token-arrival handler and
// the push alias always change together and in the same order. Another tab's change of the stored
// user reaches this tab through the shared box: the tab then takes that user as a reload would.
import { analyticsLogout, analyticsSetCommonProperties, analyticsSetUserProperties, syncPushAlias, unbindPushAlias } from '../analytics';
import { AppInfoModel } from '../core/app/appInfo';
import { appChannel } from '../core/app/channel';
import { whenCoreReady } from '../core/app/coreReady';
import { addLogSecret, logFailure, printLog } from '../core/log';
import { ApiClient } from '../core/network/apiClient';
import { LoginRoute, parseLocation, rootNavigatorKey } from '../core/router';
import { getPort, serviceLocator } from '../core/serviceLocator';
import { Notifier, appStore, forgetAccountData, notifierProvider, readNotifier, type AppStore } from '../core/state';
import { flushStore, getStoredString, onStoredChangeElsewhere, setStoredValue } from '../core/storage/keyValueStore';
import { StoreKeys } from '../core/storage/storeKeys';
import { deleteUserStorage, openUserStorage } from '../core/storage/userLocalStorage';
import { AppUserModel, ageRangeLabel, appUserFromJson, appUserToJson } from './accountModels';
import { accountChangedElsewherePort, accountSignedInPort, loginQuestionnairePort, loginTokenArrivedPort } from './accountPorts';

function storedToken(): string {
  try {
    return getStoredString(StoreKeys.authToken) ?? '';
  } catch {
    return '';
  }
}

function genderText(sex: number): string {
  return sex === 1 ? '男' : sex === 2 ? '女' : '其他';
}

function vendorDeviceId(): string {
  return serviceLocator.isRegistered(AppInfoModel) ? serviceLocator.get(AppInfoModel).deviceid : '';
}

/**
 * Whether `next` is not the account `previous` was. A login first publishes a user with only its
 * token and fills in the id afterwards: that is the same account as long as the token stays.
 */
export function isAnotherAccount(previous: AppUserModel | null, next: AppUserModel | null): boolean {
  if (previous === null || next === null) return previous !== next;
  if (previous.id === '' && previous.token !== '' && previous.token === next.token) return false;
  return previous.id !== next.id;
}

export class AppUserNotifier extends Notifier<AppUserModel | null> {
  /** Bumped whenever the signed-in session ends, so answers of older sessions can be told apart. */
  private session = 0;
  /** Another tab's sign-in was taken and this tab has not yet gone where that tab goes. */
  private followingSignIn = false;
  private stopFollowing: (() => void) | null = null;

  build(): AppUserModel | null {
    this.stopFollowing ??= onStoredChangeElsewhere((keys) => {
      if (keys.includes(StoreKeys.currentUser) || keys.includes(StoreKeys.authToken)) this.followStoredUser();
    });
    return this.loadStoredUser();
  }

  override dispose(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
  }

  /**
   * Another tab signed in, out or as another account: this tab takes the stored user before it
   * does anything else, and leaves the previous account's pages for where that tab's own logout or
   * login goes (the login page when signed out; after a sign-in, the questionnaire under way, else
   * home or the questionnaire's start by whether the account has answers, known once that tab has
   * its user). A tab that had no user and is not on the login page keeps its page. The storage, the
   * push alias and the sends of kept items were seen to by the tab that made the change.
   */
  followStoredUser(): void {
    const previous = this.state;
    const user = this.loadStoredUser();
    const another = isAnotherAccount(previous, user);
    // Not another account: at most other details (a profile edit, the login's user filled in).
    if (!another && (user === null || user.equals(previous))) return;
    if (another) {
      printLog('AppUser: 其他页面切换了登录账号，本页跟随');
      this.session++;
      forgetAccountData(this._store);
    }
    this.state = user;
    if (user && user.id !== '') openUserStorage(user.id).catch((e: unknown) => printLog('AppUser: 打开用户存储失败 - ' + String(e)));
    if (another) {
      getPort(accountChangedElsewherePort)();
      this.followingSignIn = user !== null && (previous !== null || onLoginPage());
      if (user === null) new LoginRoute().go();
    }
    if (!this.followingSignIn || user === null) return;
    const questionnaire = getPort(loginQuestionnairePort);
    // A login first stores its token alone: whether the account has answers comes with its user.
    if (user.id === '' && !questionnaire.underWay(this._store)) return;
    this.followingSignIn = false;
    questionnaire.followSignIn(user.isCheckInQa === true, this._store);
  }

  /** The stored user; none when absent or unreadable (a damaged copy is removed). */
  loadStoredUser(): AppUserModel | null {
    let user: AppUserModel | null = null;
    try {
      const raw = getStoredString(StoreKeys.currentUser);
      if (raw) {
        const json: unknown = JSON.parse(raw);
        if (typeof json === 'object' && json !== null && !Array.isArray(json)) user = appUserFromJson(json);
      }
    } catch (e) {
      printLog('AppUser: 读取本地用户失败 - ' + String(e));
      try {
        setStoredValue(StoreKeys.currentUser, null);
      } catch (clearError) {
        // the store is not open: nothing to remove
        logFailure('[AppUser] stored user not cleared')(clearError);
      }
    }
    if (user?.token) addLogSecret(user.token);
    analyticsSetCommonProperties({ loginStatus: user !== null });
    return user;
  }

  setCurrentUser(user: AppUserModel | null): void {
    const previous = this.state;
    // This tab's own change: it goes where its own login or logout takes it.
    this.followingSignIn = false;
    const hadToken = !!previous?.token;
    if (user === null || user.id !== this.state?.id) this.session++;
    if (user?.token) addLogSecret(user.token);
    setStoredValue(StoreKeys.authToken, user?.token ?? '');
    setStoredValue(StoreKeys.currentUser, user === null ? null : JSON.stringify(appUserToJson(user)));
    flushStore().catch((e: unknown) => printLog('AppUser: 保存用户失败 - ' + String(e)));
    // What was loaded for the previous account must not show for the next one (nor after logout).
    if (isAnotherAccount(previous, user)) forgetAccountData(this._store);
    this.state = user;
    if (user && user.id !== '') {
      openUserStorage(user.id).catch((e: unknown) => printLog('AppUser: 打开用户存储失败 - ' + String(e)));
    }
    analyticsSetCommonProperties({ loginStatus: user !== null });
    if (user) {
      const props: Record<string, unknown> = { device_id: vendorDeviceId() };
      if (user.age !== null) props.age = user.age;
      if (user.sex !== null) props.gender = genderText(user.sex);
      if (user.nickName !== null) props.nick_name = user.nickName;
      if (user.ageInfo !== null) props.newage = ageRangeLabel(user.ageInfo);
      props.channel = appChannel();
      analyticsSetUserProperties(props);
    }
    if (!hadToken && user?.token) getPort(loginTokenArrivedPort)(this._store);
    if (user && user.id !== '' && user.token && user.id !== previous?.id) getPort(accountSignedInPort)(user.id);
    // A direct switch to another account unbinds the previous alias first.
    if (user && user.id !== '') syncPushAlias({ accountId: user.id }, previous ? { accountId: previous.id } : null);
  }

  /** Reloads the user from the server; never fails. An answer for an ended session is dropped. */
  async refreshCurrentUser(): Promise<void> {
    const token = storedToken();
    if (token === '') return;
    const session = this.session;
    try {
      await whenCoreReady();
      printLog('AppUser: 开始获取用户信息...');
      const fetched = await serviceLocator.get(ApiClient).fetchUserInfo();
      printLog('AppUser: 获取用户信息成功');
      printLog('AppUser: id=' + fetched.id);
      printLog('AppUser: nickName=' + fetched.nickName);
      printLog('AppUser: sex=' + fetched.sex);
      printLog('AppUser: age=' + fetched.age);
      printLog('AppUser: userAvatar=' + fetched.userAvatar);
      // The user may have logged out, or another login may have replaced the token, meanwhile.
      if (storedToken() !== token || this.session !== session) {
        printLog('AppUser: 登录状态已变化，丢弃本次用户信息');
        return;
      }
      this.setCurrentUser(fetched.copyWith({ token }));
      getPort(loginTokenArrivedPort)(this._store);
    } catch (e) {
      printLog('AppUser: 刷新用户信息失败 - ' + String(e));
    }
  }

  logoutCurrentUser(): void {
    const id = this.state?.id ?? '';
    if (id !== '') {
      try {
        unbindPushAlias(id);
        printLog('========================================');
        printLog('退出登录：已解绑推送别名 - ' + id);
        printLog('========================================');
      } catch (e) {
        printLog('解绑推送别名失败: ' + String(e));
      }
      deleteUserStorage(id).catch((e: unknown) => printLog('AppUser: 删除用户存储失败 - ' + String(e)));
    }
    this.setCurrentUser(null);
    analyticsLogout();
  }
}

function onLoginPage(): boolean {
  return parseLocation(rootNavigatorKey.current?.currentLocation ?? '').path === LoginRoute.path;
}

/** The signed-in user, or none. */
export const appUserProvider = notifierProvider(() => new AppUserNotifier(), 'appUserProvider');

export function setCurrentUser(user: AppUserModel | null, store: AppStore = appStore()): void {
  readNotifier(appUserProvider, store).setCurrentUser(user);
}

export function refreshCurrentUser(store: AppStore = appStore()): Promise<void> {
  return readNotifier(appUserProvider, store).refreshCurrentUser();
}

/** Starts a refresh through the given store without waiting for it (pages on resume). */
export function refreshCurrentUserViaRef(store: AppStore = appStore()): void {
  void refreshCurrentUser(store);
}

export function logoutCurrentUser(store: AppStore = appStore()): void {
  readNotifier(appUserProvider, store).logoutCurrentUser();
}
