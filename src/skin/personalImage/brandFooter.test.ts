/*
 * Tests the footer's height rule and the composing of a whole picture, including the release after
 * a failed load. napiKit replaces the browser's kit with a Node canvas and flat one-colour assets,
 * so a single pixel tells which picture was drawn where. Results are read back from the encoded
 * PNG, not from the canvas.
 */
import { createCanvas, loadImage, type Image } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { brandFooterHeight, composeBrandFooter, type FooterContext, type FooterKit, type FooterPicture } from './brandFooter';

const BRAND = { logo: 'logo', name: 'name', qr: 'qr' };

/** A flat picture of one colour, as PNG bytes. */
function flatPng(w: number, h: number, colour: string): Uint8Array {
  const c = createCanvas(w, h);
  const ctx = c.getContext('2d');
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, w, h);
  return new Uint8Array(c.toBuffer('image/png'));
}

/** A Node canvas kit; `missing` assets fail to load; every picture's release is counted. */
function napiKit(missing: string[] = []) {
  // Ids of pictures decoded and not yet closed; an empty set at the end means that nothing is
  // still held.
  const open = new Set<number>();
  let id = 0;
  const picture = async (bytes: Uint8Array): Promise<FooterPicture> => {
    const img: Image = await loadImage(Buffer.from(bytes));
    const n = id++;
    open.add(n);
    return { width: img.width, height: img.height, source: img, close: () => open.delete(n) };
  };
  const assets: Record<string, Uint8Array> = {
    [BRAND.logo]: flatPng(60, 60, '#603514'),
    [BRAND.name]: flatPng(120, 40, '#333333'),
    [BRAND.qr]: flatPng(60, 60, '#000000'),
  };
  let released = 0;
  const kit: FooterKit = {
    decode: picture,
    // Throwing inside an async function gives a rejected promise, which is what composeBrandFooter
    // looks for among its three loads.
    loadAsset: async (key) => {
      if (missing.includes(key)) throw new Error('no such asset: ' + key);
      return picture(assets[key]!);
    },
    createCanvas(w, h) {
      const c = createCanvas(w, h);
      return {
        context: c.getContext('2d') as unknown as FooterContext,
        encodePng: async () => new Uint8Array(c.toBuffer('image/png')),
        release: () => void released++,
      };
    },
  };
  return { kit, open, released: () => released };
}

async function pixelAt(png: Uint8Array, x: number, y: number): Promise<number[]> {
  const img = await loadImage(Buffer.from(png));
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext('2d');
  ctx.drawImage(img, 0, 0);
  return [...ctx.getImageData(x, y, 1, 1).data];
}

describe('composeBrandFooter', () => {
  // 0.28 × 1080 is 302.4 and rounds to 302, while 600 would give 168 and is lifted to 220. 785
  // gives 219.8 and 786 gives 220.08, so the floor and the rounded share meet without a jump.
  it.each([
    [1080, 302],
    [600, 220],
    [785, 220],
    [786, 220],
    [800, 224],
  ])('a %i-wide picture gets a footer %i high', (w, f) => {
    expect(brandFooterHeight(w)).toBe(f);
  });

  it('keeps the picture on top, whitens the footer with its divider and releases every picture', async () => {
    const { kit, open, released } = napiKit();
    const out = await composeBrandFooter(flatPng(1080, 400, '#FF0000'), kit, BRAND);
    const img = await loadImage(Buffer.from(out));
    expect([img.width, img.height]).toEqual([1080, 702]);
    expect(await pixelAt(out, 540, 200)).toEqual([255, 0, 0, 255]);
    // The divider runs from 6 % to 94 % of the width on the picture's lower edge.
    expect((await pixelAt(out, 540, 400))[0]).toBeLessThan(255);
    // The divider starts at 0.06 × 1080 = 64.8, so column 20 lies left of it and shows the white
    // ground.
    expect(await pixelAt(out, 20, 401)).toEqual([255, 255, 255, 255]);
    // The QR code sits at the right, vertically centred in the footer.
    expect(await pixelAt(out, 1080 - 76 - 84, 400 + 151)).toEqual([0, 0, 0, 255]);
    expect(open.size).toBe(0);
    expect(released()).toBe(1);
  });

  it('fails without the logo, and still releases what it decoded', async () => {
    // The name and the QR code still load when the logo fails; all three loads are awaited before
    // the error is thrown, so those two pictures get closed as well. No canvas exists yet at that
    // point.
    const { kit, open } = napiKit([BRAND.logo]);
    await expect(composeBrandFooter(flatPng(600, 300, '#00FF00'), kit, BRAND)).rejects.toThrow('no such asset');
    expect(open.size).toBe(0);
  });
});
