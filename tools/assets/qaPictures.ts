// The questionnaire's pictures, animation and sounds: one drawn face (female or male) in unit
// coordinates, reused by the face map, the area guide lines, the effect portraits and the scene
// pictures, so the lines always sit on the face they mark. Drawn on a 2D canvas.
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import type { AssetEntry } from '../gen-assets.ts';
import { wav } from './sounds.ts';
import { radial, renderPng, svgDoc } from './svg.ts';

/** A PNG of `width` × `height` px drawn by `draw` on a transparent canvas. */
export function png(width: number, height: number, draw: (ctx: SKRSContext2D, w: number, h: number) => void): Uint8Array {
  // The canvas starts fully transparent, so whatever `draw` leaves unpainted stays see-through in
  // the PNG.
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  // `draw` has to finish its work synchronously, because the canvas is encoded on the next line.
  draw(ctx, width, height);
  return canvas.toBuffer('image/png');
}

/**
 * Turns a six-digit colour into three parts from 0 to 1, rounded to three decimals: '#EFFF79'
 * gives 239/255, 255/255 and 121/255, so [0.937, 1, 0.475]. A three-digit colour does not work:
 * its last slice is empty and parses to NaN.
 */
function hexToUnit(hex: string): [number, number, number] {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => Math.round((parseInt(h.slice(i, i + 2), 16) / 255) * 1000) / 1000) as [number, number, number];
}

/**
 * Indented by two spaces and ended by a newline, so the generated file reads and diffs like a
 * hand-written one.
 */
function json(value: unknown): Uint8Array {
  return Buffer.from(JSON.stringify(value, null, 2) + '\n', 'utf8');
}


/**
 * Everything but the vertical centre is scaled by `w`, so the picture is expected to be square.
 * Fill, stroke, line width and cap stay changed on the context afterwards.
 */
export function markCircle(ctx: SKRSContext2D, w: number, h: number, fill: string, mark: 'tick' | 'cross', ink = '#FFFFFF'): void {
  ctx.fillStyle = fill;
  ctx.beginPath();
  // The disc stops two pixels short of the edge, which keeps its smoothed rim from being cut off:
  // at 72 px wide the radius is 34.
  ctx.arc(w / 2, h / 2, w / 2 - 2, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = ink;
  ctx.lineWidth = w * 0.08;
  ctx.lineCap = 'round';
  ctx.beginPath();
  if (mark === 'tick') {
    ctx.moveTo(w * 0.3, h * 0.52);
    ctx.lineTo(w * 0.45, h * 0.67);
    ctx.lineTo(w * 0.72, h * 0.38);
  } else {
    // Two `moveTo` calls keep the strokes of the cross separate within one path, so a single
    // `stroke()` draws both.
    ctx.moveTo(w * 0.35, h * 0.35);
    ctx.lineTo(w * 0.65, h * 0.65);
    ctx.moveTo(w * 0.65, h * 0.35);
    ctx.lineTo(w * 0.35, h * 0.65);
  }
  ctx.stroke();
}

export type Gender = 'female' | 'male';
/**
 * A pair x, y. Guide paths hold unit coordinates from 0 to 1, while the `P` helpers of the
 * portraits and scenes return pixels in the same type, so check which one a function expects.
 */
type Pt = readonly [number, number];

/**
 * One palette for the face, its guides and the buttons. `guide` colours both the dashed area lines
 * and the lift and contour marks of the portraits, so a change there shows in both sets.
 */
const qa = {
  skin: '#F6D7C3',
  skinShade: '#E9BDA2',
  outline: '#C8977C',
  hairFemale: '#4A3428',
  hairMale: '#2F2520',
  brow: '#5A4033',
  eye: '#3A2A22',
  lips: '#E0837E',
  blush: 'rgba(240, 140, 140, 0.28)',
  shirt: '#E6F28F',
  shirtShade: '#D3E06E',
  guide: '#7A8A10',
  ink: '#333333',
  yellow: '#EFFF79',
  grey: '#E3E3E3',
  greyInk: '#B5B5B5',
  white: '#FFFFFF',
} as const;

/** Points of the face in a unit square (the face map's square), by gender. */
export function faceGeometry(g: Gender) {
  // Names ending in Y, and `top`, are heights measured down from the top of the square. The half
  // widths and `eyeDx` are distances from the centre line at 0.5. On an 840 px picture the female
  // `halfWidth` of 0.195 puts the right side of the face at (0.5 + 0.195) × 840 = 583.8 px.
  const male = g === 'male';
  return {
    top: 0.17,
    templeY: 0.33,
    halfWidth: male ? 0.205 : 0.195,
    cheekY: 0.47,
    jaw: [male ? 0.165 : 0.14, male ? 0.625 : 0.62] as Pt, // half-width and height of the jaw corner
    chinY: male ? 0.705 : 0.7,
    chinHalf: male ? 0.06 : 0.035,
    browY: male ? 0.37 : 0.362,
    eyeY: 0.405,
    eyeDx: 0.075,
    eyeHalf: 0.036,
    noseTopY: 0.42,
    noseY: 0.505,
    noseHalf: male ? 0.038 : 0.033,
    mouthY: 0.578,
    mouthHalf: male ? 0.05 : 0.052,
    neckTopY: 0.64,
    neckHalf: male ? 0.078 : 0.065,
    shoulderY: 0.86,
  };
}

/** The face outline path, from the top of the forehead round the chin. */
function faceOutline(ctx: SKRSContext2D, s: number, g: Gender): void {
  // Only builds the path and leaves it current, so the caller can fill it and then stroke the very
  // same outline.
  const f = faceGeometry(g);
  // Takes a distance from the centre line, so negating the argument mirrors a point to the other
  // side of the face.
  const x = (u: number) => (0.5 + u) * s;
  const y = (v: number) => v * s;
  ctx.beginPath();
  ctx.moveTo(x(0), y(f.top));
  ctx.bezierCurveTo(x(f.halfWidth * 0.7), y(f.top), x(f.halfWidth), y(f.templeY - 0.08), x(f.halfWidth), y(f.templeY));
  ctx.bezierCurveTo(x(f.halfWidth), y(f.cheekY), x(f.jaw[0] + 0.03), y(f.jaw[1] - 0.05), x(f.jaw[0]), y(f.jaw[1]));
  // The second control point lies at the same height as the chin's lowest point. The curve
  // therefore arrives there horizontally and joins the left half without a corner.
  ctx.bezierCurveTo(x(f.jaw[0] - 0.04), y(f.chinY - 0.02), x(f.chinHalf), y(f.chinY), x(0), y(f.chinY));
  // From here the left half repeats the right one with negated distances and in reverse order,
  // each curve's two control points swapped. A change to one half has to be made in the other too,
  // or the face becomes lopsided.
  ctx.bezierCurveTo(x(-f.chinHalf), y(f.chinY), x(-f.jaw[0] + 0.04), y(f.chinY - 0.02), x(-f.jaw[0]), y(f.jaw[1]));
  ctx.bezierCurveTo(x(-f.jaw[0] - 0.03), y(f.jaw[1] - 0.05), x(-f.halfWidth), y(f.cheekY), x(-f.halfWidth), y(f.templeY));
  ctx.bezierCurveTo(x(-f.halfWidth), y(f.templeY - 0.08), x(-f.halfWidth * 0.7), y(f.top), x(0), y(f.top));
  ctx.closePath();
}

/**
 * `cx` and `cy` are positions in the unit square, so callers add the 0.5 of the centre line
 * themselves, unlike with the `X` helper of `drawFace`.
 */
function eyePath(ctx: SKRSContext2D, s: number, cx: number, cy: number, half: number): void {
  ctx.beginPath();
  ctx.moveTo((cx - half) * s, cy * s);
  // A quadratic curve rises only half as far as its control point. With `half` at 0.036 the upper
  // lid peaks 0.0135 above the centre and the lower lid 0.0108 below it, which is why an iris of
  // radius 0.014 fills the opening from top to bottom.
  ctx.quadraticCurveTo(cx * s, (cy - half * 0.75) * s, (cx + half) * s, cy * s);
  ctx.quadraticCurveTo(cx * s, (cy + half * 0.6) * s, (cx - half) * s, cy * s);
  ctx.closePath();
}

/** The bust: shoulders, neck, hair, face and its features, drawn into a square of side `s`. */
/** `bare`: a face without make-up (no blush, the mouth drawn as a line). */
export function drawFace(ctx: SKRSContext2D, s: number, g: Gender, bare = false): void {
  // The parts are painted from back to front: long hair, shirt, neck, ears, face, top hair, then
  // the features. Each step hides the rough edges of the one before, so the order matters as much
  // as the shapes.
  const f = faceGeometry(g);
  const male = g === 'male';
  const X = (u: number) => (0.5 + u) * s;
  const Y = (v: number) => v * s;
  // Styles and line settings are put back at the end. The function has two exits, and each needs
  // its own `restore()`.
  ctx.save();
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';

  // Long hair falls behind the shoulders.
  if (!male) {
    // Painted first, so that the shirt, neck and face cover its middle and only the hair at the
    // sides and crown remains visible.
    ctx.fillStyle = qa.hairFemale;
    ctx.beginPath();
    ctx.moveTo(X(-0.2), Y(0.8));
    ctx.bezierCurveTo(X(-0.27), Y(0.7), X(-0.27), Y(0.5), X(-0.245), Y(0.32));
    ctx.bezierCurveTo(X(-0.22), Y(0.14), X(-0.1), Y(0.1), X(0), Y(0.1));
    ctx.bezierCurveTo(X(0.1), Y(0.1), X(0.22), Y(0.14), X(0.245), Y(0.32));
    ctx.bezierCurveTo(X(0.27), Y(0.5), X(0.27), Y(0.7), X(0.2), Y(0.8));
    ctx.closePath();
    ctx.fill();
  }

  // Shoulders and shirt.
  const shirt = ctx.createLinearGradient(0, Y(0.74), 0, Y(1));
  // Gradient positions are pixels on the canvas, not relative to the shape: the light tone sits at
  // 0.74 of the height and the darker one at the bottom edge.
  shirt.addColorStop(0, qa.shirt);
  shirt.addColorStop(1, qa.shirtShade);
  ctx.fillStyle = shirt;
  ctx.beginPath();
  // The shirt runs down to the very bottom of the square. Scenes that set the square on the lower
  // edge of their picture rely on this to leave no gap under the bust.
  ctx.moveTo(X(-0.4), Y(1));
  ctx.bezierCurveTo(X(-0.4), Y(0.84), X(-0.24), Y(0.78), X(-f.neckHalf), Y(0.76));
  ctx.lineTo(X(f.neckHalf), Y(0.76));
  ctx.bezierCurveTo(X(0.24), Y(0.78), X(0.4), Y(0.84), X(0.4), Y(1));
  ctx.closePath();
  ctx.fill();

  // Neck with the shade under the chin.
  ctx.fillStyle = qa.skin;
  // The neck is painted over the shirt. Its lower edge sags from 0.79 at the sides to 0.81 in the
  // middle, and that curve is what forms the round neckline.
  ctx.beginPath();
  ctx.moveTo(X(-f.neckHalf), Y(f.neckTopY));
  ctx.lineTo(X(-f.neckHalf - 0.008), Y(0.79));
  ctx.quadraticCurveTo(X(0), Y(0.83), X(f.neckHalf + 0.008), Y(0.79));
  ctx.lineTo(X(f.neckHalf), Y(f.neckTopY));
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = qa.skinShade;
  ctx.beginPath();
  // Angles from 0 to π give the lower half of the ellipse, since y grows downward. The face,
  // painted later, hides its upper part, and a band of shade is left below the chin.
  ctx.ellipse(X(0), Y(f.chinY - 0.005), f.neckHalf * s, 0.035 * s, 0, 0, Math.PI);
  ctx.fill();

  // Ears.
  for (const side of [-1, 1]) {
    ctx.fillStyle = qa.skin;
    ctx.strokeStyle = qa.outline;
    ctx.lineWidth = s * 0.004;
    ctx.beginPath();
    // The centre lies just outside the widest part of the face, so the face painted afterwards
    // covers the inner half and only the outer rim shows as an ear.
    ctx.ellipse(X(side * (f.halfWidth + 0.005)), Y(0.44), 0.028 * s, 0.05 * s, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.stroke();
  }

  // Face.
  const skin = ctx.createRadialGradient(X(0), Y(0.4), s * 0.05, X(0), Y(0.45), s * 0.3);
  // The lighter tone fills the middle of the face. Past the outer radius of 0.3 the gradient keeps
  // its last colour, so the rim matches the plain skin of the neck and ears.
  skin.addColorStop(0, '#FBE3D3');
  skin.addColorStop(1, qa.skin);
  ctx.fillStyle = skin;
  faceOutline(ctx, s, g);
  // `stroke()` reuses the outline that is still current. Any `beginPath()` between this fill and
  // that stroke would lose it.
  ctx.fill();
  ctx.strokeStyle = qa.outline;
  ctx.lineWidth = s * 0.004;
  ctx.stroke();

  // Hair on top.
  ctx.fillStyle = male ? qa.hairMale : qa.hairFemale;
  ctx.beginPath();
  if (male) {
    // The start and end lie slightly outside and on the face's half width, so the hair follows the
    // male face if `halfWidth` changes; the inner control points are fixed numbers and would need
    // adjusting by hand.
    ctx.moveTo(X(-f.halfWidth - 0.01), Y(0.35));
    ctx.bezierCurveTo(X(-0.24), Y(0.12), X(0.2), Y(0.05), X(f.halfWidth + 0.01), Y(0.3));
    ctx.lineTo(X(f.halfWidth), Y(0.36));
    ctx.bezierCurveTo(X(0.16), Y(0.24), X(0.02), Y(0.26), X(-0.12), Y(0.24));
    ctx.bezierCurveTo(X(-0.17), Y(0.27), X(-0.19), Y(0.31), X(-f.halfWidth), Y(0.37));
  } else {
    // The two sides differ on purpose of shape: the left lock ends at 0.46 and the right one at
    // 0.42, with the parting off centre at -0.03.
    ctx.moveTo(X(-0.225), Y(0.46));
    ctx.bezierCurveTo(X(-0.25), Y(0.2), X(-0.14), Y(0.11), X(0), Y(0.11));
    ctx.bezierCurveTo(X(0.14), Y(0.11), X(0.25), Y(0.2), X(0.225), Y(0.42));
    ctx.bezierCurveTo(X(0.2), Y(0.3), X(0.12), Y(0.22), X(-0.03), Y(0.23));
    ctx.bezierCurveTo(X(-0.13), Y(0.27), X(-0.2), Y(0.34), X(-0.225), Y(0.46));
  }
  ctx.closePath();
  ctx.fill();

  // Brows, eyes, nose, mouth and blush.
  ctx.strokeStyle = qa.brow;
  // Stroke colour and width are set once for both brows, as nothing inside the loop changes them.
  // A new stroke in another colour would have to set them back before the second side.
  ctx.lineWidth = s * (male ? 0.012 : 0.008);
  // `side` is -1 for the left and 1 for the right; multiplying each horizontal distance by it
  // mirrors brow, eye and blush.
  for (const side of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(X(side * 0.035), Y(f.browY + 0.006));
    ctx.quadraticCurveTo(X(side * 0.075), Y(f.browY - 0.012), X(side * 0.115), Y(f.browY + 0.004));
    ctx.stroke();
    eyePath(ctx, s, 0.5 + side * f.eyeDx, f.eyeY, f.eyeHalf);
    ctx.fillStyle = qa.white;
    // Fills the path that `eyePath` has just left current.
    ctx.fill();
    ctx.fillStyle = qa.eye;
    ctx.beginPath();
    ctx.arc(X(side * f.eyeDx), Y(f.eyeY), s * 0.014, 0, Math.PI * 2);
    ctx.fill();
    // Leaves out only the blush, as it is the last step of the loop. `continue` rather than
    // `break` is needed, or the right brow and eye would be missing from a bare face.
    if (bare) continue;
    ctx.fillStyle = qa.blush;
    ctx.beginPath();
    ctx.ellipse(X(side * 0.115), Y(0.5), s * 0.04, s * 0.022, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.strokeStyle = qa.outline;
  ctx.lineWidth = s * 0.005;
  ctx.beginPath();
  // The nose is one path of two pieces: a short bridge line to the right of the centre, then a
  // shallow curve from wing to wing.
  ctx.moveTo(X(0.006), Y(f.noseTopY + 0.02));
  ctx.quadraticCurveTo(X(0.02), Y(f.noseY - 0.02), X(0.012), Y(f.noseY));
  ctx.moveTo(X(-f.noseHalf), Y(f.noseY - 0.004));
  ctx.quadraticCurveTo(X(0), Y(f.noseY + 0.018), X(f.noseHalf), Y(f.noseY - 0.004));
  ctx.stroke();
  if (bare) {
    ctx.strokeStyle = qa.outline;
    ctx.lineWidth = s * 0.008;
    ctx.lineCap = 'round';
    ctx.beginPath();
    // The bare mouth is 15% narrower than the painted lips: for the male face it reaches 0.05 ×
    // 0.85 = 0.0425 to each side of the centre.
    ctx.moveTo(X(-f.mouthHalf * 0.85), Y(f.mouthY - 0.002));
    ctx.quadraticCurveTo(X(0), Y(f.mouthY + 0.014), X(f.mouthHalf * 0.85), Y(f.mouthY - 0.002));
    ctx.stroke();
    // This early exit skips the filled lips, so it must undo the `save()` itself.
    ctx.restore();
    return;
  }
  ctx.fillStyle = qa.lips;
  ctx.beginPath();
  ctx.moveTo(X(-f.mouthHalf), Y(f.mouthY));
  // The upper lip is two bows that meet in a dip at the centre, 0.012 above the mouth line. The
  // lower lip is one curve back to the start, which sags about 0.0175 because it reaches half its
  // control point's offset.
  ctx.quadraticCurveTo(X(-0.02), Y(f.mouthY - 0.022), X(0), Y(f.mouthY - 0.012));
  ctx.quadraticCurveTo(X(0.02), Y(f.mouthY - 0.022), X(f.mouthHalf), Y(f.mouthY));
  ctx.quadraticCurveTo(X(0), Y(f.mouthY + 0.035), X(-f.mouthHalf), Y(f.mouthY));
  ctx.closePath();
  ctx.fill();
  ctx.restore();
}

/** Dashed guide strokes with a dot at each end, in the guide colour. */
function guideStrokes(ctx: SKRSContext2D, s: number, paths: readonly (readonly Pt[])[]): void {
  // Paths come in unit coordinates with the centre line already added, as `areaGuides` returns
  // them. With the same `s` as the call to `drawFace` they land exactly on the face.
  ctx.save();
  ctx.strokeStyle = qa.guide;
  ctx.fillStyle = qa.guide;
  ctx.lineWidth = s * 0.007;
  ctx.lineCap = 'round';
  // Round caps lengthen each dash by half the line width at both ends. At 840 px a dash of 13.4 px
  // appears as 19.3 px and the gap of 11.8 px shrinks to 5.9 px, so a wider line needs wider gaps
  // or the dashes merge.
  ctx.setLineDash([s * 0.016, s * 0.014]);
  for (const pts of paths) {
    ctx.beginPath();
    pts.forEach(([u, v], i) => (i === 0 ? ctx.moveTo(u * s, v * s) : ctx.lineTo(u * s, v * s)));
    ctx.stroke();
  }
  ctx.setLineDash([]);
  // The dots come in a second pass, so they lie on top of all the lines, even where paths meet.
  for (const pts of paths) {
    // Takes the first and last point of each path, so a path must hold at least one point; an
    // empty one would throw here.
    for (const [u, v] of [pts[0]!, pts[pts.length - 1]!]) {
      ctx.beginPath();
      ctx.arc(u * s, v * s, s * 0.008, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  ctx.restore();
}

/** Points along a quadratic curve, for smooth dashed guides. */
function curve(a: Pt, c: Pt, b: Pt, n = 12): Pt[] {
  const out: Pt[] = [];
  // Runs to `n` inclusive, giving `n` + 1 points with both ends hit exactly. For a = (0.38, 0.27),
  // c = (0.5, 0.25) and b = (0.62, 0.27) the middle point at t = 0.5 is (0.5, 0.26), halfway
  // towards the control point. `n` must be at least 1, since 0 would divide by zero.
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    const k = 1 - t;
    out.push([k * k * a[0] + 2 * k * t * c[0] + t * t * b[0], k * k * a[1] + 2 * k * t * c[1] + t * t * b[1]]);
  }
  return out;
}

/**
 * The keys become part of the picture file names. A new one needs a case in both `areaGuides` and
 * `areaIcon` and an entry in `AREA_KEYS`; the compiler does not notice if the list or the icon is
 * forgotten.
 */
type AreaKey = 'et' | 'yb' | 'zb' | 'lj' | 'xe' | 'jb' | 'bz';

/** The guide lines of one face area, on the face of the given gender. */
function areaGuides(area: AreaKey, g: Gender): Pt[][] {
  // Positions are derived from the same geometry that `drawFace` uses, so moving a feature there
  // moves its guide lines too. The forehead and neck lines also use fixed numbers that do not
  // follow.
  const f = faceGeometry(g);
  // Takes a distance from the centre line and returns a position in the square, the form
  // `guideStrokes` expects.
  const m = (u: number, v: number): Pt => [0.5 + u, v];
  // Builds the left and the right path from one recipe; the recipe must multiply its horizontal
  // distances by `side`.
  const both = (make: (side: number) => Pt[]) => [make(-1), make(1)];
  switch (area) {
    case 'et':
      // Two arches across the forehead, and two short upright lines between the brows that hang
      // from `browY`.
      return [
        curve(m(-0.12, 0.27), m(0, 0.25), m(0.12, 0.27)),
        curve(m(-0.1, 0.305), m(0, 0.285), m(0.1, 0.305)),
        [m(-0.012, f.browY - 0.035), m(-0.012, f.browY - 0.005)],
        [m(0.012, f.browY - 0.035), m(0.012, f.browY - 0.005)],
      ];
    case 'yb':
      return both((side) => curve(m(side * 0.035, f.eyeY + 0.03), m(side * f.eyeDx, f.eyeY + 0.06), m(side * 0.125, f.eyeY + 0.025)));
    case 'zb':
      // The upper and the lower curve share both end points, so their end dots fall on each other
      // and the mouth appears enclosed by one ring.
      return [
        curve(m(-f.mouthHalf - 0.02, f.mouthY), m(0, f.mouthY - 0.06), m(f.mouthHalf + 0.02, f.mouthY)),
        curve(m(-f.mouthHalf - 0.02, f.mouthY), m(0, f.mouthY + 0.07), m(f.mouthHalf + 0.02, f.mouthY)),
        ...both((side) => [m(side * (f.mouthHalf + 0.02), f.mouthY + 0.01), m(side * (f.mouthHalf + 0.03), f.mouthY + 0.06)]),
      ];
    case 'lj':
      return both((side) => curve(m(side * (f.noseHalf + 0.01), f.noseY), m(side * (f.mouthHalf + 0.045), f.mouthY - 0.03), m(side * (f.mouthHalf + 0.02), f.mouthY + 0.03)));
    case 'xe':
      // Runs from the side of the cheek past the jaw corner to just below the chin. The last point
      // lies 0.012 under `chinY`, which keeps the dashes clear of the face outline.
      return both((side) => curve(m(side * (f.halfWidth - 0.005), f.cheekY + 0.02), m(side * (f.jaw[0] + 0.01), f.jaw[1] + 0.01), m(side * f.chinHalf, f.chinY + 0.012)));
    case 'jb':
      // Both neck lines sit at fixed heights below either chin (0.7 and 0.705) and take only their
      // width from the gender.
      return [curve(m(-f.neckHalf, 0.725), m(0, 0.742), m(f.neckHalf, 0.725)), curve(m(-f.neckHalf, 0.765), m(0, 0.782), m(f.neckHalf, 0.765))];
    case 'bz':
      return [
        curve(m(-0.02, f.noseTopY), m(-0.025, f.noseY - 0.04), m(-f.noseHalf - 0.01, f.noseY)),
        curve(m(0.02, f.noseTopY), m(0.025, f.noseY - 0.04), m(f.noseHalf + 0.01, f.noseY)),
        curve(m(-f.noseHalf - 0.01, f.noseY + 0.008), m(0, f.noseY + 0.04), m(f.noseHalf + 0.01, f.noseY + 0.008)),
      ];
  }
}

/** A small line icon of a face area, drawn in ink on a transparent square. */
function areaIcon(area: AreaKey): (ctx: SKRSContext2D, w: number, h: number) => void {
  // Returns the drawing function rather than drawing at once, so that it can be handed to `png`.
  // The height is ignored because the icons are square.
  return (ctx, w) => {
    const s = w;
    ctx.strokeStyle = qa.ink;
    ctx.fillStyle = qa.ink;
    ctx.lineWidth = s * 0.065;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    // The result is a plain two-number tuple, so it can be spread straight into canvas calls that
    // take x and y.
    const P = (u: number, v: number): [number, number] => [u * s, v * s];
    const line = (...pts: [number, number][]) => {
      ctx.beginPath();
      pts.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
      ctx.stroke();
    };
    const quad = (a: [number, number], c: [number, number], b: [number, number]) => {
      ctx.beginPath();
      ctx.moveTo(...a);
      ctx.quadraticCurveTo(...c, ...b);
      ctx.stroke();
    };
    switch (area) {
      case 'et': // a head with lines across the forehead
        ctx.beginPath();
        // Canvas angles start at the right and grow clockwise, so going from 1.05π to 1.95π passes
        // over the top and gives a dome open at the bottom.
        ctx.arc(...P(0.5, 0.62), s * 0.36, Math.PI * 1.05, Math.PI * 1.95);
        ctx.stroke();
        quad(P(0.3, 0.45), P(0.5, 0.38), P(0.7, 0.45));
        quad(P(0.34, 0.6), P(0.5, 0.53), P(0.66, 0.6));
        break;
      case 'yb': // an eye
        ctx.beginPath();
        ctx.moveTo(...P(0.12, 0.5));
        ctx.quadraticCurveTo(...P(0.5, 0.16), ...P(0.88, 0.5));
        ctx.quadraticCurveTo(...P(0.5, 0.84), ...P(0.12, 0.5));
        ctx.stroke();
        ctx.beginPath();
        ctx.arc(...P(0.5, 0.5), s * 0.12, 0, Math.PI * 2);
        ctx.fill();
        break;
      case 'zb': // lips
        ctx.beginPath();
        ctx.moveTo(...P(0.12, 0.5));
        // Two curves form the upper lip with its dip at (0.5, 0.38), and a single deep one closes
        // the lower lip.
        ctx.quadraticCurveTo(...P(0.32, 0.26), ...P(0.5, 0.38));
        ctx.quadraticCurveTo(...P(0.68, 0.26), ...P(0.88, 0.5));
        ctx.quadraticCurveTo(...P(0.5, 0.86), ...P(0.12, 0.5));
        ctx.closePath();
        ctx.stroke();
        line(P(0.16, 0.5), P(0.84, 0.5));
        break;
      case 'lj': // a face with a round cheek
        ctx.beginPath();
        ctx.ellipse(...P(0.5, 0.5), s * 0.3, s * 0.38, 0, 0, Math.PI * 2);
        ctx.stroke();
        ctx.beginPath();
        ctx.arc(...P(0.64, 0.6), s * 0.09, 0, Math.PI * 2);
        ctx.fill();
        break;
      case 'xe': // the jaw line and chin
        quad(P(0.16, 0.2), P(0.18, 0.78), P(0.5, 0.86));
        quad(P(0.84, 0.2), P(0.82, 0.78), P(0.5, 0.86));
        line(P(0.4, 0.62), P(0.6, 0.62));
        break;
      case 'jb': // neck and shoulders
        line(P(0.38, 0.12), P(0.38, 0.55));
        line(P(0.62, 0.12), P(0.62, 0.55));
        quad(P(0.38, 0.55), P(0.12, 0.62), P(0.08, 0.88));
        quad(P(0.62, 0.55), P(0.88, 0.62), P(0.92, 0.88));
        quad(P(0.42, 0.3), P(0.5, 0.35), P(0.58, 0.3));
        break;
      case 'bz': // a nose with its wings
        quad(P(0.5, 0.12), P(0.44, 0.5), P(0.32, 0.66));
        quad(P(0.32, 0.66), P(0.5, 0.86), P(0.68, 0.66));
        ctx.beginPath();
        ctx.arc(...P(0.42, 0.68), s * 0.045, 0, Math.PI * 2);
        // Both nostrils share one path without a `moveTo`, so a straight line links the circles.
        // It encloses no area and vanishes in a fill, but it would show if the path were stroked.
        ctx.arc(...P(0.58, 0.68), s * 0.045, 0, Math.PI * 2);
        ctx.fill();
        break;
    }
  };
}

/** The soft round glow the face map's face stands on. */
/**
 * The face map's glow and dashed rings, drawn by the SVG renderer: its gradients are not dithered,
 * so a picture that is mostly a soft glow stays a small file at the phone's density.
 */
function faceMapBackground(): string {
  // The drawing is 392 units wide and rendered at 1176 px, three pixels to the unit. Rings,
  // strokes and dashes are fractions of this width.
  const w = 392;
  const c = w / 2;
  const glow = radial({ id: 'glow', stops: [[0.1, '#EFFF79', 0.55], [0.73, '#EFFF79', 0.18], [1, '#EFFF79', 0]] });
  const ring = (r: number) =>
    `<circle cx="${c}" cy="${c}" r="${w * r}" fill="none" stroke="#8F973B" stroke-opacity="0.18" stroke-width="${w * 0.004}" stroke-dasharray="${w * 0.012} ${w * 0.012}"/>`;
  // The `url(#glow)` reference must match the `id` given to the gradient above, otherwise the
  // rectangle loses its glow. The rings follow the rectangle in the markup so that they lie on top
  // of it.
  return svgDoc(w, w, `<rect width="${w}" height="${w}" fill="url(#glow)"/>` + ring(0.34) + ring(0.44), glow);
}

/** A four-pointed sparkle. */
export function sparkle(ctx: SKRSContext2D, x: number, y: number, r: number, fill: string): void {
  // The fill colour stays set on the context; callers that draw something else afterwards set
  // their own.
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.moveTo(x, y - r);
  // Each side uses the centre as its control point, which pulls it inward. Halfway between two
  // tips the edge is only 0.25 `r` from the centre along each axis, and that gives the thin
  // points.
  ctx.quadraticCurveTo(x, y, x + r, y);
  ctx.quadraticCurveTo(x, y, x, y + r);
  ctx.quadraticCurveTo(x, y, x - r, y);
  ctx.quadraticCurveTo(x, y, x, y - r);
  ctx.fill();
}

/** The bust of `drawFace`, scaled so that the head fills a picture of side `w` around `focusY`. */
export function drawHeadCloseUp(ctx: SKRSContext2D, w: number, g: Gender, zoom: number, focusY = 0.47, bare = false): void {
  ctx.save();
  const s = w * zoom;
  // Moves the unit point (0.5, `focusY`) to the middle of a square picture. At `w` 291 and zoom
  // 1.2, `s` is 349.2 and the shift is -29.1 across and 145.5 - 164.1 = -18.6 down. What then
  // falls outside the canvas is cut off.
  ctx.translate(w / 2 - s / 2, w / 2 - focusY * s);
  drawFace(ctx, s, g, bare);
  ctx.restore();
}

/**
 * How tired the face of `drawHeadCloseUp` looks, from 1 (before training) to 0 (after two weeks),
 * drawn over it in the same square of side `s`: fuller jowls that widen the lower face, bags under
 * the eyes, folds from the nose to the mouth and drooping mouth corners; a rested face instead gets
 * lifted cheeks with a highlight and a brighter blush.
 */
export function drawFaceCondition(ctx: SKRSContext2D, s: number, g: Gender, tired: number): void {
  // `s` is the enlarged side, `w * zoom`. `drawHeadCloseUp` restores the context when it ends, so
  // the caller has to apply the same shift again before calling this, with the same gender.
  const f = faceGeometry(g);
  const X = (u: number) => (0.5 + u) * s;
  const Y = (v: number) => v * s;
  ctx.save();
  ctx.lineCap = 'round';
  // Both halves of the function are weighted by `tired`, so values between 0 and 1 blend them: at
  // 0.5 the shadows and the highlights each appear at half strength.
  if (tired > 0) {
    // Jowls: the skin bulges past the jaw line on both sides.
    ctx.fillStyle = qa.skin;
    for (const side of [-1, 1]) {
      const [jx, jy] = f.jaw;
      ctx.beginPath();
      ctx.moveTo(X(side * (f.halfWidth - 0.01)), Y(f.cheekY + 0.03));
      // The bulge grows with `tired`: at 1 the female control point moves from the jaw's 0.14 out
      // to 0.19, at 0.5 only to 0.165.
      ctx.quadraticCurveTo(X(side * (jx + 0.05 * tired)), Y(jy + 0.01 * tired), X(side * (jx - 0.045)), Y(f.chinY - 0.005 + 0.01 * tired));
      // The last corner lies well inside the face, so the filled patch also covers the original
      // jaw outline that would otherwise run through the cheek.
      ctx.lineTo(X(side * (jx - 0.06)), Y(jy - 0.06));
      ctx.closePath();
      ctx.fill();
    }
    ctx.strokeStyle = `rgba(150, 100, 84, ${0.55 * tired})`;
    ctx.lineWidth = s * 0.006;
    for (const side of [-1, 1]) {
      const [jx, jy] = f.jaw;
      ctx.beginPath();
      // Traces the jowl's outer curve again as a shaded line, replacing the outline hidden by the
      // patch. Control and end point must stay equal to those of the fill, or the line leaves the
      // edge.
      ctx.moveTo(X(side * (f.halfWidth - 0.005)), Y(f.cheekY + 0.05));
      ctx.quadraticCurveTo(X(side * (jx + 0.05 * tired)), Y(jy + 0.01 * tired), X(side * (jx - 0.045)), Y(f.chinY - 0.005 + 0.01 * tired));
      ctx.stroke();
      // Bags under the eye: a shadow and its lower line.
      ctx.fillStyle = `rgba(140, 110, 130, ${0.3 * tired})`;
      ctx.beginPath();
      // The size of the bag is fixed and only its opacity follows `tired`, so it fades out rather
      // than shrinks.
      ctx.ellipse(X(side * f.eyeDx), Y(f.eyeY + 0.03), s * f.eyeHalf * 1.1, s * 0.014, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.beginPath();
      ctx.moveTo(X(side * (f.eyeDx - f.eyeHalf)), Y(f.eyeY + 0.03));
      ctx.quadraticCurveTo(X(side * f.eyeDx), Y(f.eyeY + 0.052), X(side * (f.eyeDx + f.eyeHalf)), Y(f.eyeY + 0.028));
      ctx.stroke();
      // The fold from the nose's wing round the mouth's corner.
      ctx.beginPath();
      ctx.moveTo(X(side * (f.noseHalf + 0.012)), Y(f.noseY - 0.01));
      ctx.quadraticCurveTo(X(side * (f.mouthHalf + 0.045)), Y(f.mouthY - 0.02), X(side * (f.mouthHalf + 0.02)), Y(f.mouthY + 0.04));
      ctx.stroke();
      // The mouth's corner turns down.
      ctx.beginPath();
      ctx.moveTo(X(side * f.mouthHalf), Y(f.mouthY));
      // Here the position itself depends on `tired`: the corner drops by up to 0.02, and the line
      // becomes level as the value nears 0.
      ctx.lineTo(X(side * (f.mouthHalf + 0.012)), Y(f.mouthY + 0.02 * tired));
      ctx.stroke();
    }
  }
  const rested = 1 - tired;
  if (rested > 0) {
    for (const side of [-1, 1]) {
      ctx.fillStyle = `rgba(255, 255, 255, ${0.55 * rested})`;
      ctx.beginPath();
      // The rotation changes sign with `side`, so the outer end of the highlight points upward on
      // both cheeks, giving the lifted look.
      ctx.ellipse(X(side * 0.125), Y(0.465), s * 0.03, s * 0.012, side * -0.4, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = `rgba(240, 128, 128, ${0.28 * rested})`;
      ctx.beginPath();
      ctx.ellipse(X(side * 0.118), Y(0.49), s * 0.046, s * 0.026, 0, 0, Math.PI * 2);
      ctx.fill();
    }
    // The mouth's corners lift into a small smile.
    ctx.strokeStyle = `rgba(200, 110, 110, ${0.8 * rested})`;
    ctx.lineWidth = s * 0.005;
    for (const side of [-1, 1]) {
      ctx.beginPath();
      ctx.moveTo(X(side * (f.mouthHalf - 0.004)), Y(f.mouthY + 0.002));
      // Starts just inside the mouth corner so that the stroke joins the painted mouth, then ends
      // 0.016 above the mouth line.
      ctx.quadraticCurveTo(X(side * (f.mouthHalf + 0.01)), Y(f.mouthY - 0.004), X(side * (f.mouthHalf + 0.014)), Y(f.mouthY - 0.016));
      ctx.stroke();
    }
  }
  ctx.restore();
}

/**
 * `effectPortrait` draws each mark differently, while `detailScene` uses one drawing for 'lift'
 * and 'contour' and another for the other two. In both functions a new mark would fall into the
 * final `else` without a compile error.
 */
type EffectMark = 'lift' | 'smooth' | 'contour' | 'young';

/**
 * The round portrait of one wished effect: a tinted ground, the face close up and the effect's
 * mark. The whole head, hair included, stays inside the round frame the page clips it to; men
 * are drawn without make-up.
 */
function effectPortrait(mark: EffectMark, tint: string, g: Gender): (ctx: SKRSContext2D, w: number, h: number) => void {
  return (ctx, w) => {
    ctx.fillStyle = tint;
    ctx.fillRect(0, 0, w, w);
    const zoom = 1.2;
    const focusY = 0.47;
    drawHeadCloseUp(ctx, w, g, zoom, focusY, g === 'male');
    // Repeats the scale and shift of `drawHeadCloseUp`, which has already restored the context.
    // Both must use the same `zoom` and `focusY`, or the marks slip off the face.
    const s = w * zoom;
    const ox = w / 2 - s / 2;
    const oy = w / 2 - focusY * s;
    const f = faceGeometry(g);
    // Maps face coordinates to pixels of the picture, so marks can sit at face positions while
    // their sizes and line widths stay fractions of `w`.
    const P = (u: number, v: number): Pt => [ox + (0.5 + u) * s, oy + v * s];
    ctx.save();
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    if (mark === 'lift') {
      ctx.strokeStyle = qa.guide;
      ctx.lineWidth = w * 0.03;
      for (const side of [-1, 1]) {
        // The arrow stands beside the face, 0.045 outside its widest part. At 291 px its shaft
        // runs from 29.1 px below this point to 17.5 px above it.
        const [x, y] = P(side * (f.halfWidth + 0.045), 0.56);
        ctx.beginPath();
        ctx.moveTo(x, y + w * 0.1);
        ctx.lineTo(x, y - w * 0.06);
        ctx.moveTo(x - w * 0.045, y - w * 0.015);
        ctx.lineTo(x, y - w * 0.06);
        ctx.lineTo(x + w * 0.045, y - w * 0.015);
        ctx.stroke();
      }
    } else if (mark === 'smooth') {
      // The first two numbers of each entry are a face position, the third is the sparkle's radius
      // as a fraction of the picture's width.
      for (const [u, v, r] of [[-0.2, 0.3, 0.07], [0.21, 0.36, 0.05], [0.16, 0.6, 0.06], [-0.17, 0.56, 0.045]] as const) {
        const [x, y] = P(u, v);
        sparkle(ctx, x, y, w * r, qa.white);
      }
    } else if (mark === 'contour') {
      ctx.strokeStyle = qa.guide;
      ctx.lineWidth = w * 0.022;
      ctx.setLineDash([w * 0.04, w * 0.03]);
      ctx.beginPath();
      // A V from cheek to cheek, with its point 0.02 below the chin so that it frames the face
      // instead of crossing it.
      ctx.moveTo(...P(-(f.halfWidth - 0.005), f.cheekY));
      ctx.lineTo(...P(0, f.chinY + 0.02));
      ctx.lineTo(...P(f.halfWidth - 0.005, f.cheekY));
      ctx.stroke();
    } else {
      const [cx, cy] = P(0, 0.44);
      ctx.strokeStyle = 'rgba(255, 255, 255, 0.85)';
      ctx.lineWidth = w * 0.02;
      ctx.beginPath();
      // An arc over the head, from 1.1π to 1.9π by way of the top, centred on the face rather than
      // on the picture.
      ctx.arc(cx, cy, w * 0.46, Math.PI * 1.1, Math.PI * 1.9);
      ctx.stroke();
      sparkle(ctx, ...P(0.2, 0.24), w * 0.07, '#FFD75E');
      sparkle(ctx, ...P(-0.22, 0.32), w * 0.05, '#FFD75E');
    }
    ctx.restore();
  };
}

/** A rising bar chart with a flag on its highest bar (progress towards the goal). */
function goalChart(ctx: SKRSContext2D, x: number, y: number, w: number, h: number): void {
  const bars = [0.35, 0.52, 0.7, 0.95];
  // A bar and its gap take 1.6 bar widths. Four bars end at 3 × 1.6 + 1 = 5.8 of the 6.4 widths
  // available, and the rest leaves room for the flag, which reaches 6.2.
  const bw = w / (bars.length * 1.6);
  bars.forEach((b, i) => {
    const bx = x + i * bw * 1.6;
    const bh = h * b;
    ctx.fillStyle = i === bars.length - 1 ? qa.yellow : 'rgba(143, 151, 59, 0.35)';
    ctx.beginPath();
    ctx.roundRect(bx, y + h - bh, bw, bh, bw * 0.3);
    ctx.fill();
  });
  const fx = x + (bars.length - 1) * bw * 1.6 + bw / 2;
  // The 0.95 repeats the last entry of `bars`; change both together or the pole no longer stands
  // on the bar. The pole rises another 0.3 `h`, a quarter of `h` above the chart's own box, so
  // that space has to be free.
  const fy = y + h * (1 - 0.95);
  ctx.strokeStyle = qa.ink;
  ctx.lineWidth = bw * 0.12;
  ctx.beginPath();
  ctx.moveTo(fx, fy);
  ctx.lineTo(fx, fy - h * 0.3);
  ctx.stroke();
  ctx.fillStyle = '#FF7A59';
  ctx.beginPath();
  ctx.moveTo(fx, fy - h * 0.3);
  ctx.lineTo(fx + bw * 0.9, fy - h * 0.24);
  ctx.lineTo(fx, fy - h * 0.18);
  ctx.closePath();
  ctx.fill();
}

/** Confetti dots and sparkles scattered from a seed, the same on every run. */
function confetti(ctx: SKRSContext2D, w: number, h: number, count: number, seed: number): void {
  let state = seed;
  const rnd = () => {
    // Each call yields a number from 0 up to but not including 1 and moves the state on. Seed 7
    // gives 7724619060, which leaves 1282168116 after the modulo, so the first x is about 0.597 of
    // the width.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  const palette = ['#EFFF79', '#FFB7A5', '#A8E6CF', '#FFD75E', '#C9B6FF'];
  for (let i = 0; i < count; i++) {
    // Every piece uses three random numbers in the order x, y, radius. An extra or reordered call
    // shifts all the pieces that follow.
    const x = rnd() * w;
    // Keeps the confetti in the upper 55% of the picture.
    const y = rnd() * h * 0.55;
    const r = (0.006 + rnd() * 0.012) * w;
    const color = palette[i % palette.length]!;
    // Every third piece is a sparkle, drawn 1.8 times as large because its thin shape looks
    // smaller than a dot of the same radius.
    if (i % 3 === 0) sparkle(ctx, x, y, r * 1.8, color);
    else {
      ctx.fillStyle = color;
      ctx.beginPath();
      ctx.arc(x, y, r, 0, Math.PI * 2);
      ctx.fill();
    }
  }
}

/** The objective page's picture: the user's bust beside a rising goal chart, with confetti. */
function objectiveScene(g: Gender): (ctx: SKRSContext2D, w: number, h: number) => void {
  return (ctx, w, h) => {
    const ground = ctx.createLinearGradient(0, 0, 0, h);
    ground.addColorStop(0, '#FFFFFF');
    ground.addColorStop(1, '#F7FBDC');
    ctx.fillStyle = ground;
    ctx.fillRect(0, 0, w, h);
    // The number of pieces grows with the width: 29 for 1170 px, 25 for 1000 and 41 for 1640. It
    // is drawn before the bust, which therefore covers any piece behind it.
    confetti(ctx, w, h, Math.round(w / 40), 7);
    // Whichever side is tighter decides the size: 1170 × 1650 gives 912.6 from the width, 1000 ×
    // 1000 gives 720 from the height.
    const bust = Math.min(w * 0.78, h * 0.72);
    const glow = ctx.createRadialGradient(w / 2, h - bust * 0.55, bust * 0.1, w / 2, h - bust * 0.55, bust * 0.62);
    glow.addColorStop(0, 'rgba(239, 255, 121, 0.75)');
    glow.addColorStop(1, 'rgba(239, 255, 121, 0)');
    ctx.fillStyle = glow;
    ctx.fillRect(0, 0, w, h);
    ctx.save();
    // Centres the bust and sets its square on the lower edge, so the shirt is cut off by the
    // picture's border.
    ctx.translate((w - bust) / 2, h - bust);
    drawFace(ctx, bust, g);
    ctx.restore();
    // The chart starts 0.3 of the bust right of the centre and may use at most 90% of the room
    // left there. At 1170 px the bust is 912.6, the limits are 273.8 and 280.1, and the chart ends
    // at about 1133 px.
    const chart = Math.min(bust * 0.3, (w / 2 - bust * 0.3) * 0.9);
    goalChart(ctx, w / 2 + bust * 0.3, h - bust * 1.0, chart, bust * 0.3);
    // A target with a dart on the other side.
    const tx = w / 2 - Math.min(bust * 0.42, w / 2 - bust * 0.14);
    // The limit on `tx` above keeps the target's centre at least 0.14 of the bust from the left
    // border, a little more than its radius of 0.12, so the disc is not cut off.
    const ty = h - bust * 0.86;
    const tr = bust * 0.12;
    ['#FF7A59', '#FFFFFF', '#FF7A59', '#FFFFFF'].forEach((c, i) => {
      ctx.fillStyle = c;
      ctx.beginPath();
      // The discs shrink from full size to 0.76, 0.52 and 0.28 and are painted largest first, so
      // that each leaves a ring of the one before.
      ctx.arc(tx, ty, tr * (1 - i * 0.24), 0, Math.PI * 2);
      ctx.fill();
    });
    ctx.strokeStyle = qa.ink;
    ctx.lineWidth = tr * 0.1;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(tx, ty);
    ctx.lineTo(tx + tr * 1.1, ty - tr * 1.1);
    ctx.stroke();
  };
}

/** A full-screen background of the detail question: a tinted evening scene with the bust below. */
function detailScene(top: string, bottom: string, g: Gender, mark: EffectMark): (ctx: SKRSContext2D, w: number, h: number) => void {
  return (ctx, w, h) => {
    const sky = ctx.createLinearGradient(0, 0, 0, h);
    sky.addColorStop(0, top);
    sky.addColorStop(1, bottom);
    ctx.fillStyle = sky;
    ctx.fillRect(0, 0, w, h);
    // Soft round lights.
    let seed = w + h;
    for (let i = 0; i < 14; i++) {
      // The product stays far below the largest exact integer of a number, so the sequence is
      // exact and repeats on every run. It starts from the picture's size: 1640 + 2532 = 4172
      // gives 201386612, whose last three digits put the first light at 0.612 of the width. Scenes
      // of equal size thus share their lights.
      seed = (seed * 48271) % 2147483647;
      const x = (seed % 1000) / 1000 * w;
      seed = (seed * 48271) % 2147483647;
      const y = (seed % 1000) / 1000 * h * 0.7;
      // Four radii in turn: 0.03, 0.05, 0.07 and 0.09 of the width.
      const r = w * (0.03 + (i % 4) * 0.02);
      const light = ctx.createRadialGradient(x, y, 0, x, y, r);
      light.addColorStop(0, 'rgba(255, 255, 255, 0.35)');
      light.addColorStop(1, 'rgba(255, 255, 255, 0)');
      ctx.fillStyle = light;
      // Only the square around the light is filled. The gradient is fully transparent at radius
      // `r`, so the square's edges do not show.
      ctx.fillRect(x - r, y - r, 2 * r, 2 * r);
    }
    // A phone covers itself with the middle of the picture (390 × 844), a tablet with more of its
    // width: the bust is as wide as the phone's part, centred.
    const bust = Math.min(w, (h * 390) / 844) * 1.05;
    // For 1640 × 2532 the phone's part is 2532 × 390 / 844 = 1170 px wide, the bust 1228.5 px, and
    // its left edge lies at 205.75 px.
    const left = (w - bust) / 2;
    const topY = h - bust;
    ctx.save();
    ctx.translate(left, topY);
    drawFace(ctx, bust, g);
    ctx.restore();
    // The wish, marked on the face as on the effect portraits.
    const f = faceGeometry(g);
    // The shift applied for `drawFace` has been restored by now, so this adds it again to place
    // the marks on the face.
    const P = (u: number, v: number): Pt => [left + (0.5 + u) * bust, topY + v * bust];
    ctx.save();
    ctx.lineCap = 'round';
    // Lift and contour share the dashed line along the jaw; the other two marks get sparkles
    // around the head.
    if (mark === 'contour' || mark === 'lift') {
      ctx.strokeStyle = 'rgba(255, 255, 255, 0.9)';
      ctx.lineWidth = w * 0.012;
      ctx.setLineDash([w * 0.03, w * 0.022]);
      ctx.beginPath();
      ctx.moveTo(...P(-(f.halfWidth - 0.005), f.cheekY));
      // The control points lie 0.04 below the jaw corners, which carries the line round the
      // outside of the jaw to just under the chin.
      ctx.quadraticCurveTo(...P(-f.jaw[0], f.jaw[1] + 0.04), ...P(0, f.chinY + 0.015));
      ctx.quadraticCurveTo(...P(f.jaw[0], f.jaw[1] + 0.04), ...P(f.halfWidth - 0.005, f.cheekY));
      ctx.stroke();
    } else {
      for (const [u, v, r] of [[-0.24, 0.25, 0.05], [0.25, 0.3, 0.035], [0.2, 0.55, 0.04], [-0.2, 0.5, 0.03]] as const) sparkle(ctx, ...P(u, v), w * r, 'rgba(255, 255, 255, 0.95)');
    }
    ctx.restore();
  };
}

/** The round next button: an arrow on a disc at the right of its picture. */
function nextButton(fill: string, arrow: string, shadow: boolean): (ctx: SKRSContext2D, w: number, h: number) => void {
  return (ctx, w, h) => {
    const r = h * 0.4;
    // The centre works out as half a height from the right edge. At 450 × 255 the radius is 102
    // and the centre (322.5, 127.5), leaving 25.5 px on the right, above and below for the shadow
    // to spread into.
    const cx = w - r - h * 0.1;
    const cy = h / 2;
    if (shadow) {
      ctx.shadowColor = 'rgba(174, 192, 0, 0.35)';
      ctx.shadowBlur = h * 0.08;
      ctx.shadowOffsetY = h * 0.03;
    }
    ctx.fillStyle = fill;
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
    ctx.fill();
    // Switches the shadow off before the arrow is stroked; otherwise the arrow would cast its own
    // onto the disc.
    ctx.shadowColor = 'transparent';
    ctx.strokeStyle = arrow;
    ctx.lineWidth = h * 0.06;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.beginPath();
    ctx.moveTo(cx - r * 0.42, cy);
    ctx.lineTo(cx + r * 0.4, cy);
    ctx.moveTo(cx + r * 0.05, cy - r * 0.35);
    ctx.lineTo(cx + r * 0.4, cy);
    ctx.lineTo(cx + r * 0.05, cy + r * 0.35);
    ctx.stroke();
  };
}

/** A gender symbol: ♂ (circle with an arrow), ♀ (circle with a cross) or both. */
function genderSymbol(kind: 'male' | 'female' | 'other', color: string): (ctx: SKRSContext2D, w: number, h: number) => void {
  return (ctx, w) => {
    ctx.strokeStyle = color;
    ctx.lineWidth = w * 0.1;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    const r = w * 0.22;
    // The circle moves to make room for its attachments: down and left for the arrow, up for the
    // cross, and a smaller shift down and left when both are drawn.
    const c: Pt = kind === 'male' ? [w * 0.42, w * 0.58] : kind === 'female' ? [w * 0.5, w * 0.4] : [w * 0.46, w * 0.54];
    ctx.beginPath();
    ctx.arc(c[0], c[1], r, 0, Math.PI * 2);
    ctx.stroke();
    ctx.beginPath();
    // Both tests ask which kind is excluded, so 'other' passes each of them and receives the arrow
    // as well as the cross.
    if (kind !== 'female') {
      // 0.707 is about the cosine of 45°, so the shaft starts on the rim of the circle. Each
      // centre that gets an arrow lies on the diagonal through the tip at (0.86, 0.14), which
      // makes the shaft leave the circle at a right angle.
      const k = r * 0.707;
      ctx.moveTo(c[0] + k, c[1] - k);
      ctx.lineTo(w * 0.86, w * 0.14);
      ctx.moveTo(w * 0.62, w * 0.14);
      ctx.lineTo(w * 0.86, w * 0.14);
      ctx.lineTo(w * 0.86, w * 0.38);
    }
    if (kind !== 'male') {
      ctx.moveTo(c[0], c[1] + r);
      ctx.lineTo(c[0], w * 0.94);
      ctx.moveTo(c[0] - r * 0.8, w * 0.8);
      ctx.lineTo(c[0] + r * 0.8, w * 0.8);
    }
    ctx.stroke();
  };
}

/** Two or more tones one after the other, each decaying: a short chime. */
export function chime(notes: readonly { hz: number; ms: number }[], gain = 0.45, sampleRate = 22050): Uint8Array {
  // Rounds each note by itself, just as the loop below does, so the buffer fits exactly: 180, 180
  // and 700 ms at 22050 Hz make 3969 + 3969 + 15435 = 23373 samples.
  const total = notes.reduce((n, note) => n + Math.round((sampleRate * note.ms) / 1000), 0);
  const out = new Float32Array(total);
  let at = 0;
  for (const note of notes) {
    const n = Math.round((sampleRate * note.ms) / 1000);
    for (let i = 0; i < n; i++) {
      const t = i / sampleRate;
      // Fades each note in over 4 ms, about 88 samples, which avoids a click at its start.
      const attack = Math.min(1, i / (sampleRate * 0.004));
      // The decay time is a third of the note's length, so any note has faded to e⁻³, about 5%,
      // when the next one begins. That keeps the jump between notes small, as the sine starts
      // again from zero each time.
      out[at + i] = gain * attack * Math.exp(-t / (note.ms / 3000)) * Math.sin(2 * Math.PI * note.hz * t);
    }
    at += n;
  }
  return wav(sampleRate, out);
}

// The encouragement animation: a yellow badge with a tick pops in, rings spread and confetti
// bursts outward, 2.5 s at 30 fps on a 750 square (kept to the middle: phones crop its sides),
// above the page's line of text in the lower third.
const BADGE_Y = 260;

/**
 * `t` is a frame number, not a time in seconds, and `s` holds the value reached at that frame.
 */
type Keyframe = { t: number; s: number[] };

/**
 * Builds an animated Lottie property. Each key carries the easing towards the next one, so the
 * last has none. Keys must be listed in rising order of `t`.
 */
function animated(keys: readonly Keyframe[]): unknown {
  return {
    a: 1,
    k: keys.map((key, i) => (i < keys.length - 1 ? { ...key, i: { x: [0.33], y: [1] }, o: { x: [0.33], y: [0] } } : key)),
  };
}

/**
 * The counterpart of `animated`: a Lottie property that keeps one value for the whole clip.
 */
const still = (k: unknown) => ({ a: 0, k });

/**
 * Makes a shape layer that lasts the whole clip. Shapes are drawn around (0, 0) and the default
 * position moves them to the badge's centre. `ks` is spread last, so a caller replaces only the
 * properties it wants to animate.
 */
function lottieLayer(ind: number, name: string, shapes: unknown[], ks: Record<string, unknown>, frames: number): unknown {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm: name,
    sr: 1,
    ks: { o: still(100), r: still(0), p: still([375, BADGE_Y, 0]), a: still([0, 0, 0]), s: still([100, 100, 100]), ...ks },
    ao: 0,
    shapes,
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  };
}

/**
 * Lottie colours are four numbers from 0 to 1 with alpha last: '#333333' becomes [0.2, 0.2, 0.2,
 * 1].
 */
function lottieColor(hex: string): number[] {
  return [...hexToUnit(hex), 1];
}

function encouragementLottie(): Uint8Array {
  // The length in frames is used for the clip, for every layer and for the closing keyframes, so
  // changing it stretches the endings while the earlier keys keep their frames.
  const frames = 75;
  const fill = (hex: string) => ({ ty: 'fl', c: still(lottieColor(hex)), o: still(100), r: 1 });
  const stroke = (hex: string, width: number) => ({ ty: 'st', c: still(lottieColor(hex)), o: still(100), w: still(width), lc: 2, lj: 2 });
  // Lottie draws the first layer of the list on top, the reverse of canvas order. Confetti and
  // rings therefore lie above the badge.
  const layers: unknown[] = [];
  // Confetti: twelve pieces flying out from the badge and fading.
  const palette = ['#EFFF79', '#FFB7A5', '#A8E6CF', '#FFD75E', '#C9B6FF', '#8F973B'];
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    // Three distances in turn: 110, 140 and 170. The lowest flight is piece 2 at 60°, which ends
    // at 260 + 170 × 0.866 × 1.1 + 30, about 452 of 750, still above the lower third that belongs
    // to the text.
    const reach = 110 + (i % 3) * 30;
    const shape = i % 2 === 0 ? { ty: 'el', p: still([0, 0]), s: still([22, 22]) } : { ty: 'rc', p: still([0, 0]), s: still([14, 26]), r: still(4) };
    // The number is taken before the push, so layers count from 1 without gaps. A piece stays
    // invisible until frame 8, flies out until 40, then drifts on and sinks by 30 while it turns
    // and fades.
    layers.push(
      lottieLayer(layers.length + 1, `confetti ${i}`, [shape, fill(palette[i % palette.length]!)], {
        p: animated([
          { t: 8, s: [375, BADGE_Y, 0] },
          { t: 40, s: [375 + Math.cos(a) * reach, BADGE_Y + Math.sin(a) * reach, 0] },
          { t: frames, s: [375 + Math.cos(a) * reach * 1.1, BADGE_Y + Math.sin(a) * reach * 1.1 + 30, 0] },
        ]),
        r: animated([{ t: 8, s: [0] }, { t: frames, s: [i % 2 === 0 ? 180 : -240] }]),
        o: animated([{ t: 8, s: [0] }, { t: 14, s: [100] }, { t: 55, s: [100] }, { t: frames, s: [0] }]),
      }, frames),
    );
  }
  // Two rings spreading from the badge.
  for (const [i, start] of [[0, 6], [1, 18]] as const) {
    // The second ring starts 12 frames after the first. Each grows for 36 frames from 120 to 300
    // units across and fades to nothing, ending at frames 42 and 54, well before the clip does.
    layers.push(
      lottieLayer(layers.length + 1, `ring ${i}`, [{ ty: 'el', p: still([0, 0]), s: still([200, 200]) }, stroke('#D3E06E', 6)], {
        s: animated([{ t: start, s: [60, 60, 100] }, { t: start + 36, s: [150, 150, 100] }]),
        o: animated([{ t: start, s: [90] }, { t: start + 36, s: [0] }]),
      }, frames),
    );
  }
  // The badge and its tick.
  const tick = {
    ty: 'sh',
    ks: still({ i: [[0, 0], [0, 0], [0, 0]], o: [[0, 0], [0, 0], [0, 0]], v: [[-42, 4], [-12, 34], [46, -30]], c: false }),
  };
  // Has to be pushed before the badge, or the yellow disc would hide it. It starts growing at
  // frame 10, when the badge is nearly full size, overshoots to 115% and settles at frame 28.
  layers.push(
    lottieLayer(layers.length + 1, 'tick', [tick, stroke('#333333', 16)], {
      s: animated([{ t: 10, s: [0, 0, 100] }, { t: 22, s: [115, 115, 100] }, { t: 28, s: [100, 100, 100] }]),
    }, frames),
  );
  // The badge overshoots to 112% at frame 14, rests at full size from 22 to 60 and swells slightly
  // towards the end.
  layers.push(
    lottieLayer(layers.length + 1, 'badge', [{ ty: 'el', p: still([0, 0]), s: still([190, 190]) }, fill('#EFFF79')], {
      s: animated([{ t: 0, s: [0, 0, 100] }, { t: 14, s: [112, 112, 100] }, { t: 22, s: [100, 100, 100] }, { t: 60, s: [100, 100, 100] }, { t: frames, s: [104, 104, 100] }]),
    }, frames),
  );
  return json({ v: '5.7.4', fr: 30, ip: 0, op: frames, w: 750, h: 750, nm: 'qa_encouragement', ddd: 0, assets: [], layers });
}

const AREA_KEYS: readonly AreaKey[] = ['et', 'yb', 'zb', 'lj', 'xe', 'jb', 'bz'];

/** Every picture, animation and sound of the question and encouragement pages. */
export function questionnaireEntries(): AssetEntry[] {
  // Faces and guide pictures share this size, so a line picture laid over a face picture matches
  // it pixel for pixel.
  const FACE = 840;
  const entries: AssetEntry[] = [
    { name: 'assets/images/img_next.png', pixels: [450, 255], build: () => png(450, 255, nextButton(qa.yellow, qa.ink, true)) },
    { name: 'assets/images/img_next_false.png', pixels: [450, 255], build: () => png(450, 255, nextButton(qa.grey, qa.greyInk, false)) },
    { name: 'assets/images/ic_male.png', pixels: [60, 60], build: () => png(60, 60, genderSymbol('male', '#4A90D9')) },
    { name: 'assets/images/ic_female.png', pixels: [60, 60], build: () => png(60, 60, genderSymbol('female', '#FF69B4')) },
    { name: 'assets/images/ic_qita.png', pixels: [60, 60], build: () => png(60, 60, genderSymbol('other', '#9B59B6')) },
    { name: 'assets/images/img_qa_3_bg.png', pixels: [1176, 1176], build: () => renderPng(faceMapBackground(), 1176) },
    { name: 'assets/images/img_qa_3.png', pixels: [FACE, FACE], build: () => png(FACE, FACE, (ctx, w) => drawFace(ctx, w, 'female')) },
    { name: 'assets/images/img_qa_3_male.png', pixels: [FACE, FACE], build: () => png(FACE, FACE, (ctx, w) => drawFace(ctx, w, 'male')) },
    // A white disc with a dark tick: the selected mark on the yellow option cards.
    { name: 'assets/images/ic_select_true_ffffff.png', pixels: [72, 72], build: () => png(72, 72, (ctx, w, h) => markCircle(ctx, w, h, qa.white, 'tick', qa.ink)) },
    { name: 'assets/lotties/qa_encouragement.json', build: encouragementLottie },
    { name: 'assets/videos/qa_sh.mp3', build: () => chime([{ hz: 784, ms: 180 }, { hz: 988, ms: 180 }, { hz: 1319, ms: 700 }]) },
    { name: 'assets/videos/transition_music.mp3', build: () => chime([{ hz: 523, ms: 260 }, { hz: 659, ms: 260 }, { hz: 784, ms: 900 }], 0.35) },
    { name: 'assets/videos/qa_plan_up.mp3', build: () => chime([{ hz: 659, ms: 120 }, { hz: 880, ms: 500 }], 0.35) },
  ];
  // Adds three pictures for each area: one icon, and the guide lines for the female and the male
  // face. The female files carry no suffix.
  for (const key of AREA_KEYS) {
    entries.push({ name: `assets/images/ic_${key}.png`, pixels: [96, 96], build: () => png(96, 96, areaIcon(key)) });
    for (const g of ['female', 'male'] as const) {
      entries.push({
        name: `assets/images/ic_${key}_line${g === 'male' ? '_male' : ''}.png`,
        pixels: [FACE, FACE],
        // Drawing happens only when `build` is called. The loop variables are fresh constants in
        // each round, so every closure keeps its own area and gender.
        build: () => png(FACE, FACE, (ctx, w) => guideStrokes(ctx, w, areaGuides(key, g))),
      });
    }
  }
  // The first item is the number in the file name, tied to its mark; the order of the rows has no
  // effect on the files' contents.
  const effects: readonly [string, EffectMark, string][] = [
    ['1', 'lift', '#E8F5C8'],
    ['4', 'smooth', '#FCE4EC'],
    ['3', 'contour', '#E3F2FD'],
    ['2', 'young', '#FFF3D6'],
  ];
  for (const [n, mark, tint] of effects) {
    for (const g of ['female', 'male'] as const) {
      entries.push({ name: `assets/images/img_qa_4_${n}${g === 'male' ? '_male' : ''}.png`, pixels: [291, 291], build: () => png(291, 291, effectPortrait(mark, tint, g)) });
    }
  }
  // Suffix, width and height. The sizes differ in proportion, and `objectiveScene` lays itself out
  // anew for each instead of scaling one picture.
  const objectiveSizes: readonly [string, number, number][] = [
    ['', 1170, 1650],
    ['_outershortscreen', 1000, 1000],
    ['_tablet', 1640, 1400],
  ];
  for (const [suffix, w, h] of objectiveSizes) {
    for (const g of ['female', 'male'] as const) {
      // `pixels` has to repeat the size passed to `png`, as nothing here derives one from the
      // other.
      entries.push({ name: `assets/images/img_encouragement_mb_bg${suffix}${g === 'male' ? '_male' : ''}.png`, pixels: [w, h], build: () => png(w, h, objectiveScene(g)) });
    }
  }
  const details: readonly [number, string, string, EffectMark][] = [
    [8, '#3E6E78', '#A9D5C8', 'lift'],
    [9, '#7A4E63', '#F2C4CE', 'smooth'],
    [10, '#4B4A7E', '#C3C1F0', 'contour'],
    [11, '#8A5A3A', '#FFD9A8', 'young'],
  ];
  // These backgrounds are made with the female face only, so their names have no gender suffix.
  for (const [n, top, bottom, mark] of details) {
    entries.push({ name: `assets/images/bg_qa_${n}.png`, pixels: [1640, 2532], build: () => png(1640, 2532, detailScene(top, bottom, 'female', mark)) });
  }
  return entries;
}
