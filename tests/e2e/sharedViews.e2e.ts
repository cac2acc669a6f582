import { expect, test, type Locator } from './helpers/flowTest';

/** Where the marquee's text starts, relative to its box. */
const textOffset = (marquee: Locator) =>
  marquee.evaluate(
    (el) =>
      el.querySelector('[data-marquee="text"]')!.getBoundingClientRect().left -
      el.querySelector('[data-marquee="box"]')!.getBoundingClientRect().left,
  );

test('the shared view components render and answer taps', async ({ page }) => {
  await page.goto('/tests/e2e/fixtures/showcase.html'); // fixture: the shared widgets side by side, a marquee too long and one too short for its box; each page shows a few
  const img = page.getByTestId('asset-image').locator('img');
  await expect(img).toBeVisible();
  expect(await img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);

  await page.getByTestId('pressable').click();
  await page.getByText('开始训练').click();
  await page.getByTestId('more').locator('*').first().click();
  await expect(page.getByTestId('taps')).toHaveText('pressable,pill,more');

  // Long text scrolls: its offset keeps changing. Short text stays where it is.
  const long = page.getByTestId('marquee');
  const short = page.getByTestId('marquee-short');
  await expect(long).toContainText('跑马灯');
  await expect(short).toHaveText('短文字');
  const first = await textOffset(long);
  await expect.poll(() => textOffset(long)).not.toBe(first);
  const second = await textOffset(long);
  await expect.poll(() => textOffset(long)).not.toBe(second);
  const still = await textOffset(short);
  await page.waitForTimeout(500);
  expect(await textOffset(short)).toBe(still);
  expect(still).toBe(0);
});
