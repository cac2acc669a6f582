// The tracker's automatic events: app start and end, install, screen views, and the check that
// the crash capture is still in place.
import type { NavigatorObserver } from '../../core/router/observers';
import type { AppRoute } from '../../core/router/appRoute';
import type { AppLifecycleState } from '../appLifecycle';
import { crashCaptureInPlace, isCrashCaptureInstalled } from './crashCapture';
import { trackerLog } from './trackLog';
import { isTrackerStarted, sendAutoEvent, trackerEnvironment, trackerPreferences } from './trackerRuntime';
import { logFailureOnce } from '../../core/log/failurePolicy';

/**
 * Bit flags, combined with | and tested with & in enableAutoTrack: 1 | 8 = 9 turns on app start
 * and screen views. A new flag needs an unused power of two.
 */
export const AUTO_APP_START = 1;
export const AUTO_APP_END = 2;
export const AUTO_APP_INSTALL = 4;
export const AUTO_VIEW_SCREEN = 8;
export const AUTO_APP_CRASH = 16;

/**
 * These names are stored in the preferences. Under a changed name the flag would not be found, and
 * an existing install would be reported again.
 */
export const KEY_INSTALL_REPORTED = 'quorvin_track.install_reported';
export const KEY_INSTALL_TIME = 'quorvin_track.install_time';

/**
 * Rounds to two decimals: 2.456 becomes 2.46.
 */
const round2 = (x: number) => Math.round(x * 100) / 100;

/**
 * Turns lifecycle states into session events. A non-null startTime means a session is being
 * counted; "resumed" sets it and "paused" clears it. Other states change nothing.
 */
export class AppLifecycleAutoTracker {
  registered = false;
  inBackground = false;
  startTime: number | null = null;

  constructor(private readonly now: () => number) {}

  /**
   * Registers once. An app that is in the foreground at registration counts its session from
   * here, so its first trip to the background still reports "ta_app_end".
   */
  register(): void {
    if (this.registered) return;
    this.registered = true;
    const lifecycle = trackerEnvironment().lifecycle();
    // Only the clock is set here; "ta_app_start" is sent from onState alone.
    if (lifecycle.current() === 'resumed') this.startTime = this.now();
    lifecycle.addObserver((s) => this.onState(s));
  }

  onState(state: AppLifecycleState): void {
    if (state === 'resumed') {
      // Read before the reset below: true only when an earlier "paused" ended a session.
      const previous = this.inBackground;
      this.startTime = this.now();
      this.inBackground = false;
      void sendAutoEvent('ta_app_start', { '#resume_from_background': previous });
    } else if (state === 'paused') {
      // A second "paused" without a "resumed" between them has no session to end, so one session
      // gives one end event.
      if (this.startTime === null) return;
      // Milliseconds, sent as seconds: a start at 1000 and a pause at 3456 give 2456, reported as
      // 2.46. If the clock went backwards, the duration is 0.
      const d = this.now() - this.startTime;
      this.startTime = null;
      this.inBackground = true;
      void sendAutoEvent('ta_app_end', { '#duration': d > 0 ? round2(d / 1000) : 0 });
    }
  }
}

export async function runInstallCheck(now: () => number): Promise<void> {
  const prefs = trackerPreferences();
  // Without preferences there is no way to tell a first run from a later one, so nothing is
  // reported.
  if (!prefs || prefs.getBool(KEY_INSTALL_REPORTED) === true) return;
  const time = now();
  // The flag is stored before the event is sent, so a run that stops in between does not report
  // the install again. If the write fails, the function rejects and no event goes out.
  await prefs.set(KEY_INSTALL_REPORTED, true);
  await prefs.set(KEY_INSTALL_TIME, time);
  await sendAutoEvent('ta_app_install', { '#install_time': time });
}

export class ScreenViewAutoTracker {
  readonly excluded = new Set<string>();
  observer: TrackNavigatorObserver | null = null;

  /**
   * Exclusion looks at the target only: an excluded screen sends no view of its own but can still
   * appear as "#screen_from" of the next one.
   */
  onRouteChange(from: string | null, to: string): void {
    if (this.excluded.has(to)) return;
    const props: Record<string, unknown> = { '#screen_name': to };
    if (from) props['#screen_from'] = from;
    void sendAutoEvent('ta_app_view_screen', props);
  }
}

type RouteChangeHandler = (from: string | null, to: string) => void;

/** The tracker's navigator observer; the router lists it among its observers. */
export class TrackNavigatorObserver implements NavigatorObserver {
  readonly children: NavigatorObserver[] = [];
  handler: RouteChangeHandler | null = null;

  /**
   * Each child is called in its own try, so one that throws stops neither the other children nor
   * the notify that follows in the caller.
   */
  private forward(call: (o: NavigatorObserver) => void): void {
    for (const c of this.children) {
      try {
        call(c);
      } catch (e) {
        // a child's fault stays there
        logFailureOnce('[AutoTrack] a child tracker failed')(e);
      }
    }
  }

  /**
   * Routes without a name give no event. A throwing handler is caught here so that it cannot break
   * the navigation that called the observer.
   */
  private notify(from: string | null, to: string | null | undefined): void {
    if (!this.handler || !to) return;
    try {
      this.handler(from, to);
    } catch (e) {
      // the handler's errors are ignored
      logFailureOnce('[AutoTrack] the route handler failed')(e);
    }
  }

  didPush(route: AppRoute, previousRoute: AppRoute | null): void {
    this.forward((o) => o.didPush?.(route, previousRoute));
    this.notify(previousRoute?.name ?? null, route.name);
  }

  didReplace(newRoute: AppRoute, oldRoute: AppRoute): void {
    this.forward((o) => o.didReplace?.(newRoute, oldRoute));
    this.notify(oldRoute?.name ?? null, newRoute.name);
  }

  /**
   * A pop makes the screen underneath visible again, so the direction is reversed: popping B from
   * above A reports from B to A.
   */
  didPop(route: AppRoute, previousRoute: AppRoute | null): void {
    this.forward((o) => o.didPop?.(route, previousRoute));
    if (previousRoute?.name) this.notify(route.name, previousRoute.name);
  }

  /**
   * Forwarded to the children only; a removal does not count as a screen view.
   */
  didRemove(route: AppRoute, previousRoute: AppRoute | null): void {
    this.forward((o) => o.didRemove?.(route, previousRoute));
  }
}

export const trackNavigatorObserver = new TrackNavigatorObserver();

class AutoTrackManager {
  enabled = 0;
  lifecycle: AppLifecycleAutoTracker | null = null;
  installChecked = false;
  screen: ScreenViewAutoTracker | null = null;
}

let manager: AutoTrackManager | null = null;

/**
 * Can be called repeatedly, and flags add up over the calls. Before the tracker has started it
 * returns without remembering the flags, so it has to be called after the start.
 */
export function enableAutoTrack(flags: number): void {
  if (!isTrackerStarted()) return;
  const m = (manager ??= new AutoTrackManager());
  // Only the bits not seen before: with 1 enabled, flags 9 leave 9 & ~1 = 8, so the lifecycle part
  // is not set up again.
  const added = flags & ~m.enabled;
  m.enabled |= flags;
  const now = trackerEnvironment().now;
  // Both flags share one lifecycle tracker, so either of them alone turns on start and end events.
  // The & binds tighter than the &&.
  if (added & (AUTO_APP_START | AUTO_APP_END) && !m.lifecycle) {
    m.lifecycle = new AppLifecycleAutoTracker(now);
    m.lifecycle.register();
  }
  if (added & AUTO_APP_INSTALL) {
    runInstallCheck(now).catch((e: unknown) => trackerLog('install check failed: ' + String(e)));
  }
  if (added & AUTO_VIEW_SCREEN && !m.screen) {
    const screen = new ScreenViewAutoTracker();
    m.screen = screen;
    if (!trackNavigatorObserver.handler) {
      screen.observer = trackNavigatorObserver;
      trackNavigatorObserver.handler = (from, to) => screen.onRouteChange(from, to);
    }
  }
  // Tests flags, not added, so each call with this bit repeats the check. The timer delays it
  // until the current turn is over, which also catches a handler replaced later in that turn.
  if (flags & AUTO_APP_CRASH && isCrashCaptureInstalled()) {
    setTimeout(() => {
      if (!crashCaptureInPlace()) trackerLog('crash capture is no longer the framework error handler');
    }, 0);
  }
}

/** Tests only. */
export function resetAutoTrackForTests(): void {
  // With no manager, the next enableAutoTrack treats its flags as new. The observer is a shared
  // constant, so its handler and children are cleared separately.
  manager = null;
  trackNavigatorObserver.handler = null;
  trackNavigatorObserver.children.length = 0;
}
