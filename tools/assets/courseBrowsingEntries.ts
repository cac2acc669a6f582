// Pictures of the course browsing pages: the favourites' empty state, the topic plan card's
// default background, the time course's lock and forward arrow, the recent practice play button,
// and the records' before/after illustration (its circle and two sample faces).
import type { AssetEntry } from '../gen-assets.ts';
import { placeIcon } from './icons.ts';
import { plainIcon } from './pictures.ts';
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

/** The soft disc behind the before/after cards. */
function compareCircle(): string {
  const defs = radial({ id: 'c', stops: [[0, p.white], [0.7, tint(p.softLime, 0.5)], [1, tint(p.softLime, 0.2)]] }, 0.5, 0.5, 0.5);
  return svgDoc(300, 300, `<circle cx="150" cy="150" r="150" fill="url(#c)"/>`, defs);
}

/** A sample face for the comparison cards: rounder and duller before, lifted and brighter after. */
function compareFace(after: boolean): string {
  const w = 150;
  const h = 190;
  const cheek = after ? 44 : 52;
  const defs = linear({ id: 'bg', stops: [[0, after ? tint(p.softLime, 0.3) : tint(p.hintText, 0.75)], [1, p.white]] });
  const jaw = after ? `M${75 - cheek} 92 Q${75 - cheek} 150 75 162 Q${75 + cheek} 150 ${75 + cheek} 92` : `M${75 - cheek} 92 Q${75 - cheek} 165 75 168 Q${75 + cheek} 165 ${75 + cheek} 92`;
  return svgDoc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      `<path d="M22 190 Q75 150 128 190 Z" fill="${p.skinShade}"/>` +
      `<rect x="62" y="140" width="26" height="36" fill="${p.skin}"/>` +
      `<ellipse cx="75" cy="86" rx="${cheek}" ry="56" fill="${p.skin}"/>` +
      `<path d="${jaw} Z" fill="${p.skin}"/>` +
      `<path d="M${75 - cheek - 5} 88 Q${75 - cheek - 5} 24 75 24 Q${75 + cheek + 5} 24 ${75 + cheek + 5} 88 Q${75 + cheek} ${after ? 54 : 58} 75 ${after ? 50 : 54} Q${75 - cheek} ${after ? 54 : 58} ${75 - cheek - 5} 88 Z" fill="${p.hair}"/>` +
      `<circle cx="60" cy="96" r="3.5" fill="${p.text}"/><circle cx="90" cy="96" r="3.5" fill="${p.text}"/>` +
      `<path d="M66 ${after ? 128 : 132} Q75 ${after ? 136 : 134} 84 ${after ? 128 : 132}" fill="none" stroke="${p.blush}" stroke-width="3" stroke-linecap="round"/>` +
      (after ? `<circle cx="52" cy="114" r="7" fill="${p.blush}" fill-opacity="0.35"/><circle cx="98" cy="114" r="7" fill="${p.blush}" fill-opacity="0.35"/>` : ''),
    defs,
  );
}

export function courseBrowsingEntries(): AssetEntry[] {
  return [
    png('bg_favorite_empty', 160, 130, favouriteEmpty),
    png('bg_home_growth_plan', 343, 189, growthPlanBackground),
    png('ic_lock', 12, 12, () => svgDoc(12, 12, placeIcon('lock-fill', p.white, 0, 0, 12))),
    png('ic_course_play', 35, 35, () => roundIcon(35, 'play-fill', p.lime, p.text)),
    png('ic_time_course_forward', 36, 36, () => roundIcon(36, 'right-line', p.lime, p.text)),
    png('bg_circle', 300, 300, compareCircle),
    png('img_record_compare_before', 150, 190, () => compareFace(false)),
    png('img_record_compare_after', 150, 190, () => compareFace(true)),
    // The same star the questionnaire's plan page draws: one file, whichever list names it.
    png('ic_star', 16, 16, () => plainIcon('star-fill', '#FFC93C', 16)),
  ];
}
