// The courses' and tips' pictures and lengths on the build users get, in a browser launched on a
// profile of its own: the mine tab's recent courses and tips and the tips list show their covers
// painted at both sizes, and the first plan day's course reads one length on the plan card, in the
// all-courses list and on its own page.
import { expect, test, type Locator, type Page } from './helpers/flowTest';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { topPage } from './helpers/app';
import { writeFaceVideo } from '../../tools/make-face-video';
import { FACE_PHOTO, FACE_REGION } from './helpers/fakeCamera';
import {
  agreeAndSignIn,
  launchReleaseBuild,
  leaveQuestionnaireFinished,
  newAccountAtHome,
  practiseTodaysCourse,
  startAtHome,
} from './helpers/releaseBuild';
import { resetStandin } from './helpers/standin';

/** Every picture under `scope` (`count` of them, when given) has arrived with a size and is shown with an area on screen. */
async function expectPicturesPainted(scope: Locator, count?: number): Promise<void> {
  if (count !== undefined) await expect(scope.locator('img')).toHaveCount(count);
  else await expect(scope.locator('img')).not.toHaveCount(0);
  count ??= await scope.locator('img').count();
  await expect
    .poll(() =>
      scope.locator('img').evaluateAll((imgs) =>
        (imgs as HTMLImageElement[]).map((i) => {
          const r = i.getBoundingClientRect();
          return i.complete && i.naturalWidth > 0 && getComputedStyle(i).display !== 'none' && r.width > 0 && r.height > 0;
        }),
      ),
    )
    .toEqual(Array.from({ length: count }, () => true));
}

async function openMineTab(page: Page): Promise<void> {
  await topPage(page).getByTestId('home-bar-area').getByText('我的').tap();
  await expect(topPage(page).getByTestId('mine-page')).toBeVisible();
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 820, height: 1180 },
]) {
  test(`at ${viewport.width} × ${viewport.height} the recent courses, the tips and the tips list paint their pictures`, async ({
    request,
  }) => {
    test.skip(test.info().project.name !== 'phone', 'one launch of the release build is enough');
    test.setTimeout(120_000);
    const profile = await mkdtemp(join(tmpdir(), 'quorvin-profile-'));
    await resetStandin(request);
    const { context, page } = await launchReleaseBuild(profile, { sampleHistory: true });
    try {
      await page.setViewportSize(viewport);
      await agreeAndSignIn(page, request, { tap: true });
      await leaveQuestionnaireFinished(page);
      await startAtHome(page);
      await openMineTab(page);
      const recent = topPage(page).getByTestId('mine-recent-section');
      // Three tiles and "更多": the sample history practised seven courses, some more than once.
      await expect(recent.getByTestId('mine-recent-tile')).toHaveCount(3);
      await expectPicturesPainted(recent, 3);
      const tips = topPage(page).getByTestId('mine-tips-section');
      await expectPicturesPainted(tips.getByTestId('mine-article-tile'), 3);
      await page.screenshot({ path: `test-results/course-pictures-release-mine-${viewport.width}.png` });

      await tips.getByTestId('mine-row-more').tap();
      const list = topPage(page).getByTestId('training-articles-list');
      // The recommended articles: four covers from the network and one of the app's own pictures.
      await expect(list.locator('button')).toHaveCount(5);
      for (let i = 0; i < 5; i++) await list.locator('button').nth(i).scrollIntoViewIfNeeded();
      await expectPicturesPainted(list);
      await page.screenshot({ path: `test-results/course-pictures-release-tips-${viewport.width}.png` });
    } finally {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  });
}

test('the first plan day reads the same length on the plan card, in all courses and on its course page', async ({ request }) => {
  test.skip(test.info().project.name !== 'phone', 'one launch of the release build is enough');
  test.setTimeout(120_000);
  const profile = await mkdtemp(join(tmpdir(), 'quorvin-profile-'));
  await resetStandin(request);
  const { context, page } = await launchReleaseBuild(profile);
  try {
    await agreeAndSignIn(page, request, { tap: true });
    await leaveQuestionnaireFinished(page);
    await startAtHome(page);
    await topPage(page).getByTestId('home-bar-area').getByText('蜕变').tap();
    const growth = topPage(page).getByTestId('growth-tab-page');
    // 晨间消肿操: three sections of 7 s, so its clip is 21 s long, a minute rounded up.
    const day = growth.getByTestId('plan-card-0');
    await expect(day).toContainText('晨间消肿操', { timeout: 15_000 });
    await expect(day).toContainText('• 1分钟');

    await growth.getByTestId('growth-module-target_area').getByTestId('growth-section-header').getByText('全部课程').tap();
    const all = topPage(page).getByTestId('all-courses-page');
    const listed = all.getByTestId('target-area-course').filter({ hasText: '晨间消肿操' }).first();
    await expect(listed).toContainText('• 1分钟');
    await listed.tap();
    const course = topPage(page).getByTestId('scene-practice-page');
    await expect(course).toHaveAttribute('data-state', 'content', { timeout: 15_000 });
    await expect(course.getByTestId('course-detail-header')).toContainText('1分钟');
    await expect(course.getByTestId('course-detail-header')).toContainText('晨间消肿操');
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

test("the day's course practised twice is one tile of the mine tab's recent courses", async ({ request }) => {
  test.skip(test.info().project.name !== 'phone', 'one launch of the release build is enough');
  test.setTimeout(300_000);
  const profile = await mkdtemp(join(tmpdir(), 'quorvin-profile-'));
  const video = join(profile, 'face.y4m');
  await writeFaceVideo(FACE_PHOTO, video, FACE_REGION, 320, 240, 5);
  const { context, page } = await newAccountAtHome(request, profile, { video });
  try {
    await practiseTodaysCourse(page);
    // The first finished practice lights the first badge: its dialog is put off.
    await page.getByTestId('MedalRewardDialog').getByText('继续我的旅程').tap({ timeout: 20_000 });
    await expect(page.getByTestId('MedalRewardDialog')).toHaveCount(0);
    await practiseTodaysCourse(page, { again: true });
    await openMineTab(page);
    const recent = topPage(page).getByTestId('mine-recent-section');
    await expect(recent.getByTestId('mine-recent-tile')).toHaveText(['晨间消肿操'], { timeout: 15_000 });
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});
