import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppThemeColors, lerpHexColor } from './theme';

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
    const mid = new AppThemeColors({ ...other, primary: '#000000' }).lerp(
      new AppThemeColors({ ...other, primary: '#FF8040' }),
      0.5,
    );
    expect(mid.primary).toBe('#804020');
  });

  it.each([
    ['#000000', '#FFFFFF', 0.25, '#404040'],
    ['#00000000', '#000000FF', 0.5, '#00000080'],
    ['#BBBBBB', '#333333', 1, '#333333'],
  ])('lerps %s to %s at %s as %s', (a, b, t, out) => {
    expect(lerpHexColor(a, b, t)).toBe(out);
  });

  it('is the same palette as the stylesheet', () => {
    const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');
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
    expect(c).toMatchObject({ primary: '#603514', accent: '#DD5B44', text: '#333333', secondaryText: '#666666', hintText: '#999999' });
  });
});
