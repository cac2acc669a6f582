// The fonts of the pictures and the page's display font, both from open font packages whose files
// are split by Unicode range: the pipeline reads the ranges from the package's stylesheet, so it
// takes from each file only the characters a text needs.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import * as fontkit from 'fontkit';
import subsetFont from 'subset-font';
import { lineTo, quadTo, type Contour, type Point, type Segment } from './geometry.ts';

const require = createRequire(import.meta.url);

export interface FontPackage {
  /** npm package name, e.g. "@fontsource/noto-sans-sc". */
  readonly pkg: string;
  readonly weight: number;
}

/** Noto Sans SC (SIL OFL 1.1): text inside pictures. */
export const pictureSans = (weight: 400 | 500 | 700 | 900): FontPackage => ({ pkg: '@fontsource/noto-sans-sc', weight });
/** ZCOOL XiaoWei (SIL OFL 1.1): the display font of the pages. */
export const displaySerif: FontPackage = { pkg: '@fontsource/zcool-xiaowei', weight: 400 };

interface RangeFile {
  readonly file: string;
  readonly ranges: readonly (readonly [number, number])[];
}

const indexes = new Map<string, RangeFile[]>();

function packageDir(pkg: string): string {
  return dirname(require.resolve(`${pkg}/package.json`));
}

function rangeFiles(font: FontPackage): RangeFile[] {
  const key = `${font.pkg}@${font.weight}`;
  let list = indexes.get(key);
  if (!list) {
    const dir = packageDir(font.pkg);
    const css = readFileSync(join(dir, `${font.weight}.css`), 'utf8');
    list = [...css.matchAll(/url\(\.\/files\/([^)]+\.woff2)\)[^;]*;\s*unicode-range:\s*([^;]+);/g)].map((m) => ({
      file: join(dir, 'files', m[1]!),
      ranges: m[2]!.split(',').map((r) => {
        const [a, b] = r.trim().replace(/^U\+/i, '').split('-');
        return [parseInt(a!, 16), parseInt(b ?? a!, 16)] as const;
      }),
    }));
    if (list.length === 0) throw new Error(`No font files listed by ${font.pkg}/${font.weight}.css`);
    indexes.set(key, list);
  }
  return list;
}

/** The package's files that hold the characters of `text`, each with its characters. */
export function filesFor(font: FontPackage, text: string): { file: string; chars: string }[] {
  const byFile = new Map<string, string>();
  for (const ch of [...new Set(text)].sort()) {
    if (/\s/.test(ch)) continue;
    const cp = ch.codePointAt(0)!;
    const hit = rangeFiles(font).find((f) => f.ranges.some(([a, b]) => cp >= a && cp <= b));
    if (!hit) throw new Error(`${font.pkg} has no file for "${ch}" (U+${cp.toString(16)})`);
    byFile.set(hit.file, (byFile.get(hit.file) ?? '') + ch);
  }
  return [...byFile].map(([file, chars]) => ({ file, chars })).sort((a, b) => (a.file < b.file ? -1 : 1));
}

const faces = new Map<string, fontkit.Font>();

function faceOf(file: string): fontkit.Font {
  let f = faces.get(file);
  if (!f) {
    f = fontkit.create(readFileSync(file));
    faces.set(file, f);
  }
  return f;
}

function faceFor(font: FontPackage, ch: string): fontkit.Font {
  const [hit] = filesFor(font, ch);
  const face = faceOf(hit!.file);
  if (!face.hasGlyphForCodePoint(ch.codePointAt(0)!)) throw new Error(`${font.pkg} lacks a glyph for "${ch}"`);
  return face;
}

export interface TextOptions {
  readonly font: FontPackage;
  /** Font size in picture units. */
  readonly size: number;
  /** Baseline origin. */
  readonly x: number;
  readonly y: number;
  readonly anchor?: 'start' | 'middle';
  /** Extra space after each character, in picture units. */
  readonly letterSpacing?: number;
}

export interface TextOutline {
  readonly contours: readonly Contour[];
  readonly width: number;
}

/**
 * The text as glyph outlines at the given place: pictures carry their text as shapes, so the
 * renderer needs no font and a missing glyph fails the build instead of drawing a box.
 */
export function textOutline(text: string, o: TextOptions): TextOutline {
  const chars = [...text];
  const spacing = o.letterSpacing ?? 0;
  const advances = chars.map((ch) => {
    if (ch === ' ') return o.size * 0.3;
    const face = faceFor(o.font, ch);
    return (face.glyphForCodePoint(ch.codePointAt(0)!).advanceWidth / face.unitsPerEm) * o.size;
  });
  const width = advances.reduce((a, b) => a + b, 0) + spacing * Math.max(0, chars.length - 1);
  let pen = o.anchor === 'middle' ? o.x - width / 2 : o.x;
  const contours: Contour[] = [];
  chars.forEach((ch, k) => {
    if (ch !== ' ') {
      const face = faceFor(o.font, ch);
      const s = o.size / face.unitsPerEm;
      const at = (x: number, y: number): Point => [pen + x * s, o.y - y * s];
      contours.push(...glyphContours(face.glyphForCodePoint(ch.codePointAt(0)!), at));
    }
    pen += advances[k]! + spacing;
  });
  return { contours, width };
}

function glyphContours(glyph: fontkit.Glyph, at: (x: number, y: number) => Point): Contour[] {
  const out: Contour[] = [];
  let start: Point | null = null;
  let cur: Point = [0, 0];
  let segs: Segment[] = [];
  const flush = (closed: boolean) => {
    if (start && segs.length) out.push({ start, segments: segs, closed });
    start = null;
    segs = [];
  };
  for (const { command, args } of glyph.path.commands) {
    const a = args;
    if (command === 'moveTo') {
      flush(true);
      start = cur = at(a[0]!, a[1]!);
    } else if (command === 'lineTo') {
      const to = at(a[0]!, a[1]!);
      segs.push(lineTo(cur, to));
      cur = to;
    } else if (command === 'quadraticCurveTo') {
      const to = at(a[2]!, a[3]!);
      segs.push(quadTo(cur, at(a[0]!, a[1]!), to));
      cur = to;
    } else if (command === 'bezierCurveTo') {
      const to = at(a[4]!, a[5]!);
      segs.push({ c1: at(a[0]!, a[1]!), c2: at(a[2]!, a[3]!), to });
      cur = to;
    } else {
      if (start && (cur[0] !== start[0] || cur[1] !== start[1])) segs.push(lineTo(cur, start));
      flush(true);
    }
  }
  flush(true);
  return out;
}

export interface WebFontFile {
  /** Characters the file holds. */
  readonly chars: string;
  readonly bytes: Uint8Array;
}

/** WOFF2 files holding exactly the characters of `texts`, one per source file they come from. */
export async function webFontFiles(font: FontPackage, texts: readonly string[]): Promise<WebFontFile[]> {
  const out: WebFontFile[] = [];
  for (const { file, chars } of filesFor(font, texts.join(''))) {
    out.push({ chars, bytes: await subsetFont(readFileSync(file), chars, { targetFormat: 'woff2' }) });
  }
  return out;
}

/** A CSS unicode-range listing exactly these characters. */
export function unicodeRange(chars: string): string {
  return [...chars]
    .map((c) => c.codePointAt(0)!)
    .sort((a, b) => a - b)
    .map((cp) => `U+${cp.toString(16)}`)
    .join(',');
}
