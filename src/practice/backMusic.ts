// Background music of practice sessions: the list is fetched once, early, so a practice can start
// its music at once.
import { printLog } from '../core/log';
import { apiClient } from '../core/network';
import { Notifier, notifierProvider } from '../core/state';
import type { BackMusicModel } from './practiceApi';

export class BackMusicNotifier extends Notifier<readonly BackMusicModel[]> {
  private running: Promise<void> | null = null;

  build(): readonly BackMusicModel[] {
    return [];
  }

  /**
   * Fetches the list unless it is loaded; never fails. A caller that finds a load running waits
   * for that load instead of returning empty-handed, so one request serves every caller.
   */
  preload(): Promise<void> {
    if (this.running) {
      printLog('[StartupPreload] back-music preload already running, skip');
      return this.running;
    }
    if (this.state.length > 0) {
      printLog('[StartupPreload] back-music already loaded, skip');
      return Promise.resolve();
    }
    printLog('[StartupPreload] back-music preload start');
    const run = (async () => {
      try {
        const list = await apiClient().getBackMusicList();
        this.state = list;
        printLog('[StartupPreload] back-music preload success count=' + list.length);
      } catch (e) {
        printLog('[StartupPreload] back-music preload failed error=' + String(e));
      } finally {
        this.running = null;
      }
    })();
    this.running = run;
    return run;
  }
}

export const backMusicProvider = notifierProvider(() => new BackMusicNotifier(), 'backMusicProvider');

export function preloadBackMusic(notifier: BackMusicNotifier): Promise<void> {
  return notifier.preload();
}
