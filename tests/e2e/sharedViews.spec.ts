/*
 * Checks in a browser that the showcase page's image loads, its three tappable views report taps
 * in order, and its marquee stays within 120 pixels.
 */
import { expect, test } from '@playwright/test';

test('the shared view components render and answer taps', async ({ page }) => {
  await page.goto('/tests/e2e/fixtures/showcase.html');
  const img = page.getByTestId('asset-image').locator('img');
  await expect(img).toBeVisible();
  // A broken image can still be visible, but its natural width is 0.
  expect(await img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);

  await page.getByTestId('pressable').click();
  await page.getByText('开始训练').click();
  await page.getByTestId('more').locator('*').first().click();
  await expect(page.getByTestId('taps')).toHaveText('pressable,pill,more');

  const marquee = page.getByTestId('marquee');
  await expect(marquee).toContainText('跑马灯');
  const box = await marquee.boundingBox();
  expect(box!.width).toBeLessThanOrEqual(120);
});
