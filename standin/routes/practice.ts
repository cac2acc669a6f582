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

/** Every practice is answered with the one record id the flows know. */
const RECORD_ID = 17;

/** Account (or "guest") → the device ids of the records it has sent. */
const seenIds = (ctx: RouteContext) => ctx.state.area<Map<string, Set<string>>>('practice', () => new Map());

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
      const seen = seenIds(ctx).get(user) ?? new Set<string>();
      seenIds(ctx).set(user, seen);
      const clientId = typeof params.client_record_id === 'string' ? params.client_record_id : null;
      if (clientId !== null && seen.has(clientId)) {
        console.log('[standin] practice record sent again', clientId);
        return RECORD_ID;
      }
      if (clientId !== null) seen.add(clientId);
      console.log('[standin] practice record', JSON.stringify(params));
      return RECORD_ID;
    },
  },
];
