// The pixels a person sees in a part of the screen, read from a screenshot.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Page } from '@playwright/test';

export interface ScreenPixels {
  /** RGBA, four bytes a pixel, row by row. */
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

export interface Clip {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The screen's pixels inside `clip`: one a CSS pixel with `scale` 'css', else the device's own. */
export async function screenPixels(page: Page, clip: Clip, scale: 'css' | 'device' = 'device'): Promise<ScreenPixels> {
  const picture = await loadImage(await page.screenshot({ clip, scale }));
  const g = createCanvas(picture.width, picture.height).getContext('2d');
  g.drawImage(picture, 0, 0);
  return g.getImageData(0, 0, picture.width, picture.height);
}

/** The relative luminance (0 black … 1 white, as contrast ratios use it) of the pixel at byte `i`. */
export function relativeLuminance(data: Uint8ClampedArray, i: number): number {
  const linear = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(data[i]!) + 0.7152 * linear(data[i + 1]!) + 0.0722 * linear(data[i + 2]!);
}

/** The rows of the white pixels of `picture` that have a near-black one beside them on their row: an eye's white by its pupil. */
export function eyeRows({ data, width, height }: ScreenPixels): number[] {
  const at = (x: number, y: number) => data.subarray((y * width + x) * 4, (y * width + x) * 4 + 3);
  // An eye's white, also under the yellow glow an eye-area picture lays over it (the page's own
  // pale grounds stay below its red).
  const white = (x: number, y: number) => {
    const [r, g, b] = at(x, y);
    return r! >= 250 && g! >= 245 && b! >= 200;
  };
  const black = (x: number, y: number) => at(x, y).every((c) => c < 80);
  const rows: number[] = [];
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      if (!white(x, y)) continue;
      for (let d = -12; d <= 12; d++) {
        if (x + d >= 0 && x + d < width && black(x + d, y)) {
          rows.push(y);
          break;
        }
      }
    }
  return rows;
}

/** How many pixels of `picture` are an eye's white by its pupil. */
export const eyePixels = (picture: ScreenPixels): number => eyeRows(picture).length;
