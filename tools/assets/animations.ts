// The app's vector animations: the splash (the mark drawing itself in over a soft glow, then the
// name) and the login page's background (slow breathing glows with twinkling sparkles).
import { mark } from './brandMark.ts';
import { sparkle, type Transform } from './geometry.ts';
import { pictureSans, textOutline } from './fonts.ts';
import { EASE_OUT, ellipse, fill, group, lottieDocument, pathShape, radialGlow, rect, shapeLayer, stroke, trim, type Key } from './lottie.ts';
import { palette as p, tint } from './palette.ts';

const W = 750;
const H = 1624;
const FPS = 30;

/** Keys that go from `from` to `to` between frames a and b, and hold. */
const ramp = (a: number, b: number, from: number | number[], to: number | number[], ease: readonly [number, number, number, number] = EASE_OUT): Key[] => [
  { t: a, v: from, ease },
  { t: b, v: to },
];

/** The splash: 3 s. The greeting joins at 1.8 s, once the mark and the name stand. */
export function splashAnimation(): object {
  const frames = 90;
  const size = 2.6;
  const centre: Transform = { scale: size, dx: -50 * size, dy: -50 * size };
  const markY = 700;
  const name = textOutline('Quorvin', { font: pictureSans(700), size: 92, x: 0, y: 0, anchor: 'middle', letterSpacing: 4 });
  const line = (w: number) => stroke(p.brand, w * size);
  const layers = [
    shapeLayer(1, 'name', frames, [group('letters', [...name.contours.map((c) => pathShape(c)), fill(p.brand)])], {
      position: ramp(44, 64, [W / 2, markY + 250], [W / 2, markY + 228]),
      opacity: ramp(44, 62, 0, 100),
    }),
    shapeLayer(2, 'sparkle', frames, [group('sparkle', [pathShape(sparkle(0, 0, 9 * size)), fill(p.olive)])], {
      position: [W / 2 + (82 - 50) * size, markY + (22 - 50) * size],
      scale: [
        { t: 36, v: [0, 0], ease: [0.3, 0, 0.3, 1] },
        { t: 46, v: [125, 125] },
        { t: 54, v: [100, 100] },
      ],
      rotation: ramp(36, 60, -45, 0),
    }),
    shapeLayer(3, 'features', frames, [group('features', [...mark.features.map((c) => pathShape(c, centre)), trim(ramp(26, 42, 0, 100)), line(mark.featureStroke)])], {
      position: [W / 2, markY],
    }),
    shapeLayer(4, 'tail', frames, [group('tail', [pathShape(mark.tail, centre), trim(ramp(22, 34, 0, 100)), line(mark.faceStroke)])], { position: [W / 2, markY] }),
    shapeLayer(5, 'face', frames, [group('face', [pathShape(mark.face, centre), trim(ramp(2, 28, 0, 100, [0.45, 0, 0.25, 1])), line(mark.faceStroke)])], {
      position: [W / 2, markY],
    }),
    shapeLayer(6, 'glow', frames, [group('glow', [ellipse(980, 980), radialGlow(p.softLime, 490, 0.85)])], {
      position: [W / 2, markY + 40],
      scale: [
        { t: 0, v: [40, 40], ease: EASE_OUT },
        { t: 36, v: [100, 100] },
        { t: 90, v: [110, 110] },
      ],
      opacity: ramp(0, 30, 0, 100),
    }),
    shapeLayer(7, 'background', frames, [group('paper', [rect(W, H), fill(p.cream)])], { position: [W / 2, H / 2] }),
  ];
  return lottieDocument({ name: 'splash', width: W, height: H, fps: FPS, frames, layers });
}

/** A looping value: `a` at the start and end, `b` at `mid`. */
const breathe = (frames: number, a: number[] | number, b: number[] | number, mid = frames / 2): Key[] => [
  { t: 0, v: a },
  { t: mid, v: b },
  { t: frames, v: a },
];

/** The login page's background: 4 s, seamless loop. */
export function loginAnimation(): object {
  const frames = 120;
  // Sampled cosines: the first and last frames are equal, so the loop has no seam.
  const wave = (low: number, high: number, phase: number, dims = 1): Key[] =>
    Array.from({ length: 9 }, (_, k) => {
      const t = (k * frames) / 8;
      const v = low + (high - low) * (0.5 + 0.5 * Math.cos((2 * Math.PI * t) / frames + phase));
      const r = Math.round(v * 10) / 10;
      return { t, v: dims === 1 ? r : [r, r] };
    });
  const twinkle = (index: number, x: number, y: number, r: number, colour: string, phase: number) =>
    shapeLayer(index, `sparkle ${index}`, frames, [group('sparkle', [pathShape(sparkle(0, 0, r)), fill(colour)])], {
      position: [x, y],
      scale: wave(70, 105, phase, 2),
      opacity: wave(30, 100, phase),
    });
  // The sparkles sit where a tablet's cover crop (which cuts the top and bottom) still shows them.
  const layers = [
    twinkle(1, 560, 430, 20, p.olive, 0),
    twinkle(2, 655, 525, 12, p.olive, 2.1),
    twinkle(3, 470, 340, 9, p.olive, 4.2),
    shapeLayer(4, 'glow low', frames, [group('glow', [ellipse(900, 900), radialGlow(tint(p.softLime, 0.3), 450, 0.7)])], {
      position: [70, 1480],
      scale: breathe(frames, [100, 100], [88, 88]),
    }),
    shapeLayer(5, 'glow high', frames, [group('glow', [ellipse(1400, 1400), radialGlow(p.softLime, 700, 0.95)])], {
      position: [640, 0],
      scale: breathe(frames, [100, 100], [112, 112]),
      opacity: breathe(frames, 82, 100),
    }),
  ];
  return lottieDocument({ name: 'login', width: W, height: H, fps: FPS, frames, layers });
}
