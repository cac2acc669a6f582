// What the questionnaire hands up to subsystems above it, in a module of its own so that the
// start-up can register the implementations without loading the questionnaire's pages.
import { definePort } from '../core/serviceLocator';

/** A plan chosen from the growth tab starts the tab's next cycle (the growth tab's own, wired in at start-up). */
export const growthCycleStartPort = definePort<() => void>('growthCycleStart');
