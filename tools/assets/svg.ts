// SVG documents composed in code and their PNG rendering. Every picture is drawn on a canvas of its
// logical size and rendered at the file's pixel size, so one drawing serves every density.
import { Resvg } from '@resvg/resvg-js';

export interface Gradient {
  readonly id: string;
  readonly stops: readonly (readonly [offset: number, colour: string, opacity?: number])[];
}

function stops(g: Gradient): string {
  return g.stops.map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`).join('');
}

/** A linear gradient from (x1, y1) to (x2, y2) in fractions of the shape's box. */
export function linear(g: Gradient, x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
  return `<linearGradient id="${g.id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops(g)}</linearGradient>`;
}

/** A radial gradient centred at (cx, cy) with radius r, in fractions of the shape's box. */
export function radial(g: Gradient, cx = 0.5, cy = 0.5, r = 0.5): string {
  return `<radialGradient id="${g.id}" cx="${cx}" cy="${cy}" r="${r}">${stops(g)}</radialGradient>`;
}

/** A soft drop shadow filter. */
export function shadow(id: string, dy: number, blur: number, colour: string, opacity: number): string {
  return `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="${colour}" flood-opacity="${opacity}"/></filter>`;
}

/** A whole document of `width` × `height` logical units. */
export function svgDoc(width: number, height: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`;
}

/** Renders the document to a PNG exactly `pixelWidth` wide (its height follows the aspect). */
export function renderPng(svg: string, pixelWidth: number): Uint8Array {
  // A string argument loses non-ASCII text on the way to the renderer; bytes keep it.
  const r = new Resvg(Buffer.from(svg, 'utf8'), {
    fitTo: { mode: 'width', value: pixelWidth },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
    imageRendering: 0,
  });
  return r.render().asPng();
}

/** A number as short, stable text. */
export function n(v: number): string {
  const r = Math.round(v * 100) / 100;
  return Object.is(r, -0) ? '0' : String(r);
}
