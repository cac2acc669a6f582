// The growth tab's pictures: the day card backgrounds and model illustrations of the plan pager,
// the milestone pictures, the header's logo and favourites button, and the card button icons.
import { createCanvas } from '@napi-rs/canvas';
import { json, picture, type AssetEntry } from '../gen-assets.ts';
import { drawMovement, type Movement } from './courseScenes.ts';
import { growthDefault } from '../growthDefault.ts';
import { placeIcon } from './icons.ts';
import { palette as p, shade, tint } from './palette.ts';
import * as pic from './pictures.ts';
import { linear, radial, svgDoc } from './svg.ts';

/** One tone per day of the week. */
const DAY_TONES = ['#DCEFA0', '#FCE3B8', '#D9E6FB', '#F9D4DC', '#D6F1E4', '#E8DDFB', '#FBEAA8'] as const;

/**
 * A day card's background. The card is 390 × 537 on a phone and 820 × 537 on a tablet and covers
 * itself with it, so the picture is as wide as the tablet's card and as tall as the phone's needs:
 * at 2 pixels per unit that is 3 device pixels on the phone and 2 on the tablet.
 */
const CARD_BACKGROUND: readonly [number, number] = [820, 806];

function cardBackground(top: string, bottom: string): string {
  const [w, h] = CARD_BACKGROUND;
  const defs = linear({ id: 'bg', stops: [[0, top], [1, bottom]] }) + radial({ id: 'glow', stops: [[0, p.white, 0.7], [1, p.white, 0]] });
  // The glows sit where both crops show them: the phone's shows the middle 585 of the 820 across.
  return svgDoc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/><circle cx="${w / 2 + 150}" cy="${h * 0.25}" r="230" fill="url(#glow)"/><circle cx="${w / 2 - 150}" cy="${h * 0.82}" r="190" fill="url(#glow)"/>`,
    defs,
  );
}

/** A smiling model from the shoulders up, eyes closed, in the day's tone. */
function model(day: number): string {
  const tone = DAY_TONES[day - 1]!;
  const cloth = shade(tone, 0.25);
  const hair = day % 2 === 0 ? '#3D2B22' : '#5A3C2C';
  const body =
    `<path d="M40 560 C60 430 140 400 210 400 C280 400 360 430 380 560 Z" fill="${cloth}"/>` +
    `<rect x="180" y="330" width="60" height="90" rx="24" fill="${p.skinShade}"/>` +
    `<path d="M110 210 C100 90 320 90 310 210 C330 300 300 330 290 360 L130 360 C120 330 90 300 110 210 Z" fill="${hair}"/>` +
    `<ellipse cx="210" cy="230" rx="88" ry="112" fill="${p.skin}"/>` +
    `<path d="M115 215 C100 90 320 90 305 215 C270 165 160 160 115 215 Z" fill="${hair}"/>` +
    `<path d="M160 235 q18 12 36 0 M224 235 q18 12 36 0" fill="none" stroke="#3A2A22" stroke-width="4" stroke-linecap="round"/>` +
    `<ellipse cx="160" cy="270" rx="18" ry="10" fill="${p.blush}" fill-opacity="0.5"/><ellipse cx="260" cy="270" rx="18" ry="10" fill="${p.blush}" fill-opacity="0.5"/>` +
    `<path d="M188 292 q22 20 44 0" fill="none" stroke="#D0706B" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M120 200 q-30 -10 -40 20 M300 200 q30 -10 40 20" fill="none" stroke="${p.white}" stroke-opacity="0.7" stroke-width="3" stroke-linecap="round"/>`;
  return svgDoc(420, 560, body);
}

/** The same pose for a male user: short hair, a broader jaw and brows, no blush. */
function maleModel(day: number): string {
  const tone = DAY_TONES[day - 1]!;
  const cloth = shade(tone, 0.3);
  const hair = day % 2 === 0 ? '#2B211C' : '#3A2A22';
  const body =
    `<path d="M30 560 C50 420 140 392 210 392 C280 392 370 420 390 560 Z" fill="${cloth}"/>` +
    `<path d="M150 392 L210 440 L270 392" fill="none" stroke="${shade(tone, 0.45)}" stroke-width="6" stroke-linejoin="round"/>` +
    `<rect x="172" y="320" width="76" height="92" rx="26" fill="${p.skinShade}"/>` +
    `<path d="M122 220 C122 130 298 130 298 220 L298 300 C298 352 250 382 210 382 C170 382 122 352 122 300 Z" fill="${p.skin}"/>` +
    `<ellipse cx="120" cy="252" rx="12" ry="22" fill="${p.skinShade}"/><ellipse cx="300" cy="252" rx="12" ry="22" fill="${p.skinShade}"/>` +
    `<path d="M116 224 C104 120 170 92 214 96 C268 98 318 126 304 224 C296 178 262 160 232 168 C200 150 150 160 116 224 Z" fill="${hair}"/>` +
    `<path d="M152 214 q22 -10 44 -2 M224 212 q22 -8 44 2" fill="none" stroke="${hair}" stroke-width="7" stroke-linecap="round"/>` +
    `<path d="M160 240 q18 12 36 0 M224 240 q18 12 36 0" fill="none" stroke="#3A2A22" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M206 250 q-8 26 4 32" fill="none" stroke="${p.skinShade}" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M186 310 q24 16 48 0" fill="none" stroke="#B8645E" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M112 206 q-30 -10 -40 20 M308 206 q30 -10 40 20" fill="none" stroke="${p.white}" stroke-opacity="0.7" stroke-width="3" stroke-linecap="round"/>`;
  return svgDoc(420, 560, body);
}

/** The target areas of the growth tab: each a close-up of the drawn face on the part it trains. */
const AREA_PICTURES: readonly (readonly [string, Movement, number, string])[] = [
  // inner identify, movement, height of the area on the face (0 top, 1 chin), tone
  ['jawline', 'jaw', 0.62, '#E8F3C4'],
  ['apple_cheek', 'cheek', 0.47, '#FBE1DC'],
  ['nasolabial', 'smile', 0.54, '#FCEBC8'],
  ['eye_area', 'eyes', 0.405, '#DCE8FA'],
];
const AREA_SIDE = 80;

function areaPicture(movement: Movement, focus: number, tone: string): Uint8Array {
  const px = AREA_SIDE * 3;
  const canvas = createCanvas(px, px);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = tone;
  ctx.fillRect(0, 0, px, px);
  const size = px * 1.25;
  drawMovement(ctx, (px - size) / 2, px / 2 - focus * size, size, movement, 0.3, 'female');
  return canvas.toBuffer('image/png');
}

const targetAreaIcon = (identify: string) => `assets/images/img_area_${identify}.png`;

function badge(size: number, icon: string, disc: string, ink: string): string {
  return svgDoc(size, size, `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${disc}"/>` + placeIcon(icon, ink, size * 0.22, size * 0.22, size * 0.56));
}

function trophy(): string {
  const defs = radial({ id: 'halo', stops: [[0, '#FFF4B8', 1], [1, '#FFF4B8', 0]] });
  return svgDoc(160, 160, `<circle cx="80" cy="80" r="80" fill="url(#halo)"/>` + placeIcon('trophy-fill', '#E2A93B', 30, 28, 100), defs);
}

/** The week plan header's flower, cut off by the header's bottom edge. */
function flower(): string {
  const petal = (a: number) => `<ellipse cx="60" cy="32" rx="16" ry="28" fill="${tint(p.lime, 0.35)}" transform="rotate(${a} 60 60)"/>`;
  return svgDoc(120, 120, [0, 60, 120, 180, 240, 300].map(petal).join('') + `<circle cx="60" cy="60" r="14" fill="#F5D86A"/>`);
}

/** The week plan rows' default cover: a soft lime card with a play mark. */
function courseCover(): string {
  const defs = linear({ id: 'c', stops: [[0, tint(p.lime, 0.55)], [1, p.softLime]] }, 0, 0, 1, 1);
  return svgDoc(120, 107, `<rect width="120" height="107" rx="12" fill="url(#c)"/>` + placeIcon('play-circle-line', p.olive, 40, 33, 40), defs);
}

function favouritesButton(): string {
  return svgDoc(42, 42, `<circle cx="21" cy="21" r="21" fill="${p.white}"/>` + placeIcon('star-fill', '#F5B83D', 10, 10, 22));
}

export function growthEntries(): AssetEntry[] {
  return [
    { name: 'assets/localdata/growth_default_v2.json', build: () => json(growthDefault) },
    ...DAY_TONES.map((tone, i) => picture(`bg_rec_day${i + 1}`, ...CARD_BACKGROUND, () => cardBackground(tone, '#F8F8F8'), 2)),
    ...DAY_TONES.map((_, i) => picture(`ic_growth_model${i + 1}`, 420, 560, () => model(i + 1))),
    ...DAY_TONES.map((_, i) => picture(`ic_growth_model_male${i + 1}`, 420, 560, () => maleModel(i + 1))),
    picture('bg_future_normal', ...CARD_BACKGROUND, () => cardBackground('#E4E4E4', '#F8F8F8'), 2),
    picture('bg_future_weekcourse', ...CARD_BACKGROUND, () => cardBackground('#CFE3B5', '#F8F8F8'), 2),
    picture('bg_rec_day21_tokephoto', ...CARD_BACKGROUND, () => cardBackground('#FFE9AE', '#F8F8F8'), 2),
    picture('bg_rec_day21_untokephoto', ...CARD_BACKGROUND, () => cardBackground('#E6F28F', '#F8F8F8'), 2),
    picture('ic_check_comple', 20, 20, () => pic.plainIcon('check-circle-fill', p.text, 20)),
    picture('ic_card_unlock', 20, 20, () => pic.plainIcon('lock-line', p.text, 20)),
    picture('ic_unlock3', 36, 36, () => badge(36, 'lock-fill', tint(p.lime, 0.2), p.text)),
    picture('ic_future_weekdock', 36, 36, () => badge(36, 'calendar-2-line', tint(p.lime, 0.2), p.text)),
    picture('ic_congra21', 160, 160, trophy),
    picture('ic_gropwth_topleftlogo', 36, 36, () => pic.appIcon(36, { corner: 10 })),
    picture('ic_grow_top_right', 42, 42, favouritesButton),
    // Week plan page: header flower, default row cover, day and lock icons
    ...AREA_PICTURES.map(([identify, movement, focus, tone]) => ({
      name: targetAreaIcon(identify),
      pixels: [AREA_SIDE * 3, AREA_SIDE * 3] as const,
      build: () => areaPicture(movement, focus, tone),
    })),
    picture('ic_course_flower', 120, 120, flower),
    picture('img_course_left', 120, 107, courseCover),
    picture('ic_course_calendar', 12, 12, () => pic.plainIcon('calendar-2-line', p.hintText, 12)),
    picture('ic_course_lock', 24, 24, () => pic.plainIcon('lock-line', p.hintText, 24)),
  ];
}
