/*
 * Checks how two providers treat server answers: the article list of a category and the unread
 * feedback count. Tests set up the local server, script an answer where the seeded one does not
 * fit, and then await the provider's future. Failures are looked for both in the rejected future
 * and in the status that read returns.
 */
import { describe, expect, it, vi } from 'vitest';
import { setUpCoursesStandin } from '../courses/coursesTestHelpers';
import { appStore, invalidate, read } from '../core/state';
import { feedbackUnreadCountProvider } from './state/feedbackProviders';
import { trainingArticlesByCategoryProvider } from './state/articleProviders';

const LIST = '/api/app/article/list_v2';
const STATUS = '/api/app/feedback/status_V2';
/**
 * The defaults form a valid article, and extra is spread last so that a case can spoil one field.
 * The fractional view_time serves the truncation test.
 */
const article = (id: string, extra: object = {}) => ({
  article_id: id,
  article_title: 't' + id,
  view_time: 95.8,
  cover: 'https://img/' + id,
  ...extra,
});

describe('trainingArticlesByCategoryProvider', () => {
  it('asks with the category id itself and keeps the server order; equal ids share one member', async () => {
    const s = await setUpCoursesStandin();
    const articles = await trainingArticlesByCategoryProvider('recommend').future(appStore());
    expect(articles.map((a) => a.articleId)).toEqual(['t1', 't2', 't3', 't4', 't5']);
    // Identity matters here: if equal ids gave separate members, watchers of one category could
    // not share a result or a request.
    expect(trainingArticlesByCategoryProvider('recommend')).toBe(trainingArticlesByCategoryProvider('recommend'));
    expect((await s.requests(LIST)).map((r) => r.params)).toEqual([{ category_id: 'recommend' }]);
  });

  it('without a token is an empty list and sends nothing', async () => {
    const s = await setUpCoursesStandin({ token: null });
    const print = vi.spyOn(console, 'log');
    expect(await trainingArticlesByCategoryProvider('recommend').future(appStore())).toEqual([]);
    expect(print).toHaveBeenCalledWith('[trainingArticlesByCategory] token 为空，跳过请求');
    expect(await s.requests(LIST)).toEqual([]);
  });

  // One bad entry rejects the complete list; no partial result is handed out. The flag sent as 1
  // shows that numbers are not taken as booleans.
  it.each([
    ['a missing view time', [article('1', { view_time: null })]],
    ['a collect flag sent as a number', [article('1', { is_collect: 1 })]],
    ['a payload that is not a list', { article_id: '1' }],
  ])('fails the whole list on %s', async (_, payload) => {
    const s = await setUpCoursesStandin();
    await s.script({ path: LIST, payload });
    await expect(trainingArticlesByCategoryProvider('recommend').future(appStore())).rejects.toThrow();
    expect(read(trainingArticlesByCategoryProvider('recommend')).status).toBe('error');
  });

  it('truncates the reading time', async () => {
    const s = await setUpCoursesStandin();
    await s.script({ path: LIST, payload: [article('9')] });
    const [only] = await trainingArticlesByCategoryProvider('recommend').future(appStore());
    // 95.8 becomes 95 where rounding would give 96. The missing is_collect reads as false, so that
    // field is optional while view_time is not.
    expect(only!.viewTime).toBe(95);
    expect(only!.isCollect).toBe(false);
  });
});

describe('feedbackUnreadCountProvider', () => {
  // The provider passes 100 on uncapped, since shortening to "99+" belongs to the badge text. An
  // absent count reads as 0.
  it.each([
    [{ unread_count: 100, is_reply_feedback: true }, 100],
    [{}, 0],
  ])('reads %j as %s', async (payload, count) => {
    const s = await setUpCoursesStandin();
    await s.script({ path: STATUS, payload });
    expect(await feedbackUnreadCountProvider.future(appStore())).toBe(count);
  });

  it('hands a failure to its watchers and asks again when invalidated', async () => {
    const s = await setUpCoursesStandin();
    await s.script({ path: STATUS, code: 500, msg: '服务器错误' });
    await expect(feedbackUnreadCountProvider.future(appStore())).rejects.toThrow();
    expect(read(feedbackUnreadCountProvider).status).toBe('error');
    // The failed result stays in place until it is invalidated. The next future then sends a
    // second request, which the seeded data answers.
    invalidate(feedbackUnreadCountProvider);
    // The seeded conversations hold 3 + 3 unread support messages.
    expect(await feedbackUnreadCountProvider.future(appStore())).toBe(6);
    expect(await s.requests(STATUS)).toHaveLength(2);
  });
});
