// "/account-deletion-verification": the SMS check before an account with a phone is deleted.
import { useState } from 'react';
import { useWatch } from '../../core/state';
import { deleteAccountWithCode, sendDeletionCode } from '../accountSession';
import { appUserProvider } from '../currentUser';
import { isDeletionCodeComplete, maskPhoneNumber, useCodeCountdown } from '../verificationCode';
import { BindDecoration, CodeRow, WideButton } from '../widgets/AccountForm';
import { useMountedCheck } from '../../core/ui/pageLifecycle';
import { usePageViewAfterFirstFrame } from '../widgets/pageHooks';
import styles from './AccountDeletionVerificationPage.module.css';
import { PageTopBar } from '../../core/ui/PageTopBar';
import { popPage } from '../../core/router/typedRoute';

/**
 * The active element may be null or not an HTML element, hence the check before blur.
 */
function blurActiveField(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

export function AccountDeletionVerificationPage() {
  const isMounted = useMountedCheck();
  const user = useWatch(appUserProvider);
  // The account's last known number: it stays while the deletion signs that account out
  // underneath the page.
  const current = user?.phoneNumber ?? '';
  // Starts with the number known at the first render, and is empty if there is none yet.
  const [phone, setPhone] = useState(current);
  // Setting state during render is fine here because the condition ends it: the next render finds
  // phone equal to current. When a logout turns current from 13800000002 into an empty string, the
  // first test fails and phone keeps the old number, for the hint and for sending the code.
  if (current !== '' && current !== phone) setPhone(current);
  const [code, setCode] = useState('');
  // The countdown object goes to the send call, while the seconds go to the code row for display.
  const [countdown, seconds] = useCodeCountdown();
  usePageViewAfterFirstFrame('注销_安全验证');
  const complete = isDeletionCodeComplete(code);

  return (
    <div
      className={styles.page}
      data-testid="account-deletion-verification-page"
      onPointerDown={(e) => {
        // A press anywhere but on an input takes the focus away, which also lets an on-screen
        // keyboard close. Inputs are exempt so that pressing one does not blur the field being
        // edited.
        if (!(e.target instanceof HTMLInputElement)) blurActiveField();
      }}
    >
      <BindDecoration />
      <PageTopBar onBack={() => popPage()} />
      <div className={styles.content}>
        <h2 className={styles.title}>安全验证</h2>
        <p className={styles.hint} data-testid="deletion-hint">
          {'请输入 '}
          <span className={styles.number}>{maskPhoneNumber(phone)}</span>
          {' 收到的短信验证码，以完成安全验证'}
        </p>
        <div className={styles.fields}>
          <CodeRow value={code} onChange={setCode} seconds={seconds} onSend={() => void sendDeletionCode(phone, countdown)} fill="green" />
        </div>
      </div>
      <div className={styles.bottom}>
        <WideButton
          label="确定注销"
          active={complete}
          testId="deletion-submit"
          onTap={() => {
            blurActiveField();
            // The deletion runs on after this handler returns, so it gets the mounted check, not a
            // value read now: the page may be gone by the time it asks.
            void deleteAccountWithCode(code, isMounted);
          }}
        />
      </div>
    </div>
  );
}
