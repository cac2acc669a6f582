// The version check. The seed answers "no update"; flows script the answers they need.
import type { StandinRoute } from '../types';

export const versionRoutes: StandinRoute[] = [
  {
    method: 'GET',
    path: '/api/app/app_version/check',
    access: 'public',
    handler: (ctx) => ctx.seed('version'),
  },
];
