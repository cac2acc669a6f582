/*
 * Checks the path from a cropped photo's name to the rectangle drawn on the full photo: deriving
 * the full photo's name, reading the metadata beside the crop, and laying both out in a box. The
 * name and layout cases are pure calls, while the metadata cases go through an in-memory file
 * store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryFiles, files, setFiles } from '../../platform/files';
import { cropRectLayout, readCropMeta, uncroppedPhotoPathOf } from './cropPreview';

describe('uncroppedPhotoPathOf', () => {
  // Only a `_cropped` directly before the last dot is removed. No dot, or a dot at position 0 as
  // in `.hidden_cropped`, leaves the path unchanged.
  it.each([
    ['/tmp/face_cropped.jpg', '/tmp/face.jpg'],
    ['/tmp/face.jpg', '/tmp/face.jpg'],
    ['/tmp/face_cropped', '/tmp/face_cropped'],
    ['.hidden_cropped', '.hidden_cropped'],
    ['/tmp/a.b_cropped.png', '/tmp/a.b.png'],
  ])('%s → %s', (path, full) => expect(uncroppedPhotoPathOf(path)).toBe(full));
});

describe('cropRectLayout', () => {
  it('fits the photo whole, centred, and scales the crop with it', () => {
    // The scale is min(280 / 1000, 360 / 2000) = 0.18, so the photo is 180 wide with (280 - 180) /
    // 2 = 50 on each side. The crop's left edge is 50 + 100 × 0.18 = 68 and its right edge 50 +
    // 600 × 0.18 = 158.
    const l = cropRectLayout(
      { originalWidth: 1000, originalHeight: 2000, cropLeft: 100, cropTop: 200, cropRight: 600, cropBottom: 700 },
      280,
      360,
    )!;
    expect(l.photo).toEqual({ x: 50, y: 0, width: 180, height: 360 });
    expect(l.rect).toEqual({ left: 68, top: 36, right: 158, bottom: 126 });
  });
  // Both cases end with left equal to right: 10 and 10, or the text '5' read as 0 against 0.
  it.each([
    ['left equal to right', { originalWidth: 100, originalHeight: 100, cropLeft: 10, cropRight: 10, cropTop: 0, cropBottom: 50 }],
    ['a text value reads as 0', { originalWidth: 100, originalHeight: 100, cropLeft: '5', cropRight: 0, cropTop: 0, cropBottom: 50 }],
  ])('%s: the photo without a rectangle', (_, meta) => {
    expect(cropRectLayout(meta, 280, 360)?.rect).toBeNull();
  });
  it('no original size: nothing to draw on', () => expect(cropRectLayout({ cropRight: 10, cropBottom: 10 }, 280, 360)).toBeNull());
});

describe('readCropMeta', () => {
  // A new store before each test, so a file written by one case can't satisfy the missing-file
  // case.
  beforeEach(() => setFiles(createMemoryFiles()));
  const write = (path: string, text: string) => files().writeBytes(path, new TextEncoder().encode(text));
  it.each([
    ['an object', '{"originalWidth": 10}', { originalWidth: 10 }],
    ['malformed JSON', '{oops', null],
    ['an array', '[1, 2]', null],
  ])('%s', async (_, text, meta) => {
    await write('/tmp/p_cropped.jpg.crop_meta.json', text);
    expect(await readCropMeta('/tmp/p_cropped.jpg')).toEqual(meta);
  });
  it('a missing file gives none', async () => expect(await readCropMeta('/tmp/none.jpg')).toBeNull());
});
