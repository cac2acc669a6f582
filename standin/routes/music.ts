// The background-music list of practice sessions.
import type { StandinRoute } from '../types';

export const musicRoutes: StandinRoute[] = [
  {
    method: 'GET',
    path: '/api/app/back_music/list',
    handler: (ctx) => ctx.seed('music'),
  },
];
