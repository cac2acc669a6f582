// The account pages' routes and screens.
import * as R from '../core/router/routeTable';
import { defineScreens } from '../core/router/screens';

const { route, plainScreen, page } = defineScreens({
  LoginPage: () => import('./pages').then((m) => m.LoginPage),
  PhoneBindingPage: () => import('./pages').then((m) => m.PhoneBindingPage),
  PhoneChangePage: () => import('./pages').then((m) => m.PhoneChangePage),
  AccountDeletionVerificationPage: () => import('./pages').then((m) => m.AccountDeletionVerificationPage),
  AccountSecurityPage: () => import('./pages').then((m) => m.AccountSecurityPage),
  AccountDeletionSuccessPage: () => import('./pages').then((m) => m.AccountDeletionSuccessPage),
  ProfileEditPage: () => import('./pages').then((m) => m.ProfileEditPage),
  NicknameEditPage: () => import('./pages').then((m) => m.NicknameEditPage),
  GenderSelectPage: () => import('./pages').then((m) => m.GenderSelectPage),
  AboutPage: () => import('./pages').then((m) => m.AboutPage),
});

export const accountScreens = [
  plainScreen(R.AboutRoute, 'AboutPage'),
  plainScreen(R.AccountSecurityRoute, 'AccountSecurityPage'),
  plainScreen(R.AccountDeletionVerificationRoute, 'AccountDeletionVerificationPage'),
  plainScreen(R.PhoneBindingRoute, 'PhoneBindingPage'),
  plainScreen(R.PhoneChangeRoute, 'PhoneChangePage'),
  plainScreen(R.AccountDeletionSuccessRoute, 'AccountDeletionSuccessPage'),
  route(R.LoginRoute, (r) =>
    // Without a back button the login page is presented as a full-screen dialog.
    page(r.showBack ? 'standard' : 'fullscreenDialog', 'LoginPage', {
      showBack: r.showBack,
      isBindPhone: r.isBindPhone,
      popOnSuccess: r.popOnSuccess,
      canPop: r.canPop,
    }),
  ),
  plainScreen(R.ProfileEditRoute, 'ProfileEditPage'),
  plainScreen(R.NicknameEditRoute, 'NicknameEditPage'),
  plainScreen(R.GenderSelectRoute, 'GenderSelectPage'),
];
