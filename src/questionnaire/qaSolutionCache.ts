// The solution routes' view of the cached face-scan result, as a port: the route builders ship
// with the first screen and reach the stored models only through it.
import { definePort } from '../core/serviceLocator';

/** The part of the questionnaire's solution data that picks the solution page. */
export interface QaSolutionLike {
  readonly isSkipFlow: boolean;
}

/** The cached result of the last face scan the solution pages show. */
export interface QaSolutionCache {
  load(): QaSolutionLike | null;
  save(data: QaSolutionLike): void;
}

/** Registered at start-up; until then the solution routes see no cached result. */
export const qaSolutionCachePort = definePort<QaSolutionCache>('qaSolutionCache', () => ({ load: () => null, save: () => {} }));
