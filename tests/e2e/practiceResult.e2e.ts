// The pages after a practice, opened by the app's own practice played to its end: the after-practice
// photo with the scripted camera layer's recorded detections, the daily feedback with its answers,
// and the before/after comparison.
import { expect, test, type APIRequestContext, type Page } from './helpers/flowTest';
import { ANY_SPEED, hooks, recordToasts, toast, topPage } from './helpers/app';
import {
  cameraRunning,
  emitDetection as emit,
  feedbackPage,
  photoPage,
  practiceOrigin,
  practiseToTheEnd as practise,
} from './helpers/practiceFinish';
import { restoreStandinClockAfterEach, scriptStandin, setStandinClock, standinRequests } from './helpers/standin';
import { readBox } from './helpers/storage';

const UPLOAD = '/api/app/record/image/upload';
/**
 * The 17 is the record id that the photo page's address carries as record-id=17 in the first test;
 * the answers are posted under that record.
 */
const QUESTIONS = '/api/app/course/practice/record_V2/17/question';
/**
 * QUESTIONS begins with this path. requestsTo compares whole paths, so posted answers are not
 * counted as record posts.
 */
const RECORD = '/api/app/course/practice/record_V2';
const served = practiceOrigin();
/** The course page the practice started from, which the pages after it close back to. */
const COURSE = expect.stringMatching(/^\/scene-practice\/c-feedback\?/);
const HOME = expect.stringMatching(/^\/home/);

/**
 * Keeps the order in which the page tracked the events. Callers compare the whole array with a
 * one-element list, so an event tracked twice fails as well as one that is missing.
 */
async function events(page: Page, name: string): Promise<Record<string, unknown>[]> {
  return (await hooks.trackedEvents(page)).filter((e) => e.name === name).map((e) => e.properties);
}

const clicks = async (page: Page) => (await events(page, 'ui_click')).map((p) => p.click_name);
const requestsTo = async (request: APIRequestContext, path: string) => (await standinRequests(request)).filter((r) => r.path === path);
/**
 * Runs in the page, so the day comes from the browser's clock and time zone and not from the test
 * runner's. getMonth counts from 0: the fifth of March gives 2, then 2 + 1, padded to "03-05"
 * after the year.
 */
const today = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });

test.describe('after-practice photo', () => {
  test('guides the face, refuses a capture out of the frame, then uploads an aligned one as today’s record photo', async ({
    page,
    request,
  }) => {
    await practise(page, request);
    // The photo page replaced the finished practice.
    expect(await hooks.stack(page)).toEqual([HOME, COURSE, expect.stringMatching(/^\/practice-result-camera-preview\?record-id=17&/)]);
    await cameraRunning(page);
    const frame = photoPage(page);
    const guidance = frame.getByTestId('practice-photo-guidance');
    // The order of the rows matters. noFace first gives white and the default text, but after
    // tooWide it must leave the red frame and the "step back" text as they were: losing the face
    // does not clear a warning. yaw45 then changes the text while the frame stays red.
    for (const [detection, colour, text] of [
      ['noFace', '#FFFFFF', '请将面部对准框内进行拍摄'],
      ['tooWide', '#F44336', '请往后一点，保持适当距离'],
      ['noFace', '#F44336', '请往后一点，保持适当距离'],
      ['yaw45', '#F44336', '请将面部对准框内进行拍摄'],
    ] as const) {
      await emit(page, detection);
      await expect(frame).toHaveAttribute('data-frame-colour', colour);
      await expect(guidance).toHaveText(text);
    }
    // The last detection is still yaw45, so this tap must end in the toast.
    await frame.getByTestId('practice-photo-capture').click();
    await expect(toast(page, '请将面部对准框内')).toBeVisible();

    // A slow upload shows the still photo meanwhile.
    await scriptStandin(request, {
      path: UPLOAD,
      payload: { image_id: 5, today_picture: 'https://img.test/today.jpg', seven_day_picture: '' },
      delayMs: 1500,
    });
    // The new colour is awaited before the tap, so the page has taken in the aligned detection and
    // does not judge the capture by yaw45.
    await emit(page, 'aligned');
    await expect(frame).toHaveAttribute('data-frame-colour', '#E7FF1B');
    await page.waitForTimeout(350); // a person's pause: the shared tap throttle drops a tap within 300 ms of the last
    await frame.getByTestId('practice-photo-capture').click();
    // Has to be seen while the upload's answer is held back for 1500 ms; after that the feedback
    // takes over.
    await expect(frame.getByTestId('practice-photo-still')).toBeVisible();
    await expect(feedbackPage(page)).toBeVisible({ timeout: 15_000 });
    // Still three entries: the feedback took the photo page's place, so closing it leads to the
    // course page and not back to the camera.
    expect(await hooks.stack(page)).toEqual([HOME, COURSE, '/practice-result-feedback']);
    const [upload] = await requestsTo(request, UPLOAD);
    expect(upload?.params).toMatchObject({ image_sense: 2, image_url: expect.stringMatching(/^https?:\/\//) });
    // Today's photo is marked taken for the signed-in account.
    const account = await hooks.currentUserId(page);
    // Polled because the mark may be stored after the feedback is already visible. The key joins
    // the account and the page's own date.
    await expect.poll(async () => readBox(page, 'app', `practice_photo_taken_${account}_${await today(page)}`)).toBe(true);
    expect(await events(page, 'classdetail_recordphoto_finish')).toEqual([expect.objectContaining({ photo: 1 })]);
    expect(await clicks(page)).toContain('跟练后_拍照_拍照');
  });

  test('a post the server turns down is told on the page, the photo kept to go out later, and "继续" opens the feedback', async ({
    page,
    request,
  }) => {
    await practise(page, request);
    await cameraRunning(page);
    // The refusal is scripted with room for several posts, while the end of the test expects one.
    // A page that posted again at once would show up there as a second entry.
    await scriptStandin(request, { path: UPLOAD, code: 500, msg: '服务器繁忙', times: 5 });
    await emit(page, 'aligned');
    await photoPage(page).getByTestId('practice-photo-capture').click();
    const notice = photoPage(page).getByTestId('practice-photo-notice');
    // A pattern and not a plain string, because the notice also holds the "继续" button and a string
    // would have to match its whole text.
    await expect(notice).toHaveText(/服务器繁忙，照片已保存，稍后自动上传/, ANY_SPEED);
    // The photo stays on the page, not the live camera that would only take it again.
    await expect(photoPage(page).getByTestId('practice-photo-still')).toBeVisible();
    await expect(photoPage(page).getByTestId('practice-photo-capture')).toHaveCount(0);
    await notice.getByRole('button', { name: '继续' }).click();
    await expect(feedbackPage(page)).toBeVisible();
    expect(await hooks.stack(page)).toEqual([HOME, COURSE, '/practice-result-feedback']);
    expect((await requestsTo(request, UPLOAD)).map((r) => r.params)).toEqual([expect.objectContaining({ image_sense: 2 })]);
  });

  test('giving up opens the daily feedback without a photo', async ({ page, request }) => {
    // Day 14 is also the day of the comparison tests. With no photo taken, the question list must
    // still be there.
    await practise(page, request, { dayIndex: 14 });
    await photoPage(page).getByText('放弃拍照').click();
    await expect(feedbackPage(page)).toBeVisible();
    expect(await events(page, 'classdetail_recordphoto_finish')).toEqual([expect.objectContaining({ photo: 0 })]);
    expect(await clicks(page)).toContain('跟练后拍照_放弃拍照');
    await expect(feedbackPage(page).getByTestId('daily-question-list')).toBeAttached();
  });
});

/** Gives up on the photo and waits for the feedback to show. */
async function dailyFeedback(page: Page, request: APIRequestContext): Promise<void> {
  // Being visible is not enough here: the helper returns once the page marks its feedback as
  // shown, so the callers can tap answers straight away.
  await practise(page, request);
  await photoPage(page).getByText('放弃拍照').click();
  await expect(feedbackPage(page)).toHaveAttribute('data-feedback-shown', 'true', { timeout: 15_000 });
}

/**
 * Questions count from 1 and nth from 0, so question 2 is nth(1). ":scope > div" takes the list's
 * direct children, leaving nested divs out of the count. The exact match is needed because "有" is
 * also part of "没有".
 */
const option = (page: Page, question: number, text: string) =>
  feedbackPage(page)
    .getByTestId('daily-question-list')
    .locator(':scope > div')
    .nth(question - 1)
    .getByRole('button', { name: text, exact: true });

test.describe('daily feedback', () => {
  test('shows the result card, and sends the answers in answering order with the changed one in its place', async ({ page, request }) => {
    await dailyFeedback(page, request);
    await expect(feedbackPage(page).getByTestId('practice-result-card')).toHaveText(
      '非常棒！离目标又近了一步！2:05练习时长2个激活区域1次今日已练',
    );
    await option(page, 1, '有').click();
    await option(page, 2, '有').click();
    // Question 1 is changed after question 2 was answered. The body sent must still list 31 first,
    // now with 312, and then 32 with 321; a page that removed and re-added the changed answer
    // would send 32 first.
    await option(page, 1, '没有').click();
    await expect(option(page, 1, '没有')).toHaveAttribute('aria-pressed', 'true');
    await expect(option(page, 1, '有')).toHaveAttribute('aria-pressed', 'false');
    await feedbackPage(page).getByTestId('practice-feedback-submit').click();
    // The page closes some time after the tap, so the stack is polled; the request log is read
    // after that.
    await expect.poll(() => hooks.stack(page)).toEqual([HOME, COURSE]);
    const [sent] = await requestsTo(request, QUESTIONS);
    expect(sent?.params).toEqual({
      question: [
        { question_id: 31, answer_ids: [312] },
        { question_id: 32, answer_ids: [321] },
      ],
    });
    // Both taps on question 1 stay in the click log, though the request carries the last choice
    // alone. arrayContaining ignores order and other clicks.
    const names = await clicks(page);
    expect(names).toEqual(
      expect.arrayContaining(['跟练后_日常反馈_问题1_是', '跟练后_日常反馈_问题2_是', '跟练后_日常反馈_问题1_否', '跟练后_日常反馈_继续']),
    );
    expect(await events(page, 'classdetail_end_finish')).toEqual([expect.objectContaining({ feedback: true })]);
  });

  test('a failed request keeps the answers and toasts; a tap while sending does nothing', async ({ page, request }) => {
    await dailyFeedback(page, request);
    // The 800 ms delay keeps the first post open while the second tap lands.
    await scriptStandin(request, { path: QUESTIONS, code: 500, msg: '服务器繁忙', delayMs: 800 });
    await option(page, 2, '没有').click();
    const submit = feedbackPage(page).getByTestId('practice-feedback-submit');
    await submit.click();
    await submit.click();
    await expect(toast(page, '提交失败，请稍后重试')).toBeVisible({ timeout: 10_000 });
    // Counted after the failure toast. Question 1 was left open, so this one post also shows that
    // a partly answered list can be sent.
    expect(await requestsTo(request, QUESTIONS)).toHaveLength(1);
    await expect(option(page, 2, '没有')).toHaveAttribute('aria-pressed', 'true');
    await expect(feedbackPage(page)).toBeVisible();
  });

  test('without a record id the answers cannot be sent', async ({ page, request }) => {
    // Scripted before the practice is played, because the record is posted around its end. With
    // that post refused there is no id to build the answers' path from.
    await scriptStandin(request, { path: '/api/app/course/practice/record_V2', code: 500, msg: '服务器繁忙' });
    await dailyFeedback(page, request);
    await option(page, 1, '有').click();
    await feedbackPage(page).getByTestId('practice-feedback-submit').click();
    await expect(toast(page, '练习记录未获取成功，暂时无法提交反馈')).toBeVisible();
    await expect(feedbackPage(page)).toBeVisible();
  });
});

test.describe('a phone whose clock the server refuses', () => {
  restoreStandinClockAfterEach();

  test("the practice is kept, told once in the server's words, and sent by itself once the clock is right", async ({ page, request }) => {
    // Assigned inside the whenStarted callback, which the compiler cannot follow, hence the "!".
    // It can be called once practise has run that callback.
    let toasts!: () => Promise<string[]>;
    await practise(page, request, {
      whenStarted: async () => {
        // Recording starts before the clock is moved, so a toast raised by the first refusal is
        // caught.
        toasts = await recordToasts(page);
        // hook: the phone's clock two days ahead of the server's, set while the practice plays
        const server = new Date();
        // setDate rolls over month ends, so this also works on the first days of a month.
        server.setDate(server.getDate() - 2);
        await setStandinClock(request, server.getTime());
      },
    });
    const CLOCK = '请求时间与服务器时间相差过大，请校准手机时间';
    await expect.poll(toasts, ANY_SPEED).toContain(CLOCK);
    // Exactly one record post, answered with 40001: the page did not try again at once.
    expect((await requestsTo(request, RECORD)).map((r) => r.answer?.code)).toEqual([40001]);
    await photoPage(page).getByText('放弃拍照').click();
    await expect(feedbackPage(page)).toHaveAttribute('data-feedback-shown', 'true', { timeout: 15_000 });

    // hook: the clock set right
    await setStandinClock(request, null);
    // No answer was chosen, so this closes the page although the practice has no accepted record
    // yet.
    await feedbackPage(page).getByTestId('practice-feedback-submit').click();
    await expect.poll(() => hooks.stack(page)).toEqual([HOME, COURSE]);
    // Back home, the record tab's day is the first request the server takes: the practice goes with it.
    await topPage(page).getByTestId('scene-practice-page').getByTestId('course-clear-bar-back').tap();
    await topPage(page).getByTestId('home-bar-area').getByText('记录').tap();
    // The earlier post answered with 40001 is filtered out, so this waits for one accepted post
    // and fails if the practice is still unsent.
    await expect.poll(async () => (await requestsTo(request, RECORD)).filter((r) => r.answer?.code === 200).length, ANY_SPEED).toBe(1);
    // Covers the whole flow since the practice was playing, the later resend included.
    expect((await toasts()).filter((t) => t === CLOCK)).toHaveLength(1);
  });
});

test.describe('comparison', () => {
  // The second value is the side of the square celebration: the full width on the 390 screen, but
  // 430 on the 1024 one, so it does not simply follow the screen.
  for (const [size, celebration] of [
    [{ width: 390, height: 844 }, 390],
    [{ width: 1024, height: 1180 }, 430],
  ] as const) {
    test(`day 14 with both pictures compares them and closes without answers at ${size.width} wide`, async ({ page, request }) => {
      await page.setViewportSize(size);
      await scriptStandin(request, {
        path: UPLOAD,
        payload: { image_id: 9, today_picture: `${served.url}/today.jpg`, seven_day_picture: `${served.url}/before.jpg` },
      });
      await practise(page, request, { dayIndex: 14 });
      await cameraRunning(page);
      await emit(page, 'aligned');
      await page.waitForTimeout(350); // a person's pause: the shared tap throttle drops a tap within 300 ms of the last
      await photoPage(page).getByTestId('practice-photo-capture').click();
      await expect(feedbackPage(page)).toBeVisible({ timeout: 15_000 });
      // offsetWidth and offsetHeight give the layout size and ignore transforms, so a scaling
      // animation would not disturb the numbers.
      const box = await feedbackPage(page)
        .getByTestId('practice-celebration')
        .evaluate((e: HTMLElement) => [e.offsetWidth, e.offsetHeight]);
      expect(box).toEqual([celebration, celebration]);
      await expect(feedbackPage(page)).toHaveAttribute('data-feedback-shown', 'true', { timeout: 15_000 });
      const comparison = feedbackPage(page).getByTestId('before-after-comparison');
      // Phase 2 has both pictures side by side, and the sizes below are measured in it.
      await expect(comparison).toHaveAttribute('data-phase', '2', { timeout: 10_000 });
      // These sizes hold for the 390 screen: the comparison is 350 wide, 390 less 40, and two
      // pictures of 173.5 leave 3 between them. The before picture's width is polled, so it may
      // still settle.
      if (size.width === 390) {
        const [w, h] = await comparison.evaluate((e: HTMLElement) => [e.getBoundingClientRect().width, e.getBoundingClientRect().height]);
        expect(w).toBeCloseTo(350, 1);
        expect(h).toBeCloseTo(309.73, 1);
        await expect
          .poll(() => comparison.getByTestId('comparison-before').evaluate((e: HTMLElement) => e.getBoundingClientRect().width))
          .toBeCloseTo(173.5, 1);
      }
      // A replay: the before photo for 1.5 s, today's for 1.5 s, then both.
      await comparison.getByTestId('comparison-replay').click();
      // The phases are awaited one by one, which proves the replay passes through each; 2500 ms
      // leaves a second of slack over the 1.5 s a phase lasts.
      await expect(comparison).toHaveAttribute('data-phase', '0');
      await expect(comparison).toHaveAttribute('data-phase', '1', { timeout: 2_500 });
      await expect(comparison).toHaveAttribute('data-phase', '2', { timeout: 2_500 });
      const submit = feedbackPage(page).getByTestId('practice-feedback-submit');
      await expect(submit).toHaveText('完成');
      await submit.click();
      await expect.poll(() => hooks.stack(page)).toEqual([HOME, COURSE]);
      // Read after the page has closed, so a post sent by the submit tap would already be in the
      // log.
      expect(await requestsTo(request, QUESTIONS)).toEqual([]);
      expect(await events(page, 'classdetail_end_finish')).toEqual([expect.objectContaining({ feedback: false })]);
    });
  }
});
