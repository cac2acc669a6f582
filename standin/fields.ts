// Field checks of the API's request bodies: each field against its type and range, so no value
// of the wrong type, an impossible range or a text with control characters is ever stored. A
// check answers the failing envelope's msg for the first wrong field, or undefined.
import { failure, type Answer } from './types';

export type Json = Record<string, unknown>;

/** One field's check: undefined when the value is right, else what it must be. */
export type FieldCheck = (value: unknown) => string | undefined;

export const CODE_BAD_FIELD = 40003;

const graphemes = new Intl.Segmenter('und', { granularity: 'grapheme' });

/** The text's grapheme clusters: what a person sees as one character (an emoji sequence is one). */
export function graphemesOf(v: string): string[] {
  return Array.from(graphemes.segment(v), (g) => g.segment);
}

/** Length as a person counts it: grapheme clusters. */
export const graphemeLength = (v: string): number => graphemesOf(v).length;

/** Far longer than any real emoji or accented letter; a longer cluster only stacks marks. */
const MAX_CLUSTER_CODE_POINTS = 32;
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROLS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/u;
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const LINE_BREAKS = /[\u0009\u000A\u000D\u2028\u2029]/u;
/** Embeddings, overrides and isolates: they reorder what follows them on screen. */
const DIRECTION = /[\u202A-\u202E\u2066-\u2069]/u;
/** Invisible characters that are never part of what a person types: zero-width space, marks, BOM. */
const INVISIBLE = /[\u200B\u200E\u200F\u061C\u180E\u2060-\u2064\uFEFF]/u;
/** Joiners, variation selectors and tags: taken only inside a cluster they belong to. */
const ZWJ = '\u200D';
const ZWNJ = '\u200C';
const SELECTORS = /[\uFE00-\uFE0F\u{E0100}-\u{E01EF}]/u;
const TAGS = /[\u{E0020}-\u{E007F}]/u;
const PICTOGRAPH = /\p{Extended_Pictographic}/u;
/** A base that a variation selector may follow: a letter, digit, symbol or punctuation. */
const VISIBLE_BASE = /^[\p{L}\p{N}\p{S}\p{P}]/u;
const ARABIC_LETTER = /^\p{Script=Arabic}/u;
/** Half of a surrogate pair without its other half: no character at all. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Why a cluster is refused, or undefined when it is what a person types. */
function clusterFault(g: string, multiLine: boolean): string | undefined {
  if (!multiLine && LINE_BREAKS.test(g)) return '含有不允许的控制字符';
  if (CONTROLS.test(g)) return '含有不允许的控制字符';
  if (DIRECTION.test(g)) return '含有不允许的方向控制字符';
  if (INVISIBLE.test(g)) return '含有不允许的零宽字符';
  const emoji = PICTOGRAPH.test(g);
  // A joiner or tag outside an emoji sequence hides inside a word ("ad\u200Dmin").
  if ((g.includes(ZWJ) || TAGS.test(g)) && !emoji) return '含有不允许的零宽字符';
  // Persian is typed with the non-joiner after an Arabic-script letter.
  if (g.includes(ZWNJ) && !ARABIC_LETTER.test(g)) return '含有不允许的零宽字符';
  if (SELECTORS.test(g) && !VISIBLE_BASE.test(g)) return '含有不允许的零宽字符';
  if ([...g].length > MAX_CLUSTER_CODE_POINTS) return '含有过长的字符组合';
  return undefined;
}

/** The first fault of a text: broken UTF-16, then each cluster's. */
function textFault(v: string, multiLine: boolean): string | undefined {
  if (LONE_SURROGATE.test(v)) return '含有无效字符';
  for (const g of graphemesOf(v)) {
    const bad = clusterFault(g, multiLine);
    if (bad) return bad;
  }
  return undefined;
}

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

/**
 * A one-line text of 1 to `max` characters (grapheme clusters), without controls, direction
 * overrides or stray zero-width characters; `trimmed` also refuses space at either end.
 */
export const line =
  (max: number, pattern?: RegExp, trimmed = false): FieldCheck =>
  (v) => {
    if (typeof v !== 'string' || v.trim() === '') return '应为非空文本';
    // Checked before counting, so a huge text is not segmented whole.
    if (v.length > max * MAX_CLUSTER_CODE_POINTS * 2 || graphemeLength(v) > max) return `最多 ${max} 个字符`;
    const bad = textFault(v, false);
    if (bad) return bad;
    if (trimmed && v.trim() !== v) return '首尾不能有空白';
    if (pattern && !pattern.test(v)) return '格式不正确';
    return undefined;
  };

/** A text of at most `max` characters (grapheme clusters) that may hold line breaks (messages). */
export const text =
  (max: number): FieldCheck =>
  (v) => {
    if (typeof v !== 'string') return '应为文本';
    if (v.length > max * MAX_CLUSTER_CODE_POINTS * 2 || graphemeLength(v) > max) return `最多 ${max} 个字符`;
    return textFault(v, true);
  };

/**
 * A JSON text of at most `maxBytes` (the analysis data a tool keeps): every text inside it, keys
 * too, is held to what any other text is (line breaks allowed).
 */
export const jsonText =
  (maxBytes: number): FieldCheck =>
  (v) => {
    if (typeof v !== 'string') return '应为文本';
    if (Buffer.byteLength(v, 'utf8') > maxBytes) return `最多 ${maxBytes} 字节`;
    let parsed: unknown;
    try {
      parsed = JSON.parse(v);
    } catch {
      return '应为 JSON 文本';
    }
    const pending: unknown[] = [parsed];
    while (pending.length > 0) {
      const x = pending.pop();
      const texts = typeof x === 'string' ? [x] : isMap(x) ? Object.keys(x) : [];
      for (const t of texts) {
        const bad = textFault(t, true);
        if (bad) return bad;
      }
      if (Array.isArray(x)) for (const y of x) pending.push(y);
      else if (isMap(x)) for (const y of Object.values(x)) pending.push(y);
    }
    return undefined;
  };

/** The key a client gives one write and keeps across its tries, so the write is stored once. */
export const clientKey: FieldCheck = line(64, /^[A-Za-z0-9_.:-]+$/);

export const httpUrl: FieldCheck = (v) =>
  typeof v === 'string' && v.length <= 2048 && /^https?:\/\/[^\s]+$/.test(v) && textFault(v, false) === undefined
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

/** Accepts the empty text (a value the device does not have) and checks any other. */
export const emptyOr =
  (check: FieldCheck): FieldCheck =>
  (v) =>
    v === '' ? undefined : check(v);

/** The failing envelope for the first wrong field of `params`, or undefined when all are right. */
export function checkFields(params: unknown, fields: Record<string, FieldCheck>, code: number = CODE_BAD_FIELD): Answer | undefined {
  if (!isMap(params)) return failure(code, '参数错误: 参数应为 JSON 对象');
  for (const [name, check] of Object.entries(fields)) {
    const bad = check(params[name]);
    if (bad) return failure(code, `参数错误: ${name} ${bad}`);
  }
  return undefined;
}
