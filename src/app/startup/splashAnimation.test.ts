// The splash stands for its animation's first frame with a plain page in the splash background
// until the vector player has loaded: the file's frame 0 must draw exactly that.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SPLASH_ANIMATION_ASSET } from './splashAnimation';

type Prop = { a: 0 | 1; k: unknown };
type Shape = { ty: string; it?: Shape[]; c?: Prop; s?: Prop; e?: Prop };
type Layer = { nm: string; ks: { o?: Prop; s?: Prop }; shapes?: Shape[] };

const root = join(import.meta.dirname, '../../..');
const doc = JSON.parse(readFileSync(join(root, SPLASH_ANIMATION_ASSET), 'utf8')) as { layers: Layer[] };

/** A property's value at frame 0: an animated one holds its first key until that key. */
function atStart(p: Prop | undefined, fallback: number[]): number[] {
  if (!p) return fallback;
  const v = p.a === 1 ? (p.k as { s: number[] }[])[0]!.s : p.k;
  return Array.isArray(v) ? (v as number[]) : [v as number];
}

const shapesOf = (shapes: Shape[] = []): Shape[] => shapes.flatMap((s) => (s.ty === 'gr' ? shapesOf(s.it) : [s]));

/** Nothing of the layer shows at frame 0: no opacity, no scale, or its paths trimmed to nothing. */
function hiddenAtStart(layer: Layer): boolean {
  if (atStart(layer.ks.o, [100])[0] === 0) return true;
  if (atStart(layer.ks.s, [100, 100]).some((v) => v === 0)) return true;
  return shapesOf(layer.shapes).some((s) => s.ty === 'tm' && atStart(s.e, [100])[0] === atStart(s.s, [0])[0]);
}

const hex = (rgb: number[]) =>
  '#' +
  rgb
    .map((v) =>
      Math.round(v * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('');

describe('the splash animation at its first frame', () => {
  const layers = doc.layers;
  const background = layers.at(-1)!;

  it('shows nothing over its bottom layer', () => {
    expect(
      layers
        .slice(0, -1)
        .filter((l) => !hiddenAtStart(l))
        .map((l) => l.nm),
    ).toEqual([]);
  });

  it('fills its bottom layer with the splash background the page shows until the player is there', () => {
    const theme = readFileSync(join(root, 'src/core/ui/theme.css'), 'utf8');
    const token = /--app-splash-background:\s*(#[0-9a-f]{6})/i.exec(theme)![1]!.toLowerCase();
    const fills = shapesOf(background.shapes).filter((s) => s.ty === 'fl');
    expect(fills.map((f) => hex(atStart(f.c, []).slice(0, 3)))).toEqual([token]);
  });
});
