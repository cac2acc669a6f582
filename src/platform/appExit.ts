// Ending the app. A browser tab cannot be closed by the page, so the browser layer puts a final
// "closed" screen in place of the app and stops there; the exit is recorded so that browser flows
// (window.__quorvinExit in test builds) and unit tests (the memory layer) can see it.

export interface AppExitRecord {
  readonly code: number;
  /** Milliseconds since the epoch. */
  readonly at: number;
}

export interface AppExit {
  /** Ends the app with the exit code; later calls do nothing. */
  exit(code: number): void;
  /** The exit, once the app has ended. */
  readonly exited: AppExitRecord | null;
}

declare global {
  interface Window {
    __quorvinExit?: AppExitRecord;
  }
}

const CLOSED_TEXT = '应用已关闭';

class BrowserAppExit implements AppExit {
  exited: AppExitRecord | null = null;

  exit(code: number): void {
    if (this.exited) return;
    this.exited = { code, at: Date.now() };
    if (import.meta.env?.VITE_E2E === '1') window.__quorvinExit = this.exited;
    const root = document.getElementById('root');
    if (root) {
      root.hidden = true;
      root.setAttribute('aria-hidden', 'true');
    }
    const closed = document.createElement('div');
    closed.setAttribute('data-testid', 'app-closed');
    closed.setAttribute('data-exit-code', String(code));
    closed.textContent = CLOSED_TEXT;
    // Plain styles: the app's styles may be gone with its view.
    closed.style.cssText =
      'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:#000;color:#666;font-size:14px;';
    document.body.appendChild(closed);
  }
}

export class MemoryAppExit implements AppExit {
  exited: AppExitRecord | null = null;
  readonly calls: number[] = [];

  exit(code: number): void {
    this.calls.push(code);
    if (!this.exited) this.exited = { code, at: Date.now() };
  }
}

export function createBrowserAppExit(): AppExit {
  return new BrowserAppExit();
}

export function createMemoryAppExit(): MemoryAppExit {
  return new MemoryAppExit();
}

let current: AppExit = typeof document === 'undefined' ? createMemoryAppExit() : createBrowserAppExit();

export function appExit(): AppExit {
  return current;
}

export function setAppExit(impl: AppExit): void {
  current = impl;
}

/** Ends the app with the exit code (0 for a normal end). */
export function exitApp(code = 0): void {
  current.exit(code);
}
