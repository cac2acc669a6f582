// The face photo pages in Chromium. The app's "/obtain-face-photo" with the fake camera playing a
// face that looks straight at it: guidance, shutter, "使用此照片" and the photo path as the route's
// result (cropped around the face when asked), and the questionnaire flow leaving by its skip path.
// The test-only hand-off page: the analysis bar, the morph into the next page and every way the
// analysis can end, with the scripted camera.
import { expect, test, type APIRequestContext, type Page } from './helpers/flowTest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeFaceVideo, type Region } from '../../tools/make-face-video';
import { freshInstall, toast, topPage } from './helpers/app';
import { fakeCameraUse } from './helpers/fakeCamera';
import { resetStandin, scriptStandin, standinUrl } from './helpers/standin';

// A dev dependency's sample photo (never committed): the left face, its left half mirrored so that
// it looks straight into the camera, at a size the oval frame accepts.
const PHOTO = join(import.meta.dirname, '../../node_modules/@vladmandic/face-api/demo/sample3.jpg');
const FACE: Region = { x: 110, y: 30, w: 1120, h: 840 };

const dir = mkdtempSync(join(tmpdir(), 'quorvin-capture-'));
const video = join(dir, 'face.y4m');

test.use(fakeCameraUse(video));

test.beforeAll(async () => {
  await writeFaceVideo(PHOTO, video, FACE, 640, 480, 10, { mirrorLeftHalf: true });
});
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));
test.beforeEach(async ({ request }, testInfo) => {
  // The 820 × 1180 case sets its own size; a tablet project adds nothing.
  test.skip(testInfo.project.name !== 'phone', 'the face capture flows run at the phone viewport');
  await resetStandin(request);
});

type AppWindow = Window & {
  __quorvinNav?: { push(location: string): Promise<unknown>; stack(): string[] };
  __quorvinAnalytics?: { flush(): Promise<void> };
  __captureResult?: { value: unknown; at: number };
  __useTappedAt?: number;
};

const capture = (page: Page) => topPage(page).getByTestId('face-capture-view');

/** Pushes `location` over the current page (the route's result is what these flows check); its result lands on `window.__captureResult`. */
async function pushCapture(page: Page, location: string): Promise<void> {
  await page.evaluate((loc) => {
    const w = window as AppWindow;
    // The moment "使用此照片" is tapped, for the delay of the result.
    document.addEventListener(
      'click',
      (e) => {
        if ((e.target as HTMLElement).textContent === '使用此照片') w.__useTappedAt = performance.now();
      },
      true,
    );
    void w.__quorvinNav!.push(loc).then((value) => (w.__captureResult = { value, at: performance.now() })); // hook: the route's own result and values, which no built screen opens it with
  }, location);
  await expect(capture(page)).toBeVisible();
}

/**
 * Waits until the camera sees the face, turns to the back lens (its picture is not mirrored, so the
 * head pose reads as the photo's own), waits for the lime frame and shoots.
 */
async function shootAligned(page: Page): Promise<void> {
  await expect(capture(page)).not.toHaveAttribute('data-border', '#FFFFFF', { timeout: 90_000 });
  await topPage(page).getByTestId('switch_camera_btn').click();
  await expect(capture(page)).toHaveAttribute('data-border', '#E7FF1B', { timeout: 90_000 });
  await topPage(page).getByTestId('capture_btn').click();
  await expect(topPage(page).getByTestId('preview_btns')).toBeVisible({ timeout: 30_000 });
  await expect(topPage(page).getByTestId('captured-photo')).toBeVisible();
  await secondTap(page);
}

/** The buttons share one tap throttle that drops a tap within 300 ms of the last: a person's pause. */
const secondTap = (page: Page) => page.waitForTimeout(350);

async function trackedClicks(request: APIRequestContext): Promise<string[]> {
  const log = (await (await request.get(`${standinUrl}/__standin/track`)).json()) as {
    events: { event_name: string; properties?: { click_name?: string } }[];
  };
  return log.events.filter((e) => e.event_name === 'ui_click').map((e) => e.properties?.click_name ?? '');
}

test.describe("the app's face photo route", () => {
  test.setTimeout(180_000);

  test('"/obtain-face-photo?source=记录" resolves with the photo path 500 ms after "使用此照片"', async ({ page }) => {
    await freshInstall(page);
    const below = await page.evaluate(() => (window as AppWindow).__quorvinNav!.stack());
    await pushCapture(page, '/obtain-face-photo?source=记录');
    await expect(topPage(page).getByTestId('capture-hint')).toHaveText('请将面部对准框内进行拍摄');
    await shootAligned(page);
    await topPage(page).getByText('使用此照片').click();
    await page.waitForFunction(() => !!(window as AppWindow).__captureResult, undefined, { timeout: 10_000 });
    const { value, delay } = await page.evaluate(() => {
      const w = window as AppWindow;
      return { value: w.__captureResult!.value, delay: w.__captureResult!.at - w.__useTappedAt! };
    });
    expect(value).toMatch(/^\/tmp\/corrected_\d+\.jpg$/);
    expect(delay).toBeGreaterThanOrEqual(500);
    expect(await page.evaluate(() => (window as AppWindow).__quorvinNav!.stack())).toEqual(below);
  });

  test('with enable-photo-crop=true the path is the face crop\'s, ending "_cropped.jpg"', async ({ page }) => {
    await freshInstall(page);
    await pushCapture(page, '/obtain-face-photo?source=记录&enable-photo-crop=true');
    await shootAligned(page);
    await topPage(page).getByText('使用此照片').click();
    await page.waitForFunction(() => !!(window as AppWindow).__captureResult, undefined, { timeout: 90_000 });
    expect(await page.evaluate(() => (window as AppWindow).__captureResult!.value)).toMatch(/^\/tmp\/corrected_\d+_cropped\.jpg$/);
  });

  test("the questionnaire's capture tracks its taps and, with nothing to analyse, leaves by the skip path with its own query kept", async ({
    page,
    request,
  }) => {
    await freshInstall(page);
    // The skin check answers with an error: the photo has nothing to hand over.
    await scriptStandin(request, { path: '/api/app/skin/check', code: 500, msg: '检测服务繁忙', times: 1 });
    const skip = encodeURIComponent('/qa/solution?source=growth_plan');
    await pushCapture(page, `/obtain-face-photo?source=QA&auto-close=false&next-route-path=%2Fhome&skip-route-path=${skip}`);
    await shootAligned(page);
    await topPage(page).getByText('使用此照片').click();
    await expect(topPage(page)).toHaveAttribute('data-location', '/qa/solution?source=growth_plan&isSkipFlow=true', { timeout: 15_000 });
    // The tracker's own 10 s timer uploads them.
    await expect
      .poll(() => trackedClicks(request), { timeout: 25_000 })
      .toEqual(expect.arrayContaining(['QA_拍照', 'QA_照片确认页面_使用照片']));
  });

  test('offline, "使用此照片" of the questionnaire says the scan could not run and keeps the photo; online it runs again', async ({
    page,
    context,
    request,
  }) => {
    await freshInstall(page);
    await pushCapture(page, '/obtain-face-photo?source=QA&auto-close=false&next-route-path=%2Fhome&skip-route-path=%2Fqa%2Fsolution');
    await shootAligned(page);
    await context.setOffline(true);
    await page.waitForFunction(() => !navigator.onLine);
    await topPage(page).getByText('使用此照片').click();
    await expect(toast(page, '网络连接失败，未能进行面部检测，请联网后点“使用此照片”重试')).toBeVisible();
    await expect(topPage(page).getByText('使用此照片')).toBeVisible();
    await expect(topPage(page).getByText('重拍')).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-location', /^\/obtain-face-photo/);
    await context.setOffline(false);
    // The browser tells the page it is online a moment after the network is back.
    await page.waitForFunction(() => navigator.onLine);
    // Online the scan runs again; its check failing here leaves by the skip path.
    await scriptStandin(request, { path: '/api/app/skin/check', code: 500, msg: '检测服务繁忙', times: 1 });
    await secondTap(page);
    await topPage(page).getByText('使用此照片').click();
    await expect(topPage(page)).toHaveAttribute('data-location', '/qa/solution?isSkipFlow=true', { timeout: 15_000 });
  });
});

// ---------------------------------------------------------------------------------------------

interface FixtureReport {
  navigations: number;
  cleanups: number;
  stages: { stage: string; t: number }[];
  bar: { t: number; p: number; finishing: boolean }[];
  handoffFrames: number[];
}

const fixture = (page: Page) => page.evaluate(() => (window as Window & { __handoffFixture?: FixtureReport }).__handoffFixture!);

async function openFixture(page: Page, mode: string): Promise<void> {
  await page.goto(`/tests/e2e/fixtures/handoff.html?mode=${mode}`); // fixture: analyses of set lengths and ends and a 16 × 16 frame, which no real check gives
  await page.getByText('去拍照').click();
  const view = capture(page);
  // No real-time detection: the frame is lime at once and the shutter needs no guidance.
  await expect(view).toHaveAttribute('data-border', '#E7FF1B', { timeout: 20_000 });
  await topPage(page).getByTestId('capture_btn').click();
  await expect(topPage(page).getByTestId('preview_btns')).toBeVisible({ timeout: 20_000 });
  await secondTap(page);
  await topPage(page).getByText('使用此照片').click();
  await expect(view).toHaveAttribute('data-stage', 'analyzing');
}

test.describe('the analysis hand-off', () => {
  test.setTimeout(60_000);

  test('ready after 1 s: the bar finishes from about 16 % in about 450 ms, the 800 ms morph plays and the next page opens once', async ({
    page,
  }) => {
    await openFixture(page, 'ready');
    // Back does nothing while the analysis runs.
    await page.goBack();
    await expect(capture(page)).toBeVisible();
    await expect(page.getByTestId('analysis-page')).toBeVisible({ timeout: 10_000 });
    const r = await fixture(page);
    expect([r.navigations, r.cleanups]).toEqual([1, 0]);
    const finishStart = r.bar.find((s) => s.finishing)!;
    const done = r.bar.find((s) => s.p >= 1)!;
    expect(finishStart.p).toBeGreaterThan(0.12);
    expect(finishStart.p).toBeLessThan(0.22);
    expect(done.t - finishStart.t).toBeGreaterThan(350);
    expect(done.t - finishStart.t).toBeLessThan(900);
    const at = (stage: string) => r.stages.find((s) => s.stage === stage)!.t;
    expect(r.stages.map((s) => s.stage)).toEqual(expect.arrayContaining(['analyzing', 'handoff', 'navigated']));
    expect(at('navigated') - at('handoff')).toBeGreaterThanOrEqual(800);
    expect(at('handoff')).toBeGreaterThanOrEqual(done.t);
  });

  test('a result that arrives after the page was left runs its cleanup once', async ({ page }) => {
    await openFixture(page, 'late');
    await topPage(page).getByText('稍后查看').click();
    await expect(page.getByText('去拍照')).toBeVisible();
    await expect.poll(async () => (await fixture(page)).cleanups, { timeout: 15_000 }).toBe(1);
    await page.waitForTimeout(500);
    expect(await fixture(page)).toMatchObject({ cleanups: 1, navigations: 0 });
  });

  test('an unavailable analysis brings back the photo with both buttons', async ({ page }) => {
    await openFixture(page, 'unavailable');
    await expect(capture(page)).toHaveAttribute('data-stage', 'captured');
    await expect(topPage(page).getByTestId('preview_btns')).toBeVisible();
    await expect(topPage(page).getByTestId('captured-photo')).toBeVisible();
  });

  test('for "QA" with onSkip an unavailable analysis leaves through it', async ({ page }) => {
    await openFixture(page, 'qa-skip');
    await expect(page.getByTestId('skipped-page')).toBeVisible();
  });

  test('a 16 × 16 frame gives "Face handoff source preview is empty" and the photo again', async ({ page }) => {
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await openFixture(page, 'tiny');
    await expect(capture(page)).toHaveAttribute('data-stage', 'captured', { timeout: 10_000 });
    await expect(topPage(page).getByTestId('preview_btns')).toBeVisible();
    expect(logs.some((l) => l.includes('Face handoff image preparation failed: Error: Face handoff source preview is empty'))).toBe(true);
    expect(await fixture(page)).toMatchObject({ cleanups: 1, navigations: 0 });
  });

  test('at 820 × 1180 the capture page stays portrait: the frame is 574 wide and the bar 300', async ({ page }) => {
    await page.setViewportSize({ width: 820, height: 1180 });
    await openFixture(page, 'late');
    expect((await topPage(page).getByTestId('face_capture_source_preview').boundingBox())!.width).toBeCloseTo(574, 0);
    await expect(topPage(page).getByTestId('capture_btn')).toHaveCount(0);
    expect((await topPage(page).getByTestId('analysis-progress').boundingBox())!.width).toBe(300);
  });
});
