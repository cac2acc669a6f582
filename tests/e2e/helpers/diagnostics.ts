// The diagnostics menu's one way in: the mine tab's "关于我们", seven quick taps on the version.
import { expect, type Page } from '@playwright/test';
import { openFromMine, returningUser, topPage } from './app';

export async function openDiagnosticsMenu(page: Page): Promise<void> {
  await returningUser(page);
  await openFromMine(page, '关于我们');
  const version = topPage(page).getByTestId('about-version');
  for (let i = 0; i < 7; i++) await version.click();
  await expect(topPage(page).getByTestId('test-page')).toBeVisible();
}

/** A button of the menu (or of the page it opened) by its whole label. */
export const menuEntry = (page: Page, label: string) =>
  topPage(page).getByRole('button', { name: new RegExp(`^${label.replace(/[()（）]/g, '\\$&')}$`) });

/** The second menu's page "Mediapipe 测试", then its entry `label`. */
export async function openDiagnosticsEntry(page: Page, label: string): Promise<void> {
  await openDiagnosticsMenu(page);
  await menuEntry(page, 'Mediapipe 测试1').click();
  await expect(topPage(page).getByTestId('diagnostics-entry-page')).toBeVisible();
  await menuEntry(page, label).click();
}
