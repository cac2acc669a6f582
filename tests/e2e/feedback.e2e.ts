// The support conversation in the browser: a new feedback with pictures, the feedback list and a
// conversation with older pages, replies and the closed state. Times are read in one fixed zone.
import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { startAsReturningUser, toast, topPage } from './helpers/app';
import { resetStandin, scriptStandin, standinRequests } from './helpers/standin';
import { generatedMessageText } from '../../standin/routes/feedback';

test.use({ timezoneId: 'Asia/Shanghai' });

const picture = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: readFileSync(new URL('../../assets/images/app_icon.png', import.meta.url)),
});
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

async function pick(
  page: Page,
  files: Parameters<import('@playwright/test').FileChooser['setFiles']>[0],
  control = 'feedback-add-picture',
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByTestId(control).click();
  await (await chooser).setFiles(files);
}

async function requested(request: APIRequestContext, path: string) {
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
  await scriptStandin(request, { path: '/api/app/feedback/status_V2', payload: { is_reply_feedback: true, unread_count: 100 }, times: 10 });
  await openFeedback(page);
  await expect(feedbackPage(page).getByTestId('feedback-unread-badge')).toHaveText('99+');

  // Three chosen, the second cannot be read: the first and the third stay, in that order.
  await pick(page, [picture('one.png'), broken, picture('three.png')]);
  await expect(toast(page, '图片上传失败，已跳过')).toBeVisible();
  const thumbs = feedbackPage(page).getByTestId(/^feedback-thumb-\d$/);
  await expect(thumbs).toHaveCount(2);
  expect(await thumbs.evaluateAll((els) => els.map((e) => e.getAttribute('data-file')?.replace(/^image_picker_\d+/, '')))).toEqual([
    '_0.png',
    '_2.png',
  ]);

  await feedbackPage(page).getByTestId('feedback-submit').click();
  await expect(toast(page, '请输入反馈内容')).toBeVisible();
  expect(await requested(request, '/api/app/feedback/submit_V2')).toEqual([]);

  // One attached, four chosen: the first two stay.
  await feedbackPage(page).getByTestId('feedback-thumb-remove-1').click();
  await pick(page, [picture('a.png'), picture('b.png'), picture('c.png'), picture('d.png')]);
  await expect(toast(page, '最多上传3张图片，已自动截取前2张')).toBeVisible();
  await expect(thumbs).toHaveCount(3);
  await expect(feedbackPage(page).getByTestId('feedback-add-picture')).toHaveCount(0);

  const text = feedbackPage(page).getByTestId('feedback-text');
  await text.fill('练'.repeat(199));
  await text.press('End');
  await text.pressSequentially('习习');
  await expect(toast(page, '已超过文字最大限制')).toHaveCount(1);
  await expect(feedbackPage(page).getByTestId('feedback-counter')).toHaveText('200/200');

  await feedbackPage(page).getByTestId('feedback-submit').click();
  await expect(toast(page, '提交成功，感谢您的反馈')).toBeVisible();
  await expect(feedbackPage(page)).toHaveCount(0);
  const [sent] = await requested(request, '/api/app/feedback/submit_V2');
  const body = sent!.params as { content: string; pictures: string[] };
  expect(body.content).toBe('练'.repeat(199) + '习');
  expect(body.pictures).toHaveLength(3);
  expect(body.pictures.every((u) => /^http:\/\/127\.0\.0\.1:\d+\/cos\//.test(u))).toBe(true);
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
  await expect(listPage(page).getByTestId('feedback-card-301')).toContainText('2025.03.07  09:05:03');

  const before = (await standinRequests(request)).length;
  await closed.click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/feedback-detail/302?is-closed=true');
  await expect(detailPage(page).getByTestId('feedback-closed-notice')).toHaveText('该反馈已关闭，如需继续沟通请提交新的反馈');
  await expect(detailPage(page).getByTestId('feedback-message')).toHaveCount(4);
  await expect(detailPage(page).locator('[data-sender="support"] > div').first()).toHaveCSS('border-bottom-left-radius', '4px');
  await expect(detailPage(page).locator('[data-sender="user"] > div').first()).toHaveCSS('border-bottom-right-radius', '4px');
  await detailPage(page).getByTestId('page-back').click();
  await expect(closed.getByTestId('feedback-card-unread')).toHaveCount(0);
  const after = (await standinRequests(request)).slice(before).map((r) => r.path);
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
  expect(first).toEqual([{ feedback_id: 301, limit: 50, before_id: 0 }]);

  await list.evaluate((el) => el.scrollTo(0, 0));
  await expect(list.getByTestId('feedback-message')).toHaveCount(100);
  await expect(list.getByTestId('feedback-message').nth(49)).toContainText(threadText(69));
  expect((await requested(request, '/api/app/feedback/messages_V2')).map((r) => (r.params as { before_id: number }).before_id)).toEqual([
    0, 1071,
  ]);
  // The messages in view stay where they were.
  expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(200);

  await detailPage(page).getByTestId('feedback-reply-text').fill('   ');
  await detailPage(page).getByTestId('feedback-send').click();
  await expect(toast(page, '请输入内容或添加图片')).toBeVisible();
  await detailPage(page).getByTestId('feedback-reply-text').fill('还是会卡');
  await detailPage(page).getByTestId('feedback-send').click();
  await expect(list.getByTestId('feedback-message').last()).toContainText('还是会卡');
  await expect(detailPage(page).getByTestId('feedback-reply-text')).toHaveValue('');

  await detailPage(page).getByTestId('page-back').click();
  await listPage(page).getByTestId('feedback-card-302').click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/feedback-detail/302?is-closed=false');
  await detailPage(page).getByTestId('feedback-reply-text').fill('还能续费吗');
  await detailPage(page).getByTestId('feedback-send').click();
  await expect(toast(page, '该反馈已关闭，无法继续回复')).toBeVisible();
  await expect(detailPage(page).getByTestId('feedback-closed-notice')).toBeVisible();
  await expect(detailPage(page).getByTestId('feedback-reply-bar')).toHaveCount(0);
});
