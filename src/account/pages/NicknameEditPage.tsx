// "/nickname-edit": one field for the nickname, at most 20 user-perceived characters.
import { useRef, useState } from 'react';
import { trackClick } from '../../analytics';
import { read } from '../../core/state';
import { appUserProvider } from '../currentUser';
import { limitNicknameLength, saveNicknameText } from '../profileEdits';
import { useMountedCheck } from '../../core/ui/pageLifecycle';
import styles from './NicknameEditPage.module.css';
import { SavingSpinner } from '../../core/ui/SavingSpinner';
import { PageTopBar } from '../../core/ui/PageTopBar';
import { popPage } from '../../core/router/typedRoute';

/**
 * Edits the nickname in a local copy that starts from the stored user and is saved by button or
 * Enter. Input is cut to the permitted length as it is typed, and the trimmed text decides whether
 * saving is possible. saveNicknameText does the saving and answers with a boolean: true pops the
 * page with true, false leaves it open with the text kept for another try.
 */
export function NicknameEditPage() {
  const isMounted = useMountedCheck();
  const [text, setText] = useState(() => read(appUserProvider)?.nickName ?? '');
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  // Used only for the blank check; saveNicknameText receives the untrimmed text.
  const name = text.trim();
  const canSave = name !== '' && !saving;

  const saveNickname = async () => {
    trackClick('我的_昵称_保存');
    // The ref stops a second call that comes before the render with the disabled button.
    if (name === '' || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    // A refused save must come back as false, not as a rejection, because the resets below run
    // only after a normal return.
    const saved = await saveNicknameText(text, isMounted);
    savingRef.current = false;
    if (!isMounted()) return;
    setSaving(false);
    if (saved) popPage(true);
  };

  return (
    <div
      className={styles.page}
      data-testid="nickname-edit-page"
      onPointerDown={(e) => {
        if (!(e.target instanceof HTMLInputElement) && document.activeElement instanceof HTMLElement) document.activeElement.blur();
      }}
    >
      <PageTopBar
        title="编辑昵称"
        onBack={() => {
          trackClick('我的_昵称_返回');
          popPage();
        }}
      />
      <div className={styles.gap} />
      <div className={styles.field}>
        <input
          className={styles.input}
          data-testid="nickname-input"
          type="text"
          enterKeyHint="done"
          placeholder="输入一个好听的名字吧～"
          value={text}
          onChange={(e) => {
            const el = e.target;
            const limited = limitNicknameLength(el.value);
            setText(limited);
            // The shorter value reaches the input with the next render, so the caret is moved a
            // frame later. Both length and setSelectionRange count UTF-16 units, so the caret also
            // lands at the end after an emoji.
            if (limited !== el.value) {
              // Caret at the end of the cut text.
              requestAnimationFrame(() => el.setSelectionRange(limited.length, limited.length));
            }
          }}
          onKeyDown={(e) => {
            // The button's disabled attribute does not cover the keyboard, so Enter checks canSave
            // itself.
            if (e.key === 'Enter' && canSave) void saveNickname();
          }}
        />
      </div>
      <div className={styles.space} />
      <div className={styles.bottom}>
        <button
          type="button"
          className={`${styles.save} ${name !== '' ? styles.saveActive : ''}`}
          data-testid="nickname-save"
          disabled={!canSave}
          aria-busy={saving}
          onClick={() => void saveNickname()}
        >
          {saving ? <SavingSpinner label="保存中" /> : '保存'}
        </button>
      </div>
    </div>
  );
}
