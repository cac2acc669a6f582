// The device's calendar, never the stand-in's own: a day is the one a device names, and the
// device's zone is learned from the local midnights its record requests send (the day asked for
// starts there). Every day text and clock time answered is the device's, by that zone, whatever
// zone the stand-in's process runs in.
import type { RouteContext } from './types';

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;
/** Every zone's offset is a whole quarter hour. */
const QUARTER_MS = 15 * MINUTE_MS;
/**
 * A midnight names its zone up to a whole day; the world's offsets span 26 hours, so two hours of
 * them meet: those read as ahead, up to +13:00 (New Zealand's summer, Tonga), and the rest as behind
 * (Hawaii at -10:00).
 */
const MOST_AHEAD_MIN = 13 * 60;

/** The device's offset from UTC in minutes for which `ms` is a local midnight; none for an instant off the quarter hours. */
export function zoneOfMidnight(ms: number): number | undefined {
  if (!Number.isSafeInteger(ms) || ms % QUARTER_MS !== 0) return undefined;
  const ahead = (((-ms % DAY_MS) + DAY_MS) % DAY_MS) / MINUTE_MS;
  return ahead <= MOST_AHEAD_MIN ? ahead : ahead - 24 * 60;
}

const pad = (n: number) => String(n).padStart(2, '0');
const dateOf = (d: Date) => `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;

/** The device's day ("2026-03-05") at the instant `ms`, in the zone `offsetMin` minutes ahead of UTC. */
export function dayAt(ms: number, offsetMin: number): string {
  return dateOf(new Date(ms + offsetMin * MINUTE_MS));
}

/** The device's clock time ("2026-03-05 19:06:29") at the instant `ms`. */
export function dateTimeAt(ms: number, offsetMin: number): string {
  const d = new Date(ms + offsetMin * MINUTE_MS);
  return `${dateOf(d)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** The day `n` calendar days after `day` (before it for a negative `n`). */
export function daysAfter(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return dateOf(new Date(Date.UTC(y!, m! - 1, d! + n)));
}

/** Days since the epoch of a day text, so two days a calendar day apart differ by one. */
export function dayNumber(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return Math.round(Date.UTC(y!, m! - 1, d!) / DAY_MS);
}

/** A real calendar day in the yyyy-mm-dd form ("2026-02-30" is none). */
export function isCalendarDay(day: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(day) && daysAfter(day, 0) === day;
}

/** The offsets of the world's zones, in minutes: from -12:00 to +14:00. */
const FURTHEST_BEHIND_MIN = -12 * 60;
const FURTHEST_AHEAD_MIN = 14 * 60;

/**
 * Whether some zone has both instants `earlier` and `later` on `day`: what a device that has not
 * told its zone yet, naming `day` as its today at `later`, may have done on that day.
 */
export function onOneDayInSomeZone(earlier: number, later: number, day: string): boolean {
  const start = dayNumber(day) * DAY_MS;
  // The offsets that put an instant x on the day: from start - x to start + a day - x (not included).
  const lo = Math.max(start - earlier, start - later, FURTHEST_BEHIND_MIN * MINUTE_MS);
  const hi = Math.min(start + DAY_MS - earlier, start + DAY_MS - later);
  return lo < hi && lo <= FURTHEST_AHEAD_MIN * MINUTE_MS;
}

interface DeviceZones {
  /** Account (or "guest") → its device's offset from UTC in minutes, as its last midnight told. */
  offsets: Map<string, number>;
}

const zones = (ctx: RouteContext) => ctx.state.area<DeviceZones>('deviceZones', () => ({ offsets: new Map() }));
const callerOf = (ctx: RouteContext) => ctx.user ?? 'guest';

/**
 * The zone of the local midnight `ms` the caller's device sent, kept as its zone when it is
 * today's midnight there (a day asked for later or earlier may be across a clock change) or no zone
 * is known yet. None for an instant that is no midnight.
 */
export function learnDeviceZone(ctx: RouteContext, ms: number): number | undefined {
  const offset = zoneOfMidnight(ms);
  if (offset === undefined) return undefined;
  const known = zones(ctx).offsets;
  const now = ctx.now();
  // A day of 25 hours at a clock change; a device's clock may be off by the signed requests' window.
  const today = ms - 5 * MINUTE_MS <= now && now < ms + DAY_MS + 60 * MINUTE_MS;
  if (today || !known.has(callerOf(ctx))) known.set(callerOf(ctx), offset);
  return offset;
}

/** The caller's device zone (minutes ahead of UTC); UTC until its first record request tells it. */
export function deviceZone(ctx: RouteContext): number {
  return zones(ctx).offsets.get(callerOf(ctx)) ?? 0;
}

/** Whether the caller's device has told its zone. */
export function deviceZoneKnown(ctx: RouteContext): boolean {
  return zones(ctx).offsets.has(callerOf(ctx));
}

/** The caller's device's today. */
export function deviceToday(ctx: RouteContext): string {
  return dayAt(ctx.now(), deviceZone(ctx));
}
