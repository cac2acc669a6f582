// The achievements' files: the sample wall's medals, the wall's header (rays, trophy and wings),
// the section underline, the dialogs' glow, fallback glyphs and confetti, the stand-in's medals
// (one lit and one dark picture per seeded badge) and the shared loading overlay's animation.
import { readFileSync } from 'node:fs';
import type { AssetEntry } from '../gen-assets.ts';
import { placeIcon } from './icons.ts';
import { ellipse, fill, group, lottieDocument, rect, shapeLayer, type Key } from './lottie.ts';
import { palette as p, shade, tint, token } from './palette.ts';
import { linear, n, radial, renderPng, svgDoc } from './svg.ts';

/**
 * Pixels per logical unit for pictures made with `image`, unless the caller passes its own
 * density: a 100 by 100 medal comes out 300 by 300, while the two soft 390 by 300 and 200 by 200
 * pictures ask for 2.
 */
const DENSITY = 3;
/**
 * `svg` is a function rather than a string, so nothing is drawn until `build` runs. Only the width
 * goes to the renderer, and nothing here ties `h` to the drawing: keep `w` and `h` equal to the
 * size that the drawing passes to `svgDoc`, or the declared `pixels` stop describing the picture.
 */
const image = (name: string, w: number, h: number, svg: () => string, density = DENSITY): AssetEntry => ({
  name: `assets/images/${name}.png`,
  pixels: [w * density, h * density],
  build: () => renderPng(svg(), w * density),
});
const lottieJson = (value: unknown): Uint8Array => Buffer.from(JSON.stringify(value) + '\n', 'utf8');

const gold = token('tag-amber');
const violet = token('violet');
const HUES = [p.olive, violet, token('pink'), token('orange'), token('green'), p.male, token('tag-amber')] as const;
const greys = { face: token('grey-500'), edge: token('grey-600'), light: token('grey-300') };

/** A round medal on two ribbon tails with an icon of the set; grey when not earned. */
export function medal(icon: string, hue: string, lit: boolean, size = 100): string {
  // Every length below is a fraction of `s`, so the medal keeps its proportions at any size.
  const s = size;
  const c = s / 2;
  // An unlit medal ignores `hue` altogether, so its dark picture depends on the icon alone.
  const face = lit ? hue : greys.face;
  const edge = lit ? shade(hue, 0.25) : greys.edge;
  const defs =
    radial({ id: 'f', stops: [[0, tint(face, 0.55)], [0.7, face], [1, edge]] }, 0.4, 0.35, 0.7) +
    linear({ id: 'r', stops: [[0, tint(edge, 0.2)], [1, edge]] });
  // `dir` mirrors the tail about the centre line. At size 100 and `dir` 1 it runs (58,62),
  // (80,98), (70,90), (62,99), (44,66): the third point makes the notch, and the last lies 6 past
  // the centre so that the two tails overlap without a gap.
  const tail = (dir: 1 | -1) =>
    `<path d="M${n(c + dir * s * 0.08)} ${n(s * 0.62)} L${n(c + dir * s * 0.3)} ${n(s * 0.98)} L${n(c + dir * s * 0.2)} ${n(s * 0.9)} L${n(c + dir * s * 0.12)} ${n(s * 0.99)} L${n(c - dir * s * 0.06)} ${n(s * 0.66)} Z" fill="url(#r)"/>`;
  // Painted back to front: the disc reaches down to 0.80 of the size and so hides the tails' upper
  // ends, which start at 0.62. The icon's box starts at 0.33 across and 0.25 down and is 0.34
  // wide, which centres it on the disc at (0.50, 0.42).
  const body =
    tail(1) +
    tail(-1) +
    `<circle cx="${n(c)}" cy="${n(s * 0.42)}" r="${n(s * 0.38)}" fill="url(#f)"/>` +
    `<circle cx="${n(c)}" cy="${n(s * 0.42)}" r="${n(s * 0.31)}" fill="none" stroke="${p.white}" stroke-opacity="0.55" stroke-width="${n(s * 0.025)}"/>` +
    placeIcon(icon, p.white, c - s * 0.17, s * 0.25, s * 0.34);
  return svgDoc(s, s, body, defs);
}

/** The sample wall's medals: file name, icon, hue. */
export const SAMPLE_MEDALS: readonly (readonly [string, string, string])[] = [
  ['practice_first', 'run-fill', p.olive],
  ['practice_10', 'fire-fill', token('orange')],
  ['practice_50', 'trophy-fill', gold],
  ['practice_7_days', 'calendar-fill', token('green')],
  ['practice_30_days', 'calendar-month-fill', p.male],
  ['streak_3_days', 'sun-fill', token('orange')],
  ['streak_7_days', 'sunrise-fill', token('pink')],
  ['parts_3', 'face-fill', violet],
  ['scenes_3', 'flower-fill', token('pink')],
  ['plan_first', 'flag-1-fill', p.olive],
  ['plans_3', 'target-fill', token('green')],
  ['snapshot_first', 'camera-fill', p.male],
  ['record_7_days', 'notebook-fill', violet],
  ['feedback_10', 'heart-fill', token('pink')],
];

/** The stand-in's badges by id (standin/seed/achievements.json): the icon of each. */
function seededBadgeIds(): number[] {
  // The path is resolved against this module, not the working directory. The cast checks nothing,
  // so a missing file, broken JSON or a changed shape throws here, before any entry is returned.
  const seed = JSON.parse(readFileSync(new URL('../../standin/seed/achievements.json', import.meta.url), 'utf8')) as {
    wall: { groups: { badges: { id: number }[] }[] };
  };
  // The flattened order matters: a badge's position picks its icon and hue, while its id only
  // names the files. Reordering the seed therefore changes the pictures behind unchanged names.
  return seed.wall.groups.flatMap((g) => g.badges.map((b) => b.id));
}
const STANDIN_ICONS = ['run-fill', 'sun-fill', 'fire-fill', 'heart-fill', 'flower-fill', 'camera-fill', 'star-fill', 'leaf-fill', 'moon-fill', 'diamond-fill', 'trophy-fill'];

/** Soft light rays fanning down from the top centre behind the wall's header. */
function wallRays(): string {
  const w = 390;
  const h = 300;
  const defs =
    linear({ id: 'bg', stops: [[0, tint(p.lime, 0.35)], [0.6, tint(p.lime, 0.8)], [1, token('page-grey')]] }) +
    radial({ id: 'ray', stops: [[0, p.white, 0.85], [1, p.white, 0]] }, 0.5, 0, 1);
  const rays = Array.from({ length: 9 }, (_, k) => {
    // Angles are measured from straight down, hence sine for x and cosine for y. The nine rays go
    // from -60 to 60 degrees in steps of 15, and `k` = 4 points straight down.
    const a = (-60 + k * 15) * (Math.PI / 180);
    // Half a ray's width in radians: each ray spans about 8 degrees of its 15-degree step, which
    // leaves gaps of about 7.
    const spread = 0.07;
    // The rays are 480 long from a tip 20 above the canvas, so their far ends fall outside it: the
    // middle one ends near y = 459 on a height of 300, the outermost ones beyond the sides.
    const x = (t: number) => w / 2 + Math.sin(a + t) * h * 1.6;
    const y = (t: number) => -20 + Math.cos(a + t) * h * 1.6;
    return `<path d="M${n(w / 2)} -20 L${n(x(-spread))} ${n(y(-spread))} L${n(x(spread))} ${n(y(spread))} Z" fill="url(#ray)" opacity="${k % 2 ? 0.5 : 0.8}"/>`;
  }).join('');
  return svgDoc(w, h, `<rect width="${w}" height="${h}" fill="url(#bg)"/>${rays}`, defs);
}

/** Four-pointed sparkles over the trophy. */
function countSparkles(): string {
  // Four curves join the points, each with its control point only 0.18 of the radius from the
  // centre on both axes. That pulls the sides inwards; a larger factor makes a fatter star.
  const star = (x: number, y: number, r: number, colour: string) =>
    `<path d="M${n(x)} ${n(y - r)} Q${n(x + r * 0.18)} ${n(y - r * 0.18)} ${n(x + r)} ${n(y)} Q${n(x + r * 0.18)} ${n(y + r * 0.18)} ${n(x)} ${n(y + r)} Q${n(x - r * 0.18)} ${n(y + r * 0.18)} ${n(x - r)} ${n(y)} Q${n(x - r * 0.18)} ${n(y - r * 0.18)} ${n(x)} ${n(y - r)} Z" fill="${colour}"/>`;
  return svgDoc(120, 40, star(30, 22, 11, gold) + star(60, 12, 8, violet) + star(92, 24, 12, tint(gold, 0.2)) + star(76, 32, 5, p.lime));
}

/** The trophy's stand: a lit podium of two tiers. */
function countPlatform(): string {
  const defs = linear({ id: 't', stops: [[0, tint(violet, 0.75)], [1, tint(violet, 0.45)]] }) + linear({ id: 'b', stops: [[0, tint(violet, 0.55)], [1, tint(violet, 0.3)]] });
  // Painted from the base up. The body spans x 14 to 126, exactly the width of the top ellipse (70
  // ± 56), so the tiers meet without a step; the base ellipse ends at y = 36, the canvas's lower
  // edge.
  return svgDoc(
    140,
    36,
    `<ellipse cx="70" cy="28" rx="68" ry="8" fill="url(#b)"/>` +
      `<rect x="14" y="10" width="112" height="18" rx="4" fill="url(#b)"/>` +
      `<ellipse cx="70" cy="10" rx="56" ry="8" fill="url(#t)"/>` +
      `<ellipse cx="70" cy="10" rx="40" ry="4" fill="${p.white}" fill-opacity="0.5"/>`,
    defs,
  );
}

/** A laurel branch of five leaves curving up; mirrored for the right side. */
function countWing(side: 'left' | 'right'): string {
  const leaves = Array.from({ length: 5 }, (_, k) => {
    // Runs from 0 at the lowest leaf to 1 at the top one. The middle leaf has 0.5, which puts it
    // at y = 33, turned by -12.5 degrees about its own centre.
    const t = k / 4;
    const x = 22 - Math.sin(t * 1.4) * 10;
    const y = 56 - t * 46;
    const rot = -30 + t * 35;
    return `<ellipse cx="${n(x + 6)}" cy="${n(y)}" rx="7" ry="3.4" transform="rotate(${n(rot)} ${n(x + 6)} ${n(y)})" fill="${k % 2 ? gold : tint(gold, 0.25)}"/>`;
  }).join('');
  const stem = `<path d="M26 62 Q8 36 22 6" fill="none" stroke="${gold}" stroke-width="2" stroke-linecap="round"/>`;
  // Mirroring maps x to 40 - x, so the shift has to equal the canvas width; the stem's foot moves
  // from 26 to 14.
  const body = side === 'left' ? stem + leaves : `<g transform="translate(40 0) scale(-1 1)">${stem}${leaves}</g>`;
  return svgDoc(40, 64, body);
}

/** The brush stroke under a section title (an SVG file: it stretches with the title). */
function titleUnderline(): string {
  // The attribute is patched in by replacing the first `<svg ` in the text. If `svgDoc` wrote its
  // opening tag differently, the replacement would silently do nothing and the stroke would keep
  // its proportions instead of stretching.
  return svgDoc(
    100,
    8,
    `<path d="M2 5.5 Q30 1.5 60 3.2 T98 3.6" fill="none" stroke="${p.lime}" stroke-width="4" stroke-linecap="round"/>`,
  ).replace('<svg ', '<svg preserveAspectRatio="none" ');
}

/** The turning glow behind new medals: soft rays around a warm centre, fading out. */
function medalGlow(): string {
  const s = 200;
  const c = s / 2;
  const defs = radial({ id: 'g', stops: [[0, tint(gold, 0.5), 0.9], [0.45, p.lime, 0.35], [1, p.lime, 0]] });
  const rays = Array.from({ length: 12 }, (_, k) => {
    const a = (k * 30 * Math.PI) / 180;
    // A point at radius `r`, turned by `d` radians from the ray's axis. Each ray opens from a tip
    // at radius 18 to radius 96, inside the circle's 100, so turning the picture doesn't push a
    // ray over the edge.
    const pt = (r: number, d: number) => `${n(c + Math.cos(a + d) * r)} ${n(c + Math.sin(a + d) * r)}`;
    return `<path d="M${pt(18, 0)} L${pt(96, -0.1)} L${pt(96, 0.1)} Z" fill="${tint(gold, 0.6)}" fill-opacity="0.28"/>`;
  }).join('');
  return svgDoc(s, s, `<circle cx="${c}" cy="${c}" r="${c}" fill="url(#g)"/>${rays}`, defs);
}

/** A white glyph of the set, for a medal without a picture. */
const glyph = (icon: string) => () => svgDoc(64, 64, placeIcon(icon, p.white, 4, 4, 56));

/** Ribbons bursting from the top centre and drifting down, once, over 2 s. */
export function confettiAnimation(): object {
  const fps = 30;
  const frames = 60;
  const size = 400;
  const colours = [p.lime, gold, token('pink'), violet, p.white, token('orange')];
  // A fixed seed makes each build produce the same confetti.
  let seed = 7;
  const rnd = () => {
    // The product stays below about 3.6e13, well within exact integers for a number. The modulus
    // is prime, so a non-zero seed never becomes 0 and the sequence can't get stuck.
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  // Each ribbon draws six random numbers in a fixed order: angle, speed, spin, two for rotation,
  // then width. Adding, removing or moving a draw changes the ribbons that follow too.
  const layers = Array.from({ length: 36 }, (_, k) => {
    // Up to 117 degrees either side of straight up, so the outermost ribbons start slightly
    // downwards.
    const angle = -Math.PI / 2 + (rnd() - 0.5) * Math.PI * 1.3;
    const speed = 120 + rnd() * 120;
    const x0 = size / 2;
    const y0 = size * 0.35;
    // `t` is in seconds and y grows downwards, so the squared term is the fall. The fastest ribbon
    // shot straight up, at 240, peaks after 0.75 s at y = 140 - 180 + 90 = 50, still on the
    // canvas.
    const at = (t: number): [number, number] => [x0 + Math.cos(angle) * speed * t, y0 + Math.sin(angle) * speed * t + 160 * t * t];
    // The curve is sampled at frames 0, 15, 30, 45 and 60, and the player fills in between.
    const position: Key[] = [0, 0.5, 1, 1.5, 2].map((sec) => ({ t: Math.round(sec * fps), v: at(sec) }));
    const spin = rnd() > 0.5 ? 1 : -1;
    const rotation: Key[] = [
      { t: 0, v: rnd() * 90 },
      { t: frames, v: spin * (360 + rnd() * 360) },
    ];
    // Full until frame 42, then out by frame 60. The fade is needed because some ribbons are still
    // on the canvas at the end: the fastest upward one is at y = 300.
    const opacity: Key[] = [
      { t: 0, v: 100 },
      { t: Math.round(frames * 0.7), v: 100 },
      { t: frames, v: 0 },
    ];
    const w = 6 + rnd() * 6;
    return shapeLayer(k + 1, `ribbon ${k + 1}`, frames, [group('ribbon', [rect(w, w * 0.45), fill(colours[k % colours.length]!)])], {
      position,
      rotation,
      opacity,
    });
  });
  return lottieDocument({ name: 'xz_caidai', width: size, height: size, fps, frames, layers });
}

/** Three lime dots swelling one after another, 1.2 s a round, drawn to loop seamlessly. */
export function loadingAnimation(): object {
  const fps = 30;
  const frames = 36;
  const size = 120;
  const dot = (k: number) => {
    // The dots start 6 frames apart, peak 9 frames later and are back at rest after 18: the last
    // one peaks at 21 and rests from 30. A swell has to end by frame 36, and the values at both
    // ends must match, or the loop would jump.
    const start = k * 6;
    const keys: Key[] = [
      { t: 0, v: [60, 60] },
      { t: start, v: [60, 60] },
      { t: start + 9, v: [100, 100] },
      { t: start + 18, v: [60, 60] },
      { t: frames, v: [60, 60] },
    ];
    // Uses the same frames as the scale keys, so a dot is brightest when it is largest; change
    // both together.
    const opacity: Key[] = [
      { t: 0, v: 45 },
      { t: start, v: 45 },
      { t: start + 9, v: 100 },
      { t: start + 18, v: 45 },
      { t: frames, v: 45 },
    ];
    return shapeLayer(k + 1, `dot ${k + 1}`, frames, [group('dot', [ellipse(22, 22), fill(p.lime)])], {
      position: [30 + k * 30, size / 2],
      scale: keys,
      opacity,
    });
  };
  return lottieDocument({ name: 'loading', width: size, height: size, fps, frames, layers: [0, 1, 2].map(dot) });
}

/**
 * Calling this reads the seed file at once, but the pictures and animations are only made when an
 * entry's `build` is called.
 */
export function achievementEntries(): AssetEntry[] {
  const standinMedals = seededBadgeIds().flatMap((id, k) => {
    // The thirteenth badge, `k` = 12, gets icon 12 % 11 = 1, `sun-fill`, and hue 12 % 7 = 5,
    // `p.male`. The modulo keeps both indexes in range however many badges are seeded.
    const icon = STANDIN_ICONS[k % STANDIN_ICONS.length]!;
    const hue = HUES[k % HUES.length]!;
    // The stand-in's pictures, at two device pixels per logical pixel: they stand for a server's.
    const file = (suffix: string, lit: boolean): AssetEntry => ({
      name: `assets/media/badges/medal_${id}${suffix}.png`,
      pixels: [200, 200],
      // The medal is drawn at its default size of 100 and rendered 200 wide, which has to agree
      // with `pixels` above.
      build: () => renderPng(medal(icon, hue, lit), 200),
    });
    return [file('', true), file('_dark', false)];
  });
  return [
    { name: 'assets/lotties/loading.json', build: () => lottieJson(loadingAnimation()) },
    { name: 'assets/lotties/xz_caidai.json', build: () => lottieJson(confettiAnimation()) },
    ...SAMPLE_MEDALS.map(([name, icon, hue]) => image(`ic_achievement_${name}`, 100, 100, () => medal(icon, hue, true))),
    image('ic_diccount_badge', 100, 100, () => medal('medal-fill', greys.face, false)),
    image('bg_achievement_wall_rays', 390, 300, wallRays, 2),
    image('ic_achievement_count_sparkles', 120, 40, countSparkles),
    image('ic_achievement_count_platform', 140, 36, countPlatform),
    image('ic_achievement_count_left_wing', 40, 64, () => countWing('left')),
    image('ic_achievement_count_right_wing', 40, 64, () => countWing('right')),
    { name: 'assets/images/ic_achievement_title_underline.svg', build: () => Buffer.from(titleUnderline() + '\n', 'utf8') },
    image('ic_xz_guang', 200, 200, medalGlow, 2),
    image('ic_medal_glyph_lit', 64, 64, glyph('medal-fill')),
    image('ic_medal_glyph_locked', 64, 64, glyph('lock-fill')),
    image('ic_medal_glyph_progress', 64, 64, glyph('time-fill')),
    ...standinMedals,
  ];
}
