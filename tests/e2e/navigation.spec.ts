/*
 * Drives the app's navigator in a real browser and checks that its page stack, the browser URL and
 * the visible top layer agree. Most tests start at the root, pass the splash and then move through
 * the window handle. Calls into the handle run inside the page, while assertions on layers and
 * URLs retry from the test side. Stack reads are single snapshots, so they usually follow an
 * assertion that has waited for the navigation to land.
 */
import { expect, test, type Page } from '@playwright/test';

// Drives the navigator through its test handle (present in VITE_E2E builds only).
type NavHandle = {
  go(location: string): void;
  push(location: string): Promise<unknown>;
  pop(result?: unknown): boolean;
  stack(): string[];
};
/**
 * `__pushed` carries the latest push's promise from one `evaluate` call to a later one.
 */
type TestWindow = Window & { __quorvinNav?: NavHandle; __pushed?: Promise<unknown> };

/**
 * The locator is resolved again at each use, so it follows whichever layer is current after a
 * navigation.
 */
const topPage = (page: Page) => page.locator('[data-testid="page-layer"][data-current="true"]');

async function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as TestWindow).__quorvinNav!.stack());
}

async function push(page: Page, location: string): Promise<void> {
  await page.evaluate((loc) => {
    // The promise is parked on the window, not returned: `evaluate` waits for a returned promise,
    // and this one delivers the result given at pop.
    (window as TestWindow).__pushed = (window as TestWindow).__quorvinNav!.push(loc);
  }, location);
  await expect(topPage(page)).toHaveAttribute('data-location', location);
}

/** Opens the app and lets the splash stand-in finish start-up on home. */
async function startAtHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(topPage(page).locator('[data-screen="SplashPage"]')).toBeVisible();
  await page.getByTestId('splash-continue').click();
  await expect(topPage(page).locator('[data-screen="HomeShell"]')).toBeVisible();
}

// Playwright requires a destructuring pattern as the first argument, so the empty braces must stay
// even though no fixture is used.
test.beforeEach(({}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'navigation flows run at the phone viewport');
});

test('browser back pops one page and the lower page keeps its state', async ({ page }) => {
  await startAtHome(page);
  // Typed text exists only in the live page, so finding it again after two pops shows that home
  // was kept and not rebuilt.
  await topPage(page).getByTestId('placeholder-note').fill('首页备注');
  await push(page, '/about');
  await push(page, '/feedback');
  expect(await stack(page)).toEqual(['/home', '/about', '/feedback']);
  await expect(page).toHaveURL(/\/feedback$/);

  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-location', '/about');
  await expect(page).toHaveURL(/\/about$/);
  expect(await stack(page)).toEqual(['/home', '/about']);

  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-location', '/home');
  await expect(topPage(page).getByTestId('placeholder-note')).toHaveValue('首页备注');
  expect(await stack(page)).toEqual(['/home']);
});

test('a pushed page returns its result to the page that pushed it', async ({ page }) => {
  await startAtHome(page);
  await push(page, '/login?show-back=true&pop-on-success=true');
  const result = await page.evaluate(async () => {
    const w = window as TestWindow;
    w.__quorvinNav!.pop('logged-in');
    // Returning the promise makes `evaluate` wait for it and hand back the popped value.
    return w.__pushed;
  });
  expect(result).toBe('logged-in');
  await expect(topPage(page)).toHaveAttribute('data-location', '/home');
});

test('go replaces the whole stack', async ({ page }) => {
  await startAtHome(page);
  await push(page, '/about');
  await push(page, '/feedback');
  await page.evaluate(() => (window as TestWindow).__quorvinNav!.go('/home?tab=page3'));
  await expect(topPage(page)).toHaveAttribute('data-location', '/home?tab=page3');
  // Three entries, home and two pushed pages, collapse into one.
  expect(await stack(page)).toEqual(['/home?tab=page3']);
  await expect(page).toHaveURL(/\/home\?tab=page3$/);
});

test('route transitions run', async ({ page }) => {
  await startAtHome(page);
  // The questionnaire page pops in over 600 ms: watch the first frames after the push.
  const running = await page.evaluate(async () => {
    // Not awaited, so frame sampling begins at once.
    void (window as TestWindow).__quorvinNav!.push('/qa/container');
    let most = 0;
    for (let i = 0; i < 10; i++) {
      await new Promise((r) => requestAnimationFrame(r));
      // Keeps the peak, since single frames may show none: counts of 0, 2, 1 give 2.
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

test('a cold start on a deep link still shows the splash first', async ({ page }) => {
  await page.goto('/home?tab=page3');
  await expect(topPage(page).locator('[data-screen="SplashPage"]')).toBeVisible();
  // The requested location is held back: the URL reads `/splash` until the continue tap.
  await expect(page).toHaveURL(/\/splash$/);
  expect(await stack(page)).toEqual(['/splash']);
  await page.getByTestId('splash-continue').click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/home?tab=page3');
  expect(await stack(page)).toEqual(['/home?tab=page3']);
});

test('a cold start cannot open a debug page', async ({ page }) => {
  await page.goto('/test');
  await expect(topPage(page).locator('[data-screen="SplashPage"]')).toBeVisible();
  await page.getByTestId('splash-continue').click();
  // Unlike the tab link above, `/test` is dropped and start-up ends on plain home.
  expect(await stack(page)).toEqual(['/home']);
});
