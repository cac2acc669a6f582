// The AI face scan page in Chromium against the stand-in: the questionnaire's capture with the
// fake camera, reached by taps from the scan guide, hands its checked photo over to
// "/face-landmarks", and the page's own loading and fallbacks for the other sources.
import { expect, test, type APIRequestContext, type Page } from './helpers/flowTest';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeFaceVideo, type Region } from '../../tools/make-face-video';
import { ANY_SPEED, freshInstall, hooks, returningUser, topPage } from './helpers/app';
import { menuEntry, openDiagnosticsMenu } from './helpers/diagnostics';
import { captureAlignedFace, fakeCameraUse } from './helpers/fakeCamera';
import { resetStandin, scriptStandin, standinRequests } from './helpers/standin';

// A dev dependency's sample photo (never committed), its left half mirrored to look straight ahead.
const PHOTO = join(import.meta.dirname, '../../node_modules/@vladmandic/face-api/demo/sample3.jpg');
const FACE: Region = { x: 110, y: 30, w: 1120, h: 840 };
const dir = mkdtempSync(join(tmpdir(), 'quorvin-scan-'));
const video = join(dir, 'face.y4m');

/** Answers that stopped at the scan guide. */
const AT_SCAN_GUIDE = JSON.stringify({
  current_step: 14,
  gender: 2,
  age_info: { min: 24, max: 30 },
  improvement_areas: [1],
  effect: 1,
  is_submitted: true,
});

test.use(fakeCameraUse(video));
test.beforeAll(async () => {
  await writeFaceVideo(PHOTO, video, FACE, 640, 480, 10, { mirrorLeftHalf: true });
});
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

let logs: string[];
test.beforeEach(async ({ page, request }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the scan flows run at the phone viewport');
  await resetStandin(request);
  logs = [];
  page.on('console', (m) => logs.push(m.text()));
});

const scanPage = (page: Page) => topPage(page).getByTestId('face-landmarks-page');
const calls = async (request: APIRequestContext, path: string) => (await standinRequests(request)).filter((r) => r.path === path);
const push = (page: Page, location: string) => page.evaluate((loc) => void window.__quorvinNav!.push(loc), location);

/** A signed-in device back on the scan guide: its start button, then the capture: the face aligned, the shutter, "使用此照片". */
async function captureQaPhoto(page: Page): Promise<void> {
  await returningUser(page, { qa: AT_SCAN_GUIDE });
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/scan-face');
  await topPage(page).getByTestId('scan-start').tap();
  await expect(topPage(page)).toHaveAttribute('data-location', /^\/obtain-face-photo\?.*source=QA/, { timeout: 20_000 });
  await captureAlignedFace(page);
}

test.describe('the questionnaire scan', () => {
  test.setTimeout(180_000);

  test('hands the checked photo to the scan page, which shows at 1.2 and runs stage two right after the sweep', async ({
    page,
    request,
  }, testInfo) => {
    await captureQaPhoto(page);
    await expect(topPage(page)).toHaveAttribute('data-location', '/face-landmarks?source=qa', { timeout: 60_000 });
    const scan = scanPage(page);
    await expect(scan).toHaveAttribute('data-phase', 'shown');
    await expect(scan.getByTestId('face-landmarks-zoom').first()).toHaveAttribute('data-zoom', '1.200');
    await expect(scan.getByTestId('scan-stage-two')).toBeVisible(ANY_SPEED);
    await expect(scan.getByTestId('face-landmarks-skip')).toHaveAttribute('data-visible', 'true');
    await page.screenshot({ path: testInfo.outputPath('scan-stage-two.png') });

    const [check] = await calls(request, '/api/app/skin/check');
    // The photo makes the body large: the log keeps its keys and numbers.
    expect(check!.params).toMatchObject({ $summary: { keys: ['sense', 'image', 'image_url'], numbers: { sense: 1 } } });
    expect((await calls(request, '/api/app/skin/report')).map((r) => (r.params as { sense: string }).sense)).toEqual(['qa']);
    await expect
      .poll(async () =>
        (await calls(request, '/api/app/record/image/upload')).map((r) => (r.params as { image_sense: number }).image_sense),
      )
      .toEqual([1]);
    // Stage three follows; the handed-over result is not checked again.
    await expect(scan.getByTestId('scan-stage-two')).toBeHidden(ANY_SPEED);
    expect(await calls(request, '/api/app/skin/check')).toHaveLength(1);
    // The pictures for a person to look at: later stages at both sizes.
    await expect(scan.getByTestId('scan-stage-five')).toBeVisible({ timeout: 10_000 });
    await page.waitForTimeout(1500);
    await page.screenshot({ path: testInfo.outputPath('scan-stage-five.png') });
    await page.setViewportSize({ width: 820, height: 1180 });
    await expect(scan.getByTestId('scan-stage-eight')).toBeVisible({ timeout: 15_000 });
    await page.waitForTimeout(1500);
    await page.screenshot({ path: testInfo.outputPath('scan-stage-eight-tablet.png') });
    await page.setViewportSize({ width: 390, height: 844 });
    // No photo address, no contour point in the scan's log lines.
    const own = logs.filter((l) => /^\[FaceLandmarks\]|^\[QA_DEBUG\]|^图片上传成功/.test(l));
    expect(own.length).toBeGreaterThan(3);
    expect(own.join('\n')).not.toMatch(/https?:\/\/|face_profile/);

    // The scan ends and the questionnaire goes on through its transitions to the solution page.
    await expect(topPage(page)).toHaveAttribute('data-location', /^\/qa\/solution/, { timeout: 60_000 });
  });

  test('a failed check clears the scan and leaves by the skip path', async ({ page, request }) => {
    await scriptStandin(request, { path: '/api/app/skin/check', code: 500, msg: '检测服务繁忙', times: 1 });
    await captureQaPhoto(page);
    await expect(topPage(page)).toHaveAttribute('data-location', '/qa/transition-one?isSkipFlow=true', { timeout: 60_000 });
    expect(await calls(request, '/api/app/skin/report')).toEqual([]);
    expect(JSON.parse(String(await hooks.stored(page, 'qa_data')))).toMatchObject({ has_detect_data: false });
    expect(await hooks.stored(page, 'qa_solution_data_cache')).toBeNull();

    expect(logs.some((l) => l.includes('皮肤检测接口调用失败: ') && l.includes('检测服务繁忙'))).toBe(true);
  });
});

test.describe("the finished plan's scan", () => {
  test.setTimeout(180_000);

  test('a failed check says so and offers a retry, which checks the photo again', async ({ page, request }, testInfo) => {
    // The growth tab's plan: the third week done, with no recent check.
    const days = [15, 16, 17, 18, 19, 20, 21].map((d) => ({
      course_id: 'c10' + (d - 14),
      day_index: d,
      course_title: '第' + d + '天',
      course_status: 1,
    }));
    // The home page loads the plan as it starts: its answer is set before that start.
    await returningUser(page, {
      beforeColdStart: () =>
        scriptStandin(request, {
          path: '/api/app/course/recommend_V2',
          payload: [{ course_type: 1, course_list: days, has_recent_ai_check: false }],
          times: 5,
        }),
    });
    await topPage(page).getByTestId('home-tab-page2').tap();
    const plan = topPage(page).getByTestId('growth-tab-page').getByTestId('plan-card-7');
    await expect(plan).toHaveAttribute('data-kind', 'completedPlan', { timeout: 15_000 });
    await plan.getByText('去检测').tap();
    await expect(topPage(page)).toHaveAttribute('data-location', /^\/obtain-face-photo\?.*source=growth_plan/);
    await scriptStandin(request, { path: '/api/app/skin/check', code: 500, msg: '检测服务繁忙', times: 1 });
    await captureAlignedFace(page);

    await expect(topPage(page)).toHaveAttribute('data-location', '/face-landmarks?source=growth_plan', { timeout: 60_000 });
    const failed = topPage(page).getByTestId('face-landmarks-failed');
    await expect(failed).toBeVisible({ timeout: 30_000 });
    await expect(failed).toContainText('面部检测失败');
    await page.screenshot({ path: testInfo.outputPath('scan-failed.png') });
    expect(await hooks.stack(page)).not.toContain('/qa/solution?source=growth');
    await failed.getByText('重新检测').click();
    await expect(scanPage(page)).toHaveAttribute('data-phase', 'shown', { timeout: 30_000 });
    expect(await calls(request, '/api/app/skin/check')).toHaveLength(2);
    // Without a hand-off the zoom runs after the sweep.
    await expect(scanPage(page).getByTestId('face-landmarks-zoom').first()).toHaveAttribute('data-zoom', '1.200', ANY_SPEED);
  });
});

test.describe("the scan page's own loading", () => {
  test.setTimeout(60_000);

  test.beforeEach(async ({ page }) => {
    await freshInstall(page);
  });

  test('a questionnaire scan without a photo goes on to the first transition page', async ({ page }) => {
    await push(page, '/face-landmarks?source=qa'); // hook: the questionnaire always opens the scan with a photo handed over
    await expect(topPage(page)).toHaveAttribute('data-location', '/qa/transition-one', { timeout: 20_000 });
    expect(logs).toContain('获取皮肤报告失败: Error: 获取皮肤报告数据为空');
  });

  test('a record scan without image-url goes to the skin status page', async ({ page, request }) => {
    await push(page, '/face-landmarks?source=record'); // hook: the record tab opens the scan only with its photo's address
    await expect(topPage(page)).toHaveAttribute('data-location', '/skin-status-interpretation', { timeout: 20_000 });
    expect(logs).toContain('获取皮肤报告失败: Error: 记录场景缺少imageUrl参数');
    expect(await calls(request, '/api/app/skin/check')).toEqual([]);
  });
});

test.describe("the record tab's face status check", () => {
  test.setTimeout(60_000);

  test("today's photo that cannot be downloaded: the scan says so and checks nothing", async ({ page, request }) => {
    // The home page loads today's record as it starts: its answer is set before that start.
    await returningUser(page, {
      beforeColdStart: async () => {
        // Today's record holds an unchecked photo kept somewhere the app cannot download from.
        const [today, midnight] = await page.evaluate(() => {
          const d = new Date();
          const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
          return [day, new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()] as const;
        });
        await scriptStandin(request, {
          path: '/api/app/record/v2/detail',
          params: { start_at: midnight },
          // Home, the tab and each return to it ask for today's record again.
          times: 20,
          payload: {
            record_id: null,
            practice_count: 0,
            practice_time: 0,
            practice_area: [],
            need_compare: false,
            today_image: 'https://elsewhere.example/p.jpg',
            today_image_id: 1,
            today_image_sense: 3,
            seven_day_image: '',
            record_day: today,
            status_record_day: 0,
            status_tips: [],
            today_response: [],
            is_check: false,
          },
        });
      },
    });
    await topPage(page).getByTestId('home-bar-area').getByText('记录').tap();
    const button = topPage(page).getByTestId('record-day-current').getByTestId('face-status-button');
    await expect(button).toHaveText('检测面部状态', { timeout: 15_000 });
    // The scan page opens and, its photo failing at once, may already have given way to the status page.
    const opened = page.waitForFunction(
      () => document.querySelector('[data-testid="page-layer"][data-location^="/face-landmarks?"]') !== null,
    );
    await button.tap();
    await opened;
    await expect.poll(() => logs.filter((l) => l === '获取皮肤报告失败: Error: 图片下载或转换失败').length, { timeout: 20_000 }).toBe(1);
    expect(logs.some((l) => l.startsWith('下载图片并转换为base64失败: '))).toBe(true);
    await expect(topPage(page)).toHaveAttribute('data-location', '/skin-status-interpretation');
    expect(await calls(request, '/api/app/skin/check')).toEqual([]);
  });
});

// The diagnostics menu's "人脸描点" opens the scan with the test source; what the scan's report
// answers is scripted once the menu is open (home's own requests are done by then).
test.describe('the test scan from the diagnostics menu: while it waits or when its photo fails', () => {
  test.setTimeout(90_000);

  test.beforeEach(async ({ page }) => {
    await openDiagnosticsMenu(page);
  });

  test('a test scan with an empty report stays loading', async ({ page, request }) => {
    await scriptStandin(request, { path: '/api/app/skin/report', code: 200 });
    await menuEntry(page, '人脸描点').click();
    await expect.poll(() => logs.includes('获取皮肤报告失败: Error: 获取皮肤报告数据为空'), { timeout: 20_000 }).toBe(true);
    await page.waitForTimeout(1000); // a check that nothing happens: the page stays loading after the empty report
    await expect(scanPage(page)).toHaveAttribute('data-phase', 'loading');
    await expect(scanPage(page).getByTestId('face-landmarks-loading')).toBeVisible();
    // Home asked for its own reports before; the scan asks once with its source.
    const asked = (await calls(request, '/api/app/skin/report')).map((r) => r.params as { sense?: string });
    expect(asked.filter((p) => p.sense === 'test')).toHaveLength(1);
  });

  test('while the report loads the page says so over a spinner', async ({ page, request }, testInfo) => {
    await scriptStandin(request, { path: '/api/app/skin/report', code: 200, delayMs: 8_000 });
    await menuEntry(page, '人脸描点').click();
    const loading = scanPage(page).getByTestId('face-landmarks-loading');
    await expect(loading.getByText('正在加载数据...')).toBeVisible();
    await expect(loading.getByRole('progressbar')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('scan-loading.png') });
    await page.setViewportSize({ width: 820, height: 1180 });
    await page.screenshot({ path: testInfo.outputPath('scan-loading-tablet.png') });
  });

  test('until the scan photo has decoded only a spinner shows; then the scan runs over it', async ({ page, request }, testInfo) => {
    const sample = JSON.parse(readFileSync(join(import.meta.dirname, '../../assets/localdata/img_test_mtt_detect.json'), 'utf8'));
    const url = 'http://127.0.0.1:9/held-photo.png';
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route(url, async (route) => {
      await held;
      await route.fulfill({
        contentType: 'image/png',
        body: readFileSync(join(import.meta.dirname, '../../assets/images/img_qa_14_face.png')),
      });
    });
    await scriptStandin(request, { path: '/api/app/skin/report', code: 200, payload: { ...sample, Urls: { Origin: url } } });
    await menuEntry(page, '人脸描点').click();
    const decoding = scanPage(page).getByTestId('face-landmarks-decoding');
    await expect(decoding.getByRole('progressbar')).toBeVisible({ timeout: 20_000 });
    await expect(scanPage(page).getByTestId('scan-sweep')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('scan-photo-decoding.png') });
    release();
    await expect(scanPage(page).getByTestId('scan-sweep')).toBeVisible({ timeout: 10_000 });
    await expect(decoding).toHaveCount(0);
  });

  test('a test scan whose photo cannot be loaded names the test mode and the address, cut after 50 characters', async ({
    page,
    request,
  }, testInfo) => {
    const sample = JSON.parse(readFileSync(join(import.meta.dirname, '../../assets/localdata/img_test_mtt_detect.json'), 'utf8'));
    const url = 'http://127.0.0.1:9/missing-photos/' + 'a'.repeat(40) + '.jpg';
    await scriptStandin(request, { path: '/api/app/skin/report', code: 200, payload: { ...sample, Urls: { Origin: url } } });
    await menuEntry(page, '人脸描点').click();
    const failed = scanPage(page).getByTestId('face-landmarks-photo-failed');
    await expect(failed).toBeVisible({ timeout: 20_000 });
    await expect(failed).toHaveText(['图片加载失败', '测试模式：网络图片无法访问', `URL: ${url.slice(0, 50)}...`].join(''));
    await page.screenshot({ path: testInfo.outputPath('scan-photo-failed.png') });
    await page.setViewportSize({ width: 820, height: 1180 });
    await page.screenshot({ path: testInfo.outputPath('scan-photo-failed-tablet.png') });
  });
});
