// The account pages' routes and screens.
import * as R from '../core/router/routeTable';
import { screenList, screensOf } from '../core/router/screens';

/**
 * Ties the account routes to their pages for the router. The pages sit behind one dynamic import
 * of './pages', so that module is requested when the loader runs, not when this table is read.
 * Most entries give just the route; LoginRoute adds a builder, because its presentation depends on
 * showBack and its parameters must be passed on to LoginPage.
 */
export const accountScreens = screenList(
  screensOf(
    () => import('./pages'),
    [
      'LoginPage',
      'PhoneBindingPage',
      'PhoneChangePage',
      'AccountDeletionVerificationPage',
      'AccountSecurityPage',
      'AccountDeletionSuccessPage',
      'ProfileEditPage',
      'NicknameEditPage',
      'GenderSelectPage',
      'AboutPage',
    ],
  ),
  ({ route, page }) => [
    route(R.AboutRoute),
    route(R.AccountSecurityRoute),
    route(R.AccountDeletionVerificationRoute),
    route(R.PhoneBindingRoute),
    route(R.PhoneChangeRoute),
    route(R.AccountDeletionSuccessRoute),
    route(R.LoginRoute, (r) =>
      // Without a back button the login page is presented as a full-screen dialog.
      page(r.showBack ? 'standard' : 'fullscreenDialog', 'LoginPage', {
        showBack: r.showBack,
        isBindPhone: r.isBindPhone,
        popOnSuccess: r.popOnSuccess,
        canPop: r.canPop,
      }),
    ),
    route(R.ProfileEditRoute),
    route(R.NicknameEditRoute),
    route(R.GenderSelectRoute),
  ],
);
