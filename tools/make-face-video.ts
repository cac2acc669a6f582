// Makes a Y4M video (what Chromium's fake camera plays) from a photo, for the camera browser
// flows: the photo, cut to a region and scaled to the frame size, repeated for a few frames.
// Usage: node --import tsx tools/make-face-video.ts PHOTO OUT.y4m [x y w h]
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { writeFileSync } from 'node:fs';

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

async function drawRegion(photo: string, region: Region | null, width: number, height: number, options: FaceDrawOptions = {}) {
  const img = await loadImage(photo);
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

/** A 4:2:0 Y4M of `frames` identical frames. */
export async function writeFaceVideo(
  photo: string,
  out: string,
  region: Region | null,
  width = 640,
  height = 480,
  frames = 10,
  options: FaceDrawOptions = {},
): Promise<void> {
  const { rgba } = await drawRegion(photo, region, width, height, options);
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
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, u, v]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F15:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(out, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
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
