// Browsing courses against the stand-in: recent practice, the time course, all courses and the
// favourites, each opened on a signed-in device (or a signed-out one) and used by taps.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './helpers/flowTest';
import {
  EARLIER_RUN,
  FINISHED_QA,
  hooks,
  openMineTab,
  returningUser,
  signedInSilently,
  startAsReturningUser,
  startWithStored,
  toast,
  topPage,
} from './helpers/app';
import { openUnlinkedPage } from './helpers/firstRuns';
import {
  resetStandin,
  restoreStandinClockAfterEach,
  scriptStandin,
  setStandinClock,
  standinRequests,
  type StandinRequest,
} from './helpers/standin';

/** A device that signed in silently and finished the questionnaire, then the page of the location. */
async function openSignedIn(page: Page, location: string, extra?: unknown): Promise<void> {
  // The order matters: the stored earlier run is in place before the app starts, and the
  // questionnaire is added only once the silent sign-in is through.
  await startWithStored(page, EARLIER_RUN);
  await signedInSilently(page);
  await hooks.putStored(page, { qa_data: FINISHED_QA }); // hook: the questionnaire an earlier run finished
  // Only an omitted `extra` takes this way, which leaves checking the location to the caller. Any
  // other value, null included, is pushed along with the location, and the exact location is then
  // awaited.
  if (extra === undefined) return openUnlinkedPage(page, location);
  await hooks.pushWithExtra(page, location, extra);
  await expect(topPage(page)).toHaveAttribute('data-location', location);
}

/** A returning user on the growth tab, its module sections shown. */
async function openGrowthTab(page: Page): Promise<void> {
  await returningUser(page);
  await topPage(page).getByTestId('home-tab-page2').click();
  await expect(topPage(page).getByTestId('growth-module-target_area')).toBeVisible({ timeout: 15_000 });
}

/** The growth tab's section `module`, its header's "全部课程". */
async function openAllCoursesOf(page: Page, module: 'blogger_same_style' | 'topic_plan'): Promise<void> {
  // Starts from a fresh growth tab, so a test that scripts the list's answer must do so before
  // calling this. The location is matched by its beginning only, because the parameters that
  // follow differ by module.
  await openGrowthTab(page);
  await topPage(page).getByTestId(`growth-module-${module}`).getByTestId('growth-section-header').getByText('全部课程').click();
  await expect(topPage(page)).toHaveAttribute('data-location', /^\/all-courses/);
}

/**
 * The path is compared whole: asking for `/api/app/collect` does not also count
 * `/api/app/collect/list`. The favourites tests rely on this when they expect no cancel at all.
 */
const requestsTo = async (request: Parameters<typeof standinRequests>[0], path: string): Promise<StandinRequest[]> =>
  (await standinRequests(request)).filter((r) => r.path === path);

/**
 * Reads the events afresh at each call and does not wait, so callers first wait for something on
 * screen that shows the step is done.
 */
const eventsNamed = async (page: Page, name: string) => (await hooks.trackedEvents(page)).filter((e) => e.name === name);

// This hook covers every group in the file, the tablet one too: that group changes only its
// viewport and still runs under the `phone` project. A skipped test stops at `skip`, so the reset
// after it is not reached.
test.beforeEach(async ({ request }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'phone flows; the tablet checks open their own viewport');
  await resetStandin(request);
});

test.describe('recent practice', () => {
  const recent = (page: Page) => topPage(page).getByTestId('recent-practice-page');

  /** The mine tab's "最近训练课程" row, its more tile; what the list asks for is counted from the tap on. */
  async function openRecentPractice(page: Page, request: Parameters<typeof standinRequests>[0]): Promise<() => Promise<unknown[]>> {
    await returningUser(page);
    await openMineTab(page);
    const more = topPage(page).getByTestId('mine-recent-section').getByTestId('mine-row-more');
    await expect(more).toBeVisible();
    // The mine tab's own row asks the same path. The requests made so far are counted before the
    // tap and cut off below, leaving only those of the list.
    const before = (await requestsTo(request, '/api/app/course/latest_record')).length;
    await more.click();
    await expect(topPage(page)).toHaveAttribute('data-location', '/recent-practice-courses');
    // Returns a function instead of a list, so that each call reads the log again and
    // `expect.poll` can wait for later pages.
    return async () => (await requestsTo(request, '/api/app/course/latest_record')).slice(before).map((r) => r.params);
  }

  test('groups today, yesterday, then dates newest first; pages while scrolling; a tap opens the course', async ({ page, request }) => {
    const listAsks = await openRecentPractice(page, request);
    // `allTextContents` reads once without waiting, so the first page must have finished loading
    // before the headings are taken.
    await expect(recent(page)).toHaveAttribute('data-loading', 'false');
    const labels = await recent(page).getByTestId('recent-practice-group').locator('h2').allTextContents();
    expect(labels.slice(0, 2)).toEqual(['今天', '昨天']);
    // Dates written year first and zero-padded sort as text in date order, so the reversed sort is
    // newest first. The inner `slice` makes a copy, because `sort` would otherwise reorder the
    // very array being compared.
    expect(labels.slice(2)).toEqual([...labels.slice(2)].sort().reverse());

    const scroll = recent(page).getByTestId('recent-practice-scroll');
    // Reaching the end of the list is what asks for page 2. The comparison is exact, so a repeated
    // page 1 or wrong limits fail as well.
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(listAsks).toEqual([
      { page: 1, limit: 10 },
      { page: 2, limit: 10 },
    ]);

    const card = recent(page).getByTestId('recent-practice-card').first();
    const title = (await card.getByTestId('recent-practice-title').textContent())!;
    await card.click();
    await expect(topPage(page)).toHaveAttribute('data-location', /^\/scene-practice\/c\d+\?source=/);
    // The source is percent-encoded in the location, so the pattern above checks only that it is
    // there. Its text is cut from the top entry of the stack and decoded for comparison.
    expect(decodeURIComponent((await hooks.stack(page)).at(-1)!.split('source=')[1]!)).toBe('我的_最近训练课程');
    // Comparing the whole list also proves that the tap was reported exactly once, under the title
    // read before leaving the page.
    expect((await eventsNamed(page, 'my_recentlyview_touch')).map((e) => e.properties)).toEqual([{ name: title }]);
  });

  test('a single page of records stops paging', async ({ page, request }) => {
    const record = (i: number) => ({
      course_id: 'c1',
      course_title: '紧致下颌线',
      course_cover: '',
      course_watch_status: 1,
      course_video_url: '',
      watch_date: `2024-03-0${i}`,
    });
    // The mine tab's row and the list both ask for it.
    await scriptStandin(request, {
      path: '/api/app/course/latest_record',
      times: 5,
      payload: {
        list: Array.from({ length: 10 }, (_, i) => record((i % 3) + 1)),
        cur_page: 1,
        limit_num: 10,
        total_page: 1,
        total_item: 10,
      },
    });
    // `(i % 3) + 1` deals the ten records over three days as 1, 2, 3, 1 and so on: four fall on
    // 2024-03-01 and three on each of the others. The page is full at its limit of 10, so only
    // `total_page: 1` tells the list that nothing follows.
    const listAsks = await openRecentPractice(page, request);
    await expect(recent(page)).toHaveAttribute('data-has-more', 'false');
    // The records arrive with their days interleaved, so three headings mean that equal dates were
    // gathered into one group, not merely that neighbours were joined.
    await expect(recent(page).getByTestId('recent-practice-group').locator('h2')).toHaveText(['2024-03-03', '2024-03-02', '2024-03-01']);
    await recent(page)
      .getByTestId('recent-practice-scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(300); // a check that nothing happens: time for a second page the list must not ask for
    // The one request is the opening page; the scroll to the end added none.
    expect(await listAsks()).toHaveLength(1);
  });

  test('signed out: "暂无数据" without a request', async ({ page, request }) => {
    // The finished questionnaire is stored from the start and no silent sign-in is awaited, so the
    // app comes to rest on the login page.
    await startWithStored(page, { ...EARLIER_RUN, qa_data: FINISHED_QA });
    await expect(topPage(page)).toHaveAttribute('data-location', '/login', { timeout: 15_000 });
    await openUnlinkedPage(page, '/recent-practice-courses'); // hook: signed out, the mine tab shows no list to open
    await expect(recent(page).getByText('暂无数据')).toBeVisible();
    // This looks at the whole log since the reset, not just at what follows a tap: a signed-out
    // device must not have asked for records at any point.
    expect(await requestsTo(request, '/api/app/course/latest_record')).toEqual([]);
  });
});

test.describe('time course', () => {
  const TIME_CONFIG = '/api/app/course/time_config';
  const clicks = async (page: Page, name: string) =>
    (await eventsNamed(page, 'ui_click')).filter((e) => e.properties.click_name === name).length;
  const timeCourse = (page: Page) => topPage(page).getByTestId('time-course-page');
  const hhmm = (m: number) => {
    // JavaScript's `%` keeps the sign, so 1440 is added before the second one. Minute -45 becomes
    // 1395, which is 23:15, and minute 1450 becomes 10, which is 00:10.
    const x = ((m % 1440) + 1440) % 1440;
    return `${String(Math.floor(x / 60)).padStart(2, '0')}:${String(x % 60).padStart(2, '0')}`;
  };
  const shift = (t: string, minutes: number) => {
    // Turns the time into minutes, adds and formats again: '11:55' shifted by 20 is 11 * 60 + 55 +
    // 20 = 735, which gives '12:15'.
    const [h, m] = t.split(':').map(Number);
    return hhmm(h! * 60 + m! + minutes);
  };
  // The slots sit within an hour of the browser's clock: the flow's day is at midday (the stand-in
  // signs against the same time), so none of them crosses midnight whenever the flow runs.
  restoreStandinClockAfterEach();
  test.beforeEach(async ({ page, request }) => {
    const midday = new Date();
    midday.setHours(12, 0, 0, 0);
    await setStandinClock(request, midday.getTime());
    await page.clock.setSystemTime(midday);
  });

  /** Six ten-minute slots around the browser's clock, the fifth holding the current minute. */
  async function slotsAroundNow(page: Page) {
    // The minute is read inside the browser, whose clock was moved to midday; the test process
    // still runs on the real time.
    const now = await page.evaluate(() => new Date().getHours() * 60 + new Date().getMinutes());
    // At 12:00 the slots run 11:15–11:24, 11:25–11:34 and so on, with the fifth at 11:55–12:04 and
    // the sixth at 12:05–12:14. Each ends one minute before the next begins, so no minute belongs
    // to two slots. The fifth has course c1; the others have c101 to c104 and c106.
    return Array.from({ length: 6 }, (_, i) => ({
      id: i + 1,
      start_time: hhmm(now - 45 + i * 10),
      end_time: hhmm(now - 45 + i * 10 + 9),
      topic_name: `时段${i + 1}`,
      course_id: i === 4 ? 'c1' : 'c10' + (i + 1),
      course_title: `课程${i + 1}`,
      face_status: '晨起浮肿',
      improvement_method: '促进循环消肿',
      cost_time: 300,
      level: 2,
      sort_order: i + 1,
    }));
  }

  /**
   * A returning user whose today's course is not watched: "记录" in the tab bar, then the
   * recommendation card's "更多分时段课程". `script` sets the stand-in's answers just before the tap
   * (the schedule follows the browser's clock). Returns the requests to a path made from the tap on
   * (the record tab asks for course details itself).
   */
  async function openFromRecordTab(
    page: Page,
    request: Parameters<typeof standinRequests>[0],
    script: () => Promise<unknown>,
  ): Promise<(path: string) => Promise<StandinRequest[]>> {
    // The two waits below keep the steps apart: the record tab has drawn its card before the
    // answers are scripted, and the time course is on top before the caller checks anything.
    await returningUser(page);
    await topPage(page).getByTestId('home-bar-area').getByText('记录').tap();
    const more = topPage(page).getByTestId('daily_record_recommendation').getByTestId('daily_record_more');
    await expect(more).toBeVisible({ timeout: 15_000 });
    // Scripting any earlier could spend a one-time answer on the record tab's own request for
    // course details, and the time course would then get the normal one.
    await script();
    // Counts the log over all paths, so the returned function must cut first and filter by path
    // afterwards; the other way round the position would be wrong.
    const before = (await standinRequests(request)).length;
    await more.tap();
    await expect(topPage(page)).toHaveAttribute('data-location', '/time-course');
    return async (path) => (await standinRequests(request)).slice(before).filter((r) => r.path === path);
  }

  test('a failed schedule shows the error; "重新加载" loads it', async ({ page, request }) => {
    const asked = await openFromRecordTab(page, request, () => scriptStandin(request, { path: TIME_CONFIG, code: 500, msg: '服务繁忙' }));
    await expect(timeCourse(page).getByText('课程加载失败，请稍后重试')).toBeVisible();
    await timeCourse(page).getByText('重新加载').click();
    await expect(timeCourse(page).getByTestId('time-course-top-card')).toBeVisible();
    // The failed request and the one from the reload tap: the page must not have tried again by
    // itself.
    expect(await asked(TIME_CONFIG)).toHaveLength(2);
    expect(await clicks(page, '记录页_新用户_更多分时段课程')).toBe(1);
  });

  test('in a gap between slots the next slot is on top with the time to its start, no passed one is current; "开始" plays it', async ({
    page,
    request,
  }) => {
    // The first four slots have passed; the fifth and sixth start 15 and 25 minutes from the browser's clock.
    let slots: Awaited<ReturnType<typeof slotsAroundNow>> = [];
    // The slots are built inside the callback, just before the tap, and kept in the outer variable
    // so that the expected texts below come from the same schedule.
    const asked = await openFromRecordTab(page, request, async () => {
      // At 12:00 the fourth slot ended at 11:54. Moved by 20 minutes, the fifth runs 12:15–12:24
      // and the sixth 12:25–12:34, so the current minute lies in no slot.
      slots = (await slotsAroundNow(page)).map((s, i) =>
        i < 4 ? s : { ...s, start_time: shift(s.start_time, 20), end_time: shift(s.end_time, 20) },
      );
      await scriptStandin(request, { path: TIME_CONFIG, payload: slots });
    });
    const rows = timeCourse(page).getByTestId('time-course-row');
    await expect(rows).toHaveCount(6);
    await expect(timeCourse(page).locator('[data-status="active"]')).toHaveCount(0);
    await expect(rows.nth(3).getByTestId('slot-status')).toHaveText('时段已过');
    await expect(rows.nth(4).getByTestId('slot-status')).toHaveText(`${slots[4]!.start_time}开启`);
    // The slot on top has not begun: the card says it is the next one and counts to its start.
    await expect(timeCourse(page).getByTestId('time-range-chip')).toHaveText(`·下一时段 ${slots[4]!.start_time}–${slots[4]!.end_time}`);
    // The fifth slot's course, c1, by the title of its detail.
    await expect(timeCourse(page).getByTestId('time-course-top-title')).toHaveText('紧致下颌线');
    // From 12:00 to 12:15 is 15 minutes; the seconds that pass while the page opens may already
    // have brought the display down to 14.
    await expect(timeCourse(page).getByTestId('slot-countdown')).toHaveText(/^00:1[45]后开始$/);
    await expect(timeCourse(page).getByTestId('time-course-banner')).toContainText('时段5');
    // The fifth row is only the next one here, so the list stays at its top. The test with a
    // current fifth row expects it to have scrolled.
    expect(
      await timeCourse(page)
        .getByTestId('time-course-list')
        .evaluate((el) => el.scrollTop),
    ).toBe(0);

    // The slot on top can be played although its time has not come; the check below only asks that
    // its course was among the details fetched, not how often.
    await timeCourse(page).getByTestId('time-course-start').click();
    await expect(topPage(page)).toHaveAttribute('data-location', /^\/follow-practice/);
    expect((await asked('/api/app/course/detail')).map((r) => (r.params as { course_id: string }).course_id)).toContain(
      slots[4]!.course_id,
    );
  });

  test('"开始" while the course\'s detail cannot be had says so and stays on the page', async ({ page, request }) => {
    await openFromRecordTab(page, request, async () => {
      // The schedule itself succeeds. Ten failures for the detail are enough to cover both the
      // fetch made on opening and the one made by the tap.
      await scriptStandin(request, { path: TIME_CONFIG, payload: await slotsAroundNow(page) });
      await scriptStandin(request, { path: '/api/app/course/detail', code: 500, msg: '服务繁忙', times: 10 });
    });
    // With no detail to take a title from, the card shows the slot's `topic_name`. With the detail
    // it would read 紧致下颌线, as in the gap test.
    await expect(timeCourse(page).getByTestId('time-course-top-title')).toHaveText('时段5');
    await timeCourse(page).getByTestId('time-course-start').click();
    await expect(toast(page, '课程信息加载失败，请稍后重试')).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-location', '/time-course');
  });

  test('a current fifth row opens scrolled to it; a row opens its course; "开始" fetches a failed detail again', async ({
    page,
    request,
  }) => {
    // Here the detail fails just once. The fetch made on opening uses that failure up, so the one
    // made later by "开始" succeeds.
    const asked = await openFromRecordTab(page, request, async () => {
      await scriptStandin(request, { path: TIME_CONFIG, payload: await slotsAroundNow(page) });
      await scriptStandin(request, { path: '/api/app/course/detail', code: 500, msg: '服务繁忙' });
    });

    const rows = timeCourse(page).getByTestId('time-course-row');
    await expect(rows).toHaveCount(6);
    // At 12:00 the fifth slot, 11:55–12:04, holds the current minute; the row after it opens at
    // 12:05.
    await expect(rows.nth(4)).toHaveAttribute('data-status', 'active');
    await expect(rows.nth(4).getByTestId('slot-status')).toHaveText('当前时段');
    await expect(rows.nth(0).getByTestId('slot-status')).toHaveText('时段已过');
    await expect(rows.nth(5).getByTestId('slot-status')).toHaveText(/^\d\d:\d\d开启$/);
    // The scroll position is polled because the rows can be present before the list has moved to
    // the current one.
    await expect
      .poll(() =>
        timeCourse(page)
          .getByTestId('time-course-list')
          .evaluate((el) => el.scrollTop),
      )
      .toBeGreaterThan(0);
    await expect(rows.nth(4)).toBeInViewport();
    await expect(timeCourse(page).getByTestId('time-range-chip')).toHaveText(/^·当前时段 /);
    // Only a few minutes of the slot are left, so the pattern fixes the leading zero and leaves
    // the last digit open.
    await expect(timeCourse(page).getByTestId('slot-countdown')).toHaveText(/^00:0\d后切换$/);
    // The prefetch failed: the card keeps the slot's own name.
    await expect.poll(async () => (await asked('/api/app/course/detail')).length).toBe(1);
    // Checked after the one detail request is in the log, so the slot's name is not just what the
    // card shows before asking.
    await expect(timeCourse(page).getByTestId('time-course-top-title')).toHaveText('时段5');

    // The second row has id 2 and so course c102, which the location must carry together with the
    // source.
    await rows.nth(1).click();
    await expect(topPage(page)).toHaveAttribute('data-location', '/scene-practice/c102?source=time_course');
    await page.goBack();
    await expect(timeCourse(page)).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-location', '/time-course');
    // Taps closer than the app's 300 ms tap throttle count as one: the next tap comes later.
    await page.waitForTimeout(350); // a person's pause: no state shows when the throttle lets a tap through again

    await timeCourse(page).getByTestId('time-course-start').click();
    await expect(topPage(page)).toHaveAttribute('data-location', /^\/follow-practice/);
    // The failed prefetch, then the start's own fetch (the course page between asked for its course).
    const details = (await asked('/api/app/course/detail')).map((r) => (r.params as { course_id: string }).course_id);
    // The course page in between asked for c102, so only c1 is kept. Exactly two entries mean that
    // "开始" did fetch again and did so once.
    expect(details.filter((id) => id === 'c1')).toEqual(['c1', 'c1']);
    // Both names end in the schedule's `course_title`, 课程2 and 课程5, even for the slot whose detail
    // had failed. Other clicks may be in the list, and the order is not checked.
    expect((await hooks.trackedEvents(page)).filter((e) => e.name === 'ui_click').map((e) => e.properties.click_name)).toEqual(
      expect.arrayContaining(['时间课程_列表_课程2', '时间课程_顶部推荐_开始_课程5']),
    );
  });
});

test.describe('all courses', () => {
  const allCourses = (page: Page) => topPage(page).getByTestId('all-courses-page');
  const seriesListParams = async (request: Parameters<typeof standinRequests>[0]) =>
    (await requestsTo(request, '/api/app/course/v2/series_list')).map((r) => r.params as Record<string, unknown>);
  const targetAreaModule = () => {
    const seed = JSON.parse(readFileSync(new URL('../../standin/seed/courses.json', import.meta.url), 'utf8')) as {
      customModules: { model_identify: string }[];
    };
    return seed.customModules.find((m) => m.model_identify === 'target_area')!;
  };

  test('"最新" after "最热" keeps the latest list although the hot answer comes later; a card opens its course', async ({
    page,
    request,
  }) => {
    // Only the hot order is held back for 2.5 seconds. The latest list, asked for second, is
    // therefore answered first, which is the race this test needs.
    await scriptStandin(request, { path: '/api/app/course/v2/series_list', params: { sort: 'hot' }, delayMs: 2500 });
    const listAnswers: string[] = [];
    // The listener is attached before the page opens, so no list answer goes uncounted.
    // `requestfinished` fires once the whole response has arrived.
    page.on('requestfinished', (r) => void (r.url().includes('/api/app/course/v2/series_list') && listAnswers.push(r.url())));
    const source = '蜕变_博主同款-全部课程';
    await openAllCoursesOf(page, 'blogger_same_style');
    await expect(allCourses(page)).toHaveAttribute('data-tab', '1');
    const follow = allCourses(page).getByTestId('follow-practice-tab');
    await follow.getByTestId('follow-sort-pills').getByText('最新').click();
    const titles = follow.getByTestId('follow-practice-card');
    await expect(titles.first()).toContainText('晨间消肿操');
    // Proves that a hot request was really sent before the switch; without it there would be no
    // late answer to withstand.
    await expect.poll(async () => (await seriesListParams(request)).filter((p) => p.sort === 'hot').length).toBe(1);
    // Every list request the page sent has its answer, the late hot one last.
    await expect.poll(async () => listAnswers.length === (await seriesListParams(request)).length, { timeout: 15_000 }).toBe(true);
    await page.waitForTimeout(300); // a check that nothing changes: time for the late answer to be applied
    // The same check as before the wait: the late hot answer must not have replaced the first
    // card.
    await expect(titles.first()).toContainText('晨间消肿操');
    expect((await eventsNamed(page, 'allclass_show')).map((e) => e.properties)).toEqual([{ from: '博主同款' }]);

    await titles.first().click();
    await expect(topPage(page)).toHaveAttribute('data-location', `/scene-practice/c101?scene-type=3&source=${encodeURIComponent(source)}`);
    // The growth tab reports clicks as well, so only those of this page are compared.
    const clicks = (await eventsNamed(page, 'ui_click')).map((e) => e.properties).filter((p) => p.page_name === '全部课程');
    expect(clicks).toEqual([{ page_name: '全部课程', item_tag: '跟着练', source, course_name: '晨间消肿操' }]);
  });

  test('a course cancelled on its page shows uncollected on its follow-along card, and collected again after', async ({ page }) => {
    await openAllCoursesOf(page, 'blogger_same_style');
    // The card is found by its title, not by its place, so it is still the right one after the
    // list is drawn again.
    const card = allCourses(page).getByTestId('follow-practice-tab').getByTestId('follow-practice-card').filter({ hasText: '晨间消肿操' });
    const cardHeart = card.getByTestId('follow-practice-heart');
    // The sample history has collected it.
    await expect(cardHeart).toHaveAccessibleName('取消收藏');
    const coursePage = topPage(page).getByTestId('scene-practice-page');
    const pageHeart = coursePage.getByTestId('course-clear-bar-heart');
    // The heart's accessible name says what a tap would do, so 取消收藏 means collected. The first
    // pass cancels and the second collects again, starting from the state the first one left.
    for (const [tap, after] of [
      ['取消收藏', '收藏'],
      ['收藏', '取消收藏'],
    ] as const) {
      await card.click();
      // The page must have its content before the heart is read; then the name must match the
      // state shown on the card.
      await expect(coursePage).toHaveAttribute('data-state', 'content');
      await expect(pageHeart).toHaveAccessibleName(tap);
      await pageHeart.click();
      await expect(pageHeart).toHaveAccessibleName(after);
      await coursePage.getByTestId('course-clear-bar-back').click();
      await expect(topPage(page)).toHaveAttribute('data-location', /^\/all-courses/);
      await expect(cardHeart).toHaveAccessibleName(after);
    }
  });

  test('opening on "目标部位" asks for the whole list and the recommendation; levels 3, 0, 1 show as 1, 3, 0', async ({
    page,
    request,
  }) => {
    const item = (id: string, level: number) => ({
      id,
      item_type: 'course',
      title: '课程' + id,
      course_id: id,
      level,
      duration_seconds: 60,
    });
    await scriptStandin(request, {
      path: '/api/app/course/v2/series_list',
      params: { model_identify: 'target_area' },
      payload: { model_identify: 'target_area', title: '全部', desc: '', items: [item('c1', 3), item('c2', 0), item('c3', 1)] },
    });
    // No `extra` is given, so the page opens without a module and has to ask for the whole list
    // itself.
    await openSignedIn(page, '/all-courses'); // hook: every screen hands the list its module; this is the list without one
    await expect(allCourses(page)).toHaveAttribute('data-tab', '0');
    const cards = allCourses(page).getByTestId('target-area-course');
    await expect(cards).toHaveCount(3);
    // c1, c2 and c3 were given levels 3, 0 and 1. Sorted upwards that is c3, c1, and c2 with level
    // 0 goes last instead of first.
    await expect(cards.getByTestId('target-area-title')).toHaveText(['课程c3', '课程c1', '课程c2']);
    // The whole list is compared, so opening on this tab must not also fetch the lists of the
    // other two tabs.
    expect(await seriesListParams(request)).toEqual([{ model_identify: 'target_area', sort: 'manual', page: 1, page_size: 20 }]);
    expect(await requestsTo(request, '/api/app/course/recommend_V2')).toHaveLength(1);
    await expect(allCourses(page).getByText('针对你的面部问题推荐')).toBeVisible();
  });

  test('with the areas handed over: index 9 selects the fourth pill; a course under "法令纹" carries scene type 2, its part and the source', async ({
    page,
    request,
  }) => {
    const source = '蜕变_目标部位-全部课程';
    // hook: only a location from outside the app carries "initial-tab-index"
    await openSignedIn(page, `/all-courses?scene-type=2&initial-tab-index=9&source=${encodeURIComponent(source)}`, targetAreaModule());
    const pills = allCourses(page).getByTestId('area-pills').locator('button');
    await expect(pills).toHaveText(['🔥推荐', '法令纹', '眼周', '下颌线', '苹果肌']);
    // There are five buttons, at 0 to 4, with 推荐 in front of the four areas. Index 9 lies past the
    // end and lands on the last.
    await expect(pills.nth(4)).toHaveAttribute('data-selected', 'true');
    await pills.nth(1).click();
    const card = allCourses(page).getByTestId('target-area-course').first();
    await expect(card).toContainText('法令纹淡化');
    await card.click();
    await expect(topPage(page)).toHaveAttribute(
      'data-location',
      `/scene-practice/c105?scene-type=2&part-type=${encodeURIComponent('法令纹')}&source=${encodeURIComponent(source)}`,
    );
    // Requests without a category are left out. The two that remain stand for the two areas
    // selected in turn: the one open at the start and the one tapped.
    const areaAsks = (await seriesListParams(request)).filter((p) => p.category_id !== undefined).map((p) => p.category_id);
    expect(areaAsks).toEqual(['12', '13']);
  });

  test('a failed topic plan list offers "重试"; the retry shows the plans', async ({ page, request }) => {
    await scriptStandin(request, {
      path: '/api/app/course/v2/series_list',
      params: { model_identify: 'topic_plan' },
      code: 500,
      msg: '服务繁忙',
    });
    await openAllCoursesOf(page, 'topic_plan');
    const tab = allCourses(page).getByTestId('topic-plan-tab');
    await expect(allCourses(page)).toHaveAttribute('data-tab', '2');
    await expect(tab.getByText('您当前网络不太好，请稍后重试')).toBeVisible();
    // A failure must not look like an empty list. This is checked once the failure text is
    // visible, so the tab has already settled.
    await expect(tab.getByText('暂无课程')).toHaveCount(0);
    await tab.getByTestId('network-failure-retry').click();
    await expect(tab.getByTestId('topic-plan-card')).toHaveCount(2);
  });
});

test.describe('all courses on a tablet', () => {
  test.use({ viewport: { width: 820, height: 1180 } });
  test('topic plan cards stay at most 720 wide, centred within the page column', async ({ page }) => {
    await openAllCoursesOf(page, 'topic_plan');
    const card = topPage(page).getByTestId('topic-plan-card').first();
    await expect(card).toBeVisible();
    const box = (await card.boundingBox())!;
    const column = (await topPage(page).getByTestId('all-courses-page').boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(720);
    expect(box.x).toBeGreaterThanOrEqual(column.x);
    // The half pixel allows for fractional layout positions.
    expect(box.x + box.width).toBeLessThanOrEqual(column.x + column.width + 0.5);
    // The viewport is 820 wide, so its middle is 410. A card at the full 720 would run from 50 to
    // 770.
    expect(Math.round(box.x + box.width / 2)).toBe(410);
  });
});

test.describe('favourites', () => {
  const favourites = (page: Page) => topPage(page).getByTestId('collection-page');
  /** A returning user's way in: the growth tab's favourites button. */
  async function openFavourites(page: Page): Promise<void> {
    await startAsReturningUser(page);
    await topPage(page).getByTestId('home-tab-page2').tap();
    await topPage(page).getByTestId('growth-favourites').tap();
    await expect(topPage(page)).toHaveAttribute('data-location', '/collection');
  }
  const collectTypesAsked = async (request: Parameters<typeof standinRequests>[0]) =>
    (await requestsTo(request, '/api/app/collect/list')).map((r) => r.params as { collect_type: number; page: number });
  const plan = (id: string, title: string) => ({
    series_id: id,
    big_title: title,
    sub_title: '',
    icon: '',
    desc: '',
    label: ['紧致'],
    series_video: [],
  });
  // `total_page` stays 1 even for an empty list, where only `total_item` drops to 0.
  const plans = (list: object[]) => ({ cur_page: 1, limit_num: 10, total_page: 1, total_item: list.length, course_list: list });
  const tabButton = (page: Page, label: string) => favourites(page).getByRole('tab', { name: label });

  test('opening asks for videos only; "专题" is asked for once; an empty plan tab shows its hint and reports it once', async ({
    page,
    request,
  }) => {
    await scriptStandin(request, { path: '/api/app/collect/list', params: { collect_type: 2 }, payload: plans([]) });
    await openFavourites(page);
    await expect(favourites(page).getByTestId('collection-video-card').first()).toBeVisible();
    expect(await collectTypesAsked(request)).toEqual([expect.objectContaining({ collect_type: 1, page: 1 })]);

    await tabButton(page, '专题').click();
    await expect(favourites(page).getByText('这里还没有内容')).toBeVisible();
    await expect(favourites(page).getByText('将最爱的专题计划收藏在这儿，随时开练！')).toBeVisible();
    await tabButton(page, '视频').click();
    await expect(favourites(page).getByTestId('collection-video-card').first()).toBeVisible();
    // One request for each type although the video tab was shown twice: going back to a tab uses
    // what it already loaded.
    expect((await collectTypesAsked(request)).map((p) => p.collect_type)).toEqual([1, 2]);
    const launches = (await eventsNamed(page, 'ui_launch')).map((e) => e.properties.page_name);
    // Filtering by name and expecting a list of one proves that the report was made, and made only
    // once.
    expect(launches.filter((n) => n === '收藏_计划_空状态')).toEqual(['收藏_计划_空状态']);
    expect(launches.filter((n) => n === '收藏_视频')).toEqual(['收藏_视频']);
  });

  test('un-collecting the middle plan slides it out and cancels it; a refused cancel brings it back last', async ({ page, request }) => {
    await scriptStandin(request, {
      path: '/api/app/collect/list',
      params: { collect_type: 2 },
      payload: plans([plan('p1', '七天消肿计划'), plan('p2', '下颌线养成计划'), plan('p3', '苹果肌饱满计划')]),
      times: 2,
    });
    await openFavourites(page);
    await tabButton(page, '专题').click();
    const titles = favourites(page).getByTestId('collection-plan-title');
    await expect(titles).toHaveText(['七天消肿计划', '下颌线养成计划', '苹果肌饱满计划']);
    await tabButton(page, '视频').click();
    await tabButton(page, '专题').click();
    // Two answers were scripted but the plans were asked for once: leaving the tab and returning
    // does not fetch them again.
    expect((await collectTypesAsked(request)).map((p) => p.collect_type)).toEqual([1, 2]);

    await favourites(page).getByTestId('collection-plan-card').nth(1).getByTestId('collection-heart').click();
    // The leaving phase is passing, so it is looked for right after the tap, before anything
    // slower is checked.
    await expect(favourites(page).locator('[data-phase="leaving"]')).toHaveCount(1);
    await expect(titles).toHaveText(['七天消肿计划', '苹果肌饱满计划']);
    // The cancel is type 2 with operate 2 for p2, the middle plan. The comparison is exact, so the
    // tap must have sent a single request.
    const cancels = (await requestsTo(request, '/api/app/collect')).map((r) => r.params);
    expect(cancels).toEqual([{ collect_type: 2, operate: 2, collect_id: 'p2' }]);

    // Scripted only now, so the first cancel went through and just the next one is refused.
    await scriptStandin(request, { path: '/api/app/collect', code: 500, msg: '服务繁忙' });
    // The list is now p1, p3, so the first card is p1. Once refused, it comes back behind p3,
    // giving p3, p1 and not its old place.
    await favourites(page).getByTestId('collection-plan-card').nth(0).getByTestId('collection-heart').click();
    await expect(titles).toHaveText(['苹果肌饱满计划', '七天消肿计划']);
  });

  test('a plan listed without its series id opens nothing and its heart does nothing', async ({ page, request }) => {
    await openFavourites(page);
    await tabButton(page, '专题').click();
    const orphan = favourites(page).getByTestId('collection-plan-card').filter({ hasText: '法令纹淡化计划' });
    await orphan.click();
    await orphan.getByTestId('collection-heart').click();
    await page.waitForTimeout(400); // a check that nothing happens: time for a page or a cancel the taps must not bring
    await expect(topPage(page)).toHaveAttribute('data-location', '/collection');
    await expect(orphan).toBeVisible();
    // Opening the tabs asks `/api/app/collect/list`, which does not count here; only a cancel
    // would show up under this path.
    expect(await requestsTo(request, '/api/app/collect')).toEqual([]);
  });
});
