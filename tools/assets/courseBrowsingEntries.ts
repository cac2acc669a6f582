// Pictures of the course browsing pages: the favourites' empty state, the topic plan card's
// default background, the time course's lock and forward arrow and the recent practice play button.
import type { AssetEntry } from '../gen-assets.ts';
import { placeIcon } from './icons.ts';
import { palette as p, tint } from './palette.ts';
import { linear, n, radial, renderPng, svgDoc } from './svg.ts';

const DENSITY = 3;

const png = (name: string, w: number, h: number, svg: () => string): AssetEntry => ({
  name: `assets/images/${name}.png`,
  pixels: [w * DENSITY, h * DENSITY],
  build: () => renderPng(svg(), w * DENSITY),
});

const sparkDot = (x: number, y: number, r: number, colour: string, opacity = 1) =>
  `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${colour}" fill-opacity="${opacity}"/>`;

/** An empty tray with a heart over it on a soft disc. */
function favouriteEmpty(): string {
  const defs = radial({ id: 'd', stops: [[0, p.white], [1, tint(p.softLime, 0.45)]] }, 0.5, 0.45, 0.6);
  return svgDoc(
    160,
    130,
    `<ellipse cx="80" cy="70" rx="62" ry="56" fill="url(#d)"/>` +
      `<rect x="38" y="78" width="84" height="34" rx="10" fill="${p.white}" stroke="${p.hintText}" stroke-opacity="0.5"/>` +
      `<rect x="52" y="90" width="56" height="6" rx="3" fill="${tint(p.hintText, 0.7)}"/>` +
      placeIcon('heart-fill', p.lime, 58, 28, 44) +
      sparkDot(124, 34, 4, p.olive, 0.5) +
      sparkDot(34, 48, 3, p.olive, 0.4),
    defs,
  );
}

/** The topic plan card's default backdrop: a lime wash with soft rings at the right. */
function growthPlanBackground(): string {
  const w = 343;
  const h = 189;
  const defs =
    linear({ id: 'bg', stops: [[0, p.softLime], [1, tint(p.lime, 0.35)]] }, 0, 0, 1, 1) +
    radial({ id: 'hi', stops: [[0, p.white, 0.55], [1, p.white, 0]] }, 0.8, 0.3, 0.55);
  return svgDoc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/><rect width="${w}" height="${h}" fill="url(#hi)"/>` +
      `<circle cx="280" cy="120" r="70" fill="none" stroke="${p.white}" stroke-opacity="0.5" stroke-width="10"/>` +
      `<circle cx="280" cy="120" r="38" fill="${p.white}" fill-opacity="0.35"/>` +
      sparkDot(312, 36, 5, p.white, 0.8),
    defs,
  );
}

/** A round button with an icon at its centre. */
function roundIcon(size: number, icon: string, disc: string, colour: string): string {
  const s = size * 0.5;
  return svgDoc(size, size, `<circle cx="${n(size / 2)}" cy="${n(size / 2)}" r="${n(size / 2)}" fill="${disc}"/>` + placeIcon(icon, colour, (size - s) / 2, (size - s) / 2, s));
}

export function courseBrowsingEntries(): AssetEntry[] {
  return [
    png('bg_favorite_empty', 160, 130, favouriteEmpty),
    png('bg_home_growth_plan', 343, 189, growthPlanBackground),
    png('ic_lock', 12, 12, () => svgDoc(12, 12, placeIcon('lock-fill', p.white, 0, 0, 12))),
    png('ic_course_play', 35, 35, () => roundIcon(35, 'play-fill', p.lime, p.text)),
    png('ic_time_course_forward', 36, 36, () => roundIcon(36, 'right-line', p.lime, p.text)),
  ];
}
