// The app's one way to wire dependencies. A folder that needs something from a folder above it (or
// from start-up) declares a key — a class, or a port made with `definePort` — and the start-up
// registers the implementation under that key; the user fetches it from the locator by the key.
// Nothing else (mutable source objects, setter functions) carries wiring across folders.

/** A typed key for a dependency declared low and implemented higher up. */
export interface Port<T> {
  readonly portName: string;
  /** What `get` gives while nothing is registered; a port without one fails instead. */
  readonly fallback?: () => T;
}

type ClassKey<T> = abstract new (...args: never[]) => T;
type Key<T> = ClassKey<T> | Port<T>;

function keyName(key: Key<unknown>): string {
  return 'portName' in key ? key.portName : key.name;
}

/**
 * Declares a port. With a fallback, users see the fallback until start-up registers the real
 * implementation (a page built before start-up sees "flag off", "no cache"); without one, a use
 * before registration is a fault and fails loudly.
 */
export function definePort<T>(portName: string, fallback?: () => T): Port<T> {
  return Object.freeze({ portName, fallback });
}

export class ServiceLocator {
  private readonly services = new Map<unknown, unknown>();

  registerSingleton<T>(key: Key<T>, instance: T): void {
    this.services.set(key, instance);
  }

  isRegistered<T>(key: Key<T>): boolean {
    return this.services.has(key);
  }

  get<T>(key: Key<T>): T {
    if (this.services.has(key)) return this.services.get(key) as T;
    if ('portName' in key && key.fallback) return key.fallback();
    throw new Error(`${keyName(key)} is not registered in the service locator`);
  }

  unregister<T>(key: Key<T>): void {
    this.services.delete(key);
  }

  /** Tests only. */
  reset(): void {
    this.services.clear();
  }
}

export const serviceLocator = new ServiceLocator();

/** Registers `impl` under `port`; the returned function takes it back (tests, hot swaps). */
export function providePort<T>(port: Port<T>, impl: T): () => void {
  serviceLocator.registerSingleton(port, impl);
  return () => {
    if (serviceLocator.isRegistered(port) && serviceLocator.get(port) === impl) serviceLocator.unregister(port);
  };
}

/** The implementation registered under `port` (or its fallback). */
export function getPort<T>(port: Port<T>): T {
  return serviceLocator.get(port);
}
