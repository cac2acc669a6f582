// The one source of the skin pieces' random draws (tag shuffles, marker places, the scan counter).
// Unseeded in the app; tests pass their own source to the function or provide another default.
import { definePort, getPort } from '../core/serviceLocator';

/** Like Math.random: a number from 0 (inclusive) to 1 (exclusive). */
export type RandomSource = () => number;

/** The default source: Math.random unless another is provided. */
export const skinRandomPort = definePort<RandomSource>('SkinRandomSource', () => Math.random);

/** The source used when a caller passes none. */
export function skinRandom(): RandomSource {
  return getPort(skinRandomPort);
}

/** A whole number from `min` to `max`, both inclusive. */
export function randomIntBetween(min: number, max: number, random: RandomSource = skinRandom()): number {
  return min + Math.floor(random() * (max - min + 1));
}

/** A shuffled copy (Fisher–Yates). */
export function shuffled<T>(items: readonly T[], random: RandomSource = skinRandom()): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}
