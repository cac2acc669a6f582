// The achievement wall's data: none without a login token; a failed request is logged and held by
// the provider, whose readers keep the previous wall meanwhile.
import { errorText, printLog } from '../../core/log';
import { apiClient } from '../../core/network';
import { futureProvider, perAccount } from '../../core/state';
import { hasAuthToken } from '../../core/storage';
import type { AchievementWallData } from './achievementWallData';

const TAG = '[AchievementWall][request]';

export async function loadAchievementWall(): Promise<AchievementWallData | null> {
  const hasToken = hasAuthToken('achievementWall');
  printLog(`${TAG} hasToken=${hasToken}`);
  // Signed out is a normal result, not a failure: readers get null as data and no request is sent.
  if (!hasToken) {
    printLog(`${TAG} skipped because token is empty`);
    return null;
  }
  try {
    printLog(`${TAG} start GET /api/app/achievement/wall`);
    const { data } = await apiClient().fetchAchievementWall();
    // Prints "null" when there is no wall, so the log tells a missing wall from one whose counts
    // are really 0.
    const n = (v: number | undefined) => (data ? String(v) : 'null');
    printLog(
      `${TAG} success dataNull=${data === null} lit=${n(data?.litCount)} total=${n(data?.totalCount)} groups=${n(data?.groups.length)} badges=${n(data?.badgeCount)}`,
    );
    return data;
  } catch (e) {
    printLog(`${TAG} failed error=${errorText(e)}`);
    printLog(`${TAG} stackTrace=${e instanceof Error ? (e.stack ?? '') : ''}`);
    // Logging alone is not enough: the provider learns of the failure only through the rejection.
    // Returning null here would pass for the signed-out result and replace the wall it still
    // holds.
    throw e;
  }
}

export const achievementWallProvider = perAccount(
  futureProvider<AchievementWallData | null>(loadAchievementWall, 'achievementWallProvider'),
);
