// The splash animation's controller. The animation file gives the length; the picture itself is a
// CSS animation of that length, so the splash needs no vector player. The controller reports the
// load, the 1.8 s greeting point and the end of each run.
import { loadAssetJson } from '../../core/assets';

export const SPLASH_ANIMATION_ASSET = 'assets/lotties/splash.json';
/** Length used until the animation file says otherwise. */
export const NOMINAL_ANIMATION_MS = 3000;
/** The greeting shows this far into the animation. */
export const GREETING_AT_MS = 1800;

export type AnimationLoader = () => Promise<unknown>;

export const defaultAnimationLoader: AnimationLoader = () => loadAssetJson(SPLASH_ANIMATION_ASSET);

/** The length in ms of a vector-animation document; throws when it is not one. */
export function animationLengthMs(doc: unknown): number {
  if (typeof doc !== 'object' || doc === null) throw new Error('animation file is not an object');
  const { fr, ip, op } = doc as Record<string, unknown>;
  if (typeof fr !== 'number' || typeof ip !== 'number' || typeof op !== 'number' || !(fr > 0) || !(op > ip)) {
    throw new Error('animation file has no valid frame range');
  }
  return Math.round(((op - ip) / fr) * 1000);
}

export interface SplashAnimationEvents {
  onGreetingPoint(): void;
  onComplete(): void;
}

export class SplashAnimationController {
  /** Length of one run. */
  lengthMs = NOMINAL_ANIMATION_MS;
  /** Bumped by every start; the view restarts its CSS animation on a change. */
  runId = 0;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private disposed = false;

  constructor(private readonly events: SplashAnimationEvents) {}

  /** Loads the file and takes its length; rejects when it cannot be loaded. */
  async load(loader: AnimationLoader): Promise<number> {
    const doc = await loader();
    this.lengthMs = animationLengthMs(doc);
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
