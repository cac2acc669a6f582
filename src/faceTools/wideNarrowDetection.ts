// The chin detection of a jaw photo with its checks, the list of photos the tool's camera wrote,
// and the guarded navigation step the tool's pages share. Every failure ends the same way for the
// user (the failure page); the reasons only reach the debug console.
import type { Size } from '../core/geometry';
import { errorText, logFailure, printLog } from '../core/log';
import { imageCodec } from '../camera';
import { StoreKeys, updateStoredString } from '../core/storage';
import { files, normalizePath } from '../platform/files';
import { isOwnJawPhoto, jawPhotoPath as safePath, jawPhotosIn, ownJawPhotos as ownPhotos } from './wideNarrowJawPhotos';

/** What the analysis reads of a chin detection. */
export interface ChinDetectionLike {
  readonly valid: boolean;
  readonly reason: string;
  readonly points?: ReadonlyMap<string, readonly number[]> | Readonly<Record<string, readonly number[]>> | null;
  readonly angleDeg?: number | null;
}

/** The chin service as the analysis uses it. */
export interface ChinDetector<R extends ChinDetectionLike> {
  init(): Promise<void>;
  detect(bytes: Uint8Array): Promise<R>;
}

export interface WideNarrowDetectionOutcome<R extends ChinDetectionLike = ChinDetectionLike> {
  readonly result: R | null;
  readonly imageSize: Size | null;
  /** "ok" on success. */
  readonly reason: string;
}

// ---------------------------------------------------------------------------------------------
// The tool's own photos: the list is read in `wideNarrowJawPhotos`, written here, one entry at a
// time on the list the disk holds, so a photo another tab's jaw page wrote is never forgotten.

/** More than a road ever holds; the oldest of a longer list (roads left by a reload) are forgotten. */
const KEPT_PHOTOS = 8;

function changeOwnPhotos(change: (list: string[]) => string[]): void {
  // A damaged list is said by the reads of this tab's view; here it is only replaced.
  updateStoredString(StoreKeys.wideNarrowJawPhotos, (raw) => JSON.stringify(change(jawPhotosIn(raw, () => {})).slice(-KEPT_PHOTOS)));
}

/** Marks a photo the tool's own capture wrote. */
export function rememberJawPhoto(path: string): void {
  const p = safePath(path);
  if (p) changeOwnPhotos((list) => [...list.filter((q) => q !== p), p]);
}

/** The road is over with this photo: deleted, and no longer one of the tool's. */
export function releaseJawPhoto(path: string | null | undefined): void {
  const p = path ? safePath(path) : null;
  if (!p || !ownPhotos().includes(p)) return;
  changeOwnPhotos((list) => list.filter((q) => q !== p));
  void files().deleteFile(p).catch(logFailure('[WideNarrowFace] jaw photo not deleted'));
}

/** The photo's bytes, or null for a path that is not one of the tool's own (nothing is read then). */
export async function readJawPhoto(path: string): Promise<Uint8Array | null> {
  if (!isOwnJawPhoto(path)) return null;
  return files().readBytes(normalizePath(path));
}

// ---------------------------------------------------------------------------------------------
// Checks of the points "chin", "jaw_left" and "jaw_right".

const CHIN_POINT_NAMES = ['chin', 'jaw_left', 'jaw_right'] as const;

function pointValue(r: ChinDetectionLike, name: string): unknown {
  const points = r.points;
  if (!points) return undefined;
  return points instanceof Map ? points.get(name) : (points as Readonly<Record<string, unknown>>)[name];
}

export function hasPointValues(value: unknown): value is readonly [number, number, ...number[]] {
  return Array.isArray(value) && value.length >= 2 && typeof value[0] === 'number' && typeof value[1] === 'number';
}

export function hasAllChinPoints(r: ChinDetectionLike): boolean {
  return CHIN_POINT_NAMES.every((n) => hasPointValues(pointValue(r, n)));
}

export function chinPointsInImage(r: ChinDetectionLike, width: number, height: number): boolean {
  return CHIN_POINT_NAMES.every((n) => {
    const v = pointValue(r, n);
    return hasPointValues(v) && v[0] >= 0 && v[0] <= width && v[1] >= 0 && v[1] <= height;
  });
}

export function formatChinPointsForLog(r: ChinDetectionLike): string {
  if (!r.points) return '{}';
  const p = (n: string) => {
    const v = pointValue(r, n);
    return hasPointValues(v) ? `[${v[0].toFixed(2)}, ${v[1].toFixed(2)}]` : 'null';
  };
  return `{chin:${p('chin')}, jaw_left:${p('jaw_left')}, jaw_right:${p('jaw_right')}}`;
}

// ---------------------------------------------------------------------------------------------

const log = (line: string) => printLog(`[WideNarrowFaceDetection] ${line}`);

/** Never fails: every defect is an outcome without a result, its reason logged. */
export async function runWideNarrowDetection<R extends ChinDetectionLike>(
  imagePath: string,
  detector: ChinDetector<R>,
): Promise<WideNarrowDetectionOutcome<R>> {
  const fail = (reason: string): WideNarrowDetectionOutcome<R> => ({ result: null, imageSize: null, reason });
  try {
    await detector.init();
    const bytes = await readJawPhoto(imagePath);
    if (!bytes) {
      log(`unreadable_path imagePath=${imagePath}`);
      return fail('image_unreadable');
    }
    const decoded = await imageCodec().decode(bytes);
    if (!decoded) {
      log(`decode_failed imagePath=${imagePath}`);
      return fail('image_decode_failed');
    }
    const { width, height } = decoded;
    const result = await detector.detect(bytes);
    if (!result.valid) {
      log(`model_invalid imagePath=${imagePath} reason=${result.reason}`);
      return fail(result.reason);
    }
    if (!hasAllChinPoints(result)) {
      log(`model_invalid imagePath=${imagePath} reason=missing_chin_points`);
      return fail('missing_chin_points');
    }
    const pointsText = formatChinPointsForLog(result);
    if (!chinPointsInImage(result, width, height)) {
      log(`points_out_of_bounds imagePath=${imagePath} imageSize=${width}x${height} points=${pointsText}`);
      return fail('points_out_of_bounds');
    }
    if (result.angleDeg === null || result.angleDeg === undefined) {
      log(`model_invalid imagePath=${imagePath} reason=missing_angle points=${pointsText}`);
      return fail('missing_angle');
    }
    log(`detection_success imagePath=${imagePath} imageSize=${width}x${height} points=${pointsText} angle=${result.angleDeg}`);
    return { result, imageSize: { width, height }, reason: 'ok' };
  } catch (e) {
    log(`detection_exception imagePath=${imagePath} error=${errorText(e)}`);
    return fail(errorText(e));
  }
}

/**
 * Runs a navigation on the next turn of the event loop if the page is still shown. A navigation
 * that fails is logged with its stack and `onFailed` runs, so the page clears its busy flag
 * instead of leaving a dead button; the failure goes no further.
 */
export function runDeferredNavigation(
  isMounted: () => boolean,
  label: string,
  action: () => unknown,
  onFailed: (error: unknown) => void = () => {},
): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, 0)).then(async () => {
    if (!isMounted()) return;
    try {
      await action();
    } catch (e) {
      printLog(`[WideNarrowFace][Navigation] ${label} stack\n${e instanceof Error ? (e.stack ?? String(e)) : errorText(e)}`);
      logFailure(`[WideNarrowFace][Navigation] ${label} failed`)(e);
      if (isMounted()) onFailed(e);
    }
  });
}
