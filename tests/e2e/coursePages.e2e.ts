// The course page and the special project plan page against the stand-in: loading, failure and
// retry, the top bar fade, the start flow, the collect heart and the reviews ticker.
import { expect, test, type APIRequestContext, type Locator, type Page } from './helpers/flowTest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { freshInstallToQuestionnaire, pageStack, putStored, returningUserAtHome, storedValue, topPage } from './helpers/firstRuns';
import { resetStandin, scriptStandin, standinRequests, standinUrl } from './helpers/standin';

/**
 * The source stays percent-encoded because this string is compared with the page's location as it
 * stands.
 */
const C1 = '/scene-practice/c1?source=' + encodeURIComponent('蜕变_收藏');

/**
 * The seed is read once, when the tests are loaded. Its first video lends the favourite below its
 * remaining fields, and the id and title are then set to those of c1.
 */
const FAVOURITES = (
  JSON.parse(readFileSync(join(import.meta.dirname, '../../standin/seed/courses.json'), 'utf8')) as {
    favourites: { video: Record<string, unknown>[] };
  }
).favourites;
/** The favourites' one entry of each tab the flows open: the course c1 and the plan 12. */
const FAVOURITE = {
  video: {
    collectType: 1,
    list: 'video_list',
    entry: { ...FAVOURITES.video[0], course_id: 'c1', course_title: '紧致下颌线' },
    card: 'collection-video-card',
  },
  plan: {
    collectType: 2,
    list: 'course_list',
    entry: { series_id: '12', big_title: '轮廓紧致计划', sub_title: '', icon: '', desc: '', label: ['紧致'], series_video: [] },
    card: 'collection-plan-card',
  },
} as const;

async function trackedEvents(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  return ((await (await request.get(`${standinUrl}/__standin/track`)).json()) as { events: Record<string, unknown>[] }).events;
}

/** A returning user opens the growth tab's favourites and taps the one entry of the tab: the course page of c1 or the plan page of 12. */
async function openFromFavourites(page: Page, request: APIRequestContext, tab: keyof typeof FAVOURITE): Promise<void> {
  const { collectType, list, entry, card } = FAVOURITE[tab];
  // Scripted before the app starts, so that the list is in place whenever it is asked for. The
  // answer is tied to one collect type and the computed key puts the entry under that tab's own
  // list name; it serves up to three requests.
  await scriptStandin(request, {
    path: '/api/app/collect/list',
    params: { collect_type: collectType },
    payload: { cur_page: 1, limit_num: 10, total_page: 1, total_item: 1, [list]: [entry] },
    times: 3,
  });
  await returningUserAtHome(page);
  await topPage(page).getByTestId('home-tab-page2').tap();
  await topPage(page).getByTestId('growth-favourites').tap();
  const favourites = topPage(page).getByTestId('collection-page');
  // The video tab is the one shown first, so only the plan needs a tap on its tab.
  if (tab === 'plan') await favourites.getByRole('tab', { name: '专题' }).tap();
  await favourites.getByTestId(card).tap();
  await expect(topPage(page)).toHaveAttribute('data-location', tab === 'video' ? C1 : /^\/special-project-plan\?/);
}

/**
 * The locator is resolved anew at each use, so it means whichever course page is on top at that
 * moment, also after a push or a pop.
 */
const coursePage = (page: Page) => topPage(page).getByTestId('scene-practice-page');

test.beforeEach(async ({ request }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the phone layout; the tablet flow below covers the wide one');
  await resetStandin(request);
});

test('the course page loads its course, reports it once and fades its top bar in with the scroll', async ({ page, request }) => {
  await openFromFavourites(page, request, 'video');
  await expect(coursePage(page)).toHaveAttribute('data-state', 'content');
  await expect(coursePage(page).getByText('紧致下颌线').first()).toBeVisible();
  // The growth tab under it loads courses of its own; the course page asks for its course once.
  const detail = (await standinRequests(request)).filter((r) => r.path === '/api/app/course/detail');
  // Comparing the whole params also shows that the request carries the course id and nothing else.
  expect(detail.map((r) => r.params).filter((p) => (p as { course_id: string }).course_id === 'c1')).toEqual([{ course_id: 'c1' }]);
  await expect(coursePage(page).getByTestId('course-section-0')).toContainText('5秒');
  await expect(coursePage(page).getByTestId('course-detail-header')).toHaveAttribute('data-theme', 'green');

  // Both events have to be in before the log is read again below, or a detail could be checked
  // against an event still on its way.
  await expect
    .poll(async () => (await trackedEvents(request)).map((e) => e.event_name), { timeout: 20_000 })
    .toEqual(expect.arrayContaining(['ui_launch', 'classdetail_show']));
  const events = await trackedEvents(request);
  // Other pages report a launch too, so the page name picks out this one; a length of one is the
  // "once" of the title.
  const launch = events.filter((e) => e.event_name === 'ui_launch' && (e.properties as Record<string, unknown>).page_name === '课程详情');
  expect(launch).toHaveLength(1);
  expect(launch[0]!.properties).toMatchObject({ course_name: '紧致下颌线', source: '蜕变_收藏', p0: '下颌线', p1: '紧致' });
  const show = events.find((e) => e.event_name === 'classdetail_show');
  expect(show!.properties).toMatchObject({ from1: '蜕变_收藏', from2: '无', from3: '紧致下颌线' });

  const scroll = coursePage(page).getByTestId('scene-practice-scroll');
  const bar = coursePage(page).getByTestId('course-top-bar');
  // The values fit a straight fade over 60 px that begins at 100: at 130 it is (130 - 100) / 60 =
  // 0.50, and at 160 it is full.
  for (const [offset, opacity] of [
    [100, '0.00'],
    [130, '0.50'],
    [160, '1.00'],
  ] as const) {
    // The callback runs in the browser and cannot see the test's variables, so the offset is
    // handed over as an argument.
    await scroll.evaluate((el, y) => el.scrollTo(0, y), offset);
    await expect(bar).toHaveAttribute('data-opacity', opacity);
  }
});

test('a failed load shows the failure view and "重试" loads again, the reviews with the course', async ({ page, request }) => {
  // Offline, the reviews fail with the course.
  await scriptStandin(request, { path: '/api/app/course/detail', params: { course_id: 'c1' }, code: 50001, msg: '课程维护中', times: 1 });
  // Each failure is good for one request. The one for the detail is tied to c1 as well, so a
  // course loaded by the growth tab cannot use it up.
  await scriptStandin(request, { path: '/api/app/course/comment', code: 50001, msg: '服务异常', times: 1 });
  await openFromFavourites(page, request, 'video');
  await expect(coursePage(page)).toHaveAttribute('data-state', 'error');
  await expect(coursePage(page).getByText('您当前网络不太好，请稍后重试')).toBeVisible();
  // The failed reviews request has to be over before the retry. If it were still to come, the
  // retry could meet the scripted failure and the review card below would not appear.
  await expect.poll(async () => (await standinRequests(request)).filter((r) => r.path === '/api/app/course/comment').length).toBe(1);
  await coursePage(page).getByTestId('network-failure-retry').click();
  await expect(coursePage(page)).toHaveAttribute('data-state', 'content');
  await expect(coursePage(page).getByText('紧致下颌线').first()).toBeVisible();
  await expect(coursePage(page).getByTestId('user-reviews-list').getByTestId('user-review-card').first()).toBeVisible();
});

test('"开始" shows the preparation tip; "不再提示" stores it and opens the practice once', async ({ page, request }) => {
  await openFromFavourites(page, request, 'video');
  await expect(coursePage(page)).toHaveAttribute('data-state', 'content');
  const start = coursePage(page).getByTestId('course-start');
  await start.click();
  await expect(coursePage(page).getByTestId('wash-hands-dialog')).toBeVisible();
  await coursePage(page).getByTestId('wash-hands-skip').click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/follow-practice?watch-sense=2&consecutive-days=0');
  expect(await storedValue(page, 'skip_wash_hands_dialog')).toBe(true);
  // The location on top would look the same with the practice opened twice, so the stack is
  // counted.
  expect((await pageStack(page)).filter((l) => l.startsWith('/follow-practice'))).toHaveLength(1);
});

/** Where a dashed line of the course page is inked along its length, in CSS pixels: each dash as [start, end]. */
const dashesOf = (line: Locator) =>
  line.evaluate((c: HTMLCanvasElement) => {
    // The canvas can hold several pixels for each CSS pixel. With a ratio of 2, a dash over pixels
    // 0 to 11 ends at 12 and comes out as [0, 6].
    const ratio = c.width / c.clientWidth;
    // The longer side is taken as the direction, so the same code reads the horizontal divider and
    // the vertical timeline.
    const along = c.width >= c.height;
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    const length = along ? c.width : c.height;
    // The image data is one flat array, row by row, with four bytes a pixel; the fourth is the
    // alpha. Counting only values above 100 leaves out the faint pixels at the edge of a dash.
    const inked = (i: number) => {
      const [x, y] = along ? [i, Math.floor(c.height / 2)] : [Math.floor(c.width / 2), i];
      return data[(y * c.width + x) * 4 + 3]! > 100;
    };
    const dashes: [number, number][] = [];
    // The inner loop stops on a clear pixel or at the end of the line, so the step of the outer
    // loop skips nothing inked, and a dash that reaches the end is still closed.
    for (let i = 0; i < length; i++) {
      if (!inked(i)) continue;
      const start = i;
      while (i < length && inked(i)) i++;
      dashes.push([Math.round(start / ratio), Math.round(i / ratio)]);
    }
    return dashes;
  });

test('a section tap opens the practice at that section without the tip; a double tap opens one', async ({ page, request }) => {
  await openFromFavourites(page, request, 'video');
  await expect(coursePage(page)).toHaveAttribute('data-state', 'content');
  // The divider and the timeline are dashes 6 long, one every 10, from the start of each line.
  for (const line of [coursePage(page).getByTestId('course-divider'), coursePage(page).getByTestId('course-timeline-line').first()]) {
    const dashes = await dashesOf(line);
    expect(dashes.length).toBeGreaterThan(2);
    expect(dashes.slice(0, 3)).toEqual([
      [0, 6],
      [10, 16],
      [20, 26],
    ]);
  }
  // The double tap sends two clicks to the same section; the stack below must still hold a single
  // practice. The number in the test id is the one that arrives in the location.
  await coursePage(page).getByTestId('course-section-1').dblclick();
  await expect(topPage(page)).toHaveAttribute(
    'data-location',
    '/follow-practice?skip-anim=true&seek-to-section=1&watch-sense=2&consecutive-days=0',
  );
  expect((await pageStack(page)).filter((l) => l.startsWith('/follow-practice'))).toHaveLength(1);
});

test('"auto-start=true" opens the practice once after the load; with the tip skipped "开始" opens it at once', async ({ page }) => {
  const location = '/scene-practice/c1?auto-start=true';
  await freshInstallToQuestionnaire(page);
  // The token shows that the sign-in is done; the course is pushed only after that.
  await expect.poll(() => storedValue(page, 'auth_token'), { timeout: 20_000 }).toMatch(/.+/);
  // hook: no screen opens a course with "auto-start" (one from outside the app opens the course without starting it)
  await page.evaluate((l) => void window.__quorvinNav!.push(l), location);
  // The push is started without waiting for its result, so the location is what tells that the
  // course has loaded and gone on to the practice.
  await expect(topPage(page)).toHaveAttribute('data-location', /^\/follow-practice/);
  await putStored(page, { skip_wash_hands_dialog: true }); // hook: "不再提示" on the tip stores this; its own flow taps it
  // hook: a person's back asks to end the practice; the flow needs only the course page under it
  await page.evaluate(() => window.__quorvinNav!.pop());
  await expect(coursePage(page)).toHaveAttribute('data-state', 'content');
  // Coming back to the course page must not start the practice a second time, although its
  // location still says "auto-start=true".
  expect((await pageStack(page)).filter((l) => l.startsWith('/follow-practice'))).toHaveLength(0);
  await coursePage(page).getByTestId('course-start').click();
  await expect(topPage(page)).toHaveAttribute('data-location', /^\/follow-practice/);
  // Looks through the whole page rather than the top one, so a tip left on the course page
  // underneath would be found too.
  await expect(page.getByTestId('wash-hands-dialog')).toHaveCount(0);
});

test('with c2 pushed over c1 and popped, c1 starts c1', async ({ page, request }) => {
  await openFromFavourites(page, request, 'video');
  await expect(coursePage(page)).toHaveAttribute('data-state', 'content');
  await putStored(page, { skip_wash_hands_dialog: true }); // hook: "不再提示" on the tip stores this; its own flow taps it
  // hook: no screen opens one course page over another: a course page, its practice and the pages after it link to no other course
  await page.evaluate(() => void window.__quorvinNav!.push('/scene-practice/c2'));
  await expect(coursePage(page).getByText('消除法令纹').first()).toBeVisible();
  await expect(coursePage(page).getByTestId('course-detail-header')).toHaveAttribute('data-theme', 'orange');
  await coursePage(page).getByTestId('course-clear-bar-back').click();
  // The exact location, source included, shows that the first course page has come back rather
  // than a new one.
  await expect(topPage(page)).toHaveAttribute('data-location', C1);
  await expect(coursePage(page).getByText('紧致下颌线').first()).toBeVisible();
  await coursePage(page).getByTestId('course-section-2').click();
  await expect(topPage(page)).toHaveAttribute('data-location', /seek-to-section=2/);
  // The location of a practice does not name its course, so the page's own attribute has to show
  // that c2 left nothing behind in c1.
  await expect(topPage(page).getByTestId('follow-practice-page')).toHaveAttribute('data-course-id', 'c1');
});

test('the heart flips at once and posts the collect; a failure flips it back', async ({ page, request }) => {
  await openFromFavourites(page, request, 'video');
  await expect(coursePage(page)).toHaveAttribute('data-state', 'content');
  const heart = coursePage(page).getByTestId('course-clear-bar-heart');
  await expect(heart).toHaveAttribute('data-collected', 'false');
  await heart.click();
  await expect(heart).toHaveAttribute('data-collected', 'true');
  // The heart changes before the answer, so the request is polled for on its own. Operate 1 goes
  // with adding the favourite.
  await expect
    .poll(async () => (await standinRequests(request)).filter((r) => r.path === '/api/app/collect').map((r) => r.params))
    .toEqual([{ collect_type: 1, operate: 1, collect_id: 'c1' }]);
  // Scripted only after the first collect was answered, so it meets the second tap. The 400 ms
  // delay keeps the emptied heart on screen long enough for the check of "false" before the
  // failure fills it again.
  await scriptStandin(request, { path: '/api/app/collect', code: 50010, msg: '收藏服务繁忙', delayMs: 400, times: 1 });
  await heart.click();
  await expect(heart).toHaveAttribute('data-collected', 'false');
  await expect(heart).toHaveAttribute('data-collected', 'true');
});

const planPage = (page: Page) => topPage(page).getByTestId('special-plan-page');
const THREE_REVIEWS = [1, 2, 3].map((i) => ({
  user_avatar: '',
  star_count: 5,
  nick_name: '用户' + i,
  comment_content: '评价' + i,
  pictures: [],
}));

test('the plan page loads its plan with the heart; 3 reviews run up 366 px, then start over', async ({ page, request }) => {
  // The reviews are scripted before the plan page opens, because the ticker's run depends on how
  // many arrive.
  await scriptStandin(request, { path: '/api/app/course/comment', payload: THREE_REVIEWS });
  await openFromFavourites(page, request, 'plan');
  await expect(planPage(page).getByTestId('series-plan-header').getByText('轮廓紧致计划', { exact: true })).toBeVisible();
  const plan = (await standinRequests(request)).filter((r) => r.path === '/api/app/course/series_list');
  expect(plan.map((r) => r.params)).toEqual([{ model_identify: 'topic_plan', id: '12' }]);
  await expect(planPage(page).getByTestId('special-plan-heart')).toBeVisible();
  await expect(planPage(page).getByTestId('series-video-card')).toHaveCount(2);
  // The header counts the plan's own videos and their length: clips of 23 s and 5 s, a minute rounded up.
  const header = planPage(page).getByTestId('series-plan-header');
  await expect(header).toContainText('2节训练');
  await expect(header.getByText('1分钟', { exact: true })).toBeVisible();
  const list = planPage(page).getByTestId('user-reviews-list');
  // Three reviews make six cards, as the strip holds them twice. The run of 366 px is the length
  // of one set, 122 px a review on average, after which the second set stands where the first one
  // began.
  await expect(list.getByTestId('user-review-card')).toHaveCount(6);
  const offset = async () => Number(await list.getAttribute('data-offset'));
  // Watched until the strip starts over: one way up, close to the whole run, never past it.
  const seen: number[] = [];
  // Gives the index of the first sample lower than the one before it, or -1 while there is none.
  // For 0, 120, 350, 10 it is 3, and the run is the three samples before it.
  const wrapped = () => seen.findIndex((v, i) => i > 0 && v < seen[i - 1]!);
  // Each poll takes one sample, about every 150 ms, and keeps it in the list; the poll ends once
  // the offset has dropped.
  await expect
    .poll(async () => (seen.push(await offset()), wrapped() > 0 && Math.max(...seen) > 0), { intervals: [150], timeout: 30_000 })
    .toBe(true);
  const run = seen.slice(0, wrapped());
  expect(run).toEqual([...run].sort((a, b) => a - b));
  // The samples can miss the very top of the run, so the highest one may fall short by up to 60
  // px: anything above 306 will do.
  expect(Math.max(...run)).toBeGreaterThan(366 - 60);
  expect(Math.max(...seen)).toBeLessThanOrEqual(366);
});

test.describe('plan reviews that stay still', () => {
  // The second element is spread into the script, so one row answers with a payload and the other
  // with an error code. Two reviews give two cards: a strip that stays still is not doubled.
  for (const [name, script, cards] of [
    ['2 reviews', { payload: THREE_REVIEWS.slice(0, 2) }, 2],
    ['a failed reviews request', { code: 50001, msg: '评价服务繁忙' }, 0],
  ] as const) {
    test(`${name} show ${cards} cards and do not move`, async ({ page, request }) => {
      await scriptStandin(request, { path: '/api/app/course/comment', ...script });
      await openFromFavourites(page, request, 'plan');
      await expect(planPage(page).getByTestId('series-plan-header').getByText('轮廓紧致计划', { exact: true })).toBeVisible();
      const list = planPage(page).getByTestId('user-reviews-list');
      await expect(list.getByTestId('user-review-card')).toHaveCount(cards);
      await page.waitForTimeout(1600); // a check that nothing moves: longer than the ticker's 1 s start delay
      await expect(list).toHaveAttribute('data-offset', '0');
    });
  }
});

test('the plan heart posts the plan collect and turns back when it fails; a video opens its course', async ({ page, request }) => {
  await openFromFavourites(page, request, 'plan');
  const heart = planPage(page).getByTestId('special-plan-heart');
  await heart.click();
  await expect(heart).toHaveAttribute('data-collected', 'true');
  await expect
    .poll(async () => (await standinRequests(request)).filter((r) => r.path === '/api/app/collect').map((r) => r.params))
    .toEqual([{ collect_type: 2, operate: 1, collect_id: '12' }]);
  // The heart is filled by now, so this tap asks to remove the favourite; with the post failing,
  // filled is the state it has to end in.
  await scriptStandin(request, { path: '/api/app/collect', code: 50010, msg: '收藏服务繁忙', times: 1 });
  await heart.click();
  await expect(heart).toHaveAttribute('data-collected', 'true');
  await planPage(page).getByTestId('series-video-card').nth(1).click();
  // The id must be followed by a query or the end, so that a longer id beginning with c2 does not
  // pass.
  await expect(topPage(page)).toHaveAttribute('data-location', /^\/scene-practice\/c2(\?|$)/);
});
