// How the browser flows start Chromium, shared by the runner's projects and the flows that launch
// a browser of their own (a persistent profile that outlives one browser process).
import type { CDPSession, Page } from '@playwright/test';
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

/**
 * A network switch for one page whose documents opened while it is off hear it too. This Chromium
 * takes an offline switch only into the documents open when it is thrown, so one opened under
 * `context.setOffline(true)` reads `navigator.onLine` as true and hears no "online" when the switch
 * goes back, where a device started without a network says offline and then online. Throwing `cut`
 * again once such a document is open tells it; one switch alone, so `restore` brings the network and
 * its "online" together.
 */
export class PageNetwork {
  private constructor(private readonly session: CDPSession) {}

  static async of(page: Page): Promise<PageNetwork> {
    return new PageNetwork(await page.context().newCDPSession(page));
  }

  cut(): Promise<void> {
    return this.set(true);
  }

  restore(): Promise<void> {
    return this.set(false);
  }

  private async set(offline: boolean): Promise<void> {
    await this.session.send('Network.emulateNetworkConditions', { offline, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  }
}
