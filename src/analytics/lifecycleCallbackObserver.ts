// An app lifecycle observer with three callbacks, for camera pages that let go of the camera in
// the background: paused, resumed, and a change of the display metrics (the window's size or
// orientation). Inactive, hidden and detached call nothing.
import { appLifecycle, type AppLifecycleState } from './appLifecycle';

export class LifecycleCallbackObserver {
  private removers: (() => void)[] = [];

  constructor(
    readonly onPaused: () => void,
    readonly onResumed: () => void,
    readonly onMetricsChanged: () => void,
  ) {}

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') this.onPaused();
    else if (state === 'resumed') this.onResumed();
  }

  didChangeMetrics(): void {
    this.onMetricsChanged();
  }

  /** Starts listening to the app; `remove` stops it. Adding twice listens once. */
  add(): this {
    if (this.removers.length > 0) return this;
    this.removers.push(appLifecycle().addObserver((s) => this.didChangeAppLifecycleState(s)));
    if (typeof window !== 'undefined') {
      const metrics = () => this.didChangeMetrics();
      window.addEventListener('resize', metrics);
      window.screen?.orientation?.addEventListener?.('change', metrics);
      this.removers.push(() => {
        window.removeEventListener('resize', metrics);
        window.screen?.orientation?.removeEventListener?.('change', metrics);
      });
    }
    return this;
  }

  remove(): void {
    const list = this.removers;
    this.removers = [];
    list.forEach((r) => r());
  }
}

/** Runs one callback each time the app comes back to the foreground; every other state calls nothing. */
export class ResumeLifecycleObserver {
  private remover: (() => void) | null = null;

  constructor(readonly onResumed: () => void) {}

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') this.onResumed();
  }

  /** Starts listening to the app; `remove` stops it. Adding twice listens once. */
  add(): this {
    this.remover ??= appLifecycle().addObserver((s) => this.didChangeAppLifecycleState(s));
    return this;
  }

  remove(): void {
    const r = this.remover;
    this.remover = null;
    r?.();
  }
}
