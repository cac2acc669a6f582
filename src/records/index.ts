export { preloadGrowthPageCache } from './growthPageCache';
