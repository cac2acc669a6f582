// A tiny subscribable value for process-wide UI state that lives outside React (toasts, loading).
import { useState, useSyncExternalStore } from 'react';
export interface ExternalStore<T> {
  get(): T;
  set(next: T): void;
  subscribe(listener: () => void): () => void;
}

export function externalStore<T>(initial: T): ExternalStore<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      if (Object.is(next, value)) return;
      value = next;
      listeners.forEach((l) => l());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** A page's own store, made once per page and read with its subscription. */
export function usePageStore<S extends { state: ExternalStore<unknown> }>(make: () => S): [S, ReturnType<S['state']['get']>] {
  const [store] = useState(make);
  const value = useSyncExternalStore(store.state.subscribe, store.state.get) as ReturnType<S['state']['get']>;
  return [store, value];
}
