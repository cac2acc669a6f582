// The sheet's floating save button: busy while the save runs, and deaf to taps meanwhile.
import { useState } from 'react';
import { trackClick, trackClickEvent } from '../../analytics';
import { logFailure } from '../../core/log';
import { PressableScale, Spinner, useMountedCheck } from '../../core/ui';
import styles from './addStatusSheet.module.css';

/**
 * Runs onSave on a tap and shows a spinner until its promise settles, whether it succeeds or
 * fails.
 */
export function SaveStatusButton({ onSave }: { readonly onSave: () => Promise<unknown> }) {
  const [saving, setSaving] = useState(false);
  const isMounted = useMountedCheck();
  const tap = async () => {
    // Both events go out before the busy check, so they count taps and not completed saves.
    trackClick('记录_添加状态_保存状态');
    trackClickEvent('record_addstatus_save_touch');
    if (saving) return;
    setSaving(true);
    try {
      await onSave();
    } finally {
      // Runs after a failure too, which makes the button usable for another try while the error
      // travels on to logFailure. The mounted check covers a button that was removed during the
      // save.
      if (isMounted()) setSaving(false);
    }
  };
  return (
    <div className={styles.saveBand}>
      <PressableScale
        pressScale={1.05}
        pressDurationMs={100}
        onTap={saving ? undefined : () => void tap().catch(logFailure('[RecordStatus] 保存出错'))}
        builder={(pressed) => (
          <div
            className={`${styles.savePill} ${pressed ? styles.savePillPressed : ''}`}
            data-testid="save-status-button"
            data-saving={saving}
          >
            {saving ? <Spinner label="保存中" size={22} /> : '保存状态'}
          </div>
        )}
      />
    </div>
  );
}
