// Set-up of stored state the way the app's storage keeps it: one IndexedDB database per box or
// file store, with one object store "entries".
import type { Page } from '@playwright/test';

/** Puts `value` under `key` in the database's "entries" store (creating both when absent). */
export async function putIndexedDbEntry(page: Page, database: string, key: string, value: unknown): Promise<void> {
  await page.evaluate(
    ([db, k, v]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(db as string, 1);
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('entries', 'readwrite');
          tx.objectStore('entries').put(v, k as string);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [database, key, value] as const,
  );
}

/** The paths of the files in the app's temporary folder, sorted (none before the app keeps a file). */
export async function temporaryFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // Opening a store that does not exist yet would create it empty, under the app's feet.
    if (!(await indexedDB.databases()).some((d) => d.name === 'app_files')) return [];
    return new Promise<string[]>((resolve, reject) => {
      const open = indexedDB.open('app_files');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('entries')) {
          db.close();
          return resolve([]);
        }
        const keys = db.transaction('entries').objectStore('entries').getAllKeys();
        keys.onerror = () => reject(keys.error);
        keys.onsuccess = () => {
          db.close();
          resolve(
            keys.result
              .map(String)
              .filter((k) => k.startsWith('/tmp/'))
              .sort(),
          );
        };
      };
    });
  });
}
