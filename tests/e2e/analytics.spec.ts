// The own tracker end to end: events are stored in the browser's SQLite (OPFS), survive a reload
// and a page closed mid-upload, and reach the stand-in's event API in batches, each event once.
// Also: automatic events, the activation report, notification routing and the reminder page.
import { expect, test, type Page } from '@playwright/test';
import { resetStandin, scriptTrack, standinRequests, trackLog, type TrackLog } from './helpers/standin';

/**
 * The hook is awaited because a finished load does not mean the app's scripts have set it, and the
 * helpers below use it with a non-null assertion that would throw inside the page if it were still
 * undefined.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__quorvinAnalytics !== undefined);
}

/**
 * evaluate waits for a promise returned in the page, so the steps after this run once start() has
 * settled.
 */
async function startAnalytics(page: Page): Promise<void> {
  await page.evaluate(() => window.__quorvinAnalytics!.start());
}

const eventNames = (log: TrackLog) => log.events.map((e) => e.event_name as string);
/**
 * Sorted numerically because the events may arrive spread over several requests; the default sort
 * would put 10 before 2. Repeats are kept, so comparing with range(n) fails on a missing number as
 * well as on one counted twice.
 */
const benchIds = (log: TrackLog, name: string) =>
  log.events.filter((e) => e.event_name === name).map((e) => (e.properties as { i: number }).i).sort((a, b) => a - b);
const range = (n: number) => Array.from({ length: n }, (_, i) => i);

// The exact request counts below, such as one batch or one activation post, hold only if nothing
// from an earlier test is left in the log.
test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('one event goes out with the three headers and the envelope keys in order; offline holds 25 events until online', async ({ page, context, request }) => {
  await openApp(page);
  await startAnalytics(page);
  // The install event is alone in the store here, so it is expected on the single-event path with
  // its fields at the top of the body, not inside an events array.
  await page.evaluate(() => window.__quorvinAnalytics!.flush());
  await expect.poll(async () => (await trackLog(request)).requests.some((r) => r.path === '/api/sdk/track/event')).toBe(true);

  const first = (await trackLog(request)).requests.find((r) => r.path === '/api/sdk/track/event')!;
  expect(first.headers['content-type']).toBe('application/json; charset=utf-8');
  expect(first.headers['x-app-id']).toBe('quorvin');
  // The pattern accepts only a version 4 UUID: the third group starts with 4 and the fourth with
  // 8, 9, a or b.
  expect(first.headers['x-request-id']).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(first.body.event_name).toBe('ta_app_install');
  // Comparing the key arrays checks the order of the keys too, which comparing the objects would
  // not.
  expect(Object.keys(first.body)).toEqual(['app_id', 'event_name', 'distinct_id', 'event_time', 'properties', 'context', 'event_id']);
  expect(Object.keys(first.body.context as object).slice(0, 3)).toEqual(['#lib', '#lib_version', '#zone_offset']);
  // The event API is plain JSON: the signed API saw none of it.
  expect((await standinRequests(request)).some((r) => r.path.startsWith('/api/sdk/'))).toBe(false);

  await context.setOffline(true);
  const before = (await trackLog(request)).requests.length;
  await page.evaluate(async () => {
    const a = window.__quorvinAnalytics!;
    for (let i = 0; i < 25; i++) a.track('offline_event', { i });
    a.userSet({ nick_name: 'A' });
    a.userSet({ age: 30 });
    await a.flush();
  });
  // 25 events and two user operations make 27 rows, so the two userSet calls are stored separately
  // and the flush made offline has removed nothing.
  await expect.poll(() => page.evaluate(() => window.__quorvinAnalytics!.pendingRows())).toBe(27);
  expect((await trackLog(request)).requests.length).toBe(before);

  await context.setOffline(false);
  // A lower bound, because a further request may already be logged when the poll looks; the slice
  // then takes just the first two.
  await expect.poll(async () => (await trackLog(request)).requests.length, { timeout: 5000 }).toBeGreaterThanOrEqual(before + 2);
  const afterOnline = (await trackLog(request)).requests.slice(before, before + 2);
  // User operations go ahead of events, although here they were queued after them.
  expect(afterOnline.map((r) => r.path)).toEqual(['/api/sdk/track/user', '/api/sdk/track/batch']);
  // A batch carries 20 of the 25 events, which leaves 5 for a later pass.
  expect(afterOnline[1]!.received).toBe(20);
  expect(afterOnline[1]!.body.app_id).toBe('quorvin');

  // The rest at the next tick of the 10 s timer.
  await expect.poll(async () => benchIds(await trackLog(request), 'offline_event'), { timeout: 20_000 }).toEqual(range(25));
});

test('queued events survive a reload; a page closed mid-upload loses nothing and nothing counts twice', async ({ context, request }) => {
  // The page is opened by hand because the test closes it and goes on with another one. Both must
  // come from the same context, as that is what shares the browser storage holding the events.
  const page = await context.newPage();
  // Uploads fail at the network while the first page runs: everything stays in the store.
  await page.route('**/api/sdk/track/**', (route) => route.abort());
  await openApp(page);
  await startAnalytics(page);
  await page.evaluate(() => {
    for (let i = 0; i < 12; i++) window.__quorvinAnalytics!.track('kept_event', { i });
  });
  // At least 12, since automatic events such as the install are stored next to the twelve tracked
  // here.
  await expect.poll(() => page.evaluate(() => window.__quorvinAnalytics!.pendingRows())).toBeGreaterThanOrEqual(12);
  await page.unroute('**/api/sdk/track/**');

  // The server takes the next batch but answers too late: the page is gone by then.
  await scriptTrack(request, { path: '/api/sdk/track/batch', status: 200, delayMs: 4000 });
  // The reload discards the page's memory, so the kept events can come back only from the store.
  await page.reload();
  await page.waitForFunction(() => window.__quorvinAnalytics !== undefined);
  await startAnalytics(page);
  await page.evaluate(() => {
    for (let i = 0; i < 12; i++) window.__quorvinAnalytics!.track('late_event', { i });
  });
  // The request has to be seen, and the page closed, within the 4 s by which the answer is
  // delayed; otherwise the page could still learn that its batch was accepted.
  await expect.poll(async () => (await trackLog(request)).requests.filter((r) => r.path === '/api/sdk/track/batch').length).toBe(1);
  await page.close({ runBeforeUnload: false });

  const again = await context.newPage();
  await openApp(again);
  await startAnalytics(again);
  await again.evaluate(() => window.__quorvinAnalytics!.flush());
  await expect
    .poll(
      async () => {
        const log = await trackLog(request);
        return [benchIds(log, 'kept_event'), benchIds(log, 'late_event')];
      },
      { timeout: 30_000 },
    )
    .toEqual([range(12), range(12)]);
  const log = await trackLog(request);
  // The tracker has been started three times by now, on the first page, after the reload and on
  // the second page, yet the install is logged once.
  expect(eventNames(log).filter((n) => n === 'ta_app_install')).toHaveLength(1);
  const ids = log.events.map((e) => e.event_id);
  expect(new Set(ids).size).toBe(ids.length);
  // The batch whose answer was lost came again and was recognised.
  expect(log.duplicates).toBeGreaterThan(0);
});

test('hiding and showing the page sends the end and start events', async ({ page, request }) => {
  await openApp(page);
  await startAnalytics(page);
  // Overriding the property fires no event, so visibilitychange is dispatched by hand. Without
  // configurable, the second call would throw when it redefines the value.
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  await setVisibility('visible');
  await page.evaluate(() => window.__quorvinAnalytics!.flush());
  await page.evaluate(() => window.__quorvinAnalytics!.flush());
  await expect.poll(async () => eventNames(await trackLog(request)), { timeout: 15_000 }).toEqual(expect.arrayContaining(['ta_app_end', 'ta_app_start']));
  // find returns the earliest start event, so this also fails if a start without the flag was
  // logged before the one caused by showing the page.
  const start = (await trackLog(request)).events.find((e) => e.event_name === 'ta_app_start')!;
  expect((start.properties as Record<string, unknown>)['#resume_from_background']).toBe(true);
});

test('a fresh install reports the activation once', async ({ page, request }) => {
  await openApp(page);
  expect(await page.evaluate(() => window.__quorvinAnalytics!.activate())).toBe('reportedSuccess');
  expect(await page.evaluate(() => window.__quorvinAnalytics!.activate())).toBe('alreadyDone');
  await page.reload();
  await page.waitForFunction(() => window.__quorvinAnalytics !== undefined);
  // The answer is the same after a reload, so the record of the activation outlives the page's
  // memory. Three calls in total lead to one post.
  expect(await page.evaluate(() => window.__quorvinAnalytics!.activate())).toBe('alreadyDone');
  const posts = (await standinRequests(request)).filter((r) => r.path === '/api/app/user/activate');
  expect(posts).toHaveLength(1);
  expect(posts[0]!.signValid).toBe(true);
  expect(Object.keys(posts[0]!.params as object)).toEqual(['imei', 'oaid', 'android_id', 'idfa', 'idfv', 'asa_attribution_token', 'model', 'ua']);
});

test('a notification with a route opens that page; the reminder page loads and saves', async ({ page, request }) => {
  await openApp(page);
  // The order matters: the permission is set before the push service starts, and the click is made
  // only after startPush() has settled, so that something is there to receive it.
  await page.evaluate(async () => {
    const a = window.__quorvinAnalytics!;
    a.setNotificationPermission('granted');
    await a.start();
    await a.startPush();
    a.clickNotification(JSON.stringify({ routePath: '/training-reminder' }));
  });
  const reminder = page.getByTestId('training-reminder-page');
  await expect(reminder).toBeVisible();
  await expect(reminder.getByText('设置练习时间')).toBeVisible();
  await expect.poll(async () => (await standinRequests(request)).some((r) => r.path === '/api/app/practice/detail')).toBe(true);

  await reminder.getByTestId('wheel-hour').getByRole('option', { name: '23' }).click();
  await reminder.getByTestId('wheel-minute').getByRole('option', { name: '59' }).click();
  await reminder.getByTestId('reminder-save').click();
  await expect(page.getByText('提醒时间已修改，我们准时提醒你哟~')).toBeVisible();
  await expect(reminder).toHaveCount(0);
  const saves = (await standinRequests(request)).filter((r) => r.path.startsWith('/api/app/practice/remind') || r.path === '/api/app/practice/edit');
  // 23:59 is sent as minutes since midnight, 23 * 60 + 59 = 1439. Comparing the whole list also
  // shows that saving called neither the edit path nor a second remind path.
  expect(saves.map((r) => [r.path, r.params])).toEqual([['/api/app/practice/remind', { remind_at: 23 * 60 + 59 }]]);
});
