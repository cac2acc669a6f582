// The face scan's own files: the two sample faces of the looping demonstration with their skin
// check results (contour points measured off the same drawn face, so every overlay lies on it),
// the test source's sample face, the failed-scan picture and the scan music.
import type { SKRSContext2D } from '@napi-rs/canvas';
import type { AssetEntry } from '../gen-assets.ts';
import { chime, drawFace, faceGeometry, png, type Gender } from './qaPictures.ts';

/** The sample photos are square, this many pixels a side. */
export const SAMPLE_FACE_PX = 960;

type Pt = { x: number; y: number };

const cubic = (a: number, b: number, c: number, d: number, t: number) => (1 - t) ** 3 * a + 3 * (1 - t) ** 2 * t * b + 3 * (1 - t) * t ** 2 * c + t ** 3 * d;
const quad = (a: number, c: number, b: number, t: number) => (1 - t) ** 2 * a + 2 * (1 - t) * t * c + t ** 2 * b;
const round1 = (v: number) => Math.round(v * 10) / 10;

/** The face's contour lists in photo pixels, in the order and with the points the scan reads. */
export function sampleFaceShape(g: Gender, size = SAMPLE_FACE_PX): Record<string, Pt[]> {
  const f = faceGeometry(g);
  const P = (u: number, v: number): Pt => ({ x: round1((0.5 + u) * size), y: round1(v * size) });
  // The right half of the outline, temple → jaw corner → chin, as the picture draws it.
  const upper = (t: number) => [cubic(f.halfWidth, f.halfWidth, f.jaw[0] + 0.03, f.jaw[0], t), cubic(f.templeY, f.cheekY, f.jaw[1] - 0.05, f.jaw[1], t)] as const;
  const lower = (t: number) => [cubic(f.jaw[0], f.jaw[0] - 0.04, f.chinHalf, 0, t), cubic(f.jaw[1], f.chinY - 0.02, f.chinY, f.chinY, t)] as const;
  const half = [0, 1 / 3, 2 / 3].map(upper).concat([0, 1 / 3, 2 / 3].map(lower));
  const profile = [...half.map(([u, v]) => P(-u, v)), P(0, f.chinY), ...[...half].reverse().map(([u, v]) => P(u, v))];

  const eye = (cx: number): Pt[] => {
    const h = f.eyeHalf;
    const up = (t: number) => P(cx - 0.5 + quad(-h, 0, h, t), quad(f.eyeY, f.eyeY - h * 0.75, f.eyeY, t));
    const down = (t: number) => P(cx - 0.5 + quad(h, 0, -h, t), quad(f.eyeY, f.eyeY + h * 0.6, f.eyeY, t));
    return [up(0), up(0.25), up(0.5), up(0.75), up(1), down(0.25), down(0.5), down(0.75)];
  };
  // From the inner end to the tail.
  const brow = (side: number): Pt[] =>
    [0, 0.25, 0.5, 0.75, 1].map((t) => P(side * quad(0.035, 0.075, 0.115, t), quad(f.browY + 0.006, f.browY - 0.012, f.browY + 0.004, t)));
  const mh = f.mouthHalf;
  const my = f.mouthY;
  const lip = (t: number) => P(quad(mh, 0, -mh, t), quad(my, my + 0.035, my, t));
  const mouth = [P(-mh, my), P(quad(-mh, -0.02, 0, 0.5), quad(my, my - 0.022, my - 0.012, 0.5)), P(0, my - 0.012), P(quad(mh, 0.02, 0, 0.5), quad(my, my - 0.022, my - 0.012, 0.5)), P(mh, my), lip(0.25), lip(0.5), lip(0.75)];
  const nh = f.noseHalf;
  const ny = f.noseY;
  const top = f.noseTopY;
  const nose = [
    P(-0.012, top + 0.02),
    P(-0.018, top + 0.045),
    P(-0.026, ny - 0.03),
    P(-nh, ny - 0.004),
    P(-nh * 0.45, ny + 0.006),
    P(nh * 0.45, ny + 0.006),
    P(nh, ny - 0.004),
    P(0.026, ny - 0.03),
    P(0.018, top + 0.045),
    P(0.012, top + 0.02),
    P(0, ny + 0.007),
  ];
  return {
    face_profile: profile,
    left_eye: eye(0.5 - f.eyeDx),
    right_eye: eye(0.5 + f.eyeDx),
    left_eyebrow: brow(-1),
    right_eyebrow: brow(1),
    mouth,
    nose,
  };
}

/** A stored skin check result of the sample face. */
export function sampleSkinCheck(g: Gender): Record<string, unknown> {
  const male = g === 'male';
  return {
    FaceShape: sampleFaceShape(g),
    Wrinkle: { LeftEyeBagWrinkle: male ? 2 : 1, LeftNasolabialWrinkle: male ? 1 : 666, WrinkleScore: male ? 68 : 76 },
    DarkEyeCircle: { DarkEyeCircleScore: male ? 58 : 72, DarkEyeCircleStyle: 1 },
    TotalScore: { TotalScore: male ? 78 : 84 },
    Age: male ? 29 : 26,
    Gender: male ? 1 : 0,
  };
}

/** The drawn face on a soft studio ground, as a photo of it would show. */
function sampleFace(ctx: SKRSContext2D, s: number, g: Gender, ground: readonly [string, string]): void {
  const bg = ctx.createLinearGradient(0, 0, 0, s);
  bg.addColorStop(0, ground[0]);
  bg.addColorStop(1, ground[1]);
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, s, s);
  drawFace(ctx, s, g);
}

/** A face outline inside scan corners with a cross: the scan that did not complete. */
function scanFailed(ctx: SKRSContext2D, s: number): void {
  ctx.fillStyle = '#F4F8D2';
  ctx.beginPath();
  ctx.arc(s / 2, s / 2, s * 0.48, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = '#603514';
  ctx.lineWidth = s * 0.035;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  const c = s * 0.12;
  for (const [x, y, dx, dy] of [
    [0.24, 0.24, 1, 1],
    [0.76, 0.24, -1, 1],
    [0.24, 0.76, 1, -1],
    [0.76, 0.76, -1, -1],
  ] as const) {
    ctx.beginPath();
    ctx.moveTo(x * s, y * s + dy * c);
    ctx.lineTo(x * s, y * s);
    ctx.lineTo(x * s + dx * c, y * s);
    ctx.stroke();
  }
  ctx.lineWidth = s * 0.025;
  ctx.beginPath();
  ctx.ellipse(s / 2, s * 0.48, s * 0.13, s * 0.17, 0, 0, Math.PI * 2);
  ctx.stroke();
  ctx.fillStyle = '#DD5B44';
  ctx.beginPath();
  ctx.arc(s * 0.66, s * 0.66, s * 0.1, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = '#FFFFFF';
  ctx.lineWidth = s * 0.022;
  const k = s * 0.035;
  ctx.beginPath();
  ctx.moveTo(s * 0.66 - k, s * 0.66 - k);
  ctx.lineTo(s * 0.66 + k, s * 0.66 + k);
  ctx.moveTo(s * 0.66 + k, s * 0.66 - k);
  ctx.lineTo(s * 0.66 - k, s * 0.66 + k);
  ctx.stroke();
}

const json = (value: unknown) => Buffer.from(JSON.stringify(value, null, 2) + '\n', 'utf8');
const S = SAMPLE_FACE_PX;

export function faceScanEntries(): AssetEntry[] {
  return [
    { name: 'assets/images/img_test_mtt.png', pixels: [S, S], build: () => png(S, S, (ctx, w) => sampleFace(ctx, w, 'female', ['#E9EEF2', '#CBD5DC'])) },
    { name: 'assets/images/img_test_mtt_male.png', pixels: [S, S], build: () => png(S, S, (ctx, w) => sampleFace(ctx, w, 'male', ['#E6ECE4', '#C6D0C2'])) },
    { name: 'assets/localdata/img_test_mtt_detect.json', build: () => json(sampleSkinCheck('female')) },
    { name: 'assets/localdata/img_test_mtt_male_skin_check.json', build: () => json(sampleSkinCheck('male')) },
    { name: 'assets/images/img_qa_14_face.png', pixels: [S, S], build: () => png(S, S, (ctx, w) => sampleFace(ctx, w, 'female', ['#F3EDE6', '#DCCFC2'])) },
    { name: 'assets/images/img_face_scan_failed.png', pixels: [360, 360], build: () => png(360, 360, (ctx, w) => scanFailed(ctx, w)) },
    // The scan's music: a slow rising arpeggio, played once per scan.
    {
      name: 'assets/videos/check_anim_music.mp3',
      build: () => chime([{ hz: 440, ms: 420 }, { hz: 554, ms: 420 }, { hz: 659, ms: 420 }, { hz: 880, ms: 900 }, { hz: 659, ms: 420 }, { hz: 740, ms: 420 }, { hz: 880, ms: 1400 }], 0.3),
    },
  ];
}
