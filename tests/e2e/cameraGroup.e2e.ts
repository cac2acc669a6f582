// One landmark model serves the live camera and still photos: with Chromium's fake camera playing
// two people, the stream follows one face, and a still of the same two, looked at right after
// the stream, gives both faces.
import { expect, test, type Page } from './helpers/flowTest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeFaceJpeg, writeFaceVideo, type Region } from '../../tools/make-face-video';
import { topPage } from './helpers/app';
import { menuEntry, openDiagnosticsEntry } from './helpers/diagnostics';
import { fakeCameraUse } from './helpers/fakeCamera';
import { resetStandin } from './helpers/standin';

// A dev dependency's sample photo (never committed): two of its three people.
const GROUP_PHOTO = join(import.meta.dirname, '../../node_modules/@vladmandic/face-api/demo/sample1.jpg');
const GROUP: Region = { x: 280, y: 180, w: 880, h: 660 };

const dir = mkdtempSync(join(tmpdir(), 'quorvin-camera-group-'));
const video = join(dir, 'group.y4m');
const photo = join(dir, 'group.jpg');

test.use(fakeCameraUse(video));

test.beforeAll(async () => {
  await writeFaceVideo(GROUP_PHOTO, video, GROUP);
  await writeFaceJpeg(GROUP_PHOTO, photo, GROUP);
});

test.beforeEach(async ({ request }) => resetStandin(request));

test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function liveFaces(page: Page): Promise<void> {
  const panel = page.getByTestId('detection-panel');
  await expect(panel).toContainText('关键点数量: 478', { timeout: 90_000 });
  await expect(panel).toContainText('人脸数量: 1');
}

test('the live stream of two people follows one face; a still of the two right after it gives both', async ({ page }) => {
  test.setTimeout(300_000);
  await openDiagnosticsEntry(page, 'Quorvin Camera Test');
  await liveFaces(page);

  // The phone's back leaves the full-screen stream for the menu.
  await page.goBack();
  await expect(topPage(page).getByTestId('diagnostics-entry-page')).toBeVisible();
  await menuEntry(page, '静态图片人脸检测').click();
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByRole('button', { name: /相册/ }).click();
  await (await chooser).setFiles(photo);
  await expect(page.getByTestId('face-badge')).toHaveText('2 人脸', { timeout: 90_000 });

  // Back on the stream, it follows one face again.
  await topPage(page).getByTestId('app-back-button').click();
  await expect(topPage(page).getByTestId('diagnostics-entry-page')).toBeVisible();
  await menuEntry(page, 'Quorvin Camera Test').click();
  await liveFaces(page);
});
