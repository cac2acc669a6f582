// The public A/B configuration and the store-review flag.
import type { StandinRoute } from '../types';

export const configRoutes: StandinRoute[] = [
  {
    method: 'GET',
    path: '/api/app/global/config/public',
    access: 'public',
    handler: (ctx) => ctx.seed('config'),
  },
  {
    method: 'GET',
    path: '/api/app/review',
    access: 'public',
    handler: (ctx) => ctx.seed('review'),
  },
];
