// The skin regions of a face (boxes placed from its landmarks) and what the pixels inside each say:
// brightness, redness, shine, fine texture and line strength, and how many small patches stand out
// darker or redder than the region around them. Pure arithmetic on the photo's pixels.
import type { Box, Point } from './faceDetector';
import type { RgbImage } from './photoPixels';

export type RegionName =
  | 'foreHead'
  | 'leftFace'
  | 'rightFace'
  | 'noseArea'
  | 'upperLip'
  | 'chin'
  | 'leftEyeBag'
  | 'rightEyeBag'
  | 'leftFacial'
  | 'rightFacial'
  | 'leftNasolabial'
  | 'rightNasolabial'
  | 'midBrow'
  | 'lipDownSide';

export interface RegionStats {
  /** Pixels read (0 when the region fell outside the photo). */
  readonly samples: number;
  /** Mean luminance 0–255 and its spread. */
  readonly light: number;
  readonly lightSpread: number;
  /** Mean of red over the other two channels. */
  readonly redness: number;
  /** Share of bright pixels (oil shine). */
  readonly shine: number;
  /** Mean luminance step between neighbouring pixels (pores, grain). */
  readonly grain: number;
  /** Mean luminance step across two pixels, vertical and horizontal (lines, folds). */
  readonly lineAcross: number;
  readonly lineAlong: number;
  /** Patches of the region's grid clearly darker, or redder, than the region. */
  readonly darkPatches: number;
  readonly redPatches: number;
}

/** The side of the patch grid laid over each region. */
const GRID = 6;
/** Luminance above which a pixel counts as shine. */
const SHINE = 200;
/** At most this many samples along a region's side. */
const MAX_SIDE_SAMPLES = 96;

/** The boxes of the regions, in photo pixels, from the 68 landmarks, sized by the distance between the eye centres. */
export function regionBoxes(lm: readonly Point[]): Record<RegionName, Box> {
  const p = (i: number) => lm[i]!;
  const mid = (ids: number[]) => ({
    x: ids.reduce((s, i) => s + p(i).x, 0) / ids.length,
    y: ids.reduce((s, i) => s + p(i).y, 0) / ids.length,
  });
  const eyeL = mid([36, 37, 38, 39, 40, 41]);
  const eyeR = mid([42, 43, 44, 45, 46, 47]);
  const s = Math.hypot(eyeR.x - eyeL.x, eyeR.y - eyeL.y) || 1;
  const box = (x0: number, y0: number, x1: number, y1: number): Box => ({
    x: Math.min(x0, x1),
    y: Math.min(y0, y1),
    width: Math.abs(x1 - x0),
    height: Math.abs(y1 - y0),
  });
  const browTop = Math.min(...[17, 18, 19, 20, 21, 22, 23, 24, 25, 26].map((i) => p(i).y));
  const lowerLidL = Math.max(p(40).y, p(41).y);
  const lowerLidR = Math.max(p(46).y, p(47).y);
  return {
    foreHead: box(p(19).x, browTop - 0.65 * s, p(24).x, browTop - 0.1 * s),
    leftFace: box(p(1).x + 0.3 * (p(31).x - p(1).x), lowerLidL + 0.3 * s, p(31).x - 0.12 * s, p(48).y),
    rightFace: box(p(35).x + 0.12 * s, lowerLidR + 0.3 * s, p(15).x - 0.3 * (p(15).x - p(35).x), p(54).y),
    noseArea: box(p(31).x, p(28).y, p(35).x, p(33).y),
    upperLip: box(p(49).x, p(33).y + 0.06 * s, p(53).x, Math.min(p(50).y, p(52).y) - 0.02 * s),
    chin: box(p(7).x, p(57).y + 0.08 * s, p(9).x, p(8).y - 0.05 * s),
    leftEyeBag: box(p(36).x, lowerLidL + 0.05 * s, p(39).x, lowerLidL + 0.3 * s),
    rightEyeBag: box(p(42).x, lowerLidR + 0.05 * s, p(45).x, lowerLidR + 0.3 * s),
    leftFacial: box(p(36).x - 0.3 * s, p(36).y - 0.15 * s, p(36).x - 0.05 * s, p(36).y + 0.15 * s),
    rightFacial: box(p(45).x + 0.05 * s, p(45).y - 0.15 * s, p(45).x + 0.3 * s, p(45).y + 0.15 * s),
    leftNasolabial: box(p(48).x - 0.2 * s, p(31).y, p(31).x - 0.02 * s, p(48).y),
    rightNasolabial: box(p(35).x + 0.02 * s, p(35).y, p(54).x + 0.2 * s, p(54).y),
    midBrow: box(p(21).x, Math.min(p(21).y, p(22).y) - 0.1 * s, p(22).x, p(27).y),
    lipDownSide: box(p(58).x, p(57).y + 0.02 * s, p(56).x, p(57).y + 0.15 * s),
  };
}

function meanAndSpread(xs: readonly number[]): [number, number] {
  const m = xs.reduce((a, x) => a + x, 0) / (xs.length || 1);
  return [m, Math.sqrt(xs.reduce((a, x) => a + (x - m) ** 2, 0) / (xs.length || 1))];
}

const luminance = (img: RgbImage, i: number) => 0.299 * img.rgb[i]! + 0.587 * img.rgb[i + 1]! + 0.114 * img.rgb[i + 2]!;

/** What the pixels of one box say; an empty box (outside the photo) gives zeros. */
export function regionStats(img: RgbImage, b: Box): RegionStats {
  const x0 = Math.max(0, Math.floor(b.x));
  const y0 = Math.max(0, Math.floor(b.y));
  const x1 = Math.min(img.width - 3, Math.ceil(b.x + b.width));
  const y1 = Math.min(img.height - 3, Math.ceil(b.y + b.height));
  const w = x1 - x0;
  const h = y1 - y0;
  if (w < 3 || h < 3) {
    return {
      samples: 0,
      light: 0,
      lightSpread: 0,
      redness: 0,
      shine: 0,
      grain: 0,
      lineAcross: 0,
      lineAlong: 0,
      darkPatches: 0,
      redPatches: 0,
    };
  }
  const step = Math.max(1, Math.floor(Math.max(w, h) / MAX_SIDE_SAMPLES));
  const cellL = new Float64Array(GRID * GRID);
  const cellR = new Float64Array(GRID * GRID);
  const cellN = new Float64Array(GRID * GRID);
  let n = 0;
  let sumL = 0;
  let sumL2 = 0;
  let sumRed = 0;
  let shiny = 0;
  let grain = 0;
  let across = 0;
  let along = 0;
  for (let y = y0; y < y1; y += step) {
    for (let x = x0; x < x1; x += step) {
      const i = (y * img.width + x) * 3;
      const l = luminance(img, i);
      const red = img.rgb[i]! - (img.rgb[i + 1]! + img.rgb[i + 2]!) / 2;
      n++;
      sumL += l;
      sumL2 += l * l;
      sumRed += red;
      if (l > SHINE) shiny++;
      grain += Math.abs(luminance(img, i + 3) - l) + Math.abs(luminance(img, i + img.width * 3) - l);
      across += Math.abs(luminance(img, i + img.width * 6) - l);
      along += Math.abs(luminance(img, i + 6) - l);
      const c = Math.min(GRID - 1, Math.floor(((y - y0) * GRID) / h)) * GRID + Math.min(GRID - 1, Math.floor(((x - x0) * GRID) / w));
      cellL[c]! += l;
      cellR[c]! += red;
      cellN[c]! += 1;
    }
  }
  const light = sumL / n;
  const lightSpread = Math.sqrt(Math.max(0, sumL2 / n - light * light));
  const redness = sumRed / n;
  // Patches that stand out from the other patches of the region.
  const cells = [...cellN.keys()].filter((c) => cellN[c]! > 0);
  const cellLight = cells.map((c) => cellL[c]! / cellN[c]!);
  const cellRed = cells.map((c) => cellR[c]! / cellN[c]!);
  const [lMean, lSpread] = meanAndSpread(cellLight);
  const [rMean, rSpread] = meanAndSpread(cellRed);
  const darkPatches = cellLight.filter((l) => l < lMean - Math.max(6, 1.5 * lSpread)).length;
  const redPatches = cellRed.filter((r) => r > rMean + Math.max(4, 1.5 * rSpread)).length;
  return {
    samples: n,
    light,
    lightSpread,
    redness,
    shine: shiny / n,
    grain: grain / (2 * n),
    lineAcross: across / n,
    lineAlong: along / n,
    darkPatches,
    redPatches,
  };
}

export function measureRegions(img: RgbImage, lm: readonly Point[]): Record<RegionName, RegionStats> {
  const boxes = regionBoxes(lm);
  return Object.fromEntries(Object.entries(boxes).map(([name, b]) => [name, regionStats(img, b)])) as Record<RegionName, RegionStats>;
}
