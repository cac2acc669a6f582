// The record tab: the day pager under the calendar, the week strip unfolding into the month grid,
// and the day's face photo. The browser and the stand-in run on one clock the flow sets: Wednesday
// 12 March 2025, mid-morning.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeFaceVideo } from '../../tools/make-face-video';
import { captureAlignedFace, fakeCameraUse } from './helpers/fakeCamera';
import { hooks, returningUser, swipe, toast, topPage } from './helpers/app';
import { resetStandin, scriptStandin, setStandinClock, standinRequests } from './helpers/standin';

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
  await expect(topPage(page).getByTestId('home-shell')).toHaveAttribute('data-selected-tab', 'page1');
  await expect(currentDay(page)).toBeVisible({ timeout: 15_000 });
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
    await expect.poll(() => hooks.stored(page, 'photo_visible_state')).toBe(true);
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

  test('closing a page pushed over the tab reloads the day and the week', async ({ page, request }) => {
    await returningUser(page);
    await openRecordTab(page);
    await expect.poll(async () => (await requestsTo(request, DETAIL)).length).toBeGreaterThan(0);
    const before = [(await requestsTo(request, DETAIL)).length, (await requestsTo(request, STATUS)).length];
    await calendar(page).getByTestId('calendar-statistics').tap();
    await expect(topPage(page)).toHaveAttribute('data-location', '/record-statistics');
    await page.goBack();
    await expect(currentDay(page)).toBeVisible();
    await expect.poll(async () => (await requestsTo(request, DETAIL)).length).toBe(before[0]! + 1);
    await expect.poll(async () => (await requestsTo(request, STATUS)).length).toBe(before[1]! + 1);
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

    // The upload fails: the toast, and the day keeps its photo.
    await scriptStandin(request, { path: UPLOAD, code: 50000, msg: '服务繁忙' });
    await currentDay(page).getByTestId('face-status-card').tap();
    await topPage(page).getByTestId('record-photo-sheet').getByText('重拍一个').tap();
    await captureAlignedFace(page);
    await expect(toast(page, '照片上传失败，请重试')).toBeVisible({ timeout: 30_000 });
    const [, retake] = await uploads();
    expect(retake).toMatchObject({ image_sense: 3, image_id: expect.any(Number) });
    await expect(currentDay(page).getByTestId('face-status-card')).toBeVisible();
  });

  test('after midnight the tab brought back starts over on the new day, and a capture lands on it', async ({ page, request }) => {
    test.setTimeout(180_000);
    await returningUser(page);
    await openRecordTab(page);
    await expect(currentDay(page)).toHaveAttribute('data-day', '2025-03-12');
    const next = new Date(2025, 2, 13, 0, 1);
    await setStandinClock(request, next.getTime());
    await page.clock.setSystemTime(next);
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await setVisibility('visible');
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
