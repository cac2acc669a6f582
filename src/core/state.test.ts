/*
 * Runs the state container against real stores. The first test uses whichever app store is
 * current, and later ones swap in a fresh store to get rebuilt state or overrides. Providers are
 * module-level constants, yet their values belong to a store, so a reset is enough to isolate
 * them.
 */
import { describe, expect, it } from 'vitest';
import { futureProvider, invalidate, listen, Notifier, notifierProvider, read, readNotifier, resetAppStore, providerFamily } from './state';

class CounterNotifier extends Notifier<number> {
  constructor(private readonly start = 0) {
    super();
  }
  build() {
    return this.start;
  }
  inc() {
    this.state = this.state + 1;
  }
}
const counterProvider = notifierProvider(() => new CounterNotifier(), 'counterProvider');

describe('state vocabulary', () => {
  it('builds a notifier once per store and publishes changes', () => {
    const seen: number[] = [];
    // `listen` builds the provider before it subscribes and does not report the starting 0, so
    // `seen` holds only 1 and 2.
    const off = listen(counterProvider, (n) => seen.push(n));
    readNotifier(counterProvider).inc();
    readNotifier(counterProvider).inc();
    off();
    expect(read(counterProvider)).toBe(2);
    expect(seen).toEqual([1, 2]);
    resetAppStore();
    expect(read(counterProvider)).toBe(0);
  });

  it('takes overrides in a fresh store', () => {
    resetAppStore([counterProvider.overrideWith(() => new CounterNotifier(10))]);
    expect(read(counterProvider)).toBe(10);
  });

  it('reloads a future on invalidate and keeps the previous value meanwhile', async () => {
    let calls = 0;
    const p = futureProvider(async () => ++calls, 'p');
    const store = resetAppStore();
    expect(read(p, store).status).toBe('loading');
    // The read above already began the load and `future` joins that same run, so `calls` is 1
    // here, not 2.
    await p.future(store);
    expect(read(p, store)).toEqual({ status: 'data', value: 1 });
    invalidate(p, store);
    expect(read(p, store)).toEqual({ status: 'loading', value: 1 });
    await p.future(store);
    expect(read(p, store)).toEqual({ status: 'data', value: 2 });
  });

  it('shares family members by key', () => {
    const fam = providerFamily((k: { id: number }, name) => notifierProvider(() => new CounterNotifier(k.id), name), 'fam');
    // Two separate object literals match because both become the key text `{"id":1}`.
    expect(fam({ id: 1 })).toBe(fam({ id: 1 }));
    expect(read(fam({ id: 4 }))).toBe(4);
  });
});
