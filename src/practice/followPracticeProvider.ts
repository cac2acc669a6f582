// The practice's provider lives while a page watches it: the first watch builds a fresh notifier,
// the last unwatch disposes it (which gives back every resource of the practice).
import { useEffect, useState } from 'react';
import { appStore, notifierProvider, type AppStore, type NotifierProvider } from '../core/state';
import { FollowPracticeNotifier } from './followPracticeNotifier';
import type { PracticeEnvironment } from './session/practiceContext';
import type { FollowPracticeState } from './followPracticeState';

export interface FollowPracticeWatch {
  readonly provider: NotifierProvider<FollowPracticeNotifier, FollowPracticeState>;
  readonly notifier: FollowPracticeNotifier;
  unwatch(): void;
}

interface Live {
  provider: NotifierProvider<FollowPracticeNotifier, FollowPracticeState>;
  notifier: FollowPracticeNotifier;
  watchers: number;
}

class AutoDisposedPracticeProvider {
  private live: Live | null = null;
  /** Environment of the next built notifier (scripted players in tests). */
  environment: Partial<PracticeEnvironment> = {};

  /** The running practice's notifier, or null when no page watches one. */
  get current(): FollowPracticeNotifier | null {
    return this.live?.notifier ?? null;
  }

  watch(store: AppStore = appStore()): FollowPracticeWatch {
    let live = this.live;
    if (!live) {
      const env = this.environment;
      const provider = notifierProvider(() => new FollowPracticeNotifier(env), 'followPracticeProvider');
      live = { provider, notifier: provider.notifierIn(store), watchers: 0 };
      this.live = live;
    }
    live.watchers++;
    const mine = live;
    let done = false;
    return {
      provider: mine.provider,
      notifier: mine.notifier,
      unwatch: () => {
        if (done) return;
        done = true;
        if (--mine.watchers > 0) return;
        if (this.live === mine) this.live = null;
        mine.notifier.dispose();
      },
    };
  }
}

export const followPracticeProvider = new AutoDisposedPracticeProvider();

/** The practice a page drives; the page's unmount ends the practice's provider. */
export function useFollowPracticeWatch(): FollowPracticeWatch | null {
  const [w, setW] = useState<FollowPracticeWatch | null>(null);
  useEffect(() => {
    const watch = followPracticeProvider.watch();
    setW(watch);
    return () => watch.unwatch();
  }, []);
  return w;
}
