// Whether the system font really has distinct medium and semi-bold weights. Where it does not, a
// bold-looking text must ask for 700, or it would render as regular.
import { logFailure } from '../log';

/** Draws one text and returns the picture's RGBA bytes. */
export type GlyphRenderer = (weight: number) => Uint8ClampedArray | Promise<Uint8ClampedArray>;

/** 500 renders differently from 400. Assumed until the probe has answered (a live binding). */
export let hasDistinctMediumWeight = true;
/** 600 renders differently from both 400 and 700. */
export let hasDistinctSemiBoldWeight = true;

/** The weight for a semi-bold text: 600 where the font has one, else 700. */
export function semiBoldWeight(): number {
  return hasDistinctSemiBoldWeight ? 600 : 700;
}

/** The weight for a medium text: 500 where the font has one, else 700. */
export function mediumWeight(): number {
  return hasDistinctMediumWeight ? 500 : 700;
}

function sameBytes(a: Uint8ClampedArray, b: Uint8ClampedArray): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function canvasRenderer(): GlyphRenderer {
  return (weight) => {
    const canvas = document.createElement('canvas');
    canvas.width = 10;
    canvas.height = 10;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    ctx.fillStyle = '#F44336';
    ctx.textBaseline = 'top';
    ctx.font = `${weight} 10px sans-serif`;
    ctx.fillText('一', 0, 0);
    return ctx.getImageData(0, 0, 10, 10).data;
  };
}

/** Renders "一" at 400, 500, 600 and 700 and compares the pixels; on any failure the flags stay. */
export async function probeFontWeights(render: GlyphRenderer = canvasRenderer()): Promise<void> {
  try {
    const [w400, w500, w600, w700] = await Promise.all([400, 500, 600, 700].map((w) => render(w)));
    const medium = !sameBytes(w400!, w500!);
    const semiBold = sameBytes(w400!, w600!) ? false : !sameBytes(w600!, w700!);
    hasDistinctMediumWeight = medium;
    hasDistinctSemiBoldWeight = semiBold;
  } catch (e) {
    // keep the previous values
    logFailure('[FontWeights] weight probe failed, previous values kept')(e);
  }
}

/** Tests only. */
export function resetFontWeightFlagsForTests(): void {
  hasDistinctMediumWeight = true;
  hasDistinctSemiBoldWeight = true;
}
