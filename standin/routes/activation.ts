// The once-per-install device activation report.
import { failure, type StandinRoute } from '../types';

interface ActivationArea {
  reports: Record<string, unknown>[];
}

export const activationRoutes: StandinRoute[] = [
  {
    method: 'POST',
    path: '/api/app/user/activate',
    access: 'public',
    handler(ctx) {
      const p = ctx.params;
      if (typeof p !== 'object' || p === null || Array.isArray(p)) return failure(40003, '参数错误');
      ctx.state.area<ActivationArea>('activation', () => ({ reports: [] })).reports.push(p as Record<string, unknown>);
      return null;
    },
  },
];
