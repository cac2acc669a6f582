// A handle on the home page for browser flows. It exists only in development builds and in builds
// made with VITE_E2E=1; a production build leaves it out.
import { invalidate } from '../../core/state';
import { personalImageReportUnreadProvider, setPlaceholderUnreadReportCount } from '../../skin';

export interface HomeTestHook {
  /** Sets the unread report count the mine tab's dot shows, and reloads it. */
  setUnreadReportCount(count: number): void;
}

declare global {
  interface Window {
    __quorvinHome?: HomeTestHook;
  }
}

function hookAllowed(): boolean {
  return import.meta.env.DEV || import.meta.env.VITE_E2E === '1';
}

export function installHomeTestHook(): () => void {
  if (typeof window === 'undefined' || !hookAllowed()) return () => {};
  const hook: HomeTestHook = {
    setUnreadReportCount(count) {
      setPlaceholderUnreadReportCount(count);
      invalidate(personalImageReportUnreadProvider);
    },
  };
  window.__quorvinHome = hook;
  return () => {
    if (window.__quorvinHome === hook) delete window.__quorvinHome;
  };
}
