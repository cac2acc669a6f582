// Pictures of the skin check result's sections (the two acne types of the detected-types row and
// the grey picture icons shown for a missing or failed photo) and of the skin status page's cards.
import { picture, type AssetEntry } from '../gen-assets.ts';
import { pictureSans, textOutline } from './fonts.ts';
import { pathData } from './geometry.ts';
import { placeIcon } from './icons.ts';
import { palette as p, shade, tint, token } from './palette.ts';
import { linear, radial, svgDoc } from './svg.ts';

const SIZE = 42;

/** A round patch of skin with a soft shade towards its rim. */
function skinPatch(defs: string, body: string): string {
  const r = SIZE / 2;
  const skin = radial({ id: 'skin', stops: [[0, tint(p.skin, 0.3)], [0.75, p.skin], [1, p.skinShade]] }, 0.42, 0.38, 0.62);
  return svgDoc(SIZE, SIZE, `<circle cx="${r}" cy="${r}" r="${r}" fill="url(#skin)"/>${body}`, skin + defs);
}

/** A swollen red spot with a pale head and a flush round it. */
function swollenAcne(): string {
  const defs =
    radial({ id: 'flush', stops: [[0, p.danger, 0.55], [1, p.danger, 0]] }, 0.5, 0.5, 0.5) +
    radial({ id: 'bump', stops: [[0, tint(p.blush, 0.2)], [0.7, p.danger], [1, shade(p.danger, 0.15)]] }, 0.4, 0.35, 0.65) +
    radial({ id: 'head', stops: [[0, p.white, 0.95], [1, p.cream, 0]] }, 0.5, 0.5, 0.5);
  return skinPatch(defs, '<circle cx="21" cy="22" r="15" fill="url(#flush)"/><circle cx="21" cy="22" r="8" fill="url(#bump)"/><circle cx="19.5" cy="20" r="3.2" fill="url(#head)"/>');
}

/** Flat marks left after acne: uneven reddish-brown patches without a bump. */
function acneMarks(): string {
  const mark = (cx: number, cy: number, rx: number, ry: number, o: number) =>
    `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${shade(p.blush, 0.25)}" fill-opacity="${o}"/>`;
  return skinPatch('', mark(16, 17, 6, 5, 0.55) + mark(27, 25, 5, 4.2, 0.5) + mark(18, 29, 3.4, 3, 0.4));
}

/** The grey picture icon on a light grey field; `failed` crosses it out. */
function pictureIcon(size: number, failed: boolean): string {
  const icon = placeIcon('pic-line', p.hintText, 0, 0, size);
  const slash = failed ? `<line x1="${size * 0.2}" y1="${size * 0.85}" x2="${size * 0.85}" y2="${size * 0.2}" stroke="${p.hintText}" stroke-width="${size / 14}" stroke-linecap="round"/>` : '';
  return svgDoc(size, size, icon + slash);
}

const LAVENDER = token('lavender');
const LIME = token('lime-soft');

/** The white sheet the interpretation page's cards rise from: rounded top corners, a faint lilac top edge. */
function cardSheet(w: number, h: number): string {
  const r = 22;
  const fill = linear({ id: 'sheet', stops: [[0, tint(LAVENDER, 0.9)], [0.35, p.white], [1, p.white]] });
  return svgDoc(w, h, `<path d="M0 ${r} Q0 0 ${r} 0 H${w - r} Q${w} 0 ${w} ${r} V${h} H0 Z" fill="url(#sheet)"/>`, fill);
}

/** The summary card's ground: lilac washing into white with two soft glows. */
function summaryGround(w: number, h: number): string {
  const defs =
    linear({ id: 'ground', stops: [[0, tint(LAVENDER, 0.72)], [0.55, tint(LAVENDER, 0.93)], [1, p.white]] }, 0, 0, 0.4, 1) +
    radial({ id: 'glowLime', stops: [[0, LIME, 0.55], [1, LIME, 0]] }) +
    radial({ id: 'glowLilac', stops: [[0, LAVENDER, 0.35], [1, LAVENDER, 0]] });
  const body =
    `<rect width="${w}" height="${h}" fill="url(#ground)"/>` +
    `<circle cx="${w * 0.86}" cy="${h * 0.12}" r="${h * 0.32}" fill="url(#glowLime)"/>` +
    `<circle cx="${w * 0.12}" cy="${h * 0.7}" r="${h * 0.4}" fill="url(#glowLilac)"/>`;
  return svgDoc(w, h, body, defs);
}

/** The badge under the score gauge: a lilac pill holding a face outline and a sparkle. */
function scoreBadge(w: number, h: number): string {
  const defs = linear({ id: 'pill', stops: [[0, LAVENDER], [1, tint(LAVENDER, 0.35)]] }, 0, 0, 1, 0);
  // The pill names what the score above it is: a bare ring here read as a score of 0.
  const outline = textOutline('颜值', { font: pictureSans(700), size: 15, x: w * 0.3, y: h / 2 + 5.5, anchor: 'middle' });
  const face = `<path d="${pathData(outline.contours)}" fill="${p.white}"/>`;
  const sx = w * 0.62;
  const sy = h / 2;
  const s = h * 0.26;
  const sparkle = `<path d="M${sx} ${sy - s} Q${sx} ${sy} ${sx + s} ${sy} Q${sx} ${sy} ${sx} ${sy + s} Q${sx} ${sy} ${sx - s} ${sy} Q${sx} ${sy} ${sx} ${sy - s} Z" fill="${LIME}"/>`;
  const dots = [0.8, 0.9].map((f, i) => `<circle cx="${w * f}" cy="${h * (i ? 0.36 : 0.62)}" r="${2 + i}" fill="${p.white}" fill-opacity="0.85"/>`).join('');
  return svgDoc(w, h, `<rect width="${w}" height="${h}" rx="${h / 2}" fill="url(#pill)"/>${face}${sparkle}${dots}`, defs);
}

export function skinReportEntries(): AssetEntry[] {
  return [
    picture('img_skin_acne', SIZE, SIZE, swollenAcne),
    picture('img_skin_red', SIZE, SIZE, acneMarks),
    picture('ic_skin_picture', 62, 62, () => pictureIcon(62, false)),
    picture('ic_skin_picture_failed', 62, 62, () => pictureIcon(62, true)),
    picture('bg_skin_cardradius', 375, 219, () => cardSheet(375, 219)),
    picture('bg_yanzhi', 345, 260, () => summaryGround(345, 260)),
    picture('ic_yanzhi', 80, 33, () => scoreBadge(80, 33)),
    picture('ic_close_white', 16, 16, () => svgDoc(16, 16, placeIcon('close-line', p.white, 0, 0, 16))),
  ];
}
