// The waits for the skin check on the build users get, in one browser launched on a profile of its
// own: a new user's face photo in the questionnaire (the capture's bar runs to 95 % and stands there
// under "正在为您分析" until the answer; then the scan and the solution page), then that photo on the
// record tab ("检测面部状态": the scan page's spinner and "正在加载数据..." over the photo until the
// answer; then the scan and the skin status page). Each answer is held at the network until the
// flow has seen the wait; the stand-in answers the check itself.
import { expect, test, type BrowserContext, type Page } from './helpers/flowTest';
import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { FRONTAL_PHOTO, writeFaceVideo } from '../../tools/make-face-video';
import { consentDialog, openFromMine, toast, topPage } from './helpers/app';
import { captureAlignedFace } from './helpers/fakeCamera';
import { answerQuestionnaire, tapPulsing } from './helpers/questionnaireRoad';
import { launchReleaseBuild, phoneLoginFromMine } from './helpers/releaseBuild';
import { resetStandin, restoreStandinClockAfterEach, setStandinClock, standinTenantHeaders } from './helpers/standin';

restoreStandinClockAfterEach();

const NOW = new Date(2025, 2, 12, 10, 0, 0);
const SKIN_CHECK = /\/api\/app\/skin\/check(\?|$)/;

const dir = mkdtempSync(join(tmpdir(), 'quorvin-scan-wait-'));
const video = join(dir, 'face.y4m');
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The next skin check goes on to the stand-in; its answer reaches the page only after `release`. */
async function holdSkinCheck(context: BrowserContext): Promise<{ reached: Promise<void>; release: () => void }> {
  let arrived!: () => void;
  let release!: () => void;
  const reached = new Promise<void>((r) => (arrived = r));
  const released = new Promise<void>((r) => (release = r));
  await context.route(
    SKIN_CHECK,
    async (route) => {
      const answer = await route.fetch({ headers: { ...route.request().headers(), ...standinTenantHeaders() } });
      arrived();
      await released;
      await route.fulfill({ response: answer });
    },
    { times: 1 },
  );
  return { reached, release };
}

const scanPage = (page: Page) => topPage(page).getByTestId('face-landmarks-page');

test('the capture and the record photo show their waiting texts while the skin check is held, then scan and go on', async ({ request }) => {
  test.skip(test.info().project.name !== 'release', 'the build users get runs in its own project');
  test.setTimeout(240_000);
  await writeFaceVideo(FRONTAL_PHOTO, video, { x: 110, y: 30, w: 1120, h: 840 }, 640, 480, 10, { mirrorLeftHalf: true });
  await resetStandin(request);
  await setStandinClock(request, NOW.getTime());
  const { context, page } = await launchReleaseBuild(join(dir, 'profile'), { video });
  try {
    await context.clock.install({ time: NOW });
    await page.goto('/');
    await consentDialog(page).getByText('同意并继续').tap();
    await expect(topPage(page)).toHaveAttribute('data-location', '/qa/container', { timeout: 15_000 });
    await answerQuestionnaire(page);
    await topPage(page).getByTestId('qa-next-button').locator('img').tap({ timeout: 15_000 });
    await expect(topPage(page)).toHaveAttribute('data-location', '/qa/scan-face', { timeout: 15_000 });
    await topPage(page).getByTestId('scan-start').tap();
    await expect(topPage(page)).toHaveAttribute('data-location', /^\/obtain-face-photo/, { timeout: 20_000 });

    // "使用此照片": the bar's run ends at 95 %, and the capture still says it is analysing.
    const qaCheck = await holdSkinCheck(context);
    await captureAlignedFace(page);
    await qaCheck.reached;
    const analysing = topPage(page).getByTestId('analysing');
    await expect(analysing.getByTestId('analysis-progress')).toHaveText('95%', { timeout: 15_000 });
    await expect(analysing.getByText('正在为您分析')).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-location', /^\/obtain-face-photo/);
    qaCheck.release();
    await expect(topPage(page)).toHaveAttribute('data-location', '/face-landmarks?source=qa', { timeout: 30_000 });
    await expect(scanPage(page).getByTestId('face-landmarks-scan')).toBeVisible();
    await scanPage(page).getByTestId('face-landmarks-skip').tap({ timeout: 15_000 });
    await expect(topPage(page)).toHaveAttribute('data-location', /^\/qa\/solution-(two|three)\?source=QA$/, { timeout: 20_000 });
    await expect(topPage(page).getByTestId('scan-photo').first()).toBeVisible({ timeout: 15_000 });
    await expect(topPage(page).getByTestId('solution-course-card').first()).toBeVisible({ timeout: 15_000 });
    await tapPulsing(page, topPage(page).getByTestId('get-plan-button'));
    await expect(topPage(page).getByTestId('home-shell')).toBeVisible({ timeout: 15_000 });

    // The same photo is today's on the record tab: its check loads with the scan page's spinner and text.
    await topPage(page).getByTestId('home-bar-area').getByText('记录').tap();
    const day = topPage(page).getByTestId('record-tab-page').getByTestId('record-day-current');
    const check = day.getByTestId('face-status-button');
    await expect(check).toHaveText('检测面部状态', { timeout: 20_000 });
    const recordCheck = await holdSkinCheck(context);
    await check.tap();
    await expect(topPage(page)).toHaveAttribute('data-location', /^\/face-landmarks\?source=record&/);
    await recordCheck.reached;
    const loading = scanPage(page).getByTestId('face-landmarks-loading');
    await expect(loading.getByText('正在加载数据...')).toBeVisible();
    await expect(loading.getByRole('progressbar', { name: '加载中' })).toBeVisible();
    await expect(scanPage(page).getByTestId('face-landmarks-scan')).toHaveCount(0);
    recordCheck.release();
    await expect(scanPage(page).getByTestId('face-landmarks-scan')).toBeVisible({ timeout: 15_000 });
    await expect(loading).toHaveCount(0);
    await scanPage(page).getByTestId('face-landmarks-skip').tap({ timeout: 15_000 });
    await expect(topPage(page)).toHaveAttribute('data-location', '/skin-status-interpretation?query-date=2025-03-12', { timeout: 15_000 });
    await expect(topPage(page).getByTestId('skin-status-chip').first()).toBeVisible({ timeout: 15_000 });
  } finally {
    await context.close();
  }
});

test("the diagnostics menu's skin report test shows the signed-in account's own check, never the one of the guest before it", async ({
  request,
}) => {
  test.skip(test.info().project.name !== 'release', 'the build users get runs in its own project');
  test.setTimeout(240_000);
  await writeFaceVideo(FRONTAL_PHOTO, video, { x: 110, y: 30, w: 1120, h: 840 }, 640, 480, 10, { mirrorLeftHalf: true });
  await resetStandin(request);
  const { context, page } = await launchReleaseBuild(join(dir, 'profile-accounts'), { video });
  try {
    // The first run's guest scans the face in the questionnaire and takes the plan.
    await page.goto('/');
    await consentDialog(page).getByText('同意并继续').tap();
    await expect(topPage(page)).toHaveAttribute('data-location', '/qa/container', { timeout: 15_000 });
    await answerQuestionnaire(page);
    await topPage(page).getByTestId('qa-next-button').locator('img').tap({ timeout: 15_000 });
    await topPage(page).getByTestId('scan-start').tap({ timeout: 15_000 });
    await expect(topPage(page)).toHaveAttribute('data-location', /^\/obtain-face-photo/, { timeout: 20_000 });
    await captureAlignedFace(page);
    await scanPage(page).getByTestId('face-landmarks-skip').tap({ timeout: 30_000 });
    await expect(topPage(page)).toHaveAttribute('data-location', /^\/qa\/solution-(two|three)\?source=QA$/, { timeout: 20_000 });
    await expect(topPage(page).getByTestId('solution-course-card').first()).toBeVisible({ timeout: 15_000 });
    await tapPulsing(page, topPage(page).getByTestId('get-plan-button'));
    await expect(topPage(page).getByTestId('home-shell')).toBeVisible({ timeout: 15_000 });

    const skinReportTest = async () => {
      await openFromMine(page, '关于我们');
      const version = topPage(page).getByTestId('about-version');
      for (let i = 0; i < 7; i++) await version.click();
      await expect(topPage(page).getByTestId('test-page')).toBeVisible();
      await topPage(page).getByRole('button', { name: '测肤报告测试' }).click();
    };
    // The guest's own check is there for the guest.
    await skinReportTest();
    await expect(topPage(page).getByTestId('skin-test-result-page')).toBeVisible({ timeout: 15_000 });
    await page.goBack();
    await page.goBack();
    await page.goBack();
    await expect(topPage(page).getByTestId('home-shell')).toBeVisible();

    // Another account, with no check of its own, signs in on the same device.
    await topPage(page).getByTestId('home-bar-area').getByText('我的').click();
    await phoneLoginFromMine(page, '13800000002');
    await skinReportTest();
    await expect(toast(page, '还没拍照')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('skin-test-result-page')).toHaveCount(0);
  } finally {
    await context.close();
  }
});
