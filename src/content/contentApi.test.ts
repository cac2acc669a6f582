/*
 * Runs the article and feedback operations, and the providers built on them, over HTTP against a
 * local test server. Tests start with setUpCoursesStandin, which gives seeded data and a handle:
 * its requests method lists what was sent, and its script method sets the answer for a path. Calls
 * through apiClient check the operations themselves, while calls through providers and
 * feedbackList add the login check, sharing and caching. Passing a null token produces the
 * logged-out state.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { apiClient } from '../core/network';
import { appStore, read } from '../core/state';
import { setUpCoursesStandin } from '../courses/coursesTestHelpers';
import { ReadFeedbackRequest, UserReplyRequest, CreateFeedbackRequest } from './models/feedbackModels';
import {
  articleDetailProvider,
  trainingArticleCategoriesProvider,
  trainingArticlesByCategoryProvider,
  trainingArticlesProvider,
} from './state/articleProviders';
import { FEEDBACK_LIST, feedbackList, feedbackUnreadCountProvider, submitFeedback } from './state/feedbackProviders';

describe('article requests and providers against the stand-in', () => {
  it('asks for a category by its own id, "recommend" included', async () => {
    const s = await setUpCoursesStandin();
    const recommended = await trainingArticlesByCategoryProvider('recommend').future(appStore());
    await trainingArticlesByCategoryProvider('eyes').future(appStore());
    expect((await s.requests('/api/app/article/list_v2')).map((r) => r.params)).toEqual([
      { category_id: 'recommend' },
      { category_id: 'eyes' },
    ]);
    expect(recommended.length).toBeGreaterThanOrEqual(5);
    // At least one cover is a bundled asset path and not a web address, so code showing covers has
    // to cope with both forms.
    expect(recommended.some((a) => a.cover.startsWith('assets/'))).toBe(true);
  });

  it('joins the groups of the article list in group order', async () => {
    await setUpCoursesStandin();
    const groups = await apiClient().getArticleList();
    const all = await trainingArticlesProvider.future(appStore());
    // The expected order comes from a separate direct call, flattened group by group, so the test
    // does not depend on particular seeded ids.
    expect(all.map((a) => a.articleId)).toEqual(groups.flatMap((g) => g.articleList.map((a) => a.articleId)));
  });

  it('shares one request between two watchers of one category', async () => {
    const s = await setUpCoursesStandin();
    // Both calls start before either has answered. Identity of the two results, together with a
    // single recorded request, shows that the second caller joined the first one's work.
    const [a, b] = await Promise.all([
      trainingArticlesByCategoryProvider('face').future(appStore()),
      trainingArticlesByCategoryProvider('face').future(appStore()),
    ]);
    expect(a).toBe(b);
    expect(await s.requests('/api/app/article/list_v2')).toHaveLength(1);
  });

  it('fails a provider whose answer does not parse', async () => {
    const s = await setUpCoursesStandin();
    // The entry has an id and no name, which the strict reader refuses. The error has to show in
    // two places: the rejected future and the provider's stored status.
    await s.script({ path: '/api/app/article/category/list', payload: [{ category_id: 'x' }] });
    await expect(trainingArticleCategoriesProvider.future(appStore())).rejects.toThrow();
    expect(read(trainingArticleCategoriesProvider).status).toBe('error');
  });

  // The providers are wrapped in functions because the table is built while tests are being
  // collected, before setUpCoursesStandin has run for the case.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['trainingArticlesProvider', () => trainingArticlesProvider.future(appStore()), []],
    ['trainingArticleCategoriesProvider', () => trainingArticleCategoriesProvider.future(appStore()), []],
    ['trainingArticlesByCategoryProvider', () => trainingArticlesByCategoryProvider('recommend').future(appStore()), []],
  ])('%s answers empty without a login and sends nothing', async (_, run, empty) => {
    const s = await setUpCoursesStandin({ token: null });
    expect(await run()).toEqual(empty);
    // Without a path argument this covers requests to every address, so a stray call to some other
    // endpoint would fail the test too.
    expect(await s.requests()).toEqual([]);
  });

  it('gives the empty article without a login', async () => {
    const s = await setUpCoursesStandin({ token: null });
    const detail = await articleDetailProvider('t1').future(appStore());
    // A single article has no empty list to fall back on, so the logged-out result is a model with
    // blank texts instead of a rejection.
    expect([detail.title, detail.content]).toEqual(['', '']);
    expect(await s.requests()).toEqual([]);
  });

  it('reads a detail with its document address and course', async () => {
    await setUpCoursesStandin();
    const detail = await articleDetailProvider('t1').future(appStore());
    // The port is left open because it belongs to the local server. The upper-case ending is kept
    // as sent, so whoever tests the address must ignore case.
    expect(detail.contentHtmlUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/h5\/articles\/wake_up\.HTML$/);
    expect(detail.recommendCourseId).toBe('c102');
  });
});

describe('feedback requests against the stand-in', () => {
  // With 50 messages to a page, 120 messages take three requests giving 50, 50 and 20. Each
  // request uses the nextBeforeId of the page before it, and 0 starts at the newest page.
  it('pages the 120 messages oldest first with a cursor, in the query order of the path', async () => {
    const s = await setUpCoursesStandin();
    const newest = await apiClient().getFeedbackMessages(301, 0);
    const older = await apiClient().getFeedbackMessages(301, newest.nextBeforeId);
    const oldest = await apiClient().getFeedbackMessages(301, older.nextBeforeId);
    // Pages arrive newest page first, but inside a page the oldest message leads, so the pages are
    // joined in reverse order of arrival. The exact match with 1001 to 1120 would reveal a gap or
    // a repeat at a page edge.
    const ids = [...oldest.list, ...older.list, ...newest.list].map((m) => m.id);
    expect(ids).toEqual(Array.from({ length: 120 }, (_, i) => 1001 + i));
    expect([newest.hasOlderPage, older.hasOlderPage, oldest.hasOlderPage]).toEqual([true, true, false]);
    const sent = await s.requests('/api/app/feedback/messages_V2');
    // Object.keys keeps insertion order for such names, so this checks the order of the query
    // parameters as well as their presence.
    expect(Object.keys(sent[0]!.params as object)).toEqual(['feedback_id', 'limit', 'before_id']);
    expect(sent.map((r) => (r.params as { before_id: number }).before_id)).toEqual([0, newest.nextBeforeId, older.nextBeforeId]);
  });

  it('clears the unread count of a conversation once it is read', async () => {
    await setUpCoursesStandin();
    const before = await feedbackUnreadCountProvider.future(appStore());
    await apiClient().markFeedbackRead(new ReadFeedbackRequest({ feedbackId: 302 }));
    const list = await apiClient().getFeedbackList();
    // Asks the API directly and not through the provider, which may still hold the count read
    // above. The total falls from 6 to 3 because conversation 302 held 3 of the unread messages.
    const status = await apiClient().getFeedbackStatus();
    expect(before).toBe(6);
    expect(list.list.find((c) => c.feedbackId === 302)?.unreadCount).toBe(0);
    expect(status.unreadCount).toBe(3);
  });

  it('refuses a reply to a closed feedback with HTTP 400 and stores one to an open one', async () => {
    await setUpCoursesStandin();
    const request = (feedbackId: number) =>
      new UserReplyRequest({ feedbackId, content: '还在吗', pictures: [], clientRequestId: `${feedbackId}_1_2` });
    // The catch turns the rejection into a value, so that its type and status can be checked
    // below. If the reply went through by mistake, the AxiosError check would fail.
    const refused = await apiClient()
      .replyFeedback(request(302))
      .catch((e: unknown) => e);
    const stored = await apiClient().replyFeedback(request(301));
    expect(refused instanceof AxiosError && refused.response?.status).toBe(400);
    expect([stored.content, stored.isSupportMessage]).toEqual(['还在吗', false]);
    // A page is ordered oldest first, so the reply just stored must be the last entry of the
    // newest page.
    expect((await apiClient().getFeedbackMessages(301, 0)).list.at(-1)?.id).toBe(stored.id);
  });

  it('opens a new feedback at the top of the list', async () => {
    await setUpCoursesStandin();
    const created = await apiClient().submitFeedback(
      new CreateFeedbackRequest({ content: '希望增加夜间模式', pictures: [], clientRequestId: 'new-1' }),
    );
    const outcome = await feedbackList.load(FEEDBACK_LIST);
    // A failed load becomes an empty list here, which then fails on the missing first entry and
    // not on a type error.
    const list = outcome.status === 'data' ? outcome.data : [];
    expect(list[0]?.feedbackId).toBe(created.feedbackId);
    expect(list[0]?.conversationPreviewText).toBe('希望增加夜间模式');
  });

  // Three sends of the same text tell a retry from a new message: the second follows a failure and
  // must reuse the id, the third follows a success and must not.
  it('sends a new feedback again with the id of its first try, and the next one with a new id', async () => {
    const s = await setUpCoursesStandin();
    const before = (await apiClient().getFeedbackList()).list.length;
    await s.script({ path: '/api/app/feedback/submit_V2', code: 50000, msg: '服务器繁忙' });
    await expect(submitFeedback('希望增加夜间模式', [])).rejects.toThrow('服务器繁忙');
    await submitFeedback('希望增加夜间模式', []);
    await submitFeedback('希望增加夜间模式', []);
    const ids = (await s.requests('/api/app/feedback/submit_V2')).map((r) => (r.params as { client_request_id: string }).client_request_id);
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).not.toBe(ids[0]);
    // The growth is 2 and not 3, since the scripted failure stored nothing.
    expect((await apiClient().getFeedbackList()).list.length).toBe(before + 2);
  });

  it('drops a list already shown once a new feedback is sent, so the next look shows the new one', async () => {
    await setUpCoursesStandin();
    await feedbackList.load(FEEDBACK_LIST);
    // Confirms that a list really was held before sending. Otherwise the check for undefined
    // further down would pass without proving that the submit dropped it.
    expect(feedbackList.entry(FEEDBACK_LIST).data).toBeDefined();
    await submitFeedback('夜间模式', []);
    expect(feedbackList.entry(FEEDBACK_LIST).data).toBeUndefined();
    const next = await feedbackList.load(FEEDBACK_LIST);
    expect(next.status === 'data' && next.data[0]?.conversationPreviewText).toBe('夜间模式');
  });

  // This differs from the article providers, which send nothing when the token is missing: the
  // status request goes out regardless of login.
  it('asks for the unread count also without a login', async () => {
    const s = await setUpCoursesStandin({ token: null });
    await feedbackUnreadCountProvider.future(appStore());
    expect((await s.requests()).map((r) => r.path)).toEqual(['/api/app/feedback/status_V2']);
  });

  // A number in string form is refused and not converted, so a wrong type from the server surfaces
  // as an error instead of a plausible count.
  it.each([
    [{ unread_count: 3.0 }, 3],
    [{ unread_count: '3' }, 'error'],
  ])('an unread status of %j gives %s', async (payload, expected) => {
    const s = await setUpCoursesStandin();
    await s.script({ path: '/api/app/feedback/status_V2', payload });
    const value = await feedbackUnreadCountProvider.future(appStore()).catch(() => 'error');
    expect(value).toBe(expected);
  });
});
