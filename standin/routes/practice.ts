// Practice records: logged and answered with a record id (tests script the other answer forms).
import { failure, type StandinRoute } from '../types';

export const practiceRoutes: StandinRoute[] = [
  {
    method: 'POST',
    path: '/api/app/course/practice/record_V2',
    // A practice runs before a login too: a guest's record is taken, a token never issued is not.
    access: 'guest',
    handler: (ctx) => {
      const body = ctx.params;
      if (typeof body !== 'object' || body === null || Array.isArray(body)) return failure(40002, '参数错误');
      console.log('[standin] practice record', JSON.stringify(body));
      return 17;
    },
  },
];
