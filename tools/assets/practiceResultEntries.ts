// The practice result's files: the finish badge animation, the falling ribbons over it, the
// finish chime and the comparison's replay icon.
import type { AssetEntry } from '../gen-assets.ts';
import { EASE_IN_OUT, EASE_OUT, ellipse, fill, group, lottieDocument, rect, shapeLayer, stroke, trim, type Key } from './lottie.ts';
import { palette as p, tint } from './palette.ts';
import { plainIcon } from './pictures.ts';
import { wav } from './sounds.ts';
import { renderPng } from './svg.ts';

/**
 * Only centres, columns and fall depth derive from this; the tick, the disc and the dots' radii
 * are literals fitted to 600 and won't follow a change.
 */
const SIZE = 600;
/**
 * Key times below are frame numbers, so a new rate changes the speed of both animations.
 */
const FPS = 30;

/**
 * The easing sits on the first key because it shapes the segment that starts there; the last key
 * needs none.
 */
const ramp = (a: number, b: number, from: number | number[], to: number | number[], ease: readonly [number, number, number, number] = EASE_OUT): Key[] => [
  { t: a, v: from, ease },
  { t: b, v: to },
];

/** The finish: a lime disc pops in with a tick drawn over it and a ring of dots bursting out; 1.6 s. */
export function practiceFinishAnimation(): object {
  const frames = 48;
  const c = SIZE / 2;
  const tick = {
    ty: 'sh',
    nm: 'tick',
    ks: { a: 0, k: { c: false, v: [[-70, 0], [-20, 50], [80, -60]], i: [[0, 0], [0, 0], [0, 0]], o: [[0, 0], [0, 0], [0, 0]] } },
  };
  // The tick starts drawing at frame 14, just as the pop of tick and disc ends, and is complete at
  // 26.
  const trimEnd = trim(ramp(14, 26, 0, 100));
  const dots = Array.from({ length: 8 }, (_, j) => {
    // Eight dots at 45° steps travel from radius 120, the disc's edge, to 250, which keeps them
    // inside the 600 box.
    const a = (j * Math.PI) / 4;
    return shapeLayer(3 + j, `dot${j}`, frames, [group('dot', [ellipse(22, 22), fill(j % 2 === 0 ? p.lime : p.olive)])], {
      position: ramp(10, 30, [c + Math.cos(a) * 120, c + Math.sin(a) * 120], [c + Math.cos(a) * 250, c + Math.sin(a) * 250]),
      opacity: ramp(10, 34, 100, 0),
    });
  });
  // Earlier layers are painted over later ones: tick, disc, then dots. The pop's easing has a
  // control value above 1, so the scale overshoots 100 before settling.
  const layers = [
    shapeLayer(1, 'tick', frames, [group('tick', [tick, stroke(p.brand, 26), trimEnd])], {
      position: [c, c],
      scale: ramp(0, 14, [0, 0], [100, 100], [0.175, 0.885, 0.32, 1.275]),
    }),
    shapeLayer(2, 'disc', frames, [group('disc', [ellipse(240, 240), fill(p.lime)]), group('halo', [ellipse(300, 300), fill(tint(p.lime, 0.6), 60)])], {
      position: [c, c],
      scale: ramp(0, 14, [0, 0], [100, 100], [0.175, 0.885, 0.32, 1.275]),
    }),
    ...dots,
  ];
  return lottieDocument({ name: 'practice_finish', width: SIZE, height: SIZE, fps: FPS, frames, layers });
}

/** Ribbons: small strips in the theme's colours fall and turn across the box; 2 s. */
export function practiceRibbonAnimation(): object {
  const frames = 60;
  const colours = [p.lime, p.accent, p.olive, p.softLime, p.brand];
  const layers = Array.from({ length: 18 }, (_, i) => {
    // Stepping by 97 modulo 540 scatters the ribbons without randomness, so each build gives the
    // same file: i = 6 gives 582 % 540 + 30 = 72.
    const x = 30 + ((i * 97) % (SIZE - 60));
    // Starts fall in 0–13, so the latest ribbon lands at frame 53 and has faded by 57, within the
    // 60 frames.
    const start = (i * 3) % 14;
    // Landing heights range from 450 to 594, still inside the box.
    const fallTo = SIZE * (0.75 + ((i * 37) % 25) / 100);
    const drift = ((i % 3) - 1) * 40;
    return shapeLayer(i + 1, `ribbon${i}`, frames, [group('strip', [rect(12, 30), fill(colours[i % colours.length]!)])], {
      position: ramp(start, start + 40, [x, -40], [x + drift, fallTo], EASE_IN_OUT),
      rotation: ramp(start, start + 40, (i * 40) % 180, ((i * 40) % 180) + 360, EASE_IN_OUT),
      opacity: [
        { t: start + 28, v: 100, ease: EASE_OUT },
        { t: start + 44, v: 0 },
      ],
    });
  });
  return lottieDocument({ name: 'practice_finish_caidai', width: SIZE, height: SIZE, fps: FPS, frames, layers });
}

/** A rising three-note chime. */
export function practiceResultChime(): Uint8Array {
  const rate = 22050;
  const notes = [
    { hz: 784, at: 0 },
    { hz: 988, at: 0.12 },
    { hz: 1319, at: 0.24 },
  ];
  const out = new Float32Array(Math.round(rate * 1.2));
  for (let i = 0; i < out.length; i++) {
    const t = i / rate;
    let v = 0;
    for (const note of notes) {
      const u = t - note.at;
      if (u < 0) continue;
      // A 4 ms rise from zero avoids a click at each note's start.
      const attack = Math.min(1, u / 0.004);
      // Three overlapping notes at 0.22 peak below 0.66, so the sum can't clip.
      v += 0.22 * attack * Math.exp(-u / 0.28) * Math.sin(2 * Math.PI * note.hz * u);
    }
    out[i] = v;
  }
  return wav(rate, out);
}

const png = (name: string, size: number, svg: () => string): AssetEntry => ({
  name: `assets/images/${name}.png`,
  pixels: [size * 3, size * 3],
  // The width must match `pixels` above: size 20 renders at 60.
  build: () => renderPng(svg(), size * 3),
});

const compact = (value: unknown): Uint8Array => Buffer.from(JSON.stringify(value) + '\n', 'utf8');

export function practiceResultEntries(): AssetEntry[] {
  return [
    { name: 'assets/lotties/practice_finish.json', build: () => compact(practiceFinishAnimation()) },
    { name: 'assets/lotties/practice_finish_caidai.json', build: () => compact(practiceRibbonAnimation()) },
    { name: 'assets/videos/practice_result.mp3', build: practiceResultChime },
    png('ic_practice_result_review', 20, () => plainIcon('refresh-2-line', p.white, 20, 1)),
  ];
}
