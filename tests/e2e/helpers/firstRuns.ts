// Earlier names of the two start-ups of helpers/app.ts (a fresh install that lands on the
// questionnaire, a returning user who lands on home) and small readers of the test hooks.
import { expect, type Page } from '@playwright/test';
import { ANY_SPEED, FINISHED_QA, freshInstall, returningUser, topPage, type ReturningStart } from './app';

export { FINISHED_QA, topPage };

export type StoredValue = string | number | boolean | null;

type StartupHook = {
  putStored(values: Record<string, StoredValue>): Promise<void>;
  storedValue(key: string): StoredValue;
};
type NavHook = { push(location: string): Promise<unknown>; stack(): string[] };
type HookWindow = Window & { __quorvinStartup?: StartupHook; __quorvinNav?: NavHook };

export async function storedValue(page: Page, key: string): Promise<StoredValue> {
  await page.waitForFunction(() => (window as HookWindow).__quorvinStartup !== undefined);
  return page.evaluate((k) => (window as HookWindow).__quorvinStartup!.storedValue(k), key);
}

export async function putStored(page: Page, values: Record<string, StoredValue>): Promise<void> {
  await page.waitForFunction(() => (window as HookWindow).__quorvinStartup !== undefined);
  await page.evaluate((v) => (window as HookWindow).__quorvinStartup!.putStored(v), values);
}

export function pageStack(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as HookWindow).__quorvinNav!.stack());
}

/** Opens a page by the navigation hook: for a page no screen links to, with the reason at the call. */
export async function openUnlinkedPage(page: Page, location: string): Promise<void> {
  await page.evaluate((l) => void (window as HookWindow).__quorvinNav!.push(l), location);
  await expect(topPage(page)).toHaveAttribute('data-location', location);
}

/** A fresh install: the consent dialog, "同意并继续", the splash, then the questionnaire. */
export async function freshInstallToQuestionnaire(page: Page): Promise<void> {
  await freshInstall(page);
  await expect(topPage(page)).toHaveAttribute('data-location', '/qa/container', ANY_SPEED);
}

/** A device that signed in silently on its first run and has finished the questionnaire starts again. */
export async function returningUserAtHome(page: Page, opts: Pick<ReturningStart, 'beforeColdStart'> = {}): Promise<void> {
  await returningUser(page, opts);
  await expect(topPage(page)).toHaveAttribute('data-location', '/home', ANY_SPEED);
  await expect(topPage(page).getByTestId('home-shell')).toBeVisible(ANY_SPEED);
}
