// The app's five named colours. theme.css carries the same values as custom properties for
// stylesheets; these constants serve code that paints or mixes colours itself.
import { createContext, use } from 'react';

export type HexColor = `#${string}`;

/** The widest the centred page column gets on a wide screen (`--app-column-max-width`). */
export const COLUMN_MAX_WIDTH = 600;

export interface AppThemeColorValues {
  readonly primary: HexColor;
  readonly accent: HexColor;
  readonly text: HexColor;
  readonly secondaryText: HexColor;
  readonly hintText: HexColor;
}

const FIELDS = ['primary', 'accent', 'text', 'secondaryText', 'hintText'] as const;

export class AppThemeColors implements AppThemeColorValues {
  readonly primary: HexColor;
  readonly accent: HexColor;
  readonly text: HexColor;
  readonly secondaryText: HexColor;
  readonly hintText: HexColor;

  /** The colours of the app's light theme (the only theme). */
  static readonly light = new AppThemeColors({
    primary: '#603514',
    accent: '#DD5B44',
    text: '#333333',
    secondaryText: '#666666',
    hintText: '#999999',
  });

  constructor(values: AppThemeColorValues) {
    this.primary = values.primary;
    this.accent = values.accent;
    this.text = values.text;
    this.secondaryText = values.secondaryText;
    this.hintText = values.hintText;
    Object.freeze(this);
  }

  /** Each colour interpolated towards `other` at `t`; without `other` this value itself. */
  lerp(other: AppThemeColors | null | undefined, t: number): AppThemeColors {
    if (!other) return this;
    const out = {} as Record<(typeof FIELDS)[number], HexColor>;
    for (const k of FIELDS) out[k] = lerpHexColor(this[k], other[k], t);
    return new AppThemeColors(out);
  }

  equals(other: unknown): boolean {
    return other instanceof AppThemeColors && FIELDS.every((k) => this[k].toUpperCase() === other[k].toUpperCase());
  }

  toString(): string {
    return `AppThemeColors(${FIELDS.map((k) => `${k}: ${this[k]}`).join(', ')})`;
  }
}

function parseHex(c: string): [number, number, number, number] {
  const h = c.replace(/^#/, '');
  if (!/^([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(h)) throw new Error(`Not a hex colour: ${c}`);
  const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
  // #RRGGBB or #RRGGBBAA, as in CSS.
  return [n(0), n(2), n(4), h.length === 8 ? n(6) : 255];
}

function hex2(n: number): string {
  return Math.round(Math.min(255, Math.max(0, n)))
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
}

/** Channel-wise interpolation of two CSS hex colours; the alpha byte is kept only when not opaque. */
export function lerpHexColor(a: string, b: string, t: number): HexColor {
  const ca = parseHex(a);
  const cb = parseHex(b);
  const mix = ca.map((v, i) => v + (cb[i] - v) * t);
  const rgb = `#${hex2(mix[0])}${hex2(mix[1])}${hex2(mix[2])}`;
  const alpha = Math.round(mix[3]);
  return (alpha >= 255 ? rgb : rgb + hex2(alpha)) as HexColor;
}

/** The theme's colours; the root provides the light theme, so a missing provider still resolves. */
export const AppThemeColorsContext = createContext<AppThemeColors | null>(AppThemeColors.light);

/** The `AppThemeColors` of the theme above the calling component (call it while rendering). */
export function useAppThemeColors(): AppThemeColors {
  const colors = use(AppThemeColorsContext);
  if (!colors) throw new Error('No AppThemeColors in the theme');
  return colors;
}
