/*
 * Runs `composeWithBadge` end to end: a JPEG is written to in-memory files, composed through a
 * real image codec, and the resulting PNG is read back. Files, codec port and log spy are set up
 * again before each test. The cases check the output's name and size, whether anything was drawn,
 * and how a missing frame fails.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as log from '../core/log';
import { providePort } from '../core/serviceLocator';
import { createMemoryFiles, setFiles, type AppFiles } from '../platform/files';
import { imageCodecPort } from '../camera';
import { napiImageCodec, testJpeg } from '../camera/module/napiImageCodec.testing';
import { FIXTURE_MESH } from '../overlays/fixtures/faceMesh';
import { composeWithBadge } from './faceShapeBadge';

let fs: AppFiles;
let lines: string[];
beforeEach(() => {
  fs = createMemoryFiles();
  setFiles(fs);
  // The port must be provided before composing, which needs a codec to decode the frame.
  providePort(imageCodecPort, napiImageCodec);
  lines = [];
  vi.spyOn(log, 'printLog').mockImplementation((t: string) => void lines.push(t));
});

/**
 * A PNG starts with an 8-byte signature, then the header chunk's length and type (4 bytes each),
 * so width sits at 16 and height at 20, both big-endian. `byteOffset` keeps this right when the
 * array is a view into a larger buffer.
 */
const pngSize = (b: Uint8Array) => {
  const v = new DataView(b.buffer, b.byteOffset);
  return `${v.getUint32(16)}x${v.getUint32(20)}`;
};

describe('composeWithBadge', () => {
  it('draws over a 1080 × 1440 frame into a PNG of the same size, naming it by the time', async () => {
    await fs.writeBytes('/tmp/frame.jpg', testJpeg(1080, 1440));
    // The last argument is the clock; the fixed 77 makes the file name predictable.
    const out = await composeWithBadge('/tmp/frame.jpg', { width: 1080, height: 1440 }, FIXTURE_MESH, () => 77);
    expect(out).toBe('/tmp/face_shape_badge_77.png');
    const png = await fs.readBytes(out);
    expect(String.fromCharCode(...png.subarray(1, 4))).toBe('PNG');
    expect(pngSize(png)).toBe('1080x1440');
    expect(lines[0]).toBe('[FaceShapeOverlay] 底图尺寸: 1080x1440');
  });

  // `slice(0, 454)` ends at index 453, too few landmarks to draw, yet a file is still written. The
  // different clock values keep the two outputs apart.
  it('leaves the frame as it is with too few landmarks, and draws on it with a face', async () => {
    await fs.writeBytes('/tmp/frame.jpg', testJpeg(300, 400));
    const plain = await napiImageCodec.decode(
      await fs.readBytes(await composeWithBadge('/tmp/frame.jpg', { width: 300, height: 400 }, FIXTURE_MESH.slice(0, 454), () => 1)),
    );
    const drawn = await napiImageCodec.decode(
      await fs.readBytes(await composeWithBadge('/tmp/frame.jpg', { width: 300, height: 400 }, FIXTURE_MESH, () => 2)),
    );
    const { createCanvas } = await import('@napi-rs/canvas');
    const pixels = (img: typeof plain) => {
      const c = createCanvas(300, 400);
      c.getContext('2d').drawImage(img!.source as never, 0, 0);
      return c.getContext('2d').getImageData(0, 0, 300, 400).data;
    };
    const a = pixels(plain);
    const b = pixels(drawn);
    // Looks at every fourth byte, the red channel of RGBA, and counts those above 200; the plain
    // frame has none, so bright pixels must come from the drawing.
    const whiteish = (d: Uint8ClampedArray) => d.filter((_, i) => i % 4 === 0 && d[i]! > 200).length;
    expect(whiteish(a)).toBe(0);
    expect(whiteish(b)).toBeGreaterThan(50);
  });

  it('fails with the reason and logs it when the frame cannot be read', async () => {
    // This path was never written, so the read fails; the error must be both logged and passed on.
    await expect(composeWithBadge('/tmp/none.jpg', { width: 1, height: 1 }, FIXTURE_MESH)).rejects.toThrow();
    expect(lines.some((l) => l.startsWith('[FaceShapeOverlay] composeWithBadge failed: '))).toBe(true);
  });
});
