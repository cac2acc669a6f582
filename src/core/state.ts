// The state container's vocabulary, on Jotai. One app-wide store holds every provider; pages watch
// providers with `useWatch`, code outside pages uses `read`, `listen` and `invalidate`. Tests get a
// fresh store from `resetAppStore` (optionally with overrides).
//
//   class CounterNotifier extends Notifier<number> { build() { return 0 } inc() { this.state++ } }
//   export const counterProvider = notifierProvider(() => new CounterNotifier(), 'counterProvider');
//   const n = useWatch(counterProvider);            // in a page
//   readNotifier(counterProvider).inc();            // anywhere
import { atom, createStore, type Atom, type PrimitiveAtom } from 'jotai';
import { useAtomValue } from 'jotai';
import { createElement, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Provider as JotaiProvider } from 'jotai';
import { settledElsewhere } from './log/failurePolicy';

export type AppStore = ReturnType<typeof createStore>;

type Override = { provider: AnyProvider; factory: () => unknown };

let currentStore: AppStore = createStore();
let overridesOf = new WeakMap<AppStore, Map<AnyProvider, () => unknown>>();
const storeListeners = new Set<() => void>();

/** The one app-wide store. */
export function appStore(): AppStore {
  return currentStore;
}

/** Replaces the app store with a fresh one (tests, and nothing else). */
export function resetAppStore(overrides: readonly Override[] = []): AppStore {
  currentStore = createStore();
  overridesOf = new WeakMap();
  if (overrides.length) overridesOf.set(currentStore, new Map(overrides.map((o) => [o.provider, o.factory])));
  storeListeners.forEach((l) => l());
  return currentStore;
}

function overrideFor(store: AppStore, p: AnyProvider): (() => unknown) | undefined {
  return overridesOf.get(store)?.get(p);
}

// ---------------------------------------------------------------------------------------------
// Providers

interface ProviderBase<T> {
  readonly name: string;
  /** The atom pages subscribe to; built on first use in each store. */
  readonly atom: Atom<T>;
  ensure(store: AppStore): void;
}

type AnyProvider = ProviderBase<unknown> & { kind: string };

/** A notifier owns one provider's state and the methods that change it. */
export abstract class Notifier<S> {
  /** @internal */ _store!: AppStore;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- typed by the provider that owns it; a typed atom would make Notifier<S> invariant in S
  /** @internal */ _atom!: PrimitiveAtom<{ v: any }>;

  /** The first state, computed when the provider is first used. */
  abstract build(): S;

  get state(): S {
    return this._store.get(this._atom).v;
  }

  protected set state(value: S) {
    this._store.set(this._atom, { v: value });
  }

  /** Reads another provider in the same store. */
  protected read<T>(p: ProviderBase<T>): T {
    p.ensure(this._store);
    return this._store.get(p.atom);
  }

  /** Notifier of another provider in the same store. */
  protected notifierOf<N>(p: NotifierProvider<N, unknown>): N {
    return p.notifierIn(this._store);
  }

  /** Releases timers and subscriptions when the provider is invalidated. */
  dispose(): void {}
}

export interface NotifierProvider<N, S> extends ProviderBase<S> {
  readonly kind: 'notifier';
  notifierIn(store: AppStore): N;
  overrideWith(factory: () => N): Override;
  invalidateIn(store: AppStore): void;
}

/** A provider whose state is held by a notifier class. */
export type StateOf<N> = N extends { build(): infer S } ? S : never;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any notifier; its state type is read from it as S
export function notifierProvider<N extends Notifier<any>, S = StateOf<N>>(create: () => N, name: string): NotifierProvider<N, S> {
  const valueAtom = atom<{ v: S } | null>(null) as PrimitiveAtom<{ v: S } | null>;
  valueAtom.debugLabel = name;
  const instances = new WeakMap<AppStore, N>();
  const readAtom = atom((get) => {
    const box = get(valueAtom);
    if (box === null) throw new Error(`${name} read before it was built`);
    return box.v;
  });

  const self: NotifierProvider<N, S> = {
    kind: 'notifier',
    name,
    atom: readAtom,
    ensure(store) {
      self.notifierIn(store);
    },
    notifierIn(store) {
      let n = instances.get(store);
      if (n) return n;
      const factory = overrideFor(store, self as unknown as AnyProvider) as (() => N) | undefined;
      n = factory ? factory() : create();
      n._store = store;
      n._atom = valueAtom as unknown as PrimitiveAtom<{ v: S }>;
      instances.set(store, n);
      store.set(valueAtom, { v: n.build() });
      return n;
    },
    overrideWith(factory) {
      return { provider: self as unknown as AnyProvider, factory };
    },
    invalidateIn(store) {
      const n = instances.get(store);
      if (!n) return;
      n.dispose();
      instances.delete(store);
      store.set(valueAtom, null);
      self.notifierIn(store);
    },
  };
  return self;
}

/** State of an asynchronous load. `value` keeps the previous data while a reload runs, and `error`
 *  the previous failure, so readers can tell a retry from a refresh. */
export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly value?: T; readonly error?: unknown }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown; readonly value?: T };

export interface FutureProvider<T> extends ProviderBase<AsyncValue<T>> {
  readonly kind: 'future';
  /** Resolves with the current load's data (starting it when needed). */
  future(store: AppStore): Promise<T>;
  overrideWith(factory: () => Promise<T>): Override;
  invalidateIn(store: AppStore): void;
  /** Drops the held value and any running load: readers see loading, and the next read loads anew. */
  forgetIn(store: AppStore): void;
}

/** An asynchronous value loaded on first use; invalidating reloads it. */
export function futureProvider<T>(load: (store: AppStore) => Promise<T>, name: string): FutureProvider<T> {
  const valueAtom = atom<AsyncValue<T> | null>(null) as PrimitiveAtom<AsyncValue<T> | null>;
  valueAtom.debugLabel = name;
  const pending = new WeakMap<AppStore, Promise<T>>();
  const readAtom = atom((get) => get(valueAtom) ?? ({ status: 'loading' } as AsyncValue<T>));

  const start = (store: AppStore): Promise<T> => {
    const factory = overrideFor(store, self as unknown as AnyProvider) as (() => Promise<T>) | undefined;
    const held = store.get(valueAtom);
    const previous = held?.value;
    store.set(
      valueAtom,
      held?.status === 'error' ? { status: 'loading', value: previous, error: held.error } : { status: 'loading', value: previous },
    );
    const run = (factory ? factory() : load(store)).then(
      (value) => {
        if (pending.get(store) === run) store.set(valueAtom, { status: 'data', value });
        return value;
      },
      (error: unknown) => {
        if (pending.get(store) === run) store.set(valueAtom, { status: 'error', error, value: previous });
        throw error;
      },
    );
    pending.set(store, run);
    run.catch(settledElsewhere);
    return run;
  };

  const self: FutureProvider<T> = {
    kind: 'future',
    name,
    atom: readAtom,
    ensure(store) {
      if (!pending.has(store)) start(store);
    },
    future(store) {
      return pending.get(store) ?? start(store);
    },
    overrideWith(factory) {
      return { provider: self as unknown as AnyProvider, factory };
    },
    invalidateIn(store) {
      if (pending.has(store)) start(store);
    },
    forgetIn(store) {
      if (!pending.has(store)) return;
      pending.delete(store);
      store.set(valueAtom, null);
    },
  };
  return self;
}

export interface ValueProvider<T> extends ProviderBase<T> {
  readonly kind: 'value';
  set(store: AppStore, value: T): void;
  overrideWith(factory: () => T): Override;
  invalidateIn(store: AppStore): void;
}

/** A plain value with a setter (the simplest provider). */
export function stateProvider<T>(initial: () => T, name: string): ValueProvider<T> {
  const valueAtom = atom<{ v: T } | null>(null) as PrimitiveAtom<{ v: T } | null>;
  valueAtom.debugLabel = name;
  const readAtom = atom((get) => {
    const box = get(valueAtom);
    if (box === null) throw new Error(`${name} read before it was built`);
    return box.v;
  });
  const self: ValueProvider<T> = {
    kind: 'value',
    name,
    atom: readAtom,
    ensure(store) {
      if (store.get(valueAtom) !== null) return;
      const factory = overrideFor(store, self as unknown as AnyProvider) as (() => T) | undefined;
      store.set(valueAtom, { v: factory ? factory() : initial() });
    },
    set(store, value) {
      store.set(valueAtom, { v: value });
    },
    overrideWith(factory) {
      return { provider: self as unknown as AnyProvider, factory };
    },
    invalidateIn(store) {
      store.set(valueAtom, null);
      self.ensure(store);
    },
  };
  return self;
}

/**
 * A module's own mutable bookkeeping (once-flags, a pending run) kept in the app store, so that a
 * fresh store (each test) starts it anew. Not for values pages watch: changes notify nobody.
 */
export function storeScoped<T extends object>(initial: () => T, name: string): (store?: AppStore) => T {
  const provider = stateProvider(initial, name);
  return (store = currentStore) => read(provider, store);
}

/** A family of providers keyed by a value; equal keys (by JSON text) share one provider. */
export function providerFamily<K, P>(make: (key: K, name: string) => P, name: string): (key: K) => P {
  const members = new Map<string, P>();
  return (key: K) => {
    const id = typeof key === 'string' ? key : JSON.stringify(key);
    let p = members.get(id);
    if (!p) {
      p = make(key, `${name}(${id})`);
      members.set(id, p);
    }
    return p;
  };
}

// ---------------------------------------------------------------------------------------------
// One account's data

type Forgettable = { forgetIn(store: AppStore): void } | { invalidateIn(store: AppStore): void };

const perAccountProviders = new Set<Forgettable>();

/**
 * Marks a provider as holding what the server gave one account, so that `forgetAccountData`
 * drops it when another account (or none) takes over. Returns the provider.
 */
export function perAccount<P extends Forgettable>(p: P): P {
  perAccountProviders.add(p);
  return p;
}

/** Drops every per-account provider's value; a future provider loads anew when next read. */
export function forgetAccountData(store: AppStore = currentStore): void {
  for (const p of perAccountProviders) {
    if ('forgetIn' in p) p.forgetIn(store);
    else p.invalidateIn(store);
  }
}

// ---------------------------------------------------------------------------------------------
// Reading outside and inside pages

type AnyReadable<T> = ProviderBase<T>;

export function read<T>(p: AnyReadable<T>, store: AppStore = currentStore): T {
  p.ensure(store);
  return store.get(p.atom);
}

export function readNotifier<N>(p: NotifierProvider<N, unknown>, store: AppStore = currentStore): N {
  return p.notifierIn(store);
}

/** Calls `onChange` with each new value; returns the unsubscribe function. */
export function listen<T>(p: AnyReadable<T>, onChange: (next: T, previous: T) => void, store: AppStore = currentStore): () => void {
  p.ensure(store);
  let prev = store.get(p.atom);
  return store.sub(p.atom, () => {
    const next = store.get(p.atom);
    const old = prev;
    prev = next;
    onChange(next, old);
  });
}

export function invalidate(p: { invalidateIn(store: AppStore): void }, store: AppStore = currentStore): void {
  p.invalidateIn(store);
}

function useCurrentStore(): AppStore {
  return useSyncExternalStore(
    (cb) => {
      storeListeners.add(cb);
      return () => storeListeners.delete(cb);
    },
    () => currentStore,
  );
}

/** Watches a provider in a page; the page rebuilds when its value changes. */
export function useWatch<T>(p: AnyReadable<T>): T {
  const store = useCurrentStore();
  p.ensure(store);
  return useAtomValue(p.atom, { store });
}

/**
 * Watches one derived value of a provider: the page rebuilds only when `select` gives a different
 * value (by `Object.is`: a primitive or an object the state holds), so a field that changes often
 * does not redraw readers of another.
 */
export function useWatchSelect<T, R>(p: AnyReadable<T>, select: (value: T) => R): R {
  const store = useCurrentStore();
  p.ensure(store);
  const latest = useRef(select);
  latest.current = select;
  return useSyncExternalStore(
    (cb) => store.sub(p.atom, cb),
    () => latest.current(store.get(p.atom)),
  );
}

/** The app store as the React root scope. */
export function StateScope({ children }: { children?: ReactNode }) {
  const store = useCurrentStore();
  return createElement(JotaiProvider, { store }, children);
}
