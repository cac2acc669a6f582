// The consent sheet of the first start, laid over the splash. The first version welcomes the user;
// after one refusal the second version asks again. The sheet cannot be dismissed by tapping outside.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { appConfig } from '../../core/config';
import { isTapThrottled, tapWithFeedback } from '../../core/feedback';
import { PressableScale, useFreshPressOnly } from '../../core/ui';
import { WebViewRoute } from '../../core/router/routeTable';
import { semiBoldWeight } from '../../core/ui/fontWeights';
import styles from './PrivacyConsentDialog.module.css';

export const CONSENT_ENTER_MS = 500;
export const CONSENT_EXIT_MS = 400;
export const CONSENT_TITLE = '用户协议及隐私政策';
const FIRST_NAME = '隐私协议弹窗';
const SECOND_NAME = '隐私协议二次弹窗';
const AGREE_KEY = 'splash_protocol_agree';
const DISAGREE_KEY = 'splash_protocol_disagree';

export const USER_AGREEMENT_PATH = '/h5/user/user.html';
export const PRIVACY_POLICY_PATH = '/h5/privacy/privacy.html';

export interface PrivacyConsentDialogProps {
  readonly isFirst: boolean;
  /** Called after the sheet has closed. */
  readonly onAgree: () => void;
  /** First version: at once (the sheet stays); second version: after the sheet has closed. */
  readonly onDisagree: () => void;
  readonly onEvent?: (name: string) => void;
}

type Phase = 'entering' | 'open' | 'closing';

interface Doc {
  readonly label: string;
  readonly title: string;
  readonly path: string;
  readonly event: string;
  readonly backEvent: string;
}

const USER_AGREEMENT: Doc = {
  label: '《用户协议》',
  title: '用户协议',
  path: USER_AGREEMENT_PATH,
  event: '_用户协议',
  backEvent: '用户协议_返回',
};
const PRIVACY_POLICY: Doc = {
  label: '《隐私政策》',
  title: '隐私政策',
  path: PRIVACY_POLICY_PATH,
  event: '_隐私政策',
  backEvent: '隐私协议_返回',
};

export function documentUrl(path: string): string {
  return appConfig.webHost.replace(/\/+$/, '') + path;
}

/** The sheet's enter and exit: one frame in the start position, then open; closing runs once. */
function useSheetPhase() {
  const [phase, setPhase] = useState<Phase>('entering');
  const closing = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    // One frame in the start position, then the transition to open runs.
    const raf = requestAnimationFrame(() => setPhase((p) => (p === 'entering' ? 'open' : p)));
    const pending = timers.current;
    return () => {
      cancelAnimationFrame(raf);
      pending.forEach(clearTimeout);
    };
  }, []);

  return {
    phase,
    isClosing: () => closing.current,
    /** Runs the closing animation once, then the action; later calls do nothing. */
    close(action: () => void) {
      if (closing.current) return;
      closing.current = true;
      setPhase('closing');
      timers.current.push(setTimeout(action, CONSENT_EXIT_MS));
    },
  };
}

/** The sheet's text: the welcome of the first version or the second ask, then the legal paragraph. */
function ConsentText({ isFirst, onOpenDoc }: { readonly isFirst: boolean; readonly onOpenDoc: (doc: Doc) => void }) {
  const link = (doc: Doc, key: string): ReactNode => (
    <a
      key={key}
      className={styles.link}
      href={documentUrl(doc.path)}
      onClick={(e) => {
        e.preventDefault();
        onOpenDoc(doc);
      }}
    >
      {doc.label}
    </a>
  );

  const legal = (
    <p className={styles.paragraph}>
      为帮助您了解我们收集、使用、存储和共享个人信息的情况，以及您享有的相关权利，我们制定了{link(USER_AGREEMENT, 'legal-user')}和
      {link(PRIVACY_POLICY, 'legal-privacy')}
      。经您同意后，我们和第三方 SDK
      可能会处理必要的设备及设备标识信息；涉及依法需要单独同意的个人信息处理、向第三方共享信息或调用敏感权限时，我们会另行征得您的同意。我们已在
      App 内为您提供更正个人信息和注销账号的路径，以更好地保护您的个人信息。
    </p>
  );

  return isFirst ? (
    <>
      <p className={styles.paragraph}>您好呀~</p>
      <p className={styles.paragraph}>
        为了更好地守护您，也为了让您更安心地使用我们，我们需要您看看这份{link(USER_AGREEMENT, 'intro-user')}与
        {link(PRIVACY_POLICY, 'intro-privacy')}
        。它不太长，但很重要。
      </p>
      <p className={styles.paragraph}>第一次见您，我们有点紧张，但也特别温暖。</p>
      <p className={styles.paragraph}>非常感谢对我们的信任和支持，我们会全力保障您的隐私信息安全，我们不打扰，只陪伴~</p>
      <p className={styles.paragraph}>让我们一起见证您的每一次变好~</p>
      {legal}
    </>
  ) : (
    <>
      <p className={styles.paragraph}>
        {
          '没关系，我们理解您的顾虑。\n\n每一份信任都值得被认真对待，而我们也希望您能安心地使用我们。我们会用温暖和真诚守护您。\n您不是一个人，我们一直都在。'
        }
      </p>
      {legal}
    </>
  );
}

function ConsentButtons({ onAgree, onDisagree }: { readonly onAgree: () => void; readonly onDisagree: () => void }) {
  return (
    <div className={styles.buttons}>
      <button
        type="button"
        className={styles.disagree}
        data-testid="privacy-disagree"
        onPointerDown={() => tapWithFeedback(DISAGREE_KEY)}
        onClick={onDisagree}
      >
        不同意
      </button>
      <div className={styles.agreeBox} onPointerDown={() => tapWithFeedback(AGREE_KEY)}>
        <PressableScale
          className={styles.agreePress}
          onTap={onAgree}
          builder={(pressed) => (
            <div
              className={pressed ? `${styles.agree} ${styles.agreePressed}` : styles.agree}
              data-testid="privacy-agree"
              role="button"
              tabIndex={0}
            >
              同意并继续
            </div>
          )}
        />
      </div>
    </div>
  );
}

export function PrivacyConsentDialog({ isFirst, onAgree, onDisagree, onEvent }: PrivacyConsentDialogProps) {
  const sheet = useSheetPhase();
  const dialogName = isFirst ? FIRST_NAME : SECOND_NAME;
  const report = (name: string) => onEvent?.(name);

  const agree = () => {
    if (isTapThrottled(AGREE_KEY)) return;
    if (sheet.isClosing()) return;
    report(dialogName + '_同意并继续');
    sheet.close(onAgree);
  };

  const disagree = () => {
    if (sheet.isClosing()) return;
    report(dialogName + '_不同意');
    if (isFirst) onDisagree();
    else sheet.close(onDisagree);
  };

  // The second ask opens while the finger that refused may still be on the screen.
  const freshPress = useFreshPressOnly(isFirst);
  const openDoc = async (doc: Doc) => {
    report(dialogName + doc.event);
    await new WebViewRoute({ url: documentUrl(doc.path), title: doc.title, analyticsPrefix: null }).push();
    report(doc.backEvent);
  };

  return (
    <div
      {...freshPress}
      className={styles.layer}
      data-testid="privacy-consent-dialog"
      data-dialog-name={dialogName}
      data-phase={sheet.phase}
      role="dialog"
      aria-modal="true"
      aria-label={CONSENT_TITLE}
    >
      <div
        className={styles.barrier}
        data-testid="privacy-consent-barrier"
        // Taps outside the sheet are swallowed: consent needs an answer.
        onPointerDown={(e) => e.stopPropagation()}
        onClick={(e) => e.stopPropagation()}
      />
      <div className={styles.sheet} data-testid="privacy-consent-sheet">
        <h2 className={styles.title} style={{ fontWeight: semiBoldWeight() }} data-testid="privacy-consent-title">
          {CONSENT_TITLE}
        </h2>
        <div className={styles.body} data-testid="privacy-consent-body">
          <ConsentText isFirst={isFirst} onOpenDoc={(doc) => void openDoc(doc)} />
        </div>
        <ConsentButtons onAgree={agree} onDisagree={disagree} />
      </div>
    </div>
  );
}
