// Pictures of the skin check result's sections: the two acne types of the detected-types row and
// the grey picture icons shown for a missing or failed photo.
import { picture, type AssetEntry } from '../gen-assets.ts';
import { placeIcon } from './icons.ts';
import { palette as p, shade, tint } from './palette.ts';
import { radial, svgDoc } from './svg.ts';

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

export function skinReportEntries(): AssetEntry[] {
  return [
    picture('img_skin_acne', SIZE, SIZE, swollenAcne),
    picture('img_skin_red', SIZE, SIZE, acneMarks),
    picture('ic_skin_picture', 62, 62, () => pictureIcon(62, false)),
    picture('ic_skin_picture_failed', 62, 62, () => pictureIcon(62, true)),
  ];
}
