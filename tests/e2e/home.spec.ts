import { expect, test, type Page } from '@playwright/test';
import { resetStandin, scriptStandin, standinRequests } from './helpers/standin';

/**
 * The hooks are optional here because they exist only once the app's own script has run. The `!`
 * after each of them relies on `openHome` having waited; it waits for the navigation and core
 * hooks, while `__quorvinHome` is used only after the shell is visible.
 */
type TestWindow = Window & {
  __quorvinNav?: { go(location: string): void; stack(): string[] };
  __quorvinCore?: { initNetwork(): Promise<void> };
  __quorvinHome?: { setUnreadReportCount(count: number): void };
};

const VERSION_PATH = '/api/app/app_version/check';
/**
 * Picks the page layer marked current, so a locator built on it does not match the same element in
 * a page lying underneath.
 */
const topPage = (page: Page) => page.locator('[data-testid="page-layer"][data-current="true"]');
const shell = (page: Page) => topPage(page).getByTestId('home-shell');

/** Loads the app and goes straight to "/home" (start-up is another flow's subject). */
async function openHome(page: Page, location = '/home'): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => !!(window as TestWindow).__quorvinNav && !!(window as TestWindow).__quorvinCore);
  // The hook's promise is returned to `evaluate`, which waits for it; the navigation below
  // therefore starts with the network set up.
  await page.evaluate(() => (window as TestWindow).__quorvinCore!.initNetwork());
  // The callback runs in the browser and cannot see the test's variables, so the location is
  // handed over as an argument.
  await page.evaluate((loc) => (window as TestWindow).__quorvinNav!.go(loc), location);
  await expect(shell(page)).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('home opens the growth tab, switches tabs and leaves on a double back', async ({ page }) => {
  await openHome(page);
  await expect(shell(page)).toHaveAttribute('data-selected-tab', 'page2');
  await expect(page.getByTestId('home-tab-page-page2')).toBeVisible();

  // The growth tab keeps its state while the other tabs show.
  await page.getByTestId('placeholder-note').fill('蜕变备注');
  await page.getByTestId('home-tab-page1').click();
  await page.getByTestId('home-tab-page3').click();
  await expect(shell(page)).toHaveAttribute('data-selected-tab', 'page3');
  await expect(page.getByTestId('home-tab-page-page3')).toBeVisible();
  await expect(page.getByTestId('home-tab-page-page2')).toBeHidden();
  await expect(page).toHaveURL(/\/home\?tab=page3$/);
  await page.getByTestId('home-tab-page2').click();
  // The typed text was not saved by any step of the test, so finding it again shows that the tab's
  // page was hidden and not built anew.
  await expect(page.getByTestId('placeholder-note')).toHaveValue('蜕变备注');

  await page.goBack();
  await expect(page.getByTestId('toast')).toHaveText('再按一次退出程序');
  await expect(page.getByTestId('app-closed')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('app-closed')).toBeVisible();
});

test('a page pushed over home closes by back, and home stays', async ({ page }) => {
  await openHome(page);
  // `void` drops the promise `push` returns. Were it returned, `evaluate` would wait until it
  // resolved before the test could go on to look at the page.
  await page.evaluate(() => void (window as TestWindow & { __quorvinNav: { push(l: string): Promise<unknown> } }).__quorvinNav.push('/about'));
  await expect(topPage(page)).toHaveAttribute('data-location', '/about');
  await page.goBack();
  await expect(shell(page)).toBeVisible();
  expect(await page.evaluate(() => (window as TestWindow).__quorvinNav!.stack())).toEqual(['/home']);
  await expect(page.getByTestId('toast')).toHaveCount(0);
});

test('the bubble slides to the tapped tab with its pulse; the dot shows for 3 and not for 0', async ({ page }) => {
  await openHome(page);
  const bubble = page.getByTestId('home-tab-bubble');
  const leftOf = async () => parseFloat(await bubble.evaluate((el) => (el as HTMLElement).style.left));
  const start = await leftOf();

  const samples = await page.evaluate(async () => {
    const el = document.querySelector<HTMLElement>('[data-testid="home-tab-bubble"]')!;
    const bar = document.querySelector<HTMLElement>('[data-testid="home-tab-bar-pulse"]')!;
    // Clicked inside the page, right before the loop, so the first sample is taken on the next
    // frame and the start of the movement is not lost.
    document.querySelector<HTMLElement>('[data-testid="home-tab-page1"]')!.click();
    const out: { left: number; bubble: number; bar: number }[] = [];
    const scaleOf = (t: string) => parseFloat(/scale\(([\d.]+)\)/.exec(t)?.[1] ?? '1');
    // 40 frames are about two thirds of a second at 60 Hz. The slide and the pulse must both
    // finish within them, as the last sample is expected to be back at exactly 1.
    for (let i = 0; i < 40; i++) {
      await new Promise((r) => requestAnimationFrame(r));
      out.push({ left: parseFloat(el.style.left), bubble: scaleOf(el.style.transform), bar: scaleOf(bar.style.transform) });
    }
    return out;
  });
  const end = await leftOf();
  expect(end).toBeLessThan(start);
  // `start` and `end` are the resting places before and after. The 1 px margin keeps a rounded end
  // position from passing as a frame in between.
  expect(samples.some((s) => s.left < start - 1 && s.left > end + 1)).toBe(true);
  expect(Math.max(...samples.map((s) => s.bubble))).toBeGreaterThan(1.2);
  expect(Math.max(...samples.map((s) => s.bar))).toBeGreaterThan(1.02);
  expect(samples.at(-1)!.bubble).toBe(1);

  const badge = page.getByTestId('home-tab-badge');
  await expect(badge).toHaveCount(0);
  await page.evaluate(() => (window as TestWindow).__quorvinHome!.setUnreadReportCount(3));
  await expect(badge).toBeVisible();
  // Looked up again inside the mine tab's item: the check above would pass for a badge on any tab.
  await expect(page.getByTestId('home-tab-page3').getByTestId('home-tab-badge')).toBeVisible();
  await page.evaluate(() => (window as TestWindow).__quorvinHome!.setUnreadReportCount(0));
  await expect(badge).toHaveCount(0);
});

test('an optional update shows once a day and closes by its button', async ({ page, request }) => {
  await scriptStandin(request, {
    path: VERSION_PATH,
    payload: { need_update: true, content: '新版本上线了', update_url: 'https://dl.example.com/q.apk', version: 5, frequency: 1 },
    times: 2,
  });
  await openHome(page);
  const dialog = page.getByTestId('version-update-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('update-content')).toHaveText('新版本上线了');
  await dialog.getByTestId('update-close').click();
  await expect(dialog).toHaveCount(0);
  // Let the mark reach the disk, then start again: the same day shows nothing.
  await page.waitForTimeout(300);
  // Loads the page anew, which clears everything held in memory; only what was stored in the
  // browser can keep the dialog away this time.
  await openHome(page);
  await expect.poll(async () => (await standinRequests(request)).filter((r) => r.path === VERSION_PATH).length).toBe(2);
  await page.waitForTimeout(300);
  await expect(page.getByTestId('version-update-dialog')).toHaveCount(0);
});

test('a forced update has no close button and ignores back', async ({ page, request }) => {
  await scriptStandin(request, { path: VERSION_PATH, payload: { need_update: true, force_update: 1, content: '请更新到最新版本' } });
  await openHome(page);
  const dialog = page.getByTestId('version-update-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('update-close')).toHaveCount(0);
  await page.goBack();
  // A dialog that wrongly closed would need a moment to go, so the checks wait. No toast and no
  // closed app mean that home did not see the back either.
  await page.waitForTimeout(200);
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await expect(page.getByTestId('app-closed')).toHaveCount(0);
});
