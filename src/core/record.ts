// Immutable value records declared once as a list of typed fields. One helper gives every record
// its tolerant (or strict) JSON reader, JSON writer, copy-with-changes, value equality, hash and
// text form, so no model is written out by hand.
//
//   export class CourseInfo extends defineRecord('CourseInfo', {
//     courseId: f.text(),
//     collectCount: f.int(),
//   }) {}
//   CourseInfo.fromJson({ course_id: '12' }).toString()  // CourseInfo(courseId: 12, collectCount: 0)
import { logFailureOnce } from '../platform/failureLog';

/** Raised by strict readers and by enum parsing when a value cannot be accepted. */
export class RecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordFormatError';
  }
}

type KeyCase = 'snake' | 'camel' | 'pascal';

export interface FieldSpec<T> {
  readonly kind: string;
  /** JSON key; undefined means "derive from the field name". */
  readonly jsonKey?: string;
  /** Left out of the text form (secrets). */
  readonly hidden: boolean;
  /** Takes no part in equality and hash. */
  readonly compared: boolean;
  readonly optional: boolean;
  /** A missing or null value takes the default, also in the strict reader. */
  readonly missingAsDefault: boolean;
  makeDefault(): T;
  read(raw: unknown, strict: boolean, path: string): T;
  write(value: T): unknown;
  /** Brings a constructor argument into stored form (lists frozen, numbers kept). */
  normalize(value: T): T;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
  show(value: T): string;
  key(jsonKey: string): FieldSpec<T>;
  hide(): FieldSpec<T>;
  notCompared(): FieldSpec<T>;
  withDefault(value: T): FieldSpec<T>;
  /** The strict reader gives the default for a missing or null value instead of failing (a mistyped value still fails). */
  orDefault(): FieldSpec<T>;
}

type FieldCore<T> = Omit<
  FieldSpec<T>,
  | 'key'
  | 'hide'
  | 'notCompared'
  | 'withDefault'
  | 'orDefault'
  | 'jsonKey'
  | 'hidden'
  | 'compared'
  | 'optional'
  | 'missingAsDefault'
  | 'normalize'
> & { optional?: boolean; normalize?: (v: T) => T };

function makeField<T>(
  core: FieldCore<T>,
  flags: { jsonKey?: string; hidden?: boolean; compared?: boolean; missingAsDefault?: boolean } = {},
): FieldSpec<T> {
  const spec: FieldSpec<T> = {
    ...core,
    optional: core.optional ?? false,
    normalize: core.normalize ?? ((v: T) => v),
    jsonKey: flags.jsonKey,
    hidden: flags.hidden ?? false,
    compared: flags.compared ?? true,
    missingAsDefault: flags.missingAsDefault ?? false,
    key: (jsonKey) => makeField(core, { ...flags, jsonKey }),
    hide: () => makeField(core, { ...flags, hidden: true }),
    notCompared: () => makeField(core, { ...flags, compared: false }),
    withDefault: (value) => makeField({ ...core, makeDefault: () => value }, flags),
    orDefault: () => makeField(core, { ...flags, missingAsDefault: true }),
  };
  return spec;
}

// ---------------------------------------------------------------------------------------------
// Hashing

const HASH_NULL = 0x2b992ddf;

function mix(h: number, v: number): number {
  return (Math.imul(h ^ v, 0x01000193) + 0x9e3779b9) | 0;
}

export function hashString(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
  return h | 0;
}

function hashNumber(n: number): number {
  if (Number.isNaN(n)) return 0x7ff80000;
  if (n === 0) return 0; // 0.0 and -0.0 hash alike
  if (Number.isInteger(n) && Math.abs(n) < 2 ** 31) return n | 0;
  return hashString(String(n));
}

/** Deep hash of any JSON-like or record value; consistent with `deepEquals`. */
export function deepHash(v: unknown): number {
  if (v === null || v === undefined) return HASH_NULL;
  if (typeof v === 'number') return hashNumber(v);
  if (typeof v === 'string') return hashString(v);
  if (typeof v === 'boolean') return v ? 1231 : 1237;
  if (v instanceof RecordBase) return v.hashCode;
  if (v instanceof Date) return hashNumber(v.getTime());
  if (Array.isArray(v)) {
    let h = 17;
    for (const e of v) h = mix(h, deepHash(e));
    return h;
  }
  if (v instanceof Map) {
    let h = 0;
    for (const [k, e] of v) h = (h + mix(deepHash(k), deepHash(e))) | 0;
    return h;
  }
  if (typeof v === 'object') {
    let h = 0;
    for (const [k, e] of Object.entries(v as object)) h = (h + mix(hashString(k), deepHash(e))) | 0;
    return h;
  }
  return hashString(String(v));
}

/** Structural equality: records by their own equality, lists by position, maps by key. */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (a instanceof RecordBase) return a.equals(b);
  if (a instanceof Date) return b instanceof Date && sameReal(a.getTime(), b.getTime());
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEquals(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) if (!b.has(k) || !deepEquals(v, b.get(k))) return false;
    return true;
  }
  if (typeof a === 'object' && typeof b === 'object' && !Array.isArray(b) && !(b instanceof RecordBase)) {
    const ka = Object.keys(a as object);
    const kb = Object.keys(b as object);
    if (ka.length !== kb.length) return false;
    for (const k of ka) {
      if (!Object.prototype.hasOwnProperty.call(b, k)) return false;
      if (!deepEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
    }
    return true;
  }
  return false;
}

// ---------------------------------------------------------------------------------------------
// Text form of values

/** Shortest round-trip decimal that keeps ".0" on whole numbers (12.0, -0.0, 1e-7, 1e+21). */
export function formatReal(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  if (n === Infinity) return 'Infinity';
  if (n === -Infinity) return '-Infinity';
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  if (/[.e]/.test(s)) return s;
  return s + '.0';
}

export function showValue(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return '[' + v.map(showValue).join(', ') + ']';
  if (v instanceof Map) return '{' + [...v].map(([k, e]) => `${showValue(k)}: ${showValue(e)}`).join(', ') + '}';
  if (v instanceof RecordBase) return v.toString();
  if (v instanceof Date) return showDateTime(v);
  if (typeof v === 'object') {
    return (
      '{' +
      Object.entries(v as object)
        .map(([k, e]) => `${k}: ${showValue(e)}`)
        .join(', ') +
      '}'
    );
  }
  return String(v);
}

// ---------------------------------------------------------------------------------------------
// Local date-times

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const localDate = (d: Date) => `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const localTime = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;

/** ISO 8601 text of the local time, without a zone ("2024-03-05T08:09:10.123"). */
export function toLocalIsoString(d: Date): string {
  return `${localDate(d)}T${localTime(d)}`;
}

/** Text form of a local date-time ("2024-03-05 08:09:10.123"). */
export function showDateTime(d: Date): string {
  return `${localDate(d)} ${localTime(d)}`;
}

// ---------------------------------------------------------------------------------------------
// Primitive readers

function fail(path: string, expected: string, raw: unknown): never {
  throw new RecordFormatError(`${path}: expected ${expected}, got ${JSON.stringify(raw) ?? String(raw)}`);
}

function isMissing(raw: unknown): boolean {
  return raw === undefined || raw === null;
}

function readText(raw: unknown, strict: boolean, path: string, def: string): string {
  if (typeof raw === 'string') return raw;
  if (strict) fail(path, 'text', raw);
  if (typeof raw === 'number' || typeof raw === 'boolean') return String(raw);
  return def;
}

function readNumberLike(raw: unknown): number | undefined {
  if (typeof raw === 'number') return raw;
  if (typeof raw === 'string' && raw.trim() !== '') {
    const n = Number(raw);
    if (!Number.isNaN(n)) return n;
  }
  return undefined;
}

function readInt(raw: unknown, strict: boolean, path: string, def: number): number {
  if (typeof raw === 'number' && Number.isFinite(raw)) return Math.trunc(raw);
  if (strict) fail(path, 'integer', raw);
  const n = readNumberLike(raw);
  return n !== undefined && Number.isFinite(n) ? Math.trunc(n) : def;
}

function readReal(raw: unknown, strict: boolean, path: string, def: number): number {
  if (typeof raw === 'number') return raw;
  if (strict) fail(path, 'number', raw);
  return readNumberLike(raw) ?? def;
}

function readBool(raw: unknown, strict: boolean, path: string, def: boolean): boolean {
  if (typeof raw === 'boolean') return raw;
  if (strict) fail(path, 'boolean', raw);
  if (typeof raw === 'number') return raw !== 0;
  if (raw === 'true' || raw === '1') return true;
  if (raw === 'false' || raw === '0') return false;
  return def;
}

const sameScalar = (a: unknown, b: unknown) => a === b;
const sameReal = (a: number, b: number) => a === b || (Number.isNaN(a) && Number.isNaN(b));

// ---------------------------------------------------------------------------------------------
// Enumerations: string members with an enum name for the text form and an index by position.

export interface EnumDef<M extends string> {
  readonly enumName: string;
  readonly values: readonly M[];
  index(member: M): number;
  byIndex(i: number): M | undefined;
  /** Member by name (or by index when given a number); undefined when unknown. */
  parse(raw: unknown): M | undefined;
  /** "EnumName.member" */
  show(member: M): string;
  is(raw: unknown): raw is M;
}

export type EnumValue<E> = E extends EnumDef<infer M> ? M : never;

export function defineEnum<const M extends string>(enumName: string, values: readonly M[]): EnumDef<M> {
  const frozen = Object.freeze([...values]);
  const set = new Set<string>(frozen);
  return Object.freeze({
    enumName,
    values: frozen,
    index: (m: M) => frozen.indexOf(m),
    byIndex: (i: number) => frozen[i],
    parse: (raw: unknown) => {
      if (typeof raw === 'string' && set.has(raw)) return raw as M;
      if (typeof raw === 'number' && Number.isInteger(raw)) return frozen[raw];
      return undefined;
    },
    show: (m: M) => `${enumName}.${m}`,
    is: (raw: unknown): raw is M => typeof raw === 'string' && set.has(raw),
  });
}

// ---------------------------------------------------------------------------------------------
// Field builders

export const f = {
  text(def = ''): FieldSpec<string> {
    return makeField<string>({
      kind: 'text',
      makeDefault: () => def,
      read: (raw, strict, path) => (isMissing(raw) && !strict ? def : readText(raw, strict, path, def)),
      write: (v) => v,
      equals: sameScalar,
      hash: hashString,
      show: (v) => v,
    });
  },
  int(def = 0): FieldSpec<number> {
    return makeField<number>({
      kind: 'int',
      makeDefault: () => def,
      read: (raw, strict, path) => (isMissing(raw) && !strict ? def : readInt(raw, strict, path, def)),
      write: (v) => v,
      equals: sameScalar,
      hash: hashNumber,
      show: (v) => String(v),
    });
  },
  real(def = 0): FieldSpec<number> {
    return makeField<number>({
      kind: 'real',
      makeDefault: () => def,
      read: (raw, strict, path) => (isMissing(raw) && !strict ? def : readReal(raw, strict, path, def)),
      write: (v) => (Number.isFinite(v) ? v : null),
      equals: sameReal,
      hash: hashNumber,
      show: formatReal,
    });
  },
  bool(def = false): FieldSpec<boolean> {
    return makeField<boolean>({
      kind: 'bool',
      makeDefault: () => def,
      read: (raw, strict, path) => (isMissing(raw) && !strict ? def : readBool(raw, strict, path, def)),
      write: (v) => v,
      equals: sameScalar,
      hash: (v) => (v ? 1231 : 1237),
      show: String,
    });
  },
  /** An enum member; JSON holds its name, or its index with `as: 'index'`. */
  enumOf<M extends string>(def: EnumDef<M>, fallback: M, opts: { as?: 'name' | 'index' } = {}): FieldSpec<M> {
    const asIndex = opts.as === 'index';
    return makeField<M>({
      kind: 'enum',
      makeDefault: () => fallback,
      read: (raw, strict, path) => {
        if (isMissing(raw) && !strict) return fallback;
        const m = def.parse(raw);
        if (m !== undefined) return m;
        if (strict) fail(path, `${def.enumName} member`, raw);
        return fallback;
      },
      write: (v) => (asIndex ? def.index(v) : v),
      equals: sameScalar,
      hash: hashString,
      show: (v) => def.show(v),
    });
  },
  /** A nested record. Missing values read as the record built from no fields. */
  record<R extends RecordBase>(cls: RecordClassLike<R>): FieldSpec<R> {
    return makeField<R>({
      kind: 'record',
      makeDefault: () => new cls(),
      read: (raw, strict, path) => {
        if (isMissing(raw) && !strict) return new cls();
        return readRecord(cls, raw, strict, path);
      },
      write: (v) => v.toJson(),
      equals: (a, b) => a.equals(b),
      hash: (v) => v.hashCode,
      show: (v) => v.toString(),
    });
  },
  /** A read-only list. Bad elements are skipped by the tolerant reader, rejected by the strict one. */
  list<T>(inner: FieldSpec<T>): FieldSpec<readonly T[]> {
    const empty: readonly T[] = Object.freeze([]);
    return makeField<readonly T[]>({
      kind: 'list',
      makeDefault: () => empty,
      normalize: (v) => Object.freeze(v.map((e) => inner.normalize(e))),
      read: (raw, strict, path) => {
        if (isMissing(raw) && !strict) return empty;
        if (!Array.isArray(raw)) {
          if (strict) fail(path, 'list', raw);
          return empty;
        }
        const out: T[] = [];
        raw.forEach((e, i) => {
          if (strict) out.push(inner.read(e, true, `${path}[${i}]`));
          else {
            try {
              out.push(inner.read(e, false, `${path}[${i}]`));
            } catch (e) {
              // tolerant: drop an element that cannot be read at all
              logFailureOnce('[Record] unreadable list element dropped')(e);
            }
          }
        });
        return Object.freeze(out);
      },
      write: (v) => v.map((e) => inner.write(e)),
      equals: (a, b) => a.length === b.length && a.every((e, i) => inner.equals(e, b[i] as T)),
      hash: (v) => v.reduce((h, e) => mix(h, inner.hash(e)), 17),
      show: (v) => '[' + v.map((e) => inner.show(e)).join(', ') + ']',
    });
  },
  /** A read-only map from text keys. */
  map<T>(inner: FieldSpec<T>): FieldSpec<Readonly<Record<string, T>>> {
    const empty: Readonly<Record<string, T>> = Object.freeze({});
    return makeField<Readonly<Record<string, T>>>({
      kind: 'map',
      makeDefault: () => empty,
      normalize: (v) => Object.freeze(Object.fromEntries(Object.entries(v).map(([k, e]) => [k, inner.normalize(e)]))),
      read: (raw, strict, path) => {
        if (isMissing(raw) && !strict) return empty;
        if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
          if (strict) fail(path, 'map', raw);
          return empty;
        }
        const out: Record<string, T> = {};
        for (const [k, e] of Object.entries(raw)) out[k] = inner.read(e, strict, `${path}.${k}`);
        return Object.freeze(out);
      },
      write: (v) => Object.fromEntries(Object.entries(v).map(([k, e]) => [k, inner.write(e)])),
      equals: (a, b) => {
        const ka = Object.keys(a);
        if (ka.length !== Object.keys(b).length) return false;
        return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && inner.equals(a[k] as T, b[k] as T));
      },
      hash: (v) => Object.entries(v).reduce((h, [k, e]) => (h + mix(hashString(k), inner.hash(e))) | 0, 0),
      show: (v) =>
        '{' +
        Object.entries(v)
          .map(([k, e]) => `${k}: ${inner.show(e)}`)
          .join(', ') +
        '}',
    });
  },
  /** May be absent (null). A value that cannot be read is absent for the tolerant reader. */
  optional<T>(inner: FieldSpec<T>): FieldSpec<T | null> {
    return makeField<T | null>({
      kind: 'optional',
      optional: true,
      makeDefault: () => null,
      normalize: (v) => (v === null || v === undefined ? null : inner.normalize(v)),
      read: (raw, strict, path) => {
        if (isMissing(raw)) return null;
        if (strict) return inner.read(raw, true, path);
        try {
          return inner.read(raw, true, path);
        } catch {
          return null;
        }
      },
      write: (v) => (v === null ? null : inner.write(v)),
      equals: (a, b) => (a === null || b === null ? a === b : inner.equals(a, b)),
      hash: (v) => (v === null ? HASH_NULL : inner.hash(v)),
      show: (v) => (v === null ? 'null' : inner.show(v)),
    });
  },
  /** A local date-time, compared by its instant; JSON holds the local ISO text (or epoch ms). */
  dateTime(def: () => Date = () => new Date(0)): FieldSpec<Date> {
    return makeField<Date>({
      kind: 'dateTime',
      makeDefault: def,
      normalize: (d) => new Date(d.getTime()),
      read: (raw, strict, path) => {
        if (isMissing(raw) && !strict) return def();
        const d = typeof raw === 'string' || typeof raw === 'number' ? new Date(raw) : null;
        if (d && !Number.isNaN(d.getTime())) return d;
        if (strict) fail(path, 'date-time', raw);
        return def();
      },
      write: toLocalIsoString,
      equals: (a, b) => sameReal(a.getTime(), b.getTime()),
      hash: (d) => hashNumber(d.getTime()),
      show: showDateTime,
    });
  },
  /** Any JSON value, kept as it came, compared deeply. */
  json(def: unknown = null): FieldSpec<unknown> {
    return makeField<unknown>({
      kind: 'json',
      makeDefault: () => def,
      read: (raw) => (raw === undefined ? def : raw),
      write: (v) => v,
      equals: deepEquals,
      hash: deepHash,
      show: showValue,
    });
  },
  /** A field with its own reader and writer; equality, hash and text form are the deep ones. */
  custom<T>(opts: {
    default: () => T;
    read: (raw: unknown, strict: boolean, path: string) => T;
    write: (v: T) => unknown;
    show?: (v: T) => string;
  }): FieldSpec<T> {
    return makeField<T>({
      kind: 'custom',
      makeDefault: opts.default,
      read: opts.read,
      write: opts.write,
      equals: deepEquals,
      hash: deepHash,
      show: opts.show ?? showValue,
    });
  },
};

// ---------------------------------------------------------------------------------------------
// Records

export type Schema = Record<string, FieldSpec<unknown>>;
export type FieldValue<F> = F extends FieldSpec<infer T> ? T : never;
export type Values<S extends Schema> = { readonly [K in keyof S]: FieldValue<S[K]> };
export type Init<S extends Schema> = { [K in keyof S]?: FieldValue<S[K]> };

interface RecordClassLike<R> {
  new (init?: never): R;
  fromJson(json: unknown): R;
}

interface FieldEntry {
  readonly name: string;
  readonly key: string;
  readonly spec: FieldSpec<unknown>;
  /** The strict reader fails on this field when its key is missing or null. */
  readonly required: boolean;
}

const hashCache = new WeakMap<object, number>();

/** Base of every record; `defineRecord` makes the concrete classes. */
export abstract class RecordBase {
  /** Set on each defined class. */
  static readonly recordName: string;
  protected static readonly recordFields: readonly FieldEntry[];

  private get fieldList(): readonly FieldEntry[] {
    return (this.constructor as unknown as { recordFields: readonly FieldEntry[] }).recordFields;
  }

  get recordName(): string {
    return (this.constructor as typeof RecordBase).recordName;
  }

  equals(other: unknown): boolean {
    if (other === null || other === undefined) return false;
    if (other === this) return true;
    if (typeof other !== 'object' || other.constructor !== this.constructor) return false;
    const a = this as unknown as Record<string, unknown>;
    const b = other as Record<string, unknown>;
    for (const f of this.fieldList) {
      if (!f.spec.compared) continue;
      const va = a[f.name];
      const vb = b[f.name];
      if (va === vb) continue;
      if (!f.spec.equals(va, vb)) return false;
    }
    return true;
  }

  get hashCode(): number {
    const cached = hashCache.get(this);
    if (cached !== undefined) return cached;
    const self = this as unknown as Record<string, unknown>;
    let h = hashString(this.recordName);
    for (const f of this.fieldList) if (f.spec.compared) h = mix(h, f.spec.hash(self[f.name]));
    hashCache.set(this, h);
    return h;
  }

  toString(): string {
    const self = this as unknown as Record<string, unknown>;
    const parts = this.fieldList.filter((f) => !f.spec.hidden).map((f) => `${f.name}: ${f.spec.show(self[f.name])}`);
    return `${this.recordName}(${parts.join(', ')})`;
  }

  toJson(): Record<string, unknown> {
    const self = this as unknown as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const f of this.fieldList) out[f.key] = f.spec.write(self[f.name]);
    return out;
  }

  /** A new record with the given fields replaced; `undefined` keeps a field, `null` clears an optional one. */
  copyWith(changes: object): this {
    const self = this as unknown as Record<string, unknown>;
    const init: Record<string, unknown> = {};
    for (const f of this.fieldList) {
      const c = (changes as Record<string, unknown>)[f.name];
      init[f.name] = c === undefined ? self[f.name] : c;
    }
    return new (this.constructor as new (init: object) => this)(init);
  }
}

export interface RecordInstanceMethods<S extends Schema> {
  equals(other: unknown): boolean;
  readonly hashCode: number;
  readonly recordName: string;
  toString(): string;
  toJson(): Record<string, unknown>;
  copyWith(changes: Init<S>): this;
}

export interface RecordClass<S extends Schema> {
  new (init?: Init<S>): Values<S> & RecordInstanceMethods<S> & RecordBase;
  readonly recordName: string;
  readonly schema: S;
  /** Tolerant reader: missing or mistyped values take their defaults. A non-object gives the default record. */
  fromJson<T>(this: new (init?: never) => T, json: unknown): T;
  /** Strict reader: rejects a non-object, a missing required field or a mistyped value. */
  fromJsonStrict<T>(this: new (init?: never) => T, json: unknown): T;
  /**
   * Reader of values this app stored itself: each field is read strictly, and one that fails takes
   * its default while the others are kept; `onFallback` hears of each (and of a non-object).
   */
  fromStored<T>(this: new (init?: never) => T, json: unknown, onFallback: (path: string, error: unknown) => void): T;
  /** Reads a JSON list element by element (tolerant; non-lists give an empty list). */
  listFromJson<T>(this: new (init?: never) => T, json: unknown): readonly T[];
}

function toCase(name: string, keyCase: KeyCase): string {
  switch (keyCase) {
    case 'camel':
      return name;
    case 'pascal':
      return name.charAt(0).toUpperCase() + name.slice(1);
    case 'snake':
      return name.replace(/[A-Z]/g, (c) => '_' + c.toLowerCase());
  }
}

function readRecord<R>(cls: new (init?: never) => R, raw: unknown, strict: boolean, path: string): R {
  const fields = (cls as unknown as { recordFields: readonly FieldEntry[] }).recordFields;
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    if (strict) fail(path, 'object', raw);
    return new cls();
  }
  const src = raw as Record<string, unknown>;
  const init: Record<string, unknown> = {};
  for (const f of fields) {
    const v = src[f.key];
    if (isMissing(v) && f.spec.missingAsDefault) {
      init[f.name] = f.spec.makeDefault();
      continue;
    }
    if (strict && isMissing(v) && !f.spec.optional) {
      if (f.required) fail(`${path}.${f.key}`, f.spec.kind, v);
      init[f.name] = f.spec.makeDefault();
      continue;
    }
    init[f.name] = f.spec.read(v, strict, `${path}.${f.key}`);
  }
  return new cls(init as never);
}

function readStoredRecord<R>(
  cls: new (init?: never) => R,
  raw: unknown,
  path: string,
  onFallback: (path: string, error: unknown) => void,
): R {
  const fields = (cls as unknown as { recordFields: readonly FieldEntry[] }).recordFields;
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    onFallback(path, new RecordFormatError(`${path}: expected object, got ${showValue(raw)}`));
    return new cls();
  }
  const src = raw as Record<string, unknown>;
  const init: Record<string, unknown> = {};
  for (const f of fields) {
    const v = src[f.key];
    if (isMissing(v)) {
      init[f.name] = f.spec.makeDefault();
      continue;
    }
    try {
      init[f.name] = f.spec.read(v, true, `${path}.${f.key}`);
    } catch (e) {
      onFallback(`${path}.${f.key}`, e);
      init[f.name] = f.spec.makeDefault();
    }
  }
  return new cls(init as never);
}

/**
 * Declares a record class. Subclass it to add getters or methods:
 * `export class AppUserModel extends defineRecord('AppUserModel', {...}) { get isGuest() {...} }`.
 */
export function defineRecord<S extends Schema>(
  name: string,
  schema: S,
  opts: {
    keys?: KeyCase;
    /**
     * What the strict reader makes of a missing or null key: 'fail' (the default) rejects the
     * object, 'default' gives the field its default, except for the fields listed in `required`.
     * Present values are checked either way.
     */
    missing?: 'fail' | 'default';
    required?: readonly (keyof S & string)[];
  } = {},
): RecordClass<S> {
  const keyCase = opts.keys ?? 'snake';
  const required = new Set<string>(opts.required ?? []);
  const fields: readonly FieldEntry[] = Object.freeze(
    Object.entries(schema).map(([fieldName, spec]) => ({
      name: fieldName,
      key: spec.jsonKey ?? toCase(fieldName, keyCase),
      spec,
      required: opts.missing !== 'default' || required.has(fieldName),
    })),
  );

  class Rec extends RecordBase {
    static override readonly recordName = name;
    protected static override readonly recordFields = fields;
    static readonly schema = schema;

    constructor(init: Init<S> = {}) {
      super();
      const self = this as unknown as Record<string, unknown>;
      const given = init as Record<string, unknown>;
      for (const f of fields) {
        const v = given[f.name];
        self[f.name] = v === undefined ? f.spec.makeDefault() : f.spec.normalize(v);
      }
      Object.freeze(this);
    }

    static fromJson<T>(this: new (init?: never) => T, json: unknown): T {
      return readRecord(this, json, false, name);
    }

    static fromJsonStrict<T>(this: new (init?: never) => T, json: unknown): T {
      return readRecord(this, json, true, name);
    }

    static fromStored<T>(this: new (init?: never) => T, json: unknown, onFallback: (path: string, error: unknown) => void): T {
      return readStoredRecord(this, json, name, onFallback);
    }

    static listFromJson<T>(this: new (init?: never) => T, json: unknown): readonly T[] {
      if (!Array.isArray(json)) return Object.freeze([]);
      return Object.freeze(json.map((e) => readRecord(this, e, false, name)));
    }
  }
  return Rec as unknown as RecordClass<S>;
}

export type RecordOf<C> = C extends new (...args: never[]) => infer R ? R : never;
