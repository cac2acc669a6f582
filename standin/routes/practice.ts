// Practice records: logged and answered with a record id (tests script the other answer forms).
import { checkFields, int, line, oneOf, optional } from '../fields';
import type { StandinRoute } from '../types';

/** A finished (4) or early-left (5) practice; a course id only when the practice had one. */
const RECORD = {
  course_id: optional(line(64)),
  course_status: oneOf(4, 5),
  watch_sense: optional(int(0, 99)),
  watch_time: optional(int(0, 24 * 3600)),
  scene_type: optional(int(0, 99)),
  part_type: optional(line(64)),
};

export const practiceRoutes: StandinRoute[] = [
  {
    method: 'POST',
    path: '/api/app/course/practice/record_V2',
    // A practice runs before a login too: a guest's record is taken, a token never issued is not.
    access: 'guest',
    handler: (ctx) => {
      const wrong = checkFields(ctx.params, RECORD, 40002);
      if (wrong) return wrong;
      console.log('[standin] practice record', JSON.stringify(ctx.params));
      return 17;
    },
  },
];
