// Which questionnaire pages are shown.
import type { StandinRoute } from '../types';

export const qaRoutes: StandinRoute[] = [
  {
    method: 'GET',
    path: '/api/app/page/is_show',
    handler: (ctx) => ctx.seed('qa_pages'),
  },
];
