// Start-up marks in whole milliseconds of one monotonic clock that starts at the first mark.
import { storeScoped } from '../state';

type MarkName = 'consentAccepted' | 'coreStart' | 'coreEnd' | 'authStart' | 'authEnd' | 'deferredStart' | 'qaNavigation' | 'firstApi';

/**
 * A mark that was not reached is absent from the map, so readers get undefined for it. The origin
 * stays null until the clock is first read.
 */
const stopwatch = storeScoped(
  () => ({ marks: new Map<MarkName, number>(), origin: null as number | null, path: null as 'splash' | 'qa' | null }),
  'startupStopwatch',
);

/**
 * The first call fixes the origin and returns 0. With an origin of 1200.4, a reading at 1450.6
 * gives 250.
 */
function now(): number {
  const watch = stopwatch();
  const t = performance.now();
  if (watch.origin === null) watch.origin = t;
  return Math.round(t - watch.origin);
}

/**
 * A repeated mark keeps its earliest time, so a second run cannot move a start.
 */
function keepFirst(name: MarkName): void {
  const t = now();
  const { marks } = stopwatch();
  if (!marks.has(name)) marks.set(name, t);
}

/**
 * The latest time wins. With keepFirst on the start mark, a repeated run is measured from the
 * first start to the last end, pauses included.
 */
function overwrite(name: MarkName): void {
  stopwatch().marks.set(name, now());
}

const mark = (name: MarkName) => stopwatch().marks.get(name);

export const markConsentAccepted = () => keepFirst('consentAccepted');
export const markStartupCoreStart = () => keepFirst('coreStart');
export const markStartupCoreEnd = () => overwrite('coreEnd');
export const markAuthStart = () => keepFirst('authStart');
export const markAuthEnd = () => overwrite('authEnd');
export const markDeferredStart = () => keepFirst('deferredStart');
export const markQaNavigation = () => keepFirst('qaNavigation');
export const markFirstApi = () => keepFirst('firstApi');
/** The core-end mark, for the first request's queue figure. */
export const startupCoreEndMs = () => mark('coreEnd');
/** The consent-accepted mark, for the first request's queue figure. */
export const startupConsentAcceptedMs = () => mark('consentAccepted');
/**
 * The last call wins, and it neither reads nor starts the clock.
 */
export function setStartupPath(path: 'splash' | 'qa'): void {
  stopwatch().path = path;
}

/**
 * Compares with undefined because 0 is a valid mark. Marks at 120 and 480 give 360.
 */
function span(from: MarkName, to: MarkName): number | undefined {
  const a = mark(from);
  const b = mark(to);
  return a === undefined || b === undefined ? undefined : b - a;
}

/** The "startup_perf" properties: durations only where both marks are set. */
export function startupPerfProperties(isFirstQaAnim: boolean): Record<string, unknown> {
  // The path is sent even while it is still null, unlike the durations below.
  const props: Record<string, unknown> = { path: stopwatch().path, is_first_qa_anim: isFirstQaAnim };
  const put = (key: string, v: number | undefined) => {
    if (v !== undefined) props[key] = v;
  };
  put('core_ms', span('coreStart', 'coreEnd'));
  put('auth_ms', span('authStart', 'authEnd'));
  put('to_qa_nav_ms', span('consentAccepted', 'qaNavigation'));
  // This and deferred_start_ms are single marks, so they count from the clock's origin and not
  // from a start mark of their own.
  put('first_api_ms', mark('firstApi'));
  put('deferred_start_ms', mark('deferredStart'));
  return props;
}

/** The one-line summary of the start-up marks for the log. */
export function startupTimingSummaryLine(isFirstQaAnim: boolean): string {
  // A missing value keeps its unit in the line, as in "core=nullms".
  const show = (v: number | undefined) => (v === undefined ? 'null' : String(v));
  return (
    `[StartupTiming] summary path=${stopwatch().path ?? 'null'} core=${show(span('coreStart', 'coreEnd'))}ms auth=${show(span('authStart', 'authEnd'))}ms ` +
    `to_qa_nav=${show(span('consentAccepted', 'qaNavigation'))}ms first_api=${show(mark('firstApi'))}ms ` +
    `deferred_start=${show(mark('deferredStart'))}ms is_first_qa_anim=${isFirstQaAnim}`
  );
}
