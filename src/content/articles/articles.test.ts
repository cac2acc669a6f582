/*
 * Checks the article feature from its small helpers up to the page store. The helper groups are
 * mostly tables of input and expected result for texts, addresses, the built document, the page
 * fetch and the tabs. The page-load tests first call setUpCoursesStandin, then build an
 * ArticleDetailStore with chosen dependencies, so that a test can record the page fetch, answer it
 * or hold it back. Results are read from the store's state and its recommendedCourse, and the
 * collect test also looks at the state before the call has answered.
 */
import { describe, expect, it } from 'vitest';
import { ScenePracticeDetailModel } from '../../courses';
import { appStore } from '../../core/state';
import { setUpCoursesStandin } from '../../courses/coursesTestHelpers';
import { ArticleCategoryModel } from '../models/articleModels';
import { shownCategoryId, tabLabel } from '../pages/TrainingArticlesPage';
import {
  buildArticleDocument,
  fetchArticleHtml,
  isArticleImageUrl,
  qualifiesAsArticleHtmlUrl,
  readCourseClick,
  recommendedCourseData,
} from './articleDocument';
import { ArticleDetailStore } from './articleDetailStore';
import { beautyTipMinutes, formatReadingTime } from './readingTime';

describe('reading times', () => {
  // The switch from seconds to minutes lies at exactly 60, and a started minute counts as a whole
  // one: 59 stays in seconds, 60 gives 1, and 61 / 60 is rounded up to 2.
  it.each([
    [0, '阅读0秒'],
    [59, '阅读59秒'],
    [60, '阅读1分钟'],
    [61, '阅读2分钟'],
    [600, '阅读10分钟'],
  ])('a card of %i seconds reads %s', (seconds, text) => {
    expect(formatReadingTime(seconds)).toBe(text);
  });

  // Unlike the card text, this value has a floor of 1, so 0 seconds still shows one minute. Above
  // 60 it rounds up: 150 / 60 = 2.5 gives 3.
  it.each([
    [0, 1],
    [60, 1],
    [61, 2],
    [150, 3],
  ])('a beauty-tips row of %i seconds shows %i minutes', (seconds, minutes) => {
    expect(beautyTipMinutes(seconds)).toBe(minutes);
  });
});

describe('article addresses', () => {
  // The ending is compared without regard to case, a query after it is tolerated and outer blanks
  // are ignored. The path itself must end in ".html", so ".htm" and ".html.png" fail, as do other
  // schemes and relative addresses.
  it.each([
    ['https://a.example/p/x.HTML', true],
    ['https://a.example/p/x.html?v=2', true],
    ['  http://a.example/x.html  ', true],
    ['https://a.example/x.htm', false],
    ['ftp://a.example/x.html', false],
    ['https://a.example/x.html.png', false],
    ['x.html', false],
    ['', false],
  ])('document address %j is used: %s', (address, used) => {
    expect(qualifiesAsArticleHtmlUrl(address)).toBe(used);
  });

  // The whole trimmed body has to be the address: one wrapped in a paragraph tag is ordinary
  // content. A query after the picture ending disqualifies it, which is stricter than the rule for
  // document addresses, and the scheme must be written out.
  it.each([
    ['  HTTPS://A.EXAMPLE/P.JPG ', true],
    ['http://a.example/p.webp', true],
    ['https://a.example/p.jpeg', true],
    ['https://a.example/p.png?x=1', false],
    ['<p>https://a.example/p.png</p>', false],
    ['//a.example/p.png', false],
  ])('body %j is one picture: %s', (body, picture) => {
    expect(isArticleImageUrl(body)).toBe(picture);
  });
});

describe('the document and its channel', () => {
  // The blanks around the cover and the 61 seconds are there to make trimming and rounding visible
  // in the result: 61 / 60 rounds up to a duration of 2.
  const course = new ScenePracticeDetailModel({
    courseId: 'c9',
    bigTitle: '晨间操',
    subTitle: '唤醒',
    cover: ' https://a.example/c.png ',
    costTime: 61,
    label: ['消肿'],
  });

  it('gives the course card its object, minutes rounded up and the cover trimmed', () => {
    // Comparing the JSON text instead of the object also pins the key names and their order, for
    // example bigTitle leaving as "title" and label as "tags".
    expect(JSON.stringify(recommendedCourseData(course))).toBe(
      '{"courseId":"c9","title":"晨间操","subtitle":"唤醒","cover":"https://a.example/c.png","duration":2,"tags":["消肿"]}',
    );
  });

  it('carries the course block only with a course, the body between head and tail', () => {
    const withCourse = buildArticleDocument('<p>正文</p>', true);
    const without = buildArticleDocument('<p>正文</p>', false);
    expect(withCourse).toContain('<body>\n<p>正文</p>\n<section id="recommended-course" aria-label="课程推荐">');
    expect(withCourse).toContain('window.renderRecommendedCourse');
    // The closing quote is part of the searched text, so this looks for the end of the section's
    // id attribute and not for the bare words elsewhere in the document.
    expect(without).not.toContain('recommended-course"');
    expect(without.endsWith('</body>\n</html>\n')).toBe(true);
  });

  // Three outcomes have to stay apart: a course id for a click, null for a message of another
  // type, and an exception for malformed input. A click without an id yields the empty string,
  // while an id of the wrong type throws.
  it.each<[string, string | null | 'throws']>([
    ['{"type":"recommended_course_click","courseId":"c9"}', 'c9'],
    ['{"type":"recommended_course_click"}', ''],
    ['{"type":"other","courseId":"c9"}', null],
    ['{"type":"recommended_course_click","courseId":9}', 'throws'],
    ['not json', 'throws'],
    ['[1]', 'throws'],
  ])('message %s gives %j', (message, expected) => {
    if (expected === 'throws') expect(() => readCourseClick(message)).toThrow();
    else expect(readCourseClick(message)).toBe(expected);
  });
});

describe('the ".html" fetch', () => {
  // Builds a new Response per call, because the body of a Response can be read once. The content
  // type is set explicitly since the fetch under test decides by it as well as by the status.
  const answer = (status: number, type: string, body = 'doc') =>
    (async () => new Response(body, { status, headers: { 'content-type': type } })) as typeof fetch;
  // Failures of different kinds end in the same null instead of a rejection, so a caller needs one
  // check and no catch. An empty body counts as a failure even with status 200.
  it.each<[string, typeof fetch, string | null]>([
    ['a text answer', answer(200, 'text/html; charset=utf-8'), 'doc'],
    ['a status outside 2xx', answer(404, 'text/html'), null],
    ['a body that is no text', answer(200, 'application/octet-stream'), null],
    ['an empty body', answer(200, 'text/html', ''), null],
    ['a failed request', (async () => Promise.reject(new TypeError('offline'))) as typeof fetch, null],
  ])('%s', async (_, fetchText, expected) => {
    expect(await fetchArticleHtml('https://a.example/x.html', 1000, fetchText)).toBe(expected);
  });

  it('gives up after its time limit', async () => {
    // This request settles through the abort signal alone. If fetchArticleHtml did not pass its
    // signal on, the promise would stay pending and the test would run into the runner's timeout.
    const never = ((_: unknown, init?: RequestInit) =>
      new Promise((_r, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))))) as typeof fetch;
    expect(await fetchArticleHtml('https://a.example/x.html', 5, never)).toBeNull();
  });
});

describe('the category tabs', () => {
  // "recommend" stands second on purpose: the unknown id "gone" must fall back to "face", which
  // shows that the fallback is the first tab and not the recommended one.
  const cats = [
    new ArticleCategoryModel({ categoryId: 'face', categoryName: '瘦脸' }),
    new ArticleCategoryModel({ categoryId: 'recommend', categoryName: '推荐' }),
  ];
  it.each([
    ['recommend', 'recommend'],
    ['face', 'face'],
    ['gone', 'face'],
  ])('selected %s shows %s', (selected, shown) => {
    expect(shownCategoryId(cats, selected)).toBe(shown);
  });
  it('marks only "recommend" with a flame', () => {
    expect(cats.map(tabLabel)).toEqual(['瘦脸', '🔥推荐']);
  });
});

describe('the article page load', () => {
  it.each<[string, string, { picture?: string; documentHas?: string; course: boolean }]>([
    ['a ".HTML" document replaces the body', 't1', { documentHas: 'data-source="document"', course: true }],
    ['a trimmed picture address shows the picture', 't2', { picture: '/h5/articles/massage_steps.PNG', course: false }],
    ['a ".htm" document is not used and blank course ids fetch nothing', 't3', { documentHas: '眼周皮肤最薄', course: false }],
  ])('%s', async (_, id, expected) => {
    const s = await setUpCoursesStandin();
    const fetched: string[] = [];
    const store = new ArticleDetailStore(false, {
      store: appStore(),
      // Records the address before answering, so that the t3 case can prove that its address was
      // turned down before any fetch.
      fetchHtml: async (url) => (fetched.push(url), '<p data-source="document">文档</p>'),
    });
    await store.load(id);
    const st = store.state.get();
    expect(st.loading).toBe(false);
    // The third value compares the address with its own trimmed form, which catches blanks that
    // the check on the ending would miss at the front.
    if (expected.picture)
      expect([st.showingPicture, st.pictureUrl?.endsWith(expected.picture), st.pictureUrl === st.pictureUrl?.trim()]).toEqual([
        true,
        true,
        true,
      ]);
    if (expected.documentHas) expect(st.documentHtml).toContain(expected.documentHas);
    expect(store.recommendedCourse !== null).toBe(expected.course);
    // Counting requests tells a course that was not asked for from one that was asked for and
    // failed; both would leave recommendedCourse null.
    expect((await s.requests('/api/app/course/detail')).length).toBe(expected.course ? 1 : 0);
    if (id === 't3') expect(fetched).toEqual([]);
  });

  // Overlaps two loads: t1 is held at its page fetch while t4 runs to its end, and then the old
  // answer arrives late. The state must still belong to t4 afterwards.
  it('lets only the latest load set the state when the id changes mid-load', async () => {
    await setUpCoursesStandin();
    let releaseFirst!: () => void;
    let firstAsked!: () => void;
    // Resolves when the first load has reached its fetch. Without this wait t4 could start too
    // early, and releaseFirst might not be assigned yet when it is called.
    const firstMidLoad = new Promise<void>((r) => (firstAsked = r));
    const store = new ArticleDetailStore(false, {
      store: appStore(),
      fetchHtml: (url) =>
        url.includes('wake_up')
          ? new Promise((r) => {
              releaseFirst = () => r('<p>旧文章</p>');
              firstAsked();
            })
          : Promise.resolve(null),
    });
    const first = store.load('t1');
    // The first load is under way (its page asked for) when the id changes.
    await firstMidLoad;
    await store.load('t4');
    releaseFirst();
    // Waits for the outdated load to finish, so that a wrong write by it would have happened
    // before the state is checked.
    await first;
    const st = store.state.get();
    expect(st.detail?.articleId).toBe('t4');
    expect(st.documentHtml).toContain('坐下时');
    expect(st.documentHtml).not.toContain('旧文章');
    expect(store.recommendedCourse?.courseId).toBe('c101');
  });

  it('shows the failure when the detail does not load', async () => {
    const s = await setUpCoursesStandin();
    await s.script({ path: '/api/app/article/detail', code: 500, msg: '服务器忙' });
    // The first argument is the initial collected flag. It is true here to show that a failed load
    // leaves it alone.
    const store = new ArticleDetailStore(true, { store: appStore() });
    await store.load('t1');
    expect([store.state.get().failed, store.state.get().loading, store.state.get().collected]).toEqual([true, false, true]);
  });

  it.each([
    [true, true],
    [false, false],
  ])('a collect call answering %s leaves a tapped empty heart collected: %s', async (ok, collected) => {
    const calls: unknown[][] = [];
    const store = new ArticleDetailStore(false, { toggle: async (...args) => (calls.push(args), ok) });
    // The tap is deliberately not awaited yet: the heart must fill at once, before the call
    // answers. An answer of false then takes it back.
    const tap = store.toggleCollect('t1');
    expect(store.state.get().collected).toBe(true);
    await tap;
    expect(store.state.get().collected).toBe(collected);
    // The call carries false although the heart already shows as collected at that moment.
    expect(calls).toEqual([['t1', 4, false]]);
  });
});
