// Console lines for failures the app goes on without (see src/core/log/failurePolicy.ts for when a
// failure may end here). The platform layers use it too, which is why it lives this low.
import { printWarning } from './console';

const MAX_REASON = 160;
// Addresses can carry a signed photo link or a token in their query: a reason never shows one.
const URL_PATTERN = /\b(?:[a-z][a-z0-9+.-]*:\/\/|blob:|data:)[^\s'"<>)]*/gi;
// A host and path without a scheme ("cos.example.com/u/1.jpg", "//cdn.example.com/a").
const BARE_ADDRESS_PATTERN = /(?:\/\/|\b[a-z0-9-]+(?:\.[a-z0-9-]+)+\/)[^\s'"<>)]*/gi;

function clean(text: string): string {
  const t = text.replace(URL_PATTERN, '<url>').replace(BARE_ADDRESS_PATTERN, '<url>').replace(/\s+/g, ' ').trim();
  return t.length > MAX_REASON ? t.slice(0, MAX_REASON) + '…' : t;
}

/** Why something failed, as a log line may show it: the error's type, status and message only. */
export function failureReason(error: unknown): string {
  if (error === null || error === undefined) return 'no reason given';
  if (typeof error === 'string') return clean(error) || 'empty message';
  if (typeof error !== 'object') return typeof error;
  const e = error as { name?: unknown; message?: unknown; status?: unknown; type?: unknown };
  const parts: string[] = [];
  const name = typeof e.name === 'string' && e.name !== '' ? e.name : (error.constructor?.name ?? 'Object');
  parts.push(name);
  if (typeof e.status === 'number' || typeof e.status === 'string') parts.push(`status ${clean(String(e.status))}`);
  if (typeof e.message === 'string' && e.message !== '') parts.push(clean(e.message));
  else if (typeof e.type === 'string' && e.type !== '') parts.push(`${clean(e.type)} event`);
  return parts.join(': ');
}

/**
 * A catch handler for a failure the app goes on without: logs "`what`: reason" as a warning and
 * gives `fallback`. `what` starts with the flow's bracketed tag ("[Splash] 动画加载失败").
 */
export function logFailure<T = undefined>(what: string, fallback?: T): (error: unknown) => T {
  return (error: unknown) => {
    printWarning(`${what}: ${failureReason(error)}`);
    return fallback as T;
  };
}

const loggedOnce = new Set<string>();
const MAX_ONCE_KEYS = 500;

/**
 * As `logFailure`, for a catch on a hot path (each frame, each event of a stream): a cause (the
 * same `what` with the same reason) is logged once, later repeats are dropped.
 */
export function logFailureOnce<T = undefined>(what: string, fallback?: T): (error: unknown) => T {
  return (error: unknown) => {
    const line = `${what}: ${failureReason(error)}`;
    if (!loggedOnce.has(line)) {
      if (loggedOnce.size >= MAX_ONCE_KEYS) loggedOnce.clear();
      loggedOnce.add(line);
      printWarning(line);
    }
    return fallback as T;
  };
}

/**
 * The catch for a copy of a promise nobody awaits, where the failure is handled by whoever awaits
 * the original (or the rejection is the promise's way of saying "cancelled"): it only keeps the
 * copy from being reported as unhandled.
 */
export function settledElsewhere(_error: unknown): void {
  // the awaiting side sees the failure
}
