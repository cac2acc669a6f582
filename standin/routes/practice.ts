// Practice records: kept per account (or guest) as its practice history and answered with a record
// id (tests script the other answer forms). A record sent again with its device id is the same
// practice, counted once.
import { checkFields, int, line, oneOf, optional } from '../fields';
import type { RouteContext, StandinRoute } from '../types';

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

/** Every practice is answered with the one record id the flows know. */
const RECORD_ID = 17;

/** One practice of a course as the account's history keeps it. */
export interface PracticeDone {
  courseId: string;
  /** 4 finished, 5 left early. */
  status: number;
  at: number;
  /** Seconds watched, as the record says. */
  watchTime: number;
}

interface PracticeArea {
  /** Account (or "guest") → the device ids of the records it has sent. */
  seen: Map<string, Set<string>>;
  /** Account (or "guest") → its practices of a course, oldest first. */
  done: Map<string, PracticeDone[]>;
}

const area = (ctx: RouteContext) => ctx.state.area<PracticeArea>('practice', () => ({ seen: new Map(), done: new Map() }));

/** The caller's own practices of a course, oldest first. */
export function practicesOf(ctx: RouteContext): readonly PracticeDone[] {
  return area(ctx).done.get(ctx.user ?? 'guest') ?? [];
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
      const { seen: seenByUser, done } = area(ctx);
      const seen = seenByUser.get(user) ?? new Set<string>();
      seenByUser.set(user, seen);
      const clientId = typeof params.client_record_id === 'string' ? params.client_record_id : null;
      if (clientId !== null && seen.has(clientId)) {
        console.log('[standin] practice record sent again', clientId);
        return RECORD_ID;
      }
      if (clientId !== null) seen.add(clientId);
      if (typeof params.course_id === 'string' && params.course_id !== '') {
        done.set(user, [
          ...(done.get(user) ?? []),
          {
            courseId: params.course_id,
            status: params.course_status as number,
            at: ctx.now(),
            watchTime: typeof params.watch_time === 'number' ? params.watch_time : 0,
          },
        ]);
      }
      console.log('[standin] practice record', JSON.stringify(params));
      return RECORD_ID;
    },
  },
];
