// Field checks of the API's request bodies: each field against its type and range, so no value
// of the wrong type, an impossible range or a text with control characters is ever stored. A
// check answers the failing envelope's msg for the first wrong field, or undefined.
import { failure, type Answer } from './types';

export type Json = Record<string, unknown>;

/** One field's check: undefined when the value is right, else what it must be. */
export type FieldCheck = (value: unknown) => string | undefined;

export const CODE_BAD_FIELD = 40003;

/** C0 and C1 controls (but tab and line breaks), bidirectional overrides and zero-width marks. */
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const UNSAFE_CHARS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u200B-\u200F\u202A-\u202E\u2066-\u2069\u061C\uFEFF]/;
/** The same, line breaks and tabs included: for one-line texts such as names and ids. */
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const UNSAFE_LINE_CHARS = /[\u0000-\u001F\u007F-\u009F\u200B-\u200F\u202A-\u202E\u2066-\u2069\u061C\uFEFF]/;

export function isMap(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export const int =
  (min: number, max: number): FieldCheck =>
  (v) =>
    Number.isInteger(v) && (v as number) >= min && (v as number) <= max ? undefined : `应为 ${min} 到 ${max} 的整数`;

export const oneOf =
  (...allowed: readonly (number | string)[]): FieldCheck =>
  (v) =>
    allowed.includes(v as number | string) ? undefined : `应为 ${allowed.join('、')} 之一`;

export const bool: FieldCheck = (v) => (typeof v === 'boolean' ? undefined : '应为 true 或 false');

/** A one-line text of 1 to `max` characters (code points), no control or direction characters. */
export const line =
  (max: number, pattern?: RegExp): FieldCheck =>
  (v) => {
    if (typeof v !== 'string' || v.trim() === '') return '应为非空文本';
    if ([...v].length > max) return `最多 ${max} 个字符`;
    if (UNSAFE_LINE_CHARS.test(v)) return '含有不允许的控制字符';
    if (pattern && !pattern.test(v)) return '格式不正确';
    return undefined;
  };

/** A text of at most `max` characters that may hold line breaks (messages). */
export const text =
  (max: number): FieldCheck =>
  (v) => {
    if (typeof v !== 'string') return '应为文本';
    if ([...v].length > max) return `最多 ${max} 个字符`;
    return UNSAFE_CHARS.test(v) ? '含有不允许的控制字符' : undefined;
  };

export const httpUrl: FieldCheck = (v) =>
  typeof v === 'string' && v.length <= 2048 && /^https?:\/\/[^\s]+$/.test(v) && !UNSAFE_LINE_CHARS.test(v)
    ? undefined
    : '应为 http(s) 地址';

/** {min, max} with min ≤ max, both whole numbers within [lo, hi]. */
export const range =
  (lo: number, hi: number): FieldCheck =>
  (v) => {
    if (!isMap(v)) return '应为 {min, max}';
    const bad = int(lo, hi)(v.min) ?? int(lo, hi)(v.max);
    if (bad) return 'min 与 max ' + bad;
    return (v.min as number) <= (v.max as number) ? undefined : 'min 不能大于 max';
  };

export const listOf =
  (item: FieldCheck, maxItems: number, unique = false): FieldCheck =>
  (v) => {
    if (!Array.isArray(v)) return '应为数组';
    if (v.length > maxItems) return `最多 ${maxItems} 项`;
    for (const [i, e] of v.entries()) {
      const bad = item(e);
      if (bad) return `第 ${i + 1} 项${bad}`;
    }
    return unique && new Set(v).size !== v.length ? '不能有重复项' : undefined;
  };

export const shape =
  (fields: Record<string, FieldCheck>): FieldCheck =>
  (v) => {
    if (!isMap(v)) return '应为对象';
    for (const [name, check] of Object.entries(fields)) {
      const bad = check(v[name]);
      if (bad) return `${name} ${bad}`;
    }
    return undefined;
  };

/** Accepts a missing value (or, with `nullable`, null) and checks any other. */
export const optional =
  (check: FieldCheck, nullable = false): FieldCheck =>
  (v) =>
    v === undefined || (nullable && v === null) ? undefined : check(v);

export const nullable = (check: FieldCheck): FieldCheck => optional(check, true);

/** The failing envelope for the first wrong field of `params`, or undefined when all are right. */
export function checkFields(params: unknown, fields: Record<string, FieldCheck>, code: number = CODE_BAD_FIELD): Answer | undefined {
  if (!isMap(params)) return failure(code, '参数错误: 参数应为 JSON 对象');
  for (const [name, check] of Object.entries(fields)) {
    const bad = check(params[name]);
    if (bad) return failure(code, `参数错误: ${name} ${bad}`);
  }
  return undefined;
}
