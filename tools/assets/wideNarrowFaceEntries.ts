// The wide and narrow face tool's pictures: the guide's example of a jaw photo taken from below
// with its three points and the angle at the chin, the four tip icons, and the jaw outline the
// camera page lays over its preview.
import { picture, type AssetEntry } from '../gen-assets.ts';
import { placeIcon } from './icons.ts';
import { palette as p, shade, tint, token } from './palette.ts';
import { linear, n, radial, svgDoc } from './svg.ts';

const PURPLE = token('wn-purple');
const LIME = token('wn-button');
const WHITE = token('wn-white');

/** The underside of a chin seen from below: neck, jaw line, the three points and the angle arc. */
function jawExample(): string {
  const w = 300;
  const h = 300;
  const chin = [150, 232];
  const left = [58, 112];
  const right = [242, 112];
  const defs =
    linear({ id: 'bg', stops: [[0, tint(p.skin, 0.55)], [1, tint(p.skin, 0.25)]] }) +
    radial({ id: 'neck', stops: [[0, tint(p.skin, 0.1)], [1, p.skinShade]] }, 0.5, 0.2, 0.7);
  const jawLine = `M20 70 Q40 150 ${chin[0]! - 40} 220 Q${chin[0]} 250 ${chin[0]! + 40} 220 Q260 150 280 70`;
  const body =
    `<rect width="${w}" height="${h}" rx="18" fill="url(#bg)"/>` +
    `<path d="M20 0 L20 70 Q40 150 110 220 Q150 250 190 220 Q260 150 280 70 L280 0 Z" fill="url(#neck)"/>` +
    `<path d="${jawLine}" fill="none" stroke="${shade(p.skinShade, 0.25)}" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M${n(left[0]!)} ${n(left[1]!)} L${chin[0]} ${chin[1]} L${n(right[0]!)} ${n(right[1]!)}" fill="none" stroke="${WHITE}" stroke-width="3" stroke-dasharray="8 6"/>` +
    `<path d="M${chin[0]! - 34} ${chin[1]! - 33} Q${chin[0]} ${chin[1]! - 58} ${chin[0]! + 34} ${chin[1]! - 33}" fill="none" stroke="${LIME}" stroke-width="4" stroke-linecap="round"/>` +
    [left, chin, right].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="9" fill="${PURPLE}" stroke="${WHITE}" stroke-width="3"/>`).join('');
  return svgDoc(w, h, body, defs);
}

/** A tip's icon of the set in the tool's purple. */
const tipIcon = (icon: string) => () => svgDoc(30, 30, placeIcon(icon, PURPLE, 1, 1, 28));

/** The jaw outline over the live preview: a soft white U open at the top, as wide as the screen. */
function chinOutline(): string {
  const w = 390;
  const h = 300;
  const d = 'M40 10 Q52 150 140 240 Q195 292 250 240 Q338 150 350 10';
  return svgDoc(
    w,
    h,
    `<path d="${d}" fill="none" stroke="${WHITE}" stroke-opacity="0.35" stroke-width="12" stroke-linecap="round"/>` +
      `<path d="${d}" fill="none" stroke="${WHITE}" stroke-width="4" stroke-dasharray="14 10" stroke-linecap="round"/>`,
  );
}

/** A face turned to the side with a fingertip on the angle of the jaw, on a lavender ground. */
function jawPress(): string {
  const defs =
    radial({ id: 'ground', stops: [[0, tint(token('wn-body'), 0.5)], [1, token('wn-body')]] }, 0.5, 0.45, 0.7) +
    linear({ id: 'skin', stops: [[0, tint(p.skin, 0.2)], [1, p.skin]] });
  const head =
    `<path d="M52 150 L54 118 Q34 104 36 76 Q38 36 80 30 Q120 26 128 62 Q132 76 130 86 L138 98 L130 104 Q132 112 128 118 Q124 124 112 124 L104 124 L100 150 Z" fill="url(#skin)" stroke="${p.skinShade}" stroke-width="2"/>` +
    `<ellipse cx="70" cy="80" rx="9" ry="13" fill="${p.skinShade}" fill-opacity="0.55"/>` +
    `<path d="M62 100 Q80 122 104 124" fill="none" stroke="${shade(p.skinShade, 0.2)}" stroke-width="2" stroke-linecap="round"/>` +
    `<path d="M40 34 Q70 8 110 24 Q128 34 126 52 Q104 40 78 44 Q56 48 44 70 Q34 52 40 34 Z" fill="${p.hair}"/>`;
  const finger = `<path d="M120 160 L96 112 Q92 102 100 100 Q108 98 112 108 L134 160 Z" fill="${tint(p.skin, 0.1)}" stroke="${p.skinShade}" stroke-width="2"/>`;
  return svgDoc(160, 160, `<rect width="160" height="160" fill="url(#ground)"/>` + head + finger, defs);
}

export function wideNarrowFaceEntries(): AssetEntry[] {
  return [
    picture('ic_kz_90', 300, 300, jawExample),
    picture('ic_kz_1', 30, 30, tipIcon('arrow-up-line')),
    picture('ic_kz_2', 30, 30, tipIcon('aiming-2-line')),
    picture('ic_kz_3', 30, 30, tipIcon('emoji-line')),
    picture('ic_kz_4', 30, 30, tipIcon('sun-line')),
    picture('ic_chin', 390, 300, chinOutline),
    picture('ic_wide_narrow_check_bg', 160, 160, jawPress),
    picture('ic_wide_narrow_refresh', 15, 15, () => svgDoc(15, 15, placeIcon('refresh-2-line', token('text'), 0, 0, 15))),
    picture('ic_wide_narrow_eyes', 18, 18, () => svgDoc(18, 18, placeIcon('eye-2-line', WHITE, 0, 0, 18))),
    picture('ic_wide_narrow_bulb', 18, 18, () => svgDoc(18, 18, placeIcon('bulb-line', WHITE, 0, 0, 18))),
    picture('ic_wide_narrow_picture', 54, 54, () => svgDoc(54, 54, placeIcon('pic-line', token('secondary-text'), 0, 0, 54))),
    picture('ic_wide_narrow_ts', 14, 14, () => svgDoc(14, 14, placeIcon('hand-line', WHITE, 0, 0, 14))),
  ];
}
