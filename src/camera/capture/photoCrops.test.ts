/*
 * Runs the two photo crops on real JPEG bytes held in an in-memory file store. A test writes a
 * photo under a path, calls the crop with that path, then checks the returned path and decodes the
 * file found there to compare its size in pixels. The codec port has to be provided before a crop
 * runs, which the shared setup does along with installing the store. Cases that make no sense
 * expect null instead of a path.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryFiles, setFiles, type AppFiles } from '../../platform/files';
import { providePort } from '../../core/serviceLocator';
import { imageCodecPort } from '../module/imageCodec';
import { napiImageCodec, testJpeg } from '../module/napiImageCodec.testing';
import { cropAroundFace, cropJawPhotoBottom } from './photoCrops';

let fs: AppFiles;
// A new store for each test keeps files apart: '/tmp/p.jpg' is written by several tests with
// different content.
beforeEach(() => {
  fs = createMemoryFiles();
  setFiles(fs);
  providePort(imageCodecPort, napiImageCodec);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/** A JPEG whose rows are black above `stripeAt` and white from it on. */
function stripedJpeg(width: number, height: number, stripeAt: number): Uint8Array {
  const c = createCanvas(width, height);
  const g = c.getContext('2d');
  g.fillStyle = '#000000';
  g.fillRect(0, 0, width, height);
  g.fillStyle = '#FFFFFF';
  // Paints over the lower part of the black fill; a stripeAt of 0 makes the whole image white.
  g.fillRect(0, stripeAt, width, height - stripeAt);
  return new Uint8Array(c.toBuffer('image/jpeg', 95));
}

/**
 * Reads from the current test's store and also hands back the decoded image, so a test can look at
 * its pixels.
 */
async function sizeOf(path: string) {
  const img = await loadImage(Buffer.from(await fs.readBytes(path)));
  return { width: img.width, height: img.height, img };
}

const pts = (...xy: [number, number][]) => xy.map(([x, y]) => ({ x, y }));

describe('cropAroundFace', () => {
  // Left is 400 - 2 % of 400 = 392, right 600 + 2 % of the 400 beyond it = 608, top 300 - 200 =
  // 100, bottom 500 + half of 500 = 750. That makes 216 × 650.
  it('pads the sides a little, the top by a fifth of the image and half of what lies below, next to the photo', async () => {
    const path = '/tmp/v1.2/face.scan/photo.jpg';
    await fs.writeBytes(path, testJpeg(1000, 1000));
    // Face 400–600 × 300–500 in a 1000 × 1000 image: left 392, top 100, right 608, bottom 750.
    const out = await cropAroundFace(pts([0.4, 0.3], [0.6, 0.5]), path, 1000, 1000);
    // The dots in the folder names must not be taken for the start of the extension.
    expect(out).toBe('/tmp/v1.2/face.scan/photo_cropped.jpg');
    const { width, height } = await sizeOf(out!);
    expect([width, height]).toEqual([216, 650]);
  });

  it('a face touching the top edge keeps its bare top instead of a clamped margin; the crop maps into the file pixels', async () => {
    // Only the last extension is split off, so '.png' stays part of the name.
    const path = '/tmp/photo.png.jpg';
    await fs.writeBytes(path, testJpeg(500, 500));
    // In a 1000 × 1000 analysis: top would be 100 − 200 < 0, so it stays at 100; the file is half size.
    const out = await cropAroundFace(pts([0.4, 0.1], [0.6, 0.5]), path, 1000, 1000);
    expect(out).toBe('/tmp/photo.png_cropped.jpg');
    const { width, height } = await sizeOf(out!);
    // Rows 50 to 375 of the file: 325, not the 375 of a top clamped at 0.
    expect([width, height]).toEqual([108, 325]);
  });

  // The last two columns are height, then width, in the order cropAroundFace takes them.
  it.each([
    ['no points', [], 1000, 1000],
    ['a zero width', pts([0.4, 0.3], [0.6, 0.5]), 1000, 0],
    ['a degenerate face (one column)', pts([0.5, 0.3], [0.5, 0.5]), 1000, 1000],
  ])('%s gives none', async (_, points, H, W) => {
    // The photo has to decode, because the one-column face is refused only after decoding, when
    // its smallest and largest x are both 500.
    await fs.writeBytes('/tmp/p.jpg', testJpeg(100, 100));
    expect(await cropAroundFace(points, '/tmp/p.jpg', H, W)).toBeNull();
  });

  it('an undecodable file gives none', async () => {
    await fs.writeBytes('/tmp/p.jpg', new Uint8Array([1, 2, 3]));
    expect(await cropAroundFace(pts([0.4, 0.3], [0.6, 0.5]), '/tmp/p.jpg', 100, 100)).toBeNull();
  });
});

describe('cropJawPhotoBottom', () => {
  // The crop starts at floor(3000 / 3) - 100 = 900 and runs to the end, which leaves 2100 rows.
  it('a photo 3000 high keeps rows 900 to 2999, in the same folder with the same extension', async () => {
    await fs.writeBytes('/tmp/a.b/photo.jpg', stripedJpeg(12, 3000, 900));
    const out = await cropJawPhotoBottom('/tmp/a.b/photo.jpg');
    expect(out).toBe('/tmp/a.b/photo_bottom2_3.jpg');
    const { width, height, img } = await sizeOf(out!);
    expect([width, height]).toEqual([12, 2100]);
    const c = createCanvas(12, 2100);
    c.getContext('2d').drawImage(img, 0, 0);
    // Row 2 of the crop is row 902 of the photo, just inside the white part; a crop starting ten
    // rows higher would show black here. JPEG is lossy, so the check is a threshold and not
    // exactly 255.
    expect(c.getContext('2d').getImageData(6, 2, 1, 1).data[0]).toBeGreaterThan(200);
  });

  // For 240 rows the start would be 80 - 100 = -20 and is held at 0; for 300 it is exactly 0.
  it.each([
    ['a photo 240 high keeps all rows', '/tmp/short.jpg', 240, '/tmp/short_bottom2_3.jpg', 240],
    ['a name without an extension still gets a .jpg', '/tmp/v1.2/jaw', 300, '/tmp/v1.2/jaw_bottom2_3.jpg', 300],
  ])('%s', async (_, path, h, expected, keptRows) => {
    await fs.writeBytes(path, stripedJpeg(8, h, 0));
    const out = await cropJawPhotoBottom(path);
    expect(out).toBe(expected);
    expect((await sizeOf(out!)).height).toBe(keptRows);
  });

  it('an unreadable photo gives none', async () => {
    expect(await cropJawPhotoBottom('/tmp/missing.jpg')).toBeNull();
  });
});
