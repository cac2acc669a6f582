// A newcomer's walk through the build users get, in a browser launched on a profile of its own, one
// launch per screen size. At the phone size: right swipes on the mine carousel's first card stay on
// the mine tab; a course collected on its page shows its full heart in 全部课程 → 跟着练, whose card
// starts its practice, where the section's title reads over the pale video and every chip of the
// 倍速 row can be reached and tapped. At the tablet
// size: the topic plans of 全部课程 keep to the page column, and the breathing step before a
// practice shows its title on the screen.
import { expect, test, type APIRequestContext, type Locator, type Page } from './helpers/flowTest';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeFaceVideo } from '../../tools/make-face-video';
import { swipe, toast, topPage } from './helpers/app';
import { FACE_PHOTO, FACE_REGION } from './helpers/fakeCamera';
import { newAccountAtHome, phoneLoginFromMine, type ReleaseBrowser } from './helpers/releaseBuild';
import { relativeLuminance, screenPixels } from './helpers/screenPixels';
import { scriptStandin, standinRequests } from './helpers/standin';

const growth = (page: Page) => topPage(page).getByTestId('growth-tab-page');
const coursePage = (page: Page) => topPage(page).getByTestId('scene-practice-page');
const practice = (page: Page) => topPage(page).getByTestId('follow-practice-page');
const allCourses = (page: Page) => topPage(page).getByTestId('all-courses-page');

/** A new account at home at `viewport`, the fake camera playing a face. */
async function newAccountWithCamera(
  request: APIRequestContext,
  profile: string,
  viewport: { width: number; height: number },
): Promise<ReleaseBrowser> {
  const video = join(profile, 'face.y4m');
  await writeFaceVideo(FACE_PHOTO, video, FACE_REGION, 320, 240, 5);
  return newAccountAtHome(request, profile, { video, viewport });
}

async function openGrowthTab(page: Page): Promise<void> {
  await topPage(page).getByTestId('home-bar-area').getByText('蜕变').tap();
  await expect(growth(page).getByTestId('plan-card-0')).toContainText('晨间消肿操', { timeout: 15_000 });
}

/** On the open course page: "开始", the preparation tip, then the breathing step shows. */
async function startPractice(page: Page): Promise<Locator> {
  await expect(coursePage(page)).toHaveAttribute('data-state', 'content', { timeout: 15_000 });
  await topPage(page).getByTestId('course-start').tap();
  await topPage(page).getByTestId('wash-hands-dialog').getByTestId('wash-hands-ready').tap();
  const breathing = practice(page).getByTestId('follow-anim-overlay');
  await expect(breathing).toBeVisible({ timeout: 15_000 });
  return breathing;
}

/** A tap on the stage shows the controls (they hide 3 s after the last tap). */
async function revealControls(page: Page): Promise<void> {
  await page.touchscreen.tap(100, 300);
  await expect(practice(page).getByTestId('practice-bottom-controls')).toHaveAttribute('data-visible', 'true');
}

/**
 * The contrast of white text against what lies under it in `l`'s box as the screen shows it: white
 * against the box's median luminance (the text's own pixels are the fewer).
 */
async function whiteTextContrast(page: Page, l: Locator): Promise<number> {
  const clip = (await l.boundingBox())!;
  const { data } = await screenPixels(page, clip, 'css');
  const lum: number[] = [];
  for (let i = 0; i < data.length; i += 4) lum.push(relativeLuminance(data, i));
  lum.sort((a, b) => a - b);
  return 1.05 / (lum[Math.floor(lum.length / 2)]! + 0.05);
}

test('at 390 × 844: side swipes on the mine carousel stay on 我的, a collected course shows its heart in 跟着练, its section title reads over the video, and every 倍速 chip sets its rate', async ({
  request,
}) => {
  test.skip(test.info().project.name !== 'phone', 'one launch of the release build is enough');
  test.setTimeout(240_000);
  const profile = await mkdtemp(join(tmpdir(), 'quorvin-profile-'));
  const { context, page } = await newAccountWithCamera(request, profile, { width: 390, height: 844 });
  try {
    // Two right swipes on the carousel's first card: nothing to page back to, and no browser Back
    // (which home takes for its double back to exit).
    await topPage(page).getByTestId('home-bar-area').getByText('我的').tap();
    const mine = topPage(page).getByTestId('mine-page');
    await expect(mine).toBeVisible();
    await swipe(page, mine, 0, -400);
    const carousel = mine.getByTestId('mine-carousel');
    const cardIndex = () => carousel.evaluate((el) => Math.round(el.scrollLeft / (el.firstElementChild as HTMLElement).offsetWidth));
    await expect(carousel.getByTestId('mine-carousel-page').first()).toBeInViewport();
    expect(await cardIndex()).toBe(0);
    const stillOnMine = async () => {
      await expect(topPage(page).getByTestId('home-shell')).toHaveAttribute('data-selected-tab', 'page3');
      await expect(mine).toBeVisible();
      await expect(toast(page, '再按一次退出程序')).toHaveCount(0);
      await expect(page.getByText('应用已关闭')).toHaveCount(0);
    };
    await swipe(page, carousel, 240);
    await swipe(page, carousel, 240);
    await stillOnMine();
    // The carousel still pages under the finger, on the same tab.
    await swipe(page, carousel, -320);
    await expect.poll(cardIndex).toBe(1);
    await stillOnMine();

    // The plan day's course collected on its own page ...
    await openGrowthTab(page);
    await growth(page).getByTestId('plan-card-0').getByTestId('day-state-button').tap();
    await expect(coursePage(page)).toHaveAttribute('data-state', 'content', { timeout: 15_000 });
    const pageHeart = coursePage(page).getByTestId('course-clear-bar-heart');
    await expect(pageHeart).toHaveAccessibleName('收藏');
    await pageHeart.tap();
    await expect(pageHeart).toHaveAccessibleName('取消收藏');
    await expect
      .poll(async () => (await standinRequests(request)).filter((r) => r.path === '/api/app/collect').map((r) => r.params))
      .toEqual([{ collect_type: 1, operate: 1, collect_id: 'c101' }]);
    await coursePage(page).getByTestId('course-clear-bar-back').tap();
    // ... is collected on its card in 全部课程 → 跟着练.
    await growth(page).getByTestId('growth-module-target_area').getByTestId('growth-section-header').getByText('全部课程').tap();
    await allCourses(page).getByRole('tab', { name: '跟着练' }).tap();
    await expect(allCourses(page)).toHaveAttribute('data-tab', '1');
    const card = allCourses(page).getByTestId('follow-practice-tab').getByTestId('follow-practice-card').filter({ hasText: '晨间消肿操' });
    await expect(card.getByTestId('follow-practice-heart')).toHaveAccessibleName('取消收藏', { timeout: 15_000 });

    // The card's practice, its breathing step skipped and the video paused, so the short clip
    // never ends under the taps: the speed row opens at its right end, a finger swipe on it brings
    // the far chips into its area, and each tapped chip lights and sets the video's rate.
    await card.tap();
    await expect(pageHeart).toHaveAccessibleName('取消收藏', { timeout: 15_000 });
    await (await startPractice(page)).getByText('跳过').tap();
    const playPause = practice(page).getByTestId('practice-play-pause');
    await expect(playPause).toHaveAttribute('data-playing', 'true', { timeout: 20_000 });
    await revealControls(page);
    await playPause.tap();
    await expect(playPause).toHaveAttribute('data-playing', 'false');
    // The section's white title stays readable over the pale video.
    const sectionTitle = practice(page).getByTestId('practice-section-info').getByText('第1节');
    await expect(sectionTitle).toBeVisible();
    expect(await whiteTextContrast(page, sectionTitle)).toBeGreaterThanOrEqual(3);
    const toolbar = practice(page).getByTestId('practice-toolbar');
    const panel = toolbar.getByTestId('speed-panel');
    const video = practice(page).getByTestId('practice-video');
    // A short wait: once the practice has gone, a look at it fails rather than waits for the test's end.
    const box = async (l: Locator) => (await l.boundingBox())!;
    const rowOpen = async () => {
      await revealControls(page);
      if ((await toolbar.getAttribute('data-mode')) !== 'speed') await toolbar.getByTestId('toolbar-speed').tap();
      await expect.poll(() => panel.evaluate((el) => el.getAnimations().length)).toBe(0);
    };
    const lit = (chip: Locator) => chip.evaluate((el) => getComputedStyle(el).backgroundColor);
    for (const [rate, label] of [
      ['2', '2.0x'],
      ['1.5', '1.5x'],
      ['1.25', '1.25x'],
      ['1', '1.0x'],
      ['0.5', '0.5x'],
    ] as const) {
      await rowOpen();
      const chip = toolbar.getByTestId(`speed-option-${rate}`);
      await expect(chip).toHaveText(label);
      const seen = async () => {
        const [c, area] = [await box(chip), await box(panel)];
        return c.x >= area.x - 2 && c.x + c.width <= area.x + area.width + 2;
      };
      // Right-aligned: "2.0x" is whole in sight as the row opens.
      if (rate === '2') expect(await seen(), '2.0x in sight as the row opens').toBe(true);
      for (let swipes = 0; !(await seen()) && swipes < 4; swipes++) {
        await rowOpen();
        const [area, at] = [await box(panel), await box(chip)];
        await swipe(page, panel, at.x < area.x ? 120 : -120, 0, 8);
      }
      expect(await seen(), `${label} brought into the row by finger swipes`).toBe(true);
      await rowOpen();
      // Each chip is tapped after another one was chosen: it is unlit until its tap.
      const unlit = await lit(chip);
      const c = await box(chip);
      await page.touchscreen.tap(c.x + c.width / 2, c.y + c.height / 2);
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(Number(rate));
      await expect.poll(() => lit(chip)).not.toBe(unlit);
    }
    // Played on, the course runs at the last rate chosen.
    await revealControls(page);
    await playPause.tap();
    await expect(playPause).toHaveAttribute('data-playing', 'true');
    const at = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(at);
    expect(await video.evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(0.5);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

test("at 390 × 844: 13800000001's default plan opens its first day, 下颌线塑形 has one level, and the course page's failure view leads back", async ({
  request,
}) => {
  test.skip(test.info().project.name !== 'phone', 'one launch of the release build is enough');
  test.setTimeout(180_000);
  const profile = await mkdtemp(join(tmpdir(), 'quorvin-profile-'));
  // In the afternoon the time course card shows 下颌线塑形.
  const now = new Date();
  now.setHours(15, 0, 0, 0);
  const { context, page } = await newAccountAtHome(request, profile, { now });
  try {
    // A slow server after the login: the growth tab shows its bundled plan and modules meanwhile.
    for (const path of ['/api/app/course/recommend_V2', '/api/app/course/v3/custom_list'])
      await scriptStandin(request, { path, delayMs: 60_000, times: 4 });
    await topPage(page).getByTestId('home-bar-area').getByText('我的').tap();
    await phoneLoginFromMine(page, '13800000001');
    await topPage(page).getByTestId('home-bar-area').getByText('蜕变').tap();
    const day = (i: number) => growth(page).getByTestId(`plan-card-${i}`);
    await expect(day(0)).toContainText('晨间消肿操', { timeout: 15_000 });
    // 下颌线塑形 is 中级 on its plan day and on the time course card.
    await expect(day(1)).toContainText('下颌线塑形');
    await expect(day(1)).toContainText('中级');
    const slot = growth(page).getByTestId('time-course-card');
    await expect(slot).toContainText('下颌线塑形');
    await expect(slot).toContainText('中级');

    // The first day's course opens.
    await day(0).getByTestId('day-state-button').tap();
    await expect(coursePage(page)).toHaveAttribute('data-state', 'content', { timeout: 15_000 });
    await expect(coursePage(page).getByText('晨间消肿操').first()).toBeVisible();
    await coursePage(page).getByTestId('course-clear-bar-back').tap();

    // Offline, a course not seen yet shows the failure view, whose back arrow leaves it.
    await context.setOffline(true);
    await slot.tap();
    await expect(coursePage(page)).toHaveAttribute('data-state', 'error', { timeout: 15_000 });
    await expect(coursePage(page).getByText('您当前网络不太好，请稍后重试')).toBeVisible();
    await coursePage(page).getByTestId('course-failure-back').tap();
    await expect(coursePage(page)).toHaveCount(0);
    await expect(growth(page)).toBeVisible();
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

test('at 820 × 1180: the topic plans of 全部课程 keep to the page column, and the breathing step shows its title', async ({ request }) => {
  test.skip(test.info().project.name !== 'phone', 'one launch of the release build is enough');
  test.setTimeout(180_000);
  const viewport = { width: 820, height: 1180 };
  const profile = await mkdtemp(join(tmpdir(), 'quorvin-profile-'));
  const { context, page } = await newAccountWithCamera(request, profile, viewport);
  try {
    await openGrowthTab(page);
    const topic = growth(page).getByTestId('growth-module-topic_plan');
    await expect(topic).toBeVisible({ timeout: 15_000 });
    await topic.scrollIntoViewIfNeeded();
    await topic.getByTestId('growth-section-header').getByText('全部课程').tap();
    await expect(allCourses(page)).toHaveAttribute('data-tab', '2');
    const cards = allCourses(page).getByTestId('topic-plan-card');
    await expect(cards).toHaveCount(2);
    const column = (await allCourses(page).boundingBox())!;
    expect(column.x + column.width).toBeLessThanOrEqual(viewport.width + 0.5);
    for (const card of await cards.all()) {
      await expect(card).toBeVisible();
      const b = (await card.boundingBox())!;
      expect(b.x).toBeGreaterThanOrEqual(Math.max(0, column.x));
      expect(b.x + b.width).toBeLessThanOrEqual(column.x + column.width + 0.5);
    }
    await page.screenshot({ path: 'test-results/walk-release-topic-plans-820.png' });
    await allCourses(page).getByTestId('all-courses-back').tap();

    // The breathing step covers the screen and keeps its title, "放松呼吸", in sight.
    await growth(page).getByTestId('plan-card-0').getByTestId('day-state-button').tap();
    const breathing = await startPractice(page);
    await expect.poll(async () => Number(await breathing.getAttribute('data-progress')), { timeout: 15_000 }).toBeGreaterThan(0.05);
    const title = breathing.locator('.breathing-title');
    await expect(title).toBeVisible();
    const t = (await title.boundingBox())!;
    expect(t.y).toBeGreaterThanOrEqual(0);
    expect(t.y + t.height).toBeLessThanOrEqual(viewport.height);
    expect(t.x).toBeGreaterThanOrEqual(0);
    expect(t.x + t.width).toBeLessThanOrEqual(viewport.width);
    await page.screenshot({ path: 'test-results/walk-release-breathing-820.png' });
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});
