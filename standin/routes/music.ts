// The background-music list of practice sessions. The seed names paths; the addresses are the
// stand-in's own, so they follow its port.
import type { StandinRoute } from '../types';

interface MusicSeed {
  url: string;
  title: string;
}

export const musicRoutes: StandinRoute[] = [
  {
    method: 'GET',
    path: '/api/app/back_music/list',
    access: 'public',
    handler: (ctx) => ctx.seed<MusicSeed[]>('music').map((t) => ({ ...t, url: new URL(t.url, ctx.config.standinOrigin).href })),
  },
];
