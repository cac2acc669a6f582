// The parts of the font tools' untyped APIs that the pipeline uses.
declare module 'fontkit' {
  export interface PathCommand {
    readonly command: 'moveTo' | 'lineTo' | 'quadraticCurveTo' | 'bezierCurveTo' | 'closePath';
    /**
     * Flat x, y pairs in font units: one pair for moveTo and lineTo, two for a quadratic, three
     * for a cubic, none for closePath.
     */
    readonly args: readonly number[];
  }
  export interface Glyph {
    readonly id: number;
    readonly advanceWidth: number;
    readonly path: { readonly commands: readonly PathCommand[] };
  }
  export interface Font {
    /**
     * Divisor for scaling: an advance of 500 at 1000 units per em and size 22 is 11.
     */
    readonly unitsPerEm: number;
    readonly ascent: number;
    readonly descent: number;
    readonly familyName: string;
    /**
     * Check this first, since glyphForCodePoint returns glyph 0 for an unmapped character instead
     * of throwing.
     */
    hasGlyphForCodePoint(codePoint: number): boolean;
    glyphForCodePoint(codePoint: number): Glyph;
  }
  export function create(buffer: Buffer): Font;
}

declare module 'subset-font' {
  export default function subsetFont(
    font: Buffer | Uint8Array,
    text: string,
    options?: { targetFormat?: 'sfnt' | 'woff' | 'woff2' | 'truetype' },
  ): Promise<Buffer>;
}
