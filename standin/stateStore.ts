// Where `npm start` keeps the stand-in's state across its restarts: a snapshot, a journal of what
// changed after it, and the uploaded objects as files. Each answer's changes are on disk (written
// and synced) before the answer leaves, so a kill right after it loses nothing the app was told.
// A folder this stand-in cannot read (damaged, or written by a newer one) is moved aside whole and
// the stand-in starts empty, saying so; nothing of it is deleted.
import { createHash } from 'node:crypto';
import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  unlinkSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';
import { decodeState, encodeState, StateShapeError } from './stateCodec';
import type { IssuedKey, StandinState, StoredObject } from './types';

export const STATE_FORMAT = 'quorvin-standin-state';
/** The shape this stand-in writes and reads; a folder of a later shape is refused. */
export const STATE_VERSION = 1;

const SNAPSHOT = 'state.json';
const JOURNAL = 'journal.jsonl';
const OBJECTS = 'objects';
const LOCK = 'lock';
/** The journal is folded into the snapshot once it holds this much. */
const COMPACT_BYTES = 8 * 1024 * 1024;

interface ObjectEntry {
  file: string;
  contentType: string;
  etag: string;
  owner?: string;
}

type Parts = Record<string, string>;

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

/** Thrown when the folder holds data this stand-in must not use. */
export class RefusedStateError extends Error {}

function syncDir(dir: string): void {
  const fd = openSync(dir, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

function writeAll(fd: number, data: string | Uint8Array): void {
  const bytes = typeof data === 'string' ? Buffer.from(data, 'utf8') : data;
  for (let at = 0; at < bytes.byteLength;) at += writeSync(fd, bytes, at, bytes.byteLength - at);
}

/** Writes `path` whole or not at all: a synced temporary file renamed over it. */
function writeAtomically(path: string, data: string | Uint8Array): void {
  const temp = `${path}.tmp-${process.pid}`;
  const fd = openSync(temp, 'w');
  try {
    writeAll(fd, data);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(temp, path);
}

function pidAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

export interface OpenOptions {
  /** Start empty: what the folder held is removed. */
  fresh?: boolean;
  /** The stand-in's address: the addresses it handed out follow it when its port changes. */
  origin: string;
  /** Where the store says what it did (moved aside, started afresh). */
  log?: (line: string) => void;
}

export class StateStore {
  private readonly objectsDir: string;
  private readonly origin: string;
  private journalFd: number | null = null;
  private journalBytes = 0;
  private seq = 0;
  /** Each part as last written. */
  private written: Parts = {};
  /** Files of objects already on disk. */
  private readonly files = new Set<string>();
  private readonly fileOf = new WeakMap<StoredObject, string>();
  private loaded: StandinState | null = null;
  /** Object files written since their folder was last synced. */
  private objectFilesWritten = false;
  private unlock: () => void = () => {};
  private log: (line: string) => void = () => {};

  private constructor(
    readonly dir: string,
    origin: string,
  ) {
    this.objectsDir = join(dir, OBJECTS);
    this.origin = origin;
  }

  /** Opens (and locks) the folder, reading what it holds; a folder it cannot use is moved aside. */
  static open(dir: string, options: OpenOptions): StateStore {
    const log = options.log ?? ((line: string) => console.log(line));
    mkdirSync(dir, { recursive: true });
    const store = new StateStore(dir, options.origin);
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

  private lock(): void {
    const path = join(this.dir, LOCK);
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        const fd = openSync(path, 'wx');
        writeSync(fd, String(process.pid));
        closeSync(fd);
        const unlock = () => {
          process.off('exit', unlock);
          try {
            unlinkSync(path);
          } catch {
            // Already gone: nothing to undo.
          }
        };
        process.on('exit', unlock);
        this.unlock = unlock;
        return;
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
        const pid = Number(readFileSync(path, 'utf8').trim());
        if (Number.isInteger(pid) && pid > 0 && pid !== process.pid && pidAlive(pid)) {
          throw new Error(`another stand-in (process ${pid}) keeps its state in ${this.dir}`, { cause: e });
        }
        // Left by a stand-in that was killed.
        unlinkSync(path);
      }
    }
    throw new Error(`cannot lock ${this.dir}`);
  }

  private moveAside(): string {
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    const aside = join(this.dir, `refused-${stamp}`);
    mkdirSync(aside);
    for (const name of [SNAPSHOT, JOURNAL, OBJECTS]) {
      if (existsSync(join(this.dir, name))) renameSync(join(this.dir, name), join(aside, name));
    }
    syncDir(this.dir);
    return aside;
  }

  private checkShape(o: unknown, where: string): Record<string, unknown> {
    if (typeof o !== 'object' || o === null || Array.isArray(o)) throw new RefusedStateError(`${where} is damaged (not an object)`);
    const r = o as Record<string, unknown>;
    if (r.format !== STATE_FORMAT) throw new RefusedStateError(`${where} is damaged (not the stand-in's state)`);
    if (typeof r.version !== 'number' || !Number.isInteger(r.version))
      throw new RefusedStateError(`${where} is damaged (no shape version)`);
    if (r.version > STATE_VERSION) {
      throw new RefusedStateError(`${where} was written by a newer stand-in (shape ${r.version}; this one reads up to ${STATE_VERSION})`);
    }
    if (r.version < 1) throw new RefusedStateError(`${where} is damaged (shape ${r.version})`);
    if (!Number.isInteger(r.seq) || typeof r.parts !== 'object' || r.parts === null || Array.isArray(r.parts)) {
      throw new RefusedStateError(`${where} is damaged (no parts)`);
    }
    for (const v of Object.values(r.parts)) {
      if (v !== null && typeof v !== 'string') throw new RefusedStateError(`${where} is damaged (a part is not text)`);
    }
    return r;
  }

  private read(): StandinState | null {
    const snapshotPath = join(this.dir, SNAPSHOT);
    const journalPath = join(this.dir, JOURNAL);
    if (!existsSync(snapshotPath) && !existsSync(journalPath)) return null;
    const parts: Record<string, string> = {};
    let seq = 0;
    if (existsSync(snapshotPath)) {
      let snapshot: unknown;
      try {
        snapshot = JSON.parse(readFileSync(snapshotPath, 'utf8'));
      } catch {
        throw new RefusedStateError(`${SNAPSHOT} is damaged (not JSON)`);
      }
      const s = this.checkShape(snapshot, SNAPSHOT);
      seq = s.seq as number;
      Object.assign(parts, s.parts);
    }
    if (existsSync(journalPath)) {
      const text = readFileSync(journalPath, 'utf8');
      const lines = text.split('\n');
      // A last line without its end was being written when the stand-in stopped: its answer never left.
      const torn = lines.pop();
      if (torn !== undefined && torn !== '') this.log(`[standin] dropped an unfinished last entry of ${JOURNAL} (its answer never left)`);
      lines.forEach((line, i) => {
        const where = `${JOURNAL} line ${i + 1}`;
        let entry: unknown;
        try {
          entry = JSON.parse(line);
        } catch {
          throw new RefusedStateError(`${where} is damaged (not JSON)`);
        }
        const e = this.checkShape(entry, where);
        if ((e.seq as number) <= seq) return;
        if (e.seq !== seq + 1) throw new RefusedStateError(`${where} is damaged (entry ${String(e.seq)} after ${seq})`);
        seq = e.seq as number;
        for (const [k, v] of Object.entries(e.parts as Record<string, string | null>)) {
          if (v === null) delete parts[k];
          else parts[k] = v;
        }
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

  private stateFrom(parts: Parts): StandinState {
    const asMap = <K, V>(name: string): Map<K, V> | undefined => {
      const v = this.decode(parts, name);
      if (v === undefined) return undefined;
      if (!(v instanceof Map)) throw new RefusedStateError(`the part "${name}" is damaged (not a map)`);
      return v as Map<K, V>;
    };
    const objects = new Map<string, StoredObject>();
    for (const [id, entry] of asMap<string, ObjectEntry>('$objects') ?? []) {
      if (typeof entry?.file !== 'string' || !/^[0-9a-f]{64}$/.test(entry.file)) throw new RefusedStateError(`the object ${id} is damaged`);
      const path = join(this.objectsDir, entry.file);
      if (!existsSync(path)) throw new RefusedStateError(`the file of the object ${id} is missing (${OBJECTS}/${entry.file})`);
      const bytes = new Uint8Array(readFileSync(path));
      if (createHash('sha256').update(bytes).digest('hex') !== entry.file)
        throw new RefusedStateError(`the file of the object ${id} is damaged`);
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
        writeAtomically(join(this.objectsDir, file), o.bytes);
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

  /** Puts what changed in `state` since the last save on disk before returning. */
  save(state: StandinState): void {
    const parts = this.partsOf(state);
    const changed: Record<string, string | null> = {};
    for (const [k, v] of Object.entries(parts)) if (this.written[k] !== v) changed[k] = v;
    for (const k of Object.keys(this.written)) if (!(k in parts)) changed[k] = null;
    if (Object.keys(changed).length === 0) return;
    if (this.objectFilesWritten) {
      // The new object files are named by the entry about to be written: their folder entries go first.
      syncDir(this.objectsDir);
      this.objectFilesWritten = false;
    }
    const line = JSON.stringify({ format: STATE_FORMAT, version: STATE_VERSION, seq: this.seq + 1, parts: changed }) + '\n';
    const fd = this.journalFd ?? (this.journalFd = openSync(join(this.dir, JOURNAL), 'a'));
    writeAll(fd, line);
    fsyncSync(fd);
    this.seq += 1;
    this.written = parts;
    this.journalBytes += Buffer.byteLength(line);
    if (this.journalBytes > COMPACT_BYTES) this.compact(state);
  }

  /** A new snapshot of `state`, then an empty journal; object files nothing names any more go. */
  private compact(state: StandinState): void {
    const parts = this.partsOf(state);
    syncDir(this.objectsDir);
    this.objectFilesWritten = false;
    this.seq += 1;
    writeAtomically(join(this.dir, SNAPSHOT), JSON.stringify({ format: STATE_FORMAT, version: STATE_VERSION, seq: this.seq, parts }));
    syncDir(this.dir);
    if (this.journalFd !== null) closeSync(this.journalFd);
    // Entries up to the snapshot's number are skipped on reading, so a stop between the two steps is safe.
    writeAtomically(join(this.dir, JOURNAL), '');
    syncDir(this.dir);
    this.journalFd = openSync(join(this.dir, JOURNAL), 'a');
    this.journalBytes = 0;
    this.written = parts;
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
