// The practice screen when the camera is refused: the explanation while the system asks, then the
// settings dialog, and the practice goes on with the video alone.
import { expect, test, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startOrigin, type TestOrigin } from '../../host/videoProxy/testSupport';
import { CONTROL_HEADER } from '../../standin/control';
import { makeVideoFixtures } from '../../tools/make-video-fixtures';
import { freshInstallToQuestionnaire, openUnlinkedPage, storedValue, topPage } from './helpers/firstRuns';
import { resetStandin, standinUrl } from './helpers/standin';

// Chromium refuses every permission prompt; a fake camera is there to be refused.
test.use({
  permissions: [],
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--autoplay-policy=no-user-gesture-required',
      '--use-fake-device-for-media-stream',
      '--deny-permission-prompts',
    ],
  },
});

const dir = mkdtempSync(join(tmpdir(), 'practice-permission-'));
let origin: TestOrigin;
test.beforeAll(async ({}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the practice screen flows run at the phone size');
  const fx = makeVideoFixtures(join(dir, 'media'), { seconds: 30 });
  origin = await startOrigin({ '/clip.mp4': { body: readFileSync(join(fx.dir, fx.mp4)), contentType: 'video/mp4' } });
});
test.afterAll(async () => {
  await origin?.stop();
  rmSync(dir, { recursive: true, force: true });
});

const practice = (page: Page) => topPage(page).getByTestId('follow-practice-page');

test('a refused camera: the explanation, then the settings dialog; the practice plays on without the camera', async ({ page, request }) => {
  test.setTimeout(90_000);
  await resetStandin(request);
  await request.post(`${standinUrl}/__standin/practice/media-origin`, { data: { origin: origin.url }, headers: { [CONTROL_HEADER]: '1' } });
  // What the page showed, however briefly.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __seenDialogs: string[] }).__seenDialogs = seen;
    new MutationObserver(() => {
      for (const id of ['camera-permission-explanation', 'camera-permission-settings'])
        if (document.querySelector(`[data-testid="${id}"]`) && !seen.includes(id)) seen.push(id);
    }).observe(document, { subtree: true, childList: true });
  });
  await freshInstallToQuestionnaire(page);
  await expect.poll(() => storedValue(page, 'auth_token'), { timeout: 20_000 }).toMatch(/.+/);
  await openUnlinkedPage(page, '/scene-practice/p2');
  await topPage(page).getByTestId('course-start').click();
  await topPage(page).getByTestId('wash-hands-ready').click();
  await practice(page).getByTestId('follow-anim-overlay').getByText('跳过').click();
  await expect(page.getByTestId('camera-permission-settings')).toBeVisible({ timeout: 20_000 });
  expect(await page.evaluate(() => (window as unknown as { __seenDialogs: string[] }).__seenDialogs)).toEqual([
    'camera-permission-explanation',
    'camera-permission-settings',
  ]);
  await expect(practice(page).getByTestId('practice-play-pause')).toHaveAttribute('data-playing', 'true', { timeout: 20_000 });
  await expect(practice(page).getByTestId('floating-camera-window')).toHaveCount(0);
});
