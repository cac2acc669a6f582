// Custom modules cache preload. The course catalogue fills this in; until then nothing is cached.
export async function preheatCustomModulesCache(): Promise<void> {}
