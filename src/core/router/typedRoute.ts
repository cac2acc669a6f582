// A typed route pairs a path with an immutable route data record. The record's fields are the
// route's parameters (read from the location by their kind) and, for some routes, an in-memory
// extra that travels with one navigation and is never part of the location.
import { defineRecord, f, RecordBase, type FieldSpec, type Init, type RecordInstanceMethods, type Values } from '../record';
import { printLog, printWarning } from '../log';
import { rootNavigatorKey } from './rootNavigator';
import { HomeTab, homeTabFromName } from './homeTab';
import { RouteDataError, boolRouteConverter, encodeRouteComponent, parseRouteInt, routeLocation } from './routeCodec';

/** What the router knows about one navigation when it builds the route data. */
export interface RouteState {
  /** Path and query of the location being opened. */
  readonly location: string;
  /** The route's path pattern ("/article-detail/:articleId"). */
  readonly pattern: string;
  /** Decoded path parameters. */
  readonly pathParams: Readonly<Record<string, string>>;
  /** Decoded query parameters. */
  readonly queryParams: Readonly<Record<string, string>>;
  /** The extra passed with the navigation; undefined for a location opened from text. */
  readonly extra: unknown;
  /** True when the location came from outside the app (a deep link, a notification, a server path). */
  readonly external?: boolean;
}

export type RouteParamKind = 'text' | 'textOr' | 'textRequired' | 'bool' | 'boolOr' | 'int' | 'intOr' | 'pathText' | 'pathInt' | 'homeTab';

export interface RouteParam<T> {
  readonly kind: RouteParamKind;
  readonly key: string;
  /** The default of the kinds that have one. */
  readonly def?: T;
  readonly inPath: boolean;
  readonly field: FieldSpec<T>;
  /** `raw` is undefined when the location does not carry the key. */
  read(raw: string | undefined): T;
  /** The text written into the location, or undefined to leave the key out. */
  write(value: T): string | undefined;
}

function missing(key: string): never {
  throw new RouteDataError(`Missing required parameter "${key}".`);
}

function strictInt(key: string, raw: string): number {
  const n = parseRouteInt(raw);
  if (n === undefined) throw new RouteDataError(`Invalid integer "${raw}" for "${key}".`);
  return n;
}

/** Parameter kinds of the route table. */
export const p = {
  /** Optional text. */
  text: (key: string): RouteParam<string | null> => ({
    kind: 'text',
    key,
    inPath: false,
    field: f.optional(f.text()),
    read: (raw) => raw ?? null,
    write: (v) => v ?? undefined,
  }),
  /** Text with a default; written only when it differs from it. */
  textOr: (key: string, def: string): RouteParam<string> => ({
    kind: 'textOr',
    def,
    key,
    inPath: false,
    field: f.text(def),
    read: (raw) => raw ?? def,
    write: (v) => (v === def ? undefined : v),
  }),
  /** Text the location must carry; always written, also when empty. */
  textRequired: (key: string): RouteParam<string> => ({
    kind: 'textRequired',
    key,
    inPath: false,
    field: f.text(),
    read: (raw) => raw ?? missing(key),
    write: (v) => v,
  }),
  bool: (key: string): RouteParam<boolean | null> => ({
    kind: 'bool',
    key,
    inPath: false,
    field: f.optional(f.bool()),
    read: (raw) => (raw === undefined ? null : boolRouteConverter(raw)),
    write: (v) => (v === null ? undefined : String(v)),
  }),
  boolOr: (key: string, def: boolean): RouteParam<boolean> => ({
    kind: 'boolOr',
    def,
    key,
    inPath: false,
    field: f.bool(def),
    read: (raw) => (raw === undefined ? def : boolRouteConverter(raw)),
    write: (v) => (v === def ? undefined : String(v)),
  }),
  /** Lenient integer: text that is not an integer reads as none. */
  int: (key: string): RouteParam<number | null> => ({
    kind: 'int',
    key,
    inPath: false,
    field: f.optional(f.int()),
    read: (raw) => (raw === undefined ? null : (parseRouteInt(raw) ?? null)),
    write: (v) => (v === null ? undefined : String(v)),
  }),
  /** Strict integer with a default: text that is not an integer makes the route unbuildable. */
  intOr: (key: string, def: number): RouteParam<number> => ({
    kind: 'intOr',
    def,
    key,
    inPath: false,
    field: f.int(def),
    read: (raw) => (raw === undefined ? def : strictInt(key, raw)),
    write: (v) => (v === def ? undefined : String(v)),
  }),
  pathText: (key: string): RouteParam<string> => ({
    kind: 'pathText',
    key,
    inPath: true,
    field: f.text(),
    read: (raw) => raw ?? missing(key),
    write: (v) => encodeRouteComponent(v),
  }),
  pathInt: (key: string): RouteParam<number> => ({
    kind: 'pathInt',
    key,
    inPath: true,
    field: f.int(),
    read: (raw) => strictInt(key, raw ?? missing(key)),
    write: (v) => encodeRouteComponent(String(v)),
  }),
  homeTab: (key: string): RouteParam<HomeTab | null> => ({
    kind: 'homeTab',
    key,
    inPath: false,
    field: f.optional(f.enumOf(HomeTab, 'page2')),
    read: (raw) => (raw === undefined ? null : (homeTabFromName(raw) ?? null)),
    write: (v) => v ?? undefined,
  }),
};

/** The extra a route accepts. `is` tells a value of the expected type; without it any value is kept. */
export interface ExtraSpec<X> {
  readonly typeName: string;
  readonly required: boolean;
  readonly is?: (value: unknown) => value is X;
  /** What an extra of another type gives: a route error (the default) or no extra. */
  readonly mismatch?: 'error' | 'absent';
}

export function extraOf<X = unknown>(
  typeName: string,
  required: 'required' | 'optional',
  is?: (value: unknown) => value is X,
  mismatch: 'error' | 'absent' = 'error',
): ExtraSpec<X> {
  return { typeName, required: required === 'required', is, mismatch };
}

/** True for a record of the given record name (a route check that needs no import of its subsystem). */
export function isRecordNamed<X>(recordName: string): (value: unknown) => value is X {
  return (value): value is X => value instanceof RecordBase && value.recordName === recordName;
}

type ParamMap = Record<string, RouteParam<unknown>>;
type FieldsOf<P extends ParamMap> = { [K in keyof P]: P[K]['field'] };
type SchemaOf<P extends ParamMap, E> = E extends ExtraSpec<infer X> ? FieldsOf<P> & { extra: FieldSpec<X | null> } : FieldsOf<P>;

export interface RouteNavigation {
  /** The location: the path, then the query values that differ from their defaults. */
  readonly location: string;
  /** The extra handed to the navigation (undefined for a route without one). */
  readonly navigationExtra: unknown;
  /** Puts the page on top; resolves with the value it is popped with. */
  push<R = unknown>(): Promise<R | undefined>;
  /** Replaces the whole stack with this page. */
  go(): void;
  /** Replaces the top page with this one; resolves like push. */
  pushReplacement<R = unknown>(): Promise<R | undefined>;
}

export type RouteRecord<S extends Record<string, FieldSpec<unknown>>> = Values<S> & RecordInstanceMethods<S> & RecordBase & RouteNavigation;

/** Any route class, whatever its parameters: what route tables and screen lists take. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a class is invariant in its schema (its constructor takes it), so no other type admits every route
export type AnyTypedRouteClass = TypedRouteClass<any>;

export interface TypedRouteClass<S extends Record<string, FieldSpec<unknown>>> {
  new (init?: Init<S>): RouteRecord<S>;
  readonly recordName: string;
  readonly path: string;
  /** Pages that only the app itself may open (never a launch URL, notification or server path). */
  readonly internalOnly: boolean;
  readonly extraSpec: ExtraSpec<unknown> | undefined;
  /** The route's parameters in table order, by field name. */
  readonly params: readonly (readonly [string, RouteParam<unknown>])[];
  /** Builds the route data from the router's state; throws `RouteDataError` when it cannot. */
  fromState(state: RouteState): RouteRecord<S>;
}

/** Any route data record. */
export type AnyRouteData = RecordBase & RouteNavigation;

export function typedRoute<P extends ParamMap, E extends ExtraSpec<unknown> | undefined = undefined>(def: {
  name: string;
  path: string;
  params: P;
  extra?: E;
  internalOnly?: boolean;
  /** Extra checks on the values read from a location; throws `RouteDataError` to reject it. */
  check?: (values: Readonly<Record<string, unknown>>) => void;
}): TypedRouteClass<SchemaOf<P, E>> {
  const params = Object.entries(def.params);
  const schema: Record<string, FieldSpec<unknown>> = {};
  for (const [name, param] of params) schema[name] = param.field;
  if (def.extra) schema.extra = f.custom<unknown>({ default: () => null, read: (raw) => raw ?? null, write: () => null });
  const Base = defineRecord(def.name, schema) as unknown as new (init?: object) => RecordBase;
  const pathHead = def.path.split('/:')[0] ?? def.path;
  const extra = def.extra as ExtraSpec<unknown> | undefined;

  class TypedRoute extends Base implements RouteNavigation {
    static readonly path = def.path;
    static readonly internalOnly = def.internalOnly ?? false;
    static readonly extraSpec = extra;
    static readonly params = params;

    static fromState(state: RouteState): TypedRoute {
      const init: Record<string, unknown> = {};
      for (const [name, param] of params) {
        init[name] = param.read(param.inPath ? state.pathParams[param.key] : state.queryParams[param.key]);
      }
      if (extra) {
        const x = state.extra ?? null;
        const fits = x === null || !extra.is || extra.is(x);
        if (!fits && extra.mismatch !== 'absent') throw new RouteDataError(`The extra is not a ${extra.typeName}.`);
        init.extra = fits ? x : null;
      } else if (state.extra !== undefined && state.extra !== null) {
        printLog(`[Router] ${def.name} takes no extra; it is dropped`);
      }
      def.check?.(init);
      return new TypedRoute(init);
    }

    get location(): string {
      const self = this as unknown as Record<string, unknown>;
      let path = pathHead;
      const query: Record<string, string> = {};
      for (const [name, param] of params) {
        const text = param.write(self[name]);
        if (param.inPath) path += '/' + text;
        else if (text !== undefined) query[param.key] = text;
      }
      return routeLocation(path, query);
    }

    get navigationExtra(): unknown {
      return extra ? ((this as unknown as { extra: unknown }).extra ?? undefined) : undefined;
    }

    push<R = unknown>(): Promise<R | undefined> {
      return rootNavigatorKey.current?.push<R>(this.location, this.navigationExtra) ?? noNavigator(this.location);
    }

    go(): void {
      if (rootNavigatorKey.current) rootNavigatorKey.current.go(this.location, this.navigationExtra);
      else void noNavigator(this.location);
    }

    pushReplacement<R = unknown>(): Promise<R | undefined> {
      return rootNavigatorKey.current?.pushReplacement?.<R>(this.location, this.navigationExtra) ?? noNavigator(this.location);
    }
  }
  return TypedRoute as unknown as TypedRouteClass<SchemaOf<P, E>>;
}

/**
 * Closes the top page: the push that opened it resolves with `result`. The bottom page is never
 * closed (false then).
 */
export function popPage(result?: unknown): boolean {
  return rootNavigatorKey.current?.pop?.(result) ?? false;
}

function noNavigator(location: string): Promise<undefined> {
  // A programming error (navigation before the navigator exists): nothing happens.
  printWarning(`[Router] no navigator yet, ignoring ${location}`);
  return Promise.resolve(undefined);
}

/** The record instance type of a typed route class. */
export type RouteOf<C> = C extends new (...args: never[]) => infer R ? R : never;
