import { expect, test, type Page } from './helpers/flowTest';
import { hooks, startAsReturningUser, toast, topPage } from './helpers/app';
import { resetStandin, scriptStandin, standinRequests } from './helpers/standin';

// The growth tab as a returning user reaches it: through the splash of a real start-up.
const RECOMMEND = '/api/app/course/recommend_V2';
/**
 * Playwright looks a locator up again at each use, so this one and those built on it still work
 * after a reload or a visit to another tab.
 */
const growth = (page: Page) => topPage(page).getByTestId('growth-tab-page');
const pager = (page: Page) => growth(page).getByTestId('plan-pager');
/**
 * The index counts from zero: in the seven-day plan card 3 is day 4, and cards 7 and 8 come after
 * the last day.
 */
const card = (page: Page, i: number) => growth(page).getByTestId(`plan-card-${i}`);

/** App log lines printed to the console. */
function consoleLines(page: Page): string[] {
  // The array is returned at once and keeps filling while the page runs. Messages printed before
  // the call are not replayed, so call this before the start-up whose lines matter.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/**
 * Each plan page is taken to be as wide as the pager: index 3 in a pager 400 wide scrolls to 1200.
 * The wait on data-page lets the app's own state catch up with the scroll, so a caller can tap or
 * read the new card straight after.
 */
async function swipeTo(page: Page, index: number): Promise<void> {
  await pager(page).evaluate((el, i) => el.scrollTo({ left: i * el.clientWidth, behavior: 'instant' }), index);
  await expect(pager(page)).toHaveAttribute('data-page', String(index));
}

// Scripts can outlast the test that set them: one with times: 20 may still have answers left. The
// heart test also counts on exactly one collect request.
test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('a first start shows the default plan, then the server plan, and the next start opens on the cached plan', async ({
  page,
  request,
}) => {
  // Attached before the start because the cache line checked below is printed during it.
  const lines = consoleLines(page);
  // Slow enough that a busy machine's start-up still shows the default plan before the answer.
  await scriptStandin(request, { path: RECOMMEND, delayMs: 6000, times: 1 });
  await startAsReturningUser(page);
  await expect(growth(page)).toBeVisible();
  // Read once, without polling, so the line must already be there when the tab is visible.
  // "exists: false" shows that no cached plan was found, which is what makes the next checks about
  // the default plan.
  expect(lines.some((l) => l.includes('[GrowthPageCache] 预加载缓存数据成功, exists: false'))).toBe(true);
  // The default plan shows at once, before the slow recommendation answers.
  // The default plan is a new account's: day 1 open; the sample history has done it.
  await expect(card(page, 0)).toContainText('晨间消肿操');
  // This holds only while the six-second answer is pending. The next line then waits for the same
  // button to change, which marks the arrival of the server's plan, so the two cannot be swapped.
  await expect(card(page, 0).getByTestId('day-state-button')).not.toContainText('打卡完成');
  await expect(card(page, 0).getByTestId('day-state-button')).toContainText('打卡完成', { timeout: 20_000 });
  // Both caches must be marked as real data before the reload; otherwise the next start could come
  // before they are written and have no server plan to open on.
  await expect.poll(() => hooks.boxValue(page, 'growth_page_cache', 'is_real_data')).toBe(true);
  await expect.poll(() => hooks.boxValue(page, 'custom_modules_cache', 'is_real_data')).toBe(true);

  // Reloaded with slow answers: the first frame already shows the cached plan.
  await scriptStandin(request, { path: RECOMMEND, delayMs: 2000, times: 1 });
  // The same browser context is kept, so what the first start stored is still there for the
  // second.
  await page.goto('/');
  await expect(growth(page)).toBeVisible({ timeout: 20_000 });
  // The 500 ms limit is well under the 2000 ms delay of the scripted answer, which ties the text
  // to the cached plan rather than to a fresh one.
  await expect(card(page, 0).getByTestId('day-state-button')).toContainText('打卡完成', { timeout: 500 });
});

test('the plan opens on the last unlocked day and each kind of day answers its taps', async ({ page }) => {
  await startAsReturningUser(page);
  await expect(card(page, 0)).toContainText('晨间消肿操', { timeout: 10_000 });
  // Seven days, then the two coming weeks; the pager opens on the third day, the last unlocked.
  await expect(growth(page).locator('[data-testid^="plan-card-"]')).toHaveCount(9);
  // Seven days take indexes 0 to 6, which leaves 7 and 8 for the coming weeks.
  await expect(card(page, 7)).toHaveAttribute('data-kind', 'nextWeek');
  await expect(card(page, 8)).toHaveAttribute('data-kind', 'nextWeek');
  await expect(pager(page)).toHaveAttribute('data-page', '2');
  // An exact text check needs a single element, hence the first title. Day 3 matches the pager's
  // index 2, and the streak counts the two days before it.
  await expect(growth(page).getByTestId('plan-day-title').first()).toHaveText('第3天💪连续2天');
  await expect(card(page, 0).getByTestId('day-state-button')).toHaveText('打卡完成');
  await expect(card(page, 3).getByTestId('day-state-button')).toHaveText('待解锁');

  // Tomorrow's card: the day-card toast and the tap's report.
  await swipeTo(page, 3);
  // The tap goes to the button here, while the future day below is tapped on the card as a whole.
  await card(page, 3).getByTestId('day-state-button').click();
  await expect(toast(page, '明日再来看看吧～')).toBeVisible();
  await expect
    .poll(async () => (await hooks.trackedEvents(page)).filter((e) => e.name === 'change_ownplan_touch').map((e) => e.properties.order))
    .toEqual(['4']);
  // A future day answers a tap on the whole card.
  await swipeTo(page, 4);
  await expect(card(page, 4)).toHaveAttribute('data-kind', 'future');
  // The event list is cumulative. Expecting both '4' and '5' afterwards shows that this tap was
  // reported once and that the earlier one was not repeated; order is the card's index plus one,
  // as text.
  await card(page, 4).click();
  await expect
    .poll(async () => (await hooks.trackedEvents(page)).filter((e) => e.name === 'change_ownplan_touch').map((e) => e.properties.order))
    .toEqual(['4', '5']);

  // The second week's card opens its week plan page.
  await swipeTo(page, 7);
  // Index 7 is the first card after the seven days, the second week, so the route ends in 2.
  await card(page, 7).getByText('查看课程').click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/course-collection/2');
});

test('a day with progress shows it, and an open day starts its course', async ({ page, request }) => {
  const plan = [
    {
      course_type: 1,
      consecutive_days: 3,
      week_title: '第一周：唤醒面部',
      course_list: [
        { course_id: 'c101', day_index: 1, course_title: '晨间消肿操', course_status: 1, video_time: 420 },
        { course_id: 'c102', day_index: 2, course_title: '下颌线塑形', course_status: 3, completion_rate: 40, video_time: 300 },
      ],
    },
  ];
  // Day 1 is done and day 2 stands at 40 percent, so the second card should show the progress and
  // still start its course when tapped.
  await scriptStandin(request, { path: RECOMMEND, payload: plan });
  await startAsReturningUser(page);
  await expect(card(page, 1)).toContainText('下颌线塑形', { timeout: 10_000 });
  await expect(card(page, 1).getByTestId('day-state-button')).toHaveText('已练习40%');
  await card(page, 1).getByTestId('day-state-button').click();
  await expect(topPage(page)).toHaveAttribute('data-location', /^\/scene-practice\/c102\?/);
  // The route is read as text and its query parsed, so the Chinese source value is compared
  // decoded, whatever escaping the address uses.
  const location = await topPage(page).getAttribute('data-location');
  expect(new URLSearchParams(location!.split('?')[1]).get('source')).toBe('蜕变_定制计划');
  // This is the plan's own day_index, which counts from one; the tapped card has index 1.
  expect(new URLSearchParams(location!.split('?')[1]).get('day-index')).toBe('2');
});

test('a finished plan without a recent check leads to the face photo', async ({ page, request }) => {
  // Days 15 to 21 map to courses c101 to c107, for example 'c10' + (15 - 14) gives c101. All have
  // status 1, so no day of the plan is left open.
  const days = [15, 16, 17, 18, 19, 20, 21].map((d) => ({
    course_id: 'c10' + (d - 14),
    day_index: d,
    course_title: '第' + d + '天',
    course_status: 1,
  }));
  await scriptStandin(request, { path: RECOMMEND, payload: [{ course_type: 1, course_list: days, has_recent_ai_check: false }] });
  await startAsReturningUser(page);
  // The seven days fill indexes 0 to 6, and the finished-plan card follows them at 7, where the
  // pager also opens.
  await expect(card(page, 7)).toHaveAttribute('data-kind', 'completedPlan', { timeout: 10_000 });
  await expect(pager(page)).toHaveAttribute('data-page', '7');
  await card(page, 7).getByText('去检测').click();
  await expect(topPage(page)).toHaveAttribute('data-location', /^\/obtain-face-photo\?/);
  const query = new URLSearchParams((await topPage(page).getAttribute('data-location'))!.split('?')[1]);
  // Compared as a whole, so an extra or a missing parameter fails too. The two route values hold a
  // query of their own: an unescaped question mark inside them would end the split early and break
  // this comparison.
  expect(Object.fromEntries(query)).toEqual({
    'show-detection-animation': 'true',
    'auto-close': 'false',
    'next-route-path': '/face-landmarks?source=growth_plan',
    'skip-route-path': '/qa/solution?source=growth_plan',
    source: 'growth_plan',
  });
});

const CUSTOM_LIST = '/api/app/course/v3/custom_list';
/**
 * Eleven areas, a0 to a10, are more than the section shows, so the count of eight checks the cut.
 */
const areas = Array.from({ length: 11 }, (_, i) => ({ id: 'a' + i, title: '部位' + i, inner_identify: 'area' + i, icon: '' }));
/**
 * The time slot runs from 00:00 to 23:59 so that the hour of the run hardly matters. Its empty
 * model_title and the blogger's empty cost_time make the page find a heading and a length
 * elsewhere, and the tool's jump_url names a page that does not exist.
 */
const modules = [
  {
    model_identify: 'time_course',
    model_title: '',
    items: [
      {
        id: 1,
        start_time: '00:00',
        end_time: '23:59',
        topic_name: '早晨',
        course_id: 'c101',
        course_title: '晨间消肿操',
        face_status: '晨起浮肿',
        improvement_method: '促进循环',
        cost_time: '420',
        level: 1,
      },
    ],
  },
  { model_identify: 'target_area', model_title: '目标部位', items: areas },
  {
    model_identify: 'blogger_same_style',
    model_title: '博主同款',
    items: [
      {
        id: 'b1',
        name: '小鹿同款',
        cost_time: '',
        course_infos: [{ course_id: 'c102', course_title: '下颌线塑形', course_is_collect: false }],
      },
    ],
  },
  {
    model_identify: 'topic_plan',
    model_title: '专题计划',
    items: [{ id: 't1', name: '紧致', title: '紧致计划', item_count: '7', is_collect: false }],
  },
  {
    model_identify: 'ai_check_small_tool',
    model_title: '',
    items: [{ id: 'x1', name: '新工具', title: '新工具', small_icon: 'x.png', jump_url: '/no-such-page' }],
  },
];

test('the module sections: the time slot, eight areas, blogger lengths, a failed topic heart and an unknown tool', async ({
  page,
  request,
}, testInfo) => {
  await scriptStandin(request, { path: CUSTOM_LIST, payload: modules });
  await startAsReturningUser(page);
  await expect(growth(page).getByTestId('growth-module-target_area')).toBeVisible({ timeout: 10_000 });
  // The clock differs with each run, so only its shape is matched; 早晨 is the scripted topic_name.
  await expect(growth(page).getByTestId('time-course-slot-line')).toHaveText(/^🕑 \d{2}:\d{2}早晨时段$/);
  await expect(growth(page).getByTestId('time-course-header')).toContainText('时间课程');
  await expect(growth(page).getByTestId('target-area-cell')).toHaveCount(8);
  // The blogger item's cost_time is empty, so this length cannot be read from that field.
  await expect(growth(page).getByTestId('blogger-list')).toContainText('4分钟');

  if (testInfo.project.name === 'tablet') {
    // Rounded to one decimal for comparison; toFixed returns text, so it is turned back into a
    // number.
    const box = await growth(page).getByTestId('topic-plan-item').boundingBox();
    expect([box!.width, Number(box!.height.toFixed(1))]).toEqual([450, 247.9]);
  }

  // The heart fills at once and empties again when the collect request fails.
  await scriptStandin(request, { path: '/api/app/collect', code: 500, msg: '收藏失败' });
  const heart = growth(page).getByTestId('topic-plan-heart');
  await heart.scrollIntoViewIfNeeded();
  await heart.click();
  // The heart starts out empty, so checking for "false" alone could pass before the tap did
  // anything. Waiting for the request first proves that the tap was sent, and the next check then
  // retries until the heart is empty.
  await expect.poll(async () => (await standinRequests(request)).filter((r) => r.path === '/api/app/collect').length).toBe(1);
  await expect(heart).toHaveAttribute('data-collected', 'false');
  // A person's next tap comes after the shared tap throttle.
  await page.waitForTimeout(400);

  const tool = growth(page).getByTestId('detection-tool');
  await tool.scrollIntoViewIfNeeded();
  await tool.click();
  await expect(toast(page, '请升级到最新版本')).toBeVisible();
  // The unknown jump_url must leave the user on the home, with the toast as the only answer.
  await expect(topPage(page)).toHaveAttribute('data-location', /^\/home/);
});

const DEFAULT_BLOGGER_ICON = 'assets/images/img_module_blogger_same_style.png';
/**
 * The first blogger has an icon address meant to fail, and the second an empty one. The topic's
 * long title and effect are there to press against the line limits measured below.
 */
const cardModules = [
  {
    model_identify: 'blogger_same_style',
    model_title: '博主同款',
    items: [
      {
        id: 'b1',
        name: '小鹿同款瘦脸',
        cost_time: '15分钟',
        icon: 'http://127.0.0.1:9/missing.jpg',
        default_icon: DEFAULT_BLOGGER_ICON,
        bloggers_practice_count: 12,
        user_practice_count: 86,
        avatar_collection: ['/media/avatar/1.png', '/media/avatar/2.png', '/media/avatar/3.png'],
        course_infos: [{ course_id: 'c107', course_title: '瘦脸综合训练', course_is_collect: false }],
      },
      { id: 'b2', name: '阿青同款提拉', cost_time: 540, icon: '', default_icon: DEFAULT_BLOGGER_ICON },
    ],
  },
  {
    model_identify: 'topic_plan',
    model_title: '专题计划',
    items: [
      {
        id: 't1',
        title: '七天消肿计划：每天十分钟告别晨起浮肿的完整方案',
        tags: ['热门'],
        effect: '促进面部循环，消除晨起浮肿，提升面部轮廓的紧致度，让五官更立体，坚持七天看见变化，适合每天早晨练习的你',
        item_count: '7',
      },
    ],
  },
];

test('the blogger cards: picture area to the card picture height, the default icon for a failed picture, avatars and a heart that scale', async ({
  page,
  request,
}, testInfo) => {
  await scriptStandin(request, { path: CUSTOM_LIST, payload: cardModules });
  await startAsReturningUser(page);
  const list = growth(page).getByTestId('blogger-list');
  await expect(list).toBeVisible({ timeout: 10_000 });
  await list.scrollIntoViewIfNeeded();
  const first = list.getByTestId('blogger-card').first();
  const picture = first.getByTestId('blogger-picture');
  // The failed network picture gives way to the module's own default picture.
  await expect(picture.locator('img').first()).toHaveAttribute('src', /img_module_blogger_same_style/);
  // A broken picture also counts as complete, but its natural width is 0, so both conditions are
  // needed to show that the default picture really loaded.
  await expect
    .poll(() =>
      picture
        .locator('img')
        .first()
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    )
    .toBe(true);
  await expect(first.getByTestId('practising-avatars')).toBeVisible();
  // 86 is user_practice_count; bloggers_practice_count is 12, so a mix-up of the two would show.
  await expect(first.getByTestId('blogger-practising')).toContainText('86人正在练');

  // Within this test card is a measured box and hides the locator helper of the same name.
  const card = (await first.boundingBox())!;
  const pictureBox = (await picture.boundingBox())!;
  // The card is 221 units high and its picture 173 of them, whatever the screen.
  expect(pictureBox.height).toBeCloseTo((card.height * 173) / 221, 0);
  // Pixels per layout unit, taking the card as 192 units wide. At the tablet's 401 pixels a unit
  // is about 2.09, so the 20-unit heart should measure about 41.8.
  const unit = card.width / 192;
  const heart = (await first.getByTestId('heart-icon').boundingBox())!;
  expect(heart.width).toBeCloseTo(20 * unit, 0);
  if (testInfo.project.name === 'tablet') expect(Math.round(card.width)).toBe(401);

  // The topic card: one line of title and at most three lines of effect.
  const topic = growth(page).getByTestId('series-course-card');
  await topic.scrollIntoViewIfNeeded();
  const titleBox = (await topic.getByTestId('series-course-title').boundingBox())!;
  // Two lines of 20 pixels would reach 40, so anything below that is a single line.
  expect(titleBox.height).toBeLessThan(20 * 2);
  const effectBox = (await topic.getByTestId('series-course-effect').boundingBox())!;
  // Three lines of 12-pixel text at 1.5 line height make 54, plus one pixel for rounding. A fourth
  // line would bring it to 72.
  expect(effectBox.height).toBeLessThanOrEqual(12 * 1.5 * 3 + 1);
  await expect(topic.getByTestId('viewing-pill')).toHaveText('👀热门');
  await list.scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath(`growth-module-cards-${testInfo.project.name}.png`) });
});

/**
 * Each day has its own match degree, so the chip's number tells which day it is reading. The first
 * two days are done and the third is not, so the plan opens at index 2 with 92.
 */
const distinctDays = [
  {
    course_type: 1,
    consecutive_days: 3,
    week_title: '第一周：唤醒面部',
    course_list: [
      { course_id: 'c101', day_index: 1, course_title: '晨间消肿操', course_status: 1, match_degree: 84 },
      { course_id: 'c102', day_index: 2, course_title: '下颌线塑形', course_status: 1, match_degree: 86 },
      { course_id: 'c103', day_index: 3, course_title: '苹果肌提升', course_status: 3, match_degree: 92 },
    ],
  },
];
const chip = (page: Page) => growth(page).getByTestId('plan-match-chip');
/**
 * Gives the index of the first focused dot, or -1 when none is. It reads the page once without
 * waiting, so callers poll it.
 */
const focusedDot = (page: Page) =>
  growth(page)
    .getByTestId('plan-dot')
    .evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('data-focused') === 'true'));

test('the match chip reads the day the plan opens on, and the swiped day stays after a visit to another tab', async ({ page, request }) => {
  // Scripted for many requests, so the plan stays the same if it is asked for again on the way
  // back from the other tab.
  await scriptStandin(request, { path: RECOMMEND, payload: distinctDays, times: 20 });
  await startAsReturningUser(page);
  await expect(card(page, 2)).toContainText('苹果肌提升', { timeout: 10_000 });
  await expect(pager(page)).toHaveAttribute('data-page', '2');
  await expect(chip(page)).toContainText('匹配92%');

  await swipeTo(page, 1);
  await expect(pager(page)).toHaveAttribute('data-page', '1');
  await expect(chip(page)).toContainText('匹配86%');
  await expect.poll(() => focusedDot(page)).toBe(1);

  await topPage(page).getByTestId('home-bar-area').getByText('我的').click();
  await expect(topPage(page).getByTestId('mine-page')).toBeVisible();
  await topPage(page).getByTestId('home-bar-area').getByText('蜕变').click();
  await expect(growth(page)).toBeVisible();
  // A pager that started afresh would be back at index 2 with 92%. Position, dot and chip are
  // checked separately because each could fall back without the others.
  await expect(pager(page)).toHaveAttribute('data-page', '1');
  await expect.poll(() => focusedDot(page)).toBe(1);
  await expect(chip(page)).toContainText('匹配86%');
});

test('a male user sees the male model on the day cards', async ({ page, request }) => {
  // The scripted user info must carry the account's own id, which is handed to this callback, so
  // the script is set here and not before the start.
  await startAsReturningUser(page, '/', {}, async (accountId) => {
    await scriptStandin(request, { path: '/api/app/user/info', method: 'GET', payload: { account_id: accountId, sex: 1 }, times: 20 });
  });
  const model = card(page, 0).getByTestId('plan-model');
  await expect(model).toHaveAttribute('src', /ic_growth_model_male1/, { timeout: 10_000 });
  await expect.poll(() => model.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  // The model's number follows the day: the first card has male1 and the third male3.
  await expect(growth(page).getByTestId('plan-model').nth(2)).toHaveAttribute('src', /ic_growth_model_male3/);
});

test("the week plan's title breaks between words", async ({ page }, testInfo) => {
  await startAsReturningUser(page);
  await expect(card(page, 7)).toHaveAttribute('data-kind', 'nextWeek', { timeout: 10_000 });
  await swipeTo(page, 7);
  await card(page, 7).getByText('查看课程').click();
  const title = topPage(page).getByTestId('week-plan-title');
  await expect(title).toHaveText('第2周 · 巩固线条');
  // The characters of each line, as drawn.
  const lines = await title.evaluate((el) => {
    const text = el.firstChild!;
    const rows = new Map<number, string>();
    for (let i = 0; i < text.textContent!.length; i++) {
      const range = document.createRange();
      range.setStart(text, i);
      range.setEnd(text, i + 1);
      // Rounded so that fractions of a pixel do not split one line into two.
      const top = Math.round(range.getBoundingClientRect().top);
      rows.set(top, (rows.get(top) ?? '') + text.textContent![i]);
    }
    // A Map keeps the order of insertion, so the rows come out from top to bottom. Trimming drops
    // the space left at a break.
    return [...rows.values()].map((r) => r.trim()).filter((r) => r !== '');
  });
  // With a break after the dot the rows are "第2周 ·" and "巩固线条". A break inside the second phrase
  // would change the last row, and a character left alone on a line fails here.
  expect(lines.every((l) => l.length > 1)).toBe(true);
  expect(lines.at(-1)).toBe('巩固线条');
  await page.screenshot({ path: testInfo.outputPath(`week-plan-${testInfo.project.name}.png`) });
});

test('the time course page: the countdown pill inside its card, the first row fully shown, app pictures as pictures', async ({
  page,
  request,
}, testInfo) => {
  // The id also builds the course id and the sort order: id 2 gives c102 in second place. The
  // hours come from the caller, so not every slot made here lasts all day.
  const allDay = (id: number, start: string, end: string, title: string, cover: string) => ({
    id,
    start_time: start,
    end_time: end,
    topic_name: title + '时段',
    course_id: 'c10' + id,
    course_title: title,
    face_status: '晨起浮肿',
    improvement_method: '促进循环',
    cost_time: 420,
    level: 1,
    cover,
    sort_order: id,
  });
  await scriptStandin(request, {
    path: CUSTOM_LIST,
    payload: [
      {
        model_identify: 'time_course',
        model_title: '',
        items: [
          allDay(1, '00:00', '23:59', '全天', 'assets/images/img_default.png'),
          allDay(2, '00:00', '00:01', '午夜', ''),
          allDay(3, '00:02', '00:03', '凌晨', ''),
        ],
      },
    ],
    times: 20,
  });
  await startAsReturningUser(page);
  const change = growth(page).getByTestId('time-course-change');
  await expect(change).toBeVisible({ timeout: 10_000 });
  await change.scrollIntoViewIfNeeded();
  await change.click();
  const timeCourse = topPage(page).getByTestId('time-course-page');
  await expect(timeCourse).toBeVisible();
  const top = (await timeCourse.getByTestId('time-course-top-card').boundingBox())!;
  const pill = (await timeCourse.getByTestId('slot-countdown').boundingBox())!;
  // Half a pixel is allowed for fractional layout. Together with the next line this keeps the pill
  // between the card's left and right edges.
  expect(pill.x + pill.width).toBeLessThanOrEqual(top.x + top.width + 0.5);
  expect(pill.x).toBeGreaterThanOrEqual(top.x);

  // The first row opens fully on screen, above the pinned banner.
  const list = (await timeCourse.getByTestId('time-course-list').boundingBox())!;
  const banner = (await timeCourse.getByTestId('time-course-banner').boundingBox())!;
  const first = (await timeCourse.getByTestId('time-course-row').first().boundingBox())!;
  // The row must start no higher than the list's top edge and end no lower than the banner's, so
  // neither hides part of it.
  expect(first.y).toBeGreaterThanOrEqual(list.y - 0.5);
  expect(first.y + first.height).toBeLessThanOrEqual(banner.y + 0.5);

  // A slot's picture given as one of the app's own pictures shows that picture.
  const picture = timeCourse.getByTestId('time-course-row').first().getByTestId('slot-asset-picture');
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await page.screenshot({ path: testInfo.outputPath(`time-course-${testInfo.project.name}.png`) });
});

test("the target areas show each area's own picture inside its circle", async ({ page }, testInfo) => {
  await startAsReturningUser(page);
  const grid = growth(page).getByTestId('target-area-grid');
  await expect(grid).toBeVisible({ timeout: 10_000 });
  await grid.scrollIntoViewIfNeeded();
  const pictures = grid.getByTestId('target-area-picture').locator('img');
  // Checked before the loading poll because every() is true for an empty list, which would let
  // that poll pass with no pictures at all.
  await expect(pictures).toHaveCount(4);
  await expect
    .poll(() => pictures.evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((i) => i.complete && i.naturalWidth > 0)))
    .toBe(true);
  const sources = await pictures.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
  // A shared fallback picture would repeat a source and make the set smaller than four.
  expect(new Set(sources).size).toBe(4);
  // Each picture fills its circle: the same box, rounded off by the circle.
  const circle = (await grid.getByTestId('target-area-picture').first().boundingBox())!;
  const first = (await pictures.first().boundingBox())!;
  // Whole pixels are compared, so a fractional difference in layout does not fail the test.
  expect([Math.round(first.width), Math.round(first.height)]).toEqual([Math.round(circle.width), Math.round(circle.height)]);
  await page.screenshot({ path: testInfo.outputPath(`growth-target-areas-${testInfo.project.name}.png`) });
});

test('"全部课程" of the topic plans: at 820 × 1180 every card keeps within the page column under the tab bar', async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'tablet', 'the page column exists on the wide layout only');
  await startAsReturningUser(page);
  const topic = growth(page).getByTestId('growth-module-topic_plan');
  await expect(topic).toBeVisible({ timeout: 15_000 });
  await topic.scrollIntoViewIfNeeded();
  await topic.getByTestId('growth-section-header').getByText('全部课程').click();
  const all = topPage(page).getByTestId('all-courses-page');
  await expect(all).toHaveAttribute('data-tab', '2');
  const cards = all.getByTestId('topic-plan-card');
  // The count also protects the loop below: all() does not wait for cards to appear, and an empty
  // list would check nothing.
  await expect(cards).toHaveCount(2);
  // Named with an underscore to keep the Playwright page reachable for the screenshot.
  const page_ = (await all.boundingBox())!;
  for (const card of await cards.all()) {
    const b = (await card.boundingBox())!;
    expect(b.x).toBeGreaterThanOrEqual(page_.x);
    expect(b.x + b.width).toBeLessThanOrEqual(page_.x + page_.width + 0.5);
  }
  await page.screenshot({ path: testInfo.outputPath('all-courses-topic-plans-tablet.png') });
});

test("the topic page's video cards keep their level chip clear of the card's picture", async ({ page }, testInfo) => {
  await startAsReturningUser(page);
  const item = growth(page).getByTestId('topic-plan-item').first();
  await item.scrollIntoViewIfNeeded();
  await item.click();
  const plan = topPage(page).getByTestId('special-plan-page');
  const cards = plan.getByTestId('series-video-card');
  // Waits for the first card because count() below returns at once, whatever has been drawn by
  // then.
  await expect(cards.first()).toBeVisible({ timeout: 15_000 });
  await cards.first().scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath(`topic-cards-${testInfo.project.name}.png`) });
  const count = await cards.count();
  // With no cards the loop would not run, and the test would pass without measuring anything.
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    const card = cards.nth(i);
    const chip = (await card.getByTestId('series-video-level').boundingBox())!;
    const cover = (await card.getByTestId('series-video-cover').boundingBox())!;
    // The first element with visible text is taken as the card's title, so it relies on the title
    // coming first in the card.
    const title = (await card.getByText(/\S/).first().boundingBox())!;
    // The chip ends left of the picture, or sits wholly below it; never part over it.
    const clear = chip.x + chip.width <= cover.x + 0.5 || chip.y >= cover.y + cover.height - 0.5;
    expect(clear, `card ${i}: chip ${JSON.stringify(chip)} cover ${JSON.stringify(cover)}`).toBe(true);
    expect(title.y).toBeLessThan(cover.y);
  }
});
