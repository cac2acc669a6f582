// The top of the practice screen: close button, remaining-time pill, one progress segment per
// section, the current section's title and, in its last 30 s, the seconds left (with a ring in the
// last five). Nothing of it shows or takes taps before the controls were first shown, but the close
// control while the page shows an error.
import { useMemo } from 'react';
import { PracticeProgressBarPainter } from '../../camera';
import { printLog } from '../../core/log';
import { AppAssetImage, buildAssetImage } from '../../core/ui';
import { PainterCanvas } from '../../core/ui/PainterCanvas';
import { computeSectionStatus, formatPracticeTime, inLastFiveSeconds } from '../practiceTime';
import { useSectionCountdown } from '../sectionCountdown';
import type { PracticeSection } from './practicePageTypes';
import { ProgressRingPainter } from '../progressRingPainter';
import styles from './followPractice.module.css';

export const CLOSE_PICTURE = new AppAssetImage('assets/images/ic_follow_practice_close.png');

export interface SectionProgressOverlayProps {
  readonly sections: readonly PracticeSection[];
  readonly durationMs: number;
  readonly positionMs: number;
  readonly showTopControls: boolean;
  readonly controlsShown: boolean;
  /** The page shows an error: the close control stays, as the only way out besides the system back. */
  readonly closeAlwaysShown?: boolean;
  readonly onClose: () => void;
}

/** Fill of each segment: sections before the current one full, the current one by its progress. */
export function segmentFills(sectionCount: number, status: { sectionIndex: number; progress: number; inSection: boolean }): number[] {
  return Array.from({ length: sectionCount }, (_, i) => {
    if (i < status.sectionIndex) return 1;
    if (i > status.sectionIndex) return 0;
    return status.inSection ? status.progress : 1;
  });
}

export function SectionProgressOverlay(props: SectionProgressOverlayProps) {
  const { sections, durationMs, positionMs, showTopControls, controlsShown } = props;
  printLog(
    `[FP_DIAG][PROGRESS_BUILD] position=${Math.trunc(positionMs)}ms duration=${Math.trunc(durationMs)}ms showTopControls=${showTopControls} controlsShown=${controlsShown}`,
  );
  const status = useMemo(() => computeSectionStatus(Math.trunc(positionMs), sections), [positionMs, sections]);
  const ringValue = useSectionCountdown(Math.trunc(positionMs), status, sections);
  const fills = segmentFills(sections.length, status);
  const topShown = controlsShown && showTopControls;
  const current = status.inSection ? sections[status.sectionIndex] : undefined;
  return (
    <div className={styles.progressLayer}>
      <button
        type="button"
        className={`${styles.closeButton} ${topShown || props.closeAlwaysShown ? '' : styles.hiddenPiece}`}
        data-testid="practice-close"
        aria-label="关闭"
        onClick={props.onClose}
      >
        {buildAssetImage(CLOSE_PICTURE, { width: 38, height: 38 })}
      </button>
      <div className={`${styles.remainingPill} ${topShown ? '' : styles.hiddenPiece}`} data-testid="practice-remaining">
        {formatPracticeTime(durationMs - positionMs)}
      </div>
      <div
        className={`${styles.progressArea} ${controlsShown ? '' : styles.hiddenPiece}`}
        style={{ top: showTopControls ? 75 : 26 }}
        data-testid="practice-progress"
      >
        <div className={styles.segmentRow}>
          {fills.map((f, i) => (
            <div key={i} className={styles.segment} data-fill={f.toFixed(3)}>
              <PainterCanvas painter={new PracticeProgressBarPainter(f)} className={styles.fill} />
            </div>
          ))}
        </div>
        {current ? (
          <div className={styles.sectionInfo} data-testid="practice-section-info">
            <p className={styles.sectionTitle}>{current.bigTitle}</p>
            {status.remainingSeconds <= 30 ? (
              <div className={styles.secondsCircle} data-testid="practice-section-seconds">
                {inLastFiveSeconds(status) ? (
                  <PainterCanvas painter={new ProgressRingPainter(Math.min(1, Math.max(0, ringValue)))} className={styles.fill} />
                ) : null}
                <span>{status.remainingSeconds}</span>
              </div>
            ) : null}
          </div>
        ) : null}
      </div>
    </div>
  );
}
