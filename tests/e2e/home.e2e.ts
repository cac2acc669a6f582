import { expect, test, type Page } from './helpers/flowTest';
import { hooks, openFromMine, returningUser, topPage } from './helpers/app';
import { resetStandin, scriptPersonalImage, scriptStandin, standinRequests } from './helpers/standin';

// The home page as a returning user reaches it: through the splash of a real start-up.
const VERSION_PATH = '/api/app/app_version/check';
const shell = (page: Page) => topPage(page).getByTestId('home-shell');

async function openHome(page: Page): Promise<void> {
  await returningUser(page);
  await expect(shell(page)).toBeVisible();
}

/** The tab tracking the app sent: clicks, page views and show events, as "kind:name". */
async function tabTracking(page: Page): Promise<string[]> {
  // These events name their tab in the event name itself, so they are matched whole; clicks and
  // page views carry it in a property.
  const shows = new Set(['record_show', 'change_show', 'my_show']);
  // An event of no interest returns an empty list and vanishes, the others keep the order of the
  // log, so the tests compare order as well as content. `String()` makes a missing property
  // "undefined", which does not end in "tab" and is dropped instead of throwing.
  return (await hooks.trackedEvents(page)).flatMap((e) => {
    if (e.name === 'ui_click' && String(e.properties.click_name).endsWith('tab')) return [`click:${e.properties.click_name}`];
    if (e.name === 'ui_launch' && String(e.properties.page_name).endsWith('tab')) return [`view:${e.properties.page_name}`];
    return shows.has(e.name) ? [`show:${e.name}`] : [];
  });
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('"/home" shows the growth tab and reports it once; records then mine within 1 s reports records only', async ({ page }) => {
  await openHome(page);
  await expect(shell(page)).toHaveAttribute('data-selected-tab', 'page2');
  await expect.poll(() => tabTracking(page)).toEqual(['view:蜕变tab', 'show:change_show']);

  await page.getByTestId('home-tab-page1').click();
  await page.getByTestId('home-tab-page3').click();
  await expect(shell(page)).toHaveAttribute('data-selected-tab', 'page3');
  await expect(page.getByTestId('home-tab-page-page3')).toBeVisible();
  // The throttle keeps the mine tab's events back; the switch itself happened.
  await page.waitForTimeout(300);
  // Read once after the wait, not polled: a poll would pass at the first match and miss a mine
  // event arriving a moment later.
  expect(await tabTracking(page)).toEqual(['view:蜕变tab', 'show:change_show', 'click:记录tab', 'view:记录tab', 'show:record_show']);

  // Entering the growth tab is never held back.
  await page.getByTestId('home-tab-page2').click();
  // The first five entries are those checked above, two from the start and three from the records
  // tab; only what the new tap added is compared.
  await expect.poll(async () => (await tabTracking(page)).slice(5)).toEqual(['click:蜕变tab', 'view:蜕变tab', 'show:change_show']);
});

test('home opens the growth tab, switches tabs and leaves on a double back', async ({ page }) => {
  await openHome(page);
  await expect(shell(page)).toHaveAttribute('data-selected-tab', 'page2');
  await expect(page.getByTestId('home-tab-page-page2')).toBeVisible();

  // The growth tab keeps its state while the other tabs show: the plan stays on the swiped-to day.
  const pager = page.getByTestId('plan-pager');
  await expect(page.getByTestId('plan-card-4')).toBeAttached({ timeout: 10_000 });
  // Pages count from 0 and each is one `clientWidth` wide, so 4 widths lands on the fifth. Its
  // card has to be attached first, or the pager could not scroll that far. The instant jump leaves
  // no animation running when the tab changes.
  await pager.evaluate((el) => el.scrollTo({ left: 4 * el.clientWidth, behavior: 'instant' }));
  await expect(pager).toHaveAttribute('data-page', '4');
  await page.getByTestId('home-tab-page1').click();
  await page.getByTestId('home-tab-page3').click();
  await expect(shell(page)).toHaveAttribute('data-selected-tab', 'page3');
  await expect(page.getByTestId('home-tab-page-page3')).toBeVisible();
  await expect(page.getByTestId('home-tab-page-page2')).toBeHidden();
  await expect(page).toHaveURL(/\/home\?tab=page3$/);
  await page.getByTestId('home-tab-page2').click();
  await expect(pager).toHaveAttribute('data-page', '4');

  await page.goBack();
  await expect(page.getByTestId('toast')).toHaveText('再按一次退出程序');
  // Between the two backs: the first must only warn, and its toast shows that it has been handled
  // before the second is sent.
  await expect(page.getByTestId('app-closed')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('app-closed')).toBeVisible();
});

test('a page pushed over home closes by back, and home stays', async ({ page }) => {
  await openHome(page);
  await openFromMine(page, '关于我们');
  await expect(topPage(page)).toHaveAttribute('data-location', '/about');
  await page.goBack();
  await expect(shell(page)).toBeVisible();
  await expect(shell(page)).toHaveAttribute('data-selected-tab', 'page3');
  // A single entry, with the tab in its query: choosing the mine tab changed home's own location
  // and pushed nothing. The missing toast below shows that this back was spent on closing the
  // page, not counted as the first of a double back.
  expect(await hooks.stack(page)).toEqual(['/home?tab=page3']);
  await expect(page.getByTestId('toast')).toHaveCount(0);
});

test('the bubble slides to the tapped tab with its pulse; the dot shows for 3 and not for 0', async ({ page, request }) => {
  await openHome(page);
  const bubble = page.getByTestId('home-tab-bubble');
  const leftOf = async () => parseFloat(await bubble.evaluate((el) => (el as HTMLElement).style.left));
  const start = await leftOf();

  // The tap and the sampling share one call into the page. A round trip per frame would skip most
  // of the slide.
  const samples = await page.evaluate(async () => {
    const el = document.querySelector<HTMLElement>('[data-testid="home-tab-bubble"]')!;
    const bar = document.querySelector<HTMLElement>('[data-testid="home-tab-bar-pulse"]')!;
    document.querySelector<HTMLElement>('[data-testid="home-tab-page1"]')!.click();
    const out: { left: number; bubble: number; bar: number }[] = [];
    // "scale(1.25)" gives 1.25; a transform without a single-number scale gives 1, the resting
    // size.
    const scaleOf = (t: string) => parseFloat(/scale\(([\d.]+)\)/.exec(t)?.[1] ?? '1');
    for (let i = 0; i < 40; i++) {
      await new Promise((r) => requestAnimationFrame(r));
      out.push({ left: parseFloat(el.style.left), bubble: scaleOf(el.style.transform), bar: scaleOf(bar.style.transform) });
    }
    return out;
  });
  const end = await leftOf();
  expect(end).toBeLessThan(start);
  // One frame more than 1 px away from both ends is enough to tell a slide from a jump.
  expect(samples.some((s) => s.left < start - 1 && s.left > end + 1)).toBe(true);
  expect(Math.max(...samples.map((s) => s.bubble))).toBeGreaterThan(1.2);
  expect(Math.max(...samples.map((s) => s.bar))).toBeGreaterThan(1.02);
  expect(samples.at(-1)!.bubble).toBe(1);

  const badge = page.getByTestId('home-tab-badge');
  await expect(badge).toHaveCount(0);
  // Entering the growth tab asks for the count again (other tab changes are throttled).
  await scriptPersonalImage(request, { unread: { unread_count: 3, unread_succeeded_count: 3 } });
  await page.getByTestId('home-tab-page2').click();
  await expect(badge).toBeVisible();
  await expect(page.getByTestId('home-tab-page3').getByTestId('home-tab-badge')).toBeVisible();
  // Only the succeeded count drops to 0 while `unread_count` stays 3, so the dot is shown to
  // follow the former.
  await scriptPersonalImage(request, { unread: { unread_count: 3, unread_succeeded_count: 0 } });
  await page.getByTestId('home-tab-page1').click();
  await page.getByTestId('home-tab-page2').click();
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
  await page.goto('/');
  await expect(shell(page)).toBeVisible({ timeout: 20_000 });
  // The second start has to have asked again, and been given the scripted update a second time
  // (`times: 2`), before a missing dialog says anything about the once-a-day rule.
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
  await page.waitForTimeout(200);
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await expect(page.getByTestId('app-closed')).toHaveCount(0);
});
