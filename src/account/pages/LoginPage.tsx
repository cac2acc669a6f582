// "/login": phone login with an SMS code; in bind mode it binds the phone to the current account.
import { useRef, useState } from 'react';
import { usePopGuard } from '../../core/router/pageContext';
import { buildAssetImage, LottieAsset, PageTopBar } from '../../core/ui';
import { WebViewRoute } from '../../core/router/routeTable';
import { sendLoginCode, submitPhoneLogin } from '../phoneLogin';
import { isLoginFormComplete, useCodeCountdown } from '../verificationCode';
import { AccountImages, LOGIN_ANIMATION } from '../widgets/accountAssets';
import { CodeRow, PhoneField, WideButton } from '../widgets/AccountForm';
import { useMountedCheck } from '../../core/ui/pageLifecycle';
import { usePageViewAfterFirstFrame } from '../widgets/pageHooks';
import { PRIVACY_POLICY_PATH, USER_AGREEMENT_PATH, webPageUrl } from '../widgets/webPages';
import styles from './LoginPage.module.css';
import { popPage } from '../../core/router/typedRoute';

/**
 * Collects a phone number, an SMS code and the user's consent, and leaves the requests to
 * sendLoginCode and submitPhoneLogin. Both receive isBindPhone, which turns the code request and
 * the submission from a login into a binding. The countdown handle goes to sendLoginCode, which
 * starts it, and the seconds left go to the code row. On success submitPhoneLogin decides where to
 * go, closing this page through the close callback or moving to another one; popOnSuccess matters
 * only to a login, not to a binding.
 */
export interface LoginPageProps {
  readonly showBack?: boolean;
  readonly isBindPhone?: boolean;
  readonly popOnSuccess?: boolean;
  readonly canPop?: boolean;
}

/**
 * activeElement may be null or a plain Element, whose type has no blur, hence the check.
 */
function blurActiveField(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

export function LoginPage({ showBack = false, isBindPhone = false, popOnSuccess = false, canPop = true }: LoginPageProps) {
  const isMounted = useMountedCheck();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [countdown, seconds] = useCodeCountdown();
  // sendVerifyCode asks isSending before each request and needs the current value, which a state
  // captured by an older render would not give.
  const sending = useRef(false);
  const [, setSendingShown] = useState(false);
  // Inferred from focus. React's onFocus and onBlur bubble, so the root div hears the inputs
  // inside the child fields. Moving between two fields fires blur, then focus, and so ends at
  // true.
  const [keyboardOpen, setKeyboardOpen] = useState(false);
  usePopGuard(() => canPop);
  usePageViewAfterFirstFrame('登录页面');

  const complete = isLoginFormComplete(phone, code);

  const sendCode = () =>
    void sendLoginCode({
      phone,
      isBindPhone,
      countdown,
      isSending: () => sending.current,
      setSending: (v) => {
        // The ref is written even after the page has gone, because the guard depends on it; the
        // state is set only while mounted, since the reset arrives after the request has finished.
        sending.current = v;
        if (isMounted()) setSendingShown(v);
      },
    });

  const submit = () => {
    if (!complete) return;
    // Without consent submitPhoneLogin only shows a toast, so the focus stays in the field; with
    // it, the keyboard is put away before the loading overlay appears.
    if (agreed) blurActiveField();
    void submitPhoneLogin({ phone, code, agreed, isBindPhone, popOnSuccess, isMounted, close: (r) => popPage(r) });
  };

  return (
    <div
      className={styles.page}
      data-testid="login-page"
      onPointerDown={(e) => {
        // A press on anything but an input drops the focus, while a press on the other field moves
        // it there directly.
        if (!(e.target instanceof HTMLInputElement)) blurActiveField();
      }}
      onFocus={(e) => setKeyboardOpen(e.target instanceof HTMLInputElement)}
      onBlur={() => setKeyboardOpen(false)}
    >
      <LottieAsset name={LOGIN_ANIMATION} fit="cover" loop testId="login-animation" />
      <PageTopBar
        classes={{ bar: styles.bar }}
        leading={
          showBack && (
            <button type="button" className={styles.close} aria-label="关闭" data-testid="login-close" onClick={() => popPage()}>
              {buildAssetImage(AccountImages.close, { width: 30, height: 30 })}
            </button>
          )
        }
      />
      <div className={styles.column}>
        <div className={`${styles.scroll} ${keyboardOpen ? styles.scrollKeyboard : ''}`}>
          <div className={`${styles.spacer} ${keyboardOpen ? styles.spacerKeyboard : ''}`} />
          <div className={styles.icon}>{buildAssetImage(AccountImages.appIcon, { width: 94, height: 94, fit: 'cover' })}</div>
          <p className={styles.slogan}>见证你的每一次变好</p>
          <PhoneField value={phone} onChange={setPhone} />
          <div className={styles.gap12} />
          <CodeRow value={code} onChange={setCode} seconds={seconds} onSend={sendCode} fill="green" />
        </div>
        <div className={styles.bottom}>
          <WideButton label="登录账号" active={complete} onTap={submit} testId="login-submit" />
          <div className={styles.agreement}>
            <button
              type="button"
              className={styles.check}
              data-testid="login-agree"
              aria-pressed={agreed}
              onClick={() => setAgreed((a) => !a)}
            >
              {buildAssetImage(agreed ? AccountImages.agreeOn : AccountImages.agreeOff, { width: 16, height: 16 })}
            </button>
            <span className={styles.agreementText}>
              我已阅读并同意
              <button
                type="button"
                className={styles.link}
                onClick={() => void new WebViewRoute({ url: webPageUrl(USER_AGREEMENT_PATH), title: '用户协议' }).push()}
              >
                《用户协议》
              </button>
              和
              <button
                type="button"
                className={styles.link}
                onClick={() => void new WebViewRoute({ url: webPageUrl(PRIVACY_POLICY_PATH), title: '隐私政策' }).push()}
              >
                《隐私政策》
              </button>
            </span>
          </div>
          <div className={styles.gap40} />
        </div>
      </div>
    </div>
  );
}
