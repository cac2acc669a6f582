// The controller of one follow-along practice: the only writer of its state. It owns the video
// player, the camera, the music players and the practice's timers for as long as its provider
// lives. Long operations guard themselves with generation counters (a newer open or a release
// raises them), never with locks; operations called from views never throw.
import { analyticsTrack } from '../analytics';
import { isPlatformException } from '../platform/camera';
import { logFailure, printLog } from '../core/log';
import { getStoredBool, StoreKeys } from '../core/storage';
import { Notifier } from '../core/state';
import { showToast } from '../core/ui/toast';
import { VideoProxy, VideoProxyStateError, type VideoProxyClient } from '../media';
import { audio, type AudioOutput, type AudioPlayer } from '../platform/audio';
import { audioSession, type AudioInterruption, type AudioSession } from '../platform/audioSession';
import { connectivity, type Connectivity, type ConnectionType } from '../platform/connectivity';
import { videoPlayers, type VideoPlayer, type VideoPlayerFactory } from '../platform/videoPlayer';
import { backMusicProvider } from './backMusic';
import {
  copyFollowPracticeState,
  describePracticeState,
  initialPracticeState,
  playbackRateOf,
  stageAllows,
  type FollowPracticeState,
  type PlaybackSpeed,
  type PracticeStateChanges,
  type ToolbarExpandMode,
} from './followPracticeState';
import { PracticeCamera } from './practiceCamera';
import { followPracticeFaceProvider } from './practiceFace';
import type { Point, Size } from '../core/geometry';

/** What the practice uses of the world; tests pass scripted ones. */
export interface PracticeEnvironment {
  proxy: VideoProxyClient;
  players: VideoPlayerFactory;
  audio: AudioOutput;
  audioSession: AudioSession;
  connectivity: Connectivity;
  toast: (message: string) => void;
  track: (event: string, properties: Record<string, unknown>) => void;
  log: (line: string) => void;
  newCamera: () => PracticeCamera;
  /** Wall clock, ms. */
  now: () => number;
}

export function defaultPracticeEnvironment(): PracticeEnvironment {
  return {
    proxy: VideoProxy,
    players: videoPlayers(),
    audio: audio(),
    audioSession: audioSession(),
    connectivity: connectivity(),
    toast: (m) => void showToast(m),
    track: (e, p) => analyticsTrack(e, p),
    log: printLog,
    newCamera: () => new PracticeCamera(),
    now: () => Date.now(),
  };
}

export interface VideoSourceAttempt {
  readonly url: string;
  readonly isProxy: boolean;
  readonly attempt: number;
  readonly attemptCount: number;
  readonly timeoutMs: number;
}

const PROXY_TIMEOUT_MS = 6000;
const ORIGIN_TIMEOUT_MS = 10_000;
const ATTEMPT_GAP_MS = 1000;
const SEEK_DEBOUNCE_MS = 300;
const SEEK_TICK_MS = 16;
const SEEK_FEEDBACK_MS = 1000;
const NETWORK_DEBOUNCE_MS = 1500;
const MUSIC_ATTEMPTS = 3;
export const NETWORK_TOAST = '网络异常，请检查网络';

export function buildSourceAttempts(origin: string, proxy: string | null): VideoSourceAttempt[] {
  const origins: VideoSourceAttempt[] = [1, 2].map((attempt) => ({
    url: origin,
    isProxy: false,
    attempt,
    attemptCount: 2,
    timeoutMs: ORIGIN_TIMEOUT_MS,
  }));
  if (proxy && proxy !== origin)
    return [{ url: proxy, isProxy: true, attempt: 1, attemptCount: 1, timeoutMs: PROXY_TIMEOUT_MS }, ...origins];
  return origins;
}

const labelOf = (a: VideoSourceAttempt) => (a.isProxy ? '代理URL' : '原始URL');
const typeName = (e: unknown) => (e instanceof Error ? e.name : typeof e);
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function quietly(p: Promise<unknown> | undefined): void {
  p?.catch(logFailure('[FP_VIDEO] player clean-up failed'));
}

export class FollowPracticeNotifier extends Notifier<FollowPracticeState> {
  private isDisposing = false;
  private openGeneration = 0;
  private failureEventGeneration: number | null = null;
  private lastVideoSize: Size | null = null;
  private trackedMusicPlayers: AudioPlayer[] = [];
  private landmarkSubscription: { cancel(): Promise<void> } | null = null;
  private detectionSubscription: { cancel(): Promise<void> } | null = null;
  private detectionGeneration = 0;
  private seekDebounceTimer: ReturnType<typeof setTimeout> | null = null;
  private seekOffsetSeconds = 0;
  private seekHold = false;
  private seekBase: number | null = null;
  private pendingSeekTarget: number | null = null;
  private seekForward = true;
  private seekFeedbackTimer: ReturnType<typeof setInterval> | null = null;
  private connectivitySubscription: (() => void) | null = null;
  private networkDebounceTimer: ReturnType<typeof setTimeout> | null = null;
  private wasPlayingBeforeBackground = false;
  private isInBackground = false;
  private pendingBackgroundPause: Promise<void> | null = null;
  private audioInterruptionSubscription: (() => void) | null = null;
  private readonly env: PracticeEnvironment;

  constructor(env: Partial<PracticeEnvironment> = {}) {
    super();
    this.env = { ...defaultPracticeEnvironment(), ...env };
  }

  build(): FollowPracticeState {
    void this.initAudioSession();
    return initialPracticeState('full');
  }

  /** The provider is going away: give everything back. */
  override dispose(): void {
    void this.disposePracticeResources();
  }

  private publish(changes: PracticeStateChanges): void {
    this.state = copyFollowPracticeState(this.state, changes);
  }

  private log(line: string): void {
    this.env.log(line);
  }

  private text(): string {
    return describePracticeState(this);
  }

  private tracePause(reason: string, detail = ''): void {
    this.log(`[FP_PAUSE_TRACE] reason=${reason}${detail ? ' | ' + detail : ''} | ${this.text()}`);
  }

  private get allowed() {
    return stageAllows(this.state.experimentStage);
  }

  // -------------------------------------------------------------------------------------------
  // Simple setters

  setFloatingWindowPosition(offset: Point): void {
    this.publish({ floatingWindowPosition: offset });
  }
  /** Opens a toolbar panel, or closes it when it is the open one; the music panel loads an empty list. */
  toggleToolbarPanel(mode: ToolbarExpandMode): void {
    if (this.state.toolbarExpandMode === mode) return this.publish({ toolbarExpandMode: 'none' });
    this.publish({ toolbarExpandMode: mode });
    if (mode === 'music' && this.state.musicList.length === 0) void this.loadMusicList();
  }
  togglePointDisplay(): void {
    this.publish({ faceDetectionEnabled: !this.state.faceDetectionEnabled });
    void this.updateFaceDetection();
  }
  /** Entering the split screen puts the video pane first; leaving it keeps the order. */
  toggleDisplayMode(): void {
    if (this.state.displayMode === 'splitScreen') this.publish({ displayMode: 'floatingWindow' });
    else this.publish({ displayMode: 'splitScreen', splitVideoFirst: true });
  }
  toggleSplitVideoFirst(): void {
    this.publish({ splitVideoFirst: !this.state.splitVideoFirst });
  }
  setFloatingWindowScale(scale: number): void {
    this.publish({ floatingWindowScale: scale });
  }
  toggleVideoOnStage(): void {
    this.publish({ videoOnStage: !this.state.videoOnStage });
  }
  setFaceDetectionNeeded(needed: boolean): void {
    if (this.state.faceDetectionNeeded === needed) return;
    this.publish({ faceDetectionNeeded: needed });
    void this.updateFaceDetection();
  }
  setControlsShown(): void {
    this.publish({ controlsShown: true });
  }
  showTopControlsUI(): void {
    this.log('🔵 showTopControlsUI called');
    this.publish({ showTopControls: true });
  }
  showBottomControlsUI(): void {
    this.log('🔵 showBottomControlsUI called');
    this.publish({ showBottomControls: true });
  }
  hideTopControlsUI(): void {
    this.log('🔴 hideTopControlsUI called');
    this.publish({ showTopControls: false });
  }
  hideBottomControlsUI(): void {
    this.log('🔴 hideBottomControlsUI called');
    this.publish({ showBottomControls: false });
  }

  // -------------------------------------------------------------------------------------------
  // Video loading

  /**
   * Run once after the practice page's first frame: opens the course video, then, while the page
   * is still there, runs the page's camera-permission step (which ends in `startCamera`).
   */
  async startPracticeMedia(videoUrl: string, page: { isMounted(): boolean; cameraPermissionStep(): Promise<void> }): Promise<void> {
    if (!page.isMounted()) return;
    await this.openVideo(videoUrl);
    if (!page.isMounted() || !this.allowed.camera) return;
    await page.cameraPermissionStep();
  }

  private enableVideoCache(): boolean {
    return getStoredBool(StoreKeys.enableVideoCache) ?? true;
  }

  async openVideo(url: string): Promise<void> {
    const start = this.env.now();
    const elapsed = () => this.env.now() - start;
    this.log(`[FP_VIDEO] ⏱️ [${start}] openVideo 开始, url=${url}`);
    const g = ++this.openGeneration;
    if (this.isDisposing) {
      this.log('[FP_VIDEO] ⚠️ 正在释放资源，等待完成...');
      while (this.isDisposing) await sleep(50);
      if (this.openGeneration !== g) return;
    }
    this.isDisposing = false;
    this.trackedMusicPlayers = [];
    this.log('[FP_VIDEO] 🔄 重置会话，清空音频播放器追踪列表');
    try {
      if (this.enableVideoCache()) {
        const before = this.env.now();
        try {
          await this.ensureVideoProxy();
        } catch (e) {
          this.reportVideoProxyFailure(this.env.now() - before, g, 'startup', { error: e, videoUrl: url });
          this.log(`[FP_VIDEO] ⚠️ VideoProxy 准备失败，继续使用原始URL: type=${typeName(e)}, error=${String(e)}`);
        }
      } else {
        this.log('[FP_VIDEO] 🔕 视频缓存已关闭（TestPage 开关），跳过 VideoProxy 初始化');
      }
      await this.cleanUpEarlierOpen();
      this.state = initialPracticeState(this.state.experimentStage);
      if (this.allowed.music) this.takeGlobalMusicList();
      this.log(`[FP_VIDEO] ⏱️ [${elapsed()}ms] 资源清理完成，开始并行初始化视频+音频...`);
      await Promise.all([this.initVideoController(url, g, start), this.preloadFirstTrack(g)]);
      if (this.isDisposing || this.openGeneration !== g) return;
      this.log(`[FP_VIDEO] ⏱️ [${elapsed()}ms] 视频+音频并行初始化完成`);
      try {
        this.startNetworkMonitoring();
      } catch (e) {
        this.log('[FP_VIDEO] ⚠️ 网络监听启动失败（忽略）: ' + String(e));
      }
      this.log(`[FP_VIDEO] ⏱️ [${elapsed()}ms] openVideo 全部完成`);
    } catch (e) {
      if (this.openGeneration !== g) return;
      this.log(`[FP_VIDEO] ⏱️ [${elapsed()}ms] ❌ 打开视频失败: ${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
      const offline = await this.checkOfflineForFailure();
      if (this.openGeneration !== g) return;
      try {
        this.env.track('video_load_failure', { is_android_ios_player_error: isPlatformException(e) });
      } catch (te) {
        this.log('[FP_VIDEO] ⚠️ video_load_failure 埋点上报失败: ' + String(te));
      }
      this.publish({ videoLoadFailed: true, videoLoadFailedOffline: offline });
    }
  }

  private async cleanUpEarlierOpen(): Promise<void> {
    try {
      await this.stopFaceDetection({ updateState: false });
    } catch (e) {
      this.log('[FP_VIDEO] ⚠️ 停止人脸检测失败（忽略）: ' + String(e));
    }
    const { videoController, cameraController, musicPlayer } = this.state;
    if (videoController) {
      try {
        await videoController.pause();
        videoController.removeListener(this.onVideoUpdate);
        await videoController.dispose();
      } catch (e) {
        this.log('[FP_VIDEO] ⚠️ 释放旧视频控制器失败（忽略）: ' + String(e));
      }
    }
    if (cameraController) {
      try {
        await cameraController.release();
      } catch (e) {
        this.log('[FP_VIDEO] ⚠️ 释放旧摄像头失败（忽略）: ' + String(e));
      }
    }
    if (musicPlayer) {
      try {
        await musicPlayer.stop();
        await musicPlayer.release();
      } catch (e) {
        this.log('[FP_VIDEO] ⚠️ 释放旧音频播放器失败（忽略）: ' + String(e));
      }
    }
  }

  async ensureVideoProxy(): Promise<void> {
    const proxy = this.env.proxy;
    const running = await proxy.isRunning({ retries: 0 });
    this.log(`[FP_VIDEO] VideoProxy.isRunning(retries: 0) = ${running}`);
    if (running) return;
    try {
      await proxy.restart();
      this.log('[FP_VIDEO] VideoProxy.restart done');
      return;
    } catch (e) {
      if (!(e instanceof VideoProxyStateError)) {
        this.log('[FP_VIDEO] VideoProxy.restart failed, fallback to init: ' + String(e));
        await proxy.close().catch(logFailure('[FP_VIDEO] proxy not closed'));
      }
    }
    // The host places the cache under its documents directory + "/video_cache".
    await proxy.init();
    this.log('[FP_VIDEO] VideoProxy.init done cacheDir=<documents>/video_cache');
  }

  reportVideoProxyFailure(
    elapsedMs: number,
    generation: number,
    stage: 'startup' | 'restart' | 'initialize',
    extra: { error?: unknown; videoUrl?: string; sourceLabel?: string; sourceAttempt?: number; sourceAttemptCount?: number } = {},
  ): void {
    if (this.failureEventGeneration === generation) return;
    this.failureEventGeneration = generation;
    const props: Record<string, unknown> = {
      page_name: '跟练_跟练页',
      failure_stage: stage,
      fallback_to: 'origin_url',
      error_type: extra.error === undefined ? 'unavailable' : typeName(extra.error),
      elapsed_ms: elapsedMs,
    };
    if (isPlatformException(extra.error)) props.error_code = extra.error.code;
    if (extra.videoUrl !== undefined) props.video_url = extra.videoUrl;
    if (extra.sourceLabel !== undefined) props.source_label = extra.sourceLabel;
    if (extra.sourceAttempt !== undefined) props.source_attempt = extra.sourceAttempt;
    if (extra.sourceAttemptCount !== undefined) props.source_attempt_count = extra.sourceAttemptCount;
    try {
      this.env.track('video_proxy_failure', props);
    } catch (e) {
      this.log('[FP_VIDEO] ⚠️ video_proxy_failure 埋点上报失败: ' + String(e));
    }
  }

  async checkOfflineForFailure(): Promise<boolean> {
    try {
      const types = await this.env.connectivity.check();
      return types.length === 0 || types.every((t) => t === 'none');
    } catch (e) {
      this.log('[FP_VIDEO] ⚠️ 检查网络状态失败，按视频加载失败处理: ' + String(e));
      return false;
    }
  }

  private async decideProxyUrl(url: string, g: number, start: number): Promise<string | null> {
    const ms = () => this.env.now() - start;
    if (!this.enableVideoCache()) {
      this.log('[FP_VIDEO] 🔕 视频缓存已关闭（TestPage 开关），跳过 VideoProxy，使用原始URL: ' + url);
      return null;
    }
    const proxy = this.env.proxy;
    const running = await proxy.isRunning();
    this.log(`[FP_VIDEO] ⏱️ [${ms()}ms] VideoProxy.isRunning() = ${running}`);
    if (running) {
      const p = proxy.toProxyUrl(url);
      this.log('[FP_VIDEO] 使用代理URL: ' + p);
      return p;
    }
    const before = this.env.now();
    try {
      await proxy.restart();
      this.log(`[FP_VIDEO] ⏱️ [${ms()}ms] VideoProxy.restart() 完成`);
      if (await proxy.isRunning()) {
        const p = proxy.toProxyUrl(url);
        this.log('[FP_VIDEO] ✅ VideoProxy 重启成功，使用代理URL: ' + p);
        return p;
      }
      this.reportVideoProxyFailure(this.env.now() - before, g, 'restart', { videoUrl: url });
      this.log('[FP_VIDEO] ⚠️ VideoProxy 重启后仍不可用，降级使用原始URL');
    } catch (e) {
      this.reportVideoProxyFailure(this.env.now() - before, g, 'restart', { error: e, videoUrl: url });
      this.log(`[FP_VIDEO] ⚠️ VideoProxy 不可用: ${String(e)}，降级使用原始URL`);
    }
    return null;
  }

  private async initVideoController(url: string, g: number, start: number): Promise<void> {
    const ms = () => this.env.now() - start;
    const gone = () => this.isDisposing || this.openGeneration !== g;
    this.log('[FP_VIDEO] ⏱️ _initVideoController 开始, url=' + url);
    const proxyUrl = await this.decideProxyUrl(url, g, start);
    const attempts = buildSourceAttempts(url, proxyUrl);
    this.log(`[FP_VIDEO] 初始化计划: originalUrl=${url}, proxyUrl=${proxyUrl ?? 'null'}, attempts=${attempts.length}`);
    let player: VideoPlayer | null = null;
    let lastError: unknown = null;
    let ok = false;
    for (let i = 0; i < attempts.length; i++) {
      const a = attempts[i]!;
      const tag = `(${labelOf(a)} ${a.attempt}/${a.attemptCount})`;
      if (gone()) {
        quietly(player?.dispose());
        return;
      }
      if (i > 0 && attempts[i - 1]!.isProxy && !a.isProxy) this.log('[FP_VIDEO] ⚠️ 代理URL初始化失败，最终降级使用原始URL');
      quietly(player?.dispose());
      player = this.env.players.create(a.url);
      this.log(`[FP_VIDEO] ⏱️ [${ms()}ms] VideoPlayerController created ${tag}`);
      this.log('[FP_VIDEO] 目标URL: ' + a.url);
      this.log(`[FP_VIDEO] ⏱️ 开始 controller.initialize()... ${tag}`);
      const initStart = this.env.now();
      try {
        await player.initialize(a.timeoutMs);
        this.log(`[FP_VIDEO] ⏱️ [${ms()}ms] ✅ controller.initialize() 完成 ${tag}`);
        ok = true;
        break;
      } catch (e) {
        lastError = e;
        if (e instanceof Error && e.message === '视频初始化超时')
          this.log(`[FP_VIDEO] ❌ controller.initialize() 超时（${a.timeoutMs / 1000}秒）${tag}`);
        if (isPlatformException(e)) {
          this.log(`[FP_VIDEO] ❌ PlatformException 详情 ${tag}: code=${e.code}, message=${e.nativeMessage}, details=${String(e.details)}`);
        }
        const v = player.value;
        this.log(
          `[FP_VIDEO] ❌ controller.initialize() 失败详情 ${tag}: type=${typeName(e)}, error=${String(e)}, timeout=${a.timeoutMs / 1000}s, elapsedMs=${this.env.now() - initStart}`,
        );
        this.log(
          `[FP_VIDEO] 当前 controller 状态: isInitialized=${v.isInitialized}, hasError=${v.errorDescription !== null}, errorDescription=${v.errorDescription}`,
        );
        this.log('[FP_VIDEO] initialize stackTrace:\n' + (e instanceof Error ? (e.stack ?? '') : ''));
        const next = attempts[i + 1];
        if (a.isProxy && next && !next.isProxy) {
          this.reportVideoProxyFailure(this.env.now() - initStart, g, 'initialize', {
            error: e,
            videoUrl: a.url,
            sourceLabel: labelOf(a),
            sourceAttempt: a.attempt,
            sourceAttemptCount: a.attemptCount,
          });
        }
        if (next) {
          await sleep(ATTEMPT_GAP_MS);
          if (gone()) {
            quietly(player.dispose());
            return;
          }
        }
      }
    }
    if (!ok || !player) {
      quietly(player?.dispose());
      this.log(`[FP_VIDEO] ❌ 代理URL和原始URL初始化均失败，放弃: type=${typeName(lastError)}, error=${String(lastError)}`);
      if (lastError instanceof Error && lastError.stack) this.log('[FP_VIDEO] 最终失败 stackTrace:\n' + lastError.stack);
      throw lastError;
    }
    const v = player.value;
    this.log(`[FP_VIDEO] 视频状态: duration=${v.durationMs}, hasError=${v.errorDescription !== null}, errorDesc=${v.errorDescription}`);
    this.lastVideoSize = { width: v.width, height: v.height };
    this.log(v.width > 0 ? `[FP_ABR] ▶️ 起播档位: ${v.width}x${v.height}` : '[FP_ABR] ▶️ 起播档位: 未知（HLS 首档加载中）');
    if (!gone()) {
      player.addListener(this.onVideoUpdate);
      await player.setVolume(0.8);
      if (!gone()) {
        this.publish({ videoController: player, isVideoInitialized: true, duration: player.value.durationMs });
        this.log(`[FP_VIDEO] ⏱️ [${ms()}ms] ✅ 视频预加载完成`);
        return;
      }
    }
    quietly(player.dispose());
  }

  /** The player listener: playing flag, position and duration at a whole-second grain. */
  readonly onVideoUpdate = (): void => {
    const player = this.state.videoController;
    if (!player) return;
    const v = player.value;
    const s = this.state;
    if (v.width > 0 && (!this.lastVideoSize || this.lastVideoSize.width !== v.width || this.lastVideoSize.height !== v.height)) {
      const old = this.lastVideoSize;
      this.lastVideoSize = { width: v.width, height: v.height };
      const change = old && old.width > 0 ? `🔄 ABR 切档: ${old.width}x${old.height} -> ` : '▶️ 首次获取分辨率: ';
      this.log(`[FP_ABR] ${change}${v.width}x${v.height} @${Math.trunc(v.positionMs / 1000)}s ${v.isPlaying ? '(播放中)' : '(缓冲/暂停)'}`);
    }
    if (v.durationMs > 0 && v.positionMs >= v.durationMs && !v.isPlaying) this.log('🎬 视频播放结束');
    const controlsShown = s.controlsShown || v.positionMs >= 3000;
    let shown = v.positionMs;
    if (this.seekHold) {
      shown = s.position;
    } else if (this.pendingSeekTarget !== null) {
      const t = this.pendingSeekTarget;
      const notYet = this.seekForward ? v.positionMs < t : v.positionMs > t;
      if (notYet) shown = t;
      else this.pendingSeekTarget = null;
    }
    if (
      Math.trunc(shown / 1000) === Math.trunc(s.position / 1000) &&
      v.isPlaying === s.isPlaying &&
      controlsShown === s.controlsShown &&
      v.durationMs === s.duration
    ) {
      return;
    }
    this.publish({ isPlaying: v.isPlaying, duration: v.durationMs, position: shown, controlsShown });
  };

  // -------------------------------------------------------------------------------------------
  // Playback

  async play(): Promise<void> {
    if (this.isDisposing) return void this.log('[FPAUDIO] ⚠️ play: _isDisposing=true，跳过');
    this.log('[FP_PLAY_TRACE] play() requested | ' + this.text());
    if (this.state.networkLost) return void this.env.toast(NETWORK_TOAST);
    try {
      await this.state.videoController?.play();
    } catch (e) {
      this.log('[FP_PLAY_TRACE] video play failed: ' + String(e));
    }
    if (!this.allowed.music) return;
    const s = this.state;
    if (!s.isMusicPlaying && s.musicPreloadDone && s.musicPlayer) {
      this.log('[FPAUDIO] 🎵 play: 恢复已预加载的音频');
      await this.resumeMusic();
      if (this.state.isMusicPlaying) this.log('[FPAUDIO] ✅ play: 音频已恢复播放');
    } else if (!s.isMusicPlaying && s.musicList.length > 0) {
      if (s.selectedMusicIndex < 0) {
        this.log('[FPAUDIO] 🎵 play: 选择第一首音乐播放');
        await this.selectMusic(0);
      } else {
        this.log('[FPAUDIO] 🎵 play: 恢复之前选择的音乐');
        await this.resumeMusic();
      }
    }
  }

  async pause(reason: string): Promise<void> {
    this.tracePause(reason, 'pause() start');
    try {
      await this.state.videoController?.pause();
    } catch (e) {
      this.log('[FP_PAUSE_TRACE] video pause failed: ' + String(e));
    }
    if (this.state.isMusicPlaying) await this.pauseMusic();
    this.publish({ manualPaused: true });
    this.tracePause(reason, 'pause() done');
  }

  async togglePlayPause(): Promise<void> {
    if (this.state.isPlaying) return this.pause('togglePlayPause');
    await this.play();
    this.publish({ manualPaused: false, audioInterrupted: false });
  }

  seekForward10(): void {
    this.seekStep(10);
  }

  seekBackward10(): void {
    this.seekStep(-10);
  }

  private seekStep(step: number): void {
    const s = this.state;
    if (!s.videoController) return;
    if (this.seekBase === null) this.seekBase = s.position;
    this.seekOffsetSeconds += step;
    this.seekHold = true;
    const raw = this.seekBase + this.seekOffsetSeconds * 1000;
    const target = step > 0 ? Math.min(raw, s.duration) : Math.max(raw, 0);
    this.publish({ position: target });
    if (this.seekDebounceTimer) clearTimeout(this.seekDebounceTimer);
    this.seekDebounceTimer = setTimeout(() => {
      this.seekDebounceTimer = null;
      void this.applySeekBurst();
    }, SEEK_DEBOUNCE_MS);
  }

  private async applySeekBurst(): Promise<void> {
    const player = this.state.videoController;
    const offset = this.seekOffsetSeconds;
    this.seekOffsetSeconds = 0;
    this.seekBase = null;
    if (!player) {
      this.seekHold = false;
      return;
    }
    this.seekForward = offset >= 0;
    const target = this.state.position;
    this.pendingSeekTarget = target;
    const duration = player.value.durationMs;
    if (target < duration) {
      await player.seekTo(target < 0.001 ? 0 : target);
      if (this.seekBase === null) this.seekHold = false;
      void this.runSeekFeedback();
      return;
    }
    await player.seekTo(duration);
    this.pendingSeekTarget = null;
    if (this.seekBase === null) this.seekHold = false;
    void this.runSeekFeedback();
    this.tracePause('seekReachedDurationEnd', 'seek progress finished at end');
    await this.pause('seekReachedDurationEnd');
  }

  private runSeekFeedback(): Promise<void> {
    if (this.seekFeedbackTimer) clearInterval(this.seekFeedbackTimer);
    this.publish({ isSeeking: true, seekProgress: 0.0 });
    let elapsed = 0;
    return new Promise<void>((resolve) => {
      const timer = setInterval(() => {
        elapsed += SEEK_TICK_MS;
        if (elapsed >= SEEK_FEEDBACK_MS) {
          clearInterval(timer);
          if (this.seekFeedbackTimer === timer) this.seekFeedbackTimer = null;
          // copy cannot write 0 through "none", so both go through the copy as given values
          this.publish({ isSeeking: false, seekProgress: 0.0 });
          resolve();
          return;
        }
        this.publish({ seekProgress: Math.min(1, Math.max(0, elapsed / SEEK_FEEDBACK_MS)) });
      }, SEEK_TICK_MS);
      this.seekFeedbackTimer = timer;
    });
  }

  async seekTo(positionMs: number): Promise<void> {
    if (this.state.networkLost) return void this.env.toast(NETWORK_TOAST);
    await this.state.videoController?.seekTo(positionMs);
  }

  async setPlaybackSpeed(speed: PlaybackSpeed): Promise<void> {
    this.publish({ playbackSpeed: speed });
    await this.state.videoController?.setPlaybackSpeed(playbackRateOf[speed]);
  }

  // -------------------------------------------------------------------------------------------
  // Camera and face detection

  private detectionRuleHolds(): boolean {
    const s = this.state;
    return this.allowed.pointDetection && s.faceDetectionEnabled && s.faceDetectionNeeded;
  }

  async startCamera(): Promise<void> {
    try {
      const camera = this.env.newCamera();
      await camera.initialize();
      const ratio = camera.previewHeight < 1 ? 0.5625 : camera.previewWidth / camera.previewHeight;
      this.publish({
        cameraController: camera,
        cameraInitialized: true,
        cameraAspectRatio: ratio,
        faceDetectionEnabled: this.allowed.pointDetection,
        faceDetectionRunning: false,
      });
      this.log('📷 摄像头初始化完成，等待按需开启点位识别');
      await this.updateFaceDetection();
    } catch (e) {
      this.log('❌ 摄像头初始化失败: ' + String(e));
      this.env.toast('摄像头初始化失败，人脸引导不可用');
    }
  }

  async updateFaceDetection(): Promise<void> {
    if (this.isDisposing) return;
    this.detectionGeneration++;
    if (this.detectionRuleHolds()) await this.startFaceDetection();
    else await this.stopFaceDetection();
  }

  async startFaceDetection(): Promise<void> {
    if (!this.detectionRuleHolds()) return void this.publish({ faceDetectionRunning: false });
    if (this.state.faceDetectionRunning) return;
    const n = this.detectionGeneration;
    const camera = this.state.cameraController;
    if (!camera || !camera.initialized) return;
    try {
      this.log('🚀 开始启动人脸检测...');
      await camera.startDetectionListening();
      if (this.detectionGeneration !== n || !this.detectionRuleHolds() || this.state.cameraController !== camera) {
        await camera.stopDetection();
        return;
      }
      const face = this.notifierOf(followPracticeFaceProvider);
      await this.landmarkSubscription?.cancel();
      this.landmarkSubscription = camera.faces.listen((faces) => {
        const cam = this.state.cameraController;
        if (!cam) return;
        face.setFaces(faces, { width: cam.previewWidth, height: cam.previewHeight });
      });
      await this.detectionSubscription?.cancel();
      this.detectionSubscription = camera.detectionResults.listen((result) => {
        if (!this.state.cameraController) return;
        face.setDetection(result);
      });
      this.publish({ faceDetectionRunning: true });
    } catch (e) {
      this.log('❌ 人脸检测启动失败: ' + String(e));
      this.publish({ faceDetectionRunning: false });
      this.env.toast('人脸检测启动失败');
    }
  }

  async stopFaceDetection({ updateState = true }: { updateState?: boolean } = {}): Promise<void> {
    this.detectionGeneration++;
    const subs = [this.landmarkSubscription, this.detectionSubscription];
    this.landmarkSubscription = null;
    this.detectionSubscription = null;
    for (const s of subs) await s?.cancel();
    await this.state.cameraController?.stopDetection();
    if (updateState) {
      this.publish({ faceDetectionRunning: false });
      this.notifierOf(followPracticeFaceProvider).reset();
    }
  }

  // -------------------------------------------------------------------------------------------
  // Music

  takeGlobalMusicList(): void {
    const music = this.notifierOf(backMusicProvider);
    const list = music.state;
    if (list.length > 0) {
      this.publish({ musicList: list });
      this.log(`✅ 从全局获取音乐列表成功: ${list.length} 首`);
      return;
    }
    this.log('⚠️ 全局音乐列表为空，尝试重新加载');
    const g = this.openGeneration;
    void music.preload().then(() => {
      const again = music.state;
      if (again.length === 0 || this.openGeneration !== g) return;
      this.publish({ musicList: again });
      this.log(`✅ 重新加载音乐列表成功: ${again.length} 首`);
    });
  }

  private newMusicPlayer(): AudioPlayer {
    const p = this.env.audio.createPlayer('media');
    this.trackedMusicPlayers.push(p);
    return p;
  }

  async preloadFirstTrack(generation: number): Promise<void> {
    const cancelled = () => this.isDisposing || this.openGeneration !== generation;
    if (cancelled()) return;
    if (!this.allowed.music) return void this.publish({ isMusicPlaying: false, musicPreloadDone: true });
    const first = this.state.musicList[0];
    if (!first) {
      this.log('⚠️ 音乐列表为空，跳过音频预加载');
      return void this.publish({ musicPreloadDone: true });
    }
    if (first.url === '') {
      this.log('⚠️ 第一首音乐 URL 为空，跳过音频预加载');
      return void this.publish({ musicPreloadDone: true });
    }
    for (let attempt = 1; attempt <= MUSIC_ATTEMPTS; attempt++) {
      if (cancelled()) return;
      let player: AudioPlayer | null = null;
      try {
        player = this.newMusicPlayer();
        this.log(
          `[FPAUDIO] 🎵 创建音频播放器: ${first.title}, 总数: ${this.trackedMusicPlayers.length} (attempt ${attempt}/${MUSIC_ATTEMPTS})`,
        );
        this.log('[FPAUDIO] 🎵 开始加载音频: ' + first.url);
        await player.setSourceUrl(first.url);
        this.log('[FPAUDIO] 🎵 音频加载完成');
        if (cancelled()) {
          this.log('[FPAUDIO] ⚠️ 检测到 dispose，释放音频播放器');
          quietly(player.release());
          return;
        }
        await player.setReleaseMode('loop');
        await player.setVolume(1.0);
        if (cancelled()) {
          this.log('[FPAUDIO] ⚠️ 检测到会话已切换，释放音频播放器');
          quietly(player.release());
          return;
        }
        this.publish({ musicPlayer: player, selectedMusicIndex: 0, musicPreloadDone: true });
        this.log('[FPAUDIO] ✅ 音频预加载完成并写入 state: ' + first.title);
        return;
      } catch (e) {
        this.log(`[FPAUDIO] ❌ 音频预加载失败 (attempt ${attempt}/${MUSIC_ATTEMPTS}): ${String(e)}`);
        if (player) {
          this.trackedMusicPlayers = this.trackedMusicPlayers.filter((p) => p !== player);
          quietly(player.release());
        }
        if (attempt < MUSIC_ATTEMPTS) {
          await sleep(1000);
          if (cancelled()) return;
        }
      }
    }
    this.log('[FPAUDIO] ⚠️ 音频预加载全部失败，跳过音频，不影响视频播放');
    this.publish({ musicPreloadDone: true });
  }

  async loadMusicList(): Promise<void> {
    if (this.state.isMusicListLoading) return;
    this.publish({ isMusicListLoading: true });
    try {
      const music = this.notifierOf(backMusicProvider);
      if (music.state.length === 0) await music.preload();
      const list = music.state;
      this.publish({ musicList: list, isMusicListLoading: false });
      this.log(`✅ 加载音乐列表成功: ${list.length} 首`);
    } catch (e) {
      this.log('❌ 加载音乐列表失败: ' + String(e));
      this.publish({ isMusicListLoading: false });
    }
  }

  async selectMusic(index: number): Promise<void> {
    const s = this.state;
    if (index < 0 || index >= s.musicList.length) return;
    if (index === s.selectedMusicIndex && s.isMusicPlaying) return this.stopMusic();
    this.publish({ selectedMusicIndex: index });
    const track = s.musicList[index]!;
    if (track.url === '') return;
    try {
      const current = this.state.musicPlayer;
      if (current) await current.stop();
      let player = current;
      if (!player) {
        player = this.newMusicPlayer();
        this.log('[FPAUDIO] 🎵 selectMusic 创建新播放器, 总数: ' + this.trackedMusicPlayers.length);
      }
      this.log('[FPAUDIO] 🎵 selectMusic: 开始加载音频 ' + track.url);
      await player.setSourceUrl(track.url);
      this.log('[FPAUDIO] 🎵 selectMusic: 音频加载完成');
      if (this.isDisposing) {
        this.log('[FPAUDIO] ⚠️ selectMusic: 检测到 dispose，释放播放器');
        quietly(player.release());
        return;
      }
      await player.setReleaseMode('loop');
      await player.setVolume(1.0);
      this.log('[FPAUDIO] 🎵 selectMusic: 调用 resume()');
      await player.resume();
      this.publish({ musicPlayer: player, isMusicPlaying: true });
      this.log('[FPAUDIO] ✅ selectMusic: 音乐已开始播放: ' + track.title);
    } catch (e) {
      this.log('[FPAUDIO] ❌ selectMusic: 播放音乐失败: ' + String(e));
    }
  }

  /** One call on the current music player, then its flags; a failure is logged and changes nothing. */
  private async musicCall(
    call: (p: AudioPlayer) => Promise<void>,
    changes: PracticeStateChanges,
    failure: string,
    done?: string,
  ): Promise<void> {
    try {
      const player = this.state.musicPlayer;
      if (player) await call(player);
      this.publish(changes);
      if (done) this.log(done);
    } catch (e) {
      this.log(failure + String(e));
    }
  }

  pauseMusic(): Promise<void> {
    return this.musicCall((p) => p.pause(), { isMusicPlaying: false }, '❌ 暂停音乐失败: ');
  }

  async resumeMusic(): Promise<void> {
    if (this.state.selectedMusicIndex < 0) return;
    await this.musicCall((p) => p.resume(), { isMusicPlaying: true }, '❌ 恢复音乐失败: ');
  }

  stopMusic(): Promise<void> {
    return this.musicCall((p) => p.stop(), { selectedMusicIndex: -1, isMusicPlaying: false }, '❌ 停止音乐失败: ', '🔇 停止播放音乐');
  }

  // -------------------------------------------------------------------------------------------
  // Interruptions

  async pauseOnBackground(): Promise<void> {
    if (this.isInBackground) return void this.log('[FP_PAUSE_TRACE] ignore duplicate pauseOnBackground | ' + this.text());
    this.isInBackground = true;
    this.tracePause('appLifecyclePaused', 'pauseOnBackground requested');
    const run = this.doPause();
    this.pendingBackgroundPause = run;
    try {
      await run;
    } finally {
      if (this.pendingBackgroundPause === run) this.pendingBackgroundPause = null;
    }
  }

  private async doPause(): Promise<void> {
    try {
      this.log('🌙 APP 进入后台，暂停所有播放 | ' + this.text());
      const s = this.state;
      this.wasPlayingBeforeBackground = s.audioInterrupted ? true : s.isPlaying && !s.manualPaused;
      const player = s.videoController;
      if (player?.value.isPlaying) {
        this.tracePause('appLifecyclePaused', 'pause video in _doPause');
        await player.pause();
      }
      if (s.musicPlayer && s.isMusicPlaying) await s.musicPlayer.pause();
      await this.stopFaceDetection();
      const camera = this.state.cameraController;
      if (this.state.cameraInitialized && camera) {
        await camera.release();
        this.publish({ cameraInitialized: false });
      }
    } catch (e) {
      this.log('❌ pauseOnBackground 错误: ' + String(e));
    }
  }

  async resumeFromBackground(): Promise<void> {
    if (!this.isInBackground) {
      return void this.log('[FP_PLAY_TRACE] ignore resumeFromBackground because app is not marked background | ' + this.text());
    }
    this.isInBackground = false;
    if (this.pendingBackgroundPause) {
      this.log('⏳ 等待 pauseOnBackground 完成...');
      await this.pendingBackgroundPause;
    }
    try {
      this.log(`☀️ APP 回到前台 | wasPlayingBeforeBackground=${this.wasPlayingBeforeBackground} | ${this.text()}`);
      await this.env.proxy.restart().catch(logFailure('[FP_VIDEO] proxy restart on resume failed'));
      if (!this.state.cameraInitialized && !this.isDisposing) await this.startCamera();
      const s = this.state;
      if (this.wasPlayingBeforeBackground && !s.audioInterrupted) {
        this.log('▶️ 恢复播放 | ' + this.text());
        await s.videoController?.play();
        if (s.musicPlayer && s.musicPreloadDone) await s.musicPlayer.resume();
      }
      if (s.audioInterrupted && this.wasPlayingBeforeBackground) this.log('📞 音频中断暂停中，需用户手动恢复播放 | ' + this.text());
      this.wasPlayingBeforeBackground = false;
    } catch (e) {
      this.log('❌ resumeFromBackground 错误: ' + String(e));
    }
  }

  async initAudioSession(): Promise<void> {
    try {
      const session = this.env.audioSession;
      if (this.isDisposing) return;
      await session.configureForMusic();
      if (this.isDisposing) return;
      this.audioInterruptionSubscription?.();
      this.audioInterruptionSubscription = session.onInterruption((event) => this.onAudioInterruption(event));
    } catch (e) {
      this.log('⚠️ 音频会话初始化失败（平台可能不支持）: ' + String(e));
    }
  }

  private onAudioInterruption(event: AudioInterruption): void {
    this.log(`[FP_AUDIO_SESSION_TRACE] interruption event: begin=${event.begin}, type=${event.type} | ${this.text()}`);
    this.log('🔇 音频焦点丢失: ' + event.type);
    void this.pauseOnAudioInterruption();
  }

  async pauseOnAudioInterruption(): Promise<void> {
    try {
      const s = this.state;
      if (!s.isPlaying && !s.isMusicPlaying)
        return void this.log('[FP_PAUSE_TRACE] ignore audio interruption because nothing is playing | ' + this.text());
      if (s.audioInterrupted) return void this.log('[FP_PAUSE_TRACE] ignore duplicate audio interruption | ' + this.text());
      this.tracePause('audioInterruption', 'pauseOnAudioInterruption requested');
      if (s.videoController?.value.isPlaying) {
        this.tracePause('audioInterruption', 'pause video in pauseOnAudioInterruption');
        await s.videoController.pause();
      }
      if (s.musicPlayer && s.isMusicPlaying) await s.musicPlayer.pause();
      this.publish({ audioInterrupted: true });
    } catch (e) {
      this.log('❌ pauseOnAudioInterruption 错误: ' + String(e));
    }
  }

  startNetworkMonitoring(): void {
    this.connectivitySubscription?.();
    this.log('[FP_NETWORK_TRACE] start network monitoring');
    this.connectivitySubscription = this.env.connectivity.onChange((results) => this.onConnectivity(results));
  }

  private onConnectivity(results: ConnectionType[]): void {
    const hasNetwork = results.some((t) => t !== 'none');
    this.log(
      `[FP_NETWORK_TRACE] connectivity changed: results=[${results.join(', ')}], hasNetwork=${hasNetwork}, isNetworkLost=${this.state.networkLost}`,
    );
    if (this.networkDebounceTimer) clearTimeout(this.networkDebounceTimer);
    this.networkDebounceTimer = null;
    if (!hasNetwork && !this.state.networkLost) {
      this.networkDebounceTimer = setTimeout(() => {
        this.networkDebounceTimer = null;
        void this.confirmNetworkLoss();
      }, NETWORK_DEBOUNCE_MS);
      return;
    }
    if (hasNetwork && this.state.networkLost) {
      this.log('✅ 网络已恢复 | ' + this.text());
      this.publish({ networkLost: false });
    }
  }

  private async confirmNetworkLoss(): Promise<void> {
    if (this.isDisposing) return;
    const again = await this.env.connectivity.check();
    if (again.some((t) => t !== 'none') || this.state.networkLost) return;
    this.tracePause('networkLost', `confirmed after debounce, recheck=[${again.join(', ')}]`);
    await this.state.videoController?.pause().catch(logFailure('[FP_VIDEO] video not paused on network loss'));
    if (this.state.isMusicPlaying) await this.state.musicPlayer?.pause().catch(logFailure('[FPAUDIO] music not paused on network loss'));
    this.publish({ networkLost: true });
    this.env.toast(NETWORK_TOAST);
  }

  // -------------------------------------------------------------------------------------------
  // Release

  private cancelTimers(): void {
    if (this.seekDebounceTimer) clearTimeout(this.seekDebounceTimer);
    this.seekDebounceTimer = null;
    if (this.seekFeedbackTimer) clearInterval(this.seekFeedbackTimer);
    this.seekFeedbackTimer = null;
    if (this.networkDebounceTimer) clearTimeout(this.networkDebounceTimer);
    this.networkDebounceTimer = null;
    this.connectivitySubscription?.();
    this.connectivitySubscription = null;
    this.audioInterruptionSubscription?.();
    this.audioInterruptionSubscription = null;
    this.seekOffsetSeconds = 0;
    this.seekBase = null;
    this.seekHold = false;
    this.pendingSeekTarget = null;
  }

  /** Runs one step of a release; its failure is logged and the next step still runs. */
  private async step(what: string, run: () => Promise<void> | void): Promise<void> {
    try {
      await run();
    } catch (e) {
      this.log(`❌ 资源释放错误: ${what}: ${String(e)}`);
    }
  }

  private async releaseMusicPlayers(): Promise<void> {
    const tracked = this.trackedMusicPlayers;
    this.trackedMusicPlayers = [];
    if (tracked.length === 0) return;
    this.log(`[FPAUDIO] 🔴 兜底清理: 发现 ${tracked.length} 个追踪的播放器`);
    for (const p of tracked) {
      try {
        await p.stop();
        await p.release();
      } catch (e) {
        // one player's failure does not keep the others alive
        logFailure('[FPAUDIO] player not stopped or released')(e);
      }
    }
    this.log('[FPAUDIO] ✅ 所有音频播放器已清理');
  }

  async release(): Promise<void> {
    this.log('[FPAUDIO] 🔴 开始释放资源');
    if (this.isDisposing) return void this.log('[FPAUDIO] ⚠️ 已在释放中，跳过');
    this.isDisposing = true;
    this.openGeneration++;
    try {
      // Each resource is given back in its own guarded step: a failing step never leaves the
      // camera, the music or the proxy running.
      if (this.seekDebounceTimer) clearTimeout(this.seekDebounceTimer);
      this.seekDebounceTimer = null;
      await this.step('face detection', () => this.stopFaceDetection());
      const { videoController, cameraController, musicPlayer } = this.state;
      if (videoController) {
        await this.step('video', async () => {
          videoController.removeListener(this.onVideoUpdate);
          try {
            await videoController.pause();
          } finally {
            await videoController.dispose();
          }
          this.log('[FPAUDIO] ✅ 视频播放器已释放');
        });
      }
      if (cameraController) {
        await this.step('camera', async () => {
          await cameraController.release();
          this.log('[FPAUDIO] ✅ 摄像头已释放');
        });
      }
      if (!musicPlayer) {
        this.log('[FPAUDIO] ⚠️ 音频播放器为 null，跳过释放');
      } else {
        try {
          this.log('[FPAUDIO] 🎵 停止并释放音频播放器');
          await musicPlayer.stop();
          await musicPlayer.release();
          this.log('[FPAUDIO] ✅ 音频播放器已释放');
        } catch (e) {
          this.log('[FPAUDIO] ⚠️ 音频播放器释放异常（可能已被页面兜底释放）: ' + String(e));
        }
      }
      await this.releaseMusicPlayers();
      this.cancelTimers();
      await this.step('video proxy', async () => {
        await this.env.proxy.close();
        this.log('[FP_VIDEO] VideoProxy.close done');
      });
      this.state = initialPracticeState(this.state.experimentStage);
    } catch (e) {
      this.log('❌ 资源释放错误: ' + String(e));
    } finally {
      this.isDisposing = false;
    }
  }

  async disposePracticeResources(): Promise<void> {
    if (this.isDisposing) return;
    this.isDisposing = true;
    this.openGeneration++;
    const fail = (e: unknown) => this.log('❌ 资源清理错误: ' + String(e));
    try {
      await this.stopFaceDetection({ updateState: false }).catch(fail);
      const { videoController, cameraController, musicPlayer } = this.state;
      if (cameraController) await cameraController.release().catch(fail);
      if (videoController) {
        videoController.removeListener(this.onVideoUpdate);
        quietly(videoController.pause().finally(() => videoController.dispose()));
      }
      if (musicPlayer) quietly(musicPlayer.stop().finally(() => musicPlayer.release()));
      // Every player made during the practice, not only the current one.
      const tracked = this.trackedMusicPlayers.filter((p) => p !== musicPlayer);
      this.trackedMusicPlayers = [];
      for (const p of tracked) quietly(p.stop().finally(() => p.release()));
      this.cancelTimers();
      this.wasPlayingBeforeBackground = false;
      this.isInBackground = false;
      await this.env.proxy.close().then(() => this.log('[FP_VIDEO] VideoProxy.close done'), fail);
    } catch (e) {
      fail(e);
    } finally {
      this.isDisposing = false;
    }
  }
}
