// Where `npm start` keeps the stand-in's state across its restarts: a snapshot, a journal of what
// changed after it, and the uploaded objects as files. Each answer's changes are on disk (written
// and synced) before the answer leaves, so a kill right after it loses nothing the app was told; a
// change that cannot be put on disk is refused and undone. Every record carries a checksum of its
// body. A folder this stand-in cannot read (damaged, or written by a newer one) is moved aside
// whole and the stand-in starts empty, saying so; nothing of it is deleted.
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import {
  closeSync,
  existsSync,
  ftruncateSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { lockHolder, LockHeldError, takeLock } from './processLock';
import { decodeState, encodeState, StateShapeError } from './stateCodec';
import type { IssuedKey, StandinState, StoredObject } from './types';

export const STATE_FORMAT = 'quorvin-standin-state';
/** The shape this stand-in writes and reads; a folder of a later shape is refused. */
export const STATE_VERSION = 2;
/** Shape 1 (no checksums) is still read: the first start after it writes shape 2. */
const OLDEST_VERSION = 1;

const SNAPSHOT = 'state.json';
const JOURNAL = 'journal.jsonl';
const OBJECTS = 'objects';
const LOCK = 'lock';
/** What the journal may hold after its last entry, as no entry: zeros, spaces and line ends. */
const NO_ENTRY = new Set(['\0', ' ', '\t', '\r', '\n']);
/** The journal is folded into the snapshot once it holds this much. */
const COMPACT_BYTES = 8 * 1024 * 1024;

interface ObjectEntry {
  file: string;
  contentType: string;
  etag: string;
  owner?: string;
}

type Parts = Record<string, string>;
/** A signed request's id and its stamp. */
type RequestIdEntry = [string, number];

/** The file calls through which the store writes; a test swaps in one that fails like a full disk. */
export interface StoreFiles {
  writeSync(fd: number, buffer: Uint8Array, offset: number, length: number): number;
  fsyncSync(fd: number): void;
}

/** A new, empty state; `areas` are the route files' own parts. */
export function createState(parts: Partial<Omit<StandinState, 'area'>> = {}, areas = new Map<string, unknown>()): StandinState {
  const state: StandinState = {
    tokens: parts.tokens ?? new Map<string, string>(),
    credentials: parts.credentials ?? new Map<string, IssuedKey>(),
    objects: parts.objects ?? new Map<string, StoredObject>(),
    area<T>(name: string, init: () => T): T {
      if (!areas.has(name)) areas.set(name, init());
      return areas.get(name) as T;
    },
  };
  areasOf.set(state, areas);
  return state;
}

const areasOf = new WeakMap<StandinState, Map<string, unknown>>();

const stateHeldText = (pid: number, dir: string) => `another stand-in (process ${pid}) keeps its state in ${dir}`;

/** Why a stand-in may not open `dir` now (another live one keeps its state there); null when it may. */
export function stateFolderHeld(dir: string): string | null {
  const holder = lockHolder(join(dir, LOCK));
  return holder === null ? null : stateHeldText(holder, dir);
}

/** Thrown when the folder holds data this stand-in must not use. */
export class RefusedStateError extends Error {
  constructor(
    message: string,
    /** How a record that is not whole shows it: its text ends early, or its bytes are not those summed. */
    readonly unwhole?: 'cut short' | 'checksum',
  ) {
    super(message);
  }
}

/** Thrown by `save` when the change could not be put on disk: nothing of it was kept. */
export class UnsavedChangeError extends Error {}

/** A record's text: its body behind a checksum of the body's exact bytes. */
const RECORD_HEAD = `{"format":"${STATE_FORMAT}","version":${STATE_VERSION},"sum":"`;
const RECORD_BODY = '","body":';

/** Where the JSON string opening at `at` ends; 'cut' when the text ends inside it, 'bad' when it cannot be one. */
function stringEnd(text: string, at: number): number | 'cut' | 'bad' {
  for (let i = at + 1; ;) {
    const c = text[i];
    if (c === undefined) return 'cut';
    if (c === '"') return i + 1;
    if (c < ' ') return 'bad';
    if (c !== '\\') {
      i++;
      continue;
    }
    const escaped = text[i + 1];
    if (escaped === undefined) return 'cut';
    if ('"\\/bfnrt'.includes(escaped)) i += 2;
    else if (escaped === 'u') {
      const hex = /^[0-9a-fA-F]{0,4}/.exec(text.slice(i + 2, i + 6))![0];
      if (hex.length < 4) return i + 2 + hex.length === text.length ? 'cut' : 'bad';
      i += 6;
    } else return 'bad';
  }
}

/**
 * Whether `text` is the start of a record cut off while being written: it opens as a record does
 * and is the start of a JSON text, not a whole one. Anything else that fails to parse is damage.
 */
export function cutShortRecord(text: string): boolean {
  const heads = [RECORD_HEAD, `{"format":"${STATE_FORMAT}","version":`];
  if (!heads.some((h) => h.startsWith(text) || text.startsWith(h))) return false;
  // Each open object or array: its closing bracket and what it takes next.
  const open: { close: '}' | ']'; next: 'first' | 'key' | 'colon' | 'value' | 'more' }[] = [];
  let whole = false;
  const valueEnds = () => {
    const inner = open.at(-1);
    if (inner) inner.next = 'more';
    else whole = true;
  };
  for (let at = 0; at < text.length;) {
    const c = text[at]!;
    if (' \t\r\n'.includes(c)) {
      at++;
      continue;
    }
    if (whole) return false;
    const inner = open.at(-1);
    const next = inner?.next ?? 'value';
    if (inner && (next === 'more' || next === 'first') && c === inner.close) {
      open.pop();
      valueEnds();
      at++;
    } else if (inner && next === 'more') {
      if (c !== ',') return false;
      inner.next = inner.close === '}' ? 'key' : 'value';
      at++;
    } else if (inner && next === 'colon') {
      if (c !== ':') return false;
      inner.next = 'value';
      at++;
    } else if (c === '"') {
      const end = stringEnd(text, at);
      if (typeof end !== 'number') return end === 'cut';
      at = end;
      if (inner && (next === 'key' || (next === 'first' && inner.close === '}'))) inner.next = 'colon';
      else valueEnds();
    } else if (inner && (next === 'key' || (next === 'first' && inner.close === '}'))) {
      return false;
    } else if (c === '{' || c === '[') {
      open.push({ close: c === '{' ? '}' : ']', next: 'first' });
      at++;
    } else {
      const word = /^(?:true|false|null|-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?)/.exec(text.slice(at))?.[0] ?? '';
      const rest = text.slice(at + word.length);
      // The text may end inside a word: the start of a literal or a number.
      if (!/^[\w.+-]/.test(rest) && rest.length > 0 && word !== '') {
        at += word.length;
        valueEnds();
        continue;
      }
      const last = text.slice(at);
      return ['true', 'false', 'null'].some((w) => w.startsWith(last)) || /^-?(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d*)?$/.test(last);
    }
  }
  return !whole;
}

function checksum(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

function recordText(body: unknown): string {
  const text = JSON.stringify(body);
  return RECORD_HEAD + checksum(text) + RECORD_BODY + text + '}';
}

export interface OpenOptions {
  /** Start empty: what the folder held is removed. */
  fresh?: boolean;
  /** The stand-in's address: the addresses it handed out follow it when its port changes. */
  origin: string;
  /** Where the store says what it did (moved aside, started afresh). */
  log?: (line: string) => void;
  /** The file layer its writes go through (node's own by default). */
  files?: StoreFiles;
}

export class StateStore {
  private readonly objectsDir: string;
  private readonly origin: string;
  private readonly fs: StoreFiles;
  private journalFd: number | null = null;
  /** Where the journal's last whole entry ends. */
  private journalEnd = 0;
  /** The journal holds bytes past `journalEnd` that could not be cut off yet. */
  private journalTorn = false;
  private seq = 0;
  /** Each part as last written. */
  private written: Parts = {};
  /** Files of objects already on disk. */
  private readonly files = new Set<string>();
  private readonly fileOf = new WeakMap<StoredObject, string>();
  private loaded: StandinState | null = null;
  /** Object files written since their folder was last synced. */
  private objectFilesWritten = false;
  /** Signed requests' ids taken, with their stamps: kept so a request sent again after a restart is refused too. */
  readonly requestIds = new Map<string, number>();
  /** Ids taken since the last entry. */
  private readonly unsavedIds = new Set<string>();
  /** The last failure of an id-only entry was reported: the next is not, until one succeeds. */
  private idWriteFailing = false;
  private unlock: () => void = () => {};
  private log: (line: string) => void = () => {};

  private constructor(
    readonly dir: string,
    origin: string,
    files: StoreFiles,
  ) {
    this.objectsDir = join(dir, OBJECTS);
    this.origin = origin;
    this.fs = files;
  }

  /** Opens (and locks) the folder, reading what it holds; a folder it cannot use is moved aside. */
  static open(dir: string, options: OpenOptions): StateStore {
    const log = options.log ?? ((line: string) => console.log(line));
    mkdirSync(dir, { recursive: true });
    const store = new StateStore(dir, options.origin, options.files ?? fs);
    store.log = log;
    store.lock();
    if (options.fresh) {
      for (const name of [SNAPSHOT, JOURNAL, OBJECTS]) rmSync(join(dir, name), { recursive: true, force: true });
      log(`[standin] started afresh: removed the earlier state in ${dir}`);
    }
    try {
      store.loaded = store.read();
    } catch (e) {
      if (!(e instanceof RefusedStateError)) throw e;
      const aside = store.moveAside();
      log(`[standin] refused the state in ${dir}: ${e.message}. Moved it to ${aside}; starting with no accounts.`);
      store.loaded = null;
      store.requestIds.clear();
    }
    mkdirSync(store.objectsDir, { recursive: true });
    // What the journal held goes into a new snapshot, so the next start reads one file.
    store.compact(store.loaded ?? createState());
    return store;
  }

  /** The state read at open; an empty one when there was none. */
  initialState(): StandinState {
    return this.loaded ?? createState();
  }

  /** The state as it is on disk, for one whose last changes could not be saved (its uploads' bytes reused). */
  savedState(current: StandinState): StandinState {
    const known = new Map<string, Uint8Array<ArrayBuffer>>();
    for (const o of current.objects.values()) {
      const file = this.fileOf.get(o);
      if (file !== undefined) known.set(file, o.bytes);
    }
    return this.stateFrom(this.written, known);
  }

  /** Notes a signed request's id: it goes on disk with the next entry. */
  noteRequestId(id: string, stamp: number): void {
    this.requestIds.set(id, stamp);
    this.unsavedIds.add(id);
  }

  /** Drops an id not yet on disk (its request was refused, so it may come again). */
  forgetRequestId(id: string): void {
    if (this.unsavedIds.delete(id)) this.requestIds.delete(id);
  }

  private lock(): void {
    try {
      this.unlock = takeLock(join(this.dir, LOCK));
    } catch (e) {
      if (e instanceof LockHeldError) throw new Error(stateHeldText(e.holder, this.dir), { cause: e });
      throw e;
    }
  }

  private moveAside(): string {
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    const aside = join(this.dir, `refused-${stamp}`);
    mkdirSync(aside);
    for (const name of [SNAPSHOT, JOURNAL, OBJECTS]) {
      if (existsSync(join(this.dir, name))) renameSync(join(this.dir, name), join(aside, name));
    }
    this.syncDir(this.dir);
    return aside;
  }

  private syncDir(dir: string): void {
    const fd = openSync(dir, 'r');
    try {
      this.fs.fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  }

  private writeAll(fd: number, data: string | Uint8Array): void {
    const bytes = typeof data === 'string' ? Buffer.from(data, 'utf8') : data;
    for (let at = 0; at < bytes.byteLength;) at += this.fs.writeSync(fd, bytes, at, bytes.byteLength - at);
  }

  /** Writes `path` whole or not at all: a synced temporary file renamed over it. */
  private writeAtomically(path: string, data: string | Uint8Array): void {
    const temp = `${path}.tmp-${process.pid}`;
    try {
      const fd = openSync(temp, 'w');
      try {
        this.writeAll(fd, data);
        this.fs.fsyncSync(fd);
      } finally {
        closeSync(fd);
      }
      renameSync(temp, path);
    } catch (e) {
      rmSync(temp, { force: true });
      throw e;
    }
  }

  /** One record's body: the checksum holds for shape 2; shape 1 had none. */
  private readRecord(text: string, where: string): { seq: number; parts: Record<string, string | null>; ids: RequestIdEntry[] } {
    let o: unknown;
    try {
      o = JSON.parse(text);
    } catch {
      throw new RefusedStateError(`${where} is damaged (not JSON)`, cutShortRecord(text) ? 'cut short' : undefined);
    }
    if (typeof o !== 'object' || o === null || Array.isArray(o)) throw new RefusedStateError(`${where} is damaged (not an object)`);
    const r = o as Record<string, unknown>;
    if (r.format !== STATE_FORMAT) throw new RefusedStateError(`${where} is damaged (not the stand-in's state)`);
    if (typeof r.version !== 'number' || !Number.isInteger(r.version))
      throw new RefusedStateError(`${where} is damaged (no shape version)`);
    if (r.version > STATE_VERSION) {
      throw new RefusedStateError(`${where} was written by a newer stand-in (shape ${r.version}; this one reads up to ${STATE_VERSION})`);
    }
    if (r.version < OLDEST_VERSION) throw new RefusedStateError(`${where} is damaged (shape ${r.version})`);
    let body = r;
    if (r.version === STATE_VERSION) {
      const sum = text.slice(RECORD_HEAD.length, RECORD_HEAD.length + 64);
      const bodyText = text.slice(RECORD_HEAD.length + 64 + RECORD_BODY.length, -1);
      const laidOut = text.startsWith(RECORD_HEAD) && text.startsWith(RECORD_BODY, RECORD_HEAD.length + 64) && r.sum === sum;
      if (!laidOut || checksum(bodyText) !== sum)
        throw new RefusedStateError(`${where} is damaged (its checksum does not match)`, 'checksum');
      body = r.body as Record<string, unknown>;
      if (typeof body !== 'object' || body === null) throw new RefusedStateError(`${where} is damaged (no body)`);
    }
    if (!Number.isInteger(body.seq) || typeof body.parts !== 'object' || body.parts === null || Array.isArray(body.parts)) {
      throw new RefusedStateError(`${where} is damaged (no parts)`);
    }
    for (const v of Object.values(body.parts)) {
      if (v !== null && typeof v !== 'string') throw new RefusedStateError(`${where} is damaged (a part is not text)`);
    }
    const ids = body.ids ?? [];
    const idsOk =
      Array.isArray(ids) && ids.every((e) => Array.isArray(e) && e.length === 2 && typeof e[0] === 'string' && typeof e[1] === 'number');
    if (!idsOk) throw new RefusedStateError(`${where} is damaged (bad request ids)`);
    return { seq: body.seq as number, parts: body.parts as Record<string, string | null>, ids: ids as RequestIdEntry[] };
  }

  /** How the journal's last line, without its line end, is not a whole entry; undefined when it is one. */
  private unwholeLast(line: string, where: string): RefusedStateError['unwhole'] {
    try {
      this.readRecord(line, where);
      return undefined;
    } catch (e) {
      if (e instanceof RefusedStateError && e.unwhole !== undefined) return e.unwhole;
      throw e;
    }
  }

  private read(): StandinState | null {
    const snapshotPath = join(this.dir, SNAPSHOT);
    const journalPath = join(this.dir, JOURNAL);
    if (!existsSync(snapshotPath) && !existsSync(journalPath)) return null;
    const parts: Record<string, string> = {};
    let seq = 0;
    if (existsSync(snapshotPath)) {
      const s = this.readRecord(readFileSync(snapshotPath, 'utf8'), SNAPSHOT);
      seq = s.seq;
      for (const [k, v] of Object.entries(s.parts)) if (v !== null) parts[k] = v;
      for (const [id, stamp] of s.ids) this.requestIds.set(id, stamp);
    }
    if (existsSync(journalPath)) {
      const text = readFileSync(journalPath, 'utf8');
      // Bytes after the last entry that hold none (the zeros a machine that lost power while the
      // file grew leaves, blank lines, spaces) end the journal: nothing in them was ever answered.
      // Bytes of that kind before another entry are damage, read as such below. The new snapshot
      // of the start then empties the file, so the next entry follows the last whole one.
      let end = text.length;
      while (end > 0 && NO_ENTRY.has(text[end - 1]!)) end--;
      const tail = text.slice(end);
      const lines = end === 0 ? [] : text.slice(0, end).split('\n');
      // A last line without its end may have been cut off while being written (its answer never
      // left); its checksum tells: a whole entry whose line end alone was lost is kept. One its
      // line end follows was written whole, and is read as any other.
      const ended = /^[ \t\r]*\n/.test(tail);
      // That line end is the entry's own; what else is there is cut off.
      const extra = Buffer.byteLength(tail) - (ended ? 1 : 0);
      if (extra > 0)
        this.log(
          `[standin] cut off the end of ${JOURNAL}: the ${extra} bytes after its last entry hold none (zero bytes, spaces or line ends)`,
        );
      const last = ended ? '' : (lines.pop() ?? '').trimEnd();
      if (last !== '') {
        const cut = this.unwholeLast(last, `${JOURNAL} line ${lines.length + 1}`);
        if (cut === undefined) lines.push(last);
        else
          this.log(
            cut === 'cut short'
              ? `[standin] dropped the last entry of ${JOURNAL}: it was cut short while being written (its answer never left)`
              : `[standin] dropped the last entry of ${JOURNAL}: its checksum does not match, so it was not written whole (its answer never left)`,
          );
      }
      lines.forEach((line, i) => {
        const where = `${JOURNAL} line ${i + 1}`;
        const e = this.readRecord(line, where);
        if (e.seq <= seq) return;
        if (e.seq !== seq + 1) throw new RefusedStateError(`${where} is damaged (entry ${String(e.seq)} after ${seq})`);
        seq = e.seq;
        for (const [k, v] of Object.entries(e.parts)) {
          if (v === null) delete parts[k];
          else parts[k] = v;
        }
        for (const [id, stamp] of e.ids) this.requestIds.set(id, stamp);
      });
    }
    this.seq = seq;
    return this.stateFrom(parts);
  }

  private decode(parts: Parts, name: string): unknown {
    const text = parts[name];
    if (text === undefined) return undefined;
    try {
      return decodeState(text, this.origin);
    } catch (e) {
      if (e instanceof StateShapeError) throw new RefusedStateError(`the part "${name}" is damaged (${e.message})`);
      throw e;
    }
  }

  /** The state `parts` hold; objects whose bytes are in `known` are not read again. */
  private stateFrom(parts: Parts, known = new Map<string, Uint8Array<ArrayBuffer>>()): StandinState {
    const asMap = <K, V>(name: string): Map<K, V> | undefined => {
      const v = this.decode(parts, name);
      if (v === undefined) return undefined;
      if (!(v instanceof Map)) throw new RefusedStateError(`the part "${name}" is damaged (not a map)`);
      return v as Map<K, V>;
    };
    const objects = new Map<string, StoredObject>();
    for (const [id, entry] of asMap<string, ObjectEntry>('$objects') ?? []) {
      if (typeof entry?.file !== 'string' || !/^[0-9a-f]{64}$/.test(entry.file)) throw new RefusedStateError(`the object ${id} is damaged`);
      let bytes = known.get(entry.file);
      if (bytes === undefined) {
        const path = join(this.objectsDir, entry.file);
        if (!existsSync(path)) throw new RefusedStateError(`the file of the object ${id} is missing (${OBJECTS}/${entry.file})`);
        bytes = new Uint8Array(readFileSync(path));
        if (createHash('sha256').update(bytes).digest('hex') !== entry.file)
          throw new RefusedStateError(`the file of the object ${id} is damaged`);
      }
      const object: StoredObject = {
        bytes,
        contentType: entry.contentType,
        etag: entry.etag,
        ...(entry.owner === undefined ? {} : { owner: entry.owner }),
      };
      this.fileOf.set(object, entry.file);
      this.files.add(entry.file);
      objects.set(id, object);
    }
    const areas = new Map<string, unknown>();
    for (const name of Object.keys(parts)) if (name.startsWith('area:')) areas.set(name.slice(5), this.decode(parts, name));
    return createState({ tokens: asMap('$tokens'), credentials: asMap('$credentials'), objects }, areas);
  }

  /** Each part of `state` as text, writing the files of objects not on disk yet. */
  private partsOf(state: StandinState): Parts {
    const objects = new Map<string, ObjectEntry>();
    for (const [id, o] of state.objects) {
      let file = this.fileOf.get(o);
      if (file === undefined) {
        file = createHash('sha256').update(o.bytes).digest('hex');
        this.fileOf.set(o, file);
      }
      if (!this.files.has(file)) {
        this.writeAtomically(join(this.objectsDir, file), o.bytes);
        this.files.add(file);
        this.objectFilesWritten = true;
      }
      objects.set(id, { file, contentType: o.contentType, etag: o.etag, ...(o.owner === undefined ? {} : { owner: o.owner }) });
    }
    const parts: Parts = {
      $tokens: encodeState(state.tokens, this.origin),
      $credentials: encodeState(state.credentials, this.origin),
      $objects: encodeState(objects, this.origin),
    };
    for (const [name, value] of areasOf.get(state) ?? []) parts['area:' + name] = encodeState(value, this.origin);
    return parts;
  }

  private journal(): number {
    return this.journalFd ?? (this.journalFd = openSync(join(this.dir, JOURNAL), 'a'));
  }

  /** Appends `line` whole, or leaves the journal as it was: a later entry never follows half of one. */
  private append(line: string, sync: boolean): void {
    const fd = this.journal();
    try {
      if (this.journalTorn) {
        ftruncateSync(fd, this.journalEnd);
        this.journalTorn = false;
      }
      this.writeAll(fd, line);
      if (sync) this.fs.fsyncSync(fd);
    } catch (e) {
      try {
        ftruncateSync(fd, this.journalEnd);
      } catch {
        // Cut off before the next entry.
        this.journalTorn = true;
      }
      throw e;
    }
    this.journalEnd += Buffer.byteLength(line);
  }

  /**
   * Puts what changed in `state` since the last save on disk before returning, with the request
   * ids taken since. Throws `UnsavedChangeError` when the change could not be kept: the caller
   * goes back to `savedState`. Ids alone that cannot be written wait for the next entry.
   */
  save(state: StandinState): void {
    const changed: Record<string, string | null> = {};
    let parts: Parts;
    try {
      parts = this.partsOf(state);
      for (const [k, v] of Object.entries(parts)) if (this.written[k] !== v) changed[k] = v;
      for (const k of Object.keys(this.written)) if (!(k in parts)) changed[k] = null;
      if (Object.keys(changed).length > 0 && this.objectFilesWritten) {
        // The new object files are named by the entry about to be written: their folder entries go first.
        this.syncDir(this.objectsDir);
        this.objectFilesWritten = false;
      }
    } catch (e) {
      throw new UnsavedChangeError(`cannot write the change: ${(e as Error).message}`, { cause: e });
    }
    const hasChange = Object.keys(changed).length > 0;
    if (!hasChange && this.unsavedIds.size === 0) return;
    const ids: RequestIdEntry[] = [];
    for (const id of this.unsavedIds) {
      const stamp = this.requestIds.get(id);
      if (stamp !== undefined) ids.push([id, stamp]);
    }
    const line = recordText({ seq: this.seq + 1, parts: changed, ids }) + '\n';
    try {
      // Ids alone are not synced: they outlive a stopped process, and a read waits for no disk.
      this.append(line, hasChange);
    } catch (e) {
      if (hasChange) throw new UnsavedChangeError(`cannot write the change: ${(e as Error).message}`, { cause: e });
      if (!this.idWriteFailing) this.log(`[standin] cannot keep the request ids yet: ${(e as Error).message}`);
      this.idWriteFailing = true;
      return;
    }
    this.idWriteFailing = false;
    this.seq += 1;
    this.written = parts;
    this.unsavedIds.clear();
    if (this.journalEnd > COMPACT_BYTES) {
      try {
        this.compact(state);
      } catch (e) {
        // The change is in the journal already; the snapshot is tried again after the next.
        this.log(`[standin] cannot fold the journal into a new snapshot yet: ${(e as Error).message}`);
      }
    }
  }

  /** A new snapshot of `state`, then an empty journal; object files nothing names any more go. */
  private compact(state: StandinState): void {
    const parts = this.partsOf(state);
    this.syncDir(this.objectsDir);
    this.objectFilesWritten = false;
    const seq = this.seq + 1;
    this.writeAtomically(join(this.dir, SNAPSHOT), recordText({ seq, parts, ids: [...this.requestIds] }));
    this.syncDir(this.dir);
    this.seq = seq;
    this.written = parts;
    this.unsavedIds.clear();
    // Entries up to the snapshot's number are skipped on reading, so a stop between the two steps is safe.
    if (this.journalFd !== null) closeSync(this.journalFd);
    this.journalFd = null;
    writeFileSync(join(this.dir, JOURNAL), '');
    this.journalEnd = 0;
    this.journalTorn = false;
    this.syncDir(this.dir);
    const named = new Set([...state.objects.values()].map((o) => this.fileOf.get(o)));
    for (const file of readdirSync(this.objectsDir)) {
      if (named.has(file)) continue;
      // Temporary files of a write cut short and objects no longer held.
      if (statSync(join(this.objectsDir, file)).isFile()) unlinkSync(join(this.objectsDir, file));
      this.files.delete(file);
    }
  }

  /** Closes the journal and lets another stand-in open the folder. */
  close(): void {
    if (this.journalFd !== null) closeSync(this.journalFd);
    this.journalFd = null;
    this.unlock();
  }
}
