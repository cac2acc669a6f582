// The header over the growth tab's list: greeting or logo, the skin card and the favourites
// button. It turns white over the first 60 px of scrolling.
import { useEffect, useState, type RefObject } from 'react';
import { assetUrl } from '../../../core/assets';
import { TopCardScoreRing } from '../widgets/TopCardScoreRing';
import styles from './GrowthTabPage.module.css';

/**
 * Serves twice: as the divisor that turns the offset into opacity (30 px gives 0.5) and as the
 * limit past which useHeaderOffset stops storing new offsets. Both uses must share one number, or
 * the stored offset could freeze before the header is fully white.
 */
export const HEADER_FADE_PX = 60;

export interface GrowthPageHeaderProps {
  readonly scroller: RefObject<HTMLDivElement | null>;
  readonly nickname: string;
  /**
   * Null means there is no score, which also narrows the issues column to a fixed 92 px with 10 px
   * of right padding; a score of 0 counts as a score.
   */
  readonly skinScore: number | null;
  readonly skinIssues: readonly string[];
  readonly onReportTap: () => void;
  readonly onFavouritesTap: () => void;
}

/** The scroll offset the header uses: it stops following once both it and the list are past the fade. */
function useHeaderOffset(scroller: RefObject<HTMLDivElement | null>): number {
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    // The ref is filled before effects run because the page renders the list and this header in
    // the same branch. With no element there is nothing to follow and the offset stays 0.
    const el = scroller.current;
    if (!el) return;
    // The updater form compares with the stored offset without subscribing again. From 40, a jump
    // to 300 stores 300, so the header ends fully white; a further scroll to 500 keeps 300 and
    // React can skip the render; coming back to 50 stores 50 and the fade resumes.
    const onScroll = () => setOffset((stored) => (el.scrollTop <= HEADER_FADE_PX || stored <= HEADER_FADE_PX ? el.scrollTop : stored));
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [scroller]);
  return offset;
}

export function GrowthPageHeader({ scroller, nickname, skinScore, skinIssues, onReportTap, onFavouritesTap }: GrowthPageHeaderProps) {
  const offset = useHeaderOffset(scroller);
  // Clamped because the offset can leave the fade range: 90 / 60 is 1.5 and becomes 1, and a
  // negative overscroll offset becomes 0.
  const opacity = Math.min(Math.max(offset / HEADER_FADE_PX, 0), 1);
  // An empty nickname and this one exact, case-sensitive name both show the logo in place of the
  // greeting.
  const greet = nickname !== '' && nickname !== 'Quorvin';
  return (
    <header
      className={styles.header}
      style={{ backgroundColor: `rgb(255 255 255 / ${opacity})` }}
      data-testid="growth-header"
      data-opacity={opacity}
    >
      <div className={styles.greeting}>
        {greet ? (
          <>
            <div className={styles.hi}>Hi~👋</div>
            <div className={styles.nickname}>{nickname}</div>
          </>
        ) : (
          <img src={assetUrl('assets/images/ic_gropwth_topleftlogo.png')} alt="" className={styles.logo} data-testid="growth-logo" />
        )}
      </div>
      <div className={styles.headerRight}>
        <button type="button" className={styles.reportCard} onClick={onReportTap} data-testid="growth-report-card">
          <TopCardScoreRing score={skinScore} />
          <span
            className={styles.issues}
            style={{ paddingRight: skinScore === null ? 10 : 20, width: skinScore === null ? 92 : undefined }}
          >
            {skinIssues.map((t, i) => (
              <span key={i} className={styles.issue} data-testid="growth-skin-issue">
                {t}
              </span>
            ))}
          </span>
        </button>
        <button type="button" className={styles.favourites} onClick={onFavouritesTap} aria-label="收藏夹" data-testid="growth-favourites">
          <img src={assetUrl('assets/images/ic_grow_top_right.png')} alt="" />
        </button>
      </div>
    </header>
  );
}
