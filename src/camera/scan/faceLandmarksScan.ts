// The AI face scan page's state and steps, apart from its view: start-up, the skin check result
// per source, the stage chain, the scan music, the fallback after a failed result and dispose.
// The page component holds one of these and repaints when it says so.
import { analyticsUiLaunch, type AppLifecycleState } from '../../analytics';
import { logFailure, printLog, errorText } from '../../core/log';
import { apiClient } from '../../core/network';
import { getPort } from '../../core/serviceLocator';
import { readNotifier } from '../../core/state';
import { AnimationController, type FrameTicker } from '../../core/ui/animationController';
import { easeInOut } from '../../core/ui/easing';
import { PageSource } from '../../core/ui/sharedEnums';
import { assetUrl } from '../../core/assets';
import type { AudioPlayer } from '../../platform/audio';
import { qaCaptureFlowPort } from '../capture/qaCaptureFlowPort';
import { downloadImageAsBase64, FaceSkinData, skinCheckProvider, type FaceScanPreparation } from '../../skin';
import {
  chainScanStages,
  disposeFaceScanStages,
  initFaceScanStages,
  stagesInOrder,
  type FaceScanStages,
  makeScanStages,
} from './faceScanStages';
import { QaTransitionOneRoute, SkinStatusInterpretationRoute } from '../../core/router/routeTable';

export const SCAN_MUSIC_ASSET = 'assets/videos/check_anim_music.mp3';
export const SCAN_PAGE_VIEW = 'QA_扫描动效n';
export const GROWTH_PLAN_PAGE_VIEW = '蜕变_训练计划_去检测_QA_扫描动效n';
/** The page's zoom over its main controller. */
export const SCAN_PAGE_ZOOM = { from: 1.0, to: 1.2 } as const;

/** The page's own stage settings: slower than the questionnaire's demonstration, at speed 1. */
const PAGE_STAGES = {
  sweepMs: 500,
  gridSpacing: 30,
  veilOpacity: 0.4,
  two: [1500, 1000, 300],
  three: [500, 300, 300],
  four: [500, 300, 300],
  speed: 1,
} as const;

const DOWNLOAD_FAILURE_LOG = '下载图片并转换为base64失败: ';

/** "test", "record", "growth" and "growth_plan" name their source; any other text is the questionnaire. */
export function pageSourceOf(source: string | null | undefined): PageSource {
  switch (source) {
    case 'test':
      return 'test';
    case 'record':
      return 'record';
    case 'growth':
    case 'growth_plan':
      return 'growth';
    default:
      return 'qa';
  }
}

export interface FaceLandmarksArgs {
  readonly source?: string | null;
  readonly imageUrl?: string | null;
  /**
   * The face photo the questionnaire and growth scans check and show while loading: the capture's
   * hand-off names it; without one it is the photo the questionnaire's flow holds.
   */
  readonly photoPath?: string | null;
  readonly preparation?: FaceScanPreparation | null;
  readonly handoffId?: string | null;
}

export interface FaceLandmarksEnv {
  readonly ticker: FrameTicker;
  /** Whether the page is still shown. */
  isShown(): boolean;
  repaint(): void;
  /** The scan music's player; released at dispose. */
  readonly music: AudioPlayer;
  /** Runs when stage nine has finished. */
  onFinished(): void;
}

/** Where the page stands: loading, showing the scan, or (growth only) failed with a retry. */
export type FaceLandmarksPhase = 'loading' | 'shown' | 'failed';

export class FaceLandmarksScan {
  readonly source: string;
  readonly pageSource: PageSource;
  readonly imageUrl: string | null;
  readonly photoPath: string;
  /** The hand-off's result, which counts only with a non-empty hand-off id. */
  readonly preparedScanData: FaceScanPreparation | null;
  skinData: FaceSkinData | null = null;
  phase: FaceLandmarksPhase = 'loading';
  sweepDone = false;
  zoomDone = false;
  stageTwoDone = false;
  stageThreeDone = false;
  stageFourDone = false;
  stageFiveDone = false;
  stageSixDone = false;
  stageSevenDone = false;
  stageEightDone = false;
  readonly main: AnimationController;
  stages: FaceScanStages;
  /** Set once the photo is decoded and the sweep started. */
  scanStarted = false;
  private disposed = false;
  private readonly waits = new Set<() => void>();

  constructor(
    args: FaceLandmarksArgs,
    private readonly env: FaceLandmarksEnv,
  ) {
    this.source = args.source ?? '';
    this.pageSource = pageSourceOf(args.source);
    this.imageUrl = args.imageUrl ?? null;
    this.photoPath =
      args.photoPath ?? (this.pageSource === 'qa' || this.pageSource === 'growth' ? getPort(qaCaptureFlowPort).facePhotoPath() : '');
    // The route's extra is in-memory only; anything but a prepared result is ignored.
    this.preparedScanData = args.handoffId && args.preparation?.skinData instanceof FaceSkinData ? args.preparation : null;
    this.main = new AnimationController(env.ticker, 1500);
    this.stages = this.makeStages();
  }

  get hasPreparedScanData(): boolean {
    return this.preparedScanData !== null;
  }

  get loading(): boolean {
    return this.phase !== 'shown';
  }

  get zoom(): number {
    return SCAN_PAGE_ZOOM.from + (SCAN_PAGE_ZOOM.to - SCAN_PAGE_ZOOM.from) * easeInOut(this.main.value);
  }

  /** Start-up after the page's state exists (the page view after the first frame is the page's). */
  startUp(): void {
    if (this.pageSource === 'growth') analyticsUiLaunch(GROWTH_PLAN_PAGE_VIEW);
    if (this.hasPreparedScanData) {
      this.main.value = 1;
      this.zoomDone = true;
    }
    this.main.addListener(() => this.changed());
    this.main.addStatusListener((s) => {
      if (s !== 'completed' || this.hasPreparedScanData) return;
      this.zoomDone = true;
      this.changed();
      this.stages.two.start();
    });
    void this.playScanBackgroundMusic();
    const prepared = this.preparedScanData;
    if (prepared) {
      try {
        this.initStages(prepared.skinData);
        this.skinData = prepared.skinData;
        this.phase = 'shown';
      } catch (e) {
        // A handed-over result that cannot feed the stages is a failed result like any other.
        this.loadFailed(e);
      }
      this.changed();
      return;
    }
    void this.loadFaceScanData();
  }

  /** The overlay's start hook, once the photo is decoded. */
  onImageReady(): void {
    if (!this.env.isShown() || this.disposed || this.phase !== 'shown') return;
    if (this.stages.one.controller.status !== 'dismissed') return;
    this.scanStarted = true;
    this.stages.one.start();
  }

  /** The app left the foreground (inactive or paused): the music pauses, every running controller stops. */
  pauseScanOnBackground(): void {
    if (this.disposed) return;
    void this.env.music.pause().catch(logFailure('[FaceLandmarks] scan music not paused'));
    for (const c of this.allControllers()) if (c.isAnimating) c.stop();
  }

  /**
   * Back in the foreground: the music goes on once the scan has started, and every controller that
   * stood part-way runs on from there. The main controller too: the stages wait for its end.
   */
  resumeScanOnForeground(): void {
    if (this.disposed) return;
    if (this.scanStarted) void this.env.music.resume().catch(logFailure('[FaceLandmarks] scan music not resumed'));
    for (const c of this.allControllers()) if (c.status !== 'completed' && c.value > 0 && c.value < 1) c.forward(c.value);
  }

  onScanLifecycleChanged(state: AppLifecycleState): void {
    if (state === 'inactive' || state === 'paused') this.pauseScanOnBackground();
    else if (state === 'resumed') this.resumeScanOnForeground();
  }

  private allControllers() {
    return [this.main, ...stagesInOrder(this.stages).flatMap((st) => st.controllers)];
  }

  async loadFaceScanData(): Promise<void> {
    try {
      const result = await this.fetchResult();
      if (!result) throw new Error('获取皮肤报告数据为空');
      printLog(`[QA_DEBUG][FaceLandmarks][FetchSkinReport] success source=${this.pageSource} hasSkinData=true`);
      if (!this.env.isShown() || this.disposed) return;
      this.initStages(result);
      this.skinData = result;
      this.phase = 'shown';
      this.changed();
    } catch (e) {
      this.loadFailed(e);
    }
  }

  /** The failed growth scan's retry: fresh stages, and the result is fetched again. */
  retry(): void {
    if (this.phase !== 'failed' || this.disposed) return;
    disposeFaceScanStages(this.stages);
    this.stages = this.makeStages();
    this.phase = 'loading';
    this.changed();
    void this.loadFaceScanData();
  }

  async playScanBackgroundMusic(): Promise<void> {
    try {
      await this.env.music.stop();
      await this.env.music.setReleaseMode('stop');
      await this.env.music.setSourceUrl(assetUrl(SCAN_MUSIC_ASSET));
      if (this.disposed) return;
      await this.env.music.resume();
    } catch (e) {
      printLog('[FaceLandmarks] 背景音乐播放失败: ' + errorText(e));
    }
  }

  async stopScanBackgroundMusic(): Promise<void> {
    try {
      await this.env.music.stop();
    } catch (e) {
      printLog('[FaceLandmarks] 背景音乐停止失败: ' + errorText(e));
    }
  }

  /** Stops the main controller (the skip). */
  stopMain(): void {
    this.main.stop();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const cancel of this.waits) cancel();
    this.waits.clear();
    void this.env.music
      .stop()
      .catch(logFailure('[FaceLandmarks] scan music not stopped'))
      .finally(() => this.env.music.release().catch(logFailure('[FaceLandmarks] scan music not released')));
    this.main.dispose();
    disposeFaceScanStages(this.stages);
  }

  /** The stages' data from the result; every controller of the page repaints it as it runs. */
  private initStages(result: FaceSkinData): void {
    initFaceScanStages(this.stages, this.env.ticker, result);
    for (const stage of stagesInOrder(this.stages)) stage.onTick(() => this.changed());
  }

  private async fetchResult(): Promise<FaceSkinData | null> {
    const skin = readNotifier(skinCheckProvider);
    switch (this.pageSource) {
      case 'qa':
      case 'growth':
        return (await skin.detectSkinFromQaPhoto(this.photoPath))?.skinData ?? null;
      case 'record': {
        const url = this.imageUrl ?? '';
        if (url === '') throw new Error('记录场景缺少imageUrl参数');
        printLog('[FaceLandmarks] 从记录页面进入，下载图片并调用检测接口');
        const image = await downloadImageAsBase64(url, DOWNLOAD_FAILURE_LOG);
        if (image === null) throw new Error('图片下载或转换失败');
        const result = await apiClient().postSkinCheck(image, url, 2);
        printLog('[FaceLandmarks] 检测成功，调用获取报告接口');
        await skin.fetchTodaySkinReport('test');
        return result;
      }
      case 'test':
        printLog('[FaceLandmarks] 从测试页面进入，直接调用获取报告接口');
        return skin.fetchTodaySkinReport('test');
    }
  }

  private loadFailed(e: unknown): void {
    printLog('获取皮肤报告失败: ' + errorText(e));
    printLog(`[QA_DEBUG][FaceLandmarks][FetchSkinReport] failed source=${this.pageSource} error=${errorText(e)}`);
    if (!this.env.isShown() || this.disposed) return;
    this.fallbackAfterFailedScan();
  }

  fallbackAfterFailedScan(): void {
    switch (this.pageSource) {
      case 'qa':
        getPort(qaCaptureFlowPort).clearScanData({ keepPhotos: true });
        void new QaTransitionOneRoute().pushReplacement();
        return;
      case 'growth':
        // The user's scan failed: say so and offer a retry, rather than a sample passed off as theirs.
        this.phase = 'failed';
        this.changed();
        return;
      case 'record':
        void new SkinStatusInterpretationRoute().pushReplacement();
        return;
      case 'test':
        return;
    }
  }

  private makeStages(): FaceScanStages {
    const s = makeScanStages(PAGE_STAGES);
    const shown = () => this.env.isShown() && !this.disposed;
    chainScanStages(s, {
      flags: this,
      wait: (ms, step) => this.wait(ms, step),
      changed: () => this.changed(),
      live: shown,
      // The page runs the nominal waits.
      duration: (ms) => ms,
      onSweepDone: () => {
        this.sweepDone = true;
        this.changed();
        if (!shown()) return;
        if (this.hasPreparedScanData) s.two.start();
        else this.main.forward();
      },
      onFinished: () => {
        if (shown()) this.env.onFinished();
      },
    });
    return s;
  }

  /** A wait of the chain: its step runs only while the page is shown. */
  private wait(ms: number, step: () => void): void {
    const cancel = this.env.ticker.after(ms, () => {
      this.waits.delete(cancel);
      if (this.env.isShown() && !this.disposed) step();
    });
    this.waits.add(cancel);
  }

  private changed(): void {
    if (!this.disposed) this.env.repaint();
  }
}
