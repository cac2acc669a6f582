import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { assetEntries } from '../gen-assets';
import { previewFaceFrame } from './qaSolutionEntries';

const DAYS = ['befor', 'zhong', 'after'] as const;

/** Luminance over the face (cheeks, eyes, mouth and jaw) of a day's portrait, brought to day 1's scale. */
async function faceOf(name: string, day: 0 | 1 | 2): Promise<number[]> {
  const img = await loadImage(Buffer.from(await assetEntries.find((e) => e.name === name)!.build()));
  const [w, h] = [img.width, img.height];
  const first = previewFaceFrame(w, h, 0);
  const { cx, cy, s } = previewFaceFrame(w, h, day);
  const ctx = createCanvas(w, h).getContext('2d');
  ctx.translate(cx, cy);
  ctx.scale(first.s / s, first.s / s);
  ctx.translate(-cx, -cy);
  ctx.drawImage(img, 0, 0);
  const { data } = ctx.getImageData(0, 0, w, h);
  const out: number[] = [];
  for (let v = 0.38; v < 0.66; v += 0.004) {
    for (let u = -0.17; u < 0.17; u += 0.004) {
      const i = (Math.round(cy + (v - 0.48) * first.s) * w + Math.round(cx + u * first.s)) * 4;
      out.push(0.3 * data[i]! + 0.59 * data[i + 1]! + 0.11 * data[i + 2]!);
    }
  }
  return out;
}

describe('the result preview portraits', () => {
  it.each(['', '_male'])('change the face itself from day 1 to day 7 to day 14 (%s)', async (suffix) => {
    const faces = await Promise.all(DAYS.map((d, i) => faceOf(`assets/images/img_${d}_photo${suffix}.png`, i as 0 | 1 | 2)));
    // The share of the face that a person sees change: more than a shift of tone or scale.
    const changed = (a: number[], b: number[]) => a.filter((x, i) => Math.abs(x - b[i]!) > 20).length / a.length;
    expect(changed(faces[0]!, faces[1]!)).toBeGreaterThan(0.03);
    expect(changed(faces[1]!, faces[2]!)).toBeGreaterThan(0.03);
  });
});
