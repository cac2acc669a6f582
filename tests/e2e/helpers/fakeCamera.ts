// Chromium with its fake camera playing a face video, the camera permission granted.
import { execSync } from 'node:child_process';
import { join } from 'node:path';
import type { Region } from '../../../tools/make-face-video';

/** A dev dependency's sample photo (never committed): one face, cut out of a group photo. */
export const FACE_PHOTO = join(import.meta.dirname, '../../../node_modules/@vladmandic/face-api/demo/sample4.jpg');
export const FACE_REGION: Region = { x: 480, y: 0, w: 560, h: 420 };

/** `test.use` options: the fake camera plays the y4m video at `video`. */
export function fakeCameraUse(video: string, extraArgs: readonly string[] = []) {
  return {
    permissions: ['camera'],
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...extraArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
    },
  };
}
