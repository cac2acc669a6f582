// The one value landmarks travel in: parsed from the camera module's detection maps (live frames
// and still images). The parser is tolerant about missing values and never lets a non-finite
// number through, but a value of the wrong kind is a type error.
import { defineRecord, f } from '../record';

/** A face has at most this many points (468 mesh points and 10 iris points). */
export const MAX_FACE_POINTS = 478;

/**
 * One landmark. Points made by `readPoint` hold finite numbers only, with 0 in place of a missing
 * or unusable coordinate.
 */
export class FaceLandmarkPoint extends defineRecord('FaceLandmarkPoint', { x: f.real(), y: f.real(), z: f.real() }, { keys: 'camel' }) {}

/**
 * A picture listed in a detection map. The parser makes one only when the path is not empty; a
 * width or height of 0 can mean that the map gave none.
 */
export class DetectionDebugImage extends defineRecord(
  'DetectionDebugImage',
  { label: f.text(), path: f.text(), width: f.int(), height: f.int() },
  { keys: 'camel' },
) {}

/**
 * Times of the detection stages. A 0 may be a measured zero or a value that was missing or not
 * finite; the record does not tell them apart.
 */
export class DetectionStageTimings extends defineRecord(
  'DetectionStageTimings',
  {
    totalMs: f.real(),
    readPixelsMs: f.real(),
    detectorPredictMs: f.real(),
    roiDecodeMs: f.real(),
    landmarkPredictMs: f.real(),
    parseLandmarksMs: f.real(),
    inputRotateMs: f.real(),
  },
  { keys: 'camel' },
) {}

export type FaceLandmarks = readonly FaceLandmarkPoint[];

/**
 * The result of one detection. `landmarks` is null when the map held no list and empty when the
 * list held no faces. `faceCount` is read from its own key and not checked against the number of
 * faces in `landmarks`, so use the list's length before indexing into it.
 */
export class FaceDetectionResult extends defineRecord(
  'FaceDetectionResult',
  {
    faceCount: f.int(),
    landmarks: f.optional(f.list(f.list(f.record<FaceLandmarkPoint>(FaceLandmarkPoint)))),
    timestampMs: f.int(),
    imageWidth: f.int(),
    imageHeight: f.int(),
    yaw: f.optional(f.real()),
    pitch: f.optional(f.real()),
    roll: f.optional(f.real()),
    debugImages: f.list(f.record<DetectionDebugImage>(DetectionDebugImage)),
    stageTimings: f.optional(f.record<DetectionStageTimings>(DetectionStageTimings)),
    backendMode: f.optional(f.text()),
    detectorBackend: f.optional(f.text()),
    landmarkBackend: f.optional(f.text()),
    detectorBackendDetail: f.optional(f.text()),
    landmarkBackendDetail: f.optional(f.text()),
    detectorFallbackToCpu: f.bool(),
    landmarkFallbackToCpu: f.bool(),
    detectorFallbackReason: f.text(),
    landmarkFallbackReason: f.text(),
    tensorSummary: f.text(),
  },
  { keys: 'camel' },
) {
  /** The first face's points, or an empty list. */
  get firstFace(): FaceLandmarks {
    // Covers both a null list and one without faces, so callers can read the length without a null
    // check.
    return this.landmarks?.[0] ?? [];
  }
}

/** A finite number as a float; anything else (absent, null, text, NaN, infinity) gives undefined. */
export function readFiniteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * Arrays are ruled out explicitly because `typeof` calls them objects too. `readLandmarks` depends
 * on this to tell a point from a list of points.
 */
const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Stricter than `readFiniteNumber`: only an absent or null value becomes 0, while 1.5, NaN,
 * infinity and '640' throw.
 */
function readInt(map: Record<string, unknown>, key: string): number {
  const v = map[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" is not an integer: ${String(v)}`);
  return v;
}

/**
 * Returns null for an absent text and leaves the default to the caller: the backend fields keep
 * the null, the reasons and the summary turn it into an empty text.
 */
function readOptionalText(map: Record<string, unknown>, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text: ${String(v)}`);
  return v;
}

function readPoint(raw: unknown): FaceLandmarkPoint {
  if (!isMap(raw)) throw new TypeError(`A landmark point is not a map: ${String(raw)}`);
  // A bad coordinate becomes 0 and the point is kept. Dropping it would shift the points after it
  // to other indices.
  return new FaceLandmarkPoint({ x: readFiniteNumber(raw.x) ?? 0, y: readFiniteNumber(raw.y) ?? 0, z: readFiniteNumber(raw.z) ?? 0 });
}

function readFace(raw: unknown): FaceLandmarkPoint[] {
  if (!Array.isArray(raw)) throw new TypeError(`A face is not a list of points: ${String(raw)}`);
  // Points past the limit are cut off unread: of 500 items the last 22 are never looked at, so a
  // wrong kind among them does not throw.
  const n = Math.min(raw.length, MAX_FACE_POINTS);
  const out = new Array<FaceLandmarkPoint>(n);
  for (let i = 0; i < n; i++) out[i] = readPoint(raw[i]);
  return out;
}

/**
 * Accepts one face as a flat list of points or several faces as a list of lists; anything that is
 * not a list gives null and no error.
 */
function readLandmarks(raw: unknown): FaceLandmarkPoint[][] | null {
  if (!Array.isArray(raw)) return null;
  // The first item alone decides the shape. `[{x, y, z}, …]` is wrapped as one face; `[[…], […]]`
  // is read face by face. An empty list has no first item and falls through to the map below,
  // which gives zero faces. A list that mixes the two shapes throws in `readPoint` or `readFace`.
  if (raw.length > 0 && isMap(raw[0])) return [readFace(raw)];
  return raw.map(readFace);
}

/**
 * Skips entries that cannot be shown, but still throws for a map whose path is neither a text nor
 * absent.
 */
function readDebugImages(raw: unknown): DetectionDebugImage[] {
  if (!Array.isArray(raw)) return [];
  const out: DetectionDebugImage[] = [];
  for (const item of raw) {
    if (!isMap(item)) continue;
    const path = readOptionalText(item, 'path') ?? '';
    // Checked before the other keys are read, so an entry without a path is dropped even when its
    // width or label is of the wrong kind.
    if (path === '') continue;
    out.push(
      new DetectionDebugImage({
        label: readOptionalText(item, 'label') ?? '',
        path,
        width: readInt(item, 'width'),
        height: readInt(item, 'height'),
      }),
    );
  }
  return out;
}

/**
 * Gives null when there are no timings at all; once there is a map, each missing or non-finite
 * time becomes 0. A text in place of a time also becomes 0 and does not throw.
 */
function readTimings(raw: unknown): DetectionStageTimings | null {
  if (!isMap(raw)) return null;
  const t = (k: string) => readFiniteNumber(raw[k]) ?? 0;
  return new DetectionStageTimings({
    totalMs: t('totalMs'),
    readPixelsMs: t('readPixelsMs'),
    detectorPredictMs: t('detectorPredictMs'),
    roiDecodeMs: t('roiDecodeMs'),
    landmarkPredictMs: t('landmarkPredictMs'),
    parseLandmarksMs: t('parseLandmarksMs'),
    inputRotateMs: t('inputRotateMs'),
  });
}

/** Reads one detection map; throws a `TypeError` on a value of the wrong kind. */
export function parseFaceDetectionResult(map: unknown): FaceDetectionResult {
  if (!isMap(map)) throw new TypeError(`A detection is not a map: ${String(map)}`);
  // How strict a field is depends on its reader: integers and texts throw on the wrong kind,
  // angles fall back to null, and the two flags are true only for the boolean true. An exception
  // from any reader ends the whole parse, so no partly filled result is returned.
  return new FaceDetectionResult({
    faceCount: readInt(map, 'faceCount'),
    landmarks: readLandmarks(map.landmarks),
    timestampMs: readInt(map, 'timestampMs'),
    imageWidth: readInt(map, 'imageWidth'),
    imageHeight: readInt(map, 'imageHeight'),
    yaw: readFiniteNumber(map.yaw) ?? null,
    pitch: readFiniteNumber(map.pitch) ?? null,
    roll: readFiniteNumber(map.roll) ?? null,
    debugImages: readDebugImages(map.debugImages),
    stageTimings: readTimings(map.stageTimings),
    backendMode: readOptionalText(map, 'backendMode'),
    detectorBackend: readOptionalText(map, 'detectorBackend'),
    landmarkBackend: readOptionalText(map, 'landmarkBackend'),
    detectorBackendDetail: readOptionalText(map, 'detectorBackendDetail'),
    landmarkBackendDetail: readOptionalText(map, 'landmarkBackendDetail'),
    detectorFallbackToCpu: map.detectorFallbackToCpu === true,
    landmarkFallbackToCpu: map.landmarkFallbackToCpu === true,
    detectorFallbackReason: readOptionalText(map, 'detectorFallbackReason') ?? '',
    landmarkFallbackReason: readOptionalText(map, 'landmarkFallbackReason') ?? '',
    tensorSummary: readOptionalText(map, 'tensorSummary') ?? '',
  });
}
