// A factor's heading in the add-status sheet: it stays at the top once its section scrolls under
// it, and then tells what is chosen in that section.
import { forwardRef } from 'react';
import { assetUrl } from '../../core/assets';
import { StatusPicture } from './StatusPicture';

const TITLE_BACKGROUND = 'assets/images/img_record_add_title_bg.png';
import styles from './addStatusSheet.module.css';

export interface StatusSectionHeaderProps {
  readonly title: string;
  readonly summary: string | null;
  readonly pinned: boolean;
  /** Where it pins: below the headings of the sections before it. */
  readonly pinTop: number;
  readonly testId: string;
}

export const StatusSectionHeader = forwardRef<HTMLDivElement, StatusSectionHeaderProps>(function StatusSectionHeader(
  { title, summary, pinned, pinTop, testId },
  ref,
) {
  const shownSummary = pinned && summary ? summary : null;
  return (
    <div ref={ref} className={styles.heading} style={{ top: pinTop }} data-testid={testId} data-pinned={pinned}>
      <span className={styles.headingTitle} style={{ backgroundImage: `url(${assetUrl(TITLE_BACKGROUND)})` }}>
        {title}
      </span>
      <span className={styles.headingSummary} data-testid={`${testId}-summary`}>
        {shownSummary}
      </span>
      <StatusPicture
        path={pinned ? 'assets/images/ic_record_status_arrow_up.png' : 'assets/images/ic_record_status_arrow_down.png'}
        size={16}
        className={styles.headingArrow}
      />
    </div>
  );
});
