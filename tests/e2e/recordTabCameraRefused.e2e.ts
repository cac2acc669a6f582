// The record tab's take-photo prompt when the browser refuses the camera for good: the settings
// dialog, and no capture page. On the clock of the record tab flows: Wednesday 12 March 2025.
import { expect, test, type Page } from './helpers/flowTest';
import { execSync } from 'node:child_process';
import { returningUser, topPage } from './helpers/app';
import { resetStandin, setStandinClock, standinRequests, restoreStandinClockAfterEach } from './helpers/standin';

restoreStandinClockAfterEach();

const NOW = new Date(2025, 2, 12, 10, 0, 0);
const UPLOAD = '/api/app/record/image/upload';

// Chromium refuses every permission prompt for good.
test.use({
  permissions: [],
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--use-fake-device-for-media-stream',
      '--deny-permission-prompts',
    ],
  },
});

const currentDay = (page: Page) => topPage(page).getByTestId('record-tab-page').getByTestId('record-day-current');

test.describe('the camera refused', () => {
  // Chromium refuses every permission prompt for good.
  test.beforeEach(async ({ page, request }, info) => {
    test.skip(info.project.name !== 'phone', 'the same dialog at the tablet size');
    await resetStandin(request);
    await setStandinClock(request, NOW.getTime());
    await page.clock.install({ time: NOW });
  });

  test('"拍张正脸" with the camera refused: the settings dialog, and the tab stays without a capture', async ({ page, request }) => {
    await returningUser(page);
    await topPage(page).getByTestId('home-bar-area').getByText('记录').tap();
    await expect(currentDay(page)).toBeVisible({ timeout: 15_000 });
    await currentDay(page).getByTestId('take-face-photo-prompt').getByRole('button', { name: '拍张正脸', exact: true }).tap();
    await expect(page.getByText('我明白，你可能还没准备好')).toBeVisible({ timeout: 20_000 });
    await expect(topPage(page)).not.toHaveAttribute('data-location', /obtain-face-photo/);
    await expect(currentDay(page).getByTestId('take-face-photo-prompt')).toBeVisible();
    expect((await standinRequests(request)).filter((r) => r.path === UPLOAD)).toHaveLength(0);
  });
});
