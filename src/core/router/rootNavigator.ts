// Root navigator access for code outside pages (expired login, push routing, the request
// inspector). The navigator registers itself here once the router view is mounted; before the
// first frame `current` is null.
export interface NavigateOptions {
  /**
   * Where the location came from. "external" (launch URL, notification payload, server-given
   * path) may not open the in-app debug and test pages. Absolute links are always external.
   */
  readonly origin?: 'app' | 'external';
}

/** The app's navigator offers every member; stand-ins in tests may offer only go and push. */
export interface RootNavigator {
  /** Replaces the whole stack with the page of `location`. */
  go(location: string, extra?: unknown, options?: NavigateOptions): void;
  /** Pushes the page of `location`; resolves with the popped page's result. */
  push<T = unknown>(location: string, extra?: unknown, options?: NavigateOptions): Promise<T | undefined>;
  /** Replaces the top page with the page of `location`; resolves like push. */
  pushReplacement?<T = unknown>(location: string, extra?: unknown, options?: NavigateOptions): Promise<T | undefined>;
  /** Pops the top page with `result`; false when there is nothing below it. */
  pop?(result?: unknown): boolean;
  canPop?(): boolean;
  /** Whether a navigation to `location` would open a page. */
  canOpen?(location: string, origin?: NavigateOptions['origin']): boolean;
  /** Path and query of the top page. */
  readonly currentLocation?: string;
}

export const rootNavigatorKey: { current: RootNavigator | null } = { current: null };
