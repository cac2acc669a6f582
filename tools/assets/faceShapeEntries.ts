// The face shape tool's pictures: the entry page's backdrop, title and the seven shapes it
// explains, the result page's backdrop, portrait ring, name underline and star, and the course
// card's backdrop with its stand-in course picture. Lavender like the result card.
import { picture, type AssetEntry } from '../gen-assets.ts';
import { pictureSans, textOutline } from './fonts.ts';
import { pathData } from './geometry.ts';
import { placeIcon } from './icons.ts';
import { palette as p, tint, token } from './palette.ts';
import { linear, radial, svgDoc } from './svg.ts';

const LAVENDER = token('face-shape-button');
const VIOLET = token('face-shape-name-to');
const RING = token('face-shape-ring');
const PAGE = token('face-shape-page');

const text = (s: string, size: number, x: number, y: number, fill: string, weight: 400 | 500 | 700 = 500, anchor: 'start' | 'middle' = 'middle') =>
  `<path d="${pathData(textOutline(s, { font: pictureSans(weight), size, x, y, anchor }).contours)}" fill="${fill}"/>`;

/** A full page wash: lavender at the top fading into the page grey, with two soft glows. */
function pageWash(w: number, h: number): string {
  const defs =
    linear({ id: 'wash', stops: [[0, tint(LAVENDER, 0.35)], [0.45, tint(LAVENDER, 0.8)], [1, PAGE]] }) +
    radial({ id: 'g1', stops: [[0, p.white, 0.7], [1, p.white, 0]] }, 0.85, 0.08, 0.45) +
    radial({ id: 'g2', stops: [[0, tint(VIOLET, 0.6), 0.35], [1, tint(VIOLET, 0.6), 0]] }, 0.1, 0.3, 0.4);
  return svgDoc(w, h, `<rect width="${w}" height="${h}" fill="url(#wash)"/><rect width="${w}" height="${h}" fill="url(#g1)"/><rect width="${w}" height="${h}" fill="url(#g2)"/>`, defs);
}

/** The entry page's headline picture. */
function entryTitle(): string {
  const w = 350;
  const h = 96;
  return svgDoc(
    w,
    h,
    text('测测你的真实脸型', 34, w / 2, 46, VIOLET, 700) + text('AI 精准识别七种脸型 · 专属改善课程', 15, w / 2, 78, p.secondaryText, 400),
  );
}

/** One face outline of the seven shapes: the outline's path in a 60 × 76 box. */
const SHAPES: readonly [string, string][] = [
  ['鹅蛋脸', 'M30 4 C48 4 56 22 55 40 C54 58 42 72 30 72 C18 72 6 58 5 40 C4 22 12 4 30 4 Z'],
  ['圆形脸', 'M30 8 C48 8 57 24 57 40 C57 58 44 70 30 70 C16 70 3 58 3 40 C3 24 12 8 30 8 Z'],
  ['方形脸', 'M12 6 L48 6 C53 6 55 10 55 16 L55 54 C55 64 44 70 30 70 C16 70 5 64 5 54 L5 16 C5 10 7 6 12 6 Z'],
  ['长形脸', 'M30 2 C45 2 50 18 50 38 C50 60 42 74 30 74 C18 74 10 60 10 38 C10 18 15 2 30 2 Z'],
  ['心形脸', 'M8 8 C18 2 42 2 52 8 C58 14 56 30 50 44 C44 58 36 72 30 72 C24 72 16 58 10 44 C4 30 2 14 8 8 Z'],
  ['菱形脸', 'M30 4 C36 4 42 14 52 32 C56 40 50 52 42 62 C36 70 33 72 30 72 C27 72 24 70 18 62 C10 52 4 40 8 32 C18 14 24 4 30 4 Z'],
  ['方圆脸', 'M16 6 L44 6 C52 6 56 14 56 24 L56 48 C56 62 44 70 30 70 C16 70 4 62 4 48 L4 24 C4 14 8 6 16 6 Z'],
];

/** The entry page's explanation: a card with the seven shapes and the steps of the test. */
function entryContent(): string {
  const w = 350;
  const h = 430;
  const cell = (i: number) => {
    const [name, d] = SHAPES[i]!;
    const col = i % 4;
    const row = Math.floor(i / 4);
    const x = 18 + col * 80 + (row === 1 ? 40 : 0);
    const y = 64 + row * 118;
    return (
      `<g transform="translate(${x} ${y})"><rect x="-4" y="-4" width="74" height="88" rx="14" fill="${tint(LAVENDER, 0.85)}"/>` +
      `<g transform="translate(3 2)"><path d="${d}" fill="${p.skin}" stroke="${VIOLET}" stroke-width="2"/></g></g>` +
      text(name, 13, x + 33, y + 106, p.text, 500)
    );
  };
  const steps = ['正对镜头拍一张照片', 'AI 测量额头、颧骨、下颌宽度与脸长', '得出脸型与专属课程推荐'];
  const stepRows = steps
    .map((s, k) => {
      const y = 326 + k * 32;
      return (
        `<circle cx="34" cy="${y - 5}" r="10" fill="${LAVENDER}"/>` + text(String(k + 1), 12, 34, y - 1, p.white, 700) + text(s, 14, 54, y, p.text, 400, 'start')
      );
    })
    .join('');
  const body =
    `<rect width="${w}" height="${h}" rx="24" fill="${p.white}" fill-opacity="0.92"/>` +
    text('七种常见脸型', 18, w / 2, 40, p.text, 700) +
    SHAPES.map((_, i) => cell(i)).join('') +
    `<line x1="24" y1="300" x2="${w - 24}" y2="300" stroke="${RING}" stroke-width="1"/>` +
    stepRows;
  return svgDoc(w, h, body);
}

/** The portrait's backdrop: a soft lavender halo behind the photo circle. */
function avatarHalo(): string {
  const defs = radial({ id: 'h', stops: [[0, tint(LAVENDER, 0.3)], [0.7, tint(LAVENDER, 0.7)], [1, tint(LAVENDER, 0.7), 0]] });
  const sparkles = [
    [24, 40, 8],
    [166, 30, 6],
    [172, 150, 9],
  ]
    .map(([x, y, r]) => `<path d="M${x} ${y! - r!} L${x! + r! * 0.3} ${y! - r! * 0.3} L${x! + r!} ${y} L${x! + r! * 0.3} ${y! + r! * 0.3} L${x} ${y! + r!} L${x! - r! * 0.3} ${y! + r! * 0.3} L${x! - r!} ${y} L${x! - r! * 0.3} ${y! - r! * 0.3} Z" fill="${p.white}"/>`)
    .join('');
  return svgDoc(190, 190, `<circle cx="95" cy="95" r="95" fill="url(#h)"/>` + sparkles, defs);
}

/** The line under the face shape's name. */
function nameUnderline(): string {
  const defs = linear({ id: 'u', stops: [[0, LAVENDER, 0.9], [1, LAVENDER, 0]] }, 0, 0, 1, 0);
  return svgDoc(100, 8, `<rect y="1" width="100" height="6" rx="3" fill="url(#u)"/>`, defs);
}

/** The star beside the name. */
function star(): string {
  return svgDoc(10, 10, `<path d="M5 0 L6.2 3.8 L10 5 L6.2 6.2 L5 10 L3.8 6.2 L0 5 L3.8 3.8 Z" fill="${VIOLET}"/>`);
}

/** The recommended course card's backdrop. */
function courseCard(): string {
  const w = 358;
  const h = 220;
  const defs =
    linear({ id: 'c', stops: [[0, tint(LAVENDER, 0.55)], [1, tint(LAVENDER, 0.9)]] }, 0, 0, 1, 1) +
    radial({ id: 'cg', stops: [[0, p.white, 0.8], [1, p.white, 0]] }, 0.2, 0.15, 0.5);
  return svgDoc(w, h, `<rect width="${w}" height="${h}" fill="url(#c)"/><rect width="${w}" height="${h}" fill="url(#cg)"/>`, defs);
}

/** The course picture shown when the course has no cover: a face doing a lifting movement. */
function courseDemo(): string {
  const w = 160;
  const h = 180;
  const defs = radial({ id: 'd', stops: [[0, tint(LAVENDER, 0.4)], [1, tint(LAVENDER, 0.75)]] }, 0.5, 0.4, 0.7);
  const face =
    `<ellipse cx="86" cy="98" rx="46" ry="58" fill="${p.skin}" stroke="${p.skinShade}" stroke-width="2"/>` +
    `<path d="M40 80 C40 30 132 30 132 80 C120 56 60 56 40 80 Z" fill="${p.hair}"/>` +
    `<ellipse cx="70" cy="96" rx="4" ry="3" fill="${p.text}"/><ellipse cx="102" cy="96" rx="4" ry="3" fill="${p.text}"/>` +
    `<path d="M74 126 Q86 134 98 126" fill="none" stroke="${p.blush}" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M34 150 C44 128 50 120 58 112" fill="none" stroke="${p.skinShade}" stroke-width="9" stroke-linecap="round"/>` +
    `<path d="M138 150 C128 128 122 120 114 112" fill="none" stroke="${p.skinShade}" stroke-width="9" stroke-linecap="round"/>` +
    placeIcon('arrow-up-line', VIOLET, 14, 40, 22) +
    placeIcon('arrow-up-line', VIOLET, 134, 40, 22);
  return svgDoc(w, h, `<rect width="${w}" height="${h}" fill="url(#d)"/>` + face, defs);
}

export function faceShapeEntries(): AssetEntry[] {
  return [
    picture('bg_face_shape', 390, 844, () => pageWash(390, 844), 2),
    picture('ic_faceshape_title1', 350, 96, entryTitle),
    picture('bg_faceshape_content', 350, 430, entryContent),
    picture('bg_faceshape_result', 390, 844, () => pageWash(390, 844), 2),
    picture('bg_faceshape_avatar', 190, 190, avatarHalo),
    picture('bg_faceshape_bottomline', 100, 8, nameUnderline),
    picture('ic_shape_star', 10, 10, star),
    picture('bg_bigface_course', 358, 220, courseCard),
    picture('course_demo', 160, 180, courseDemo),
  ];
}
