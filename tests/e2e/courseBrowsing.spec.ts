// Browsing courses against the stand-in: recent practice, the time course, all courses and the
// favourites, each opened on a signed-in device (or a signed-out one) and used by taps.
import { expect, test, type Page } from '@playwright/test';
import { EARLIER_RUN, FINISHED_QA, hooks, signedInSilently, startWithStored, topPage } from './helpers/app';
import { openUnlinkedPage } from './helpers/firstRuns';
import { resetStandin, scriptStandin, standinRequests, type StandinRequest } from './helpers/standin';

/** A device that signed in silently and finished the questionnaire, then the page of the location. */
async function openSignedIn(page: Page, location: string): Promise<void> {
  // The stored state goes in before the sign-in, and the questionnaire answers go in before the
  // page opens, so the page finds a finished questionnaire when it first reads the storage.
  await startWithStored(page, EARLIER_RUN);
  await signedInSilently(page);
  await hooks.putStored(page, { qa_data: FINISHED_QA });
  await openUnlinkedPage(page, location);
}

/**
 * The path has to match exactly, and the log's order is kept, so a test can compare the pages
 * asked for one after another. The log covers the whole flow, start of the app included.
 */
const requestsTo = async (request: Parameters<typeof standinRequests>[0], path: string): Promise<StandinRequest[]> =>
  (await standinRequests(request)).filter((r) => r.path === path);

const eventsNamed = async (page: Page, name: string) => (await hooks.trackedEvents(page)).filter((e) => e.name === name);

// A true condition ends the hook at the skip, so the reset runs for the phone project only. The
// tests compare whole request lists and need a log that starts empty.
test.beforeEach(async ({ request }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'phone flows; the tablet checks open their own viewport');
  await resetStandin(request);
});

test.describe('recent practice', () => {
  const recent = (page: Page) => topPage(page).getByTestId('recent-practice-page');

  test('groups today, yesterday, then dates newest first; pages while scrolling; a tap opens the course', async ({ page, request }) => {
    await openSignedIn(page, '/recent-practice-courses');
    // Reading all the texts does not wait for them as an expectation would, so the loading has to
    // be over first.
    await expect(recent(page)).toHaveAttribute('data-loading', 'false');
    const labels = await recent(page).getByTestId('recent-practice-group').locator('h2').allTextContents();
    expect(labels.slice(0, 2)).toEqual(['今天', '昨天']);
    // Plain string order is date order here, because the year comes first and months and days have
    // two digits. The copy matters: sort works in place.
    expect(labels.slice(2)).toEqual([...labels.slice(2)].sort().reverse());

    const scroll = recent(page).getByTestId('recent-practice-scroll');
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The second request leaves only after the scroll, hence the poll. The full list is compared,
    // so page 1 asked for twice or another limit would keep it from passing.
    await expect.poll(async () => (await requestsTo(request, '/api/app/course/latest_record')).map((r) => r.params)).toEqual([
      { page: 1, limit: 10 },
      { page: 2, limit: 10 },
    ]);

    const card = recent(page).getByTestId('recent-practice-card').first();
    // The title is read before the tap, while its page is still on top; the tracked event below
    // must carry the same one.
    const title = (await card.getByTestId('recent-practice-title').textContent())!;
    await card.click();
    await expect(topPage(page)).toHaveAttribute('data-location', /^\/scene-practice\/c\d+\?source=/);
    // The last entry of the stack is the page on top. Its source is percent-encoded in the
    // location and has to be decoded before the comparison.
    expect(decodeURIComponent((await hooks.stack(page)).at(-1)!.split('source=')[1]!)).toBe('我的_最近训练课程');
    expect((await eventsNamed(page, 'my_recentlyview_touch')).map((e) => e.properties)).toEqual([{ name: title }]);
  });

  test('a single page of records stops paging', async ({ page, request }) => {
    const record = (i: number) => ({ course_id: 'c1', course_title: '紧致下颌线', course_cover: '', course_watch_status: 1, course_video_url: '', watch_date: `2024-03-0${i}` });
    // The page is full, 10 records of a limit of 10, so its length does not show that it is the
    // last; the totals do. The remainder gives days 1, 2, 3, 1 and so on: four records on 03-01
    // and three on each other day, three groups in all.
    await scriptStandin(request, {
      path: '/api/app/course/latest_record',
      payload: { list: Array.from({ length: 10 }, (_, i) => record((i % 3) + 1)), cur_page: 1, limit_num: 10, total_page: 1, total_item: 10 },
    });
    await openSignedIn(page, '/recent-practice-courses');
    await expect(recent(page)).toHaveAttribute('data-has-more', 'false');
    await expect(recent(page).getByTestId('recent-practice-group').locator('h2')).toHaveText(['2024-03-03', '2024-03-02', '2024-03-01']);
    await recent(page).getByTestId('recent-practice-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // A request that must not happen cannot be polled for, so the flow leaves it 300 ms to show up
    // before counting.
    await page.waitForTimeout(300);
    expect(await requestsTo(request, '/api/app/course/latest_record')).toHaveLength(1);
  });

  test('signed out: "暂无数据" without a request', async ({ page, request }) => {
    await startWithStored(page, { ...EARLIER_RUN, qa_data: FINISHED_QA });
    // The start has to settle on the login page first; otherwise its own navigation could still
    // replace the page opened next.
    await expect(topPage(page)).toHaveAttribute('data-location', '/login', { timeout: 15_000 });
    await openUnlinkedPage(page, '/recent-practice-courses');
    await expect(recent(page).getByText('暂无数据')).toBeVisible();
    expect(await requestsTo(request, '/api/app/course/latest_record')).toEqual([]);
  });
});

test.describe('time course', () => {
  const timeCourse = (page: Page) => topPage(page).getByTestId('time-course-page');
  // Wraps minutes outside one day, since slots near midnight cross it. The second modulo is needed
  // because a remainder keeps its sign: -35 becomes 1405, "23:25", and 1445 becomes 5, "00:05".
  const hhmm = (m: number) => {
    const x = ((m % 1440) + 1440) % 1440;
    return `${String(Math.floor(x / 60)).padStart(2, '0')}:${String(x % 60).padStart(2, '0')}`;
  };
  /** Six ten-minute slots around the browser's clock, the fifth holding the current minute. */
  async function slotsAroundNow(page: Page) {
    // The minute comes from the browser, whose time zone can differ from that of the test process.
    const now = await page.evaluate(() => new Date().getHours() * 60 + new Date().getMinutes());
    // At 12:00 the first slot is 11:15 to 11:24, the fifth 11:55 to 12:04 and the sixth 12:05 to
    // 12:14. The fifth always starts five minutes ago, which leaves a countdown of a single digit
    // of minutes.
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

  test('a failed schedule shows the error; "重新加载" loads it', async ({ page, request }) => {
    // The first request has to use up this failure, as the reload is expected to succeed; that
    // makes the two requests counted at the end.
    await scriptStandin(request, { path: '/api/app/course/time_config', code: 500, msg: '服务繁忙' });
    await openSignedIn(page, '/time-course');
    await expect(timeCourse(page).getByText('课程加载失败，请稍后重试')).toBeVisible();
    await timeCourse(page).getByText('重新加载').click();
    await expect(timeCourse(page).getByTestId('time-course-top-card')).toBeVisible();
    expect(await requestsTo(request, '/api/app/course/time_config')).toHaveLength(2);
  });

  test('a current fifth row opens scrolled to it; a row opens its course; "开始" fetches a failed detail again', async ({ page, request }) => {
    await startWithStored(page, EARLIER_RUN);
    await signedInSilently(page);
    await hooks.putStored(page, { qa_data: FINISHED_QA });
    // The steps of openSignedIn are written out here because the slots need a running page for its
    // clock, yet must be scripted before the time course opens and asks for them.
    await scriptStandin(request, { path: '/api/app/course/time_config', payload: await slotsAroundNow(page) });
    await scriptStandin(request, { path: '/api/app/course/detail', code: 500, msg: '服务繁忙' });
    await openUnlinkedPage(page, '/time-course');

    const rows = timeCourse(page).getByTestId('time-course-row');
    await expect(rows).toHaveCount(6);
    await expect(rows.nth(4)).toHaveAttribute('data-status', 'active');
    await expect(rows.nth(4).getByTestId('slot-status')).toHaveText('当前时段');
    await expect(rows.nth(0).getByTestId('slot-status')).toHaveText('时段已过');
    await expect(rows.nth(5).getByTestId('slot-status')).toHaveText(/^\d\d:\d\d开启$/);
    // The list scrolls itself some time after the rows appear, so its position is polled.
    await expect.poll(() => timeCourse(page).getByTestId('time-course-list').evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await expect(rows.nth(4)).toBeInViewport();
    await expect(timeCourse(page).getByTestId('slot-countdown')).toHaveText(/^00:0\d后切换$/);
    // The prefetch failed: the card keeps the slot's own name.
    await expect.poll(async () => (await requestsTo(request, '/api/app/course/detail')).length).toBe(1);
    // The names differ on purpose: "时段5" is the slot's topic name, while the course title that a
    // click reports is "课程5".
    await expect(timeCourse(page).getByTestId('time-course-top-title')).toHaveText('时段5');

    // The second slot has course c102, so this visit asks for a detail of its own without touching
    // the count for c1.
    await rows.nth(1).click();
    await expect(topPage(page)).toHaveAttribute('data-location', '/scene-practice/c102?source=time_course');
    await page.goBack();
    await expect(timeCourse(page)).toBeVisible();

    await timeCourse(page).getByTestId('time-course-start').click();
    await expect(topPage(page)).toHaveAttribute('data-location', /^\/follow-practice/);
    // The failed prefetch, then the start's own fetch (the course page between asked for its course).
    const asked = (await requestsTo(request, '/api/app/course/detail')).map((r) => (r.params as { course_id: string }).course_id);
    expect(asked.filter((id) => id === 'c1')).toEqual(['c1', 'c1']);
    // Other clicks may be reported as well; only these two have to be among them, in whatever
    // order.
    expect((await hooks.trackedEvents(page)).filter((e) => e.name === 'ui_click').map((e) => e.properties.click_name)).toEqual(
      expect.arrayContaining(['时间课程_列表_课程2', '时间课程_顶部推荐_开始_课程5']),
    );
  });
});
