// A lock file naming the process that holds something (a stand-in's state folder, a clone's build)
// and when that process started: a lock left by a stopped process is taken over, even once its
// process id has been given to another program (after a restart of the machine, say).
import {
  closeSync,
  constants,
  fstatSync,
  linkSync,
  lstatSync,
  openSync,
  readFileSync,
  readlinkSync,
  readSync,
  rmSync,
  writeFileSync,
  writeSync,
  type Stats,
} from 'node:fs';

/** What a process is, as its lock says: a later process given the same id has another start. */
function processStart(pid: number): string | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The start time is the 20th field after the command's closing parenthesis (which may hold spaces).
    const start = stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19];
    const boot = readFileSync('/proc/sys/kernel/random/boot_id', 'utf8').trim();
    return start ? `${boot}/${start}` : null;
  } catch {
    // No /proc (macOS): only the id can be told.
    return null;
  }
}

function pidAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function lockText(): string {
  const start = processStart(process.pid);
  return start === null ? String(process.pid) : `${process.pid} ${start}`;
}

/** The live process, other than this one, that wrote the lock's text; null for a stale lock. */
function heldBy(text: string): number | null {
  const [pidText, start] = text.trim().split(' ');
  const pid = Number(pidText);
  if (!Number.isInteger(pid) || pid <= 0 || pid === process.pid || !pidAlive(pid)) return null;
  // A process of that id started at another time was given the id after the holder stopped.
  if (start !== undefined) {
    const now = processStart(pid);
    if (now !== null && now !== start) return null;
  }
  return pid;
}

// The lock file is a short log. Its first line names the process that made it; a process that
// finds the one it names stopped takes it over by appending "<itself> over <that one>". Appends
// land whole and in one order, so of two that find one stale holder at one instant the first line
// wins, and the other reads it and is refused: a stale lock is never removed, so no take-over can
// remove a fresh one.
const OVER = ' over ';

/** Who holds the lock, by its text: the first line, then each take-over of the holder at the time. */
function currentEntry(text: string): string | null {
  const lines = text.split('\n');
  // The part after the last line end is an append not yet read whole; a lock of one line without
  // its end (as earlier versions made it) was linked in whole.
  if (lines.length > 1) lines.pop();
  let current: string | null = null;
  for (const line of lines) {
    if (line === '') continue;
    if (current === null) {
      current = line;
      continue;
    }
    const at = line.indexOf(OVER);
    if (at > 0 && line.slice(at + OVER.length) === current) current = line.slice(0, at);
  }
  return current;
}

/** Thrown by `takeLock` while another live process holds the lock. */
export class LockHeldError extends Error {
  constructor(readonly holder: number) {
    super(`held by process ${holder}`);
  }
}

/**
 * Thrown when what is at a lock's path is no plain file (a link, a folder, a pipe, a socket):
 * a lock is only ever one a process made, so nothing is read or written through it.
 */
export class LockRefusedError extends Error {}

const missing = (e: unknown) => (e as NodeJS.ErrnoException).code === 'ENOENT';

function refusal(path: string, stat: Stats): LockRefusedError {
  let what = 'not a plain file';
  if (stat.isSymbolicLink()) {
    let target = '';
    try {
      target = ` to ${readlinkSync(path)}`;
    } catch (e) {
      // Gone or swapped again meanwhile: the link's kind alone is told.
      if (!missing(e) && (e as NodeJS.ErrnoException).code !== 'EINVAL') throw e;
    }
    what = `a symbolic link${target}`;
  } else if (stat.isDirectory()) what = 'a directory';
  else if (stat.isFIFO()) what = 'a named pipe';
  else if (stat.isSocket()) what = 'a socket';
  else if (stat.isCharacterDevice() || stat.isBlockDevice()) what = 'a device';
  return new LockRefusedError(`the lock ${path} is ${what}, not a lock file: nothing was written through it; remove it and start again`);
}

/**
 * The lock file at `path`, opened with `flags`; null when there is none. What is there is checked
 * before and, once open, again on the file itself, so nothing swapped in between is used: a link
 * is never followed, and a pipe never waited on.
 */
function openLock(path: string, flags: number): number | null {
  const before = lstatSync(path, { throwIfNoEntry: false });
  if (before === undefined) return null;
  if (!before.isFile()) throw refusal(path, before);
  let fd: number;
  try {
    fd = openSync(path, flags | constants.O_NOFOLLOW | constants.O_NONBLOCK);
  } catch (e) {
    if (missing(e)) return null;
    const now = lstatSync(path, { throwIfNoEntry: false });
    if (now !== undefined && !now.isFile()) throw refusal(path, now);
    throw e;
  }
  const opened = fstatSync(fd);
  if (!opened.isFile()) {
    closeSync(fd);
    throw refusal(path, opened);
  }
  return fd;
}

/** The lock's text; null when there is none. */
function readLock(path: string): string | null {
  const fd = openLock(path, constants.O_RDONLY);
  if (fd === null) return null;
  try {
    return readWhole(fd);
  } finally {
    closeSync(fd);
  }
}

/** The process that holds the lock at `path`; null when there is none or it is stale. */
export function lockHolder(path: string): number | null {
  const text = readLock(path);
  const current = text === null ? null : currentEntry(text);
  return current === null ? null : heldBy(current);
}

/** Makes the lock when there is none: linked in whole, so no one reads it half written. */
function create(path: string, entry: string): boolean {
  const temp = `${path}.tmp-${process.pid}`;
  // Made anew (one left by a process of the same id goes, a link with it, never followed).
  rmSync(temp, { force: true });
  writeFileSync(temp, entry + '\n', { flag: 'wx' });
  try {
    linkSync(temp, path);
    return true;
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw e;
  } finally {
    rmSync(temp, { force: true });
  }
}

/** The file's text from its start, whatever was read of it before. */
function readWhole(fd: number): string {
  const chunks: Buffer[] = [];
  for (let at = 0; ;) {
    const chunk = Buffer.alloc(4096);
    const n = readSync(fd, chunk, 0, chunk.length, at);
    if (n === 0) return Buffer.concat(chunks).toString('utf8');
    chunks.push(chunk.subarray(0, n));
    at += n;
  }
}

/** Takes over a lock whose holder stopped; the holder it finds instead when another came first. */
function takeOver(path: string, entry: string): 'taken' | 'gone' | number {
  // Appending, and never making the file: one gone was let go.
  const fd = openLock(path, constants.O_RDWR | constants.O_APPEND);
  if (fd === null) return 'gone';
  try {
    const current = currentEntry(readWhole(fd));
    if (current !== null && current !== entry) {
      const holder = heldBy(current);
      if (holder !== null) return holder;
    }
    // Appended after whatever is there now (a line end first mends a line left cut short).
    writeSync(fd, `\n${entry}${OVER}${current ?? ''}\n`);
    const now = currentEntry(readWhole(fd));
    if (now !== entry) return now === null ? 'gone' : (heldBy(now) ?? 'gone');
    // Won in the file at `path`, not one its holder let go meanwhile.
    const [held, at] = [fstatSync(fd), lstatSync(path, { throwIfNoEntry: false })];
    return at !== undefined && at.ino === held.ino && at.dev === held.dev ? 'taken' : 'gone';
  } finally {
    closeSync(fd);
  }
}

/** Takes the lock at `path` for this process until it exits; returns what lets it go sooner. */
export function takeLock(path: string): () => void {
  const entry = lockText();
  // Each round ends in a holder, or follows a holder that let go or stopped meanwhile.
  for (let attempt = 0; attempt < 100; attempt++) {
    if (!create(path, entry)) {
      const got = takeOver(path, entry);
      if (typeof got === 'number') throw new LockHeldError(got);
      if (got === 'gone') continue;
    }
    const unlock = () => {
      process.off('exit', unlock);
      // Only while this process holds it: a lock it lost is another's, and so is anything else put there.
      let text: string | null;
      try {
        text = readLock(path);
      } catch (e) {
        if (e instanceof LockRefusedError) return;
        throw e;
      }
      if (text !== null && currentEntry(text) === entry) rmSync(path, { force: true });
    };
    process.on('exit', unlock);
    return unlock;
  }
  throw new Error(`cannot take the lock ${path}`);
}
