// One photo fed to the still-image detection at seven sizes: per size, the points the face-shape
// measurements rest on, so a tester sees whether the geometry holds when only the size changes.
import type { FaceDetectionResult } from '../../camera';
import { printLog } from '../../core/log';

export const SCALES = [25, 50, 75, 100, 125, 150, 200] as const;

export interface Pt {
  readonly x: number;
  readonly y: number;
}

export interface ScaleTestResult {
  readonly scale: number;
  readonly leftJaw: Pt;
  readonly rightJaw: Pt;
  readonly chin: Pt;
  readonly leftCheek: Pt;
  readonly rightCheek: Pt;
  readonly leftEyeOuter: Pt;
  readonly rightEyeOuter: Pt;
  readonly interocularDist: number;
  readonly keyDiff: number;
}

const POINTS = { leftJaw: 172, rightJaw: 397, chin: 152, leftCheek: 234, rightCheek: 454, leftEyeOuter: 33, rightEyeOuter: 263 } as const;
type PointName = keyof typeof POINTS;
export const POINT_NAMES = Object.keys(POINTS) as PointName[];

export interface ScaleTestSteps {
  /** Decodes the photo (its orientation applied); fails when it cannot. */
  decode(path: string): Promise<{ width: number; height: number }>;
  /** A JPEG (quality 95) of the photo resized to `width`, the height in proportion, written to `outPath`. */
  writeResized(path: string, width: number, height: number, outPath: string): Promise<void>;
  detect(path: string): Promise<FaceDetectionResult | null>;
  deleteFile(path: string): Promise<void>;
  temporaryDirectory: string;
}

/** Rounded like the image library's resize: to the nearest whole pixel, at least 1. */
export function scaledSize(width: number, height: number, percent: number): { width: number; height: number } {
  const w = Math.max(1, Math.round((width * percent) / 100));
  return { width: w, height: Math.max(1, Math.round((height * w) / width)) };
}

/** Consistent: among two or more results, its key difference is within 0.01 of the first one's. */
export function isConsistent(results: readonly ScaleTestResult[], r: ScaleTestResult): boolean {
  return results.length >= 2 && Math.abs(r.keyDiff - results[0]!.keyDiff) < 0.01;
}

function readResult(scale: number, face: readonly Pt[]): ScaleTestResult {
  if (face.length <= POINTS.rightCheek) throw new Error(`关键点数量不足: ${face.length}`);
  const p = (n: PointName) => ({ x: face[POINTS[n]]!.x, y: face[POINTS[n]]!.y });
  const l = p('leftEyeOuter');
  const r = p('rightEyeOuter');
  return {
    scale,
    leftJaw: p('leftJaw'),
    rightJaw: p('rightJaw'),
    chin: p('chin'),
    leftCheek: p('leftCheek'),
    rightCheek: p('rightCheek'),
    leftEyeOuter: l,
    rightEyeOuter: r,
    interocularDist: Math.hypot(r.x - l.x, r.y - l.y),
    keyDiff: p('leftJaw').y - p('chin').y,
  };
}

const f6 = (v: number) => v.toFixed(6);
const f4 = (v: number) => v.toFixed(4);

function logResult(r: ScaleTestResult): void {
  printLog(`缩放测试 缩放 ${r.scale}% 检测结果:`);
  for (const n of POINT_NAMES) printLog(`缩放测试  ${n}: x=${f6(r[n].x)}, y=${f6(r[n].y)}`);
  printLog(`缩放测试  interocularDist: ${f6(r.interocularDist)}`);
  printLog(`缩放测试  keyDiff (leftJaw.y - chin.y): ${f6(r.keyDiff)}`);
}

export interface ScaleTestEvents {
  onResult(results: readonly ScaleTestResult[]): void;
}

/** Runs every scale in order; the error text of a failed or faceless run, else null. */
export async function runScaleTestOn(path: string, steps: ScaleTestSteps, events: ScaleTestEvents): Promise<string | null> {
  const results: ScaleTestResult[] = [];
  let size: { width: number; height: number };
  try {
    size = await steps.decode(path).catch(() => {
      throw new Error('无法解码图片');
    });
    for (const scale of SCALES) {
      printLog(`测试缩放: ${scale}%`);
      const target = scaledSize(size.width, size.height, scale);
      const out = `${steps.temporaryDirectory}/scale_test_${scale}.jpg`;
      let result: FaceDetectionResult | null;
      try {
        await steps.writeResized(path, target.width, target.height, out);
        result = await steps.detect(out);
      } finally {
        await steps.deleteFile(out);
      }
      const face = result && result.faceCount > 0 ? result.landmarks?.[0] : undefined;
      if (!face) {
        printLog(`缩放 ${scale}% 未检测到人脸`);
        continue;
      }
      const r = readResult(scale, face);
      results.push(r);
      events.onResult([...results]);
      logResult(r);
    }
  } catch (e) {
    const text = '测试失败: ' + (e instanceof Error ? e.message : String(e));
    printLog(text);
    return text;
  }
  if (results.length === 0) return '未能在任何缩放比例下检测到人脸';
  printLog('========== 缩放测试汇总 ==========');
  printLog(`原始图片尺寸: ${size.width}x${size.height}`);
  for (const r of results)
    printLog(
      `[${r.scale}%] leftJaw=(${f4(r.leftJaw.x)}, ${f4(r.leftJaw.y)}) chin=(${f4(r.chin.x)}, ${f4(r.chin.y)}) keyDiff=${f4(r.keyDiff)}`,
    );
  printLog('==================================');
  return null;
}
