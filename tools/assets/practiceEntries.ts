// The practice screen's files: the breathing animation (22.05 s at 30 fps: a glow that swells on
// each breath in and settles on each breath out, cues at 4, 8, 12 and 16 s), its voices and the
// breathing bed, the loading spinner, the play sign, the arrow of the action list and the stage's
// default background, the ±10 s and toolbar icons and the section countdown's tick.
import type { AssetEntry } from '../gen-assets.ts';
import { placeIcon } from './icons.ts';
import { pictureSans, textOutline } from './fonts.ts';
import { EASE_IN_OUT, ellipse, fill, group, lottieDocument, pathShape, radialGlow, rect, shapeLayer, stroke, type Key } from './lottie.ts';
import { palette as p } from './palette.ts';
import { tone } from './sounds.ts';
import { linear, n, renderPng, svgDoc } from './svg.ts';

const DENSITY = 3;
const image = (name: string, w: number, h: number, svg: () => string): AssetEntry => ({
  name: `assets/images/${name}.png`,
  pixels: [w * DENSITY, h * DENSITY],
  build: () => renderPng(svg(), w * DENSITY),
});
const lottieJson = (value: unknown): Uint8Array => Buffer.from(JSON.stringify(value) + '\n', 'utf8');

const FPS = 30;
const W = 750;
const H = 1624;

/** Breath keys: rest until 2 s, in over 4–8 s and 12–16 s (held wide at the cue), out after. */
function breathKeys(rest: number, wide: number): Key[] {
  const s = (sec: number) => Math.round(sec * FPS);
  const v = (x: number) => [x, x];
  return [
    { t: 0, v: v(rest * 0.8), ease: EASE_IN_OUT },
    { t: s(4), v: v(wide), ease: EASE_IN_OUT },
    { t: s(8), v: v(rest), ease: EASE_IN_OUT },
    { t: s(12), v: v(wide), ease: EASE_IN_OUT },
    { t: s(16), v: v(rest), ease: EASE_IN_OUT },
    { t: s(19.5), v: v(rest * 1.1), ease: EASE_IN_OUT },
    { t: s(22.05), v: v(rest * 0.6) },
  ];
}

// The words of the breathing step, each shown from one cue to the next (seconds).
const BREATH_WORDS: readonly [from: number, to: number, word: string][] = [
  [0, 4, '深呼吸，放松'],
  [4, 8, '吸气'],
  [8, 12, '呼气'],
  [12, 16, '吸气'],
  [16, 19.5, '呼气'],
  [19.5, 22.05, '准备开始跟练'],
];

/** Opacity keys of a word shown from `from` to `to` s, fading over 0.3 s at either end. */
function shownBetween(from: number, to: number, frames: number): Key[] {
  const f = (sec: number) => Math.max(0, Math.min(frames, Math.round(sec * FPS)));
  const fade = Math.round(0.3 * FPS);
  const keys: Key[] = from <= 0 ? [{ t: 0, v: 100 }] : [{ t: 0, v: 0 }, { t: f(from) - fade, v: 0 }, { t: f(from), v: 100 }];
  if (f(to) < frames) keys.push({ t: f(to) - fade, v: 100 }, { t: f(to), v: 0 });
  return keys;
}

function words(text: string, size: number, y: number, colour: string): object {
  const outline = textOutline(text, { font: pictureSans(700), size, x: W / 2, y, anchor: 'middle' });
  return group(text, [...outline.contours.map((c) => pathShape(c)), fill(colour)]);
}

export function followAnimation(): object {
  const frames = Math.round(22.05 * FPS);
  // The page covers the screen with the animation: on a tablet (3:4) only its middle 1000 units of
  // height show, so the title and the breathing ring stay inside that band.
  const cy = H * 0.52;
  const titleY = H * 0.24;
  // Light ground under olive words and controls: the step's buttons are olive on a pale fill.
  const layers = [
    // The page finds the title by its class.
    {
      ...shapeLayer(1, 'title', frames, [words('放松呼吸', 72, titleY, p.deepOlive), words('跟随光圈的节奏，放松面部', 38, titleY + 70, p.olive)]),
      cl: 'breathing-title',
    },
    ...BREATH_WORDS.map(([from, to, word], k) =>
      shapeLayer(2 + k, `word ${k + 1}`, frames, [words(word, word.length > 2 ? 56 : 84, cy + (word.length > 2 ? 20 : 30), p.deepOlive)], {
        opacity: shownBetween(from, to, frames),
      }),
    ),
    shapeLayer(8, 'ring', frames, [group('ring', [ellipse(420, 420), stroke(p.olive, 6, 55)])], { position: [W / 2, cy], scale: breathKeys(100, 150) }),
    shapeLayer(9, 'core', frames, [group('core', [ellipse(300, 300), fill(p.lime, 85)])], { position: [W / 2, cy], scale: breathKeys(90, 130) }),
    shapeLayer(10, 'glow', frames, [group('glow', [ellipse(900, 900), radialGlow(p.softLime, 450, 0.7)])], { position: [W / 2, cy], scale: breathKeys(80, 120) }),
    shapeLayer(11, 'background', frames, [group('ground', [rect(W, H), fill(p.cream)])], { position: [W / 2, H / 2] }),
  ];
  return lottieDocument({ name: 'follow_anim', width: W, height: H, fps: FPS, frames, layers });
}

function loadingRing(): string {
  const s = 100;
  const defs = linear({ id: 'g', stops: [[0, p.lime], [1, p.olive]] }, 0, 0, 1, 1);
  return svgDoc(
    s,
    s,
    `<circle cx="50" cy="50" r="38" fill="none" stroke="${p.paleLime}" stroke-width="10"/>` +
      `<path d="M50 12 A38 38 0 0 1 88 50" fill="none" stroke="url(#g)" stroke-width="10" stroke-linecap="round"/>`,
    defs,
  );
}

function playSign(): string {
  const s = 32;
  return svgDoc(s, s, `<path d="M10 6.5 L26 16 L10 25.5 Z" fill="${p.text}" stroke="${p.text}" stroke-width="3" stroke-linejoin="round"/>`);
}

/** The stage's background when a course names none: soft lime hills under a pale sky. */
function sceneBackground(): string {
  const w = 390;
  const h = 844;
  const defs = linear({ id: 'sky', stops: [[0, p.cream], [1, p.paleLime]] });
  return svgDoc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
      `<circle cx="${n(w * 0.72)}" cy="${n(h * 0.22)}" r="48" fill="${p.lime}" fill-opacity="0.8"/>` +
      `<path d="M0 ${n(h * 0.7)} Q ${n(w * 0.3)} ${n(h * 0.58)} ${n(w * 0.6)} ${n(h * 0.68)} T ${w} ${n(h * 0.64)} V ${h} H 0 Z" fill="${p.softLime}"/>` +
      `<path d="M0 ${n(h * 0.8)} Q ${n(w * 0.4)} ${n(h * 0.72)} ${w} ${n(h * 0.82)} V ${h} H 0 Z" fill="${p.olive}" fill-opacity="0.35"/>`,
    defs,
  );
}

/** A ±10 s icon of the set in white, centred in its 37 × 33 box. */
function seekIcon(icon: string): string {
  return svgDoc(37, 33, placeIcon(icon, p.white, 3.5, 0.5, 32));
}

/** A toolbar icon of the set in white on the dark pill. */
function toolbarIcon(size: number, icon: string): string {
  return svgDoc(size, size, placeIcon(icon, p.white, size * 0.12, size * 0.12, size * 0.76));
}

function arrowDown(): string {
  return svgDoc(32, 32, placeIcon('down-line', p.text, 4, 4, 24));
}

export function practiceEntries(): AssetEntry[] {
  return [
    { name: 'assets/lotties/follow_anim.json', build: () => lottieJson(followAnimation()) },
    { name: 'assets/videos/follow_video_1.mp3', build: () => tone({ hz: 440, ms: 1600, decayMs: 700, gain: 0.3 }) },
    { name: 'assets/videos/follow_video_2.mp3', build: () => tone({ hz: 523, ms: 1800, decayMs: 800, gain: 0.3 }) },
    { name: 'assets/videos/inhale.mp3', build: () => tone({ hz: 392, ms: 900, decayMs: 500, gain: 0.3 }) },
    { name: 'assets/videos/exhale.mp3', build: () => tone({ hz: 330, ms: 900, decayMs: 500, gain: 0.3 }) },
    { name: 'assets/videos/ex_in_hale_bg.mp3', build: () => tone({ hz: 220, ms: 4000, decayMs: 3800, gain: 0.15 }) },
    image('ic_loading', 100, 100, loadingRing),
    image('ic_bf', 32, 32, playSign),
    image('ic_record_status_arrow_down', 32, 32, arrowDown),
    image('ic_home_growth__scene', 390, 844, sceneBackground),
    image('icon_follow_practice_back_10', 37, 33, () => seekIcon('rewind-backward-10-line')),
    image('icon_follow_practice_front_10', 37, 33, () => seekIcon('rewind-forward-10-line')),
    image('ic_more', 35, 35, () => toolbarIcon(35, 'list-check-line')),
    image('icon_follow_practice_music', 33, 33, () => toolbarIcon(33, 'music-2-line')),
    image('icon_follow_practice_line', 33, 33, () => toolbarIcon(33, 'face-line')),
    image('icon_follow_practice_line_close', 33, 33, () => toolbarIcon(33, 'eye-close-line')),
    image('ic_up_down', 33, 33, () => toolbarIcon(33, 'layout-top-line')),
    image('ic_sx_xf', 20, 20, () => svgDoc(20, 20, `<circle cx="10" cy="10" r="10" fill="${p.text}" fill-opacity="0.45"/>` + placeIcon('fullscreen-exit-line', p.white, 4, 4, 12))),
    image('ic_qh', 17, 17, () => svgDoc(17, 17, placeIcon('transfer-vertical-line', p.white, 0, 0, 17))),
    // "ic_mine_articles_time" is the articles' clock.
    { name: 'assets/videos/video_count_down.mp3', build: () => tone({ hz: 880, ms: 180, decayMs: 60, gain: 0.4 }) },
  ];
}
