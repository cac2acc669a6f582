// The support conversation's unread state: no unread replies unless a flow scripts some.
import { failure, type StandinRoute } from '../types';

export const feedbackRoutes: StandinRoute[] = [
  {
    method: 'GET',
    path: '/api/app/feedback/status_V2',
    handler(ctx) {
      if (!ctx.token) return failure(401, '登录已过期，请重新登录');
      return { is_reply_feedback: false, unread_count: 0 };
    },
  },
];
