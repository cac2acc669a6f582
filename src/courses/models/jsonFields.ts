// Field builders for the course records. The server's course answers are read by one rule: a
// missing or null key takes the field's default, a value of another JSON type fails the whole
// read, a required key fails when it is missing too, and numbers become integers by truncation.
// These wrap the record helper's fields so the records keep its writer, equality, hash and text form.
import { f, RecordFormatError, showValue, type EnumDef, type FieldSpec } from '../../core/record';

type Read<T> = FieldSpec<T>['read'];

const isMissing = (raw: unknown) => raw === undefined || raw === null;

export function isJsonMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Replaces a field's reader, keeping the replacement through `.key()` and the other modifiers. */
function withReader<T>(spec: FieldSpec<T>, makeRead: (inner: FieldSpec<T>) => Read<T>): FieldSpec<T> {
  return {
    ...spec,
    read: makeRead(spec),
    key: (k) => withReader(spec.key(k), makeRead),
    hide: () => withReader(spec.hide(), makeRead),
    notCompared: () => withReader(spec.notCompared(), makeRead),
    withDefault: (v) => withReader(spec.withDefault(v), makeRead),
  };
}

/** Missing or null: the default; anything else must have the field's JSON type. */
function checked<T>(spec: FieldSpec<T>): FieldSpec<T> {
  return withReader(spec, (inner) => (raw, _strict, path) => (isMissing(raw) ? inner.makeDefault() : inner.read(raw, true, path)));
}

/** Missing, null or of another type: the read fails. */
function required<T>(spec: FieldSpec<T>): FieldSpec<T> {
  return withReader(spec, (inner) => (raw, _strict, path) => {
    if (isMissing(raw)) throw new RecordFormatError(`${path}: required, got ${raw === null ? 'null' : 'nothing'}`);
    return inner.read(raw, true, path);
  });
}

interface RecordClass<R> {
  new (init?: never): R;
  fromJson(json: unknown): unknown;
}

/** A JSON object read by the record's own (checked) fields; anything else fails. */
function element<R extends object>(cls: RecordClass<R>): FieldSpec<R> {
  return withReader(f.record(cls as never) as unknown as FieldSpec<R>, () => (raw, _strict, path) => {
    if (!isJsonMap(raw)) throw new RecordFormatError(`${path}: expected object, got ${JSON.stringify(raw) ?? String(raw)}`);
    return cls.fromJson(raw) as R;
  });
}

/** Any JSON value as text: "" for missing or null, a text unchanged, 35 as "35", true as "true". */
export function jsonValueText(raw: unknown): string {
  if (isMissing(raw)) return '';
  if (typeof raw === 'string') return raw;
  return showValue(raw);
}

/** A list of texts from an array (each element's text form), a non-empty text, or nothing. */
export function flexibleTextList(raw: unknown): readonly string[] {
  if (Array.isArray(raw)) return Object.freeze(raw.map(jsonValueText));
  if (typeof raw === 'string' && raw !== '') return Object.freeze([raw]);
  return Object.freeze([]);
}

export const j = {
  text: (def = '') => checked(f.text(def)),
  int: (def = 0) => checked(f.int(def)),
  real: (def = 0) => checked(f.real(def)),
  bool: (def = false) => checked(f.bool(def)),
  texts: () => checked(f.list(f.text())),
  record: <R extends object>(cls: RecordClass<R>) => checked(element(cls)),
  list: <R extends object>(cls: RecordClass<R>) => checked(f.list(element(cls))),
  optionalText: () => checked(f.optional(f.text())),
  optionalInt: () => checked(f.optional(f.int())),
  requiredText: () => required(f.text()),
  requiredInt: () => required(f.int()),
  /** Takes any JSON value as its text form; never fails. */
  anyText: () => withReader(f.text(), () => (raw) => jsonValueText(raw)),
  /** An enum member given by its name; any other value (a number included) is the fallback. Never fails. */
  memberName: <M extends string>(def: EnumDef<M>, fallback: M) =>
    withReader(f.enumOf(def, fallback), () => (raw) => (def.is(raw) ? raw : fallback)),
  /** `flexibleTextList` of the value; never fails. */
  flexibleTexts: () => withReader(f.list(f.text()), () => (raw) => flexibleTextList(raw)),
};

/** The checked reader of a record: a JSON map, or a type error. */
export function readerOf<R>(cls: RecordClass<R>): (json: unknown) => R {
  return (json) => {
    if (!isJsonMap(json))
      throw new TypeError(`${cls.name}: expected a JSON map, got ${json === null ? 'null' : Array.isArray(json) ? 'a list' : typeof json}`);
    return cls.fromJson(json) as R;
  };
}

/** Reads a JSON list whose elements are all JSON maps; anything else is a type error. */
export function listReader<R>(read: (json: unknown) => R): (json: unknown) => readonly R[] {
  return (json) => {
    if (!Array.isArray(json)) throw new TypeError(`expected a JSON list, got ${json === null ? 'null' : typeof json}`);
    return Object.freeze(json.map(read));
  };
}
