import { expect, test, type Page } from './helpers/flowTest';
import { FINISHED_QA, freshInstall, hooks, openFromMine, openMineTab, restartWith, returningUser, toast, topPage } from './helpers/app';
import { databaseNames, writeBox } from './helpers/storage';
import { resetStandin, scriptStandin, standinRequests } from './helpers/standin';
import { putIndexedDbEntry } from './helpers/indexedDb';

// Account pages against the stand-in: phone login, binding, profile edits, deletion and logout.
// Start-up goes through consent; the login page is met where the start-up opens it (a finished
// questionnaire without a token), the other pages by taps from the mine tab.
const TEST_CODE = '246810';
/**
 * Answers that are complete but not yet submitted, the one state in which a login still has
 * something to send. Kept as JSON text because the stored qa_data is text; the test that uses it
 * parses the value back and expects is_submitted to have turned true.
 */
const unsubmittedQa = JSON.stringify({
  current_step: 36,
  is_completed: true,
  is_submitted: false,
  nickname: '小林',
  gender: 2,
  age_info: { min: 24, max: 30 },
});

/**
 * Shared by the tests that run in one worker process, so two numbers made within the same
 * millisecond still differ in their last three digits.
 */
let phoneSeq = 0;
/** A number no other test of this run uses. */
function freshPhone(): string {
  phoneSeq++;
  // Eleven digits: 139, the last five digits of the clock in milliseconds, then the counter. A
  // clock ending in 07345 with the counter at 4 gives 13907345004. The padding keeps the length
  // fixed for small values, and the masking checks further down slice by position, so they depend
  // on that length.
  return `139${String(Date.now() % 100000).padStart(5, '0')}${String(phoneSeq).padStart(3, '0')}`;
}

/** A fresh install whose questionnaire was answered but never reached a login: the start-up opens the login page. */
async function loginAtStartup(page: Page, qa = FINISHED_QA): Promise<void> {
  await freshInstall(page, { stored: { qa_data: qa } });
  // The longer limit covers a whole start-up, not just one page change.
  await expect(topPage(page)).toHaveAttribute('data-location', '/login', { timeout: 20_000 });
}

/** From home: the mine tab's "账号与安全". */
async function openAccountSecurity(page: Page): Promise<void> {
  await openFromMine(page, '账号与安全');
  await expect(topPage(page).getByTestId('account-security-page')).toBeVisible();
}

/** From home: binds a number no other account has, by the account page's phone row; ends on the mine tab. */
async function bindFreshPhone(page: Page): Promise<string> {
  await openAccountSecurity(page);
  await topPage(page).getByTestId('security-phone-row').click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/phone-binding');
  const phone = freshPhone();
  await fillForm(page, phone, TEST_CODE);
  await topPage(page).getByTestId('phone-confirm').click();
  // Waiting for the mine tab proves the binding went through, since a refused number leaves a
  // dialog on the binding page instead. It also leaves the app where the account page can be
  // opened again.
  await expect(topPage(page)).toHaveAttribute('data-location', '/home?tab=page3');
  return phone;
}

const stack = hooks.stack;
const stored = hooks.stored;

/** This device's own (silent-login) account. */
async function silentLogin(page: Page): Promise<string> {
  // Read before the token is cleared, because the polling below recognises the new login by an id
  // that differs from this one.
  const before = await hooks.currentUserId(page);
  await page.evaluate(async () => {
    const hook = window.__quorvinStartup!;
    await hook.putStored({ auth_token: '' });
    await hook.performSilentLogin();
  });
  await expect.poll(() => stored(page, 'auth_token')).not.toBe('');
  // The token and the user id need not change at the same moment, so a token alone is not enough.
  // The id has to be present, differ from the earlier one and consist of digits; until then the
  // poll reads it again.
  await expect
    .poll(async () => {
      const id = await hooks.currentUserId(page);
      return id !== null && id !== before && /^\d+$/.test(id);
    })
    .toBe(true);
  return (await hooks.currentUserId(page))!;
}

/**
 * Serves both the login page and the binding page, which use the same test ids for their two
 * fields. Looking inside the top page keeps a page lower in the stack from matching. Filling
 * replaces what was there, so a second call in one test corrects the first.
 */
async function fillForm(page: Page, phone: string, code: string): Promise<void> {
  await topPage(page).getByTestId('phone-input').fill(phone);
  await topPage(page).getByTestId('code-input').fill(code);
}

/** On the login page: logs in with `phone`, agreeing to the terms. */
async function phoneLogin(page: Page, phone: string): Promise<void> {
  await fillForm(page, phone, TEST_CODE);
  await page.getByTestId('login-agree').click();
  await page.getByTestId('login-submit').click();
  // Checks just that the login page is left, because where a login leads depends on the account
  // and its answers: the questionnaire in one test, home in another.
  await expect(topPage(page)).not.toHaveAttribute('data-location', '/login');
}

/**
 * Gives the params of the newest profile save, leaving out other methods on the same path. With no
 * save sent it gives undefined, which fails the callers' comparison rather than throwing here.
 */
async function lastUserInfoUpdate(request: Parameters<typeof standinRequests>[0]): Promise<unknown> {
  const updates = (await standinRequests(request)).filter((r) => r.method === 'POST' && r.path === '/api/app/user/info');
  return updates.at(-1)?.params;
}

test.beforeEach(async ({ request }, testInfo) => {
  // A skip inside the hook ends it at once, so projects other than the phone one do not reach the
  // reset.
  test.skip(testInfo.project.name !== 'phone', 'account flows run at the phone viewport');
  await resetStandin(request);
});

test('login checks the number and the agreement, counts down, and opens the questionnaire for a new account', async ({ page }) => {
  await loginAtStartup(page);
  const submit = page.getByTestId('login-submit');

  // Ten digits, one short of a full number, with a code of the right length: the number alone
  // keeps the button inactive.
  await fillForm(page, '1380000000', TEST_CODE);
  await expect(submit).toHaveAttribute('data-active', 'false');
  await page.getByTestId('code-button').click();
  await expect(toast(page, '请输入正确的手机号')).toBeVisible();
  // The unchanged label shows that a rejected number starts no countdown.
  await expect(page.getByTestId('code-button')).toHaveText('获取验证码');

  const phone = freshPhone();
  await fillForm(page, phone, TEST_CODE);
  await expect(submit).toHaveAttribute('data-active', 'true');
  await page.getByTestId('code-button').click();
  await expect(toast(page, '验证码已发送')).toBeVisible();
  // A second may pass before the label is first read, so 59 is accepted as well as 60. The next
  // check wants 58 down to 50, which proves that the countdown moves.
  await expect(page.getByTestId('code-button')).toHaveText(/^(60|59)s$/);
  await expect(page.getByTestId('code-button')).toHaveText(/^5[0-8]s$/, { timeout: 4000 });

  // The button is already active here, since its state follows the two fields and not the
  // agreement. The missing agreement is caught on the tap, with a toast and no change of page.
  await submit.click();
  await expect(toast(page, '请先勾选协议后再登录')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-location', '/login');

  await page.getByTestId('login-agree').click();
  await submit.click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/container');
  // A single entry means the login page was replaced, not covered, so there is no login page
  // underneath to go back to.
  expect(await stack(page)).toEqual(['/qa/container']);
  expect(await stored(page, 'auth_token')).not.toBe('');
  expect(await stored(page, 'manual_logout')).toBe(false);
});

test('a wrong code is refused; answers resubmitted at login keep the user out of the questionnaire', async ({ page, request }) => {
  await loginAtStartup(page, unsubmittedQa);
  const phone = freshPhone();
  await fillForm(page, phone, '111111');
  await page.getByTestId('login-agree').click();
  await page.getByTestId('login-submit').click();
  await expect(toast(page, '验证码错误或已过期')).toBeVisible();

  // Only the code is typed again. The number and the ticked agreement survive the refused attempt,
  // so tapping the agreement here would untick it.
  await topPage(page).getByTestId('code-input').fill(TEST_CODE);
  await page.getByTestId('login-submit').click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/home');
  const paths = (await standinRequests(request)).map((r) => r.path);
  expect(paths).toContain('/api/app/qa/submit');
  // The request alone does not show that the device noted the result; the stored copy must have
  // is_submitted changed from false to true, or the same answers would still count as unsent.
  const qa = JSON.parse(String(await stored(page, 'qa_data'))) as Record<string, unknown>;
  expect(qa.is_completed).toBe(true);
  expect(qa.is_submitted).toBe(true);
});

test('binding a number of another account offers the login; a free number binds and opens the mine tab', async ({ page }) => {
  await loginAtStartup(page);
  // Logging in with this number first gives it an account, which is what makes the later binding
  // collide.
  const taken = freshPhone();
  await phoneLogin(page, taken);
  // Back to this device's own account, which has finished its questionnaire, started again.
  await silentLogin(page);
  await restartWith(page, { qa_data: FINISHED_QA });
  await expect(topPage(page).getByTestId('home-shell')).toBeVisible();

  await openAccountSecurity(page);
  // The bottom button offers a login while the account has no phone; after the binding at the end
  // of this test the same button offers a logout.
  await expect(page.getByTestId('security-bottom-button')).toHaveText('登录账号');
  await page.getByTestId('security-phone-row').click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/phone-binding');
  // The code is the one that works elsewhere, so the refusal can come only from the number being
  // taken.
  await fillForm(page, taken, TEST_CODE);
  await topPage(page).getByTestId('phone-confirm').click();
  const dialog = topPage(page).getByTestId('bind-failure-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('绑定失败');
  await expect(dialog.getByTestId('bind-failure-message')).toHaveText('该手机号已被其他用户绑定~');
  await dialog.getByTestId('bind-failure-login').click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/login');
  expect(await stack(page)).toEqual(['/login']);

  // The person leaves the login page by starting the app again, still on this device's account.
  await restartWith(page, {});
  await expect(topPage(page).getByTestId('home-shell')).toBeVisible();
  const free = await bindFreshPhone(page);
  await expect(toast(page, '账号已绑定成功~')).toBeVisible();
  await openAccountSecurity(page);
  // Shows the first three and last four digits: 13907345004 reads "139 **** 5004".
  await expect(page.getByTestId('security-phone')).toHaveText(`${free.slice(0, 3)} **** ${free.slice(7)}`);
  await expect(page.getByTestId('security-bottom-button')).toHaveText('退出登录');
});

test('nickname is cut at 20 characters; gender and age save only the changed field and the age sheet reopens on it', async ({
  page,
  request,
}) => {
  await returningUser(page);
  await openMineTab(page);
  await topPage(page).getByTestId('mine-header-row').click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/profile-edit');

  await page.getByTestId('profile-row-nickname').click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/nickname-edit');
  const field = topPage(page).getByTestId('nickname-input');
  // Twenty-one characters; the last one has to be dropped, and the toast tells the user so.
  await field.fill('一二三四五六七八九十一二三四五六七八九十多');
  await expect(field).toHaveValue('一二三四五六七八九十一二三四五六七八九十');
  await expect(toast(page, '昵称最多20个字符')).toBeVisible();
  await field.fill('  晨练的小林  ');
  await topPage(page).getByTestId('nickname-save').click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/profile-edit');
  await expect(page.getByTestId('profile-row-nickname')).toContainText('晨练的小林');
  // The spaces around the name are gone from what is sent. The comparison covers the whole object,
  // so a save that also carried gender or age would fail.
  expect(await lastUserInfoUpdate(request)).toEqual({ nick_name: '晨练的小林' });

  await page.getByTestId('profile-row-gender').click();
  const genderSheet = page.getByTestId('gender-sheet');
  await genderSheet.getByTestId('gender-option-1').click();
  await genderSheet.getByTestId('sheet-save').click();
  // The sheet closing is the sign that the save is over; the request log is read once after it,
  // without retrying.
  await expect(genderSheet).toHaveCount(0);
  await expect(page.getByTestId('profile-row-gender')).toContainText('男');
  expect(await lastUserInfoUpdate(request)).toEqual({ sex: 1 });

  await page.getByTestId('profile-row-age').click();
  const ageSheet = page.getByTestId('age-range-sheet');
  await expect(ageSheet.getByTestId('age-option-under17')).toHaveAttribute('data-selected', 'true');
  await ageSheet.getByTestId('age-option-range31to40').click();
  await ageSheet.getByTestId('sheet-save').click();
  await expect(ageSheet).toHaveCount(0);
  await expect(page.getByTestId('profile-row-age')).toContainText('31-40岁');
  // The chosen option travels as its two bounds, 31 and 40, not as the label or the option's name.
  expect(await lastUserInfoUpdate(request)).toEqual({ age_info: { min: 31, max: 40 } });

  await page.getByTestId('profile-row-age').click();
  await expect(page.getByTestId('age-range-sheet').getByTestId('age-option-range31to40')).toHaveAttribute('data-selected', 'true');
  await page.getByTestId('age-range-sheet').getByTestId('sheet-close').click();
  await expect(page.getByTestId('age-range-sheet')).toHaveCount(0);
});

test('the nickname page keeps its save button disabled for a blank name; a failed save says why and the same name can be sent again', async ({
  page,
  request,
}) => {
  await returningUser(page);
  await openMineTab(page);
  await topPage(page).getByTestId('mine-header-row').click();
  await page.getByTestId('profile-row-nickname').click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/nickname-edit');
  const field = topPage(page).getByTestId('nickname-input');
  const save = topPage(page).getByTestId('nickname-save');
  const updates = async () => (await standinRequests(request)).filter((r) => r.method === 'POST' && r.path === '/api/app/user/info').length;

  await field.fill('   ');
  await expect(save).toBeDisabled();
  // Enter is a second way to submit that a disabled button does not by itself block, hence the
  // count of zero requests below.
  await field.press('Enter');
  await expect(save).toBeDisabled();
  expect(await updates()).toBe(0);

  // Scripted before the tap, so the refusal does not depend on the name typed. It answers one
  // save; the repeat further down gets the normal reply.
  await scriptStandin(request, {
    path: '/api/app/user/info',
    method: 'POST',
    code: 40003,
    msg: '参数错误: nick_name 含有不允许的控制字符',
  });
  await field.fill('小林🌿');
  await save.click();
  await expect(toast(page, '保存失败: 参数错误: nick_name 含有不允许的控制字符')).toBeVisible();
  await expect.poll(updates).toBe(1);
  // Waits for the first save to finish, so the second tap is not lost on a button that is still
  // busy.
  await expect(save).toHaveAttribute('aria-busy', 'false');
  await expect(topPage(page)).toHaveAttribute('data-location', '/nickname-edit');
  await expect(field).toHaveValue('小林🌿');
  // The same name, sent again: the server takes it this time.
  await save.click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/profile-edit');
  // Two in all: the refused save is in the log too.
  expect(await updates()).toBe(2);
  await expect(page.getByTestId('profile-row-nickname')).toContainText('小林🌿');
});

/** Writes a face photo file where the questionnaire keeps it. */
async function storeFacePhoto(page: Page, path: string): Promise<void> {
  // The content is never decoded here, so three bytes will do; size matches their count.
  await putIndexedDbEntry(page, 'app_files', path, { kind: 'file', data: new Uint8Array([1, 2, 3]), size: 3 });
}

async function hasFile(page: Page, path: string): Promise<boolean> {
  // The callback runs inside the page and cannot see variables of the test, so the path is handed
  // over as an argument.
  return page.evaluate(
    (p) =>
      new Promise<boolean>((resolve, reject) => {
        const open = indexedDB.open('app_files', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const req = open.result.transaction('entries').objectStore('entries').get(p);
          // A missing key is still a successful read with an undefined result, so absence shows in
          // the value and not as an error.
          req.onsuccess = () => {
            // An open connection would hold up a later deletion or upgrade of this database by the
            // app.
            open.result.close();
            resolve(req.result !== undefined);
          };
        };
      }),
    path,
  );
}

test('deleting an account with a phone leaves only the success page and nothing of the account on the device', async ({ page }) => {
  await returningUser(page);
  // With a phone bound, deletion goes through the code page; the next test covers the path without
  // one.
  const phone = await bindFreshPhone(page);
  const photo = '/documents/qa_face_cropped.jpg';
  await storeFacePhoto(page, photo);
  await hooks.putStored(page, { qa_face_photo_cropped_path: photo, qa_data: FINISHED_QA }); // hook: the questionnaire's face photo an earlier run left
  // Taken now because it names the account's own database, and the stored user is gone after the
  // deletion.
  const id = await hooks.currentUserId(page);
  await expect.poll(() => databaseNames(page)).toContain(`kv:user_${id}`);
  // The growth page and the custom modules keep their caches in boxes of their own.
  await writeBox(page, 'growth_page_cache', { growth_page_data: JSON.stringify({ modules: [] }) });
  await writeBox(page, 'custom_modules_cache', { custom_modules: '[]' });
  // Makes sure the boxes exist first; otherwise finding them absent at the end would prove
  // nothing.
  expect(await databaseNames(page)).toEqual(expect.arrayContaining(['kv:growth_page_cache', 'kv:custom_modules_cache']));

  await openAccountSecurity(page);
  await page.getByTestId('security-delete-row').click();
  const confirm = page.getByTestId('deletion-confirm-dialog');
  await expect(confirm).toContainText('永久删除');
  await confirm.getByTestId('deletion-confirm').click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/account-deletion-verification');
  await expect(page.getByTestId('deletion-hint')).toContainText(`${phone.slice(0, 3)} **** ${phone.slice(7)}`);
  await page.getByTestId('code-button').click();
  await expect(toast(page, '验证码已发送')).toBeVisible();
  await expect(page.getByTestId('deletion-submit')).toHaveAttribute('data-active', 'false');
  await topPage(page).getByTestId('code-input').fill(TEST_CODE);
  await page.getByTestId('deletion-submit').click();

  await expect(topPage(page)).toHaveAttribute('data-location', '/account-deletion-success');
  expect(await stack(page)).toEqual(['/account-deletion-success']);
  // The token is left as an empty text while the other entries are removed outright, so the two
  // are checked differently.
  expect(await stored(page, 'auth_token')).toBe('');
  expect(await stored(page, 'current_user')).toBeNull();
  expect(await stored(page, 'qa_data')).toBeNull();
  expect(await stored(page, 'qa_face_photo_cropped_path')).toBeNull();
  expect(await hasFile(page, photo)).toBe(false);
  const dbs = await databaseNames(page);
  expect(dbs).not.toContain(`kv:user_${id}`);
  expect(dbs).not.toContain('kv:growth_page_cache');
  expect(dbs).not.toContain('kv:custom_modules_cache');

  await page.getByTestId('deletion-done').click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/splash');
});

test('an account without a phone is deleted at once after the confirmation', async ({ page, request }) => {
  await returningUser(page);
  await openAccountSecurity(page);
  await page.getByTestId('security-delete-row').click();
  await page.getByTestId('deletion-confirm').click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/account-deletion-success');
  const off = (await standinRequests(request)).find((r) => r.path === '/api/app/login_off');
  // Without a phone there is nothing to verify: number and code go out empty, and the type marks a
  // silent account.
  expect(off?.params).toEqual({ phone_number: '', verify_code: '', login_out_type: 'silentLoginOut' });
  expect(await stored(page, 'auth_token')).toBe('');
});

test('logout asks first, then leaves an empty token and only the login page', async ({ page }) => {
  await returningUser(page);
  // A bound phone is needed for the bottom button to offer the logout at all.
  await bindFreshPhone(page);
  await openAccountSecurity(page);
  const button = page.getByTestId('security-bottom-button');
  await expect(button).toHaveText('退出登录');

  await button.click();
  await page.getByTestId('logout-cancel').click();
  await expect(page.getByTestId('logout-confirm-dialog')).toHaveCount(0);
  // Cancelling must close the dialog and leave the session as it was.
  expect(await stored(page, 'auth_token')).not.toBe('');

  await button.click();
  await page.getByTestId('logout-confirm').click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/login');
  expect(await stack(page)).toEqual(['/login']);
  // After a logout there is no page to return to, so the login page shows no close button.
  await expect(page.getByTestId('login-close')).toHaveCount(0);
  expect(await stored(page, 'auth_token')).toBe('');
  expect(await stored(page, 'current_user')).toBeNull();
  // The counterpart of the first test, where a completed login leaves this flag false.
  expect(await stored(page, 'manual_logout')).toBe(true);
});

test('the about page shows the version and opens the user agreement', async ({ page }) => {
  await returningUser(page);
  await openFromMine(page, '关于我们');
  // Open at the end, so a suffix after the three numbers, as in V1.2.3-beta, still passes.
  await expect(page.getByTestId('about-version')).toHaveText(/^V\d+\.\d+\.\d+/);
  await page.getByTestId('about-link-0').click();
  await expect(topPage(page)).toHaveAttribute('data-location', /^\/webview\?/);
});
