// The mine page's pictures: the header backdrop, the menu icons, the empty recent-course mark, the
// four face-tool illustrations with the finished-report mark, and the radar's backdrop and centre.
import type { AssetEntry } from '../gen-assets.ts';
import { placeIcon } from './icons.ts';
import { palette as p, tint, token } from './palette.ts';

/**
 * Looked up while the module loads, so a name the theme lacks stops the import with an error
 * before any entry is built.
 */
const RADAR = token('mine-radar');
const RADAR_CHIP = token('mine-radar-chip');
const PAGE = token('mine-background');
import { linear, n, radial, svgDoc } from './svg.ts';

/**
 * The drawing is passed as a function, so building the list draws nothing yet. `w` and `h` are
 * given here and again in the drawing's own svgDoc call, so change both together.
 */
type Picture = (name: string, w: number, h: number, svg: () => string, density?: number) => AssetEntry;

/** A menu icon: the set's outline icon in the text colour. */
const menuIcon = (icon: string) => () => svgDoc(24, 24, placeIcon(icon, p.text, 1, 1, 22));

/** The header's soft lime wash under the status bar (stretched to cover by the page). */
/** The header covers 390 × 154 on a phone and 820 × 94 on a tablet: at 2 pixels per unit 3 and 2 device pixels. */
const MINE_TOP: readonly [number, number] = [820, 231];

function headerBackground(): string {
  // The wash ends in the page's background colour, so the header's lower edge blends into the
  // page. The glow is white at both stops and changes opacity alone, which lets the wash show
  // through.
  const defs =
    linear({ id: 'bg', stops: [[0, tint(p.softLime, 0.2)], [1, PAGE]] }) +
    radial({ id: 'glow', stops: [[0, p.white, 0.8], [1, p.white, 0]] }, 0.85, 0.1, 0.5);
  // Covering 390 × 154 needs the scale max(390/820, 154/231) = 2/3: height decides and the sides
  // are cropped, so 462 pixel rows fall on 154 units. At 820 × 94 width decides and the scale is
  // 1.
  const [w, h] = MINE_TOP;
  return svgDoc(w, h, `<rect width="${w}" height="${h}" fill="url(#bg)"/><rect width="${w}" height="${h}" fill="url(#glow)"/>`, defs);
}

/** A face outline with guide marks, the common figure of the tool illustrations. */
function faceFigure(w: number, h: number, marks: string, tone: string): string {
  const cx = w / 2;
  const cy = h / 2;
  // Half-widths as shares of the canvas: 120 × 120 gives a face of 33.6 by 43.2, and 140 × 160 a
  // longer one of 39.2 by 57.6.
  const rx = w * 0.28;
  const ry = h * 0.36;
  const defs = radial({ id: 'bgd', stops: [[0, tint(tone, 0.5)], [1, tint(tone, 1)]] }, 0.5, 0.5, 0.55);
  // Painted back to front: disc, face, eyes, mouth. The mouth's control point lies below its ends
  // (0.62 against 0.45 of `ry`), which bends the line into a smile.
  const face =
    `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(w * 0.46)}" ry="${n(h * 0.46)}" fill="url(#bgd)"/>` +
    `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="${p.skin}" stroke="${p.skinShade}" stroke-width="${n(w * 0.015)}"/>` +
    `<ellipse cx="${n(cx - rx * 0.4)}" cy="${n(cy - ry * 0.1)}" rx="${n(rx * 0.1)}" ry="${n(ry * 0.06)}" fill="${p.text}"/>` +
    `<ellipse cx="${n(cx + rx * 0.4)}" cy="${n(cy - ry * 0.1)}" rx="${n(rx * 0.1)}" ry="${n(ry * 0.06)}" fill="${p.text}"/>` +
    `<path d="M${n(cx - rx * 0.3)} ${n(cy + ry * 0.45)} Q${n(cx)} ${n(cy + ry * 0.62)} ${n(cx + rx * 0.3)} ${n(cy + ry * 0.45)}" fill="none" stroke="${p.blush}" stroke-width="${n(w * 0.02)}" stroke-linecap="round"/>`;
  // The marks go on top of the face and are not scaled, so callers give them in the canvas's own
  // units.
  return svgDoc(w, h, face + marks, defs);
}

/**
 * Dashes follow the line width: width 2 gives "6 4". The round caps add 1 unit at both ends of a
 * dash, so it shows as 8 with a gap of 2.
 */
const dash = (x1: number, y1: number, x2: number, y2: number, colour: string, width: number) =>
  `<line x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}" stroke="${colour}" stroke-width="${n(width)}" stroke-dasharray="${n(width * 3)} ${n(width * 2)}" stroke-linecap="round"/>`;

/** The radar's backdrop: a soft disc with five spokes. */
function radarBackground(): string {
  const c = 55;
  const spokes = [0, 1, 2, 3, 4]
    .map((i) => {
      // Five spokes 72° apart. The -90 turns the first one straight up, since y grows downwards;
      // the second, at -18°, ends near (102.6, 39.5).
      const a = ((i * 72 - 90) * Math.PI) / 180;
      return `<line x1="${c}" y1="${c}" x2="${n(c + 50 * Math.cos(a))}" y2="${n(c + 50 * Math.sin(a))}" stroke="${tint(RADAR, 0.6)}" stroke-width="0.6"/>`;
    })
    .join('');
  const defs = radial({ id: 'r', stops: [[0, RADAR_CHIP], [1, tint(RADAR, 0.75)]] });
  // The spokes follow the disc so that they stay visible, and at length 50 they stop 4 units
  // inside its rim of 54.
  return svgDoc(110, 110, `<circle cx="${c}" cy="${c}" r="54" fill="url(#r)"/>` + spokes, defs);
}

export function mineEntries(picture: Picture): AssetEntry[] {
  // Base width of the guides on `ic_big_littleface`: the vertical axis is drawn at 1.8, the cross
  // line at 1.2.
  const W = 1.2;
  // An unknown icon name fails when its drawing function runs, not while this list is built. The
  // header alone sets a density; the others leave it to `picture`.
  return [
    picture('bg_mine_top', ...MINE_TOP, headerBackground, 2),
    picture('ic_mine_remind', 24, 24, menuIcon('alarm-2-line')),
    picture('ic_mineaccountsafe', 24, 24, menuIcon('safety-certificate-line')),
    picture('ic_mine_aboutus', 24, 24, menuIcon('information-line')),
    picture('ic_mine_help', 24, 24, menuIcon('question-line')),
    picture('ic_mine_feedback', 24, 24, menuIcon('message-3-line')),
    picture('ic_add_recentcourse', 24, 24, () => svgDoc(24, 24, placeIcon('add-circle-line', p.hintText, 0, 0, 24))),
    picture('img_grxx2', 120, 120, () => faceFigure(120, 120, placeIcon('sparkles-line', p.olive, 84, 10, 26), p.softLime)),
    picture('ic_big_littleface', 135, 135, () =>
      faceFigure(135, 135, dash(67.5, 12, 67.5, 123, p.olive, W * 1.5) + dash(30, 60, 105, 60, p.olive, W), p.paleLime),
    ),
    picture('ic_faceshape_model', 150, 150, () =>
      faceFigure(150, 150, `<ellipse cx="75" cy="75" rx="48" ry="60" fill="none" stroke="${p.olive}" stroke-width="2" stroke-dasharray="6 4"/>`, p.softLime),
    ),
    picture('ic_wide_narrow_model', 140, 160, () =>
      faceFigure(140, 160, dash(28, 112, 112, 112, p.olive, 2) + dash(28, 104, 28, 120, p.olive, 2) + dash(112, 104, 112, 120, p.olive, 2), p.paleLime),
    ),
    picture('ic_personal_image_analyzing_done', 59, 53, () =>
      svgDoc(59, 53, `<rect x="4" y="4" width="51" height="45" rx="12" fill="${p.softLime}"/>` + placeIcon('check-circle-fill', p.olive, 17, 14, 25)),
    ),
    picture('ic_mine_cover_failed', 24, 24, () => svgDoc(24, 24, placeIcon('pic-line', token('mine-broken-icon'), 0, 0, 24))),
    picture('ic_mine_radarbg', 110, 110, radarBackground),
    picture('ic_mine_readcircle', 21, 21, () =>
      svgDoc(21, 21, `<circle cx="10.5" cy="10.5" r="9.5" fill="${p.white}" stroke="${RADAR}" stroke-width="2"/><circle cx="10.5" cy="10.5" r="4" fill="${RADAR}"/>`),
    ),
  ];
}
