// The chin module's two answers as the app reads them. The module answers maps with keys of any
// kind; the readers are strict: a missing required key or a value of the wrong kind is a type
// error, which the caller treats as a failed detection. Optional keys that are missing or null
// stay absent; nothing else takes a default.

export interface ChinDetectionResult {
  readonly valid: boolean;
  /** Why the result is not valid, in the module's words. */
  readonly reason: string;
  readonly chinScore: number;
  /** Point name ("chin", "jaw_left", "jaw_right", …) -> x, y in the photo's pixels. */
  readonly points?: ReadonlyMap<string, readonly number[]>;
  readonly confidence?: ReadonlyMap<string, number>;
  /** The jaw angle at the chin, in degrees. */
  readonly angleDeg?: number;
}

export interface ChinBackendStatus {
  readonly requestedBackend: string;
  readonly classifierBackend: string;
  readonly keypointBackend: string;
}

type AnyKeyedMap = ReadonlyMap<unknown, unknown> | Readonly<Record<string, unknown>>;

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Map);

/** The map with each key turned to its text form; values and order kept. */
export function stringKeyedMap(map: AnyKeyedMap): Map<string, unknown> {
  const entries: Iterable<[unknown, unknown]> = map instanceof Map ? map.entries() : Object.entries(map);
  const out = new Map<string, unknown>();
  for (const [k, v] of entries) out.set(String(k), v);
  return out;
}

function asMap(value: unknown, key: string): Map<string, unknown> {
  if (value instanceof Map || isPlainObject(value)) return stringKeyedMap(value as AnyKeyedMap);
  throw new TypeError(`"${key}" is not a map: ${String(value)}`);
}

function number(value: unknown, key: string): number {
  if (typeof value !== 'number') throw new TypeError(`"${key}" is not a number: ${String(value)}`);
  return value;
}

function text(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text: ${String(value)}`);
  return value;
}

const present = (value: unknown) => value !== undefined && value !== null;

function readPoints(value: unknown): Map<string, number[]> {
  const out = new Map<string, number[]>();
  for (const [name, list] of asMap(value, 'points')) {
    if (!Array.isArray(list)) throw new TypeError(`"points.${name}" is not a list: ${String(list)}`);
    out.set(
      name,
      list.map((n: unknown) => number(n, `points.${name}`)),
    );
  }
  return out;
}

function readConfidence(value: unknown): Map<string, number> {
  const out = new Map<string, number>();
  for (const [name, n] of asMap(value, 'confidence')) out.set(name, number(n, `confidence.${name}`));
  return out;
}

/** The answer of "detectChain", already text-keyed. */
export function readChinDetectionResult(answer: ReadonlyMap<string, unknown>): ChinDetectionResult {
  const valid = answer.get('valid');
  if (typeof valid !== 'boolean') throw new TypeError(`"valid" is not a boolean: ${String(valid)}`);
  const result: {
    valid: boolean;
    reason: string;
    chinScore: number;
    points?: Map<string, number[]>;
    confidence?: Map<string, number>;
    angleDeg?: number;
  } = {
    valid,
    reason: text(answer.get('reason'), 'reason'),
    chinScore: number(answer.get('chin_score'), 'chin_score'),
  };
  if (present(answer.get('points'))) result.points = readPoints(answer.get('points'));
  if (present(answer.get('confidence'))) result.confidence = readConfidence(answer.get('confidence'));
  if (present(answer.get('angle_deg'))) result.angleDeg = number(answer.get('angle_deg'), 'angle_deg');
  return result;
}

/** The answer of "getBackendStatus", already text-keyed. */
export function backendStatusFromMap(answer: ReadonlyMap<string, unknown>): ChinBackendStatus {
  return {
    requestedBackend: text(answer.get('requested_backend'), 'requested_backend'),
    classifierBackend: text(answer.get('classifier_backend'), 'classifier_backend'),
    keypointBackend: text(answer.get('keypoint_backend'), 'keypoint_backend'),
  };
}
