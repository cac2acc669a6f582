// The build users get has its files in the service worker's cache (see vite.config.ts), so a start
// without a network still opens the app and its pages show their failure views. A new build found
// at a start is installed beside the running one and takes over once no page of the old one is
// open: the next start.
import { logFailure } from '../core/log';

export const APP_SHELL_WORKER = '/sw.js';

export function registerAppShellCache(): void {
  if (!import.meta.env.PROD || import.meta.env.VITE_E2E === '1' || typeof navigator === 'undefined' || !('serviceWorker' in navigator))
    return;
  navigator.serviceWorker.register(APP_SHELL_WORKER).catch(logFailure('[App] app shell cache not registered'));
}
