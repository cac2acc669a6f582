/*
 * Exercises the stitching of capture tiles: placement, cutting at the page height, refused
 * answers, release after a failure and scaling of oversized pictures. `napiKit` puts a real Node
 * canvas behind the `PictureKit` interface, so the flat-coloured tiles go through real PNG
 * decoding and encoding, and `pixel` reads the result back to tell by colour which tile covers a
 * point. The scaling tests at the end work on numbers and a kit that only records sizes.
 */
import { createCanvas, loadImage, type Canvas, type Image } from '@napi-rs/canvas';
import { describe, expect, it, vi } from 'vitest';
import { drawableScale, mergeReportTiles, type DecodedPicture, type PictureKit, type StitchCanvas } from './mergeReportTiles';

/** Pictures drawn and stitched with a real canvas; each tile is one flat colour. */
function napiKit() {
  // Numbers of the released tiles, counted in decoding order from 0; the tests compare it to see
  // that nothing decoded stays open.
  const closed: number[] = [];
  let made: { w: number; h: number } | null = null;
  let id = 0;
  const kit: PictureKit = {
    async decode(bytes) {
      const img = await loadImage(Buffer.from(bytes));
      // Taken after loading has succeeded, so a tile that cannot be decoded uses up no number.
      const n = id++;
      // The image travels along on the returned object, because `DecodedPicture` knows only size
      // and `close`; `drawImage` casts it back.
      return { img, width: img.width, height: img.height, close: () => closed.push(n) } as DecodedPicture & { img: Image };
    },
    createCanvas(w, h) {
      made = { w, h };
      const c = createCanvas(w, h);
      const ctx = c.getContext('2d');
      // Carries the real canvas along in the same way, for `encodePng` to find.
      return {
        c,
        drawImage: (p: DecodedPicture, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number) =>
          ctx.drawImage((p as DecodedPicture & { img: Image }).img, sx, sy, sw, sh, dx, dy, dw, dh),
      } as StitchCanvas & { c: Canvas };
    },
    async encodePng(canvas) {
      return new Uint8Array((canvas as StitchCanvas & { c: Canvas }).c.toBuffer('image/png'));
    },
  };
  return { kit, closed, made: () => made };
}

function tile(w: number, h: number, color: string): Uint8Array {
  const c = createCanvas(w, h);
  const ctx = c.getContext('2d');
  ctx.fillStyle = color;
  ctx.fillRect(0, 0, w, h);
  return new Uint8Array(c.toBuffer('image/png'));
}

async function pixel(png: Uint8Array, x: number, y: number): Promise<number[]> {
  const img = await loadImage(Buffer.from(png));
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext('2d');
  ctx.drawImage(img, 0, 0);
  // Drops alpha and keeps red, green and blue. PNG is lossless, so flat colours can be compared
  // exactly.
  return Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3));
}

describe('mergeReportTiles', () => {
  it('returns a plain picture answer unchanged', async () => {
    const bytes = tile(4, 4, '#ff0000');
    // `toBe` checks for the very same array: a plain picture is neither decoded nor copied.
    expect(await mergeReportTiles(bytes, napiKit().kit)).toBe(bytes);
  });

  it('stacks tiles without offsets and cuts the last one at the page height', async () => {
    const { kit, closed } = napiKit();
    const tiles = [tile(108, 240, '#ff0000'), tile(108, 240, '#00ff00'), tile(108, 240, '#0000ff')];
    // Scale 3 (240 px per 80 page units); the page is 200 units, so 600 px: the third tile gives 120.
    const png = await mergeReportTiles({ tiles, pageHeight: 200, viewportHeight: 80 }, kit);
    const img = await loadImage(Buffer.from(png!));
    expect([img.width, img.height]).toEqual([108, 600]);
    expect(await pixel(png!, 50, 10)).toEqual([255, 0, 0]);
    // The second tile covers rows 240 to 479 and the third starts at 480, so rows 250 and 590 fall
    // into different tiles.
    expect(await pixel(png!, 50, 250)).toEqual([0, 255, 0]);
    expect(await pixel(png!, 50, 590)).toEqual([0, 0, 255]);
    expect(closed.sort()).toEqual([0, 1, 2]);
  });

  it('places tiles by their offsets, a later one over an earlier one', async () => {
    const { kit } = napiKit();
    const tiles = [
      { bytes: tile(30, 240, '#ff0000'), offsetY: 0 },
      { bytes: tile(30, 240, '#0000ff'), offsetY: 70 },
    ];
    // The scale is 240 / 80 = 3, so offset 70 becomes row 210. The page gives 150 × 3 = 450 rows,
    // which the second tile fills exactly.
    const png = await mergeReportTiles({ tiles, pageHeight: 150, viewportHeight: 80 }, kit);
    const img = await loadImage(Buffer.from(png!));
    expect(img.height).toBe(450);
    expect(await pixel(png!, 5, 200)).toEqual([255, 0, 0]);
    // The first tile reaches down to row 239, so blue at row 215 shows that the later tile was
    // drawn over it.
    expect(await pixel(png!, 5, 215)).toEqual([0, 0, 255]);
  });

  // One unusable tile rejects the whole answer instead of leaving a gap in the report.
  it.each([
    ['a tile of another form', { tiles: [tile(4, 4, '#000'), { bytes: 'x', offsetY: 0 }], pageHeight: 10, viewportHeight: 4 }],
    ['a map tile without its offset', { tiles: [{ bytes: tile(4, 4, '#000') }], pageHeight: 10, viewportHeight: 4 }],
    ['no tiles', { tiles: [], pageHeight: 10, viewportHeight: 4 }],
    ['no page height', { tiles: [tile(4, 4, '#000')], viewportHeight: 4 }],
    ['a text', 'picture'],
  ])('gives no picture for %s', async (_name, answer) => {
    expect(await mergeReportTiles(answer, napiKit().kit)).toBeNull();
  });

  it('logs and releases the tiles when a tile cannot be decoded', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { kit, closed } = napiKit();
    const result = await mergeReportTiles(
      { tiles: [tile(4, 4, '#000'), new Uint8Array([1, 2, 3])], pageHeight: 8, viewportHeight: 4 },
      kit,
    );
    expect(result).toBeNull();
    // The first tile was decoded before the second one failed, so it has to be closed although no
    // canvas was ever made.
    expect(closed).toEqual([0]);
    expect(log.mock.calls.some((c) => String(c[0]).includes('[WebViewPage] merge report tiles failed: '))).toBe(true);
  });

  it('scales a picture too long to draw down to a drawable size', async () => {
    // 1080 wide and 40,000 high: above 16 million pixels and above a 32,000 px side.
    const u = drawableScale(1080, 40_000);
    // The pixel limit gives about 0.609 and the side limit 32,000 / 40,000 = 0.8; the smaller one
    // wins.
    expect(u).toBeCloseTo(Math.sqrt(16_000_000 / 43_200_000), 6);
    expect(Math.round(1080 * u) * Math.round(40_000 * u)).toBeLessThanOrEqual(16_000_000 + 2000);
    expect(drawableScale(1080, 6000)).toBe(1);
    // Here the side limit wins: 0.16 against about 0.894 from the pixel limit.
    expect(drawableScale(100, 200_000)).toBeCloseTo(32_000 / 200_000, 9);
  });

  it('draws a scaled picture within the limits', async () => {
    // Only the sizes matter here, so the pictures are sizes alone: a real canvas of 24 million
    // pixels takes seconds to fill and encode, and the drawing itself is covered above.
    const size = { w: 0, h: 0 };
    const drawn: number[] = [];
    const kit: PictureKit = {
      // With a viewport height of 4000 the scale is 1, so the full picture would be 2000 × 12,000,
      // or 24 million pixels.
      decode: async () => ({ width: 2000, height: 4000, close: () => {} }),
      createCanvas: (w, h) => {
        Object.assign(size, { w, h });
        return { drawImage: (_p, _sx, _sy, _sw, _sh, _dx, dy) => void drawn.push(dy) };
      },
      encodePng: async () => new Uint8Array([1]),
    };
    const tiles = Array.from({ length: 3 }, () => new Uint8Array([0]));
    const png = await mergeReportTiles({ tiles, pageHeight: 12_000, viewportHeight: 4000 }, kit);
    expect(png).not.toBeNull();
    // The tiles start at 0, 4000 and 8000, all above the cut at 12,000, so none is skipped.
    expect(drawn).toHaveLength(3);
    // The slack is for rounding: the factor of about 0.8165 gives 1633 × 9798 = 16,000,134 pixels,
    // slightly over the limit.
    expect(size.w * size.h).toBeLessThanOrEqual(16_000_000 + 4000);
    expect(size.h).toBeLessThanOrEqual(32_000);
    expect(size.w / size.h).toBeCloseTo(2000 / 12_000, 3);
  });
});
