// Growth page cache preload. The records subsystem fills this in; until then nothing is cached.
export async function preloadGrowthPageCache(): Promise<void> {}
