// The achievement wall: the lit count over the user's badge groups, three tiles a row; a tap opens a
// badge's detail. Each opening refetches the wall. A signed-out user sees the sample wall; a
// signed-in one sees a progress indicator until the first wall arrives, or the failure view.
import { useRef } from 'react';
import { trackClick, trackPageView } from '../../analytics';
import { throttledTap } from '../../core/feedback/tapThrottle';
import { popPage } from '../../core/router';
import { invalidate, useWatch } from '../../core/state';
import { getStoredString } from '../../core/storage';
import { StoreKeys } from '../../core/storage/storeKeys';
import { AppAssetImage, buildAssetImage } from '../../core/ui/appAssetImage';
import { NetworkFailureView } from '../../core/ui/NetworkFailureView';
import { PageFrame } from '../../core/ui/PageFrame';
import { PageTopBar } from '../../core/ui/PageTopBar';
import { useAfterFirstFrame, useMountedCheck } from '../../core/ui/pageLifecycle';
import { LoadingView } from '../../core/ui/StatusViews';
import { useVisibleFraction } from '../../core/ui/VisibilityWatcher';
import { achievementWallProvider } from './achievementWall';
import type { AchievementBadge, AchievementWallData } from './achievementWallData';
import { sampleAchievementSections, SAMPLE_LIT_COUNT, toAchievementSectionItem } from './achievementWallItems';
import { AchievementWallHeader, AchievementSectionView } from './AchievementWallSections';
import { badgeDialog, showBadgeDetailDialog } from './AchievementBadgeDialog';
import { scrollToCentre } from './scrollToTarget';
import styles from './AchievementWallPage.module.css';

/**
 * A missing token and an empty one both mean signed out. This is a plain read at render time, not
 * a subscription, so a token change alone doesn't redraw the page.
 */
const signedIn = () => (getStoredString(StoreKeys.authToken) ?? '') !== '';

export function AchievementWallPage({ scrollToBadgeId }: { readonly scrollToBadgeId?: number | null }) {
  const state = useWatch(achievementWallProvider);
  const mounted = useMountedCheck();
  // Kept in the page rather than in the content, because the content remounts when the sample
  // gives way to the wall, and the view would then be logged twice. A ref also avoids a redraw.
  const tracked = useRef(false);
  // The refetch waits for the first frame, so a wall already held by the provider can be drawn at
  // once and then refreshed.
  useAfterFirstFrame(() => {
    if (!mounted()) return;
    trackPageView('成就墙_成就总览');
    invalidate(achievementWallProvider);
  });
  const onBack = () => throttledTap(() => void popPage());
  // Fractions arrive as visibility changes; zero or less means the area is off screen. The first
  // positive one is logged and later ones are ignored.
  const onBadgeArea = (fraction: number) => {
    if (fraction <= 0 || tracked.current) return;
    tracked.current = true;
    trackPageView('成就墙_徽章卡');
  };
  const wall = state.value ?? null;
  let body;
  // A wall in hand wins over the status, so a refetch that is loading or has failed doesn't
  // replace it as long as the state still carries the value.
  if (wall || !signedIn()) {
    // The key differs between sample and wall, so the content remounts when the wall arrives. Its
    // first-frame callback then runs with real badges, which the scroll to the target depends on.
    body = (
      <AchievementWallContent key={wall ? 'wall' : 'sample'} wall={wall} targetId={scrollToBadgeId ?? null} onBadgeArea={onBadgeArea} />
    );
  } else if (state.status === 'loading') {
    body = <LoadingView testId="achievement-wall-loading" />;
  } else {
    // Reached when a signed-in user has no wall and nothing is loading, whether the request failed
    // or its payload wasn't recognised. Retrying invalidates the provider, which starts a new
    // load.
    body = <NetworkFailureView message="网络不给力" retry={() => invalidate(achievementWallProvider)} testId="achievement-wall-failure" />;
  }
  // The dialog host sits beside the body, so an open badge dialog isn't unmounted when the body
  // switches between its views.
  return (
    <PageFrame background="var(--app-page-grey)" testId="achievement-wall-page">
      <PageTopBar title="成就墙" onBack={onBack} transparent backIconSize={28} classes={{ bar: styles.bar, title: styles.barTitle }} />
      {body}
      <badgeDialog.Host />
    </PageFrame>
  );
}

interface ContentProps {
  /**
   * Null selects the sample sections and the sample count.
   */
  readonly wall: AchievementWallData | null;
  readonly targetId: number | null;
  readonly onBadgeArea: (fraction: number) => void;
}

function AchievementWallContent({ wall, targetId, onBadgeArea }: ContentProps) {
  const sections = wall ? wall.groups.map(toAchievementSectionItem) : sampleAchievementSections;
  const area = useRef<HTMLDivElement>(null);
  // Filled by the tile whose badge id matches the target. It stays null when no group holds that
  // badge, and then no scroll happens.
  const target = useRef<HTMLElement | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const scrolled = useRef(false);
  const mounted = useMountedCheck();
  useVisibleFraction(area, onBadgeArea);
  useAfterFirstFrame(() => {
    // Once per content, and never over the sample wall.
    if (scrolled.current || !mounted() || targetId === null || targetId <= 0 || !wall || !target.current || !scroller.current) return;
    scrolled.current = true;
    scrollToCentre(scroller.current, target.current);
  });
  // Tiles get a target only over a real wall and for a positive id: 42 passes through, while null,
  // 0 or a negative id gives null and no tile claims the ref.
  const key = wall && targetId !== null && targetId > 0 ? targetId : null;
  return (
    <div ref={scroller} className={styles.scroll} data-testid="achievement-wall-scroll">
      {buildAssetImage(new AppAssetImage('assets/images/bg_achievement_wall_rays.png'), { className: styles.rays, fit: 'cover' })}
      <AchievementWallHeader count={wall ? wall.litCount : SAMPLE_LIT_COUNT} />
      <div
        ref={area}
        className={styles.area}
        data-visibility-key="achievement_badge_area_visibility_key"
        data-testid="achievement-badge-area"
      >
        {sections.map((s, i) => (
          <AchievementSectionView key={i} section={s} targetId={key} targetRef={target} onTap={onTile} />
        ))}
        <p className={styles.note}>徽章记录你的练习与陪伴，不代表外观效果或医疗结果。</p>
      </div>
    </div>
  );
}

/**
 * Needs nothing from the component, so it lives at module level and keeps one identity across
 * renders. The dialog's promise is deliberately not awaited, as nothing follows the closing.
 */
function onTile(badge: AchievementBadge) {
  throttledTap(() => {
    trackClick('成就墙_徽章卡');
    void showBadgeDetailDialog(badge);
  });
}
