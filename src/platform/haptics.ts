// Haptic feedback: `navigator.vibrate` where the browser has it, else nothing.
import { logFailureOnce } from './failureLog';

export interface Haptics {
  /** One light impact; never fails. */
  lightImpact(): void;
  /** One medium impact; never fails. */
  mediumImpact(): void;
}

const LIGHT_IMPACT_MS = 10;
const MEDIUM_IMPACT_MS = 20;

function vibrate(ms: number): void {
  const nav = (globalThis as { navigator?: { vibrate?: (pattern: number) => boolean } }).navigator;
  try {
    nav?.vibrate?.(ms);
  } catch (e) {
    // some browsers throw when vibration is blocked
    logFailureOnce('[Haptics] vibration refused')(e);
  }
}

export function createBrowserHaptics(): Haptics {
  return {
    lightImpact: () => vibrate(LIGHT_IMPACT_MS),
    mediumImpact: () => vibrate(MEDIUM_IMPACT_MS),
  };
}

export class MemoryHaptics implements Haptics {
  lightImpacts = 0;
  mediumImpacts = 0;
  lightImpact(): void {
    this.lightImpacts++;
  }
  mediumImpact(): void {
    this.mediumImpacts++;
  }
}

export function createMemoryHaptics(): MemoryHaptics {
  return new MemoryHaptics();
}

let current: Haptics | null = null;

export function haptics(): Haptics {
  return (current ??= createBrowserHaptics());
}

export function setHaptics(impl: Haptics): void {
  current = impl;
}
