// What the wall shows: sections of badge tiles made from the server's groups, or the built-in sample
// wall while a signed-out user has none; and the one way to open the wall.
import { AchievementWallRoute } from '../../core/router/routeTable';
import {
  badgeImageUrl,
  badgeStatusOf,
  type AchievementBadge,
  type AchievementBadgeStatus,
  type AchievementGroup,
} from './achievementWallData';

export const BADGE_PLACEHOLDER = 'assets/images/ic_diccount_badge.png';

export interface AchievementBadgeItem {
  readonly name: string;
  /** A network address, or an app asset path ("assets/images/…"). */
  readonly image: string;
  readonly badge: AchievementBadge | null;
  readonly status: AchievementBadgeStatus;
  readonly current: number;
  readonly target: number;
}

export interface AchievementSectionItem {
  readonly name: string;
  readonly message: string;
  readonly litCount: number;
  readonly badgeCount: number;
  readonly items: readonly AchievementBadgeItem[];
}

export function toAchievementBadgeItem(badge: AchievementBadge): AchievementBadgeItem {
  const url = badgeImageUrl(badge);
  return {
    name: badge.name,
    image: url === '' ? BADGE_PLACEHOLDER : url,
    badge,
    status: badgeStatusOf(badge.state),
    current: badge.current,
    target: badge.target,
  };
}

export function toAchievementSectionItem(group: AchievementGroup): AchievementSectionItem {
  return {
    name: group.name,
    message: group.message,
    litCount: group.litCount,
    badgeCount: group.badges.length,
    items: group.badges.map(toAchievementBadgeItem),
  };
}

/** The bar's share of an in-progress badge: a target below 1 counts as 1. */
export function progressShare(current: number, target: number): number {
  return Math.min(1, Math.max(0, current / Math.max(1, target)));
}

type Sample = readonly [name: string, file: string, status?: AchievementBadgeStatus, current?: number, target?: number];

const sampleSection = (name: string, message: string, badges: readonly Sample[]): AchievementSectionItem => ({
  name,
  message,
  // The sample reads 2/5 in every section, whatever its badges.
  litCount: 2,
  badgeCount: 5,
  items: badges.map(([badgeName, file, status = 'locked', current = 0, target = 0]) => ({
    name: badgeName,
    image: `assets/images/ic_achievement_${file}.png`,
    badge: null,
    status,
    current,
    target,
  })),
});

export const sampleAchievementSections: readonly AchievementSectionItem[] = [
  sampleSection('把光留给自己', '每一次认真练习，都是你把时间和关心重新留给自己的证明。', [
    ['完成首次练习', 'practice_first', 'lit'],
    ['坚持练习10次', 'practice_10', 'inProgress', 6, 10],
    ['坚持练习50次', 'practice_50'],
    ['累计练习7天', 'practice_7_days'],
    ['累计练习30天', 'practice_30_days'],
  ]),
  sampleSection('与自己有约', '不追求永远完美，只纪念你一次次如约回来，也拥抱每一次重新开始。', [
    ['连续练习3天', 'streak_3_days', 'lit'],
    ['连续练习7天', 'streak_7_days', 'lit'],
  ]),
  sampleSection('打开新可能', '每一次尝试，都在帮你找到更适合自己的节奏与选择。', [
    ['完成3个部位练习', 'parts_3', 'lit'],
    ['完成3种场景练习', 'scenes_3', 'inProgress', 6, 10],
    ['完成首个练习计划', 'plan_first'],
    ['完成3个练习计划', 'plans_3'],
  ]),
  sampleSection('温柔地看见', '不急着评判变化，只练习更诚实、更温柔地理解自己的感受。', [
    ['保存首张面部快照', 'snapshot_first', 'lit'],
    ['累计记录状态7天', 'record_7_days'],
    ['完成10次练后反馈', 'feedback_10'],
  ]),
];

/** The count the header shows over the sample wall. */
export const SAMPLE_LIT_COUNT = 6;

/** Opens the wall over the current page, at a badge when one is given. */
export function openAchievementWallAtBadge(badgeId?: number | null): Promise<unknown> {
  return new AchievementWallRoute(badgeId === undefined || badgeId === null ? {} : { scrollToBadgeId: badgeId }).push();
}
