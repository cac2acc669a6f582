// The one module through which the browser flows reach the app: the page on top, the test hooks
// of the browser-flow build (typed by the declarations beside each hook in src/) and the start-ups
// the flows go through. Hooks set up state and read what the app did; consent, start-up, timers,
// navigation and taps stay the app's own.
import { expect, type Locator, type Page } from '@playwright/test';
import { writeBox, type BoxValues } from './storage';

/** Something of the app's own origin that runs no app code, to write its storage with no app open. */
export const QUIET_PAGE = '/quiet.txt';

function withoutNulls(values: StoredValues): BoxValues {
  return Object.fromEntries(Object.entries(values).filter(([, v]) => v !== null)) as BoxValues;
}

export type StoredValues = Record<string, string | number | boolean | null>;

/** Questionnaire answers as a finished, submitted questionnaire leaves them. */
export const FINISHED_QA = JSON.stringify({ current_step: 36, is_completed: true, is_submitted: true });

export const topPage = (page: Page) => page.locator('[data-testid="page-layer"][data-current="true"]');
export const consentDialog = (page: Page) => page.getByTestId('privacy-consent-dialog');
export const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text });

/**
 * From now on, the text of every toast the page shows, in order, each once however long it stays.
 * A toast is drawn in the frame of the change that asked for it, so once a later change is seen
 * the list holds every toast asked for before it: a toast that did not show can be told apart
 * from one that has already ended.
 */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __seenToasts: string[] }).__seenToasts = seen;
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const node of c.addedNodes)
          if (node instanceof Element)
            for (const t of [node, ...node.querySelectorAll('[data-testid="toast"]')])
              if (t.getAttribute('data-testid') === 'toast') seen.push(t.textContent ?? '');
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { __seenToasts: string[] }).__seenToasts]);
}

/**
 * A wait for what the app does at its own pace, bounded only by the test's own time limit: a busy
 * machine slows a start-up, a login or a page past any fixed budget, and never fails the flow.
 */
export const ANY_SPEED = { timeout: 0 } as const;

/** Waits until the app has opened its store and shows its root view, and the start-up hooks have loaded. */
export async function startupHooksReady(page: Page): Promise<void> {
  await expect(page.getByTestId('root-app')).toBeVisible(ANY_SPEED);
  await page.waitForFunction(() => window.__quorvinStartup !== undefined && window.__quorvinNav !== undefined, undefined, ANY_SPEED);
}

export const hooks = {
  stored: (page: Page, key: string) => page.evaluate((k) => window.__quorvinStartup!.storedValue(k), key),
  /** Writes values of the box "app" and waits until they are on disk. */
  putStored: (page: Page, values: StoredValues) => page.evaluate((v) => window.__quorvinStartup!.putStored(v), values),
  currentUserId: (page: Page) => page.evaluate(() => window.__quorvinStartup!.currentUserId()),
  /** A value of an open cache box of the app ("growth_page_cache", "custom_modules_cache"). */
  boxValue: (page: Page, box: string, key: string) => page.evaluate(([b, k]) => window.__quorvinStartup!.boxValue(b!, k!), [box, key]),
  reviewState: (page: Page) => page.evaluate(() => window.__quorvinStartup!.reviewState()),
  /** Locations on the navigator's stack, bottom first. */
  stack: (page: Page) => page.evaluate(() => window.__quorvinNav!.stack()),
  /** Opens a page by the navigation hook with the extra a page hands over (JSON): for the navigator's own flows and pages no screen links to. */
  pushWithExtra: (page: Page, location: string, extra: unknown) =>
    page.evaluate(([l, x]) => void window.__quorvinNav!.push(l as string, x), [location, extra] as const),
  exitCode: (page: Page) => page.evaluate(() => window.__quorvinExit?.code),
  /** Events the app handed to the vendor analytics layer (which records them), oldest first. */
  trackedEvents: (page: Page) =>
    page.evaluate(() =>
      (window.__quorvinAnalytics?.vendorCalls() ?? [])
        .filter((c) => c.method === 'track')
        .map((c) => {
          const args = c.args as { eventName: string; properties?: Record<string, unknown> | null };
          return { name: args.eventName, properties: args.properties ?? {} };
        }),
    ),
};

/** Writes values of the box "app" with no app open (a null removes the key). */
export async function writeStoredQuietly(page: Page, values: StoredValues): Promise<void> {
  await page.goto(QUIET_PAGE);
  await writeBox(page, 'app', withoutNulls(values));
  const removed = Object.keys(values).filter((k) => values[k] === null);
  if (removed.length === 0) return;
  await page.evaluate(
    (keys) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('kv:app');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          if (!open.result.objectStoreNames.contains('entries')) return void (open.result.close(), resolve());
          const tx = open.result.transaction('entries', 'readwrite');
          for (const k of keys) tx.objectStore('entries').delete(k);
          tx.oncomplete = () => (open.result.close(), resolve());
          tx.onerror = () => reject(tx.error);
        };
      }),
    removed,
  );
}

/** Writes values of the box "app" with no app open, then starts the app cold on `location`. */
export async function startWithStored(page: Page, values: StoredValues, location = '/'): Promise<void> {
  await writeStoredQuietly(page, values);
  await page.goto(location);
  await startupHooksReady(page);
}

export interface FreshInstall {
  /** Where the browser opens the app. */
  location?: string;
  /** What the device holds before the first start (a damaged or half-done earlier install). */
  stored?: StoredValues;
}

/**
 * A fresh install: the consent dialog, "同意并继续", then the start-up it runs until it leaves the
 * splash (to the questionnaire, or where the stored values lead). It waits for no login: the first
 * start signs in silently only when its start-up ends while the consent splash is still up, which a
 * busy phone outlasts (`signedInDevice` gives a device its account at any speed).
 */
export async function freshInstall(page: Page, { location = '/', stored }: FreshInstall = {}): Promise<void> {
  if (stored) await writeStoredQuietly(page, stored);
  await page.goto(location);
  await expect(consentDialog(page)).toBeVisible(ANY_SPEED);
  await consentDialog(page).getByTestId('privacy-agree').click();
  await expect(topPage(page)).not.toHaveAttribute('data-location', '/splash', ANY_SPEED);
}

/** Waits until a silent login has stored its token and published the user, however long it takes. */
export async function signedInSilently(page: Page): Promise<void> {
  await expect.poll(() => hooks.stored(page, 'auth_token'), ANY_SPEED).toMatch(/.+/);
  await expect.poll(() => hooks.currentUserId(page), ANY_SPEED).toMatch(/^\d+$/);
}

/** What an earlier run left behind: consent given, the first splash shown, the device activated. */
export const EARLIER_RUN: StoredValues = { agreed_protocol: true, has_shown_qa_anim: true, user_activate_done: true };

export interface ReturningStart {
  /** Where the cold start opens the app. */
  location?: string;
  /** The questionnaire's answers the earlier runs left: finished unless given. */
  qa?: string;
  /** More values the earlier runs left. */
  stored?: StoredValues;
  /** Runs with the signed-in account's id before the cold start (to script what that start loads). */
  beforeColdStart?: (accountId: string) => Promise<void>;
}

/**
 * A device with its own account at any speed: a fresh install agrees and lands on the
 * questionnaire, then starts again before any answer, and that start signs in silently on its way
 * back to the questionnaire (the login goes on after the splash has moved on). Resolves with the
 * account id.
 */
export async function signedInDevice(page: Page): Promise<string> {
  await freshInstall(page);
  await startWithStored(page, { ...EARLIER_RUN, qa_data: null });
  await signedInSilently(page);
  return String(await hooks.currentUserId(page));
}

/**
 * A returning user: a device that agreed and signed in silently (`signedInDevice`), the questionnaire's answers
 * as its earlier runs left them (finished unless given: its own flows play it through), then a cold
 * start on `location`, which shows the splash and goes on to home (or to the questionnaire's step).
 * Resolves with the device's account id.
 */
export async function returningUser(page: Page, opts: ReturningStart = {}): Promise<string> {
  const { location = '/', qa = FINISHED_QA, stored = {}, beforeColdStart } = opts;
  const accountId = await signedInDevice(page);
  // That start goes on into the questionnaire, which writes its answers as it runs: the answers
  // are written with no app open, or a slow machine keeps the unfinished ones.
  await writeStoredQuietly(page, { ...EARLIER_RUN, qa_data: qa, ...stored });
  if (beforeColdStart) await beforeColdStart(accountId);
  await page.goto(location);
  // A cold start shows the splash first, whatever the location.
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page.getByTestId('splash-page')).toHaveAttribute('data-body', 'SplashAnimBody');
  await startupHooksReady(page);
  if (qa === FINISHED_QA) {
    await expect.poll(async () => (await hooks.stack(page))[0], ANY_SPEED).toMatch(/^\/home/);
  } else {
    await expect(topPage(page)).not.toHaveAttribute('data-location', '/splash', ANY_SPEED);
  }
  return accountId;
}

/** Another cold start of a device that has run before, with `values` written over what it holds. */
export async function restartWith(page: Page, values: StoredValues, location = '/'): Promise<void> {
  await startWithStored(page, values, location);
  await expect(topPage(page)).not.toHaveAttribute('data-location', '/splash', ANY_SPEED);
}

/** The earlier name of `freshInstall` at a location. */
export const agreeOnFirstStart = (page: Page, location = '/'): Promise<void> => freshInstall(page, { location });

/** The earlier form of `returningUser`. */
export async function startAsReturningUser(
  page: Page,
  location = '/',
  extra: StoredValues = {},
  beforeColdStart?: (accountId: string) => Promise<void>,
): Promise<void> {
  await returningUser(page, { location, stored: extra, beforeColdStart });
}

/** Waits until the tab bar's selection bubble has come to rest under the tab labelled `label` (before a screenshot). */
export async function tabBubbleAtRest(page: Page, label: string): Promise<void> {
  const bar = topPage(page).getByTestId('home-bar-area');
  const centre = (l: Locator) => l.evaluate((el) => ((r) => r.left + r.width / 2)(el.getBoundingClientRect()));
  // At rest: centred under the label, at its own size (no pulse).
  const bubble = bar.getByTestId('home-tab-bubble');
  const unscaled = () => bubble.evaluate((el) => Math.abs(el.getBoundingClientRect().width - (el as HTMLElement).offsetWidth) < 0.5);
  await expect
    .poll(async () => Math.abs((await centre(bubble)) - (await centre(bar.getByText(label)))) < 1 && (await unscaled()))
    .toBe(true);
}

/** The tab bar's "我的": the mine page of home. */
export async function openMineTab(page: Page): Promise<void> {
  await topPage(page).getByTestId('home-tab-page3').click();
  await expect(topPage(page).getByTestId('mine-page')).toBeVisible();
}

/** From home: the mine tab, then the row of its menu titled `title` ("账号与安全", "关于我们", …). */
export async function openFromMine(page: Page, title: string): Promise<void> {
  await openMineTab(page);
  await topPage(page).locator(`[data-testid="mine-menu-row"][data-title="${title}"]`).click();
  await expect(topPage(page)).not.toHaveAttribute('data-location', /^\/home/);
}

/** A finger swipe over `target`: the finger moves by (dx, dy) px in steps, then lifts. */
export async function swipe(page: Page, target: Locator, dx: number, dy = 0, steps = 12): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('swipe: the target is not on screen');
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + Math.min(box.height / 2, 60));
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  try {
    await touch('touchStart', [{ x, y }]);
    for (let i = 1; i <= steps; i++) {
      await touch('touchMove', [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }]);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd', []);
  } finally {
    await cdp.detach();
  }
}

/** The pages' taps share one 300 ms tap throttle: a person's pause, then the tap. */
export async function tapAfterPause(page: Page, target: Locator): Promise<void> {
  await page.waitForTimeout(350);
  await target.tap();
}

/** Headless Chromium keeps every tab visible: the page's visibility is set and announced as the browser would. */
export async function setVisibility(page: Page, visibility: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { value: v, configurable: true });
    Object.defineProperty(document, 'hidden', { value: v === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visibility);
}

/** Waits until `target` has stopped moving (its place the same at two looks), where a finger would wait to land on it. */
export async function atRest(target: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await target.evaluate((el) => ((r) => `${Math.round(r.left)},${Math.round(r.top)}`)(el.getBoundingClientRect()));
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
}

/** Waits until the questionnaire's first question has stored its preselected answers: the app writes no more answers of its own until a tap. */
export async function firstQuestionSettled(page: Page): Promise<void> {
  await expect(topPage(page).getByTestId('qa-gender-age-page')).toBeVisible(ANY_SPEED);
  await expect.poll(async () => JSON.parse(String((await hooks.stored(page, 'qa_data')) ?? '{}')).gender ?? null, ANY_SPEED).not.toBeNull();
}

/**
 * Pages a carousel by finger swipes until `card` lies wholly on screen: each swipe goes towards the
 * card, and the next look waits until the carousel has come to rest (the card's place stays put).
 */
export async function swipeCarouselTo(page: Page, carousel: Locator, card: Locator, tries = 8): Promise<void> {
  const left = () => card.evaluate((el) => el.getBoundingClientRect().left);
  const inView = () =>
    card.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return box.left >= 0 && box.right <= window.innerWidth;
    });
  for (let i = 0; i < tries && !(await inView()); i++) {
    await swipe(page, carousel, (await left()) > 0 ? -240 : 240);
    let last = Number.NaN;
    await expect
      .poll(
        async () => {
          const now = Math.round(await left());
          const still = now === last;
          last = now;
          return still;
        },
        { intervals: [250] },
      )
      .toBe(true);
  }
  await expect.poll(inView).toBe(true);
}
