// Every test starts with an empty IndexedDB and a fresh app store.
import 'fake-indexeddb/auto';
import { beforeEach } from 'vitest';
import { resetAppStore } from '../core/state';

beforeEach(() => {
  resetAppStore();
});
