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
