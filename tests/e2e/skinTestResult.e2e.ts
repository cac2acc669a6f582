import { expect, test, type APIRequestContext, type Page } from './helpers/flowTest';
import { openSkinReportTest, type CheckChanges } from './helpers/skinReport';
import { screenPixels } from './helpers/screenPixels';
import { resetStandin } from './helpers/standin';

// "测肤结果" for one skin check, opened from the diagnostics menu's "测肤报告测试", which shows
// today's questionnaire report: the stand-in answers the seeded check, changed per flow.
const resultPage = (page: Page) => page.getByTestId('skin-test-result-page');
const scroller = (page: Page) => page.getByTestId('skin-test-result-scroll');
const tile = (page: Page, title: string) => page.getByTestId('skin-risk-tile').filter({ hasText: title });
const cardKeys = (page: Page) =>
  scroller(page).evaluate((el) => [...el.querySelectorAll('[data-metric-key]')].map((c) => c.getAttribute('data-metric-key')));

async function open(page: Page, request: APIRequestContext, changes: CheckChanges = {}): Promise<void> {
  await openSkinReportTest(page, request, changes);
  await expect(resultPage(page).getByRole('heading', { name: '测肤结果' }).first()).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

/** Every picture of the page has decoded. */
async function picturesLoaded(page: Page): Promise<void> {
  await expect
    .poll(() => resultPage(page).evaluate((el) => [...el.querySelectorAll('img')].every((i) => i.complete && i.naturalWidth > 0)))
    .toBe(true);
}

/** The card's top stands at the top of the scrolling column, or the column is scrolled to its end. */
async function scrolledTo(page: Page, key: string): Promise<boolean> {
  return scroller(page).evaluate((el, k) => {
    const card = el.querySelector(`[data-metric-key="${k}"]`)!;
    const offset = card.getBoundingClientRect().top - el.getBoundingClientRect().top;
    const atEnd = Math.abs(el.scrollTop - (el.scrollHeight - el.clientHeight)) < 1;
    return Math.abs(offset) < 1 || (atEnd && offset > 0 && offset < el.clientHeight);
  }, key);
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/skin-test-result-${name}-${test.info().project.name}.png` });

/**
 * How many pixels of the ring's teal start a screenshot shows in the band 16 px high just under the
 * gauge's box, about the ring's left end (the circle is as wide as the box, so its open ends reach
 * below it).
 */
async function ringTealUnderGauge(page: Page): Promise<number> {
  const gauge = (await page.getByTestId('skin-score-gauge').locator('..').boundingBox())!;
  const clip = { x: gauge.x + 20, y: gauge.y + gauge.height, width: 50, height: 16 };
  const { data } = await screenPixels(page, clip, 'css');
  let teal = 0;
  for (let i = 0; i < data.length; i += 4) if (data[i]! < 120 && data[i + 1]! > 160 && data[i + 2]! > 150) teal++;
  return teal;
}

test('the seeded check: overview with its whole ring, counters, skin age, seven cards with the colour section before the blackheads, and the findings', async ({
  page,
  request,
}) => {
  await open(page, request);
  // The ring's ends are drawn whole over the row under it, not cut flat at the gauge's box.
  await expect.poll(() => ringTealUnderGauge(page)).toBeGreaterThan(20);
  expect(await cardKeys(page)).toEqual(['darkEyeCircle', 'water', 'blackHeads', 'acne', 'pore', 'splash', 'wrinkle']);
  await expect(page.getByTestId('skin-risk-tile')).toHaveText(['高风险0项', '潜在风险6项', '安全项1项']);
  await expect(page.getByTestId('firmness-tile')).toContainText('27');
  const colourBeforeBlackheads = await scroller(page).evaluate((el) =>
    el.querySelector('[data-testid="skin-colour-card"]')!.nextElementSibling?.getAttribute('data-metric-key'),
  );
  expect(colourBeforeBlackheads).toBe('blackHeads');
  await picturesLoaded(page);
  await shot(page, 'top');
  await page.getByTestId('skin-colour-card').scrollIntoViewIfNeeded();
  await picturesLoaded(page);
  await shot(page, 'colour');
  await page.getByText('面部特征结果').scrollIntoViewIfNeeded();
  await picturesLoaded(page);
  await shot(page, 'end');
});

test('without pores, spots and acne: four cards, counters of four, the colour section where the blackheads card follows', async ({
  page,
  request,
}) => {
  await open(page, request, { without: ['Pore', 'Splash', 'Acne'] });
  expect(await cardKeys(page)).toEqual(['darkEyeCircle', 'water', 'blackHeads', 'wrinkle']);
  await expect(page.getByTestId('skin-risk-tile')).toHaveText(['高风险0项', '潜在风险3项', '安全项1项']);
  const afterColour = await scroller(page).evaluate((el) =>
    el.querySelector('[data-testid="skin-colour-card"]')!.nextElementSibling?.getAttribute('data-metric-key'),
  );
  expect(afterColour).toBe('blackHeads');
});

test('"高风险" with none is dimmed and does nothing; "潜在风险" and "安全项" scroll to the first card of their grade', async ({
  page,
  request,
}) => {
  // Dark circles graded medium and wrinkles light: the first light card is the last one.
  await open(page, request, { set: { 'Wrinkle.WrinkleScore': 90, 'DarkEyeCircle.DarkEyeCircleStyle': 40 } });
  await expect(tile(page, '安全项')).toHaveAttribute('data-selected', 'true');
  const severe = tile(page, '高风险');
  await expect(severe).toHaveText('高风险0项');
  expect(Number(await severe.evaluate((el) => getComputedStyle(el).opacity))).toBeLessThan(1);
  await severe.scrollIntoViewIfNeeded();
  const before = await scroller(page).evaluate((el) => el.scrollTop);
  await severe.click({ force: true });
  await expect(tile(page, '安全项')).toHaveAttribute('data-selected', 'true');
  // A scroll would have moved within a few frames of the tap.
  const afterFrames = await scroller(page).evaluate(
    (el) => new Promise<number>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(el.scrollTop)))),
  );
  expect(afterFrames).toBe(before);

  await tile(page, '潜在风险').click();
  await expect(tile(page, '潜在风险')).toHaveAttribute('data-selected', 'true');
  await expect.poll(() => scrolledTo(page, 'darkEyeCircle')).toBe(true);

  await tile(page, '安全项').scrollIntoViewIfNeeded();
  await tile(page, '安全项').click();
  await expect(tile(page, '安全项')).toHaveAttribute('data-selected', 'true');
  await expect.poll(() => scrolledTo(page, 'wrinkle')).toBe(true);
  await expect(scroller(page).locator('[data-metric-key="wrinkle"]')).toBeInViewport();
});

test('a total score of 130 shows as 100', async ({ page, request }) => {
  await open(page, request, { set: { 'TotalScore.TotalScore': 130 } });
  await expect(page.getByTestId('skin-test-result')).toContainText('100 分');
  await expect(page.getByTestId('skin-score-gauge')).toHaveAttribute('data-painted', /^[1-9]/);
});
