// Scripting the stand-in API from browser flows. Its address comes from the same settings the app
// is built with; its control paths take JSON with the control header only.
import { test, type APIRequestContext } from './flowTest';
import { currentSettings } from '../../../scripts/localSettings';
import type { LoggedRequest, ScriptRequest } from '../../../standin/app';
import { CONTROL_HEADER, SAMPLE_HEADER, TENANT_HEADER } from '../../../standin/control';
import type { TrackRequestLog } from '../../../standin/routes/track';
import { workerIndex } from './ports';

export const standinUrl = currentSettings().standinUrl;

/**
 * Each parallel worker works on its own stand-in state: the config sends this header with every
 * request of its pages and of `request`; a browser a flow launches itself passes it too.
 */
export function standinTenantHeaders(): Record<string, string> {
  return { [TENANT_HEADER]: `w${workerIndex()}` };
}

/**
 * The flows of the phone and tablet projects work on the sample history (days done, badges,
 * favourites, practice history, support threads); those of the build users get send none of it,
 * and see what a new account sees on `npm start`.
 */
export const sampleHistoryHeaders: Readonly<Record<string, string>> = { [SAMPLE_HEADER]: '1' };

/** A request as the stand-in logged it (with `at`, when it arrived, for timing checks). */
export type StandinRequest = LoggedRequest;
export type StandinScript = ScriptRequest;
/** An event-API request as logged; bodies are JSON objects (a large one is summarised). */
export type TrackRequest = Omit<TrackRequestLog, 'body'> & { body: Record<string, unknown> };

export interface TrackLog {
  requests: TrackRequest[];
  /** Each event once, in the order it first arrived. */
  events: Record<string, unknown>[];
  duplicates: number;
  /** Arrivals of each event id before de-duplication. */
  receipts: Record<string, number>;
}

export interface TrackScript {
  path?: string;
  status: number;
  delayMs?: number;
  times?: number;
}

async function control(request: APIRequestContext, path: string, data: unknown): Promise<void> {
  const r = await request.post(`${standinUrl}${path}`, { data, headers: { [CONTROL_HEADER]: '1' } });
  if (!r.ok()) throw new Error(`stand-in ${path} failed: ${r.status()}`);
}

export async function resetStandin(request: APIRequestContext): Promise<void> {
  await control(request, '/__standin/reset', {});
}

/** Sets this worker's stand-in clock to `now` (ms; it runs on from there), or back to the machine's with null. */
export async function setStandinClock(request: APIRequestContext, now: number | null): Promise<void> {
  await control(request, '/__standin/clock', { now });
}

/**
 * For a file whose flows set the stand-in clock: puts the worker's clock back after each flow, so
 * the next flow on this worker (any file) signs its requests against the machine's time again.
 */
export function restoreStandinClockAfterEach(): void {
  test.afterEach(async ({ request }) => setStandinClock(request, null));
}

export async function scriptStandin(request: APIRequestContext, script: StandinScript): Promise<void> {
  await control(request, '/__standin/script', script);
}

/** Drops this worker's scripts still pending. */
export async function clearStandinScripts(request: APIRequestContext): Promise<void> {
  await control(request, '/__standin/script/clear', {});
}

/** The report every user of the tenant gets for `date` (a user's own check of that day wins). */
export async function putSkinDayReport(request: APIRequestContext, date: string, report: Record<string, unknown>): Promise<void> {
  await control(request, '/__standin/skin/day-report', { date, report });
}

export async function scriptTrack(request: APIRequestContext, script: TrackScript): Promise<void> {
  await control(request, '/__standin/track/script', script);
}

export async function standinRequests(request: APIRequestContext): Promise<StandinRequest[]> {
  const r = await request.get(`${standinUrl}/__standin/requests`);
  return ((await r.json()) as { requests: StandinRequest[] }).requests;
}

export async function apiPaths(request: APIRequestContext): Promise<string[]> {
  return (await standinRequests(request)).map((r) => r.path);
}

export async function trackLog(request: APIRequestContext): Promise<TrackLog> {
  return (await (await request.get(`${standinUrl}/__standin/track`)).json()) as TrackLog;
}

/** Events of the log with this name. */
export function eventsNamed(log: TrackLog, name: string): Record<string, unknown>[] {
  return log.events.filter((e) => e.event_name === name);
}

export interface PersonalImageScript {
  analysingTimes?: number;
  outcome?: 'succeeded' | 'failed';
  errorMsg?: string;
  quota?: number | 'fail';
  historyLength?: number;
  unread?: { unread_count: number; unread_succeeded_count: number } | null;
}

/** How this worker's appearance report tasks, quota, history and unread counts answer. */
export async function scriptPersonalImage(request: APIRequestContext, script: PersonalImageScript): Promise<void> {
  await control(request, '/__standin/personal-image', script);
}
