// A page's own store, made once per page and read with its subscription.
import { useState, useSyncExternalStore } from 'react';
import type { ExternalStore } from '../../core/ui/externalStore';

export function usePageStore<S extends { state: ExternalStore<unknown> }>(make: () => S): [S, ReturnType<S['state']['get']>] {
  const [store] = useState(make);
  const value = useSyncExternalStore(store.state.subscribe, store.state.get) as ReturnType<S['state']['get']>;
  return [store, value];
}
