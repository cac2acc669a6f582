// The app's pictures, each an SVG composed from shapes, gradients and icons of the icon set in the
// theme's palette, drawn on its logical size.
import { mark } from './brandMark.ts';
import { IDENTITY, pathData, sparkle, type Contour, type Transform } from './geometry.ts';
import { pictureSans, textOutline } from './fonts.ts';
import { iconBody, placeIcon } from './icons.ts';
import { palette as p, shade, tint } from './palette.ts';
import { linear, n, radial, shadow, svgDoc } from './svg.ts';

const path = (d: string, attrs: string) => `<path d="${d}" ${attrs}/>`;
const contourPath = (cs: readonly Contour[], t: Transform, attrs: string) => path(pathData(cs, t), attrs);

/** A filled sparkle. */
const spark = (x: number, y: number, r: number, colour: string, opacity = 1) =>
  contourPath([sparkle(x, y, r, 0.6)], IDENTITY, `fill="${colour}"${opacity < 1 ? ` fill-opacity="${opacity}"` : ''}`);

/** The mark's box on its grid (face, tail and sparkle). */
const MARK_BOX = { x: 18, y: 13, w: 73, h: 68 } as const;

/** The mark scaled into a box of `size` centred at (cx, cy). */
function markAt(cx: number, cy: number, size: number, colour: string): string {
  const s = size / MARK_BOX.w;
  const t: Transform = { scale: s, dx: cx - (MARK_BOX.x + MARK_BOX.w / 2) * s, dy: cy - (MARK_BOX.y + MARK_BOX.h / 2) * s };
  const line = (w: number) => `fill="none" stroke="${colour}" stroke-width="${n(w * s)}" stroke-linecap="round" stroke-linejoin="round"`;
  return [
    contourPath([mark.face, mark.tail], t, line(mark.faceStroke)),
    contourPath(mark.features, t, line(mark.featureStroke)),
    contourPath([mark.sparkle], t, `fill="${colour}"`),
  ].join('');
}

/** The app icon: the mark on a square of the brand's fresh green; `corner` rounds it (favicons). */
export function appIcon(size: number, opts: { corner?: number; markScale?: number } = {}): string {
  const corner = opts.corner ?? 0;
  const defs =
    linear({ id: 'bg', stops: [[0, p.lime], [1, p.softLime]] }, 0, 0, 1, 1) +
    radial({ id: 'hi', stops: [[0, p.white, 0.75], [1, p.white, 0]] }, 0.28, 0.22, 0.55);
  const body =
    `<rect width="${size}" height="${size}" rx="${corner}" fill="url(#bg)"/>` +
    `<rect width="${size}" height="${size}" rx="${corner}" fill="url(#hi)"/>` +
    markAt(size / 2, size / 2 + size * 0.02, size * (opts.markScale ?? 0.66), p.brand);
  return svgDoc(size, size, body, defs);
}

/** A tab icon: the filled icon when selected, the outline otherwise. */
export function tabIcon(icon: string, selected: boolean): string {
  return svgDoc(24, 24, placeIcon(`${icon}-${selected ? 'fill' : 'line'}`, selected ? p.text : p.secondaryText, 0, 0, 24));
}

/** The selection bubble of the tab bar. */
export function tabBubble(): string {
  const defs = linear({ id: 'g', stops: [[0, tint(p.softLime, 0.55)], [1, p.softLime]] }) + linear({ id: 'hl', stops: [[0, p.white, 0.7], [1, p.white, 0]] });
  return svgDoc(102, 60, `<rect width="102" height="60" rx="30" fill="url(#g)"/><rect x="10" y="3" width="82" height="24" rx="12" fill="url(#hl)"/>`, defs);
}

/** An icon of the set alone on a square canvas, `inset` from its edges. */
export function plainIcon(icon: string, colour: string, size: number, inset = 0): string {
  return svgDoc(size, size, placeIcon(icon, colour, inset, inset, size - inset * 2));
}

/** The close button of the update prompt: a white ring with a cross, over the dark barrier. */
export function ringClose(): string {
  return svgDoc(36, 36, `<circle cx="18" cy="18" r="16.5" fill="${p.white}" fill-opacity="0.16" stroke="${p.white}" stroke-width="1.6"/>` + placeIcon('close-line', p.white, 8, 8, 20));
}

/** A round check box: ticked (filled, with a white tick) or empty (a grey ring). */
export function checkCircle(size: number, on: boolean): string {
  const c = size / 2;
  if (!on) return svgDoc(size, size, `<circle cx="${c}" cy="${c}" r="${n(c - size * 0.07)}" fill="${p.white}" stroke="${p.disabled}" stroke-width="${n(size * 0.075)}"/>`);
  return svgDoc(size, size, `<circle cx="${c}" cy="${c}" r="${n(c - size * 0.03)}" fill="${p.olive}"/>` + placeIcon('check-line', p.white, size * 0.2, size * 0.2, size * 0.6));
}

/** A result badge: a solid disc with its icon in a soft halo. */
export function resultBadge(colour: string, icon: string): string {
  return svgDoc(
    52,
    52,
    `<circle cx="26" cy="26" r="26" fill="${tint(colour, 0.82)}"/><circle cx="26" cy="26" r="19" fill="${colour}"/>` + placeIcon(icon, p.white, 15, 15, 22),
  );
}

/** The neuter sign in the icon set's line style (the set has none). */
function neuterSign(colour: string): string {
  return `<g fill="none" stroke="${colour}" stroke-width="2" stroke-linecap="round"><circle cx="12" cy="9" r="5.5"/><path d="M12 14.5V21.5"/></g>`;
}

/** The gender sign of a gender row. */
export function genderIcon(kind: 'female' | 'male' | 'other'): string {
  if (kind === 'other') return svgDoc(24, 24, neuterSign(p.other));
  return svgDoc(24, 24, placeIcon(`${kind}-line`, kind === 'female' ? p.female : p.male, 0, 0, 24));
}

/** The sparkles beside the phone binding pages' title. */
export function bindStar(): string {
  const defs = linear({ id: 'g', stops: [[0, p.lime], [1, p.softLime]] }, 0, 0, 1, 1);
  return svgDoc(
    61,
    55,
    contourPath([sparkle(35, 29, 22, 0.6)], IDENTITY, `fill="url(#g)" stroke="${p.olive}" stroke-width="1.6" stroke-linejoin="round"`) +
      spark(11, 12, 8.5, p.olive) +
      spark(54, 48, 5, p.olive, 0.7),
    defs,
  );
}

type AvatarKind = 'man' | 'woman' | 'neutral';

/** A default avatar: a smiling bust on a soft disc, in the colour of the gender (or `colour`). */
export function avatar(kind: AvatarKind, colour?: string): string {
  const key = colour ?? (kind === 'man' ? p.male : kind === 'woman' ? p.female : p.olive);
  const defs =
    `<clipPath id="disc"><circle cx="32" cy="32" r="32"/></clipPath>` +
    linear({ id: 'bg', stops: [[0, tint(key, 0.88)], [1, tint(key, 0.7)]] }) +
    linear({ id: 'shirt', stops: [[0, tint(key, 0.25)], [1, key]] });
  const hair = p.hair;
  const backHair =
    kind === 'woman'
      ? `<path d="M15 30C14 16 22 9 32 9S50 16 49 30L51 52C45 56 19 56 13 52Z" fill="${hair}"/>`
      : kind === 'neutral'
        ? `<circle cx="32" cy="9.5" r="6.5" fill="${hair}"/>`
        : '';
  const fringe =
    kind === 'man'
      ? `<path d="M19.5 29C18 18 24 12.5 32.5 12.5C41 12.5 46.5 18 44.5 29C43 24 40 21 35 20.5C30 23 24 24 19.5 29Z" fill="${hair}"/>`
      : kind === 'woman'
        ? `<path d="M19 30C18 19 24 13.5 32 13.5S46 19 45 30C41 26 37 22 34 19C30 24 24 27 19 30Z" fill="${hair}"/>`
        : `<path d="M19.5 29C19 19 25 14 32 14S45 19 44.5 29C40 24.5 36 22 32 22S24 24.5 19.5 29Z" fill="${hair}"/>`;
  const face =
    `<rect x="27.5" y="36" width="9" height="9" rx="3" fill="${p.skinShade}"/>` +
    `<ellipse cx="32" cy="29" rx="12.5" ry="13.5" fill="${p.skin}"/>` +
    `<ellipse cx="19.8" cy="30" rx="2" ry="3" fill="${p.skinShade}"/><ellipse cx="44.2" cy="30" rx="2" ry="3" fill="${p.skinShade}"/>`;
  const features =
    `<g fill="none" stroke="${shade(hair, 0.1)}" stroke-width="1.6" stroke-linecap="round"><path d="M25 30.5Q27 28.3 29 30.5"/><path d="M35 30.5Q37 28.3 39 30.5"/><path d="M28.8 35.2Q32 37.8 35.2 35.2"/></g>` +
    `<ellipse cx="24.5" cy="34" rx="2.4" ry="1.5" fill="${p.blush}" fill-opacity="0.75"/><ellipse cx="39.5" cy="34" rx="2.4" ry="1.5" fill="${p.blush}" fill-opacity="0.75"/>`;
  const body = `<path d="M10 66C10 52 19 44.5 32 44.5S54 52 54 66Z" fill="url(#shirt)"/><path d="M27 44.8Q32 49.5 37 44.8" fill="none" stroke="${p.white}" stroke-opacity="0.7" stroke-width="1.4" stroke-linecap="round"/>`;
  return svgDoc(64, 64, `<g clip-path="url(#disc)"><rect width="64" height="64" fill="url(#bg)"/>${backHair}${body}${face}${fringe}${features}</g>`, defs);
}

/** Text as filled glyph outlines. */
function text(s: string, o: Parameters<typeof textOutline>[1], attrs: string): string {
  return path(pathData(textOutline(s, o).contours), attrs);
}

/** The update prompt's title lettering. */
export function updateTitle(): string {
  const o = { font: pictureSans(900), size: 30, x: 121, y: 33, anchor: 'middle' as const, letterSpacing: 1.5 };
  const defs = linear({ id: 'ink', stops: [[0, shade(p.brand, 0.05)], [1, p.brand]] });
  return svgDoc(
    242,
    44,
    text('发现新版本', { ...o, x: o.x + 1.5, y: o.y + 2 }, `fill="${p.lime}"`) +
      text('发现新版本', o, `fill="url(#ink)" stroke="${p.white}" stroke-width="1.2" paint-order="stroke"`) +
      spark(32, 14, 6, p.olive) +
      spark(22, 27, 3.2, p.olive) +
      spark(211, 28, 6, p.accent) +
      spark(221, 13, 3.2, p.olive),
    defs,
  );
}

/** The update button's face: a fresh green pill with a soft light and shadow (its label is text). */
export function updateButton(): string {
  const defs =
    linear({ id: 'face', stops: [[0, tint(p.lime, 0.35)], [0.55, p.lime], [1, shade(p.lime, 0.04)]] }) +
    linear({ id: 'hl', stops: [[0, p.white, 0.8], [1, p.white, 0]] }) +
    shadow('sh', 4, 4, p.deepOlive, 0.28);
  return svgDoc(
    207,
    68,
    `<rect x="8" y="6" width="191" height="50" rx="25" fill="url(#face)" filter="url(#sh)"/><rect x="26" y="9" width="155" height="16" rx="8" fill="url(#hl)"/>`,
    defs,
  );
}

/** The update prompt's header art: a rocket lifting off through soft clouds, with sparkles. */
export function updateRocket(): string {
  const W = 322;
  const defs =
    linear({ id: 'body', stops: [[0, p.white], [1, tint(p.softLime, 0.45)]] }, 0, 0, 1, 0) +
    linear({ id: 'flame', stops: [[0, p.lime], [0.6, tint(p.accent, 0.2)], [1, p.accent, 0]] }) +
    radial({ id: 'aura', stops: [[0, p.lime, 0.55], [1, p.lime, 0]] }) +
    linear({ id: 'cloud', stops: [[0, p.white], [1, tint(p.softLime, 0.6)]] });
  const cx = W / 2;
  const rocket =
    `<g transform="rotate(28 ${cx} 70)">` +
    `<path d="M${cx - 9} 112Q${cx} 150 ${cx + 9} 112Z" fill="url(#flame)"/>` +
    `<path d="M${cx - 17} 78Q${cx - 36} 90 ${cx - 33} 116L${cx - 13} 104Z" fill="${p.accent}" stroke="${p.brand}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M${cx + 17} 78Q${cx + 36} 90 ${cx + 33} 116L${cx + 13} 104Z" fill="${p.accent}" stroke="${p.brand}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M${cx} 14C${cx + 26} 34 ${cx + 24} 82 ${cx + 15} 108H${cx - 15}C${cx - 24} 82 ${cx - 26} 34 ${cx} 14Z" fill="url(#body)" stroke="${p.brand}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M${cx - 12} 36Q${cx} 26 ${cx + 12} 36" fill="none" stroke="${p.accent}" stroke-width="5" stroke-linecap="round"/>` +
    `<circle cx="${cx}" cy="62" r="11" fill="${p.softLime}" stroke="${p.brand}" stroke-width="3"/><circle cx="${cx - 3.5}" cy="58.5" r="3.2" fill="${p.white}"/>` +
    `<path d="M${cx - 5} 108V118M${cx + 5} 108V118" stroke="${p.brand}" stroke-width="3" stroke-linecap="round"/>` +
    `</g>`;
  const cloud = (x: number, y: number, s: number) =>
    `<g transform="translate(${x} ${y}) scale(${s})"><path d="M-34 10C-44 10 -46 -4 -36 -6C-36 -20 -18 -24 -12 -14C-6 -28 18 -26 18 -10C30 -12 36 0 28 10Z" fill="url(#cloud)" stroke="${tint(p.olive, 0.55)}" stroke-width="1.5"/></g>`;
  return svgDoc(
    W,
    161,
    `<ellipse cx="${cx}" cy="92" rx="120" ry="70" fill="url(#aura)"/>` +
      rocket +
      cloud(cx - 62, 140, 1.2) +
      cloud(cx + 58, 146, 1) +
      cloud(cx + 4, 150, 1.35) +
      spark(cx - 92, 44, 9, p.olive) +
      spark(cx - 70, 86, 5, p.accent) +
      spark(cx + 92, 40, 7, p.accent) +
      spark(cx + 108, 82, 10, p.olive) +
      `<circle cx="${cx - 112}" cy="110" r="3" fill="${p.olive}" fill-opacity="0.6"/><circle cx="${cx + 78}" cy="16" r="3" fill="${p.olive}" fill-opacity="0.6"/>`,
    defs,
  );
}

/** The camera permission illustration: a friendly camera resting with its lens closed. */
export function cameraPermission(): string {
  const defs =
    radial({ id: 'blob', stops: [[0, p.paleLime], [1, tint(p.softLime, 0.35)]] }) +
    linear({ id: 'body', stops: [[0, p.white], [1, tint(p.softLime, 0.7)]] }) +
    radial({ id: 'lens', stops: [[0, tint(p.brand, 0.25)], [1, p.brand]] }, 0.4, 0.35, 0.7);
  const { body: heart } = iconBody('heart-fill', p.accent);
  return svgDoc(
    160,
    120,
    `<ellipse cx="80" cy="64" rx="62" ry="50" fill="url(#blob)"/>` +
      `<ellipse cx="80" cy="108" rx="46" ry="5" fill="${p.olive}" fill-opacity="0.18"/>` +
      `<rect x="60" y="27" width="24" height="12" rx="4" fill="${p.white}" stroke="${p.brand}" stroke-width="2.5"/>` +
      `<rect x="34" y="35" width="92" height="66" rx="16" fill="url(#body)" stroke="${p.brand}" stroke-width="2.5"/>` +
      `<circle cx="80" cy="68" r="22" fill="${p.white}" stroke="${p.brand}" stroke-width="2.5"/>` +
      `<circle cx="80" cy="68" r="15.5" fill="url(#lens)"/>` +
      // The lens is closed like sleeping eyes: two soft lids meeting in a smile.
      `<path d="M69 66Q74.5 71 80 66Q85.5 71 91 66" fill="none" stroke="${p.softLime}" stroke-width="2.4" stroke-linecap="round"/>` +
      `<circle cx="110" cy="48" r="4" fill="${p.lime}" stroke="${p.brand}" stroke-width="2"/>` +
      `<rect x="42" y="45" width="12" height="5" rx="2.5" fill="${p.softLime}"/>` +
      `<g transform="translate(116 18) scale(0.9)">${heart}</g>` +
      spark(30, 30, 7, p.olive) +
      spark(136, 86, 5, p.olive) +
      spark(24, 84, 4, p.accent),
    defs,
  );
}

/** A default module picture: a soft gradient card with one icon of the set in the brand colour. */
/** The module pictures' size: 162 × 184 (a time slot) and 401 × 361 (a tablet card) are their largest boxes. */
export const MODULE_CARD: readonly [number, number] = [270, 250];

export function moduleCard(icon: string, tone: 'lime' | 'cream' | 'blush' | 'mist', place: 'middle' | 'right' = 'middle'): string {
  const tones = {
    lime: [tint(p.softLime, 0.5), p.softLime],
    cream: [p.cream, tint(p.softLime, 0.35)],
    blush: [tint(p.blush, 0.7), tint(p.blush, 0.35)],
    mist: [tint(p.hintText, 0.85), tint(p.hintText, 0.65)],
  } as const;
  const [from, to] = tones[tone];
  const defs = linear({ id: 'bg', stops: [[0, from], [1, to]] }, 0, 0, 1, 1);
  // The boxes showing it cover themselves with it and round their own corners: the icon keeps to
  // the middle, where a tall time-slot cover and a wide card picture both show it, or, for a card
  // that sets its words on the left over it, right of the middle, still inside a tall crop.
  const [w, h] = MODULE_CARD;
  const x = place === 'middle' ? (w - 64) / 2 : w - 64 - 32;
  return svgDoc(w, h, `<rect width="${w}" height="${h}" fill="url(#bg)"/>` + placeIcon(icon, p.brand, x, (h - 64) / 2, 64), defs);
}

/** The capture page's face guide: a dashed head, neck and shoulders outline in white. */
export function faceGuide(): string {
  const w = 200;
  const h = 250;
  const cx = w / 2;
  const x = (f: number) => n(cx + w * f);
  const y = (f: number) => n(h * f);
  const head =
    `M${n(cx)} ${y(0.1)}C${x(0.3)} ${y(0.1)} ${x(0.33)} ${y(0.36)} ${x(0.3)} ${y(0.5)}` +
    `C${x(0.26)} ${y(0.66)} ${x(0.14)} ${y(0.76)} ${n(cx)} ${y(0.77)}` +
    `C${x(-0.14)} ${y(0.76)} ${x(-0.26)} ${y(0.66)} ${x(-0.3)} ${y(0.5)}` +
    `C${x(-0.33)} ${y(0.36)} ${x(-0.3)} ${y(0.1)} ${n(cx)} ${y(0.1)}Z`;
  const shoulders = [-1, 1]
    .map((s) => `M${x(s * 0.12)} ${y(0.74)}L${x(s * 0.13)} ${y(0.84)}Q${x(s * 0.42)} ${y(0.87)} ${x(s * 0.48)} ${y(0.99)}`)
    .join('');
  const line = `fill="none" stroke="${p.white}" stroke-opacity="0.85" stroke-width="${n(w * 0.012)}" stroke-linecap="round" stroke-linejoin="round" stroke-dasharray="${n(w * 0.035)} ${n(w * 0.025)}"`;
  return svgDoc(w, h, path(head, line) + path(shoulders, line));
}

/** The round shutter: a lime ring around a lime disc with the set's camera icon in the brand colour. */
export function shutter(size: number): string {
  const c = size / 2;
  return svgDoc(
    size,
    size,
    `<circle cx="${n(c)}" cy="${n(c)}" r="${n(c - size * 0.04)}" fill="none" stroke="${p.lime}" stroke-width="${n(size * 0.06)}"/>` +
      `<circle cx="${n(c)}" cy="${n(c)}" r="${n(c - size * 0.14)}" fill="${p.lime}"/>` +
      placeIcon('camera-fill', p.brand, size * 0.3, size * 0.3, size * 0.4),
  );
}

/** A round dark button with an icon of the set in white (close, lens switch over a camera preview). */
export function darkRoundIcon(size: number, icon: string): string {
  const c = size / 2;
  return svgDoc(size, size, `<circle cx="${n(c)}" cy="${n(c)}" r="${n(c)}" fill="${p.text}" fill-opacity="0.45"/>` + placeIcon(icon, p.white, size * 0.22, size * 0.22, size * 0.56));
}

/** An icon of the set centred on a soft disc (tips and failure views). */
export function iconOnDisc(size: number, icon: string, disc: string, colour: string, iconShare = 0.5): string {
  const defs = radial({ id: 'd', stops: [[0, tint(disc, 0.35)], [1, disc]] }, 0.5, 0.4, 0.6);
  const s = size * iconShare;
  return svgDoc(size, size, `<circle cx="${n(size / 2)}" cy="${n(size / 2)}" r="${n(size / 2)}" fill="url(#d)"/>` + placeIcon(icon, colour, (size - s) / 2, (size - s) / 2, s), defs);
}

/** Hands under two drops: the preparation tip before a course. */
export function washHands(): string {
  const size = 220;
  const defs = radial({ id: 'd', stops: [[0, p.white], [1, tint(p.softLime, 0.4)]] }, 0.5, 0.45, 0.6);
  return svgDoc(
    size,
    size,
    `<circle cx="110" cy="110" r="110" fill="url(#d)"/>` +
      placeIcon('hand-line', p.brand, 55, 70, 110) +
      placeIcon('drop-fill', tint(p.male, 0.2), 70, 34, 30) +
      placeIcon('drop-fill', tint(p.male, 0.4), 122, 24, 24) +
      spark(168, 70, 8, p.lime),
    defs,
  );
}

/** The course header's background: a soft diagonal wash with two light sparkles. */
/** The course header: 390 × 270 on a phone, the 600 column's width on a tablet. */
export const COURSE_HEADER: readonly [number, number] = [400, 277];

export function courseHeaderBackground(from: string, to: string): string {
  const defs = linear({ id: 'bg', stops: [[0, from], [1, to]] }, 0, 0, 1, 1) + radial({ id: 'hi', stops: [[0, p.white, 0.6], [1, p.white, 0]] }, 0.85, 0.15, 0.5);
  const [w, h] = COURSE_HEADER;
  return svgDoc(w, h, `<rect width="${w}" height="${h}" fill="url(#bg)"/><rect width="${w}" height="${h}" fill="url(#hi)"/>` + spark(45, 237, 10, p.white, 0.7) + spark(215, 41, 7, p.white, 0.6), defs);
}

/** The match badge's backing: three nested pentagons on a white plate. */
export function matchPentagon(): string {
  const cx = 65;
  const cy = 64;
  const ring = (r: number) =>
    Array.from({ length: 5 }, (_, i) => {
      const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
      return `${n(cx + r * Math.cos(a))},${n(cy + r * Math.sin(a))}`;
    }).join(' ');
  return svgDoc(
    130,
    120,
    `<polygon points="${ring(53)}" fill="${p.white}" fill-opacity="0.85"/>` +
      [53, 36, 19].map((r) => `<polygon points="${ring(r)}" fill="none" stroke="${p.hintText}" stroke-opacity="0.45" stroke-width="1"/>`).join(''),
  );
}

/** A plain picture frame on a light surface (missing thumbnails). */
export function defaultThumb(w: number, h: number): string {
  const s = Math.min(w, h) * 0.45;
  return svgDoc(w, h, `<rect width="${w}" height="${h}" fill="${tint(p.hintText, 0.8)}"/>` + placeIcon('pic-line', p.hintText, (w - s) / 2, (h - s) / 2, s));
}

/** The plan video card's background: a pale gradient card. */
export function seriesItemBackground(): string {
  const defs = linear({ id: 'bg', stops: [[0, tint(p.softLime, 0.55)], [1, tint(p.cream, 0.2)]] }, 0, 0, 1, 1);
  return svgDoc(172, 130, `<rect width="172" height="130" fill="url(#bg)"/>` + spark(150, 18, 6, p.white, 0.8), defs);
}
