// The growth tab's plan data kept on the device: the last real answer (box "growth_page_cache")
// and the default data shipped as an asset, each also held in memory so that the tab's first
// state is built without waiting.
import { courseTypeGroupFromJson, isJsonMap, weekCourseModelFromJson, type CourseTypeGroup, type WeekCourseModel } from '../courses';
import { loadAssetJson } from '../core/assets';
import { appLog, errorText } from '../core/log';
import { kvBoxes, type KvBox } from '../platform/kvBoxes';

export const GROWTH_PAGE_CACHE_BOX = 'growth_page_cache';
export const GROWTH_DEFAULT_ASSET = 'assets/localdata/growth_default_v2.json';

const TAG = '[GrowthPageCache]';
const KEYS = {
  courseGroups: 'course_groups',
  secondWeek: 'second_week_course',
  thirdWeek: 'third_week_course',
  skinReport: 'skin_report_data',
  isRealData: 'is_real_data',
} as const;

export interface GrowthCacheEntry {
  readonly courseGroups: readonly CourseTypeGroup[];
  readonly secondWeekCourse: WeekCourseModel | null;
  readonly thirdWeekCourse: WeekCourseModel | null;
  readonly skinReportData: Readonly<Record<string, unknown>>;
  readonly isRealData: boolean;
}

const memory: { cache: GrowthCacheEntry | null; defaults: GrowthCacheEntry | null } = { cache: null, defaults: null };

/** The stored entry as last loaded or saved; null when there is none. */
export function growthCacheInMemory(): GrowthCacheEntry | null {
  return memory.cache;
}

/** The default asset's entry; null until the start-up preload has read it. */
export function growthDefaultInMemory(): GrowthCacheEntry | null {
  return memory.defaults;
}

function readGroups(raw: unknown): readonly CourseTypeGroup[] {
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) throw new TypeError('course groups are not a list');
  return raw.map(courseTypeGroupFromJson);
}

function readWeek(raw: unknown): WeekCourseModel | null {
  return raw === undefined || raw === null ? null : weekCourseModelFromJson(raw);
}

/** Any report that is not a JSON object counts as no report. */
export function skinReportOf(raw: unknown): Readonly<Record<string, unknown>> {
  return isJsonMap(raw) ? raw : {};
}

/** The shape of the default asset: camelCase keys, objects rather than texts. */
export function growthEntryFromAsset(asset: unknown, isRealData: boolean): GrowthCacheEntry {
  if (!isJsonMap(asset)) throw new TypeError('the growth default asset is not a JSON object');
  return {
    courseGroups: readGroups(asset.courseGroups),
    secondWeekCourse: readWeek(asset.secondWeekCourse),
    thirdWeekCourse: readWeek(asset.thirdWeekCourse),
    skinReportData: skinReportOf(asset.skinReportData),
    isRealData,
  };
}

export async function openGrowthPageCacheBox(): Promise<KvBox | null> {
  try {
    return kvBoxes().openedBox(GROWTH_PAGE_CACHE_BOX) ?? (await kvBoxes().openBox(GROWTH_PAGE_CACHE_BOX));
  } catch {
    return null;
  }
}

export async function saveGrowthPageCache(entry: Omit<GrowthCacheEntry, 'isRealData'>): Promise<void> {
  try {
    const box = await openGrowthPageCacheBox();
    if (!box) return;
    box.put(KEYS.courseGroups, JSON.stringify(entry.courseGroups.map((g) => g.toJson())));
    for (const [key, week] of [
      [KEYS.secondWeek, entry.secondWeekCourse],
      [KEYS.thirdWeek, entry.thirdWeekCourse],
    ] as const) {
      if (week) box.put(key, JSON.stringify(week.toJson()));
      else box.delete(key);
    }
    box.put(KEYS.skinReport, JSON.stringify(entry.skinReportData));
    box.put(KEYS.isRealData, true);
    await box.flush();
    memory.cache = { ...entry, isRealData: true };
    appLog(`${TAG} 数据已保存到本地缓存`);
  } catch (e) {
    appLog(`${TAG} 保存数据失败: ${errorText(e)}`, 'warn');
  }
}

function storedText(box: KvBox, key: string): string {
  const v = box.get(key);
  if (v === undefined) return '';
  if (typeof v !== 'string') throw new TypeError(`${key} holds a ${typeof v}, not a text`);
  return v;
}

export async function loadGrowthPageCache(): Promise<GrowthCacheEntry | null> {
  try {
    const box = await openGrowthPageCacheBox();
    if (!box) return null;
    const groups = storedText(box, KEYS.courseGroups);
    if (groups === '') {
      appLog(`${TAG} 没有找到缓存数据`);
      return null;
    }
    const week = (key: string) => {
      const text = storedText(box, key);
      return text === '' ? null : weekCourseModelFromJson(JSON.parse(text));
    };
    const report = storedText(box, KEYS.skinReport);
    const flag = box.get(KEYS.isRealData);
    const entry: GrowthCacheEntry = {
      courseGroups: readGroups(JSON.parse(groups)),
      secondWeekCourse: week(KEYS.secondWeek),
      thirdWeekCourse: week(KEYS.thirdWeek),
      skinReportData: report === '' ? {} : skinReportOf(JSON.parse(report)),
      isRealData: flag === undefined ? true : flag === true,
    };
    appLog(`${TAG} 成功从本地缓存加载数据，isRealData: ${entry.isRealData}`);
    memory.cache = entry;
    return entry;
  } catch (e) {
    appLog(`${TAG} 加载缓存数据失败: ${errorText(e)}`, 'warn');
    return null;
  }
}

/** Start-up: the stored entry, then the default asset, both into memory. Never fails. */
export async function preloadGrowthPageCache(): Promise<void> {
  await openGrowthPageCacheBox();
  try {
    memory.cache = await loadGrowthPageCache();
    appLog(`${TAG} 预加载缓存数据成功, exists: ${memory.cache !== null}`);
  } catch (e) {
    appLog(`${TAG} 预加载缓存数据失败: ${errorText(e)}`, 'warn');
  }
  try {
    memory.defaults = growthEntryFromAsset(await loadAssetJson<unknown>(GROWTH_DEFAULT_ASSET), false);
    appLog(`${TAG} 预加载默认数据成功`);
  } catch (e) {
    appLog(`${TAG} 预加载默认数据失败: ${errorText(e)}`, 'warn');
  }
}

/** Forgets the account's growth data: the in-memory copy and the stored box. */
export async function clearGrowthPageCache(): Promise<void> {
  memory.cache = null;
  await kvBoxes().deleteBoxFromDisk(GROWTH_PAGE_CACHE_BOX);
}

/** Tests only. */
export function resetGrowthPageCacheForTests(): void {
  memory.cache = null;
  memory.defaults = null;
}
