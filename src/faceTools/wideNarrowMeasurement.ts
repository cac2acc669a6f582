// The wide and narrow face measurement: three jaw points on the photo taken from below the chin,
// the angle at the chin between the two jaw lines, its category, and the result document stored
// with the tool-check record (check type 3). Every decision uses the angle in rounded tenths, so
// the scale, the category and the stored result never disagree near 90°.
import type { Point, Size } from '../core/geometry';
import { logFailure } from '../core/log';
import { defineEnum, type EnumValue } from '../core/record';
import { type JawPointKey, type JawPoints, type StoredJawPoints } from '../overlays';
import { roundHalfAway } from '../skin';
import { SkinToolCheckSubmitRequest, type SkinToolCheckItem } from './skinToolCheckRecords';

export const WIDE_NARROW_CHECK_TYPE = 3;

export type { JawPointKey, JawPoints, StoredJawPoints };
export const JAW_POINT_KEYS = defineEnum<JawPointKey>('_JawPointKey', ['jawLeft', 'chin', 'jawRight']);

export const WideNarrowFaceCategory = defineEnum('WideNarrowFaceCategory', ['narrow', 'standard', 'wide']);
export type WideNarrowFaceCategory = EnumValue<typeof WideNarrowFaceCategory>;
export const WIDE_NARROW_CATEGORY_LABELS: Readonly<Record<WideNarrowFaceCategory, string>> = {
  narrow: '窄面',
  standard: '标准',
  wide: '阔面',
};

export const WideNarrowEntryBranch = defineEnum('WideNarrowEntryBranch', ['narrow', 'wide']);
export type WideNarrowEntryBranch = EnumValue<typeof WideNarrowEntryBranch>;

export const WideNarrowResultType = defineEnum('WideNarrowResultType', ['narrowFace', 'masseterFace', 'boneSquareFace']);
export type WideNarrowResultType = EnumValue<typeof WideNarrowResultType>;
const RESULT_TYPE_JSON: Readonly<Record<WideNarrowResultType, string>> = {
  narrowFace: 'narrow_face',
  masseterFace: 'masseter_face',
  boneSquareFace: 'bone_square_face',
};
export const resultTypeJsonName = (t: WideNarrowResultType): string => RESULT_TYPE_JSON[t];
const resultTypeFromJsonName = (name: unknown): WideNarrowResultType | null =>
  WideNarrowResultType.values.find((t) => RESULT_TYPE_JSON[t] === name) ?? null;

export const BiteSelfCheckOption = defineEnum('_BiteSelfCheckOption', ['hard', 'bulge', 'unknown']);
export type BiteSelfCheckOption = EnumValue<typeof BiteSelfCheckOption>;

/** A wide jaw is a bony square face; a narrow one is refined by the bite self-check. */
export function resultTypeOf(category: WideNarrowFaceCategory, bite: BiteSelfCheckOption | null): WideNarrowResultType {
  if (category === 'wide') return 'boneSquareFace';
  return bite === 'hard' ? 'narrowFace' : 'masseterFace';
}

/** The points as handed on to the next page (photo pixels, y down). */
export type WideNarrowJawPoints = JawPoints;

/** Bounds in tenths of a degree; the standard band is empty. */
export interface WideNarrowThresholds {
  readonly narrowLower: number;
  readonly narrowUpper: number;
  readonly standardLower: number;
  readonly standardUpper: number;
  readonly wideLower: number;
  readonly wideUpper: number;
}
export const WIDE_NARROW_THRESHOLDS: WideNarrowThresholds = Object.freeze({
  narrowLower: 0,
  narrowUpper: 900,
  standardLower: 900,
  standardUpper: 900,
  wideLower: 900,
  wideUpper: 1800,
});

/** The chin module's points by name ("chin", "jaw_left", "jaw_right"), each [x, y, …] in photo pixels. */
export type ChinPointLists = ReadonlyMap<string, readonly number[]> | Readonly<Record<string, readonly number[]>>;

/** What the measurement reads of a chin detection. */
export interface ChinPointsSource {
  readonly points?: ChinPointLists | null;
  readonly angleDeg?: number | null;
}

export function pointFromCoordinateList(list: readonly unknown[] | null | undefined): Point | null {
  if (!list || list.length < 2) return null;
  const [x, y] = list;
  return typeof x === 'number' && typeof y === 'number' ? { x, y } : null;
}

function pointList(points: ChinPointLists, name: string): readonly number[] | undefined {
  return points instanceof Map ? points.get(name) : (points as Readonly<Record<string, readonly number[]>>)[name];
}

export function jawPointsFromDetection(detection: ChinPointsSource | null): JawPoints | null {
  const points = detection?.points;
  if (!points) return null;
  const chin = pointFromCoordinateList(pointList(points, 'chin'));
  const jawLeft = pointFromCoordinateList(pointList(points, 'jaw_left'));
  const jawRight = pointFromCoordinateList(pointList(points, 'jaw_right'));
  return chin && jawLeft && jawRight ? { jawLeft, chin, jawRight } : null;
}

/** The angle at the chin between the two jaw lines, 0 to 180; 0 when a line has no length. */
export function jawAngleDegrees(p: JawPoints): number {
  const lx = p.jawLeft.x - p.chin.x;
  const ly = p.jawLeft.y - p.chin.y;
  const rx = p.jawRight.x - p.chin.x;
  const ry = p.jawRight.y - p.chin.y;
  const l = Math.sqrt(lx * lx + ly * ly);
  const r = Math.sqrt(rx * rx + ry * ry);
  if (l === 0 || r === 0) return 0;
  const c = Math.min(Math.max((lx * rx + ly * ry) / (l * r), -1), 1);
  return (Math.acos(c) * 180) / Math.PI;
}

/** The page's angle: of the (adjusted) points when there are any, else the module's own, else 0. */
export function measuredJawAngle(points: JawPoints | null, detection: ChinPointsSource | null): number {
  if (points) return jawAngleDegrees(points);
  return detection?.angleDeg ?? 0;
}

/** The angle in tenths, halves away from zero, within 0..1800. */
export function jawAngleTenths(angle: number): number {
  return Math.min(Math.max(roundHalfAway(angle * 10), 0), 1800);
}

/** The angle as shown, from its tenths: "90.0", "112.3". */
export const jawAngleText = (tenths: number): string => (tenths / 10).toFixed(1);

export function classifyJawAngle(m: number, t: WideNarrowThresholds = WIDE_NARROW_THRESHOLDS): WideNarrowFaceCategory {
  if (m >= t.narrowLower && m <= t.narrowUpper) return 'narrow';
  if (m > t.wideLower && m <= t.wideUpper) return 'wide';
  return m < t.narrowLower ? 'narrow' : 'wide';
}

export function replaceJawPoint(points: JawPoints, key: JawPointKey, p: Point): JawPoints {
  return { ...points, [key]: p };
}

// ---------------------------------------------------------------------------------------------
// The stored document. Its numbers are doubles on the server side, so whole numbers keep ".0".

class JsonDouble {
  constructor(readonly value: number) {}
}
type JsonValue = string | number | JsonDouble | { readonly [key: string]: JsonValue };
const dbl = (v: number) => new JsonDouble(v);

function writeJson(v: JsonValue): string {
  if (v instanceof JsonDouble) {
    const text = JSON.stringify(v.value);
    return Number.isInteger(v.value) && !/e/i.test(text) ? `${text}.0` : text;
  }
  if (typeof v === 'string' || typeof v === 'number') return JSON.stringify(v);
  return `{${Object.entries(v)
    .map(([k, x]) => `${JSON.stringify(k)}:${writeJson(x)}`)
    .join(',')}}`;
}

export const pointToJson = (p: Point) => ({ x: dbl(p.x), y: dbl(p.y) });

export const jawPointsToJson = (p: WideNarrowJawPoints) => ({
  jaw_left: pointToJson(p.jawLeft),
  chin: pointToJson(p.chin),
  jaw_right: pointToJson(p.jawRight),
});

export interface WideNarrowResultFields {
  readonly biteSelfCheck: string | null;
  readonly entryBranch: WideNarrowEntryBranch;
  readonly faceCategory: WideNarrowFaceCategory;
  readonly imageSize: Size | null;
  readonly imgUrl: string | null;
  readonly jawPoints: WideNarrowJawPoints | null;
  readonly jawAngleDeg: number | null;
  readonly resultType: WideNarrowResultType;
}

/** The result document in its key order, null entries left out. */
export function buildWideNarrowOriginData(r: WideNarrowResultFields): Readonly<Record<string, JsonValue>> {
  const entries: [string, JsonValue | null][] = [
    ['schema_version', 1],
    ['tool', 'wide_narrow_face'],
    ['img_url', r.imgUrl],
    ['image', r.imageSize && { width: dbl(r.imageSize.width), height: dbl(r.imageSize.height) }],
    ['jaw_points', r.jawPoints && jawPointsToJson(r.jawPoints)],
    ['jaw_angle_deg', r.jawAngleDeg === null ? null : dbl(r.jawAngleDeg)],
    ['face_category', r.faceCategory],
    ['entry_branch', r.entryBranch === 'narrow' ? 'narrow' : 'wide'],
    ['bite_self_check', r.biteSelfCheck],
    ['result_type', resultTypeJsonName(r.resultType)],
  ];
  return Object.fromEntries(entries.filter((e): e is [string, JsonValue] => e[1] !== null));
}

export const wideNarrowOriginDataText = (r: WideNarrowResultFields): string => writeJson(buildWideNarrowOriginData(r));

export function buildWideNarrowSubmitRequest(r: WideNarrowResultFields): SkinToolCheckSubmitRequest {
  return new SkinToolCheckSubmitRequest({
    checkType: WIDE_NARROW_CHECK_TYPE,
    symmetryScore: null,
    symmetrySituation: null,
    areaQuestion: resultTypeJsonName(r.resultType),
    checkOriginData: wideNarrowOriginDataText(r),
  });
}

// ---------------------------------------------------------------------------------------------
// Reading a stored record back. Any defect gives null and the page falls back to its route data.

export interface WideNarrowOriginData {
  readonly imgUrl: string | null;
  readonly imageSize: Size | null;
  readonly jawPoints: StoredJawPoints | null;
  readonly jawAngleDeg: number | null;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function decodeObject(text: string | null | undefined): Record<string, unknown> | null {
  if (text === null || text === undefined || text === '') return null;
  try {
    const json: unknown = JSON.parse(text);
    return isObject(json) ? json : null;
  } catch (e) {
    logFailure('[WideNarrowFaceResult] 存储的检测数据不是 JSON')(e);
    return null;
  }
}

export function pointFromJson(value: unknown): Point | null {
  if (!isObject(value) || typeof value.x !== 'number' || typeof value.y !== 'number') return null;
  return { x: value.x, y: value.y };
}

export function storedJawPointsFromJson(value: unknown): StoredJawPoints | null {
  if (!isObject(value)) return null;
  const jawLeft = pointFromJson(value.jaw_left);
  const chin = pointFromJson(value.chin);
  const jawRight = pointFromJson(value.jaw_right);
  return jawLeft && chin && jawRight ? { jawLeft, chin, jawRight } : null;
}

const NOT_A_NUMBER = Symbol('not a number');
const numberOrZero = (v: unknown): number | typeof NOT_A_NUMBER =>
  v === undefined || v === null ? 0 : typeof v === 'number' ? v : NOT_A_NUMBER;

export function parseWideNarrowOriginData(record: SkinToolCheckItem | null): WideNarrowOriginData | null {
  const json = decodeObject(record?.checkOriginData);
  if (!json) return null;
  let imageSize: Size | null = null;
  if (isObject(json.image)) {
    const width = numberOrZero(json.image.width);
    const height = numberOrZero(json.image.height);
    if (width === NOT_A_NUMBER || height === NOT_A_NUMBER) return null;
    imageSize = { width, height };
  }
  return {
    imgUrl: typeof json.img_url === 'string' && json.img_url !== '' ? json.img_url : null,
    imageSize,
    jawPoints: isObject(json.jaw_points) ? storedJawPointsFromJson(json.jaw_points) : null,
    jawAngleDeg: typeof json.jaw_angle_deg === 'number' ? json.jaw_angle_deg : null,
  };
}

/** The record's own key wins over its document's "result_type". */
export function resolveWideNarrowResultType(record: SkinToolCheckItem | null): WideNarrowResultType | null {
  if (!record) return null;
  const fromKey = resultTypeFromJsonName(record.areaQuestion);
  if (fromKey) return fromKey;
  return resultTypeFromJsonName(decodeObject(record.checkOriginData)?.result_type);
}
