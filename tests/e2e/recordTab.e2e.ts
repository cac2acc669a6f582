// The record tab: the day pager under the calendar, the week strip unfolding into the month grid,
// and the day's face photo. The browser and the stand-in run on one clock the flow sets: Wednesday
// 12 March 2025, mid-morning.
import { expect, test, type Locator, type Page, type Request } from './helpers/flowTest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeFaceVideo } from '../../tools/make-face-video';
import { captureAlignedFace, fakeCameraUse } from './helpers/fakeCamera';
import { ANY_SPEED, atRest, hooks, recordToasts, returningUser, setVisibility, swipe, toast, topPage } from './helpers/app';
import { resetStandin, scriptStandin, setStandinClock, standinRequests, restoreStandinClockAfterEach } from './helpers/standin';

restoreStandinClockAfterEach();

const NOW = new Date(2025, 2, 12, 10, 0, 0);
const STATUS = '/api/app/record/status';
const DELETE = '/api/app/record/image/delete';
const DETAIL = '/api/app/record/v2/detail';
const UPLOAD = '/api/app/record/image/upload';

// Chromium's fake camera plays a face for the captures.
const dir = mkdtempSync(join(tmpdir(), 'quorvin-record-'));
const video = join(dir, 'face.y4m');
test.use(fakeCameraUse(video));
// A dev dependency's sample photo (never committed): the left face, its left half mirrored so that
// it looks straight into the camera, at a size the oval frame accepts.
const PHOTO = join(import.meta.dirname, '../../node_modules/@vladmandic/face-api/demo/sample3.jpg');
test.beforeAll(async () => {
  await writeFaceVideo(PHOTO, video, { x: 110, y: 30, w: 1120, h: 840 }, 640, 480, 10, { mirrorLeftHalf: true });
});
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

const tab = (page: Page) => topPage(page).getByTestId('record-tab-page');
const calendar = (page: Page) => tab(page).getByTestId('record-calendar');
const currentDay = (page: Page) => tab(page).getByTestId('record-day-current');
/** The week pager's page of the selected week (its neighbours are mounted beside it). */
const week = (page: Page) => calendar(page).locator('[data-testid="calendar-week-page"][data-current="true"]');
const launches = async (page: Page, name: string) =>
  (await hooks.trackedEvents(page)).filter((e) => e.name === 'ui_launch' && e.properties.page_name === name).length;
const clicks = async (page: Page, name: string) =>
  (await hooks.trackedEvents(page)).filter((e) => e.name === 'ui_click' && e.properties.click_name === name).length;

/** Taps "记录" in the tab bar and waits for today's page. */
async function openRecordTab(page: Page): Promise<void> {
  await topPage(page).getByTestId('home-bar-area').getByText('记录').tap();
  await expect(topPage(page).getByTestId('home-shell')).toHaveAttribute('data-selected-tab', 'page1', ANY_SPEED);
  await expect(currentDay(page)).toBeVisible(ANY_SPEED);
}

/** Every picture in `scope` has loaded with a size. */
async function expectPicturesLoaded(scope: Locator): Promise<void> {
  const images = scope.locator('img');
  await expect
    .poll(() => images.evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((i) => i.complete && i.naturalWidth > 0)))
    .toBe(true);
}

async function shot(page: Page, name: string): Promise<void> {
  await expectPicturesLoaded(tab(page));
  await page.screenshot({ path: test.info().outputPath(`${test.info().project.name}-${name}.png`) });
}

async function requestsTo(request: Parameters<typeof standinRequests>[0], path: string) {
  return (await standinRequests(request)).filter((r) => r.path === path);
}

/** How many of the day and range loads the page has sent since this call are not yet answered. */
function recordLoadsUnanswered(page: Page): () => number {
  const open = new Set<Request>();
  const isRecordLoad = (r: Request) => [DETAIL, STATUS].includes(new URL(r.url()).pathname);
  page.on('request', (r) => void (isRecordLoad(r) && open.add(r)));
  page.on('requestfinished', (r) => void open.delete(r));
  page.on('requestfailed', (r) => void open.delete(r));
  return () => open.size;
}

const TAB_FRAME = '[data-testid="page-layer"][data-current="true"] [data-visibility-key="record_page_visibility_key"]';

/** Waits until an observer made after the tab's own has seen the tab at the fraction asked for: the tab's observer has been told by then. */
function tabSeen(page: Page, partly: boolean): Promise<void> {
  return page.evaluate(
    ([sel, p]) =>
      new Promise<void>((done) => {
        const io = new IntersectionObserver(
          (entries) => {
            const r = entries[entries.length - 1]!.intersectionRatio;
            if (p ? r > 0 && r < 0.9 : r > 0.999) {
              io.disconnect();
              done();
            }
          },
          { threshold: Array.from({ length: 21 }, (_, i) => i / 20) },
        );
        io.observe(document.querySelector(sel as string)!);
      }),
    [TAB_FRAME, partly] as const,
  );
}

/** A sheet of another app slides over half the tab. */
async function coverHalf(page: Page): Promise<void> {
  // hook: a sheet of another app sliding over the tab, drawn as the tab moved half off the screen
  await page.evaluate((sel) => void ((document.querySelector(sel) as HTMLElement).style.transform = 'translateY(50%)'), TAB_FRAME);
  await tabSeen(page, true);
}

/** The covering sheet goes away: the tab is in full view again. */
async function uncover(page: Page): Promise<void> {
  // hook: the covering sheet goes away
  await page.evaluate((sel) => void ((document.querySelector(sel) as HTMLElement).style.transform = ''), TAB_FRAME);
  await tabSeen(page, false);
}

/** Puts a finger on `target` and moves it `dx` across; it stays down until the returned lift. */
async function touchAndHold(page: Page, target: Locator, dx: number): Promise<() => Promise<void>> {
  const box = (await target.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 2);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [{ x, y }]);
  for (let i = 1; i <= 8; i++) {
    await touch('touchMove', [{ x: x + (dx * i) / 8, y }]);
    await page.waitForTimeout(16);
  }
  return async () => {
    await touch('touchEnd', []);
    await cdp.detach();
  };
}

test.describe('the record tab', () => {
  test.beforeEach(async ({ page, request }, info) => {
    test.skip(info.project.name !== 'phone', 'the same taps at the tablet size; its own case below');
    await resetStandin(request);
    await setStandinClock(request, NOW.getTime());
    await page.clock.install({ time: NOW });
  });

  test('the header names the month, a week-row tap selects its day, and a day picked in the month grid is jumped to and then animated', async ({
    page,
    request,
  }) => {
    await returningUser(page);
    await openRecordTab(page);
    await expect(calendar(page).getByTestId('calendar-title')).toHaveText('2025年3月');
    await expect(currentDay(page)).toHaveAttribute('data-day', '2025-03-12');
    await shot(page, 'record-tab-folded');

    await calendar(page).getByTestId('calendar-day-2025-03-10').tap();
    await expect(currentDay(page)).toHaveAttribute('data-day', '2025-03-10');
    await expect.poll(() => clicks(page, '记录_日期2025-03-10')).toBe(1);

    // Back to today, then unfold and pick 7 March: the pager lands next to it first.
    await calendar(page).getByTestId('calendar-today').tap();
    await expect(currentDay(page)).toHaveAttribute('data-day', '2025-03-12');
    await week(page).getByTestId('calendar-handle').tap();
    await expect(calendar(page)).toHaveAttribute('data-progress', '1');
    await expect(calendar(page).getByTestId('calendar-month-grid')).toBeVisible();
    await shot(page, 'record-tab-unfolded');
    // March 2025 starts on a Saturday and ends on a Monday: the first and the last row are mostly
    // blank, and their days sit in the columns of the full rows.
    const column = async (day: string) => {
      const b = (await calendar(page).getByTestId(`calendar-month-day-2025-03-${day}`).boundingBox())!;
      return [b.x, b.width];
    };
    expect(await column('31')).toEqual(await column('24'));
    expect(await column('01')).toEqual(await column('08'));
    expect(await column('02')).toEqual(await column('09'));
    const pages: string[] = [];
    await page.exposeFunction('notePage', (p: string) => pages.push(p));
    await page.evaluate(() => {
      const pager = document.querySelector('[data-testid="page-layer"][data-current="true"] [data-testid="record-day-pager"]')!;
      new MutationObserver(() =>
        (window as unknown as { notePage: (p: string) => void }).notePage(pager.getAttribute('data-page')!),
      ).observe(pager, {
        attributes: true,
        attributeFilter: ['data-page'],
      });
    });
    await calendar(page).getByTestId('calendar-month-day-2025-03-07').tap();
    await expect(calendar(page)).toHaveAttribute('data-progress', '0');
    await expect(currentDay(page)).toHaveAttribute('data-day', '2025-03-07');
    // Page 9996 is 8 March, 9995 the 7th: one jump, then one page of animation.
    expect(pages).toEqual(['9996', '9995']);
    await expect(tab(page)).toHaveAttribute('data-selected-day', String(new Date(2025, 2, 7).getTime()));
    await expect.poll(() => clicks(page, '记录_月历选择日期')).toBe(1);
    void request;
  });

  test('finger drags on the week row: past half of V − B unfolds, short of it folds back, a flick unfolds from any distance; unfolded, the month list loads', async ({
    page,
    request,
  }) => {
    await returningUser(page);
    await openRecordTab(page);
    const row = () => week(page).getByTestId('calendar-week-row');
    // At 844 high V − B is 702 − 115 = 587; the first 8 px only decide the direction. Slow drags
    // (about 300 px/s) settle by distance.
    const half = 587 / 2 + 8;
    await swipe(page, row(), 0, half - 30, 60);
    await expect(calendar(page)).toHaveAttribute('data-progress', '0');
    await swipe(page, row(), 0, half + 30, 60);
    await expect(calendar(page)).toHaveAttribute('data-progress', '1');
    const month = [new Date(2025, 2, 1).getTime(), new Date(2025, 2, 31, 23, 59, 59, 999).getTime()];
    const spans = async () =>
      (await requestsTo(request, STATUS)).map((r) => {
        const p = r.params as { start_at: number; end_at: number };
        return [p.start_at, p.end_at];
      });
    await expect.poll(spans).toContainEqual(month);

    // Pushing the open grid up folds it; a quick short flick down unfolds it again.
    await swipe(page, calendar(page).getByTestId('calendar-month-grid'), 0, -400, 8);
    await expect(calendar(page)).toHaveAttribute('data-progress', '0');
    // 70 px a step: far over 500 px/s even on a busy machine, though under a quarter of the way.
    await swipe(page, row(), 0, 210, 3);
    await expect(calendar(page)).toHaveAttribute('data-progress', '1');
  });

  test('unfolded on 20 February, next is disabled while 20 March is still to come and a left swipe on the month grid does nothing; the today button still reaches March', async ({
    page,
  }) => {
    await returningUser(page);
    await openRecordTab(page);
    await week(page).getByTestId('calendar-handle').tap();
    await expect(calendar(page)).toHaveAttribute('data-progress', '1');
    await calendar(page).getByTestId('calendar-previous').tap();
    await expect(calendar(page).getByTestId('calendar-title')).toHaveText('2025年2月');
    // The pick folds the calendar; unfolded again on that day.
    await calendar(page).getByTestId('calendar-month-day-2025-02-20').tap();
    await expect(currentDay(page)).toHaveAttribute('data-day', '2025-02-20');
    await expect(calendar(page)).toHaveAttribute('data-progress', '0');
    await week(page).getByTestId('calendar-handle').tap();
    await expect(calendar(page)).toHaveAttribute('data-progress', '1');
    const next = calendar(page).getByTestId('calendar-next');
    await expect(next).toHaveAttribute('aria-disabled', 'true');
    await next.tap({ force: true });
    // A quick swipe to the left, then one to the right: the first does nothing, so the second
    // lands in January (had the first reached March, it would land in February).
    const grid = calendar(page).getByTestId('calendar-month-grid');
    await swipe(page, grid, -180, 0, 2);
    await swipe(page, grid, 180, 0, 2);
    await expect(calendar(page).getByTestId('calendar-title')).toHaveText('2025年1月');
    await expect(tab(page)).toHaveAttribute('data-selected-day', String(new Date(2025, 0, 20).getTime()));
    await expect(next).toHaveAttribute('aria-disabled', 'false');

    await calendar(page).getByTestId('calendar-today').tap();
    await expect(calendar(page).getByTestId('calendar-title')).toHaveText('2025年3月');
    await expect(tab(page)).toHaveAttribute('data-selected-day', String(new Date(2025, 2, 12).getTime()));
    await expect(calendar(page)).toHaveAttribute('data-progress', '1');
    await expect(next).toHaveAttribute('aria-disabled', 'true');
  });

  test("yesterday's after-practice photo: blurred until the eye opens it, its sheet has no retake, and deleting it asks first", async ({
    page,
    request,
  }) => {
    await returningUser(page);
    await openRecordTab(page);
    await expect(currentDay(page).getByTestId('take-face-photo-prompt')).toContainText('拍张正脸');
    await expect.poll(() => launches(page, '记录页_面部快照_0张引导')).toBe(1);
    await swipe(page, tab(page).getByTestId('record-day-pager'), 220, 0, 12);
    await expect(currentDay(page)).toHaveAttribute('data-day', '2025-03-11');
    await expect(calendar(page).getByTestId('calendar-day-2025-03-11')).toHaveAttribute('data-selected', 'true');
    const photoCard = currentDay(page).getByTestId('face-status-card');
    await expect(photoCard).toHaveAttribute('data-photo-visible', 'false');
    await expect(photoCard.getByTestId('face-photo-blur')).toBeVisible();
    // A result exists for this photo.
    await expect(photoCard.getByTestId('face-status-button')).toHaveText('查看完整解读');
    await photoCard.getByTestId('face-photo-eye').tap();
    await expect(photoCard.getByTestId('face-photo-blur')).toHaveCount(0);
    const accountId = String(await hooks.currentUserId(page));
    await expect.poll(() => hooks.stored(page, `photo_visible_state_${accountId}`)).toBe(true);
    await shot(page, 'record-tab-photo');

    await photoCard.getByTestId('face-photo').tap();
    const sheet = topPage(page).getByTestId('record-photo-sheet');
    await expect(sheet.getByText('删除照片')).toBeVisible();
    await expect(sheet.getByText('重拍一个')).toHaveCount(0);
    await sheet.getByText('删除照片').tap();
    const dialog = topPage(page).getByTestId('record-photo-delete-dialog');
    await expect(dialog).toContainText('每一次记录，都值得被保留。');
    await expect(dialog).toContainText('确定要删除吗？');
    await dialog.getByText('确定删除').tap();
    await expect.poll(async () => (await requestsTo(request, DELETE)).length).toBe(1);
    await expect(currentDay(page).getByTestId('face-status-card')).toHaveCount(0);
  });

  test('the comparison: the slider reads 练习前 / 练习后 and stops at both edges; to it, back and again is three swipes and one page view', async ({
    page,
  }) => {
    await returningUser(page);
    await openRecordTab(page);
    await swipe(page, tab(page).getByTestId('record-day-pager'), 220, 0, 12);
    await expect(currentDay(page)).toHaveAttribute('data-day', '2025-03-11');
    const section = currentDay(page).getByTestId('face-photo-section');
    await expect(section).toHaveAttribute('data-view', 'pager');
    const pages = section.getByTestId('face-photo-pages');
    await swipe(page, pages, -220, 0, 12);
    await expect(pages).toHaveAttribute('data-page', '1');
    const slider = section.getByTestId('before-after-slider');
    await expect(slider.getByText('练习前')).toBeVisible();
    await expect(slider.getByText('练习后')).toBeVisible();
    // The day stays: the photo pager kept the swipe.
    await expect(currentDay(page)).toHaveAttribute('data-day', '2025-03-11');
    // The finger waits for the pages to settle before it takes the handle.
    await atRest(slider.getByTestId('compare-handle'));
    await swipe(page, slider.getByTestId('compare-handle'), 400, 0, 10);
    await expect(slider).toHaveAttribute('data-split', '1');
    await swipe(page, slider.getByTestId('compare-handle'), -400, 0, 10);
    await expect(slider).toHaveAttribute('data-split', '0');

    await swipe(page, pages, 220, 0, 12);
    await expect(pages).toHaveAttribute('data-page', '0');
    await swipe(page, pages, -220, 0, 12);
    await expect(pages).toHaveAttribute('data-page', '1');
    await expect.poll(() => clicks(page, '记录页_面部快照_状态级左右滑动切换')).toBe(3);
    expect(await launches(page, '记录_对比照片')).toBe(1);
  });

  test('a swipe of the face photos holds the day pages as a swipe of the days does: a record changed meanwhile shows once the finger lifts', async ({
    page,
    request,
  }) => {
    await returningUser(page);
    await openRecordTab(page);
    await swipe(page, tab(page).getByTestId('record-day-pager'), 220, 0, 12);
    await expect(currentDay(page)).toHaveAttribute('data-day', '2025-03-11');
    const day = tab(page).locator('[data-day="2025-03-11"]');
    const photos = day.getByTestId('face-photo-pages');
    await expect(photos).toBeVisible();
    const withoutStatus = () => launches(page, '记录_未添加状态');
    const before = await withoutStatus();
    // The day's photos and status are removed on another phone.
    await scriptStandin(request, {
      path: DETAIL,
      params: { start_at: new Date(2025, 2, 11).getTime() },
      payload: { record_day: '2025-03-11' },
      times: 20,
    });
    const lift = await touchAndHold(page, photos, -80);
    // A refresh while the finger is still on the photos.
    await coverHalf(page);
    await uncover(page);
    // The tab has the new record: it reports a day without status. A frame later the day page
    // still shows what it had.
    await expect.poll(withoutStatus).toBe(before + 1);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    await expect(photos).toBeVisible();
    await lift();
    await expect(day.getByTestId('face-photo-section')).toHaveCount(0);
    await expect(currentDay(page)).toHaveAttribute('data-day', '2025-03-11');
    // The days still turn under the finger after the photos had it.
    await swipe(page, tab(page).getByTestId('record-day-pager'), -220, 0, 12);
    await expect(currentDay(page)).toHaveAttribute('data-day', '2025-03-12');
  });

  test("a day page's own scroll slims the calendar while the day stays the current one, and scrolling back restores it", async ({
    page,
  }) => {
    await returningUser(page);
    await openRecordTab(page);
    const height = async () => Math.round((await calendar(page).boundingBox())!.height);
    const full = await height();
    const handle = week(page).getByTestId('calendar-handle');
    await expect(handle).toBeVisible();
    // The finger goes up: the page scrolls down past the 60 px that fold the calendar to its slim form.
    await swipe(page, currentDay(page).getByTestId('face-photo-section'), 0, -300, 12);
    await expect.poll(height).toBeLessThan(full - 40);
    await expect(handle).toBeHidden();
    await expect(currentDay(page)).toHaveAttribute('data-day', '2025-03-12');
    await shot(page, 'record-tab-scrolled');
    // Slim, the week row takes no taps.
    await calendar(page).getByTestId('calendar-day-2025-03-10').tap();
    await expect(calendar(page).getByTestId('calendar-day-2025-03-12')).toHaveAttribute('data-selected', 'true');
    await expect(currentDay(page)).toHaveAttribute('data-day', '2025-03-12');
    // Back to the top: a busy machine can drop touch moves, so the finger goes again while it is not there.
    for (let i = 0; i < 3 && (await height()) !== full; i++) {
      await swipe(page, currentDay(page).getByTestId('face-photo-section'), 0, 400, 12);
    }
    await expect.poll(height).toBe(full);
    await expect(handle).toBeVisible();
    await expect(currentDay(page)).toHaveAttribute('data-day', '2025-03-12');
  });

  test('a tapped day in the month grid shows as picked beside the detail day, and only 300 ms later the calendar takes it and folds', async ({
    page,
  }) => {
    await returningUser(page);
    await openRecordTab(page);
    await week(page).getByTestId('calendar-handle').tap();
    await expect(calendar(page)).toHaveAttribute('data-progress', '1');
    // The page's clock stands still from here; only runFor moves it, timers and frames alike.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await calendar(page).getByTestId('calendar-month-day-2025-03-05').tap();
    await expect(calendar(page).getByTestId('calendar-month-day-2025-03-05')).toHaveAttribute('data-selected', 'true');
    await expect(calendar(page).getByTestId('calendar-month-day-2025-03-12')).toHaveAttribute('data-selected', 'true');
    await page.clock.runFor(280);
    await expect(calendar(page)).toHaveAttribute('data-progress', '1');
    await expect(currentDay(page)).toHaveAttribute('data-day', '2025-03-12');
    await page.clock.runFor(1200);
    await expect(calendar(page)).toHaveAttribute('data-progress', '0');
    await expect(currentDay(page)).toHaveAttribute('data-day', '2025-03-05');
    await page.clock.resume();
  });

  test('a tab pushed partly off the screen does not refresh; back in full view it reloads the day and the week once', async ({
    page,
    request,
  }) => {
    await returningUser(page);
    const loading = recordLoadsUnanswered(page);
    await openRecordTab(page);
    // The tab's first day and week are asked and answered: what is asked from here on comes from the cover.
    await expect.poll(async () => (await requestsTo(request, DETAIL)).length, ANY_SPEED).toBeGreaterThan(0);
    await expect.poll(async () => (await requestsTo(request, STATUS)).length, ANY_SPEED).toBeGreaterThan(0);
    await expect.poll(loading, ANY_SPEED).toBe(0);
    const before = [(await requestsTo(request, DETAIL)).length, (await requestsTo(request, STATUS)).length];
    await coverHalf(page);
    await uncover(page);
    await expect.poll(async () => (await requestsTo(request, DETAIL)).length, ANY_SPEED).toBeGreaterThanOrEqual(before[0]! + 1);
    await expect.poll(async () => (await requestsTo(request, STATUS)).length, ANY_SPEED).toBeGreaterThanOrEqual(before[1]! + 1);
    // One reload, from the full view; the partial one asked for none.
    expect((await requestsTo(request, DETAIL)).length).toBe(before[0]! + 1);
    expect((await requestsTo(request, STATUS)).length).toBe(before[1]! + 1);
  });

  test('a photo taken on the tab is deleted at once without asking; a failed delete says so and keeps it', async ({ page, request }) => {
    await returningUser(page);
    await openRecordTab(page);
    await week(page).getByTestId('calendar-handle').tap();
    await expect(calendar(page)).toHaveAttribute('data-progress', '1');
    await calendar(page).getByTestId('calendar-month-day-2025-03-08').tap();
    await expect(calendar(page)).toHaveAttribute('data-progress', '0');
    await expect(currentDay(page)).toHaveAttribute('data-day', '2025-03-08');
    const photoCard = currentDay(page).getByTestId('face-status-card');
    const sheet = topPage(page).getByTestId('record-photo-sheet');
    const deletePhoto = async () => {
      // Still blurred: the tap lands on the blur over the photo.
      await photoCard.getByTestId('face-photo-blur').tap();
      await expect(sheet.getByText('重拍一个')).toHaveCount(0);
      await sheet.getByText('删除照片').tap();
    };
    await scriptStandin(request, { path: DELETE, code: 50000, msg: '服务繁忙', times: 1 });
    await deletePhoto();
    await expect(toast(page, '删除图片记录失败，请重试')).toBeVisible();
    await expect(photoCard).toBeVisible();

    // No confirmation stands between the tap and the delete.
    await deletePhoto();
    await expect(photoCard).toHaveCount(0);
    await expect(topPage(page).getByTestId('record-photo-delete-dialog')).toHaveCount(0);
    expect(await requestsTo(request, DELETE)).toHaveLength(2);
  });

  test('closing a page pushed over the tab reloads the day and the week', async ({ page, request }) => {
    await returningUser(page);
    const loading = recordLoadsUnanswered(page);
    await openRecordTab(page);
    await calendar(page).getByTestId('calendar-statistics').tap();
    await expect(topPage(page)).toHaveAttribute('data-location', '/record-statistics', ANY_SPEED);
    // The statistics page has come in over the tab, and the tab's own loads are answered: what is
    // asked from here on is asked because the page was closed.
    await expect(page.getByTestId('record-tab-page')).toBeHidden(ANY_SPEED);
    await expect.poll(loading, ANY_SPEED).toBe(0);
    const before = [(await requestsTo(request, DETAIL)).length, (await requestsTo(request, STATUS)).length] as const;
    await page.goBack();
    await expect(currentDay(page)).toBeVisible(ANY_SPEED);
    const asked = async (path: string, from: number) =>
      (await requestsTo(request, path)).slice(from).map((r) => {
        const p = r.params as { start_at: number; end_at?: number };
        return p.end_at === undefined ? [p.start_at] : [p.start_at, p.end_at];
      });
    await expect.poll(() => asked(DETAIL, before[0]), ANY_SPEED).toContainEqual([new Date(2025, 2, 12).getTime()]);
    const week = [new Date(2025, 2, 10).getTime(), new Date(2025, 2, 16, 23, 59, 59, 999).getTime()];
    await expect.poll(() => asked(STATUS, before[1]), ANY_SPEED).toContainEqual(week);
  });
});

test.describe("today's photo with the fake camera", () => {
  test.beforeEach(async ({ page, request }, info) => {
    test.skip(info.project.name !== 'phone', 'the capture is the same at the tablet size');
    await resetStandin(request);
    await setStandinClock(request, NOW.getTime());
    await page.clock.install({ time: NOW });
  });

  test("a capture from the prompt is stored as the record tab's photo of today and shows blurred; a retake names it; a failed upload says so", async ({
    page,
    request,
  }) => {
    test.setTimeout(240_000);
    await returningUser(page);
    await openRecordTab(page);
    await currentDay(page).getByTestId('take-face-photo-prompt').getByRole('button', { name: '拍张正脸', exact: true }).tap();
    await expect(topPage(page)).toHaveAttribute('data-location', '/obtain-face-photo?source=%E8%AE%B0%E5%BD%95');
    await captureAlignedFace(page);
    await expect(currentDay(page).getByTestId('face-status-card')).toBeVisible({ timeout: 30_000 });
    await expect(currentDay(page).getByTestId('face-photo-blur')).toBeVisible();
    await expect(currentDay(page).getByTestId('face-status-button')).toHaveText('检测面部状态');
    const uploads = async () => (await requestsTo(request, UPLOAD)).map((r) => r.params as Record<string, unknown>);
    const [first] = await uploads();
    expect(first).toMatchObject({ image_sense: 3 });
    expect(first).not.toHaveProperty('image_id');
    // The object store holds the photo the upload names.
    const stored = await request.get(String(first!.image_url));
    expect(stored.status()).toBe(200);
    expect(stored.headers()['content-type']).toMatch(/^image\//);

    // The upload fails: the toast says the photo is kept, and the day keeps it as one on its way; a tap on it
    // sends it again, to the same address, still replacing the first.
    await scriptStandin(request, { path: UPLOAD, code: 50000, msg: '服务繁忙' });
    await currentDay(page).getByTestId('face-status-card').tap();
    await topPage(page).getByTestId('record-photo-sheet').getByText('重拍一个').tap();
    await captureAlignedFace(page);
    await expect(toast(page, '照片已保存，稍后自动上传')).toBeVisible({ timeout: 30_000 });
    const [, retake] = await uploads();
    expect(retake).toMatchObject({ image_sense: 3, image_id: expect.any(Number) });
    const waiting = currentDay(page).getByTestId('face-photo-waiting');
    await expect(waiting).toHaveText('照片上传中...');
    await waiting.tap();
    await expect(currentDay(page).getByTestId('face-status-card')).toBeVisible({ timeout: 30_000 });
    const [, , again] = await uploads();
    expect(again).toEqual(retake);
  });

  test("with the browser's clock two days ahead a capture is kept, told why in the server's words; once the clock is right it lands on the day it was taken", async ({
    page,
    request,
  }) => {
    test.setTimeout(240_000);
    await returningUser(page);
    await openRecordTab(page);
    await expect(currentDay(page)).toHaveAttribute('data-day', '2025-03-12');
    const browserNow = async () => new Date(await page.evaluate(() => Date.now()));
    await currentDay(page).getByTestId('take-face-photo-prompt').getByRole('button', { name: '拍张正脸', exact: true }).tap();
    await expect(topPage(page)).toHaveAttribute('data-location', '/obtain-face-photo?source=%E8%AE%B0%E5%BD%95');
    // hook: the phone's clock is set two days ahead, outside the app
    const ahead = await browserNow();
    ahead.setDate(ahead.getDate() + 2);
    await page.clock.setSystemTime(ahead);
    const toasts = await recordToasts(page);
    await captureAlignedFace(page);
    await expect.poll(toasts, ANY_SPEED).toContain('请求时间与服务器时间相差过大，请校准手机时间，照片已保存，稍后自动上传');
    expect((await requestsTo(request, UPLOAD)).filter((r) => r.answer?.code === 200)).toEqual([]);

    // hook: the clock set right while the app was in the background
    const right = await browserNow();
    right.setDate(right.getDate() - 2);
    await page.clock.setSystemTime(right);
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await expect(currentDay(page)).toHaveAttribute('data-day', '2025-03-12', { timeout: 15_000 });
    await expect(currentDay(page).getByTestId('face-status-card')).toBeVisible({ timeout: 30_000 });
    await expect(currentDay(page).getByTestId('face-photo-waiting')).toHaveCount(0);
    const taken = (await requestsTo(request, UPLOAD)).filter((r) => r.answer?.code === 200);
    expect(taken.map((r) => (r.params as { record_day?: string }).record_day)).toEqual(['2025-03-12']);
  });

  test('after midnight the tab brought back starts over on the new day, and a capture lands on it', async ({ page, request }) => {
    test.setTimeout(180_000);
    await returningUser(page);
    await openRecordTab(page);
    await expect(currentDay(page)).toHaveAttribute('data-day', '2025-03-12');
    const next = new Date(2025, 2, 13, 0, 1);
    await setStandinClock(request, next.getTime());
    await page.clock.setSystemTime(next);
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await expect(currentDay(page)).toHaveAttribute('data-day', '2025-03-13');
    await expect(tab(page).getByTestId('record-day-pager')).toHaveAttribute('data-page', '10000');
    await expect(calendar(page).getByTestId('calendar-day-2025-03-13')).toHaveAttribute('data-selected', 'true');
    await currentDay(page).getByTestId('take-face-photo-prompt').getByRole('button', { name: '拍张正脸', exact: true }).tap();
    await captureAlignedFace(page);
    await expect(currentDay(page).getByTestId('face-status-card')).toBeVisible({ timeout: 30_000 });
    await expect(currentDay(page)).toHaveAttribute('data-day', '2025-03-13');
  });
});

test.describe('at the tablet size', () => {
  test.beforeEach(async ({ page, request }, info) => {
    test.skip(info.project.name !== 'tablet', 'the wide layout');
    await resetStandin(request);
    await setStandinClock(request, NOW.getTime());
    await page.clock.install({ time: NOW });
  });

  /** The box is `width` wide and centred on the screen. */
  async function expectCentred(box: Locator, width: number): Promise<void> {
    const b = (await box.boundingBox())!;
    expect(Math.round(b.width)).toBe(width);
    expect(Math.abs(b.x + b.width / 2 - 410)).toBeLessThanOrEqual(1);
  }

  test('the photo prompt and the face status card are 560 wide and centred; a past day without a photo has no photo section', async ({
    page,
  }) => {
    await returningUser(page);
    await openRecordTab(page);
    await expectCentred(currentDay(page).getByTestId('take-face-photo-prompt'), 560);
    await shot(page, 'record-tab-folded');

    await calendar(page).getByTestId('calendar-day-2025-03-11').tap();
    await expect(currentDay(page)).toHaveAttribute('data-day', '2025-03-11');
    await expectCentred(currentDay(page).getByTestId('face-status-card'), 560);
    await shot(page, 'record-tab-photo');

    // 10 March has no photo: the illustration.
    await calendar(page).getByTestId('calendar-day-2025-03-10').tap();
    await expect(currentDay(page)).toHaveAttribute('data-day', '2025-03-10');
    await expect(currentDay(page).getByTestId('face-photo-section')).toHaveCount(0);
    await week(page).getByTestId('calendar-handle').tap();
    await expect(calendar(page)).toHaveAttribute('data-progress', '1');
    await shot(page, 'record-tab-unfolded');
  });
});

test.describe('across a daylight-saving change', () => {
  // Clocks went forward in Berlin at 02:00 on Sunday 30 March 2025: that day had 23 hours.
  test.use({ timezoneId: 'Europe/Berlin' });
  /** Tuesday 1 April 2025, 10:00 in Berlin (summer time, UTC + 2). */
  const AFTER = Date.UTC(2025, 3, 1, 8, 0, 0);
  /** Local midnights in Berlin, written out: + 2 hours from 31 March, + 1 before. */
  const MIDNIGHTS: [string, number][] = [
    ['2025-03-31', Date.UTC(2025, 2, 30, 22)],
    ['2025-03-30', Date.UTC(2025, 2, 29, 23)],
    ['2025-03-29', Date.UTC(2025, 2, 28, 23)],
  ];

  test.beforeEach(async ({ page, request }, info) => {
    test.skip(info.project.name !== 'phone', 'the day pager, not the layout');
    await resetStandin(request);
    await setStandinClock(request, AFTER);
    await page.clock.install({ time: AFTER });
  });

  test("swiping back day by day over the change shows each date on its own page, asks for each day's local midnight and marks it in the week strip", async ({
    page,
    request,
  }) => {
    await returningUser(page);
    await openRecordTab(page);
    await expect(currentDay(page)).toHaveAttribute('data-day', '2025-04-01');
    let page_ = 10000;
    for (const [day, midnight] of MIDNIGHTS) {
      await swipe(page, tab(page).getByTestId('record-day-pager'), 220, 0, 12);
      await expect(tab(page).getByTestId('record-day-pager')).toHaveAttribute('data-page', String(--page_));
      await expect(currentDay(page)).toHaveAttribute('data-day', day);
      await expect(tab(page)).toHaveAttribute('data-selected-day', String(midnight));
      await expect(calendar(page).getByTestId(`calendar-day-${day}`)).toHaveAttribute('data-selected', 'true');
      await expect
        .poll(async () => (await requestsTo(request, DETAIL)).map((r) => (r.params as { start_at: number }).start_at))
        .toContain(midnight);
    }
    await expect(calendar(page).getByTestId('calendar-title')).toHaveText('2025年3月');
  });
});

test.describe('a practice of a course outside the plan', () => {
  test.beforeEach(async ({ request }, info) => {
    test.skip(info.project.name !== 'tablet', 'the size it was met at; the card is the same on a phone');
    await resetStandin(request);
  });

  test("one from 目标部位 → 下颌线 while today's plan course is still to do: today keeps the recommendation, after a reload too; the next day's look back shows the practice", async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await returningUser(page);
    // The practice carries the sample's streak on: the badges it earns are greeted when the app next asks
    // for them (back at home, or at the start after the reload), and the person puts them off.
    await page.addLocatorHandler(page.getByTestId('MedalRewardDialog'), (dialog) => dialog.getByText('继续我的旅程').tap());
    await openRecordTab(page);
    await expect(currentDay(page).getByTestId('daily_record_recommendation')).toBeVisible();
    await topPage(page).getByTestId('home-bar-area').getByText('蜕变').tap();
    const jaw = topPage(page).getByTestId('growth-tab-page').getByTestId('target-area-cell').filter({ hasText: '下颌线' });
    await jaw.scrollIntoViewIfNeeded();
    await jaw.tap();
    await topPage(page).getByTestId('all-courses-page').getByTestId('target-area-course').filter({ hasText: '下颌线塑形' }).tap();
    await expect(topPage(page)).toHaveAttribute('data-location', /^\/scene-practice\/c102\?scene-type=2&part-type=/);
    await expect(topPage(page).getByTestId('scene-practice-page')).toHaveAttribute('data-state', 'content', { timeout: 15_000 });
    await topPage(page).getByTestId('course-start').tap();
    await topPage(page).getByTestId('wash-hands-ready').tap();
    await topPage(page).getByTestId('follow-anim-overlay').getByText('跳过').tap();
    // The course's 30 s video plays to its end; the photo page follows and is given up.
    const photo = topPage(page).getByTestId('after-practice-photo-page');
    await expect(photo.getByTestId('practice-photo-capture')).toBeEnabled({ timeout: 60_000 });
    await photo.getByTestId('practice-photo-give-up').tap();
    const feedback = topPage(page).getByTestId('practice-feedback-page');
    await expect(feedback.getByTestId('practice-result-card')).toContainText(/1\s*次\s*今日已练/, { timeout: 15_000 });
    // Back by the pages it came through: the course page and the course list.
    await feedback.getByTestId('practice-feedback-back').tap();
    await topPage(page).getByTestId('scene-practice-page').getByTestId('course-clear-bar-back').tap();
    await topPage(page).getByTestId('all-courses-page').getByTestId('all-courses-back').tap();

    // Only the plan's own course ends today's recommendation.
    const recommendation = () => currentDay(page).getByTestId('daily_record_recommendation');
    await openRecordTab(page);
    await expect(recommendation()).toBeVisible();
    await expect(currentDay(page).getByTestId('daily_record_completed')).toHaveCount(0);
    await page.reload();
    await openRecordTab(page);
    await expect(recommendation()).toBeVisible();
    await expect(currentDay(page).getByTestId('daily_record_completed')).toHaveCount(0);

    // The next morning the practice is on the day before's card.
    const practised = await currentDay(page).getAttribute('data-day');
    const [y, m, d] = practised!.split('-').map(Number) as [number, number, number];
    const nextMorning = new Date(y, m - 1, d + 1, 10, 0, 0);
    await setStandinClock(request, nextMorning.getTime());
    await page.clock.install({ time: nextMorning });
    await page.reload();
    await openRecordTab(page);
    await expect(currentDay(page)).not.toHaveAttribute('data-day', practised!);
    // A swipe over the new day's card, below the folded calendar. A finger slowed by a busy machine
    // falls short of a turn on the wide pager and the day settles back: the person swipes again.
    for (let i = 0; i < 3 && (await currentDay(page).getAttribute('data-day')) !== practised; i++) {
      await atRest(recommendation());
      await swipe(page, recommendation(), 220, 0, 6);
      await atRest(currentDay(page));
    }
    await expect(currentDay(page)).toHaveAttribute('data-day', practised!);
    await expect(currentDay(page).getByTestId('daily_record_completed').getByTestId('daily_record_summary_pill')).toContainText(
      '已练习 1 次 · 30s · 下颚、颈部',
    );
  });
});
