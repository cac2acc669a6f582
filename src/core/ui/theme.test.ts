/*
 * Checks the palette's arithmetic, then holds the stylesheets to that palette. The first suite
 * tests interpolation and reads theme.css as text to compare its values with the TypeScript
 * constants. The second walks the source tree for CSS modules and fails on a literal colour or on
 * a theme property that theme.css does not define. Its colour finder is tried on small samples
 * first, since the scan of the real files is only as good as that finder.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { AppThemeColors, COLUMN_MAX_WIDTH, lerpHexColor } from './theme';

/**
 * Differs from the light palette in all five fields, so a field that `lerp` failed to carry over
 * would show at t 1.
 */
const other = new AppThemeColors({
  primary: '#000000',
  accent: '#FFFFFF',
  text: '#102030',
  secondaryText: '#FF0000',
  hintText: '#00FF00',
});

describe('AppThemeColors', () => {
  it('interpolates every colour channel by t', () => {
    const a = AppThemeColors.light;
    expect(a.lerp(other, 1).equals(other)).toBe(true);
    expect(a.lerp(other, 0).equals(a)).toBe(true);
    expect(a.lerp(null, 0.5)).toBe(a);
    // Halfway, FF gives 127.5, which rounds up to 128 = 80; 80 gives 64 = 40; and 40 gives 32 =
    // 20.
    const mid = new AppThemeColors({ ...other, primary: '#000000' }).lerp(new AppThemeColors({ ...other, primary: '#FF8040' }), 0.5);
    expect(mid.primary).toBe('#804020');
  });

  it.each([
    ['#000000', '#FFFFFF', 0.25, '#404040'],
    ['#00000000', '#000000FF', 0.5, '#00000080'],
    ['#BBBBBB', '#333333', 1, '#333333'],
  ])('lerps %s to %s at %s as %s', (a, b, t, out) => {
    // In the second row alpha 127.5 rounds to 128 and is written as 80; the opaque rows come back
    // with six digits because an alpha of 255 is dropped.
    expect(lerpHexColor(a, b, t)).toBe(out);
  });

  it('keeps the page column as wide as the stylesheet does', () => {
    const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');
    // The match is on exact text, so even a change of spacing in that declaration fails here.
    expect(css).toContain(`--app-column-max-width: ${COLUMN_MAX_WIDTH}px;`);
  });

  it('is the same palette as the stylesheet', () => {
    const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');
    // Takes the first declaration of the property and only a six-digit hex value. A missing
    // property gives undefined, which then fails the comparison; upper-casing makes the
    // stylesheet's letter case irrelevant.
    const prop = (name: string) => css.match(new RegExp(`--${name}:\\s*(#[0-9a-fA-F]{6})`))?.[1]?.toUpperCase();
    const c = AppThemeColors.light;
    expect({
      primary: prop('app-primary'),
      accent: prop('app-accent'),
      text: prop('app-text'),
      secondaryText: prop('app-secondary-text'),
      hintText: prop('app-hint-text'),
    }).toEqual({
      primary: c.primary,
      accent: c.accent,
      text: c.text,
      secondaryText: c.secondaryText,
      hintText: c.hintText,
    });
    // Pins the values themselves, so changing the constants and the stylesheet together still
    // fails until this line is changed too.
    expect(c).toMatchObject({ primary: '#603514', accent: '#DD5B44', text: '#333333', secondaryText: '#666666', hintText: '#999999' });
  });
});

// Colour notations a stylesheet could hold instead of a theme property; a mix of theme properties
// or a colour relative to one is not a literal.
const COLOUR_FUNCTION = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\((?!\s*from\s+var\()/i;
const HEX = /#[0-9a-f]{3,8}\b/i;
/**
 * The lookarounds refuse a name that is part of a longer word or a hyphenated one: `white` does
 * not match in `white-space`, nor `red` in `--app-red`.
 */
const NAMED = new RegExp(
  `(?<![-\\w.#])(?:${[
    'white',
    'black',
    'red',
    'green',
    'blue',
    'yellow',
    'orange',
    'purple',
    'pink',
    'brown',
    'gray',
    'grey',
    'silver',
    'gold',
    'navy',
    'teal',
    'olive',
    'maroon',
    'lime',
    'aqua',
    'fuchsia',
    'cyan',
    'magenta',
    'violet',
    'indigo',
    'beige',
    'ivory',
    'khaki',
    'coral',
    'salmon',
    'tomato',
    'crimson',
    'tan',
    'whitesmoke',
    'gainsboro',
    'lightgray',
    'lightgrey',
    'darkgray',
    'darkgrey',
    'dimgray',
    'dimgrey',
  ].join('|')})(?![-\\w])`,
  'i',
);

/** The declaration values of a stylesheet that name a colour literally. */
function rawColours(css: string): string[] {
  // Comments go first, or a commented-out `color: #fff;` would be taken for a declaration.
  const code = css.replace(/\/\*[\s\S]*?\*\//g, '');
  // A value runs from a colon up to `;` or `}`, so a last declaration without a semicolon counts.
  // Stopping at `{` keeps selectors out: after `.a:active` comes a brace, and the lookahead fails.
  const values = [...code.matchAll(/:\s*([^;{}]+)(?=[;}])/g)].map((m) => m[1].trim());
  // None of the three patterns has the `g` flag; with it, `test` would remember its position
  // between calls and skip matches.
  return values.filter((v) => HEX.test(v) || COLOUR_FUNCTION.test(v) || NAMED.test(v));
}

/**
 * Ends with a separator, so cutting its length off a full path leaves a clean relative path for
 * the failure messages.
 */
const SRC = fileURLToPath(new URL('../../', import.meta.url));

function cssModules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return cssModules(path);
    return e.name.endsWith('.module.css') ? [path] : [];
  });
}

describe('theme properties in the stylesheets', () => {
  it.each([
    ['.a { color: #333; }', ['#333']],
    ['.a { background: linear-gradient(#fff 0%, rgba(0, 0, 0, 0.5) 100%); }', ['linear-gradient(#fff 0%, rgba(0, 0, 0, 0.5) 100%)']],
    ['.a { border: 1px solid white; }', ['1px solid white']],
    ['.a { box-shadow: 0 1px 2px rgb(0 0 0 / 6%) }', ['0 1px 2px rgb(0 0 0 / 6%)']],
    ['.a { color: color-mix(in srgb, var(--app-text) 50%, #000); }', ['color-mix(in srgb, var(--app-text) 50%, #000)']],
    ['.a { color: hsl(0 0% 20%); }', ['hsl(0 0% 20%)']],
    ['.a { color: color-mix(in srgb, var(--app-text) 50%, transparent); }', []],
    ['.a { background: rgb(from var(--app-text) r g b / 0.6); }', []],
    ['.a:active { color: var(--app-text); white-space: nowrap; background: transparent; }', []],
    ['.black { fill: currentColor; } /* #fff in a comment */', []],
  ])('finds the literal colours of %s', (css, found) => {
    expect(rawColours(css)).toEqual(found);
  });

  // Runs while the suite is being collected, before its tests, so the tests below share one list
  // of files.
  const modules = cssModules(SRC);
  const theme = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');
  // The colon after the name separates definitions from uses, as in `var(--app-text)`.
  const defined = new Set([...theme.matchAll(/(--app-[a-z0-9-]+)\s*:/g)].map((m) => m[1]));

  it('finds the CSS modules', () => {
    // Guards the two tests below, which would pass on an empty list if the search looked in the
    // wrong folder.
    expect(modules.length).toBeGreaterThan(50);
  });

  it('leaves every colour of a CSS module to the theme', () => {
    const literal = modules.flatMap((f) => rawColours(readFileSync(f, 'utf8')).map((v) => `${f.slice(SRC.length)}: ${v}`));
    expect(literal).toEqual([]);
  });

  it('names only theme properties the theme defines', () => {
    // A reference with a fallback of its own may name a property the theme leaves out.
    const unknown = modules.flatMap((f) =>
      [...readFileSync(f, 'utf8').matchAll(/var\(\s*(--app-[a-z0-9-]+)\s*\)/g)]
        .map((m) => m[1])
        .filter((name) => !defined.has(name))
        .map((name) => `${f.slice(SRC.length)}: ${name}`),
    );
    expect(unknown).toEqual([]);
  });
});
