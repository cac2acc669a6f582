// The support conversation in the browser: a new feedback with pictures, the feedback list and a
// conversation with older pages, replies and the closed state. Times are read in one fixed zone.
import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type FileChooser, type Page } from './helpers/flowTest';
import { recordToasts, startAsReturningUser, toast, topPage } from './helpers/app';
import { resetStandin, scriptStandin, standinRequests } from './helpers/standin';
import { generatedMessageText } from '../../standin/routes/feedback';

// The list prints times in the browser's zone, so without this the expected clock time would
// depend on the machine running the test.
test.use({ timezoneId: 'Asia/Shanghai' });

/**
 * Each picture has the same icon bytes under another name, so a test can tell them apart only by
 * name or position.
 */
const picture = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: readFileSync(new URL('../../assets/images/app_icon.png', import.meta.url)),
});
/**
 * Name and type claim a JPEG while the bytes are plain text, so it can be turned down only by
 * trying to read its content.
 */
const broken = { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('no picture here') };

const feedbackPage = (page: Page) => topPage(page).getByTestId('feedback-page');
const listPage = (page: Page) => topPage(page).getByTestId('feedback-list-page');
const detailPage = (page: Page) => topPage(page).getByTestId('feedback-detail-page');

/** A returning user opens "我的" and its "意见反馈" row. */
async function openFeedback(page: Page): Promise<void> {
  await startAsReturningUser(page);
  await topPage(page).getByTestId('home-bar-area').getByText('我的').click();
  await topPage(page).getByTestId('mine-menu-row').filter({ hasText: '意见反馈' }).click();
  await expect(feedbackPage(page)).toBeVisible();
}

/**
 * The wait for the chooser begins before the click and is awaited after it. Begun after the click,
 * it could miss a chooser that had already opened.
 */
async function pick(page: Page, files: Parameters<FileChooser['setFiles']>[0], control = 'feedback-add-picture'): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByTestId(control).click();
  await (await chooser).setFiles(files);
}

/** How many toasts of `text` the page has shown from now on. */
async function countToasts(page: Page, text: string): Promise<() => Promise<number>> {
  // Recording starts at this call, so it has to come before the action whose toasts are counted.
  // The returned function can be read repeatedly and counts exact matches, which shows a repeated
  // toast that a visibility check could not tell from the first.
  const seen = await recordToasts(page);
  return async () => (await seen()).filter((t) => t === text).length;
}

async function requested(request: APIRequestContext, path: string) {
  // Matches the exact path and keeps the order of the log, which the checks on cursors and message
  // ids below rely on.
  return (await standinRequests(request)).filter((r) => r.path === path);
}

test.beforeEach(async ({ request }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'phone flows');
  await resetStandin(request);
});

test('a new feedback: text required, the limit, cut and skipped pictures, then it is sent and the page closes', async ({
  page,
  request,
}) => {
  // Scripted before the app opens, with 100 as the first count past two digits, so the badge has
  // to show 99+.
  await scriptStandin(request, { path: '/api/app/feedback/status_V2', payload: { is_reply_feedback: true, unread_count: 100 }, times: 10 });
  await openFeedback(page);
  await expect(feedbackPage(page).getByTestId('feedback-unread-badge')).toHaveText('99+');

  // Three chosen, the second cannot be read: the first and the third stay, in that order.
  await pick(page, [picture('one.png'), broken, picture('three.png')]);
  await expect(toast(page, '图片上传失败，已跳过')).toBeVisible();
  // The pattern is anchored and ends in one digit, so the remove buttons, whose ids also begin
  // with feedback-thumb, are not counted.
  const thumbs = feedbackPage(page).getByTestId(/^feedback-thumb-\d$/);
  await expect(thumbs).toHaveCount(2);
  // The files are renamed on being picked. With the prefix and its digits cut off, a name ending
  // in _2.png leaves "_2.png", the place the file had in the choice. The gap at _1 is the broken
  // one.
  expect(await thumbs.evaluateAll((els) => els.map((e) => e.getAttribute('data-file')?.replace(/^image_picker_\d+/, '')))).toEqual([
    '_0.png',
    '_2.png',
  ]);

  await feedbackPage(page).getByTestId('feedback-submit').click();
  await expect(toast(page, '请输入反馈内容')).toBeVisible();
  // The refusal happens in the page: no request may have gone out.
  expect(await requested(request, '/api/app/feedback/submit_V2')).toEqual([]);

  // One attached, four chosen: the first two stay.
  await feedbackPage(page).getByTestId('feedback-thumb-remove-1').click();
  await pick(page, [picture('a.png'), picture('b.png'), picture('c.png'), picture('d.png')]);
  // Three pictures are the limit and one is attached, so 3 - 1 = 2 places are free, the number
  // named in the toast.
  await expect(toast(page, '最多上传3张图片，已自动截取前2张')).toBeVisible();
  await expect(thumbs).toHaveCount(3);
  // At the limit the add control disappears, so a fourth picture can't be chosen.
  await expect(feedbackPage(page).getByTestId('feedback-add-picture')).toHaveCount(0);

  const text = feedbackPage(page).getByTestId('feedback-text');
  const counter = feedbackPage(page).getByTestId('feedback-counter');
  const limitToasts = await countToasts(page, '已超过文字最大限制');
  await text.fill('练'.repeat(199));
  // Puts the caret behind the text, so the characters typed next land at the end, as the final
  // value expects.
  await text.press('End');
  // The 200th character fills the box and says so.
  await text.pressSequentially('习');
  await expect(counter).toHaveText('200/200');
  await expect.poll(limitToasts).toBe(1);
  // A keystroke at the full box is refused without a word (seen once the deletion after it is);
  // one deleted and typed again fills the box again and says so again.
  await text.pressSequentially('习');
  await text.press('Backspace');
  await expect(counter).toHaveText('199/200');
  // Read once on purpose: the counter already shows the later deletion, so the refused keystroke
  // before it has been handled and any toast of its own would be counted.
  expect(await limitToasts()).toBe(1);
  await text.pressSequentially('习');
  await expect(counter).toHaveText('200/200');
  await expect.poll(limitToasts).toBe(2);
  // The length went 199, 200, still 200 for the refused key, 199, and 200 again. A refused
  // character that had slipped in would show up here.
  await expect(text).toHaveValue('练'.repeat(199) + '习');

  await feedbackPage(page).getByTestId('feedback-submit').click();
  await expect(toast(page, '提交成功，感谢您的反馈')).toBeVisible();
  await expect(feedbackPage(page)).toHaveCount(0);
  // The first request is the right one, because the empty attempt above sent none.
  const [sent] = await requested(request, '/api/app/feedback/submit_V2');
  const body = sent!.params as { content: string; pictures: string[] };
  expect(body.content).toBe('练'.repeat(199) + '习');
  expect(body.pictures).toHaveLength(3);
  expect(body.pictures.every((u) => /^http:\/\/127\.0\.0\.1:\d+\/cos\//.test(u))).toBe(true);
  // Other uploads may ask for keys as well, so only one request with this sense has to be among
  // them.
  const keys = await requested(request, '/api/app/tencent/cos/temporary-key');
  expect(keys.map((r) => (r.params as { sense: number }).sense)).toContain(3);
});

const feedbackSeed = JSON.parse(readFileSync(new URL('../../standin/seed/feedback.json', import.meta.url), 'utf8')) as {
  conversations: ({ content: string } & { generated?: Parameters<typeof generatedMessageText>[0] })[];
};
/** The long seeded thread's message `i` (from 0). */
const threadText = (i: number) => generatedMessageText(feedbackSeed.conversations[0]!.generated!, i);

test('the list shows closed, unread, empty and timed conversations and refetches after a conversation', async ({ page, request }) => {
  // The seed's threads as the server lists them, with one whose every text is empty.
  const seeded = feedbackSeed.conversations;
  await scriptStandin(request, {
    path: '/api/app/feedback/list_V2',
    payload: {
      list: [
        { feedback_id: 301, content: seeded[0]!.content, status: 'open', latest_at: 1741309503000 },
        { feedback_id: 302, content: seeded[1]!.content, status: 'closed', unread_count: 3 },
        { feedback_id: 304, content: '', status: 'open', create_at: 1741000000000 },
      ],
    },
  });
  await openFeedback(page);
  await feedbackPage(page).getByTestId('feedback-records').click();
  const closed = listPage(page).getByTestId('feedback-card-302');
  await expect(closed).toContainText('已关闭');
  await expect(closed.getByTestId('feedback-card-unread')).toHaveText('3');
  await expect(listPage(page).getByTestId('feedback-card-304')).toContainText('（空消息）');
  // 1741309503000 ms is 01:05:03 UTC on 7 March 2025, and eight hours later in the zone set above
  // it is 09:05:03.
  await expect(listPage(page).getByTestId('feedback-card-301')).toContainText('2025.03.07  09:05:03');

  // Remembers how many requests came before the conversation, so that slice leaves only those made
  // by opening it and coming back.
  const before = (await standinRequests(request)).length;
  await closed.click();
  // The closed state travels in the address, taken from the status the list gave.
  await expect(topPage(page)).toHaveAttribute('data-location', '/feedback-detail/302?is-closed=true');
  await expect(detailPage(page).getByTestId('feedback-closed-notice')).toHaveText('该反馈已关闭，如需继续沟通请提交新的反馈');
  await expect(detailPage(page).getByTestId('feedback-message')).toHaveCount(4);
  // The tighter corner marks the speaker's side: bottom left for support, bottom right for the
  // user.
  await expect(detailPage(page).locator('[data-sender="support"] > div').first()).toHaveCSS('border-bottom-left-radius', '4px');
  await expect(detailPage(page).locator('[data-sender="user"] > div').first()).toHaveCSS('border-bottom-right-radius', '4px');
  await detailPage(page).getByTestId('page-back').click();
  await expect(closed.getByTestId('feedback-card-unread')).toHaveCount(0);
  const after = (await standinRequests(request)).slice(before).map((r) => r.path);
  // Requires that the conversation was marked read and that list and status were fetched again, in
  // any order and with other requests allowed between them.
  expect(after).toEqual(expect.arrayContaining(['/api/app/feedback/read_V2', '/api/app/feedback/list_V2', '/api/app/feedback/status_V2']));
});

test('scrolling up loads the older page by its cursor; a blank reply is refused; a closed feedback refuses the reply', async ({
  page,
  request,
}) => {
  // The list still says open: the server's refusal is what closes the page.
  await scriptStandin(request, {
    path: '/api/app/feedback/list_V2',
    payload: {
      list: [
        { feedback_id: 301, content: '卡顿', status: 'open' },
        { feedback_id: 302, content: '会员', status: 'open', unread_count: 3 },
      ],
    },
    times: 2,
  });
  await openFeedback(page);
  await feedbackPage(page).getByTestId('feedback-records').click();
  await listPage(page).getByTestId('feedback-card-301').click();
  const list = detailPage(page).getByTestId('feedback-message-list');
  // It opens at the newest message, rows of two lines and all.
  await expect(list.getByTestId('feedback-message').last()).toContainText(threadText(119));
  await expect(list.getByTestId('feedback-message').last()).toBeInViewport();
  const first = (await requested(request, '/api/app/feedback/messages_V2')).map((r) => r.params);
  // Cursor 0 asks for the newest page. Of the thread's 120 messages, 50 come back, those with
  // index 70 to 119.
  expect(first).toEqual([{ feedback_id: 301, limit: 50, before_id: 0 }]);

  // Reaching the top is what asks for the older page; there is no button for it.
  await list.evaluate((el) => el.scrollTo(0, 0));
  await expect(list.getByTestId('feedback-message')).toHaveCount(100);
  // With 100 of 120 loaded, the first row is index 20, so row 49 is index 69, the last message of
  // the older page. It sits directly before index 70 with nothing lost or doubled.
  await expect(list.getByTestId('feedback-message').nth(49)).toContainText(threadText(69));
  expect((await requested(request, '/api/app/feedback/messages_V2')).map((r) => (r.params as { before_id: number }).before_id)).toEqual([
    0, 1071,
  ]);
  // The messages in view stay where they were.
  expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(200);

  // Spaces alone count as empty.
  await detailPage(page).getByTestId('feedback-reply-text').fill('   ');
  await detailPage(page).getByTestId('feedback-send').click();
  await expect(toast(page, '请输入内容或添加图片')).toBeVisible();
  await detailPage(page).getByTestId('feedback-reply-text').fill('还是会卡');
  await detailPage(page).getByTestId('feedback-send').click();
  await expect(list.getByTestId('feedback-message').last()).toContainText('还是会卡');
  await expect(detailPage(page).getByTestId('feedback-reply-text')).toHaveValue('');

  await detailPage(page).getByTestId('page-back').click();
  await listPage(page).getByTestId('feedback-card-302').click();
  // The page opens as not closed because the list said so. Only the server's refusal further down
  // corrects it.
  await expect(topPage(page)).toHaveAttribute('data-location', '/feedback-detail/302?is-closed=false');
  await detailPage(page).getByTestId('feedback-reply-text').fill('还能续费吗');
  await detailPage(page).getByTestId('feedback-send').click();
  await expect(toast(page, '该反馈已关闭，无法继续回复')).toBeVisible();
  await expect(detailPage(page).getByTestId('feedback-closed-notice')).toBeVisible();
  // After the refusal the notice replaces the reply bar, so a second attempt isn't possible.
  await expect(detailPage(page).getByTestId('feedback-reply-bar')).toHaveCount(0);
});

/**
 * Four emoji held together by three zero-width joiners: seven code points and 11 UTF-16 units that
 * show as one character. Any count other than by visible characters gives a different number.
 */
const FAMILY = '👩‍👩‍👧‍👦';
const clientIds = async (request: APIRequestContext, path: string) =>
  (await requested(request, path)).map((r) => (r.params as { client_request_id?: string }).client_request_id);

test('a new feedback counts an emoji as one, says why the server refuses it, is one message through a retry and shows in 反馈记录 at once', async ({
  page,
  request,
}) => {
  await openFeedback(page);
  // The list is seen before the feedback is written.
  await feedbackPage(page).getByTestId('feedback-records').click();
  // Waiting for the list makes sure it has really loaded once, so the check at the end shows that
  // an already loaded list is brought up to date.
  await expect(listPage(page).getByTestId('feedback-list')).toBeVisible();
  await listPage(page).getByTestId('page-back').click();

  const text = feedbackPage(page).getByTestId('feedback-text');
  const counter = feedbackPage(page).getByTestId('feedback-counter');
  await text.fill(FAMILY.repeat(30));
  // Thirty families are 330 UTF-16 units, so counting string length would already have passed the
  // limit.
  await expect(counter).toHaveText('30/200');
  await text.fill(FAMILY.repeat(201));
  await expect(counter).toHaveText('200/200');
  await expect(toast(page, '已超过文字最大限制')).toHaveCount(1);
  // The cut falls between whole emoji. Cutting by units would leave a broken family at the end.
  await expect(text).toHaveValue(FAMILY.repeat(200));

  // A text the server will never take: its reason, no retry asked for.
  await text.fill('夜间\u0007模式');
  await feedbackPage(page).getByTestId('feedback-submit').click();
  await expect(toast(page, '内容中有无法发送的字符，请删除后再发送')).toBeVisible();
  await expect(toast(page, '提交失败，请稍后重试')).toHaveCount(0);
  await expect(feedbackPage(page)).toBeVisible();

  // A refused signature is no fault of the message, nor is a busy server: each asks to try again,
  // and every try is the same message.
  await text.fill('夜间模式太亮了');
  // Each round scripts one failure, submits once and leaves the text untouched, so the later tries
  // can be compared by their ids.
  for (const [code, msg] of [
    [40001, '签名校验失败'],
    [50000, '服务器繁忙'],
  ] as const) {
    await scriptStandin(request, { path: '/api/app/feedback/submit_V2', code, msg });
    await feedbackPage(page).getByTestId('feedback-submit').click();
    await expect(toast(page, '提交失败，请稍后重试')).toBeVisible();
    await expect(toast(page, '内容无法发送，请修改后再试')).toHaveCount(0);
    // Waits until the toast has gone. Otherwise the next round could take this one for its own.
    await expect(toast(page, '提交失败，请稍后重试')).toHaveCount(0);
  }
  await feedbackPage(page).getByTestId('feedback-submit').click();
  await expect(toast(page, '提交成功，感谢您的反馈')).toBeVisible();
  await expect(feedbackPage(page)).toHaveCount(0);
  const ids = await clientIds(request, '/api/app/feedback/submit_V2');
  // Four requests: the text with the control character, the two scripted failures and the one that
  // succeeded.
  expect(ids).toHaveLength(4);
  // The last three share one id, by which a server can know them as one message, while the changed
  // text got a new one. The comparison with the first id also fails if no ids are sent at all,
  // since they would then be equal.
  expect(new Set(ids.slice(1))).toEqual(new Set([ids[1]]));
  expect(ids[1]).not.toBe(ids[0]);

  await topPage(page).getByTestId('mine-menu-row').filter({ hasText: '意见反馈' }).click();
  await feedbackPage(page).getByTestId('feedback-records').click();
  await expect(listPage(page).getByTestId('feedback-list').locator('button').first()).toContainText('夜间模式太亮了');
});

test('the reply box takes 500 characters with no counter and cuts what is past it without a word, a refusal says why, a retried reply is one message', async ({
  page,
  request,
}) => {
  await openFeedback(page);
  await feedbackPage(page).getByTestId('feedback-records').click();
  await listPage(page).getByTestId('feedback-card-301').click();
  const list = detailPage(page).getByTestId('feedback-message-list');
  // Waits for the thread to load before typing, so the sent reply can later be recognised as the
  // new last message.
  await expect(list.getByTestId('feedback-message').last()).toContainText(threadText(119));

  const text = detailPage(page).getByTestId('feedback-reply-text');
  // No count of the characters shows anywhere on the page, typed or not.
  const counts = detailPage(page).getByText(/\d+\s*\/\s*500/);
  await expect(text).toBeVisible();
  await expect(counts).toHaveCount(0);
  const limitToasts = await countToasts(page, '已超过文字最大限制');
  await text.fill('卡'.repeat(10_000));
  // The box has no limit toast: none shows once the text has been cut.
  await expect.poll(async () => (await text.inputValue()).length).toBe(500);
  // The box is known to be cut at this point, so a toast for the limit would already have been
  // recorded.
  expect(await limitToasts()).toBe(0);
  await expect(counts).toHaveCount(0);
  // Characters as a person counts them: a family emoji is one, and kept whole.
  await text.fill(FAMILY.repeat(501));
  // Compared by value and not by length: 500 families are 5500 UTF-16 units, whereas the
  // single-unit characters above could be checked with length 500.
  await expect.poll(() => text.inputValue()).toBe(FAMILY.repeat(500));

  await text.fill('还是\u0007会卡');
  await detailPage(page).getByTestId('feedback-send').click();
  await expect(toast(page, '内容中有无法发送的字符，请删除后再发送')).toBeVisible();
  await expect(toast(page, '发送失败，请稍后重试')).toHaveCount(0);

  // Fails one reply only, so the second tap on send goes through.
  await scriptStandin(request, { path: '/api/app/feedback/reply_V2', code: 50000, msg: '服务器繁忙' });
  await text.fill('还是会卡👍🏽');
  await detailPage(page).getByTestId('feedback-send').click();
  await expect(toast(page, '发送失败，请稍后重试')).toBeVisible();
  // A failed reply stays in the box, and the next tap sends the same text without typing it again.
  // The box empties only on success.
  await expect(text).toHaveValue('还是会卡👍🏽');
  await detailPage(page).getByTestId('feedback-send').click();
  await expect(list.getByTestId('feedback-message').last()).toContainText('还是会卡👍🏽');
  await expect(text).toHaveValue('');
  // The failed attempt may not leave a bubble of its own beside the one that was sent.
  await expect(list.getByTestId('feedback-message').filter({ hasText: '还是会卡👍🏽' })).toHaveCount(1);
  const ids = await clientIds(request, '/api/app/feedback/reply_V2');
  // Only the last two requests are compared, the failed try and its repeat. The reply refused for
  // its control character came earlier and was a different message.
  expect(ids.slice(-2)[0]).toBe(ids.slice(-1)[0]);
});

test('support bubbles keep off the right edge, on a phone and on a wide screen', async ({ page, request }) => {
  // A long answer of support, which fills its bubble's width.
  const long = '您好，感谢您的耐心等待，我们已经收到您的反馈并转交给技术同事排查，'.repeat(4);
  // Adding the id to the time gives each row its own moment, in the order of the ids.
  const row = (id: number, sender: string, content: string) => ({
    id,
    feedback_id: 301,
    sender_type: sender,
    sender_id: sender === 'admin' ? 1 : 9,
    content,
    pictures: [],
    read_at: 1741309503000,
    create_at: 1741309503000 + id,
  });
  // Two messages replace the seeded thread, one from each side, and next_before_id 0 goes with a
  // thread that has no older page.
  await scriptStandin(request, {
    path: '/api/app/feedback/messages_V2',
    payload: { list: [row(1, 'user', '卡顿'), row(2, 'admin', long)], next_before_id: 0 },
  });
  await openFeedback(page);
  await feedbackPage(page).getByTestId('feedback-records').click();
  await listPage(page).getByTestId('feedback-card-301').click();
  const list = detailPage(page).getByTestId('feedback-message-list');
  await expect(list.getByTestId('feedback-message').last()).toContainText(long);
  // Both widths are checked on the same open page, so the bubbles have to follow a resize and not
  // just the first layout.
  for (const width of [390, 820]) {
    await page.setViewportSize({ width, height: 1000 });
    await expect
      .poll(async () => {
        const listBox = (await list.boundingBox())!;
        // Elements without height are left out, because they draw nothing whose edge could be
        // measured.
        const rights = await list
          .locator('[data-sender="support"] > div')
          .evaluateAll((els) => els.filter((e) => e.getBoundingClientRect().height > 0).map((e) => e.getBoundingClientRect().right));
        // With a list 390 wide starting at x = 0, no support bubble may reach past 350. The length
        // check is needed because Math.max of nothing is -Infinity, which would pass without a
        // single bubble.
        return rights.length > 0 && Math.max(...rights) <= listBox.x + listBox.width - 40;
      })
      .toBe(true);
  }
});

test('a list that fails to load shows the failure view in the app’s words, and its 重试 loads it', async ({ page, request }) => {
  await scriptStandin(request, { path: '/api/app/feedback/list_V2', code: 50000, msg: 'upstream timeout at db-7' });
  await openFeedback(page);
  await feedbackPage(page).getByTestId('feedback-records').click();
  const failure = listPage(page).getByTestId('network-failure-view');
  await expect(failure).toBeVisible();
  await expect(failure).toContainText('服务器开小差了');
  await expect(failure).not.toContainText('错误：');
  await expect(failure).not.toContainText('upstream');
  await failure.getByRole('button', { name: '重试' }).click();
  await expect(listPage(page).getByTestId('feedback-card-301')).toBeVisible();
});
