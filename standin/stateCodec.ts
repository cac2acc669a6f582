// The stand-in's state as JSON and back: Maps, Sets, bytes and shared objects (an account reached
// from two maps is one account again after a restart). The stand-in's own address is kept apart
// from the texts that name it, so addresses it handed out follow its port after a restart.

type Encoded = null | boolean | number | string | Encoded[] | { [key: string]: Encoded };

/**
 * Starts each marker key in the written JSON. A key with this first character is read as a marker,
 * except inside a $obj wrapper.
 */
const TAG = '$';
/**
 * Marks a string that held the origin, stored as the pieces around it: with origin O, "see O/x and
 * O/y" becomes ["see ", "/x and ", "/y"].
 */
const ORIGIN_MARK = '$origin';

function isPlainObject(v: object): boolean {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function describe(v: unknown): string {
  if (typeof v !== 'object' || v === null) return typeof v;
  return (v as object).constructor?.name ?? 'object';
}

/** Objects met more than once (shared or in a cycle): they are written once and referred to after. */
function sharedObjects(root: unknown): Set<object> {
  const seen = new Set<object>();
  const shared = new Set<object>();
  const visit = (v: unknown): void => {
    // Byte views are not tracked as shared, so one array reached two ways is written out twice.
    if (typeof v !== 'object' || v === null || ArrayBuffer.isView(v)) return;
    // Stopping at the second meeting also ends the walk on a cycle.
    if (seen.has(v)) {
      shared.add(v);
      return;
    }
    seen.add(v);
    if (v instanceof Map) {
      for (const [k, x] of v) {
        visit(k);
        visit(x);
      }
    } else if (v instanceof Set || Array.isArray(v)) {
      for (const x of v) visit(x);
    } else {
      for (const x of Object.values(v)) visit(x);
    }
  };
  visit(root);
  return shared;
}

/** `value` as JSON text; throws on what cannot come back (functions, class instances, bigints). */
export function encodeState(value: unknown, origin: string): string {
  const shared = sharedObjects(value);
  // Numbers are given in writing order, so a $ref stands later in the text than the $id it names.
  const ids = new Map<object, number>();
  // `at` is the path used in error messages: { run: () => 1 } fails with "cannot keep a function
  // at state.run".
  const enc = (v: unknown, at: string): Encoded => {
    if (v === null || typeof v === 'boolean') return v;
    // JSON.stringify would drop an undefined field and turn an undefined array item into null.
    if (v === undefined) return { [TAG + 'u']: 1 };
    if (typeof v === 'number') return Number.isFinite(v) && !Object.is(v, -0) ? v : { [TAG + 'n']: String(v) };
    if (typeof v === 'string') return origin !== '' && v.includes(origin) ? { [ORIGIN_MARK]: v.split(origin) } : v;
    if (typeof v !== 'object') throw new Error(`cannot keep a ${typeof v} at ${at}`);
    // A view may cover just a part of its buffer, so offset and length limit what is written to
    // that part.
    if (v instanceof Uint8Array) return { [TAG + 'bytes']: Buffer.from(v.buffer, v.byteOffset, v.byteLength).toString('base64') };
    const known = ids.get(v);
    if (known !== undefined) return { [TAG + 'ref']: known };
    let id: Record<string, Encoded> = {};
    if (shared.has(v)) {
      // The number is set before the contents are encoded, so a child pointing back here becomes a
      // $ref instead of endless recursion. The size is read before the insert: the first object
      // gets 0, which is ids.size - 1 on the next line.
      ids.set(v, ids.size);
      id = { [TAG + 'id']: ids.size - 1 };
    }
    if (v instanceof Map) return { ...id, [TAG + 'map']: [...v].map(([k, x], i) => [enc(k, `${at}<key ${i}>`), enc(x, `${at}[${i}]`)]) };
    if (v instanceof Set) return { ...id, [TAG + 'set']: [...v].map((x, i) => enc(x, `${at}[${i}]`)) };
    if (v instanceof Date) return { ...id, [TAG + 'date']: v.getTime() };
    if (Array.isArray(v)) {
      const items = v.map((x, i) => enc(x, `${at}[${i}]`));
      // A bare JSON array has no place for an id, so a shared one is wrapped.
      return shared.has(v) ? { ...id, [TAG + 'list']: items } : items;
    }
    if (!isPlainObject(v)) throw new Error(`cannot keep a ${describe(v)} at ${at}`);
    const fields: Record<string, Encoded> = {};
    for (const [k, x] of Object.entries(v)) fields[k] = enc(x, `${at}.${k}`);
    // A plain object whose own keys look like tags is wrapped, so it never reads back as one.
    return shared.has(v) || Object.keys(fields).some((k) => k.startsWith(TAG)) ? { ...id, [TAG + 'obj']: fields } : fields;
  };
  return JSON.stringify(enc(value, 'state'));
}

/** Thrown for text that `encodeState` did not write. */
export class StateShapeError extends Error {}

/** The value `encodeState` wrote, its addresses on `origin`. */
export function decodeState(text: string, origin: string): unknown {
  const objects = new Map<number, object>();
  const bad = (what: string): never => {
    throw new StateShapeError(what);
  };
  // Maps, sets, lists and objects are registered while still empty, before their contents are
  // decoded, so a $ref inside them to themselves finds them. A second object with the same id is
  // refused.
  const register = (o: Record<string, Encoded>, made: object): void => {
    const id = o[TAG + 'id'];
    if (id === undefined) return;
    if (typeof id !== 'number' || objects.has(id)) bad(`bad shared object id ${JSON.stringify(id)}`);
    objects.set(id as number, made);
  };
  const dec = (e: Encoded): unknown => {
    if (e === null || typeof e !== 'object') return e;
    if (Array.isArray(e)) return e.map(dec);
    // $id is left out of the count because it accompanies another tag, as in {"$id": 0, "$map":
    // [...]}.
    const tags = Object.keys(e).filter((k) => k.startsWith(TAG) && k !== TAG + 'id');
    if (tags.length === 0) return Object.fromEntries(Object.entries(e).map(([k, x]) => [k, dec(x)]));
    if (tags.length !== 1) bad(`more than one tag: ${tags.join(', ')}`);
    const tag = tags[0]!;
    const body = e[tag]!;
    switch (tag) {
      case TAG + 'u':
        return undefined;
      case TAG + 'n':
        return Number(body);
      case ORIGIN_MARK:
        if (!Array.isArray(body) || !body.every((p) => typeof p === 'string')) bad('bad address text');
        // Joining puts the current origin where the old one stood: ["see ", "/x"] becomes "see ",
        // the new origin, then "/x".
        return (body as string[]).join(origin);
      case TAG + 'bytes':
        if (typeof body !== 'string') bad('bad bytes');
        return new Uint8Array(Buffer.from(body as string, 'base64'));
      case TAG + 'ref': {
        const o = objects.get(body as number);
        return o ?? bad(`reference to an unknown object ${JSON.stringify(body)}`);
      }
      case TAG + 'date': {
        const d = new Date(body as number);
        register(e, d);
        return d;
      }
      case TAG + 'map': {
        if (!Array.isArray(body)) bad('bad map');
        const m = new Map<unknown, unknown>();
        register(e, m);
        for (const pair of body as Encoded[]) {
          if (!Array.isArray(pair) || pair.length !== 2) bad('bad map entry');
          // The key is decoded before the value, as it was encoded, since an object first met in
          // the key may be a $ref in the value.
          m.set(dec((pair as Encoded[])[0]!), dec((pair as Encoded[])[1]!));
        }
        return m;
      }
      case TAG + 'set': {
        if (!Array.isArray(body)) bad('bad set');
        const s = new Set<unknown>();
        register(e, s);
        for (const x of body as Encoded[]) s.add(dec(x));
        return s;
      }
      case TAG + 'list': {
        if (!Array.isArray(body)) bad('bad list');
        const list: unknown[] = [];
        register(e, list);
        for (const x of body as Encoded[]) list.push(dec(x));
        return list;
      }
      case TAG + 'obj': {
        if (typeof body !== 'object' || body === null || Array.isArray(body)) bad('bad object');
        const o: Record<string, unknown> = {};
        register(e, o);
        // Keys are taken as they are and just the values decoded, so a $map key in here stays an
        // ordinary key.
        for (const [k, x] of Object.entries(body as Record<string, Encoded>)) o[k] = dec(x);
        return o;
      }
      default:
        return bad(`unknown tag ${tag}`);
    }
  };
  let parsed: Encoded;
  try {
    parsed = JSON.parse(text) as Encoded;
  } catch (e) {
    // Text that is not JSON throws the same class as JSON of the wrong shape, so one check covers
    // both.
    throw new StateShapeError(`not JSON (${(e as Error).message})`);
  }
  return dec(parsed);
}
