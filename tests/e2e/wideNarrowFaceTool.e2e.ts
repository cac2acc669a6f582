// The wide and narrow face tool in Chromium, reached from the mine tab's card as a person does:
// the guide, the jaw camera with Chromium's fake camera playing a face, the analysis and the point
// adjustment, with the chin module's scripted twin answering what each flow needs.
import { expect, test, type Locator, type Page } from './helpers/flowTest';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { HEAD_MOTION, MOVING_FRAMES, writeJawVideo } from '../../tools/make-face-video';
import { hooks, openMineTab, returningUser, swipe, topPage } from './helpers/app';
import { phoneViewport } from './helpers/browser';
import { agreeAndSignIn, launchReleaseBuild, leaveQuestionnaireFinished } from './helpers/releaseBuild';
import { fakeCameraUse } from './helpers/fakeCamera';
import { temporaryFiles } from './helpers/indexedDb';
import { resetStandin, scriptStandin, standinRequests } from './helpers/standin';
import { relativeLuminance, screenPixels } from './helpers/screenPixels';
import type { APIRequestContext } from './helpers/flowTest';

type ChinScript = { kind: 'good'; angleDeg?: number } | { kind: 'invalid'; reason?: string };

const dir = mkdtempSync(join(tmpdir(), 'quorvin-jaw-'));
/**
 * The median jaw angle the chin model finds on the fake camera's moving face (the repeatability
 * bench's 10 captures lie between 97.9° and 100.3°); a capture may fall on any of its frames.
 */
const JAW_VIDEO_ANGLE = 99.1;
const video = join(dir, 'face.y4m');

test.use(fakeCameraUse(video));
// Each test starts on a reset stand-in, and each worker writes its own face video: the tests spread over the workers.
test.describe.configure({ mode: 'parallel' });
// The face a hand-held phone sees below the chin: it drifts and comes closer slowly.
test.beforeAll(async () => {
  // A worker running the file's tests in turns runs the after-all between them, which removes the folder.
  mkdirSync(dir, { recursive: true });
  await writeJawVideo(video, MOVING_FRAMES, HEAD_MOTION);
});
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));
test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

const mine = (page: Page) => topPage(page).getByTestId('mine-page');
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/wide-narrow-${name}-${page.viewportSize()!.width}x${page.viewportSize()!.height}.png` });

async function allPicturesLoaded(page: Page): Promise<void> {
  await expect
    .poll(() => topPage(page).evaluate((el) => [...el.querySelectorAll('img')].every((i) => i.complete && i.naturalWidth > 0)))
    .toBe(true);
}

const TOOL_CHECK = '/api/app/skin/v2/tool_check';

/** The tool-check posts so far. */
async function posted(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  const log = await standinRequests(request);
  return log.filter((r) => r.method === 'POST' && r.path === TOOL_CHECK).map((r) => r.params as Record<string, unknown>);
}

/** The stored document of a post, whose photo the object store serves under its upload name. */
async function storedDocument(request: APIRequestContext, post: Record<string, unknown>): Promise<Record<string, unknown>> {
  const document = JSON.parse(post.check_origin_data as string) as Record<string, unknown>;
  expect(document.img_url).toMatch(/\/wide_narrow_face_\d+\.jpg$/);
  const photo = await request.get(document.img_url as string);
  expect(photo.headers()['content-type']).toMatch(/^image\//);
  return document;
}

/** The result page once its submission has ended. */
async function resultShown(page: Page): Promise<Locator> {
  const result = topPage(page).getByTestId('wide-narrow-result');
  await expect(result).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 20_000 });
  return result;
}

/** A returning user on the mine tab, the chin module scripted. */
async function openMineWithChin(page: Page, script: ChinScript, beforeColdStart?: () => Promise<void>): Promise<void> {
  await returningUser(page, { beforeColdStart });
  await page.evaluate((s) => window.__quorvinCore!.scriptChin(s), script); // hook: the chin model's scripted twin gives the angle each flow needs
  await openMineTab(page);
}

/** The card brought into the carousel's view by swipes, as a finger would. */
async function reachWideNarrowCard(page: Page): Promise<Locator> {
  const card = mine(page).locator('[data-tool="wide-narrow-face"]');
  await swipe(page, mine(page), 0, -400);
  for (let i = 0; i < 5 && !(await card.evaluate((el) => el.getBoundingClientRect().right <= window.innerWidth)); i++) {
    await swipe(page, mine(page).getByTestId('mine-carousel'), -320);
    await page.waitForTimeout(400);
  }
  return card;
}

/** Card → guide → "拍照检测": the jaw camera with its preview running. */
async function openJawCamera(page: Page): Promise<void> {
  const card = await reachWideNarrowCard(page);
  await expect(card.getByTestId('mine-tool-button')).toHaveText('快来测一下吧');
  await card.click();
  const guide = topPage(page).getByTestId('wide-narrow-guide');
  await expect(guide).toBeVisible();
  await allPicturesLoaded(page);
  await shot(page, 'guide');
  await guide.getByRole('button', { name: '拍照检测' }).click();
  await expect(topPage(page).getByTestId('jaw-photo-page')).toBeVisible();
  await expect(topPage(page).getByTestId('jaw-photo-page').getByText('手机置于下巴下方')).toBeVisible();
  await expect(topPage(page).locator('video')).toBeVisible({ timeout: 30_000 });
}

/** A tap low on the screen, then "使用此照片". */
async function takeAndUseJawPhoto(page: Page): Promise<void> {
  const size = page.viewportSize()!;
  await page.mouse.click(size.width / 2, size.height * 0.8);
  await expect(topPage(page).getByText('使用此照片')).toBeVisible({ timeout: 30_000 });
  await expect(topPage(page).getByText('重拍')).toBeVisible();
  await shot(page, 'jaw-confirm');
  // The confirm buttons share the 300 ms tap throttle with the shutter: a person's pause.
  await page.waitForTimeout(350);
  await topPage(page).getByText('使用此照片').click();
}

/** The mine card's road to the point adjustment page for a jaw the scripted chin measures at `angleDeg`, showing `summary`. */
async function adjustmentOf(page: Page, angleDeg: number, summary: string): Promise<Locator> {
  await openMineWithChin(page, { kind: 'good', angleDeg });
  await openJawCamera(page);
  await takeAndUseJawPhoto(page);
  const adjustment = topPage(page).getByTestId('jaw-adjustment');
  await expect(adjustment.getByText(summary)).toBeVisible({ timeout: 20_000 });
  return adjustment;
}

test('the card leads through the guide, the jaw camera and the analysis to a stored wide result and its course', async ({
  page,
  request,
}) => {
  await openMineWithChin(page, { kind: 'good', angleDeg: 96.95 });
  await openJawCamera(page);
  const location = new URL((await topPage(page).getAttribute('data-location'))!, 'http://app');
  expect(location.pathname).toBe('/wide-narrow-face-obtain-jaw-photo');
  expect(Object.fromEntries(location.searchParams)).toEqual({
    title: '咬肌拍摄',
    'show-detection-animation': 'true',
    source: '咬肌拍摄',
    'order-source-prefix': '我的_皮肤状态解读',
  });
  // The guide was replaced: it is no longer on the stack.
  expect((await hooks.stack(page)).some((l) => l.startsWith('/wide-narrow-face-detection'))).toBe(false);
  await shot(page, 'jaw-camera');
  await takeAndUseJawPhoto(page);
  const analysis = topPage(page).getByTestId('wide-narrow-analysis');
  await expect(analysis.getByText('分析中')).toBeVisible();
  await shot(page, 'analysis');
  const adjustment = topPage(page).getByTestId('jaw-adjustment');
  await expect(adjustment).toBeVisible({ timeout: 20_000 });
  await expect(adjustment.getByText('你的下颌角 97.0°，偏阔面')).toBeVisible();
  await expect(adjustment.getByRole('button', { name: '查看结果' })).toBeVisible();
  await shot(page, 'adjustment');
  await adjustment.getByRole('button', { name: '查看结果' }).click();
  const result = await resultShown(page);
  await expect(result.getByText('阔面脸', { exact: true })).toBeVisible();
  await expect(result.getByText('一偏骨性方脸')).toBeVisible();
  const posts = await posted(request);
  expect(posts).toHaveLength(1);
  expect(posts[0]).toMatchObject({ check_type: 3, area_question: 'bone_square_face' });
  const document = await storedDocument(request, posts[0]!);
  expect(document).toMatchObject({
    tool: 'wide_narrow_face',
    face_category: 'wide',
    entry_branch: 'wide',
    result_type: 'bone_square_face',
  });
  expect(document).not.toHaveProperty('bite_self_check');
  const course = result.getByTestId('wide-narrow-course');
  await course.scrollIntoViewIfNeeded();
  await allPicturesLoaded(page);
  await shot(page, 'result');
  await course.click();
  await expect(topPage(page)).toHaveAttribute('data-location', /^\/follow-practice/, { timeout: 20_000 });
});

test('a reload on the result page shows the stored result of that measurement, not a default, and stores nothing again', async ({
  page,
  request,
}) => {
  const adjustment = await adjustmentOf(page, 99.8, '你的下颌角 99.8°，偏阔面');
  await adjustment.getByRole('button', { name: '查看结果' }).click();
  await expect((await resultShown(page)).getByText('阔面脸', { exact: true })).toBeVisible();
  expect(await posted(request)).toHaveLength(1);
  await page.reload();
  const result = await resultShown(page);
  await expect(result.getByText('阔面脸', { exact: true })).toBeVisible();
  await expect(result.getByText('一偏骨性方脸')).toBeVisible();
  expect(await posted(request)).toHaveLength(1);
});

const STORE_CASES = [
  {
    name: 'a failing photo upload stores nothing',
    script: { path: '/api/app/tencent/cos/temporary-key', code: 50000, msg: '服务繁忙', times: 3 },
    title: '阔面脸',
    posts: 0,
  },
  { name: 'a failing submission', script: { path: TOOL_CHECK, method: 'POST', code: 50000, msg: '服务繁忙' }, title: '阔面脸', posts: 1 },
  {
    name: 'a stored record naming another type',
    script: {
      path: `${TOOL_CHECK}/detail`,
      method: 'GET',
      payload: { record_id: 31, check_type: 3, area_question: 'masseter_face', check_origin_data: '{"result_type":"masseter_face"}' },
    },
    title: '咬肌型窄面脸',
    posts: 1,
  },
] as const;

for (const c of STORE_CASES) {
  test(`the result page after ${c.name} shows "${c.title}" and submits ${c.posts} time(s)`, async ({ page, request }) => {
    const adjustment = await adjustmentOf(page, 96.95, '你的下颌角 97.0°，偏阔面');
    await scriptStandin(request, c.script);
    await adjustment.getByRole('button', { name: '查看结果' }).click();
    const result = await resultShown(page);
    await expect(result.getByText(c.title, { exact: true })).toBeVisible();
    // The stored type changes what is shown, never the number of submissions.
    expect(await posted(request)).toHaveLength(c.posts);
    await expect(result.getByTestId('wide-narrow-course')).toHaveCount(0);
  });
}

test('the narrow road asks the bite self-check, stores its answer once and the mine card then opens the record', async ({
  page,
  request,
}) => {
  const adjustment = await adjustmentOf(page, 85, '你的下颌角 85.0°，偏窄面');
  await adjustment.getByRole('button', { name: '继续' }).click();
  const bite = topPage(page).getByTestId('bite-self-check');
  await expect(bite.getByText('用力咬牙，按一下下颌角')).toBeVisible();
  await allPicturesLoaded(page);
  await shot(page, 'bite-self-check');
  await bite.getByText('软软的').click();
  // A second answer of the same visit does nothing.
  await bite
    .getByText('明显鼓起、会动')
    .click({ timeout: 1000 })
    .catch(() => undefined);
  const result = await resultShown(page);
  await expect(result.getByText('窄面脸', { exact: true })).toBeVisible();
  const posts = await posted(request);
  expect(posts).toHaveLength(1);
  expect(posts[0]).toMatchObject({ area_question: 'narrow_face' });
  expect(await storedDocument(request, posts[0]!)).toMatchObject({ bite_self_check: 'hard', entry_branch: 'narrow' });
  await result.getByRole('button', { name: '返回' }).click();
  const card = mine(page).locator('[data-tool="wide-narrow-face"]');
  await expect(card.getByTestId('mine-tool-button')).toHaveText('查看完整解读');
  await card.click();
  const reopened = await resultShown(page);
  await expect(reopened.getByText('窄面脸', { exact: true })).toBeVisible();
  // The record's own page stores nothing again.
  expect(await posted(request)).toHaveLength(1);
});

test('a drag of the chin across 90° turns narrow into wide and "继续" into "查看结果"', async ({ page }) => {
  await openMineWithChin(page, { kind: 'good', angleDeg: 89.9 });
  await openJawCamera(page);
  await takeAndUseJawPhoto(page);
  const adjustment = topPage(page).getByTestId('jaw-adjustment');
  await expect(adjustment.getByText('你的下颌角 89.9°，偏窄面')).toBeVisible({ timeout: 20_000 });
  await expect(adjustment.getByRole('button', { name: '继续' })).toBeVisible();
  const chin = adjustment.getByTestId('jaw-handle-chin');
  const box = (await chin.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Up the centre line: the angle opens, a pixel at a time, until it reads wide.
  for (let dy = 1; dy <= 40 && !(await adjustment.getByText('偏阔面').isVisible()); dy++) await page.mouse.move(x, y - dy);
  await expect(adjustment.getByTestId('jaw-loupe')).toBeVisible();
  await page.mouse.up();
  await expect(adjustment.getByText(/你的下颌角 9\d\.\d°，偏阔面/)).toBeVisible();
  await expect(adjustment.getByRole('button', { name: '查看结果' })).toBeVisible();
  await expect(adjustment.getByTestId('jaw-loupe')).toHaveCount(0);
});

/** Card → jaw camera → a photo on which the chin model finds no jaw: the failure page. */
async function failedAnalysis(page: Page): Promise<Locator> {
  await openMineWithChin(page, { kind: 'invalid', reason: 'no_face' });
  await openJawCamera(page);
  await takeAndUseJawPhoto(page);
  // The analysis gives way to the failure page as soon as the model answers.
  const failure = topPage(page).getByTestId('wide-narrow-failure');
  await expect(failure).toBeVisible({ timeout: 20_000 });
  await expect(failure.getByText('没识别到下颌轮廓')).toBeVisible();
  return failure;
}

test('a photo without a jaw opens the failure page; giving up leaves the tool with no photo left behind', async ({ page }) => {
  const failure = await failedAnalysis(page);
  await expect(failure.getByRole('heading', { name: '检测失败' })).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-location', /^\/wide-narrow-face-detection-failure/);
  await failure.getByRole('button', { name: '放弃测试' }).click();
  await expect(mine(page)).toBeVisible();
  await expect.poll(() => temporaryFiles(page)).toEqual([]);
});

test('a record without its data from the mine card loads its detail once under the loading mask; "重测" twice opens one guide', async ({
  page,
  request,
}) => {
  await openMineWithChin(page, { kind: 'good' }, async () => {
    const list = { total: 1, check_list: [{ record_id: 12, check_date: '2026-12-01 09:00:00', area_question: 'masseter_face' }] };
    await scriptStandin(request, { path: TOOL_CHECK, method: 'GET', params: { check_type: 3 }, payload: list, times: 20 });
    const detail = {
      record_id: 12,
      area_question: 'masseter_face',
      check_origin_data: JSON.stringify({ jaw_angle_deg: 86.5, result_type: 'masseter_face' }),
      // A course without a cover.
      course_info: { course_id: 'c1', course_title: '紧致下颌线', course_level: 1, video_time: 300 },
    };
    await scriptStandin(request, { path: `${TOOL_CHECK}/detail`, method: 'GET', payload: detail, delayMs: 1500 });
  });
  const card = await reachWideNarrowCard(page);
  await expect(card.getByTestId('mine-tool-button')).toHaveText('查看完整解读');
  await card.click();
  await expect(topPage(page).getByText('正在加载中...')).toBeVisible();
  const result = await resultShown(page);
  await expect(result.getByText('咬肌型窄面脸', { exact: true })).toBeVisible();
  await expect(result.getByTestId('wide-narrow-scale')).toHaveAttribute('data-position', (865 / 1800).toFixed(3));
  // Its card shows the large translucent mark at the bottom right in place of a cover.
  const course = result.getByTestId('wide-narrow-course');
  await course.scrollIntoViewIfNeeded();
  await expect(course.getByText('紧致下颌线')).toBeVisible();
  const mark = course.locator('img[src*="ic_bigface_course_deco"]');
  await expect(mark).toBeVisible();
  const [cardBox, markBox] = [await course.boundingBox(), await mark.boundingBox()];
  expect(markBox!.x + markBox!.width).toBeGreaterThan(cardBox!.x + cardBox!.width);
  expect(markBox!.y + markBox!.height).toBeGreaterThan(cardBox!.y + cardBox!.height);
  const details = (await standinRequests(request)).filter((r) => r.path === `${TOOL_CHECK}/detail`);
  expect(details.map((r) => (r.params as { record_id: number }).record_id)).toEqual([12]);
  await shot(page, 'record');
  await result.getByTestId('wide-narrow-restart').dblclick();
  await expect(topPage(page).getByTestId('wide-narrow-guide')).toBeVisible();
  const guides = (await hooks.stack(page)).filter((l) => l.startsWith('/wide-narrow-face-detection'));
  expect(guides).toHaveLength(1);
  // The guide reopened from a record keeps the mine card's source.
  expect(decodeURIComponent(guides[0] ?? '')).toContain('order-source-prefix=我的_皮肤状态解读');
});

for (const size of [phoneViewport, { width: 820, height: 1180 }]) {
  test(`the failure page shows its tips and leads to a new jaw camera (${size.width}×${size.height})`, async ({ page }) => {
    await page.setViewportSize(size);
    const failure = await failedAnalysis(page);
    await allPicturesLoaded(page);
    await shot(page, 'failure');
    await failure.getByRole('button', { name: '重新拍摄' }).click();
    await expect(topPage(page).getByTestId('jaw-photo-page').getByRole('heading', { name: '咬肌拍照' })).toBeVisible();
  });
}

test('at 820×1180 the bite self-check and a stored record keep the centred column', async ({ page }) => {
  await page.setViewportSize({ width: 820, height: 1180 });
  await openMineWithChin(page, { kind: 'good', angleDeg: 85 });
  await openJawCamera(page);
  await takeAndUseJawPhoto(page);
  await topPage(page).getByTestId('jaw-adjustment').getByRole('button', { name: '继续' }).click({ timeout: 20_000 });
  const bite = topPage(page).getByTestId('bite-self-check');
  await expect(bite.getByText('用力咬牙，按一下下颌角')).toBeVisible();
  await allPicturesLoaded(page);
  await shot(page, 'bite-self-check');
  const column = (await bite.boundingBox())!;
  expect(column.width).toBeLessThanOrEqual(600);
  await bite.getByText('明显鼓起、会动').click();
  const result = await resultShown(page);
  await expect(result.getByText('咬肌型窄面脸', { exact: true })).toBeVisible();
  await allPicturesLoaded(page);
  await shot(page, 'record');
});

/** The contrast ratio of the back arrow against what lies under it: its pixels with and without it drawn. */
async function backArrowContrast(page: Page, back: Locator): Promise<number> {
  const clip = (await back.boundingBox())!;
  const shown = (await screenPixels(page, clip, 'css')).data;
  await back.locator('img').evaluate((img: HTMLElement) => (img.style.visibility = 'hidden')); // hook: the ground under the arrow, to measure against
  const ground = (await screenPixels(page, clip, 'css')).data;
  await back.locator('img').evaluate((img: HTMLElement) => (img.style.visibility = ''));
  let [arrow, under, n] = [0, 0, 0];
  for (let i = 0; i < shown.length; i += 4)
    if (Math.abs(shown[i]! - ground[i]!) + Math.abs(shown[i + 1]! - ground[i + 1]!) + Math.abs(shown[i + 2]! - ground[i + 2]!) > 60) {
      [arrow, under, n] = [arrow + relativeLuminance(shown, i), under + relativeLuminance(ground, i), n + 1];
    }
  expect(n).toBeGreaterThan(10);
  const [a, b] = [arrow / n + 0.05, under / n + 0.05];
  return Math.max(a, b) / Math.min(a, b);
}

for (const size of [phoneViewport, { width: 820, height: 1180 }]) {
  test(`at ${size.width}×${size.height} the adjustment photo fades into the page with no edge, under a back arrow that stands out`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openMineWithChin(page, { kind: 'good', angleDeg: 96.95 });
    await openJawCamera(page);
    await takeAndUseJawPhoto(page);
    const adjustment = topPage(page).getByTestId('jaw-adjustment');
    await expect(adjustment.getByText('你的下颌角 97.0°，偏阔面')).toBeVisible({ timeout: 20_000 });
    await shot(page, 'adjustment-page');
    // Just above and below the photo's lower edge, beside the card: one colour, no band.
    const photo = (await adjustment.getByTestId('jaw-viewport').boundingBox())!;
    const edge = photo.y + photo.height;
    const row = async (y: number) => (await screenPixels(page, { x: 2, y, width: 16, height: 1 }, 'css')).data;
    const [above, below] = [await row(edge - 4), await row(edge + 3)];
    const step = Math.max(...[...above].map((v, i) => Math.abs(v - below[i]!)));
    expect(step).toBeLessThanOrEqual(4);
    // A light photo under the arrow (a bright room, a pale face): the arrow still reads on it.
    await adjustment.getByTestId('jaw-viewport').evaluate((el) => {
      const light = el.ownerDocument.createElement('div');
      light.style.cssText = 'position:absolute;inset:0;background:#f4efe9';
      el.append(light);
    }); // hook: a light photo, as a brighter room gives
    expect(await backArrowContrast(page, adjustment.getByRole('button', { name: '返回' }))).toBeGreaterThan(4.5);
  });
}

test('on a tablet the shutter sits at the bottom centre upright and 72 from the right edge lying down', async ({ page }) => {
  await page.setViewportSize({ width: 820, height: 1180 });
  await openMineWithChin(page, { kind: 'good', angleDeg: 96.95 });
  await openJawCamera(page);
  const shutter = topPage(page).getByTestId('jaw-shutter');
  const upright = (await shutter.boundingBox())!;
  expect(Math.abs(upright.x + upright.width / 2 - 410)).toBeLessThan(1);
  expect(upright.y + upright.height).toBeGreaterThan(1180 - 120);
  await shot(page, 'jaw-camera');
  await page.setViewportSize({ width: 1180, height: 820 });
  await expect
    .poll(async () => {
      const b = (await shutter.boundingBox())!;
      return [Math.round(1180 - (b.x + b.width)), Math.round(b.y + b.height / 2)];
    })
    .toEqual([72, 410]);
  await page.setViewportSize({ width: 820, height: 1180 });
  await takeAndUseJawPhoto(page);
  await expect(topPage(page).getByTestId('wide-narrow-analysis')).toBeVisible();
  await shot(page, 'analysis');
  const adjustment = topPage(page).getByTestId('jaw-adjustment');
  await expect(adjustment.getByText('你的下颌角 97.0°，偏阔面')).toBeVisible({ timeout: 20_000 });
  await shot(page, 'adjustment');
  await adjustment.getByRole('button', { name: '查看结果' }).click();
  await resultShown(page);
  await allPicturesLoaded(page);
  await shot(page, 'result');
});

test("on the build users get, the browser chin layer measures the fake camera's face and the result is stored once", async ({
  request,
}) => {
  test.setTimeout(180_000);
  const profile = await mkdtemp(join(tmpdir(), 'quorvin-jaw-profile-'));
  let { context, page } = await launchReleaseBuild(profile, { video });
  try {
    // A first run: consent, the silent sign-in, and a questionnaire left finished.
    await agreeAndSignIn(page, request);
    await expect(topPage(page)).toHaveAttribute('data-location', '/qa/container', { timeout: 20_000 });
    await leaveQuestionnaireFinished(page);
    await context.close();
    // The returning user.
    ({ context, page } = await launchReleaseBuild(profile, { video }));
    await page.goto('/');
    await expect(topPage(page).getByTestId('home-tab-page3')).toBeVisible({ timeout: 30_000 });
    await openMineTab(page);
    await openJawCamera(page);
    const location = new URL((await topPage(page).getAttribute('data-location'))!, 'http://app');
    // The card hands its source prefix on through the guide.
    expect(location.pathname + location.search).toBe(
      '/wide-narrow-face-obtain-jaw-photo?' +
        new URLSearchParams({
          title: '咬肌拍摄',
          'show-detection-animation': 'true',
          source: '咬肌拍摄',
          'order-source-prefix': '我的_皮肤状态解读',
        }),
    );
    await expect(topPage(page).getByTestId('wide-narrow-guide')).toHaveCount(0);
    await takeAndUseJawPhoto(page);
    await expect(topPage(page).getByText('分析中')).toBeVisible();
    const adjustment = topPage(page).getByTestId('jaw-adjustment');
    await expect(adjustment).toBeVisible({ timeout: 60_000 });
    await shot(page, 'release-adjustment');
    const viewport = (await adjustment.getByTestId('jaw-viewport').boundingBox())!;
    const [left, chin, right] = await Promise.all(
      ['jawLeft', 'chin', 'jawRight'].map(async (key) => {
        const b = (await adjustment.getByTestId(`jaw-handle-${key}`).boundingBox())!;
        return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
      }),
    );
    for (const p of [left!, chin!, right!]) {
      expect(p.x).toBeGreaterThanOrEqual(viewport.x);
      expect(p.x).toBeLessThanOrEqual(viewport.x + viewport.width);
      expect(p.y).toBeGreaterThanOrEqual(viewport.y);
      expect(p.y).toBeLessThanOrEqual(viewport.y + viewport.height);
    }
    // A jaw the model really found: the chin lowest, between the two corners (a face cut off at the
    // photo's edge gives corners below or beside the chin).
    expect(chin!.x).toBeGreaterThan(Math.min(left!.x, right!.x));
    expect(chin!.x).toBeLessThan(Math.max(left!.x, right!.x));
    expect(chin!.y).toBeGreaterThan(Math.max(left!.y, right!.y));
    // The fake camera's jaw measures about 99.1° (the repeatability goal: within 2 %), a wide face.
    const summary = adjustment.getByText(/^你的下颌角 [\d.]+°，偏阔面$/);
    await expect(summary).toBeVisible();
    const shownAngle = Number(/下颌角 ([\d.]+)°/.exec((await summary.textContent()) ?? '')?.[1]);
    expect(Math.abs(shownAngle - JAW_VIDEO_ANGLE)).toBeLessThanOrEqual(JAW_VIDEO_ANGLE * 0.02);
    // A reload on this page measures the same photo again: the same answer, not the failure page.
    const answer = (await summary.textContent())!;
    await page.reload();
    await expect(topPage(page).getByTestId('jaw-adjustment').getByText(answer, { exact: true })).toBeVisible({ timeout: 60_000 });
    await adjustment.getByRole('button', { name: '查看结果' }).click();
    const result = await resultShown(page);
    await expect(result.getByText('阔面脸', { exact: true })).toBeVisible();
    const posts = await posted(request);
    expect(posts).toHaveLength(1);
    const document = await storedDocument(request, posts[0]!);
    expect(document).toMatchObject({ face_category: 'wide', entry_branch: 'wide', result_type: 'bone_square_face' });
    expect(Math.abs((document.jaw_angle_deg as number) - shownAngle)).toBeLessThanOrEqual(0.05);
    await result.getByRole('button', { name: '返回' }).click();
    const card = mine(page).locator('[data-tool="wide-narrow-face"]');
    await expect(card.getByTestId('mine-tool-button')).toHaveText('查看完整解读');
    await card.click();
    await expect(await resultShown(page)).toBeVisible();
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});
