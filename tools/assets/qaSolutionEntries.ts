// The questionnaire's after-scan pictures: the day 1/7/14 preview portraits, the scan guide's
// icons, the transition strips, the solution pages' backgrounds, course covers, plan button and
// the plan chart animations. Faces reuse the questionnaire's one drawn face.
import type { SKRSContext2D } from '@napi-rs/canvas';
import type { AssetEntry } from '../gen-assets.ts';
import { EASE_OUT, fill, group, lottieDocument, rect, shapeLayer, stroke, trim, pathShape, type Key } from './lottie.ts';
import { lineTo, type Point } from './geometry.ts';
import * as pic from './pictures.ts';
import { renderPng } from './svg.ts';
import { drawFaceCondition, drawHeadCloseUp, markCircle, png, sparkle, type Gender } from './qaPictures.ts';

const PURPLE = '#8B7CEA';
const LAVENDER = '#F1ECFF';
const LIME = '#EFFF79';

const genders: readonly Gender[] = ['female', 'male'];
const suffix = (g: Gender) => (g === 'male' ? '_male' : '');

function roundRect(ctx: SKRSContext2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

function verticalGround(ctx: SKRSContext2D, w: number, h: number, top: string, bottom: string): void {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, top);
  g.addColorStop(1, bottom);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
}

/** One portrait of the preview: the face close up, its skin glowing more as the days go on. */
/** Where a preview portrait of `w` × `h` draws its face: the square of side `s` whose point (0.5, 0.48) is (cx, cy). */
export function previewFaceFrame(w: number, h: number, day: 0 | 1 | 2): { cx: number; cy: number; s: number } {
  return { cx: w / 2, cy: (h - w) / 2 + h * 0.05 + w / 2, s: w * (1.75 - day * 0.05) };
}

/** The day 1, day 7 and day 14 portraits of the result preview: the same face, less tired each time. */
function previewPortrait(g: Gender, day: 0 | 1 | 2): (ctx: SKRSContext2D, w: number, h: number) => void {
  const grounds = [
    ['#E9E4DA', '#D8D0C4'],
    ['#F4EEDC', '#E8E0C4'],
    ['#FBF7D8', '#F1F3B8'],
  ] as const;
  return (ctx, w, h) => {
    verticalGround(ctx, w, h, grounds[day][0], grounds[day][1]);
    const { cx, cy, s } = previewFaceFrame(w, h, day);
    ctx.save();
    ctx.translate(0, cy - w / 2);
    drawHeadCloseUp(ctx, w, g, s / w, 0.48);
    ctx.restore();
    // The day's condition over the face, in the square drawHeadCloseUp drew it in.
    ctx.save();
    ctx.translate(cx - s / 2, cy - 0.48 * s);
    drawFaceCondition(ctx, s, g, [1, 0.5, 0][day]!);
    ctx.restore();
    if (day === 0) {
      ctx.fillStyle = 'rgba(120, 100, 90, 0.10)';
      ctx.fillRect(0, 0, w, h);
    }
    for (let k = 0; k < day * 2; k++) sparkle(ctx, w * (0.2 + 0.3 * k), h * (0.18 + 0.12 * (k % 2)), w * 0.06, '#FFFFFF');
  };
}

/**
 * The result preview's title ornament, under the page's heading text: a rising line through three
 * dots (day 1, 7 and 14) along the lower third, with a sparkle at either end.
 */
function previewTitle(ctx: SKRSContext2D, w: number, h: number): void {
  ctx.lineCap = 'round';
  ctx.strokeStyle = PURPLE;
  ctx.lineWidth = h * 0.04;
  ctx.beginPath();
  ctx.moveTo(w * 0.3, h * 0.9);
  ctx.bezierCurveTo(w * 0.42, h * 0.9, w * 0.55, h * 0.82, w * 0.7, h * 0.7);
  ctx.stroke();
  const dots: readonly [number, number, number][] = [
    [0.3, 0.9, 0.05],
    [0.5, 0.84, 0.065],
    [0.7, 0.7, 0.08],
  ];
  for (const [x, y, r] of dots) {
    ctx.fillStyle = LIME;
    ctx.beginPath();
    ctx.arc(w * x, h * y, h * r, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = PURPLE;
    ctx.lineWidth = h * 0.025;
    ctx.stroke();
  }
  sparkle(ctx, w * 0.9, h * 0.2, h * 0.1, '#FFD75E');
  sparkle(ctx, w * 0.1, h * 0.32, h * 0.07, '#FFD75E');
}

/** A strip of rounded photo tiles, faces and scenes alternating. */
function photoStrip(g: Gender, seed: number): (ctx: SKRSContext2D, w: number, h: number) => void {
  const tints = ['#FCE4EC', '#E8F5C8', '#E3F2FD', '#FFF3D6', '#EDE7F6'];
  return (ctx, w, h) => {
    const tile = h;
    const gap = h * 0.08;
    for (let i = 0, x = 0; x < w; i++, x += tile + gap) {
      ctx.save();
      roundRect(ctx, x, 0, tile, tile, tile * 0.14);
      ctx.clip();
      ctx.fillStyle = tints[(i + seed) % tints.length]!;
      ctx.fillRect(x, 0, tile, tile);
      ctx.translate(x, 0);
      drawHeadCloseUp(ctx, tile, (i + seed) % 3 === 0 ? (g === 'male' ? 'female' : 'male') : g, 1.4 + ((i + seed) % 2) * 0.2, 0.46);
      ctx.restore();
    }
  };
}

/** The start page's round picture: the face over a lime glow. */
function startPicture(ctx: SKRSContext2D, w: number, h: number): void {
  verticalGround(ctx, w, h, '#FBFDE6', '#E6F28F');
  ctx.save();
  ctx.translate(0, h - w);
  drawHeadCloseUp(ctx, w, 'female', 1.2, 0.5);
  ctx.restore();
  sparkle(ctx, w * 0.8, h * 0.2, w * 0.06, '#FFFFFF');
}

/** The photo header's stand-in when there is no photo: a soft face outline on a pale ground. */
function photoPlaceholder(ctx: SKRSContext2D, w: number, h: number): void {
  verticalGround(ctx, w, h, '#E4E7EA', '#F6F7F8');
  ctx.globalAlpha = 0.35;
  ctx.save();
  ctx.translate(0, (h - w) / 2);
  drawHeadCloseUp(ctx, w, 'female', 1.1, 0.47);
  ctx.restore();
  ctx.globalAlpha = 1;
}

/** The solution page's background: a soft lavender wash with a lime glow and sparkles. */
function solutionBackground(g: Gender): (ctx: SKRSContext2D, w: number, h: number) => void {
  return (ctx, w, h) => {
    verticalGround(ctx, w, h, g === 'male' ? '#E6EEFF' : LAVENDER, '#FFFFFF');
    const glow = ctx.createRadialGradient(w * 0.85, h * 0.12, 0, w * 0.85, h * 0.12, w * 0.6);
    glow.addColorStop(0, 'rgba(239, 255, 121, 0.55)');
    glow.addColorStop(1, 'rgba(239, 255, 121, 0)');
    ctx.fillStyle = glow;
    ctx.fillRect(0, 0, w, h);
    for (const [x, y, r] of [[0.8, 0.06, 0.03], [0.92, 0.16, 0.02], [0.7, 0.2, 0.015]] as const) sparkle(ctx, w * x, h * y, w * r, '#FFFFFF');
  };
}

function solutionBottom(g: Gender): (ctx: SKRSContext2D, w: number, h: number) => void {
  return (ctx, w, h) => {
    verticalGround(ctx, w, h, 'rgba(255, 255, 255, 0)', g === 'male' ? '#E6EEFF' : LAVENDER);
    ctx.fillStyle = 'rgba(139, 124, 234, 0.12)';
    ctx.beginPath();
    ctx.moveTo(0, h * 0.6);
    ctx.bezierCurveTo(w * 0.3, h * 0.4, w * 0.7, h * 0.8, w, h * 0.5);
    ctx.lineTo(w, h);
    ctx.lineTo(0, h);
    ctx.fill();
  };
}

/**
 * The solution title ornament, behind the page's title text: a lime highlighter stroke under the
 * text's lower half, a swash above it and a sparkle after it.
 */
function solutionTitle(ctx: SKRSContext2D, w: number, h: number): void {
  ctx.fillStyle = 'rgba(239, 255, 121, 0.9)';
  roundRect(ctx, 0, h * 0.6, w * 0.7, h * 0.3, h * 0.15);
  ctx.fill();
  ctx.strokeStyle = PURPLE;
  ctx.lineWidth = h * 0.07;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(w * 0.02, h * 0.24);
  ctx.quadraticCurveTo(w * 0.35, h * 0.02, w * 0.68, h * 0.18);
  ctx.stroke();
  sparkle(ctx, w * 0.78, h * 0.3, h * 0.22, PURPLE);
}

/** A course cover: a tinted ground with the face and a play mark. */
function courseCover(tone: string, g: Gender): (ctx: SKRSContext2D, w: number, h: number) => void {
  return (ctx, w, h) => {
    verticalGround(ctx, w, h, tone, '#FFFFFF');
    ctx.save();
    ctx.translate(0, h - w * 1.05);
    drawHeadCloseUp(ctx, w, g, 1.3, 0.45);
    ctx.restore();
    ctx.fillStyle = 'rgba(0, 0, 0, 0.35)';
    ctx.beginPath();
    ctx.arc(w * 0.8, h * 0.14, w * 0.1, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#FFFFFF';
    ctx.beginPath();
    ctx.moveTo(w * 0.77, h * 0.1);
    ctx.lineTo(w * 0.85, h * 0.14);
    ctx.lineTo(w * 0.77, h * 0.18);
    ctx.fill();
  };
}

/** The get-plan button's picture: a lime pill with a dark arrow disc at its right end. */
function planButton(ctx: SKRSContext2D, w: number, h: number): void {
  ctx.shadowColor = 'rgba(0, 0, 0, 0.12)';
  ctx.shadowBlur = h * 0.12;
  ctx.shadowOffsetY = h * 0.04;
  const g = ctx.createLinearGradient(0, 0, w, 0);
  g.addColorStop(0, '#F3FF9C');
  g.addColorStop(1, LIME);
  ctx.fillStyle = g;
  roundRect(ctx, h * 0.1, h * 0.1, w - h * 0.2, h * 0.76, h * 0.38);
  ctx.fill();
  ctx.shadowColor = 'transparent';
  const cx = w - h * 0.52;
  const cy = h * 0.48;
  ctx.fillStyle = '#333333';
  ctx.beginPath();
  ctx.arc(cx, cy, h * 0.26, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = LIME;
  ctx.lineWidth = h * 0.06;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  ctx.moveTo(cx - h * 0.1, cy);
  ctx.lineTo(cx + h * 0.1, cy);
  ctx.moveTo(cx + h * 0.02, cy - h * 0.08);
  ctx.lineTo(cx + h * 0.1, cy);
  ctx.lineTo(cx + h * 0.02, cy + h * 0.08);
  ctx.stroke();
}

const ramp = (a: number, b: number, from: number[] | number, to: number[] | number): Key[] => [
  { t: a, v: from, ease: EASE_OUT },
  { t: b, v: to },
];

/** The plan chart: four bars rise one after another and a purple line climbs over them. */
function planChart(width: number, height: number): object {
  const frames = 60;
  const base = height * 0.86;
  const barW = width * 0.12;
  const heights = [0.3, 0.45, 0.6, 0.78];
  const bars = heights.map((share, i) =>
    shapeLayer(i + 2, `bar${i}`, frames, [group('bar', [rect(barW, height * share), fill(i === 3 ? PURPLE : '#C9C0F6')], { position: [0, (-height * share) / 2] })], {
      position: [width * (0.2 + i * 0.2), base],
      scale: ramp(4 + i * 6, 18 + i * 6, [100, 0], [100, 100]),
    }),
  );
  const points: Point[] = heights.map((share, i) => [width * (0.2 + i * 0.2), base - height * share - height * 0.06]);
  const line = shapeLayer(1, 'trend', frames, [
    group('trend', [
      pathShape({ start: points[0]!, segments: points.slice(1).map((to, i) => lineTo(points[i]!, to)), closed: false }),
      stroke(LIME, height * 0.025),
      trim(ramp(20, 50, 0, 100)),
    ]),
  ]);
  const ground = shapeLayer(heights.length + 2, 'ground', frames, [group('ground', [rect(width * 0.9, height * 0.01), fill('#E5E0FA')], { position: [width / 2, base] })]);
  return lottieDocument({ name: 'plan', width, height, fps: 30, frames, layers: [line, ...bars, ground] });
}

function lottieBytes(value: unknown): Uint8Array {
  return Buffer.from(JSON.stringify(value) + '\n', 'utf8');
}

/** A PNG drawn on a canvas at the phone's density for a picture shown `w` × `h`. */
const canvasPicture = (name: string, w: number, h: number, draw: (ctx: SKRSContext2D, w: number, h: number) => void, density = 3): AssetEntry => ({
  name: `assets/images/${name}.png`,
  pixels: [Math.round(w * density), Math.round(h * density)],
  build: () => png(Math.round(w * density), Math.round(h * density), draw),
});

const svgPicture = (name: string, w: number, h: number, svg: () => string): AssetEntry => ({
  name: `assets/images/${name}.png`,
  pixels: [w * 3, h * 3],
  build: () => renderPng(svg(), w * 3),
});

export function qaSolutionEntries(): AssetEntry[] {
  const entries: AssetEntry[] = [
    canvasPicture('img_qa_13_title', 393, 110, previewTitle),
    svgPicture('ic_camera', 21, 21, () => pic.plainIcon('camera-line', '#333333', 21)),
    // "ic_star" is the course browsing pages' picture.
    svgPicture('ic_home_growth_welcome_banner_logo', 40, 40, () => pic.appIcon(40, { corner: 10 })),
    canvasPicture('img_solution_title', 220, 40, solutionTitle),
    canvasPicture('ic_qa_img', 240, 233, startPicture),
    canvasPicture('img_skin_deful_title_pic', 390, 460, photoPlaceholder),
    canvasPicture('ic_qa_plan_gou', 14, 14, (ctx, w, h) => markCircle(ctx, w, h, PURPLE, 'tick')),
    // 345 × 72 on the page and pulsing up to 1.06 times that: 1150 × 240 keeps 3 device pixels at the peak.
    canvasPicture('img_report_bt', 575, 120, planButton, 2),
    canvasPicture('img_report_bt_tablet', 974, 96, planButton, 2),
    { name: 'assets/lotties/qa_fangan.json', build: () => lottieBytes(planChart(600, 400)) },
    { name: 'assets/lotties/qa_fangan_new.json', build: () => lottieBytes(planChart(981, 886)) },
  ];
  const covers: readonly [string, string, Gender][] = [
    ['one', '#FCE4EC', 'female'],
    ['two', '#E8F5C8', 'female'],
    ['three', '#E3F2FD', 'male'],
    ['four', '#FFF3D6', 'female'],
  ];
  for (const [n, tone, g] of covers) entries.push(canvasPicture(`iv_test_fangan_${n}`, 78, 97, courseCover(tone, g)));
  for (const g of genders) {
    const s = suffix(g);
    (['befor', 'zhong', 'after'] as const).forEach((day, i) => entries.push(canvasPicture(`img_${day}_photo${s}`, 118, 249, previewPortrait(g, i as 0 | 1 | 2))));
    // The strips keep the proportions the transition page lays them out by, at a lower resolution.
    entries.push(canvasPicture(`img_qa_gd_left${s}`, (g === 'male' ? 3480 : 4656) / 4, 390 / 4, photoStrip(g, 0), 1));
    entries.push(canvasPicture(`img_qa_gd_right${s}`, (g === 'male' ? 3750 : 4926) / 4, 390 / 4, photoStrip(g, 2), 1));
    entries.push(canvasPicture(`img_solution_bg${s}`, 390, 620, solutionBackground(g)));
    entries.push(canvasPicture(`img_solution_bg_bottom${s}`, 390, 220, solutionBottom(g)));
    entries.push(canvasPicture(`img_solution_bg_tablet${s}`, 820, 721, solutionBackground(g), 2));
  }
  return entries;
}
