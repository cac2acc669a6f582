import { expect, test } from './helpers/flowTest';
import { resetStandin, standinRequests } from './helpers/standin';
import { openFromMine, returningUser, topPage } from './helpers/app';

// Sizes and permissions a person feels on the phone: the full-width bottom button, the
// agreement mark's touch target and the notification permission of the reminder page.

test.beforeEach(async ({ request }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'these flows run at the phone viewport');
  await resetStandin(request);
});

test('the account page button is full width; the login agreement mark takes taps in a 44 px target', async ({ page }) => {
  await returningUser(page);
  await openFromMine(page, '账号与安全');
  const button = topPage(page).getByTestId('security-bottom-button');
  await expect(button).toHaveText('登录账号');
  const box = (await button.boundingBox())!;
  // 32 px from both sides of the 390 px screen.
  expect(Math.round(box.width)).toBe(390 - 64);
  expect(Math.round(box.x)).toBe(32);
  expect(Math.round(box.height)).toBe(56);

  await button.click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/login?show-back=true');
  const check = topPage(page).getByTestId('login-agree');
  const mark = (await check.locator('img, svg, span').first().boundingBox())!;
  expect([Math.round(mark.width), Math.round(mark.height)]).toEqual([16, 16]);
  // Every point of a 44 × 44 square around the mark reaches the mark's button.
  const square = { left: mark.x - 14, top: mark.y - 5, size: 44 };
  const hits = await page.evaluate(({ left, top, size }) => {
    const out: boolean[] = [];
    for (const dx of [0.5, size / 2, size - 0.5])
      for (const dy of [0.5, size / 2, size - 0.5]) {
        const el = document.elementFromPoint(left + dx, top + dy);
        out.push(!!el?.closest('[data-testid="login-agree"]'));
      }
    return out;
  }, square);
  expect(hits).toEqual(Array(9).fill(true));
  // The login button above keeps its own taps.
  const submit = (await topPage(page).getByTestId('login-submit').boundingBox())!;
  expect(submit.y + submit.height).toBeLessThanOrEqual(square.top + 0.5);

  await page.mouse.click(mark.x + 8, mark.y + 30);
  await expect(check).toHaveAttribute('aria-pressed', 'true');
});

test('"去开启" asks for the notification permission and the reminder page follows the answer', async ({ page, context, request }) => {
  await returningUser(page);
  await openFromMine(page, '训练提醒设置');
  const dialog = page.getByTestId('notification-permission-dialog');
  await expect(dialog).toBeVisible();
  const save = topPage(page).getByTestId('reminder-save');
  await expect(save).toHaveAttribute('aria-disabled', 'true');

  // The person allows notifications when the browser asks.
  await context.grantPermissions(['notifications']);
  await dialog.getByRole('button', { name: '去开启' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(save).toHaveAttribute('aria-disabled', 'false');
  await expect(topPage(page)).toHaveAttribute('data-location', '/training-reminder');

  await save.click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/home?tab=page3');
  const paths = (await standinRequests(request)).map((r) => r.path);
  expect(paths.some((p) => p === '/api/app/practice/remind' || p === '/api/app/practice/edit')).toBe(true);
});
