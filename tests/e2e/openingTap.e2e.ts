// A layer that opens in answer to a tap never takes that same tap, wherever its buttons fall.
import { expect, test } from '@playwright/test';
import { freshInstallToQuestionnaire, openUnlinkedPage, returningUserAtHome, storedValue, topPage } from './helpers/firstRuns';
import { resetStandin } from './helpers/standin';

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('"开始" shows the preparation tip, which stays until one of its own buttons is tapped', async ({ page }) => {
  await freshInstallToQuestionnaire(page);
  await expect.poll(() => storedValue(page, 'auth_token'), { timeout: 20_000 }).toMatch(/.+/);
  await openUnlinkedPage(page, '/scene-practice/c1');
  const course = topPage(page).getByTestId('scene-practice-page');
  await expect(course).toHaveAttribute('data-state', 'content');
  const start = course.getByTestId('course-start');
  const box = (await start.boundingBox())!;
  // The finger's whole tap (press, release, click) on "开始"; the tip appears under it meanwhile.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const tip = course.getByTestId('wash-hands-dialog');
  await expect(tip).toBeVisible();
  expect(await storedValue(page, 'skip_wash_hands_dialog')).toBeNull();
  await tip.getByTestId('wash-hands-ready').tap();
  await expect(topPage(page)).toHaveAttribute('data-location', /^\/follow-practice/);
});

test.describe('a dialog opened by a tap takes none of it', () => {
  test('the consent asked again after "不同意"', async ({ page }) => {
    await page.goto('/');
    const dialog = page.getByTestId('privacy-consent-dialog');
    await expect(dialog).toHaveAttribute('data-dialog-name', '隐私协议弹窗');
    // A whole finger tap (press, release, click) once the sheet stands still.
    await page.getByTestId('privacy-disagree').tap();
    await expect(dialog).toHaveAttribute('data-dialog-name', '隐私协议二次弹窗');
    await expect(page.getByTestId('privacy-disagree')).toBeVisible();
    await expect(page.getByTestId('app-closed')).toHaveCount(0);
  });

  test('the gender sheet of the profile page', async ({ page }) => {
    await returningUserAtHome(page);
    await topPage(page).getByTestId('home-bar-area').getByText('我的').tap();
    await topPage(page).getByTestId('mine-header-row').tap();
    await expect(topPage(page)).toHaveAttribute('data-location', '/profile-edit');
    const before = await topPage(page).getByTestId('profile-row-gender').textContent();
    await topPage(page).getByTestId('profile-row-gender').tap();
    const sheet = page.getByTestId('gender-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId('sheet-save')).toBeVisible();
    await expect(topPage(page).getByTestId('profile-row-gender')).toHaveText(before!);
  });
});
