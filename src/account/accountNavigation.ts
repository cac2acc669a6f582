// Where the account pages lead. Built on the typed routes and the root navigator only: the route
// table's screens include these pages, so they cannot import the navigation helpers built on it.
import { rootNavigatorKey } from '../core/router/rootNavigator';
import type { HomeTab } from '../core/router/homeTab';
import {
  AccountDeletionSuccessRoute,
  AccountDeletionVerificationRoute,
  HomeRoute,
  LoginRoute,
  NicknameEditRoute,
  PhoneBindingRoute,
  PhoneChangeRoute,
  SplashRoute,
  WebViewRoute,
} from '../core/router/routeTable';

export const goHome = (tab?: HomeTab): void => new HomeRoute({ tab: tab ?? null }).go();
export const goLogin = (route: InstanceType<typeof LoginRoute> = new LoginRoute()): void => route.go();
export const pushLogin = (route: InstanceType<typeof LoginRoute>): Promise<unknown> => route.push();
export const goAccountDeletionSuccess = (): void => new AccountDeletionSuccessRoute().go();
export const pushAccountDeletionVerification = (): Promise<unknown> => new AccountDeletionVerificationRoute().push();
export const pushPhoneBinding = (): Promise<unknown> => new PhoneBindingRoute().push();
export const pushPhoneChange = (): Promise<unknown> => new PhoneChangeRoute().push();
export const pushNicknameEdit = (): Promise<unknown> => new NicknameEditRoute().push();
export const pushWebPage = (url: string, title: string, analyticsPrefix?: string): Promise<unknown> =>
  new WebViewRoute({ url, title, analyticsPrefix: analyticsPrefix ?? null }).push();

/** To the splash with the root navigator; nothing when there is none yet. */
export function goSplash(): void {
  if (rootNavigatorKey.current) new SplashRoute().go();
}
