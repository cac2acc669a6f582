// The after-practice photo with the browser's own camera: Chromium's fake device feeds the live
// picture shown in the oval.
import { expect, test } from './helpers/flowTest';
import { launchOptions } from './helpers/browser';
import { cameraRunning, photoPage, practiceOrigin, practiseToTheEnd } from './helpers/practiceFinish';

test.use({
  permissions: ['camera'],
  launchOptions: {
    ...launchOptions,
    args: [...launchOptions.args, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});
practiceOrigin();

test('the oval shows the camera’s live picture, white while it sees no face', async ({ page, request }) => {
  await practiseToTheEnd(page, request, { camera: 'browser' });
  await cameraRunning(page);
  const video = photoPage(page).getByTestId('camera-texture');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 15_000 }).toBeGreaterThan(0);
  await expect(photoPage(page)).toHaveAttribute('data-frame-colour', '#FFFFFF');
});
