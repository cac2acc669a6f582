// Pictures of a record day's status: the option pictures of the six factors (drawn faces for the
// moods, skin patches for the skin problems, icons of the set on soft discs for the rest), the face
// part icons of the practice areas, and the add-status sheet's and status card's marks and art.
import { picture, type AssetEntry } from '../gen-assets.ts';
import { placeIcon } from './icons.ts';
import { palette as p, shade, tint } from './palette.ts';
import { n, radial, svgDoc } from './svg.ts';

/** The size the sheet shows an option picture at; the card shows them a little smaller. */
const OPTION = 48;

/** An icon of the set in `ink` on a disc of `tone`. */
function discIcon(icon: string, tone: string, ink: string, size = OPTION): string {
  const r = size / 2;
  return svgDoc(size, size, `<circle cx="${r}" cy="${r}" r="${r}" fill="${tone}"/>` + placeIcon(icon, ink, size * 0.22, size * 0.22, size * 0.56));
}

/** A round face with eyes and a mouth whose curve says the mood: up smiles, down frowns, 0 is level. */
function moodFace(curve: number, tone: string): string {
  const s = OPTION;
  const mouthY = 31;
  const face =
    `<circle cx="24" cy="24" r="22" fill="${tone}"/>` +
    `<circle cx="24" cy="24" r="22" fill="url(#glow)"/>` +
    `<ellipse cx="16.5" cy="20" rx="2.4" ry="3" fill="${p.text}"/><ellipse cx="31.5" cy="20" rx="2.4" ry="3" fill="${p.text}"/>` +
    `<path d="M15 ${mouthY} Q24 ${n(mouthY + curve)} 33 ${mouthY}" fill="none" stroke="${p.text}" stroke-width="2.6" stroke-linecap="round"/>` +
    (curve > 0 ? `<ellipse cx="12" cy="27" rx="3.5" ry="2.2" fill="${p.blush}" fill-opacity="0.55"/><ellipse cx="36" cy="27" rx="3.5" ry="2.2" fill="${p.blush}" fill-opacity="0.55"/>` : '');
  return svgDoc(s, s, face, radial({ id: 'glow', stops: [[0, p.white, 0.55], [1, p.white, 0]] }, 0.35, 0.3, 0.6));
}

/** A round patch of skin with a soft shade towards its rim, and what lies on it. */
function skinPatch(body: string, defs = ''): string {
  const skin = radial({ id: 'skin', stops: [[0, tint(p.skin, 0.3)], [0.75, p.skin], [1, p.skinShade]] }, 0.42, 0.38, 0.62);
  return svgDoc(OPTION, OPTION, `<circle cx="24" cy="24" r="24" fill="url(#skin)"/>${body}`, skin + defs);
}

const dots = (points: readonly (readonly [number, number, number])[], colour: string, opacity = 1) =>
  points.map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${colour}" fill-opacity="${opacity}"/>`).join('');

function blackheads(): string {
  return skinPatch(dots([[17, 18, 1.6], [24, 15, 1.3], [30, 20, 1.7], [20, 27, 1.4], [28, 29, 1.5], [34, 26, 1.1], [14, 31, 1.2]], shade(p.text, 0.3)));
}

function oilySkin(): string {
  const sheen = radial({ id: 'sheen', stops: [[0, p.white, 0.85], [1, p.white, 0]] }, 0.5, 0.5, 0.5);
  return skinPatch('<ellipse cx="19" cy="17" rx="10" ry="6" fill="url(#sheen)"/><ellipse cx="31" cy="30" rx="7" ry="4.5" fill="url(#sheen)"/>' + placeIcon('drop-line', p.olive, 26, 8, 14), sheen);
}

function drySkin(): string {
  const crack = (d: string) => `<path d="${d}" fill="none" stroke="${p.skinShade}" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`;
  return skinPatch(crack('M10 20 L17 23 L22 19 L29 24 L38 21') + crack('M13 32 L20 29 L25 33 L33 30') + crack('M22 19 L21 13'));
}

function largePores(): string {
  return skinPatch(dots([[16, 17, 2.2], [26, 14, 2], [34, 21, 2.3], [19, 27, 2.1], [29, 28, 2.4], [23, 36, 2], [13, 33, 1.8], [36, 32, 1.9]], p.skinShade, 0.9));
}

function skinFeeling(kind: 'good' | 'normal' | 'bad'): string {
  if (kind === 'good') return skinPatch(placeIcon('sparkles-line', p.olive, 12, 12, 24));
  if (kind === 'normal') return skinPatch(placeIcon('drop-line', p.olive, 13, 13, 22));
  return skinPatch(placeIcon('heart-crack-line', p.danger, 13, 13, 22));
}

/** A small drawn face with one part marked in the accent colour. */
function partIcon(part: 'eye' | 'forehead' | 'mouth' | 'nose' | 'neck' | 'face' | 'jaw' | 'default'): string {
  const ink = p.text;
  const mark = p.olive;
  const outline = `<ellipse cx="12" cy="10.5" rx="7" ry="8.5" fill="${p.paleLime}" stroke="${ink}" stroke-width="1.3"/>`;
  const marks: Record<typeof part, string> = {
    eye: `<ellipse cx="9" cy="9.5" rx="1.8" ry="1.2" fill="${mark}"/><ellipse cx="15" cy="9.5" rx="1.8" ry="1.2" fill="${mark}"/>`,
    forehead: `<path d="M5.6 7 Q12 0.5 18.4 7 Z" fill="${mark}"/>`,
    mouth: `<path d="M9 14.5 Q12 16.8 15 14.5 Q12 13.3 9 14.5 Z" fill="${mark}"/>`,
    nose: `<path d="M12 8 L10.6 12.6 L13 12.6" fill="none" stroke="${mark}" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`,
    neck: `<rect x="9.5" y="18.6" width="5" height="4.4" rx="1" fill="${mark}"/>`,
    face: `<circle cx="8" cy="13" r="2" fill="${mark}"/><circle cx="16" cy="13" r="2" fill="${mark}"/>`,
    jaw: `<path d="M6.2 14.5 Q12 22.5 17.8 14.5" fill="none" stroke="${mark}" stroke-width="2" stroke-linecap="round"/>`,
    default: `<circle cx="12" cy="10.5" r="2.2" fill="${mark}"/>`,
  };
  const neckLine = part === 'neck' ? '' : `<path d="M10 19 L10 22.5 M14 19 L14 22.5" stroke="${ink}" stroke-width="1.2" stroke-linecap="round"/>`;
  return svgDoc(24, 24, neckLine + outline + marks[part]);
}

/** The chosen mark: a white tick on the accent olive, ringed white so it reads over any tile. */
function selectedMark(): string {
  return svgDoc(22, 22, `<circle cx="11" cy="11" r="10" fill="${p.olive}" stroke="${p.white}" stroke-width="2"/>` + placeIcon('check-line', p.white, 5, 5, 12));
}

/** The soft lime stroke that sits under a section heading's title. */
function titleBackground(): string {
  return svgDoc(72, 12, `<rect x="0" y="3" width="72" height="9" rx="4.5" fill="${p.lime}" fill-opacity="0.85"/>`);
}

function arrowUp(): string {
  return svgDoc(32, 32, placeIcon('up-line', p.text, 4, 4, 24));
}

/** The empty card's art: a notebook with a pencil and a small sprout of sparkles. */
function emptyArt(): string {
  const page = `<rect x="22" y="14" width="46" height="58" rx="8" fill="${p.white}" stroke="${p.olive}" stroke-width="2"/>`;
  const lines = [28, 38, 48, 58].map((y, i) => `<rect x="30" y="${y}" width="${i === 3 ? 18 : 30}" height="3.5" rx="1.75" fill="${p.softLime}"/>`).join('');
  const rings = [24, 36, 48, 60].map((y) => `<circle cx="22" cy="${y}" r="2.6" fill="${p.olive}"/>`).join('');
  const pencil = `<g transform="rotate(38 70 58)"><rect x="64" y="34" width="10" height="34" rx="2" fill="${p.lime}" stroke="${p.text}" stroke-width="1.6"/><path d="M64 68 L69 77 L74 68 Z" fill="${p.skin}" stroke="${p.text}" stroke-width="1.6" stroke-linejoin="round"/></g>`;
  return svgDoc(96, 96, `<circle cx="48" cy="50" r="42" fill="${p.paleLime}"/>` + page + lines + rings + pencil + placeIcon('sparkles-line', p.olive, 66, 10, 18));
}

function addIcon(): string {
  return svgDoc(18, 18, `<circle cx="9" cy="9" r="8.5" fill="${p.text}"/>` + placeIcon('add-line', p.lime, 3, 3, 12));
}

const CARE: readonly [string, string][] = [
  ['yoga', 'yoga-line'],
  ['massage', 'hand-heart-line'],
  ['cleanser', 'bubble-line'],
  ['toner', 'bottle-glass-line'],
  ['serum', 'drop-line'],
  ['eye_cream', 'eye-line'],
  ['moisturizer', 'bottle-line'],
  ['sunscreen', 'sun-line'],
  ['eye_mask', 'eye-close-line'],
  ['face_mask', 'face-line'],
  ['scrub', 'sparkles-line'],
  ['exfoliate', 'leaf-line'],
];

const FOOD: readonly [string, string][] = [
  ['dairy', 'glass-cup-line'],
  ['meat', 'chicken-line'],
  ['fish', 'fish-line'],
  ['sweet', 'cake-line'],
  ['fruit', 'apple-fruit-line'],
  ['vegetable', 'carrot-line'],
  ['fastfood', 'hamburger-line'],
  ['coffee', 'teacup-line'],
  ['alcohol', 'wineglass-line'],
];

export function recordStatusEntries(): AssetEntry[] {
  const option = (name: string, svg: () => string) => picture(name, OPTION, OPTION, svg);
  return [
    option('img_mood_happy', () => moodFace(7, p.lime)),
    option('img_mood_bad', () => moodFace(-6, tint(p.male, 0.55))),
    option('img_mood_normal', () => moodFace(0, p.softLime)),
    option('img_skin_good', () => skinFeeling('good')),
    option('img_skin_normal', () => skinFeeling('normal')),
    option('img_skin_bad', () => skinFeeling('bad')),
    option('img_sleep_long', () => discIcon('moon-stars-line', tint(p.male, 0.7), shade(p.male, 0.2))),
    option('img_sleep_medium', () => discIcon('moon-line', tint(p.male, 0.8), p.male)),
    option('img_sleep_short', () => discIcon('sunrise-line', p.orangeSoft, p.accent)),
    option('img_skin_blackhead', blackheads),
    option('img_skin_oily', oilySkin),
    option('img_skin_dry', drySkin),
    option('img_skin_pores', largePores),
    ...CARE.map(([name, icon]) => option(`img_care_${name}`, () => discIcon(icon, p.paleLime, p.olive))),
    ...FOOD.map(([name, icon]) => option(`img_food_${name}`, () => discIcon(icon, tint(p.blush, 0.6), shade(p.blush, 0.35)))),
    ...(['eye', 'forehead', 'mouth', 'nose', 'neck', 'face', 'jaw', 'default'] as const).map((part) =>
      picture(`ic_record_part_${part}`, 24, 24, () => partIcon(part)),
    ),
    picture('img_record_add_item_select', 22, 22, selectedMark),
    picture('img_record_add_title_bg', 72, 12, titleBackground),
    picture('ic_record_status_arrow_up', 32, 32, arrowUp),
    picture('ic_record_status_empty', 96, 96, emptyArt),
    picture('ic_record_status_add', 18, 18, addIcon),
  ];
}
