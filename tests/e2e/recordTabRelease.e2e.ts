// The record tab on the build users get, in a browser launched on a profile of its own: a fresh
// install, then a cold start as a returning user. The browser and the stand-in run on one clock,
// Wednesday 12 March 2025; what the tab sent is read from the stand-in's logs.
import { expect, test, type APIRequestContext, type Page } from './helpers/flowTest';
import { mkdtempSync, rmSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FRONTAL_PHOTO, writeFaceVideo } from '../../tools/make-face-video';
import { setVisibility, topPage } from './helpers/app';
import { captureAlignedFace } from './helpers/fakeCamera';
import { agreeAndSignIn, launchReleaseBuild, leaveQuestionnaireFinished, startAtHome } from './helpers/releaseBuild';
import { resetStandin, setStandinClock, standinRequests, trackLog, restoreStandinClockAfterEach } from './helpers/standin';

restoreStandinClockAfterEach();

const NOW = new Date(2025, 2, 12, 10, 0, 0);
const DETAIL = '/api/app/record/v2/detail';
const STATUS = '/api/app/record/status';

// Chromium's fake camera plays a face for the capture, at a size the oval frame accepts.
const dir = mkdtempSync(join(tmpdir(), 'quorvin-record-release-'));
const video = join(dir, 'face.y4m');
// The tests skip themselves from inside their bodies, which does not stop this hook from running,
// so it checks the project itself and spares the others the work of writing a video.
test.beforeAll(async () => {
  if (test.info().project.name !== 'phone') return;
  await writeFaceVideo(FRONTAL_PHOTO, video, { x: 110, y: 30, w: 1120, h: 840 }, 640, 480, 10, { mirrorLeftHalf: true });
});
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

const tab = (page: Page) => topPage(page).getByTestId('record-tab-page');
const calendar = (page: Page) => tab(page).getByTestId('record-calendar');
const currentDay = (page: Page) => tab(page).getByTestId('record-day-current');
const week = (page: Page) => calendar(page).locator('[data-testid="calendar-week-page"][data-current="true"]');

/** How many "ui_click" events named `name` the stand-in's event API has received. */
async function clicksLogged(request: APIRequestContext, name: string): Promise<number> {
  // The match on the click name is exact, so a name with a date appended counts separately from
  // the same name without one.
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
    // The page the pager lands on first is on show only briefly, so polling from the test could
    // miss it. An observer inside the browser records the changes instead, and it has to be in
    // place before the day is tapped.
    await page.evaluate(() => {
      const pager = document.querySelector('[data-testid="page-layer"][data-current="true"] [data-testid="record-day-pager"]')!;
      const seen: string[] = [];
      // The array itself is put on window, so values pushed later by the observer are there when
      // the test reads pagerPages back.
      Object.assign(window, { pagerPages: seen });
      // Changes made in one go are delivered together, and the callback then reads just the final
      // value. Two recorded entries therefore mean the pager changed its page in two separate
      // steps.
      new MutationObserver(() => seen.push(pager.getAttribute('data-page')!)).observe(pager, {
        attributes: true,
        attributeFilter: ['data-page'],
      });
    });
    // Today is page 10000 and the pages count one per day, so 7 March, five days back, is 10000 -
    // 5 = 9995. The jump goes to 9996 and the last page is turned from there.
    await calendar(page).getByTestId('calendar-month-day-2025-03-07').tap();
    await expect(calendar(page)).toHaveAttribute('data-progress', '0');
    await expect(currentDay(page)).toHaveAttribute('data-day', '2025-03-07');
    // Page 9996 is 8 March, 9995 the 7th.
    expect(await page.evaluate(() => (window as unknown as { pagerPages: string[] }).pagerPages)).toEqual(['9996', '9995']);
    // The attribute holds local midnight in milliseconds, so the browser and the test process must
    // share a time zone for the two to match.
    await expect(tab(page)).toHaveAttribute('data-selected-day', String(new Date(2025, 2, 7).getTime()));
    await expect.poll(() => clicksLogged(request, '记录_月历选择日期'), { timeout: 30_000 }).toBe(1);
  } finally {
    // Runs after a failed assertion too. The browser is closed first because it still has files
    // open in the profile directory.
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

test("closing a page pushed over the tab reloads the day and the week; after midnight the app brought back shows the new day on today's page, and a capture lands on it", async ({
  request,
}) => {
  test.skip(test.info().project.name !== 'phone', 'one launch of the release build is enough');
  test.setTimeout(240_000);
  const profile = await mkdtemp(join(tmpdir(), 'quorvin-profile-'));
  await resetStandin(request);
  await setStandinClock(request, NOW.getTime());
  const { context, page } = await launchReleaseBuild(profile, { video });
  const count = async (path: string) => (await standinRequests(request)).filter((r) => r.path === path).length;
  try {
    await context.clock.install({ time: NOW });
    await agreeAndSignIn(page, request, { tap: true });
    await leaveQuestionnaireFinished(page);
    await startAtHome(page);
    await topPage(page).getByTestId('home-bar-area').getByText('记录').tap();
    await expect(currentDay(page)).toHaveAttribute('data-day', '2025-03-12', { timeout: 15_000 });
    await expect.poll(() => count(DETAIL), { timeout: 30_000 }).toBeGreaterThan(0);

    await calendar(page).getByTestId('calendar-statistics').tap();
    await expect(topPage(page)).toHaveAttribute('data-location', '/record-statistics');
    // Counted under the pushed page: the tab's own first loads are all in by then.
    await expect(topPage(page).getByTestId('statistics-month-title')).toBeVisible();
    const before = [await count(DETAIL), await count(STATUS)];
    await topPage(page).getByTestId('page-back').tap();
    await expect(currentDay(page)).toBeVisible();
    // One reload may send more than one request, so the check asks for a rise of at least one:
    // from 2, either 3 or 4 passes.
    await expect.poll(() => count(DETAIL), { timeout: 30_000 }).toBeGreaterThanOrEqual(before[0]! + 1);
    await expect.poll(() => count(STATUS), { timeout: 30_000 }).toBeGreaterThanOrEqual(before[1]! + 1);

    const next = new Date(2025, 2, 13, 0, 1);
    await setStandinClock(request, next.getTime());
    // Moves the date without firing the timers that the skipped hours would have set off, so the
    // return to the foreground is what the change of day is tested on.
    await context.clock.setSystemTime(next);
    // The app goes to the background and comes back.
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await expect(currentDay(page)).toHaveAttribute('data-day', '2025-03-13');
    // Page 10000 stands for today whatever the date: it was 12 March before midnight and is 13
    // March now.
    await expect(tab(page).getByTestId('record-day-pager')).toHaveAttribute('data-page', '10000');
    await expect(calendar(page).getByTestId('calendar-title')).toHaveText('2025年3月');
    await currentDay(page).getByTestId('take-face-photo-prompt').getByRole('button', { name: '拍张正脸', exact: true }).tap();
    await captureAlignedFace(page);
    await expect(currentDay(page).getByTestId('face-status-card')).toBeVisible({ timeout: 30_000 });
    await expect(currentDay(page)).toHaveAttribute('data-day', '2025-03-13');
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});
