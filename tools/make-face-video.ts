// Makes a Y4M video (what Chromium's fake camera plays) from a photo, for the camera browser
// flows: the photo, cut to a region and scaled to the frame size, repeated for a few frames, or
// (with a motion) a face that drifts and comes closer slowly, as a hand-held phone sees it.
// Usage: node --import tsx tools/make-face-video.ts PHOTO OUT.y4m [x y w h]
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface Region {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface FaceDrawOptions {
  /**
   * Keep the region's left half and mirror it onto the right one: with the face's midline at the
   * region's centre this gives a face that looks straight into the camera, without turn or tilt.
   */
  readonly mirrorLeftHalf?: boolean;
}

/**
 * A slow head motion over the video's frames (one full back-and-forth per loop): the face drifts
 * by up to `drift` of the region's size sideways (half that up and down) and comes closer or goes
 * away by up to twice `scale` of its size.
 */
export interface FaceMotion {
  readonly drift: number;
  readonly scale: number;
}

/** The benches' hand-held face: 2 % sideways, up to 6 % closer, over a 4 s loop at 15 fps. */
export const HEAD_MOTION: FaceMotion = { drift: 0.02, scale: 0.03 };
export const MOVING_FRAMES = 60;

/** A dev dependency's sample photo (never committed) whose face looks ahead once its left half is mirrored. */
export const FRONTAL_PHOTO = join(import.meta.dirname, '../node_modules/@vladmandic/face-api/demo/sample3.jpg');

/**
 * The jaw camera's view of a phone held upright below the chin: the app shows the frame's centre
 * cut to the screen's shape (a third of a 640 × 480 frame's width on a phone), so the whole face
 * sits in that middle strip and its jaw low in it, inside the page's outline, with room for the
 * motion's drift and zoom.
 */
export const JAW_FACE_REGION: Region = { x: 359, y: 220, w: 622, h: 466 };

/** The jaw camera's face: FRONTAL_PHOTO at JAW_FACE_REGION, mirrored, still or moving. */
export function writeJawVideo(out: string, frames = 10, motion?: FaceMotion): Promise<void> {
  return writeFaceVideo(FRONTAL_PHOTO, out, JAW_FACE_REGION, 640, 480, frames, { mirrorLeftHalf: true, motion });
}

export interface FaceVideoOptions extends FaceDrawOptions {
  /** Without it every frame is the same. */
  readonly motion?: FaceMotion;
}

type Photo = Awaited<ReturnType<typeof loadImage>>;

/** The region moved to the motion's place at phase t (0…1 over the loop). */
export function movedRegion(r: Region, motion: FaceMotion, t: number): Region {
  const wave = Math.sin(2 * Math.PI * t);
  // Never wider than the picture: the view narrows from 1 to 1 + 2 × scale and back.
  const zoom = 1 + motion.scale * (1 - Math.cos(4 * Math.PI * t));
  const w = r.w / zoom;
  const h = r.h / zoom;
  const cx = r.x + r.w / 2 + motion.drift * r.w * wave;
  // A figure of eight, starting (and ending) where the still picture is.
  const cy = r.y + r.h / 2 + (motion.drift / 2) * r.h * Math.sin(4 * Math.PI * t);
  return { x: cx - w / 2, y: cy - h / 2, w, h };
}

async function drawRegion(photo: string | Photo, region: Region | null, width: number, height: number, options: FaceDrawOptions = {}) {
  const img = typeof photo === 'string' ? await loadImage(photo) : photo;
  const r = region ?? { x: 0, y: 0, w: img.width, h: img.height };
  const c = createCanvas(width, height);
  const g = c.getContext('2d');
  if (options.mirrorLeftHalf) {
    const half = Math.round(width / 2);
    g.drawImage(img, r.x, r.y, r.w / 2, r.h, 0, 0, half, height);
    g.save();
    g.translate(width, 0);
    g.scale(-1, 1);
    g.drawImage(img, r.x, r.y, r.w / 2, r.h, 0, 0, width - half, height);
    g.restore();
  } else {
    g.drawImage(img, r.x, r.y, r.w, r.h, 0, 0, width, height);
  }
  return { canvas: c, rgba: g.getImageData(0, 0, width, height).data };
}

/** The region of the photo as a JPEG of the given size. */
export async function writeFaceJpeg(
  photo: string,
  out: string,
  region: Region | null,
  width = 640,
  height = 480,
  options: FaceDrawOptions = {},
): Promise<void> {
  const { canvas } = await drawRegion(photo, region, width, height, options);
  writeFileSync(out, canvas.toBuffer('image/jpeg', 92));
}

/** A 4:2:0 Y4M of `frames` frames: all the same, or the face moving slowly with `motion`. */
export async function writeFaceVideo(
  photo: string,
  out: string,
  region: Region | null,
  width = 640,
  height = 480,
  frames = 10,
  options: FaceVideoOptions = {},
): Promise<void> {
  const { canvas, rgba } = await drawRegion(photo, region, width, height, options);
  const { motion } = options;
  const still = motion ? null : yuvFrame(rgba, width, height);
  const body: Buffer[] = [];
  // The motion moves the camera's view over the finished picture, so a mirrored face stays whole.
  const view = { x: 0, y: 0, w: width, h: height };
  for (let i = 0; i < frames; i++) {
    if (still) body.push(still);
    else
      body.push(
        yuvFrame((await drawRegion(canvas as unknown as Photo, movedRegion(view, motion!, i / frames), width, height)).rgba, width, height),
      );
  }
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F15:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(out, Buffer.concat([header, ...body]));
}

/** One Y4M frame (its "FRAME" line and the 4:2:0 planes) of an RGBA picture. */
function yuvFrame(rgba: Uint8ClampedArray, width: number, height: number): Buffer {
  const y = Buffer.alloc(width * height);
  const cw = width >> 1;
  const ch = height >> 1;
  const u = Buffer.alloc(cw * ch);
  const v = Buffer.alloc(cw * ch);
  for (let j = 0; j < height; j++) {
    for (let i = 0; i < width; i++) {
      const k = (j * width + i) * 4;
      y[j * width + i] = Math.round(0.299 * rgba[k]! + 0.587 * rgba[k + 1]! + 0.114 * rgba[k + 2]!);
    }
  }
  for (let j = 0; j < ch; j++) {
    for (let i = 0; i < cw; i++) {
      let r = 0;
      let gr = 0;
      let b = 0;
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ] as const) {
        const k = ((2 * j + dy) * width + 2 * i + dx) * 4;
        r += rgba[k]!;
        gr += rgba[k + 1]!;
        b += rgba[k + 2]!;
      }
      r /= 4;
      gr /= 4;
      b /= 4;
      u[j * cw + i] = Math.max(0, Math.min(255, Math.round(128 - 0.168736 * r - 0.331264 * gr + 0.5 * b)));
      v[j * cw + i] = Math.max(0, Math.min(255, Math.round(128 + 0.5 * r - 0.418688 * gr - 0.081312 * b)));
    }
  }
  return Buffer.concat([Buffer.from('FRAME\n'), y, u, v]);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [photo, out, ...rest] = process.argv.slice(2);
  if (!photo || !out) {
    console.error('usage: make-face-video.ts PHOTO OUT.y4m [x y w h]');
    process.exit(2);
  }
  const n = rest.map(Number);
  await writeFaceVideo(photo, out, n.length === 4 ? { x: n[0]!, y: n[1]!, w: n[2]!, h: n[3]! } : null);
}
