// The mine tab of the home page: the collapsing header, recent training and beauty tips, badges,
// the state analysis carousel and the menu. The page refreshes the skin report each time it
// becomes fully visible and reports the badge overview once, when the fully visible page shows it.
import { useEffect, useRef, useState } from 'react';
import { useScrollTopPerAccount } from '../../account';
import { trackPageView } from '../../analytics';
import { invalidate } from '../../core/state';
import { useScreenMetrics, VisibilityWatcher } from '../../core/ui';
import { skinReportProvider } from '../../skin';
import { BadgeOverviewSection } from './BadgeOverviewSection';
import { MineBottomMenu } from './MineBottomMenu';
import { MineHeader } from './MineHeader';
import { mineBottomGap } from './mineLayout';
import { BeautyTipsSection, RecentTrainingSection } from './MineTileRows';
import { StateAnalysisCarousel } from './StateAnalysisCarousel';
import styles from './MinePage.module.css';

export const MINE_PAGE_VISIBILITY_KEY = 'mine_page_visibility_key';
export const MINE_BADGES_VISIBILITY_KEY = 'mine_badges_overview_visibility_key';

export function MinePage() {
  const { insets } = useScreenMetrics();
  // The header keeps the status bar inset it was built with.
  const [top] = useState(insets.top);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useScrollTopPerAccount(scroller);
  const [pageFullyVisible, setPageFullyVisible] = useState(false);
  const [badgesVisible, setBadgesVisible] = useState(false);
  const badgeReported = useRef(false);

  useEffect(() => {
    if (pageFullyVisible) invalidate(skinReportProvider);
  }, [pageFullyVisible]);

  useEffect(() => {
    if (!pageFullyVisible || !badgesVisible || badgeReported.current) return;
    badgeReported.current = true;
    trackPageView('个人中心_我的徽章概览');
  }, [pageFullyVisible, badgesVisible]);

  return (
    <VisibilityWatcher
      watchKey={MINE_PAGE_VISIBILITY_KEY}
      onVisibilityChanged={(f) => setPageFullyVisible(f === 1)}
      className={styles.page}
    >
      <div ref={setScroller} className={styles.scroller} data-testid="mine-page" data-fully-visible={pageFullyVisible}>
        <div className={styles.content}>
          <MineHeader top={top} scroller={scroller} />
          <div style={{ height: 42 }} />
          <RecentTrainingSection />
          <div style={{ height: 10 }} />
          <BeautyTipsSection />
          <div style={{ height: 30 }} />
          <VisibilityWatcher watchKey={MINE_BADGES_VISIBILITY_KEY} onVisibilityChanged={(f) => setBadgesVisible(f > 0)}>
            <BadgeOverviewSection />
          </VisibilityWatcher>
          <div style={{ height: 24 }} />
          <StateAnalysisCarousel />
          <div style={{ height: 24 }} />
          <MineBottomMenu />
          <div style={{ height: mineBottomGap(insets.bottom) }} data-testid="mine-bottom-gap" />
        </div>
      </div>
    </VisibilityWatcher>
  );
}
