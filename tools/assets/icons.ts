// Icons from the one icon set of the app (MingCute, Apache-2.0, in its Iconify JSON package),
// placed into pictures in a theme colour.
import { icons as mingcute } from '@iconify-json/mingcute';
import { getIconData, iconToSVG } from '@iconify/utils';
import { n } from './svg.ts';

/** The icon's SVG body on its own 24-unit grid, drawn in `colour`. */
export function iconBody(name: string, colour: string): { body: string; size: number } {
  const data = getIconData(mingcute, name);
  if (!data) throw new Error(`No icon "${name}" in the icon set`);
  const svg = iconToSVG(data);
  return { body: svg.body.replaceAll('currentColor', colour), size: data.width ?? 24 };
}

/** The icon as a group scaled to `size` units with its top-left corner at (x, y). */
export function placeIcon(name: string, colour: string, x: number, y: number, size: number, extra = ''): string {
  const { body, size: grid } = iconBody(name, colour);
  return `<g transform="translate(${n(x)} ${n(y)}) scale(${n(size / grid)})"${extra}>${body}</g>`;
}
