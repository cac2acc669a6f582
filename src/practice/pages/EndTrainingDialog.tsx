// "确定现在要结束训练吗？": leave the practice unfinished ("确定") or go on ("返回", the emphasised one).
import { useEffect } from 'react';
import { trackClick, trackPageView } from '../../analytics';
import styles from './followPractice.module.css';

export const END_TRAINING_QUESTION = '确定现在要结束训练吗？';

export function EndTrainingDialog({ onBack, onConfirm }: { onBack: () => void; onConfirm: () => void }) {
  useEffect(() => trackPageView('跟练_退出提示弹窗'), []);
  return (
    // A tap on the barrier does nothing: only the two buttons close the dialog.
    <div className={styles.dialogBarrier} data-testid="end-training-dialog" role="dialog" aria-modal="true">
      <div className={styles.dialogCard}>
        <p className={styles.dialogQuestion}>{END_TRAINING_QUESTION}</p>
        <div className={styles.dialogButtons}>
          <button
            type="button"
            className={styles.dialogConfirm}
            onClick={() => {
              trackClick('退出提示弹窗_确定');
              onConfirm();
            }}
          >
            确定
          </button>
          <button
            type="button"
            className={styles.dialogBack}
            onClick={() => {
              trackClick('退出提示弹窗_返回');
              onBack();
            }}
          >
            返回
          </button>
        </div>
      </div>
    </div>
  );
}
