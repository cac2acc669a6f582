/*
 * Runs the album photo normaliser against an in-memory file system and a real image codec, so the
 * sizes and pixels checked come from actual JPEG decoding and encoding. Each test writes a source
 * file, or leaves it out, then inspects the returned path and what is stored there. The failure
 * cases expect the original path back and tell the two causes apart by their log lines.
 */
import { createCanvas } from '@napi-rs/canvas';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as log from '../core/log';
import { createMemoryFiles, setFiles, type AppFiles } from '../platform/files';
import { providePort } from '../core/serviceLocator';
import { imageCodecPort } from '../camera';
import { napiImageCodec, testJpeg } from '../camera/module/napiImageCodec.testing';
import { normaliseAlbumPhoto } from './albumNormaliser';

let fs: AppFiles;
let lines: string[];
// The normaliser looks up its files and codec when called, so both must be in place before each
// test. The spy pushes to whichever array the variable holds at that moment, so lines never carry
// over.
beforeEach(() => {
  fs = createMemoryFiles();
  setFiles(fs);
  providePort(imageCodecPort, napiImageCodec);
  lines = [];
  vi.spyOn(log, 'printLog').mockImplementation((t: string) => void lines.push(t));
});

async function sizeOf(path: string) {
  const img = await napiImageCodec.decode(await fs.readBytes(path));
  return img && { width: img.width, height: img.height };
}

describe('normaliseAlbumPhoto', () => {
  // For 721 x 2000 the scale is 720/721, and 2000 becomes 1997.2, rounded to 1997. The 1000 x 700
  // photo has its shorter side under 720 already, so its longer side stays above 720 too.
  it.each([
    ['a tall photo: shorter side to 720, the longer rounded', 721, 2000, { width: 720, height: 1997 }],
    ['a landscape photo', 4000, 3000, { width: 960, height: 720 }],
    ['a small photo is never enlarged', 1000, 700, { width: 1000, height: 700 }],
    ['exactly 720 stays', 720, 1280, { width: 720, height: 1280 }],
  ])('%s', async (_, w, h, expected) => {
    await fs.writeBytes('/documents/album/p.jpg', testJpeg(w, h));
    const out = await normaliseAlbumPhoto('/documents/album/p.jpg');
    // Even a photo that keeps its size is written out as a new temporary file.
    expect(out).toMatch(new RegExp(`^${fs.temporaryDirectory}/normalized_\\d+\\.jpg$`));
    expect(await sizeOf(out)).toEqual(expected);
    // The source in the album must survive with its own dimensions.
    expect(await sizeOf('/documents/album/p.jpg')).toEqual({ width: w, height: h });
  });

  it('keeps the picture: a mark stays where it was, scaled', async () => {
    // The shorter side halves from 1440 to 720, so the mark at (1200, 300) should land at (600,
    // 150).
    await fs.writeBytes('/documents/album/m.jpg', testJpeg(1440, 1920, { x: 1200, y: 300 }));
    const out = await normaliseAlbumPhoto('/documents/album/m.jpg');
    const img = await napiImageCodec.decode(await fs.readBytes(out));
    const c = createCanvas(img!.width, img!.height);
    c.getContext('2d').drawImage(img!.source as never, 0, 0);
    // Reads only the red channel of one pixel; the loose thresholds below leave room for smoothing
    // and JPEG loss.
    const at = (x: number, y: number) => c.getContext('2d').getImageData(x, y, 1, 1).data[0];
    expect(at(600, 150)).toBeGreaterThan(200);
    expect(at(100, 700)).toBeLessThan(100);
  });

  it('hands an undecodable file on unchanged, with the log line', async () => {
    await fs.writeBytes('/documents/album/bad.jpg', new Uint8Array([1, 2, 3, 4]));
    expect(await normaliseAlbumPhoto('/documents/album/bad.jpg')).toBe('/documents/album/bad.jpg');
    // This line belongs to the branch for a null decode, so it also shows that the codec answered
    // null instead of throwing.
    expect(lines).toContain('图片解码失败，返回原文件');
  });

  it('hands a missing file on unchanged, logging why', async () => {
    expect(await normaliseAlbumPhoto('/documents/album/none.jpg')).toBe('/documents/album/none.jpg');
    // The error text in the middle depends on the file layer, so only the fixed start and end are
    // compared.
    expect(lines.some((l) => l.startsWith('检测前图片预处理失败: ') && l.endsWith('，返回原文件'))).toBe(true);
  });
});
