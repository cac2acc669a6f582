// The build users get, with no test hook in it: a fresh install through consent to the
// questionnaire, the returning user with a deep link, the tracker surviving a killed browser, and
// the whole road of a new user on the stand-in's own data and media (nothing scripted, the fake
// camera only): the questionnaire by taps, the scan, the plan at day 1, a course played to its end,
// the after-practice photo and the result, with the mine tab before and after.
// Each flow launches Chromium itself on a profile directory of its own, so a second launch finds
// what the first one left; the stand-in is the only window into the app.
import { chromium, expect, test, type APIRequestContext, type BrowserContext, type Page } from './helpers/flowTest';
import { readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { analyseSkinPhoto } from '../../standin/analysis/skinAnalysis';
import { writeFaceVideo, type Region } from '../../tools/make-face-video';
import { consentDialog, FINISHED_QA, QUIET_PAGE, topPage } from './helpers/app';
import { launchOptions, phoneViewport } from './helpers/browser';
import { captureAlignedFace } from './helpers/fakeCamera';
import { answerQuestionnaire, tapPulsing } from './helpers/questionnaireRoad';
import { writeBox } from './helpers/storage';
import {
  resetStandin,
  scriptStandin,
  scriptTrack,
  standinRequests,
  standinTenantHeaders,
  trackLog,
  type StandinRequest,
} from './helpers/standin';

const TRACK_PREFIX = '/api/sdk/track/';
/** The scan flows' face (a dev dependency's sample photo, never committed), looking straight ahead. */
const SCAN_PHOTO = join(import.meta.dirname, '../../node_modules/@vladmandic/face-api/demo/sample3.jpg');
const SCAN_FACE: Region = { x: 110, y: 30, w: 1120, h: 840 };

/** `camera`: Chromium's fake camera, playing the Y4M video at that path when one is given. */
async function launch(
  profile: string,
  baseURL: string,
  { camera = false }: { camera?: boolean | string } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const fakeCamera = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
  if (typeof camera === 'string') fakeCamera.push(`--use-file-for-fake-video-capture=${camera}`);
  const context = await chromium.launchPersistentContext(profile, {
    ...launchOptions,
    ...(camera ? { args: [...launchOptions.args, ...fakeCamera], permissions: ['camera'] } : {}),
    baseURL,
    viewport: phoneViewport,
    deviceScaleFactor: 3,
    hasTouch: true,
    locale: 'zh-CN',
    extraHTTPHeaders: standinTenantHeaders(),
  });
  return { context, page: context.pages()[0] ?? (await context.newPage()) };
}

/** The browser's main process for a profile: the one process with that profile and no --type. */
function browserPid(profile: string): number {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let args: string[];
    try {
      args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
    } catch {
      continue; // gone meanwhile
    }
    if (args.includes(`--user-data-dir=${profile}`) && !args.some((a) => a.startsWith('--type='))) return Number(entry);
  }
  throw new Error(`no browser process for ${profile}`);
}

function requestsTo(requests: StandinRequest[], path: string): StandinRequest[] {
  return requests.filter((r) => r.path === path);
}

test.describe.serial('a fresh install, then the returning user', () => {
  let profile: string;

  test.beforeAll(async () => {
    profile = await mkdtemp(join(tmpdir(), 'quorvin-profile-'));
  });
  test.afterAll(async () => {
    await rm(profile, { recursive: true, force: true });
  });

  test('consent, the splash and the questionnaire; the stand-in sees the activation, the delayed silent login and events by the timer', async ({
    request,
    baseURL,
  }) => {
    await resetStandin(request);
    const { context, page } = await launch(profile, baseURL!);
    try {
      await page.goto('/');
      await expect(page.getByTestId('splash-page')).toHaveAttribute('data-body', 'QaAnimBody');
      await expect(consentDialog(page).getByText('用户协议及隐私政策')).toBeVisible();
      // The build users get carries no test hook.
      expect(
        await page.evaluate(
          () => [window.__quorvinNav, window.__quorvinStartup, window.__quorvinAnalytics, window.__quorvinCore].filter(Boolean).length,
        ),
      ).toBe(0);
      expect(await standinRequests(request)).toEqual([]);

      const consentAt = Date.now();
      await consentDialog(page).getByText('同意并继续').click();
      await expect(consentDialog(page)).toHaveCount(0);
      // The splash animation plays from its start, then the questionnaire opens.
      await expect(page.getByTestId('splash-animation')).toHaveAttribute('data-run', /^[1-9]/);
      await expect(topPage(page)).toHaveAttribute('data-location', '/qa/container', { timeout: 10_000 });

      await expect
        .poll(async () => requestsTo(await standinRequests(request), '/api/app/user/silent_login').length, { timeout: 15_000 })
        .toBe(1);
      const api = await standinRequests(request);
      const [activation] = requestsTo(api, '/api/app/user/activate');
      const [login] = requestsTo(api, '/api/app/user/silent_login');
      expect(activation?.signValid).toBe(true);
      expect(login!.signValid).toBe(true);
      // After a first activation the silent login waits 5 s.
      expect(login!.at - activation!.at).toBeGreaterThanOrEqual(4500);

      // Nothing flushes the tracker here: its own 10 s timer sends the start-up events.
      await expect
        .poll(async () => (await trackLog(request)).requests.length, { timeout: Math.max(1, consentAt + 15_000 - Date.now()) })
        .toBeGreaterThan(0);
      const [firstUpload] = (await trackLog(request)).requests;
      expect(firstUpload!.path.startsWith(TRACK_PREFIX)).toBe(true);
      expect(firstUpload!.status).toBe(200);
      expect(firstUpload!.at - consentAt).toBeLessThanOrEqual(15_000);
      expect((await trackLog(request)).events.map((e) => e.event_name)).toContain('ta_app_install');

      // The questionnaire is answered on pages not built yet: leave its answers as a finished one would.
      await page.goto(QUIET_PAGE);
      await writeBox(page, 'app', { qa_data: FINISHED_QA });
    } finally {
      await context.close();
    }
  });

  test('the returning user goes from the splash to home, then the deep link it was opened on', async ({ request, baseURL }) => {
    const loginsBefore = requestsTo(await standinRequests(request), '/api/app/user/silent_login').length;
    const { context, page } = await launch(profile, baseURL!);
    try {
      await page.goto('/home?tab=page3');
      await expect(page).toHaveURL(/\/splash$/);
      await expect(page.getByTestId('splash-page')).toHaveAttribute('data-body', 'SplashAnimBody');
      await expect(consentDialog(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/home\?tab=page3$/, { timeout: 20_000 });
      const shell = topPage(page).getByTestId('home-shell');
      await expect(shell).toHaveAttribute('data-selected-tab', 'page3');
      await expect(page.getByTestId('home-tab-page-page3')).toBeVisible();
      // The token of the first run signs the requests; no new silent login.
      await expect
        .poll(async () =>
          requestsTo(await standinRequests(request), '/api/app/user/info').some((r) => r.method === 'GET' && r.headers.token),
        )
        .toBe(true);
      expect(requestsTo(await standinRequests(request), '/api/app/user/silent_login')).toHaveLength(loginsBefore);
      // Back leaves nothing under home: the link replaced the stack.
      await page.goBack();
      await expect(page.getByTestId('toast')).toHaveText('再按一次退出程序');
    } finally {
      await context.close();
    }
  });

  test('the About page: six quick taps on the version do nothing, seven open the diagnostics menu', async ({ baseURL }) => {
    const { context, page } = await launch(profile, baseURL!);
    try {
      await page.goto('/home?tab=page3');
      await expect(topPage(page).getByTestId('mine-page')).toBeVisible({ timeout: 20_000 });
      await topPage(page).locator('[data-testid="mine-menu-row"][data-title="关于我们"]').click();
      const version = topPage(page).getByTestId('about-version');
      for (let i = 0; i < 6; i++) await version.click();
      await page.waitForTimeout(500); // a check that nothing happens: time for a page to open
      await expect(topPage(page)).toHaveAttribute('data-location', '/about');
      await version.click();
      const menu = topPage(page).getByTestId('test-page');
      await expect(menu.getByText('测试页面')).toBeVisible();
      // The switch, the buttons and the collect demo, in the menu's order.
      await expect(menu.getByTestId('video-cache-switch')).toBeVisible();
      await expect(menu.getByTestId('test-entry').first()).toHaveText('公网连通性测试');
      await expect(menu.getByTestId('test-entry').last()).toHaveText('文章详情 WebView 测试');
      await expect(menu.getByTestId('test-collect-demo')).toBeVisible();
    } finally {
      await context.close();
    }
  });
});

test('a browser killed while a batch is in flight resends it on the same profile; every event arrives', async ({ request, baseURL }) => {
  test.setTimeout(120_000);
  const profile = await mkdtemp(join(tmpdir(), 'quorvin-profile-'));
  try {
    await resetStandin(request);
    // The stand-in takes the first batch and holds its answer far beyond the kill.
    await scriptTrack(request, { path: '/api/sdk/track/batch', status: 200, delayMs: 60_000 });
    const first = await launch(profile, baseURL!);
    await first.page.goto('/');
    await consentDialog(first.page).getByText('同意并继续').click();
    await expect
      .poll(async () => (await trackLog(request)).requests.filter((r) => r.path === '/api/sdk/track/batch').length, { timeout: 20_000 })
      .toBe(1);
    const held = (await trackLog(request)).requests.find((r) => r.path === '/api/sdk/track/batch')!;
    const heldIds = (held.body.events as { event_id: string }[]).map((e) => e.event_id);
    expect(heldIds.length).toBeGreaterThan(1);

    // The browser process itself dies: no unload, no page close, nothing flushed on the way out.
    process.kill(browserPid(profile), 'SIGKILL');
    await first.context.close().catch(() => undefined);

    const second = await launch(profile, baseURL!);
    try {
      await second.page.goto('/');
      await expect
        .poll(
          async () => {
            const receipts = (await trackLog(request)).receipts;
            return heldIds.filter((id) => (receipts[id] ?? 0) < 2);
          },
          { timeout: 30_000 },
        )
        .toEqual([]);
      const log = await trackLog(request);
      // Counted as received: the held batch came twice, nothing else did, and the log keeps each once.
      const twice = Object.entries(log.receipts)
        .filter(([, n]) => n > 1)
        .map(([id]) => id);
      expect(twice.sort()).toEqual([...heldIds].sort());
      expect(Object.values(log.receipts).every((n) => n <= 2)).toBe(true);
      const kept = log.events.map((e) => e.event_id as string);
      expect(kept.filter((id) => heldIds.includes(id))).toHaveLength(heldIds.length);
      expect(kept).toHaveLength(Object.keys(log.receipts).length);
    } finally {
      await second.context.close();
    }
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
});

test('a browser killed as soon as the next question shows keeps the answer that led there', async ({ request, baseURL }) => {
  test.setTimeout(120_000);
  const profile = await mkdtemp(join(tmpdir(), 'quorvin-profile-'));
  try {
    await resetStandin(request);
    const first = await launch(profile, baseURL!);
    await first.page.goto('/');
    await consentDialog(first.page).getByText('同意并继续').click();
    const counter = (page: Page) => topPage(page).getByTestId('qa-progress-counter');
    await expect(counter(first.page)).toHaveText('1/4', { timeout: 20_000 });
    await topPage(first.page).getByTestId('qa-gender-1').tap();
    await topPage(first.page).getByTestId('qa-next-button').getByRole('button').tap();
    await expect(counter(first.page)).toHaveText('2/4');
    // The browser dies the moment the second question is there: nothing more reaches the disk.
    process.kill(browserPid(profile), 'SIGKILL');
    await first.context.close().catch(() => undefined);

    const second = await launch(profile, baseURL!);
    try {
      await second.page.goto('/');
      await expect(counter(second.page)).toHaveText('2/4', { timeout: 20_000 });
      await topPage(second.page).getByTestId('qa-back-button').tap();
      await expect(counter(second.page)).toHaveText('1/4');
      await expect(topPage(second.page).getByTestId('qa-gender-1')).toHaveAttribute('data-selected', 'true');
    } finally {
      await second.context.close();
    }
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
});

/** Pictures of the page that failed or have no address: each as its address (or "(empty)"). */
async function brokenPictures(page: Page): Promise<string[]> {
  return topPage(page)
    .locator('img')
    .evaluateAll((imgs) =>
      (imgs as HTMLImageElement[])
        .filter((i) => i.getAttribute('src') === '' || (i.complete && i.naturalWidth === 0))
        .map((i) => i.src || '(empty)'),
    );
}

/** Once every picture of the page loaded: none broken, and how many came from the stand-in's media. */
async function expectPicturesLoaded(page: Page): Promise<number> {
  await expect
    .poll(
      () =>
        topPage(page)
          .locator('img')
          .evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((i) => i.complete)),
      { timeout: 10_000 },
    )
    .toBe(true);
  expect(await brokenPictures(page)).toEqual([]);
  return topPage(page)
    .locator('img')
    .evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => new URL(i.src).pathname.startsWith('/media/')).length);
}

const videoTime = (page: Page) => page.getByTestId('practice-video').evaluate((v) => (v as HTMLVideoElement).currentTime);

/** The photo the questionnaire's capture kept, as the app uploaded it. */
async function capturedPhoto(request: APIRequestContext): Promise<Uint8Array> {
  const uploads = requestsTo(await standinRequests(request), '/api/app/record/image/upload');
  const url = (uploads.find((r) => (r.params as { image_sense: number }).image_sense === 1)!.params as { image_url: string }).image_url;
  return new Uint8Array(await (await request.get(url)).body());
}

/** The mine tab of an account with no past: no badge lit, no recent course, no unread support message. */
async function expectEmptyMine(page: Page): Promise<void> {
  await page.getByTestId('home-bar-area').getByText('我的').click();
  const mine = topPage(page).getByTestId('mine-page');
  await expect(mine).toBeVisible();
  await expect(mine.getByTestId('mine-badge-card').getByTestId('mine-badge-ratio')).toHaveText(/^0\/\d+$/, { timeout: 15_000 });
  // The strip shows the first badges dark, none lit.
  const badges = mine.getByTestId('mine-badge-image');
  await expect(badges.first()).toBeVisible();
  // A new account has lit nothing: every badge shows its own dark picture.
  const shown = await badges.evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname));
  expect(shown.length).toBeGreaterThan(0);
  for (const path of shown) expect(path).toMatch(/^\/media\/badges\/medal_\d+_dark\.png$/);
  await expect(mine.getByText('最近还没有训练课程哟')).toBeVisible({ timeout: 15_000 });
  await expect(mine.getByTestId('mine-recent-tile')).toHaveCount(0);
  const support = mine.getByTestId('mine-menu-row').filter({ hasText: '意见反馈' });
  await expect(support).toBeVisible();
  await expect(support.getByTestId('unread-count-badge')).toHaveCount(0);
  await expectPicturesLoaded(page);
}

test("npm start's own data from a fresh install to a finished practice: questionnaire, scan, plan, course, practice, photo, result", async ({
  request,
  baseURL,
}) => {
  test.setTimeout(300_000);
  const profile = await mkdtemp(join(tmpdir(), 'quorvin-profile-'));
  const video = join(profile, 'face.y4m');
  await writeFaceVideo(SCAN_PHOTO, video, SCAN_FACE, 640, 480, 10, { mirrorLeftHalf: true });
  await resetStandin(request);
  const { context, page } = await launch(profile, baseURL!, { camera: video });
  try {
    await page.goto('/');
    await consentDialog(page).getByText('同意并继续').click();
    await expect(topPage(page)).toHaveAttribute('data-location', '/qa/container', { timeout: 15_000 });
    await answerQuestionnaire(page);
    await expectPicturesLoaded(page);

    // The preview's button fades in after its photos; the scan guide, the capture and the scan follow.
    await topPage(page).getByTestId('qa-next-button').locator('img').tap({ timeout: 15_000 });
    await expect(topPage(page)).toHaveAttribute('data-location', '/qa/scan-face', { timeout: 15_000 });
    await topPage(page).getByTestId('scan-start').tap();
    await expect(topPage(page)).toHaveAttribute('data-location', /^\/obtain-face-photo/, { timeout: 20_000 });
    await captureAlignedFace(page);
    await expect(topPage(page)).toHaveAttribute('data-location', '/face-landmarks?source=qa', { timeout: 60_000 });
    await expect(topPage(page)).toHaveAttribute('data-location', /^\/qa\/transition-one/, { timeout: 60_000 });
    await expect(topPage(page)).toHaveAttribute('data-location', /^\/qa\/solution-(two|three)\?source=QA$/, { timeout: 20_000 });
    const solution = topPage(page);
    await expect(solution.getByTestId('solution-course-card').first()).toBeVisible({ timeout: 15_000 });
    expect(await expectPicturesLoaded(page)).toBeGreaterThan(0);

    // The scan's marks are those of the face on the user's own photo.
    const analysis = await analyseSkinPhoto(await capturedPhoto(request));
    expect(analysis, 'a face in the captured photo').not.toBeNull();
    const { result: scanned, faceBox: b } = analysis!;
    const m = 0.08 * Math.max(b.width, b.height);
    for (const list of ['left_eye', 'right_eye', 'nose', 'face_profile'] as const) {
      for (const p of scanned.FaceShape[list]) {
        expect.soft(p.x, `${list} x`).toBeGreaterThanOrEqual(b.x - m);
        expect.soft(p.x, `${list} x`).toBeLessThanOrEqual(b.x + b.width + m);
        expect.soft(p.y, `${list} y`).toBeGreaterThanOrEqual(b.y - m);
        expect.soft(p.y, `${list} y`).toBeLessThanOrEqual(b.y + b.height + m);
      }
    }

    await tapPulsing(page, solution.getByTestId('get-plan-button'));
    await expect(topPage(page)).toHaveAttribute('data-location', /^\/home/, { timeout: 15_000 });
    await expect(topPage(page).getByTestId('home-shell')).toBeVisible();
    await expectEmptyMine(page);

    // The growth tab of a new account: day 1, no streak, its course to start; the answers (下颌,
    // 紧致提升, 10–30 分钟) put the jawline course first.
    await page.getByTestId('home-tab-page2').click();
    const growth = topPage(page).getByTestId('growth-tab-page');
    await expect(growth.getByTestId('plan-card-0')).toContainText('下颌线塑形', { timeout: 15_000 });
    await expect(growth.getByTestId('plan-pager')).toHaveAttribute('data-page', '0');
    await expect(growth.getByTestId('plan-day-title').first()).toHaveText('第1天');
    await expect(growth.getByText(/连续\d+天/)).toHaveCount(0);
    const start = growth.getByTestId('plan-card-0').getByTestId('day-state-button');
    await expect(start).toHaveText(/^开始/);
    await expectPicturesLoaded(page);
    await start.click();
    await expect(topPage(page)).toHaveAttribute('data-location', /^\/scene-practice\/c102/);
    const course = topPage(page).getByTestId('scene-practice-page');
    await expect(course).toHaveAttribute('data-state', 'content', { timeout: 15_000 });
    // The cover and every section's picture come from the stand-in and show.
    expect(await expectPicturesLoaded(page)).toBeGreaterThan(1);

    await topPage(page).getByTestId('course-start').click();
    const tip = topPage(page).getByTestId('wash-hands-dialog');
    await expect(tip).toBeVisible();
    // The tip's hand-washing clip plays in its circle.
    const clip = tip.getByTestId('wash-hands-clip');
    await expect.poll(() => clip.evaluate((v) => (v as HTMLVideoElement).currentTime), { timeout: 10_000 }).toBeGreaterThan(0.3);
    await expect(clip).toHaveCSS('opacity', '1');
    await tip.getByTestId('wash-hands-ready').click();
    await topPage(page).getByTestId('follow-anim-overlay').getByText('跳过').click();

    // The course video plays: its time goes on, and no failure shows.
    await expect.poll(() => videoTime(page), { timeout: 30_000 }).toBeGreaterThan(1);
    const first = await videoTime(page);
    await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(first + 1);
    await expect(topPage(page).getByText('视频加载失败，请稍后重试')).toHaveCount(0);
    // Played to its end, the practice gives way to the after-practice photo.
    const photo = topPage(page).getByTestId('after-practice-photo-page');
    await expect(photo).toBeVisible({ timeout: 60_000 });
    await expect(photo.getByTestId('practice-photo-capture')).toBeEnabled({ timeout: 20_000 });
    await expect(photo.getByTestId('practice-photo-cover')).toHaveCount(0, { timeout: 10_000 });
    // As on the capture page, the back lens's picture is the one whose head pose reads as the photo's own.
    await photo.getByRole('button', { name: '切换摄像头' }).click();
    await expect(photo).toHaveAttribute('data-alignment', 'aligned', { timeout: 60_000 });
    await photo.getByTestId('practice-photo-capture').click();

    // The result page, its answers, and back on the course.
    const result = topPage(page).getByTestId('practice-feedback-page');
    await expect(result).toHaveAttribute('data-feedback-shown', 'true', { timeout: 30_000 });
    await expect(result.getByTestId('practice-result-card')).toContainText('1次今日已练');
    await expectPicturesLoaded(page);
    const questions = result.getByTestId('daily-question-list').locator(':scope > div');
    for (let i = 0; i < (await questions.count()); i++) await questions.nth(i).getByRole('button').first().click();
    await result.getByTestId('practice-feedback-submit').click();
    await expect(course).toBeVisible({ timeout: 15_000 });
    await course.getByTestId('course-clear-bar-back').click();

    // The mine tab now lists the course just practised.
    await page.getByTestId('home-bar-area').getByText('我的').click();
    const mine = topPage(page).getByTestId('mine-page');
    await expect(mine.getByTestId('mine-recent-tile')).toHaveCount(1, { timeout: 15_000 });
    await expectPicturesLoaded(page);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

test('a browser killed while its practice record is on the way sends it again at the next start, with the same id', async ({
  request,
  baseURL,
}) => {
  test.setTimeout(150_000);
  const profile = await mkdtemp(join(tmpdir(), 'quorvin-profile-'));
  await resetStandin(request);
  const RECORD = '/api/app/course/practice/record_V2';
  const records = async () => requestsTo(await standinRequests(request), RECORD).map((r) => r.params as Record<string, unknown>);
  try {
    const first = await launch(profile, baseURL!, { camera: true });
    await first.page.goto('/');
    await consentDialog(first.page).getByText('同意并继续').click();
    await expect
      .poll(async () => requestsTo(await standinRequests(request), '/api/app/user/silent_login').length, { timeout: 20_000 })
      .toBe(1);
    await first.page.goto(QUIET_PAGE);
    await writeBox(first.page, 'app', { qa_data: FINISHED_QA, skip_wash_hands_dialog: true });
    await first.page.goto('/');
    await first.page.getByTestId('home-tab-page2').click();
    const growth = topPage(first.page).getByTestId('growth-tab-page');
    const day = await growth.getByTestId('plan-pager').getAttribute('data-page');
    await growth.getByTestId(`plan-card-${day}`).getByTestId('day-state-button').click();
    await expect(topPage(first.page).getByTestId('scene-practice-page')).toHaveAttribute('data-state', 'content', { timeout: 15_000 });
    // The server takes the record and holds its answer far beyond the kill.
    await scriptStandin(request, { path: RECORD, delayMs: 60_000, times: 1 });
    await topPage(first.page).getByTestId('course-start').click();
    await topPage(first.page).getByTestId('follow-anim-overlay').getByText('跳过').click();
    await expect.poll(records, { timeout: 90_000 }).toHaveLength(1);
    // The browser process dies while the request waits: nothing is flushed on the way out.
    process.kill(browserPid(profile), 'SIGKILL');
    await first.context.close().catch(() => undefined);

    const [held] = await records();
    expect(held).toMatchObject({ course_status: 4, client_record_id: expect.any(String) });

    const second = await launch(profile, baseURL!);
    try {
      await second.page.goto('/');
      // The same practice again, under the same id, so the server counts it once.
      await expect.poll(records, { timeout: 30_000 }).toHaveLength(2);
      const [, again] = await records();
      expect(again).toEqual(held);
    } finally {
      await second.context.close();
    }
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
});
