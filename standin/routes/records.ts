// The day's record, as far as the growth tab reads it: whether today's face status check is done.
// No check is recorded here; a flow scripts the answer when it needs a done check.
import { failure, type StandinRoute } from '../types';
import { expired, signedInAccount } from './account';

export const recordRoutes: StandinRoute[] = [
  {
    method: 'GET',
    path: '/api/app/record/v2/detail',
    handler(ctx) {
      if (!signedInAccount(ctx)) return expired();
      const startAt = (ctx.params as Record<string, unknown> | null)?.start_at;
      if (typeof startAt !== 'number' || !Number.isFinite(startAt)) return failure(40003, '参数错误: start_at');
      return { is_check: false };
    },
  },
];
