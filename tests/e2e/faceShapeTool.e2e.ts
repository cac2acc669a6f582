// The face shape tool in Chromium against the stand-in, with the fake camera: from the mine tab's
// carousel card through the entry and the photo page to the scan and the result, the record stored
// once with its composed picture, and the mine card reading the result afterwards.
import { expect, test, type APIRequestContext, type Page } from './helpers/flowTest';
import { mkdtempSync, rmSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeFaceVideo, type Region } from '../../tools/make-face-video';
import { returningUser, swipe, swipeCarouselTo, toast, topPage } from './helpers/app';
import { agreeAndSignIn, launchReleaseBuild, leaveQuestionnaireFinished } from './helpers/releaseBuild';
import { captureAlignedFace, fakeCameraUse } from './helpers/fakeCamera';
import { temporaryFiles } from './helpers/indexedDb';
import { resetStandin, scriptStandin, standinRequests, standinUrl } from './helpers/standin';

// A dev dependency's sample photo (never committed), its left half mirrored to look straight ahead.
const PHOTO = join(import.meta.dirname, '../../node_modules/@vladmandic/face-api/demo/sample3.jpg');
/**
 * Kept at the shape of the video written from it: 1120 / 840 and 640 / 480 are both 4:3. Change
 * the region and the video size together, because the tool judges a face by its proportions.
 */
const FACE: Region = { x: 110, y: 30, w: 1120, h: 840 };
/**
 * Made while the module loads, not in a hook, because test.use below needs the video's path at
 * that moment. The random suffix of mkdtemp keeps parallel workers out of each other's directory.
 */
const dir = mkdtempSync(join(tmpdir(), 'quorvin-face-shape-'));
const video = join(dir, 'face.y4m');
const TOOL_CHECK = '/api/app/skin/v2/tool_check';
// What the rules make of that photo's face (a long face: length about 1.28 times its width).
const PHOTO_SHAPE = '长形脸';

// Only the path is handed over here; the file itself appears in beforeAll, so that hook has to
// finish before a test reaches the camera.
test.use(fakeCameraUse(video));
// Runs once for each worker process, not for each test, so all the tests a worker runs share one
// video.
test.beforeAll(async () => {
  await writeFaceVideo(PHOTO, video, FACE, 640, 480, 10, { mirrorLeftHalf: true });
});
// With force, a directory that is already gone is no error.
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Filled by the listener in beforeEach and read by the first flow to find the logged frame size.
 * It gets a new array for each test, so no line carries over from the test before.
 */
let logs: string[];
// The title is matched by its opening words, so the wording of the last two tests matters.
// Renamed, they would be skipped here in the release project and by their own first line in every
// other project, and so would not run at all.
test.beforeEach(async ({ page, request }, testInfo) => {
  // The build users get has no test hooks: only its own flow below runs there.
  test.skip(testInfo.project.name === 'release' && !testInfo.title.startsWith('on the build users get'), 'a flow of the hooked build');
  await resetStandin(request);
  logs = [];
  // Attached before the test body navigates, so lines logged while the app starts are kept too.
  page.on('console', (m) => logs.push(m.text()));
});

const mine = (page: Page) => topPage(page).getByTestId('mine-page');
const card = (page: Page) => mine(page).locator('[data-tool="face-shape"]');

/** The mine tab with the face shape card brought into view by finger swipes. */
async function faceShapeCardOnMine(page: Page): Promise<void> {
  // The order matters: the tab has to be open before the page can be scrolled, and the carousel
  // has to be in view before it is swiped through to the card.
  await topPage(page).getByTestId('home-bar-area').getByText('我的').click();
  await expect(mine(page)).toBeVisible();
  await swipe(page, mine(page), 0, -400);
  await swipeCarouselTo(page, mine(page).getByTestId('mine-carousel'), card(page));
}

/**
 * Reading the records uses the same path with GET, and the detail path is longer, so the exact
 * path together with the method leaves only stored records.
 */
const submissions = async (request: APIRequestContext) =>
  (await standinRequests(request)).filter((r) => r.path === TOOL_CHECK && r.method === 'POST');

/** Waits for every picture inside the locator to have loaded. */
async function picturesLoaded(page: Page, testId: string): Promise<void> {
  // A broken image also reports complete, so naturalWidth has to be above 0 as well. The check is
  // polled because pictures may arrive after the container. A container with no img counts as
  // loaded, since every is true for an empty list.
  await expect
    .poll(() =>
      topPage(page)
        .getByTestId(testId)
        .evaluate((el) => [...el.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0)),
    )
    .toBe(true);
}

/**
 * The viewport size is part of the name, so projects with different screens don't overwrite each
 * other's pictures.
 */
const shot = (page: Page, name: string) => {
  const { width, height } = page.viewportSize()!;
  return page.screenshot({ path: `test-results/face-shape-${name}-${width}x${height}.png` });
};

/** On a tablet the tool's pages keep the app's centred column. */
async function keepsColumn(page: Page, testId: string): Promise<void> {
  const { width } = page.viewportSize()!;
  if (width < 600) return;
  // For example, on a screen 820 wide a column of 600 starting at x = 110 has its centre at 110 +
  // 300 = 410, which is 820 / 2. Differences under 2 pixels are let through as rounding.
  const box = (await topPage(page).getByTestId(testId).boundingBox())!;
  expect(box.width).toBeLessThanOrEqual(600);
  expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThan(2);
}

test.describe('the face shape tool', () => {
  // The waits inside this flow can add up to well over a minute, so the time for the whole test is
  // raised to four minutes.
  test.setTimeout(240_000);

  test('from the mine card: photo, scan, result stored once with its picture; back on the mine tab the card opens it again', async ({
    page,
    request,
  }) => {
    await returningUser(page);
    await faceShapeCardOnMine(page);
    // This wording means no result is stored yet. The same button is read again at the end, where
    // it has to have changed.
    await expect(card(page).getByTestId('mine-tool-button')).toHaveText('快来测一下吧');
    await card(page).click();
    await expect(topPage(page).getByTestId('face-shape-entry')).toBeVisible();
    // Waiting for the pictures first keeps half-loaded images out of the screenshot that follows.
    await picturesLoaded(page, 'face-shape-entry');
    await keepsColumn(page, 'face-shape-entry');
    await shot(page, 'entry');
    await topPage(page).getByText('拍照检测').click();
    // The pattern has no end anchor, so parameters after the path are accepted.
    await expect(topPage(page)).toHaveAttribute('data-location', /^\/face-shape-capture/);
    await shot(page, 'capture');
    await captureAlignedFace(page);

    const scan = topPage(page).getByTestId('face-shape-scan');
    // The phases are awaited in order, sparkle and then overlay. The first wait is the longest
    // because it also covers whatever happens between the photo being taken and the scan starting
    // to play.
    await expect(scan).toHaveAttribute('data-phase', 'sparkle', { timeout: 60_000 });
    await expect(topPage(page).getByTestId('face-shape-sparkle')).toBeVisible();
    await page.waitForTimeout(1000); // a person watching the sparkle at its height
    await shot(page, 'scan-sparkle');
    await expect(scan).toHaveAttribute('data-phase', 'overlay', { timeout: 10_000 });
    // The skip control only has to be there. It isn't tapped, so the shape's name and then the
    // result page must arrive by themselves.
    await expect(topPage(page).getByText('跳过')).toBeVisible();
    await page.waitForTimeout(4000); // a person watching the overlay draw half-way
    await shot(page, 'scan-overlay');
    await expect(topPage(page).getByTestId('face-shape-name')).toBeVisible({ timeout: 15_000 });

    const result = topPage(page).getByTestId('face-shape-result');
    await expect(result).toBeVisible({ timeout: 10_000 });
    await expect(result.getByText('脸型检测结果')).toBeVisible();
    const posted = await submissions(request);
    expect(posted).toHaveLength(1);
    const body = posted[0]!.params as { check_type: number; area_question: string; check_origin_data: string };
    expect(body.check_type).toBe(2);
    // The name comes from a real detection on the fake camera's frame, so this line fails if the
    // photo, its crop or the shape rules change the outcome.
    expect(body.area_question).toBe(PHOTO_SHAPE);
    await expect(result.getByTestId('face-shape-result-name')).toHaveText(body.area_question);
    // The report travels as a JSON string inside the request body, which is why it is parsed a
    // second time here.
    const origin = JSON.parse(body.check_origin_data) as Record<string, unknown> & { img_url: string; annotation_points: object };
    // Object.keys gives the keys in the order of the JSON text, and toEqual on arrays compares
    // positions. This therefore checks the order of the fields as well as their names.
    expect(Object.keys(origin)).toEqual(['face_shape', 'descriptions', 'img_url', 'annotation_points']);
    expect(Object.keys(origin.annotation_points)).toEqual([
      'top',
      'forehead_l',
      'forehead_r',
      'cheek_l',
      'cheek_r',
      'jaw_l',
      'jaw_r',
      'chin',
    ]);
    expect(origin.img_url).toMatch(/\/face_shape_\d+\.png$/);

    // The stored picture is a PNG of the frame's own pixel size.
    const frameLine = logs.find((l) => l.startsWith('[FaceShapeOverlay] 底图尺寸: '));
    // Fails here with a plain message when the size was never logged, rather than at the slice
    // further down.
    expect(frameLine).toBeDefined();
    const picture = await request.get(origin.img_url.replace(/^https?:\/\/[^/]+/, standinUrl));
    expect(picture.ok()).toBe(true);
    const png = await picture.body();
    // A PNG begins with one non-text byte followed by the letters P, N and G, hence bytes 1 to 3.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // A PNG's first chunk is its header. After 8 signature bytes, 4 of length and 4 of type, the
    // width stands at byte 16 and the height at byte 20, both big-endian. A frame of 640 by 480
    // would give "640x480", which must equal the text logged after the colon.
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(frameLine!.slice('[FaceShapeOverlay] 底图尺寸: '.length));

    const portrait = result.getByTestId('face-shape-portrait').locator('img');
    await expect.poll(() => portrait.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // The page shows the stored URL itself and not a local copy, so the picture doesn't depend on
    // the temporary files checked below.
    await expect(portrait).toHaveAttribute('src', origin.img_url);
    await picturesLoaded(page, 'face-shape-course');
    await keepsColumn(page, 'face-shape-result');
    await shot(page, 'result');
    // The road's photos, copies, frame and composed picture are gone: the record keeps its picture on the server.
    await expect.poll(() => temporaryFiles(page)).toEqual([]);

    // One step back has to land on the mine tab, so the entry, photo and scan pages may not remain
    // underneath the result.
    await result.getByRole('button', { name: '返回' }).click();
    await expect(mine(page)).toBeVisible();
    await expect(card(page).getByTestId('mine-tool-button')).toHaveText('查看脸型解读');
    // The same card that led to the entry page before now opens the result directly.
    await card(page).click();
    await expect(topPage(page).getByTestId('face-shape-result-name')).toHaveText(body.area_question);
  });
});

/**
 * A stored report as the app would have posted it, again a JSON string. The points are left empty,
 * so the page has to do with the picture and the texts alone.
 */
const REPORT = JSON.stringify({
  face_shape: '心形脸',
  descriptions: { 特征: '额头宽，下巴尖', 视觉印象: '灵动', 脸型分析: '上宽下窄', course_description: '多练下颌线' },
  img_url: `${standinUrl}/media/cover/c1.jpg`,
  annotation_points: {},
});

/** The mine card opening a stored record with this course. */
async function openStoredResult(page: Page, request: APIRequestContext, course: Record<string, unknown>): Promise<void> {
  const record = {
    record_id: 5,
    check_date: '2026-12-01 10:00:00',
    area_question: '心形脸',
    check_origin_data: REPORT,
    course_info: course,
  };
  // The record is scripted before the app starts, so even its first read of the list finds it. The
  // 20 uses leave room for the list being read again during the test.
  await returningUser(page, {
    beforeColdStart: async () =>
      scriptStandin(request, {
        path: TOOL_CHECK,
        method: 'GET',
        params: { check_type: 2 },
        payload: { total: 1, check_list: [record] },
        times: 20,
      }),
  });
  await faceShapeCardOnMine(page);
  await expect(card(page).getByTestId('mine-tool-button')).toHaveText('查看脸型解读');
  await card(page).click();
  await expect(topPage(page).getByTestId('face-shape-result-name')).toHaveText('心形脸');
}

/**
 * Overrides are spread last and win over the defaults, so course({ course_level: 4 }) replaces the
 * 2. The default length is 61 seconds because 61 / 60 is just over one minute, which tells
 * rounding up (2) from rounding to the nearest (1).
 */
const course = (over: Record<string, unknown>) => ({
  course_id: 'c107',
  course_title: '下颌线紧致',
  course_sub_title: '每天五分钟',
  course_level: 2,
  video_time: 61,
  cover: `${standinUrl}/media/cover/c107.jpg`,
  ...over,
});

test.describe('the face shape result page', () => {
  test.setTimeout(120_000);
  test.skip(({ viewport }) => viewport!.width > 600, 'the course card reads the same on a tablet');

  test('shows the stored report and course: rounded-up minutes, an empty chip for an unknown level, the cover loaded; 立即练习 starts the course', async ({
    page,
    request,
  }) => {
    await openStoredResult(page, request, course({ course_level: 4 }));
    const result = topPage(page).getByTestId('face-shape-result');
    await expect(result.getByText('上宽下窄')).toBeVisible();
    await expect(result.getByText('多练下颌线')).toBeVisible();
    // Given an array, toHaveText wants exactly these chips in this order: 61 seconds shown as 2
    // minutes, and level 4 as a chip with no text.
    await expect(result.getByTestId('face-shape-chip')).toHaveText(['• 2分钟', '']);
    const cover = result.getByTestId('face-shape-course-cover');
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await picturesLoaded(page, 'face-shape-result');
    // A record with its report needs no detail.
    expect((await standinRequests(request)).filter((r) => r.path === `${TOOL_CHECK}/detail`)).toHaveLength(0);
    await result.getByText('立即练习').click();
    await expect(topPage(page)).toHaveAttribute('data-location', /^\/follow-practice/, { timeout: 20_000 });
  });

  test('a course without an id takes no tap and shows the course picture in its place', async ({ page, request }) => {
    // With an empty cover, the loaded-picture check below can pass for the course only if the page
    // puts another picture there.
    await openStoredResult(page, request, course({ course_id: '', cover: '' }));
    const result = topPage(page).getByTestId('face-shape-result');
    await picturesLoaded(page, 'face-shape-course');
    await result.getByText('立即练习').click();
    await expect(result.getByText('立即练习')).toBeVisible();
    // The params may be null for some requests, hence the optional access. Course loads that do
    // carry an id are not counted.
    const emptyIdLoads = (await standinRequests(request)).filter(
      (r) => r.path === '/api/app/course/detail' && (r.params as { course_id?: string } | null)?.course_id === '',
    );
    expect(emptyIdLoads).toHaveLength(0);
    await expect(topPage(page)).toHaveAttribute('data-location', /^\/face-shape-result/);
  });

  test('a course that fails to load says so and the page stays', async ({ page, request }) => {
    await openStoredResult(page, request, course({}));
    // Scripted only after the result page is open, so the failure meets the tap and not the way
    // there. Five uses cover repeated attempts.
    await scriptStandin(request, { path: '/api/app/course/detail', code: 500, msg: 'down', times: 5 });
    await topPage(page).getByTestId('face-shape-course').click();
    await expect(toast(page, '课程信息加载失败，请稍后重试')).toBeVisible();
    await expect(topPage(page).getByTestId('face-shape-result')).toBeVisible();
  });
});

test("the growth tab's tool panel opens the same entry page", async ({ page, request }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the tool panel reads the same on a tablet');
  // The panel's tool carries its own target in jump_url, and the location checked at the end is
  // that same path.
  const modules = [
    {
      model_identify: 'ai_check_small_tool',
      model_title: '检测小工具',
      items: [
        {
          id: 'fs',
          name: '脸型检测',
          title: '脸型检测',
          small_icon: `${standinUrl}/media/cover/c1.jpg`,
          jump_url: '/face-shape-detection',
        },
      ],
    },
  ];
  // Set before the app starts, so the growth tab finds this panel when it first loads.
  await scriptStandin(request, { path: '/api/app/course/v3/custom_list', payload: modules, times: 20 });
  await returningUser(page);
  const tool = topPage(page).getByTestId('growth-tab-page').getByTestId('detection-tool');
  await tool.scrollIntoViewIfNeeded();
  await tool.click();
  await expect(topPage(page).getByTestId('face-shape-entry')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-location', /^\/face-shape-detection/);
});

test("on the build users get, from the mine card: one picture of the frame's size, one record, its result read again from the card", async ({
  request,
  baseURL,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'release', 'the build users get runs in its own project');
  test.setTimeout(300_000);
  // One profile directory serves two launches: the first leaves the sign-in and the answers in it,
  // and the second starts from them.
  const profile = await mkdtemp(join(tmpdir(), 'quorvin-face-shape-profile-'));
  try {
    // A first run: consent and the silent login, then the questionnaire's answers as a finished one leaves them.
    const first = await launchReleaseBuild(profile, { baseURL });
    await agreeAndSignIn(first.page, request);
    await leaveQuestionnaireFinished(first.page);
    // Closed before the second launch, since a browser profile can't be used by two running
    // browsers at once.
    await first.context.close();

    const { context, page } = await launchReleaseBuild(profile, { video, baseURL });
    const lines: string[] = [];
    // The logs array listens to the fixture's page, but this flow runs in a page it launched
    // itself, so it collects its own lines.
    page.on('console', (m) => lines.push(m.text()));
    try {
      await page.goto('/');
      // Arriving at home shows that the consent, the sign-in and the finished questionnaire
      // survived the restart.
      await expect(topPage(page)).toHaveAttribute('data-location', /^\/home/, { timeout: 30_000 });
      await faceShapeCardOnMine(page);
      await expect(card(page).getByTestId('mine-tool-button')).toHaveText('快来测一下吧');
      await card(page).click();
      await topPage(page).getByText('拍照检测').click();
      await captureAlignedFace(page);
      const result = topPage(page).getByTestId('face-shape-result');
      // The scan's phases aren't followed one by one here, so this single wait spans all of them.
      await expect(result).toBeVisible({ timeout: 90_000 });

      const posted = await submissions(request);
      expect(posted).toHaveLength(1);
      const body = posted[0]!.params as { check_type: number; area_question: string; check_origin_data: string };
      expect(body.check_type).toBe(2);
      expect(body.area_question).toBe(PHOTO_SHAPE);
      await expect(result.getByTestId('face-shape-result-name')).toHaveText(body.area_question);
      const origin = JSON.parse(body.check_origin_data) as { img_url: string; annotation_points: object };
      expect(Object.keys(origin)).toEqual(['face_shape', 'descriptions', 'img_url', 'annotation_points']);
      expect(Object.keys(origin.annotation_points)).toEqual([
        'top',
        'forehead_l',
        'forehead_r',
        'cheek_l',
        'cheek_r',
        'jaw_l',
        'jaw_r',
        'chin',
      ]);
      expect(origin.img_url).toMatch(/\/face_shape_\d+\.png$/);
      const frameLine = lines.find((l) => l.includes('[FaceShapeOverlay] 底图尺寸: '));
      const png = await (await request.get(origin.img_url.replace(/^https?:\/\/[^/]+/, standinUrl))).body();
      // When no size was logged the right side is undefined, which can't equal the text on the
      // left, so the test still fails.
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(frameLine?.split('[FaceShapeOverlay] 底图尺寸: ')[1]?.trim());
      const portrait = result.getByTestId('face-shape-portrait').locator('img');
      await expect.poll(() => portrait.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

      await result.getByRole('button', { name: '返回' }).click();
      await expect(mine(page)).toBeVisible();
      await expect(card(page).getByTestId('mine-tool-button')).toHaveText('查看脸型解读');
      await card(page).click();
      await expect(topPage(page).getByTestId('face-shape-result-name')).toHaveText(body.area_question);
    } finally {
      // The inner finally closes the browser before the outer one deletes the profile, as the
      // browser keeps files open in that directory.
      await context.close();
    }
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
});

test('on the build users get, a browser without a camera interface: the photo page says so and leads back to the entry', async ({
  request,
  baseURL,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'release', 'the build users get runs in its own project');
  test.setTimeout(180_000);
  const profile = await mkdtemp(join(tmpdir(), 'quorvin-face-shape-nocam-'));
  try {
    const first = await launchReleaseBuild(profile, { baseURL });
    await agreeAndSignIn(first.page, request);
    await leaveQuestionnaireFinished(first.page);
    await first.context.close();

    // The video is passed here as well, so what this browser lacks is the interface and not a
    // picture to film.
    const { context, page } = await launchReleaseBuild(profile, { video, baseURL });
    // A browser of its own kind: no getUserMedia anywhere.
    await context.addInitScript(() => {
      // The method lives on the prototype, so deleting it there removes it from
      // navigator.mediaDevices. Init scripts run before a page's own scripts, but only in
      // documents loaded afterwards, which is why this comes before goto.
      delete (MediaDevices.prototype as { getUserMedia?: unknown }).getUserMedia;
    });
    try {
      await page.goto('/');
      await expect(topPage(page)).toHaveAttribute('data-location', /^\/home/, { timeout: 30_000 });
      await faceShapeCardOnMine(page);
      await card(page).click();
      await topPage(page).getByText('拍照检测').click();
      const refused = topPage(page).getByTestId('browser-unsupported');
      await expect(refused.getByText('此浏览器不支持相机检测，请换用较新版本的浏览器后再试')).toBeVisible();
      await expect(topPage(page).getByTestId('face_capture_source_preview')).toHaveCount(0);
      // More than one button can carry this label, and last() takes the final one in document
      // order.
      await refused.getByRole('button', { name: '返回' }).last().click();
      await expect(topPage(page).getByTestId('face-shape-entry')).toBeVisible();
      // Giving up at the photo page must leave no record behind.
      expect(await submissions(request)).toHaveLength(0);
    } finally {
      await context.close();
    }
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
});
