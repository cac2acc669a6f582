import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClient } from '../core/network';
import { setUpCoursesStandin } from '../courses/coursesTestHelpers';
import { dailyAnswerClickName, FEEDBACK_TEXTS, sendPracticeAnswers } from './practiceFeedback';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../core/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/ui')>()),
  showToast: (message: string) => {
    toasts.push(message);
    return Promise.resolve();
  },
}));

const QUESTION_PATH = '/api/app/course/practice/record_V2/17/question';
const mounted = () => true;

/** A stand-in whose account has practised once: the answers go to that record, 17. */
async function practisedOnce() {
  const s = await setUpCoursesStandin();
  expect(await apiClient().submitPracticeRecordV2({ client_record_id: 'r-1', course_id: 'c101', course_status: 4 })).toBe(17);
  return s;
}

beforeEach(() => {
  toasts.length = 0;
});

describe('sending the daily answers', () => {
  it('posts the answers in answering order, a changed answer in its first place', async () => {
    const s = await practisedOnce();
    const answers = new Map<number, number>();
    answers.set(11, 1);
    answers.set(12, 4);
    answers.set(11, 2);
    await expect(sendPracticeAnswers(answers, 17, mounted)).resolves.toBe(true);
    const [sent] = await s.requests(QUESTION_PATH);
    expect(sent?.method).toBe('POST');
    expect(sent?.params).toEqual({
      question: [
        { question_id: 11, answer_ids: [2] },
        { question_id: 12, answer_ids: [4] },
      ],
    });
    expect(toasts).toEqual([]);
  });

  it.each([
    ['no answers: nothing is sent', new Map<number, number>(), 17, false, true, []],
    ['no record id', new Map([[11, 1]]), null, false, false, [FEEDBACK_TEXTS.noRecord]],
    ['a record id of 0', new Map([[11, 1]]), 0, false, false, [FEEDBACK_TEXTS.noRecord]],
    ['the server refuses', new Map([[11, 1]]), 17, true, false, [FEEDBACK_TEXTS.failed]],
  ] as const)('%s', async (_name, answers, recordId, fail, ok, shown) => {
    const s = await practisedOnce();
    if (fail) await s.script({ path: QUESTION_PATH, code: 500, msg: '服务器繁忙' });
    await expect(sendPracticeAnswers(answers, recordId, mounted)).resolves.toBe(ok);
    expect(toasts).toEqual(shown);
    const posted = (await s.requests()).filter((r) => r.path.endsWith('/question'));
    expect(posted.length > 0).toBe(fail);
  });

  it('a page gone while sending gets no toast', async () => {
    const s = await practisedOnce();
    await s.script({ path: QUESTION_PATH, code: 500, msg: '服务器繁忙' });
    await expect(sendPracticeAnswers(new Map([[11, 1]]), 17, () => false)).resolves.toBe(false);
    expect(toasts).toEqual([]);
  });
});

describe('answer click names', () => {
  it.each([
    [2, '有', '跟练后_日常反馈_问题2_是'],
    [1, '没有', '跟练后_日常反馈_问题1_否'],
    [3, '有点', '跟练后_日常反馈_问题3_否'],
  ])('question %i answered %s', (n, desc, name) => {
    expect(dailyAnswerClickName(n, desc)).toBe(name);
  });
});
