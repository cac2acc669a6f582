/*
 * Checks the video writer through real files and the motion arithmetic with plain numbers. The
 * setup draws one picture into a temporary folder; the first suite makes a still and a moving
 * video from it, cuts both files back into frames and compares their bytes. The second suite calls
 * the region function directly and needs no file. The folder and picture path are shared state, so
 * the setup must finish before a video is written.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { movedRegion, writeFaceVideo } from './make-face-video';

let dir: string;
let photo: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'face-video-test-'));
  // A picture whose every place differs, so any move of the view shows in the frame.
  const c = createCanvas(160, 120);
  const g = c.getContext('2d');
  for (let x = 0; x < 160; x += 8) {
    for (let y = 0; y < 120; y += 8) {
      g.fillStyle = `rgb(${x + 40}, ${y * 2}, ${(x * y) % 255})`;
      g.fillRect(x, y, 8, 8);
    }
  }
  photo = join(dir, 'photo.png');
  writeFileSync(photo, c.toBuffer('image/png'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

/** The frames of a Y4M written by the tool (every frame has the same size). */
async function frames(path: string, width: number, height: number): Promise<Buffer[]> {
  const bytes = await readFile(path);
  const start = bytes.indexOf('\n') + 1;
  // A frame is its 6-byte marker line, a full Y plane and two quarter-size colour planes: for 64 ×
  // 48 that is 6 + 4608 = 4614 bytes. Width and height must be even, as the writer halves them
  // rounding down.
  const size = 'FRAME\n'.length + width * height * 1.5;
  return Array.from({ length: (bytes.length - start) / size }, (_, i) => bytes.subarray(start + i * size, start + (i + 1) * size));
}

describe('writeFaceVideo', () => {
  it('repeats one frame without a motion, and moves the view frame by frame with one', async () => {
    const still = join(dir, 'still.y4m');
    const moving = join(dir, 'moving.y4m');
    await writeFaceVideo(photo, still, null, 64, 48, 4);
    await writeFaceVideo(photo, moving, null, 64, 48, 8, { motion: { drift: 0.05, scale: 0.05 } });
    const a = await frames(still, 64, 48);
    expect(a).toHaveLength(4);
    expect(new Set(a.map((f) => f.toString('hex'))).size).toBe(1);
    const b = await frames(moving, 64, 48);
    expect(b).toHaveLength(8);
    // Halfway through the loop the view is back at its start, so frames 0 and 4 of the eight may
    // match; asking for eight different frames would be too strict.
    expect(new Set(b.map((f) => f.toString('hex'))).size).toBeGreaterThan(4);
    // The first moving frame is the still picture itself: the loop starts where a still video is.
    expect(b[0]!.equals(a[0]!)).toBe(true);
  });
});

describe('movedRegion', () => {
  const r = { x: 100, y: 50, w: 400, h: 300 };
  const m = { drift: 0.02, scale: 0.03 };

  it('returns to where it started at the end of the loop, so the video loops without a jump', () => {
    const [a, b] = [movedRegion(r, m, 0), movedRegion(r, m, 1)];
    for (const k of ['x', 'y', 'w', 'h'] as const) expect(b[k]).toBeCloseTo(a[k], 9);
  });

  it('stays within the drift and never shows more than the region', () => {
    for (let i = 0; i <= 40; i++) {
      const v = movedRegion(r, m, i / 40);
      expect(v.w).toBeLessThanOrEqual(r.w + 1e-9);
      // The zoom peaks at 1 + 2 × 0.03 = 1.06, so the width stays between about 377.4 and 400; the
      // tiny margin absorbs floating-point error.
      expect(v.w).toBeGreaterThanOrEqual(r.w / (1 + 2 * m.scale) - 1e-9);
      expect(Math.abs(v.x + v.w / 2 - (r.x + r.w / 2))).toBeLessThanOrEqual(m.drift * r.w + 1e-9);
    }
  });
});
