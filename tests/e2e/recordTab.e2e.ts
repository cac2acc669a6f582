// The record tab: the day pager under the calendar, the week strip unfolding into the month grid,
// and the day's face photo. The browser and the stand-in run on one clock the flow sets: Wednesday
// 12 March 2025, mid-morning.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { hooks, returningUser, swipe, topPage } from './helpers/app';
import { resetStandin, setStandinClock, standinRequests } from './helpers/standin';

const NOW = new Date(2025, 2, 12, 10, 0, 0);
const STATUS = '/api/app/record/status';

const tab = (page: Page) => topPage(page).getByTestId('record-tab-page');
const calendar = (page: Page) => tab(page).getByTestId('record-calendar');
const currentDay = (page: Page) => tab(page).getByTestId('record-day-current');
/** The week pager's page of the selected week (its neighbours are mounted beside it). */
const week = (page: Page) => calendar(page).locator('[data-testid="calendar-week-page"][data-current="true"]');
const clicks = async (page: Page, name: string) =>
  (await hooks.trackedEvents(page)).filter((e) => e.name === 'ui_click' && e.properties.click_name === name).length;

/** Taps "记录" in the tab bar and waits for today's page. */
async function openRecordTab(page: Page): Promise<void> {
  await topPage(page).getByTestId('home-bar-area').getByText('记录').tap();
  await expect(topPage(page).getByTestId('home-shell')).toHaveAttribute('data-selected-tab', 'page1');
  await expect(currentDay(page)).toBeVisible({ timeout: 15_000 });
}

/** Every picture in `scope` has loaded with a size. */
async function expectPicturesLoaded(scope: Locator): Promise<void> {
  const images = scope.locator('img');
  await expect
    .poll(() => images.evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((i) => i.complete && i.naturalWidth > 0)))
    .toBe(true);
}

async function shot(page: Page, name: string): Promise<void> {
  await expectPicturesLoaded(tab(page));
  await page.screenshot({ path: test.info().outputPath(`${test.info().project.name}-${name}.png`) });
}

async function requestsTo(request: Parameters<typeof standinRequests>[0], path: string) {
  return (await standinRequests(request)).filter((r) => r.path === path);
}

test.describe('the record tab', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetStandin(request);
    await setStandinClock(request, NOW.getTime());
    await page.clock.install({ time: NOW });
  });

  test('the header names the month, a week-row tap selects its day, and a day picked in the month grid is jumped to and then animated', async ({
    page,
    request,
  }) => {
    await returningUser(page);
    await openRecordTab(page);
    await expect(calendar(page).getByTestId('calendar-title')).toHaveText('2025年3月');
    await expect(currentDay(page)).toHaveAttribute('data-day', '2025-03-12');
    await shot(page, 'record-tab-folded');

    await calendar(page).getByTestId('calendar-day-2025-03-10').tap();
    await expect(currentDay(page)).toHaveAttribute('data-day', '2025-03-10');
    await expect.poll(() => clicks(page, '记录_日期2025-03-10')).toBe(1);

    // Back to today, then unfold and pick 7 March: the pager lands next to it first.
    await calendar(page).getByTestId('calendar-today').tap();
    await expect(currentDay(page)).toHaveAttribute('data-day', '2025-03-12');
    await week(page).getByTestId('calendar-handle').tap();
    await expect(calendar(page)).toHaveAttribute('data-progress', '1');
    await expect(calendar(page).getByTestId('calendar-month-grid')).toBeVisible();
    await shot(page, 'record-tab-unfolded');
    const pages: string[] = [];
    await page.exposeFunction('notePage', (p: string) => pages.push(p));
    await page.evaluate(() => {
      const pager = document.querySelector('[data-testid="page-layer"][data-current="true"] [data-testid="record-day-pager"]')!;
      new MutationObserver(() =>
        (window as unknown as { notePage: (p: string) => void }).notePage(pager.getAttribute('data-page')!),
      ).observe(pager, {
        attributes: true,
        attributeFilter: ['data-page'],
      });
    });
    await calendar(page).getByTestId('calendar-month-day-2025-03-07').tap();
    await expect(calendar(page)).toHaveAttribute('data-progress', '0');
    await expect(currentDay(page)).toHaveAttribute('data-day', '2025-03-07');
    // Page 9996 is 8 March, 9995 the 7th: one jump, then one page of animation.
    expect(pages).toEqual(['9996', '9995']);
    await expect(tab(page)).toHaveAttribute('data-selected-day', String(new Date(2025, 2, 7).getTime()));
    await expect.poll(() => clicks(page, '记录_月历选择日期')).toBe(1);
    void request;
  });

  test('finger drags on the week row: past half of V − B unfolds, short of it folds back, a flick unfolds from any distance; unfolded, the month list loads', async ({
    page,
    request,
  }) => {
    await returningUser(page);
    await openRecordTab(page);
    const row = () => week(page).getByTestId('calendar-week-row');
    // At 844 high V − B is 702 − 115 = 587; the first 8 px only decide the direction. Slow drags
    // (about 300 px/s) settle by distance.
    const half = 587 / 2 + 8;
    await swipe(page, row(), 0, half - 30, 60);
    await expect(calendar(page)).toHaveAttribute('data-progress', '0');
    await swipe(page, row(), 0, half + 30, 60);
    await expect(calendar(page)).toHaveAttribute('data-progress', '1');
    const month = [new Date(2025, 2, 1).getTime(), new Date(2025, 2, 31, 23, 59, 59, 999).getTime()];
    const spans = async () =>
      (await requestsTo(request, STATUS)).map((r) => {
        const p = r.params as { start_at: number; end_at: number };
        return [p.start_at, p.end_at];
      });
    await expect.poll(spans).toContainEqual(month);

    // Pushing the open grid up folds it; a quick short flick down unfolds it again.
    await swipe(page, calendar(page).getByTestId('calendar-month-grid'), 0, -400, 8);
    await expect(calendar(page)).toHaveAttribute('data-progress', '0');
    // 30 px a step: well over 500 px/s, though a quarter of the way.
    await swipe(page, row(), 0, 120, 4);
    await expect(calendar(page)).toHaveAttribute('data-progress', '1');
  });
});
