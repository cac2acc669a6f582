// The personal appearance report, reached as a person does: the mine tab's "想知道自己的形象吗？"
// card opens the entry page, "去拍照片" the capture page with Chromium's fake camera, and the run
// replaces it with the report web page once the stand-in's task has finished. The quota gate, a
// failed task, the history by the entry page's button, and screenshots of the pages at both sizes.
import { expect, test, type APIRequestContext, type Locator, type Page } from './helpers/flowTest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeFaceVideo, type Region } from '../../tools/make-face-video';
import { hooks, returningUser, swipe, topPage } from './helpers/app';
import { captureAlignedFace, fakeCameraUse } from './helpers/fakeCamera';
import { resetStandin, scriptPersonalImage, scriptStandin, standinRequests, type PersonalImageScript } from './helpers/standin';

// A dev dependency's sample photo (never committed), its left half mirrored to look straight ahead.
const PHOTO = join(import.meta.dirname, '../../node_modules/@vladmandic/face-api/demo/sample3.jpg');
/**
 * 1120 × 840 has the same 4:3 shape as the 640 × 480 frame asked of writeFaceVideo, a factor of
 * 1.75 both ways, so fitting the crop to the frame does not stretch the face. Keep that ratio when
 * moving or resizing the region.
 */
const FACE: Region = { x: 110, y: 30, w: 1120, h: 840 };
/**
 * Made while the file loads, because the camera options below need the video's path before any
 * hook runs. The random suffix of mkdtemp keeps parallel workers from writing over each other's
 * video.
 */
const dir = mkdtempSync(join(tmpdir(), 'quorvin-personal-image-'));
const video = join(dir, 'face.y4m');

const REPORT = '/api/app/appearance/report';
const QUOTA = '/api/app/appearance/report/quota';
const LIST = '/api/app/appearance/report/list';

// Only the path is handed over here; the file at that path is written by beforeAll, ahead of the
// first test's own steps.
test.use(fakeCameraUse(video));
test.beforeAll(async () => {
  await writeFaceVideo(PHOTO, video, FACE, 640, 480, 10, { mirrorLeftHalf: true });
});
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));
test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

/**
 * These are functions, not stored locators, so each use looks at whatever page is on top by then.
 * The toast is searched in the whole document because it is not looked for inside the top page.
 */
const mine = (page: Page) => topPage(page).getByTestId('mine-page');
const entry = (page: Page) => topPage(page).getByTestId('personal-image-entry');
const toast = (page: Page) => page.getByTestId('toast');

/**
 * Paths are compared whole, so asking for REPORT does not count its /read, /quota or /list
 * neighbours. The method matters for REPORT itself: a POST creates the task and GETs ask how it is
 * doing.
 */
async function calls(request: APIRequestContext, path: string, method?: string) {
  return (await standinRequests(request)).filter((r) => r.path === path && (!method || r.method === method));
}

/** A returning user of that sex at home, the stand-in's appearance report scripted. */
async function start(page: Page, request: APIRequestContext, sex: number, script: PersonalImageScript = {}, ab = false): Promise<void> {
  // The scripting happens inside beforeColdStart because the user info answer must carry the
  // account id, which is known only there. In these tests sex 1 preselects 男 and sex 2 preselects
  // 女 on the capture page.
  await returningUser(page, {
    beforeColdStart: async (accountId) => {
      await scriptStandin(request, { path: '/api/app/user/info', method: 'GET', payload: { account_id: accountId, sex }, times: 50 });
      await scriptPersonalImage(request, script);
      if (ab) {
        // With this config entry the entry page uses its "picture" layout; a run without it gets
        // "showcase", as the screenshot tests at the end check.
        await scriptStandin(request, {
          path: '/api/app/global/config/public',
          payload: { list: [{ config_key: 'personal_image_suggestion_ab', config_value: { ab: true } }] },
          times: 20,
        });
      }
    },
  });
}

/** The mine tab, and its appearance report card brought into the carousel's view by swipes. */
async function openEntryFromMine(page: Page): Promise<void> {
  await topPage(page).getByTestId('home-bar-area').getByText('我的').click();
  await expect(mine(page)).toBeVisible();
  const card: Locator = mine(page).locator('[data-tool="personal-image"]');
  await swipe(page, mine(page), 0, -400);
  // The card's position is measured before each swipe, so a card already in view costs no swipe
  // and at most five are made. Both edges must lie inside the window: a card half out at the
  // right, say left 300 and right 460 on a 390 px screen, means another swipe.
  for (let i = 0; i < 5; i++) {
    const inView = await card.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return box.left >= 0 && box.right <= window.innerWidth;
    });
    if (inView) break;
    await swipe(page, mine(page).getByTestId('mine-carousel'), -320);
    // Lets the carousel come to rest, since a position read in mid-slide could end the loop too
    // early or cause one swipe too many.
    await page.waitForTimeout(400);
  }
  await card.click();
  await expect(entry(page)).toBeVisible();
}

/** A woman with 45 reports: the entry page's history, then a finished report of it by a tap. */
async function openHistoryReport(page: Page, request: APIRequestContext): Promise<void> {
  await start(page, request, 2, { historyLength: 45 });
  await openEntryFromMine(page);
  await topPage(page).getByTestId('personal-image-history-button').click();
  const cards = topPage(page).getByTestId('personal-image-task-card');
  // The first two cards of the seeded history are still in progress, so index 2 is the first that
  // opens a finished report. Waiting for its look to be "done" keeps the tap from landing before
  // the list is filled.
  await expect(cards.nth(2)).toHaveAttribute('data-look', 'done');
  await cards.nth(2).click();
}

/** Every picture of the top page has loaded (none broken, none still coming). */
async function picturesLoaded(page: Page): Promise<void> {
  // A broken image also reports complete, which is why naturalWidth is checked as well. The check
  // is polled because pictures may still be arriving, and a page with no img at all passes at
  // once.
  await expect
    .poll(() => topPage(page).evaluate((el) => [...el.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0)))
    .toBe(true);
}

async function shot(page: Page, name: string): Promise<void> {
  await picturesLoaded(page);
  // The size goes into the file name, so calling this twice with one name at two viewport sizes
  // leaves two pictures instead of overwriting the first.
  const size = page.viewportSize()!;
  await page.screenshot({ path: `test-results/personal-image-${name}-${size.width}x${size.height}.png` });
}

test('a man chooses 女, the report replaces the capture page and is marked read once; back refreshes the entry page', async ({
  page,
  request,
}) => {
  test.setTimeout(240_000);
  // The account is a man (1) so that choosing 女 really differs from the preselected value. Two
  // "analysing" answers before the success also fix the number of GETs expected further down.
  await start(page, request, 1, { analysingTimes: 2, outcome: 'succeeded', quota: 2 });
  await openEntryFromMine(page);
  // Waits for the entry page's own quota request and pins it to exactly one, before the tap on the
  // photo button can change anything.
  await expect.poll(async () => (await calls(request, QUOTA)).length).toBe(1);
  await topPage(page).getByTestId('personal-image-take-photo').click();
  const genders = topPage(page).getByTestId('personal-image-gender');
  await expect(genders.filter({ hasText: '男' })).toHaveAttribute('aria-pressed', 'true');
  await genders.filter({ hasText: '女' }).click();
  await expect(genders.filter({ hasText: '女' })).toHaveAttribute('aria-pressed', 'true');

  await captureAlignedFace(page);
  await expect(topPage(page).getByText('正在为您定制个人形象专属方案')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-location', /^\/webview/, { timeout: 60_000 });
  await expect(topPage(page).getByText('个人形象报告').first()).toBeVisible();

  // Only the first POST is looked at. Its gender must be 2, the choice made on the page, and not
  // the account's 1.
  const [create] = await calls(request, REPORT, 'POST');
  expect((create!.params as { gender: number }).gender).toBe(2);
  // Two analysing answers plus the one that reports success make 2 + 1 = 3. A fourth GET would
  // mean that polling went on after the task had finished.
  expect((await calls(request, REPORT, 'GET')).length).toBe(3);
  await expect.poll(async () => (await calls(request, `${REPORT}/read`)).length).toBe(1);

  // Taken right before going back, so the comparison below counts only what the return causes.
  // Landing on the entry page also shows that the report took the capture page's place: a page
  // merely pushed on top would have led back to the capture page.
  const quotaBefore = (await calls(request, QUOTA)).length;
  await topPage(page).getByTestId('webview-back').click();
  await expect(entry(page)).toBeVisible();
  await expect.poll(async () => (await calls(request, QUOTA)).length).toBe(quotaBefore + 1);
  // The new quota request has been seen by now, so the entry page has refreshed, and the read mark
  // still stands at one.
  expect((await calls(request, `${REPORT}/read`)).length).toBe(1);
});

test("from the growth tab's detection tools: the entry page, the capture page under its title, the report, back to the entry page", async ({
  page,
  request,
}) => {
  test.setTimeout(240_000);
  await start(page, request, 2, { analysingTimes: 1, outcome: 'succeeded', quota: 2 });
  await topPage(page).getByTestId('home-bar-area').getByText('蜕变').click();
  // Scoped to the growth tab and its panel, so a tool of the same name elsewhere on the page
  // cannot satisfy the lookups that follow.
  const panel = topPage(page).getByTestId('growth-tab-page').getByTestId('detection-tools');
  await expect(panel).toBeVisible({ timeout: 15_000 });
  await panel.scrollIntoViewIfNeeded();
  // The appearance report is the fourth tool, folded until "查看全部".
  await panel.getByText('查看全部').click();
  const tool = panel.getByTestId('detection-tool').filter({ hasText: '个人形象建议' });
  await expect(tool).toBeVisible();
  // A person's next tap comes after the shared tap throttle.
  await page.waitForTimeout(400);
  await tool.click();
  await expect(entry(page)).toBeVisible();

  await expect.poll(async () => (await calls(request, QUOTA)).length).toBeGreaterThan(0);
  await topPage(page).getByTestId('personal-image-take-photo').click();
  const capture = topPage(page).getByTestId('face-capture-view');
  // The heading is looked up inside the capture view, as the entry page carries similar wording
  // and a page-wide match would not prove which page shows the title.
  await expect(capture.getByRole('heading', { name: '个人形象建议' })).toBeVisible();
  await captureAlignedFace(page);
  await expect(topPage(page).getByTestId('webview-page')).toBeVisible({ timeout: 60_000 });
  await expect(topPage(page).getByRole('heading', { name: '个人形象报告' })).toBeVisible();
  await topPage(page).getByTestId('webview-back').click();
  await expect(entry(page)).toBeVisible();
});

test('a failed task with no message says the report could not be made, and the capture page stays', async ({ page, request }) => {
  test.setTimeout(240_000);
  await start(page, request, 2, { analysingTimes: 1, outcome: 'failed', errorMsg: '', quota: 2 });
  await openEntryFromMine(page);
  await topPage(page).getByTestId('personal-image-take-photo').click();
  await expect(topPage(page).getByTestId('personal-image-gender').filter({ hasText: '女' })).toHaveAttribute('aria-pressed', 'true');
  await captureAlignedFace(page);
  await expect(toast(page)).toHaveText('个人形象报告生成失败，请重试', { timeout: 60_000 });
  // Checked after the toast, so it is the state the failure leaves behind: the person can take
  // another photo without going through the entry page again.
  await expect(topPage(page)).toHaveAttribute('data-location', '/personal-image-capture');
});

/** The app going to the background and back, as the browser tells it. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  // The property is defined on the document itself and hides the browser's own getter. It must
  // stay configurable, or the second call, which turns it back to visible, would throw. Redefining
  // it fires nothing, hence the event sent by hand. The flag is passed as an argument because page
  // code cannot see this function's variables.
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test('while the app is hidden the task is not asked for; "稍后查看" leaves with no later toast', async ({ page, request }) => {
  test.setTimeout(240_000);
  // Thirty analysing answers keep the task unfinished through both waits of this test: at about
  // two seconds a cycle they last for around a minute.
  await start(page, request, 2, { analysingTimes: 30, outcome: 'failed', errorMsg: '光线太暗', quota: 2 });
  await openEntryFromMine(page);
  await topPage(page).getByTestId('personal-image-take-photo').click();
  await captureAlignedFace(page);
  await expect.poll(async () => (await calls(request, REPORT, 'GET')).length, { timeout: 30_000 }).toBeGreaterThan(0);
  await setHidden(page, true);
  const hiddenAt = (await calls(request, REPORT, 'GET')).length;
  // Three of the wait's cycles go by in the background.
  await page.waitForTimeout(6500);
  // One extra request is allowed, since a poll may already have been on its way when the page was
  // hidden. Three cycles of continued polling would add about three and fail.
  expect((await calls(request, REPORT, 'GET')).length).toBeLessThanOrEqual(hiddenAt + 1);
  // A fresh baseline, because that late request may have come in since hiddenAt was read. Only
  // growth beyond this number shows that polling resumes when the app is visible again.
  const before = (await calls(request, REPORT, 'GET')).length;
  await setHidden(page, false);
  await expect.poll(async () => (await calls(request, REPORT, 'GET')).length).toBeGreaterThan(before);

  await topPage(page).getByText('稍后查看').click();
  await expect(entry(page)).toBeVisible();
  const left = (await calls(request, REPORT, 'GET')).length;
  // About two polling cycles, so a wait that went on after leaving would exceed the single late
  // request tolerated below.
  await page.waitForTimeout(4500);
  expect((await calls(request, REPORT, 'GET')).length).toBeLessThanOrEqual(left + 1);
  await expect(toast(page)).toHaveCount(0);
});

test('offline, "去拍照片" says the network is down after 300 ms', async ({ page, request }) => {
  await start(page, request, 2, { quota: 2 });
  await openEntryFromMine(page);
  await expect.poll(async () => (await calls(request, QUOTA)).length).toBeGreaterThan(0);
  await page.context().setOffline(true);
  await topPage(page).getByTestId('personal-image-take-photo').click();
  await expect(toast(page)).toHaveText('网络异常，请检查网络');
  await expect(topPage(page)).toHaveAttribute('data-location', /^\/personal-image-suggestion/);
  await page.context().setOffline(false);
});

test.describe('the quota gate', () => {
  // Each entry becomes a test of its own. Both expect the same outcome, a toast and no change of
  // page, and differ in the quota scripted and in the text shown.
  const cases: { name: string; quota: PersonalImageScript['quota']; toast: string }[] = [
    { name: 'a quota of 0 says it is used up', quota: 0, toast: '您的配额已使用完,如需再使用，请联系客服' },
    { name: 'a failing quota gives the request error', quota: 'fail', toast: '配额查询失败' },
  ];
  for (const c of cases) {
    test(`${c.name} and opens no capture page`, async ({ page, request }) => {
      await start(page, request, 2, { quota: c.quota });
      await openEntryFromMine(page);
      // Tapping only after the quota was asked for keeps this apart from the slow-answer test
      // below, where the tap deliberately comes first.
      await expect.poll(async () => (await calls(request, QUOTA)).length).toBeGreaterThan(0);
      await topPage(page).getByTestId('personal-image-take-photo').click();
      await expect(toast(page)).toHaveText(c.toast);
      await expect(topPage(page)).toHaveAttribute('data-location', /^\/personal-image-suggestion/);
    });
  }

  test('a tap before a slow quota answer of 2 opens the capture page once it arrives', async ({ page, request }) => {
    await start(page, request, 2, { quota: 2 });
    // A single answer delayed by 3 s leaves time to reach the entry page and tap while the quota
    // is still unknown. The capture page's 15 s limit below covers that delay.
    await scriptStandin(request, { path: QUOTA, payload: { remain_count: 2 }, delayMs: 3000, times: 1 });
    await openEntryFromMine(page);
    await topPage(page).getByTestId('personal-image-take-photo').click();
    await expect(topPage(page)).toHaveAttribute('data-location', '/personal-image-capture', { timeout: 15_000 });
    await expect(toast(page)).toHaveCount(0);
    // The early tap waits for the request already under way; it does not send a second one.
    expect((await calls(request, QUOTA)).length).toBe(1);
  });
});

test('the history loads pages 1 to 3 while scrolling, polls only the tasks in progress and says when a task failed', async ({
  page,
  request,
}) => {
  await start(page, request, 2, { historyLength: 45 });
  await openEntryFromMine(page);
  await topPage(page).getByTestId('personal-image-history-button').click();
  const list = topPage(page).getByTestId('personal-image-history-list');
  await expect(list).toBeVisible();
  // The seeded history puts three reports on one day. They must show as three separate cards, so a
  // list that merged equal titles would fail here.
  await expect(list.getByTestId('personal-image-task-card').filter({ hasText: '2024-3-7形象报告' })).toHaveCount(3);
  // A done card shows its face shape and skin colour whole, not cut to a character and a mark.
  const done = list.locator('[data-testid="personal-image-task-card"][data-look="done"]').first();
  await expect(done).toContainText('脸型：');
  // Counts labelled spans whose text is wider than their box. The extra pixel absorbs rounding: a
  // span 80 px wide with 81 px of content passes, one with 82 px counts as cut.
  const cut = () =>
    done.evaluate(
      (card) => [...card.querySelectorAll('span')].filter((s) => s.textContent?.includes('：') && s.scrollWidth > s.clientWidth + 1).length,
    );
  expect(await cut()).toBe(0);
  await shot(page, 'history');
  await page.setViewportSize({ width: 820, height: 1180 });
  await shot(page, 'history');
  // Back to the phone size, since the taps and the scrolling below are meant for that layout.
  await page.setViewportSize({ width: 390, height: 844 });

  // Only the two seeded tasks still in progress are asked for, and they finish.
  await expect(list.getByTestId('personal-image-task-card').nth(1)).toHaveAttribute('data-look', 'done', { timeout: 15_000 });
  // Each task may be asked for several times, so the ids go through a Set before the comparison.
  // The default sort compares them as text, which gives the right order here because both ids have
  // four digits.
  const polled = new Set((await calls(request, REPORT, 'GET')).map((r) => (r.params as { task_id: number }).task_id));
  expect([...polled].sort()).toEqual([1044, 1045]);

  // Index 5 is a failed task of the seeded history. Tapping it gives a message and the list stays
  // open, which the scrolling below relies on.
  await list.getByTestId('personal-image-task-card').nth(5).click();
  await expect(toast(page)).toHaveText('任务失败，请重新拍摄分析');

  const footer = topPage(page).getByTestId('personal-image-history-footer');
  // A finger's flicks down the list, each a little after the last one's page came.
  await list.hover();
  // Stops as soon as the footer says "end" and gives up after 12 flicks, so a list that never ends
  // fails at the footer check instead of looping for ever.
  for (let i = 0; i < 12 && (await footer.getAttribute('data-footer')) !== 'end'; i++) {
    await page.mouse.wheel(0, 2500);
    await page.waitForTimeout(400);
  }
  await expect(footer).toHaveText('没有更多了');
  // The exact array checks order and count together: a page skipped, asked for twice or a fourth
  // one after the end would each change it.
  expect((await calls(request, LIST)).map((r) => (r.params as { page: number }).page)).toEqual([1, 2, 3]);
  await expect(list.getByTestId('personal-image-task-card')).toHaveCount(45);
});

test('a report from the history: the share button despite a picture that never loads, "goFeedback" only as it is, and the back click', async ({
  page,
  request,
}) => {
  await openHistoryReport(page, request);
  await expect(topPage(page)).toHaveAttribute('data-location', /^\/webview/);
  const frame = topPage(page).frameLocator('[data-testid="webview-frame"]');
  await expect(frame.getByTestId('h5-title')).toHaveText('个人形象报告');
  // The content wait gives up on the stalled picture after 5 s, then the share button shows.
  await expect(topPage(page).getByTestId('webview-share')).toBeVisible({ timeout: 15_000 });
  // The seeded report was read before: no read mark goes out.
  expect((await calls(request, `${REPORT}/read`)).length).toBe(0);

  // Near misses of the real message, one with a trailing space and one with a capital G. They are
  // posted from within the frame to its parent, the way the report page itself would send them.
  await frame.locator('body').evaluate(() => window.parent.postMessage({ channel: 'QuorvinApp', message: 'goFeedback ' }, '*'));
  await frame.locator('body').evaluate(() => window.parent.postMessage({ channel: 'QuorvinApp', message: 'GoFeedback' }, '*'));
  // Nothing should happen, and that can only be seen after waiting: a wrongly accepted message
  // gets half a second to open the feedback page.
  await page.waitForTimeout(500);
  await expect(topPage(page)).toHaveAttribute('data-location', /^\/webview/);
  await frame.getByTestId('h5-go-feedback').click();
  await expect(topPage(page)).toHaveAttribute('data-location', /^\/feedback/);
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-location', /^\/webview/);
  await topPage(page).getByTestId('webview-back').click();
  await expect(topPage(page).getByTestId('personal-image-history')).toBeVisible();
  // The report is left twice, for the feedback page and by its back button, and the browser's
  // return from feedback comes between them. Only the tap on the button may be tracked as a back
  // click, so the count is 1.
  const backs = (await hooks.trackedEvents(page)).filter(
    (e) => e.name === 'ui_click' && e.properties.click_name === '个人形象报告个人形象报告_返回',
  );
  expect(backs.length).toBe(1);
});

test('the report shared as one picture with the brand footer: the preview opens it whole, 下载 saves it', async ({ page, request }) => {
  await openHistoryReport(page, request);
  await expect(topPage(page).getByTestId('webview-share')).toBeVisible({ timeout: 15_000 });
  await topPage(page).getByTestId('webview-share').click();
  await expect(topPage(page).getByTestId('personal-image-share')).toBeVisible({ timeout: 30_000 });
  await expect(topPage(page).getByTestId('personal-image-share-actions')).toHaveAttribute('data-ready', 'true');
  // The composed picture is the report with the footer: wider than tall pictures get 220 at least.
  const preview = topPage(page).getByTestId('personal-image-share-preview').locator('img');
  // naturalHeight is 0 until the picture has loaded, hence the poll. A height above 220 means that
  // the footer alone does not account for the picture.
  await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.naturalHeight)).toBeGreaterThan(220);
  // The phone size comes last on purpose: the viewer and download steps after the loop run at the
  // size left here.
  for (const size of [
    { width: 820, height: 1180 },
    { width: 390, height: 844 },
  ]) {
    await page.setViewportSize(size);
    await shot(page, 'share');
  }
  await topPage(page).getByTestId('personal-image-share-preview').click();
  const viewer = topPage(page).getByTestId('personal-image-share-viewer');
  await expect(viewer).toBeVisible();
  // The page's taps share one 300 ms tap throttle: a person's pause.
  await page.waitForTimeout(350);
  await viewer.getByRole('button', { name: '关闭' }).click();
  await expect(viewer).toHaveCount(0);
  await page.waitForTimeout(350);
  // The listener is set up before the tap and awaited after it, because a download that started
  // first would be missed.
  const download = page.waitForEvent('download');
  await topPage(page).getByText('下载', { exact: true }).click();
  // The digits may vary from run to run, so only their place is checked, while the ending _1 is
  // fixed for the single picture.
  expect((await download).suggestedFilename()).toMatch(/^quorvin_personal_image_\d+_1\.png$/);
  await expect(toast(page)).toHaveText('1张图片已保存到相册');
});

for (const size of [
  { width: 390, height: 844 },
  { width: 820, height: 1180 },
]) {
  test(`at ${size.width}×${size.height} the share card shows the report's text at a readable size`, async ({ page, request }) => {
    await page.setViewportSize(size);
    await openHistoryReport(page, request);
    const frame = topPage(page).frameLocator('[data-testid="webview-frame"]');
    // The computed size comes as text such as "16px"; parseFloat drops the unit. It is read in the
    // report frame before the share page covers it.
    const bodyText = Number.parseFloat(
      await frame
        .locator('p')
        .first()
        .evaluate((p) => getComputedStyle(p).fontSize),
    );
    await expect(topPage(page).getByTestId('webview-share')).toBeVisible({ timeout: 15_000 });
    await topPage(page).getByTestId('webview-share').click();
    await expect(topPage(page).getByTestId('personal-image-share-actions')).toHaveAttribute('data-ready', 'true', { timeout: 30_000 });
    const preview = topPage(page).getByTestId('personal-image-share-preview').locator('img');
    await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // The picture holds the page at the device's pixels; the card shows it at its own width.
    const scale = await preview.evaluate((img: HTMLImageElement) => img.clientWidth / (img.naturalWidth / devicePixelRatio));
    expect(bodyText * scale).toBeGreaterThanOrEqual(9);
    await shot(page, 'share-text');
  });
}

test.describe('screenshots', () => {
  const sizes = [
    { width: 390, height: 844 },
    { width: 820, height: 1180 },
  ];
  const layouts = [
    { name: 'showcase-female', sex: 2, ab: false },
    { name: 'picture-male', sex: 1, ab: true },
    { name: 'picture-female', sex: 2, ab: true },
  ];
  for (const l of layouts) {
    test(`the entry page, ${l.name}, and the capture page`, async ({ page, request }) => {
      await start(page, request, l.sex, { quota: 2 }, l.ab);
      await openEntryFromMine(page);
      await expect(topPage(page).locator('[data-layout]')).toHaveAttribute('data-layout', l.ab ? 'picture' : 'showcase');
      for (const size of sizes) {
        await page.setViewportSize(size);
        await shot(page, `entry-${l.name}`);
      }
      // The capture shots carry no layout in their file names, so taking them for one layout is
      // enough; the others would only overwrite them.
      if (l.name !== 'showcase-female') return;
      // The loop above ended at the tablet size, so the phone size is set again before the capture
      // page is opened.
      await page.setViewportSize(sizes[0]!);
      await topPage(page).getByTestId('personal-image-take-photo').click();
      await expect(topPage(page).getByTestId('face-capture-view')).toBeVisible();
      for (const size of sizes) {
        await page.setViewportSize(size);
        await page.waitForTimeout(500);
        await picturesLoaded(page);
        await page.screenshot({ path: `test-results/personal-image-capture-${size.width}x${size.height}.png` });
      }
    });
  }
});
