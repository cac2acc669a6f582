import { expect, test } from './helpers/flowTest';
import { consentDialog as dialog, FINISHED_QA as finishedQa, hooks, startWithStored as startWith, topPage } from './helpers/app';
import { apiPaths, resetStandin, scriptStandin } from './helpers/standin';

// Start-up flows: splash, consent, initialisation, silent login and the first screen.
const stored = hooks.stored;

test.beforeEach(async ({ request }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'start-up flows run at the phone viewport');
  await resetStandin(request);
});

test('refusing consent twice closes the app with nothing stored and no request sent', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash-page')).toHaveAttribute('data-body', 'QaAnimBody');
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page).getByText('用户协议及隐私政策')).toBeVisible();
  await expect(dialog(page)).toHaveAttribute('data-dialog-name', '隐私协议弹窗');

  await page.getByTestId('privacy-disagree').click();
  await expect(dialog(page)).toHaveAttribute('data-dialog-name', '隐私协议二次弹窗');
  await expect(dialog(page).getByText('没关系，我们理解您的顾虑。', { exact: false })).toBeVisible();

  await page.getByTestId('privacy-disagree').click();
  await expect(page.getByTestId('app-closed')).toBeVisible();
  expect(await hooks.exitCode(page)).toBe(0);
  // Null means the key was never written, which is stricter than finding false or an empty string
  // there.
  expect(await stored(page, 'agreed_protocol')).toBeNull();
  expect(await stored(page, 'auth_token')).toBeNull();
  // Read at the very end, so a request sent at any moment of the two refusals would show up in the
  // list.
  expect(await apiPaths(request)).toEqual([]);
});

test('agreeing initialises, logs in silently and opens the questionnaire; timing marks reach the log and the event', async ({
  page,
  request,
}) => {
  // The listener is attached before the page loads; otherwise the earliest start-up lines would be
  // missing from the array searched below.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.goto('/');
  await expect(dialog(page)).toBeVisible();
  // Nothing talks to the API before consent.
  expect(await apiPaths(request)).toEqual([]);

  await page.getByTestId('privacy-agree').click();
  await expect(dialog(page)).toBeHidden();
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/container', { timeout: 10_000 });
  expect(await stored(page, 'agreed_protocol')).toBe(true);
  expect(await stored(page, 'has_shown_qa_anim')).toBe(true);

  // User info is waited for because the questionnaire can open before the background requests are
  // out. The list is then read once, so the review and config requests must have been recorded by
  // that moment.
  await expect.poll(() => apiPaths(request), { timeout: 15_000 }).toContain('/api/app/user/info');
  const paths = await apiPaths(request);
  expect(paths.filter((p) => p === '/api/app/user/silent_login')).toHaveLength(1);
  expect(paths).toContain('/api/app/review');
  expect(paths).toContain('/api/app/global/config/public');
  await expect.poll(() => stored(page, 'auth_token')).not.toBe('');
  await expect.poll(() => hooks.currentUserId(page)).toMatch(/^\d+$/);
  // The token never reaches the log.
  const token = String(await stored(page, 'auth_token'));
  expect(lines.some((l) => l.includes(token))).toBe(false);

  // A missing summary leaves undefined here and fails the match. The pattern accepts auth=nullms,
  // so the login time may be absent, while the core and navigation times must be numbers.
  const summary = lines.find((l) => l.includes('[StartupTiming] summary'));
  expect(summary).toMatch(/path=qa core=\d+ms auth=(\d+|null)ms to_qa_nav=\d+ms .*is_first_qa_anim=true/);
  expect(lines.some((l) => l.includes('startup_perf') && l.includes('to_qa_nav_ms') && l.includes('"path":"qa"'))).toBe(true);
});

test('a returning user with a token and a finished questionnaire lands on home', async ({ page, request }) => {
  // A first start signs the device in; the questionnaire is then finished and the app started again.
  await page.goto('/');
  await page.getByTestId('privacy-agree').click();
  await expect.poll(() => apiPaths(request), { timeout: 15_000 }).toContain('/api/app/user/info');
  // The pattern needs at least one character. Starting again before the token is stored would be
  // the case of a finished questionnaire without a token, which ends on the login page.
  await expect.poll(() => stored(page, 'auth_token')).toMatch(/.+/);
  await hooks.putStored(page, { qa_data: finishedQa }); // hook: the questionnaire finished since the first start
  // Collected only from here on, so the scene line found below comes from the second start.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  // A cold start from the launcher, not a reload of the questionnaire page.
  await page.goto('/');
  await expect(page.getByTestId('splash-page')).toHaveAttribute('data-body', 'SplashAnimBody');
  await expect(dialog(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  expect(lines.some((l) => l.includes('场景4: QA已完成且有Token → 首页'))).toBe(true);
});

test('a finished questionnaire without a token lands on the login page', async ({ page }) => {
  await startWith(page, { agreed_protocol: true, has_shown_qa_anim: true, qa_data: finishedQa });
  await expect(topPage(page)).toHaveAttribute('data-location', '/login', { timeout: 15_000 });
});

test('two concurrent silent logins send one request', async ({ page, request }) => {
  await startWith(page, { agreed_protocol: true, has_shown_qa_anim: true, qa_data: finishedQa });
  await expect(topPage(page)).toHaveAttribute('data-location', '/login', { timeout: 15_000 });
  // The 1.5 s delay holds the first answer back, so the second call meets a login still under way.
  await scriptStandin(request, { path: '/api/app/user/silent_login', delayMs: 1500 });
  await page.evaluate(async () => {
    const h = window.__quorvinStartup!;
    await Promise.all([h.performSilentLogin(), h.performSilentLogin()]);
  });
  // The count runs from the reset, so exactly one also shows that the launch to the login page
  // sent no silent login of its own.
  const logins = (await apiPaths(request)).filter((p) => p === '/api/app/user/silent_login');
  expect(logins).toHaveLength(1);
  expect(await stored(page, 'auth_token')).not.toBe('');
});

test('an empty silent-login token stores nothing', async ({ page, request }) => {
  // The answer carries a user id but no token, so the checks below show that an id alone neither
  // stores a token nor leads to a user info request.
  await scriptStandin(request, { path: '/api/app/user/silent_login', payload: { token: '', user_id: '9', is_first_login: true } });
  await startWith(page, { agreed_protocol: true, has_shown_qa_anim: true });
  // No questionnaire data: the splash logs in silently (the answer has no token) and opens the questionnaire.
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/container', { timeout: 20_000 });
  expect(await stored(page, 'auth_token')).toBeNull();
  expect(await apiPaths(request)).not.toContain('/api/app/user/info');
});

test('a stored store-review flag with a failing review request keeps the mode on', async ({ page, request }) => {
  await scriptStandin(request, { path: '/api/app/review', code: 500, msg: '服务繁忙', times: 3 });
  await startWith(page, { agreed_protocol: true, has_shown_qa_anim: true, qa_data: finishedQa, pop_pay_retain: true });
  await expect(topPage(page)).toHaveAttribute('data-location', '/login', { timeout: 15_000 });
  // The review request is waited for first: the flag was already on in storage, so reading the
  // mode before the request went out would say nothing about the failure.
  await expect.poll(() => apiPaths(request)).toContain('/api/app/review');
  expect(await hooks.reviewState(page)).toBe(true);
  expect(await stored(page, 'pop_pay_retain')).toBe(true);
});

test('the agreement link opens the web page and returns to the dialog', async ({ page }) => {
  await page.goto('/');
  await expect(dialog(page)).toBeVisible();
  await dialog(page).getByText('《用户协议》').first().click();
  await expect(topPage(page)).toHaveAttribute('data-location', /^\/webview\?url=.*user\.html.*title=/);
  await page.goBack();
  await expect(dialog(page)).toBeVisible();
  // It is the first dialog again, not the second one that follows a refusal, so reading the
  // agreement does not count as refusing.
  await expect(dialog(page)).toHaveAttribute('data-dialog-name', '隐私协议弹窗');
});
