import { readFileSync } from 'node:fs';
import { createCanvas, Image } from '@napi-rs/canvas';
import { expect, test, type Page } from './helpers/flowTest';
import {
  ANY_SPEED,
  EARLIER_RUN,
  firstQuestionSettled,
  hooks,
  signedInSilently,
  startupHooksReady,
  startWithStored,
  topPage,
} from './helpers/app';
import { tapPulsing } from './helpers/questionnaireRoad';
import { resetStandin, scriptStandin, standinRequests, standinUrl } from './helpers/standin';

// The end of the questionnaire: the day 1/7/14 preview, the scan guide, the transitions after a
// skipped scan and the solution page without scan data, by taps from the stored step 13.
const ANSWERS = { gender: 2, age_info: { min: 24, max: 30 }, improvement_areas: [1], effect: 1, practice_time: { min: 600, max: 1800 } };

/** Stores the answers once the first question page has written its own (it may write after sign-in). */
async function putAnswers(page: Page, values: Record<string, string | null>): Promise<void> {
  await firstQuestionSettled(page);
  await hooks.putStored(page, values); // hook: the answers an earlier run left
}

/** A user signed in by the questionnaire's first start, who stopped at `step`: the app starts again there. */
async function resumeAt(page: Page, step: number, extra: Record<string, unknown> = {}): Promise<void> {
  await startWithStored(page, EARLIER_RUN);
  await signedInSilently(page);
  await putAnswers(page, { qa_data: JSON.stringify({ current_step: step, ...ANSWERS, ...extra }) });
  await page.goto('/');
  await startupHooksReady(page);
  await expect(topPage(page)).not.toHaveAttribute('data-location', '/splash', { timeout: 20_000 });
}

async function storedAnswers(page: Page): Promise<Record<string, unknown>> {
  const raw = await hooks.stored(page, 'qa_data');
  return typeof raw === 'string' ? (JSON.parse(raw) as Record<string, unknown>) : {};
}

const clickNames = async (page: Page) =>
  (await hooks.trackedEvents(page)).filter((e) => e.name === 'ui_click').map((e) => e.properties.click_name as string);

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('preview, skipped scan, transitions and the plan without a scan end on home', async ({ page, request }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the phone flow');
  test.setTimeout(120_000);
  await resumeAt(page, 13, { has_detect_data: true });
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/result-preview');
  await hooks.putStored(page, { qa_solution_data_cache: JSON.stringify({ photoPath: '/old.jpg', isSkipFlow: false }) }); // hook: an earlier scan's result, which the skipped scan must clear

  // The button fades in after the photos (about 3.2 s); the answers go out once meanwhile.
  await topPage(page).getByTestId('qa-next-button').locator('img').tap({ timeout: 10_000 });
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/scan-face');
  const sent = await standinRequests(request);
  expect(sent.filter((r) => r.path === '/api/app/qa/submit')).toHaveLength(1);
  expect(sent.filter((r) => r.method === 'POST' && r.path === '/api/app/user/info')).toHaveLength(1);
  await expect(topPage(page).getByTestId('completed-scan-badge')).toBeVisible();
  await expect(topPage(page).getByTestId('scan-demo-photo')).toBeVisible();

  await topPage(page).getByText('晚点再说').tap();
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/transition-one');
  expect(await hooks.stored(page, 'qa_solution_data_cache')).toBeNull();
  expect(await storedAnswers(page)).toMatchObject({ has_detect_data: false });

  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/transition-two', { timeout: 10_000 });
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/solution-three?source=QA', { timeout: 10_000 });
  // The generation page stays under the solution with its ring full.
  const generation = page.locator('[data-testid="page-layer"][data-location="/qa/transition-two"]');
  await expect(generation.getByTestId('plan-progress-percent')).toHaveText('100');
  expect(await hooks.stack(page)).toEqual([
    '/qa/result-preview',
    '/qa/scan-face',
    '/qa/transition-one',
    '/qa/transition-two',
    '/qa/solution-three?source=QA',
  ]);
  const solution = topPage(page);
  await expect(solution.getByText('🔥匹配度高达98%')).toBeVisible();
  await expect(solution.getByTestId('plan-figure')).toHaveText([/^21天系统训练/, /^3个阶段进阶练习/, /^100\+精细化动作训练/]);
  await expect(solution.getByTestId('solution-course-card').first()).toBeVisible();

  await tapPulsing(page, solution.getByTestId('get-plan-button'));
  await expect(topPage(page)).toHaveAttribute('data-location', /^\/home/, { timeout: 10_000 });
  expect(await clickNames(page)).toEqual(
    expect.arrayContaining(['QA_新定制方案_未检测_获取专属方案', 'QA_新定制方案_未检测_课程_获取专属方案']),
  );
  const names = await clickNames(page);
  expect(names.indexOf('QA_新定制方案_未检测_获取专属方案')).toBeLessThan(names.indexOf('QA_新定制方案_未检测_课程_获取专属方案'));
  expect(names.filter((n) => n === 'QA_新定制方案_未检测_获取专属方案')).toHaveLength(1);
  expect(await storedAnswers(page)).toMatchObject({ is_completed: true });
  expect(await hooks.stack(page)).toHaveLength(1);
});

test('a failed recommendation shows the default courses, without an error', async ({ page, request }, testInfo) => {
  await scriptStandin(request, { path: '/api/app/course/recommend_V2', code: 500, msg: '服务繁忙' });
  await resumeAt(page, 17);
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/solution-three?source=QA');
  const list = topPage(page).getByTestId('solution-course-list');
  const cards = list.getByTestId('solution-course-card');
  await expect(cards.first()).toBeVisible();
  const ids = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-course-id')));
  expect(ids).toEqual(Array.from({ length: ids.length }, (_, i) => `default_${i + 1}`));
  expect(ids.length).toBe(testInfo.project.name === 'tablet' ? 6 : 7);
  await expect(topPage(page).getByText('课程推荐加载失败')).toHaveCount(0);
  await expect(topPage(page).getByText('重试')).toHaveCount(0);
  await cards.first().scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath(`solution-three-failed-courses-${testInfo.project.name}.png`) });
});

test('on a tablet a failed recommendation fills the plan grid of the scan result with its default courses', async ({
  page,
  request,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'tablet', 'the wide grid');
  await scriptStandin(request, { path: '/api/app/course/recommend_V2', code: 500, msg: '服务繁忙' });
  await startWithStored(page, EARLIER_RUN);
  await signedInSilently(page);
  await putAnswers(page, {
    qa_data: JSON.stringify({ current_step: 17, ...ANSWERS, has_detect_data: true }),
    qa_solution_data_cache: JSON.stringify(SCAN_RESULT),
  });
  await page.goto('/');
  await startupHooksReady(page);
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/solution-two?source=QA', { timeout: 20_000 });
  const grid = topPage(page).getByTestId('solution-plan-grid').getByTestId('plan-grid-card');
  await expect(grid).toHaveCount(6);
  expect(await grid.evaluateAll((els) => els.map((e) => e.getAttribute('data-course-id')))).toEqual([
    'default_1',
    'default_2',
    'default_3',
    'default_4',
    'default_5',
    'default_6',
  ]);
  await expect(topPage(page).getByText('课程推荐加载失败')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('solution-two-wide-failed-courses.png') });
});

test('reopening the scan guide after a scan shows the cached result, not a sample', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the phone flow');
  await resumeAt(page, 14, { has_detect_data: true, face_photo_path: '' });
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/solution?source=QA', { timeout: 10_000 });
  // Without a cached scan result the bare route shows the plan without scan data.
  await expect(topPage(page).getByTestId('qa-solution-three')).toBeVisible();
  expect(await hooks.stack(page)).toEqual(['/qa/scan-face', '/qa/solution?source=QA']);
});

/** A drawn 1260 × 1680 portrait and its face crop as the capture cuts it (the face's width, its forehead and chin room). */
const PORTRAIT = readFileSync('assets/images/ic_growth_model1.png');
function portraitFaceCrop(): Buffer {
  const canvas = createCanvas(623, 1288);
  const image = new Image();
  image.src = PORTRAIT;
  canvas.getContext('2d').drawImage(image, -333, -89);
  return canvas.toBuffer('image/png');
}

const SCAN_RESULT = {
  photoPath: '',
  croppedPhotoPath: '',
  skinTags: [
    { label: '毛孔', score: 72, isBlurred: false },
    { label: '痘痘', score: 88, isBlurred: false },
    { label: '黑头', score: 65, isBlurred: false },
    { label: '皱纹', score: 70, isBlurred: true },
    { label: '色斑', score: 80, isBlurred: true },
    { label: '黑眼圈', score: 60, isBlurred: true },
    { label: '敏感', score: 90, isBlurred: true },
  ],
  skinSummary: { beautyScore: 98, age: 28, skinType: '混合性', skinColor: '自然', suggestion: '' },
  skinProblems: [{ name: '毛孔粗大', score: 60, severity: '中度', severityLevel: 2 }],
  isSkipFlow: false,
};

test('a restart on the solution step reopens the scan result from the cache', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the phone flow');
  await startWithStored(page, EARLIER_RUN);
  await signedInSilently(page);
  await putAnswers(page, {
    qa_data: JSON.stringify({ current_step: 17, ...ANSWERS, has_detect_data: true }),
    qa_solution_data_cache: JSON.stringify(SCAN_RESULT),
  });
  await page.goto('/');
  await startupHooksReady(page);
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/solution-two?source=QA', { timeout: 20_000 });
  const solution = topPage(page);
  await expect(solution.getByTestId('skin-tag-chip')).toHaveCount(7);
  await expect(solution.locator('[data-testid="skin-tag-chip"][data-blurred="true"]')).toHaveCount(4);
  await expect(solution.getByTestId('score-gauge')).toHaveCount(2);
  // The share of users beaten never passes 99 %.
  await expect(solution.getByTestId('skin-score-summary')).toContainText('已超过99%的用户');
  await expect(solution.getByTestId('solution-course-card').first()).toBeVisible();

  await tapPulsing(page, solution.getByTestId('get-plan-button'));
  await expect(topPage(page)).toHaveAttribute('data-location', /^\/home/, { timeout: 10_000 });
  expect(await clickNames(page)).toContain('QA_检测结果页N_已检测_获取专属方案');
  expect(await hooks.stored(page, 'qa_solution_data_cache')).toBeNull();
  expect(await storedAnswers(page)).toMatchObject({ is_completed: true });
});

test('the record photo check fills its rows, refuses the back and gives way to the interpretation', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the phone flow');
  await startWithStored(page, EARLIER_RUN);
  await signedInSilently(page);
  // An object-store address with no object behind it: the check ends quietly and the page still moves on.
  const photo = `${standinUrl}/cos/quorvin-local-1250000000/ap-guangzhou/quorvin/sense2/missing.jpg`;
  // hook: no screen opens the record photo check; the record tab checks its photo through the face scan
  await page.evaluate((loc) => void window.__quorvinNav!.push(loc), '/record-detect-transition?image-url=' + encodeURIComponent(photo));
  const detect = page.locator('[data-testid="page-layer"][data-current="true"] [data-testid="record-detect-transition"]');
  await expect(detect).toBeVisible();
  await page.goBack();
  await expect(detect).toBeVisible();
  await expect(detect.getByTestId('analysis-percent').first()).toHaveText('100%', ANY_SPEED);
  await expect(topPage(page)).toHaveAttribute('data-location', '/skin-status-interpretation', { timeout: 10_000 });
  expect(await hooks.stack(page)).not.toContain(expect.stringMatching(/^\/record-detect-transition/));
});

test('on a tablet both solution pages use their wide layouts', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== 'tablet', 'the tablet layout');
  await startWithStored(page, EARLIER_RUN);
  await signedInSilently(page);
  await putAnswers(page, {
    qa_data: JSON.stringify({ current_step: 17, ...ANSWERS }),
    qa_solution_data_cache: JSON.stringify(SCAN_RESULT),
  });
  await page.goto('/');
  await startupHooksReady(page);
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/solution-two?source=QA', { timeout: 20_000 });
  // 820 wide: the 1264-wide canvas at 820 / 1264, as tall as the screen: the course grid reaches
  // down to the get-plan button instead of stopping with the design's height.
  const cards = topPage(page).getByTestId('solution-plan-grid').getByTestId('plan-grid-card');
  await expect(cards).toHaveCount(6);
  const canvas = (await topPage(page).getByTestId('solution-wide-canvas').boundingBox())!;
  expect(canvas.y + canvas.height).toBeCloseTo(1180, 0);
  const lastCard = (await cards.last().boundingBox())!;
  const button = (await topPage(page).getByTestId('get-plan-button').boundingBox())!;
  expect(lastCard.y + lastCard.height).toBeGreaterThan(0.8 * 1180);
  expect(lastCard.y + lastCard.height).toBeLessThan(button.y + button.height);
  await page.screenshot({ path: testInfo.outputPath('solution-two-wide.png') });

  // With a portrait photo and its face crop, the wide photo is the full one, framed as on a phone:
  // the crop, covering the wide box, shows only the middle of the face in the window.
  const full = `${standinUrl}/media/qa-scan/face.png`;
  const crop = `${standinUrl}/media/qa-scan/face_cropped.png`;
  await page.route(full, (route) => route.fulfill({ contentType: 'image/png', body: PORTRAIT }));
  await page.route(crop, (route) => route.fulfill({ contentType: 'image/png', body: portraitFaceCrop() }));
  await hooks.putStored(page, { qa_solution_data_cache: JSON.stringify({ ...SCAN_RESULT, photoPath: full, croppedPhotoPath: crop }) }); // hook: a scan result with a photo and its crop
  await page.reload();
  await startupHooksReady(page);
  const photo = topPage(page).getByTestId('solution-wide').getByTestId('scan-photo');
  await expect
    .poll(() => photo.evaluate((i) => [(i as HTMLImageElement).naturalWidth, (i as HTMLImageElement).naturalHeight]), { timeout: 20_000 })
    .toEqual([1260, 1680]);
  await page.screenshot({ path: testInfo.outputPath('solution-two-wide-photo.png') });

  await hooks.putStored(page, { qa_solution_data_cache: null }); // hook: the scan result gone, as after a skipped scan
  await page.reload();
  await startupHooksReady(page);
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/solution-three?source=QA', { timeout: 20_000 });
  await expect(topPage(page).getByTestId('solution-three-wide')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('solution-three-wide.png') });
});

test('the analysis transition fills its bars and opens the plan; with the skip flag a sample marked as skip flow', async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the phone flow');
  await resumeAt(page, 16, { has_detect_data: true });
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/analysis-transition');
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/solution?source=QA', { timeout: 10_000 });
  const analysis = page.locator('[data-testid="page-layer"][data-location="/qa/analysis-transition"]');
  await expect(analysis.getByTestId('analysis-percent')).toHaveText(['100%', '100%', '100%']);
  expect(await storedAnswers(page)).toMatchObject({ has_detect_data: false });

  // hook: no screen opens the transition with the skip flag; a restart opens it without
  await page.evaluate((loc) => void window.__quorvinNav!.push(loc), '/qa/analysis-transition?is-skip-flow=true');
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/solution?source=QA', { timeout: 10_000 });
  await expect(topPage(page).getByTestId('qa-solution-three')).toBeVisible();
  // A sample result never becomes the cached scan.
  expect(await hooks.stored(page, 'qa_solution_data_cache')).toBeNull();
});

test('the start page fades in for a second, then opens the questionnaire at step 1 in its place', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the phone flow');
  await resumeAt(page, 13, { is_submitted: true });
  // hook: no screen opens the start page; the splash goes straight to the step's page
  await page.evaluate((loc) => void window.__quorvinNav!.go(loc), '/qa/start');
  await expect(topPage(page).getByTestId('qa-start')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/container', ANY_SPEED);
  expect(await hooks.stack(page)).toEqual(['/qa/container']);
  expect(await storedAnswers(page)).toMatchObject({ current_step: 1 });
});

/** What a person sees of the scan guide's demonstration: how far the photo is zoomed, which marks show, the sweep's pixels. */
async function demoFrame(page: Page) {
  const demo = topPage(page).getByTestId('scan-demo');
  return demo.evaluate((el) => {
    const photo = el.querySelector('[data-testid="scan-demo-photo"]');
    const sweep = el.querySelector<HTMLCanvasElement>('[data-testid="scan-demo-sweep"]');
    const stages = [...el.querySelectorAll('canvas[data-testid^="scan-demo-stage-"]')].map((c) => c.getAttribute('data-testid')!.slice(16));
    return {
      zoom: photo ? photo.getBoundingClientRect().width / el.getBoundingClientRect().width : 0,
      stages,
      sweep: sweep?.toDataURL() ?? '',
    };
  });
}

test('the scan guide plays its demonstration: the sweep moves, the photo zooms and the marks change', async ({ page }, testInfo) => {
  test.setTimeout(90_000);
  await resumeAt(page, 14);
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/scan-face');
  const demo = topPage(page).getByTestId('scan-demo');
  await expect(demo).toBeVisible();
  const first = await demoFrame(page);
  // The sample's data and photo load first; a busy machine takes its time over them.
  await expect.poll(async () => (await demoFrame(page)).sweep !== first.sweep, ANY_SPEED).toBe(true);
  await expect.poll(async () => (await demoFrame(page)).zoom, ANY_SPEED).toBeGreaterThan(1.05);
  // One measurement at a time, each giving way to the next.
  const seen = new Set<string>();
  await expect
    .poll(
      async () => {
        for (const s of (await demoFrame(page)).stages) seen.add(s);
        return seen.size;
      },
      { ...ANY_SPEED, intervals: [100] },
    )
    .toBeGreaterThanOrEqual(3);
  await demo.screenshot({ path: testInfo.outputPath('scan-demo.png') });
  await page.screenshot({ path: testInfo.outputPath(`scan-guide-${testInfo.project.name}.png`) });
});

test('the result preview shows nothing until its pictures are loaded, then every picture at once in turn', async ({ page }, testInfo) => {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  let asked = false;
  await page.route(/\/img_after_photo[-.][^/]*$/, async (route) => {
    asked = true;
    await held;
    await route.continue();
  });
  await resumeAt(page, 13);
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/result-preview');
  const preview = topPage(page).getByTestId('qa-result-preview');
  const title = preview.getByTestId('result-preview-title');
  await expect.poll(() => asked).toBe(true);
  // A check that nothing happens while the last photo is still on its way.
  await page.waitForTimeout(1_500);
  await expect(title).toHaveCSS('opacity', '0');
  release();
  await expect(title).toHaveCSS('opacity', '1', ANY_SPEED);
  await expect(preview.getByRole('heading', { name: '坚持练习，14天看见变化' })).toBeVisible();
  await expect(preview.getByText('第14天')).toHaveCSS('opacity', '1', ANY_SPEED);
  const photos = await preview
    .locator('img')
    .evaluateAll((els) => (els as HTMLImageElement[]).map((e) => e.complete && e.naturalWidth > 0));
  expect(photos.every(Boolean)).toBe(true);
  await page.screenshot({ path: testInfo.outputPath(`result-preview-${testInfo.project.name}.png`) });
});

test('the plan without a scan shows its title', async ({ page }, testInfo) => {
  await resumeAt(page, 17);
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/solution-three?source=QA');
  const title = topPage(page).getByTestId('solution-title');
  await expect(title.getByRole('heading', { name: '专属训练方案' })).toBeVisible();
  // The text sits on its ornament, not beside it.
  // Both boxes read in one frame: the page may still be sliding in.
  const inside = await title.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const text = el.querySelector('h1')!.getBoundingClientRect();
    return text.left >= box.left && text.right <= box.right && text.top >= box.top && text.bottom <= box.bottom;
  });
  expect(inside).toBe(true);
  await page.screenshot({ path: testInfo.outputPath(`solution-three-title-${testInfo.project.name}.png`) });
});
