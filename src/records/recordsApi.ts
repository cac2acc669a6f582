// The records' API operations: the achievement wall.
import { apiOperations } from '../core/network';
import { achievementWallFromPayload, type AchievementWallData } from './achievements/achievementWallData';

declare module '../core/network' {
  interface ApiOperations {
    /** GET "/api/app/achievement/wall": the badge groups with the user's progress; none for an unrecognised payload. */
    getAchievementWall(): Promise<AchievementWallData | null>;
  }
}

export const recordsApi = apiOperations({
  getAchievementWall() {
    return this.request('GET', '/api/app/achievement/wall', {}, achievementWallFromPayload);
  },
});
