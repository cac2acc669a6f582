// The daily answers of a practice record: logged (the request log keeps the body) and taken, only
// for a record of the caller's own.
import { checkFields, int, listOf, shape } from '../fields';
import { failure, type StandinRoute } from '../types';
import { practiceRecordOwner } from './practice';

const id = int(1, 1_000_000);
/** Each answered question names exactly one answer. */
const oneAnswer = (v: unknown) => (Array.isArray(v) && v.length === 1 ? id(v[0]) : '应为一个答案 id 的数组');
const ANSWERS = { question: listOf(shape({ question_id: id, answer_ids: oneAnswer }), 20) };

export const practiceFeedbackRoutes: StandinRoute[] = [
  {
    method: 'POST',
    path: '/api/app/course/practice/record_V2/:id/question',
    handler: (ctx) => {
      if (!/^[1-9]\d{0,15}$/.test(ctx.pathParams.id ?? '')) return failure(40002, '参数错误: 记录 id 应为正整数');
      const wrong = checkFields(ctx.params, ANSWERS, 40002);
      if (wrong) return wrong;
      // Another account's record is as unknown as one never made.
      if (practiceRecordOwner(ctx, Number(ctx.pathParams.id)) !== ctx.user) return failure(40004, '记录不存在');
      console.log('[standin] practice answers', ctx.pathParams.id, JSON.stringify((ctx.params as { question: unknown }).question));
      return null;
    },
  },
];
