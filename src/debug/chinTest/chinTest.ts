// The chin detection test: a JPEG copy of the picked photo under "/chain_test", its bytes through
// the chin module, and the lines the result panel shows.
import { imageCodec } from '../../camera';
import type { ChinDetectionResult } from '../../faceTools';
import { files } from '../../platform/files';

export const TAG = '[ChainDetectionTestPage]';

/** A JPEG (quality 95) copy of the photo in the temporary folder "/chain_test"; the page keeps every copy. */
export async function writeChinTestCopy(path: string, now: () => number = Date.now): Promise<string> {
  const image = await imageCodec().decode(await files().readBytes(path));
  if (!image) throw new Error('图片解码失败');
  const surface = imageCodec().surface(image.width, image.height);
  surface.ctx.drawImage(image.source as never, 0, 0, image.width, image.height, 0, 0, image.width, image.height);
  const name = `${files().temporaryDirectory}/chain_test/chain_${Math.trunc(now())}.jpg`;
  await files().writeBytes(name, await surface.encodeJpeg(95));
  return name;
}

const pct = (v: number, digits: number) => (v * 100).toFixed(digits) + '%';

/** The panel's rows after its verdict line. */
export function chinResultLines(r: ChinDetectionResult): string[] {
  const lines = [`分类器: ${pct(r.chinScore, 1)}`];
  if (r.angleDeg !== undefined) lines.push(`下颌角度: ${r.angleDeg.toFixed(1)}°`);
  if (r.confidence) {
    const p = (key: string) => {
      const v = r.confidence!.get(key);
      return v === undefined ? '-' : pct(v, 0);
    };
    lines.push(`置信度: chin ${p('chin')}  left ${p('jaw_left')}  right ${p('jaw_right')}`);
  }
  return lines;
}

/** Elapsed whole milliseconds, cut (1.9 ms shows as 1). */
export const elapsedMs = (start: number, end: number) => Math.trunc(end - start);
