// The pages after a practice in the app itself, reached by taps: the growth plan's open day, the
// course page, "开始", the preparation tip, the breathing step skipped, the course video played to
// its end in the practice screen, then the after-practice photo page (Chromium's fake camera),
// giving up, the daily feedback and its answers on the practice record, and back on the course page.
import { expect, test, type Page } from './helpers/flowTest';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startOrigin, type TestOrigin } from '../../host/videoProxy/testSupport';
import { makeVideoFixtures, type VideoFixtures } from '../../tools/make-video-fixtures';
import { launchOptions } from './helpers/browser';
import { pageStack, topPage } from './helpers/firstRuns';
import { FEEDBACK_COURSE, feedbackPage, openCourseByTaps, photoPage } from './helpers/practiceFinish';
import { resetStandin, scriptStandin, standinRequests } from './helpers/standin';

test.use({
  permissions: ['camera'],
  launchOptions: {
    ...launchOptions,
    args: [...launchOptions.args, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

let fixtures: VideoFixtures;
let origin: TestOrigin;
test.beforeAll(async ({}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the pages after a practice run at the phone size');
  fixtures = makeVideoFixtures(mkdtempSync(join(tmpdir(), 'practice-result-app-')));
  origin = await startOrigin({ '/clip.mp4': { body: readFileSync(join(fixtures.dir, fixtures.mp4)), contentType: 'video/mp4' } });
});
test.afterAll(async () => {
  await origin?.stop();
  if (fixtures) rmSync(fixtures.dir, { recursive: true, force: true });
});

const option = (page: Page, question: number, text: string) =>
  feedbackPage(page)
    .getByTestId('daily-question-list')
    .locator(':scope > div')
    .nth(question - 1)
    .getByRole('button', { name: text, exact: true });

test('a course played to its end: the photo page, giving up, the daily answers on the record, back on the course page', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await resetStandin(request);
  await scriptStandin(request, {
    path: '/api/app/course/detail',
    payload: { ...FEEDBACK_COURSE, video_url: `${origin.url}/clip.mp4` },
    times: 3,
  });
  await openCourseByTaps(page, request, 'c-feedback');
  await topPage(page).getByTestId('course-start').click();
  await topPage(page).getByTestId('wash-hands-ready').click();
  await topPage(page).getByTestId('follow-anim-overlay').getByText('跳过').click();

  // The 3 s course ends by itself; its record is posted and the photo page replaces the practice.
  await expect(photoPage(page)).toBeVisible({ timeout: 30_000 });
  const stack = await pageStack(page);
  expect(stack.at(-1)).toMatch(/^\/practice-result-camera-preview\?record-id=17&/);
  expect(stack.at(-2)).toMatch(/^\/scene-practice\/c-feedback\?/);
  await expect(photoPage(page)).toHaveAttribute('data-frame-colour', '#FFFFFF');

  await photoPage(page).getByText('放弃拍照').click();
  await expect(feedbackPage(page)).toHaveAttribute('data-feedback-shown', 'true', { timeout: 15_000 });
  await expect(feedbackPage(page).getByTestId('practice-result-card')).toContainText('2个激活区域1次今日已练');
  await option(page, 1, '有').click();
  await option(page, 2, '没有').click();
  await feedbackPage(page).getByTestId('practice-feedback-submit').click();
  await expect(topPage(page).getByTestId('scene-practice-page')).toBeVisible({ timeout: 10_000 });
  const sent = (await standinRequests(request)).filter((r) => r.path === '/api/app/course/practice/record_V2/17/question');
  expect(sent.map((r) => r.params)).toEqual([
    {
      question: [
        { question_id: 31, answer_ids: [311] },
        { question_id: 32, answer_ids: [322] },
      ],
    },
  ]);
});
