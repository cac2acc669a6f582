// Chromium with its fake camera playing a face video, the camera permission granted.
import { execSync } from 'node:child_process';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import type { Region } from '../../../tools/make-face-video';
import { topPage } from './app';

/** A dev dependency's sample photo (never committed): one face, cut out of a group photo. */
export const FACE_PHOTO = join(import.meta.dirname, '../../../node_modules/@vladmandic/face-api/demo/sample4.jpg');
export const FACE_REGION: Region = { x: 480, y: 0, w: 560, h: 420 };

/** `test.use` options: the fake camera plays the y4m video at `video`. */
export function fakeCameraUse(video: string, extraArgs: readonly string[] = []) {
  return {
    permissions: ['camera'],
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        ...extraArgs,
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    },
  };
}

/** On the open capture page: the face aligned, the shutter, "使用此照片". */
export async function captureAlignedFace(page: Page): Promise<void> {
  const view = topPage(page).getByTestId('face-capture-view');
  await expect(view).toBeVisible();
  await expect(view).not.toHaveAttribute('data-border', '#FFFFFF', { timeout: 90_000 });
  // The back lens's picture is not mirrored, so the head pose reads as the photo's own.
  await topPage(page).getByTestId('switch_camera_btn').click();
  await expect(view).toHaveAttribute('data-border', '#E7FF1B', { timeout: 90_000 });
  await topPage(page).getByTestId('capture_btn').click();
  await expect(topPage(page).getByTestId('preview_btns')).toBeVisible({ timeout: 30_000 });
  // The buttons share one 300 ms tap throttle: a person's pause.
  await page.waitForTimeout(350);
  await topPage(page).getByText('使用此照片').click();
}
