// The medal dialog's one call to the server: the grants it shows are marked read.
import { errorText, printLog } from '../../core/log';
import { apiClient } from '../../core/network';
import type { AchievementGrant } from './achievementWallData';

/** Marks the shown grants read once; ids below 1 are not sent. */
export async function markShownGrantsRead(grants: readonly AchievementGrant[], onMarkedRead?: () => void): Promise<void> {
  const ids = grants.map((g) => g.id).filter((id) => id >= 1);
  if (ids.length === 0) return;
  try {
    await apiClient().readAchievementGrants(ids);
  } catch (e) {
    // No retry: the server still counts them unread and a later check shows them again.
    printLog('[MedalRewardDialog] readAchievementGrants failed: ' + errorText(e));
    return;
  }
  onMarkedRead?.();
}
