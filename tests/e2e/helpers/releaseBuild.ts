// The flows on the build users get launch a browser of their own on this worker's release port, on
// a persistent profile (so a second launch is a cold start of the same install), then go through
// the first run the way a person does.
import { chromium, expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { currentSettings } from '../../../scripts/localSettings';
import { ANY_SPEED, consentDialog, EARLIER_RUN, FINISHED_QA, QUIET_PAGE, topPage, writeStoredQuietly } from './app';
import { launchOptions, phoneViewport } from './browser';
import { workerHostPorts, workerIndex } from './ports';
import { resetStandin, sampleHistoryHeaders, setStandinClock, standinRequests, standinTenantHeaders } from './standin';
import { readBox, writeBox } from './storage';

export interface ReleaseLaunch {
  /** A video file the fake camera plays; without one the browser has no camera. */
  video?: string;
  /** Where the build is served; this worker's release port unless the runner gives one. */
  baseURL?: string;
  /** The account starts with the stand-in's sample history, as on `npm start` with `STANDIN_SAMPLE_HISTORY=1`. */
  sampleHistory?: boolean;
  /** The browser's time zone ("Asia/Shanghai"); the machine's unless given. */
  timezoneId?: string;
}

export interface ReleaseBrowser {
  context: BrowserContext;
  page: Page;
}

export const releaseBaseURL = (): string => `http://127.0.0.1:${workerHostPorts(currentSettings(), workerIndex()).release}`;

/** A phone-sized browser on `profile`, opened on the release build. */
export async function launchReleaseBuild(
  profile: string,
  { video, baseURL = releaseBaseURL(), sampleHistory = false, timezoneId }: ReleaseLaunch = {},
): Promise<ReleaseBrowser> {
  const context = await chromium.launchPersistentContext(profile, {
    ...launchOptions,
    ...(video
      ? {
          args: [
            ...launchOptions.args,
            '--use-fake-device-for-media-stream',
            '--use-fake-ui-for-media-stream',
            `--use-file-for-fake-video-capture=${video}`,
          ],
          permissions: ['camera'],
        }
      : {}),
    baseURL,
    viewport: phoneViewport,
    deviceScaleFactor: 3,
    hasTouch: true,
    locale: 'zh-CN',
    ...(timezoneId ? { timezoneId } : {}),
    extraHTTPHeaders: { ...standinTenantHeaders(), ...(sampleHistory ? sampleHistoryHeaders : {}) },
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page };
}

export interface FirstRun {
  /** Agree by a touch rather than a click. */
  tap?: boolean;
}

/**
 * A fresh install's first start: consent, then a silent sign-in. The first start signs in only
 * when its start-up ends while the consent splash is still up, which a busy phone outlasts; the
 * start after it, before any answer, signs in on its way to the questionnaire at any speed.
 */
export async function agreeAndSignIn(page: Page, request: APIRequestContext, { tap = false }: FirstRun = {}): Promise<void> {
  await page.goto('/');
  const agree = consentDialog(page).getByText('同意并继续');
  await (tap ? agree.tap() : agree.click());
  await expect(topPage(page)).not.toHaveAttribute('data-location', '/splash', ANY_SPEED);
  await writeStoredQuietly(page, { ...EARLIER_RUN, qa_data: null });
  await page.goto('/');
  await expect
    .poll(async () => (await standinRequests(request)).some((r) => r.path === '/api/app/user/silent_login'), ANY_SPEED)
    .toBe(true);
  await expect.poll(() => readBox(page, 'app', 'auth_token'), ANY_SPEED).toMatch(/.+/);
}

/** The questionnaire's own flows answer it by taps; elsewhere it is left as a finished one leaves it. */
export async function leaveQuestionnaireFinished(page: Page): Promise<void> {
  await page.goto(QUIET_PAGE);
  await writeBox(page, 'app', { qa_data: FINISHED_QA });
}

/** The start after the first run, on the same page: home shows. */
export async function startAtHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(topPage(page).getByTestId('home-shell')).toBeVisible(ANY_SPEED);
}

export interface NewAccount {
  /** A video file the fake camera plays. */
  video?: string;
  /** The page's size; a phone's unless given. */
  viewport?: { width: number; height: number };
  /** The browser's and the stand-in's clock start here. */
  now?: Date;
  /** The browser's time zone; the machine's unless given. */
  timezoneId?: string;
}

/** A new account on a fresh install on `profile`: a reset stand-in, consent by a touch, the questionnaire left finished, then home. */
export async function newAccountAtHome(
  request: APIRequestContext,
  profile: string,
  { video, viewport, now, timezoneId }: NewAccount = {},
): Promise<ReleaseBrowser> {
  await resetStandin(request);
  if (now) await setStandinClock(request, now.getTime());
  const launched = await launchReleaseBuild(profile, { video, timezoneId });
  if (now) await launched.context.clock.install({ time: now });
  if (viewport) await launched.page.setViewportSize(viewport);
  await agreeAndSignIn(launched.page, request, { tap: true });
  await leaveQuestionnaireFinished(launched.page);
  await startAtHome(launched.page);
  return launched;
}

/** The plan's first day: the stand-in counts its practice for the cheeks and the eyes. */
const FIRST_COURSE = 'c101';

/**
 * From home: the growth tab's open plan day, its course played to its end, the photo given up, the
 * result sent; back on home. `again`: the day was practised before, its button says so.
 */
export async function practiseTodaysCourse(page: Page, { again = false } = {}): Promise<void> {
  await topPage(page).getByTestId('home-bar-area').getByText('蜕变').tap();
  const growth = topPage(page).getByTestId('growth-tab-page');
  const start = growth.getByTestId('plan-card-0').getByTestId('day-state-button');
  await expect(start).toHaveText(again ? /\S/ : /^开始/, { timeout: 15_000 });
  // The tab's tap and the card's share one 300 ms tap throttle: a person's pause between them.
  await page.waitForTimeout(350);
  await start.tap();
  await expect(topPage(page)).toHaveAttribute('data-location', new RegExp(`^/scene-practice/${FIRST_COURSE}`));
  const course = topPage(page).getByTestId('scene-practice-page');
  await expect(course).toHaveAttribute('data-state', 'content', { timeout: 15_000 });
  await topPage(page).getByTestId('course-start').tap();
  await topPage(page).getByTestId('wash-hands-dialog').getByTestId('wash-hands-ready').tap();
  await topPage(page).getByTestId('follow-anim-overlay').getByText('跳过').tap();
  const photo = topPage(page).getByTestId('after-practice-photo-page');
  await expect(photo).toBeVisible({ timeout: 90_000 });
  await photo.getByTestId('practice-photo-give-up').tap();
  const result = topPage(page).getByTestId('practice-feedback-page');
  await expect(result).toHaveAttribute('data-feedback-shown', 'true', { timeout: 30_000 });
  const questions = result.getByTestId('daily-question-list').locator(':scope > div');
  for (let i = 0; i < (await questions.count()); i++) await questions.nth(i).getByRole('button').first().tap();
  await result.getByTestId('practice-feedback-submit').tap();
  await expect(course).toBeVisible({ timeout: 15_000 });
  await course.getByTestId('course-clear-bar-back').tap();
  await expect(topPage(page).getByTestId('home-shell')).toBeVisible();
}

/** The stand-in's test code of a phone login (`STANDIN_TEST_SMS_CODE`). */
export const TEST_SMS_CODE = '246810';

/** From the mine tab: "账号与安全", its "登录账号" and a phone login with the stand-in's test code; ends on home. */
export async function phoneLoginFromMine(page: Page, phone: string): Promise<void> {
  const mine = topPage(page).getByTestId('mine-page');
  await mine.locator('[data-testid="mine-menu-row"][data-title="账号与安全"]').click();
  await topPage(page).getByTestId('security-bottom-button').tap();
  await expect(topPage(page).getByTestId('login-page')).toBeVisible();
  await topPage(page).getByTestId('phone-input').fill(phone);
  await topPage(page).getByTestId('code-input').fill(TEST_SMS_CODE);
  await topPage(page).getByTestId('login-agree').tap();
  await topPage(page).getByTestId('login-submit').tap();
  await expect(topPage(page).getByTestId('home-shell')).toBeVisible(ANY_SPEED);
}
