// Background music of practice sessions: the list is fetched once, early, so a practice can start
// its music at once. (The practice screen that plays it arrives with the practice subsystem.)
import { printLog } from '../core/log';
import { ApiClient } from '../core/network/ApiClient';
import { serviceLocator } from '../core/serviceLocator';
import { Notifier, notifierProvider } from '../core/state';
import type { UrlTitleItem } from '../core/utils';

export class BackMusicNotifier extends Notifier<readonly UrlTitleItem[]> {
  private running = false;

  build(): readonly UrlTitleItem[] {
    return [];
  }

  /** Fetches the list unless it is loaded or a load runs; never fails. */
  async preload(): Promise<void> {
    if (this.running) return void printLog('[StartupPreload] back-music preload already running, skip');
    if (this.state.length > 0) return void printLog('[StartupPreload] back-music already loaded, skip');
    this.running = true;
    try {
      printLog('[StartupPreload] back-music preload start');
      const list = await serviceLocator.get(ApiClient).getBackMusicList();
      this.state = list;
      printLog('[StartupPreload] back-music preload success count=' + list.length);
    } catch (e) {
      printLog('[StartupPreload] back-music preload failed error=' + String(e));
    } finally {
      this.running = false;
    }
  }
}

export const backMusicProvider = notifierProvider(() => new BackMusicNotifier(), 'backMusicProvider');

export function preloadBackMusic(notifier: BackMusicNotifier): Promise<void> {
  return notifier.preload();
}
