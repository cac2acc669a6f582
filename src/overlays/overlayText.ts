// Text of the overlays. A canvas draws one line where it is told and never wraps, so a paragraph is
// broken into lines here over `measureText`: Chinese text may break between any two characters,
// other words only at spaces (or anywhere when a word alone is too wide), and "\n" starts a line.
import type { PaintContext } from '../core/ui/painter';

export type TextAlign = 'left' | 'center' | 'right';

export interface OverlayTextStyle {
  readonly size: number;
  /** CSS font weight: 400 normal, 700 bold. */
  readonly weight: number;
  readonly color: string;
  /** Line height as a multiple of the size. */
  readonly lineHeight?: number;
  readonly letterSpacing?: number;
}

export interface LaidOutText {
  readonly lines: readonly { readonly text: string; readonly width: number }[];
  /** The longest line. */
  readonly width: number;
  readonly height: number;
  readonly lineHeight: number;
  readonly style: OverlayTextStyle;
}

/** The default line height of overlay text, as a multiple of its size. */
export const DEFAULT_LINE_HEIGHT = 1.2;

// CJK ideographs, kana, Hangul and full-width punctuation: a line may break before or after each.
const WIDE = '\\u2e80-\\u9fff\\ua960-\\ua97f\\uac00-\\ud7ff\\uf900-\\ufaff\\ufe30-\\ufe4f\\uff00-\\uffef';
const TOKENS = new RegExp(`[${WIDE}]|\\s+|[^\\s${WIDE}]+`, 'gu');

/** The lines of `text` within `maxWidth`, measured by `measure`. */
export function breakLines(text: string, maxWidth: number, measure: (s: string) => number): string[] {
  const out: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    const push = () => {
      out.push(line.trimEnd());
      line = '';
    };
    for (const token of paragraph.match(TOKENS) ?? []) {
      const space = /^\s+$/u.test(token);
      if (line !== '' && measure(line + token) > maxWidth) {
        push();
        if (space) continue;
      }
      if (line === '' && space) continue;
      line += token;
      // A word wider than the whole line is cut where it runs out of room.
      while (line.length > 1 && measure(line) > maxWidth) {
        let cut = line.length - 1;
        while (cut > 1 && measure(line.slice(0, cut)) > maxWidth) cut--;
        out.push(line.slice(0, cut));
        line = line.slice(cut);
      }
    }
    push();
  }
  return out;
}

export function fontOf(style: OverlayTextStyle): string {
  return `${style.weight} ${style.size}px sans-serif`;
}

function applyFont(ctx: PaintContext, style: OverlayTextStyle): void {
  ctx.font = fontOf(style);
  ctx.letterSpacing = `${style.letterSpacing ?? 0}px`;
}

/** Lays `text` out in lines no wider than `maxWidth` (no limit by default). */
export function layoutText(ctx: PaintContext, text: string, style: OverlayTextStyle, maxWidth = Infinity): LaidOutText {
  ctx.save();
  applyFont(ctx, style);
  const measure = (s: string) => ctx.measureText(s).width;
  const lines = breakLines(text, maxWidth, measure).map((t) => ({ text: t, width: measure(t) }));
  ctx.restore();
  const lineHeight = style.size * (style.lineHeight ?? DEFAULT_LINE_HEIGHT);
  return { lines, width: Math.max(0, ...lines.map((l) => l.width)), height: lines.length * lineHeight, lineHeight, style };
}

/** Paints laid-out text with its top-left corner at (x, y), each line aligned within `boxWidth`. */
export function paintText(
  ctx: PaintContext,
  text: LaidOutText,
  x: number,
  y: number,
  align: TextAlign = 'left',
  boxWidth = text.width,
): void {
  ctx.save();
  applyFont(ctx, text.style);
  ctx.fillStyle = text.style.color;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  text.lines.forEach((line, i) => {
    const dx = align === 'left' ? 0 : align === 'center' ? (boxWidth - line.width) / 2 : boxWidth - line.width;
    ctx.fillText(line.text, x + dx, y + i * text.lineHeight + text.lineHeight / 2);
  });
  ctx.restore();
}
