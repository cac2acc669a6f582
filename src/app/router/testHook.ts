// A tiny handle on the navigator for browser flows. It exists only in development builds and in
// builds made with VITE_E2E=1 (the browser-flow build); a production build leaves it out.
import type { AppNavigator } from '../../core/router/navigator';

export interface NavigationTestHook {
  go(location: string, extra?: unknown): void;
  push(location: string, extra?: unknown): Promise<unknown>;
  pop(result?: unknown): boolean;
  /** Locations on the stack, bottom first. */
  stack(): string[];
}

declare global {
  interface Window {
    __quorvinNav?: NavigationTestHook;
  }
}

// Written out literally so the bundler can drop the hook from production builds.
function hookAllowed(): boolean {
  return import.meta.env.DEV || import.meta.env.VITE_E2E === '1';
}

export function installNavigationTestHook(navigator: AppNavigator): () => void {
  if (typeof window === 'undefined' || !hookAllowed()) return () => {};
  const hook: NavigationTestHook = {
    go: (location, extra) => navigator.go(location, extra),
    push: (location, extra) => navigator.push(location, extra),
    pop: (result) => navigator.pop(result),
    stack: () => navigator.pages.map((r) => r.location),
  };
  window.__quorvinNav = hook;
  return () => {
    if (window.__quorvinNav === hook) delete window.__quorvinNav;
  };
}
