// The background-music list of practice sessions. The seed names tracks by path; each answer
// makes them absolute on the origin the request came to, which serves the tones itself.
import type { RouteContext, StandinRoute } from '../types';

interface TrackSeed {
  url: string;
  title: string;
}

function origin(ctx: RouteContext): string {
  const host = ctx.headers['x-forwarded-host'] ?? ctx.headers['host'] ?? '127.0.0.1';
  return `http://${host}`;
}

export const musicRoutes: StandinRoute[] = [
  {
    method: 'GET',
    path: '/api/app/back_music/list',
    handler: (ctx) => ctx.seed<TrackSeed[]>('music').map((t) => ({ ...t, url: t.url.startsWith('/') ? origin(ctx) + t.url : t.url })),
  },
];
