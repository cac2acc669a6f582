// Accounts on the build users get, in a browser launched on a profile of its own: what one account
// did on the device never shows for the account that signs in after it.
import { expect, test, type APIRequestContext, type Page } from './helpers/flowTest';
import { mkdtempSync, rmSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeFaceVideo, type Region } from '../../tools/make-face-video';
import { ANY_SPEED, swipe, swipeCarouselTo, topPage } from './helpers/app';
import { captureAlignedFace } from './helpers/fakeCamera';
import { agreeAndSignIn, launchReleaseBuild, leaveQuestionnaireFinished, phoneLoginFromMine, TEST_SMS_CODE } from './helpers/releaseBuild';
import { resetStandin } from './helpers/standin';

// A dev dependency's sample photo (never committed), its left half mirrored to look straight ahead.
const PHOTO = join(import.meta.dirname, '../../node_modules/@vladmandic/face-api/demo/sample3.jpg');
const FACE: Region = { x: 110, y: 30, w: 1120, h: 840 };
/** The stand-in's seeded 小满 (standin/seed/account.json), who has no face tool record. */
const NAMED_WITH_AVATAR = '13800000002';
const dir = mkdtempSync(join(tmpdir(), 'quorvin-account-release-'));
const video = join(dir, 'face.y4m');

test.beforeAll(async () => {
  await writeFaceVideo(PHOTO, video, FACE, 640, 480, 10, { mirrorLeftHalf: true });
});
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

const mine = (page: Page) => topPage(page).getByTestId('mine-page');
const faceShapeCard = (page: Page) => mine(page).locator('[data-tool="face-shape"]');

/** The mine tab with the face shape card brought into view by finger swipes. */
async function faceShapeCardOnMine(page: Page): Promise<void> {
  await topPage(page).getByTestId('home-bar-area').getByText('我的').click();
  await expect(mine(page)).toBeVisible();
  await swipe(page, mine(page), 0, -400);
  await swipeCarouselTo(page, mine(page).getByTestId('mine-carousel'), faceShapeCard(page));
}

/** A first run: consent and the silent login, then the questionnaire's answers as a finished one leaves them. */
async function finishedFirstRun(request: APIRequestContext, profile: string, baseURL: string | undefined): Promise<void> {
  const first = await launchReleaseBuild(profile, { baseURL });
  await agreeAndSignIn(first.page, request);
  await leaveQuestionnaireFinished(first.page);
  await first.context.close();
}

test("on the build users get, a guest's face shape check is gone from the mine tab once another account signs in", async ({
  request,
  baseURL,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'release', 'the build users get runs in its own project');
  test.setTimeout(300_000);
  await resetStandin(request);
  const profile = await mkdtemp(join(tmpdir(), 'quorvin-account-profile-'));
  try {
    await finishedFirstRun(request, profile, baseURL);

    const { context, page } = await launchReleaseBuild(profile, { video, baseURL });
    try {
      await page.goto('/');
      await expect(topPage(page)).toHaveAttribute('data-location', /^\/home/, { timeout: 30_000 });
      await faceShapeCardOnMine(page);
      await faceShapeCard(page).click();
      await topPage(page).getByText('拍照检测').click();
      await captureAlignedFace(page);
      const result = topPage(page).getByTestId('face-shape-result');
      await expect(result).toBeVisible({ timeout: 90_000 });
      await result.getByRole('button', { name: '返回' }).click();
      await expect(faceShapeCard(page).getByTestId('mine-tool-button')).toHaveText('查看脸型解读');

      await phoneLoginFromMine(page, NAMED_WITH_AVATAR);
      await faceShapeCardOnMine(page);
      await expect(mine(page).getByTestId('mine-header-name')).toHaveText('小满');
      await expect(faceShapeCard(page).getByTestId('mine-tool-button')).toHaveText('快来测一下吧');
      await faceShapeCard(page).click();
      await expect(topPage(page).getByTestId('face-shape-entry')).toBeVisible();
      await expect(topPage(page).getByTestId('face-shape-result')).toHaveCount(0);
    } finally {
      await context.close();
    }
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
});

test('on the build users get, an account whose answers the server holds, signed in after a logout, starts at home again, online or not', async ({
  request,
  baseURL,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'release', 'the build users get runs in its own project');
  test.setTimeout(240_000);
  await resetStandin(request);
  const profile = await mkdtemp(join(tmpdir(), 'quorvin-account-profile-'));
  try {
    await finishedFirstRun(request, profile, baseURL);

    const { context, page } = await launchReleaseBuild(profile, { baseURL });
    try {
      await page.goto('/');
      await expect(topPage(page)).toHaveAttribute('data-location', /^\/home/, { timeout: 30_000 });
      await topPage(page).getByTestId('home-bar-area').getByText('我的').click();
      await phoneLoginFromMine(page, NAMED_WITH_AVATAR);
      // "退出登录" wipes the device's answers; the next account signs in on the login page.
      await topPage(page).getByTestId('home-bar-area').getByText('我的').click();
      await mine(page).locator('[data-testid="mine-menu-row"][data-title="账号与安全"]').click();
      await expect(topPage(page).getByTestId('security-bottom-button')).toHaveText('退出登录');
      await topPage(page).getByTestId('security-bottom-button').tap();
      await page.getByTestId('logout-confirm').tap();
      await expect(topPage(page).getByTestId('login-page')).toBeVisible();
      await topPage(page).getByTestId('phone-input').fill('13800000001');
      await topPage(page).getByTestId('code-input').fill(TEST_SMS_CODE);
      await topPage(page).getByTestId('login-agree').tap();
      await topPage(page).getByTestId('login-submit').tap();
      await expect(topPage(page).getByTestId('home-shell')).toBeVisible({ timeout: 20_000 });
    } finally {
      await context.close();
    }

    for (const offline of [false, true]) {
      const again = await launchReleaseBuild(profile, { baseURL });
      try {
        // Offline, the start cannot ask the server: what the device kept decides.
        if (offline) await again.context.setOffline(true);
        await again.page.goto('/');
        await expect(topPage(again.page)).toHaveAttribute('data-location', /^\/home/, { timeout: 30_000 });
        await expect(topPage(again.page).getByTestId('home-shell')).toBeVisible();
      } finally {
        await again.context.close();
      }
    }
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
});

test("on the build users get, the next account's home opens at its top, not where the last account left it", async ({
  request,
  baseURL,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'release', 'the build users get runs in its own project');
  test.setTimeout(240_000);
  await resetStandin(request);
  const profile = await mkdtemp(join(tmpdir(), 'quorvin-account-profile-'));
  try {
    await finishedFirstRun(request, profile, baseURL);
    const { context, page } = await launchReleaseBuild(profile, { baseURL });
    try {
      await page.goto('/');
      await expect(topPage(page).getByTestId('home-shell')).toBeVisible({ timeout: 30_000 });
      const growth = (p: Page) => topPage(p).getByTestId('growth-list');
      const plan = (p: Page) => growth(p).getByTestId('training-plan');
      await expect(plan(page)).toBeInViewport(ANY_SPEED);
      // The first account reads on down its home, then another signs in from the mine tab.
      // The finger lands below the header that lies over the list's top.
      await swipe(page, growth(page).getByTestId('growth-module-time_course'), 0, -500);
      await swipe(page, growth(page).getByTestId('growth-module-target_area'), 0, -500);
      await expect(plan(page)).not.toBeInViewport();
      await topPage(page).getByTestId('home-bar-area').getByText('我的').click();
      // The way to the login runs down the mine tab to its "账号与安全" row, at the tab's end.
      const securityRow = mine(page).locator('[data-testid="mine-menu-row"][data-title="账号与安全"]');
      await phoneLoginFromMine(page, NAMED_WITH_AVATAR);
      await topPage(page).getByTestId('home-bar-area').getByText('蜕变').click();
      await expect(plan(page)).toBeInViewport();
      await topPage(page).getByTestId('home-bar-area').getByText('我的').click();
      await expect(mine(page).getByTestId('mine-tile-row').first()).toBeInViewport();
      await expect(securityRow).not.toBeInViewport();
    } finally {
      await context.close();
    }
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
});
