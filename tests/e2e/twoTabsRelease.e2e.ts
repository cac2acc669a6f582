// What a person keeps on the build users get, with two tabs of one profile and a start without a
// network: each tab's practice or record photo kept while its send fails stays kept whatever the
// other tab writes, and goes out when the network comes back, even where only one tab is left; what
// was kept before a start without a network goes out as soon as the network comes, on home. The
// after-practice photo the server turns down says why on its page and lets the person go on. A tab
// follows a sign-out or a sign-in made in the other one, so nothing is done there under an account
// it does not show.
// Each flow launches Chromium on a profile of its own (see releaseBuild.ts).
import { expect, test, type BrowserContext, type Page, type Route } from './helpers/flowTest';
import { mkdtemp, rm } from 'node:fs/promises';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FRONTAL_PHOTO, writeFaceVideo } from '../../tools/make-face-video';
import { ANY_SPEED, FINISHED_QA, QUIET_PAGE, toast, topPage } from './helpers/app';
import { PageNetwork } from './helpers/browser';
import { captureAlignedFace } from './helpers/fakeCamera';
import {
  agreeAndSignIn,
  launchReleaseBuild,
  leaveQuestionnaireFinished,
  phoneLoginFromMine,
  practiseTodaysCourse,
  startAtHome,
  TEST_SMS_CODE,
} from './helpers/releaseBuild';
import { answerUpToPracticeTime } from './helpers/questionnaireRoad';
import { resetStandin, restoreStandinClockAfterEach, scriptStandin, setStandinClock, standinRequests } from './helpers/standin';
import { readBoxEntries, writeBox } from './helpers/storage';

restoreStandinClockAfterEach();

const RECORD = '/api/app/course/practice/record_V2';
const UPLOAD = '/api/app/record/image/upload';
const DAY = 24 * 3600_000;
/** Two accounts of the stand-in's seed (standin/seed/account.json); the second is 小满. */
const FIRST_PHONE = '13800000001';
const SECOND_PHONE = '13800000002';
const SECOND_NAME = '小满';

const dir = mkdtempSync(join(tmpdir(), 'quorvin-two-tabs-'));
const video = join(dir, 'face.y4m');
test.beforeAll(async () => {
  if (test.info().project.name !== 'release') return;
  await writeFaceVideo(FRONTAL_PHOTO, video, { x: 110, y: 30, w: 1120, h: 840 }, 640, 480, 10, { mirrorLeftHalf: true });
});
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

test.beforeEach(({}, testInfo) => {
  test.skip(testInfo.project.name !== 'release', 'flows of the build users get');
});

const currentDay = (page: Page) => topPage(page).getByTestId('record-tab-page').getByTestId('record-day-current');

/** Requests of `path` the stand-in took, by a field of their params. */
async function taken(request: Parameters<typeof standinRequests>[0], path: string, field: string): Promise<string[]> {
  return (await standinRequests(request))
    .filter((r) => r.path === path && r.answer?.code === 200)
    .map((r) => String((r.params as Record<string, unknown> | null)?.[field]))
    .sort();
}

/** The network comes back in every tab of the context. */
async function networkBack(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await context.setOffline(false);
}

/** Today's plan practice from the growth tab, to its end. */
async function practise(page: Page): Promise<void> {
  await topPage(page).getByTestId('home-tab-page2').tap();
  const growth = topPage(page).getByTestId('growth-tab-page');
  const day = await growth.getByTestId('plan-pager').getAttribute('data-page');
  await growth.getByTestId(`plan-card-${day}`).getByTestId('day-state-button').tap();
  await expect(topPage(page).getByTestId('scene-practice-page')).toHaveAttribute('data-state', 'content', { timeout: 15_000 });
  await topPage(page).getByTestId('course-start').tap();
  await topPage(page).getByTestId('follow-anim-overlay').getByText('跳过').tap();
}

test('two tabs each keep a practice while its send fails; with one tab left, the network back sends both, once each', async ({
  request,
}) => {
  test.setTimeout(300_000);
  const profile = await mkdtemp(join(tmpdir(), 'quorvin-profile-'));
  await resetStandin(request);
  const { context, page } = await launchReleaseBuild(profile, { video });
  try {
    await agreeAndSignIn(page, request, { tap: true });
    await page.goto(QUIET_PAGE);
    await writeBox(page, 'app', { qa_data: FINISHED_QA, skip_wash_hands_dialog: true });
    await startAtHome(page);
    // Both tabs are open before either keeps anything: each read the boxes while they were empty.
    const second = await context.newPage();
    await startAtHome(second);
    const cut = (route: Route) => route.abort('internetdisconnected');
    await context.route(new RegExp(RECORD + '$'), cut);

    // The first tab's photo is turned down by the server: its page says why, and the person goes on.
    await practise(page);
    const photo = topPage(page).getByTestId('after-practice-photo-page');
    await expect(photo).toBeVisible({ timeout: 90_000 });
    await expect(photo.getByTestId('practice-photo-capture')).toBeEnabled({ timeout: 20_000 });
    await expect(photo.getByTestId('practice-photo-cover')).toHaveCount(0, { timeout: 10_000 });
    await photo.getByRole('button', { name: '切换摄像头' }).tap();
    await expect(photo).toHaveAttribute('data-alignment', 'aligned', { timeout: 60_000 });
    // A refusal that may pass later (a refused day never does: that photo would be dropped).
    await scriptStandin(request, { path: UPLOAD, code: 50000, msg: '服务器繁忙', times: 1 });
    await photo.getByTestId('practice-photo-capture').tap();
    const notice = photo.getByTestId('practice-photo-notice');
    await expect(notice).toContainText('服务器繁忙', { timeout: 60_000 });
    await expect(notice).toContainText('照片已保存，稍后自动上传');
    await notice.getByRole('button', { name: '继续' }).tap();
    await expect(topPage(page).getByTestId('practice-feedback-page')).toBeVisible({ timeout: 20_000 });

    // Today's photo is kept already (in the other tab): this practice goes straight to its feedback.
    await practise(second);
    await expect(topPage(second).getByTestId('practice-feedback-page')).toBeVisible({ timeout: 90_000 });
    // Both practices are on disk, and the day counts both.
    const kept = async () => JSON.parse(String((await readBoxEntries(page, 'app'))['pending_practice_records'] ?? '[]')) as unknown[];
    await expect.poll(async () => (await kept()).length).toBe(2);
    const counts = Object.entries(await readBoxEntries(page, 'app')).filter(([k]) => k.startsWith('practice_today_count_'));
    expect(counts.map(([, v]) => v)).toEqual([2]);

    await second.close();
    await context.unroute(new RegExp(RECORD + '$'), cut);
    await networkBack(context);
    await expect.poll(async () => new Set(await taken(request, RECORD, 'client_record_id')).size, { timeout: 30_000 }).toBe(2);
    await expect.poll(kept, { timeout: 30_000 }).toEqual([]);
    // The photo the server turned down once was kept and went out with the network.
    await expect.poll(async () => (await taken(request, UPLOAD, 'image_sense')).length, { timeout: 60_000 }).toBe(1);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

test('two tabs each keep a record photo of its own day; with one tab left, the network back puts both on their days', async ({
  request,
}) => {
  test.setTimeout(300_000);
  const profile = await mkdtemp(join(tmpdir(), 'quorvin-profile-'));
  const first = new Date(2025, 2, 11, 22, 0, 0);
  const next = new Date(first.getTime() + DAY);
  await resetStandin(request);
  await setStandinClock(request, first.getTime());
  const { context, page } = await launchReleaseBuild(profile, { video });
  try {
    await context.clock.install({ time: first });
    await agreeAndSignIn(page, request, { tap: true });
    await leaveQuestionnaireFinished(page);
    await startAtHome(page);
    const second = await context.newPage();
    await startAtHome(second);
    const cut = (route: Route) => (route.request().method() === 'PUT' ? route.abort('internetdisconnected') : route.continue());
    await context.route(/\/cos\//, cut);

    for (const [tab, day] of [
      [page, '2025-03-11'],
      [second, '2025-03-12'],
    ] as const) {
      await topPage(tab).getByTestId('home-bar-area').getByText('记录').tap();
      await expect(currentDay(tab)).toHaveAttribute('data-day', day, { timeout: 15_000 });
      await currentDay(tab).getByTestId('take-face-photo-prompt').getByRole('button', { name: '拍张正脸', exact: true }).tap();
      await captureAlignedFace(tab);
      await expect(toast(tab, '照片已保存，稍后自动上传')).toBeVisible({ timeout: 30_000 });
      await expect(currentDay(tab).getByTestId('face-photo-waiting')).toHaveText('照片上传中...');
      // The next photo is taken the next day, in the other tab.
      await context.clock.setSystemTime(next);
      await setStandinClock(request, next.getTime());
    }
    await page.close();
    await context.unroute(/\/cos\//, cut);
    await networkBack(context);
    await expect(currentDay(second).getByTestId('face-status-card')).toBeVisible({ timeout: 60_000 });
    await expect.poll(() => taken(request, UPLOAD, 'record_day'), { timeout: 60_000 }).toEqual(['2025-03-11', '2025-03-12']);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

test('a practice and a record photo kept before a start without a network go out when the network comes, on home', async ({ request }) => {
  test.setTimeout(240_000);
  const profile = await mkdtemp(join(tmpdir(), 'quorvin-profile-'));
  await resetStandin(request);
  const firstRun = await launchReleaseBuild(profile, { video });
  try {
    await agreeAndSignIn(firstRun.page, request, { tap: true });
    await leaveQuestionnaireFinished(firstRun.page);
    await startAtHome(firstRun.page);
    await expect
      .poll(() => firstRun.page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? null), {
        timeout: 30_000,
      })
      .toBe('activated');
    await firstRun.context.route(/\/cos\//, (route) =>
      route.request().method() === 'PUT' ? route.abort('internetdisconnected') : route.continue(),
    );
    await topPage(firstRun.page).getByTestId('home-bar-area').getByText('记录').tap();
    await currentDay(firstRun.page).getByTestId('take-face-photo-prompt').getByRole('button', { name: '拍张正脸', exact: true }).tap();
    await captureAlignedFace(firstRun.page);
    await expect(toast(firstRun.page, '照片已保存，稍后自动上传')).toBeVisible({ timeout: 30_000 });
  } finally {
    await firstRun.context.close();
  }
  const { context, page } = await launchReleaseBuild(profile, { video });
  try {
    // A practice left by a run whose send failed: the app finds it at its start.
    await page.goto(QUIET_PAGE);
    const practice = { client_record_id: 'kept-offline-1', course_id: 'c101', course_status: 4, watch_time: 60 };
    await writeBox(page, 'app', { pending_practice_records: JSON.stringify([practice]) });
    const network = await PageNetwork.of(page);
    await network.cut();
    await startAtHome(page);
    // The document opened without a network says so, as a device's would (see PageNetwork).
    await network.cut();
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
    await network.restore();
    await expect.poll(() => taken(request, RECORD, 'client_record_id'), { timeout: 30_000 }).toEqual(['kept-offline-1']);
    await expect.poll(async () => (await taken(request, UPLOAD, 'record_day')).length, { timeout: 60_000 }).toBe(1);
    await expect(topPage(page).getByTestId('home-shell')).toBeVisible();
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

const mineName = (page: Page) => topPage(page).getByTestId('mine-page').getByTestId('mine-header-name');

async function openMine(page: Page): Promise<void> {
  await topPage(page).getByTestId('home-bar-area').getByText('我的').tap();
  await expect(topPage(page).getByTestId('mine-page')).toBeVisible();
}

/** "账号与安全" → "退出登录" → "确定退出": the login page. */
async function logOut(page: Page): Promise<void> {
  await openMine(page);
  await topPage(page).getByTestId('mine-page').locator('[data-testid="mine-menu-row"][data-title="账号与安全"]').click();
  await expect(topPage(page).getByTestId('security-bottom-button')).toHaveText('退出登录');
  await topPage(page).getByTestId('security-bottom-button').tap();
  await topPage(page).getByTestId('logout-confirm').click();
  await expect(topPage(page).getByTestId('login-page')).toBeVisible();
}

/** On the login page: a phone login with the stand-in's test code; ends on home. */
async function logIn(page: Page, phone: string): Promise<void> {
  const login = topPage(page).getByTestId('login-page');
  await login.getByTestId('phone-input').fill(phone);
  await login.getByTestId('code-input').fill(TEST_SMS_CODE);
  await login.getByTestId('login-agree').tap();
  await login.getByTestId('login-submit').tap();
  await expect(topPage(page).getByTestId('home-shell')).toBeVisible(ANY_SPEED);
}

test('a tab follows the sign-out and the sign-in of another tab: what is done there goes to the account it shows', async ({ request }) => {
  test.setTimeout(300_000);
  const profile = await mkdtemp(join(tmpdir(), 'quorvin-profile-'));
  await resetStandin(request);
  const { context, page } = await launchReleaseBuild(profile, { video });
  try {
    await agreeAndSignIn(page, request, { tap: true });
    await leaveQuestionnaireFinished(page);
    await startAtHome(page);
    await openMine(page);
    await phoneLoginFromMine(page, FIRST_PHONE);
    const second = await context.newPage();
    await startAtHome(second);
    await openMine(second);
    const firstName = await mineName(second).textContent();
    expect(firstName).not.toBe(SECOND_NAME);

    // Signed out in the first tab: the second, never reloaded, shows the login page too.
    await logOut(page);
    await expect(topPage(second).getByTestId('login-page')).toBeVisible(ANY_SPEED);
    // Signed in as the other account: the second shows that account's home.
    await logIn(page, SECOND_PHONE);
    await expect(topPage(second).getByTestId('home-shell')).toBeVisible(ANY_SPEED);
    await openMine(second);
    await expect(mineName(second)).toHaveText(SECOND_NAME);

    // A practice and a record photo in the second tab land on the account it shows.
    await practiseTodaysCourse(second);
    await topPage(second).getByTestId('home-bar-area').getByText('记录').tap();
    await currentDay(second).getByTestId('take-face-photo-prompt').getByRole('button', { name: '拍张正脸', exact: true }).tap();
    await captureAlignedFace(second);
    await expect(currentDay(second).getByTestId('face-status-card')).toBeVisible({ timeout: 60_000 });
    await expect.poll(async () => (await taken(request, UPLOAD, 'record_day')).length, { timeout: 60_000 }).toBe(1);

    // The first account, signed in again in the first tab, has neither.
    await logOut(page);
    await logIn(page, FIRST_PHONE);
    await openMine(second);
    await expect(mineName(second)).toHaveText(firstName ?? '');
    await topPage(page).getByTestId('home-bar-area').getByText('记录').tap();
    await expect(currentDay(page).getByTestId('take-face-photo-prompt')).toBeVisible({ timeout: 15_000 });
    await topPage(page).getByTestId('home-bar-area').getByText('蜕变').tap();
    await expect(topPage(page).getByTestId('growth-tab-page').getByTestId('plan-card-0').getByTestId('day-state-button')).toHaveText(
      /^开始/,
      {
        timeout: 15_000,
      },
    );
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

/** What goes wrong in the page as it happens: uncaught errors, and writes of a box the disk did not take. */
function troublesOf(page: Page): string[] {
  const seen: string[] = [];
  page.on('pageerror', (e) => seen.push(`${e.name}: ${e.message}`));
  page.on('console', (m) => {
    if (m.text().includes('[KvBoxes] 写入失败')) seen.push(m.text());
  });
  return seen;
}

test("a tab whose caches the other tab's sign-out deleted keeps them after the sign-in that follows, with no error", async ({
  request,
}) => {
  test.setTimeout(240_000);
  const profile = await mkdtemp(join(tmpdir(), 'quorvin-profile-'));
  await resetStandin(request);
  const { context, page } = await launchReleaseBuild(profile);
  try {
    await agreeAndSignIn(page, request, { tap: true });
    await leaveQuestionnaireFinished(page);
    await startAtHome(page);
    await openMine(page);
    await phoneLoginFromMine(page, FIRST_PHONE);
    const second = await context.newPage();
    const troubles = { first: troublesOf(page), second: troublesOf(second) };
    await startAtHome(second);

    await logOut(page);
    await expect(topPage(second).getByTestId('login-page')).toBeVisible(ANY_SPEED);
    await logIn(page, FIRST_PHONE);
    await expect(topPage(second).getByTestId('home-shell')).toBeVisible(ANY_SPEED);
    // Each tab shows the account's plan, and each writes it to the growth cache the sign-out deleted.
    for (const tab of [second, page]) {
      await topPage(tab).getByTestId('home-bar-area').getByText('蜕变').tap();
      await expect(topPage(tab).getByTestId('growth-tab-page').getByTestId('plan-card-0').getByTestId('day-state-button')).toHaveText(
        /^开始/,
        {
          timeout: 15_000,
        },
      );
    }
    await expect.poll(async () => (await readBoxEntries(second, 'growth_page_cache'))['course_groups'], ANY_SPEED).toMatch(/.+/);
    // The second tab's start again reads what both tabs wrote there.
    await second.reload();
    await expect(topPage(second).getByTestId('home-shell')).toBeVisible(ANY_SPEED);
    expect(troubles).toEqual({ first: [], second: [] });
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

test('a questionnaire under way in one tab goes on when the other tab signs in, in both tabs, and its answers are sent for that account', async ({
  request,
}) => {
  test.setTimeout(240_000);
  const profile = await mkdtemp(join(tmpdir(), 'quorvin-profile-'));
  await resetStandin(request);
  const { context, page } = await launchReleaseBuild(profile);
  try {
    await agreeAndSignIn(page, request, { tap: true });
    await leaveQuestionnaireFinished(page);
    await startAtHome(page);
    // The device's answers are gone while this tab shows home (the account signed in at the start has none).
    await writeBox(page, 'app', { qa_data: '' });
    const second = await context.newPage();
    const troubles = { first: troublesOf(page), second: troublesOf(second) };
    await second.goto('/');
    await answerUpToPracticeTime(second);

    // The first tab signs in to an account the server holds answers for: the answers under way go on, there too.
    await openMine(page);
    await phoneLoginFromMine(page, SECOND_PHONE, { landsOnHome: false });
    await expect(topPage(page).getByTestId('qa-progress-counter')).toHaveText('4/4', ANY_SPEED);
    await expect(topPage(second).getByTestId('qa-progress-counter')).toHaveText('4/4');
    await topPage(second).getByText('10-30分钟').tap();
    await expect(topPage(second)).toHaveAttribute('data-location', '/qa/result-preview');
    await expect.poll(async () => (await taken(request, '/api/app/qa/submit', 'current_step')).length, ANY_SPEED).toBe(1);
    expect(troubles).toEqual({ first: [], second: [] });
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});
