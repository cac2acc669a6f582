// The achievement wall's data. Placeholder until the wall is built: no data yet.
import { futureProvider } from '../../core/state';

export const achievementWallProvider = futureProvider<unknown | null>(async () => null, 'achievementWallProvider');
