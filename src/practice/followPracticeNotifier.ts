// The controller of one follow-along practice: the only writer of its state. It composes the
// practice's parts (video source, music, seek bursts, camera and face detection, network watch,
// interruptions) for as long as its provider lives, and walks the media session through its phases
// (session/practiceSessionPhase.ts). Long operations guard themselves with generation counters (a
// newer open or a release raises them), never with locks; operations called from views never throw.
import { isPlatformException } from '../platform/camera';
import { addressForLog } from '../media';
import { Notifier } from '../core/state';
import type { VideoPlayer } from '../platform/videoPlayer';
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
import { followPracticeFaceProvider } from './practiceFace';
import type { Point, Size } from '../core/geometry';
import { PracticeFaceDetection } from './session/faceDetection';
import { PracticeInterruptions } from './session/interruptions';
import { NetworkWatch } from './session/networkWatch';
import {
  defaultPracticeEnvironment,
  NETWORK_TOAST,
  quietly,
  sleep,
  typeName,
  practiceContextOf,
  type PracticeContext,
  type PracticeEnvironment,
} from './session/practiceContext';
import { PracticeMusic } from './session/practiceMusic';
import { dropAll, releaseAll, type PracticeParts } from './session/practiceRelease';
import { practiceSessionAfter, type PracticeSessionEvent, type PracticeSessionPhase } from './session/practiceSessionPhase';
import { PlayedTime } from './session/playedTime';
import { SeekBurst } from './session/seekBurst';
import { buildSourceAttempts, videoCacheEnabled, VideoSource, type ProxyFailureExtra, type ProxyFailureStage } from './session/videoSource';

/**
 * Views call the methods here, and the parts reach back through the context built in the
 * constructor. A player event comes in through onVideoUpdate and leaves as published state, while
 * opening and releasing replace the whole state with a fresh initial one that keeps the experiment
 * stage.
 */
export class FollowPracticeNotifier extends Notifier<FollowPracticeState> {
  /**
   * Changed only through enter(). This class reads it back in one place, isDisposing.
   */
  private phase: PracticeSessionPhase = 'idle';
  /**
   * Raised by each openVideo and by both ways of releasing. A long operation keeps the number it
   * started with and compares after an await: if it began as 3 and the field now says 4, its
   * result is stale and must not reach the state.
   */
  private openGeneration = 0;
  /**
   * Baseline for the resolution trace. It may hold a width of 0 when the player opened before its
   * size was known, and traceResolution treats that like having no earlier size.
   */
  private lastVideoSize: Size | null = null;
  private readonly env: PracticeEnvironment;
  private readonly ctx: PracticeContext;
  private readonly source: VideoSource;
  private readonly music: PracticeMusic;
  private readonly seek: SeekBurst;
  /**
   * One instance shared by seekTo here and by SeekBurst. As a field initializer it exists before
   * the constructor body runs, which is what lets the constructor pass it on.
   */
  private readonly played = new PlayedTime();
  private readonly face: PracticeFaceDetection;
  private readonly network: NetworkWatch;
  private readonly interruptions: PracticeInterruptions;

  constructor(env: Partial<PracticeEnvironment> = {}) {
    super();
    // The given entries win over the defaults. A key passed explicitly as undefined also wins, so
    // leave a key out to get its default.
    this.env = { ...defaultPracticeEnvironment(), ...env };
    // The parts receive functions instead of values because the state object, the phase and the
    // generation are all replaced over time. A part that kept a returned value across an await
    // would be working with an old snapshot.
    this.ctx = practiceContextOf({
      env: this.env,
      state: () => this.state,
      publish: (changes) => this.publish(changes),
      log: (line) => this.log(line),
      tracePause: (reason, detail) => this.tracePause(reason, detail),
      allowed: () => this.allowed,
      isDisposing: () => this.isDisposing,
      openGeneration: () => this.openGeneration,
    });
    this.source = new VideoSource(this.ctx);
    this.music = new PracticeMusic(this.ctx, () => this.notifierOf(backMusicProvider));
    // Handing over this class's own pause means a pause asked for by a seek also pauses the music
    // and sets manualPaused.
    this.seek = new SeekBurst(this.ctx, (reason) => this.pause(reason), this.played);
    this.face = new PracticeFaceDetection(this.ctx, () => this.notifierOf(followPracticeFaceProvider));
    this.network = new NetworkWatch(this.ctx);
    this.interruptions = new PracticeInterruptions(this.ctx, {
      stopFaceDetection: () => this.face.stop(),
      startCamera: () => this.startCamera(),
    });
  }

  build(): FollowPracticeState {
    // Not awaited, because build has to return the first state synchronously.
    void this.initAudioSession();
    return initialPracticeState('full');
  }

  /** The provider is going away: give everything back. */
  override dispose(): void {
    void this.disposePracticeResources();
  }

  private get isDisposing(): boolean {
    return this.phase === 'releasing';
  }

  /**
   * The next phase depends on the current phase and the event, so callers name what happened and
   * leave the resulting phase to practiceSessionAfter.
   */
  private enter(event: PracticeSessionEvent): void {
    this.phase = practiceSessionAfter(this.phase, event);
  }

  /**
   * Changes are applied to the state as it is at this moment, so callers pass only the fields they
   * mean to change. Passing values read before an await could overwrite something newer.
   */
  private publish(changes: PracticeStateChanges): void {
    this.state = copyFollowPracticeState(this.state, changes);
  }

  private log(line: string): void {
    this.env.log(line);
  }

  private text(): string {
    return describePracticeState(this);
  }

  /**
   * An empty detail drops its whole section. With reason togglePlayPause and detail "pause()
   * start" the line reads "reason=togglePlayPause | pause() start | " followed by the described
   * state.
   */
  private tracePause(reason: string, detail = ''): void {
    this.log(`[FP_PAUSE_TRACE] reason=${reason}${detail ? ' | ' + detail : ''} | ${this.text()}`);
  }

  /**
   * Worked out on every read from the current stage. The stage survives openVideo and release
   * because both pass it into the new initial state.
   */
  private get allowed() {
    return stageAllows(this.state.experimentStage);
  }

  // -------------------------------------------------------------------------------------------
  // Display: the floating window, the split screen, the toolbar panels and the control bars

  setFloatingWindowPosition(offset: Point): void {
    this.publish({ floatingWindowPosition: offset });
  }
  /** Opens a toolbar panel, or closes it when it is the open one; the music panel loads an empty list. */
  toggleToolbarPanel(mode: ToolbarExpandMode): void {
    if (this.state.toolbarExpandMode === mode) return this.publish({ toolbarExpandMode: 'none' });
    this.publish({ toolbarExpandMode: mode });
    // Runs on after the panel has opened. A list that already has entries is kept, so reopening
    // the panel does not load it again.
    if (mode === 'music' && this.state.musicList.length === 0) void this.loadMusicList();
  }
  togglePointDisplay(): void {
    // Published before the update is asked for, since updateFaceDetection takes no argument and
    // the new flag has to be in the state by then.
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
    // A repeated call with the same value stops here, without a publish or another face detection
    // update.
    if (this.state.faceDetectionNeeded === needed) return;
    this.publish({ faceDetectionNeeded: needed });
    void this.updateFaceDetection();
  }
  /**
   * One-way: onVideoUpdate also keeps the flag once it is true, so ordinary playback does not hide
   * the controls again.
   */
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
  // Opening the video

  /**
   * Run once after the practice page's first frame: opens the course video, then, while the page
   * is still there, runs the page's camera-permission step (which ends in `startCamera`).
   */
  async startPracticeMedia(videoUrl: string, page: { isMounted(): boolean; cameraPermissionStep(): Promise<void> }): Promise<void> {
    if (!page.isMounted()) return;
    await this.openVideo(videoUrl);
    // The page may have gone while the video was opening, so it is asked again. openVideo reports
    // a failed load through the state instead of rejecting, so the camera step still follows a
    // video that could not be loaded.
    if (!page.isMounted() || !this.allowed.camera) return;
    await page.cameraPermissionStep();
  }

  async openVideo(url: string): Promise<void> {
    const start = this.env.now();
    const elapsed = () => this.env.now() - start;
    this.log(`[FP_VIDEO] ⏱️ [${start}] openVideo 开始, url=${addressForLog(url)}`);
    // Taken before any waiting, so that of several opens queued behind a release only the newest
    // goes on. If two wait with numbers 5 and 6, the first finds 6 after the wait and returns.
    const g = ++this.openGeneration;
    if (this.isDisposing) {
      this.log('[FP_VIDEO] ⚠️ 正在释放资源，等待完成...');
      // Polls every 50 ms until the release enters releaseEnded. Starting earlier would let the
      // release and this open work on the same state and parts at once.
      while (this.isDisposing) await sleep(50);
      if (this.openGeneration !== g) return;
    }
    this.enter('openStarted');
    this.played.reset();
    this.music.forgetTracked();
    this.log('[FP_VIDEO] 🔄 重置会话，清空音频播放器追踪列表');
    try {
      await this.prepareVideoProxy(url, g);
      // Must come before the state is replaced: the old video, camera and music player are found
      // through the state, and after the reset nothing here would still refer to them.
      await this.cleanUpEarlierOpen();
      this.state = initialPracticeState(this.state.experimentStage);
      // Comes after the reset, which would otherwise discard whatever had been put into the state.
      if (this.allowed.music) this.music.takeGlobalMusicList();
      this.log(`[FP_VIDEO] ⏱️ [${elapsed()}ms] 资源清理完成，开始并行初始化视频+音频...`);
      // Both start together, so the wait is as long as the slower one, not the sum. If one
      // rejects, the catch below runs at once while the other carries on, which is why each is
      // given the generation to check.
      await Promise.all([this.initVideoController(url, g, start), this.music.preloadFirstTrack(g)]);
      if (this.isDisposing || this.openGeneration !== g) return;
      this.log(`[FP_VIDEO] ⏱️ [${elapsed()}ms] 视频+音频并行初始化完成`);
      // Has its own try so that a failing network watch does not turn a video that loaded into a
      // load failure.
      try {
        this.startNetworkMonitoring();
      } catch (e) {
        this.log('[FP_VIDEO] ⚠️ 网络监听启动失败（忽略）: ' + String(e));
      }
      this.log(`[FP_VIDEO] ⏱️ [${elapsed()}ms] openVideo 全部完成`);
    } catch (e) {
      // A superseded open stays silent, since its failure state would cover the newer video. The
      // same test is repeated after the offline check, because another open may begin during that
      // await.
      if (this.openGeneration !== g) return;
      this.log(`[FP_VIDEO] ⏱️ [${elapsed()}ms] ❌ 打开视频失败: ${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
      const offline = await this.checkOfflineForFailure();
      if (this.openGeneration !== g) return;
      // Reporting is kept apart so that an error from it cannot stop the failure from being
      // published below.
      try {
        this.env.track('video_load_failure', { is_android_ios_player_error: isPlatformException(e) });
      } catch (te) {
        this.log('[FP_VIDEO] ⚠️ video_load_failure 埋点上报失败: ' + String(te));
      }
      this.enter('openFailed');
      this.publish({ videoLoadFailed: true, videoLoadFailedOffline: offline });
    }
  }

  /** With the cache on, the proxy is made ready; a failure falls back to the original address. */
  private async prepareVideoProxy(url: string, g: number): Promise<void> {
    if (!videoCacheEnabled()) {
      this.log('[FP_VIDEO] 🔕 视频缓存已关闭（TestPage 开关），跳过 VideoProxy 初始化');
      return;
    }
    // Measured from just before the attempt, so the failure report carries the time spent on the
    // proxy alone and not the whole open.
    const before = this.env.now();
    try {
      await this.ensureVideoProxy();
    } catch (e) {
      this.reportVideoProxyFailure(this.env.now() - before, g, 'startup', { error: e, videoUrl: url });
      this.log(`[FP_VIDEO] ⚠️ VideoProxy 准备失败，继续使用原始URL: type=${typeName(e)}, error=${String(e)}`);
    }
  }

  /** Each earlier resource is given back on its own: one failure never keeps the others. */
  private async cleanUpEarlierOpen(): Promise<void> {
    const ignore = (what: string) => (e: unknown) => this.log(`[FP_VIDEO] ⚠️ ${what}（忽略）: ` + String(e));
    await this.face.stop({ updateState: false }).catch(ignore('停止人脸检测失败'));
    // Read after the face detection stop has been awaited, so these are the resources the state
    // holds at this moment.
    const { videoController, cameraController, musicPlayer } = this.state;
    if (videoController) {
      // The async wrapper turns a synchronous throw as well as a rejection into one promise, so a
      // single catch covers the whole sequence and the next resource still gets its turn.
      await (async () => {
        await videoController.pause();
        videoController.removeListener(this.onVideoUpdate);
        await videoController.dispose();
      })().catch(ignore('释放旧视频控制器失败'));
    }
    if (cameraController) await cameraController.release().catch(ignore('释放旧摄像头失败'));
    if (musicPlayer) {
      await (async () => {
        await musicPlayer.stop();
        await musicPlayer.release();
      })().catch(ignore('释放旧音频播放器失败'));
    }
  }

  ensureVideoProxy(): Promise<void> {
    return this.source.ensureVideoProxy();
  }

  reportVideoProxyFailure(elapsedMs: number, generation: number, stage: ProxyFailureStage, extra: ProxyFailureExtra = {}): void {
    this.source.reportVideoProxyFailure(elapsedMs, generation, stage, extra);
  }

  checkOfflineForFailure(): Promise<boolean> {
    return this.source.checkOfflineForFailure();
  }

  private async initVideoController(url: string, g: number, start: number): Promise<void> {
    const ms = () => this.env.now() - start;
    // True once a release has begun or a newer open has taken over. It is a function because the
    // answer can change during each await, and the player initialization below asks it too.
    const gone = () => this.isDisposing || this.openGeneration !== g;
    this.log('[FP_VIDEO] ⏱️ _initVideoController 开始, url=' + addressForLog(url));
    const proxyUrl = await this.source.decideProxyUrl(url, g, start);
    const attempts = buildSourceAttempts(url, proxyUrl);
    this.log(
      `[FP_VIDEO] 初始化计划: originalUrl=${addressForLog(url)}, proxyUrl=${proxyUrl ? addressForLog(proxyUrl) : 'null'}, attempts=${attempts.length}`,
    );
    const player = await this.source.initializeFirstPlayer(attempts, g, start, gone);
    if (!player) return;
    const v = player.value;
    this.log(`[FP_VIDEO] 视频状态: duration=${v.durationMs}, hasError=${v.errorDescription !== null}, errorDesc=${v.errorDescription}`);
    // Sets the baseline, so a first update with the same size is not logged as a switch.
    this.lastVideoSize = { width: v.width, height: v.height };
    this.log(v.width > 0 ? `[FP_ABR] ▶️ 起播档位: ${v.width}x${v.height}` : '[FP_ABR] ▶️ 起播档位: 未知（HLS 首档加载中）');
    if (!gone()) {
      // Attached before the player is in the state. Until publishReadyPlayer runs, onVideoUpdate
      // finds no controller there and ignores the events.
      player.addListener(this.onVideoUpdate);
      await player.setVolume(0.8);
      // Asked again because a release or a newer open may have come while the volume was being
      // set.
      if (!gone()) {
        this.publishReadyPlayer(player);
        this.log(`[FP_VIDEO] ⏱️ [${ms()}ms] ✅ 视频预加载完成`);
        return;
      }
    }
    // Reached only when this open is no longer wanted. The player was never published, so no
    // cleanup that goes through the state could find it, and it has to be disposed of here.
    quietly(player.dispose());
  }

  private publishReadyPlayer(player: VideoPlayer): void {
    this.enter('videoReady');
    // The controller, the flag and the duration go out in one change, so a view never sees the
    // initialized flag without its player.
    this.publish({ videoController: player, isVideoInitialized: true, duration: player.value.durationMs });
  }

  /** The player listener: playing flag, position and duration at a whole-second grain. */
  readonly onVideoUpdate = (): void => {
    const player = this.state.videoController;
    if (!player) return;
    const v = player.value;
    const s = this.state;
    this.traceResolution(v.width, v.height, v.positionMs, v.isPlaying);
    if (v.durationMs > 0 && v.positionMs >= v.durationMs && !v.isPlaying) this.log('🎬 视频播放结束');
    // Turns true once playback reaches 3 seconds and then stays true, even after seeking back to
    // the start.
    const controlsShown = s.controlsShown || v.positionMs >= 3000;
    // The seek part decides which position to show, given the player's value and the position last
    // published. The test below compares whole seconds: with 4200 published, 4900 is skipped and
    // 5010 goes out. A change in the playing flag, the controls or the duration is published at
    // once, whatever the second.
    const shown = this.seek.shownPosition(v, s.position);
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

  /** The adaptive stream's first resolution and each switch, for the trace. */
  private traceResolution(width: number, height: number, positionMs: number, isPlaying: boolean): void {
    const old = this.lastVideoSize;
    // A width of 0 means the size is not known yet, so it neither logs nor overwrites the last
    // real size.
    if (width <= 0 || (old && old.width === width && old.height === height)) return;
    this.lastVideoSize = { width, height };
    // Going from 640x360 to 1280x720 is logged as a switch, while a missing or zero-width earlier
    // size makes this the first resolution.
    const change = old && old.width > 0 ? `🔄 ABR 切档: ${old.width}x${old.height} -> ` : '▶️ 首次获取分辨率: ';
    this.log(`[FP_ABR] ${change}${width}x${height} @${Math.trunc(positionMs / 1000)}s ${isPlaying ? '(播放中)' : '(缓冲/暂停)'}`);
  }

  // -------------------------------------------------------------------------------------------
  // Playback

  async play(): Promise<void> {
    if (this.isDisposing) return void this.log('[FPAUDIO] ⚠️ play: _isDisposing=true，跳过');
    this.log('[FP_PLAY_TRACE] play() requested | ' + this.text());
    if (this.state.networkLost) return void this.env.toast(NETWORK_TOAST);
    try {
      // A failure here is only logged, so the music below still gets its chance to resume.
      await this.state.videoController?.play();
    } catch (e) {
      this.log('[FP_PLAY_TRACE] video play failed: ' + String(e));
    }
    if (!this.allowed.music) return;
    await this.music.resumeForPlay();
  }

  async pause(reason: string): Promise<void> {
    this.tracePause(reason, 'pause() start');
    try {
      // As in play, a video failure is logged and does not keep the music from being paused.
      await this.state.videoController?.pause();
    } catch (e) {
      this.log('[FP_PAUSE_TRACE] video pause failed: ' + String(e));
    }
    if (this.state.isMusicPlaying) await this.pauseMusic();
    this.publish({ manualPaused: true });
    this.tracePause(reason, 'pause() done');
  }

  /** The only way back from a pause of the person's or an audio interruption: both are cleared. */
  async togglePlayPause(): Promise<void> {
    if (this.state.isPlaying) return this.pause('togglePlayPause');
    await this.play();
    this.publish({ manualPaused: false, audioInterrupted: false });
  }

  seekForward10(): void {
    this.seek.step(10);
  }

  seekBackward10(): void {
    this.seek.step(-10);
  }

  async seekTo(positionMs: number): Promise<void> {
    if (this.state.networkLost) return void this.env.toast(NETWORK_TOAST);
    const player = this.state.videoController;
    if (!player) return;
    // Recorded before the seek, while the player still reports where the played stretch ended.
    // Jumping from 30000 to 90000 leaves those 60 seconds out of playedMs. A negative target
    // counts as 0.
    this.played.jump(player.value.positionMs, Math.max(0, positionMs));
    await player.seekTo(positionMs);
  }

  /** Media time played up to `atMs` (the player's position by default): the stretches a seek skipped are left out. */
  playedMs(atMs = this.state.videoController?.value.positionMs ?? 0): number {
    return this.played.totalAt(atMs);
  }

  async setPlaybackSpeed(speed: PlaybackSpeed): Promise<void> {
    // Published first and regardless of a player, so the chosen speed shows even when there is no
    // controller to apply it to.
    this.publish({ playbackSpeed: speed });
    await this.state.videoController?.setPlaybackSpeed(playbackRateOf[speed]);
  }

  // -------------------------------------------------------------------------------------------
  // The parts, as the views and the lifecycle call them

  startCamera = (): Promise<void> => this.face.startCamera();
  /**
   * These arrow fields stay bound to the notifier when passed around as callbacks. They are
   * created before the constructor assigns the parts, which works because each one looks up its
   * part only when called.
   */
  updateFaceDetection = (): Promise<void> => this.face.update();
  startFaceDetection = (): Promise<void> => this.face.start();
  stopFaceDetection = (options?: { updateState?: boolean }): Promise<void> => this.face.stop(options);

  takeGlobalMusicList = (): void => this.music.takeGlobalMusicList();
  preloadFirstTrack = (generation: number): Promise<void> => this.music.preloadFirstTrack(generation);
  loadMusicList = (): Promise<void> => this.music.loadMusicList();
  selectMusic = (index: number): Promise<void> => this.music.selectMusic(index);
  pauseMusic = (): Promise<void> => this.music.pauseMusic();
  resumeMusic = (): Promise<void> => this.music.resumeMusic();
  stopMusic = (): Promise<void> => this.music.stopMusic();

  pauseOnBackground = (): Promise<void> => this.interruptions.pauseOnBackground();
  resumeFromBackground = (): Promise<void> => this.interruptions.resumeFromBackground();
  initAudioSession = (): Promise<void> => this.interruptions.initAudioSession();
  pauseOnAudioInterruption = (): Promise<void> => this.interruptions.pauseOnAudioInterruption();
  startNetworkMonitoring = (): void => this.network.start();

  // -------------------------------------------------------------------------------------------
  // Release

  async release(): Promise<void> {
    this.log('[FPAUDIO] 🔴 开始释放资源');
    // A second call returns at once and does not wait for the release already running.
    if (this.isDisposing) return void this.log('[FPAUDIO] ⚠️ 已在释放中，跳过');
    this.enter('releaseStarted');
    // Makes an open still in progress fail its next generation check, so it cannot publish a
    // player after the release.
    this.openGeneration++;
    try {
      await releaseAll(this.parts());
      this.state = initialPracticeState(this.state.experimentStage);
    } catch (e) {
      this.log('❌ 资源释放错误: ' + String(e));
    } finally {
      // Must run even after an error: openVideo loops for as long as the phase is releasing, and
      // without this event it would wait forever.
      this.enter('releaseEnded');
    }
  }

  /**
   * Used when the provider goes away. It follows the same phase and generation steps as release,
   * but uses dropAll and writes no fresh state afterwards.
   */
  async disposePracticeResources(): Promise<void> {
    if (this.isDisposing) return;
    this.enter('releaseStarted');
    this.openGeneration++;
    try {
      await dropAll(this.parts());
    } finally {
      this.enter('releaseEnded');
    }
  }

  /**
   * Gives the release functions access to the private parts. The listener is included because
   * removing it from a player takes the very function that was added.
   */
  private parts(): PracticeParts {
    const { ctx, face, music, seek, network, interruptions, onVideoUpdate } = this;
    return { ctx, face, music, seek, network, interruptions, onVideoUpdate };
  }
}
