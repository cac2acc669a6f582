// The colours of the pictures: the app's own theme tokens (src/core/ui/theme.css), read by name, so
// a picture never carries a colour the theme does not define.
import { readFileSync } from 'node:fs';
import { lerpHexColor } from '../../src/core/ui/theme.ts';

const css = readFileSync(new URL('../../src/core/ui/theme.css', import.meta.url), 'utf8');

/** The hex value of the theme property `--app-NAME`; throws for a name the theme lacks. */
export function token(name: string): string {
  const m = new RegExp(`--app-${name}:\\s*(#[0-9a-fA-F]{6})\\s*;`).exec(css);
  if (!m) throw new Error(`No colour token --app-${name} in theme.css`);
  return m[1]!.toUpperCase();
}

/** `colour` mixed towards white by `t` (0 keeps it, 1 is white). */
export function tint(colour: string, t: number): string {
  return lerpHexColor(colour, '#FFFFFF', t);
}

/** `colour` mixed towards black by `t`. */
export function shade(colour: string, t: number): string {
  return lerpHexColor(colour, '#000000', t);
}

/** The palette by role. */
export const palette = {
  brand: token('primary'),
  accent: token('accent'),
  text: token('text'),
  secondaryText: token('secondary-text'),
  hintText: token('hint-text'),
  white: token('account-card'),
  lime: token('account-primary'),
  softLime: token('account-soft-primary'),
  paleLime: token('account-code-fill'),
  olive: token('account-accent'),
  deepOlive: token('update-content-text'),
  cream: token('splash-background'),
  danger: token('account-danger'),
  success: token('art-success'),
  female: token('account-female'),
  male: token('account-male'),
  other: token('account-other'),
  disabled: token('account-disabled-text'),
  skin: token('art-skin'),
  skinShade: token('art-skin-shade'),
  blush: token('art-blush'),
  hair: token('art-hair'),
  orangeSoft: token('orange-50'),
} as const;

/** [r, g, b] in 0..1, rounded to 3 places (Lottie colours). */
export function unitRgb(hex: string): [number, number, number] {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => Math.round((parseInt(h.slice(i, i + 2), 16) / 255) * 1000) / 1000) as [number, number, number];
}
