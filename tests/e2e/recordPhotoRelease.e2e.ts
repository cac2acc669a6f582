// The record tab's face photo and the after-practice photo on the build users get, in a browser
// launched on a profile of its own: the browser is closed at a point between the capture and the
// record post's answer, then started again on the same profile, and the day ends with exactly one
// record photo; two tabs that both send a kept photo when the network returns leave it on its day
// once. The answers are held at the network (route interception); what arrived is read from the
// stand-in's log.
import { expect, test, type BrowserContext, type Page, type Route } from './helpers/flowTest';
import { mkdtempSync, rmSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FRONTAL_PHOTO, writeFaceVideo } from '../../tools/make-face-video';
import { FINISHED_QA, QUIET_PAGE, toast, topPage } from './helpers/app';
import { captureAlignedFace } from './helpers/fakeCamera';
import { agreeAndSignIn, launchReleaseBuild, leaveQuestionnaireFinished, startAtHome } from './helpers/releaseBuild';
import { resetStandin, restoreStandinClockAfterEach, setStandinClock, standinRequests, standinTenantHeaders } from './helpers/standin';
import { writeBox } from './helpers/storage';

restoreStandinClockAfterEach();

const NOW = new Date(2025, 2, 12, 10, 0, 0);
const UPLOAD = '/api/app/record/image/upload';

const dir = mkdtempSync(join(tmpdir(), 'quorvin-record-photo-'));
const video = join(dir, 'face.y4m');
test.beforeAll(async () => {
  if (test.info().project.name !== 'phone') return;
  await writeFaceVideo(FRONTAL_PHOTO, video, { x: 110, y: 30, w: 1120, h: 840 }, 640, 480, 10, { mirrorLeftHalf: true });
});
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

const tab = (page: Page) => topPage(page).getByTestId('record-tab-page');
const currentDay = (page: Page) => tab(page).getByTestId('record-day-current');

type Cut = 'upload held' | 'upload arrived' | 'post held' | 'post arrived';

/**
 * Holds the first request of the kind the cut names: "held" never lets it reach the stand-in,
 * "arrived" lets the stand-in take it and never hands its answer to the page. Every object upload's
 * address is noted in `puts`.
 */
async function cutAt(context: BrowserContext, cut: Cut, puts: string[]): Promise<{ reached: Promise<void>; kill: () => Promise<void> }> {
  let reached!: () => void;
  const done = new Promise<void>((r) => (reached = r));
  const held: Route[] = [];
  const hold = async (route: Route, arrive: boolean) => {
    if (arrive) await route.fetch({ headers: { ...route.request().headers(), ...standinTenantHeaders() } });
    held.push(route);
    reached();
  };
  await context.route(/\/cos\//, async (route) => {
    if (route.request().method() !== 'PUT') return route.continue();
    puts.push(route.request().url());
    if (cut === 'upload held' || cut === 'upload arrived') return hold(route, cut === 'upload arrived');
    return route.continue();
  });
  await context.route(new RegExp(UPLOAD + '$'), async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    if (cut === 'post held' || cut === 'post arrived') return hold(route, cut === 'post arrived');
    return route.continue();
  });
  // A request left paused would go on to the stand-in while the browser closes: it is cut off instead.
  const kill = async () => {
    await Promise.all(held.map((r) => r.abort('connectionreset')));
    await context.close();
  };
  return { reached: done, kill };
}

const cuts: Cut[] = ['upload held', 'upload arrived', 'post held', 'post arrived'];

for (const cut of cuts) {
  test(`a record photo whose browser is closed with the ${cut} is on its day once after the next start`, async ({ request }) => {
    test.skip(test.info().project.name !== 'phone', 'the build users get, launched by the flow itself');
    test.setTimeout(240_000);
    const profile = await mkdtemp(join(tmpdir(), 'quorvin-profile-'));
    await resetStandin(request);
    await setStandinClock(request, NOW.getTime());
    const puts: string[] = [];
    const photosPosted = async () => (await standinRequests(request)).filter((r) => r.path === UPLOAD && r.answer?.code === 200).length;
    let browser = await launchReleaseBuild(profile, { video });
    try {
      // Only the photo's upload and record post are held; nothing before the capture sends either.
      const { reached, kill } = await cutAt(browser.context, cut, puts);
      await browser.context.clock.install({ time: NOW });
      await agreeAndSignIn(browser.page, request, { tap: true });
      await leaveQuestionnaireFinished(browser.page);
      await startAtHome(browser.page);
      await topPage(browser.page).getByTestId('home-bar-area').getByText('记录').tap();
      await expect(currentDay(browser.page)).toHaveAttribute('data-day', '2025-03-12', { timeout: 15_000 });
      await currentDay(browser.page).getByTestId('take-face-photo-prompt').getByRole('button', { name: '拍张正脸', exact: true }).tap();
      await captureAlignedFace(browser.page);
      await reached;
      // The day shows its photo on the way, not the prompt to take one.
      await expect(currentDay(browser.page).getByTestId('face-photo-waiting')).toHaveText('照片上传中...');
      await expect(currentDay(browser.page).getByTestId('take-face-photo-prompt')).toHaveCount(0);
      await kill();

      const later = new Date(NOW.getTime() + 5 * 60_000);
      await setStandinClock(request, later.getTime());
      browser = await launchReleaseBuild(profile, { video });
      browser.context.on('request', (r) => {
        if (r.method() === 'PUT' && r.url().includes('/cos/')) puts.push(r.url());
      });
      await browser.context.clock.install({ time: later });
      await startAtHome(browser.page);
      await topPage(browser.page).getByTestId('home-bar-area').getByText('记录').tap();
      await expect(currentDay(browser.page)).toHaveAttribute('data-day', '2025-03-12', { timeout: 15_000 });
      await expect(currentDay(browser.page).getByTestId('face-status-card')).toBeVisible({ timeout: 60_000 });
      await expect(currentDay(browser.page).getByTestId('face-photo-waiting')).toHaveCount(0);
      expect(await photosPosted()).toBe(1);
      // Every upload of the photo went to the one object.
      expect(puts.length).toBeGreaterThan(0);
      expect(new Set(puts).size).toBe(1);
    } finally {
      await browser.context.close();
      await rm(profile, { recursive: true, force: true });
    }
  });
}

test('a kept record photo two tabs both send when the network comes back is on its day once', async ({ request }) => {
  test.skip(test.info().project.name !== 'phone', 'the build users get, launched by the flow itself');
  test.setTimeout(240_000);
  const profile = await mkdtemp(join(tmpdir(), 'quorvin-profile-'));
  await resetStandin(request);
  await setStandinClock(request, NOW.getTime());
  const { context, page } = await launchReleaseBuild(profile, { video });
  try {
    await context.clock.install({ time: NOW });
    await agreeAndSignIn(page, request, { tap: true });
    await leaveQuestionnaireFinished(page);
    await startAtHome(page);
    // The object store is out of reach until both tabs hold the photo.
    const cut = (route: Route) => (route.request().method() === 'PUT' ? route.abort('internetdisconnected') : route.continue());
    await context.route(/\/cos\//, cut);
    await topPage(page).getByTestId('home-bar-area').getByText('记录').tap();
    await expect(currentDay(page)).toHaveAttribute('data-day', '2025-03-12', { timeout: 15_000 });
    await currentDay(page).getByTestId('take-face-photo-prompt').getByRole('button', { name: '拍张正脸', exact: true }).tap();
    await captureAlignedFace(page);
    await expect(toast(page, '照片已保存，稍后自动上传')).toBeVisible({ timeout: 30_000 });
    await expect(currentDay(page).getByTestId('face-photo-waiting')).toHaveText('照片上传中...');

    const second = await context.newPage();
    await startAtHome(second);
    await topPage(second).getByTestId('home-bar-area').getByText('记录').tap();
    await expect(currentDay(second).getByTestId('face-photo-waiting')).toHaveText('照片上传中...', { timeout: 15_000 });
    // The network comes back in both tabs at once.
    await context.unroute(/\/cos\//, cut);
    await context.setOffline(true);
    await context.setOffline(false);
    for (const tab of [page, second]) {
      await expect(currentDay(tab).getByTestId('face-status-card')).toBeVisible({ timeout: 60_000 });
      await expect(currentDay(tab).getByTestId('face-photo-waiting')).toHaveCount(0);
      // Neither tab takes the photo the other sent for one it lost.
      await expect(currentDay(tab).getByTestId('face-photo-trouble')).toHaveCount(0);
    }
    // With the day's one photo deleted, the day has none left.
    await second.close();
    await currentDay(page).getByTestId('face-status-card').tap();
    await topPage(page).getByTestId('record-photo-sheet').getByText('删除照片').tap();
    await expect(currentDay(page).getByTestId('take-face-photo-prompt')).toBeVisible({ timeout: 30_000 });
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

test('an after-practice photo whose browser is closed once its upload arrived is on its day once after the next start', async ({
  request,
}) => {
  test.skip(test.info().project.name !== 'phone', 'the build users get, launched by the flow itself');
  test.setTimeout(300_000);
  const profile = await mkdtemp(join(tmpdir(), 'quorvin-profile-'));
  await resetStandin(request);
  const puts: string[] = [];
  const afterPracticePhotos = async () =>
    (await standinRequests(request)).filter(
      (r) => r.path === UPLOAD && r.answer?.code === 200 && (r.params as Record<string, unknown> | null)?.image_sense === 2,
    ).length;
  let browser = await launchReleaseBuild(profile, { video });
  try {
    await agreeAndSignIn(browser.page, request, { tap: true });
    await browser.page.goto(QUIET_PAGE);
    await writeBox(browser.page, 'app', { qa_data: FINISHED_QA, skip_wash_hands_dialog: true });
    await startAtHome(browser.page);
    await topPage(browser.page).getByTestId('home-tab-page2').tap();
    const growth = topPage(browser.page).getByTestId('growth-tab-page');
    const day = await growth.getByTestId('plan-pager').getAttribute('data-page');
    await growth.getByTestId(`plan-card-${day}`).getByTestId('day-state-button').tap();
    await expect(topPage(browser.page).getByTestId('scene-practice-page')).toHaveAttribute('data-state', 'content', { timeout: 15_000 });
    await topPage(browser.page).getByTestId('course-start').tap();
    await topPage(browser.page).getByTestId('follow-anim-overlay').getByText('跳过').tap();
    const photo = topPage(browser.page).getByTestId('after-practice-photo-page');
    await expect(photo).toBeVisible({ timeout: 90_000 });
    await expect(photo.getByTestId('practice-photo-capture')).toBeEnabled({ timeout: 20_000 });
    await expect(photo.getByTestId('practice-photo-cover')).toHaveCount(0, { timeout: 10_000 });
    // The back lens's picture is the one whose head pose reads as the photo's own.
    await photo.getByRole('button', { name: '切换摄像头' }).tap();
    await expect(photo).toHaveAttribute('data-alignment', 'aligned', { timeout: 60_000 });
    const { reached, kill } = await cutAt(browser.context, 'upload arrived', puts);
    await photo.getByTestId('practice-photo-capture').tap();
    await reached;
    await kill();

    browser = await launchReleaseBuild(profile, { video });
    browser.context.on('request', (r) => {
      if (r.method() === 'PUT' && r.url().includes('/cos/')) puts.push(r.url());
    });
    // The next start sends the kept photo, under the object name it was first uploaded to.
    await startAtHome(browser.page);
    await expect.poll(afterPracticePhotos, { timeout: 60_000 }).toBe(1);
    expect(new Set(puts).size).toBe(1);
  } finally {
    await browser.context.close();
    await rm(profile, { recursive: true, force: true });
  }
});
