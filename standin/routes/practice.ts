// Practice records: kept per account (or guest) and answered with a record id (tests script the
// other answer forms). A record sent again with its device id is the same practice, counted once.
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

const FIRST_RECORD_ID = 17;

interface PracticeArea {
  /** Account (or "guest") → the device's record id → the record id answered. */
  byClientId: Map<string, Map<string, number>>;
  /** Every practice taken, in order. */
  taken: { user: string; recordId: number; params: Record<string, unknown> }[];
}

const area = (ctx: RouteContext) => ctx.state.area<PracticeArea>('practice', () => ({ byClientId: new Map(), taken: [] }));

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
      const practices = area(ctx);
      const clientId = typeof params.client_record_id === 'string' ? params.client_record_id : null;
      const seen = practices.byClientId.get(user) ?? new Map<string, number>();
      practices.byClientId.set(user, seen);
      const known = clientId === null ? undefined : seen.get(clientId);
      if (known !== undefined) {
        console.log('[standin] practice record sent again', clientId);
        return known;
      }
      // Every practice is answered with the one record id the flows know.
      const recordId = FIRST_RECORD_ID;
      if (clientId !== null) seen.set(clientId, recordId);
      practices.taken.push({ user, recordId, params });
      console.log('[standin] practice record', JSON.stringify(params));
      return recordId;
    },
  },
];
