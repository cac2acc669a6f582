// The growth tab's module lists kept on the device: the last list from the server (box
// "custom_modules_cache") and the default list shipped as an asset, which also completes the
// default icons of every list loaded or saved.
import { loadAssetJson } from '../core/assets';
import { appLog, errorText } from '../core/log';
import { RecordBase } from '../core/record';
import { kvBoxes, type KvBox } from '../platform/kvBoxes';
import { CustomModule, customModuleFromJson } from './models/customModule';
import { isJsonMap, listReader } from './models/jsonFields';

export const CUSTOM_MODULES_CACHE_BOX = 'custom_modules_cache';
/** Key of the stored list: one JSON text of an array of modules. */
export const CUSTOM_MODULES_KEY = 'custom_modules';
export const CUSTOM_MODULES_DEFAULT_ASSET = 'assets/localdata/custom_modules_default.json';

const TAG = '[CustomModulesCache]';
const readModules = listReader(customModuleFromJson);

/** The app-wide holder of the stored and the default module lists. */
export class CustomModulesCache {
  /** The stored list as last loaded or saved; null when there is none. */
  cachedModules: readonly CustomModule[] | null = null;
  /** The asset's default list; null until the preheat has read it. */
  defaultModules: readonly CustomModule[] | null = null;

  /**
   * Gives each item without a default icon the icon of the default item with the same module
   * identity and id. Never changes its input; returns it as it is when there are no defaults.
   */
  fillDefaultIcons(modules: readonly CustomModule[]): readonly CustomModule[] {
    const defaults = this.defaultModules;
    if (!defaults || defaults.length === 0) return modules;
    const icons = new Map<string, string>();
    for (const m of defaults)
      for (const item of m.items) if (item.defaultIcon !== '') icons.set(m.modelIdentify + ':' + item.id, item.defaultIcon);
    return Object.freeze(
      modules.map((m) =>
        m.copyWith({
          items: m.items.map((item) => {
            if (item.defaultIcon !== '') return item;
            const icon = icons.get(m.modelIdentify + ':' + item.id);
            return icon === undefined ? item : item.copyWith({ defaultIcon: icon });
          }),
        }),
      ),
    );
  }
}

let instance: CustomModulesCache | null = null;

export function customModulesCacheInstance(): CustomModulesCache {
  return (instance ??= new CustomModulesCache());
}

/** The one completion of default icons (see `CustomModulesCache.fillDefaultIcons`). */
export function fillDefaultIcons(modules: readonly CustomModule[]): readonly CustomModule[] {
  return customModulesCacheInstance().fillDefaultIcons(modules);
}

/** The cache box, or null when it cannot be opened. */
export async function openCustomModulesCacheBox(): Promise<KvBox | null> {
  try {
    return await kvBoxes().openBox(CUSTOM_MODULES_CACHE_BOX);
  } catch {
    return null;
  }
}

/** The stored module list, completed from the defaults; null when there is none or it cannot be read. */
export async function loadCustomModulesCache(): Promise<readonly CustomModule[] | null> {
  try {
    const box = await openCustomModulesCacheBox();
    if (!box) return null;
    const text = box.get(CUSTOM_MODULES_KEY);
    if (text === undefined || text === '') return null;
    if (typeof text !== 'string') throw new TypeError(`${CUSTOM_MODULES_KEY} holds a ${typeof text}, not a text`);
    const modules = fillDefaultIcons(readModules(JSON.parse(text)));
    const cache = customModulesCacheInstance();
    cache.cachedModules = modules;
    appLog(`${TAG} 加载缓存成功，${modules.length} 个模块`);
    return modules;
  } catch (e) {
    appLog(`${TAG} 加载缓存失败: ${errorText(e)}`, 'warn');
    return null;
  }
}

/** Stores the server's list, completed from the defaults, and keeps it in memory. Never fails. */
export async function saveCustomModulesCache(modules: readonly CustomModule[]): Promise<void> {
  try {
    const box = await openCustomModulesCacheBox();
    if (!box) return;
    const list = fillDefaultIcons(modules);
    box.put(CUSTOM_MODULES_KEY, JSON.stringify(list.map((m) => m.toJson())));
    box.put('is_real_data', true);
    await box.flush();
    customModulesCacheInstance().cachedModules = list;
    appLog(`${TAG} 已保存 ${list.length} 个模块`);
  } catch (e) {
    appLog(`${TAG} 保存失败: ${errorText(e)}`, 'warn');
  }
}

/** Start-up: the defaults from the asset first, then the stored list. Never fails. */
export async function preheatCustomModulesCache(): Promise<void> {
  const cache = customModulesCacheInstance();
  await openCustomModulesCacheBox();
  try {
    const asset = await loadAssetJson<unknown>(CUSTOM_MODULES_DEFAULT_ASSET);
    if (!isJsonMap(asset)) throw new TypeError('the default modules asset is not a JSON object');
    const list = asset.customModules;
    cache.defaultModules = list === undefined || list === null ? Object.freeze([]) : readModules(list);
    appLog(`${TAG} 预热默认数据成功`);
  } catch (e) {
    appLog(`${TAG} 预热默认数据失败: ${errorText(e)}`, 'warn');
  }
  try {
    cache.cachedModules = await loadCustomModulesCache();
    appLog(`${TAG} 预热缓存, exists: ${cache.cachedModules !== null}`);
  } catch (e) {
    appLog(`${TAG} 预热缓存失败: ${errorText(e)}`, 'warn');
  }
}

/** A module given as a model or as its JSON map; null for anything else or a failed read. */
export function customModuleFromAny(value: unknown): CustomModule | null {
  if (value instanceof CustomModule) return value;
  if (value instanceof RecordBase || !isJsonMap(value)) return null;
  try {
    return customModuleFromJson(value);
  } catch {
    return null;
  }
}

/** Forgets the account's module list: the in-memory copy and the stored box. */
export async function clearCustomModulesCache(): Promise<void> {
  customModulesCacheInstance().cachedModules = null;
  await kvBoxes().deleteBoxFromDisk(CUSTOM_MODULES_CACHE_BOX);
}

/** Tests only. */
export function resetCustomModulesCacheForTests(): void {
  instance = null;
}
