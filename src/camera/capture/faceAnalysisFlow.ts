// The analysis inside the capture view: "使用此照片" shows a progress bar while the embedding page
// prepares the next page; when that page is ready, the frozen photo morphs into its first picture
// and the view navigates there. A generation counter is the cancellation token: a retake, a cancel
// or a second start makes older continuations release what they hold and stop. Every abandoned
// hand-off is released exactly once.
import { printLog, settledElsewhere } from '../../core/log';
import { OneShot } from './captureCamera';
import { reportsOffline, sayQaScanOffline } from './qaScanOffline';
import { faceCaptureStageAfter } from './faceCaptureStage';
import type { FaceCaptureStage } from './faceCaptureTypes';
import { deflateRect, expandedHandoffOval, fitHandoffViewport, isEmptyRect, rectFromSize } from './handoffGeometry';
import type {
  FaceAnalysisHandoff,
  FaceAnalysisHandoffResult,
  FaceCapturePageContext,
  FaceHandoffScene,
  HandoffImageSource,
  HandoffPicture,
} from './handoffTypes';
import type { Edges, Size } from '../../core/geometry';

export const HANDOFF_ANIMATION_MS = 800;
const FRAME_BORDER = 8;

/** A running animation of the host. */
export interface HostAnimation {
  /** True when it ran to its end, false when it was stopped. */
  readonly done: Promise<boolean>;
  stop(): void;
}

/** What the analysis needs of the page it runs on. */
export interface AnalysisHost {
  pageContext(): FaceCapturePageContext;
  /** Resolves once the current frame has been drawn. */
  afterFrame(): Promise<void>;
  /** The page body's size and the face frame's rectangle in page coordinates, when laid out. */
  measureHandoffBoxes(): { page: Size | null; frame: Edges | null };
  loadPicture(source: HandoffImageSource): Promise<HandoffPicture>;
  /** Runs `onTick` with a linear progress 0..1 for `durationMs`. */
  animate(durationMs: number, onTick: (t: number) => void): HostAnimation;
}

/** The capture view's side of the flow. */
export interface AnalysisOwner {
  readonly isAlive: boolean;
  stage: FaceCaptureStage;
  readonly capturedPhotoBytes: Uint8Array | null;
  readonly frameBorderColor: string;
  readonly source: string | null;
  readonly handoffEnabled: boolean;
  readonly onSkip: (() => void) | null;
  setBusy(busy: boolean): void;
  changed(): void;
}

const stackOf = (e: unknown) => (e instanceof Error && e.stack ? e.stack : '');

export class FaceAnalysisFlow {
  generation = 0;
  analysisBarDone: OneShot | null = null;
  analysisBarFinishing = false;
  pendingHandoff: FaceAnalysisHandoff | null = null;
  navigated = false;
  handoffScene: FaceHandoffScene | null = null;
  handoffProgress = 0;
  readonly releasedHandoffIds = new Set<string>();
  private animation: HostAnimation | null = null;
  private readonly progressListeners = new Set<() => void>();

  /** The morph's ticks, apart from the view's other changes: only its layer draws them. */
  readonly subscribeProgress = (listener: () => void): (() => void) => {
    this.progressListeners.add(listener);
    return () => void this.progressListeners.delete(listener);
  };

  readonly getProgress = (): number => this.handoffProgress;

  private setProgress(t: number): void {
    this.handoffProgress = t;
    for (const l of [...this.progressListeners]) l();
  }

  constructor(
    private readonly owner: AnalysisOwner,
    private readonly host: AnalysisHost,
    private readonly onAnalyze: (path: string, context: FaceCapturePageContext) => Promise<FaceAnalysisHandoffResult>,
  ) {}

  private isCurrent(g: number, stage: FaceCaptureStage = 'analyzing'): boolean {
    return this.owner.isAlive && this.generation === g && this.owner.stage === stage && !this.navigated;
  }

  private stopAnimation(): void {
    const a = this.animation;
    this.animation = null;
    a?.stop();
    this.setProgress(0);
  }

  releaseHandoff(handoff: FaceAnalysisHandoff): void {
    const first = !this.releasedHandoffIds.has(handoff.handoffId);
    this.releasedHandoffIds.add(handoff.handoffId);
    if (!first || !handoff.cleanup) return;
    try {
      handoff.cleanup();
    } catch (e) {
      printLog('Face handoff cleanup failed: ' + String(e) + '\n' + stackOf(e));
    }
  }

  releaseScene(): void {
    const scene = this.handoffScene;
    this.handoffScene = null;
    scene?.captured.dispose();
    scene?.next.dispose();
  }

  /** Back to no analysis (a new photo, a retake): older continuations stop at their next check. */
  reset(): void {
    this.generation++;
    this.pendingHandoff = null;
    this.navigated = false;
    this.stopAnimation();
    this.releaseScene();
    this.analysisBarDone?.complete();
    this.analysisBarDone = null;
    this.analysisBarFinishing = false;
  }

  /** The progress bar reached 100 %. */
  onAnalysisBarFinished(): void {
    this.analysisBarDone?.complete();
  }

  async start(photoPath: string): Promise<void> {
    if (this.owner.stage !== 'captured' || this.navigated) return;
    const g = ++this.generation;
    this.pendingHandoff = null;
    this.stopAnimation();
    this.releaseScene();
    this.analysisBarDone = new OneShot();
    this.analysisBarFinishing = false;
    this.owner.stage = faceCaptureStageAfter(this.owner.stage, 'analysisStarted');
    this.owner.setBusy(true);
    this.owner.changed();
    let result: FaceAnalysisHandoffResult;
    try {
      result = await this.onAnalyze(photoPath, this.host.pageContext());
      if (!this.isCurrent(g)) {
        if (result.kind === 'ready') this.releaseHandoff(result.handoff);
        return;
      }
      if (result.kind === 'ready') {
        if (this.owner.handoffEnabled) return await this.startFaceHandoff(result.handoff, g);
        return await this.navigateWithoutHandoff(result.handoff, g);
      }
    } catch (e) {
      printLog('Face analysis handoff preparation failed: ' + String(e) + '\n' + stackOf(e));
    }
    await this.fallBack(g);
  }

  private async fallBack(g: number): Promise<void> {
    if (!this.isCurrent(g)) return;
    const skip = this.owner.onSkip;
    if (this.owner.source === 'QA' && skip) {
      // A scan the network cut off is said and offered again; any other failure goes on without it.
      const offline = await reportsOffline();
      if (!this.isCurrent(g)) return;
      if (!offline) return skip();
      sayQaScanOffline();
    }
    this.cancelAnalysis(g);
  }

  private async navigateWithoutHandoff(handoff: FaceAnalysisHandoff, g: number): Promise<void> {
    if (!(await this.waitForAnalysisBar(g))) return this.releaseHandoff(handoff);
    this.navigated = true;
    this.owner.stage = faceCaptureStageAfter(this.owner.stage, 'navigated');
    this.owner.setBusy(false);
    this.owner.changed();
    if (!this.owner.isAlive) return this.releaseHandoff(handoff);
    await this.runNavigation(handoff, 'Face analysis navigation failed: ');
  }

  private async runNavigation(handoff: FaceAnalysisHandoff, failure: string): Promise<void> {
    try {
      await handoff.navigate(this.host.pageContext());
    } catch (e) {
      printLog(failure + String(e) + '\n' + stackOf(e));
      this.releaseHandoff(handoff);
    }
  }

  cancelAnalysis(g: number): void {
    if (!this.isCurrent(g)) return;
    this.reset();
    this.owner.stage = faceCaptureStageAfter(this.owner.stage, 'analysisCancelled');
    this.owner.setBusy(false);
    this.owner.changed();
  }

  async waitForAnalysisBar(g: number): Promise<boolean> {
    const wait = this.analysisBarDone;
    if (!this.isCurrent(g) || !wait) return false;
    this.analysisBarFinishing = true;
    this.owner.changed();
    await wait.promise;
    return this.isCurrent(g);
  }

  private async startFaceHandoff(handoff: FaceAnalysisHandoff, g: number): Promise<void> {
    const bytes = this.owner.capturedPhotoBytes;
    if (!bytes) {
      this.releaseHandoff(handoff);
      return this.cancelAnalysis(g);
    }
    const obtained: HandoffPicture[] = [];
    const abandon = () => {
      obtained.forEach((p) => p.dispose());
      this.releaseHandoff(handoff);
    };
    let scene: FaceHandoffScene;
    try {
      const next = this.host.loadPicture(handoff.image);
      // The next page's picture decodes while the photo loads; its error is raised once it is done.
      next.catch(settledElsewhere);
      if (!this.isCurrent(g)) return abandon();
      const captured = await this.host.loadPicture({ bytes });
      obtained.push(captured);
      if (!this.isCurrent(g)) return abandon();
      const nextPicture = await next;
      obtained.push(nextPicture);
      if (!this.isCurrent(g)) return abandon();
      await this.host.afterFrame();
      if (!this.isCurrent(g)) return abandon();

      const { page, frame } = this.host.measureHandoffBoxes();
      if (!page || !frame || !(page.width > 0) || !(page.height > 0) || isEmptyRect(frame))
        throw new Error('Face handoff viewport is unavailable');
      const inner = deflateRect(frame, FRAME_BORDER);
      if (isEmptyRect(inner)) throw new Error('Face handoff source preview is empty');
      const pageRect = rectFromSize(0, 0, page.width, page.height);
      scene = {
        tween: {
          begin: fitHandoffViewport('cover', { width: captured.width, height: captured.height }, null, inner),
          end: fitHandoffViewport(handoff.fit, { width: nextPicture.width, height: nextPicture.height }, handoff.sourceRegion, pageRect),
          beginClipRect: inner,
          endClipShape: 'none',
          ovalBeginRect: frame,
          ovalEndRect: expandedHandoffOval(frame, pageRect),
        },
        captured,
        next: nextPicture,
        borderColor: this.owner.frameBorderColor,
      };
      if (!(await this.waitForAnalysisBar(g))) return abandon();
    } catch (e) {
      obtained.forEach((p) => p.dispose());
      printLog('Face handoff image preparation failed: ' + String(e) + '\n' + stackOf(e));
      this.releaseHandoff(handoff);
      return this.cancelAnalysis(g);
    }

    this.releaseScene();
    this.handoffScene = scene;
    this.pendingHandoff = handoff;
    this.setProgress(0);
    this.owner.stage = faceCaptureStageAfter(this.owner.stage, 'handoffStarted');
    this.owner.changed();

    const stillHandingOff = () => this.isCurrent(g, 'handoff') && this.pendingHandoff !== null;
    await this.host.afterFrame();
    if (!stillHandingOff()) return this.releaseHandoff(handoff);
    const animation = this.host.animate(HANDOFF_ANIMATION_MS, (t) => this.setProgress(t));
    this.animation = animation;
    const finished = await animation.done;
    if (this.animation === animation) this.animation = null;
    if (!finished) return this.releaseHandoff(handoff);
    if (!stillHandingOff()) return this.releaseHandoff(handoff);
    await this.host.afterFrame();
    if (!stillHandingOff()) return this.releaseHandoff(handoff);
    this.navigated = true;
    this.owner.stage = faceCaptureStageAfter(this.owner.stage, 'navigated');
    this.owner.setBusy(false);
    this.owner.changed();
    await this.runNavigation(handoff, 'Face handoff navigation failed: ');
  }

  /** The view goes away: a hand-off that has not started its navigation is released. */
  dispose(): void {
    if (!this.navigated && this.pendingHandoff) this.releaseHandoff(this.pendingHandoff);
    this.pendingHandoff = null;
    this.analysisBarDone?.complete();
    this.stopAnimation();
    this.releaseScene();
  }
}
