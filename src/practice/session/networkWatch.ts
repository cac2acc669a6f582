// The network while a practice runs: a loss that still holds after 1.5 s (checked again then)
// pauses the video and the music and says so; the network's return clears the flag, and playing
// again is the person's own tap.
import { logFailure } from '../../core/log';
import type { ConnectionType } from '../../platform/connectivity';
import { NETWORK_TOAST, type PracticeContext } from './practiceContext';

const NETWORK_DEBOUNCE_MS = 1500;

export class NetworkWatch {
  private subscription: (() => void) | null = null;
  private debounceTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly ctx: PracticeContext) {}

  start(): void {
    this.subscription?.();
    this.ctx.log('[FP_NETWORK_TRACE] start network monitoring');
    this.subscription = this.ctx.env.connectivity.onChange((results) => this.onConnectivity(results));
  }

  /**
   * Every event first cancels a waiting check, then either arms a new one, clears the lost flag or
   * does nothing.
   */
  private onConnectivity(results: ConnectionType[]): void {
    const { ctx } = this;
    // One usable connection is enough: ['none', 'wifi'] counts as online. An empty list counts as
    // offline.
    const hasNetwork = results.some((t) => t !== 'none');
    ctx.log(
      `[FP_NETWORK_TRACE] connectivity changed: results=[${results.join(', ')}], hasNetwork=${hasNetwork}, isNetworkLost=${ctx.state.networkLost}`,
    );
    // The wait starts over with each event. Offline at 0 ms and again at 1000 ms is confirmed at
    // 2500 ms; offline at 0 ms and online at 900 ms is never confirmed.
    this.clearDebounce();
    // A loss already published arms no second timer, so the toast is not repeated for the same
    // outage.
    if (!hasNetwork && !ctx.state.networkLost) {
      this.debounceTimer = setTimeout(() => {
        this.debounceTimer = null;
        void this.confirmLoss();
      }, NETWORK_DEBOUNCE_MS);
      return;
    }
    if (hasNetwork && ctx.state.networkLost) {
      ctx.log('✅ 网络已恢复 | ' + ctx.text());
      ctx.publish({ networkLost: false });
    }
  }

  private async confirmLoss(): Promise<void> {
    const { ctx } = this;
    if (ctx.isDisposing) return;
    const again = await ctx.env.connectivity.check();
    // The fresh check decides, not the event that armed the timer; a connection that came back
    // unannounced ends here without a pause.
    if (again.some((t) => t !== 'none') || ctx.state.networkLost) return;
    ctx.tracePause('networkLost', `confirmed after debounce, recheck=[${again.join(', ')}]`);
    // A pause that fails is only logged, so the flag and the toast below still follow.
    await ctx.state.videoController?.pause().catch(logFailure('[FP_VIDEO] video not paused on network loss'));
    if (ctx.state.isMusicPlaying) await ctx.state.musicPlayer?.pause().catch(logFailure('[FPAUDIO] music not paused on network loss'));
    ctx.publish({ networkLost: true });
    ctx.env.toast(NETWORK_TOAST);
  }

  private clearDebounce(): void {
    if (this.debounceTimer) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
  }

  /**
   * The timer goes along with the subscription, since a waiting check would otherwise still fire
   * and pause the player. Calling this twice does no harm.
   */
  stop(): void {
    this.clearDebounce();
    this.subscription?.();
    this.subscription = null;
  }
}
