// Start-up marks in whole milliseconds of one monotonic clock that starts at the first mark.

type MarkName =
  | 'consentAccepted'
  | 'coreStart'
  | 'coreEnd'
  | 'authStart'
  | 'authEnd'
  | 'deferredStart'
  | 'qaNavigation'
  | 'firstApi';

const marks = new Map<MarkName, number>();
let origin: number | null = null;
let startupPath: 'splash' | 'qa' | null = null;

function now(): number {
  const t = performance.now();
  if (origin === null) origin = t;
  return Math.round(t - origin);
}

function keepFirst(name: MarkName): void {
  const t = now();
  if (!marks.has(name)) marks.set(name, t);
}

function overwrite(name: MarkName): void {
  marks.set(name, now());
}

export const markConsentAccepted = () => keepFirst('consentAccepted');
export const markStartupCoreStart = () => keepFirst('coreStart');
export const markStartupCoreEnd = () => overwrite('coreEnd');
export const markAuthStart = () => keepFirst('authStart');
export const markAuthEnd = () => overwrite('authEnd');
export const markDeferredStart = () => keepFirst('deferredStart');
export const markQaNavigation = () => keepFirst('qaNavigation');
export const markFirstApi = () => keepFirst('firstApi');
export function setStartupPath(path: 'splash' | 'qa'): void {
  startupPath = path;
}

function span(from: MarkName, to: MarkName): number | undefined {
  const a = marks.get(from);
  const b = marks.get(to);
  return a === undefined || b === undefined ? undefined : b - a;
}

/** The "startup_perf" properties: durations only where both marks are set. */
export function startupPerfProperties(isFirstQaAnim: boolean): Record<string, unknown> {
  const props: Record<string, unknown> = { path: startupPath, is_first_qa_anim: isFirstQaAnim };
  const put = (key: string, v: number | undefined) => {
    if (v !== undefined) props[key] = v;
  };
  put('core_ms', span('coreStart', 'coreEnd'));
  put('auth_ms', span('authStart', 'authEnd'));
  put('to_qa_nav_ms', span('consentAccepted', 'qaNavigation'));
  put('first_api_ms', marks.get('firstApi'));
  put('deferred_start_ms', marks.get('deferredStart'));
  return props;
}

/** The one-line summary of the start-up marks for the log. */
export function startupTimingSummaryLine(isFirstQaAnim: boolean): string {
  const show = (v: number | undefined) => (v === undefined ? 'null' : String(v));
  return (
    `[StartupTiming] summary path=${startupPath ?? 'null'} core=${show(span('coreStart', 'coreEnd'))}ms auth=${show(span('authStart', 'authEnd'))}ms ` +
    `to_qa_nav=${show(span('consentAccepted', 'qaNavigation'))}ms first_api=${show(marks.get('firstApi'))}ms ` +
    `deferred_start=${show(marks.get('deferredStart'))}ms is_first_qa_anim=${isFirstQaAnim}`
  );
}

/** Tests only. */
export function resetStartupTimingForTests(): void {
  marks.clear();
  origin = null;
  startupPath = null;
}
