// Pictures of the record day cards, the daily share picture, the month poster and the monthly
// statistics page: backgrounds, ornaments, the arrows, the app's name, logo and code mark.
import { picture, type AssetEntry } from '../gen-assets.ts';
import { pathData } from './geometry.ts';
import { pictureSans, textOutline } from './fonts.ts';
import { placeIcon } from './icons.ts';
import { palette as p, tint, token } from './palette.ts';
import { appIcon } from './pictures.ts';
import { linear, n, radial, svgDoc } from './svg.ts';

/**
 * Both tokens are looked up once, as the module loads, and the drawing functions and the entries
 * below share the results.
 */
const lavender = token('lavender');
const softLime = token('lime-soft');

/** Soft round spots of light on a page background. */
function glowSpots(w: number, h: number, colour: string): string {
  // The opacity given here multiplies the gradient's own, so the first spot, at 0.9 over a centre
  // of 0.8, peaks at 0.72.
  const spot = (cx: number, cy: number, r: number, o: number) =>
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="url(#spot)" fill-opacity="${o}"/>`;
  // The ground rectangle has to come first, since later shapes paint over earlier ones. Radii
  // follow the width alone, which keeps the spots round. At 390 × 844 the first is centred at x
  // 351 with radius 214.5, so it runs off the right edge.
  return svgDoc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` + spot(w * 0.9, h * 0.06, w * 0.55, 0.9) + spot(w * 0.05, h * 0.45, w * 0.5, 0.6) + spot(w * 0.8, h * 0.9, w * 0.6, 0.5),
    linear({ id: 'bg', stops: [[0, tint(colour, 0.55)], [0.45, tint(colour, 0.85)], [1, p.white]] }) +
      radial({ id: 'spot', stops: [[0, tint(colour, 0.2), 0.8], [1, tint(colour, 0.2), 0]] }),
  );
}

/** The poster's background: lime at the top through cream to a lilac foot. */
function posterBackground(w: number, h: number): string {
  // At 350 × 724 the white spot sits at (52.5, 57.92) with radius 140, so the top and left edges
  // cut it off and only part of the glow shows.
  return svgDoc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/><circle cx="${w * 0.15}" cy="${h * 0.08}" r="${w * 0.4}" fill="url(#spot)"/>`,
    linear({ id: 'bg', stops: [[0, tint(softLime, 0.1)], [0.5, tint(p.lime, 0.7)], [1, tint(lavender, 0.55)]] }) +
      radial({ id: 'spot', stops: [[0, p.white, 0.7], [1, p.white, 0]] }),
  );
}

/** Scattered flowers and sparkles, thinning towards the left. */
function scatter(w: number, h: number): string {
  const items: string[] = [];
  // Each row holds the centre as shares of the width and height, then the icon's size in picture
  // units. The sizes don't scale: the 22-unit flower at 0.9 fits a picture 160 wide but crosses
  // the right edge of one 72 wide.
  const spots: [number, number, number, string][] = [
    [0.78, 0.22, 26, 'flower-2-fill'],
    [0.55, 0.5, 18, 'star-fill'],
    [0.9, 0.62, 22, 'flower-fill'],
    [0.68, 0.78, 14, 'star-fill'],
    [0.4, 0.2, 12, 'flower-3-fill'],
  ];
  // Taking off half the size centres the icon on its spot. Odd rows, the stars, are lavender and
  // the flowers olive; the opacity cycles through 0.35, 0.5 and 0.65.
  spots.forEach(([x, y, s, icon], i) => items.push(placeIcon(icon, i % 2 ? lavender : p.olive, w * x - s / 2, h * y - s / 2, s, ` opacity="${0.35 + (i % 3) * 0.15}"`)));
  return svgDoc(w, h, items.join(''));
}

/** A code mark of square modules with the three finder squares, drawn from a fixed pattern. */
function codeMark(size: number): string {
  const cells = 21;
  const c = size / cells;
  const parts: string[] = [`<rect width="${size}" height="${size}" fill="${p.white}"/>`];
  // Three nested squares of 7, 5 and 3 modules, painted in that order, leave a dark ring one
  // module thick around a dark core.
  const finder = (x: number, y: number) =>
    `<rect x="${n(x * c)}" y="${n(y * c)}" width="${n(7 * c)}" height="${n(7 * c)}" fill="${p.text}"/>` +
    `<rect x="${n((x + 1) * c)}" y="${n((y + 1) * c)}" width="${n(5 * c)}" height="${n(5 * c)}" fill="${p.white}"/>` +
    `<rect x="${n((x + 2) * c)}" y="${n((y + 2) * c)}" width="${n(3 * c)}" height="${n(3 * c)}" fill="${p.text}"/>`;
  // Each reserved corner is 8 modules wide: the finder's 7 and one blank module that parts it from
  // the pattern. On the far side that is 13 to 20.
  const inFinder = (x: number, y: number) => (x < 8 && y < 8) || (x > 12 && y < 8) || (x < 8 && y > 12);
  // A constant start makes every build draw the same mark.
  let seed = 44;
  for (let y = 0; y < cells; y++)
    for (let x = 0; x < cells; x++) {
      // The seed advances for finder cells too, so a cell's shade depends only on its place in the
      // row-by-row walk. The first step gives 1310042869, whose remainder by 7 is 2: dark by
      // value, yet left out because it lies in a finder.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      if (!inFinder(x, y) && seed % 7 < 3) parts.push(`<rect x="${n(x * c)}" y="${n(y * c)}" width="${n(c)}" height="${n(c)}" fill="${p.text}"/>`);
    }
  parts.push(finder(0, 0), finder(14, 0), finder(0, 14));
  return svgDoc(size, size, parts.join(''));
}

/** The app's name as lettering in the brand colour. */
function appName(w: number, h: number): string {
  const t = textOutline('Quorvin', { font: pictureSans(700), size: h * 0.82, x: 0, y: h * 0.8, letterSpacing: 1 });
  // Lettering wider than the picture is narrowed to fit, and shorter lettering is never stretched:
  // an outline 105 wide in 84 gives 0.8. Only x is scaled, so the letters keep their height.
  const scale = Math.min(1, w / t.width);
  return svgDoc(w, h, `<g transform="scale(${n(scale)} 1)"><path d="${pathData(t.contours)}" fill="${p.brand}"/></g>`);
}

function arrow(dir: 'left' | 'right', colour: string): string {
  return svgDoc(20, 20, placeIcon(dir === 'left' ? 'left-line' : 'right-line', colour, 1, 1, 18));
}

/**
 * Most sizes are written twice, for the entry and for its drawing, and must change together.
 * Gradient ids need to be unique only within one SVG document.
 */
export function recordShareEntries(): AssetEntry[] {
  return [
    // Day cards
    picture('iv_record_card_bg_1', 96, 96, () => svgDoc(96, 96, `<circle cx="84" cy="12" r="60" fill="url(#g)"/>` + placeIcon('flower-2-fill', p.olive, 52, 8, 30, ' opacity="0.45"'), radial({ id: 'g', stops: [[0, softLime], [1, softLime, 0]] }))),
    picture('iv_record_card_share', 28, 28, () => svgDoc(28, 28, `<circle cx="14" cy="14" r="14" fill="${softLime}"/>` + placeIcon('share-forward-line', p.text, 6, 6, 16))),
    // Daily share picture
    picture('ic_daily_record_share_bg', 390, 844, () => glowSpots(390, 844, softLime)),
    picture('ic_xz_ic', 24, 24, () => svgDoc(24, 24, placeIcon('download-2-line', p.text, 0, 0, 24))),
    picture('ic_daily_record_share_decoration', 72, 72, () => scatter(72, 72)),
    picture('iv_share_bg_xin', 16, 16, () => svgDoc(16, 16, placeIcon('heart-fill', p.olive, 1, 1, 14))),
    picture('iv_share_bg_1', 220, 14, () => svgDoc(220, 14, `<rect x="0" y="3" width="220" height="8" rx="4" fill="url(#u)"/>`, linear({ id: 'u', stops: [[0, p.lime, 0], [0.2, p.lime], [0.8, p.lime], [1, p.lime, 0]] }, 0, 0, 1, 0))),
    picture('ic_record_share_app_logo', 36, 36, () => appIcon(36, { corner: 8 })),
    picture('ic_record_share_app_name', 84, 20, () => appName(84, 20)),
    picture('ic_record_share_coder', 56, 56, () => codeMark(56)),
    // Month poster
    picture('ic_record_share_bg', 350, 724, () => posterBackground(350, 724)),
    picture('ic_record_month_share_sahua', 160, 137, () => scatter(160, 137)),
    picture('ic_bookmark_decoration', 20, 36, () => svgDoc(20, 36, `<path d="M2 0H18V34L10 27L2 34Z" fill="${lavender}"/><circle cx="10" cy="8" r="3" fill="${p.white}"/>`)),
    // Monthly statistics
    picture('bg_record_statistics', 390, 844, () => glowSpots(390, 844, p.lime)),
    picture('ic_record_arrow_left', 20, 20, () => arrow('left', p.text)),
    picture('ic_record_arrow_right', 20, 20, () => arrow('right', p.text)),
    picture('ic_record_arrow_disable', 20, 20, () => arrow('right', p.disabled)),
    picture('img_record_statistics_quanquan', 36, 18, () => svgDoc(36, 18, `<ellipse cx="18" cy="11" rx="16" ry="6" fill="${p.lime}" fill-opacity="0.85"/>`)),
  ];
}
