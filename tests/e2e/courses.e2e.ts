/*
 * Checks through console lines what the module cache reports in three starts on one page: with
 * nothing stored, with a stored list of one module, and with a stored object that is not a list.
 * The later starts write the entry first, empty the collected lines and then reload, so a line
 * left from an earlier start cannot satisfy the new polls.
 */
import { expect, test, type Page } from './helpers/flowTest';
import { putIndexedDbEntry } from './helpers/indexedDb';
import { resetStandin } from './helpers/standin';

// The growth tab's module cache at start-up, in a real browser profile (IndexedDB).
const TAG = '[CustomModulesCache] ';

function collectLines(page: Page): string[] {
  // The listener goes on pushing into this same array after the return, so tests empty it in place
  // with length = 0.
  const lines: string[] = [];
  page.on('console', (m) => {
    const text = m.text();
    const at = text.indexOf(TAG);
    if (at >= 0) lines.push(text.slice(at));
  });
  return lines;
}

/** Writes the stored module list where the app's box "custom_modules_cache" keeps it. */
const storeModules = (page: Page, text: string) => putIndexedDbEntry(page, 'kv:custom_modules_cache', 'custom_modules', text);

test.beforeEach(async ({ request }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'start-up runs the same on every viewport');
  await resetStandin(request);
});

test('start-up preheats the module cache: none on a fresh profile, a stored list, an unreadable one', async ({ page }) => {
  const lines = collectLines(page);
  await page.goto('/');
  await expect.poll(() => lines).toContain(TAG + '预热缓存, exists: false');
  expect(lines[0]).toBe(TAG + '预热默认数据成功');

  await storeModules(
    page,
    JSON.stringify([{ model_identify: 'topic_plan', model_title: '专题计划', items: [{ id: 21, name: '七天消肿计划' }] }]),
  );
  lines.length = 0;
  await page.reload();
  await expect.poll(() => lines).toContain(TAG + '预热缓存, exists: true');
  expect(lines).toContain(TAG + '加载缓存成功，1 个模块');

  // This parses as JSON but is an object, not an array: the load must report a failure and the
  // preheat then count the cache as missing.
  await storeModules(page, JSON.stringify({ model_identify: 'topic_plan' }));
  lines.length = 0;
  await page.reload();
  await expect.poll(() => lines.find((l) => l.startsWith(TAG + '加载缓存失败: '))).toBeTruthy();
  await expect.poll(() => lines).toContain(TAG + '预热缓存, exists: false');
});
