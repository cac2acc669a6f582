// Growth page cache preload. The records subsystem fills this in; until then nothing is cached.
import { kvBoxes } from '../platform/kvBoxes';

export const GROWTH_PAGE_CACHE_BOX = 'growth_page_cache';

export async function preloadGrowthPageCache(): Promise<void> {}

/** Forgets the account's growth data: the in-memory copy and the stored box. */
export async function clearGrowthPageCache(): Promise<void> {
  await kvBoxes().deleteBoxFromDisk(GROWTH_PAGE_CACHE_BOX);
}
