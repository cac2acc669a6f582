// The practice page's lifecycle observer: leaving the foreground pauses the practice and gives
// the camera back; coming back restarts the camera and resumes what was playing. Losing the focus
// alone ("inactive", a system sheet over the page) changes nothing.
import { appLifecycle, type AppLifecycle, type AppLifecycleState } from '../analytics';
import type { FollowPracticeNotifier } from './followPracticeNotifier';

const LEAVING: ReadonlySet<AppLifecycleState> = new Set(['hidden', 'paused']);

/** Starts observing; returns the function that stops it. */
export function observePracticeLifecycle(notifier: FollowPracticeNotifier, lifecycle: AppLifecycle = appLifecycle()): () => void {
  return lifecycle.addObserver((state) => {
    if (LEAVING.has(state)) void notifier.pauseOnBackground();
    else if (state === 'resumed') void notifier.resumeFromBackground();
  });
}
