// A person whose phone is in another zone than the server's, on the build users get with the
// stand-in's own data (nothing scripted, the fake camera only): a new account through the
// questionnaire and the scan, the plan, a course played to its end, the after-practice photo and
// the result; then "记录" shows that practice and photo on today's card and marks today in the
// calendar, and the month's statistics count the day. One zone ahead of UTC and one behind it, each
// at 19:06 on its own clock, where the server's date is another day for the phone behind. A big and
// small face check made there is dated in 历史记录 by the phone's clock.
import { expect, test, type Page } from './helpers/flowTest';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeFaceVideo, type Region } from '../../tools/make-face-video';
import { consentDialog, swipe, swipeCarouselTo, topPage } from './helpers/app';
import { captureAlignedFace } from './helpers/fakeCamera';
import { answerQuestionnaire, tapPulsing } from './helpers/questionnaireRoad';
import { launchReleaseBuild, newAccountAtHome } from './helpers/releaseBuild';
import { resetStandin, restoreStandinClockAfterEach, setStandinClock } from './helpers/standin';

restoreStandinClockAfterEach();

/** The scan flows' face (a dev dependency's sample photo, never committed), looking straight ahead. */
const SCAN_PHOTO = join(import.meta.dirname, '../../node_modules/@vladmandic/face-api/demo/sample3.jpg');
const SCAN_FACE: Region = { x: 110, y: 30, w: 1120, h: 840 };

const recordTab = (page: Page) => topPage(page).getByTestId('record-tab-page');
const currentDay = (page: Page) => recordTab(page).getByTestId('record-day-current');

/** From the consent dialog of a fresh install to home, as a person goes: the questionnaire, the scan, "获取专属方案". */
async function newAccountThroughQuestionnaire(page: Page): Promise<void> {
  await page.goto('/');
  await consentDialog(page).getByText('同意并继续').click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/container', { timeout: 15_000 });
  await answerQuestionnaire(page);
  await topPage(page).getByTestId('qa-next-button').locator('img').tap({ timeout: 15_000 });
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/scan-face', { timeout: 15_000 });
  await topPage(page).getByTestId('scan-start').tap();
  await expect(topPage(page)).toHaveAttribute('data-location', /^\/obtain-face-photo/, { timeout: 20_000 });
  await captureAlignedFace(page);
  await expect(topPage(page)).toHaveAttribute('data-location', /^\/qa\/solution-(two|three)\?source=QA$/, { timeout: 120_000 });
  const solution = topPage(page);
  await expect(solution.getByTestId('solution-course-card').first()).toBeVisible({ timeout: 15_000 });
  await tapPulsing(page, solution.getByTestId('get-plan-button'));
  await expect(topPage(page).getByTestId('home-shell')).toBeVisible({ timeout: 15_000 });
}

/** The growth tab's open day played to its end, its photo taken, the result sent; back on home. */
async function practiseWithPhoto(page: Page): Promise<void> {
  await page.getByTestId('home-tab-page2').click();
  const growth = topPage(page).getByTestId('growth-tab-page');
  const start = growth.getByTestId('plan-card-0').getByTestId('day-state-button');
  await expect(start).toHaveText(/^开始/, { timeout: 15_000 });
  await start.click();
  const course = topPage(page).getByTestId('scene-practice-page');
  await expect(course).toHaveAttribute('data-state', 'content', { timeout: 15_000 });
  await topPage(page).getByTestId('course-start').click();
  await topPage(page).getByTestId('wash-hands-dialog').getByTestId('wash-hands-ready').click();
  await topPage(page).getByTestId('follow-anim-overlay').getByText('跳过').click();
  const photo = topPage(page).getByTestId('after-practice-photo-page');
  await expect(photo).toBeVisible({ timeout: 90_000 });
  await expect(photo.getByTestId('practice-photo-capture')).toBeEnabled({ timeout: 20_000 });
  await photo.getByRole('button', { name: '切换摄像头' }).click();
  await expect(photo).toHaveAttribute('data-alignment', 'aligned', { timeout: 60_000 });
  await photo.getByTestId('practice-photo-capture').click();
  const result = topPage(page).getByTestId('practice-feedback-page');
  await expect(result).toHaveAttribute('data-feedback-shown', 'true', { timeout: 30_000 });
  const questions = result.getByTestId('daily-question-list').locator(':scope > div');
  for (let i = 0; i < (await questions.count()); i++) await questions.nth(i).getByRole('button').first().click();
  await result.getByTestId('practice-feedback-submit').click();
  await expect(course).toBeVisible({ timeout: 15_000 });
  await course.getByTestId('course-clear-bar-back').click();
  // The first finished practice lights the first badge: its dialog greets home and is put off.
  await page.getByTestId('MedalRewardDialog').getByText('继续我的旅程').tap({ timeout: 20_000 });
  await expect(page.getByTestId('MedalRewardDialog')).toHaveCount(0);
}

const ZONES = [
  // 11:06 UTC: the same date, but the phone's midnight is the server's afternoon the day before.
  { zone: 'Asia/Shanghai', at: '2026-03-05T19:06:00+08:00' },
  // 03:06 UTC on the 6th: the server's date is already the next day.
  { zone: 'America/Los_Angeles', at: '2026-03-05T19:06:00-08:00' },
];

for (const { zone, at } of ZONES) {
  test(`a phone in ${zone} sees its practice and photo of the day on "记录", in the calendar and in the month's figures`, async ({
    request,
  }) => {
    test.skip(test.info().project.name !== 'release', 'the build users get runs in its own project');
    test.setTimeout(360_000);
    const now = new Date(at);
    const profile = await mkdtemp(join(tmpdir(), 'quorvin-profile-'));
    const video = join(profile, 'face.y4m');
    await writeFaceVideo(SCAN_PHOTO, video, SCAN_FACE, 640, 480, 10, { mirrorLeftHalf: true });
    await resetStandin(request);
    await setStandinClock(request, now.getTime());
    const { context, page } = await launchReleaseBuild(profile, { video, timezoneId: zone });
    try {
      await context.clock.install({ time: now });
      await newAccountThroughQuestionnaire(page);
      await practiseWithPhoto(page);

      await topPage(page).getByTestId('home-bar-area').getByText('记录').tap();
      await expect(currentDay(page)).toHaveAttribute('data-day', '2026-03-05', { timeout: 15_000 });
      const summary = currentDay(page).getByTestId('daily_record_completed').getByTestId('daily_record_summary_pill');
      await expect(summary).toContainText('已练习 1 次', { timeout: 15_000 });
      await expect(currentDay(page).getByTestId('face-status-card')).toBeVisible({ timeout: 30_000 });
      await expect(currentDay(page).getByTestId('take-face-photo-prompt')).toHaveCount(0);
      const calendar = recordTab(page).getByTestId('record-calendar');
      await expect(calendar.getByTestId('calendar-day-2026-03-05').getByTestId('record-mark')).toBeVisible();

      await calendar.getByTestId('calendar-statistics').tap();
      const sections = topPage(page).getByTestId('record-statistics-page').getByTestId('statistics-sections');
      await expect(sections.getByText('练习总天数').locator('..')).toHaveText('练习总天数1天', { timeout: 15_000 });
      await expect(sections.getByText('连续练习天数').locator('..')).toHaveText('连续练习天数1天');
    } finally {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  });
}

for (const { zone, at } of ZONES) {
  test(`a phone in ${zone} dates its big and small face check in 历史记录 by its own clock`, async ({ request }) => {
    test.skip(test.info().project.name !== 'release', 'the build users get runs in its own project');
    test.setTimeout(300_000);
    const profile = await mkdtemp(join(tmpdir(), 'quorvin-profile-'));
    const video = join(profile, 'face.y4m');
    await writeFaceVideo(SCAN_PHOTO, video, SCAN_FACE, 640, 480, 10, { mirrorLeftHalf: true });
    const { context, page } = await newAccountAtHome(request, profile, { video, now: new Date(at), timezoneId: zone });
    try {
      // A look at "记录", which asks for the phone's day.
      await topPage(page).getByTestId('home-bar-area').getByText('记录').tap();
      await expect(currentDay(page)).toHaveAttribute('data-day', '2026-03-05', { timeout: 15_000 });
      await topPage(page).getByTestId('home-bar-area').getByText('我的').tap();
      const mine = topPage(page).getByTestId('mine-page');
      await expect(mine).toBeVisible();
      await swipe(page, mine, 0, -400);
      const card = mine.locator('[data-tool="big-small-face"]');
      await swipeCarouselTo(page, mine.getByTestId('mine-carousel'), card);
      await card.getByText('快来测一下吧').click();
      await topPage(page).getByRole('button', { name: '拍照检测' }).click();
      await captureAlignedFace(page);
      const scan = topPage(page).getByTestId('big-small-face-scan');
      await expect(scan).toBeVisible({ timeout: 90_000 });
      const skip = scan.getByRole('button', { name: '跳过' });
      await expect(skip).toBeEnabled({ timeout: 30_000 });
      await skip.click();
      await topPage(page).getByTestId('big-small-face-sheet').getByTestId('big-small-face-sheet-close').click();
      const detail = topPage(page).getByTestId('big-small-face-detail');
      await expect(detail.getByText('检测结果详情')).toBeVisible();
      await detail.getByRole('button', { name: '返回' }).click();
      await expect(topPage(page).getByText('了解真实的你')).toBeVisible();
      await topPage(page).getByRole('button', { name: '返回' }).click();
      await expect(card.getByTestId('mine-tool-button')).toHaveText('查看完整解读', { timeout: 15_000 });
      await card.click();
      await topPage(page).getByTestId('big-small-face-result').getByTestId('big-small-face-history').click();
      const row = topPage(page).getByTestId('big-small-face-history-page').getByTestId('big-small-face-history-row');
      // Checked a minute or so after 19:06 by the phone's clock.
      await expect(row).toHaveCount(1, { timeout: 15_000 });
      await expect(row.locator('span').first()).toHaveText(/^2026-03-05 19:\d\d:\d\d测试结果$/);
    } finally {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  });
}
