// The questionnaire: which of its pages are shown, and its answers.
import { bool, checkFields, int, line, listOf, nullable, oneOf, range, shape, text } from '../fields';
import type { StandinRoute } from '../types';
import { expired, keepQaAnswers, signedInAccount } from './account';
import { keepQaChoice } from './tailoredPlan';

/** The questionnaire record as the app sends it; an optional value goes out as null. */
const QA_ANSWERS = {
  gender: nullable(oneOf(1, 2, 3)),
  age_info: nullable(range(0, 150)),
  improvement_areas: listOf(int(1, 7), 7, true),
  // 0 is "none chosen": the answers sent again at a login carry it as stored.
  effect: int(0, 4),
  practice_time: nullable(range(0, 99_999)),
  facial_yoga_experience: nullable(oneOf(0, 1)),
  nickname: nullable(line(20)),
  detail_answers: nullable(shape({ problem: int(1, 4), is_sure: bool })),
  current_step: int(0, 100),
  is_completed: bool,
  is_submitted: bool,
  last_updated: nullable(line(40)),
  face_photo_path: nullable(text(1024)),
  nickname_valid: bool,
  has_detect_data: bool,
};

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
      const wrong = checkFields(ctx.params, QA_ANSWERS);
      if (wrong) return wrong;
      keepQaAnswers(ctx, account);
      keepQaChoice(ctx, account.account_id, ctx.params as Record<string, unknown>);
      return null;
    },
  },
];
