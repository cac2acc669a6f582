import { expect, test, type Page } from './helpers/flowTest';
import { resetStandin, standinRequests } from './helpers/standin';
import { FINISHED_QA, putStored, returningUserAtHome, storedValue, topPage } from './helpers/firstRuns';

// Start-ups that meet trouble: stored values damaged on disk, an analytics start-up that fails.

test.beforeEach(async ({ request }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'start-up flows run at the phone viewport');
  await resetStandin(request);
});

/** Writes entries of the box "app" straight into its database, as an older build or a damaged disk would leave them. */
async function writeRawAppEntries(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    (values) =>
      new Promise<void>((resolve, reject) => {
        // No version is given, so the database opens at whatever version the app made. It must
        // already exist with its store, which is why callers load the app and wait for the consent
        // dialog first.
        const open = indexedDB.open('kv:app');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('entries', 'readwrite');
          // The key is passed beside the value, which works only in a store without a key path.
          // All the entries share one transaction, so they are stored together or not at all.
          for (const [k, v] of Object.entries(values)) tx.objectStore('entries').put(v, k);
          // Resolves when the transaction completes, not when a single put succeeds, so the values
          // are committed before the test loads the page again.
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    entries,
  );
}

test('a number stored under "auth_token" is dropped and the start reaches a usable login page, every time', async ({ page }) => {
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  await page.goto('/');
  await expect(page.getByTestId('privacy-consent-dialog')).toBeVisible();
  // Only the token is of the wrong type. Consent and the finished questionnaire are valid, so
  // neither the dialog nor the questions stand between the start and the login page.
  await writeRawAppEntries(page, { auth_token: 1234567, agreed_protocol: true, has_shown_qa_anim: true, qa_data: FINISHED_QA });

  // The second start shows that the dropped value does not return. Filling in the phone number
  // proves that the page takes input and is not merely drawn.
  for (let start = 0; start < 2; start++) {
    await page.goto('/');
    await expect(topPage(page)).toHaveAttribute('data-location', '/login', { timeout: 20_000 });
    await topPage(page).getByTestId('phone-input').fill('13800138000');
    await expect(topPage(page).getByTestId('phone-input')).toHaveValue('13800138000');
    expect(await storedValue(page, 'auth_token')).toBeNull();
  }
  expect(warnings.some((w) => w.includes('"auth_token"'))).toBe(true);
});

test('a fresh install whose analytics start-up fails still signs in silently and reaches the questionnaire', async ({ page, request }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.goto('/');
  await expect(page.getByTestId('privacy-consent-dialog')).toBeVisible();
  type Hook = { breakTrackerStorage(): void };
  // The hook may appear later than the dialog, and the tracker must be broken before the consent
  // is given, so the test waits for it.
  await page.waitForFunction(() => (window as Window & { __quorvinAnalytics?: Hook }).__quorvinAnalytics !== undefined);
  await page.evaluate(() => (window as Window & { __quorvinAnalytics?: Hook }).__quorvinAnalytics!.breakTrackerStorage());

  await page.getByTestId('privacy-agree').click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/container', { timeout: 15_000 });
  await expect
    .poll(async () => (await standinRequests(request)).map((r) => r.path), { timeout: 20_000 })
    .toContain('/api/app/user/silent_login');
  // A non-empty stored token shows that the sign-in was completed, not just requested.
  await expect.poll(() => storedValue(page, 'auth_token'), { timeout: 10_000 }).toMatch(/.+/);
  expect(lines.some((l) => l.includes('[App.initAppCore] analytics start-up failed'))).toBe(true);
  // Checked again after the sign-in and the logged failure, as neither may move the user off the
  // questionnaire.
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/container');
});

test('a box database whose store keeps its own keys is rebuilt on the first start, so the second start remembers the consent', async ({
  page,
}) => {
  // A file of the app's origin that does not start the app: the damaged database is in place before the first start.
  await page.goto('/manifest.webmanifest');
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // The database does not exist yet, so opening it at version 1 runs the upgrade handler,
        // the only place where a store can be created.
        const open = indexedDB.open('kv:app', 1);
        // With a key path, IndexedDB refuses a put that names its key separately, so plain key and
        // value entries cannot be saved in this store.
        open.onupgradeneeded = () => open.result.createObjectStore('entries', { keyPath: 'id' });
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          // A connection left open would block a later upgrade or deletion of the database.
          open.result.close();
          resolve();
        };
      }),
  );

  await page.goto('/');
  await page.getByTestId('privacy-agree').click();
  await expect(topPage(page)).toHaveAttribute('data-location', /^\/qa\//, { timeout: 15_000 });
  // The consent is on disk, in the rebuilt store, before the next start.
  const onDisk = () =>
    page.evaluate(
      () =>
        new Promise<unknown>((resolve, reject) => {
          const open = indexedDB.open('kv:app');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            // A missing key gives undefined, not an error, so the poll goes on until the consent
            // has been written.
            const get = db.transaction('entries').objectStore('entries').get('agreed_protocol');
            get.onsuccess = () => {
              db.close();
              resolve(get.result);
            };
            get.onerror = () => reject(get.error);
          };
        }),
    );
  await expect.poll(onDisk, { timeout: 10_000 }).toBe(true);

  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-location', /^\/qa\//, { timeout: 15_000 });
  // Looked for once the questionnaire's address is reached, so the missing dialog is not just a
  // page that has yet to start.
  await expect(page.getByTestId('privacy-consent-dialog')).toHaveCount(0);
});

test('a stored token too large to send leads to the login page, not to a home page of failing requests', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('privacy-consent-dialog')).toBeVisible();
  // This token is a string, so a check of its type alone lets it pass; what is wrong is its length
  // of 200,000 characters.
  await writeRawAppEntries(page, { auth_token: 't'.repeat(200_000), agreed_protocol: true, has_shown_qa_anim: true, qa_data: FINISHED_QA });

  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-location', '/login', { timeout: 20_000 });
  await expect(topPage(page).getByTestId('phone-input')).toBeVisible();
  // Here the entry stays as an empty string, while the token of the wrong type reads back as null.
  expect(await storedValue(page, 'auth_token')).toBe('');
});

test('a finished questionnaire with one field of the wrong type still starts on the home page', async ({ page }) => {
  await returningUserAtHome(page);
  // The quoted gender is the damaged field. It must not cost the completed and submitted flags, or
  // the start would not end on the home page.
  await putStored(page, { qa_data: JSON.stringify({ current_step: 36, is_completed: true, is_submitted: true, gender: '1' }) }); // hook: a damaged value no run of the app writes
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-location', '/home', { timeout: 20_000 });
  await expect(topPage(page).getByTestId('home-shell')).toBeVisible();
});

test('a damaged list of practice records to resend sends nothing damaged, only the record that reads', async ({ page, request }) => {
  await returningUserAtHome(page);
  const good = { client_record_id: 'kept-1', course_id: 'c101', course_status: 4, watch_sense: 2, watch_time: 60, scene_type: 0 };
  // hook: a damaged list no run of the app writes
  await putStored(page, {
    pending_practice_records: JSON.stringify([1, 'x', null, { course_status: 'bad', watch_time: -7 }, good]),
  });
  await page.goto('/');
  await expect(topPage(page).getByTestId('home-shell')).toBeVisible({ timeout: 20_000 });
  const records = async () =>
    (await standinRequests(request)).filter((r) => r.path === '/api/app/course/practice/record_V2').map((r) => r.params);
  await expect.poll(records, { timeout: 15_000 }).toEqual([good]);
  // The list is emptied as a whole: the damaged entries are dropped along with the record that was
  // sent, and the next start has nothing to send again.
  await expect.poll(() => storedValue(page, 'pending_practice_records'), { timeout: 10_000 }).toBe('[]');
});
