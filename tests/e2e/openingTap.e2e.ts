// A layer that opens in answer to a tap never takes that same tap, wherever its buttons fall.
import { expect, test } from './helpers/flowTest';
import { returningUserAtHome, storedValue, topPage } from './helpers/firstRuns';
import { resetStandin } from './helpers/standin';

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('"开始" shows the preparation tip, which stays until one of its own buttons is tapped', async ({ page }) => {
  // The course as a person meets it: the growth tab's plan, the day it opens on.
  await returningUserAtHome(page);
  await topPage(page).getByTestId('home-tab-page2').tap();
  const growth = topPage(page).getByTestId('growth-tab-page');
  await expect(growth.getByTestId('plan-card-0')).toBeVisible({ timeout: 15_000 });
  const day = await growth.getByTestId('plan-pager').getAttribute('data-page');
  await growth.getByTestId(`plan-card-${day}`).getByTestId('day-state-button').tap();
  const course = topPage(page).getByTestId('scene-practice-page');
  await expect(course).toHaveAttribute('data-state', 'content', { timeout: 15_000 });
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
