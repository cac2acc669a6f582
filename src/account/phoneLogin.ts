// Asking for an SMS code, and the phone login (or binding) of the login page.
import { analyticsLogin, analyticsSetUserProperties } from '../analytics';
import { getPort } from '../core/serviceLocator';
import { apiClient } from '../core/network';
import { toLocalIsoString } from '../core/record';
import { appStore, type AppStore } from '../core/state';
import { putStoredValue } from '../core/storage/keyValueStore';
import { StoreKeys } from '../core/storage/storeKeys';
import { hideGlobalLoading, showGlobalLoading, showToast } from '../core/ui';
import { accountFailureMessage } from './accountFailure';
import { loginQuestionnairePort } from './accountPorts';
import { AppUserModel } from './accountModels';
import type { MountedCheck } from './accountSession';
import { refreshCurrentUser, setCurrentUser } from './currentUser';
import { isLoginFormComplete, isValidMainlandPhone, type CodeCountdown } from './verificationCode';
import { HomeRoute } from '../core/router/routeTable';

export type VerifyCodeSense = 'phoneLogin' | 'binding' | 'logout';

export const SEND_CODE_FAILED_TEXT = '发送验证码失败，请稍后重试';

/**
 * Checks the number, starts the countdown (it runs on whatever the answer) and asks for a code.
 * `setSending` guards against a second request while one runs.
 */
export interface VerifyCodeRequest {
  phone: string;
  sense: VerifyCodeSense;
  countdown: CodeCountdown;
  isSending: () => boolean;
  setSending: (sending: boolean) => void;
}

export async function sendVerifyCode(opts: VerifyCodeRequest): Promise<void> {
  const { phone } = opts;
  if (phone === '') {
    void showToast('请输入手机号');
    return;
  }
  if (!isValidMainlandPhone(phone)) {
    void showToast('请输入正确的手机号');
    return;
  }
  if (opts.isSending()) return;
  opts.setSending(true);
  opts.countdown.start();
  try {
    await apiClient().requestVerifyCode(phone, opts.sense);
    void showToast('验证码已发送');
  } catch (e) {
    void showToast(accountFailureMessage(e) ?? SEND_CODE_FAILED_TEXT);
  } finally {
    opts.setSending(false);
  }
}

/** The login page's code button: a code for the login, or for the binding in bind mode. */
export function sendLoginCode(opts: Omit<VerifyCodeRequest, 'sense'> & { readonly isBindPhone: boolean }): Promise<void> {
  const { isBindPhone, ...rest } = opts;
  return sendVerifyCode({ ...rest, sense: isBindPhone ? 'binding' : 'phoneLogin' });
}

export interface PhoneLoginOptions {
  readonly phone: string;
  readonly code: string;
  readonly agreed: boolean;
  readonly isBindPhone: boolean;
  readonly popOnSuccess: boolean;
  readonly isMounted: MountedCheck;
  /** Closes the login page with the result. */
  readonly close: (result?: unknown) => void;
  readonly store?: AppStore;
}

/** "登录账号". */
export async function submitPhoneLogin(o: PhoneLoginOptions): Promise<void> {
  if (!isLoginFormComplete(o.phone, o.code)) return;
  if (!o.agreed) {
    void showToast('请先勾选协议后再登录');
    return;
  }
  const store = o.store ?? appStore();
  showGlobalLoading();
  try {
    if (o.isBindPhone) {
      await apiClient().requestPhoneBind(o.phone, o.code);
      await refreshCurrentUser(store);
      hideGlobalLoading();
      if (o.isMounted()) {
        void showToast('登录成功');
        o.close();
      }
      return;
    }
    const answer = await apiClient().requestPhoneLogin(o.phone, o.code);
    analyticsLogin(answer.userId);
    analyticsSetUserProperties({ [answer.isFirstLogin ? 'first_login_time' : 'last_login_time']: toLocalIsoString(new Date()) });
    setCurrentUser(new AppUserModel({ token: answer.token }), store);
    await refreshCurrentUser(store);
    putStoredValue(StoreKeys.manualLogout, false);
    const questionnaire = getPort(loginQuestionnairePort);
    const resubmitted = await questionnaire.resubmitAfterLogin(store);
    if (answer.hasQaData) questionnaire.keepServerAnswers(store);
    hideGlobalLoading();
    if (!o.isMounted()) return;
    if (o.popOnSuccess) o.close(true);
    // The device's own answers under way (begun in another tab, say) go on, as a start would resume them.
    else if (questionnaire.underWay(store)) questionnaire.goOn(store);
    // Answers that reached the server just now count as the server's own.
    else if (answer.hasQaData || resubmitted) new HomeRoute().go();
    else questionnaire.restart();
  } catch (e) {
    hideGlobalLoading();
    void showToast(accountFailureMessage(e) ?? (o.isBindPhone ? '绑定失败，请检查验证码是否正确' : '登录失败，请检查验证码是否正确'));
  }
}
