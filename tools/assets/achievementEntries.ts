// The achievements' files and the shared loading overlay's animation.
import type { AssetEntry } from '../gen-assets.ts';
import { ellipse, fill, group, lottieDocument, shapeLayer, type Key } from './lottie.ts';
import { palette as p } from './palette.ts';

const lottieJson = (value: unknown): Uint8Array => Buffer.from(JSON.stringify(value) + '\n', 'utf8');

/** Three lime dots swelling one after another, 1.2 s a round, drawn to loop seamlessly. */
export function loadingAnimation(): object {
  const fps = 30;
  const frames = 36;
  const size = 120;
  const dot = (k: number) => {
    const start = k * 6;
    const keys: Key[] = [
      { t: 0, v: [60, 60] },
      { t: start, v: [60, 60] },
      { t: start + 9, v: [100, 100] },
      { t: start + 18, v: [60, 60] },
      { t: frames, v: [60, 60] },
    ];
    const opacity: Key[] = [
      { t: 0, v: 45 },
      { t: start, v: 45 },
      { t: start + 9, v: 100 },
      { t: start + 18, v: 45 },
      { t: frames, v: 45 },
    ];
    return shapeLayer(k + 1, `dot ${k + 1}`, frames, [group('dot', [ellipse(22, 22), fill(p.lime)])], {
      position: [30 + k * 30, size / 2],
      scale: keys,
      opacity,
    });
  };
  return lottieDocument({ name: 'loading', width: size, height: size, fps, frames, layers: [0, 1, 2].map(dot) });
}

export function achievementEntries(): AssetEntry[] {
  return [{ name: 'assets/lotties/loading.json', build: () => lottieJson(loadingAnimation()) }];
}
