/*
 * Exercises the module list cache end to end against real key-value boxes and an asset loader
 * mocked to read from disk. The cache holder is one process-wide instance, so tests plant defaults
 * or a cached list on it directly, while raw text goes into the box through a helper that bypasses
 * the save path. Results are judged by the returned list, by the two fields of the holder and by
 * the tagged log lines, which tell a missing list from an unreadable one. The setup before each
 * test drops the holder and the log, so order between tests does not matter.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAssetJson } from '../core/assets';
import { AppLogStore } from '../core/log';
import { resetNetworkTestState } from '../core/network/networkTestHelpers';
import { kvBoxes } from '../platform/kvBoxes';
import {
  clearCustomModulesCache,
  customModuleFromAny,
  customModulesCacheInstance,
  CUSTOM_MODULES_CACHE_BOX,
  CUSTOM_MODULES_KEY,
  fillDefaultIcons,
  loadCustomModulesCache,
  preheatCustomModulesCache,
  resetCustomModulesCacheForTests,
  saveCustomModulesCache,
} from './customModulesCache';
import { CustomModule, customModuleFromJson } from './models/customModule';

// The asset store reads the app's own file from disk here.
vi.mock('../core/assets', () => ({ loadAssetJson: vi.fn() }));
/**
 * The name is a path relative to the working directory, so the tests have to run from the project
 * root to find the asset.
 */
const readAsset = (name: string) => JSON.parse(readFileSync(name, 'utf8')) as unknown;

const TAG = '[CustomModulesCache] ';
/**
 * Keeps only this cache's messages, in log order, so entries from other parts cannot shift the
 * first and last lines the tests check.
 */
const lines = () => AppLogStore.instance.entries.map((e) => e.message).filter((m) => m.startsWith(TAG));
/**
 * Builds the models through the JSON reader, so numeric and text ids take the same route as server
 * data.
 */
const modules = (...list: [string, Record<string, unknown>[]][]) =>
  list.map(([model_identify, items]) => customModuleFromJson({ model_identify, items }));
/**
 * One inner array per module, so an icon filled into the wrong module shows up as well as a wrong
 * icon.
 */
const icons = (list: readonly CustomModule[]) => list.map((m) => m.items.map((i) => i.defaultIcon));

/**
 * Writes the text unchecked, which lets the loading tests store malformed JSON that the save
 * function could not produce.
 */
async function store(text: string): Promise<void> {
  const box = await kvBoxes().openBox(CUSTOM_MODULES_CACHE_BOX);
  box.put(CUSTOM_MODULES_KEY, text);
  await box.flush();
}

beforeEach(async () => {
  await resetNetworkTestState();
  resetCustomModulesCacheForTests();
  AppLogStore.resetForTests();
  // Set again before each test because the preheat cases replace this implementation with ones
  // that fail or answer oddly.
  vi.mocked(loadAssetJson).mockImplementation(async (name: string) => readAsset(name) as never);
});

describe('default icons', () => {
  it.each([
    ['before the preheat', null],
    ['with an empty default list', []],
  ])('%s a list comes back as it is', (_, defaults) => {
    customModulesCacheInstance().defaultModules = defaults;
    const input = modules(['topic_plan', [{ id: '12' }]]);
    // Identity, not equality: with null or empty defaults the very same array is returned, with no
    // copy made.
    expect(fillDefaultIcons(input)).toBe(input);
  });

  it('fills by module and id, keeps own icons, lets a later default win and never changes its input', () => {
    // The lookup is filled in list order: "topic_plan:12" is first "first", then overwritten by
    // "tp12". The empty icon of 13 is never entered, so it cannot count as a match.
    customModulesCacheInstance().defaultModules = modules(
      [
        'topic_plan',
        [
          { id: '12', default_icon: 'first' },
          { id: '12', default_icon: 'tp12' },
          { id: '13', default_icon: '' },
        ],
      ],
      ['time_course', [{ id: '7', default_icon: 'tc7' }]],
    );
    // The key joins module and id as text, so the number 12 finds the default "12". Id 12 under
    // time_course stays empty, because that icon belongs to topic_plan.
    const input = modules(
      ['topic_plan', [{ id: 12 }, { id: '12', default_icon: 'own' }, { id: '13' }]],
      ['time_course', [{ id: '12' }, { id: 7 }]],
    );
    const once = fillDefaultIcons(input);
    expect(icons(once)).toEqual([
      ['tp12', 'own', ''],
      ['', 'tc7'],
    ]);
    expect(icons(input)).toEqual([
      ['', 'own', ''],
      ['', ''],
    ]);
    // A second pass changes nothing, but it still copies each module, hence equals instead of
    // identity.
    expect(fillDefaultIcons(once).every((m, i) => m.equals(once[i]))).toBe(true);
  });
});

describe('loading the stored list', () => {
  // Each row gives the stored text, the expected length and the start of the first log line. A
  // null length means the load returned null, while 0 means a stored list that is empty. An empty
  // line means nothing is logged: absence is normal, and only unreadable content is reported.
  it.each<[string, string | null, number | null, string]>([
    ['nothing stored', null, null, ''],
    ['an empty text', '', null, ''],
    ['an empty array', '[]', 0, '加载缓存成功，0 个模块'],
    ['two modules', JSON.stringify([{ model_identify: 'a' }, { model_identify: 'b', items: [] }]), 2, '加载缓存成功，2 个模块'],
    ['a JSON object', '{"model_identify":"a"}', null, '加载缓存失败: '],
    ['text that is not JSON', '[{', null, '加载缓存失败: '],
    ['a module that does not read', '[{"model_title":5}]', null, '加载缓存失败: '],
  ])('%s', async (_, stored, count, line) => {
    if (stored !== null) await store(stored);
    const result = await loadCustomModulesCache();
    expect(result === null ? null : result.length).toBe(count);
    if (line) expect(lines()[0]).toMatch(TAG + line);
    else expect(lines()).toEqual([]);
  });

  it('a failed load leaves the last list in memory', async () => {
    const cache = customModulesCacheInstance();
    cache.cachedModules = modules(['a', []]);
    // An object is valid JSON but not a list, so reading throws before the cached list is
    // assigned.
    await store('{}');
    await loadCustomModulesCache();
    expect(cache.cachedModules).toHaveLength(1);
  });
});

describe('saving the server list', () => {
  it('stores the list completed from the defaults, keeps it in memory and a clear forgets both', async () => {
    customModulesCacheInstance().defaultModules = modules(['topic_plan', [{ id: 1, default_icon: 'd.png' }]]);
    // Item 1 has a default and gets "d.png"; item 2 has none and is stored with an empty icon.
    await saveCustomModulesCache(modules(['topic_plan', [{ id: 1 }, { id: 2 }]]));
    expect(icons(customModulesCacheInstance().cachedModules!)).toEqual([['d.png', '']]);
    customModulesCacheInstance().cachedModules = null;
    // The load reads the box whatever memory holds, and puts the list back in memory, so the clear
    // below has both copies to remove.
    expect(icons((await loadCustomModulesCache())!)).toEqual([['d.png', '']]);
    await clearCustomModulesCache();
    expect(customModulesCacheInstance().cachedModules).toBeNull();
    expect(await loadCustomModulesCache()).toBeNull();
  });
});

describe('preheat', () => {
  it('a fresh device loads the asset defaults and finds no stored list', async () => {
    await preheatCustomModulesCache();
    const cache = customModulesCacheInstance();
    expect(cache.defaultModules?.map((m) => m.modelIdentify)).toEqual([
      'time_course',
      'target_area',
      'blogger_same_style',
      'topic_plan',
      'sense_practice',
      'ai_check_small_tool',
    ]);
    expect(cache.cachedModules).toBeNull();
    // Exactly two lines: the load itself stays silent when nothing is stored, and only the preheat
    // reports that no list exists.
    expect(lines()).toEqual([TAG + '预热默认数据成功', TAG + '预热缓存, exists: false']);
  });

  it('a stored list is completed from the defaults that were loaded first', async () => {
    // Neither item carries an icon. Id 21 is in the shipped defaults and 99 is not, so one is
    // filled and one stays empty. If the stored list were read before the defaults, both would
    // stay empty.
    await store(JSON.stringify([{ model_identify: 'topic_plan', items: [{ id: 21 }, { id: '99' }] }]));
    await preheatCustomModulesCache();
    expect(icons(customModulesCacheInstance().cachedModules!)).toEqual([['assets/images/img_module_topic_plan.png', '']]);
    expect(lines().at(-1)).toBe(TAG + '预热缓存, exists: true');
  });

  // A missing customModules key counts as success with an empty list, whereas a wrong shape or a
  // failed load leaves the defaults null.
  it.each<[string, () => Promise<unknown>, readonly CustomModule[] | null, string]>([
    ['an asset without customModules', async () => ({}), [], '预热默认数据成功'],
    ['an asset that is a list', async () => [], null, '预热默认数据失败: '],
    [
      'an asset that cannot be loaded',
      async () => {
        throw new Error('HTTP 404');
      },
      null,
      '预热默认数据失败: Error: HTTP 404',
    ],
  ])('%s', async (_, load, defaults, line) => {
    vi.mocked(loadAssetJson).mockImplementation(load as never);
    await expect(preheatCustomModulesCache()).resolves.toBeUndefined();
    expect(customModulesCacheInstance().defaultModules).toEqual(defaults);
    expect(lines()[0]).toMatch(TAG + line);
    // The last line shows that the stored list is still looked up after the defaults have failed.
    expect(lines().at(-1)).toBe(TAG + '预热缓存, exists: false');
  });
});

describe('customModuleFromAny', () => {
  const module = customModuleFromJson({ model_identify: 'topic_plan' });
  it.each<[string, unknown, string | null]>([
    ['a module', module, 'topic_plan'],
    ['its JSON map', { model_identify: 'target_area', items: [{ id: 3 }] }, 'target_area'],
    ['a map that does not read', { model_identify: 1 }, null],
    ['a list', [module.toJson()], null],
    ['a number', 3, null],
    ['nothing', null, null],
    ['another record', module.items, null],
  ])('%s', (_, value, identify) => {
    const result = customModuleFromAny(value);
    expect(result?.modelIdentify ?? null).toBe(identify);
    // A value that already is a module is handed back as the same object, not read again through
    // JSON.
    if (value === module) expect(result).toBe(module);
  });
});

it('clearing forgets the stored list in memory and on disk', async () => {
  // An empty array loads as an empty list, not null, so the nulls below can only come from the
  // clear.
  await store('[]');
  await loadCustomModulesCache();
  await clearCustomModulesCache();
  expect(customModulesCacheInstance().cachedModules).toBeNull();
  expect(await loadCustomModulesCache()).toBeNull();
});
