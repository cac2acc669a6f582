// Binding a phone to the current account, or replacing it, from the binding and change pages.
import { trackClick, trackPageView } from '../analytics';
import { apiClient } from '../core/network';
import { appStore, type AppStore } from '../core/state';
import { showToast } from '../core/ui';
import { accountFailureMessage, isPhoneTakenFailure } from './accountFailure';
import { HomeRoute, LoginRoute } from '../core/router/routeTable';
import type { MountedCheck } from './accountSession';
import { refreshCurrentUser } from './currentUser';
import { sendVerifyCode, type VerifyCodeRequest } from './phoneLogin';

/** The binding page's code button (the sense is "binding", as on the change page). */
export function sendBindingCode(opts: Omit<VerifyCodeRequest, 'sense'>): Promise<void> {
  trackClick('手机号绑定_获取验证码');
  return sendVerifyCode({ ...opts, sense: 'binding' });
}

/** The change page's code button. */
export function sendChangeCode(opts: Omit<VerifyCodeRequest, 'sense'>): Promise<void> {
  trackClick('更换手机号_获取验证码');
  return sendVerifyCode({ ...opts, sense: 'binding' });
}

/** How the failure dialog was closed. */
export type BindFailureOutcome = 'confirm' | 'login' | 'dismissed';

/** Shows `BindFailureDialog`; resolves when it has closed. */
export type ShowBindFailure = (message: string, withLogin: boolean) => Promise<BindFailureOutcome>;

export interface PhoneConfirmOptions {
  readonly phone: string;
  readonly code: string;
  readonly isMounted: MountedCheck;
  readonly isSubmitting: () => boolean;
  readonly setSubmitting: (submitting: boolean) => void;
  readonly showFailure: ShowBindFailure;
  /** Closes the page (the change page returns to the one below). */
  readonly close: () => void;
  readonly store?: AppStore;
}

/** "确定绑定". */
export async function confirmPhoneBinding(o: PhoneConfirmOptions): Promise<void> {
  if (o.isSubmitting()) return;
  trackClick('手机号绑定_确认绑定');
  o.setSubmitting(true);
  try {
    await apiClient().requestPhoneBind(o.phone, o.code);
    await refreshCurrentUser(o.store ?? appStore());
    if (o.isMounted()) {
      new HomeRoute({ tab: 'page3' }).go();
      void showToast('账号已绑定成功~');
    }
  } catch (e) {
    if (o.isMounted()) {
      const offerLogin = isPhoneTakenFailure(e);
      trackPageView('账号与安全_绑定失败弹窗');
      void o.showFailure(accountFailureMessage(e) ?? '绑定失败，请检查验证码是否正确', offerLogin).then((outcome) => {
        if (outcome !== 'login') return;
        trackClick('手机号绑定_绑定失败_去登录');
        new LoginRoute().go();
      });
    }
  } finally {
    if (o.isMounted()) o.setSubmitting(false);
  }
}

/** "确定更换". */
export async function confirmPhoneChange(o: PhoneConfirmOptions): Promise<void> {
  if (o.isSubmitting()) return;
  trackClick('更换手机号_确定更换');
  o.setSubmitting(true);
  try {
    await apiClient().requestPhoneChange(o.phone, o.code);
    await refreshCurrentUser(o.store ?? appStore());
    if (o.isMounted()) {
      o.close();
      void showToast('手机号已更换成功~');
    }
  } catch (e) {
    if (o.isMounted()) {
      void o.showFailure(accountFailureMessage(e) ?? '更换失败，请检查验证码是否正确', false).then((outcome) => {
        if (outcome === 'confirm') trackClick('更换手机号_绑定失败_确定');
        if (o.isMounted()) trackClick('更换手机号_绑定失败_关闭');
      });
    }
  } finally {
    if (o.isMounted()) o.setSubmitting(false);
  }
}
