/*
 * Drives the app with the browser's back and reload and checks where the user ends up. The tests
 * compare up to three records of position: the top page's data-location, the list from pageStack
 * and the browser's URL. A back that only closes an overlay must leave them unchanged, while a
 * back on a bare page removes one entry. Steps within a test build on each other, since each back
 * starts from the stack the previous step left.
 */
import { expect, test, type Page } from './helpers/flowTest';
import { resetStandin } from './helpers/standin';
import { openFromMine, openMineTab, returningUser, topPage } from './helpers/app';
import { pageStack } from './helpers/firstRuns';

// The system back action and a reload, as a person meets them on the phone.

/** From home: the mine tab's header opens the profile. */
async function openProfile(page: Page): Promise<void> {
  await openMineTab(page);
  await topPage(page).getByTestId('mine-header-row').click();
  // Waiting for the location here lets callers go back or tap a row at once, with the profile
  // already on top.
  await expect(topPage(page)).toHaveAttribute('data-location', '/profile-edit');
}

test.beforeEach(async ({ request }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'back and reload flows run at the phone viewport');
  await resetStandin(request);
});

test('back with a sheet or a dialog open closes it and stays on the page', async ({ page }) => {
  await returningUser(page);
  await openProfile(page);

  await topPage(page).getByTestId('profile-row-gender').click();
  await expect(page.getByTestId('gender-sheet')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('gender-sheet')).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-location', '/profile-edit');
  // The stack is read once, without retries, so the retrying checks above must settle first. Two
  // entries mean the back was spent on the sheet alone.
  expect(await pageStack(page)).toEqual(['/home?tab=page3', '/profile-edit']);
  await expect(page).toHaveURL(/\/profile-edit$/);

  // The next back closes the page itself.
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-location', '/home?tab=page3');

  await openFromMine(page, '账号与安全');
  await topPage(page).getByTestId('security-delete-row').click();
  await expect(page.getByTestId('deletion-confirm-dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('deletion-confirm-dialog')).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-location', '/account-security');
  expect(await pageStack(page)).toEqual(['/home?tab=page3', '/account-security']);
});

test('a reload on a pushed page keeps the stack; back on home stays in the app', async ({ page }) => {
  await returningUser(page);
  await openProfile(page);
  await topPage(page).getByTestId('profile-row-nickname').click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/nickname-edit');

  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-location', '/nickname-edit', { timeout: 20_000 });
  expect(await pageStack(page)).toEqual(['/home?tab=page3', '/profile-edit', '/nickname-edit']);

  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-location', '/profile-edit');
  // After a reload the location alone would not prove that a lower page can be drawn again, so its
  // content is checked too.
  await expect(topPage(page).getByTestId('profile-edit-page')).toBeVisible();
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-location', '/home?tab=page3');

  // Back on the bottom page: the home page's hint, and the app is still there.
  await page.goBack();
  // Only one back is pressed on home, so the exit the hint announces is not exercised.
  await expect(page.getByTestId('toast')).toHaveText('再按一次退出程序');
  await expect(topPage(page).getByTestId('home-shell')).toBeVisible();
  await expect(page).toHaveURL(/\/home\?tab=page3$/);
});

test('back on the first page of a fresh install stays on the consent dialog', async ({ page }) => {
  await page.goto('/');
  const dialog = page.getByTestId('privacy-consent-dialog');
  await expect(dialog).toBeVisible();
  // Two backs in a row: a dialog that withstood only the first would fail here.
  await page.goBack();
  await page.goBack();
  await expect(dialog).toBeVisible();
  await expect(page).toHaveURL(/\/splash$/);
  await page.getByTestId('privacy-agree').click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/container', { timeout: 15_000 });
  await page.goBack();
  // Consent has replaced the splash as the bottom page, so back must not return to it.
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/container');
  await expect(page).toHaveURL(/\/qa\/container$/);
});
