// Haptic feedback: `navigator.vibrate` where the browser has it, else nothing.

export interface Haptics {
  /** One light impact; never fails. */
  lightImpact(): void;
}

const LIGHT_IMPACT_MS = 10;

export function createBrowserHaptics(): Haptics {
  return {
    lightImpact() {
      const nav = (globalThis as { navigator?: { vibrate?: (pattern: number) => boolean } }).navigator;
      try {
        nav?.vibrate?.(LIGHT_IMPACT_MS);
      } catch {
        // some browsers throw when vibration is blocked
      }
    },
  };
}

export class MemoryHaptics implements Haptics {
  lightImpacts = 0;
  lightImpact(): void {
    this.lightImpacts++;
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
