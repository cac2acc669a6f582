// The one layout of the binding and change pages; the mode picks texts, colours and actions.
import { useRef, useState } from 'react';
import { trackClick } from '../../analytics';
import { confirmPhoneBinding, confirmPhoneChange, sendBindingCode, sendChangeCode, type BindFailureOutcome } from '../phoneBinding';
import { isLoginFormComplete, useCodeCountdown } from '../verificationCode';
import { BindFailureDialog } from './AccountDialogs';
import { BindDecoration, CodeRow, PhoneField, WideButton } from './AccountForm';
import { useModalHost } from '../../core/ui/modalHost';
import { useMountedCheck } from '../../core/ui/pageLifecycle';
import styles from './phoneBindingForm.module.css';
import { PageTopBar } from '../../core/ui/PageTopBar';
import { popPage } from '../../core/router/typedRoute';

/**
 * Runs phone binding and phone changing through one form. MODES supplies the texts and looks,
 * while the mode itself picks the functions that send the code and confirm. The form holds the
 * typed values, the countdown and the in-flight flags, and hands these functions accessors to
 * them, plus ways to show a failure and leave the page. Failure dialogs appear through
 * modal.outlet at the end of the page.
 */
const MODES = {
  bind: { title: '绑定手机号', confirm: '确定绑定', prefix: '手机号绑定', codeFill: 'grey', tone: 'soft', shadow: false },
  change: { title: '更换手机号', confirm: '确定更换', prefix: '更换手机号', codeFill: 'green', tone: 'primary', shadow: true },
} as const;

function blurActiveField(): void {
  // The active element can be null or something other than an HTML element, so the type is checked
  // before blur.
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

export function PhoneBindingForm({ mode }: { mode: 'bind' | 'change' }) {
  const m = MODES[mode];
  const isMounted = useMountedCheck();
  const modal = useModalHost();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [countdown, seconds] = useCodeCountdown();
  // Refs change at once, whereas a state value stays fixed until the next render; a second tap
  // before that render still reads true here.
  const sending = useRef(false);
  const submitting = useRef(false);
  // Copy of the submitting ref for display: changing a ref renders nothing, so the button's
  // spinner needs state.
  const [submittingShown, setSubmittingShown] = useState(false);
  // Checks lengths only: 11 phone digits with 5 code digits leave the button inactive.
  const complete = isLoginFormComplete(phone, code);

  const sendCode = () => {
    // The countdown is passed along because the form never starts it; that is left to the called
    // function.
    void (mode === 'bind' ? sendBindingCode : sendChangeCode)({
      phone,
      countdown,
      isSending: () => sending.current,
      setSending: (v) => {
        sending.current = v;
      },
    });
  };

  // The promise tells the confirm function which button was tapped. Without withLogin, onLogin is
  // undefined and the dialog shows its single button.
  const showFailure = (message: string, withLogin: boolean) =>
    modal.show<BindFailureOutcome>(
      (close) => (
        <BindFailureDialog message={message} onConfirm={() => close('confirm')} onLogin={withLogin ? () => close('login') : undefined} />
      ),
      'dismissed',
    );

  const confirm = () => {
    // Dropping focus closes the on-screen keyboard before the request or a dialog.
    blurActiveField();
    const options = {
      phone,
      code,
      isMounted,
      isSubmitting: () => submitting.current,
      setSubmitting: (v: boolean) => {
        // Update both together: the ref guards against a repeat, the state drives the spinner.
        submitting.current = v;
        setSubmittingShown(v);
      },
      showFailure,
      close: () => popPage(),
    };
    void (mode === 'bind' ? confirmPhoneBinding(options) : confirmPhoneChange(options));
  };

  return (
    <div
      className={styles.page}
      data-testid={mode === 'bind' ? 'phone-binding-page' : 'phone-change-page'}
      onPointerDown={(e) => {
        // Pressing outside an input drops focus; inputs are exempt so that pressing inside the
        // focused field does not blur it.
        if (!(e.target instanceof HTMLInputElement)) blurActiveField();
      }}
    >
      <BindDecoration />
      <PageTopBar
        onBack={() => {
          trackClick(`${m.prefix}_返回`);
          popPage();
        }}
      />
      <div className={styles.content}>
        <h2 className={styles.title}>{m.title}</h2>
        <div className={styles.fields}>
          <PhoneField value={phone} onChange={setPhone} />
          <div className={styles.gap12} />
          <CodeRow value={code} onChange={setCode} seconds={seconds} onSend={sendCode} fill={m.codeFill} />
        </div>
      </div>
      <div className={mode === 'bind' ? styles.bottomBind : styles.bottomChange}>
        <WideButton
          label={m.confirm}
          active={complete}
          busy={submittingShown}
          onTap={confirm}
          tone={m.tone}
          shadow={m.shadow}
          testId="phone-confirm"
        />
      </div>
      {modal.outlet}
    </div>
  );
}
