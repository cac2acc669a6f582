// The questionnaire: which of its pages are shown, and its answers.
import { failure, type StandinRoute } from '../types';
import { expired, keepQaAnswers, signedInAccount } from './account';

export const qaRoutes: StandinRoute[] = [
  {
    method: 'GET',
    path: '/api/app/page/is_show',
    access: 'public',
    handler: (ctx) => ctx.seed('qa_pages'),
  },
  {
    method: 'POST',
    path: '/api/app/qa/submit',
    handler(ctx) {
      const account = signedInAccount(ctx);
      if (!account) return expired();
      if (typeof ctx.params !== 'object' || ctx.params === null || Array.isArray(ctx.params)) return failure(40003, '参数错误: answers');
      keepQaAnswers(ctx, account);
      return null;
    },
  },
];
