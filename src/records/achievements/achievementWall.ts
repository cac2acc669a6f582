// The achievement wall's data: none without a login token; a failed request is logged and reaches the watchers.
import { errorText, printLog } from '../../core/log';
import { apiClient } from '../../core/network';
import { futureProvider } from '../../core/state';
import { getStoredString } from '../../core/storage';
import { StoreKeys } from '../../core/storage/storeKeys';
import type { AchievementWallData } from './achievementWallData';

export const achievementWallProvider = futureProvider<AchievementWallData | null>(async () => {
  const token = getStoredString(StoreKeys.authToken);
  if (token === null || token === '') {
    printLog('[AchievementWall][request] skipped because token is empty');
    return null;
  }
  try {
    return await apiClient().getAchievementWall();
  } catch (e) {
    printLog('[AchievementWall][request] failed error=' + errorText(e));
    throw e;
  }
}, 'achievementWallProvider');
