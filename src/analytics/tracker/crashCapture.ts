// Records unexpected errors as "ta_app_crash" events, standing in front of the handlers that were
// in place before and always handing the error on to them.
import { logFailureOnce } from '../../core/log/failurePolicy';
export interface ErrorDetails {
  readonly exception: unknown;
  readonly stack: string | null;
  readonly context: string;
  readonly silent: boolean;
}

export type FrameworkErrorHandler = (details: ErrorDetails) => void;
/** Answers true when it handled the error. */
export type UncaughtErrorHandler = (error: unknown, stack: string | null) => boolean;

/** The app's two error slots: errors while handling the page, and uncaught asynchronous errors. */
export const appErrorHandlers: { framework: FrameworkErrorHandler | null; uncaught: UncaughtErrorHandler | null } = {
  framework: null,
  uncaught: null,
};

let browserForwarding = false;

/** Routes the browser's uncaught errors and rejections into the two slots (once). */
export function forwardBrowserErrors(): void {
  const w = (globalThis as { window?: Window }).window;
  if (browserForwarding || !w?.addEventListener) return;
  browserForwarding = true;
  w.addEventListener('error', (e: ErrorEvent) => {
    const err: unknown = e.error ?? e.message;
    appErrorHandlers.framework?.({ exception: err, stack: stackOf(err), context: 'uncaught error', silent: false });
  });
  w.addEventListener('unhandledrejection', (e: PromiseRejectionEvent) => {
    if (appErrorHandlers.uncaught?.(e.reason, stackOf(e.reason)) === true) e.preventDefault();
  });
}

export function stackOf(error: unknown): string | null {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : null;
}

export const MAX_CRASH_STACK = 8192;

export function cutStack(text: string): string {
  return text.length > MAX_CRASH_STACK ? text.slice(0, MAX_CRASH_STACK) + ` ...[truncated to ${MAX_CRASH_STACK} bytes]` : text;
}

const state = {
  installed: false,
  chainAsync: false,
  previousFramework: null as FrameworkErrorHandler | null,
  previousUncaught: null as UncaughtErrorHandler | null,
  own: null as FrameworkErrorHandler | null,
};

export function isCrashCaptureInstalled(): boolean {
  return state.installed;
}

/** True when the framework slot still holds the capture's own handler. */
export function crashCaptureInPlace(): boolean {
  return state.own !== null && appErrorHandlers.framework === state.own;
}

export function installCrashCapture(report: (details: ErrorDetails) => void): void {
  if (state.installed) return;
  state.previousFramework = appErrorHandlers.framework;
  state.previousUncaught = appErrorHandlers.uncaught;
  state.installed = true;
  state.chainAsync = true;
  const own: FrameworkErrorHandler = (details) => {
    try {
      report(details);
    } catch (e) {
      // reporting never breaks error handling
      logFailureOnce('[CrashCapture] framework error not reported')(e);
    }
    try {
      state.previousFramework?.(details);
    } catch (e) {
      // nor does the previous handler
      logFailureOnce('[CrashCapture] the previous framework handler failed')(e);
    }
  };
  state.own = own;
  appErrorHandlers.framework = own;
  appErrorHandlers.uncaught = (error, stack) => {
    let details: ErrorDetails | null;
    try {
      details = { exception: error, stack, context: 'uncaught asynchronous error', silent: false };
    } catch {
      details = null;
    }
    if (details) {
      try {
        report(details);
      } catch (e) {
        // as above
        logFailureOnce('[CrashCapture] uncaught error not reported')(e);
      }
    }
    if (state.chainAsync && state.previousUncaught) {
      try {
        state.previousUncaught(error, stack);
      } catch (e) {
        // as above
        logFailureOnce('[CrashCapture] the previous uncaught handler failed')(e);
      }
    }
    return false;
  };
}

/** The exception in the text form error reports use. */
export function exceptionText(e: unknown): string {
  try {
    return String(e);
  } catch {
    return 'unknown error';
  }
}

/** Tests only. */
export function resetCrashCaptureForTests(): void {
  Object.assign(state, { installed: false, chainAsync: false, previousFramework: null, previousUncaught: null, own: null });
  appErrorHandlers.framework = null;
  appErrorHandlers.uncaught = null;
}
