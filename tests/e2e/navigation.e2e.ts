import { expect, test, type Page } from './helpers/flowTest';
import { hooks, openFromMine, openMineTab, returningUser, topPage } from './helpers/app';
import { resetStandin } from './helpers/standin';

// The navigator behind the pages: every flow reaches home through the real consent and start-up.
// Pages are opened by taps; the navigation hook pushes only where the navigator itself is checked
// (a stack no screen builds, the result a pushed page returns).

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
  await returningUser(page);
  // The home page's state: the growth tab's plan swiped to another day.
  const pager = topPage(page).getByTestId('plan-pager');
  await expect(topPage(page).getByTestId('plan-card-4')).toBeAttached({ timeout: 10_000 });
  await pager.evaluate((el) => el.scrollTo({ left: 4 * el.clientWidth, behavior: 'instant' }));
  await expect(pager).toHaveAttribute('data-page', '4');
  await push(page, '/about'); // hook: the stack itself: two pages over the growth tab, which opens neither
  await push(page, '/feedback'); // hook: the stack itself, the second page over the growth tab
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
  await returningUser(page);
  await push(page, '/login?show-back=true&pop-on-success=true'); // hook: the result a pushed page returns to its pusher
  const result = await page.evaluate(async () => {
    window.__quorvinNav!.pop('logged-in'); // hook: the result a pushed page returns to its pusher
    return window.__pushedResult;
  });
  expect(result).toBe('logged-in');
  await expect(topPage(page)).toHaveAttribute('data-location', '/home');
});

test('a tab tap replaces the whole stack with home on that tab', async ({ page }) => {
  await returningUser(page);
  await openFromMine(page, '账号与安全');
  await topPage(page).getByTestId('security-phone-row').click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/phone-binding');
  expect(await hooks.stack(page)).toEqual(['/home?tab=page3', '/account-security', '/phone-binding']);
  // Back to home, then the bar's own tap.
  await page.goBack();
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-location', '/home?tab=page3');
  await topPage(page).getByTestId('home-tab-page1').click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/home?tab=page1');
  expect(await hooks.stack(page)).toEqual(['/home?tab=page1']);
  await expect(page).toHaveURL(/\/home\?tab=page1$/);
});

test('route transitions run', async ({ page }) => {
  await returningUser(page);
  await openMineTab(page);
  // The tapped page slides in: watch the first frames after the tap.
  const running = await page.evaluate(async () => {
    document.querySelector<HTMLElement>('[data-testid="page-layer"][data-current="true"] [data-title="关于我们"]')!.click();
    let most = 0;
    for (let i = 0; i < 10; i++) {
      await new Promise((r) => requestAnimationFrame(r));
      most = Math.max(most, document.getAnimations().length);
    }
    return most;
  });
  expect(running).toBeGreaterThan(0);
  await expect(topPage(page)).toHaveAttribute('data-location', '/about');
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  // The covered home page is hidden once the tapped page has entered.
  await expect(page.locator('[data-testid="page-layer"][data-location="/home?tab=page3"]')).toBeHidden();
});

test('a cold start on a deep link shows the splash first, then opens the link over home', async ({ page }) => {
  await returningUser(page, { location: '/about' });
  await expect(topPage(page)).toHaveAttribute('data-location', '/about');
  expect(await hooks.stack(page)).toEqual(['/home', '/about']);
  await page.goBack();
  await expect(topPage(page).getByTestId('home-shell')).toBeVisible();
});

test('a cold start cannot open a debug page', async ({ page }) => {
  await returningUser(page, { location: '/test' });
  await expect(topPage(page)).toHaveAttribute('data-location', '/home');
  expect(await hooks.stack(page)).toEqual(['/home']);
});
