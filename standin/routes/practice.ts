// Practice records: kept per account (or guest) as its practice history and answered with a record
// id of its own (tests script the other answer forms). A record sent again with its device id is
// the same practice, counted once and answered with the same id. An account with the sample history
// starts with the practices of the seeded days (the courses each day names, watched through), so its
// days, statistics and badges follow from them as any account's follow from what it sends.
import { dayAt, daysAfter, deviceToday, deviceZone, deviceZoneKnown } from '../deviceDay';
import { checkFields, int, line, oneOf, optional } from '../fields';
import type { RouteContext, StandinRoute } from '../types';
import { sectionSeconds } from './courseTimes';

/** A finished (4) or early-left (5) practice; a course id only when the practice had one. */
const RECORD = {
  course_id: optional(line(64)),
  course_status: oneOf(4, 5),
  watch_sense: optional(int(0, 99)),
  watch_time: optional(int(0, 24 * 3600)),
  scene_type: optional(int(0, 99)),
  part_type: optional(line(64)),
  client_record_id: optional(line(64)),
};

/** The first record id of a fresh stand-in; each practice after it gets the next. */
const FIRST_RECORD_ID = 17;

/** One practice of a course as the account's history keeps it. */
export interface PracticeDone {
  courseId: string;
  /** 4 finished, 5 left early. */
  status: number;
  at: number;
  /** The device's day of it, once the device has told its zone (set at the first read after). */
  day?: string;
  /** Seconds watched, as the record says. */
  watchTime: number;
  /** One of the sample history's, there before the account's first request. */
  seeded?: true;
}

interface PracticeArea {
  /** Account (or "guest") → the device ids of the records it has sent. */
  seen: Map<string, Set<string>>;
  /** Account (or "guest") → its practices of a course, oldest first. */
  done: Map<string, PracticeDone[]>;
  nextRecordId?: number;
  /** Record id → the account (or "guest") whose practice it is. */
  owners?: Map<number, string>;
  /** "account device id" → the record id it was answered with. */
  idsByClient?: Map<string, number>;
}

const area = (ctx: RouteContext) => ctx.state.area<PracticeArea>('practice', () => ({ seen: new Map(), done: new Map() }));

/** The account (or "guest") whose practice record `id` is; undefined for an id never given. */
export function practiceRecordOwner(ctx: RouteContext, id: number): string | undefined {
  return area(ctx).owners?.get(id);
}

/** A seeded day of the sample history: its offset from the tenant's today and the courses practised on it. */
interface SeedDay {
  offset: number;
  practices?: string[];
}

/**
 * The sample history's practices, oldest first: each course a seeded day names, finished in the
 * afternoon of that day (counted from the device's today, as the seeded days are) and watched for
 * the course's length.
 */
export function samplePractices(ctx: RouteContext): PracticeDone[] {
  const courses = ctx.seed<{ courses: Record<string, Record<string, unknown>> }>('courses').courses;
  const today = deviceToday(ctx);
  const offset = deviceZone(ctx);
  return ctx
    .seed<{ days: SeedDay[] }>('records')
    .days.toSorted((x, y) => x.offset - y.offset)
    .flatMap((d) =>
      (d.practices ?? []).map((courseId, i) => {
        const course = courses[courseId];
        const watchTime = course && sectionSeconds(course);
        if (watchTime === undefined) throw new Error(`the sample history names course ${courseId}, which has no length`);
        const day = daysAfter(today, d.offset);
        const [y, m, date] = day.split('-').map(Number);
        const at = Date.UTC(y!, m! - 1, date!, 14, i * 15) - offset * 60_000;
        return { courseId, status: 4, at, day, watchTime, seeded: true as const };
      }),
    );
}

/** The caller's practices, made on first use: the sample history's for an account that has it. */
function doneOf(ctx: RouteContext): PracticeDone[] {
  const user = ctx.user ?? 'guest';
  const { done } = area(ctx);
  let own = done.get(user);
  if (!own) done.set(user, (own = ctx.sampleHistory && ctx.user !== undefined ? samplePractices(ctx) : []));
  return own;
}

/** The caller's own practices of a course, oldest first. */
export function practicesOf(ctx: RouteContext): readonly PracticeDone[] {
  return doneOf(ctx);
}

/**
 * The caller's practices with the device's day of each: the day it was sent on by the device's
 * zone, kept once that zone is known; before, by UTC for this answer only.
 */
export function practiceDaysOf(ctx: RouteContext): readonly (PracticeDone & { day: string })[] {
  const known = deviceZoneKnown(ctx);
  const offset = deviceZone(ctx);
  return practicesOf(ctx).map((p) => {
    const day = p.day ?? dayAt(p.at, offset);
    if (known) p.day = day;
    return { ...p, day };
  });
}

export const practiceRoutes: StandinRoute[] = [
  {
    method: 'POST',
    path: '/api/app/course/practice/record_V2',
    // A practice runs before a login too: a guest's record is taken, a token never issued is not.
    access: 'guest',
    handler: (ctx) => {
      const wrong = checkFields(ctx.params, RECORD, 40002);
      if (wrong) return wrong;
      const params = ctx.params as Record<string, unknown>;
      const user = ctx.user ?? 'guest';
      const { seen: seenByUser } = area(ctx);
      const seen = seenByUser.get(user) ?? new Set<string>();
      seenByUser.set(user, seen);
      const clientId = typeof params.client_record_id === 'string' ? params.client_record_id : null;
      const a = area(ctx);
      const owners = (a.owners ??= new Map());
      const idsByClient = (a.idsByClient ??= new Map());
      if (clientId !== null && seen.has(clientId)) {
        console.log('[standin] practice record sent again', clientId);
        return idsByClient.get(`${user} ${clientId}`) ?? null;
      }
      const recordId = (a.nextRecordId ??= FIRST_RECORD_ID);
      a.nextRecordId = recordId + 1;
      owners.set(recordId, user);
      if (clientId !== null) {
        seen.add(clientId);
        idsByClient.set(`${user} ${clientId}`, recordId);
      }
      if (typeof params.course_id === 'string' && params.course_id !== '') {
        doneOf(ctx).push({
          courseId: params.course_id,
          status: params.course_status as number,
          at: ctx.now(),
          ...(deviceZoneKnown(ctx) ? { day: dayAt(ctx.now(), deviceZone(ctx)) } : {}),
          watchTime: typeof params.watch_time === 'number' ? params.watch_time : 0,
        });
      }
      console.log('[standin] practice record', JSON.stringify(params));
      return recordId;
    },
  },
];
