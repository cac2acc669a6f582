// The support pages on the build users get, in a browser launched on a profile of its own: a user
// who has looked at "反馈记录" writes a new feedback, and the list shows it when opened again,
// without a restart. What the app sent is read from the stand-in's log.
import { expect, test, type Page } from './helpers/flowTest';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { toast, topPage } from './helpers/app';
import { agreeAndSignIn, launchReleaseBuild, leaveQuestionnaireFinished, startAtHome } from './helpers/releaseBuild';
import { resetStandin, standinRequests } from './helpers/standin';

const feedbackPage = (page: Page) => topPage(page).getByTestId('feedback-page');
const listPage = (page: Page) => topPage(page).getByTestId('feedback-list-page');

test('a sent feedback shows in 反馈记录 when it is opened again, without a restart', async ({ request }) => {
  test.skip(test.info().project.name !== 'phone', 'one launch of the release build is enough');
  test.setTimeout(120_000);
  const profile = await mkdtemp(join(tmpdir(), 'quorvin-profile-'));
  await resetStandin(request);
  const { context, page } = await launchReleaseBuild(profile);
  try {
    await agreeAndSignIn(page, request, { tap: true });
    await leaveQuestionnaireFinished(page);
    await startAtHome(page);
    const openFeedback = async () => {
      await topPage(page).getByTestId('mine-menu-row').filter({ hasText: '意见反馈' }).tap();
      await expect(feedbackPage(page)).toBeVisible();
    };

    await topPage(page).getByTestId('home-bar-area').getByText('我的').tap();
    await openFeedback();
    await feedbackPage(page).getByTestId('feedback-records').tap();
    // A new account has written to support never.
    await expect(listPage(page).getByText('这里还没有内容')).toBeVisible();
    await listPage(page).getByTestId('page-back').tap();

    await feedbackPage(page).getByTestId('feedback-text').fill('打卡提醒没有响');
    await feedbackPage(page).getByTestId('feedback-submit').tap();
    await expect(toast(page, '提交成功，感谢您的反馈')).toBeVisible();
    await expect(feedbackPage(page)).toHaveCount(0);

    await openFeedback();
    await feedbackPage(page).getByTestId('feedback-records').tap();
    await expect(listPage(page).getByTestId('feedback-list')).toContainText('打卡提醒没有响');
    const sent = (await standinRequests(request)).filter((r) => r.path === '/api/app/feedback/submit_V2');
    expect(sent.map((r) => (r.params as { content: string }).content)).toEqual(['打卡提醒没有响']);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});
