// The questionnaire's face scan by taps with the fake camera: from the scan guide through the
// capture and the scan stages to the solution page with the scan result, and its resume.
import { expect, test, type Page } from './helpers/flowTest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeFaceVideo, type Region } from '../../tools/make-face-video';
import { EARLIER_RUN, firstQuestionSettled, hooks, signedInSilently, startupHooksReady, startWithStored, topPage } from './helpers/app';
import { captureAlignedFace, fakeCameraUse } from './helpers/fakeCamera';
import { resetStandin } from './helpers/standin';

const PHOTO = join(import.meta.dirname, '../../node_modules/@vladmandic/face-api/demo/sample3.jpg');
const FACE: Region = { x: 110, y: 30, w: 1120, h: 840 };
const dir = mkdtempSync(join(tmpdir(), 'quorvin-qa-scan-'));
const video = join(dir, 'face.y4m');

test.use(fakeCameraUse(video));
test.beforeAll(async () => {
  await writeFaceVideo(PHOTO, video, FACE, 640, 480, 10, { mirrorLeftHalf: true });
});
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function storedAnswers(page: Page): Promise<Record<string, unknown>> {
  const raw = await hooks.stored(page, 'qa_data');
  return typeof raw === 'string' ? (JSON.parse(raw) as Record<string, unknown>) : {};
}

test('a scan from the guide ends on the solution with its result, which a restart reopens', async ({ page, request }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the scan flow runs at the phone viewport');
  test.setTimeout(240_000);
  await resetStandin(request);
  await startWithStored(page, EARLIER_RUN);
  await signedInSilently(page);
  const answers = JSON.stringify({
    current_step: 14,
    gender: 2,
    age_info: { min: 24, max: 30 },
    improvement_areas: [1],
    effect: 1,
    is_submitted: true,
  });
  await firstQuestionSettled(page);
  await hooks.putStored(page, { qa_data: answers }); // hook: the answers an earlier run left, stopped at the scan guide
  await page.goto('/');
  await startupHooksReady(page);
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/scan-face', { timeout: 20_000 });
  // The photo goes to the skin check and stays in the person's records: the guide says so.
  await expect(topPage(page).getByText('仅用于本次分析·照片保存在你的记录里')).toBeVisible();

  await topPage(page).getByTestId('scan-start').tap();
  await expect(topPage(page)).toHaveAttribute('data-location', /^\/obtain-face-photo/, { timeout: 20_000 });
  await captureAlignedFace(page);
  await expect(topPage(page)).toHaveAttribute('data-location', '/face-landmarks?source=qa', { timeout: 60_000 });
  const scan = topPage(page).getByTestId('face-landmarks-page');
  // The skip shows only while the stages measure, after the sweep and the zoom.
  await expect(scan.getByTestId('face-landmarks-skip')).toHaveAttribute('data-visible', 'true', { timeout: 10_000 });

  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/transition-one', { timeout: 60_000 });
  expect(await storedAnswers(page)).toMatchObject({ has_detect_data: true });
  expect(await hooks.stored(page, 'qa_solution_data_cache')).toEqual(expect.stringContaining('"isSkipFlow":false'));

  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/solution-two?source=QA', { timeout: 15_000 });
  const solution = topPage(page);
  await expect(solution.getByTestId('skin-tag-chip')).toHaveCount(7);
  await expect(solution.locator('[data-testid="skin-tag-chip"][data-blurred="true"]')).toHaveCount(4);
  await expect(solution.getByTestId('score-gauge')).toHaveCount(2);
  await expect(solution.getByTestId('solution-course-card').first()).toBeVisible();

  await page.reload();
  await startupHooksReady(page);
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/solution-two?source=QA', { timeout: 20_000 });
  await expect(topPage(page).getByTestId('skin-tag-chip')).toHaveCount(7);
});
