// The collect heart's motion as functions of its controllers' values, so the frames are testable.
import { easeIn } from '../../core/ui';
import { lerpHexColor } from '../../core/ui/theme';

export const HEART_MS = 450;
export const BURST_MS = 600;
export const HEART_ACTIVE = '#EE5198';
export const HEART_INACTIVE = '#333333';
/** The un-collect runs back to this value, then down to 0. */
export const UNCOLLECT_TURN = 0.2;

const elasticOut = (t: number) => (t <= 0 ? 0 : t >= 1 ? 1 : 2 ** (-10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1);

/** Dip to 0.75 (first quarter), swell to 1.4 (second), settle to 1.0 with a wobble (second half). */
export function heartScale(v: number): number {
  if (v <= 0.25) return 1 - (0.25 * v) / 0.25;
  if (v <= 0.5) return 0.75 + (0.65 * (v - 0.25)) / 0.25;
  return 1.4 - 0.4 * elasticOut((v - 0.5) / 0.5);
}

export function heartColour(v: number): string {
  return lerpHexColor(HEART_INACTIVE, HEART_ACTIVE, v >= 0.3 ? 1 : easeIn(Math.max(0, v) / 0.3));
}

/** The entries a scrolling avatars row places: more than 5 repeat up to at least 10. */
export function avatarLoop(avatars: readonly string[]): string[] {
  const loop = [...avatars];
  if (avatars.length > 5) while (loop.length < 10) loop.push(...avatars);
  return loop;
}

/** One full cycle of the avatar loop. */
export const avatarCycleMs = (loopLength: number): number => loopLength * 1500;

/** Where each loop entry sits (distance from the right edge) at scroll value v; only the visible ones. */
export function avatarPlacements(loopLength: number, v: number): { index: number; distance: number }[] {
  const span = loopLength * 10;
  const out: { index: number; distance: number }[] = [];
  for (let j = 0; j < loopLength; j++) {
    const x = (((j * 10 + v * span + 30) % span) + span) % span;
    const distance = x - 30;
    if (distance >= -30 && distance <= 80) out.push({ index: j, distance });
  }
  return out.sort((a, b) => b.distance - a.distance);
}
