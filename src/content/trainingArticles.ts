// The training article groups. Placeholder until the articles are built: no groups.
import { futureProvider } from '../core/state';

export const trainingArticlesProvider = futureProvider<readonly unknown[]>(async () => [], 'trainingArticlesProvider');
