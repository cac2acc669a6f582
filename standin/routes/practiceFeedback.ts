// The daily answers of a practice record: logged (the request log keeps the body) and taken.
import { failure, type StandinRoute } from '../types';

export const practiceFeedbackRoutes: StandinRoute[] = [
  {
    method: 'POST',
    path: '/api/app/course/practice/record_V2/:id/question',
    access: 'guest',
    handler: (ctx) => {
      const body = ctx.params as { question?: unknown } | null;
      if (!/^\d+$/.test(ctx.pathParams.id ?? '') || typeof body !== 'object' || body === null || !Array.isArray(body.question))
        return failure(40002, '参数错误');
      console.log('[standin] practice answers', ctx.pathParams.id, JSON.stringify(body.question));
      return null;
    },
  },
];
