// Custom modules cache preload. The course catalogue fills this in; until then nothing is cached.
import { kvBoxes } from '../platform/kvBoxes';

export const CUSTOM_MODULES_CACHE_BOX = 'custom_modules_cache';

export async function preheatCustomModulesCache(): Promise<void> {}

/** Forgets the account's module list: the in-memory copy and the stored box. */
export async function clearCustomModulesCache(): Promise<void> {
  await kvBoxes().deleteBoxFromDisk(CUSTOM_MODULES_CACHE_BOX);
}
