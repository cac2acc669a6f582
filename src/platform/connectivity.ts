// Connectivity: the kinds of connection the device has now, and changes of them. In the browser
// from `navigator.onLine` (with the Network Information API's type where present) and the
// online/offline events.

import { printWarning } from './console';

export type ConnectionType = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface Connectivity {
  /** The current connections; ["none"] when offline. */
  check(): Promise<ConnectionType[]>;
  /** Calls the listener with each change; returns the function that stops it. */
  onChange(listener: (types: ConnectionType[]) => void): () => void;
}

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

function browserNow(): ConnectionType[] {
  const nav = (globalThis as { navigator?: { onLine?: boolean; connection?: NetworkInformationLike } }).navigator;
  if (nav?.onLine === false) return ['none'];
  switch (nav?.connection?.type) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'ethernet':
      return ['ethernet'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

export function createBrowserConnectivity(): Connectivity {
  return {
    async check() {
      return browserNow();
    },
    onChange(listener) {
      const g = globalThis as { window?: EventTarget; navigator?: { connection?: NetworkInformationLike } };
      const notify = () => listener(browserNow());
      const subs: [EventTarget | undefined, string][] = [
        [g.window, 'online'],
        [g.window, 'offline'],
        [g.navigator?.connection, 'change'],
      ];
      for (const [t, e] of subs) t?.addEventListener(e, notify);
      return () => {
        for (const [t, e] of subs) t?.removeEventListener(e, notify);
      };
    },
  };
}

/** Connectivity set by the test. */
export class MemoryConnectivity implements Connectivity {
  private types: ConnectionType[];
  private readonly listeners = new Set<(types: ConnectionType[]) => void>();
  checks = 0;

  constructor(initial: ConnectionType[] = ['wifi']) {
    this.types = [...initial];
  }

  async check(): Promise<ConnectionType[]> {
    this.checks++;
    return [...this.types];
  }

  onChange(listener: (types: ConnectionType[]) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  setTypes(types: ConnectionType[]): void {
    this.types = [...types];
    for (const l of [...this.listeners]) l([...types]);
  }
}

export function createMemoryConnectivity(initial?: ConnectionType[]): MemoryConnectivity {
  return new MemoryConnectivity(initial);
}

let current: Connectivity | null = null;

export function connectivity(): Connectivity {
  return (current ??= createBrowserConnectivity());
}

const isOnline = (types: readonly ConnectionType[]) => types.some((t) => t !== 'none');

/**
 * Calls `listener` each time the network comes back. The state it comes back from is the device's
 * own, read at the call: after a start without a network the first connection counts too.
 */
export function onNetworkBack(listener: () => void): () => void {
  const source = connectivity();
  let online: boolean | null = null;
  const stop = source.onChange((types) => {
    const now = isOnline(types);
    if (now && online !== true) listener();
    online = now;
  });
  source.check().then(
    (types) => {
      online ??= isOnline(types);
    },
    (e: unknown) => printWarning(`[Connectivity] 无法读取网络状态: ${String(e)}`),
  );
  return stop;
}

export function setConnectivity(impl: Connectivity): void {
  current = impl;
}
