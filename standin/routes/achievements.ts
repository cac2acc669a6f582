// The achievement wall: the seeded badge groups with the user's progress.
import { failure, type StandinRoute } from '../types';

export const achievementRoutes: StandinRoute[] = [
  {
    method: 'GET',
    path: '/api/app/achievement/wall',
    handler(ctx) {
      if (!ctx.token) return failure(401, '登录已过期，请重新登录');
      return ctx.seed<{ wall: unknown }>('achievements').wall;
    },
  },
];
