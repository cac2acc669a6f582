// The record tab's day cards and their share pictures for a returning user with the sample history.
// Today's card shares itself from its own page once after its first frame (in this browser the
// share sheet is a download), "分享" shares it again and "下载" saves it under the album's name;
// each picture is the card at three pixels per point. The unfolded calendar's share button shows
// the month poster, which shares itself and closes. The browser and the stand-in run on one clock.
import { expect, test, type Download, type Page } from './helpers/flowTest';
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { openFromMine, returningUser, tabBubbleAtRest, toast, topPage } from './helpers/app';
import { resetStandin, scriptStandin, setStandinClock, restoreStandinClockAfterEach } from './helpers/standin';

restoreStandinClockAfterEach();

/** Wednesday 12 March 2025, mid-morning. */
const NOW = new Date(2025, 2, 12, 10, 0, 0);
const TODAY_START = new Date(2025, 2, 12).getTime();
/** The plan's course the sample history recommends today (the last one open). */
const TODAY_COURSE = 'c103';

interface SeedGroup {
  course_type: number;
  consecutive_days?: number;
  course_list: { course_id: string }[];
}
const courseSeed = JSON.parse(readFileSync(join(import.meta.dirname, '../../standin/seed/courses.json'), 'utf8')) as {
  recommend: SeedGroup[];
};

/** The sample plan with today's course watched, after a run of days the share picture caps. */
function planWithTodayWatched(): unknown {
  return courseSeed.recommend.map((g) => ({
    ...g,
    consecutive_days: g.course_type === 1 ? 12345 : g.consecutive_days,
    course_list: g.course_list.map((c) =>
      g.course_type === 1 && c.course_id === TODAY_COURSE ? { ...c, course_status: 1, completion_rate: 100 } : c,
    ),
  }));
}

/** Today's record: three practices of 125 s in all, its areas with a repeat, a padded repeat and a blank. */
const TODAY_RECORD = {
  record_id: 9001,
  practice_count: 3,
  practice_time: 125,
  practice_area: [
    { desc: '眼部', icon: '', identify: 'eye' },
    { desc: ' 眼部 ', icon: '', identify: 'eye' },
    { desc: '', icon: '', identify: '' },
    { desc: '颈部', icon: '', identify: 'neck' },
  ],
  need_compare: false,
  today_image: '',
  today_image_id: null,
  today_image_sense: null,
  seven_day_image: '',
  record_day: '2025-03-12',
  status_record_day: 0,
  status_tips: [],
  today_response: [],
  is_check: false,
};

const tab = (page: Page) => topPage(page).getByTestId('record-tab-page');

const sharePage = (page: Page) => topPage(page).getByTestId('daily-record-share-page');
/** A screenshot for a person to look at, once every picture of the page has loaded with a size. */
async function shot(page: Page, name: string): Promise<void> {
  await expect.poll(() => page.evaluate(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0))).toBe(true);
  await page.screenshot({ path: `test-results/record-cards-${name}-${test.info().project.name}.png` });
}

/** Width and height of a PNG file. */
async function pngSize(download: Download): Promise<[number, number]> {
  const bytes = await readFile((await download.path())!);
  expect([...bytes.subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** The stand-in's seeded accounts (standin/seed/account.json), by their phone numbers. */
const WOMAN_WITHOUT_NAME_OR_AVATAR = '13800000001';
/** 小满, with an avatar of her own and the jawline as her key area. */
const NAMED_WITH_AVATAR = '13800000002';

/** From home: "账号与安全" on the mine tab, its "登录账号", and a phone login with the stand-in's test code; ends on home. */
async function phoneLoginFromMine(page: Page, phone: string): Promise<void> {
  await openFromMine(page, '账号与安全');
  await topPage(page).getByTestId('security-bottom-button').tap();
  await expect(topPage(page)).toHaveAttribute('data-location', /^\/login/);
  await topPage(page).getByTestId('phone-input').fill(phone);
  await topPage(page).getByTestId('code-input').fill('246810');
  await topPage(page).getByTestId('login-agree').tap();
  await topPage(page).getByTestId('login-submit').tap();
  await expect(topPage(page).getByTestId('home-shell')).toBeVisible({ timeout: 15_000 });
}

/** Taps "记录" in the tab bar and waits for today's page of the record tab. */
async function openRecordTab(page: Page): Promise<void> {
  await topPage(page).getByTestId('home-bar-area').getByText('记录').tap();
  await expect(tab(page).getByTestId('record-day-current')).toBeVisible({ timeout: 15_000 });
}

test.beforeEach(async ({ page, request }) => {
  await resetStandin(request);
  await setStandinClock(request, NOW.getTime());
  await page.clock.install({ time: NOW });
});

test('today\'s watched course gives the record card, whose share page in a browser without a share sheet saves nothing by itself, shares by "分享", and "下载" saves it', async ({
  page,
  request,
}) => {
  await scriptStandin(request, { path: '/api/app/course/recommend_V2', payload: planWithTodayWatched(), times: 50 });
  await scriptStandin(request, { path: '/api/app/record/v2/detail', params: { start_at: TODAY_START }, payload: TODAY_RECORD, times: 50 });
  await returningUser(page);
  await openRecordTab(page);
  const today = tab(page).getByTestId('record-day-current').getByTestId('daily_record_completed');
  await expect(today.getByTestId('daily_record_summary_pill')).toContainText('已练习 3 次 · 2m5s · 眼部、颈部');
  await expect(today.getByTestId('daily_record_companion')).toContainText('12345天连续陪伴');
  await expect(tab(page).getByTestId('daily_record_recommendation')).toHaveCount(0);
  await tabBubbleAtRest(page, '记录');
  await shot(page, 'record-card');

  const downloads: Download[] = [];
  page.on('download', (d) => downloads.push(d));
  await today.getByTestId('daily_record_share_button').tap();
  await expect(topPage(page)).toHaveAttribute('data-location', '/daily-record-share');
  const card = sharePage(page).getByTestId('daily_record_share_card');
  await expect(card.getByTestId('daily_record_share_heading')).toHaveText('我陪伴自己9999天');
  await expect(card.getByTestId('daily_record_share_metric_value_companion')).toHaveText('9999天');
  await expect(card.getByTestId('daily_record_share_metric_value_practice')).toHaveText('3次');
  await expect(card.getByTestId('daily_record_share_metric_value_area')).toHaveText('2个');
  await expect(card.getByTestId('daily_record_share_metric_value_duration')).toHaveText('2m5s');

  // No wide layout of its own: on a tablet the page keeps the app's centred column.
  const frame = (await sharePage(page).boundingBox())!;
  expect(frame.width).toBeLessThanOrEqual(600);
  expect(Math.abs(frame.x * 2 + frame.width - page.viewportSize()!.width)).toBeLessThanOrEqual(1);
  // This browser has no share sheet: a share would be a download, so nothing goes before a tap.
  await shot(page, 'share-page');
  await page.clock.fastForward(400);
  const shared = page.waitForEvent('download');
  await sharePage(page).getByTestId('daily_record_share_manual').tap();
  const picture = await shared;
  expect(picture.suggestedFilename()).toMatch(/^daily_record_share_\d{13}\.png$/);
  const box = (await card.boundingBox())!;
  expect(box.width).toBe(329);
  expect(await pngSize(picture)).toEqual([Math.ceil(box.width * 3), Math.ceil(box.height * 3)]);
  await expect(toast(page, '分享成功')).toBeVisible();
  await picture.saveAs(`test-results/record-cards-captured-card-${test.info().project.name}.png`);

  // Taps within 300 ms of the last one count as that tap: a person's next tap comes later.
  await page.clock.fastForward(400);
  const saved = page.waitForEvent('download');
  await sharePage(page).getByTestId('daily_record_share_download').tap();
  const album = await saved;
  expect(album.suggestedFilename()).toMatch(/^quorvin_daily_record_\d{13}\.png$/);
  await expect(toast(page, '图片已保存到相册')).toBeVisible();
  expect(await pngSize(album)).toEqual([Math.ceil(box.width * 3), Math.ceil(box.height * 3)]);
  // Only what the two taps asked for.
  expect(downloads.map((d) => d.suggestedFilename().split('_')[0])).toEqual(['daily', 'quorvin']);
});

/** The poster of each screen size: the screen less 40 by the screen less 120. */
const POSTER_SIZES: Record<string, [number, number]> = { phone: [350, 724], tablet: [780, 1060] };

const POSTER_USERS = [
  {
    who: 'a woman without a nickname or avatar',
    phone: WOMAN_WITHOUT_NAME_OR_AVATAR,
    name: 'Quorvin',
    avatar: /woman_avatar/,
    shot: 'unnamed',
  },
  {
    who: 'a user with her own nickname and avatar',
    phone: NAMED_WITH_AVATAR,
    name: '小满',
    avatar: /\/media\/avatar\/2\.png$/,
    shot: 'named',
  },
];

for (const user of POSTER_USERS) {
  test(`the unfolded calendar's share button shows the month poster of ${user.who}, which shares itself half a second after its first frame and closes`, async ({
    page,
  }) => {
    await returningUser(page);
    await phoneLoginFromMine(page, user.phone);
    await openRecordTab(page);
    const calendar = tab(page).getByTestId('record-calendar');
    await calendar.locator('[data-testid="calendar-week-page"][data-current="true"]').getByTestId('calendar-handle').tap();
    await expect(calendar).toHaveAttribute('data-progress', '1');
    const downloads: Download[] = [];
    page.on('download', (d) => downloads.push(d));

    // From here the page's clock moves only as the flow moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await calendar.getByTestId('calendar-month-share').tap();
    const dialog = page.getByTestId('month-share-dialog');
    const poster = dialog.getByTestId('month-share-poster');
    await expect.poll(async () => (await page.clock.runFor(20), await poster.count())).toBe(1);
    const [width, height] = POSTER_SIZES[test.info().project.name]!;
    // Laid-out sizes: the dialog is still growing in.
    const size = (el: Element) => [(el as HTMLElement).offsetWidth, (el as HTMLElement).offsetHeight];
    expect(await poster.evaluate(size)).toEqual([width, height]);
    expect((await poster.getByTestId('month-share-card').evaluate(size))[1]).toBe(height - 223);
    const title = poster.getByTestId('month-share-title');
    await expect(title).toHaveText('3月训练记录');
    await expect(title).toHaveCSS('font-family', /FZYouSJW_504L/);
    await expect.poll(() => page.evaluate(() => document.fonts.check('30px FZYouSJW_504L', '3月训练记录'))).toBe(true);
    await expect(poster.getByTestId('month-share-name')).toHaveText(user.name);
    await expect(poster.getByTestId('month-share-avatar')).toHaveAttribute('src', user.avatar);
    await expect
      .poll(() => poster.locator('img').evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((i) => i.complete && i.naturalWidth > 0)))
      .toBe(true);
    await page.screenshot({ path: `test-results/record-cards-month-poster-${user.shot}-${test.info().project.name}.png` });

    // Nothing is shared before half a second has passed since the first frame.
    await page.clock.runFor(400);
    expect(downloads).toHaveLength(0);
    const shared = page.waitForEvent('download');
    await page.clock.runFor(200);
    const picture = await shared;
    expect(await pngSize(picture)).toEqual([width * 3, height * 3]);
    await picture.saveAs(`test-results/record-cards-month-poster-${user.shot}-picture-${test.info().project.name}.png`);
    await expect.poll(async () => (await page.clock.runFor(50), await dialog.count())).toBe(0);
    expect(downloads).toHaveLength(1);
  });
}

test('the back action on the month poster before it shares closes it, shares nothing and leaves the record tab', async ({ page }) => {
  await returningUser(page);
  await openRecordTab(page);
  const calendar = tab(page).getByTestId('record-calendar');
  await calendar.locator('[data-testid="calendar-week-page"][data-current="true"]').getByTestId('calendar-handle').tap();
  await expect(calendar).toHaveAttribute('data-progress', '1');
  const downloads: Download[] = [];
  page.on('download', (d) => downloads.push(d));
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await calendar.getByTestId('calendar-month-share').tap();
  const dialog = page.getByTestId('month-share-dialog');
  await expect.poll(async () => (await page.clock.runFor(20), await dialog.getByTestId('month-share-poster').count())).toBe(1);

  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await page.clock.runFor(2000);
  expect(downloads).toHaveLength(0);
  await expect(tab(page).getByTestId('record-day-current')).toBeVisible();
  await expect(topPage(page).getByTestId('home-shell')).toBeVisible();
});

/** A returning user who named the jawline as a key area, on today's record tab with the course not yet watched. */
async function openWithCourseToDo(page: Page) {
  await returningUser(page);
  await phoneLoginFromMine(page, NAMED_WITH_AVATAR);
  await openRecordTab(page);
  const recommendation = tab(page).getByTestId('record-day-current').getByTestId('daily_record_recommendation');
  await expect(recommendation).toBeVisible();
  return recommendation;
}

test('a course not yet watched: the recommendation card greets, shows the match and area pills and the loaded cover, and starts the plan course', async ({
  page,
}) => {
  const recommendation = await openWithCourseToDo(page);
  await expect(tab(page).getByTestId('record-day-current').getByTestId('daily_record_completed')).toHaveCount(0);
  const card = recommendation.getByTestId('daily_record_recommendation_card');
  // The work-morning slot's greeting, its line picked by the day.
  await expect(card.locator('h3')).toHaveText('开工前，先给自己几分钟');
  await expect(card).toContainText('你练的每一次，脸都记得');
  await expect(card.getByText(/^匹配 \d+%$/)).toBeVisible();
  await expect(card.getByText(/^改善部位：.+/)).toBeVisible();
  const cover = card.locator('img');
  await expect(cover).toHaveCount(1);
  await expect.poll(() => cover.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
  await expect(cover).toHaveAttribute('src', new RegExp(`${TODAY_COURSE}\\.jpg`));
  await tabBubbleAtRest(page, '记录');
  await shot(page, 'recommendation-card');

  await recommendation.getByTestId('daily_record_start').tap();
  await expect(topPage(page)).toHaveAttribute('data-location', new RegExp(`^/scene-practice/${TODAY_COURSE}\\?`));
  const location = await topPage(page).getAttribute('data-location');
  expect(new URLSearchParams(location!.split('?')[1]).get('source')).toBe('蜕变_定制计划');
});

test('"还有更多分时段课程" on the recommendation card opens the time courses', async ({ page }) => {
  const recommendation = await openWithCourseToDo(page);
  await recommendation.getByTestId('daily_record_more').tap();
  await expect(topPage(page)).toHaveAttribute('data-location', /^\/time-course/);
});
