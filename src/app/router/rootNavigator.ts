// Root navigator access for code outside pages. The navigator registers itself here once mounted.
export interface RootNavigator {
  /** Replaces the whole stack with the page of `location`. */
  go(location: string): void;
  /** Pushes the page of `location`; resolves with the popped page's result. */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined>;
}

export const rootNavigatorKey: { current: RootNavigator | null } = { current: null };
