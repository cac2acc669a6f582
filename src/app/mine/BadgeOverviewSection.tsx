// The mine page's badges: the achievement wall's counts and up to five badge images on the badge
// card; a throttled tap opens the wall.
import { trackClick } from '../../analytics';
import { throttledTap } from '../../core/feedback/tapThrottle';
import { useWatch, type AsyncValue } from '../../core/state';
import {
  achievementWallProvider,
  MineBadgeCard,
  openAchievementWallAtBadge,
  overviewBadgeImages,
  type AchievementWallData,
} from '../../records';

/** The card's inputs: counts from the last wall, images only while the wall holds no error (a retry
 *  after a failure still holds it). */
export function badgeOverview(state: AsyncValue<AchievementWallData | null>): { lit: number; total: number; images: string[] } {
  const wall = state.value ?? null;
  return {
    lit: wall?.litCount ?? 0,
    total: wall?.totalCount ?? 0,
    images: wall && !('error' in state) ? overviewBadgeImages(wall) : [],
  };
}

export function BadgeOverviewSection() {
  const { lit, total, images } = badgeOverview(useWatch(achievementWallProvider));
  return (
    <MineBadgeCard
      lit={lit}
      total={total}
      images={images}
      onTap={() =>
        throttledTap(() => {
          trackClick('个人中心_我的徽章卡');
          void openAchievementWallAtBadge();
        })
      }
    />
  );
}
