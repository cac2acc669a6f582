// What the server's answers say of the device's clock. The server takes a signed request only
// within five minutes of its own time; one it refuses for that says so under the signature's code,
// and its Date header carries the server's time. Until a request is taken again, the refusal and
// how far the device is off stand, so what is kept can be told why it waits and dated by the
// server's time; once one is taken, whoever waits for the clock is told.
import type { AxiosResponse } from 'axios';
import { logFailure } from '../log';
import { ENVELOPE_OK } from './responseEnvelope';

/** The envelope code of a request refused for its signature, its time stamp or its id. */
export const SIGN_REFUSED_CODE = 40001;
/** How far from the server's time a signed request may be stamped, either way. */
export const SIGNED_WINDOW_MS = 5 * 60 * 1000;
/** The Date header counts whole seconds and comes after the trip: a refusal at the window's edge still counts. */
const DATE_SLACK_MS = 5 * 1000;

export interface ClockRefusal {
  /** The server's words. */
  readonly msg: string;
  /** The server's time less the device's when it refused. */
  readonly offsetMs: number;
}

let current: ClockRefusal | null = null;
const told = new WeakSet<ClockRefusal>();
const waiting = new Set<() => void>();

/** The server's time in the answer's Date header, or null when it has none the browser may read. */
function serverTimeOf(response: AxiosResponse): number | null {
  const headers = response.headers as { get?: (name: string) => unknown } | Record<string, unknown> | undefined;
  const raw = typeof headers?.get === 'function' ? headers.get('date') : (headers as Record<string, unknown> | undefined)?.['date'];
  if (typeof raw !== 'string' || raw === '') return null;
  const at = Date.parse(raw);
  return Number.isFinite(at) ? at : null;
}

/** Notes what an answered request says of the clock: a refusal for it, or a request taken. */
export function noteServerAnswer(response: AxiosResponse, code: number | null, msg: string, nowMs: number = Date.now()): void {
  if (code === ENVELOPE_OK) {
    if (current === null) return;
    current = null;
    for (const listener of [...waiting]) {
      try {
        listener();
      } catch (e) {
        // each of the others is still told
        logFailure('[ServerClock] clock-right listener failed')(e);
      }
    }
    return;
  }
  if (code !== SIGN_REFUSED_CODE) return;
  const serverMs = serverTimeOf(response);
  if (serverMs === null) return;
  const offsetMs = serverMs - nowMs;
  // A refused signature or a repeated id comes with the clock in the window: it is no clock refusal.
  if (Math.abs(offsetMs) <= SIGNED_WINDOW_MS - DATE_SLACK_MS) return;
  if (current && current.msg === msg && Math.abs(current.offsetMs - offsetMs) <= DATE_SLACK_MS) return;
  current = { msg: msg !== '' ? msg : '请求时间与服务器时间相差过大，请校准手机时间', offsetMs };
}

/** The refusal for the device's clock that stands (no request was taken since), or null. */
export function clockRefusal(): ClockRefusal | null {
  return current;
}

/** True the first time it is asked for a refusal: the person is told of it once, by whoever asks first. */
export function claimClockNotice(refusal: ClockRefusal): boolean {
  if (told.has(refusal)) return false;
  told.add(refusal);
  return true;
}

/** Called each time a request is taken after a refusal for the clock; the unsubscribe. */
export function onClockRight(listener: () => void): () => void {
  waiting.add(listener);
  return () => void waiting.delete(listener);
}

/** Tests only: no refusal known. */
export function resetServerClockForTests(): void {
  current = null;
}
