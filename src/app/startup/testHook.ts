// Handles for browser flows on start-up. Loaded only by builds made with VITE_E2E=1.
import { performSilentLogin, appUserProvider } from '../../account';
import { read } from '../../core/state';
import {
  flushStore,
  getStoredBool,
  getStoredNum,
  getStoredString,
  openKeyValueStore,
  setStoredValue,
} from '../../core/storage/keyValueStore';
import { storedKindOf } from '../../core/storage/storeKeys';
import { reviewProvider } from '../../core/app/review';
import { kvBoxes } from '../../platform/kvBoxes';

export interface StartupTestHook {
  /** Writes values of the box "app" (once it is open) and waits until they are on disk. */
  putStored(values: Record<string, string | number | boolean | null>): Promise<void>;
  storedValue(key: string): string | number | boolean | null;
  performSilentLogin(): Promise<void>;
  reviewState(): boolean;
  /** The published user's account id, or null. */
  currentUserId(): string | null;
  /** A value of an open cache box (the growth page's boxes), or null. */
  boxValue(box: string, key: string): string | number | boolean | null;
}

declare global {
  interface Window {
    __quorvinStartup?: StartupTestHook;
  }
}

export function installStartupTestHook(): void {
  window.__quorvinStartup = {
    async putStored(values) {
      // A flow may hand in values while the start-up is still opening the store: wait for it, never fail.
      await openKeyValueStore();
      for (const [k, v] of Object.entries(values)) setStoredValue(k, v);
      await flushStore();
    },
    storedValue(key) {
      const kind = storedKindOf(key);
      return kind === 'bool' ? getStoredBool(key) : kind === 'num' ? getStoredNum(key) : getStoredString(key);
    },
    performSilentLogin: () => performSilentLogin(),
    reviewState: () => read(reviewProvider),
    currentUserId: () => read(appUserProvider)?.id ?? null,
    boxValue: (box, key) => kvBoxes().openedBox(box)?.get(key) ?? null,
  };
}
