// Handles for browser flows on analytics and push. Loaded only by builds made with VITE_E2E=1;
// a production build never includes this module. They hand the app events and platform signals
// and read what it did; the start-up, the tracker's timer and its uploads stay the app's own.
import { pushBridge, type RecordingPushBridge } from '../platform/pushBridge';
import { vendorAnalytics, type RecordingVendorAnalytics } from '../platform/vendorAnalytics';
import { analyticsSetUserProperties, analyticsTrack } from './analyticsCalls';
import { resetTrackerForTests, trackerUploader } from './tracker/trackerRuntime';

export interface AnalyticsTestHook {
  /** Sets up a tracker whose storage cannot be opened, so the next analytics start-up fails. */
  breakTrackerStorage(): void;
  /** An event as a page hands it to the facade. */
  track(eventName: string, properties?: Record<string, unknown>): void;
  userSet(properties: Record<string, unknown>): void;
  /** Rows still waiting in the store; 0 until the start-up has started the tracker. */
  pendingRows(): Promise<number>;
  /** A tap on a notification, as the platform reports it; false while nothing listens yet. */
  clickNotification(payload: string): boolean;
  /** Fixes the platform's notification permission (null: ask the browser). */
  setNotificationPermission(status: 'granted' | 'denied' | 'prompt' | null): void;
  vendorCalls(): { method: string; args: unknown }[];
  /** Stores and uploads `count` events; resolves with the time it took and the longest main-thread task. */
  bench(count: number): Promise<{ ms: number; longestTaskMs: number }>;
}

declare global {
  interface Window {
    __quorvinAnalytics?: AnalyticsTestHook;
  }
}

// Events the benchmark records per task, and the backlog it lets build up in the store.
const BENCH_BURST = 20;
const BENCH_BACKLOG = 1000;

export function installAnalyticsTestHook(): void {
  window.__quorvinAnalytics = {
    breakTrackerStorage: () =>
      resetTrackerForTests({
        openPreferences: () => Promise.reject(new Error('the tracker storage cannot be opened')),
      }),
    track: (name, props) => analyticsTrack(name, props ?? null),
    userSet: (props) => analyticsSetUserProperties(props),
    pendingRows: async () => (await trackerUploader()?.pendingRows()) ?? 0,
    clickNotification: (p) => (pushBridge() as RecordingPushBridge).clickNotification(p),
    setNotificationPermission: (s) => (pushBridge() as RecordingPushBridge).setPermission(s),
    vendorCalls: () => (vendorAnalytics() as RecordingVendorAnalytics).calls.map((c) => ({ method: c.method, args: c.args })),
    async bench(count) {
      let longest = 0;
      const observer =
        typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('longtask')
          ? new PerformanceObserver((list) => {
              for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
            })
          : null;
      observer?.observe({ type: 'longtask', buffered: false });
      const uploader = trackerUploader();
      const nextTask = () => new Promise((r) => setTimeout(r, 0));
      const pending = async () => (await uploader?.pendingRows()) ?? 0;
      let produced = false;
      const t0 = performance.now();
      // A pass sends one batch and leftovers wait for the next trigger, so the host asks for the
      // next pass as soon as one ends instead of waiting for the 10 s tick.
      const drive = (async () => {
        for (;;) {
          await uploader?.flushTracker();
          if (produced && (await pending()) === 0) return;
          await nextTask();
        }
      })();
      for (let i = 0; i < count; i++) {
        analyticsTrack('bench_event', { i });
        // A burst of taps per task, not thousands; and stay well under the row cap, which would
        // drop the oldest rows.
        if (i % BENCH_BURST === BENCH_BURST - 1) {
          await nextTask();
          while ((await pending()) > BENCH_BACKLOG) await nextTask();
        }
      }
      produced = true;
      await drive;
      const ms = performance.now() - t0;
      await new Promise((r) => setTimeout(r, 100));
      observer?.disconnect();
      return { ms, longestTaskMs: longest };
    },
  };
}
