// A layer that opens in answer to a tap never takes that same tap, wherever its buttons fall.
import { expect, test } from '@playwright/test';
import { freshInstallToQuestionnaire, openUnlinkedPage, storedValue, topPage } from './helpers/firstRuns';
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
