// The achievements, reached by taps: the mine tab's badge card opens the wall, a badge opens its
// detail; a returning user with unread grants is greeted on home by the medal dialog, which leads on
// to the wall at the first new badge. Screenshots of the wall and both dialogs at both sizes.
import { expect, test, type APIRequestContext, type Locator, type Page } from './helpers/flowTest';
import { CONTROL_HEADER } from '../../standin/control';
import { hooks, returningUser, topPage } from './helpers/app';
import { menuEntry, openDiagnosticsMenu } from './helpers/diagnostics';
import { screenPixels } from './helpers/screenPixels';
import { clearStandinScripts, resetStandin, scriptStandin, standinRequests, standinUrl } from './helpers/standin';

/**
 * The wall and the mine tab's badge card both load from this path, so a reply scripted for it
 * reaches whichever of them asks first.
 */
const WALL = '/api/app/achievement/wall';
const wall = (page: Page) => topPage(page).getByTestId('achievement-wall-page');
const card = (page: Page) => topPage(page).getByTestId('mine-badge-card');

/**
 * Sets the achievements the server holds, not the app's own state, so it has to run before the app
 * loads them; the tests pass it as `beforeColdStart`. A refused control request does not throw by
 * itself in Playwright, hence the check: the test stops here instead of later at a dialog that
 * never came.
 */
async function achievements(request: APIRequestContext, data: Record<string, unknown>): Promise<void> {
  const r = await request.post(`${standinUrl}/__standin/achievements`, { data, headers: { [CONTROL_HEADER]: '1' } });
  if (!r.ok()) throw new Error(`stand-in achievements control failed: ${r.status()}`);
}

/**
 * Reads the log afresh on each call, so a poll around it sees requests that arrive while it waits.
 * Paths are compared whole.
 */
async function requestsTo(request: APIRequestContext, path: string) {
  return (await standinRequests(request)).filter((r) => r.path === path);
}

/** Every picture in `scope` has loaded. */
async function picturesLoaded(page: Page, testId: string): Promise<void> {
  // `complete` is also true for an image that failed to load, so a natural width above 0 is asked
  // for too. `every` on an empty list is true: with no picture there yet this passes at once,
  // which is why callers first assert the content that holds the pictures. The id goes in as an
  // argument because the inner function runs in the browser and cannot see this scope.
  await expect
    .poll(() =>
      page.evaluate(
        (id) =>
          [...document.querySelectorAll(`[data-testid="${id}"] img`)].every(
            (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
          ),
        testId,
      ),
    )
    .toBe(true);
}

async function openMineTab(page: Page): Promise<void> {
  await topPage(page).getByTestId('home-bar-area').getByText('我的').click();
  await expect(topPage(page).getByTestId('mine-page')).toBeVisible();
}

async function openWallFromMine(page: Page): Promise<void> {
  await openMineTab(page);
  await card(page).click();
  await expect(wall(page)).toBeVisible();
}

/**
 * The mean brightness (0–255) of a band along the screen's bottom, under the open dialog's card:
 * the page behind the dialog as a person sees it through the backdrop.
 */
async function brightnessUnderBackdrop(page: Page): Promise<number> {
  const { width, height } = page.viewportSize()!;
  // The band starts 24 px above the bottom edge and is 16 px high, so it ends 8 px short of it: on
  // a screen 800 px high it covers rows 776 to 791.
  const { data } = await screenPixels(page, { x: 0, y: height - 24, width, height: 16 }, 'css');
  let sum = 0;
  // Four bytes make a pixel; the first three are averaged and the fourth is left out. Pixels (30,
  // 60, 90) and (0, 0, 0) give 60 and 0, so the mean returned is 30.
  for (let i = 0; i < data.length; i += 4) sum += (data[i]! + data[i + 1]! + data[i + 2]!) / 3;
  return sum / (data.length / 4);
}

/** How far apart the darkest and lightest shades lie (0–255) where `text` of the page sits under the backdrop. */
async function shadesUnderBackdrop(page: Page, text: Locator): Promise<number> {
  // The box is null for an element that is not visible, so `text` must be on screen when this is
  // called.
  const { data } = await screenPixels(page, (await text.boundingBox())!, 'css');
  const grey: number[] = [];
  for (let i = 0; i < data.length; i += 4) grey.push((data[i]! + data[i + 1]! + data[i + 2]!) / 3);
  // Sharp strokes keep light and dark pixels apart, while a blur pulls them together. Greys of 12,
  // 30 and 41 give 29. The spread passes every pixel as an argument, so this suits a box the size
  // of a line of text, not a whole screen.
  return Math.max(...grey) - Math.min(...grey);
}

/**
 * The project name is part of the file name, which tells the phone and tablet pictures apart.
 * `test.info()` works only while a test runs, so this cannot be called at file level.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}-${test.info().project.name}.png`) });

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test.describe('from the mine tab', () => {
  test('2 of 20 lit: the card, then the wall with its sections and a lit badge detail over a dark backdrop', async ({ page }) => {
    await returningUser(page);
    await openMineTab(page);
    await expect(card(page).getByText('已点亮2枚徽章')).toBeVisible();
    await expect(card(page).getByTestId('mine-badge-ratio')).toHaveText('2/20');
    await expect(card(page).getByTestId('mine-badge-image')).toHaveCount(2);
    await card(page).click();
    await expect(wall(page).getByTestId('achievement-lit-count')).toHaveText('2枚');
    // The sections add up to the card's figures: 1 + 0 + 1 lit makes 2, and 7 + 5 + 8 badges makes
    // 20. A change to the seeded badges has to keep the card's ratio, the lit count and these
    // three in step.
    await expect(wall(page).getByTestId('achievement-section-count')).toHaveText(['1/7', '0/5', '1/8']);
    await picturesLoaded(page, 'achievement-wall-page');
    await shot(page, 'achievement-wall-loaded');
    expect(await hooks.stack(page)).toEqual(['/home?tab=page3', '/achievement-wall']);

    await wall(page).locator('[data-badge-id="31"]').click();
    const dialog = page.getByTestId('AchievementBadgeDialog');
    await expect(dialog.getByText('新的纪念已点亮')).toBeVisible();
    // Given a list, `toHaveText` also checks the number of matches, so a second button in the
    // dialog would fail here.
    await expect(dialog.getByRole('button')).toHaveText(['继续我的旅程']);
    await picturesLoaded(page, 'AchievementBadgeDialog');
    if (test.info().project.name === 'tablet') {
      // Measured once its pop-in has settled.
      await expect.poll(async () => Math.round((await dialog.getByTestId('badge-dialog-box').boundingBox())!.width)).toBe(372);
    }
    // The backdrop keeps the page's texts from showing through beside the dialog's own.
    await expect.poll(() => brightnessUnderBackdrop(page)).toBeLessThan(50);
    // Taken only after the brightness poll has passed, so the picture shows the backdrop at its
    // dark level and not partway there.
    await shot(page, 'achievement-badge-dialog-lit');
    await dialog.getByText('继续我的旅程').click();
    await expect(dialog).toHaveCount(0);
    await expect(wall(page)).toBeVisible();
  });

  test('an unlit badge: "继续努力" leaves only the growth tab on the stack', async ({ page }) => {
    await returningUser(page);
    await openWallFromMine(page);
    await wall(page).locator('[data-badge-id="33"]').click();
    const dialog = page.getByTestId('AchievementBadgeDialog');
    await expect(dialog.getByText('新的纪念未点亮')).toBeVisible();
    await shot(page, 'achievement-badge-dialog-unlit');
    await dialog.getByText('继续努力').click();
    // Both the wall and the mine tab's entry `/home?tab=page3` must be gone, so going back cannot
    // lead to the wall. The stack is polled because the navigation may still be under way when the
    // click returns.
    await expect.poll(() => hooks.stack(page)).toEqual(['/home?tab=page2']);
  });

  test('none lit: the card shows the first five badges', async ({ page, request }) => {
    await returningUser(page, { beforeColdStart: () => achievements(request, { progress: 'unearned' }) });
    await openMineTab(page);
    await expect(card(page).getByTestId('mine-badge-ratio')).toHaveText('0/20');
    // With badges lit the card shows only those, two in the test above; with none lit it falls
    // back to five pictures.
    await expect(card(page).getByTestId('mine-badge-image')).toHaveCount(5);
  });

  test('a slow first wall shows the progress indicator, never the sample count', async ({ page, request }) => {
    await returningUser(page, {
      // The mine tab's card asks for the same path before the wall opens. Five delayed replies
      // leave some over for the wall's own load; a single one could be used up by the card.
      beforeColdStart: () => scriptStandin(request, { path: WALL, method: 'GET', delayMs: 4000, times: 5 }),
    });
    await openWallFromMine(page);
    await expect(wall(page).getByTestId('achievement-wall-loading')).toBeVisible();
    // Must come while the indicator is up: the count is checked as absent first and only then
    // awaited as 2. The longer timeout on that last step leaves room for the 4 second delay.
    await expect(wall(page).getByTestId('achievement-lit-count')).toHaveCount(0);
    await expect(wall(page).getByTestId('achievement-lit-count')).toHaveText('2枚', { timeout: 20_000 });
  });

  test('a failing wall without an earlier one shows the failure view; "重试" loads it', async ({ page, request }) => {
    await returningUser(page, {
      // Every load fails (the mine tab's card, the tab shown again, the wall) until the server is back.
      beforeColdStart: () => scriptStandin(request, { path: WALL, method: 'GET', code: 50000, msg: '服务繁忙', times: 100 }),
    });
    await openWallFromMine(page);
    await expect(wall(page).getByTestId('achievement-wall-failure')).toBeVisible();
    // The sample wall counts 6, so any text with a 6 in it here would mean the failure had been
    // covered with sample data.
    await expect(wall(page).getByText('6')).toHaveCount(0);
    // The script still has replies left out of its 100, so it has to be cleared before the retry
    // or that load would fail as well.
    await clearStandinScripts(request);
    await wall(page).getByTestId('network-failure-retry').click();
    await expect(wall(page).getByTestId('achievement-lit-count')).toHaveText('2枚');
  });

  test('signed out: the card opens the wall without a query on the sample wall, counted 6', async ({ page }) => {
    await returningUser(page);
    await openMineTab(page);
    // The token goes only after the mine tab has loaded signed in, so the card is there to be
    // tapped and the wall alone meets the missing login.
    await hooks.putStored(page, { auth_token: null }); // hook: the device has signed out since the tab loaded
    await card(page).click();
    await expect(wall(page).getByTestId('achievement-lit-count')).toHaveText('6枚');
    // The sample's lit count is a figure of its own and not the sum of its sections: four times 2
    // makes 8, while the count reads 6.
    await expect(wall(page).getByTestId('achievement-section-count')).toHaveText(['2/5', '2/5', '2/5', '2/5']);
    expect((await hooks.stack(page)).at(-1)).toBe('/achievement-wall');
    await picturesLoaded(page, 'achievement-wall-page');
    await shot(page, 'achievement-wall-sample');
  });
});

test.describe('from home', () => {
  test('two unread grants: the medal dialog over a dark backdrop, one mark-read, then the wall centred at badge 42', async ({
    page,
    request,
  }) => {
    await returningUser(page, {
      beforeColdStart: () =>
        achievements(request, {
          grants: [
            { id: 7, badge_id: 42 },
            { id: 8, badge_id: 41 },
          ],
        }),
    });
    const dialog = page.getByTestId('MedalRewardDialog');
    await expect(dialog.getByText('新的纪念已点亮')).toBeVisible({ timeout: 20_000 });
    await expect(dialog.getByText('珍藏这一刻')).toBeVisible();
    await expect(dialog.getByTestId('medal-grant-tile')).toHaveCount(2);
    await picturesLoaded(page, 'MedalRewardDialog');
    // The whole list of mark-read requests is compared, so both ids must travel in one request;
    // one request per grant would give two entries and not match.
    await expect
      .poll(async () => (await requestsTo(request, '/api/app/achievement/grants/read')).map((r) => r.params))
      .toEqual([{ grant_ids: [7, 8] }]);
    // The page name depends on the number of grants: this one is for several, and the id 0 test
    // below waits for the one for a single grant.
    await expect
      .poll(() => hooks.trackedEvents(page).then((e) => e.some((x) => x.properties.page_name === '获得徽章弹窗_多枚汇总')))
      .toBe(true);
    await expect.poll(() => brightnessUnderBackdrop(page)).toBeLessThan(50);
    // The dark backdrop is the only dimming, with no blur: the home page's section title under it
    // keeps its sharp strokes (a blur of 8 px leaves under 14 shades between them).
    const homeTitle = topPage(page).getByText('时间课程', { exact: true });
    await expect.poll(() => shadesUnderBackdrop(page, homeTitle)).toBeGreaterThan(20);
    await shot(page, 'medal-reward-dialog');

    await dialog.getByText('珍藏这一刻').click();
    // The target is the first grant in the order the server sent them, 42, not the lowest badge
    // id, 41.
    await expect(topPage(page)).toHaveAttribute('data-location', '/achievement-wall?scroll-to-badge-id=42');
    const tile = wall(page).locator('[data-badge-id="42"]');
    const scroller = wall(page).getByTestId('achievement-wall-scroll');
    await expect
      .poll(async () => {
        const [t, s] = [(await tile.boundingBox())!, (await scroller.boundingBox())!];
        // Distance between the vertical centres of tile and scroller. A tile at y 380, 100 high,
        // and a scroller at y 60, 740 high, both centre on 430 and give 0. It is polled because
        // the scroll may still be moving.
        return Math.abs(t.y + t.height / 2 - (s.y + s.height / 2));
      })
      .toBeLessThan(4);
    const tops = await wall(page)
      .getByTestId('achievement-section')
      .first()
      .getByTestId('achievement-badge-tile')
      .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
    // Tiles with the same rounded top form a row, and the set keeps the order in which tops first
    // appear. Tops of 100, 100, 100, 220, 220, 220, 340 give rows of 3, 3 and 1, the section's
    // seven badges.
    const rows = [...new Set(tops)].map((y) => tops.filter((t) => t === y).length);
    expect(rows).toEqual([3, 3, 1]);
    // The sample's eight practices: the first badge lit, the ten-practice one on its way.
    await expect(wall(page).locator('[data-badge-id="31"]')).toContainText('已点亮');
    await expect(wall(page).locator('[data-badge-id="32"]')).toContainText('8/10');
  });

  test('grants with id 0 only send no mark-read', async ({ page, request }) => {
    await returningUser(page, { beforeColdStart: () => achievements(request, { grants: [{ id: 0, badge_id: 42 }] }) });
    await expect(page.getByTestId('MedalRewardDialog')).toBeVisible({ timeout: 20_000 });
    // The dialog's first frame reports its page view and, in the same step, marks its grants read.
    await expect
      .poll(() => hooks.trackedEvents(page).then((e) => e.some((x) => x.properties.page_name === '获得徽章弹窗_单枚')))
      .toBe(true);
    // Asked once, without a poll, since an empty log would satisfy it at any moment before the
    // request could have gone out. The wait for the page view above is what gives it meaning.
    expect(await requestsTo(request, '/api/app/achievement/grants/read')).toEqual([]);
  });
});

test.describe('from the diagnostics menu', () => {
  test('"获得徽弹窗", right after "时间课程", shows the sample medals and leads on to the wall', async ({ page }) => {
    await openDiagnosticsMenu(page);
    const labels = await topPage(page).getByTestId('test-page').getByRole('button').allInnerTexts();
    // A missing "获得徽弹窗" fails too: `indexOf` then gives -1, while the right side is never below 0.
    expect(labels.indexOf('获得徽弹窗')).toBe(labels.indexOf('时间课程') + 1);
    await menuEntry(page, '获得徽弹窗').click();
    const dialog = page.getByTestId('MedalRewardDialog');
    await expect(dialog.getByText('过去的认真也收了')).toBeVisible();
    await expect(dialog.getByTestId('medal-grant-tile')).toHaveCount(5);
    await expect(dialog.getByTestId('medal-grant-tile').first()).toContainText('完成 10 次练习');
    // Waits for the dialog to be fully opaque, so the screenshot does not catch it half faded in.
    await expect.poll(() => dialog.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await shot(page, 'medal-reward-dialog-sample');
    await dialog.getByText('查看成就').click();
    await expect(dialog).toHaveCount(0);
    await expect(topPage(page)).toHaveAttribute('data-location', '/achievement-wall?scroll-to-badge-id=101');
  });
});
