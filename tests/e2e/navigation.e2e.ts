import { expect, test, type Page } from '@playwright/test';
import { hooks, startAsReturningUser, topPage } from './helpers/app';
import { resetStandin } from './helpers/standin';

// The navigator behind the pages: every flow reaches home through the real consent and start-up;
// pages are pushed through the navigator the way a page's tap pushes them.

async function push(page: Page, location: string): Promise<void> {
  await page.evaluate((loc) => {
    window.__pushedResult = window.__quorvinNav!.push(loc);
  }, location);
  await expect(topPage(page)).toHaveAttribute('data-location', location);
}

declare global {
  interface Window {
    /** The result promise of the flow's last push. */
    __pushedResult?: Promise<unknown>;
  }
}

test.beforeEach(async ({ request }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'navigation flows run at the phone viewport');
  await resetStandin(request);
});

test('browser back pops one page and the lower page keeps its state', async ({ page }) => {
  await startAsReturningUser(page);
  // The home page's state: the growth tab's plan swiped to another day.
  const pager = topPage(page).getByTestId('plan-pager');
  await expect(topPage(page).getByTestId('plan-card-4')).toBeAttached({ timeout: 10_000 });
  await pager.evaluate((el) => el.scrollTo({ left: 4 * el.clientWidth, behavior: 'instant' }));
  await expect(pager).toHaveAttribute('data-page', '4');
  await push(page, '/about');
  await push(page, '/feedback');
  expect(await hooks.stack(page)).toEqual(['/home', '/about', '/feedback']);
  await expect(page).toHaveURL(/\/feedback$/);

  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-location', '/about');
  await expect(page).toHaveURL(/\/about$/);
  expect(await hooks.stack(page)).toEqual(['/home', '/about']);

  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-location', '/home');
  await expect(topPage(page).getByTestId('plan-pager')).toHaveAttribute('data-page', '4');
  expect(await hooks.stack(page)).toEqual(['/home']);
});

test('a pushed page returns its result to the page that pushed it', async ({ page }) => {
  await startAsReturningUser(page);
  await push(page, '/login?show-back=true&pop-on-success=true');
  const result = await page.evaluate(async () => {
    window.__quorvinNav!.pop('logged-in');
    return window.__pushedResult;
  });
  expect(result).toBe('logged-in');
  await expect(topPage(page)).toHaveAttribute('data-location', '/home');
});

test('a tab tap replaces the whole stack with home on that tab', async ({ page }) => {
  await startAsReturningUser(page);
  await push(page, '/about');
  await push(page, '/feedback');
  // The pages pushed over home are placeholders: back to home, then the bar's own tap.
  await page.goBack();
  await page.goBack();
  await topPage(page).getByTestId('home-tab-page3').click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/home?tab=page3');
  expect(await hooks.stack(page)).toEqual(['/home?tab=page3']);
  await expect(page).toHaveURL(/\/home\?tab=page3$/);
});

test('route transitions run', async ({ page }) => {
  await startAsReturningUser(page);
  // The questionnaire page pops in over 600 ms: watch the first frames after the push.
  const running = await page.evaluate(async () => {
    void window.__quorvinNav!.push('/qa/container');
    let most = 0;
    for (let i = 0; i < 10; i++) {
      await new Promise((r) => requestAnimationFrame(r));
      most = Math.max(most, document.getAnimations().length);
    }
    return most;
  });
  expect(running).toBeGreaterThan(0);
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/container');
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  // The covered home page is hidden once the questionnaire page has entered.
  await expect(page.locator('[data-testid="page-layer"][data-location="/home"]')).toBeHidden();
});

test('a cold start on a deep link shows the splash first, then opens the link over home', async ({ page }) => {
  await startAsReturningUser(page, '/about');
  await expect(topPage(page)).toHaveAttribute('data-location', '/about');
  expect(await hooks.stack(page)).toEqual(['/home', '/about']);
  await page.goBack();
  await expect(topPage(page).getByTestId('home-shell')).toBeVisible();
});

test('a cold start cannot open a debug page', async ({ page }) => {
  await startAsReturningUser(page, '/test');
  await expect(topPage(page)).toHaveAttribute('data-location', '/home');
  expect(await hooks.stack(page)).toEqual(['/home']);
});
