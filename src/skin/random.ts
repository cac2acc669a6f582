// The one source of the skin pieces' random draws (tag shuffles, marker places, the scan counter).
// Unseeded in the app; tests pass their own source to the function or swap the default.

/** Like Math.random: a number from 0 (inclusive) to 1 (exclusive). */
export type RandomSource = () => number;

let defaultSource: RandomSource = Math.random;

/** The source used when a caller passes none. */
export function skinRandom(): RandomSource {
  return defaultSource;
}

/** Replaces the default source; returns the previous one. */
export function setSkinRandomSource(source: RandomSource): RandomSource {
  const previous = defaultSource;
  defaultSource = source;
  return previous;
}

/** A whole number from `min` to `max`, both inclusive. */
export function randomIntBetween(min: number, max: number, random: RandomSource = defaultSource): number {
  return min + Math.floor(random() * (max - min + 1));
}

/** A shuffled copy (Fisher–Yates). */
export function shuffled<T>(items: readonly T[], random: RandomSource = defaultSource): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}
