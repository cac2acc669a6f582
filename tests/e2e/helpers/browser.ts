// How the browser flows start Chromium, shared by the runner's projects and the flows that launch
// a browser of their own (a persistent profile that outlives one browser process).
import { chromiumPath } from '../../../scripts/localSettings';

export const chromiumArgs: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

export const launchOptions = { executablePath: chromiumPath(), args: [...chromiumArgs] };

/** The phone the flows run at. */
export const phoneViewport = { width: 390, height: 844 } as const;
