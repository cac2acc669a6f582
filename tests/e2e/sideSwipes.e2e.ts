// Sideways finger swipes stay inside the app: a right swipe on the mine carousel's first card has
// nothing to scroll back to, and the browser must not take it as its own back gesture (which on
// home asks "再按一次退出程序" and then closes the app).
import { expect, test, type Page } from './helpers/flowTest';
import { openMineTab, returningUser, swipe, toast, topPage } from './helpers/app';
import { resetStandin } from './helpers/standin';

test.beforeEach(async ({ request }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'phone flows');
  await resetStandin(request);
});

const mine = (page: Page) => topPage(page).getByTestId('mine-page');
const carousel = (page: Page) => mine(page).getByTestId('mine-carousel');
const cardIndex = (page: Page) =>
  carousel(page).evaluate((el) => Math.round(el.scrollLeft / (el.firstElementChild as HTMLElement).offsetWidth));

test('two right swipes on the first card of the mine carousel leave the app on the mine tab', async ({ page }) => {
  await returningUser(page);
  await openMineTab(page);
  await swipe(page, mine(page), 0, -400);
  await expect(carousel(page).getByTestId('mine-carousel-page').first()).toBeInViewport();
  expect(await cardIndex(page)).toBe(0);

  await swipe(page, carousel(page), 240);
  await swipe(page, carousel(page), 240);

  // The carousel still pages under the finger, on the same tab.
  await swipe(page, carousel(page), -320);
  await expect.poll(() => cardIndex(page)).toBe(1);
  await expect(topPage(page).getByTestId('home-shell')).toHaveAttribute('data-selected-tab', 'page3');
  await expect(mine(page)).toBeVisible();
  await expect(toast(page, '再按一次退出程序')).toHaveCount(0);
  await expect(page.getByText('应用已关闭')).toHaveCount(0);
});
