// The own tracker end to end: started by the real consent and start-up, its events are stored in
// the browser's SQLite (OPFS), survive a reload and a page closed mid-upload, and reach the
// stand-in's event API in batches by the tracker's own 10 s timer, each event once.
// Also: automatic events, the activation report, notification routing and the reminder page.
import { expect, test, type Page } from './helpers/flowTest';
import { agreeOnFirstStart, ANY_SPEED, setVisibility } from './helpers/app';
import { storedValue } from './helpers/firstRuns';
import { resetStandin, scriptTrack, standinRequests, trackLog, type TrackLog } from './helpers/standin';

/** One tick of the tracker's timer and a little more. */
const TICK_MS = 15_000;

const eventNames = (log: TrackLog) => log.events.map((e) => e.event_name as string);
const numbered = (log: TrackLog, name: string) =>
  log.events
    .filter((e) => e.event_name === name)
    .map((e) => (e.properties as { i: number }).i)
    .sort((a, b) => a - b);
const range = (n: number) => Array.from({ length: n }, (_, i) => i);
const trackRequests = async (request: Parameters<typeof trackLog>[0]) => (await trackLog(request)).requests;

/** Events a page sends, the way a tap or a page view hands them to the facade. */
async function track(page: Page, name: string, count: number): Promise<void> {
  await page.evaluate(
    ({ n, c }) => {
      for (let i = 0; i < c; i++) window.__quorvinAnalytics!.track(n, { i });
    },
    { n: name, c: count },
  );
}

const pendingRows = (page: Page) => page.evaluate(() => window.__quorvinAnalytics!.pendingRows());

test.beforeEach(async ({ request }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the tracker does not depend on the layout');
  await resetStandin(request);
});

test('the start-up events go out by the timer with the three headers and the envelope keys in order; offline holds events until online', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(90_000);
  await agreeOnFirstStart(page);
  await expect
    .poll(async () => (await trackRequests(request)).some((r) => r.path === '/api/sdk/track/batch'), { timeout: TICK_MS })
    .toBe(true);

  const first = (await trackRequests(request)).find((r) => r.path === '/api/sdk/track/batch')!;
  expect(first.headers['content-type']).toBe('application/json; charset=utf-8');
  expect(first.headers['x-app-id']).toBe('quorvin');
  expect(first.headers['x-request-id']).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  const events = first.body.events as Record<string, unknown>[];
  expect(events.map((e) => e.event_name)).toContain('ta_app_install');
  expect(Object.keys(events[0]!)).toEqual(['app_id', 'event_name', 'distinct_id', 'event_time', 'properties', 'context', 'event_id']);
  expect(Object.keys(events[0]!.context as object).slice(0, 3)).toEqual(['#lib', '#lib_version', '#zone_offset']);
  // The event API is plain JSON: the signed API saw none of it.
  expect((await standinRequests(request)).some((r) => r.path.startsWith('/api/sdk/'))).toBe(false);
  await expect.poll(() => pendingRows(page), { timeout: 2 * TICK_MS }).toBe(0);

  await context.setOffline(true);
  const before = (await trackRequests(request)).length;
  await track(page, 'offline_event', 25);
  await page.evaluate(() => {
    window.__quorvinAnalytics!.userSet({ nick_name: 'A' });
    window.__quorvinAnalytics!.userSet({ age: 30 });
  });
  await expect.poll(() => pendingRows(page)).toBe(27);
  // A tick passes while offline: nothing goes out.
  await page.waitForTimeout(TICK_MS - 4000); // a check that nothing goes out: most of a tick offline
  expect((await trackRequests(request)).length).toBe(before);

  // Back on line: a pass at once, one user operation and a batch of 20.
  await context.setOffline(false);
  await expect.poll(async () => (await trackRequests(request)).length, { timeout: 5000 }).toBeGreaterThanOrEqual(before + 2);
  const afterOnline = (await trackRequests(request)).slice(before, before + 2);
  expect(afterOnline.map((r) => r.path)).toEqual(['/api/sdk/track/user', '/api/sdk/track/batch']);
  expect(afterOnline[1]!.received).toBe(20);
  expect(afterOnline[1]!.body.app_id).toBe('quorvin');
  // The rest at the next tick of the 10 s timer.
  await expect.poll(async () => numbered(await trackLog(request), 'offline_event'), { timeout: TICK_MS }).toEqual(range(25));
});

test('queued events survive a reload; a page closed mid-upload loses nothing and what came twice is counted as received', async ({
  context,
  request,
}) => {
  test.setTimeout(120_000);
  const page = await context.newPage();
  // Uploads fail at the network while the first page runs: everything stays in the store.
  await page.route('**/api/sdk/track/**', (route) => route.abort());
  // On the start after the reload, the late events are handed in as soon as the hook exists, which
  // is before the start-up has started the tracker: they wait in the facade's and the tracker's queues.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('handInEarly') !== '1') return;
    sessionStorage.removeItem('handInEarly');
    let hook: { track(name: string, props: Record<string, unknown>): void } | undefined;
    Object.defineProperty(window, '__quorvinAnalytics', {
      configurable: true,
      get: () => hook,
      set(v: NonNullable<typeof hook>) {
        if (!hook) for (let i = 0; i < 12; i++) v.track('late_event', { i });
        hook = v;
      },
    });
  });
  await agreeOnFirstStart(page);
  await track(page, 'kept_event', 12);
  await expect.poll(() => pendingRows(page)).toBeGreaterThanOrEqual(12);

  // The tracker logs each event it holds until its start ("…事件已缓存: late_event, properties: {i: 3}")
  // and one line when its start has handed them to the store.
  const held: string[] = [];
  page.on('console', (m) => void (m.text().startsWith('[QuorvinTrack] 未初始化，事件已缓存: ') && held.push(m.text())));
  const trackerStarted = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith('[QuorvinTrack] 已补发缓存动作数量'),
    timeout: 20_000,
  });
  // Nothing leaves while the uploads fail, so the store only grows from here.
  const stored = await pendingRows(page);
  await page.evaluate(() => sessionStorage.setItem('handInEarly', '1'));
  await page.reload();
  await trackerStarted;
  expect(held.filter((l) => l.includes(' late_event, '))).toHaveLength(12);
  // The page closes only once the store holds every event the tracker held.
  await expect.poll(() => pendingRows(page)).toBeGreaterThanOrEqual(stored + held.length);

  // The server takes the next batch but answers too late: the page is gone by then.
  await scriptTrack(request, { path: '/api/sdk/track/batch', status: 200, delayMs: 4000 });
  await page.unroute('**/api/sdk/track/**');
  await expect
    .poll(async () => (await trackRequests(request)).filter((r) => r.path === '/api/sdk/track/batch').length, { timeout: TICK_MS })
    .toBe(1);
  const lost = (await trackRequests(request)).find((r) => r.path === '/api/sdk/track/batch')!;
  const lostIds = (lost.body.events as { event_id: string }[]).map((e) => e.event_id);
  await page.close({ runBeforeUnload: false });

  // The next start sends what was left, by its own timer.
  const again = await context.newPage();
  await again.goto('/');
  await expect
    .poll(
      async () => {
        const log = await trackLog(request);
        return [numbered(log, 'kept_event'), numbered(log, 'late_event')];
      },
      { timeout: 3 * TICK_MS },
    )
    .toEqual([range(12), range(12)]);
  const log = await trackLog(request);
  expect(eventNames(log).filter((n) => n === 'ta_app_install')).toHaveLength(1);
  // The batch whose answer was lost came again; the log keeps each event once.
  for (const id of lostIds) expect(log.receipts[id], id).toBeGreaterThanOrEqual(2);
  expect(log.events).toHaveLength(Object.keys(log.receipts).length);
});

test('hiding and showing the page sends the end and start events', async ({ page, request }) => {
  test.setTimeout(90_000);
  await agreeOnFirstStart(page);
  // The tracker hears the page's visibility once the start-up has started it, which its first
  // batch (with the install) shows.
  await expect.poll(async () => eventNames(await trackLog(request)), ANY_SPEED).toContain('ta_app_install');
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  const sent = async () =>
    (await trackLog(request)).events.map((e) => [e.event_name, (e.properties as Record<string, unknown>)['#resume_from_background']]);
  await expect.poll(sent, ANY_SPEED).toEqual(
    expect.arrayContaining([
      ['ta_app_end', undefined],
      ['ta_app_start', true],
    ]),
  );
});

test('a fresh install reports the activation once, a later start does not', async ({ page, request }) => {
  const activations = async () => (await standinRequests(request)).filter((r) => r.path === '/api/app/user/activate');
  await agreeOnFirstStart(page);
  await expect.poll(async () => (await activations()).length).toBe(1);
  const [post] = await activations();
  expect(post!.signValid).toBe(true);
  expect(Object.keys(post!.params as object)).toEqual([
    'imei',
    'oaid',
    'android_id',
    'idfa',
    'idfv',
    'asa_attribution_token',
    'model',
    'ua',
  ]);

  // The next start runs the core initialisation again (the review state is fetched each time).
  const reviews = (await standinRequests(request)).filter((r) => r.path === '/api/app/review').length;
  await page.goto('/');
  await expect
    .poll(async () => (await standinRequests(request)).filter((r) => r.path === '/api/app/review').length, { timeout: 15_000 })
    .toBeGreaterThan(reviews);
  expect(await activations()).toHaveLength(1);
});

test('a notification with a route opens that page; the reminder page loads and saves', async ({ page, request }) => {
  await page.goto('/');
  await page.waitForFunction(() => window.__quorvinAnalytics !== undefined);
  await page.evaluate(() => window.__quorvinAnalytics!.setNotificationPermission('granted'));
  await page.getByTestId('privacy-consent-dialog').getByText('同意并继续').click();
  // The reminder page reads the user's plan: the silent login is done first, as on a phone.
  await expect.poll(() => storedValue(page, 'auth_token'), { timeout: 20_000 }).toMatch(/.+/);
  // The start-up starts the push service; a tap on a notification reaches it once it listens.
  const payload = JSON.stringify({ routePath: '/training-reminder' });
  await expect.poll(() => page.evaluate((p) => window.__quorvinAnalytics!.clickNotification(p), payload), { timeout: 15_000 }).toBe(true);
  const reminder = page.getByTestId('training-reminder-page');
  await expect(reminder).toBeVisible();
  await expect(reminder.getByText('设置练习时间')).toBeVisible();
  await expect.poll(async () => (await standinRequests(request)).some((r) => r.path === '/api/app/practice/detail')).toBe(true);

  await reminder.getByTestId('wheel-hour').getByRole('option', { name: '23' }).click();
  await reminder.getByTestId('wheel-minute').getByRole('option', { name: '59' }).click();
  await reminder.getByTestId('reminder-save').click();
  await expect(page.getByText('提醒时间已修改，我们准时提醒你哟~')).toBeVisible();
  await expect(reminder).toHaveCount(0);
  const saves = (await standinRequests(request)).filter(
    (r) => r.path.startsWith('/api/app/practice/remind') || r.path === '/api/app/practice/edit',
  );
  expect(saves.map((r) => [r.path, r.params])).toEqual([['/api/app/practice/remind', { remind_at: 23 * 60 + 59 }]]);
});
