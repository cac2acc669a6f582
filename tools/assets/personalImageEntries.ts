// The appearance report's pictures: the entry page's backdrops, title, feature tiles, hero and the
// sample card's chip icons, the picture layout's posters for men and women, the history button and
// the task card's analysing mark. The faces are the avatars' drawn style, larger.
import type { AssetEntry } from '../gen-assets.ts';
import { pathData } from './geometry.ts';
import { pictureSans, textOutline } from './fonts.ts';
import { placeIcon } from './icons.ts';
import { palette as p, shade, tint, token } from './palette.ts';
import { linear, n, radial, svgDoc } from './svg.ts';

/**
 * `svg` is called without arguments, so a drawing that needs a size, kind or colour has to be
 * wrapped in a closure first.
 */
type Picture = (name: string, w: number, h: number, svg: () => string, density?: number) => AssetEntry;

/**
 * These tokens are read on import, so a missing one fails at once. `pi-tile-border` is looked up
 * inside the poster instead and would fail only when a poster is drawn.
 */
const VIOLET = token('pi-violet');
const VIOLET_SOFT = token('pi-violet-soft');
const LABEL = token('pi-tile-label');
const HEADER_FROM = token('pi-header-from');
const HEADER_TO = token('pi-header-to');
const ROSE = token('pi-rose');
const SKY = token('pi-sky');
const TOP = token('pi-backdrop-top');
const BOTTOM = token('pi-backdrop-bottom');
const LIME = token('pi-lime');

/**
 * Turns the string into glyph outlines, so the finished picture holds a path and needs no font
 * where it is shown. `attrs` goes into the tag verbatim and has to carry the fill, as SVG would
 * otherwise paint the path black.
 */
function text(s: string, size: number, x: number, y: number, attrs: string, weight: 400 | 500 | 700 | 900 = 700, anchor: 'start' | 'middle' = 'start'): string {
  return `<path d="${pathData(textOutline(s, { font: pictureSans(weight), size, x, y, anchor }).contours)}" ${attrs}/>`;
}

/** A portrait bust in the avatars' style, centred at cx with the face's middle at cy and scale s (1 = 64 px avatar). */
function portrait(cx: number, cy: number, s: number, kind: 'male' | 'female', shirt: string): string {
  const hair = kind === 'female' ? p.hair : shade(p.hair, 0.25);
  // Maps a point of the 64-unit avatar grid to the canvas and returns it as an "x y" pair for path
  // data. Grid point (32, 29), the middle of the face, lands on (cx, cy). In the hero (180, 170,
  // scale 4.1), grid point (6, 70) becomes 73.4 338.1.
  const t = (x: number, y: number) => `${n(cx + (x - 32) * s)} ${n(cy + (y - 29) * s)}`;
  // The long hair is a separate shape because it has to lie behind shoulders and face, while the
  // fringe lies in front. For a man it is an empty string, which adds nothing to the markup.
  const longHair =
    kind === 'female'
      ? `<path d="M${t(17, 30)}C${t(15, 12)} ${t(49, 12)} ${t(47, 30)}L${t(49, 55)}C${t(42, 58)} ${t(22, 58)} ${t(15, 55)}Z" fill="${hair}"/>`
      : '';
  // The fringe has to hide the top of the face, which spans 19.5 to 44.5 across and starts at 15.5
  // on the grid. Both versions peak above that, at 13.5 and 13, so no skin shows over the hair.
  const fringe =
    kind === 'female'
      ? `<path d="M${t(19, 30)}C${t(18, 18)} ${t(25, 13.5)} ${t(32, 13.5)}S${t(46, 18)} ${t(45, 30)}C${t(41, 26)} ${t(37, 22)} ${t(34, 19)}C${t(30, 24)} ${t(24, 27)} ${t(19, 30)}Z" fill="${hair}"/>`
      : `<path d="M${t(19.5, 28)}C${t(19, 17)} ${t(25, 13)} ${t(32, 13)}S${t(45, 17)} ${t(44.5, 28)}C${t(40, 23)} ${t(36, 21)} ${t(32, 21)}S${t(24, 23)} ${t(19.5, 28)}Z" fill="${hair}"/>`;
  // The shirt runs down to grid row 120, far below the avatar's 64, so its straight lower edge
  // stays out of sight. In the hero it ends at 170 + 91 × 4.1 = 543.1 on a canvas 397 high; in the
  // poster at 588.5, past the arch's foot at 470.
  const body = `<path d="M${t(6, 120)}L${t(6, 70)}C${t(6, 54)} ${t(18, 45)} ${t(32, 45)}S${t(58, 54)} ${t(58, 70)}L${t(58, 120)}Z" fill="${shirt}"/>`;
  // The neck comes first and the face covers its upper part: it starts at 7 × s below the centre
  // and the chin is at 13.5 × s. It ends at 17 × s, one grid unit over the shirt's collar, so no
  // gap opens between them.
  const face =
    `<rect x="${n(cx - 4.5 * s)}" y="${n(cy + 7 * s)}" width="${n(9 * s)}" height="${n(10 * s)}" rx="${n(3 * s)}" fill="${p.skinShade}"/>` +
    `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(12.5 * s)}" ry="${n(13.5 * s)}" fill="${p.skin}"/>`;
  // The eyes are arcs with the control point above their ends, so they look closed and smiling;
  // the mouth bends the other way. The strokes darken the hair colour already chosen, so a man's
  // are darker too.
  const features =
    `<g fill="none" stroke="${shade(hair, 0.1)}" stroke-width="${n(1.6 * s)}" stroke-linecap="round">` +
    `<path d="M${t(25, 30.5)}Q${t(27, 28.3)} ${t(29, 30.5)}"/><path d="M${t(35, 30.5)}Q${t(37, 28.3)} ${t(39, 30.5)}"/><path d="M${t(28.8, 35.2)}Q${t(32, 37.8)} ${t(35.2, 35.2)}"/></g>` +
    `<ellipse cx="${n(cx - 7.5 * s)}" cy="${n(cy + 5 * s)}" rx="${n(2.4 * s)}" ry="${n(1.5 * s)}" fill="${p.blush}" fill-opacity="0.75"/>` +
    `<ellipse cx="${n(cx + 7.5 * s)}" cy="${n(cy + 5 * s)}" rx="${n(2.4 * s)}" ry="${n(1.5 * s)}" fill="${p.blush}" fill-opacity="0.75"/>`;
  // This order is the stacking order, back to front. Moving the fringe before the face would bare
  // the forehead, and moving the long hair later would cover the shirt.
  return longHair + body + face + fringe + features;
}

/** Soft four-point sparkle. */
function sparkle(x: number, y: number, r: number, colour: string): string {
  // Sets how far the sides curve in between the tips. At half of `r` they would be straight and
  // give a plain diamond. With `r` = 10, `k` is 2.8 and the middle of a side passes 3.9 units from
  // the centre on both axes.
  const k = r * 0.28;
  return `<path d="M${n(x)} ${n(y - r)}Q${n(x + k)} ${n(y - k)} ${n(x + r)} ${n(y)}Q${n(x + k)} ${n(y + k)} ${n(x)} ${n(y + r)}Q${n(x - k)} ${n(y + k)} ${n(x - r)} ${n(y)}Q${n(x - k)} ${n(y - k)} ${n(x)} ${n(y - r)}Z" fill="${colour}"/>`;
}

/** The page backdrop: a violet wash fading to white, with light glows. */
function backdrop(w: number, h: number): string {
  // The third number of a stop is its opacity. Both glows fall to 0 at their outer stop, so they
  // tint the wash beneath without a visible edge.
  const defs =
    linear({ id: 'bg', stops: [[0, TOP], [0.55, BOTTOM], [1, p.white]] }) +
    radial({ id: 'g1', stops: [[0, tint(HEADER_FROM, 0.5), 0.8], [1, HEADER_FROM, 0]] }, 0.15, 0.08, 0.45) +
    radial({ id: 'g2', stops: [[0, tint(SKY, 0.2), 0.9], [1, SKY, 0]] }, 0.9, 0.22, 0.4);
  return svgDoc(w, h, `<rect width="${w}" height="${h}" fill="url(#bg)"/><rect width="${w}" height="${h}" fill="url(#g1)"/><rect width="${w}" height="${h}" fill="url(#g2)"/>`, defs);
}

/** The mask over the backdrop: sparkles and arcs, transparent elsewhere. */
function backdropMask(w: number, h: number): string {
  // The index picks the side: 0 is falsy and gives the right edge, 1 the left. At 375 × 812 the
  // centres are about (356, 146) and (19, 260) with radius 131, so the canvas cuts both circles
  // and they read as arcs.
  const arcs = [0.18, 0.32]
    .map((f, i) => `<circle cx="${n(w * (i ? 0.05 : 0.95))}" cy="${n(h * f)}" r="${n(w * 0.35)}" fill="none" stroke="${p.white}" stroke-opacity="0.55" stroke-width="1.5"/>`)
    .join('');
  // There is no background rectangle, which keeps the rest transparent. Sparkle positions are
  // shares of the canvas, but their radii are fixed units and do not grow with it.
  return svgDoc(w, h, arcs + sparkle(w * 0.86, h * 0.06, 9, p.white) + sparkle(w * 0.1, h * 0.2, 6, p.white) + sparkle(w * 0.8, h * 0.42, 5, tint(VIOLET, 0.5)));
}

function title(): string {
  const defs = linear({ id: 'ink', stops: [[0, VIOLET], [1, shade(VIOLET, 0.35)]] }, 0, 0, 1, 0);
  // Both lines are centred on 171.5, half of 343. With `paint-order="stroke"` the white outline is
  // painted first and the fill covers its inner half, so 1 of the 2 units shows and the strokes of
  // the characters keep their thickness.
  return svgDoc(
    343,
    88,
    text('个人形象建议', 34, 171.5, 44, `fill="url(#ink)" stroke="${p.white}" stroke-width="2" paint-order="stroke"`, 900, 'middle') +
      text('AI 为你定制专属形象方案', 15, 171.5, 74, `fill="${LABEL}"`, 500, 'middle') +
      sparkle(40, 22, 8, HEADER_FROM) +
      sparkle(306, 30, 6, VIOLET) +
      sparkle(292, 12, 3.5, HEADER_TO),
    defs,
  );
}

/** A feature tile's picture: the icon on a two-tone disc. */
function tilePicture(icon: string, from: string, to: string): () => string {
  // Returns the drawing function with icon and colours bound, as `picture` expects. The gradient
  // id `t` can repeat across tiles because each tile is an SVG document of its own.
  return () => {
    const defs = linear({ id: 't', stops: [[0, from], [1, to]] }, 0, 0, 1, 1);
    // The icon is centred: 11 + 28 + 11 = 50. The sparkle covers 37 to 45 across and 5 to 13 down,
    // in the top right corner.
    return svgDoc(50, 50, `<rect width="50" height="50" rx="10" fill="url(#t)"/>` + placeIcon(icon, p.white, 11, 11, 28) + sparkle(41, 9, 4, p.white), defs);
  };
}

/** The hero: a woman's portrait in a violet studio light, the lower part left clear for the sample card. */
function hero(): string {
  const w = 360;
  const h = 397;
  const defs =
    linear({ id: 'sky', stops: [[0, tint(VIOLET_SOFT, 0.2)], [1, tint(ROSE, 0.4)]] }) +
    radial({ id: 'spot', stops: [[0, p.white, 0.95], [1, p.white, 0]] }, 0.5, 0.3, 0.5);
  // A radius of half the width makes the top a semicircle. The rectangle reaches down to 578,
  // beyond the canvas at 397, so its round lower end is cut off and an arch remains. The clip path
  // below repeats these numbers; change both together or the portrait will not fit its frame.
  const frame = `<rect x="40" y="18" width="280" height="560" rx="140" fill="${tint(VIOLET_SOFT, 0.5)}"/>`;
  return svgDoc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#sky)"/><rect width="${w}" height="${h}" fill="url(#spot)"/>` +
      frame +
      `<g clip-path="url(#arch)">${portrait(180, 170, 4.1, 'female', tint(HEADER_TO, 0.15))}</g>` +
      sparkle(66, 60, 10, p.white) +
      sparkle(300, 96, 7, p.white) +
      sparkle(288, 54, 4, HEADER_FROM),
    defs + `<clipPath id="arch"><rect x="40" y="18" width="280" height="560" rx="140"/></clipPath>`,
  );
}

/** A chip's icon in the chips' ink. */
const chipIcon = (icon: string) => () => svgDoc(24, 24, placeIcon(icon, LABEL, 2, 2, 20));

/** The picture layout: one tall poster with the portrait, the four contents of a report and a sample. */
function poster(kind: 'male' | 'female'): string {
  const w = 375;
  const h = 1180;
  const shirt = kind === 'female' ? tint(ROSE, 0.1) : tint(SKY, 0.05);
  const defs =
    linear({ id: 'bg', stops: [[0, TOP], [0.5, BOTTOM], [1, tint(VIOLET_SOFT, 0.4)]] }) +
    radial({ id: 'halo', stops: [[0, p.white, 1], [1, p.white, 0]] }, 0.5, 0.5, 0.5) +
    linear({ id: 'head', stops: [[0, HEADER_FROM], [1, HEADER_TO]] }, 0, 0, 1, 0);
  // Icon, heading and note of a row, top to bottom. The layout is sized for four: a fifth card
  // would start at 1036 and run under the closing line at 1060.
  const items: readonly [string, string, string][] = [
    ['palette-line', '色彩搭配', '找到最衬你肤色的颜色'],
    ['user-star-line', '整体形象分析', '脸型、肤色与气质一次看清'],
    ['lipstick-line', '妆容推荐', '日常与约会妆容建议'],
    ['hair-line', '发型搭配', '修饰脸型的发型推荐'],
  ];
  const rows = items
    .map(([icon, label, note], i) => {
      // Cards are 88 high with a gap of 16, so they start at 620, 724, 828 and 932, and the last
      // ends at 1020.
      const y = 620 + i * 104;
      // Disc and icon share one centre: 52 + 32 / 2 = 68 across and `y` + 28 + 16 = `y` + 44 down,
      // the middle of the card.
      return (
        `<rect x="24" y="${y}" width="327" height="88" rx="24" fill="${p.white}" fill-opacity="0.85" stroke="${token('pi-tile-border')}"/>` +
        `<circle cx="68" cy="${y + 44}" r="26" fill="url(#head)"/>` +
        placeIcon(icon, p.white, 52, y + 28, 32) +
        text(label, 18, 108, y + 40, `fill="${LABEL}"`, 700) +
        text(note, 13, 108, y + 64, `fill="${p.secondaryText}"`, 400)
      );
    })
    .join('');
  // Shifts the halo, arch, portrait, sparkles and white caption card together. The heading, the
  // rows and the closing line have fixed positions and do not follow: the caption card now ends at
  // 588, which leaves 32 units before the first row.
  const heroY = 120;
  // The arch is 240 wide with a semicircle of radius 120 on top, reaching from 140 down to 470.
  // Its path is written twice, as the tinted backing and as the clip for the portrait, and the two
  // have to stay equal.
  return svgDoc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      text(kind === 'female' ? '发现更美的自己' : '打造更好的形象', 30, 187.5, 78, `fill="${LABEL}"`, 900, 'middle') +
      `<circle cx="187.5" cy="${heroY + 200}" r="190" fill="url(#halo)"/>` +
      `<path d="M67.5 ${heroY + 140}A120 120 0 0 1 307.5 ${heroY + 140}V${heroY + 350}H67.5Z" fill="${tint(VIOLET_SOFT, 0.4)}"/>` +
      `<g clip-path="url(#arch)">${portrait(187.5, heroY + 150, 3.5, kind, shirt)}</g>` +
      sparkle(60, heroY + 60, 10, p.white) +
      sparkle(320, heroY + 110, 8, HEADER_FROM) +
      `<rect x="24" y="${heroY + 380}" width="327" height="88" rx="24" fill="${p.white}"/>` +
      text('一张照片，生成你的专属形象报告', 16, 187.5, heroY + 420, `fill="${p.text}"`, 700, 'middle') +
      text('约 3 分钟完成分析，报告可随时在历史中查看', 12, 187.5, heroY + 446, `fill="${p.secondaryText}"`, 400, 'middle') +
      rows +
      text('报告内容仅供参考', 12, 187.5, 1060, `fill="${p.hintText}"`, 400, 'middle'),
    defs + `<clipPath id="arch"><path d="M67.5 ${heroY + 140}A120 120 0 0 1 307.5 ${heroY + 140}V${heroY + 350}H67.5Z"/></clipPath>`,
  );
}

/** The card's analysing mark: an hourglass-like loader on violet. */
function analysingMark(): string {
  // Uses the same canvas, plate and icon box as `ic_personal_image_analyzing_done` in
  // mineEntries.ts, so swapping one mark for the other moves nothing. The icon is centred: 17 +
  // 12.5 = 29.5 and 14 + 12.5 = 26.5.
  return svgDoc(59, 53, `<rect x="4" y="4" width="51" height="45" rx="12" fill="${VIOLET_SOFT}"/>` + placeIcon('loading-3-line', VIOLET, 17, 14, 25));
}

export function personalImageEntries(picture: Picture): AssetEntry[] {
  // Density 2 is set for the four tall pictures: backdrop, mask and both posters. Backdrop and
  // mask share one size so that they line up when laid over each other.
  return [
    picture('bg_personal_image_suggestion', 375, 812, () => backdrop(375, 812), 2),
    picture('bg_personal_image_suggestion_mask', 375, 812, () => backdropMask(375, 812), 2),
    picture('img_personal_image_title', 343, 88, title),
    picture('img_personal_image_entry_color', 50, 50, tilePicture('palette-line', HEADER_FROM, VIOLET)),
    picture('img_personal_image_entry_analysis', 50, 50, tilePicture('user-star-line', SKY, VIOLET)),
    picture('img_personal_image_entry_makeup', 50, 50, tilePicture('lipstick-line', ROSE, HEADER_FROM)),
    picture('img_personal_image_entry_hairstyle', 50, 50, tilePicture('hair-line', LIME, tint(VIOLET, 0.3))),
    picture('img_personal_image_hero', 360, 397, hero),
    picture('ic_personal_image_temperament', 24, 24, chipIcon('sparkles-line')),
    picture('ic_personal_image_advantage', 24, 24, chipIcon('thumb-up-line')),
    picture('ic_personal_image_style', 24, 24, chipIcon('t-shirt-line')),
    picture('ic_personal_image_advice', 24, 24, chipIcon('bulb-line')),
    picture('bg_personal_image_suggestion_male', 375, 1180, () => poster('male'), 2),
    picture('bg_personal_image_suggestion_female', 375, 1180, () => poster('female'), 2),
    picture('ic_personal_image_history', 24, 24, () => svgDoc(24, 24, placeIcon('history-line', p.text, 1, 1, 22))),
    picture('ic_personal_image_analyzing', 59, 53, analysingMark),
  ];
}
