// The splash animation's controller. The animation file gives the length and the vector player
// draws it; the controller keeps the time of each run and reports the load, the 1.8 s greeting
// point and the end.
import { loadLottieAsset, lottieLengthMs } from '../../core/ui/lottiePlayer';

export const SPLASH_ANIMATION_ASSET = 'assets/lotties/splash.json';
/** Length used until the animation file says otherwise. */
export const NOMINAL_ANIMATION_MS = 3000;
/** The greeting shows this far into the animation. */
export const GREETING_AT_MS = 1800;

export type AnimationLoader = () => Promise<unknown>;

/** The file together with the player: either failing is a failed load. */
export const defaultAnimationLoader: AnimationLoader = () => loadLottieAsset(SPLASH_ANIMATION_ASSET);

export const animationLengthMs = lottieLengthMs;

export interface SplashAnimationEvents {
  onGreetingPoint(): void;
  onComplete(): void;
}

export class SplashAnimationController {
  /** Length of one run. */
  lengthMs = NOMINAL_ANIMATION_MS;
  /** The loaded animation document, for the view. */
  animation: unknown = null;
  /** Bumped by every start; the view plays the animation from its start on a change. */
  runId = 0;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private disposed = false;

  constructor(private readonly events: SplashAnimationEvents) {}

  /** Loads the file and takes its length; rejects when it cannot be loaded. */
  async load(loader: AnimationLoader): Promise<number> {
    const doc = await loader();
    this.lengthMs = lottieLengthMs(doc);
    this.animation = doc;
    return this.lengthMs;
  }

  /** Plays from the beginning (a running play starts over). */
  forwardFromStart(): void {
    if (this.disposed) return;
    this.clearTimers();
    this.runId++;
    // The greeting point is a fraction of the length: a run shorter than it never reaches it.
    if (GREETING_AT_MS <= this.lengthMs) this.timers.push(setTimeout(() => this.events.onGreetingPoint(), GREETING_AT_MS));
    this.timers.push(setTimeout(() => this.events.onComplete(), this.lengthMs));
  }

  dispose(): void {
    this.disposed = true;
    this.clearTimers();
  }

  private clearTimers(): void {
    this.timers.forEach(clearTimeout);
    this.timers = [];
  }
}
