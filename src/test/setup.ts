// Every test starts with an empty IndexedDB and a fresh app store, and the client carries every
// subsystem's API operations as it does in the app.
import 'fake-indexeddb/auto';
import { beforeAll, beforeEach } from 'vitest';
import { resetAppStore } from '../core/state';

// Loaded after the test file's own imports, so its module mocks apply to these modules too.
const operationFiles = import.meta.glob<Record<string, unknown>>('../*/*Api.ts');

beforeAll(async () => {
  const { registerApiOperations } = await import('../core/network/apiClient');
  for (const load of Object.values(operationFiles)) {
    for (const [name, set] of Object.entries(await load())) {
      if (name.endsWith('Api') && typeof set === 'object' && set !== null) registerApiOperations(set as never);
    }
  }
});

beforeEach(() => {
  resetAppStore();
});
