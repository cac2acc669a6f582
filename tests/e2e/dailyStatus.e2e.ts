// A day's status on the record tab: the empty card opens the add-status sheet, a save posts the
// status and the card shows it; editing, a failed save and the close icon. The first flow runs on
// the build users get, in a browser it launches on a profile of its own; the others on the
// browser-flow build. Both the browser and the stand-in run on one clock the flow sets.
import { expect, test, type APIRequestContext, type Locator, type Page } from './helpers/flowTest';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { hooks, startAsReturningUser, topPage } from './helpers/app';
import { agreeAndSignIn, launchReleaseBuild, leaveQuestionnaireFinished, startAtHome } from './helpers/releaseBuild';
import { signedRequest } from '../../standin/testing/signedClient';
import {
  resetStandin,
  scriptStandin,
  setStandinClock,
  standinRequests,
  standinTenantHeaders,
  standinUrl,
  trackLog,
  restoreStandinClockAfterEach,
} from './helpers/standin';

restoreStandinClockAfterEach();

/** A Thursday morning: far from midnight, so "today" is one day for the whole flow. */
const NOW = new Date(2026, 2, 5, 10, 0, 0);
/**
 * Local midnight of the same day as NOW (month index 2 is March). Submitted statuses must carry
 * exactly this number as record_at, so the browser and the test process have to agree on when the
 * day starts.
 */
const TODAY_MS = new Date(2026, 2, 5).getTime();
const SUBMIT = '/api/app/record/v2/submit';

/**
 * These helpers build lazy locators, so they can be called before the sheet or card exists, and
 * they search again each time they are used.
 */
const sheet = (page: Page) => topPage(page).getByTestId('add-status-sheet');
/** The record tab's current day page (its neighbours are mounted beside it). */
const currentDay = (page: Page) => topPage(page).getByTestId('record-day-current');
const emptyCard = (page: Page) => currentDay(page).getByTestId('record_status_empty_card');
const statusView = (page: Page) => currentDay(page).getByTestId('record_status_view');
/**
 * The section and the option's id together make the test id: option(page, 'mood', 1) finds
 * "status-option-mood-1".
 */
const option = (page: Page, section: string, id: number) => sheet(page).getByTestId(`status-option-${section}-${id}`);
const heading = (page: Page, section: string) => sheet(page).getByTestId(`status-heading-${section}`);
const saveButton = (page: Page) => sheet(page).getByTestId('save-status-button');

async function submits(request: Parameters<typeof standinRequests>[0]): Promise<Record<string, unknown>[]> {
  return (await standinRequests(request)).filter((r) => r.path === SUBMIT).map((r) => r.params as Record<string, unknown>);
}

/** Taps the tab bar's "记录" and waits for today's status section. */
async function openRecordTab(page: Page): Promise<void> {
  await topPage(page).getByTestId('home-bar-area').getByText('记录').tap();
  // The selected tab is checked before the section, so a failed tab switch shows up as such and
  // not as a missing status section.
  await expect(topPage(page).getByTestId('home-shell')).toHaveAttribute('data-selected-tab', 'page1');
  await expect(currentDay(page).getByTestId('daily-status-section')).toBeVisible({ timeout: 15_000 });
}

/** Every picture on the page has loaded with a size. */
async function expectPicturesLoaded(scope: Locator): Promise<void> {
  const images = scope.locator('img');
  // An image that failed to load also counts as complete, so this poll only waits for loading to
  // end. The next check finds the failures by their zero natural width and lists their addresses
  // in the message.
  await expect.poll(() => images.evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((i) => i.complete))).toBe(true);
  expect(await images.evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => i.naturalWidth === 0).map((i) => i.src))).toEqual(
    [],
  );
  // With no images at all both checks above would pass, so at least one is required.
  expect(await images.count()).toBeGreaterThan(0);
}

test.describe('on the build users get', () => {
  test("a returning user adds today's status from the empty card: the stand-in stores it and the card shows it", async ({ request }) => {
    test.skip(test.info().project.name !== 'phone', 'one launch of the release build is enough');
    test.setTimeout(120_000);
    // A new directory for each run, so no consent, token or record from an earlier launch is found
    // in the profile.
    const profile = await mkdtemp(join(tmpdir(), 'quorvin-profile-'));
    await resetStandin(request);
    await setStandinClock(request, NOW.getTime());
    const { context, page } = await launchReleaseBuild(profile);
    try {
      await context.clock.install({ time: NOW });
      await agreeAndSignIn(page, request);
      await leaveQuestionnaireFinished(page);
      await startAtHome(page);

      await openRecordTab(page);
      await expect(emptyCard(page)).toContainText('今天还没记');
      await emptyCard(page).getByText('添加今天的状态').tap();
      await expect(sheet(page)).toBeVisible();
      await option(page, 'mood', 1).tap();
      // Tapped in the order 2, 1 on purpose: the body checked below holds [1, 2], so the ids must
      // go out in ascending order, not in the order of the taps.
      await option(page, 'skin_question', 2).tap();
      await option(page, 'skin_question', 1).tap();
      await option(page, 'delicacy', 8).tap();
      await expect(option(page, 'delicacy', 8)).toHaveAttribute('data-selected', 'true');
      // The food section is in view, so the skin problems' heading is pinned and tells what is chosen.
      await expect(heading(page, 'skin_question')).toHaveAttribute('data-pinned', 'true');
      await expect(heading(page, 'skin_question')).toContainText('黑头...');

      await saveButton(page).tap();
      await expect(sheet(page)).toHaveCount(0);
      const [sent] = await submits(request);
      // Comparing the JSON text also fixes the order of the keys and rules out extra ones. The
      // untouched skin_care goes as an empty list, while the untouched skin status and sleep time
      // are not in the body at all.
      expect(JSON.stringify(sent)).toBe(
        JSON.stringify({ record_at: TODAY_MS, mood_id: 1, skin_question: [1, 2], skin_care: [], delicacy_type: [8] }),
      );
      const moodTile = statusView(page).getByTestId('status-tile-mood');
      await expect(moodTile).toContainText('心情如何');
      await expect(moodTile).toContainText('开心');
      // The stand-in answered the status with its advice.
      await expect(statusView(page).getByTestId('record_status_suggestions')).toContainText('心情不错');
      await expect
        .poll(
          async () =>
            (await trackLog(request)).events.filter(
              (e) => e.event_name === 'ui_launch' && (e.properties as Record<string, unknown>).page_name === '添加状态',
            ).length,
          { timeout: 30_000 },
        )
        .toBe(1);
    } finally {
      // The browser is closed before its profile is deleted, because it keeps files open there.
      // Being in finally, both steps also run when a check above fails.
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  });
});

test.describe('on the browser-flow build', () => {
  /** When the stand-in's clock was set to NOW, on the machine's clock. */
  let clockSetAt = 0;
  test.beforeEach(async ({ page, request }) => {
    await resetStandin(request);
    await setStandinClock(request, NOW.getTime());
    clockSetAt = Date.now();
    // The page's clock is replaced before a test loads the app, so the dates the app reads from
    // its start on follow NOW.
    await page.clock.install({ time: NOW });
  });

  /** A request signed and encrypted as the app sends it, stamped with the stand-in's clock. */
  async function sendAsApp(request: APIRequestContext, token: string, path: string, params: unknown): Promise<void> {
    const [url, init] = signedRequest(path, {
      method: 'POST',
      params,
      token,
      timestamp: NOW.getTime() + (Date.now() - clockSetAt),
      secret: process.env.VITE_API_SIGN_SECRET,
      cipherKey: process.env.VITE_API_CIPHER_KEY,
    });
    // The tenant headers are spread last, so they win over a signed header of the same name.
    const r = await request.fetch(standinUrl + url, {
      method: 'POST',
      headers: { ...(init.headers as Record<string, string>), ...standinTenantHeaders() },
      data: init.body as string,
    });
    // The outcome is read from the code field in the JSON body, not from the HTTP status. Checking
    // it here stops a test whose preparation was refused before it blames the page.
    expect(((await r.json()) as { code: number }).code).toBe(200);
  }

  // Relies on the __quorvinCore object on window, so it works only once a page of the app has set
  // it.
  const appLog = (page: Page) => page.evaluate(() => window.__quorvinCore!.appLog());
  const launches = async (page: Page, name: string) =>
    (await hooks.trackedEvents(page)).filter((e) => e.name === 'ui_launch' && e.properties.page_name === name).length;
  const clicks = async (page: Page, name: string) =>
    (await hooks.trackedEvents(page)).filter((e) => e.name === 'ui_click' && e.properties.click_name === name).length;

  test('editing the day: the choices are shown, a mood taken back goes as 0, a second tap while saving sends nothing, the close icon sends nothing', async ({
    page,
    request,
  }) => {
    test.skip(test.info().project.name !== 'phone', 'the same taps on the tablet');
    await startAsReturningUser(page);
    // Today already holds a status (saved elsewhere) whose first skin problem is outside the catalogue.
    const token = String(await hooks.stored(page, 'auth_token'));
    // Posted before the record tab is opened, so the tab must show a filled card and not the empty
    // one. Id 9 has no option in the sheet but has to survive the edit: the save below is expected
    // to send [1, 9].
    await sendAsApp(request, token, SUBMIT, { record_at: TODAY_MS, mood_id: 1, skin_question: [9, 1] });
    await openRecordTab(page);
    await expect(statusView(page)).toContainText('已记录3天');
    await statusView(page).getByText('编辑今天的状态').tap();
    await expect(sheet(page)).toHaveAttribute('data-mode', 'edit');
    // The visible title is the same in edit mode. What differs is the data-mode attribute and the
    // name under which the page view is tracked.
    await expect(sheet(page).getByText('添加状态', { exact: true })).toBeVisible();
    await expect.poll(() => launches(page, '编辑状态')).toBe(1);
    // Read after the edit page view has arrived, so a wrongly sent add view has had its chance to
    // appear.
    expect(await launches(page, '添加状态')).toBe(0);
    await expect(option(page, 'mood', 1)).toHaveAttribute('data-selected', 'true');
    await expect(option(page, 'skin_question', 1)).toHaveAttribute('data-selected', 'true');

    // Tapping the chosen mood again clears it. The save must then send mood_id 0 and not leave the
    // key out, so the mood stored earlier is taken back.
    await option(page, 'mood', 1).tap();
    await expect(option(page, 'mood', 1)).toHaveAttribute('data-selected', 'false');
    // The stand-in holds the answer a while: a second tap meanwhile sends nothing.
    await scriptStandin(request, { path: SUBMIT, delayMs: 1500 });
    await saveButton(page).tap();
    // Waiting for the saving state makes sure the second tap falls within the 1.5 seconds the
    // answer is held back. Without it the tap could come before the first save had begun.
    await expect(saveButton(page)).toHaveAttribute('data-saving', 'true');
    await saveButton(page).tap();
    await expect(sheet(page)).toHaveCount(0);
    // The day has its record now: the edit names it.
    expect((await submits(request)).slice(1)).toEqual([
      { record_id: expect.any(Number), record_at: TODAY_MS, mood_id: 0, skin_question: [1, 9], skin_care: [], delicacy_type: [] },
    ]);
    // The successful save also has to leave a line in the app's own log.
    expect(await appLog(page)).toContainEqual(expect.objectContaining({ tag: 'RecordStatus', message: '提交成功' }));

    // The close icon: its click, no request, and the card as it was.
    const card = await currentDay(page).getByTestId('daily-status-section').textContent();
    await statusView(page).getByTestId('record_status_edit_button').tap();
    await expect(sheet(page)).toBeVisible();
    await sheet(page).getByRole('button', { name: '关闭' }).tap();
    await expect(sheet(page)).toHaveCount(0);
    expect(await clicks(page, '记录_添加状态_关闭')).toBe(1);
    // The two are the status posted by sendAsApp and the one edit. Closing the sheet must not add
    // a third.
    expect(await submits(request)).toHaveLength(2);
    expect(await currentDay(page).getByTestId('daily-status-section').textContent()).toBe(card);
  });

  test('a failed save shows its message, keeps the choices, and saving again reaches the stand-in', async ({ page, request }) => {
    test.skip(test.info().project.name !== 'phone', 'the same taps on the tablet');
    await startAsReturningUser(page);
    await openRecordTab(page);
    await emptyCard(page).getByText('添加今天的状态').tap();
    await option(page, 'mood', 1).tap();
    await option(page, 'sleep_time', 2).tap();
    await scriptStandin(request, { path: SUBMIT, code: 500, msg: '服务器开小差了' });
    await saveButton(page).tap();
    // The toast is looked up on the whole page because it is not expected inside the sheet.
    await expect(page.getByTestId('toast').filter({ hasText: '服务器开小差了' })).toBeVisible();
    await expect(sheet(page)).toBeVisible();
    await expect(option(page, 'mood', 1)).toHaveAttribute('data-selected', 'true');
    await expect(option(page, 'sleep_time', 2)).toHaveAttribute('data-selected', 'true');
    // The button has to leave its saving state after a failure, or the next tap would be ignored
    // like the second tap in the editing flow.
    await expect(saveButton(page)).toHaveAttribute('data-saving', 'false');
    expect(await appLog(page)).toContainEqual(expect.objectContaining({ tag: 'RecordStatus', level: 'error' }));

    await saveButton(page).tap();
    await expect(sheet(page)).toHaveCount(0);
    const sent = await submits(request);
    expect(sent).toHaveLength(2);
    // The refused request is in the log too, hence two entries. Their being equal shows that the
    // failure neither lost nor changed a choice.
    expect(sent[1]).toEqual(sent[0]);
    await expect(statusView(page).getByTestId('status-tile-mood')).toContainText('开心');
    await expect(statusView(page).getByTestId('status-tile-sleep_time')).toContainText('6-9小时');
  });

  // This flow has no project check, so it runs on each viewport, and the project's name in the
  // picture files keeps the runs apart.
  test('the sheet and both status cards, every picture loaded', async ({ page }, info) => {
    await startAsReturningUser(page);
    await openRecordTab(page);
    await expect(emptyCard(page)).toBeVisible();
    await expectPicturesLoaded(emptyCard(page));
    await currentDay(page)
      .getByTestId('daily-status-section')
      .screenshot({ path: info.outputPath(`${info.project.name}-status-empty-card.png`) });

    await emptyCard(page).getByText('添加今天的状态').tap();
    for (const [section, id] of [
      ['mood', 1],
      ['skin_status', 2],
      ['sleep_time', 1],
      ['skin_question', 2],
      ['skin_question', 4],
      ['skin_care', 1],
      ['skin_care', 5],
    ] as const)
      await option(page, section, id).tap();
    // Tapping options further down scrolls the list, so it is put back to the top before the
    // picture. There the mood heading stands in its own place and is not pinned.
    await sheet(page)
      .getByTestId('add-status-list')
      .evaluate((el) => el.scrollTo(0, 0));
    await expect(heading(page, 'mood')).toHaveAttribute('data-pinned', 'false');
    await expectPicturesLoaded(sheet(page));
    await page.screenshot({ path: info.outputPath(`${info.project.name}-status-sheet.png`) });
    // The tap first scrolls the food option into view, and that is what pins the heading of the
    // skin problems above it.
    await option(page, 'delicacy', 8).tap();
    await expect(heading(page, 'skin_question')).toHaveAttribute('data-pinned', 'true');
    await page.screenshot({ path: info.outputPath(`${info.project.name}-status-sheet-scrolled.png`) });
    // The food section's page view went out when it first came near; scrolling away and back sends no more.
    const list = sheet(page).getByTestId('add-status-list');
    await list.evaluate((el) => el.scrollTo(0, 0));
    // Checking the pinned state at both ends proves the list really moved, so the food section did
    // leave the view and come back before its page views are counted.
    await expect(heading(page, 'skin_question')).toHaveAttribute('data-pinned', 'false');
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(heading(page, 'skin_question')).toHaveAttribute('data-pinned', 'true');
    await expect.poll(() => launches(page, '记录_添加因素_美食')).toBe(1);
    await expect.poll(() => launches(page, '记录_添加因素_心情如何')).toBe(1);

    await saveButton(page).tap();
    // The closed sheet marks the end of the save; the card is looked at only after that.
    await expect(sheet(page)).toHaveCount(0);
    // Five chips: four and the control, then all five.
    await expect(statusView(page).getByTestId('status-chip')).toHaveCount(4);
    await expectPicturesLoaded(statusView(page));
    await currentDay(page)
      .getByTestId('daily-status-section')
      .screenshot({ path: info.outputPath(`${info.project.name}-status-view.png`) });
    await statusView(page).getByTestId('status_record_expand_button').tap();
    await expect(statusView(page).getByTestId('status-chip')).toHaveCount(5);
    // Once all the chips are shown the control goes away, so the card cannot be folded again
    // through it.
    await expect(statusView(page).getByTestId('status_record_expand_button')).toHaveCount(0);
    await currentDay(page)
      .getByTestId('daily-status-section')
      .screenshot({ path: info.outputPath(`${info.project.name}-status-view-expanded.png`) });
  });
});
