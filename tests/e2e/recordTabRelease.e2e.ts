// The record tab on the build users get, in a browser launched on a profile of its own: a fresh
// install, then a cold start as a returning user. The browser and the stand-in run on one clock,
// Wednesday 12 March 2025; what the tab sent is read from the stand-in's logs.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { topPage } from './helpers/app';
import { agreeAndSignIn, launchReleaseBuild, leaveQuestionnaireFinished, startAtHome } from './helpers/releaseBuild';
import { resetStandin, setStandinClock, trackLog } from './helpers/standin';

const NOW = new Date(2025, 2, 12, 10, 0, 0);

const tab = (page: Page) => topPage(page).getByTestId('record-tab-page');
const calendar = (page: Page) => tab(page).getByTestId('record-calendar');
const currentDay = (page: Page) => tab(page).getByTestId('record-day-current');
const week = (page: Page) => calendar(page).locator('[data-testid="calendar-week-page"][data-current="true"]');

/** How many "ui_click" events named `name` the stand-in's event API has received. */
async function clicksLogged(request: APIRequestContext, name: string): Promise<number> {
  return (await trackLog(request)).events.filter(
    (e) => e.event_name === 'ui_click' && (e.properties as Record<string, unknown>).click_name === name,
  ).length;
}

test('a returning user taps "记录": the month in the header, a week-row day sent by name, and a day picked in the month grid jumped to then animated', async ({
  request,
}) => {
  test.skip(test.info().project.name !== 'phone', 'one launch of the release build is enough');
  test.setTimeout(150_000);
  const profile = await mkdtemp(join(tmpdir(), 'quorvin-profile-'));
  await resetStandin(request);
  await setStandinClock(request, NOW.getTime());
  const { context, page } = await launchReleaseBuild(profile);
  try {
    await context.clock.install({ time: NOW });
    await agreeAndSignIn(page, request, { tap: true });
    await leaveQuestionnaireFinished(page);
    await startAtHome(page);

    await topPage(page).getByTestId('home-bar-area').getByText('记录').tap();
    await expect(currentDay(page)).toHaveAttribute('data-day', '2025-03-12', { timeout: 15_000 });
    await expect(calendar(page).getByTestId('calendar-title')).toHaveText('2025年3月');

    await calendar(page).getByTestId('calendar-day-2025-03-10').tap();
    await expect(currentDay(page)).toHaveAttribute('data-day', '2025-03-10');
    await expect.poll(() => clicksLogged(request, '记录_日期2025-03-10'), { timeout: 30_000 }).toBe(1);

    // Back to today, unfold, and pick 7 March: the pager lands beside it first, then turns one page.
    await calendar(page).getByTestId('calendar-today').tap();
    await expect(currentDay(page)).toHaveAttribute('data-day', '2025-03-12');
    await week(page).getByTestId('calendar-handle').tap();
    await expect(calendar(page)).toHaveAttribute('data-progress', '1');
    await page.evaluate(() => {
      const pager = document.querySelector('[data-testid="page-layer"][data-current="true"] [data-testid="record-day-pager"]')!;
      const seen: string[] = [];
      Object.assign(window, { pagerPages: seen });
      new MutationObserver(() => seen.push(pager.getAttribute('data-page')!)).observe(pager, {
        attributes: true,
        attributeFilter: ['data-page'],
      });
    });
    await calendar(page).getByTestId('calendar-month-day-2025-03-07').tap();
    await expect(calendar(page)).toHaveAttribute('data-progress', '0');
    await expect(currentDay(page)).toHaveAttribute('data-day', '2025-03-07');
    // Page 9996 is 8 March, 9995 the 7th.
    expect(await page.evaluate(() => (window as unknown as { pagerPages: string[] }).pagerPages)).toEqual(['9996', '9995']);
    await expect(tab(page)).toHaveAttribute('data-selected-day', String(new Date(2025, 2, 7).getTime()));
    await expect.poll(() => clicksLogged(request, '记录_月历选择日期'), { timeout: 30_000 }).toBe(1);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});
