// The monthly statistics of a returning user with the sample history: the current month's figures
// and charts, a step back over the year's end while the month loads slowly, a month whose load
// fails, and a failed first load retried. The browser and the stand-in run on one clock the flow sets.
import { expect, test, type Locator, type Page } from './helpers/flowTest';
import { hooks, returningUser, topPage } from './helpers/app';
import { resetStandin, scriptStandin, setStandinClock, restoreStandinClockAfterEach } from './helpers/standin';

restoreStandinClockAfterEach();

/** A Monday morning in January 2025: the sample's practices of the days before make January's figures; December 2024 has none. */
const NOW = new Date(2025, 0, 20, 10, 0, 0);
const LIST = '/api/app/record/list_V2';
const DECEMBER_START = new Date(2024, 11, 1).getTime();
const JANUARY_START = new Date(2025, 0, 1).getTime();

const statistics = (page: Page) => topPage(page).getByTestId('record-statistics-page');
const title = (page: Page) => statistics(page).getByTestId('statistics-month-title');
const sections = (page: Page) => statistics(page).getByTestId('statistics-sections');

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/record-statistics-${name}-${test.info().project.name}.png` });

/** Every picture in scope has loaded with a size. */
async function expectPicturesLoaded(scope: Locator): Promise<void> {
  const images = scope.locator('img');
  await expect
    .poll(() => images.evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((i) => i.complete && i.naturalWidth > 0)))
    .toBe(true);
}

const pageViews = async (page: Page) =>
  (await hooks.trackedEvents(page)).filter((e) => e.name === 'ui_launch' && e.properties.page_name === '记录_月数据详情').length;

/** Taps "记录", then the statistics button in the day header over the calendar. */
async function openStatistics(page: Page): Promise<void> {
  await topPage(page).getByTestId('home-bar-area').getByText('记录').tap();
  const tab = topPage(page).getByTestId('record-tab-page');
  await expect(tab).toBeVisible({ timeout: 15_000 });
  await tab.getByTestId('record-calendar').getByTestId('calendar-statistics').tap();
  await expect(statistics(page)).toBeVisible();
  await expect.poll(() => pageViews(page)).toBe(1);
}

test.beforeEach(async ({ page, request }) => {
  await resetStandin(request);
  await setStandinClock(request, NOW.getTime());
  await page.clock.install({ time: NOW });
});

test("the current month's figures, then a step back over the year's end while December loads slowly", async ({ page, request }) => {
  await returningUser(page);
  await openStatistics(page);
  await expect(title(page)).toHaveText('2025年1月');
  const area = sections(page).getByTestId('practice-area-card');
  await expect(area.getByTestId('practice-area-cell').filter({ hasText: '下颌' })).toContainText('0m36s');
  await expect(area).not.toContainText('下颚');
  await expect(sections(page).getByTestId('month-total-time')).toHaveText('0h2m16s');
  const findings = sections(page).getByTestId('monthly-finding');
  await expect(findings.first()).toContainText('睡眠小发现');
  await expect(findings.first().getByTestId('monthly_finding_badge')).toHaveText('多睡1小时');
  await expect(findings.nth(1).getByTestId('monthly_finding_image_placeholder')).toBeVisible();
  await expect(findings.nth(1).getByTestId('monthly_finding_badge')).toHaveCount(0);
  await expect(sections(page).getByTestId('practice-count-chart-tick')).toHaveText(['1月', '6', '11', '16', '21', '26', '31']);
  await expect(sections(page).getByTestId('sleep-hours-chart-grid')).toHaveText(['0', '3', '6', '9']);
  await expectPicturesLoaded(statistics(page));
  // No wide layout of its own: on a tablet the page keeps the app's centred column.
  const frame = (await statistics(page).boundingBox())!;
  expect(frame.width).toBeLessThanOrEqual(600);
  expect(Math.abs(frame.x * 2 + frame.width - page.viewportSize()!.width)).toBeLessThanOrEqual(1);
  await shot(page, 'january');
  await statistics(page)
    .getByTestId('statistics-scroll')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Scrolled past the bar, the bar turns white over the content.
  await expect(statistics(page).getByTestId('statistics-bar')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await shot(page, 'january-charts');
  await statistics(page)
    .getByTestId('statistics-scroll')
    .evaluate((el) => el.scrollTo(0, 0));

  // On the current month the forward arrow shows the disabled picture and a tap on it does nothing.
  await expect(statistics(page).getByTestId('statistics-next-month').locator('img')).toHaveAttribute('src', /ic_record_arrow_disable/);
  await statistics(page).getByTestId('statistics-next-month').tap({ force: true });
  await expect(title(page)).toHaveText('2025年1月');

  await scriptStandin(request, { path: LIST, params: { start_at: DECEMBER_START }, delayMs: 2500 });
  await statistics(page).getByTestId('statistics-previous-month').tap();
  await expect(title(page)).toHaveText('2024年12月');
  await expect(statistics(page).getByTestId('statistics-progress')).toBeVisible();
  await expect(statistics(page).getByTestId('statistics-progress')).toHaveCount(0, { timeout: 15_000 });
  await expect(sections(page).getByTestId('month-total-time')).toHaveText('0h0m0s');
  await expect(sections(page).getByTestId('monthly-findings')).toHaveCount(0);
  await expect(statistics(page).getByTestId('statistics-next-month').locator('img')).toHaveAttribute('src', /ic_record_arrow_right/);
  expect(await pageViews(page)).toBe(1);
});

test("a month whose load fails shows the failure view, never the other month's figures", async ({ page, request }) => {
  await returningUser(page);
  await openStatistics(page);
  await expect(sections(page).getByTestId('month-total-time')).toHaveText('0h2m16s');
  await scriptStandin(request, { path: LIST, params: { start_at: DECEMBER_START }, code: 500, msg: '服务器繁忙' });
  await statistics(page).getByTestId('statistics-previous-month').tap();
  await expect(title(page)).toHaveText('2024年12月');
  const failure = statistics(page).getByTestId('network-failure-view');
  await expect(failure).toContainText('您当前网络不太好，请稍后重试');
  await expect(sections(page)).toHaveCount(0);
  // Taps within 300 ms of the arrow's count as that tap: a person's next tap comes later.
  await page.clock.fastForward(400);
  await failure.getByRole('button', { name: '重试' }).tap();
  await expect(sections(page).getByTestId('month-total-time')).toHaveText('0h0m0s');
});

test('a failed first load shows the failure view and its retry loads the month', async ({ page, request }) => {
  await returningUser(page);
  await scriptStandin(request, { path: LIST, params: { start_at: JANUARY_START }, code: 500, msg: '服务器繁忙' });
  await openStatistics(page);
  const failure = statistics(page).getByTestId('network-failure-view');
  await expect(failure).toContainText('您当前网络不太好，请稍后重试');
  await expectPicturesLoaded(failure);
  await shot(page, 'failure');
  await failure.getByRole('button', { name: '重试' }).tap();
  await expect(sections(page).getByTestId('month-total-time')).toHaveText('0h2m16s');
  await expect(failure).toHaveCount(0);
});
