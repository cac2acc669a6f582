// The process's one service locator: services are registered once (by the network and
// dependency initialisation) and fetched by their class.
type Key<T> = abstract new (...args: any[]) => T;

export class ServiceLocator {
  private readonly services = new Map<unknown, unknown>();

  registerSingleton<T>(key: Key<T>, instance: T): void {
    this.services.set(key, instance);
  }

  isRegistered<T>(key: Key<T>): boolean {
    return this.services.has(key);
  }

  get<T>(key: Key<T>): T {
    if (!this.services.has(key)) {
      throw new Error(`${key.name} is not registered in the service locator`);
    }
    return this.services.get(key) as T;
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
