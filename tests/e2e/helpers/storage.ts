// The app's key-value boxes as they lie on disk (IndexedDB "kv:<box>", object store "entries"),
// for flows that set up what an earlier run would have left where no hook reaches: the release
// build has none, and some boxes are filled by pages not built yet.
import type { Page } from '@playwright/test';

export type BoxValues = Record<string, string | number | boolean>;

/** Puts the values into the box on disk; the app reads them at its next start. */
export async function writeBox(page: Page, box: string, values: BoxValues): Promise<void> {
  await page.evaluate(
    ({ name, entries }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('kv:' + name, 1);
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('entries', 'readwrite');
          for (const [k, v] of Object.entries(entries)) tx.objectStore('entries').put(v, k);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { name: box, entries: values },
  );
}

/** Names of the IndexedDB databases of the page's origin. */
export async function databaseNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name ?? ''));
}

/** A value of the box as it lies on disk (undefined when absent). */
export async function readBox(page: Page, box: string, key: string): Promise<unknown> {
  return (await readBoxEntries(page, box))[key];
}

/** Every entry of the box as it lies on disk ({} when the box is absent). */
export async function readBoxEntries(page: Page, box: string): Promise<Record<string, unknown>> {
  return page.evaluate(
    (name) =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const open = indexedDB.open('kv:' + name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('entries')) {
            db.close();
            resolve({});
            return;
          }
          const store = db.transaction('entries').objectStore('entries');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            db.close();
            resolve(Object.fromEntries(keys.result.map((k, i) => [String(k), values.result[i]])));
          };
          values.onerror = () => reject(values.error);
        };
      }),
    box,
  );
}
