/*
 * Exercises the growth page cache against a key-value box, with only the asset loader mocked.
 * Tests either write raw values into the box or save an entry, then load it and compare the result
 * with the copy held in memory. Because that memory belongs to the module and outlives a test,
 * box, memory and log are all reset before each one. A reset between saving and loading makes sure
 * that the answer comes from the box.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { courseTypeGroupFromJson, weekCourseModelFromJson } from '../courses';
import { loadAssetJson } from '../core/assets';
import { AppLogStore } from '../core/log';
import { resetNetworkTestState } from '../core/network/networkTestHelpers';
import { kvBoxes } from '../platform/kvBoxes';
import {
  clearGrowthPageCache,
  GROWTH_PAGE_CACHE_BOX,
  growthCacheInMemory,
  growthDefaultInMemory,
  loadGrowthPageCache,
  preloadGrowthPageCache,
  resetGrowthPageCacheForTests,
  saveGrowthPageCache,
} from './growthPageCache';

// The mock has no behaviour of its own; beforeEach gives it one that reads the asset from disk.
vi.mock('../core/assets', () => ({ loadAssetJson: vi.fn() }));
const lines = () => AppLogStore.instance.entries.map((e) => e.message).filter((m) => m.startsWith('[GrowthPageCache]'));

/**
 * One week is null and the other is set, so a single save goes through both the deleting and the
 * writing branch.
 */
const entry = {
  courseGroups: [courseTypeGroupFromJson({ course_type: 1, course_list: [{ course_id: 'c1', day_index: 1 }] })],
  secondWeekCourse: null,
  thirdWeekCourse: weekCourseModelFromJson({ big_title: '三', course_list: [{ course_id: 'w' }] }),
  skinReportData: { TotalScore: { TotalScore: 70 } },
};

/**
 * Writes to the box directly, which allows contents that saving would not produce, such as broken
 * JSON or a missing flag. Undefined values are skipped so that their keys stay absent.
 */
async function stored(values: Record<string, string | boolean | undefined>) {
  const box = await kvBoxes().openBox(GROWTH_PAGE_CACHE_BOX);
  for (const [k, v] of Object.entries(values)) if (v !== undefined) box.put(k, v);
  await box.flush();
}

beforeEach(async () => {
  await resetNetworkTestState();
  await kvBoxes().deleteBoxFromDisk(GROWTH_PAGE_CACHE_BOX);
  resetGrowthPageCacheForTests();
  AppLogStore.resetForTests();
  // The path is relative, so the tests have to run from the project root. The real default asset
  // is parsed, and a change to it can fail the preload test.
  vi.mocked(loadAssetJson).mockImplementation(async (name: string) => JSON.parse(readFileSync(name, 'utf8')) as never);
});

describe('growth page cache', () => {
  it('a fresh install preloads nothing stored and the default asset', async () => {
    await preloadGrowthPageCache();
    expect(lines()).toContain('[GrowthPageCache] 预加载缓存数据成功, exists: false');
    expect(growthCacheInMemory()).toBeNull();
    const defaults = growthDefaultInMemory()!;
    expect(defaults.isRealData).toBe(false);
    expect(defaults.courseGroups[0]!.courseList.length).toBe(7);
  });

  it('saves as real data and loads it back; a missing week deletes its key', async () => {
    // Puts an old second week in place first; without it the null expected below would not prove
    // that saving removes the key.
    await stored({ second_week_course: JSON.stringify({ big_title: 'old' }) });
    await saveGrowthPageCache(entry);
    resetGrowthPageCacheForTests();
    const loaded = (await loadGrowthPageCache())!;
    expect(loaded.isRealData).toBe(true);
    expect(loaded.secondWeekCourse).toBeNull();
    expect(loaded.thirdWeekCourse!.equals(entry.thirdWeekCourse)).toBe(true);
    expect(loaded.courseGroups[0]!.equals(entry.courseGroups[0])).toBe(true);
    expect(loaded.skinReportData).toEqual(entry.skinReportData);
    // Identity, not equality: loading must return the very object it keeps in memory.
    expect(growthCacheInMemory()).toBe(loaded);
  });

  // `real` is the expected flag, and null stands for no entry at all. Broken JSON ends there
  // because the loader catches the parse error, while a report of `null` parses well and is merely
  // replaced by an empty object.
  it.each([
    { name: 'no is_real_data counts as real', values: { course_groups: '[]' }, real: true as boolean | null },
    { name: 'is_real_data false is kept', values: { course_groups: '[]', is_real_data: false }, real: false },
    { name: 'empty course groups is no cache', values: { course_groups: '', skin_report_data: '{}' }, real: null },
    { name: 'corrupt text is no cache', values: { course_groups: '[{' }, real: null },
    { name: 'a report that is not an object is empty', values: { course_groups: '[]', skin_report_data: 'null' }, real: true },
  ])('$name', async ({ values, real }) => {
    await stored(values);
    const loaded = await loadGrowthPageCache();
    expect(loaded?.isRealData ?? null).toBe(real);
    if (loaded) expect(loaded.skinReportData).toEqual({});
  });

  it('clearing forgets the memory copy as well as the box', async () => {
    await saveGrowthPageCache(entry);
    await clearGrowthPageCache();
    expect(growthCacheInMemory()).toBeNull();
    // Loading again goes to the box, so this line checks the stored half and the one before it the
    // memory half.
    expect(await loadGrowthPageCache()).toBeNull();
  });
});
