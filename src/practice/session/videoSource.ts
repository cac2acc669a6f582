// The course video's source: the caching proxy when it runs (restarted or set up again when it
// does not), then the original address, each tried in turn with its own timeout. A proxy failure
// is reported once per open; every attempt leaves its trace lines.
import { logFailure } from '../../core/log';
import { addressForLog, VideoProxyStateError } from '../../media';
import { isPlatformException } from '../../platform/camera';
import type { VideoPlayer } from '../../platform/videoPlayer';
import { getStoredBool, StoreKeys } from '../../core/storage';
import { quietly, sleep, typeName, type PracticeContext } from './practiceContext';

/**
 * The attempt number starts at 1 and counts within one kind of address, not over the whole list:
 * with a proxy the three entries read 1/1, 1/2 and 2/2.
 */
export interface VideoSourceAttempt {
  readonly url: string;
  readonly isProxy: boolean;
  readonly attempt: number;
  readonly attemptCount: number;
  readonly timeoutMs: number;
}

const PROXY_TIMEOUT_MS = 6000;
const ORIGIN_TIMEOUT_MS = 10_000;
/**
 * Waited only between two attempts, never after the last. When the proxy and both original
 * attempts use up their timeouts, an open takes about 6 + 1 + 10 + 1 + 10 = 28 seconds before it
 * fails.
 */
const ATTEMPT_GAP_MS = 1000;

export function buildSourceAttempts(origin: string, proxy: string | null): VideoSourceAttempt[] {
  const origins: VideoSourceAttempt[] = [1, 2].map((attempt) => ({
    url: origin,
    isProxy: false,
    attempt,
    attemptCount: 2,
    timeoutMs: ORIGIN_TIMEOUT_MS,
  }));
  // A null or empty proxy address, or one equal to the original, adds no entry, so the same
  // address is not tried a third time and no original attempt is labelled as a proxy one.
  if (proxy && proxy !== origin)
    return [{ url: proxy, isProxy: true, attempt: 1, attemptCount: 1, timeoutMs: PROXY_TIMEOUT_MS }, ...origins];
  return origins;
}

const labelOf = (a: VideoSourceAttempt) => (a.isProxy ? '代理URL' : '原始URL');

/**
 * The cache counts as on until a value is stored; the ?? keeps a stored false, which || would turn
 * into true.
 */
export const videoCacheEnabled = (): boolean => getStoredBool(StoreKeys.enableVideoCache) ?? true;

export type ProxyFailureStage = 'startup' | 'restart' | 'initialize';
export interface ProxyFailureExtra {
  error?: unknown;
  videoUrl?: string;
  sourceLabel?: string;
  sourceAttempt?: number;
  sourceAttemptCount?: number;
}

export class VideoSource {
  /**
   * The last open that reported a proxy failure. Null before the first report, so that whichever
   * generation comes first is let through.
   */
  private failureEventGeneration: number | null = null;

  constructor(private readonly ctx: PracticeContext) {}

  private log(line: string): void {
    this.ctx.log(line);
  }

  /** Makes sure the proxy listens before an open: restarted when set up, set up again otherwise. */
  async ensureVideoProxy(): Promise<void> {
    // An error from the final init is not caught here and reaches the caller, while a failed
    // restart only leads on to init.
    const proxy = this.ctx.env.proxy;
    const running = await proxy.isRunning({ retries: 0 });
    this.log(`[FP_VIDEO] VideoProxy.isRunning(retries: 0) = ${running}`);
    if (running) return;
    try {
      await proxy.restart();
      this.log('[FP_VIDEO] VideoProxy.restart done');
      return;
    } catch (e) {
      // A state error goes straight to init. After any other error the proxy is closed first, and
      // a failing close is only logged so that init still runs.
      if (!(e instanceof VideoProxyStateError)) {
        this.log('[FP_VIDEO] VideoProxy.restart failed, fallback to init: ' + String(e));
        await proxy.close().catch(logFailure('[FP_VIDEO] proxy not closed'));
      }
    }
    // The host places the cache under its documents directory + "/video_cache".
    await proxy.init();
    this.log('[FP_VIDEO] VideoProxy.init done cacheDir=<documents>/video_cache');
  }

  /** One "video_proxy_failure" event per open, whichever stage fails first. */
  reportVideoProxyFailure(elapsedMs: number, generation: number, stage: ProxyFailureStage, extra: ProxyFailureExtra = {}): void {
    if (this.failureEventGeneration === generation) return;
    // Marked before the event is sent, so a tracking call that throws is not repeated by a later
    // stage of the same open.
    this.failureEventGeneration = generation;
    const props: Record<string, unknown> = {
      page_name: '跟练_跟练页',
      failure_stage: stage,
      fallback_to: 'origin_url',
      error_type: extra.error === undefined ? 'unavailable' : typeName(extra.error),
      elapsed_ms: elapsedMs,
    };
    // Optional details are added only when known, so the event carries no keys with undefined
    // values.
    if (isPlatformException(extra.error)) props.error_code = extra.error.code;
    if (extra.videoUrl !== undefined) props.video_url = extra.videoUrl;
    if (extra.sourceLabel !== undefined) props.source_label = extra.sourceLabel;
    if (extra.sourceAttempt !== undefined) props.source_attempt = extra.sourceAttempt;
    if (extra.sourceAttemptCount !== undefined) props.source_attempt_count = extra.sourceAttemptCount;
    // Reporting must not break the open: a throwing tracker ends in a log line and playback goes
    // on to the original address.
    try {
      this.ctx.env.track('video_proxy_failure', props);
    } catch (e) {
      this.log('[FP_VIDEO] ⚠️ video_proxy_failure 埋点上报失败: ' + String(e));
    }
  }

  /** Whether a failed open happened offline (the page then says so). */
  async checkOfflineForFailure(): Promise<boolean> {
    try {
      const types = await this.ctx.env.connectivity.check();
      // Offline means no connection type other than 'none': an empty list counts as offline,
      // ['none', 'wifi'] does not. If the check itself throws, the answer is false and the failure
      // is treated as an ordinary loading error.
      return types.length === 0 || types.every((t) => t === 'none');
    } catch (e) {
      this.log('[FP_VIDEO] ⚠️ 检查网络状态失败，按视频加载失败处理: ' + String(e));
      return false;
    }
  }

  /** The proxy's address of the video, or null when the original address is to be used. */
  async decideProxyUrl(url: string, g: number, start: number): Promise<string | null> {
    // The generation g only serves the once-per-open failure report, and start only the elapsed
    // times in the log; neither affects which address is chosen.
    const now = this.ctx.env.now;
    const ms = () => now() - start;
    // A switched-off cache is a choice, not a failure, so this returns before the proxy is asked
    // and reports nothing.
    if (!videoCacheEnabled()) {
      this.log('[FP_VIDEO] 🔕 视频缓存已关闭（TestPage 开关），跳过 VideoProxy，使用原始URL: ' + addressForLog(url));
      return null;
    }
    const proxy = this.ctx.env.proxy;
    const running = await proxy.isRunning();
    this.log(`[FP_VIDEO] ⏱️ [${ms()}ms] VideoProxy.isRunning() = ${running}`);
    if (running) {
      const p = proxy.toProxyUrl(url);
      this.log('[FP_VIDEO] 使用代理URL: ' + addressForLog(p));
      return p;
    }
    // The reported time covers the restart and the check after it, not the whole open, which the
    // log lines measure from start.
    const before = now();
    try {
      await proxy.restart();
      this.log(`[FP_VIDEO] ⏱️ [${ms()}ms] VideoProxy.restart() 完成`);
      // A restart that returns without throwing is not enough: the proxy is asked again, and if it
      // still does not run, the failure is reported without an error, which gives the error type
      // 'unavailable'.
      if (await proxy.isRunning()) {
        const p = proxy.toProxyUrl(url);
        this.log('[FP_VIDEO] ✅ VideoProxy 重启成功，使用代理URL: ' + addressForLog(p));
        return p;
      }
      this.reportVideoProxyFailure(now() - before, g, 'restart', { videoUrl: url });
      this.log('[FP_VIDEO] ⚠️ VideoProxy 重启后仍不可用，降级使用原始URL');
    } catch (e) {
      this.reportVideoProxyFailure(now() - before, g, 'restart', { error: e, videoUrl: url });
      this.log(`[FP_VIDEO] ⚠️ VideoProxy 不可用: ${String(e)}，降级使用原始URL`);
    }
    return null;
  }

  /**
   * Tries the attempts in turn; the first player that initialises is returned, null when the open
   * was overtaken (the player is disposed then). Throws the last error when every attempt failed.
   */
  async initializeFirstPlayer(attempts: VideoSourceAttempt[], g: number, start: number, gone: () => boolean): Promise<VideoPlayer | null> {
    const now = this.ctx.env.now;
    const ms = () => now() - start;
    // Holds the player of the current or last failed attempt, so that each way out other than
    // success can dispose it.
    let player: VideoPlayer | null = null;
    let lastError: unknown = null;
    for (let i = 0; i < attempts.length; i++) {
      const a = attempts[i]!;
      const tag = `(${labelOf(a)} ${a.attempt}/${a.attemptCount})`;
      if (gone()) {
        quietly(player?.dispose());
        return null;
      }
      if (i > 0 && attempts[i - 1]!.isProxy && !a.isProxy) this.log('[FP_VIDEO] ⚠️ 代理URL初始化失败，最终降级使用原始URL');
      // The failed player is kept through the gap and let go just before the next one is created,
      // so this loop holds one player at a time.
      quietly(player?.dispose());
      player = this.ctx.env.players.create(a.url);
      this.log(`[FP_VIDEO] ⏱️ [${ms()}ms] VideoPlayerController created ${tag}`);
      this.log('[FP_VIDEO] 目标URL: ' + addressForLog(a.url));
      this.log(`[FP_VIDEO] ⏱️ 开始 controller.initialize()... ${tag}`);
      const initStart = now();
      try {
        await player.initialize(a.timeoutMs);
        this.log(`[FP_VIDEO] ⏱️ [${ms()}ms] ✅ controller.initialize() 完成 ${tag}`);
        return player;
      } catch (e) {
        lastError = e;
        this.traceAttemptFailure(player, a, tag, e, now() - initStart);
        const next = attempts[i + 1];
        // Reported only at the step from the proxy to the original address, matching the event's
        // fallback value. A failing original attempt is traced but sends no proxy event.
        if (a.isProxy && next && !next.isProxy) {
          this.reportVideoProxyFailure(now() - initStart, g, 'initialize', {
            error: e,
            videoUrl: a.url,
            sourceLabel: labelOf(a),
            sourceAttempt: a.attempt,
            sourceAttemptCount: a.attemptCount,
          });
        }
        // The open may be overtaken during the wait, so it is checked again afterwards, before
        // another player is created. The last attempt skips the wait and falls out of the loop to
        // the final throw.
        if (next) {
          await sleep(ATTEMPT_GAP_MS);
          if (gone()) {
            quietly(player.dispose());
            return null;
          }
        }
      }
    }
    quietly(player?.dispose());
    this.log(`[FP_VIDEO] ❌ 代理URL和原始URL初始化均失败，放弃: type=${typeName(lastError)}, error=${String(lastError)}`);
    if (lastError instanceof Error && lastError.stack) this.log('[FP_VIDEO] 最终失败 stackTrace:\n' + lastError.stack);
    throw lastError;
  }

  /**
   * Runs before the failed player is disposed, because it reads the player's state for the log.
   */
  private traceAttemptFailure(player: VideoPlayer, a: VideoSourceAttempt, tag: string, e: unknown, elapsedMs: number): void {
    // A timeout is recognised by its exact message text, so this string has to match the one the
    // player's initialize throws; otherwise the timeout line is lost and only the general details
    // remain.
    if (e instanceof Error && e.message === '视频初始化超时')
      this.log(`[FP_VIDEO] ❌ controller.initialize() 超时（${a.timeoutMs / 1000}秒）${tag}`);
    if (isPlatformException(e)) {
      this.log(`[FP_VIDEO] ❌ PlatformException 详情 ${tag}: code=${e.code}, message=${e.nativeMessage}, details=${String(e.details)}`);
    }
    const v = player.value;
    this.log(
      `[FP_VIDEO] ❌ controller.initialize() 失败详情 ${tag}: type=${typeName(e)}, error=${String(e)}, timeout=${a.timeoutMs / 1000}s, elapsedMs=${elapsedMs}`,
    );
    this.log(
      `[FP_VIDEO] 当前 controller 状态: isInitialized=${v.isInitialized}, hasError=${v.errorDescription !== null}, errorDescription=${v.errorDescription}`,
    );
    this.log('[FP_VIDEO] initialize stackTrace:\n' + (e instanceof Error ? (e.stack ?? '') : ''));
  }
}
