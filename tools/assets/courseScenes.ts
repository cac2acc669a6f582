// The courses' own media, drawn from the seeded catalogue: for every course a cover and a wide
// header picture, for every section a picture, and the frames of the demonstration video (the drawn
// face with two fingertips doing the section's movement, its title and the repetition count). One
// movement per section, picked from its words, so sections that name the same movement look alike.
import { readFileSync } from 'node:fs';
import { createCanvas, Path2D, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import { pictureSans, textOutline } from './fonts.ts';
import { pathData } from './geometry.ts';
import { palette as p, shade, tint } from './palette.ts';
import { drawFace, faceGeometry, type Gender } from './qaPictures.ts';

export type Movement = 'jaw' | 'smile' | 'cheek' | 'eyes' | 'drain' | 'forehead' | 'relax' | 'contour';

// Words of a section or course and the movement they name, first match wins.
const MOVEMENT_WORDS: readonly (readonly [RegExp, Movement])[] = [
  [/法令|鼻唇/, 'smile'],
  [/眼/, 'eyes'],
  [/苹果肌|颧/, 'cheek'],
  [/额/, 'forehead'],
  [/咬肌|下颌|提拉/, 'jaw'],
  [/消肿|循环|浮肿/, 'drain'],
  [/瘦脸|全脸|线条/, 'contour'],
  [/放松|舒缓|舒展|呼吸|按摩/, 'relax'],
];

export function movementOf(...texts: readonly string[]): Movement {
  for (const text of texts) for (const [re, m] of MOVEMENT_WORDS) if (re.test(text)) return m;
  return 'relax';
}

/** Seconds of one repetition of each movement (relaxing breaths are slow). */
export const REP_SECONDS: Record<Movement, number> = {
  jaw: 1.5,
  smile: 1.2,
  cheek: 1.5,
  eyes: 2,
  drain: 2,
  forehead: 1.5,
  relax: 4,
  contour: 2,
};

// Each movement's tint (covers and the glow on the worked area).
const MOVEMENT_TINT: Record<Movement, string> = {
  jaw: p.lime,
  smile: p.blush,
  cheek: p.orangeSoft,
  eyes: p.lime,
  drain: p.softLime,
  forehead: p.cream,
  relax: p.paleLime,
  contour: tint(p.female, 0.5),
};

export interface SectionScene {
  readonly courseTitle: string;
  readonly title: string;
  readonly subTitle: string;
  readonly movement: Movement;
  /** Section length in seconds. */
  readonly seconds: number;
  /** 1-based place of the section and the number of sections. */
  readonly index: number;
  readonly count: number;
}

export interface CourseScript {
  readonly id: string;
  readonly title: string;
  readonly movement: Movement;
  readonly gender: Gender;
  readonly sections: readonly SectionScene[];
}

interface SeedSection {
  big_title: string;
  sub_title: string;
  desc: string;
  start_time: number;
  end_time: number;
}
interface SeedCourse {
  course_id: string;
  big_title: string;
  sub_title: string;
  list: SeedSection[];
}

export const SEED_FILE = new URL('../../standin/seed/courses.json', import.meta.url);

/** Every seeded course as the media pipeline draws it: the catalogue is the one source of titles and times. */
export function courseScripts(seedText = readFileSync(SEED_FILE, 'utf8')): CourseScript[] {
  const seed = JSON.parse(seedText) as { courses: Record<string, SeedCourse> };
  return Object.values(seed.courses).map((c, k) => ({
    id: c.course_id,
    title: c.big_title,
    movement: movementOf(c.big_title, c.sub_title),
    gender: k % 3 === 2 ? 'male' : 'female',
    sections: c.list.map((s, i) => ({
      courseTitle: c.big_title,
      title: s.big_title,
      subTitle: s.sub_title,
      movement: movementOf(s.big_title, s.sub_title, s.desc, c.big_title),
      seconds: s.end_time - s.start_time,
      index: i + 1,
      count: c.list.length,
    })),
  }));
}

export function repsOf(scene: Pick<SectionScene, 'movement' | 'seconds'>): number {
  return Math.max(1, Math.floor(scene.seconds / REP_SECONDS[scene.movement]));
}

// ---------------------------------------------------------------------------------------------
// Drawing

type Pt = readonly [number, number];

const textPaths = new Map<string, Path2D>();
function text(ctx: SKRSContext2D, s: string, x: number, y: number, size: number, colour: string, weight: 400 | 500 | 700 = 500): void {
  if (s.trim() === '') return;
  const key = [s, x, y, size, weight].join('|');
  let path = textPaths.get(key);
  if (!path) {
    path = new Path2D(pathData(textOutline(s, { font: pictureSans(weight), size, x, y, anchor: 'middle' }).contours));
    textPaths.set(key, path);
  }
  ctx.fillStyle = colour;
  ctx.fill(path);
}

function background(ctx: SKRSContext2D, w: number, h: number, top: string, bottom: string): void {
  const g = ctx.createLinearGradient(0, 0, w * 0.3, h);
  g.addColorStop(0, top);
  g.addColorStop(1, bottom);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
}

function glow(ctx: SKRSContext2D, x: number, y: number, r: number, colour: string, alpha: number): void {
  const g = ctx.createRadialGradient(x, y, 0, x, y, r);
  g.addColorStop(0, colour);
  g.addColorStop(1, tint(colour, 1));
  ctx.save();
  ctx.globalAlpha = alpha;
  ctx.globalCompositeOperation = 'multiply';
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** Where a movement works on the face (unit face coordinates, right side; the left mirrors it). */
const AREA: Record<Movement, Pt> = {
  jaw: [0.13, 0.62],
  smile: [0.065, 0.54],
  cheek: [0.12, 0.47],
  eyes: [0.075, 0.405],
  drain: [0.15, 0.5],
  forehead: [0.08, 0.27],
  relax: [0.14, 0.5],
  contour: [0.15, 0.55],
};

const lerp = (a: Pt, b: Pt, t: number): Pt => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
const ease = (t: number) => 0.5 - 0.5 * Math.cos(Math.PI * t);

/** The fingertips' place at phase `t` (0..1 of one repetition), right side, unit face coordinates. */
export function fingertipAt(m: Movement, t: number, g: Gender): Pt {
  const f = faceGeometry(g);
  const swing = (a: Pt, b: Pt) => lerp(a, b, ease(t < 0.6 ? t / 0.6 : 1 - (t - 0.6) / 0.4));
  const round = (c: Pt, rx: number, ry: number): Pt => [c[0] + rx * Math.cos(t * 2 * Math.PI), c[1] + ry * Math.sin(t * 2 * Math.PI)];
  switch (m) {
    case 'jaw':
      return swing([f.chinHalf + 0.03, f.chinY - 0.02], [f.jaw[0] + 0.02, f.jaw[1] - 0.12]);
    case 'smile':
      return round(AREA.smile, 0.018, 0.022);
    case 'cheek':
      return swing([0.1, 0.53], [0.16, 0.43]);
    case 'eyes':
      // Round the eye socket's lower rim, never over the eye.
      return [AREA.eyes[0] + 0.05 * Math.cos(t * 2 * Math.PI), AREA.eyes[1] + 0.045 + 0.012 * Math.sin(t * 2 * Math.PI)];
    case 'drain':
      return t < 0.5 ? lerp([0.04, 0.47], [f.halfWidth, 0.45], ease(t * 2)) : lerp([f.halfWidth, 0.45], [f.neckHalf + 0.01, 0.76], ease((t - 0.5) * 2));
    case 'forehead':
      return swing([0.03, 0.32], [0.15, 0.23]);
    case 'contour':
      return swing([f.chinHalf + 0.02, f.chinY - 0.01], [f.halfWidth, f.templeY]);
    case 'relax':
      return [0.15 + 0.012 * Math.sin(t * 2 * Math.PI), 0.5];
  }
}

/** Two fingertips (index and middle) touching the face at `at`, the hand coming in from below. */
function fingertips(ctx: SKRSContext2D, x: number, y: number, r: number, side: 1 | -1): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(side * -0.35);
  ctx.lineWidth = r * 0.12;
  ctx.strokeStyle = shade(p.skinShade, 0.25);
  for (const dx of [-0.55, 0.55]) {
    ctx.fillStyle = dx * side < 0 ? p.skin : p.skinShade;
    ctx.beginPath();
    ctx.roundRect(dx * r - r * 0.5, -r * 0.5, r, r * 3.4, r * 0.5);
    ctx.fill();
    ctx.stroke();
    ctx.fillStyle = tint(p.blush, 0.55);
    ctx.beginPath();
    ctx.ellipse(dx * r, -r * 0.12, r * 0.28, r * 0.2, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
}

/** The face's still parts once per size, gender and movement (the frames only add what moves). */
const stills = new Map<string, Canvas>();
function faceStill(size: number, g: Gender): Canvas {
  const key = `${size}:${g}`;
  let c = stills.get(key);
  if (!c) {
    c = createCanvas(Math.ceil(size), Math.ceil(size));
    drawFace(c.getContext('2d'), size, g);
    stills.set(key, c);
  }
  return c;
}

/** The drawn face doing movement `m` at phase `t`, in a square of side `size` at (x, y). */
export function drawMovement(ctx: SKRSContext2D, x: number, y: number, size: number, m: Movement, t: number, g: Gender, showHands = true): void {
  ctx.save();
  ctx.translate(x, y);
  // A slow breath moves the whole bust a little while relaxing.
  const lift = m === 'relax' ? Math.sin(t * 2 * Math.PI) * size * 0.006 : 0;
  ctx.translate(0, -lift);
  ctx.drawImage(faceStill(size, g), 0, 0);
  const [ax, ay] = AREA[m];
  const pulse = 0.35 + 0.25 * Math.sin(t * 2 * Math.PI);
  for (const side of [-1, 1] as const) {
    glow(ctx, (0.5 + side * ax) * size, ay * size, size * 0.09, m === 'relax' ? p.lime : MOVEMENT_TINT[m], pulse);
  }
  if (showHands) {
    const [fx, fy] = fingertipAt(m, t, g);
    for (const side of [-1, 1] as const) fingertips(ctx, (0.5 + side * fx) * size, fy * size, size * 0.032, side);
  }
  ctx.restore();
}

export const FRAME = { width: 540, height: 960, fps: 24 } as const;

/**
 * The rows of the frame the practice screen leaves clear, in frame pixels. Above them the phone
 * (the frame scaled to cover 390 × 844) shows the close button, the section's progress, title and
 * seconds circle down to 225 pt (256 px); below them its seek and play buttons start at 673 pt
 * (765 px). The tablet (the whole frame in 820 × 1180) covers less of it.
 */
export const TEXT_BAND = { top: 270, bottom: 745 } as const;

// Every word, the face and the count sit inside the clear band.
const LAYOUT = { courseY: 300, titleY: 350, subTitleY: 388, face: [140, 402, 260], countY: 705, barY: 722 } as const;

/** A section's plain ground, without words or face. */
export function sectionBackground(ctx: SKRSContext2D, scene: Pick<SectionScene, 'movement'>): void {
  background(ctx, FRAME.width, FRAME.height, p.cream, tint(MOVEMENT_TINT[scene.movement], 0.35));
}

/** What stays the same over a section: the background and its titles. */
function sectionStill(scene: SectionScene): Canvas {
  const { width: w, height: h } = FRAME;
  const c = createCanvas(w, h);
  const ctx = c.getContext('2d');
  sectionBackground(ctx, scene);
  text(ctx, `${scene.courseTitle} · ${scene.index}/${scene.count}`, w / 2, LAYOUT.courseY, 24, p.olive, 500);
  text(ctx, scene.title, w / 2, LAYOUT.titleY, 40, p.text, 700);
  text(ctx, scene.subTitle, w / 2, LAYOUT.subTitleY, 24, p.secondaryText, 400);
  ctx.fillStyle = tint(p.olive, 0.7);
  ctx.beginPath();
  ctx.roundRect(120, LAYOUT.barY, w - 240, 8, 4);
  ctx.fill();
  return c;
}

/** One video frame: section `scene` at second `sec` of it, over its still (made when not given). */
export function drawSectionFrame(ctx: SKRSContext2D, scene: SectionScene, sec: number, g: Gender, still = sectionStill(scene)): void {
  const { width: w } = FRAME;
  ctx.drawImage(still, 0, 0);
  const reps = repsOf(scene);
  const repLength = scene.seconds / reps;
  const rep = Math.min(reps, Math.floor(sec / repLength) + 1);
  const phase = (sec % repLength) / repLength;
  const [fx, fy, size] = LAYOUT.face;
  drawMovement(ctx, fx, fy, size, scene.movement, phase, g);
  // The count: this repetition of all (or the breath while relaxing), and the section's progress under it.
  const unit = scene.movement === 'relax' ? (phase < 0.5 ? '吸气' : '呼气') : '次';
  text(ctx, `${rep} / ${reps} ${unit}`, w / 2, LAYOUT.countY, 42, p.brand, 700);
  ctx.fillStyle = p.olive;
  ctx.beginPath();
  ctx.roundRect(120, LAYOUT.barY, Math.max(8, (w - 240) * Math.min(1, sec / scene.seconds)), 8, 4);
  ctx.fill();
}

/** The frames of a whole course in play order, as RGBA buffers of the frame size. */
export function* courseFrames(script: CourseScript): Generator<Uint8Array> {
  const canvas = createCanvas(FRAME.width, FRAME.height);
  const ctx = canvas.getContext('2d');
  for (const scene of script.sections) {
    const frames = Math.round(scene.seconds * FRAME.fps);
    const still = sectionStill(scene);
    for (let k = 0; k < frames; k++) {
      drawSectionFrame(ctx, scene, k / FRAME.fps, script.gender, still);
      yield new Uint8Array(ctx.getImageData(0, 0, FRAME.width, FRAME.height).data.buffer);
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Pictures

const jpeg = (w: number, h: number, draw: (ctx: SKRSContext2D) => void): Uint8Array => {
  const canvas = createCanvas(w, h);
  draw(canvas.getContext('2d'));
  return canvas.toBuffer('image/jpeg', 86);
};

/** The worked area ringed by a dashed line on both sides of the face (the forehead's once, across). */
function areaMark(ctx: SKRSContext2D, x: number, y: number, size: number, m: Movement): void {
  const [ax, ay] = AREA[m];
  const [rx, ry] = m === 'forehead' ? [0.16, 0.05] : m === 'eyes' ? [0.06, 0.035] : m === 'smile' ? [0.035, 0.07] : [0.065, 0.06];
  ctx.save();
  ctx.translate(x, y);
  ctx.strokeStyle = p.olive;
  ctx.lineWidth = size * 0.008;
  ctx.setLineDash([size * 0.02, size * 0.014]);
  const sides = m === 'forehead' ? [0] : [-1, 1];
  for (const side of sides) {
    ctx.beginPath();
    ctx.ellipse((0.5 + side * ax) * size, ay * size, rx * size, ry * size, side * 0.3, 0, Math.PI * 2);
    ctx.stroke();
  }
  ctx.restore();
}

/** A course's cover: the face mid-movement on the movement's tint with its area ringed, no text (cards carry the title). */
export function coverPicture(m: Movement, g: Gender, w: number, h: number, phase = 0.45): Uint8Array {
  return jpeg(w, h, (ctx) => {
    background(ctx, w, h, tint(MOVEMENT_TINT[m], 0.15), tint(MOVEMENT_TINT[m], 0.65));
    const size = Math.min(w * 1.05, h * 1.1);
    drawMovement(ctx, (w - size) / 2, h - size * 0.94, size, m, phase, g);
    areaMark(ctx, (w - size) / 2, h - size * 0.94, size, m);
  });
}


/** A section's picture: a close-up on the worked area at the start of its movement. */
export function sectionPicture(m: Movement, g: Gender, w: number, h: number): Uint8Array {
  return jpeg(w, h, (ctx) => {
    background(ctx, w, h, p.cream, tint(MOVEMENT_TINT[m], 0.4));
    const size = w * 1.7;
    const [, ay] = AREA[m];
    drawMovement(ctx, (w - size) / 2, h / 2 - ay * size, size, m, 0.3, g);
  });
}

/**
 * A plan's or an article's picture: a row of small faces doing the plan's movements, across the
 * picture or, with `clearLeft`, only in the part right of that share of its width (where a card
 * sets its title over the picture).
 */
export function groupPicture(ms: readonly Movement[], w: number, h: number, seed: number, clearLeft = 0): Uint8Array {
  return jpeg(w, h, (ctx) => {
    background(ctx, w, h, tint(MOVEMENT_TINT[ms[0]!], 0.2), tint(MOVEMENT_TINT[ms[ms.length - 1]!], 0.6));
    const n = Math.min(3, ms.length);
    const left = w * clearLeft;
    const step = (w - left) / n;
    // Faces kept to a part of the picture stay within its height.
    const size = clearLeft > 0 ? Math.min(step * 1.15, h * 1.1) : step * 1.15;
    for (let k = 0; k < n; k++) {
      const g: Gender = (seed + k) % 3 === 2 ? 'male' : 'female';
      drawMovement(ctx, left + (k + 0.5) * step - size / 2, h - size * 0.95 + (k % 2) * size * 0.06, size, ms[k]!, 0.2 + 0.3 * k, g);
    }
  });
}

/** A person's round avatar: the face alone on a tinted disc. */
export function avatarPicture(seed: number, px: number): Uint8Array {
  const tints = [p.lime, p.blush, p.orangeSoft, tint(p.male, 0.5), p.softLime, tint(p.female, 0.5)];
  const size = px * 1.45;
  const c2 = createCanvas(px, px);
  const x = c2.getContext('2d');
  x.fillStyle = tints[seed % tints.length]!;
  x.beginPath();
  x.arc(px / 2, px / 2, px / 2, 0, Math.PI * 2);
  x.fill();
  x.clip();
  x.translate((px - size) / 2, px * 0.5 - size * 0.44);
  drawFace(x, size, seed % 2 === 0 ? 'female' : 'male');
  return c2.toBuffer('image/png');
}

/** The hand-washing clip's frame at phase `t` of its loop: two palms rubbing under falling drops. */
export function drawWashHandsFrame(ctx: SKRSContext2D, size: number, t: number): void {
  const ground = ctx.createRadialGradient(size / 2, size * 0.55, 0, size / 2, size * 0.55, size * 0.7);
  ground.addColorStop(0, p.white);
  ground.addColorStop(1, tint(p.male, 0.8));
  ctx.fillStyle = ground;
  ctx.fillRect(0, 0, size, size);
  // The tap the water runs from.
  ctx.fillStyle = tint(p.hintText, 0.35);
  ctx.beginPath();
  ctx.roundRect(size * 0.3, size * 0.02, size * 0.4, size * 0.07, size * 0.03);
  ctx.roundRect(size * 0.44, size * 0.06, size * 0.12, size * 0.08, size * 0.02);
  ctx.fill();
  const water = ctx.createLinearGradient(0, 0, 0, size);
  water.addColorStop(0, tint(p.male, 0.75));
  water.addColorStop(1, tint(p.male, 0.45));
  // Drops falling from the tap.
  ctx.fillStyle = water;
  for (let k = 0; k < 8; k++) {
    const y = ((t + k / 8) % 1) * size * 0.5 + size * 0.15;
    const x = size * (0.46 + 0.02 * ((k * 3) % 5));
    ctx.beginPath();
    ctx.ellipse(x, y, size * 0.012, size * 0.022, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  // Two palms, pressed together, sliding over each other.
  const dx = Math.sin(t * 2 * Math.PI) * size * 0.05;
  for (const side of [-1, 1] as const) {
    ctx.save();
    ctx.translate(size / 2 + side * (size * 0.06 + side * dx), size * 0.62);
    ctx.rotate(side * 0.25);
    ctx.fillStyle = side < 0 ? p.skin : p.skinShade;
    ctx.strokeStyle = shade(p.skinShade, 0.25);
    ctx.lineWidth = size * 0.008;
    ctx.beginPath();
    ctx.roundRect(-size * 0.11, -size * 0.24, size * 0.22, size * 0.42, size * 0.1);
    ctx.fill();
    ctx.stroke();
    ctx.restore();
  }
  // Soap foam around the hands.
  ctx.fillStyle = tint(p.male, 0.88);
  for (let k = 0; k < 7; k++) {
    const a = (k / 7) * Math.PI * 2 + t * Math.PI;
    ctx.beginPath();
    ctx.arc(size / 2 + Math.cos(a) * size * 0.17, size * 0.62 + Math.sin(a) * size * 0.2, size * (0.022 + 0.01 * ((k + 1) % 3)), 0, Math.PI * 2);
    ctx.fill();
  }
}
