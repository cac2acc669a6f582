// The achievement wall: the seeded badge groups with the user's progress. An account without the
// sample history has earned nothing yet: every badge dark, no progress.
import { failure, type StandinRoute } from '../types';

interface Badge {
  state: string;
  current: number;
}

interface Wall {
  lit_count: number;
  groups: { lit_count: number; badges: Badge[] }[];
}

function unearned(wall: Wall): Wall {
  return {
    ...wall,
    lit_count: 0,
    groups: wall.groups.map((g) => ({ ...g, lit_count: 0, badges: g.badges.map((b) => ({ ...b, state: 'locked', current: 0 })) })),
  };
}

export const achievementRoutes: StandinRoute[] = [
  {
    method: 'GET',
    path: '/api/app/achievement/wall',
    handler(ctx) {
      if (!ctx.token) return failure(401, '登录已过期，请重新登录');
      const { wall } = ctx.seed<{ wall: Wall }>('achievements');
      return ctx.sampleHistory ? wall : unearned(wall);
    },
  },
];
