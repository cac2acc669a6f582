// A newcomer's walk through the layouts of the build users get, in one browser launched at 390 × 844
// on a profile of its own, by taps from home. The open plan day's chips are each as wide as their
// text; the time course page's clock stays clear of its top card's tags, and that card reads the
// same length as its row and the banner; the topic plans of 全部课程 keep their titles clear of
// their faces; each target area of 全部课程 shows its description under "说明"; the record tab's
// unfolded March 2025 sets its first and last days under their weekdays; a face article's 变美贴士
// tile shows the face's eyes; a long message sent to support stays in its row with room on the far
// side, at the phone's size and at 820 × 1180; the account deletion's check names the bound number
// until the deletion is done. Browser and stand-in run on one clock, Wednesday 12 March 2025, 10:00.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { expect, test, type APIRequestContext, type Locator, type Page } from './helpers/flowTest';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { atRest, tapAfterPause, toast, topPage } from './helpers/app';
import { newAccountAtHome } from './helpers/releaseBuild';
import { eyePixels, screenPixels } from './helpers/screenPixels';
import { restoreStandinClockAfterEach } from './helpers/standin';

restoreStandinClockAfterEach();

/** The morning slot of the time course is on (06:00–10:59); March 2025 starts on a Saturday and ends on a Monday. */
const NOW = new Date(2025, 2, 12, 10, 0, 0);
const TEST_CODE = '246810';
const PHONE = '13912345678';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
const box = async (l: Locator): Promise<Box> => (await l.boundingBox())!;

/** The box of an element's own text, not of its block. */
const textBox = (l: Locator): Promise<Box> =>
  l.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });

/** A picture element has painted its own picture (the loading one it may show first is gone). */
async function pictureShown(scope: Locator): Promise<Locator> {
  const img = scope.locator('img');
  await expect(img).toHaveCount(1, { timeout: 15_000 });
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
  return img;
}

/**
 * Where on screen the picture of `img` draws something over its smooth background: the box of the
 * picture's pixels that differ sharply from a neighbour, placed as the element's object-fit shows
 * the picture and cut to the element.
 */
async function drawnBox(request: APIRequestContext, img: Locator): Promise<Box> {
  const shown = await img.evaluate((el: HTMLImageElement) => {
    const r = el.getBoundingClientRect();
    const s = getComputedStyle(el);
    return { src: el.currentSrc, x: r.x, y: r.y, width: r.width, height: r.height, fit: s.objectFit, position: s.objectPosition };
  });
  const answer = await request.get(shown.src);
  expect(answer.ok(), shown.src).toBe(true);
  const picture = await loadImage(await answer.body());
  const canvas = createCanvas(picture.width, picture.height);
  const g = canvas.getContext('2d');
  g.drawImage(picture, 0, 0);
  const { data, width, height } = g.getImageData(0, 0, picture.width, picture.height);
  const at = (x: number, y: number, k: number) => data[(y * width + x) * 4 + k]!;
  let [left, top, right, bottom] = [width, height, 0, 0];
  for (let y = 0; y + 1 < height; y++)
    for (let x = 0; x + 1 < width; x++) {
      let d = 0;
      for (let k = 0; k < 3; k++) d += Math.abs(at(x + 1, y, k) - at(x, y, k)) + Math.abs(at(x, y + 1, k) - at(x, y, k));
      if (d <= 60) continue;
      [left, top, right, bottom] = [Math.min(left, x), Math.min(top, y), Math.max(right, x + 1), Math.max(bottom, y + 1)];
    }
  expect(right, `something drawn on ${shown.src}`).toBeGreaterThan(left);
  const [sx, sy] = (() => {
    const [fx, fy] = [shown.width / width, shown.height / height];
    if (shown.fit === 'cover') return [Math.max(fx, fy), Math.max(fx, fy)];
    if (shown.fit === 'contain') return [Math.min(fx, fy), Math.min(fx, fy)];
    if (shown.fit === 'none') return [1, 1];
    return [fx, fy];
  })();
  const offset = (token: string | undefined, free: number) =>
    token === undefined ? free / 2 : token.endsWith('%') ? (free * parseFloat(token)) / 100 : parseFloat(token);
  const [px, py] = shown.position.split(' ');
  const ox = shown.x + offset(px, shown.width - width * sx);
  const oy = shown.y + offset(py, shown.height - height * sy);
  const x0 = Math.max(shown.x, ox + left * sx);
  const y0 = Math.max(shown.y, oy + top * sy);
  const x1 = Math.min(shown.x + shown.width, ox + right * sx);
  const y1 = Math.min(shown.y + shown.height, oy + bottom * sy);
  return { x: x0, y: y0, width: Math.max(0, x1 - x0), height: Math.max(0, y1 - y0) };
}

const growth = (page: Page) => topPage(page).getByTestId('growth-tab-page');
const allCourses = (page: Page) => topPage(page).getByTestId('all-courses-page');
const mine = (page: Page) => topPage(page).getByTestId('mine-page');
const tabBar = (page: Page) => topPage(page).getByTestId('home-bar-area');

async function openGrowthTab(page: Page): Promise<void> {
  await tabBar(page).getByText('蜕变').tap();
  await expect(growth(page).getByTestId('plan-card-0')).toContainText('晨间消肿操', { timeout: 15_000 });
}

/** The open plan day's chips, each as wide as its own text and its side insets. */
async function checkPlanCardChips(page: Page): Promise<void> {
  const chips = growth(page)
    .getByTestId('plan-card-0')
    .locator('span', { hasText: /^(• \d+分钟|初级|中级|高级|消肿|晨间)$/ });
  await expect(chips).toHaveText(['• 1分钟', '初级', '消肿', '晨间']);
  for (const chip of await chips.all()) {
    // Measured once the chip's entrance has scaled it to its full size.
    await expect
      .poll(async () => Math.round((await box(chip)).width - (await textBox(chip)).width), { message: `${await chip.textContent()}` })
      .toBe(20);
  }
}

async function checkTimeCourse(page: Page, request: APIRequestContext): Promise<void> {
  const change = growth(page).getByTestId('time-course-change');
  await change.scrollIntoViewIfNeeded();
  await atRest(change);
  await change.tap();
  const timeCourse = topPage(page).getByTestId('time-course-page');
  const top = timeCourse.getByTestId('time-course-top-card');
  await expect(top.getByTestId('time-course-top-title')).toHaveText('晨间消肿操');
  // The course's detail gives the top card its tags: its length and two labels.
  const tags = top.getByTestId('slot-pills').locator(':scope > span');
  await expect(tags).toHaveCount(3, { timeout: 15_000 });
  const clock = await drawnBox(request, await pictureShown(top.getByTestId('slot-asset-picture').locator('..')));
  for (const tag of await tags.all()) expect(overlaps(clock, await box(tag)), `the clock clear of ${await tag.textContent()}`).toBe(false);
  // One length for the slot's course: the top card, its row in the list and the banner.
  const length = (await tags.first().textContent())!;
  expect(length).toMatch(/^\d+(秒|分钟)$/);
  const row = timeCourse.getByTestId('time-course-row').filter({ hasText: '晨间消肿操' });
  await expect(row.getByTestId('slot-pills').locator(':scope > span').first()).toHaveText(length);
  await expect(timeCourse.getByTestId('time-course-banner').getByTestId('slot-pills').locator(':scope > span').first()).toHaveText(length);
  await page.screenshot({ path: 'test-results/walk-layout-release-time-course-390.png' });
  await timeCourse.getByTestId('time-course-back').tap();
  await expect(timeCourse).toHaveCount(0);
  await expect(growth(page)).toBeVisible();
}

async function checkAllCourses(page: Page, request: APIRequestContext): Promise<void> {
  const topic = growth(page).getByTestId('growth-module-topic_plan');
  await topic.scrollIntoViewIfNeeded();
  // Back from the time course, a finger waits for the link to stand still before it lands.
  const link = topic.getByTestId('growth-section-header').getByText('全部课程');
  await atRest(link);
  await link.tap();
  await expect(allCourses(page)).toHaveAttribute('data-tab', '2');
  const cards = allCourses(page).getByTestId('topic-plan-card');
  await expect(cards).toHaveCount(2, { timeout: 15_000 });
  for (const [i, title] of ['七天消肿计划', '下颌线养成计划'].entries()) {
    const card = cards.nth(i);
    const faces = await drawnBox(request, await pictureShown(card));
    const words = await textBox(card.getByText(title, { exact: true }));
    expect(overlaps(faces, words), `${title} clear of its faces`).toBe(false);
  }
  await page.screenshot({ path: 'test-results/walk-layout-release-topic-plans-390.png' });

  // Each area's tab: "说明" with the area's description under it.
  await allCourses(page).getByRole('tab', { name: '目标部位' }).tap();
  await expect(allCourses(page)).toHaveAttribute('data-tab', '0');
  const pills = allCourses(page).getByTestId('area-pills').locator('button');
  await expect(pills).toHaveText(['🔥推荐', '法令纹', '眼周', '下颌线', '苹果肌'], { timeout: 15_000 });
  for (const area of ['法令纹', '眼周', '下颌线', '苹果肌']) {
    // The bar scrolls its chosen pill into view: a finger waits for the next one to stand still.
    const pill = pills.filter({ hasText: area });
    await atRest(pill);
    // The pills share the pages' tap throttle: a person's pause after the last one.
    await tapAfterPause(page, pill);
    await expect(pill).toHaveAttribute('data-selected', 'true');
    const scroll = allCourses(page).getByTestId('target-area-scroll');
    await expect(scroll.getByTestId('target-area-course').first()).toBeVisible({ timeout: 15_000 });
    const heading = scroll.getByRole('heading', { name: '说明' });
    await expect(heading).toBeVisible();
    const description = heading.locator('xpath=following-sibling::p[1]');
    await expect(description).toContainText(area);
    const [h, d] = [await box(heading), await box(description)];
    expect(d.height).toBeGreaterThan(0);
    expect(d.y).toBeGreaterThanOrEqual(h.y + h.height - 0.5);
  }
  await allCourses(page).getByTestId('all-courses-back').tap();
  await expect(growth(page)).toBeVisible();
}

async function checkMonthGrid(page: Page): Promise<void> {
  await tabBar(page).getByText('记录').tap();
  const calendar = topPage(page).getByTestId('record-tab-page').getByTestId('record-calendar');
  await expect(calendar.getByTestId('calendar-title')).toHaveText('2025年3月', { timeout: 15_000 });
  const week = calendar.locator('[data-testid="calendar-week-page"][data-current="true"]');
  await week.getByTestId('calendar-handle').tap();
  await expect(calendar).toHaveAttribute('data-progress', '1');
  await expect(calendar.getByTestId('calendar-month-grid')).toBeVisible();
  const cell = (day: string) => box(calendar.getByTestId(`calendar-month-day-2025-03-${day}`));
  const centre = (b: Box) => b.x + b.width / 2;
  // The first row's Saturday and Sunday and the last row's Monday: under their weekdays, as wide as the full rows' days.
  for (const [day, weekday, sameColumn] of [
    ['01', '六', '08'],
    ['02', '日', '09'],
    ['31', '一', '24'],
  ] as const) {
    const [c, label, full] = [await cell(day), await box(week.getByText(weekday, { exact: true })), await cell(sameColumn)];
    expect(Math.abs(centre(c) - centre(label)), `3月${day} under ${weekday}`).toBeLessThanOrEqual(1);
    expect([c.x, c.width]).toEqual([full.x, full.width]);
  }
  await page.screenshot({ path: 'test-results/walk-layout-release-month-grid-390.png' });
  await week.getByTestId('calendar-handle').tap();
  await expect(calendar).toHaveAttribute('data-progress', '0');
}

/** Each message bubble inside its row, leaving room on the side it does not start from, the rows on the screen. */
async function expectBubblesInRows(page: Page, list: Locator, viewportWidth: number): Promise<void> {
  const rows = list.getByTestId('feedback-message');
  for (const row of await rows.all()) {
    const [r, b] = [await box(row), await box(row.locator(':scope > div'))];
    expect(r.x).toBeGreaterThanOrEqual(0);
    expect(r.x + r.width).toBeLessThanOrEqual(viewportWidth);
    expect(b.x).toBeGreaterThanOrEqual(r.x + 40);
    expect(b.x + b.width).toBeLessThanOrEqual(r.x + r.width + 0.5);
    expect(b.x + b.width).toBeLessThanOrEqual(viewportWidth - 8);
  }
  await page.screenshot({ path: `test-results/walk-layout-release-support-${viewportWidth}.png` });
}

/** The 变美贴士 tile of a face article shows the face's eyes (their whites) in the strip its title leaves. */
async function checkBeautyTipFace(page: Page): Promise<void> {
  const tile = mine(page).getByTestId('mine-article-tile').filter({ hasText: '每天五分钟，唤醒面部肌肉' });
  await tile.scrollIntoViewIfNeeded();
  const cover = await pictureShown(tile);
  await atRest(tile);
  // Clear of the card's rounded corners, where the page's own near-white shows.
  const c = await box(cover);
  const shown = await screenPixels(page, { ...c, x: c.x + 18, width: c.width - 36 });
  expect(eyePixels(shown), 'the eyes in the tile').toBeGreaterThan(40);
  await page.screenshot({ path: 'test-results/walk-layout-release-beauty-tips-390.png' });
}

async function checkSupportThread(page: Page): Promise<void> {
  const openFeedback = async () => {
    await mine(page).getByTestId('mine-menu-row').filter({ hasText: '意见反馈' }).tap();
    await expect(topPage(page).getByTestId('feedback-page')).toBeVisible();
  };
  await tabBar(page).getByText('我的').tap();
  await checkBeautyTipFace(page);
  await openFeedback();
  await topPage(page).getByTestId('feedback-text').fill('打卡提醒没有响');
  await topPage(page).getByTestId('feedback-submit').tap();
  await expect(toast(page, '提交成功，感谢您的反馈')).toBeVisible();
  await openFeedback();
  await topPage(page).getByTestId('feedback-records').tap();
  await topPage(page).getByTestId('feedback-list-page').getByRole('button').filter({ hasText: '打卡提醒没有响' }).tap();
  const detail = topPage(page).getByTestId('feedback-detail-page');
  const list = detail.getByTestId('feedback-message-list');
  await expect(list.getByTestId('feedback-message')).toHaveCount(1, { timeout: 15_000 });
  // A reply long enough to fill its bubble's widest.
  const reply = '提醒时间到了手机没有声音也没有通知，'.repeat(6);
  await detail.getByTestId('feedback-reply-text').fill(reply);
  await detail.getByTestId('feedback-send').tap();
  await expect(list.getByTestId('feedback-message').last()).toContainText(reply);
  await expectBubblesInRows(page, list, 390);
  // On a wide screen the page keeps to a column: the bubbles to their rows within it.
  await page.setViewportSize({ width: 820, height: 1180 });
  await expect.poll(async () => (await box(list)).x).toBeGreaterThan(0);
  await expectBubblesInRows(page, list, 820);
  await page.setViewportSize({ width: 390, height: 844 });
  await expect.poll(async () => (await box(list)).x).toBe(0);
  for (const from of ['feedback-detail-page', 'feedback-list-page', 'feedback-page']) {
    await topPage(page).getByTestId(from).getByTestId('page-back').tap();
  }
  await expect(mine(page)).toBeVisible();
}

async function checkDeletionSentence(page: Page): Promise<void> {
  const openAccountSecurity = async () => {
    await mine(page).locator('[data-testid="mine-menu-row"][data-title="账号与安全"]').tap();
    await expect(topPage(page).getByTestId('account-security-page')).toBeVisible();
  };
  await openAccountSecurity();
  await topPage(page).getByTestId('security-phone-row').tap();
  await topPage(page).getByTestId('phone-input').fill(PHONE);
  await topPage(page).getByTestId('code-input').fill(TEST_CODE);
  await topPage(page).getByTestId('phone-confirm').tap();
  await expect(mine(page)).toBeVisible({ timeout: 15_000 });

  await openAccountSecurity();
  await topPage(page).getByTestId('security-delete-row').tap();
  await page.getByTestId('deletion-confirm-dialog').getByTestId('deletion-confirm').tap();
  const verification = topPage(page).getByTestId('account-deletion-verification-page');
  const hint = verification.getByTestId('deletion-hint');
  const sentence = `请输入 ${PHONE.slice(0, 3)} **** ${PHONE.slice(7)} 收到的短信验证码，以完成安全验证`;
  await expect(hint).toHaveText(sentence);
  await verification.getByTestId('code-button').tap();
  await expect(toast(page, '验证码已发送')).toBeVisible();
  await verification.getByTestId('code-input').fill(TEST_CODE);
  // Every text the sentence shows from the tap until the page goes, as the deletion signs the account out.
  await hint.evaluate((el) => {
    const seen: string[] = [];
    Object.assign(window, { deletionHints: seen });
    new MutationObserver(() => {
      if (el.isConnected) seen.push(el.textContent ?? '');
    }).observe(el, { subtree: true, childList: true, characterData: true });
  });
  await verification.getByTestId('deletion-submit').tap();
  await expect(topPage(page)).toHaveAttribute('data-location', '/account-deletion-success', { timeout: 15_000 });
  const seen = await page.evaluate(() => (window as unknown as { deletionHints: string[] }).deletionHints);
  expect(seen.filter((t) => t !== sentence)).toEqual([]);
}

test('at 390 × 844: the plan day chips, the time course, the topic plans, the target areas, the month grid, a face in 变美贴士, a support thread and the deletion check keep their layouts', async ({
  request,
}) => {
  test.skip(test.info().project.name !== 'phone', 'one launch of the release build is enough');
  test.setTimeout(240_000);
  const profile = await mkdtemp(join(tmpdir(), 'quorvin-profile-'));
  const { context, page } = await newAccountAtHome(request, profile, { now: NOW });
  try {
    await openGrowthTab(page);
    await checkPlanCardChips(page);
    await checkTimeCourse(page, request);
    await checkAllCourses(page, request);
    await checkMonthGrid(page);
    await checkSupportThread(page);
    // The deletion ends the walk.
    await checkDeletionSentence(page);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});
