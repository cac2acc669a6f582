// The pieces the account pages share: the phone field, the code row and the wide bottom button.
import { buildAssetImage, PressableScale } from '../../core/ui';
import { AccountImages } from './accountAssets';
import { CODE_LENGTH, PHONE_LENGTH, codeButtonLabel, digitsOnly } from '../verificationCode';
import styles from './accountForm.module.css';
import { SavingSpinner } from '../../core/ui/SavingSpinner';

/**
 * Supplies the controlled inputs and buttons of the account forms; the values live in the parent.
 * Typed text passes through digitsOnly before onChange, so the parent receives digits only, cut to
 * the field's length. The buttons check their own state inside onTap, since PressableScale is
 * given a handler whether or not a tap should count.
 */
export function PhoneField({ value, onChange }: { value: string; onChange: (v: string) => void }) {
  return (
    <div className={styles.field}>
      <input
        className={styles.input}
        data-testid="phone-input"
        type="tel"
        inputMode="numeric"
        autoComplete="tel"
        placeholder="请输入手机号"
        maxLength={PHONE_LENGTH}
        value={value}
        onChange={(e) => onChange(digitsOnly(e.target.value, PHONE_LENGTH))}
      />
    </div>
  );
}

/**
 * A typed "12a" reaches onChange as "12", so the letter vanishes on the next render. The countdown
 * is owned by the parent, which passes the remaining seconds in.
 */
export function CodeRow(props: {
  value: string;
  onChange: (v: string) => void;
  seconds: number;
  onSend: () => void;
  fill: 'green' | 'grey';
}) {
  // With seconds at 42 the button reads "42s" and ignores taps; at 0 it reads "获取验证码" and a tap
  // sends.
  const counting = props.seconds > 0;
  return (
    <div className={`${styles.field} ${styles.codeField}`}>
      <input
        className={styles.input}
        data-testid="code-input"
        type="tel"
        inputMode="numeric"
        autoComplete="one-time-code"
        placeholder="请输入验证码"
        maxLength={CODE_LENGTH}
        value={props.value}
        onChange={(e) => props.onChange(digitsOnly(e.target.value, CODE_LENGTH))}
      />
      <PressableScale
        onTap={() => {
          if (!counting) props.onSend();
        }}
        builder={() => (
          <div
            className={`${styles.codeButton} ${props.fill === 'green' ? styles.codeGreen : styles.codeGrey} ${counting ? styles.codeCounting : ''}`}
            data-testid="code-button"
            data-counting={counting || undefined}
          >
            {codeButtonLabel(props.seconds)}
          </div>
        )}
      />
    </div>
  );
}

export interface WideButtonProps {
  readonly label: string;
  /**
   * Whether the form may be submitted; it also decides the colours, so tone and shadow have no
   * effect while this is false.
   */
  readonly active: boolean;
  readonly onTap: () => void;
  /**
   * Blocks taps and swaps the label for a spinner, but leaves the active colours in place.
   */
  readonly busy?: boolean;
  /** Fill when active: the bright yellow (default) or the soft green of the binding page. */
  readonly tone?: 'primary' | 'soft';
  readonly shadow?: boolean;
  readonly testId?: string;
}

export function WideButton({ label, active, onTap, busy = false, tone = 'primary', shadow = true, testId }: WideButtonProps) {
  return (
    <PressableScale
      onTap={() => {
        // This check is what stops the tap: aria-disabled below only informs assistive technology
        // and blocks nothing.
        if (active && !busy) onTap();
      }}
      className={styles.wideSlot}
      builder={(pressed) => (
        <div
          className={[
            styles.wide,
            active ? (tone === 'soft' ? styles.wideSoft : styles.widePrimary) : styles.wideInactive,
            active && shadow ? styles.wideShadow : '',
            active && pressed ? styles.widePressed : '',
          ].join(' ')}
          data-testid={testId}
          data-active={active}
          aria-disabled={!active || busy}
          aria-busy={busy}
        >
          {busy ? <SavingSpinner label="提交中" /> : label}
        </div>
      )}
    />
  );
}

/** The binding pages' decoration: a glow in the top-right corner and the star picture. */
export function BindDecoration() {
  // Carries no information, so aria-hidden keeps it away from screen readers.
  return (
    <div className={styles.decoration} aria-hidden="true">
      <div className={styles.glow} />
      {buildAssetImage(AccountImages.bindStar, { width: 61, height: 55, className: styles.star })}
    </div>
  );
}
