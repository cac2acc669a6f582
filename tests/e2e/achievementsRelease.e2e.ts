// The medal greeting on the build users get, in a browser launched on a profile of its own: a
// returning user with two unread grants reaches home, sees the dialog once, and its button leads on
// to the wall at the first new badge; a new account's first finished practice lights the first
// badge, greeted the same way. What the app sent is read from the stand-in's log.
import { expect, test, type APIRequestContext, type Page } from './helpers/flowTest';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CONTROL_HEADER } from '../../standin/control';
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
import { resetStandin, standinRequests, standinUrl, trackLog } from './helpers/standin';

const WALL = '/api/app/achievement/wall';
const MARK_READ = '/api/app/achievement/grants/read';

/**
 * Replaces nothing in the app itself: the grants lie on the server until the app next asks, so
 * call it before the start that should greet the user.
 */
async function grantMedals(request: APIRequestContext, grants: { id: number; badge_id: number }[]): Promise<void> {
  const r = await request.post(`${standinUrl}/__standin/achievements`, { data: { grants }, headers: { [CONTROL_HEADER]: '1' } });
  if (!r.ok()) throw new Error(`stand-in achievements control failed: ${r.status()}`);
}

const asked = async (request: APIRequestContext, path: string) => (await standinRequests(request)).filter((r) => r.path === path);

/** Every picture inside the element with this test id has loaded. */
async function picturesLoaded(page: Page, testId: string): Promise<void> {
  // A broken image also counts as `complete`, so its natural width is checked as well. An element
  // without pictures passes at once; the tests therefore count the dialog's tiles first.
  await expect
    .poll(() =>
      page.evaluate(
        (id) =>
          [...document.querySelectorAll(`[data-testid="${id}"] img`)].every(
            (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
          ),
        testId,
      ),
    )
    .toBe(true);
}

test('a returning user with two unread grants is greeted on home, marks them read once and opens the wall at badge 42', async ({
  request,
}) => {
  // The test sets up its own browser and profile, so running it under the other projects would
  // only repeat the same launch.
  test.skip(test.info().project.name !== 'phone', 'one launch of the release build is enough');
  test.setTimeout(120_000);
  const profile = await mkdtemp(join(tmpdir(), 'quorvin-profile-'));
  await resetStandin(request);
  const { context, page } = await launchReleaseBuild(profile);
  try {
    await agreeAndSignIn(page, request, { tap: true });
    await leaveQuestionnaireFinished(page);
    // The order matters: signing in and finishing the questionnaire make this a returning user,
    // and the grants must be in place before `startAtHome` brings the app to home, where the
    // dialog is expected.
    await grantMedals(request, [
      { id: 7, badge_id: 42 },
      { id: 8, badge_id: 41 },
    ]);
    await startAtHome(page);

    const dialog = page.getByTestId('MedalRewardDialog');
    await expect(dialog.getByText('新的纪念已点亮')).toBeVisible({ timeout: 20_000 });
    await expect(dialog.getByText('珍藏这一刻')).toBeVisible();
    await expect(dialog.getByTestId('medal-grant-tile')).toHaveCount(2);
    // The stand-in sends grant pictures as full addresses; they show as they are.
    await picturesLoaded(page, 'MedalRewardDialog');
    await expect
      .poll(async () => (await asked(request, MARK_READ)).map((r) => r.params), { timeout: 15_000 })
      .toEqual([{ grant_ids: [7, 8] }]);
    // The time of the mark-read splits the log. Wall loads from before it do not count: with loads
    // at 10 and 50 and the mark at 40, only the one at 50 passes the filter below.
    const markedAt = (await asked(request, MARK_READ))[0].at;
    // Once marked read, the wall is asked for again.
    await expect
      .poll(async () => (await asked(request, WALL)).filter((r) => r.at >= markedAt).length, { timeout: 15_000 })
      .toBeGreaterThan(0);
    // Counts the dialog's page views as the server received them. Exactly one is wanted, so a
    // dialog reported twice within the wait does not pass as a single greeting.
    await expect
      .poll(
        async () =>
          (await trackLog(request)).events.filter(
            (e) => e.event_name === 'ui_launch' && (e.properties as Record<string, unknown>).page_name === '获得徽章弹窗_多枚汇总',
          ).length,
        { timeout: 30_000 },
      )
      .toBe(1);

    await dialog.getByText('珍藏这一刻').tap();
    await expect(topPage(page)).toHaveAttribute('data-location', '/achievement-wall?scroll-to-badge-id=42');
    await expect(dialog).toHaveCount(0);
    const wall = topPage(page).getByTestId('achievement-wall-page');
    const tile = wall.locator('[data-badge-id="42"]');
    const scroller = wall.getByTestId('achievement-wall-scroll');
    await expect
      .poll(async () => {
        // Both boxes are measured again on each try, as the wall may still be scrolling to the
        // badge. The centres have to come within 4 px of each other.
        const [t, s] = [(await tile.boundingBox())!, (await scroller.boundingBox())!];
        return Math.abs(t.y + t.height / 2 - (s.y + s.height / 2));
      })
      .toBeLessThan(4);
    // Checked at the very end, so a second mark-read sent on closing the dialog or opening the
    // wall would show up here.
    expect(await asked(request, MARK_READ)).toHaveLength(1);
  } finally {
    // The browser works in the profile directory, so it is closed before the directory is removed.
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

test("a new account's first finished practice lights the first badge: the grant dialog on home, then the badge lit on the wall", async ({
  request,
}) => {
  test.skip(test.info().project.name !== 'phone', 'one launch of the release build is enough');
  test.setTimeout(300_000);
  const profile = await mkdtemp(join(tmpdir(), 'quorvin-profile-'));
  // The video lies inside the profile directory, so removing the profile at the end takes it
  // along. It has to be written before the launch, which is handed its path.
  const video = join(profile, 'face.y4m');
  await writeFaceVideo(FACE_PHOTO, video, FACE_REGION, 320, 240, 5);
  const { context, page } = await newAccountAtHome(request, profile, { video });
  try {
    // A new account: every badge dark on the mine tab's card.
    await topPage(page).getByTestId('home-bar-area').getByText('我的').tap();
    // The starting point for the checks at the end: with 0 of 20 lit here, the badge found later
    // can only have come from the practice in between.
    await expect(topPage(page).getByTestId('mine-badge-card').getByTestId('mine-badge-ratio')).toHaveText('0/20', { timeout: 15_000 });

    await practiseTodaysCourse(page);
    const dialog = page.getByTestId('MedalRewardDialog');
    await expect(dialog.getByText('新的纪念已点亮')).toBeVisible({ timeout: 20_000 });
    await expect(dialog.getByTestId('medal-grant-tile')).toHaveCount(1);
    await expect(dialog.getByTestId('medal-grant-tile')).toContainText('完成首次练习，把这份坚持留在这里。');
    await picturesLoaded(page, 'MedalRewardDialog');
    // Only the number of requests matters here, since the grant's id is given out by the server
    // and not chosen by the test.
    await expect.poll(async () => (await asked(request, MARK_READ)).length, { timeout: 15_000 }).toBe(1);

    await dialog.getByText('珍藏这一刻').tap();
    await expect(topPage(page)).toHaveAttribute('data-location', '/achievement-wall?scroll-to-badge-id=31');
    const wall = topPage(page).getByTestId('achievement-wall-page');
    await expect(wall.locator('[data-badge-id="31"]')).toContainText('已点亮');
    // The total, the first section's ratio and the number of lit tiles must all tell of one badge,
    // so a wall that lights the tile without updating its counts fails.
    await expect(wall.getByTestId('achievement-lit-count')).toHaveText('1枚');
    await expect(wall.getByTestId('achievement-section-count').first()).toHaveText('1/7');
    await expect(wall.getByTestId('achievement-badge-tile').filter({ hasText: '已点亮' })).toHaveCount(1);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});
